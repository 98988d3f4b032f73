// The axes of the coordinate system as figure objects: lines through the origin O toward the unit
// point, painted in a transparent colour (the coordinate system draws the visible axes), hit only
// while the coordinate system is shown. Alpha of a point on an axis is its world coordinate.
import { isNearToLine } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { PointerEventLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import { registerKind } from '../kinds';
import { TwoPointsLineObject } from './TwoPointsLineObject';

export class OXObject extends TwoPointsLineObject {
  constructor(construction: Construction, name?: string) {
    super(construction, name, new VirtualPointObject(0, 0), new VirtualPointObject(0, 0), true);
    super.setColor('rgba(0,0,0,0)');
  }
  override getCode(): string {
    return 'axis-x';
  }
  /** The axes keep their transparent colour and default size. */
  override setColor(_c: string): void {}
  override setSize(_s: unknown): void {}
  override isMoveable(): boolean {
    return false;
  }
  /** The unit point seen from the origin, in px. */
  protected unitOffset(u: number): [number, number] {
    return [u, 0];
  }
  override compute(): void {
    const cs = this.getCoordsSystem();
    const x0 = cs.getX0();
    const y0 = cs.getY0();
    const [dx, dy] = this.unitOffset(cs.getUnit());
    this.P1.setXY(x0, y0);
    this.P2.setXY(x0 + dx, y0 + dy);
    super.compute();
  }
  override mouseInside(ev: PointerEventLike): boolean {
    if (!this.getCoordsSystem().isCS()) return false;
    return isNearToLine(this.P1.getX(), this.P1.getY(), this.DX, this.DY, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  protected functionName(): string {
    return 'X_axis';
  }
  override getSource(src: LineWriter): void {
    if (this.Cn.isAxisUsed()) src.geomWrite(false, this.getName(), this.functionName());
  }
  override getStyle(_src: LineWriter): void {}
}

export class OYObject extends OXObject {
  constructor(construction: Construction, name?: string) {
    super(construction, name);
  }
  override getCode(): string {
    return 'axis-y';
  }
  protected override unitOffset(u: number): [number, number] {
    return [0, -u];
  }
  protected override functionName(): string {
    return 'Y_axis';
  }
}

registerKind('OXObject', OXObject);
registerKind('OYObject', OYObject);
