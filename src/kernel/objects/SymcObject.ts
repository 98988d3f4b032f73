// The symmetric of a point P about a centre C: 2C - P.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import { DerivedPointObject } from './DerivedPointObject';
import { replaceParent } from './MidPointObject';
import type { PointObject } from './PointObject';
import { definedBy } from './defining';

/**
 * Computes a point reflected through a centre, so that C is the midpoint of P and the result. The
 * coordinates are derived afresh from both parents on each compute, first at the end of
 * construction once the fields are set.
 */
export class SymcObject extends DerivedPointObject {
  protected C: PointObject;
  protected P: PointObject;

  constructor(construction: Construction, name: string | undefined, C: PointObject, P: PointObject) {
    super(construction, definedBy('symc', name, [C, P]), C, P);
    this.C = C;
    this.P = P;
    this.compute();
  }
  override getCode(): string {
    return 'symc';
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    // The two tests are independent, so a point serving as both C and P is replaced in both roles.
    if (this.C === o) this.C = n as PointObject;
    if (this.P === o) this.P = n as PointObject;
    replaceParent(this, o, n);
  }
  override compute(): void {
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    // With C at x = 5 and P at x = 2 the result is x = 8; a NaN parent coordinate carries through.
    this.X = 2 * this.C.getX() - this.P.getX();
    this.Y = 2 * this.C.getY() - this.P.getY();
  }
  protected override sourceArgs(): [string, ConstructionObject, ConstructionObject] {
    return ['Symmetry', this.C, this.P];
  }
}

registerKind('SymcObject', SymcObject);
