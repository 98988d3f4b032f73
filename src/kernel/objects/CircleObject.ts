// The circle by centre and point: radius the distance from the centre P1 to P2.
import { computeRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import { MoveableObject, type ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { PrimitiveCircleObject, isFreePoint } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { definedBy } from './defining';

export class CircleObject extends MoveableObject(PrimitiveCircleObject) {
  P2: PointObjectLike;
  private startDragX = 0;
  private startDragY = 0;

  constructor(construction: Construction, name: string, P1: PointObjectLike, P2: PointObjectLike) {
    // P1 is also handed to the base class, as the centre; P2 is kept here and only fixes the
    // radius.
    super(construction, definedBy('circle', name, [P1, P2]), P1);
    this.P2 = P2;
    this.setParent(P1, P2);
    this.setDefaults('circle');
  }
  override getCode(): string {
    return 'circle';
  }
  getP2(): PointObjectLike {
    return this.P2;
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    // An object that is neither defining point returns early, leaving the parent list untouched.
    if (o === this.P2) this.P2 = n as PointObjectLike;
    else if (o === this.P1) this.P1 = n as PointObjectLike;
    else return;
    // The parent list has to change together with the field, or the circle would be measured from
    // one point and registered as depending on another.
    replaceParent(this, o, n);
  }
  override getValue(): number {
    return this.getCoordsSystem().l(this.R);
  }
  override getAwayCandidates(): PointLike[] {
    return [this.P2];
  }
  override isMoveable(): boolean {
    // One constrained point is enough to make the circle immovable, since both points must be
    // free.
    return isFreePoint(this.P1) && isFreePoint(this.P2);
  }
  /** Translates both points by the pointer's movement; nothing calls it (drags go through the base). */
  dragObject(x: number, y: number): void {
    const dx = x - this.startDragX, dy = y - this.startDragY;
    this.P1.setXY(this.P1.getX() + dx, this.P1.getY() + dy);
    this.P2.setXY(this.P2.getX() + dx, this.P2.getY() + dy);
    this.startDragX = x;
    this.startDragY = y;
  }
  computeDrag(): void {
    // The circle is recomputed before its dependents, so they read the new centre and radius.
    this.compute();
    this.computeChilds();
  }
  override compute(): void {
    // Must come first, because the radius is the distance from X, Y to P2.
    this.computeCentre();
    // A cyclic definition clears the radius to NaN, so the last good value does not linger.
    if (this.isCyclic()) this.R = NaN;
    else this.setRadius(computeRay(this.X, this.Y, this.P2.getX(), this.P2.getY()));
  }
  override getSource(w: LineWriter): void {
    // Writes the centre first and then the point, the same order in which the constructor takes
    // them.
    w.geomWrite(false, this.getName(), 'Circle', this.P1.getVarName(), this.P2.getVarName());
  }
}

registerKind('CircleObject', CircleObject);
