// The midpoint of two points.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { PointObject } from './PointObject';

export class MidPointObject extends PointObject {
  protected A: PointObject;
  protected B: PointObject;

  constructor(construction: Construction, name: string | undefined, A: PointObject, B: PointObject) {
    super(construction, name, 0, 0);
    this.A = A;
    this.B = B;
    this.setParent(A, B);
    this.forceFillStyle();
    this.compute();
  }
  override getCode(): string {
    return 'midpoint';
  }
  override isMoveable(): boolean {
    return false;
  }
  override setIncrement(_step: number): void {}
  override setFillStyle(): void {
    this.forceFillStyle();
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (this.A === o) this.A = n as PointObject;
    if (this.B === o) this.B = n as PointObject;
    replaceParent(this, o, n);
  }
  override compute(): void {
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    this.X = (this.A.getX() + this.B.getX()) / 2;
    this.Y = (this.A.getY() + this.B.getY()) / 2;
  }
  override getSource(src: LineWriter): void {
    if (this.execMacroSource(src)) return;
    src.geomWrite(false, this.getName(), 'MidPoint', this.A.getVarName(), this.B.getVarName());
  }
}

/** Puts n in the place of o in the object's parent list (same position). */
export function replaceParent(obj: ConstructionObject, o: ConstructionObject, n: ConstructionObject): void {
  const list = obj.getParent().slice();
  const i = list.indexOf(o);
  if (i < 0) return;
  if (list.includes(n)) list.splice(i, 1);
  else list[i] = n;
  obj.setParentList(list);
}

registerKind('MidPointObject', MidPointObject);
