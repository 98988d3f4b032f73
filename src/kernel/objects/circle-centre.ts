// The centre point that a three-point circle or arc owns: a `CenterObject` named "_Center" with
// the circle as its only parent, filled with the intersection-point colour, hidden, and added to
// the construction at once (before the circle itself).
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { CenterObject } from './CenterObject';

export function makeCircleCentre(cn: Construction, circle: ConstructionObject): CenterObject {
  const M = new CenterObject(cn, '_Center', circle);
  M.setFillStyle();
  M.setHidden(1);
  cn.add(M);
  return M;
}
