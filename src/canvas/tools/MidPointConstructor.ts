// The midpoint tool: the midpoint of a segment (at once) or of two points.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawDot, makeKind, nameFromKeyboard, segmentEnds } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Accepts either a segment, which supplies both ends and finishes the tool at once, or a point,
 * which needs a second one from the release; both routes end in the same midpoint object.
 */
export class MidPointConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'midpoint';
  }
  override getInitials(): string[] {
    return ['point,segment'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const a = this.getC(0)!;
    if (a.isInstanceType('segment')) return;
    drawDot(canvas, (posX(a) + canvas.mouseX(ev)) / 2, (posY(a) + canvas.mouseY(ev)) / 2);
  }
  /**
   * Depends on the pick held, so the answer is false before any pick and for a point.
   */
  override isInstantTool(): boolean {
    return !!this.getC(0)?.isInstanceType('segment');
  }
  override createCallBack(canvas: ToolCanvas, obj: ConstructionObject): void {
    nameFromKeyboard(canvas, obj);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    // A lone point gives null, and createObj then adds nothing and skips createCallBack, so no
    // name is taken from the keyboard.
    const ends = picks[0]!.isInstanceType('segment') ? segmentEnds(picks[0]!) : picks.length > 1 ? [picks[0]!, picks[1]!] : null;
    return ends ? makeKind('MidPointObject', canvas, '_M', ends[0], ends[1]) : null;
  }
}
