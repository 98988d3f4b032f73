// The perpendicular to a line L through a point P1: L's direction turned by a quarter turn.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import { registerKind } from '../kinds';
import { ParallelLineObject } from './ParallelLineObject';

export class PlumbObject extends ParallelLineObject {
  constructor(construction: Construction, name: string | undefined, L: ConstructionObject, P1: PointLike) {
    super(construction, name, L, P1);
  }
  override getCode(): string {
    return 'plumb';
  }
  /** L's direction turned by a quarter turn. */
  protected override takeDirection(dx: number, dy: number): void {
    this.setDXDY(0, 0, dy, -dx);
  }
  protected override functionName(): string {
    return 'Perpendicular';
  }
}

registerKind('PlumbObject', PlumbObject);
