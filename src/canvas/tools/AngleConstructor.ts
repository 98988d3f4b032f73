// The angle tool: the angle C0, C1 (vertex), C2.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ThreePointsConstructor } from './ThreePointsConstructor';
import { drawAngleArcs } from './anglePreview';
import { hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Shows arcs for the angle being dragged and, once three picks are held, makes the angle object
 * from them in pick order, so the second pick becomes the vertex.
 */
export class AngleConstructor extends ThreePointsConstructor {
  override getCode(): string {
    return 'angle';
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const c1 = this.getC(1);
    const single = this.noSecondPick(x, y);
    // c1 is still null after the first pick and is passed on as such, whereas C0 is asserted
    // because the canvas previews only when a first pick exists.
    drawAngleArcs(hiliteContext(canvas, Number(canvas.prefs.size.angle)), this.getC(0)!, c1, x, y, single);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return picks.length < 3 ? null : makeKind('AngleObject', canvas, '_A', picks[0], picks[1], picks[2]);
  }
}
