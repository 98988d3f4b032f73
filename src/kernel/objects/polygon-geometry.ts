// Polygon geometry in canvas pixels as pure functions over flat coordinate arrays
// [x0, y0, x1, y1, ...]: even-odd inside test, nearest boundary point, nearest edge.

/** Even-odd rule: half-open in y, strictly left of the edge; horizontal edges never count. */
export function polygonContains(xy: ArrayLike<number>, n: number, x: number, y: number): boolean {
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = xy[2 * i]!, yi = xy[2 * i + 1]!, xj = xy[2 * j]!, yj = xy[2 * j + 1]!;
    if (yi === yj) continue;
    const lo = Math.min(yi, yj), hi = Math.max(yi, yj);
    if (y >= lo && y < hi && x < xi + ((y - yi) * (xj - xi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

/** The nearest point of the boundary to (x, y); edges of squared length at most 1e-5 are skipped. */
export function nearestBoundaryPoint(xy: ArrayLike<number>, n: number, x: number, y: number): [number, number] {
  let bx = xy[0]!, by = xy[1]!;
  let best = 1e20;
  for (let i = 0; i < n; i++) {
    const j = i + 1 < n ? i + 1 : 0;
    const ax = xy[2 * i]!, ay = xy[2 * i + 1]!;
    const dx = xy[2 * j]! - ax, dy = xy[2 * j + 1]! - ay;
    const l2 = dx * dx + dy * dy;
    if (!(l2 > 1e-5)) continue;
    let t = ((x - ax) * dx + (y - ay) * dy) / l2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const fx = ax + t * dx, fy = ay + t * dy;
    const d = Math.sqrt((fx - x) * (fx - x) + (fy - y) * (fy - y));
    if (d < best) {
      best = d;
      bx = fx;
      by = fy;
    }
  }
  return [bx, by];
}

export interface PolygonEdge {
  min: number;
  max: number;
  AM: number;
  MB: number;
  AB: number;
}

/** The edge whose detour AM + MB − AB for (x, y) is strictly smallest (the earlier one on a tie). */
export function nearestEdge(xy: ArrayLike<number>, n: number, x: number, y: number): PolygonEdge {
  const e: PolygonEdge = { min: 0, max: n > 1 ? 1 : 0, AM: NaN, MB: NaN, AB: NaN };
  let best = Infinity;
  for (let k = 0; k < n; k++) {
    const j = k + 1 < n ? k + 1 : 0;
    const ax = xy[2 * k]!, ay = xy[2 * k + 1]!, bx = xy[2 * j]!, by = xy[2 * j + 1]!;
    const AM = Math.hypot(x - ax, y - ay), MB = Math.hypot(bx - x, by - y), AB = Math.hypot(bx - ax, by - ay);
    const ex = AM + MB - AB;
    if (ex < best) {
      best = ex;
      e.min = k;
      e.max = j;
      e.AM = AM;
      e.MB = MB;
      e.AB = AB;
    }
  }
  return e;
}

/** Twice the signed area about the centroid (X, Y), as the polygon's value uses it. */
export function doubledArea(xy: ArrayLike<number>, n: number, X: number, Y: number): number {
  let s = 0;
  for (let i = 1; i < n; i++) {
    s += (xy[2 * i]! - X) * (xy[2 * i - 1]! - Y) - (xy[2 * i + 1]! - Y) * (xy[2 * i - 2]! - X);
  }
  s += (xy[0]! - X) * (xy[2 * n - 1]! - Y) - (xy[1]! - Y) * (xy[2 * n - 2]! - X);
  return s;
}
