// The circle through three points A, B, C, about its own centre point M (the circumcentre).
import { computeCenter, computeRay } from '../../base/u-geometry';
import { registerKind } from '../kinds';
import type { PointObjectLike } from '../services';
import { placeAt } from './circle-geometry';
import { ThreePointsCircleObject } from './ThreePointsCircleObject';

export class Circle3ptsObject extends ThreePointsCircleObject {
  override getCode(): string {
    return 'circle3pts';
  }
  protected override sourceKeyword(): string {
    return 'Circle3pts';
  }
  override getValue(): number {
    return this.getCoordsSystem().l(this.R);
  }
  override compute(): void {
    const [A, B, C] = this.pts as [PointObjectLike, PointObjectLike, PointObjectLike];
    if (this.isCyclic()) {
      // In the cyclic case P1 gets NaN coordinates instead of keeping the centre of the previous
      // computation.
      placeAt(this.P1, NaN, NaN);
    } else {
      const c = computeCenter(A.getX(), A.getY(), B.getX(), B.getY(), C.getX(), C.getY());
      placeAt(this.P1, c[0], c[1]);
    }
    // P1 has to be placed before this call, and X, Y settled before the radius is measured from
    // them. Measuring to A alone is enough, because a circumcentre is equally far from A, B and C.
    this.computeCentre();
    this.setRadius(computeRay(this.X, this.Y, A.getX(), A.getY()));
  }
}

registerKind('Circle3ptsObject', Circle3ptsObject);
