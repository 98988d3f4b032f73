// Test points for the curve kinds: a free point and an intersection point (the point kind with
// two parents, an order and an away point).
import type { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import { PointObject } from '../PointObject';
import { TestPoint } from '../../testing/kinds';

export function interPoint(cn: Construction, name: string, first: ConstructionObject, second: ConstructionObject, x = 0, y = 0): PointObject {
  const P = new PointObject(cn, name, x, y);
  P.addParent(first);
  P.addParent(second);
  return P;
}

export { TestPoint, PointObject };
