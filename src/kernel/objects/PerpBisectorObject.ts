// The perpendicular bisector of two points A1, A2: through their midpoint M (a position holder
// of its own), along A1A2 turned by a quarter turn. Alpha counts pixels from M.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import { registerKind } from '../kinds';
import { replaceParent } from './MidPointObject';
import { PrimitiveLineObject } from './PrimitiveLineObject';
import { asParents, varOf } from './TwoPointsLineObject';
import { definedBy } from './defining';

function parentCount(p: PointLike): number {
  const q = p as Partial<ConstructionObject>;
  return typeof q.getParentLength === 'function' ? q.getParentLength() : 0;
}

export class PerpBisectorObject extends PrimitiveLineObject {
  protected A1: PointLike;
  protected A2: PointLike;

  constructor(construction: Construction, name: string | undefined, A1: PointLike, A2: PointLike) {
    // The base line gets a private point as P1, which compute fills with the midpoint. It is no
    // parent: the parent list set below is built from A1 and A2.
    super(construction, definedBy('perpbis', name, [A1, A2]), new VirtualPointObject(0, 0));
    this.A1 = A1;
    this.A2 = A2;
    this.setParentList(asParents(A1, A2));
  }
  override getCode(): string {
    return 'perpbis';
  }
  override isMoveable(): boolean {
    // Dragging writes to both points, so neither may be placed by parents of its own.
    return parentCount(this.A1) === 0 && parentCount(this.A2) === 0;
  }
  override dragObject(x: number, y: number): void {
    // The shift is counted from the previous call, because the start is moved along at the end: a
    // press at x = 100 followed by 104 and 110 shifts by 4, then by 6. Both points take the same
    // shift, so the line keeps its direction.
    const dx = x - this.startDragX;
    const dy = y - this.startDragY;
    this.A1.setXY(this.A1.getX() + dx, this.A1.getY() + dy);
    this.A2.setXY(this.A2.getX() + dx, this.A2.getY() + dy);
    this.startDragX = x;
    this.startDragY = y;
  }
  override compute(): void {
    const x1 = this.A1.getX(), y1 = this.A1.getY(), x2 = this.A2.getX(), y2 = this.A2.getY();
    // With A1 = (0, 0) and A2 = (4, 2), P1 becomes (2, 1) and the direction (-2, 4), whose dot
    // product with (4, 2) is 0. Both are set before super.compute(), which builds on them.
    this.P1.setXY((x1 + x2) / 2, (y1 + y2) / 2);
    this.setDXDY(0, 0, y1 - y2, x2 - x1);
    super.compute();
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    // P1 is left out here, since the next compute derives it again from A1 and A2.
    if ((this.A1 as unknown) === o) this.A1 = n as unknown as PointLike;
    if ((this.A2 as unknown) === o) this.A2 = n as unknown as PointLike;
    replaceParent(this, o, n);
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'PerpendicularBisector', varOf(this.A1), varOf(this.A2));
  }
}

registerKind('PerpBisectorObject', PerpBisectorObject);
