// The centre point that a three-point circle or arc owns. It is the point kinds' `CenterObject`
// when that kind is registered; otherwise a bare stand-in with the same duties (a position the
// circle sets, no drag of its own, the `Center` line) keeps the circles usable on their own.
import { isNearToPoint } from '../../base/u-geometry';
import { ConstructionObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { getKind } from '../kinds';
import type { PointerEventLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';

/** The stand-in centre: placed by its circle, never dragged, written as a `Center` line. */
class CircleCentre extends ConstructionObject {
  X = NaN;
  Y = NaN;
  alpha: any = 0;
  constructor(cn: Construction, name: string, readonly circle: ConstructionObject) {
    super(cn, name);
    this.setParent(circle);
    this.setDefaults('point');
  }
  override getCode(): string {
    return 'point';
  }
  override getFamilyCode(): string {
    return 'point';
  }
  override isInstanceType(w: string): boolean {
    return w === 'point';
  }
  override startDrag(): void {}
  override dragTo(): void {}
  getX(): number {
    return this.X;
  }
  getY(): number {
    return this.Y;
  }
  setXY(x: number, y: number): void {
    this.X = x;
    this.Y = y;
  }
  getAlpha(): any {
    return this.alpha;
  }
  override setAlpha(a: any): void {
    this.alpha = a;
  }
  near(x: number, y: number): boolean {
    return Math.abs(this.X - x) < 1e-10 && Math.abs(this.Y - y) < 1e-10;
  }
  override projectXY(): [number, number] | null {
    return [this.X, this.Y];
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToPoint(this.X, this.Y, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintObject(ctx: CanvasRenderingContext2D): void {
    if (!(this.realsize >= 0) || this.X - this.X !== 0 || this.Y - this.Y !== 0) return;
    ctx.beginPath();
    ctx.arc(this.X, this.Y, this.realsize, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Center', this.circle.getVarName());
  }
}

/**
 * Makes the centre of a three-point circle or arc: named "_Center", the circle its only parent,
 * filled with the intersection-point colour, hidden, and added to the construction at once.
 */
export function makeCircleCentre(cn: Construction, circle: ConstructionObject): PointObjectLike {
  const K = getKind('CenterObject');
  const M = (K ? new K(cn, '_Center', circle) : new CircleCentre(cn, '_Center', circle)) as PointObjectLike;
  const m = M as unknown as { setFillStyle?(s: string): void };
  if (typeof m.setFillStyle === 'function') m.setFillStyle('point_inter');
  M.setHidden(1);
  cn.add(M);
  return M;
}
