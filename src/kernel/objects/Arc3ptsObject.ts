// The arc through three points A, B, C: from A through B to C about its own centre point M.
// A point on it stays within the arc (it snaps to the nearer end), an intersection outside the
// arc has no position, and it is hit only near the arc.
import { angleH, computeArcParams, computeRay, isNearToArc } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import { MoveableObject, type ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { makeCircleCentre } from './circle-centre';
import { arcPosition, clampToArc, placeAt } from './circle-geometry';
import { PrimitiveCircleObject } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { allFree, anyFlag, indexOfPoint, tagDefinitionPoints } from './three-points';

type Ctx = CanvasRenderingContext2D;
/** Angular tolerance (radians) of the end tests of an arc, against rounding. */
const ARC_END_TOLERANCE = 1e-9;

export class Arc3ptsObject extends MoveableObject(PrimitiveCircleObject) {
  pts: PointObjectLike[];
  fromAngle = 0;
  toAngle = 0;
  trigo = true;
  AOC = 0;

  constructor(construction: Construction, name: string, A: PointObjectLike, B: PointObjectLike, C: PointObjectLike) {
    super(construction, name, null as unknown as PointObjectLike);
    this.pts = [A, B, C];
    this.P1 = makeCircleCentre(construction, this);
    this.setParent(A, B, C);
    this.setDefaults('circle');
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const i = indexOfPoint(this.pts, o);
    if (i < 0) return;
    this.pts[i] = n as PointObjectLike;
    replaceParent(this, o, n);
  }
  override getCode(): string {
    return 'arc3pts';
  }
  getM(): PointObjectLike {
    return this.P1;
  }
  getA(): PointObjectLike {
    return this.pts[0]!;
  }
  getB(): PointObjectLike {
    return this.pts[1]!;
  }
  getC(): PointObjectLike {
    return this.pts[2]!;
  }
  override getAwayCandidates(): PointLike[] {
    return this.pts.slice();
  }
  override setMacroAutoObject(): void {
    tagDefinitionPoints(this, this.pts);
  }
  override isAutoObjectFlags(): boolean {
    return anyFlag(this.pts);
  }
  getPt(i: number): PointObjectLike {
    return this.pts[i === 0 ? 0 : i === 1 ? 1 : 2]!;
  }
  override isMoveable(): boolean {
    return allFree(this.pts);
  }
  /**
   * Whether the screen angle m (seen from the centre) lies on the arc, its ends included within
   * a small tolerance, so that a point at an end (a defining point) does not flicker in and out.
   */
  onArc(m: number): boolean {
    const g = arcPosition(m, this.fromAngle, this.toAngle, this.trigo);
    return g <= this.AOC + ARC_END_TOLERANCE || g >= 2 * Math.PI - ARC_END_TOLERANCE;
  }
  /** An intersection point outside the arc's opening loses its position. */
  override checkIfValid(P: ConstructionObject): void {
    const p = P as unknown as PointLike;
    if (!this.onArc(angleH(p.getX() - this.X, p.getY() - this.Y))) p.setXY(NaN, NaN);
  }
  override projectAlpha(p: PointLike): void {
    const a = clampToArc(Number(p.getAlpha()), this.fromAngle, this.toAngle, this.trigo, this.AOC);
    placeAt(p, this.X + this.R * Math.cos(a), this.Y - this.R * Math.sin(a));
  }
  override setAlpha(p: PointLike): void {
    const m = angleH(p.getX() - this.X, p.getY() - this.Y);
    p.setAlpha(clampToArc(m, this.fromAngle, this.toAngle, this.trigo, this.AOC));
  }
  override compute(): void {
    const [A, B, C] = this.pts as [PointObjectLike, PointObjectLike, PointObjectLike];
    const a = computeArcParams(A.getX(), A.getY(), B.getX(), B.getY(), C.getX(), C.getY());
    if (this.isCyclic()) placeAt(this.P1, NaN, NaN);
    else placeAt(this.P1, a.centerX, a.centerY);
    this.computeCentre();
    this.setRadius(computeRay(this.X, this.Y, A.getX(), A.getY()));
    this.fromAngle = a.startAngle;
    this.toAngle = a.endAngle;
    this.trigo = a.Trigo;
    this.AOC = a.AOC;
  }
  override paintObject(ctx: Ctx): void {
    const r = this.R;
    if (!(r >= 0) || r === Infinity || this.X - this.X !== 0 || this.Y - this.Y !== 0) return;
    ctx.beginPath();
    ctx.arc(this.X, this.Y, r, -this.fromAngle, -this.toAngle, this.trigo);
    if (this.getOpacity() !== 0) ctx.fill();
    ctx.stroke();
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToArc(this.X, this.Y, this.AOC, this.fromAngle, this.toAngle, this.trigo, this.R, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Arc3pts', ...this.pts.map((p) => p.getVarName()));
  }
}

registerKind('Arc3ptsObject', Arc3ptsObject);
