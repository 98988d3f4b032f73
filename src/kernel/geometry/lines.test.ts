/*
 * Checks the pure line functions on plain numbers: results that overflow or do not exist must come
 * out as NaN, and the end tests of segments and rays must forgive rounding but not a real
 * overshoot. One round trip projects a space point at two view angles and solves it back. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { behindRayStart, beyondSegment, canvasRange, fin, lineLineIntersection, projectOnLine, unitDirection } from './lines';
import { point3D, solve3D } from './space';

describe('line maths', () => {
  it.each([
    [Infinity, NaN],
    [-Infinity, NaN],
    [NaN, NaN],
    [-0, -0],
    [1e300, 1e300],
  ])('fin(%s) is %s', (v, r) => expect(fin(v)).toBe(r));

  it('gives NaN, never Infinity, for results that overflow or have no solution', () => {
    const tiny = 1e-300;
    // tiny * tiny underflows to 0, so the second direction is (1, 1e-300) and det is -1e-300; x
    // would be 1e300 / -1e-300 = -Infinity, which fin turns into NaN.
    const [x, y] = lineLineIntersection(0, 0, 1, 0, 1e300, 1e300, Math.sqrt(1 - tiny * tiny), tiny);
    expect([x, y].every((v) => Number.isNaN(v) || Number.isFinite(v))).toBe(true);
    expect(lineLineIntersection(0, 0, 1, 0, 0, 5, -1, 0)).toEqual([NaN, NaN]);
    expect(unitDirection(0, 0)).toEqual([NaN, NaN]);
    expect(unitDirection(Infinity, 1)).toEqual([NaN, NaN]);
    expect(projectOnLine(0, 0, 0, 0, 3, 4)).toEqual([NaN, NaN]);
  });

  it('takes the canvas piece of a line from the crossings with the edges', () => {
    expect(canvasRange(100, 50, 1, 0, 800, 558)).toEqual([-100, 700]);
    // With dy = -1 the top edge lies at 50 and the bottom at (558 - 50) / -1 = -508, so the pair
    // is swapped into ascending order.
    expect(canvasRange(100, 50, 0, -1, 800, 558)).toEqual([-508, 50]);
    const [a, b] = canvasRange(0, 0, Math.SQRT1_2, Math.SQRT1_2, 800, 600);
    // Adding 0 turns a rounded -0 into 0, since toEqual tells the two apart.
    expect([Math.round(a) + 0, Math.round(b)]).toEqual([0, Math.round(600 * Math.SQRT2)]);
  });

  it.each([
    ['an interior point', 50, 50, false],
    ['an end up to rounding', 100 + 1e-12, 100 + 1e-12, false],
    ['just beyond an end', 100.001, 100.001, true],
    ['beyond the first end', -1, -1, true],
  ])('segment end test: %s', (_w, x, y, beyond) => {
    expect(beyondSegment(0, 0, 100, 100, x, y)).toBe(beyond);
  });

  it.each([
    ['ahead', 5, 0, false],
    ['at the start up to rounding', -1e-12, 0, false],
    ['behind', -0.01, 0, true],
  ])('ray start test: %s', (_w, x, y, behind) => {
    expect(behindRayStart(0, 0, 1, 0, x, y)).toBe(behind);
  });

  it('solves back the space point the view projected at two view angles', () => {
    const v = [1.5, -2, 0.75];
    const [p0, p1, th] = [0.3, 0.5, 0.4];
    const at = (phi: number) => point3D(0, 0, v[0]!, v[1]!, v[2]!, Math.sin(phi), Math.cos(phi), Math.sin(th), Math.cos(th));
    const a = at(p0);
    const b = at(p1);
    // px with the origin at (0, 0) and y down: X = x, Y = -y
    const r = solve3D(a[0], b[0], -b[1], 0, 0, Math.sin(p0), Math.cos(p0), Math.sin(p1), Math.cos(p1), Math.sin(th), Math.cos(th));
    expect(r.map((x) => Math.round(x * 1e9) / 1e9)).toEqual(v);
    // Equal view angles make d zero; 0 / 0 gives NaN for x and y, and z inherits it.
    expect(solve3D(1, 1, 1, 0, 0, 0, 1, 0, 1, 0, 1)).toEqual([NaN, NaN, NaN]);
  });
});
