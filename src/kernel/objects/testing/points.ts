// Test points for the curve kinds: a free point and an intersection point with an order and an
// away point, built on the kernel's test point.
import type { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import type { PointLike } from '../../services';
import { TestPoint } from '../../testing/kinds';

export class TestInterPoint extends TestPoint {
  order = 0;
  away: PointLike | null = null;
  constructor(cn: Construction, name: string, readonly first: ConstructionObject, readonly second: ConstructionObject, x = 0, y = 0) {
    super(cn, name, x, y);
    this.setParent(first, second);
  }
  getOrder(): number {
    return this.order;
  }
  setOrder(n: number): void {
    this.order = n;
  }
  getAway(): PointLike | null {
    return this.away;
  }
  setAway(p: PointLike | null): void {
    this.away = p;
  }
  override isMoveable(): boolean {
    return false;
  }
  override compute(): void {
    this.first.intersect(this.second, this);
    this.first.checkIfValid(this);
    this.second.checkIfValid(this);
  }
}

export { TestPoint };
