// The base of every circle and arc: a centre point and a radius in pixels. It gives the
// position parameter of a point on it (the point's screen angle seen from the centre), the
// projection, the circle-circle intersection with its order and away point, animation and
// spring parameters, locus samples, traces and the hit test. The kinds set the radius.
import { angleH, isNearToCircle } from '../../base/u-geometry';
import { ConstructionObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import type { PointerEventLike, PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { placeAt } from './circle-geometry';
import { stepLength, type AnimationStep, type SpringParams } from './AnimationEntry';
import { initIntersection, intersectionNear, placeIntersection, type IntersectionPoint } from './intersections';
import { locusSample, type LocusSample } from './PrimitiveLineObject';

type Ctx = CanvasRenderingContext2D;
const TWO_PI = 2 * Math.PI;

/** Largest number of locus samples a curve makes (counts come from files). */
export const MAX_LOCUS_SAMPLES = 100000;

/** A sample count from a file or a setting: an integer in [0, MAX_LOCUS_SAMPLES]. */
export function sampleCount(nb: unknown): number {
  const n = Math.floor(Number(nb));
  return n > 0 ? Math.min(n, MAX_LOCUS_SAMPLES) : 0;
}

/** Cosine and sine of the n locus sample angles 2πi/(n − 1), i = 0 … n − 1 (n at least 2). */
function unitTable(n: number): { cos: Float64Array; sin: Float64Array } {
  const cos = new Float64Array(n);
  const sin = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = (i * TWO_PI) / (n - 1);
    cos[i] = Math.cos(a);
    sin[i] = Math.sin(a);
  }
  return { cos, sin };
}

/** A drawable radius: finite and not negative (a drawing context refuses a negative one). */
export function drawableRadius(r: number): boolean {
  return r >= 0 && r - r === 0;
}

export { locusSample, type LocusSample, type SpringParams };

export class PrimitiveCircleObject extends ConstructionObject {
  /** The centre. */
  P1: PointObjectLike;
  /** The radius in pixels, 0 until computed. */
  R = 0;
  /** The centre's position at the last computation (NaN when it has none). */
  protected X = NaN;
  protected Y = NaN;
  private lastX = NaN;
  private lastY = NaN;
  private lastR = NaN;
  /** Cosines and sines of the angles of the last locus sample list made (see setLocusAlpha). */
  private unitTable: { cos: Float64Array; sin: Float64Array } | null = null;

  constructor(construction: Construction, name: string, centre: PointObjectLike) {
    super(construction, name);
    this.P1 = centre;
  }

  getP1(): PointObjectLike {
    return this.P1;
  }
  getR(): number {
    return this.R;
  }
  /** The centre's x and y as the circle last computed them. */
  getCX(): number {
    return this.X;
  }
  getCY(): number {
    return this.Y;
  }
  /** Reads the centre's position (any non-finite coordinate becomes NaN). */
  protected computeCentre(): void {
    const x = this.P1.getX();
    const y = this.P1.getY();
    if (x - x === 0 && y - y === 0) {
      this.X = x;
      this.Y = y;
    } else this.X = this.Y = NaN;
  }
  /** Sets the radius; a non-finite value becomes NaN (Number.NaN keeps optimised callers unboxed, see fin). */
  protected setRadius(r: number): void {
    this.R = r - r === 0 ? r : Number.NaN;
  }

  override isCoincident(C: ConstructionObject): boolean {
    if (!C.isInstanceType('circle')) return false;
    const c = C as PrimitiveCircleObject;
    return Math.abs(c.getR() - this.R) < 1e-10 && Math.abs(c.getCX() - this.X) < 1e-10 && Math.abs(c.getCY() - this.Y) < 1e-10;
  }
  override isInstanceType(c: string): boolean {
    return c === 'circle';
  }
  override getFamilyCode(): string {
    return 'circle';
  }
  override getAssociatedTools(): string {
    let t = '@callproperty,@calltrash,point';
    if (this.getCn().findPtOn(this)) t += ',locus';
    if (this.isMoveable()) t += ',@objectmover';
    return t;
  }

  // ---------------------------------------------------------------- animation and spring
  getAlphaBounds(anim: AnimationStep, _point?: unknown): [number, number, number] | null {
    return [0, TWO_PI, stepLength(anim)];
  }
  getAnimationSpeedTab(): number[] {
    return [0, 1, 6, 10, 30, 45, 60, 70, 90, 180, 270, 360];
  }
  getAnimationParams(x0: number, y0: number, x1: number, y1: number): SpringParams {
    const tab = this.getAnimationSpeedTab();
    const d = Math.sqrt((x1 - x0) * (x1 - x0) + (y1 - y0) * (y1 - y0));
    const index = Math.min(tab.length - 1, Math.floor(d / 25)) || 0;
    const v = tab[index]!;
    const xc = this.X;
    const yc = this.Y;
    const s = (yc - y0) * (x1 - xc) + (x0 - xc) * (y1 - yc);
    return { message: v + ' deg/s', speed: (v * Math.PI) / 180, direction: s > 0 ? 1 : -1, ar: false };
  }

  // ---------------------------------------------------------------- projections and alpha
  override projectXY(x: number, y: number): [number, number] | null {
    const dx = x - this.X;
    const dy = y - this.Y;
    const n = Math.sqrt(dx * dx + dy * dy);
    if (n === 0) return [this.X + this.R, this.Y];
    const px = this.X + (this.R * dx) / n;
    const py = this.Y + (this.R * dy) / n;
    return px - px === 0 && py - py === 0 ? [px, py] : [NaN, NaN];
  }
  override projectAlpha(p: PointLike): void {
    const a = Number(p.getAlpha());
    placeAt(p, this.X + this.R * Math.cos(a), this.Y - this.R * Math.sin(a));
  }
  override setAlpha(p: PointLike): void {
    p.setAlpha(angleH(p.getX() - this.X, p.getY() - this.Y));
  }
  initLocusArray(nb: unknown): LocusSample[] {
    const n = sampleCount(nb);
    const out: LocusSample[] = [];
    for (let i = 0; i < n; i++) out.push(locusSample(n > 1 ? (i * TWO_PI) / (n - 1) : 0));
    if (n > 1 && (this.unitTable === null || this.unitTable.cos.length !== n)) this.unitTable = unitTable(n);
    return out;
  }
  /**
   * The driver at angle a. A locus moves its driver through every sample at each computation:
   * an angle of the last sample list made here takes its cosine and sine from the table (the
   * same values, computed once); any other angle computes them.
   */
  setLocusAlpha(p: PointLike, a: number): void {
    const t = this.unitTable;
    if (t !== null) {
      const m = t.cos.length - 1;
      const i = Math.round((a * m) / TWO_PI);
      if (i >= 0 && i <= m && (i * TWO_PI) / m === a) {
        placeAt(p, this.X + this.R * t.cos[i]!, this.Y - this.R * t.sin[i]!);
        return;
      }
    }
    placeAt(p, this.X + this.R * Math.cos(a), this.Y - this.R * Math.sin(a));
  }
  /** The angle for a world with y up; nothing calls it. */
  transformAlpha(alpha: number): number {
    return -alpha;
  }

  // ---------------------------------------------------------------- macros
  override setMacroAutoObject(): void {
    if (this.getMacroMode() !== 2) return;
    const M = this.P1;
    M.setMacroMode(1);
    M.setMacroSource((w: LineWriter) => w.geomWrite(false, M.getName(), 'Center', this.getVarName()));
  }
  override isAutoObjectFlags(): boolean {
    return this.P1.Flag;
  }

  // ---------------------------------------------------------------- intersections
  /** The defining points besides the centre that a new intersection point may avoid. Kinds redefine. */
  getAwayCandidates(): PointLike[] {
    return [];
  }
  /** Makes a defining point that lies at (x, y) the away point of P; true when one did. */
  fixIntersection(x: number, y: number, P: PointLike): boolean {
    const ip = P as IntersectionPoint;
    if (!ip.setAway) return false;
    for (const q of this.getAwayCandidates()) {
      if (q.near(x, y)) {
        ip.setAway(q);
        return true;
      }
    }
    return false;
  }
  /** Chooses the order and away point of a new intersection point P of this circle and C. */
  initIntersect2(C: ConstructionObject, P: IntersectionPoint): void {
    if (C.isInstanceType('circle')) initIntersection(this, C, P);
  }
  /** Places the intersection point P of this circle and C. */
  intersectCircleCircle(C: PrimitiveCircleObject, P: IntersectionPoint): void {
    placeIntersection(this, C, P);
  }
  override intersect(C: ConstructionObject, P: PointLike): void {
    placeIntersection(this, C, P);
  }
  /** The candidate nearer to (x, y) (a tie goes to S1), or null. */
  intersectXY(C: ConstructionObject, x: number, y: number): [number, number] | null {
    return C.isInstanceType('circle') ? intersectionNear(this, C, x, y) : null;
  }

  // ---------------------------------------------------------------- traces, hit test, painting
  override beginTrack(): void {
    this.lastX = this.X;
    this.lastY = this.Y;
    this.lastR = this.R;
  }
  override drawTrack(ctx: Ctx): void {
    const x = this.X, y = this.Y, r = this.R;
    const ok = x - x === 0 && y - y === 0 && drawableRadius(r);
    if (ok && (x !== this.lastX || y !== this.lastY || r !== this.lastR)) {
      ctx.strokeStyle = this.getColorText();
      ctx.lineWidth = this.getSize();
      ctx.lineCap = 'round';
      if (this.lastX - this.lastX === 0 && this.lastY - this.lastY === 0 && this.lastR - this.lastR === 0) {
        ctx.beginPath();
        ctx.arc(x, y, r, 0, TWO_PI);
        ctx.stroke();
      }
    }
    this.lastX = x;
    this.lastY = y;
    this.lastR = r;
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToCircle(this.X, this.Y, this.R, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  /**
   * The full circle, filled then stroked; nothing for a missing centre or a bad radius. A fill of
   * opacity 0 shows nothing in any style, so it is skipped (here and in the other area kinds).
   */
  protected paintCircle(ctx: Ctx): void {
    const r = this.R;
    if (!(r >= 0) || r === Infinity || this.X - this.X !== 0 || this.Y - this.Y !== 0) return;
    ctx.beginPath();
    ctx.arc(this.X, this.Y, r, 0, TWO_PI);
    if (this.getOpacity() !== 0) ctx.fill();
    ctx.stroke();
  }
  override isPlainPainter(): boolean {
    return true;
  }
  override paintObject(ctx: Ctx): void {
    this.paintCircle(ctx);
  }
}

/** A parent-free point (pan and zoom move it, a drag moves it). */
export function isFreePoint(p: ConstructionObject): boolean {
  return p.getParentLength() === 0;
}
