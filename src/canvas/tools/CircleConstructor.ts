// The circle tool: the circle with the first pick as centre through the second.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeRay } from '../../base/u-geometry';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawCircle, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Draws a circle through the pointer around the first pick, then makes the object from that centre
 * and the point the base class picks or creates at the release.
 */
export class CircleConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'circle';
  }
  override getInitials(): string[] {
    // One entry means isAcceptedInitial refuses everything after the centre, so a selection can
    // supply at most that pick; the second comes from selectCreatePoint.
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const c = this.getC(0)!;
    const x0 = posX(c), y0 = posY(c);
    drawCircle(hiliteContext(canvas), x0, y0, computeRay(x0, y0, canvas.mouseX(ev), canvas.mouseY(ev)));
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return makeKind('CircleObject', canvas, '_C', picks[0], picks[1]);
  }
}
