// The segment tool: the segment between its two picks.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawSegment, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Tool for drawing a segment: the first point stays fixed while a highlighted stroke runs to the
 * pointer, and the completed picks become the object.
 */
export class SegmentConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'segment';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const a = this.getC(0)!;
    // hiliteContext resets colour, width, cap and dash before the stroke; drawSegment draws
    // nothing if a coordinate is not finite.
    drawSegment(hiliteContext(canvas), posX(a), posY(a), canvas.mouseX(ev), canvas.mouseY(ev));
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('SegmentObject', canvas, '_S', picks[0], picks[1]);
  }
}
