// The point-symmetry tool: the image of a point through a centre.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawDot, makeKind, nameFromKeyboard } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Tool for reflecting through a point: the centre is picked first, a dot previews the pointer's
 * image, and the new object can take the keyboard's name.
 */
export class SymcConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'symc';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const c = this.getC(0)!;
    // The centre is the midpoint of pointer and image: centre (100, 80) and pointer (130, 70) put
    // the dot at (70, 90).
    drawDot(canvas, 2 * posX(c) - canvas.mouseX(ev), 2 * posY(c) - canvas.mouseY(ev));
  }
  override createCallBack(canvas: ToolCanvas, obj: ConstructionObject): void {
    nameFromKeyboard(canvas, obj);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('SymcObject', canvas, '_Symc', picks[0], picks[1]);
  }
}
