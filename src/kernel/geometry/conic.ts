// Conic maths in canvas pixels (x right, y down), as pure functions. A conic is the coefficient
// row [X0..X5] of X0·x² + X1·y² + X2·x + X3·y + X4·xy + X5 = 0, normalised so that the absolute
// values add up to 1. Geometry without a result is NaN, never Infinity.
import {
  cadd, cdiv, cmul, cscale, csqrt, csub, ccbrt, cabs, type Complex,
} from './complex';

/** The coefficient row of a conic. */
export type Coeffs = ArrayLike<number> & { [i: number]: number };

const fin = (v: number): number => (v - v === 0 ? v : NaN);

/**
 * Whether P0, P1 are collinear with P2, P3 or P4 (within 1e-10 of the cross product): no conic
 * is solved through such points.
 */
export function isDegenerateFive(xs: ArrayLike<number>, ys: ArrayLike<number>): boolean {
  const x01 = xs[1]! - xs[0]!;
  const y01 = ys[1]! - ys[0]!;
  for (let i = 2; i < 5; i++) {
    const x0i = xs[i]! - xs[0]!;
    const y0i = ys[i]! - ys[0]!;
    if (!(Math.abs(x01 * y0i - x0i * y01) >= 1e-10)) return true; // NaN positions count as degenerate
  }
  return false;
}

/**
 * Solves the conic through five points into `out` (six coefficients, absolute values summing to
 * 1). Elimination with partial pivoting on the rows [x², y², x, y, xy, 1], each divided by its
 * norm; a column without a pivot is free and gets 1.
 */
export function conicThrough(xs: ArrayLike<number>, ys: ArrayLike<number>, out: Coeffs): void {
  const m: number[][] = [];
  for (let i = 0; i < 5; i++) {
    const x = xs[i]!;
    const y = ys[i]!;
    const row = [x * x, y * y, x, y, x * y, 1];
    let n = 0;
    for (const v of row) n += v * v;
    n = Math.sqrt(n);
    m.push(row.map((v) => v / n));
  }
  const bound = [-1, -1, -1, -1, -1, -1];
  let r = 0;
  for (let c = 0; c < 6; c++) {
    if (r >= 5) continue;
    let piv = r;
    for (let i = r + 1; i < 5; i++) if (Math.abs(m[i]![c]!) > Math.abs(m[piv]![c]!)) piv = i;
    if (!(Math.abs(m[piv]![c]!) > 1e-13)) continue;
    const t = m[piv]!;
    m[piv] = m[r]!;
    m[r] = t;
    for (let i = r + 1; i < 5; i++) {
      const row = m[i]!;
      const lambda = row[c]! / t[c]!;
      for (let k = c + 1; k < 6; k++) row[k] = row[k]! - lambda * t[k]!;
      row[c] = 0;
    }
    bound[c] = r;
    r++;
  }
  const X = [0, 0, 0, 0, 0, 0];
  for (let c = 5; c >= 0; c--) {
    const br = bound[c]!;
    if (br < 0) {
      X[c] = 1;
      continue;
    }
    const row = m[br]!;
    let s = 0;
    for (let k = c + 1; k < 6; k++) s += row[k]! * X[k]!;
    X[c] = -s / row[c]!;
  }
  let sum = 0;
  for (const v of X) sum += Math.abs(v);
  for (let i = 0; i < 6; i++) out[i] = X[i]! / sum;
}

/**
 * The two foci as complex numbers (real part canvas x, imaginary part canvas y), in the order
 * (B + S)/A, (B − S)/A; a parabola (|b² − ac| < 1e-20) has its one focus twice.
 */
export function conicFoci(X: Coeffs): [Complex, Complex] {
  const a = X[0]!, b = X[4]! / 2, c = X[1]!, d = X[2]! / 2, e = X[3]! / 2, f = X[5]!;
  const A: Complex = [b * b - a * c, 0];
  const B: Complex = [c * d - b * e, a * e - b * d];
  const C: Complex = [e * e - d * d + f * (a - c), 2 * (b * f - d * e)];
  if (Math.abs(A[0]) < 1e-20) {
    const F = cdiv(C, cscale(B, 2));
    return [F, [F[0], F[1]]];
  }
  const S = csqrt(csub(cmul(B, B), cmul(A, C)));
  return [cdiv(cadd(B, S), A), cdiv(csub(B, S), A)];
}

/** The samples of a conic: all runs joined in the row (x at 2i, y at 2i + 1), and each run as
 * the pair start, end (exclusive) of sample indices into the row. */
export interface ConicSamples {
  row: Float64Array;
  runs: number[];
}

let SWEEP = new Float64Array(0);

/**
 * Samples the conic in NB steps across x from −1 to below width + 2: the upper sweep
 * (y = −p/2 − √h) then the lower one (y = −p/2 + √h, or the linear solution when X1 is 0), each
 * broken into runs where there is no real value; then the runs of an ellipse are joined into one
 * closed run and the four runs of a sideways hyperbola into its two branches. The row of the
 * previous sampling is reused when it has the same length.
 */
export function sampleConic(X: Coeffs, NB: number, width: number, prev?: Float64Array): ConicSamples {
  const MIN = -1;
  const MAX = width + 2;
  const STEP = (MAX - MIN) / NB;
  const X0 = X[0]!, X1 = X[1]!, X2 = X[2]!, X3 = X[3]!, X4 = X[4]!, X5 = X[5]!;
  const cap = 4 * (NB + 2);
  if (SWEEP.length < cap) SWEEP = new Float64Array(cap);
  const S = SWEEP;
  const raw: number[] = []; // start, end sample indices into S
  let n = 0;
  const quadratic = Math.abs(X1) > 1e-13;
  for (let sweep = 0; sweep < 2; sweep++) {
    if (sweep === 0 && !quadratic) continue;
    const sign = sweep === 0 ? -1 : 1;
    let runStart = -1;
    for (let x = MIN; x < MAX && n < cap / 2; x += STEP) {
      let y: number;
      if (quadratic) {
        const p = (X3 + X4 * x) / X1;
        const q = (X0 * x * x + X2 * x + X5) / X1;
        const h = (p * p) / 4 - q;
        y = h >= 0 ? -p / 2 + sign * Math.sqrt(h) : NaN;
      } else {
        y = -(X0 * x * x + X2 * x + X5) / (X3 + X4 * x);
      }
      if (y - y === 0) {
        if (runStart < 0) runStart = n;
        S[2 * n] = x;
        S[2 * n + 1] = y;
        n++;
      } else if (runStart >= 0) {
        raw.push(runStart, n);
        runStart = -1;
      }
    }
    if (runStart >= 0) raw.push(runStart, n);
  }
  // each final run: pieces of raw runs, [raw index, reversed], and whether it closes on its start
  const k = raw.length / 2;
  const disc = X4 * X4 - 4 * X0 * X1;
  let plan: [number, boolean][][];
  let closing = false;
  if (disc < 0 && k === 2) {
    plan = [[[0, false], [1, true]]];
    closing = true;
  } else if (disc >= 0 && k === 4) {
    plan = [[[0, false], [2, true]], [[1, true], [3, false]]];
  } else {
    plan = [];
    for (let i = 0; i < k; i++) plan.push([[i, false]]);
  }
  const total = n + (closing ? 1 : 0);
  const row = prev && prev.length === 2 * total ? prev : new Float64Array(2 * total);
  const runs: number[] = [];
  let j = 0;
  for (const pieces of plan) {
    const first = j;
    for (const [r, rev] of pieces) {
      const a = raw[2 * r]!;
      const b = raw[2 * r + 1]!;
      if (rev) {
        for (let i = b - 1; i >= a; i--, j++) {
          row[2 * j] = S[2 * i]!;
          row[2 * j + 1] = S[2 * i + 1]!;
        }
      } else {
        row.set(S.subarray(2 * a, 2 * b), 2 * j);
        j += b - a;
      }
    }
    if (closing) {
      row[2 * j] = row[2 * first]!;
      row[2 * j + 1] = row[2 * first + 1]!;
      j++;
    }
    runs.push(first, j);
  }
  return { row, runs };
}

/**
 * Candidates [S0x, S0y, S1x, S1y] of the line through (x1, y1) with unit direction (ndx, ndy)
 * and the conic: S0 is the root behind along the direction, S1 the one ahead; null when the
 * line misses the conic. A line parallel to an asymptotic direction (for instance to the axis of
 * a parabola) meets the conic once: that point is both candidates.
 */
export function lineConicCandidates(x1: number, y1: number, ndx: number, ndy: number, X: Coeffs): [number, number, number, number] | null {
  const A = X[0]!, B = X[1]!, C = X[2]!, D = X[3]!, E = X[4]!, F = X[5]!;
  // the conic along the line x = x1 + t·ndx, y = y1 + t·ndy: al·t² + be·t + ga = 0
  const al = A * ndx * ndx + B * ndy * ndy + E * ndx * ndy;
  const be = 2 * A * x1 * ndx + 2 * B * y1 * ndy + C * ndx + D * ndy + E * (x1 * ndy + y1 * ndx);
  const ga = A * x1 * x1 + B * y1 * y1 + C * x1 + D * y1 + E * x1 * y1 + F;
  let t0: number;
  let t1: number;
  const scale = Math.abs(A) + Math.abs(B) + Math.abs(E);
  if (Math.abs(al) <= 1e-12 * scale) {
    t0 = t1 = -ga / be;
  } else {
    const disc = be * be - 4 * al * ga;
    if (!(disc >= 0)) return null;
    // the stable pair of roots: no cancellation when one root is far away
    const q = -0.5 * (be + (be >= 0 ? 1 : -1) * Math.sqrt(disc));
    const ra = q / al;
    const rb = ga / q;
    t0 = Math.min(ra, rb);
    t1 = Math.max(ra, rb);
    if (q === 0) t0 = t1 = 0;
  }
  const r: [number, number, number, number] = [
    fin(x1 + t0 * ndx), fin(y1 + t0 * ndy), fin(x1 + t1 * ndx), fin(y1 + t1 * ndy),
  ];
  if (Number.isNaN(r[0] + r[1] + r[2] + r[3])) return null;
  return r;
}

/**
 * The four slots of the common points of two conics, written into out as x0, y0, ... x3, y3; a
 * missing slot is (NaN, NaN). Conics with the same x²:y² ratio meet on a line (slots 0 and 1),
 * and so does a conic with a second one that has no quadratic terms (a line);
 * otherwise the x of the common points are the roots of the resultant quartic, solved by
 * Ferrari's method with the first complex roots, in the order −u1 − S ∓ T, −u1 + S ∓ U.
 */
export function conicConicSlots(P: Coeffs, Q: Coeffs, out: Float64Array | number[], xs?: Float64Array | number[]): void {
  for (let i = 0; i < 8; i++) out[i] = NaN;
  if (xs) for (let i = 0; i < 4; i++) xs[i] = NaN;
  const a0 = P[0]!, b0 = P[4]!, c0 = P[1]!, d0 = P[2]!, e0 = P[3]!, f0 = P[5]!;
  const a1 = Q[0]!, b1 = Q[4]!, c1 = Q[1]!, d1 = Q[2]!, e1 = Q[3]!, f1 = Q[5]!;
  const quad1 = Math.abs(a1) + Math.abs(b1) + Math.abs(c1);
  if (!(quad1 > 1e-13 * (quad1 + Math.abs(d1) + Math.abs(e1) + Math.abs(f1)))) {
    // the second conic is a line (the normal feet of a circle are its diameter): slots 0 and 1
    chordSlots(a0, b0, c0, d0, e0, f0, d1, e1, f1, out);
    return;
  }
  if (Math.abs(a0 / a1 - c0 / c1) < 1e-10) {
    const l = a0 / a1;
    const d = l * d1 - d0;
    const e = l * e1 - e0;
    const f = l * f1 - f0;
    chordSlots(a0, b0, c0, d0, e0, f0, d, e, f, out);
    return;
  }
  // resultant in y: (c0·CC − c1·C)² − (c0·BB − c1·B)(B·CC − BB·C), a quartic in x
  // B = b0x + e0, C = a0x² + d0x + f0, BB = b1x + e1, CC = a1x² + d1x + f1 (polynomials low → high)
  const B = [e0, b0];
  const C = [f0, d0, a0];
  const BB = [e1, b1];
  const CC = [f1, d1, a1];
  const u = padd(pscale(CC, c0), pscale(C, -c1));
  const v = padd(pscale(BB, c0), pscale(B, -c1));
  const w = padd(pmul(B, CC), pscale(pmul(BB, C), -1));
  const k = padd(pmul(u, u), pscale(pmul(v, w), -1));
  const k1 = k[4] ?? 0, k2 = k[3] ?? 0, k3 = k[2] ?? 0, k4 = k[1] ?? 0, k5 = k[0] ?? 0;
  const roots = ferrari(k1, k2, k3, k4, k5);
  for (let s = 0; s < 4; s++) {
    const z = roots[s]!;
    if (xs) xs[s] = z[0];
    if (!(Math.abs(z[1]) <= 1e-5)) continue;
    const x = z[0];
    const Bx = b0 * x + e0, Cx = a0 * x * x + d0 * x + f0;
    const BBx = b1 * x + e1, CCx = a1 * x * x + d1 * x + f1;
    const den = c0 * BBx - Bx * c1;
    if (!(Math.abs(den) >= 1e-20)) continue;
    const y = (Cx * c1 - c0 * CCx) / den;
    const fx = fin(x), fy = fin(y);
    if (Number.isNaN(fx + fy)) continue;
    out[2 * s] = fx;
    out[2 * s + 1] = fy;
  }
}

/**
 * Slots 0 and 1: the points of the conic (a0 .. f0) on the line d·x + e·y + f = 0. A line closer
 * to vertical than to horizontal is solved along y (x from the line), so a vertical chord still
 * gives its points; the slot order is the one of the x-form, by the sign of the square root.
 */
function chordSlots(
  a0: number, b0: number, c0: number, d0: number, e0: number, f0: number,
  d: number, e: number, f: number, out: Float64Array | number[],
): void {
  if (Math.abs(e) >= Math.abs(d)) {
    const c01 = c0 * d * d - b0 * d * e + a0 * e * e;
    const c02 = e * e * f0 - e0 * e * f + c0 * f * f;
    const c03 = -d * e0 * e + d0 * e * e + 2 * c0 * d * f - b0 * e * f;
    const disc = c03 * c03 - 4 * c01 * c02;
    if (!(disc >= 0)) return;
    const s = Math.sqrt(disc);
    const xs = [(-c03 - s) / (2 * c01), (-c03 + s) / (2 * c01)];
    for (let i = 0; i < 2; i++) {
      const x = fin(xs[i]!);
      const y = fin((-f - d * x) / e);
      if (Number.isNaN(x + y)) continue;
      out[2 * i] = x;
      out[2 * i + 1] = y;
    }
    return;
  }
  // along y: x = (−f − e·y)/d; the same quadratic with the roles of x and y exchanged
  const c01 = a0 * e * e - b0 * d * e + c0 * d * d;
  const c02 = d * d * f0 - d0 * d * f + a0 * f * f;
  const c03 = -e * d0 * d + e0 * d * d + 2 * a0 * e * f - b0 * d * f;
  const disc = c03 * c03 - 4 * c01 * c02;
  if (!(disc >= 0)) return;
  const s = Math.sqrt(disc);
  const ys = [(-c03 - s) / (2 * c01), (-c03 + s) / (2 * c01)];
  const pts: [number, number][] = [];
  for (let i = 0; i < 2; i++) pts.push([fin((-f - e * ys[i]!) / d), fin(ys[i]!)]);
  // keep the x-form's numbering: slot 0 has the smaller x when c01 of the x-form is positive
  const c01x = c0 * d * d - b0 * d * e + a0 * e * e;
  const ascending = c01x / (e * e) >= 0 || e === 0;
  pts.sort((p, q) => (ascending ? p[0] - q[0] : q[0] - p[0]));
  for (let i = 0; i < 2; i++) {
    const [x, y] = pts[i]!;
    if (Number.isNaN(x + y)) continue;
    out[2 * i] = x;
    out[2 * i + 1] = y;
  }
}

/** The four roots of k1·x⁴ + k2·x³ + k3·x² + k4·x + k5 by Ferrari's method, in slot order. */
export function ferrari(k1: number, k2: number, k3: number, k4: number, k5: number): Complex[] {
  const u1 = k2 / (4 * k1);
  const u2 = (k2 * k2) / (4 * k1 * k1) - (2 * k3) / (3 * k1);
  const u3 = (k2 * k2) / (2 * k1 * k1) - (4 * k3) / (3 * k1);
  const u4 = -(k2 * k2 * k2) / (k1 * k1 * k1) + (4 * k2 * k3) / (k1 * k1) - (8 * k4) / k1;
  const p1 = k3 * k3 - 3 * k2 * k4 + 12 * k1 * k5;
  const p2 = 2 * k3 * k3 * k3 - 9 * k2 * k3 * k4 + 27 * k1 * k4 * k4 + 27 * k2 * k2 * k5 - 72 * k1 * k3 * k5;
  const cb2 = Math.cbrt(2);
  const Q = ccbrt(cadd([p2, 0], csqrt([p2 * p2 - 4 * p1 * p1 * p1, 0])));
  const r = cadd(cdiv([cb2 * p1, 0], cscale(Q, 3 * k1)), cscale(Q, 1 / (3 * cb2 * k1)));
  const S = cscale(csqrt(cadd([u2, 0], r)), 0.5);
  const q8 = cdiv([u4, 0], cscale(S, 8));
  const T = cscale(csqrt(csub(csub([u3, 0], r), q8)), 0.5);
  const U = cscale(csqrt(cadd(csub([u3, 0], r), q8)), 0.5);
  const m: Complex = [-u1, 0];
  return [csub(csub(m, S), T), cadd(csub(m, S), T), csub(cadd(m, S), U), cadd(cadd(m, S), U)];
}

/**
 * The conic of the feet of the normals from (p, q): where (x − p, y − q) is parallel to the
 * gradient of the conic X.
 */
export function normalFeetCoeffs(X: Coeffs, p: number, q: number): number[] {
  return [
    X[4]! / 2,
    -X[4]! / 2,
    X[3]! / 2 - (p * X[4]!) / 2 + X[0]! * q,
    (q * X[4]!) / 2 - p * X[1]! - X[2]! / 2,
    X[1]! - X[0]!,
    (q * X[2]!) / 2 - (p * X[3]!) / 2,
  ];
}

/**
 * The slot (0 to 3) nearest to (x, y): a slot replaces the choice when the current distance is
 * not a number or the slot is strictly nearer; with no real slot the last one is chosen.
 */
export function nearestSlot(slots: ArrayLike<number>, x: number, y: number): number {
  let best = 0;
  let bd = NaN;
  for (let s = 0; s < 4; s++) {
    const dx = slots[2 * s]! - x;
    const dy = slots[2 * s + 1]! - y;
    const dd = dx * dx + dy * dy;
    if (Number.isNaN(bd) || dd < bd) {
      bd = dd;
      best = s;
    }
  }
  return best;
}

/**
 * The point of the conic X nearest to (p, q), written into out[0], out[1]: the nearest of the
 * feet of the normals from (p, q), the slots of X with its normal-feet conic. Where the
 * normal-feet conic holds a vertical line (the query on an axis of an upright conic) the
 * elimination in y loses the feet on it or gives points off the conic: so a slot counts only when
 * it lies on the conic, and at the x of every root the conic's own points join the candidates.
 * Each candidate lies on the conic, so none is nearer than the true nearest foot, which is one of
 * them.
 */
export function conicFoot(X: Coeffs, p: number, q: number, slots: Float64Array | number[], out: Float64Array | number[]): void {
  conicConicSlots(X, normalFeetCoeffs(X, p, q), slots, ROOT_XS);
  let bx = NaN, by = NaN, bd = NaN;
  const consider = (x: number, y: number) => {
    if (!onConic(X, x, y)) return;
    const d = (x - p) * (x - p) + (y - q) * (y - q);
    if (Number.isNaN(bd) || d < bd) {
      bd = d;
      bx = x;
      by = y;
    }
  };
  for (let s = 0; s < 4; s++) consider(slots[2 * s]!, slots[2 * s + 1]!);
  for (let s = 0; s < 4; s++) {
    const x = ROOT_XS[s]!;
    if (Number.isNaN(x)) continue;
    // X1·y² + (X3 + X4·x)·y + (X0·x² + X2·x + X5) = 0
    const a = X[1]!, b = X[3]! + X[4]! * x, c = X[0]! * x * x + X[2]! * x + X[5]!;
    if (Math.abs(a) > 1e-13) {
      const h = b * b - 4 * a * c;
      if (!(h >= 0)) continue;
      const r = Math.sqrt(h);
      consider(x, (-b - r) / (2 * a));
      consider(x, (-b + r) / (2 * a));
    } else if (b !== 0) consider(x, -c / b);
  }
  if (Number.isNaN(bd)) {
    // nothing on the conic: the slot choice as it stands (its last slot when none is real)
    const s = nearestSlot(slots, p, q);
    bx = slots[2 * s]!;
    by = slots[2 * s + 1]!;
  }
  out[0] = bx;
  out[1] = by;
}
const ROOT_XS = new Float64Array(4);

/** Whether (x, y) satisfies the conic within a relative 1e-7 of the size of its terms. */
function onConic(X: Coeffs, x: number, y: number): boolean {
  const t0 = X[0]! * x * x, t1 = X[1]! * y * y, t2 = X[2]! * x, t3 = X[3]! * y, t4 = X[4]! * x * y, t5 = X[5]!;
  const v = t0 + t1 + t2 + t3 + t4 + t5;
  const size = Math.abs(t0) + Math.abs(t1) + Math.abs(t2) + Math.abs(t3) + Math.abs(t4) + Math.abs(t5);
  return Math.abs(v) <= 1e-7 * size;
}

/** Whether every coefficient is a finite number. */
export function hasCoeffs(X: Coeffs): boolean {
  for (let i = 0; i < 6; i++) if (!(X[i]! - X[i]! === 0)) return false;
  return true;
}

/** |z| helper re-exported for the kinds. */
export { cabs };

// ---- small real polynomials, coefficients from the constant term up
function padd(a: number[], b: number[]): number[] {
  const n = Math.max(a.length, b.length);
  const r = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) r[i] = (a[i] ?? 0) + (b[i] ?? 0);
  return r;
}
function pscale(a: number[], k: number): number[] {
  return a.map((v) => v * k);
}
function pmul(a: number[], b: number[]): number[] {
  const r = new Array<number>(a.length + b.length - 1).fill(0);
  for (let i = 0; i < a.length; i++) for (let j = 0; j < b.length; j++) r[i + j] += a[i]! * b[j]!;
  return r;
}
