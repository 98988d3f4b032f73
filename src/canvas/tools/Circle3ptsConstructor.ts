// The circle through three points (a 3D circle when the first point is a 3D point).
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeCenter, computeRay } from '../../base/u-geometry';
import { posX, posY } from './ObjectConstructor';
import { ThreePointsConstructor, makeWithHiddenCentre } from './ThreePointsConstructor';
import { drawCircle, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Previews a circle on a diameter while two positions are known, then the circle through both
 * picks and the pointer; newObj chooses between a 3D kind and a plane circle with a hidden centre.
 */
export class Circle3ptsConstructor extends ThreePointsConstructor {
  override getCode(): string {
    return 'circle3pts';
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const a = this.getC(0)!;
    const b = this.getC(1);
    const ax = posX(a), ay = posY(a);
    const ctx = hiliteContext(canvas);
    if (!b || this.noSecondPick(x, y)) {
      // For a first point at (0, 0) and the pointer at (6, 8), the centre is (3, 4) and the radius
      // 5.
      drawCircle(ctx, (ax + x) / 2, (ay + y) / 2, computeRay(ax, ay, x, y) / 2);
      return;
    }
    const [cx, cy] = computeCenter(ax, ay, posX(b), posY(b), x, y);
    drawCircle(ctx, cx, cy, computeRay(cx, cy, ax, ay));
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    if (picks.length < 3) return null;
    // Only the first pick is asked, and it must be asked before the plane case, since the 3D kind
    // takes the three picks directly instead of going through the hidden-centre helper.
    if (picks[0]!.is3D()) return makeKind('Circle3ptsObject_3D', canvas, '_C', picks[0], picks[1], picks[2]);
    return makeWithHiddenCentre('Circle3ptsObject', canvas, picks);
  }
}
