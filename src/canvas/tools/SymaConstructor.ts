// The reflection tool: the mirror image of a point in a line.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor } from './ObjectConstructor';
import { drawDot, geo, makeKind, nameFromKeyboard } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Tool for reflecting in a line: the line is picked first, a dot previews the pointer's mirror
 * image, and the new object can take the keyboard's name.
 */
export class SymaConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'syma';
  }
  override getInitials(): string[] {
    return ['line'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    // geo only casts, so the optional call matters: a pick without reflectXY gives undefined, and
    // no dot is drawn.
    const at = geo(this.getC(0)!).reflectXY?.(canvas.mouseX(ev), canvas.mouseY(ev));
    if (at) drawDot(canvas, at[0], at[1]);
  }
  override createCallBack(canvas: ToolCanvas, obj: ConstructionObject): void {
    nameFromKeyboard(canvas, obj);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('SymaObject', canvas, '_Syma', picks[0], picks[1]);
  }
}
