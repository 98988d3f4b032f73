// The radius circle: the circle around the first pick whose radius is the distance dragged.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeRay } from '../../base/u-geometry';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawCircle, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

export class Circle1Constructor extends ObjectConstructor {
  /** The radius in canvas pixels measured by the last preview (or release). */
  R = 0;

  override getCode(): string {
    return 'circle1';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  private measure(canvas: ToolCanvas, ev: ToolEvent): void {
    const c = this.getC(0);
    if (c) this.R = computeRay(posX(c), posY(c), canvas.mouseX(ev), canvas.mouseY(ev));
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    this.measure(canvas, ev);
    const c = this.getC(0)!;
    drawCircle(hiliteContext(canvas), posX(c), posY(c), this.R);
  }
  /** No pick at the release: the radius is the distance from the centre to the release position. */
  override selectCreatePoint(canvas: ToolCanvas, ev: ToolEvent): void {
    this.measure(canvas, ev);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    const r = Number.isFinite(this.R) ? this.R : NaN;
    return makeKind('Circle1Object', canvas, '_C', picks[0], r);
  }
}
