// The perpendicular tool: the perpendicular to a line through a point.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { drawPartialLine } from '../../base/u-geometry';
import { ObjectConstructor } from './ObjectConstructor';
import { geo, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Previews a line through the pointer at right angles to the picked line, then builds the object
 * from the line and the point, in that order.
 */
export class PlumbConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'plumb';
  }
  override getInitials(): string[] {
    return ['line'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const l = geo(this.getC(0)!);
    // Swapping the components and negating one turns the direction a quarter: (3, 4) becomes (4,
    // -3). A missing getter gives NaN, which the check below stops.
    const dx = Number(l.getDY?.()), dy = -Number(l.getDX?.());
    const x = canvas.mouseX(ev), y = canvas.mouseY(ev);
    if (!Number.isFinite(dx + dy + x + y)) return;
    drawPartialLine(hiliteContext(canvas), x - dx, y - dy, x + dx, y + dy, true, true);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('PlumbObject', canvas, '_Perp', picks[0], picks[1]);
  }
}
