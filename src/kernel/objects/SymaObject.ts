// The reflection of a point P in a line L.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { replaceParent } from './MidPointObject';
import { PointObject } from './PointObject';

/** A straight object that mirrors points. */
interface Reflector extends ConstructionObject {
  reflect(M: PointLike, P: PointLike): void;
}

export class SymaObject extends PointObject {
  protected L: Reflector;
  protected P: PointObject;

  constructor(construction: Construction, name: string | undefined, L: ConstructionObject, P: PointObject) {
    super(construction, name, 0, 0);
    this.L = L as Reflector;
    this.P = P;
    this.setParent(L, P);
    this.forceFillStyle();
    this.compute();
  }
  override getCode(): string {
    return 'syma';
  }
  override isMoveable(): boolean {
    return false;
  }
  override setIncrement(_step: number): void {}
  override setFillStyle(): void {
    this.forceFillStyle();
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (this.P === o) {
      this.P = n as PointObject;
      replaceParent(this, o, n);
    }
  }
  override compute(): void {
    if (this.isCyclic() || typeof this.L.reflect !== 'function') {
      this.X = this.Y = NaN;
      return;
    }
    this.L.reflect(this.P, this);
  }
  override getSource(src: LineWriter): void {
    if (this.execMacroSource(src)) return;
    src.geomWrite(false, this.getName(), 'Reflection', this.L.getVarName(), this.P.getVarName());
  }
}

registerKind('SymaObject', SymaObject);
