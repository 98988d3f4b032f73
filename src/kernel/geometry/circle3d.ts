// The circle through three points in space (world units), as pure functions: its circumcentre
// and radius, samples along its three arcs, and the 3D view projection of the figure.

/**
 * Centre (x, y, z) and radius of the circle through a, b, c, from the barycentric weights of
 * the circumcentre; collinear points give NaN.
 */
export function circumcircle3D(a: ArrayLike<number>, b: ArrayLike<number>, c: ArrayLike<number>): [number, number, number, number] {
  const a2 = d2(c, b);
  const b2 = d2(c, a);
  const c2 = d2(a, b);
  const al = a2 * (b2 + c2 - a2);
  const be = b2 * (a2 + c2 - b2);
  const ga = c2 * (a2 + b2 - c2);
  const s = al + be + ga;
  const kb = be / s;
  const kc = ga / s;
  const t = [0, 1, 2].map((i) => fin(a[i]! + kb * (b[i]! - a[i]!) + kc * (c[i]! - a[i]!)));
  const r = fin(Math.sqrt((t[0]! - a[0]!) ** 2 + (t[1]! - a[1]!) ** 2 + (t[2]! - a[2]!) ** 2));
  return [t[0]!, t[1]!, t[2]!, r];
}

/**
 * Samples of the circle through a, b, c into out (x, y, z per sample): n from a towards b, n
 * from b towards c, n from c towards a. Each sample is the second meeting point with the circle
 * of the line from the opposite vertex through a point of the side.
 */
export function sampleCircle3D(a: ArrayLike<number>, b: ArrayLike<number>, c: ArrayLike<number>, n: number, out: Float64Array | number[]): void {
  const a2 = d2(c, b);
  const b2 = d2(c, a);
  const c2 = d2(a, b);
  // [from, to, opposite vertex, |opp→from|², |opp→to|², |from→to|²]
  const arcs: [ArrayLike<number>, ArrayLike<number>, ArrayLike<number>, number, number, number][] = [
    [a, b, c, b2, a2, c2],
    [b, c, a, c2, b2, a2],
    [c, a, b, a2, c2, b2],
  ];
  let j = 0;
  for (const [p, q, o, dp, dq, side] of arcs) {
    for (let i = 0; i < n; i++) {
      const k = i / n;
      const m = dp * (1 - k) + dq * k;
      const f = m / (m - side * k * (1 - k));
      for (let d = 0; d < 3; d++) {
        const Q = p[d]! + k * (q[d]! - p[d]!);
        out[3 * (j + i) + d] = o[d]! + f * (Q - o[d]!);
      }
    }
    j += n;
  }
}

/**
 * The view projection of a space point (u, v, w) relative to the origin (orgX, orgY), in world
 * units: (orgX + u·sin φ + v·cos φ, orgY − u·cos φ·sin θ + v·sin φ·sin θ + w·cos θ).
 */
export function viewProjector(
  orgX: number, orgY: number, cp: number, sp: number, ct: number, st: number,
): (u: number, v: number, w: number, out: number[]) => void {
  return (u, v, w, out) => {
    out[0] = orgX + u * sp + v * cp;
    out[1] = orgY - u * cp * st + v * sp * st + w * ct;
  };
}

function d2(p: ArrayLike<number>, q: ArrayLike<number>): number {
  return (p[0]! - q[0]!) ** 2 + (p[1]! - q[1]!) ** 2 + (p[2]! - q[2]!) ** 2;
}
function fin(v: number): number {
  return v - v === 0 ? v : NaN;
}
