// The perpendicular-bisector tool: the bisector of a segment (at once) or of two points.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawLineAcross, hiliteContext, makeKind, segmentEnds } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Previews the bisector between a first point and the pointer, or skips the preview and the second
 * pick when a segment supplies both ends.
 */
export class PerpBisectorConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'perpbis';
  }
  override getInitials(): string[] {
    return ['point,segment'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const a = this.getC(0)!;
    if (a.isInstanceType('segment')) return;
    const x0 = posX(a), y0 = posY(a);
    const x = canvas.mouseX(ev), y = canvas.mouseY(ev);
    // The line passes through the midpoint, along the drag turned a quarter: from (0, 0) to (4, 2)
    // it goes through (2, 1) along (-2, 4).
    drawLineAcross(hiliteContext(canvas), canvas, (x0 + x) / 2, (y0 + y) / 2, y0 - y, x - x0);
  }
  override isInstantTool(): boolean {
    return !!this.getC(0)?.isInstanceType('segment');
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    // A lone point gives null, so no object is made from it.
    const ends = picks[0]!.isInstanceType('segment') ? segmentEnds(picks[0]!) : picks.length > 1 ? [picks[0]!, picks[1]!] : null;
    return ends ? makeKind('PerpBisectorObject', canvas, '_L', ends[0], ends[1]) : null;
  }
}
