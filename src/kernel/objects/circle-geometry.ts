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

/** An intersection point as the curves see it: a position, an order number and an away point. */
export interface IntersectionPointLike extends PointLike {
  getOrder(): number;
  setOrder(n: number): void;
  getAway(): PointLike | null | undefined;
  setAway(p: PointLike | null): void;
}

/** Whether p carries an intersection order (real intersection points do; probes do not). */
export function isIntersectionPoint(p: PointLike): p is IntersectionPointLike {
  return typeof (p as Partial<IntersectionPointLike>).getOrder === 'function';
}

/** Any non-finite number becomes NaN (an infinite coordinate is no position). */
export function finiteOrNaN(v: number): number {
  return v - v === 0 ? v : NaN;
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

/**
 * Puts p on one of the candidates of CANDIDATES by the intersection order: with an away point,
 * S0 unless the away point lies on S0, then S1; without one, order 0 takes S0, any other S1.
 * A point without an order (a probe) takes S0.
 */
export function selectCandidate(p: PointLike): void {
  let first = true;
  if (isIntersectionPoint(p)) {
    const away = p.getAway();
    if (away) first = !away.near(CANDIDATES[0]!, CANDIDATES[1]!);
    else first = p.getOrder() === 0;
  }
  if (first) placeAt(p, CANDIDATES[0]!, CANDIDATES[1]!);
  else placeAt(p, CANDIDATES[2]!, CANDIDATES[3]!);
}

/** Index (0 or 1) of the candidate nearer to (x, y); a tie gives 1. */
export function nearerCandidate(x: number, y: number): 0 | 1 {
  const d0 = (CANDIDATES[0]! - x) ** 2 + (CANDIDATES[1]! - y) ** 2;
  const d1 = (CANDIDATES[2]! - x) ** 2 + (CANDIDATES[3]! - y) ** 2;
  return d0 < d1 ? 0 : 1;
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

/** Makes the first of the given points that lies at (x, y) the away point of P; true when one did. */
export function setAwayAmong(P: PointLike, x: number, y: number, ...pts: PointLike[]): boolean {
  if (!isIntersectionPoint(P)) return false;
  for (const q of pts) {
    if (q.near(x, y)) {
      P.setAway(q);
      return true;
    }
  }
  return false;
}
