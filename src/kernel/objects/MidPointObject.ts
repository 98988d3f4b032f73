// The midpoint of two points.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import { DerivedPointObject } from './DerivedPointObject';
import type { PointObject } from './PointObject';
import { definedBy } from './defining';

export class MidPointObject extends DerivedPointObject {
  protected A: PointObject;
  protected B: PointObject;

  constructor(construction: Construction, name: string | undefined, A: PointObject, B: PointObject) {
    super(construction, definedBy('midpoint', name, [A, B]), A, B);
    this.A = A;
    this.B = B;
    // A and B must be set before this call, which gives the point coordinates as soon as it is
    // built.
    this.compute();
  }
  override getCode(): string {
    return 'midpoint';
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    // Two separate tests, since A and B may be the same point and then both fields must change. X
    // and Y keep their old values until the next compute.
    if (this.A === o) this.A = n as PointObject;
    if (this.B === o) this.B = n as PointObject;
    replaceParent(this, o, n);
  }
  override compute(): void {
    // On a cycle the coordinates become NaN instead of being averaged from points that depend on
    // this one.
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    this.X = (this.A.getX() + this.B.getX()) / 2;
    this.Y = (this.A.getY() + this.B.getY()) / 2;
  }
  protected override sourceArgs(): [string, ConstructionObject, ConstructionObject] {
    return ['MidPoint', this.A, this.B];
  }
}

/** Puts n in the place of o in the object's parent list (same position). */
export function replaceParent(obj: ConstructionObject, o: ConstructionObject, n: ConstructionObject): void {
  const list = obj.getParent().slice();
  const i = list.indexOf(o);
  if (i < 0) return;
  // A parent is not listed twice: replacing A by B in [A, B] leaves [B], so the list can be
  // shorter than the object's count of defining fields.
  if (list.includes(n)) list.splice(i, 1);
  else list[i] = n;
  obj.setParentList(list);
}

registerKind('MidPointObject', MidPointObject);
