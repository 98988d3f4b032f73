// The ray from P1 through P2: drawn and hit from P1 ahead, points on it kept at alpha ≥ 0.
import { isNearToRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { behindRayStart } from '../geometry/lines';
import type { AnimationStep } from './AnimationEntry';
import { asParents, TwoPointsLineObject, varOf } from './TwoPointsLineObject';

/**
 * Turns the two-point line into a half-line by overriding the steps where P1 must act as an end.
 * Painting, hit testing, intersection checks and point parameters all read P1 and P2 live, so
 * moving either point needs no extra bookkeeping here. The parameter is measured in units of P1P2.
 */
type Ctx = CanvasRenderingContext2D;

export class RayObject extends TwoPointsLineObject {
  constructor(construction: Construction, name: string | undefined, P1: PointLike, P2: PointLike) {
    // The true flag keeps the base constructor from setting the parents, which the next call does.
    super(construction, name, P1, P2, true);
    this.setParentList(asParents(P1, P2));
    this.setDefaults('ray');
  }
  override getCode(): string {
    return 'ray';
  }
  override setAlpha(p: PointLike): void {
    const a = this.fraction(p);
    // With P1 at x = 100 and P2 at x = 200, a point at x = 50 gives -0.5 and is stored as 0, while
    // x = 350 keeps 2.5.
    p.setAlpha(a < 0 ? 0 : a);
  }
  override isInstanceType(c: string): boolean {
    return c === 'line' || c === 'ray';
  }
  /** An intersection behind P1 (by more than a small tolerance) is NaN. */
  override checkIfValid(P: ConstructionObject): void {
    const q = P as unknown as PointLike;
    if (behindRayStart(this.P1.getX(), this.P1.getY(), this.DX, this.DY, q.getX(), q.getY())) q.setXY(NaN, NaN);
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToRay(this.P1.getX(), this.P1.getY(), this.P2.getX(), this.P2.getY(), this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintObject(ctx: Ctx): void {
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(this.P1.getX(), this.P1.getY());
    ctx.lineTo(this.xmax, this.ymax);
    ctx.stroke();
    ctx.lineCap = 'butt';
  }
  override getAlphaBounds(anim: AnimationStep, point?: unknown): [number, number, number] | null {
    const b = super.getAlphaBounds(anim, point);
    // Only the lower bound changes; the upper bound and step arrive already divided by the length
    // of P1P2.
    return b ? [0, b[1], b[2]] : null;
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'Ray', varOf(this.P1), varOf(this.P2));
  }
}

registerKind('RayObject', RayObject);
