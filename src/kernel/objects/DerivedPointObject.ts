// What the points placed by two defining objects share (midpoint, point symmetry, reflection):
// both objects as parents, the intersection-point fill whatever style is asked, no dragging, no
// increment, and a figure-script line `Keyword(name, first, second)`.
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { LineWriter } from '../SourceWriter';
import { PointObject } from './PointObject';

export abstract class DerivedPointObject extends PointObject {
  /** Sets the parents and the fill; the kind sets its own fields, then computes. */
  constructor(construction: Construction, name: string | undefined, first: ConstructionObject, second: ConstructionObject) {
    super(construction, name, 0, 0);
    this.setParent(first, second);
    this.forceFillStyle();
  }
  override isMoveable(): boolean {
    return false;
  }
  override setIncrement(_step: number): void {}
  override setFillStyle(): void {
    this.forceFillStyle();
  }
  /** The statement keyword and the two defining objects in the order the statement takes them. */
  protected abstract sourceArgs(): [string, ConstructionObject, ConstructionObject];
  override getSource(src: LineWriter): void {
    if (this.execMacroSource(src)) return;
    const [keyword, first, second] = this.sourceArgs();
    src.geomWrite(false, this.getName(), keyword, first.getVarName(), second.getVarName());
  }
}
