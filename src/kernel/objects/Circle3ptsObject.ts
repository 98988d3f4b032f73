// The circle through three points P1, P2, P3, about its own centre point M (the circumcentre).
import { computeCenter, computeRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import { MoveableObject, type ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { makeCircleCentre } from './circle-centre';
import { placeAt } from './circle-geometry';
import { PrimitiveCircleObject } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { allFree, anyFlag, indexOfPoint, tagDefinitionPoints } from './three-points';

export class Circle3ptsObject extends MoveableObject(PrimitiveCircleObject) {
  /** The three defining points, in order. */
  pts: PointObjectLike[];

  constructor(construction: Construction, name: string, P1: PointObjectLike, P2: PointObjectLike, P3: PointObjectLike) {
    super(construction, name, null as unknown as PointObjectLike);
    this.pts = [P1, P2, P3];
    this.P1 = makeCircleCentre(construction, this);
    this.setParent(P1, P2, P3);
    this.setDefaults('circle');
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const i = indexOfPoint(this.pts, o);
    if (i < 0) return;
    this.pts[i] = n as PointObjectLike;
    replaceParent(this, o, n);
  }
  override getCode(): string {
    return 'circle3pts';
  }
  getM(): PointObjectLike {
    return this.P1;
  }
  override getValue(): number {
    return this.getCoordsSystem().l(this.R);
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
  override compute(): void {
    const [A, B, C] = this.pts as [PointObjectLike, PointObjectLike, PointObjectLike];
    if (this.isCyclic()) {
      placeAt(this.P1, NaN, NaN);
    } else {
      const c = computeCenter(A.getX(), A.getY(), B.getX(), B.getY(), C.getX(), C.getY());
      placeAt(this.P1, c[0], c[1]);
    }
    this.computeCentre();
    this.setRadius(computeRay(this.X, this.Y, A.getX(), A.getY()));
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Circle3pts', ...this.pts.map((p) => p.getVarName()));
  }
}

registerKind('Circle3ptsObject', Circle3ptsObject);
