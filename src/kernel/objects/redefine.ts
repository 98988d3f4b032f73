// Replacing a defining object of a kind (`redefine`): the new one takes the old one's role; it is
// added to the parent list with `addParent` and the old one leaves it.
import type { ConstructionObject } from '../ConstructionObject';

export function replaceParent(o: ConstructionObject, old: ConstructionObject, n: ConstructionObject): void {
  o.deleteParent(old);
  o.addParent(n);
}
