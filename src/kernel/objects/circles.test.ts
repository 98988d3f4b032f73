/*
 * Checks circles defined in four ways, and the arc through three points, for radius, written line,
 * angles, animation, intersections, painting, hit tests and traces. Figures are built from plain
 * test points placed in canvas pixels, with 40 px to one world unit before any zoom. Where a test
 * moves a defining point with setXY, it then calls compute() on the circle and after that on the
 * intersection point, since each reads what its parents last computed. Painting goes to a
 * recording context, whose logged calls are compared with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { RecordingContext } from '../testing/RecordingContext';
import { SourceWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import { CircleObject } from './CircleObject';
import { Circle1Object } from './Circle1Object';
import { Circle3Object } from './Circle3Object';
import { Circle3ptsObject } from './Circle3ptsObject';
import { Arc3ptsObject } from './Arc3ptsObject';
import { interPoint, TestPoint } from './testing/points';
import type { Construction } from '../Construction';

const PI = Math.PI;

function pt(cn: Construction, name: string, x: number, y: number): TestPoint {
  const p = new TestPoint(cn, name, x, y);
  cn.add(p);
  return p;
}
/**
 * The centre is (cx, cy) and the radius the distance to (px, py). The circle is computed before it
 * is returned, so tests can use its radius at once.
 */
function circle(cn: Construction, name: string, cx: number, cy: number, px: number, py: number): CircleObject {
  const c = new CircleObject(cn, name, pt(cn, name + 'c', cx, cy), pt(cn, name + 'p', px, py));
  cn.add(c);
  c.compute();
  return c;
}
/** A context that refuses a negative radius as browsers do. */
function strictContext(): RecordingContext {
  const ctx = new RecordingContext();
  // The recorder's own arc is kept so that accepted calls are still logged. It is called without
  // ctx in front, so it must not depend on `this`.
  const arc = ctx.arc;
  ctx.arc = (...a: unknown[]) => {
    if ((a[2] as number) < 0) throw new RangeError('The radius provided is negative.');
    arc(...a);
  };
  return ctx;
}

describe('circle kinds: radius, value and written line', () => {
  // R is in pixels and getValue() in world units, so 80 gives 2 and 120 gives 3. Circle3 takes its
  // radius from the distance between A and B, here (0, 0) to (0, 120), and its centre from M.
  // Circle1 receives 80 px but writes the world value 2.
  it.each([
    ['Circle', (cn: Construction) => new CircleObject(cn, 'c', pt(cn, 'O', 400, 300), pt(cn, 'A', 480, 300)), 80, 'c=Circle("c",O,A);'],
    ['Circle1', (cn: Construction) => new Circle1Object(cn, 'c', pt(cn, 'O', 400, 300), 80), 80, 'c=Circle1("c",O,2);'],
    ['Circle3', (cn: Construction) => new Circle3Object(cn, 'c', pt(cn, 'A', 0, 0), pt(cn, 'B', 0, 120), pt(cn, 'M', 400, 300)), 120, 'c=Circle3("c",A,B,M);'],
    ['Circle3pts', (cn: Construction) => new Circle3ptsObject(cn, 'c', pt(cn, 'A', 480, 300), pt(cn, 'B', 400, 220), pt(cn, 'C', 320, 300)), 80, 'c=Circle3pts("c",A,B,C);'],
  ])('%s', (_k, make, R, line) => {
    const cn = makeConstruction();
    const c = make(cn);
    cn.add(c);
    c.compute();
    expect(c.getR()).toBeCloseTo(R, 9);
    expect(c.getValue()).toBeCloseTo(R / 40, 9);
    expect(c.getFamilyCode()).toBe('circle');
    expect(c.isInstanceType('circle')).toBe(true);
    const w = new SourceWriter(cn);
    c.getSource(w);
    expect(w.getGeom().trim()).toBe(line);
    expect(c.getStyleString()).toBe('c:#cc66cc;s:1;f:30;p:0');
  });

  it('three-point circle: owned hidden centre added before it, written as a Center line', () => {
    const cn = makeConstruction();
    const c = new Circle3ptsObject(cn, 'c', pt(cn, 'A', 480, 300), pt(cn, 'B', 400, 220), pt(cn, 'C', 320, 300));
    cn.add(c);
    cn.computeAll();
    const M = c.getM();
    expect([M.getX(), M.getY()]).toEqual([400, 300]);
    expect(M.isHidden()).toBe(1);
    expect(M.getParent()).toEqual([c]);
    // The centre comes earlier in the list although the circle is its parent, because
    // makeCircleCentre adds it before the circle itself is added.
    expect(cn.elements().indexOf(M)).toBeLessThan(cn.elements().indexOf(c));
    expect(c.getP1()).toBe(M);
    // An index past the last defining point, such as 7, gives the third point.
    expect([0, 1, 2, 7].map((i) => c.getPt(i).getName())).toEqual(['A', 'B', 'C', 'C']);
  });

  it('collinear points give no centre: NaN, not drawn, never hit', () => {
    const cn = makeConstruction();
    const c = new Circle3ptsObject(cn, 'c', pt(cn, 'A', 0, 0), pt(cn, 'B', 100, 0), pt(cn, 'C', 200, 0));
    cn.add(c);
    c.compute();
    expect(Number.isNaN(c.getM().getX())).toBe(true);
    expect(Number.isNaN(c.getR())).toBe(true);
    const ctx = new RecordingContext();
    c.paintObject(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([]);
    // (100, 0) is the defining point B itself, so even a hit exactly there must fail while the
    // radius is NaN.
    expect(c.mouseInside(at(100, 0))).toBe(false);
  });
});

describe('alpha, projection and locus on a circle', () => {
  it.each([
    ['right of the centre', 500, 300, 2 * PI],
    ['top on the screen', 400, 200, PI / 2],
    ['left', 300, 300, PI],
    ['bottom', 400, 400, (3 * PI) / 2],
  ])('a point %s gets its screen angle and comes back from it', (_w, x, y, a) => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    const p = new VirtualPointObject(x, y);
    c.setAlpha(p);
    expect(p.getAlpha()).toBeCloseTo(a, 12);
    // Wiping the position makes sure that projectAlpha rebuilds it from the stored angle alone.
    p.setXY(0, 0);
    c.projectAlpha(p);
    expect(p.getX()).toBeCloseTo(x, 9);
    expect(p.getY()).toBeCloseTo(y, 9);
  });

  it('projectXY moves radially; the centre itself goes to the rightmost point', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    expect(c.projectXY(400, 100)).toEqual([400, 200]);
    // The centre has no direction of its own to project along, so the result is fixed at angle 0,
    // R to the right.
    expect(c.projectXY(400, 300)).toEqual([500, 300]);
  });

  it('initLocusArray(5) gives 0, π/2, π, 3π/2, 2π; setLocusAlpha places the point', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    // Both ends are included, so n samples are 2π/(n − 1) apart: five samples give steps of π/2,
    // and the first and last are the same place. A negative count gives an empty list, and an
    // infinite one is capped at 100000.
    expect(c.initLocusArray(5).map((s) => s.alpha)).toEqual([0, PI / 2, PI, (3 * PI) / 2, 2 * PI]);
    expect(c.initLocusArray(-3)).toEqual([]);
    expect(c.initLocusArray(Infinity).length).toBe(100000);
    const p = new VirtualPointObject(0, 0);
    c.setLocusAlpha(p, PI / 2);
    expect(p.getX()).toBeCloseTo(400, 9);
    expect(p.getY()).toBeCloseTo(200, 9);
  });

  it('setLocusAlpha puts the driver exactly at centre + R(cos a, −sin a), for sample angles and any other', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 437.5, 321.25);
    const R = c.getR();
    const p = new VirtualPointObject(0, 0);
    const placed = (a: number) => {
      c.setLocusAlpha(p, a);
      return [p.getX(), p.getY()];
    };
    // toEqual allows no rounding difference here, so any shortcut for sample angles must give
    // exactly the same numbers as this formula. The radius, about 43.1, is not a round number,
    // which lets small deviations show.
    const exact = (a: number) => [400 + R * Math.cos(a), 300 - R * Math.sin(a)];
    // These angles outlive their list: each pass of the loop makes a new one, and the old angles
    // must still be placed correctly.
    const old = c.initLocusArray(7).map((s) => s.alpha);
    for (const n of [2, 1000, 5]) {
      const angles = c.initLocusArray(n).map((s) => s.alpha);
      // every sample of the list just made, angles of an earlier list, and angles of no list
      for (const a of [...angles, ...old, 0.3, -PI / 2, 7 * PI, 1e9]) expect(placed(a)).toEqual(exact(a));
    }
    expect(placed(NaN)).toEqual([NaN, NaN]);
  });

  // The index grows by one per 25 px and stops at 11: 24 px gives 0, 25 px gives 1, 275 px gives
  // 11, and 1000 px stays at 11. The table holds degrees per second, while the returned speed is
  // in radians per second, so 360 becomes 2π.
  it.each([
    [0, 0, '0 deg/s'],
    [24, 0, '0 deg/s'],
    [25, 1, '1 deg/s'],
    [275, 11, '360 deg/s'],
    [1000, 11, '360 deg/s'],
  ])('a spring pull of %s px gives speed index %s', (d, i, msg) => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    const tab = c.getAnimationSpeedTab();
    const s = c.getAnimationParams(500, 300, 500, 300 + d);
    expect(s.message).toBe(msg);
    expect(s.speed).toBeCloseTo((tab[i]! * PI) / 180, 12);
    expect(s.ar).toBe(false);
  });

  it('spring direction: a pull clockwise of the point launches it counter-clockwise', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    // point at the right, pointer below it on the screen: clockwise on screen
    expect(c.getAnimationParams(500, 300, 500, 350).direction).toBe(1);
    expect(c.getAnimationParams(500, 300, 500, 250).direction).toBe(-1);
    // The third entry is the signed step for one delay: π per second over 500 ms, in direction −1,
    // gives −π/2. The first two span the whole circle.
    expect(c.getAlphaBounds({ obj: c, ar: false, direction: -1, speed: PI, delay: 500 })).toEqual([0, 2 * PI, -PI / 2]);
  });
});

describe('circle and circle intersection', () => {
  // Both radii are 100 and the centres 100 px apart, so the crossings lie above and below (350,
  // 300) at √(100² − 50²) ≈ 86.6 px.
  function two(order: number) {
    const cn = makeConstruction();
    const c1 = circle(cn, 'c1', 300, 300, 400, 300);
    const c2 = circle(cn, 'c2', 400, 300, 500, 300);
    const P = interPoint(cn, 'P', c1, c2);
    P.setOrder(order);
    P.compute();
    return { cn, c1, c2, P };
  }
  it('S0 lies left of the direction from the first centre to the second (up on the screen)', () => {
    const { P } = two(0);
    expect(P.getX()).toBeCloseTo(350, 9);
    expect(P.getY()).toBeCloseTo(300 - Math.sqrt(100 * 100 - 50 * 50), 9);
    const { P: Q } = two(1);
    expect(Q.getY()).toBeCloseTo(300 + Math.sqrt(100 * 100 - 50 * 50), 9);
  });

  // Each row fails in its own way. Apart: the distance 200 exceeds 50 + 50. Concentric: the
  // distance is 0, so the division gives no finite foot. Inside: the foot lies 485 px from the
  // first centre, beyond its radius of 100, so the root would be of a negative number.
  it.each([
    ['apart', 300, 300, 50, 500, 300, 50],
    ['concentric', 300, 300, 50, 300, 300, 80],
    ['one inside the other', 300, 300, 100, 310, 300, 20],
  ])('%s: NaN, and the point comes back with its order when they meet again', (_w, x1, y1, r1, x2, y2, r2) => {
    const cn = makeConstruction();
    const c1 = circle(cn, 'c1', x1, y1, x1 + r1, y1);
    const c2 = circle(cn, 'c2', x2, y2, x2 + r2, y2);
    const P = interPoint(cn, 'P', c1, c2);
    P.setOrder(1);
    P.compute();
    expect([P.getX(), P.getY()]).toEqual([NaN, NaN]);
    const p2 = c2.getP2() as TestPoint;
    // Gives c2 the radius r1 and a centre r1 to the right of c1's, so the circles cross at x1 +
    // r1/2. Order 1 must then pick the lower crossing again, hence a y greater than y1.
    c2.getP1().setXY(x1 + r1, y1);
    p2.setXY(x1 + r1 + r1, y1);
    c2.compute();
    P.compute();
    expect(P.getY()).toBeGreaterThan(y1);
  });

  it('circles that touch give the same point for both orders', () => {
    const cn = makeConstruction();
    const c1 = circle(cn, 'c1', 300, 300, 350, 300);
    // The distance 100 equals 50 + 50, which is not yet too far apart. The half chord is 0, so S0
    // and S1 coincide at (350, 300).
    const c2 = circle(cn, 'c2', 400, 300, 350, 300);
    for (const order of [0, 1]) {
      const P = interPoint(cn, 'P' + order, c1, c2);
      P.setOrder(order);
      P.compute();
      expect(P.getX()).toBeCloseTo(350, 9);
      expect(P.getY()).toBeCloseTo(300, 9);
    }
  });

  it('two circles through a common point A: the new point at the other crossing avoids A', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 350, 300);
    const O1 = pt(cn, 'O1', 300, 250);
    const O2 = pt(cn, 'O2', 420, 260);
    const c1 = new CircleObject(cn, 'c1', O1, A);
    const c2 = new CircleObject(cn, 'c2', O2, A);
    cn.add(c1);
    cn.add(c2);
    c1.compute();
    c2.compute();
    // The circles meet at A and near (357.6, 209); the second is closer to (0, 0) and is the one
    // returned. P is then created 2 px off in x and y, so initIntersect2 has to work from an
    // inexact position.
    const other = c1.intersectXY(c2, 0, 0)!;
    const P = interPoint(cn, 'P', c1, c2, other[0] + 2, other[1] + 2);
    c1.initIntersect2(c2, P);
    expect(P.getAway()).toBe(A);
    for (const [x, y] of [[330, 240], [280, 280], [300, 200], [250, 300]] as const) {
      O1.setXY(x, y);
      // c1 must be recomputed before P because its radius follows the distance from O1 to A. c2
      // needs nothing, as O2 and A stay put.
      c1.compute();
      P.compute();
      expect(A.near(P.getX(), P.getY())).toBe(false);
      expect(c1.mouseInside(at(P.getX(), P.getY()))).toBe(true);
      expect(c2.mouseInside(at(P.getX(), P.getY()))).toBe(true);
    }
  });

  it('an away point on neither candidate: S0 whatever the order', () => {
    const { cn, P, c1 } = two(1);
    // (0, 0) is far from both crossings. Order 1 alone would give the lower one, so a y below 300
    // shows that S0 was taken.
    P.setAway(new VirtualPointObject(0, 0));
    P.compute();
    expect(P.getY()).toBeLessThan(300);
    expect(c1.isCoincident(c1)).toBe(true);
    // The radius of c3 is √(100² + 0.1²), only about 0.00005 px more than 100, and that already
    // counts as a different circle.
    expect(c1.isCoincident(circle(cn, 'c3', 300, 300, 400, 300.1))).toBe(false);
  });
});

describe('Circle1: number and expression radius', () => {
  it('reads 2 world units as 80 px, zooms to 160 px and writes 2 back', () => {
    const cn = makeConstruction();
    const c = new Circle1Object(cn, 'c', pt(cn, 'O', 400, 300), cn.coordsSystem.lx(2));
    cn.add(c);
    cn.computeAll();
    expect(c.getR()).toBe(80);
    // Zooming by 2 doubles the pixel radius, but the length in world units stays 2, and that is
    // what the source line must carry.
    cn.zoom(400, 300, 2);
    cn.computeAll();
    expect(c.getR()).toBe(160);
    const w = new SourceWriter(cn);
    c.getSource(w);
    expect(w.getGeom()).toContain('Circle1("c",O,2)');
  });

  it('an expression radius: not moveable, recomputed in world units, written quoted; back to a number', () => {
    const cn = makeConstruction();
    const c = new Circle1Object(cn, 'c', pt(cn, 'O', 400, 300), 10);
    cn.add(c);
    // No compute() follows, so setExp must update the radius itself: 1.5 × 40 = 60 px replaces the
    // initial 10.
    c.setExp('1.5');
    expect(c.isMoveable()).toBe(false);
    expect(c.getR()).toBe(60);
    expect(c.getValue()).toBe(1.5);
    expect(c.getExp()).toBe('1.5');
    const w = new SourceWriter(cn);
    c.getSource(w);
    expect(w.getGeom()).toContain('Circle1("c",O,"1.5")');
    // setRX takes pixels and drops the expression, which makes the circle moveable again.
    c.setRX(50);
    expect(c.isMoveable()).toBe(true);
    expect(c.getExp()).toBe('');
    expect(c.getR()).toBe(50);
    c.setExpression('nothing');
    expect(Number.isNaN(c.getR())).toBe(true);
  });

  it('dragging changes the radius and keeps the centre', () => {
    const cn = makeConstruction();
    const O = pt(cn, 'O', 400, 300);
    const c = new Circle1Object(cn, 'c', O, 50);
    cn.add(c);
    c.compute();
    c.startDrag(450, 300);
    c.dragTo(400, 390);
    expect(c.getR()).toBe(90);
    expect([O.getX(), O.getY()]).toEqual([400, 300]);
  });
});

describe('painting, hit test and traces', () => {
  it('a negative radius never reaches the context, and the rest of the figure is painted', () => {
    const cn = makeConstruction();
    const bad = new Circle1Object(cn, 'bad', pt(cn, 'O', 400, 300), 10);
    cn.add(bad);
    // The radius is kept as −2 × 40 = −80, so painting has to skip it. Otherwise the strict
    // context would throw inside cn.paint and the test would fail.
    bad.setExp('-2');
    const good = circle(cn, 'good', 100, 100, 150, 100);
    cn.computeAll();
    expect(bad.getR()).toBe(-80);
    const ctx = strictContext();
    expect(() => cn.paint(ctx.asContext)).not.toThrow();
    expect(ctx.ops('arc').some((a) => a[0] === 100 && a[2] === 50)).toBe(true);
    expect(ctx.ops('arc').every((a) => (a[2] as number) >= 0)).toBe(true);
    // (320, 300) is 80 px from O, so it would count as a hit if the sign of the radius were
    // ignored.
    expect(bad.mouseInside(at(320, 300))).toBe(false);
    expect(good.mouseInside(at(150, 103))).toBe(true);
    expect(good.mouseInside(at(160, 100))).toBe(false);
    bad.beginTrack();
    bad.drawTrack(ctx.asContext);
  });

  // 1e308 * 10 overflows to Infinity, so the second row has an infinite radius. toEqual tells NaN
  // from Infinity, and p starts at (0, 0), so a position left unchanged would fail too.
  it.each([
    ['an infinite centre', Infinity, 300, 80],
    ['a huge radius', 400, 300, 1e308 * 10],
  ])('%s: every position derived from the circle is NaN, never Infinity', (_w, cx, cy, r) => {
    const cn = makeConstruction();
    const c = new Circle1Object(cn, 'c', pt(cn, 'O', cx, cy), r);
    cn.add(c);
    c.compute();
    const p = new VirtualPointObject(0, 0);
    p.setAlpha(1);
    c.projectAlpha(p);
    expect([p.getX(), p.getY()]).toEqual([NaN, NaN]);
    c.setLocusAlpha(p, 2);
    expect([p.getX(), p.getY()]).toEqual([NaN, NaN]);
    const other = circle(cn, 'd', 400, 300, 450, 300);
    const X = interPoint(cn, 'X', c, other);
    X.compute();
    expect([X.getX(), X.getY()]).toEqual([NaN, NaN]);
  });

  it('an infinite radius is NaN', () => {
    const cn = makeConstruction();
    const c = new Circle1Object(cn, 'c', pt(cn, 'O', 400, 300), Infinity);
    expect(Number.isNaN(c.getR())).toBe(true);
  });

  it('the full circle is stroked, and filled first when it has a fill opacity', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    const ctx = new RecordingContext();
    c.paintObject(ctx.asContext);
    expect(ctx.log()).toEqual(['beginPath()', `arc(400,300,100,0,${2 * PI})`, 'stroke()']);
    c.setOpacity(0.3);
    ctx.clear();
    c.paintObject(ctx.asContext);
    expect(ctx.log()).toEqual(['beginPath()', `arc(400,300,100,0,${2 * PI})`, 'fill()', 'stroke()']);
  });

  it('a trace draws a full circle only when the circle moved since the last step', () => {
    const cn = makeConstruction();
    const c = circle(cn, 'c', 400, 300, 500, 300);
    const ctx = new RecordingContext();
    c.startTrack();
    // Nothing has moved since startTrack, so this step draws nothing. Moving the centre to (410,
    // 300) then leaves a radius of 500 − 410 = 90.
    c.drawTrack(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([]);
    c.getP1().setXY(410, 300);
    c.compute();
    c.drawTrack(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([[410, 300, 90, 0, 2 * PI]]);
    expect(ctx.lineCap).toBe('round');
  });
});

describe('arc through three points', () => {
  function arc(cn: Construction, a: [number, number], b: [number, number], c: [number, number]) {
    const o = new Arc3ptsObject(cn, 'arc', pt(cn, 'A', ...a), pt(cn, 'B', ...b), pt(cn, 'C', ...c));
    cn.add(o);
    o.compute();
    return o;
  }
  it('A, B, C and C, B, A lie on the same part of the circle, with opposite orientations', () => {
    const cn = makeConstruction();
    const u = arc(cn, [500, 300], [400, 200], [300, 300]);
    const v = arc(cn, [300, 300], [400, 200], [500, 300]);
    expect(u.trigo).toBe(true);
    expect(v.trigo).toBe(false);
    expect(u.AOC).toBeCloseTo(PI, 12);
    expect(v.AOC).toBeCloseTo(PI, 12);
    for (const o of [u, v]) {
      expect(o.mouseInside(at(400, 200))).toBe(true);
      expect(o.mouseInside(at(400, 400))).toBe(false);
    }
    const ctx = new RecordingContext();
    u.paintObject(ctx.asContext);
    v.paintObject(ctx.asContext);
    // Canvas angles grow clockwise on the screen, so the screen angles are passed negated: A at
    // the right is 2π and becomes −2π, C at the left becomes −π. The last argument is trigo, so
    // both calls draw the same upper half from opposite ends.
    expect(ctx.ops('arc')).toEqual([
      [400, 300, 100, -2 * PI, -PI, true],
      [400, 300, 100, -PI, -2 * PI, false],
    ]);
  });

  it('its trace draws full circles', () => {
    const cn = makeConstruction();
    const o = arc(cn, [500, 300], [400, 200], [300, 300]);
    const ctx = new RecordingContext();
    o.startTrack();
    (o.getA() as TestPoint).setXY(400, 400); // on the same circle: nothing moved, nothing drawn
    o.compute();
    o.drawTrack(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([]);
    // (520, 330) is off the old circle, so centre and radius change and the trace draws. Moving A
    // along the same circle changed only the arc's ends, which do not count as movement.
    (o.getA() as TestPoint).setXY(520, 330);
    o.compute();
    o.drawTrack(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([[o.getCX(), o.getCY(), o.getR(), 0, 2 * PI]]);
  });

  it.each([
    ['inside the arc', 400, 150, PI / 2],
    ['in the gap near C (left)', 350, 450, PI],
    ['in the gap near A (right)', 450, 450, 2 * PI],
  ])('a point dragged %s', (_w, x, y, a) => {
    const cn = makeConstruction();
    const o = arc(cn, [500, 300], [400, 200], [300, 300]);
    const p = new VirtualPointObject(x, y);
    o.setAlpha(p);
    expect(p.getAlpha()).toBeCloseTo(a, 12);
    p.setAlpha(5); // in the gap, nearer the end at A (2π)
    o.projectAlpha(p);
    expect(p.getX()).toBeCloseTo(500, 9);
    // Only the position is clamped to the end; the stored angle stays 5.
    expect(p.getAlpha()).toBe(5);
  });

  it('an intersection of the arc\'s circle outside the arc is NaN, inside it is the crossing', () => {
    const cn = makeConstruction();
    const o = arc(cn, [500, 300], [400, 200], [300, 300]);
    const c = circle(cn, 'c', 400, 300, 400, 400); // the same circle: use a crossing circle instead
    // c now has the radius √(100² + 100²) ≈ 141.4 around (300, 300) and crosses the arc's circle
    // at (400, 400), off the arc, and at (400, 200), on it.
    c.getP1().setXY(300, 300);
    c.compute();
    const P = interPoint(cn, 'P', o, c);
    for (const [order, valid] of [[0, false], [1, true]] as const) {
      // from the arc's centre to (300, 300): S0 is below on the screen, outside the upper arc
      P.setOrder(order);
      P.compute();
      expect(Number.isNaN(P.getX())).toBe(!valid);
    }
  });
});
