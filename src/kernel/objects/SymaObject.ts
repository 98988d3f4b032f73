// The reflection of a point P in a line L.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import { registerKind } from '../kinds';
import { DerivedPointObject } from './DerivedPointObject';
import { replaceParent } from './MidPointObject';
import type { PointObject } from './PointObject';
import { definedBy } from './defining';

/** A straight object that mirrors points. */
interface Reflector extends ConstructionObject {
  reflect(M: PointLike, P: PointLike): void;
}

/**
 * Holds no reflection formula of its own: the straight object L does the mirroring, and this point
 * supplies the source and receives the result.
 */
export class SymaObject extends DerivedPointObject {
  protected L: Reflector;
  protected P: PointObject;

  constructor(construction: Construction, name: string | undefined, L: ConstructionObject, P: PointObject) {
    super(construction, definedBy('syma', name, [P], [L]), L, P);
    this.L = L as Reflector;
    this.P = P;
    // Must follow the two assignments, since compute reads both L and P.
    this.compute();
  }
  override getCode(): string {
    return 'syma';
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (this.P === o) {
      // The field and the parent list change together, so the point computed from stays the one
      // depended on.
      this.P = n as PointObject;
      replaceParent(this, o, n);
    }
  }
  override compute(): void {
    // The constructor casts L without checking it, so the method is tested here; without it the
    // position becomes NaN.
    if (this.isCyclic() || typeof this.L.reflect !== 'function') {
      this.X = this.Y = NaN;
      return;
    }
    // The result comes back through the second argument, not as a return value.
    this.L.reflect(this.P, this);
  }
  protected override sourceArgs(): [string, ConstructionObject, ConstructionObject] {
    return ['Reflection', this.L, this.P];
  }
}

registerKind('SymaObject', SymaObject);
