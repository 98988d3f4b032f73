// Plane geometry of circles and arcs in canvas pixels (y down), as pure functions: the candidates
// of line-circle and circle-circle intersections, the choice between them by intersection order
// and away point, and the position of an angle within an arc. No object, no allocation: the
// candidate functions write into a shared scratch array and answer whether candidates exist.
import type { PointLike } from '../services';

const TWO_PI = 2 * Math.PI;

/**
 * The last candidates found: [S0x, S0y, S1x, S1y]. Read it right after the call that filled
 * it; every candidate function overwrites it.
 */
export const CANDIDATES = new Float64Array(4);

/** Any non-finite number becomes NaN (an infinite coordinate is no position). */
export function finiteOrNaN(v: number): number {
  return v - v === 0 ? v : Number.NaN; // Number.NaN keeps optimised callers unboxed (see fin)
}

/** Places p at (x, y), turning non-finite coordinates into NaN. */
export function placeAt(p: PointLike, x: number, y: number): void {
  if (x - x === 0 && y - y === 0) p.setXY(x, y);
  else p.setXY(NaN, NaN);
}

/**
 * Candidates of the line through (x1, y1) with unit direction (ndx, ndy) and the circle of
 * centre (cx, cy) and radius r. S0 lies ahead along the direction, S1 behind. A line within
 * 1e-12 of tangency gives the foot of the perpendicular twice (`tangent` result 2). Results:
 * 0 no candidate, 1 two candidates, 2 tangent.
 */
export function lineCircleCandidates(x1: number, y1: number, ndx: number, ndy: number, cx: number, cy: number, r: number): 0 | 1 | 2 {
  const d = (cx - x1) * ndy - (cy - y1) * ndx;
  const fx = cx - d * ndy;
  const fy = cy + d * ndx;
  if (Math.abs(r - Math.abs(d)) < 1e-12) {
    CANDIDATES[0] = CANDIDATES[2] = fx;
    CANDIDATES[1] = CANDIDATES[3] = fy;
    return 2;
  }
  const q = r * r - d * d;
  if (!(q >= 0)) return 0;
  const h = Math.sqrt(q);
  CANDIDATES[0] = fx + h * ndx;
  CANDIDATES[1] = fy + h * ndy;
  CANDIDATES[2] = fx - h * ndx;
  CANDIDATES[3] = fy - h * ndy;
  return 1;
}

/**
 * Candidates of two circles (C1, r1) and (C2, r2). S0 lies to the left of the direction from C1
 * toward C2 as seen on the screen, S1 to the right. Concentric circles, circles too far apart
 * and circles one inside the other have none.
 */
export function circleCircleCandidates(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const r = Math.sqrt(dx * dx + dy * dy);
  if (r > r1 + r2) return false;
  const l = (r * r + r1 * r1 - r2 * r2) / (2 * r);
  const vx = dx / r;
  const vy = dy / r;
  const q = r1 * r1 - l * l;
  if (!(q >= 0) || !(l - l === 0)) return false;
  const h = Math.sqrt(q);
  const fx = x1 + l * vx;
  const fy = y1 + l * vy;
  CANDIDATES[0] = fx + h * vy;
  CANDIDATES[1] = fy - h * vx;
  CANDIDATES[2] = fx - h * vy;
  CANDIDATES[3] = fy + h * vx;
  return true;
}

/** Brings an angle difference into [0, 2π] by one turn at most. */
export function wrapTurn(a: number): number {
  if (a < 0) return a + TWO_PI;
  if (a > TWO_PI) return a - TWO_PI;
  return a;
}

/**
 * Position of the screen angle m within the arc that starts at fromAngle and ends at toAngle,
 * counter-clockwise when trigo: 0 at the counter-clockwise start, the arc's opening at its end,
 * more than the opening in the gap.
 */
export function arcPosition(m: number, fromAngle: number, toAngle: number, trigo: boolean): number {
  return wrapTurn(trigo ? m - fromAngle : TWO_PI - toAngle + m);
}

/**
 * The angle at which a point of angle m sits on the arc: m itself inside the arc, else the
 * nearer end (half of the gap belongs to each end).
 */
export function clampToArc(m: number, fromAngle: number, toAngle: number, trigo: boolean, AOC: number): number {
  const g = arcPosition(m, fromAngle, toAngle, trigo);
  if (g <= AOC) return m;
  const gap = TWO_PI - AOC;
  const over = g - AOC;
  if (over < gap / 2) return trigo ? toAngle : fromAngle;
  return trigo ? fromAngle : toAngle;
}

