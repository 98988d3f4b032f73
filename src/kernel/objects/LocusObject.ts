// The locus: what a traced object (a point, a line or a circle) does while a driver point runs
// along the object it lies on. Each computation moves the driver through the samples of its
// object, recomputes only the objects between the driver and the traced object, and records
// the position, the ends or the centre and radius; then the figure is put back as it was.
import { isNearToPoint, isNearToSegment } from '../../base/u-geometry';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { registerKind } from '../kinds';
import { replaceParent } from './MidPointObject';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { SAMPLE_SPEEDS, pullSpeed, sampleStep, speedMessage, type AnimationLike, type SpringReading } from '../geometry/samples';
import type { LocusSample } from './PrimitiveLineObject';


type Ctx = CanvasRenderingContext2D;

/** The locus sampling offered by the objects a driver can run on. */
export interface LocusSampler {
  initLocusArray(n: number, linear: boolean): LocusSample[];
  setLocusAlpha(p: PointLike, alpha: number): void;
}

/** What the locus reads of a traced line and a traced circle. */
interface LineEnds {
  getXmin(): number;
  getYmin(): number;
  getXmax(): number;
  getYmax(): number;
}
interface CircleLike {
  getP1(): PointLike;
  getR(): number;
}

type Form = 0 | 1 | 2 | 3; // none, points, lines, circles

/** Largest sample count a file or the inspector may ask for. */
const MAX_SAMPLES = 100000;

function isSampler(o: unknown): o is LocusSampler {
  return !!o && typeof (o as LocusSampler).initLocusArray === 'function' && typeof (o as LocusSampler).setLocusAlpha === 'function';
}

export class LocusObject extends MoveableObject(ConstructionObject) {
  /** The traced object and the driver. */
  O: ConstructionObject;
  ON: ConstructionObject & PointLike;
  NB = 0;
  samples: LocusSample[] = [];
  /** The objects strictly between the driver and the traced object, in construction order. */
  depsChain: ConstructionObject[] = [];
  form: Form = 0;

  constructor(construction: Construction, name: string, O: ConstructionObject, ON: ConstructionObject & PointLike) {
    super(construction, name);
    this.O = O;
    this.ON = ON;
    this.setParent(O, ON);
    const fam = O.getFamilyCode();
    this.form = fam === 'point' ? 1 : fam === 'line' ? 2 : fam === 'circle' ? 3 : 0;
    this.depsChain = construction.findDeps(O, ON);
    this.setDefaults('locus');
    this.setPrecision(1000);
  }

  /** The object the driver runs on, when it offers locus sampling. */
  private driverObject(): (ConstructionObject & LocusSampler) | null {
    const d = this.ON.getParentLength() === 1 ? this.ON.getParentAt(0) : undefined;
    return isSampler(d) ? (d as ConstructionObject & LocusSampler) : null;
  }

  override getPrecision(): number {
    return this.NB;
  }
  override getRealPrecision(): number {
    return this.NB;
  }
  /**
   * New sample list for an asked density p (its integer part; 0 asks 1000). Above 500 the
   * density of a traced object that is not a plain point is divided by 5 along a line and by 50
   * along anything else. A density given as text is a stored sample count (the style reader
   * hands over the text of a saved figure's code p): it was reduced when it was asked, so it is
   * used as it stands, and a figure reads back with the density it was saved with.
   */
  override setPrecision(p: unknown): void {
    const stored = typeof p === 'string';
    let n = Math.trunc(Number(p));
    if (!Number.isFinite(n)) n = 1000;
    if (n === 0) n = 1000;
    n = Math.min(MAX_SAMPLES, Math.max(1, n));
    const drv = this.driverObject();
    if (!stored && n > 500 && this.O.getCode() !== 'point') {
      n = Math.max(1, Math.trunc(n / (drv && drv.getCode() === 'line' ? 5 : 50)));
    }
    this.samples = drv ? drv.initLocusArray(n, this.O.getCode() !== 'point') : [];
    this.NB = this.samples.length;
    this.precision = this.NB;
  }
  override getAssociatedTools(): string {
    return '@callproperty,@calltrash,point';
  }
  override isInstanceType(c: string): boolean {
    return c === 'locus';
  }
  override getCode(): string {
    return 'locus';
  }
  override getFamilyCode(): string {
    return 'locus';
  }
  getAlphaBounds(anim: AnimationLike): [number, number, number] {
    return [0, this.NB - 1, sampleStep(anim)];
  }
  getAnimationSpeedTab(): number[] {
    return SAMPLE_SPEEDS.slice();
  }
  getAnimationParams(x0: number, y0: number, x1: number, y1: number): SpringReading {
    const speed = pullSpeed(Math.hypot(x1 - x0, y1 - y0));
    const k = this.nearest(x0, y0);
    let direction = 1;
    let ar = false;
    // the sample before the nearest one; on the first sample, the next one with the opposite sense
    const back = k > 0;
    const S = k < 0 ? undefined : this.samples[back ? k - 1 : k + 1];
    if (S) {
      const ux = S.x - x0, uy = S.y - y0;
      const vx = x1 - x0, vy = y1 - y0;
      const ps = ux * vx + uy * vy;
      direction = (ps > 0) === back ? 1 : -1;
      const cos = ps / (Math.hypot(ux, uy) * Math.hypot(vx, vy));
      ar = Math.abs(cos) < 0.707;
    }
    return { message: speedMessage(speed, ar), speed, direction, ar };
  }
  private nearest(x: number, y: number): number {
    const s = this.samples;
    if (s.length === 0) return -1;
    let best = 0;
    let bd = (s[0]!.x - x) ** 2 + (s[0]!.y - y) ** 2;
    for (let i = 1; i < s.length; i++) {
      const dd = (s[i]!.x - x) ** 2 + (s[i]!.y - y) ** 2;
      if (dd < bd || Number.isNaN(bd)) {
        bd = dd;
        best = i;
      }
    }
    return best;
  }
  override projectXY(x: number, y: number): [number, number] | null {
    const k = this.nearest(x, y);
    if (k < 0) return null;
    return [this.samples[k]!.x, this.samples[k]!.y];
  }
  override project(p: PointLike): void {
    const c = this.projectXY(p.getX(), p.getY());
    if (c) p.setXY(c[0], c[1]);
  }
  /** The point takes the sample of its alpha, clamped to 0 .. NB − 1 (a fraction rounds). */
  override projectAlpha(p: PointLike): void {
    if (this.NB === 0) return;
    let a = Math.round(Number(p.getAlpha()));
    if (!Number.isFinite(a)) a = 0;
    a = Math.min(this.NB - 1, Math.max(0, a));
    p.setAlpha(a);
    p.setXY(this.samples[a]!.x, this.samples[a]!.y);
  }
  override setAlpha(p: PointLike): void {
    const x = p.getX();
    const y = p.getY();
    const s = this.samples;
    for (let i = 0; i < s.length; i++) {
      if (s[i]!.x === x && s[i]!.y === y) {
        p.setAlpha(i);
        return;
      }
    }
  }
  initLocusArray(_n?: number, _linear?: boolean): LocusSample[] {
    const out: LocusSample[] = [];
    for (let i = 0; i < this.NB; i++) out.push({ alpha: i, x: 0, y: 0, x1: 0, y1: 0, r: 0 });
    return out;
  }
  setLocusAlpha(p: PointLike, a: number): void {
    const s = this.samples[a];
    if (s) p.setXY(s.x, s.y);
  }

  /** Puts n in the place of o as the traced object or the driver (the anchor tool). */
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (o === this.O) this.O = n;
    else if (o === this.ON) this.ON = n as ConstructionObject & PointLike;
    else return;
    replaceParent(this, o, n);
    this.depsChain = this.Cn.findDeps(this.O, this.ON);
    if (o !== this.O) this.setPrecision(String(this.NB)); // samples of the new driver's object, same count
  }

  /**
   * The chain is found again when one of its objects has left the figure: a point put in the
   * place of one between the driver and the traced object takes over its dependants, so the
   * removed one must no longer be recomputed and its successor must be.
   */
  private freshChain(): ConstructionObject[] {
    const cn = this.Cn;
    const c = this.depsChain;
    for (let i = 0; i < c.length; i++) {
      if (!cn.contains(c[i])) {
        this.depsChain = cn.findDeps(this.O, this.ON);
        break;
      }
    }
    return this.depsChain;
  }

  // ---------------------------------------------------------------- computing
  private computeDeps(): void {
    const c = this.freshChain();
    for (let i = 0; i < c.length; i++) c[i]!.compute();
    this.O.compute();
  }
  override compute(): void {
    const form = this.form;
    const drv = this.driverObject();
    if (form === 0 || !drv) return;
    const s = this.samples;
    const ON = this.ON;
    const O = this.O;
    if (this.isCyclic()) {
      for (const e of s) e.x = e.y = e.x1 = e.y1 = e.r = NaN;
      return;
    }
    // one loop per drawing form, chosen once
    const chain = this.freshChain();
    const nc = chain.length;
    if (form === 1) {
      const P = O as unknown as PointLike;
      for (let i = 0; i < s.length; i++) {
        const e = s[i]!;
        drv.setLocusAlpha(ON, e.alpha);
        for (let j = 0; j < nc; j++) chain[j]!.compute();
        O.compute();
        e.x = P.getX();
        e.y = P.getY();
      }
    } else if (form === 2) {
      const L = O as unknown as LineEnds;
      for (let i = 0; i < s.length; i++) {
        const e = s[i]!;
        drv.setLocusAlpha(ON, e.alpha);
        for (let j = 0; j < nc; j++) chain[j]!.compute();
        O.compute();
        e.x = L.getXmin();
        e.y = L.getYmin();
        e.x1 = L.getXmax();
        e.y1 = L.getYmax();
      }
    } else {
      const C = O as unknown as CircleLike;
      for (let i = 0; i < s.length; i++) {
        const e = s[i]!;
        drv.setLocusAlpha(ON, e.alpha);
        for (let j = 0; j < nc; j++) chain[j]!.compute();
        O.compute();
        const M = C.getP1();
        e.x = M.getX();
        e.y = M.getY();
        e.r = C.getR();
      }
    }
    ON.compute();
    this.computeDeps();
  }

  // ---------------------------------------------------------------- painting and hit test
  /** The drawing forms are paths only: the paint pass sets font, dash and alpha where they change. */
  override isPlainPainter(): boolean {
    return true;
  }
  override paintObject(ctx: Ctx): void {
    if (this.samples.length > 0) FORM_PAINT[this.form](ctx, this.samples);
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return FORM_HIT[this.form](this.samples, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Locus', this.O.getVarName(), this.ON.getVarName());
  }
}

// ---------------------------------------------------------------- drawing forms
type FormPaint = (ctx: Ctx, s: LocusSample[]) => void;
type FormHit = (s: LocusSample[], mx: number, my: number, tol: number) => boolean;

/** Points: one path through every sample with a position, stroked, then filled. */
function paintPoints(ctx: Ctx, s: LocusSample[]): void {
  ctx.beginPath();
  let started = false;
  for (let i = 0; i < s.length; i++) {
    const e = s[i]!;
    if (Number.isNaN(e.x + e.y)) continue;
    if (started) ctx.lineTo(e.x, e.y);
    else {
      ctx.moveTo(e.x, e.y);
      started = true;
    }
  }
  ctx.stroke();
  ctx.fill();
}
/** Lines: one path of the segments between each sample's two ends. */
function paintLines(ctx: Ctx, s: LocusSample[]): void {
  ctx.beginPath();
  for (let i = 0; i < s.length; i++) {
    const e = s[i]!;
    if (Number.isNaN(e.x + e.y + e.x1 + e.y1)) continue;
    ctx.moveTo(e.x, e.y);
    ctx.lineTo(e.x1, e.y1);
  }
  ctx.stroke();
}
/** Circles: one path of full circles, each begun at (x + r, y); no negative radius is drawn. */
function paintCircles(ctx: Ctx, s: LocusSample[]): void {
  ctx.beginPath();
  for (let i = 0; i < s.length; i++) {
    const e = s[i]!;
    if (!(e.r >= 0) || !Number.isFinite(e.r) || Number.isNaN(e.x + e.y)) continue;
    ctx.moveTo(e.x + e.r, e.y);
    ctx.arc(e.x, e.y, e.r, 0, 2 * Math.PI);
  }
  ctx.stroke();
}
/** Points and circles are hit near a sample position (for circles, their centres). */
function hitPositions(s: LocusSample[], mx: number, my: number, tol: number): boolean {
  for (let i = 0; i < s.length; i++) if (isNearToPoint(s[i]!.x, s[i]!.y, mx, my, tol)) return true;
  return false;
}
function hitSegments(s: LocusSample[], mx: number, my: number, tol: number): boolean {
  for (let i = 0; i < s.length; i++) {
    const e = s[i]!;
    if (!Number.isNaN(e.x + e.y + e.x1 + e.y1) && isNearToSegment(e.x, e.y, e.x1, e.y1, mx, my, tol)) return true;
  }
  return false;
}
const FORM_PAINT: FormPaint[] = [() => {}, paintPoints, paintLines, paintCircles];
const FORM_HIT: FormHit[] = [() => false, hitPositions, hitSegments, hitPositions];

registerKind('LocusObject', LocusObject);
