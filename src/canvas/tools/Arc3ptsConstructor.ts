// The arc from a first point through a second to a third.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { angleH, computeArcParams, computeRay } from '../../base/u-geometry';
import { posX, posY } from './ObjectConstructor';
import { ThreePointsConstructor, makeWithHiddenCentre } from './ThreePointsConstructor';
import { drawArc, hiliteContext } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/**
 * Draws a half circle while two positions are known and the real arc once the second pick is
 * fixed; newObj then hands the three picks to the helper that makes the arc with a hidden centre.
 */
export class Arc3ptsConstructor extends ThreePointsConstructor {
  override getCode(): string {
    return 'arc3pts';
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const a = this.getC(0)!;
    const b = this.getC(1);
    const ax = posX(a), ay = posY(a);
    const ctx = hiliteContext(canvas);
    if (!b || this.noSecondPick(x, y)) {
      // the half circle on the diameter, counter-clockwise from the pointer's side to the first point
      const mx = (ax + x) / 2, my = (ay + y) / 2;
      // The first point and the pointer are ends of a diameter, hence the halved distance: 10
      // pixels apart gives radius 5.
      drawArc(ctx, mx, my, computeRay(ax, ay, x, y) / 2, angleH(x - mx, y - my), angleH(ax - mx, ay - my), true);
      return;
    }
    const p = computeArcParams(ax, ay, posX(b), posY(b), x, y);
    // The radius is measured to the first point, but the centre is equally far from all three, so
    // either other point would give the same value.
    drawArc(ctx, p.centerX, p.centerY, computeRay(p.centerX, p.centerY, ax, ay), p.startAngle, p.endAngle, p.Trigo);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    return picks.length < 3 ? null : makeWithHiddenCentre('Arc3ptsObject', canvas, picks);
  }
}
