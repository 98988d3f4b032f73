// The angle-bisector tool: the bisector of the angle C0, C1 (vertex), C2.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeRay } from '../../base/u-geometry';
import { posX, posY } from './ObjectConstructor';
import { ThreePointsConstructor } from './ThreePointsConstructor';
import { drawRayToEdge, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Takes its picks from the three-point base and works on them in two stages: preview shows one ray
 * while the vertex is open and the bisector once it is fixed, and newObj makes the object only
 * from three picks.
 */
export class AngleBisectorConstructor extends ThreePointsConstructor {
  override getCode(): string {
    return 'anglebiss';
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const a = this.getC(0)!;
    const o = this.getC(1);
    const ax = posX(a), ay = posY(a);
    const ctx = hiliteContext(canvas);
    if (!o || this.noSecondPick(x, y)) {
      // The pointer stands in for the vertex here, so the ray starts there and heads for C0.
      drawRayToEdge(ctx, canvas, x, y, ax - x, ay - y);
      return;
    }
    // the foot of the bisector divides C0-pointer in the ratio of the arms
    const ox = posX(o), oy = posY(o);
    const d0 = computeRay(ox, oy, ax, ay), d1 = computeRay(ox, oy, x, y);
    // With the vertex at (0, 0), C0 at (30, 0) and the pointer at (0, 60), k is 30/90 and the foot
    // (20, 20), a 45 degree direction.
    const k = d0 / (d0 + d1);
    drawRayToEdge(ctx, canvas, ox, oy, ax + k * (x - ax) - ox, ay + k * (y - ay) - oy);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return picks.length < 3 ? null : makeKind('AngleBisectorObject', canvas, '_R', picks[0], picks[1], picks[2]);
  }
}
