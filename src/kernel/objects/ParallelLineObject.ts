// The parallel to a line L through a point P1 (it keeps L's orientation).
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { replaceParent } from './MidPointObject';
import { PrimitiveLineObject } from './PrimitiveLineObject';
import { asParents, varOf } from './TwoPointsLineObject';
import { definedBy } from './defining';

/** What a parallel or perpendicular reads of its line. */
type DirectionSource = ConstructionObject & { getDX(): number; getDY(): number };

function parentCount(p: PointLike): number {
  const q = p as Partial<ConstructionObject>;
  // P1 may be a bare position holder without a parent list; it then counts as having no parents,
  // like a free point.
  return typeof q.getParentLength === 'function' ? q.getParentLength() : 0;
}

export class ParallelLineObject extends PrimitiveLineObject {
  protected L: DirectionSource;

  constructor(construction: Construction, name: string | undefined, L: ConstructionObject, P1: PointLike) {
    super(construction, definedBy('line', name, [P1], [L]), P1);
    this.L = L as DirectionSource;
    // L joins the parents only here, after those of P1, so that a change of the line also concerns
    // this object.
    this.setParentList([...asParents(P1), L]);
  }
  override getCode(): string {
    return 'parallel';
  }
  override isMoveable(): boolean {
    // A point that has parents is placed by them, so the parallel can be moved only when P1 has
    // none.
    return parentCount(this.P1) === 0;
  }
  /** Takes this line's direction from L's direction (kept as it is). */
  protected takeDirection(dx: number, dy: number): void {
    this.setDXDY(0, 0, dx, dy);
  }
  override compute(): void {
    const L = this.L;
    // After a redefine L may be an object without a direction; NaN then replaces the old
    // direction, which would otherwise stay in use. The direction is set before super.compute(),
    // which works from it.
    if (typeof L.getDX === 'function') this.takeDirection(L.getDX(), L.getDY());
    else this.setDXDY(0, 0, NaN, NaN);
    super.compute();
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    // The field and the parent list both refer to the replaced object, so both must change
    // together: compute reads the fields, not the list.
    if ((this.P1 as unknown) === o) this.P1 = n as unknown as PointLike;
    if (this.L === o) this.L = n as DirectionSource;
    replaceParent(this, o, n);
  }
  protected functionName(): string {
    return 'Parallel';
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), this.functionName(), this.L.getVarName(), varOf(this.P1));
  }
}

registerKind('ParallelLineObject', ParallelLineObject);
