// The compass: a radius taken from two points, carried to a third point as centre.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeRay } from '../../base/u-geometry';
import { posX, posY } from './ObjectConstructor';
import { ThreePointsConstructor } from './ThreePointsConstructor';
import { drawCircle, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Carries a circle under the pointer as its centre, with a radius that follows the drag until the
 * second pick fixes it, and makes the object from three picks, the last being the centre.
 */
export class Circle3Constructor extends ThreePointsConstructor {
  override getCode(): string {
    return 'circle3';
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const a = this.getC(0)!;
    const b = this.getC(1);
    // With C0 at (0, 0) and C1 at (30, 40) the radius stays 50 wherever the pointer goes; without
    // C1 the circle passes through C0.
    const r = b ? computeRay(posX(a), posY(a), posX(b), posY(b)) : computeRay(posX(a), posY(a), x, y);
    drawCircle(hiliteContext(canvas), x, y, r);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return picks.length < 3 ? null : makeKind('Circle3Object', canvas, '_C', picks[0], picks[1], picks[2]);
  }
}
