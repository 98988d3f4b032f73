// The circle through three points in space, shown in the 3D view. It owns its centre (a centre
// point placed at the circumcentre in space) and a table of 1,500 samples, three arcs of 500
// from A to B, B to C and C to A, each with its space position and its canvas position under
// the view angles. Points can lie on it (by sample index) and be animated along it.
import { isNearToPoint } from '../../base/u-geometry';
import { ConstructionObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { getKind, registerKind } from '../kinds';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { SAMPLE_SPEEDS, nearestIndex, pullSpeed, sampleStep, speedMessage, type AnimationLike, type SpringReading } from '../geometry/samples';
import { circumcircle3D, sampleCircle3D, viewProjector } from '../geometry/circle3d';
import { definedBy } from './defining';

type Ctx = CanvasRenderingContext2D;

/** A space point as the 3D circle reads it. */
export type SpacePoint = ConstructionObject & PointLike & { coords3D(): number[] };
/** The centre point: placed through its space position. */
export type SpaceCentre = ConstructionObject & PointLike & { setXYZ(v: number[]): void };

const ARC = 500;
const COUNT = 3 * ARC;

export class Circle3ptsObject_3D extends ConstructionObject {
  /** The centre, made and added with the circle (when the centre kind is loaded). */
  M: SpaceCentre | null = null;
  A: SpacePoint;
  B: SpacePoint;
  C: SpacePoint;
  radius = NaN;
  NB = ARC;
  /** Canvas positions x, y of the samples (pixels). */
  xy = new Float64Array(2 * COUNT);
  /** Space positions x, y, z of the samples (world units). */
  xyz = new Float64Array(3 * COUNT);
  /** Number of samples made (0 before the first computation). */
  count = 0;
  /** The view-angle built-ins, as they were when the circle was made. */
  private phiFn: () => number;
  private thetaFn: () => number;

  constructor(construction: Construction, name: string, A: SpacePoint, B: SpacePoint, C: SpacePoint) {
    super(construction, definedBy('circle3pts3D', name, [A, B, C]));
    const Centre = getKind('CenterObject');
    if (Centre) {
      const M = new Centre(construction, '_Center', this) as unknown as SpaceCentre;
      M.setHidden(0);
      construction.add(M);
      this.M = M;
    }
    this.A = A;
    this.B = B;
    this.C = C;
    this.setParent(A, B, C);
    const ex = construction.getInterpreter()?.getEX();
    const cs = construction.coordsSystem;
    const coef = () => (construction.isDEG() ? 0.859436693 : 0.015);
    this.phiFn = ex && typeof ex.EX_phi === 'function' ? ex.EX_phi : () => cs.getX0() * coef();
    this.thetaFn = ex && typeof ex.EX_theta === 'function' ? ex.EX_theta : () => cs.getY0() * coef();
    this.setDefaults('circle');
  }

  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    let hit = true;
    if (o === this.A) this.A = n as SpacePoint;
    else if (o === this.B) this.B = n as SpacePoint;
    else if (o === this.C) this.C = n as SpacePoint;
    else hit = false;
    if (!hit) return;
    const pl = this.getParent().slice();
    const j = pl.indexOf(o);
    if (j >= 0) pl[j] = n;
    this.setParentList(pl);
  }
  override getCode(): string {
    return 'circle3pts3D';
  }
  override getFamilyCode(): string {
    return 'circle3pts3D';
  }
  override isInstanceType(c: string): boolean {
    return c === 'circle3pts3D';
  }
  override getAssociatedTools(): string {
    return 'point,@callproperty,@calltrash';
  }
  /** The radius in world units. */
  override getValue(): number {
    return this.radius;
  }
  getP1(): SpaceCentre | null {
    return this.M;
  }
  override mouseInside(ev: PointerEventLike): boolean {
    const mx = this.mouseX(ev);
    const my = this.mouseY(ev);
    const tol = this.getOversize();
    const s = this.xy;
    for (let i = 0; i < this.count; i++) if (isNearToPoint(s[2 * i]!, s[2 * i + 1]!, mx, my, tol)) return true;
    return false;
  }
  getAlphaBounds(anim: AnimationLike): [number, number, number] {
    return [0, this.count - 1, sampleStep(anim)];
  }
  getAnimationSpeedTab(): number[] {
    return SAMPLE_SPEEDS.slice();
  }
  getAnimationParams(x0: number, y0: number, x1: number, y1: number): SpringReading {
    const speed = pullSpeed(Math.hypot(x1 - x0, y1 - y0));
    const k = nearestIndex(this.xy, this.count, x0, y0);
    let direction = -1;
    if (k >= 0) {
      const p = k === 0 ? this.count - 1 : k - 1; // the table is a closed loop
      const ps = (this.xy[2 * p]! - x0) * (x1 - x0) + (this.xy[2 * p + 1]! - y0) * (y1 - y0);
      direction = ps > 0 ? 1 : -1;
    }
    return { message: speedMessage(speed, false), speed, direction, ar: false };
  }
  /** Sample nearest to (x, y) by canvas distance; the first of equal ones. */
  private nearest(x: number, y: number): number {
    return nearestIndex(this.xy, this.count, x, y);
  }
  override projectXY(x: number, y: number): [number, number] | null {
    const k = this.nearest(x, y);
    return k < 0 ? null : [this.xy[2 * k]!, this.xy[2 * k + 1]!];
  }
  private placeAt(P: PointLike, k: number): void {
    const s = this.xyz;
    const v = [s[3 * k]!, s[3 * k + 1]!, s[3 * k + 2]!];
    const sp = P as PointLike & { setXYZ?(v: number[]): void };
    if (typeof sp.setXYZ === 'function') sp.setXYZ(v);
    else P.setXY(this.xy[2 * k]!, this.xy[2 * k + 1]!);
  }
  override project(P: PointLike): void {
    const k = this.nearest(P.getX(), P.getY());
    if (k >= 0) this.placeAt(P, k);
  }
  override projectAlpha(P: PointLike): void {
    if (this.count === 0) return;
    let k = Math.round(Number(P.getAlpha()));
    if (!Number.isFinite(k) || k < 0) k = 0;
    if (k >= this.count) k = this.count - 1;
    this.placeAt(P, k);
  }
  override setAlpha(P: PointLike): void {
    const k = this.nearest(P.getX(), P.getY());
    if (k >= 0) P.setAlpha(k);
  }
  override setMacroAutoObject(): void {
    [this.A, this.B, this.C].forEach((p, i) => {
      p.setMacroMode(1);
      p.setMacroSource((w: LineWriter) => w.geomWrite(false, p.getName(), 'DefinitionPoint', this.getVarName(), i));
    });
  }
  override isAutoObjectFlags(): boolean {
    return this.A.Flag || this.B.Flag || this.C.Flag;
  }
  getPt(i: number): SpacePoint {
    return i === 0 ? this.A : i === 1 ? this.B : this.C;
  }
  override isMoveable(): boolean {
    return false;
  }
  /** The canvas and space positions of sample i: [[x, y], [x, y, z]]. */
  getSample(i: number): [[number, number], [number, number, number]] | null {
    if (!(i >= 0 && i < this.count)) return null;
    return [[this.xy[2 * i]!, this.xy[2 * i + 1]!], [this.xyz[3 * i]!, this.xyz[3 * i + 1]!, this.xyz[3 * i + 2]!]];
  }

  override paintObject(ctx: Ctx): void {
    const n = this.count;
    if (n === 0) return;
    const s = this.xy;
    ctx.beginPath();
    ctx.moveTo(s[0]!, s[1]!);
    for (let i = 1; i < n; i++) ctx.lineTo(s[2 * i]!, s[2 * i + 1]!);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
  }

  override compute(): void {
    const cn = this.getCn();
    const O = cn.get3DOrigin(this) as unknown as PointLike | null;
    const a = this.A.coords3D();
    const b = this.B.coords3D();
    const c = this.C.coords3D();
    const t = circumcircle3D(a, b, c);
    this.radius = t[3];
    if (this.M) this.M.setXYZ([t[0], t[1], t[2]]);
    if (!O || this.isCyclic()) {
      this.count = 0;
      return;
    }
    const cs = this.getCoordsSystem();
    const phi = Number(this.phiFn());
    const theta = Number(this.thetaFn());
    const project = viewProjector(cs.x(O.getX()), cs.y(O.getY()), cn.cos(phi), cn.sin(phi), cn.cos(theta), cn.sin(theta));
    sampleCircle3D(a, b, c, ARC, this.xyz);
    const xy = this.xy;
    const xyz = this.xyz;
    const w = [0, 0];
    for (let i = 0; i < COUNT; i++) {
      project(xyz[3 * i]!, xyz[3 * i + 1]!, xyz[3 * i + 2]!, w);
      xy[2 * i] = cs.px(w[0]!);
      xy[2 * i + 1] = cs.py(w[1]!);
    }
    this.count = COUNT;
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Circle3pts3D', this.A.getVarName(), this.B.getVarName(), this.C.getVarName());
  }
}

registerKind('Circle3ptsObject_3D', Circle3ptsObject_3D);
