// The line tool: the line through its two picks.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { drawPartialLine } from '../../base/u-geometry';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Previews a line from the first pick to the pointer and builds the object from two picks, relying
 * on the base class for the release pick and for adding the result to the figure.
 */
export class LineConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'line';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    // The assertion holds because the canvas asks for a preview only while hasFirstPick is true.
    const a = this.getC(0)!;
    drawPartialLine(hiliteContext(canvas), posX(a), posY(a), canvas.mouseX(ev), canvas.mouseY(ev), true, true);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('TwoPointsLineObject', canvas, '_L', picks[0], picks[1]);
  }
}
