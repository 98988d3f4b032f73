// The ray tool: the ray from the first pick through the second.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { drawPartialLine } from '../../base/u-geometry';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Tool for drawing a ray: after a point is picked, a highlighted line follows the pointer, and the
 * completed picks become the object.
 */
export class RayConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'ray';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const a = this.getC(0)!;
    drawPartialLine(hiliteContext(canvas), posX(a), posY(a), canvas.mouseX(ev), canvas.mouseY(ev), false, true);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    // Pick order matters: picks[0] is the origin and picks[1] fixes the direction. The result is
    // null when no RayObject kind is registered.
    return makeKind('RayObject', canvas, '_R', picks[0], picks[1]);
  }
}
