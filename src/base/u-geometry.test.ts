/*
 * Runs the plane-geometry functions on small inputs whose results can be worked out by hand, in
 * canvas coordinates where y grows downwards. The angle, centre and arc cases check returned
 * numbers, and the near-to cases probe both sides of a tolerance as well as degenerate input. The
 * line-drawing cases pass a recording context instead of a canvas and compare the logged path
 * calls and assigned stroke styles. Each case builds its own input, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import * as G from './u-geometry';
import { RecordingContext } from '../kernel/testing/RecordingContext';

const PI = Math.PI;

describe('angleH', () => {
  it.each([
    [1, 0, 2 * PI],
    [0, -1, PI / 2],
    [-1, 0, PI],
    [0, 1, 1.5 * PI],
    [0, 0, 2 * PI],
    [-1, -0, PI], // a negative zero y stays in (0, 2π]
    [-0, 0, 2 * PI],
    [-0, -0, 2 * PI],
  ])('angleH(%d, %d)', (x, y, a) => {
    expect(G.angleH(x, y)).toBeCloseTo(a, 12);
  });
  // NaN < 0 is false, so the second return is taken and NaN survives the added 2π.
  it('is NaN for NaN input', () => expect(G.angleH(NaN, 1)).toBeNaN());
});

describe('centres and parameters', () => {
  it('computeCenter', () => {
    // The divisor is 2·(2·2) = 8 and both numerators are 8, which gives (1, 1), the midpoint of
    // the hypotenuse.
    expect(G.computeCenter(0, 0, 2, 0, 0, 2)).toEqual([1, 1]);
    // Collinear points make the divisor 0, so x becomes −4/0 = −Infinity; nothing throws.
    const [x, y] = G.computeCenter(0, 0, 1, 1, 2, 2);
    expect(Number.isFinite(x) && Number.isFinite(y)).toBe(false);
  });
  it('computeArcParams over the top and over the bottom', () => {
    const a = G.computeArcParams(10, 0, 0, -10, -10, 0);
    // Both numerators cancel to 0 over a divisor of −400, giving −0. toBe tells −0 from 0, hence
    // the added 0.
    expect(a.centerX + 0).toBe(0);
    expect(a.centerY + 0).toBe(0);
    expect(a.startAngle).toBeCloseTo(2 * PI);
    expect(a.endAngle).toBeCloseTo(PI);
    expect(a.Trigo).toBe(true);
    // Trigo holds since −100 < 100, so the sweep is π − 2π = −π, wrapped to π.
    expect(a.AOC).toBeCloseTo(PI);
    const b = G.computeArcParams(10, 0, 0, 10, -10, 0);
    expect(b.Trigo).toBe(false);
    // Here the sweep is 2π − π + 2π = 3π, brought back to π by the other wrap.
    expect(b.AOC).toBeCloseTo(PI);
  });
  it('computeAngleParams', () => {
    const a = G.computeAngleParams(10, 0, 0, 0, 0, -10);
    expect(a).toMatchObject({ Trigo: true });
    expect(a.startAngle).toBeCloseTo(2 * PI);
    expect(a.endAngle).toBeCloseTo(PI / 2);
    expect(a.AOC).toBeCloseTo(PI / 2);
    expect(a.AOC180).toBeCloseTo(PI / 2);
    const b = G.computeAngleParams(10, 0, 0, 0, 0, 10);
    expect(b.Trigo).toBe(false);
    // AOC is end minus start whatever Trigo says: 1.5π − 2π = −π/2, wrapped to 1.5π. AOC180 then
    // folds it to π/2.
    expect(b.AOC).toBeCloseTo(1.5 * PI);
    expect(b.AOC180).toBeCloseTo(PI / 2);
  });
  it('normalize and border points', () => {
    expect(G.normalize(0, 0, 3, 4)).toEqual({ x: 0.6, y: 0.8 });
    expect(G.normalize(1, 1, 1, 1).x).toBeNaN();
    // The reach is W + H + |xA| + |yA| = 10 + 20 + 1 + 2 = 33.
    expect(G.computeBorderPoints(1, 2, 1, 0, 10, 20)).toEqual([1 - 33, 2, 1 + 33, 2]);
  });
  it('ptOnArc', () => {
    expect(G.ptOnArc(0, 0, 0, -5, 2 * PI, PI, true)).toBe(true);
    // M is at 1.5π, which lies 1.5π past the start once wrapped, beyond the sweep of π.
    expect(G.ptOnArc(0, 0, 0, 5, 2 * PI, PI, true)).toBe(false);
  });
});

describe('near-to tests', () => {
  it('segment and ray beyond the ends', () => {
    // M beyond B on the line AB
    expect(G.isNearToSegment(0, 0, 10, 0, 15, 1, 3)).toBe(false);
    // Both squared distances decide: 226 to A is not less than 26 to B, so M lies past B, where
    // the ray continues.
    expect(G.isNearToRay(0, 0, 10, 0, 15, 1, 3)).toBe(true);
    expect(G.isNearToSegment(0, 0, 10, 0, -5, 1, 3)).toBe(false);
    expect(G.isNearToRay(0, 0, 10, 0, -5, 1, 3)).toBe(false);
    expect(G.isNearToSegment(0, 0, 10, 0, 5, 2, 3)).toBe(true);
    expect(G.isNearToSegment(0, 0, 0, 0, 0, 0, 3)).toBe(false);
  });
  it('circle and arc tolerance edges', () => {
    expect(G.isNearToCircle(0, 0, 10, 0, 0, 3)).toBe(false);
    // With r below the tolerance the centre still fails: |0 − 4 − 9| = 13 is not under 2·3·2 = 12.
    expect(G.isNearToCircle(0, 0, 2, 0, 0, 3)).toBe(false);
    expect(G.isNearToCircle(0, 0, 10, 11, 0, 3)).toBe(true);
    // |x² − r² − d²| = 2dr exactly: x = r + d = 13 → 169 − 100 − 9 = 60 = 2·3·10
    expect(G.isNearToCircle(0, 0, 10, 13, 0, 3)).toBe(false);
    // The same edge point passes here because the arc test rejects only values above 2·dd·r, while
    // the circle test needs a value below it.
    expect(G.isNearToArc(0, 0, 2 * PI, 0, 2 * PI, true, 10, 13, 0, 3)).toBe(true);
    expect(G.isNearToArc(Infinity, 0, PI, 0, PI, true, 10, 13, 0, 3)).toBe(false);
  });
  it.each([
    ['point', () => G.isNearToPoint(NaN, 0, 0, 0, 5)],
    ['line', () => G.isNearToLine(0, NaN, 1, 0, 0, 0, 5)],
    ['line with zero direction', () => G.isNearToLine(0, 0, 0, 0, 0, 0, 5)],
    ['segment', () => G.isNearToSegment(0, 0, NaN, 0, 0, 0, 5)],
    ['circle', () => G.isNearToCircle(0, 0, NaN, 0, 0, 5)],
  ])('NaN or degenerate %s answers false', (_n, f) => expect(f()).toBe(false));
  it('point and line inside tolerance', () => {
    expect(G.isNearToPoint(0, 0, 3, 4, 5.01)).toBe(true);
    expect(G.isNearToPoint(0, 0, 3, 4, 5)).toBe(false);
    // The cross product is 10 − 11 = −1, so the squared distance is 1/2, under 1.
    expect(G.isNearToLine(0, 0, 1, 1, 10, 11, 1)).toBe(true);
  });
});

describe('drawPartialLine', () => {
  it('draws the solid part extended by 100 px and fades over 200 px more at both ends', () => {
    const ctx = new RecordingContext();
    ctx.strokeStyle = '#123456';
    G.drawPartialLine(ctx as any, 0, 0, 10, 0, true, true);
    const moves = ctx.ops('moveTo');
    const lines = ctx.ops('lineTo');
    // These numbers rest on a configured extension of 100: solid from −100 to 110, fades reaching
    // three times that distance from A and B.
    expect(moves).toEqual([[-300, 0], [-100, 0], [110, 0]]);
    expect(lines).toEqual([[-100, 0], [110, 0], [310, 0]]);
    expect(ctx.ops('stroke')).toHaveLength(3);
    // The plain colour is assigned again between the two fades, so only object values are kept,
    // leaving the gradients in drawing order.
    const grads = ctx.assigned('strokeStyle').filter((s) => typeof s === 'object') as any[];
    expect(grads[0].stops).toEqual([[0, 'white'], [1, '#123456']]);
    expect(grads[1].stops).toEqual([[0, '#123456'], [1, 'white']]);
  });
  it('without flags strokes only AB', () => {
    const ctx = new RecordingContext();
    G.drawPartialLine(ctx as any, 1, 2, 3, 4, false, false);
    expect(ctx.ops('moveTo')).toEqual([[1, 2]]);
    expect(ctx.ops('lineTo')).toEqual([[3, 4]]);
  });
});
