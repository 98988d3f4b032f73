// Straight-line maths in canvas pixels (x right, y down), as pure functions: no objects, no
// state. Geometry without a result is NaN, never Infinity.

/**
 * The number itself when finite, else NaN (±Infinity never passes as a coordinate). Written
 * with Number.NaN: with the global NaN, Chromium's optimised callers box every result as a
 * fresh heap number, which a locus sampling a thousand positions a step pays dearly for.
 */
export function fin(v: number): number {
  return Number.isFinite(v) ? v : Number.NaN;
}

/** Unit direction of (dx, dy); NaN for the zero or a non-finite vector. */
export function unitDirection(dx: number, dy: number): [number, number] {
  const n = Math.sqrt(dx * dx + dy * dy);
  if (!(n > 0) || !Number.isFinite(n)) return [NaN, NaN];
  return [dx / n, dy / n];
}

/**
 * The common point of the line through A with unit direction a and the line through B with unit
 * direction b; NaN when the directions are exactly parallel.
 */
export function lineLineIntersection(
  Ax: number, Ay: number, ax: number, ay: number, Bx: number, By: number, bx: number, by: number,
): [number, number] {
  const det = bx * ay - ax * by;
  if (det === 0) return [NaN, NaN];
  const num1 = ay * Ax - ax * Ay;
  const num2 = bx * By - by * Bx;
  return [fin((bx * num1 + ax * num2) / det), fin((by * num1 + ay * num2) / det)];
}

/** Foot of the perpendicular from M to the line through A with direction D (any length). */
export function projectOnLine(Ax: number, Ay: number, Dx: number, Dy: number, x: number, y: number): [number, number] {
  const k = (Dx * (Ax - x) + Dy * (Ay - y)) / (Dx * Dx + Dy * Dy);
  return [fin(Ax - Dx * k), fin(Ay - Dy * k)];
}

/** Mirror image of M in the line through (x1, y1) with direction (ndx, ndy). */
export function reflectInLine(x1: number, y1: number, ndx: number, ndy: number, xM: number, yM: number): [number, number] {
  const n2 = ndx * ndx + ndy * ndy;
  const x = (2 * ndx * ndy * (yM - y1) + ndy * ndy * (2 * x1 - xM) + ndx * ndx * xM) / n2;
  const y = (2 * ndx * ndy * (xM - x1) + ndx * ndx * (2 * y1 - yM) + ndy * ndy * yM) / n2;
  return [fin(x), fin(y)];
}

/** Signed distance along the unit direction u from A to the projection of P. */
export function alongLine(Ax: number, Ay: number, ux: number, uy: number, x: number, y: number): number {
  return (x - Ax) * ux + (y - Ay) * uy;
}

/**
 * The parameters [t0, t1] (t0 ≤ t1) where A + t·d crosses into and out of the W by H canvas: a
 * horizontal line uses the left and right edges only, a vertical one the top and bottom edges;
 * otherwise the middle two of the four edge crossings.
 */
export function canvasRange(xA: number, yA: number, dx: number, dy: number, W: number, H: number): [number, number] {
  let a: number;
  let b: number;
  if (dy === 0) {
    a = -xA / dx;
    b = (W - xA) / dx;
  } else if (dx === 0) {
    a = -yA / dy;
    b = (H - yA) / dy;
  } else {
    const t = [-xA / dx, (W - xA) / dx, -yA / dy, (H - yA) / dy].sort((p, q) => p - q);
    a = t[1]!;
    b = t[2]!;
  }
  return a <= b ? [fin(a), fin(b)] : [fin(b), fin(a)];
}

/** The spring tool's reading of a pull from the point (x0, y0) to the pointer (x1, y1). */
export interface SpringParams {
  message: string;
  speed: number;
  direction: number;
  ar: boolean;
}

/**
 * Spring parameters along a line of unit direction (ndx, ndy): one speed step of the table per
 * 400/13 px of pull, the point launched against the pull, back and forth when the pull makes more
 * than about 45 degrees with the line.
 */
export function lineSpringParams(
  ndx: number, ndy: number, x0: number, y0: number, x1: number, y1: number, speeds: number[], unit: string,
): SpringParams {
  const d = Math.sqrt((x1 - x0) * (x1 - x0) + (y1 - y0) * (y1 - y0));
  let index = Math.floor(d / (400 / 13));
  if (!(index >= 0)) index = 0;
  index = Math.min(index, speeds.length - 1, 12);
  const speed = speeds[index]!;
  const s = ndx * (x1 - x0) + ndy * (y1 - y0);
  const direction = s > 0 ? -1 : 1;
  const ar = d > 0 && Math.abs(s / d) < 0.707;
  return { message: String(speed) + unit + (ar ? ' \u21c4' : ''), speed, direction, ar };
}

/**
 * Locus sample parameters of a line: 2·floor(nb/2) values from -1000 to just under 1000 px,
 * evenly spaced when linear, else dense near the through point (cubic spacing).
 */
export function lineLocusAlphas(nb: number, linear: boolean): number[] {
  const a = Math.floor(Number(nb) / 2);
  const out: number[] = [];
  if (!(a >= 1) || !Number.isFinite(a)) return out;
  const f = (i: number) => (linear ? i : i * i * i);
  const fa = f(a);
  for (let i = -a; i < a; i++) out.push((i < 0 ? -1 : 1) * Math.abs(f(i) / fa) * 1000);
  return out;
}

/** Small tolerance (px) of the end tests of bounded straight objects, against rounding. */
export const END_TOLERANCE = 1e-7;

/** Whether P lies beyond an end of the segment P1P2 by more than the end tolerance. */
export function beyondSegment(x1: number, y1: number, x2: number, y2: number, x: number, y: number): boolean {
  const dot = (x1 - x) * (x2 - x) + (y1 - y) * (y2 - y);
  const len = Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
  return dot > END_TOLERANCE * Math.max(len, 1);
}

/** Whether P lies behind the start A of a ray of direction (dx, dy), in x or in y, beyond the tolerance. */
export function behindRayStart(xA: number, yA: number, dx: number, dy: number, x: number, y: number): boolean {
  const n = Math.sqrt(dx * dx + dy * dy) || 1;
  return ((x - xA) * dx) / n < -END_TOLERANCE || ((y - yA) * dy) / n < -END_TOLERANCE;
}
