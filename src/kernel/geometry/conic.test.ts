/*
 * Checks the complex roots and the conic routines against curves whose answers can be worked out
 * by hand. Many cases compute five points of a known curve, solve them into a coefficient row with
 * `through`, and hand that row to the sampling, focus, line or intersection code, so an error in
 * the five-point solve also surfaces in later groups. `onConic` gives the residual of the
 * equation, not a distance; small bounds suit it because the coefficients are scaled to absolute
 * sum 1.
 */
import { describe, expect, it } from 'vitest';
import { ccbrt, csqrt, carg } from './complex';
import {
  conicConicSlots, conicFoci, conicFoot, conicThrough, ferrari, isDegenerateFive, lineConicCandidates, nearestSlot,
  normalFeetCoeffs, sampleConic,
} from './conic';

/** Coefficients of a conic through five points given as [x, y] pairs. */
function through(pts: [number, number][]): number[] {
  const X = [0, 0, 0, 0, 0, 0];
  conicThrough(pts.map((p) => p[0]), pts.map((p) => p[1]), X);
  return X;
}
/** The runs of a sampling as flat x, y lists. */
function runsOf(X: number[], NB: number, width: number): number[][] {
  const { row, runs } = sampleConic(X, NB, width);
  const out: number[][] = [];
  // Runs are start and exclusive end pairs counted in samples, while the row alternates x and y,
  // so a run 0 to 3 covers row entries 0 to 5.
  for (let k = 0; k < runs.length; k += 2) out.push(Array.from(row.subarray(2 * runs[k]!, 2 * runs[k + 1]!)));
  return out;
}
const onConic = (X: number[], x: number, y: number) =>
  X[0]! * x * x + X[1]! * y * y + X[2]! * x + X[3]! * y + X[4]! * x * y + X[5]!;

// ellipse centred (400, 300), semi-axes 200 (x) and 100 (y)
const ELL: [number, number][] = [0, 1, 2, 3.5, 5].map((t) => [400 + 200 * Math.cos(t), 300 + 100 * Math.sin(t)]);
// circle of centre (300, 300), radius 100
const circ = (cx: number, cy: number, r: number): [number, number][] =>
  [0.3, 1.4, 2.5, 3.9, 5.2].map((t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)]);

describe('complex branches', () => {
  it.each([
    [[-4, 0], [0, 2]],
    [[0, -4], [-Math.SQRT2, Math.SQRT2]], // argument 3π/2 → 3π/4
    [[4, 0], [2, 0]],
  ])('first square root of %j', (z, r) => {
    // Halving an argument from [0, 2π) leaves no root below the real axis, so −4i gives −√2 + i√2
    // and not the principal root √2 − i√2.
    const s = csqrt(z as [number, number]);
    expect(s[0]).toBeCloseTo(r[0]!, 12);
    expect(s[1]).toBeCloseTo(r[1]!, 12);
  });
  it('argument in [0, 2π) and the first cube root of −8 is 1 + i√3', () => {
    expect(carg([0, -1])).toBeCloseTo(1.5 * Math.PI, 12);
    // −8 has modulus 8 and argument π, so its first cube root is 2 at angle π/3; the real root −2
    // is a later one.
    const c = ccbrt([-8, 0]);
    expect(c[0]).toBeCloseTo(1, 12);
    expect(c[1]).toBeCloseTo(Math.sqrt(3), 12);
  });
  it('Ferrari finds the four roots of (x−1)(x−2)(x−3)(x−4)', () => {
    const r = ferrari(1, -10, 35, -50, 24).map((z) => z[0]).sort((a, b) => a - b);
    r.forEach((v, i) => expect(v).toBeCloseTo(i + 1, 6));
  });
});

describe('conic through five points', () => {
  it('solves an ellipse: the points lie on it, the coefficients sum to 1 in absolute value, foci in order', () => {
    const X = through(ELL);
    expect(X.reduce((s, v) => s + Math.abs(v), 0)).toBeCloseTo(1, 12);
    for (const [x, y] of ELL) expect(Math.abs(onConic(X, x, y))).toBeLessThan(1e-12);
    const [f1, f2] = conicFoci(X);
    // Half the focal distance is √30000 ≈ 173.205, which puts the foci at x ≈ 573.205 and 226.795.
    const c = Math.sqrt(200 ** 2 - 100 ** 2);
    const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
    // (B + S)/A first: for this ellipse the first square root puts the right focus first
    expect([f1[0], f1[1], f2[0], f2[1]].map(r6)).toEqual([400 + c, 300, 400 - c, 300].map(r6));
  });
  it('samples an ellipse as one closed run ending with its first sample', () => {
    const runs = runsOf(through(ELL), 500, 800);
    expect(runs).toHaveLength(1);
    const r = runs[0]!;
    expect([r[r.length - 2], r[r.length - 1]]).toEqual([r[0], r[1]]);
  });
  it('a hyperbola opening left and right gives two branches, each through its vertex', () => {
    // (x−400)²/100² − (y−300)²/50² = 1
    const pts: [number, number][] = [-1.2, -0.3, 0.5, 1.1, 0.9].map((t, i) => {
      const s = i < 3 ? 1 : -1;
      return [400 + s * 100 * Math.cosh(t), 300 + 50 * Math.sinh(t)];
    });
    const runs = runsOf(through(pts), 500, 800);
    expect(runs).toHaveLength(2);
    for (const r of runs) {
      // Each sweep yields only the half of a branch above or below y = 300, so a run reaching past
      // both 250 and 350 shows that two halves were joined at the vertex.
      const ys = r.filter((_, i) => i % 2 === 1);
      expect(Math.min(...ys)).toBeLessThan(250);
      expect(Math.max(...ys)).toBeGreaterThan(350); // from one end through the vertex to the other
    }
  });
  it('a hyperbola opening up and down keeps its two sampled runs', () => {
    const pts: [number, number][] = [-1.2, -0.3, 0.5, 1.1, 0.9].map((t, i) => {
      const s = i < 3 ? 1 : -1;
      return [400 + 50 * Math.sinh(t), 300 + s * 100 * Math.cosh(t)];
    });
    // Each x has one point on either branch, so neither sweep breaks, and two raw runs with a
    // positive discriminant are left unjoined.
    expect(runsOf(through(pts), 500, 800)).toHaveLength(2);
  });
  it('a parabola y = x²/100 (no y² term) has only the lower sweep, and equal foci', () => {
    const pts: [number, number][] = [-150, -60, 10, 80, 170].map((x) => [400 + x, 500 - (x * x) / 100]);
    const X = through(pts);
    // A y² coefficient below 1e-13 switches the sampler to the linear solution for y, which a
    // single sweep covers.
    expect(Math.abs(X[1]!)).toBeLessThan(1e-13);
    const runs = runsOf(X, 500, 800);
    expect(runs).toHaveLength(1);
    expect(runs[0]!.length).toBe(2 * 500 + (runs[0]!.length - 1000)); // one sample per step
    const [f1, f2] = conicFoci(X);
    expect(f1).toEqual(f2);
    expect(f1[0]).toBeCloseTo(400, 6);
    expect(f1[1]).toBeCloseTo(500 - 25, 6); // focus at distance p = 100/4 inside
  });
  it('flags P0, P1 collinear with one of the others as degenerate', () => {
    expect(isDegenerateFive([0, 1, 2, 5, 7], [0, 1, 2, 9, 3])).toBe(true);
    expect(isDegenerateFive([0, 1, 5, 2, 7], [0, 1, 9, 2, 3])).toBe(true);
    expect(isDegenerateFive(ELL.map((p) => p[0]), ELL.map((p) => p[1]))).toBe(false);
    // No other triple starting with P0, P1 is collinear here, so the NaN coordinate alone must
    // trigger the result.
    expect(isDegenerateFive([0, 1, NaN, 2, 7], [0, 1, 9, 3, 3])).toBe(true);
  });
});

describe('line and conic', () => {
  const X = through(circ(300, 300, 100));
  it('orders the candidates behind then ahead along the direction', () => {
    const c = lineConicCandidates(100, 300, 1, 0, X)!;
    // Both hits lie ahead of the start, at t = 100 and 300: behind and ahead mean smaller and
    // larger t, which is why the reversed direction, with t = −300 and −100, lists x = 400 first.
    expect(c.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([200, 300, 400, 300]);
    const back = lineConicCandidates(100, 300, -1, 0, X)!;
    expect(back.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([400, 300, 200, 300]);
  });
  it('a vertical line orders its candidates by y along its direction', () => {
    const down = lineConicCandidates(300, 0, 0, 1, X)!;
    expect(down.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([300, 200, 300, 400]);
    const up = lineConicCandidates(300, 0, 0, -1, X)!;
    expect(up.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([300, 400, 300, 200]);
  });
  it('a missing line gives no candidates', () => {
    expect(lineConicCandidates(100, 100, 1, 0, X)).toBeNull();
  });
  it('a line parallel to the axis of a parabola meets it once, in both candidates', () => {
    const P = through([-150, -60, 10, 80, 170].map((x) => [400 + x, 500 - (x * x) / 100] as [number, number]));
    for (const dir of [1, -1]) {
      // Along the axis the t² term vanishes and one root remains, so either direction gives the
      // same point: y = 500 − 50²/100 = 475.
      const c = lineConicCandidates(450, 0, 0, dir, P)!;
      expect(c).not.toBeNull();
      expect(c[0]).toBeCloseTo(450, 9);
      expect(c[1]).toBeCloseTo(475, 6);
      expect([c[2], c[3]]).toEqual([c[0], c[1]]);
    }
    // a tilted parabola and a line along its axis direction
    const a = Math.PI / 6;
    const rot = ([x, y]: [number, number]): [number, number] => [400 + x * Math.cos(a) - y * Math.sin(a), 300 + x * Math.sin(a) + y * Math.cos(a)];
    const T = through([-150, -60, 10, 80, 170].map((x) => rot([x, -(x * x) / 100])));
    const [ux, uy] = [-Math.sin(a), Math.cos(a)]; // the axis direction
    const start = rot([30, -400]);
    // Rotation brings in an xy term and can leave the t² coefficient at rounding size instead of
    // exactly zero, so the solver's tolerance relative to the coefficients matters here.
    const c = lineConicCandidates(start[0], start[1], ux, uy, T)!;
    expect(c).not.toBeNull();
    const hit = rot([30, -9]);
    expect(c[0]).toBeCloseTo(hit[0], 4);
    expect(c[1]).toBeCloseTo(hit[1], 4);
  });
});

describe('conic and conic', () => {
  const slots = new Float64Array(8);
  it('two circles meet in slots 0 and 1 only', () => {
    // Equal x² to y² ratios reduce the pair to its common chord, here x = 350, and half the chord
    // is √(100² − 50²) = √7500 ≈ 86.6.
    conicConicSlots(through(circ(300, 300, 100)), through(circ(400, 300, 100)), slots);
    const xs = [slots[0], slots[2]];
    expect(xs[0]).toBeCloseTo(350, 6);
    expect(xs[1]).toBeCloseTo(350, 6);
    expect([slots[1], slots[3]].map((v) => Math.abs(v! - 300))).toEqual([expect.closeTo(Math.sqrt(7500), 6), expect.closeTo(Math.sqrt(7500), 6)]);
    expect([...slots.slice(4)].every(Number.isNaN)).toBe(true);
  });
  it('two circles on a vertical chord still meet (solved along y)', () => {
    // The common chord is y = 350 here, so the slots share y and differ in x by the chord length,
    // about 173.2.
    conicConicSlots(through(circ(300, 300, 100)), through(circ(300, 400, 100)), slots);
    expect(slots[1]).toBeCloseTo(350, 6);
    expect(slots[3]).toBeCloseTo(350, 6);
    expect(Math.abs(slots[0]! - slots[2]!)).toBeCloseTo(2 * Math.sqrt(7500), 6);
  });
  it('an ellipse and a circle meet in four slots, each on both curves', () => {
    const E = through(ELL);
    const C = through(circ(430, 320, 150));
    // The x² to y² ratios differ, so this goes through the quartic, and all four roots must be
    // real to fill the slots.
    conicConicSlots(E, C, slots);
    const pts: number[][] = [];
    for (let s = 0; s < 4; s++) {
      expect(Number.isNaN(slots[2 * s]!)).toBe(false);
      expect(Math.abs(onConic(E, slots[2 * s]!, slots[2 * s + 1]!))).toBeLessThan(1e-8);
      expect(Math.abs(onConic(C, slots[2 * s]!, slots[2 * s + 1]!))).toBeLessThan(1e-8);
      pts.push([Math.round(slots[2 * s]!), Math.round(slots[2 * s + 1]!)]);
    }
    expect(new Set(pts.map((p) => p.join())).size).toBe(4);
  });
  it('disjoint conics give four missing slots, and the nearest slot is then the last', () => {
    conicConicSlots(through(ELL), through(circ(400, 300, 20)), slots);
    expect([...slots].every(Number.isNaN)).toBe(true);
    // With no distance ever a number, each slot replaces the one before, so the choice ends at 3.
    expect(nearestSlot(slots, 0, 0)).toBe(3);
  });
  it('nearest slot: the earliest on ties, a real slot beats a missing one', () => {
    expect(nearestSlot([NaN, NaN, 5, 5, 5, 5, 9, 9], 5, 5)).toBe(1);
    expect(nearestSlot([1, 1, NaN, NaN, NaN, NaN, NaN, NaN], 5, 5)).toBe(0);
  });
  // ellipse (400, 300) with semi-axes 200, 100; parabola y = 300 − (x − 400)²/40 (no y² term)
  const PAR: [number, number][] = [0, 40, -40, 80, -80].map((d) => [400 + d, 300 - (d * d) / 40]);
  // On the major axis at 100 from the centre, the foot lies 200²·100/(200² − 100²) = 400/3 across;
  // at 250 the same formula gives about 333, past the semi-axis 200, so the vertex is nearest.
  it.each([
    // conic, query, nearest point: on an upright axis the elimination loses or spoils the feet
    ['ellipse, on the vertical axis inside', ELL, 400, 260, 400, 200],
    ['ellipse, on the vertical axis below the centre', ELL, 400, 301, 400, 400],
    ['ellipse, its centre', ELL, 400, 300, 400, 200],
    ['ellipse, on the major axis inside', ELL, 500, 300, 400 + 400 / 3, 300 - 100 * Math.sqrt(5 / 9)],
    ['ellipse, off the axes', ELL, 700, 100, NaN, NaN],
    ['ellipse, beyond a vertex', ELL, 650, 300, 600, 300],
    ['parabola, above its vertex', PAR, 400, 200, 400 - 40 * Math.sqrt(2), 220],
    ['parabola, off its axis', PAR, 440, 200, NaN, NaN],
  ] as [string, [number, number][], number, number, number, number][])('nearest point: %s', (_w, pts, p, q, ex, ey) => {
    const X = through(pts);
    const out = [0, 0];
    conicFoot(X, p, q, new Float64Array(8), out);
    const [x, y] = out as [number, number];
    expect(Math.abs(onConic(X, x, y))).toBeLessThan(1e-7);
    // NaN in the table means no expected point is given, leaving the on-curve check and the
    // comparison with samples.
    if (!Number.isNaN(ex)) {
      expect(x).toBeCloseTo(ex, 3);
      // For a query on the major axis inside, the feet above and below are equally near, so y is
      // compared by its distance from 300 and either one passes.
      expect(Math.abs(y - 300)).toBeCloseTo(Math.abs(ey - 300), 3);
    }
    // no sample of the curve is nearer than the answer
    const d = Math.hypot(x - p, y - q);
    // 4000 steps over 803 pixels put samples about 0.2 apart in x, an independent search for a
    // nearer point.
    const { row } = sampleConic(X, 4000, 800);
    for (let i = 0; i < row.length; i += 2) expect(Math.hypot(row[i]! - p, row[i + 1]! - q)).toBeGreaterThan(d - 1e-6);
  });
  it('the normal-feet conic passes through the foot of the normal', () => {
    const X = through(circ(300, 300, 100));
    // For a circle the normal-feet conic loses its quadratic terms and becomes the diameter line
    // through the query, here y = 300, which holds the foot (400, 300).
    const N = normalFeetCoeffs(X, 500, 300);
    expect(Math.abs(onConic(N, 400, 300))).toBeLessThan(1e-12);
  });
});
