// What the circle and the arc through three points share: the three defining points in order,
// the owned centre point M (added to the construction before the circle), redefinition of a
// defining point, the macro tags and flags of the points, dragging while all three are free,
// and the source line `Keyword(name, A, B, C)`.
import type { Construction } from '../Construction';
import { MoveableObject, type ConstructionObject } from '../ConstructionObject';
import type { PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { makeCircleCentre } from './circle-centre';
import { PrimitiveCircleObject } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { allFree, anyFlag, indexOfPoint, tagDefinitionPoints } from './three-points';
import { definedBy } from './defining';

export abstract class ThreePointsCircleObject extends MoveableObject(PrimitiveCircleObject) {
  /** The three defining points, in order. */
  pts: PointObjectLike[];

  constructor(construction: Construction, name: string, A: PointObjectLike, B: PointObjectLike, C: PointObjectLike) {
    super(construction, definedBy('circle', name, [A, B, C]), null as unknown as PointObjectLike);
    this.pts = [A, B, C];
    this.P1 = makeCircleCentre(construction, this);
    this.setParent(A, B, C);
    this.setDefaults('circle');
  }
  /** The statement keyword of the source line. */
  protected abstract sourceKeyword(): string;
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const i = indexOfPoint(this.pts, o);
    if (i < 0) return;
    this.pts[i] = n as PointObjectLike;
    replaceParent(this, o, n);
  }
  getM(): PointObjectLike {
    return this.P1;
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
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), this.sourceKeyword(), ...this.pts.map((p) => p.getVarName()));
  }
}
