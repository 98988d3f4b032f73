// The circle by centre P1 and the distance of two points P2 and P3.
import { computeRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { PrimitiveCircleObject } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { definedBy } from './defining';

/**
 * Draws a circle whose size is copied from the distance of two points, while a third one carries
 * its centre. compute() settles the centre first, then measures P2 to P3 in screen pixels and
 * stores the result as the radius; getValue() converts it to world units on request.
 */
export class Circle3Object extends PrimitiveCircleObject {
  P2: PointObjectLike;
  P3: PointObjectLike;

  /** Made from the two points of the radius, then the centre. */
  constructor(construction: Construction, name: string, P3: PointObjectLike, P2: PointObjectLike, P1: PointObjectLike) {
    super(construction, definedBy('circle3', name, [P1, P2, P3]), P1);
    this.P2 = P2;
    this.P3 = P3;
    this.setParent(P1, P2, P3);
    this.setDefaults('circle');
  }
  override getCode(): string {
    return 'circle3';
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const p = n as PointObjectLike;
    if (o === this.P1) this.P1 = p;
    else if (o === this.P2) this.P2 = p;
    else if (o === this.P3) this.P3 = p;
    else return;
    // An object that is none of the three points returns earlier and leaves the parents alone.
    replaceParent(this, o, n);
  }
  override getValue(): number {
    return this.getCoordsSystem().l(this.R);
  }
  override compute(): void {
    this.computeCentre();
    // NaN replaces the radius left from the last computation when the circle depends on itself.
    if (this.isCyclic()) this.R = NaN;
    else this.setRadius(computeRay(this.P2.getX(), this.P2.getY(), this.P3.getX(), this.P3.getY()));
  }
  override getSource(w: LineWriter): void {
    // Same order as the constructor's points, with the centre last.
    w.geomWrite(false, this.getName(), 'Circle3', this.P3.getVarName(), this.P2.getVarName(), this.P1.getVarName());
  }
}

registerKind('Circle3Object', Circle3Object);
