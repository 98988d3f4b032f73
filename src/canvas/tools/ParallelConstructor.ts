// The parallel tool: the parallel to a line through a point.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { drawPartialLine } from '../../base/u-geometry';
import { ObjectConstructor } from './ObjectConstructor';
import { geo, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Previews a line through the pointer with the picked line's direction, then builds the real
 * object from both picks, the line first and the point second.
 */
export class ParallelConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'parallel';
  }
  override getInitials(): string[] {
    return ['line'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const l = geo(this.getC(0)!);
    // Number(undefined) is NaN, so a pick without these getters makes the sum on the next check
    // NaN and nothing is drawn.
    const dx = Number(l.getDX?.()), dy = Number(l.getDY?.());
    const x = canvas.mouseX(ev), y = canvas.mouseY(ev);
    if (!Number.isFinite(dx + dy + x + y)) return;
    drawPartialLine(hiliteContext(canvas), x - dx, y - dy, x + dx, y + dy, true, true);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('ParallelLineObject', canvas, '_Par', picks[0], picks[1]);
  }
}
