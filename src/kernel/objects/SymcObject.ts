// The symmetric of a point P about a centre C: 2C - P.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { replaceParent } from './MidPointObject';
import { PointObject } from './PointObject';

export class SymcObject extends PointObject {
  protected C: PointObject;
  protected P: PointObject;

  constructor(construction: Construction, name: string | undefined, C: PointObject, P: PointObject) {
    super(construction, name, 0, 0);
    this.C = C;
    this.P = P;
    this.setParent(C, P);
    this.forceFillStyle();
    this.compute();
  }
  override getCode(): string {
    return 'symc';
  }
  override isMoveable(): boolean {
    return false;
  }
  override setIncrement(_step: number): void {}
  override setFillStyle(): void {
    this.forceFillStyle();
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (this.C === o) this.C = n as PointObject;
    if (this.P === o) this.P = n as PointObject;
    replaceParent(this, o, n);
  }
  override compute(): void {
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    this.X = 2 * this.C.getX() - this.P.getX();
    this.Y = 2 * this.C.getY() - this.P.getY();
  }
  override getSource(src: LineWriter): void {
    if (this.execMacroSource(src)) return;
    src.geomWrite(false, this.getName(), 'Symmetry', this.C.getVarName(), this.P.getVarName());
  }
}

registerKind('SymcObject', SymcObject);
