// The centre of a three-point circle, arc or 3D circle: it has no position of its own; its circle
// places it (setXY) each time the circle computes, and it writes a Center line after it. The
// three-point circle and the arc force the intersection fill on it (setFillStyle or
// forceFillStyle); the 3D circle leaves the free fill.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { PointObject } from './PointObject';
import { definedBy } from './defining';

export class CenterObject extends PointObject {
  protected circle: ConstructionObject;

  constructor(construction: Construction, name: string | undefined, circle: ConstructionObject) {
    super(construction, definedBy('center', name, [], [circle]), NaN, NaN);
    this.circle = circle;
    this.setParent(circle);
  }
  override startDrag(_x: number, _y: number): void {}
  override dragTo(_x: number, _y: number): void {}
  override compute(): void {}
  override isMoveable(): boolean {
    return false;
  }
  override setIncrement(_step: number): void {}
  override setFillStyle(): void {
    this.forceFillStyle();
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'Center', this.circle.getVarName());
  }
}

registerKind('CenterObject', CenterObject);
