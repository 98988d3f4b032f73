// The bisector of the angle P1 P2 P3: a ray from the vertex P2 through the point M where it meets
// P1P3 (for a flat angle, the perpendicular to P2P1 at the vertex). Alpha counts pixels from the
// vertex, kept at 0 or more.
import { isNearToPoint, isNearToRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import { registerKind } from '../kinds';
import { behindRayStart } from '../geometry/lines';
import type { AnimationStep } from './AnimationEntry';
import { replaceParent } from './MidPointObject';
import { PrimitiveLineObject } from './PrimitiveLineObject';
import { asParents, varOf } from './TwoPointsLineObject';
import { definedBy } from './defining';

type Ctx = CanvasRenderingContext2D;

/**
 * A plain point without getParentLength counts as having no parents.
 */
function parentCount(p: PointLike): number {
  const q = p as Partial<ConstructionObject>;
  return typeof q.getParentLength === 'function' ? q.getParentLength() : 0;
}

/** Where the bisector of the angle A O C meets AC; a flat angle gives O + (A - O) turned a quarter. */
export function bisectorPoint(xA: number, yA: number, xO: number, yO: number, xC: number, yC: number): [number, number] {
  const b = Math.hypot(xA - xO, yA - yO);
  const a = Math.hypot(xC - xO, yC - yO);
  // The bisector divides AC in the ratio OA : OC. With A (3, 0), O (0, 0) and C (0, 6), k = 3 / 9
  // and the result is (2, 2).
  const k = b / (a + b);
  let x = xA + k * (xC - xA);
  let y = yA + k * (yC - yA);
  // In a flat angle the meeting point falls on O itself and would give no direction. A (-2, 0), O
  // (0, 0), C (3, 0) has k = 0.4 and lands on (0, 0), which is replaced by (0, 2).
  if (isNearToPoint(x, y, xO, yO, 1e-13)) {
    x = xO + (yA - yO);
    y = yO + (xO - xA);
  }
  return [x, y];
}

/**
 * The vertex goes to the base class and is read here as P1, between A and C. M is a helper owned
 * by the object, not one of its parents; it holds NaN until compute fills it.
 */
export class AngleBisectorObject extends PrimitiveLineObject {
  protected A: PointLike;
  protected C: PointLike;
  protected M = new VirtualPointObject(NaN, NaN);

  constructor(construction: Construction, name: string | undefined, P1: PointLike, P2: PointLike, P3: PointLike) {
    super(construction, definedBy('anglebiss', name, [P1, P2, P3]), P2);
    this.A = P1;
    this.C = P3;
    this.setParentList(asParents(P1, P2, P3));
    this.setDefaults('ray');
  }
  /**
   * The tests are independent rather than chained, so a point that serves in two roles is replaced
   * in both.
   */
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const np = n as unknown as PointLike;
    if ((this.A as unknown) === o) this.A = np;
    if ((this.P1 as unknown) === o) this.P1 = np;
    if ((this.C as unknown) === o) this.C = np;
    replaceParent(this, o, n);
  }
  override getCode(): string {
    return 'anglebiss';
  }
  /**
   * Dragging writes to all three points, so none of them may depend on a parent.
   */
  override isMoveable(): boolean {
    return parentCount(this.A) === 0 && parentCount(this.P1) === 0 && parentCount(this.C) === 0;
  }
  override getAlphaBounds(anim: AnimationStep, point?: unknown): [number, number, number] | null {
    const b = super.getAlphaBounds(anim, point);
    return b ? [0, b[1], b[2]] : null;
  }
  override setAlpha(p: PointLike): void {
    super.setAlpha(p);
    const a = Number(p.getAlpha());
    // The clamp follows the inherited call because it corrects the alpha that call leaves on the
    // point; NaN fails the comparison and stays.
    if (a < 0) p.setAlpha(0);
  }
  /** An intersection behind the vertex (by more than a small tolerance) is NaN. */
  override checkIfValid(P: ConstructionObject): void {
    const q = P as unknown as PointLike;
    if (behindRayStart(this.P1.getX(), this.P1.getY(), this.DX, this.DY, q.getX(), q.getY())) q.setXY(NaN, NaN);
  }
  override dragObject(x: number, y: number): void {
    const dx = x - this.startDragX;
    const dy = y - this.startDragY;
    // M shifts with the three points, so the ray through it keeps its direction before the next
    // compute. Storing the pointer position afterwards makes each call add only the new movement.
    for (const p of [this.M, this.A, this.P1, this.C]) p.setXY(p.getX() + dx, p.getY() + dy);
    this.startDragX = x;
    this.startDragY = y;
  }
  override paintObject(ctx: Ctx): void {
    ctx.beginPath();
    ctx.moveTo(this.P1.getX(), this.P1.getY());
    ctx.lineTo(this.xmax, this.ymax);
    ctx.stroke();
  }
  /**
   * The order matters: M comes from the current points, the direction from the vertex to M, and
   * only then does the inherited compute run with that direction in place.
   */
  override compute(): void {
    const [x, y] = bisectorPoint(this.A.getX(), this.A.getY(), this.P1.getX(), this.P1.getY(), this.C.getX(), this.C.getY());
    this.M.setXY(x, y);
    this.setDXDY(this.P1.getX(), this.P1.getY(), x, y);
    super.compute();
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToRay(this.P1.getX(), this.P1.getY(), this.M.getX(), this.M.getY(), this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'AngleBisector', varOf(this.A), varOf(this.P1), varOf(this.C));
  }
}

// Runs when the module loads; getKind finds the class only under this exact string.
registerKind('AngleBisectorObject', AngleBisectorObject);
