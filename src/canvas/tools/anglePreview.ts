// The arcs that the angle and fixed-angle tools preview.
import { angleH, computeAngleParams } from '../../base/u-geometry';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { posX, posY } from './ObjectConstructor';
import { drawArc } from './toolkit';

type Ctx = CanvasRenderingContext2D;
const ARC_RADIUS = 30;

/**
 * One pick (or the first repaint after the second): an arc of 60° around (x, y) centred on the
 * direction to C0. Two picks: the arc around the vertex C1 from the direction of C0 to that of
 * the pointer, the short way round.
 */
export function drawAngleArcs(ctx: Ctx, c0: ConstructionObject, c1: ConstructionObject | null, x: number, y: number, single: boolean): void {
  const ax = posX(c0), ay = posY(c0);
  if (!c1 || single) {
    const a = angleH(ax - x, ay - y);
    drawArc(ctx, x, y, ARC_RADIUS, a - Math.PI / 6, a + Math.PI / 6, true);
    return;
  }
  const p = computeAngleParams(ax, ay, posX(c1), posY(c1), x, y);
  drawArc(ctx, posX(c1), posY(c1), ARC_RADIUS, p.startAngle, p.endAngle, p.Trigo);
}
