// The oblique 3D view of the figure, as pure functions: projection of a space point onto the
// plane and the inverse solve from a point's positions under two horizontal view angles.

/**
 * The 2D world point of the space vector v seen from the world point o under the horizontal view
 * angle phi and the vertical one theta (their sines and cosines given).
 */
export function point3D(
  ox: number, oy: number, vx: number, vy: number, vz: number,
  sinPhi: number, cosPhi: number, sinTheta: number, cosTheta: number,
): [number, number] {
  return [ox + vx * sinPhi + vy * cosPhi, oy - vx * cosPhi * sinTheta + vy * sinPhi * sinTheta + vz * cosTheta];
}

/**
 * Space coordinates (in px, relative to the origin at (xO, yO) px) of a point that lay at x = X0
 * under the view angle phi0 and at (X, Y) under phi1, with the vertical angle theta; NaN when the
 * two angles give no solution.
 */
export function solve3D(
  X0: number, X: number, Y: number, xO: number, yO: number,
  sin0: number, cos0: number, sin1: number, cos1: number, sinT: number, cosT: number,
): [number, number, number] {
  const d = sin0 * cos1 - sin1 * cos0;
  const x3 = ((X0 - xO) * cos1 - (X - xO) * cos0) / d;
  const y3 = (sin0 * (X - xO) - sin1 * (X0 - xO)) / d;
  const z3 = (x3 * cos1 * sinT - y3 * sin1 * sinT + yO - Y) / cosT;
  const f = (v: number) => (Number.isFinite(v) ? v : NaN);
  return [f(x3), f(y3), f(z3)];
}
