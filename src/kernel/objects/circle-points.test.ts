// Circles with the real point kinds: points on circles and arcs, line-circle intersections with
// their order and away point, macro tags and the centre's line.
import { describe, expect, it } from 'vitest';
import { makeConstruction } from '../testing/host';
import { SourceWriter } from '../SourceWriter';
import type { Construction } from '../Construction';
import { PointObject } from './PointObject';
import { TwoPointsLineObject } from './TwoPointsLineObject';
import { SegmentObject } from './SegmentObject';
import { CircleObject } from './CircleObject';
import { Circle3ptsObject } from './Circle3ptsObject';
import { Arc3ptsObject } from './Arc3ptsObject';
import { AreaObject } from './AreaObject';
import { interPoint, pixelPoint as P, pointOn } from './testing/points';
import type { ConstructionObject } from '../ConstructionObject';

const PI = Math.PI;
function on(cn: Construction, name: string, parent: ConstructionObject, x: number, y: number): PointObject {
  return pointOn(cn, parent, x, y, name);
}

describe('points on circles and arcs', () => {
  it('a point on a circle follows the circle at its angle; dragged right of the centre it gets 2π', () => {
    const cn = makeConstruction();
    const O = P(cn, 'O', 400, 300);
    const c = new CircleObject(cn, 'c', O, P(cn, 'A', 500, 300));
    cn.add(c);
    cn.computeAll();
    // (400, 100) is 200 px above the centre of a circle of radius 100, so the point is pulled in
    // radially to (400, 200).
    const M = on(cn, 'M', c, 400, 100);
    expect(M.getAlpha()).toBeCloseTo(PI / 2, 12);
    expect([M.getX(), M.getY()]).toEqual([400, 200]);
    O.startDrag(400, 300);
    // Only O moves. A stays at (500, 300), so the radius changes from 100 to √(80² + 10²) ≈ 80.62,
    // and the expectations below must read getR() after the drag.
    O.dragTo(420, 310);
    expect(M.getX()).toBeCloseTo(420, 9);
    expect(M.getY()).toBeCloseTo(310 - c.getR(), 9);
    M.startDrag(M.getX(), M.getY());
    M.dragTo(700, 310); // level with the centre, to its right
    expect(M.getAlpha()).toBe(2 * PI);
    expect(M.getX()).toBeCloseTo(420 + c.getR(), 9);
  });

  it('a point dragged into the gap of an arc snaps to the nearer end', () => {
    const cn = makeConstruction();
    const a = new Arc3ptsObject(cn, 'a', P(cn, 'A', 500, 300), P(cn, 'B', 400, 200), P(cn, 'C', 300, 300));
    cn.add(a);
    cn.computeAll();
    const M = on(cn, 'M', a, 400, 150);
    M.startDrag(400, 200);
    // The arc is the upper half, from A over B to C, and the lower half is its gap. (340, 420)
    // lies at about 243°, 63° past C and so in C's half of the 180° gap; (470, 420) lies about
    // 120° past C and goes to A.
    M.dragTo(340, 420);
    expect(M.getX()).toBeCloseTo(300, 9);
    expect(M.getY()).toBeCloseTo(300, 9);
    M.dragTo(470, 420);
    expect(M.getX()).toBeCloseTo(500, 9);
  });

  it('the three-point circle writes its line, then its centre a Center line', () => {
    const cn = makeConstruction();
    const c = new Circle3ptsObject(cn, 'c', P(cn, 'A', 480, 300), P(cn, 'B', 400, 220), P(cn, 'C', 320, 300));
    cn.add(c);
    cn.computeAll();
    const w = new SourceWriter(cn);
    c.getSource(w);
    c.getM().getSource(w);
    expect(w.getGeom()).toBe('c=Circle3pts("c",A,B,C);\n' + c.getM().getVarName() + '=Center("' + c.getM().getName() + '",c);\n');
  });

  it('macro recording: an initial circle makes its centre a Center line; a three-point circle and a polygon their points DefinitionPoint lines', () => {
    const cn = makeConstruction();
    const O = P(cn, 'O', 400, 300);
    const c = new CircleObject(cn, 'c', O, P(cn, 'A', 500, 300));
    const t = new Circle3ptsObject(cn, 't', P(cn, 'U', 480, 300), P(cn, 'V', 400, 220), P(cn, 'W', 320, 300));
    const V = [P(cn, 'X', 0, 0), P(cn, 'Y', 10, 0), P(cn, 'Z', 0, 10)];
    const poly = new AreaObject(cn, 'poly', [...V, V[0]!]);
    for (const o of [c, t, poly]) {
      cn.add(o);
      o.setMacroMode(2);
      o.setMacroAutoObject();
    }
    const w = new SourceWriter(cn);
    // W is index 2 of t and Y index 1 of poly, counted from 0. These are the last arguments of the
    // DefinitionPoint lines; the centre's line carries no index.
    for (const p of [O, t.getPt(2) as PointObject, V[1]!]) {
      expect(p.getMacroMode()).toBe(1);
      expect(p.execMacroSource(w)).toBe(true);
    }
    expect(w.getGeom()).toBe('O=Center("O",c);\nW=DefinitionPoint("W",t,2);\nY=DefinitionPoint("Y",poly,1);\n');
    // One flagged vertex is enough for the polygon to answer true; t shares no point with it and
    // stays false.
    V[0]!.Flag = true;
    expect(poly.isAutoObjectFlags()).toBe(true);
    expect(t.isAutoObjectFlags()).toBe(false);
  });
});

describe('line and circle intersection', () => {
  // The circle is fixed, centre (400, 300) and radius 100. computeAll() must run first because an
  // intersection reads the computed line and radius.
  function fig(lx1: number, ly1: number, lx2: number, ly2: number) {
    const cn = makeConstruction();
    const A = P(cn, 'A', lx1, ly1);
    const B = P(cn, 'B', lx2, ly2);
    const l = new TwoPointsLineObject(cn, 'l', A, B);
    const c = new CircleObject(cn, 'c', P(cn, 'O', 400, 300), P(cn, 'R', 500, 300));
    cn.add(l);
    cn.add(c);
    cn.computeAll();
    return { cn, A, B, l, c };
  }
  // The line runs in direction (1, 0) through the centre, so the foot is (400, 300) and the half
  // chord 100: S0 is at x = 400 + 100, S1 at 400 − 100.
  it.each([
    [0, [500, 300]],
    [1, [300, 300]],
  ])('order %s: S0 ahead along the direction, S1 behind', (order, xy) => {
    const { cn, l, c } = fig(100, 300, 200, 300);
    const X = interPoint(cn, 'X', l, c);
    X.setOrder(order);
    X.compute();
    expect(X.getX()).toBeCloseTo(xy[0]!, 9);
    expect(X.getY()).toBeCloseTo(xy[1]!, 9);
  });

  it('a tangent line gives the foot for both orders; a line that misses gives NaN and comes back', () => {
    const { cn, A, B, l, c } = fig(100, 200, 200, 200);
    for (const order of [0, 1]) {
      const X = interPoint(cn, 'X' + order, l, c);
      X.setOrder(order);
      X.compute();
      expect([X.getX(), X.getY()]).toEqual([400, 200]);
    }
    A.setXY(100, 150);
    B.setXY(200, 150);
    // At y = 150 the line is 150 px from the centre, and 100² − 150² is negative, so there is no
    // candidate. l must be computed before X, or X would still use the old line.
    l.compute();
    const X = interPoint(cn, 'Y', l, c);
    X.compute();
    expect([X.getX(), X.getY()]).toEqual([NaN, NaN]);
    A.setXY(100, 250);
    B.setXY(200, 250);
    l.compute();
    X.compute();
    expect(Number.isFinite(X.getX())).toBe(true);
  });

  it('a line from A and a circle through A: the new point at the other crossing avoids A', () => {
    const cn = makeConstruction();
    const A = P(cn, 'A', 500, 300);
    const B = P(cn, 'B', 200, 250);
    const O = P(cn, 'O', 400, 300);
    const l = new TwoPointsLineObject(cn, 'l', A, B);
    const c = new CircleObject(cn, 'c', O, A);
    cn.add(l);
    cn.add(c);
    cn.computeAll();
    const other = l.intersectXY(c, 250, 280)!;
    const X = interPoint(cn, 'X', l, c, other[0], other[1]);
    // X already stands at the free crossing, near (305.4, 267.6), so A is found at the other one
    // and recorded as the away point.
    l.initIntersect2(c, X);
    expect(X.getAway()).toBe(A);
    // Once added, X follows each drag of O without a compute() call here. The circle still passes
    // through A after each drag, so one candidate is A and X must take the other.
    cn.add(X);
    for (const [x, y] of [[450, 280], [380, 250], [300, 330], [420, 400]] as const) {
      O.startDrag(O.getX(), O.getY());
      O.dragTo(x, y);
      expect(A.near(X.getX(), X.getY())).toBe(false);
      expect(c.mouseInside({ pageX: X.getX(), pageY: X.getY() })).toBe(true);
    }
  });

  it('an intersection of a segment and the circle beyond the segment is NaN; a circle first with a line second is NaN', () => {
    const cn = makeConstruction();
    const s = new SegmentObject(cn, 's', P(cn, 'A', 350, 300), P(cn, 'B', 450, 300));
    const c = new CircleObject(cn, 'c', P(cn, 'O', 400, 300), P(cn, 'R', 500, 300));
    cn.add(s);
    cn.add(c);
    cn.computeAll();
    // The full line would cross the circle at x = 300 and x = 500, both outside the segment's 350
    // to 450.
    const X = interPoint(cn, 'X', s, c);
    X.compute();
    expect(X.getX()).toBeNaN();
    const Y = interPoint(cn, 'Y', c, s, 123, 45);
    Y.compute();
    expect([Y.getX(), Y.getY()]).toEqual([NaN, NaN]);
  });

  it('the arc keeps only the crossings on it', () => {
    const cn = makeConstruction();
    const a = new Arc3ptsObject(cn, 'a', P(cn, 'A', 500, 300), P(cn, 'B', 400, 200), P(cn, 'C', 300, 300));
    const l = new TwoPointsLineObject(cn, 'l', P(cn, 'U', 400, 0), P(cn, 'V', 400, 50));
    cn.add(a);
    cn.add(l);
    cn.computeAll();
    // The line passes through the centre in direction (0, 1), so S0 is (400, 400) and S1 is (400,
    // 200). X keeps its order when that candidate is off the arc: it becomes NaN and does not
    // switch to the valid crossing.
    const X = interPoint(cn, 'X', l, a);
    X.setOrder(0); // ahead along the downward direction: below the centre, off the arc
    X.compute();
    expect(X.getX()).toBeNaN();
    X.setOrder(1);
    X.compute();
    expect([X.getX(), X.getY()]).toEqual([400, 200]);
  });

  // The arc runs from angle t to t + 2. A comes from rounded cosines and sines, so the crossing
  // may fall a hair before t; wrapTurn would turn that into almost 2π, far beyond the opening of
  // 2, and the end would be lost.
  it.each([0.3, 1, 2.5, 0.123456789])('a crossing exactly at the end A (angle %s) stays valid: a small tolerance at the ends', (t) => {
    const cn = makeConstruction();
    const A = P(cn, 'A', 400 + 100 * Math.cos(t), 300 - 100 * Math.sin(t));
    const a = new Arc3ptsObject(cn, 'a', A, P(cn, 'B', 400 + 100 * Math.cos(t + 1), 300 - 100 * Math.sin(t + 1)), P(cn, 'C', 400 + 100 * Math.cos(t + 2), 300 - 100 * Math.sin(t + 2)));
    const l = new TwoPointsLineObject(cn, 'l', A, P(cn, 'V', 123, 456));
    cn.add(a);
    cn.add(l);
    cn.computeAll();
    // Which order gives A depends on t, so both are tried. A rejected crossing is NaN, which
    // compares as false, and exactly one match must remain.
    const atA = [0, 1].map((order) => {
      const X = interPoint(cn, 'X' + order, l, a);
      X.setOrder(order);
      X.compute();
      return Math.abs(X.getX() - A.getX()) < 1e-6 && Math.abs(X.getY() - A.getY()) < 1e-6;
    });
    expect(atA.filter(Boolean).length).toBe(1);
  });
});
