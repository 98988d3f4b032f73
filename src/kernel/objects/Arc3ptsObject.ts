// The arc through three points A, B, C: from A through B to C about its own centre point M.
// A point on it stays within the arc (it snaps to the nearer end), an intersection outside the
// arc has no position, and it is hit only near the arc.
import { angleH, computeArcParams, computeRay, isNearToArc } from '../../base/u-geometry';
import type { ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike, PointObjectLike } from '../services';
import { arcPosition, clampToArc, placeAt } from './circle-geometry';
import { ThreePointsCircleObject } from './ThreePointsCircleObject';

type Ctx = CanvasRenderingContext2D;
/** Angular tolerance (radians) of the end tests of an arc, against rounding. */
const ARC_END_TOLERANCE = 1e-9;

export class Arc3ptsObject extends ThreePointsCircleObject {
  fromAngle = 0;
  toAngle = 0;
  trigo = true;
  AOC = 0;

  override getCode(): string {
    return 'arc3pts';
  }
  protected override sourceKeyword(): string {
    return 'Arc3pts';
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
}

registerKind('Arc3ptsObject', Arc3ptsObject);
