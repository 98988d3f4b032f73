/*
 * Checks the line kinds, from lines through two points to axes and bisectors: the text and style
 * they write, the alpha that fixes a point on them, their geometry, intersections, animation and
 * traces. A case builds its own construction, adds the defining points before the objects that
 * depend on them, then reads results, or moves a point and computes again, parents before
 * dependents. The expected numbers rest on the test view: an 800 by 600 canvas with the world
 * origin at pixel (400, 300), 40 pixels to a unit, and y growing up in world units but down in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import {
  AngleBisectorObject, AnimationEntry, OXObject, OYObject, ParallelLineObject, PerpBisectorObject, PlumbObject, PointObject,
  PrimitiveLineObject, RayObject, SegmentObject, TwoPointsLineObject, VectorObject,
} from './index';
import { addComputed as add, interPoint, pixelPoint as px, pointOn as on, sourceLine as line, worldPoint as pt } from './testing/points';

/**
 * The two objects become the parents of the new point. Both must already be in the construction,
 * and the tests read the coordinates right after this call, so the point has to come back
 * computed.
 */
function inter(cn: Construction, a: ConstructionObject, b: ConstructionObject, name = 'I'): PointObject {
  return add(cn, interPoint(cn, name, a, b));
}
/**
 * Rounds to six decimals so that rounding noise does not break exact comparisons. NaN stays NaN,
 * and a tiny negative value becomes -0, which toBe and toEqual keep apart from 0.
 */
const r6 = (v: number) => Math.round(v * 1e6) / 1e6;

describe('the figure-script lines of the kinds', () => {
  it('each kind writes its function with its defining objects', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 1, 0);
    const C = pt(cn, 'C', 0, 1);
    // Added before the table is built because the parallel and the perpendicular take it as their
    // base line.
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    const cases: [ConstructionObject, string][] = [
      [l, 'l=Line("l",A,B);'],
      [new SegmentObject(cn, 's', A, B), 's=Segment("s",A,B);'],
      [new RayObject(cn, 'r', A, B), 'r=Ray("r",A,B);'],
      [new VectorObject(cn, 'v', A, B), 'v=Vector("v",A,B);'],
      [new ParallelLineObject(cn, 'par', l, C), 'par=Parallel("par",l,C);'],
      [new PlumbObject(cn, 'perp', l, C), 'perp=Perpendicular("perp",l,C);'],
      [new PerpBisectorObject(cn, 'pb', A, B), 'pb=PerpendicularBisector("pb",A,B);'],
      [new AngleBisectorObject(cn, 'ab', A, B, C), 'ab=AngleBisector("ab",A,B,C);'],
    ];
    for (const [o, text] of cases) expect(line(cn, add(cn, o))).toBe(text);
  });

  // These kinds share one constructor shape, name and two points, so a single body serves them.
  // The ray and the line also write a p entry in their default style; the segment and the vector
  // do not.
  it.each([
    ['segment', SegmentObject, 'c:#006633;s:1;f:24'],
    ['ray', RayObject, 'c:#993300;s:1;f:30;p:0'],
    ['vector', VectorObject, 'c:#006633;s:1;f:30'],
    ['line', TwoPointsLineObject, 'c:#780013;s:1;f:30;p:0'],
  ])('a new %s writes its default style', (_k, K, style) => {
    const cn = makeConstruction();
    const o = add(cn, new K(cn, 'o', pt(cn, 'A', 0, 0), pt(cn, 'B', 1, 0)));
    expect(o.getStyleString()).toBe(style);
  });

  it('the axes are written only when used, write no style and keep their transparent colour', () => {
    const cn = makeConstruction();
    const ox = add(cn, new OXObject(cn, 'ox'));
    const oy = add(cn, new OYObject(cn, 'oy'));
    expect(line(cn, ox)).toBe('');
    // Setting a colour on an axis must have no effect: the getter still reports the fully
    // transparent black.
    ox.setColor('#ff0000');
    expect(ox.getColor().getRGBA()).toBe('rgba(0,0,0,0)');
    const w = createSourceWriter(cn);
    ox.getStyle(w);
    expect(w.getStyle()).toBe('');
    // Pixel (480, 300) lies on the x axis at world x = 2. This point makes the axis count as used,
    // so the same call that gave an empty string above now gives a line; the y axis line is
    // expected too, although the point is on ox alone.
    on(cn, ox, 480, 300);
    expect(line(cn, ox)).toBe('ox=X_axis("ox");');
    expect(line(cn, oy)).toBe('oy=Y_axis("oy");');
  });
});

describe('alpha of points on lines', () => {
  // Alpha here is the fraction of the way from P1 to P2, without limits on either side. For x =
  // 560 it is (560 - 400) / (480 - 400) = 2, and for x = 320 it is -80 / 80 = -1.
  it.each([
    ['to P1', 400, 300, 0],
    ['to P2', 480, 340, 1],
    ['beyond P2', 560, 380, 2],
    ['behind P1', 320, 260, -1],
  ])('on a two-point line, dragged %s', (_w, x, y, alpha) => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 400, 300), px(cn, 'B', 480, 340)));
    const P = on(cn, l, x, y);
    expect(r6(P.getAlpha())).toBe(alpha);
    // The reverse direction: compute places the point from its alpha, so alpha 2 gives 400 + 2 *
    // 80 = 560 and 300 + 2 * 40 = 380, the place it was dragged to.
    P.compute();
    expect([r6(P.getX()), r6(P.getY())]).toEqual([x, y]);
  });

  it('on a vertical two-point line alpha comes from the y coordinates', () => {
    const cn = makeConstruction();
    // Both points have x = 400, so a ratio of x differences would divide by zero. With y it is
    // (250 - 300) / (200 - 300) = 0.5, and the pointer's 10 px sideways offset drops out.
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 400, 300), px(cn, 'B', 400, 200)));
    expect(on(cn, l, 410, 250).getAlpha()).toBe(0.5);
  });

  // With A at 400 and B at 500, a pointer at 600 has the raw alpha 2 and one at 300 has -1. The
  // segment and the vector limit it to 0 through 1, while the ray limits it at the start and keeps
  // the 2.
  it.each([
    [SegmentObject, 600, 300, 1],
    [SegmentObject, 300, 300, 0],
    [VectorObject, 600, 300, 1],
    [RayObject, 300, 300, 0],
    [RayObject, 600, 300, 2],
  ])('%o clamps alpha (pointer at %s, %s)', (K, x, y, alpha) => {
    const cn = makeConstruction();
    const o = add(cn, new K(cn, 'o', px(cn, 'A', 400, 300), px(cn, 'B', 500, 300)));
    expect(on(cn, o, x, y).getAlpha()).toBe(alpha);
  });

  it('on a parallel alpha is a pixel distance that survives a zoom', () => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 400, 300), px(cn, 'B', 500, 300)));
    const C = px(cn, 'C', 400, 200);
    const par = add(cn, new ParallelLineObject(cn, 'par', l, C));
    // The pointer is 10 px below the parallel, which runs through C at y = 200, so alpha is just
    // the distance along it: 430 - 400 = 30.
    const P = on(cn, par, 430, 210);
    expect(P.getAlpha()).toBe(30);
    cn.zoom(0, 0, 2);
    // P is placed again from its alpha here, so its position is read after this call. Were alpha a
    // share of some length on screen, the offset from C would change with the scale instead of
    // staying at 30 px.
    cn.computeAll();
    expect([P.getX() - C.getX(), P.getY() - C.getY()]).toEqual([30, 0]);
  });

  it('on the axes alpha is the world coordinate', () => {
    const cn = makeConstruction();
    const ox = add(cn, new OXObject(cn, 'ox'));
    const oy = add(cn, new OYObject(cn, 'oy'));
    // The pointer's x is 500, which is 100 px or 2.5 units right of the origin; the 10 px off the
    // axis are dropped. On the y axis, pixel 180 lies 120 px above the origin and so gives +3.
    expect(on(cn, ox, 400 + 2.5 * 40, 310).getAlpha()).toBe(2.5);
    expect(on(cn, oy, 390, 300 - 3 * 40, 'Q').getAlpha()).toBe(3);
  });

  it('an angle bisector keeps alpha at 0 or more, in pixels from the vertex', () => {
    const cn = makeConstruction();
    // One leg points right and the other up, so the bisector runs up and to the right. The first
    // pointer lies on it at 30 * √2, about 42.43 px from the vertex. The second lies straight
    // behind the vertex and is held at 0.
    const ab = add(cn, new AngleBisectorObject(cn, 'ab', px(cn, 'A', 500, 300), px(cn, 'O', 400, 300), px(cn, 'C', 400, 200)));
    const P = on(cn, ab, 400 + 30, 300 - 30);
    expect(r6(P.getAlpha())).toBe(r6(30 * Math.SQRT2));
    expect(on(cn, ab, 300, 400, 'Q').getAlpha()).toBe(0);
  });
});

describe('alpha round trips', () => {
  type Make = (cn: Construction) => PrimitiveLineObject;
  const two = (K: typeof TwoPointsLineObject): Make => (cn) => new K(cn, 'o', px(cn, 'A', 310, 220), px(cn, 'B', 470, 340));
  // The base line is added to the construction inside the factory, so it is already computed when
  // the dependent parallel or perpendicular is built on it.
  const base = (cn: Construction) => add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 310, 220), px(cn, 'B', 470, 340)));
  // Points A and B are (160, 120) apart, a distance of exactly 200 px with direction (0.8, 0.6).
  // The 37 px used below therefore stay well inside the segment and the vector, where no limit on
  // alpha interferes.
  const kinds: [string, Make][] = [
    ['line', two(TwoPointsLineObject)],
    ['segment', two(SegmentObject)],
    ['ray', two(RayObject)],
    ['vector', two(VectorObject)],
    ['parallel', (cn) => new ParallelLineObject(cn, 'o', base(cn), px(cn, 'C', 300, 250))],
    ['perpendicular', (cn) => new PlumbObject(cn, 'o', base(cn), px(cn, 'C', 300, 250))],
    ['perpendicular bisector', (cn) => new PerpBisectorObject(cn, 'o', px(cn, 'A', 310, 220), px(cn, 'B', 470, 340))],
    ['angle bisector', (cn) => new AngleBisectorObject(cn, 'o', px(cn, 'A', 500, 220), px(cn, 'O', 310, 220), px(cn, 'C', 310, 500))],
    ['x axis', (cn) => new OXObject(cn, 'o')],
    ['y axis', (cn) => new OYObject(cn, 'o')],
  ];
  it.each(kinds)('a point on a %s keeps its place through alpha, and follows the object', (_k, make) => {
    const cn = makeConstruction();
    const o = add(cn, make(cn));
    // a place on the object's drawn part: a little ahead of its through point
    const x0 = o.getP1().getX() + 37 * o.getNDX();
    const y0 = o.getP1().getY() + 37 * o.getNDY();
    // The pointer is moved 3 px off the object at a right angle, since (NDY, -NDX) is the
    // direction turned a quarter. The projection has to remove exactly that offset and return to
    // (x0, y0).
    const P = on(cn, o, x0 + 3 * o.getNDY(), y0 - 3 * o.getNDX());
    expect([r6(P.getX()), r6(P.getY())]).toEqual([r6(x0), r6(y0)]);
    const a = P.getAlpha();
    // Taking alpha from the position and the position from alpha must undo each other; a mismatch
    // would make points creep with repeated computing.
    o.setAlpha(P);
    expect(P.getAlpha()).toBeCloseTo(a, 9);
    o.projectAlpha(P);
    expect([r6(P.getX()), r6(P.getY())]).toEqual([r6(x0), r6(y0)]);
    // the view moves: the object and the point on it move together
    cn.translate(15, -10);
    cn.computeAll();
    // Projecting a point that already lies on the object returns the same point, so this shows
    // that P is still on it after the move.
    expect(o.projectXY(P.getX(), P.getY())!.map(r6)).toEqual([r6(P.getX()), r6(P.getY())]);
  });
});

describe('geometry of the kinds', () => {
  it('border points lie beyond the canvas on both sides; equal points give NaN and no hit', () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 100, 100);
    const B = px(cn, 'B', 200, 100);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    expect(l.getXmin()).toBeLessThan(0);
    expect(l.getXmax()).toBeGreaterThan(800);
    // This spot is 300 px beyond B and 5 px below the line: the line is hit along its whole
    // length, not just between its points.
    expect(l.mouseInside(at(500, 105))).toBe(true);
    // With B on A the line has no direction. NaN is then expected in the direction, the border
    // points and projections, and the hit test must answer false even at the common point.
    B.setXY(100, 100);
    l.compute();
    expect(l.getNDX()).toBeNaN();
    expect(l.getXmax()).toBeNaN();
    expect(l.mouseInside(at(100, 100))).toBe(false);
    expect(l.projectXY(5, 5)![0]).toBeNaN();
  });

  // The miss at (550, 300) lies exactly on the carrying line but 50 px past B, so distance to the
  // line alone is not enough. The ray is hit there and missed at 350, behind its start.
  it.each([
    ['segment', SegmentObject, [450, 303], [550, 300]],
    ['ray', RayObject, [550, 303], [350, 300]],
    ['vector', VectorObject, [450, 303], [550, 300]],
  ])('a %s is hit on its piece only', (_k, K, hit, miss) => {
    const cn = makeConstruction();
    const o = add(cn, new K(cn, 'o', px(cn, 'A', 400, 300), px(cn, 'B', 500, 300)));
    expect(o.mouseInside(at(hit[0]!, hit[1]!))).toBe(true);
    expect(o.mouseInside(at(miss[0]!, miss[1]!))).toBe(false);
  });

  it('the parallel keeps the orientation, the perpendicular turns it a quarter', () => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 400, 300), px(cn, 'B', 500, 300)));
    const C = px(cn, 'C', 0, 0);
    const par = add(cn, new ParallelLineObject(cn, 'par', l, C));
    const perp = add(cn, new PlumbObject(cn, 'perp', l, C));
    expect([par.getDX(), par.getDY()]).toEqual([1, 0]);
    // The quarter turn takes (1, 0) to (0, -1), which is up on the screen because pixel y grows
    // downwards. The sign matters to alpha, which counts along this direction.
    expect([perp.getDX(), r6(perp.getDY())]).toEqual([0, -1]);
    expect(par.isMoveable()).toBe(true);
  });

  it('the perpendicular bisector passes through the midpoint and has the two points as parents', () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 100, 100);
    const B = px(cn, 'B', 300, 100);
    const pb = add(cn, new PerpBisectorObject(cn, 'pb', A, B));
    expect([pb.getP1().getX(), pb.getP1().getY()]).toEqual([200, 100]);
    // The direction points down the screen here, opposite to the one the perpendicular gets from a
    // base line running the same way.
    expect([pb.getNDX(), pb.getNDY()]).toEqual([0, 1]);
    expect(pb.getParent()).toEqual([A, B]);
  });

  it('the bisector of a flat angle is the perpendicular at the vertex; a vertex on P1 gives NaN', () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 300, 300);
    const O = px(cn, 'O', 400, 300);
    // The legs point in opposite directions, (-1, 0) and (1, 0), and cancel when added, so a flat
    // angle needs its direction from a perpendicular. Once A sits on the vertex, one leg has no
    // direction and NaN is expected.
    const ab = add(cn, new AngleBisectorObject(cn, 'ab', A, O, px(cn, 'C', 500, 300)));
    expect([ab.getNDX(), ab.getNDY()]).toEqual([0, 1]);
    A.setXY(400, 300);
    ab.compute();
    expect(ab.getNDX()).toBeNaN();
  });

  it('reflects through the line', () => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 0, 0), px(cn, 'B', 100, 100)));
    // The mirror is the diagonal x = y in pixels, which simply swaps the two coordinates.
    expect(l.reflectXY(100, 0).map(r6)).toEqual([0, 100]);
  });

  it('a vector has the value [dx, dy] in world units, y up; its head is filled with its fill colour', () => {
    const cn = makeConstruction();
    const v = add(cn, new VectorObject(cn, 'v', px(cn, 'A', 400, 300), px(cn, 'B', 440, 260)));
    // The tip is 40 px right of and 40 px above the start: 40 / 40 = 1 in x, and (300 - 260) / 40
    // = 1 in y after the sign is turned.
    expect(v.getValue()).toEqual([1, 1]);
    v.setOpacity(0.2);
    const ctx = new RecordingContext();
    v.paint(ctx.asContext);
    expect(ctx.ops('stroke').length).toBe(2);
    expect(ctx.ops('fill').length).toBe(1);
    // The numbers 0, 102, 51 are the default #006633, combined with the opacity set above.
    expect(String(ctx.fillStyle)).toBe('rgba(0,102,51,0.2)');
    // the tip at P2, barbs 20 px back at ±18°
    const lines = ctx.ops('lineTo') as number[][];
    // The second lineTo is the first one that belongs to the head, so its end is compared with the
    // tip at (440, 260). Without a digits argument toBeCloseTo accepts a difference below 0.005.
    const barb = lines[1]!;
    expect(Math.hypot(barb[0]! - 440, barb[1]! - 260)).toBeCloseTo(20);
  });

  it('a segment shows its length with the precision above its middle', () => {
    const cn = makeConstruction();
    const s = add(cn, new SegmentObject(cn, 's', px(cn, 'A', 400, 300), px(cn, 'B', 500, 300)));
    s.setPrecision(2);
    const ctx = new RecordingContext();
    s.paint(ctx.asContext);
    // The length is 100 / 40 = 2.5 units, and a precision of 2 adds no trailing zero. The drawing
    // origin is first moved to the middle (450, 300), which is why the text sits at x = 0 and
    // slightly above.
    expect(ctx.ops('fillText')).toEqual([['2.5', 0, -(5 + 0.5)]]);
    expect(ctx.ops('translate')).toEqual([[450, 300]]);
    expect(s.getValue()).toBe(2.5);
  });
});

describe('intersections', () => {
  it.each([
    ['crossing lines', [400, 300, 500, 400], [400, 400, 500, 300], [450, 350]],
    ['a vertical and a horizontal line', [300, 0, 300, 10], [0, 200, 10, 200], [300, 200]],
    ['parallel lines', [0, 0, 10, 10], [0, 10, 10, 20], [NaN, NaN]],
  ])('%s', (_w, a, b, expected) => {
    const cn = makeConstruction();
    const l1 = add(cn, new TwoPointsLineObject(cn, 'l1', px(cn, 'A', a[0]!, a[1]!), px(cn, 'B', a[2]!, a[3]!)));
    const l2 = add(cn, new TwoPointsLineObject(cn, 'l2', px(cn, 'C', b[0]!, b[1]!), px(cn, 'D', b[2]!, b[3]!)));
    const I = inter(cn, l1, l2);
    expect([r6(I.getX()), r6(I.getY())]).toEqual(expected);
    // The same failure has two forms: the intersection point is placed at NaN, while intersectXY
    // returns null. The closeTo matchers allow for rounding in the crossing case.
    expect(l1.intersectXY(l2, 0, 0)).toEqual(Number.isNaN(expected[0]!) ? null : expected.map((v) => expect.closeTo(v)));
  });

  it('parallel lines give NaN, and the point comes back when they stop being parallel', () => {
    const cn = makeConstruction();
    const D = px(cn, 'D', 10, 20);
    const l1 = add(cn, new TwoPointsLineObject(cn, 'l1', px(cn, 'A', 0, 0), px(cn, 'B', 10, 10)));
    const l2 = add(cn, new TwoPointsLineObject(cn, 'l2', px(cn, 'C', 0, 10), D));
    const I = inter(cn, l1, l2);
    expect(I.getX()).toBeNaN();
    // The second line changes from y = x + 10 to y = 2x + 10, which meets y = x at (-10, -10). The
    // line has to be computed before the point that reads it.
    D.setXY(10, 30);
    l2.compute();
    I.compute();
    expect([r6(I.getX()), r6(I.getY())]).toEqual([-10, -10]);
    expect(l1.isCoincident(l2)).toBe(false);
  });

  it('lines with directions equal or opposite within 1e-10 are coincident for the point tool', () => {
    const cn = makeConstruction();
    const l1 = add(cn, new TwoPointsLineObject(cn, 'l1', px(cn, 'A', 0, 0), px(cn, 'B', 100, 0)));
    // The direction is about (-1, 1e-11), opposite to that of l1 and within the limit. The lines
    // run 50 px apart, so the answer depends on direction and not on distance.
    const l2 = add(cn, new TwoPointsLineObject(cn, 'l2', px(cn, 'C', 100, 50), px(cn, 'D', 0, 50 + 1e-9)));
    expect(l1.isCoincident(l2)).toBe(true);
    expect(l1.isCoincident(px(cn, 'E', 0, 0))).toBe(false);
  });

  it('two segments crossing only as lines give NaN; meeting at an end point is valid', () => {
    const cn = makeConstruction();
    const s1 = add(cn, new SegmentObject(cn, 's1', px(cn, 'A', 0, 0), px(cn, 'B', 100, 100)));
    const C = px(cn, 'C', 200, 0);
    // The carrying lines meet at (100, 100), which is the end of s1 but about 70.7 px beyond D. A
    // point must be on both pieces to be valid.
    const s2 = add(cn, new SegmentObject(cn, 's2', C, px(cn, 'D', 150, 50)));
    const I = inter(cn, s1, s2);
    expect(I.getX()).toBeNaN();
    // s2 turned about the end B of s1: the intersection is B up to rounding, and stays valid
    const B = s1.getParentAt(1) as PointObject;
    B.setXY(100.7, 77.9);
    (s1.getParentAt(0) as PointObject).setXY(0.1, 0.3);
    s1.compute();
    const D = s2.getParentAt(1) as PointObject;
    let nan = 0;
    // C and D stay on opposite sides of B, so the true intersection is B at each step. The angle t
    // moves in steps of 0.015 and nearly meets the direction of s1, about 0.657, at k = 37, where
    // rounding errors grow most. A range check without tolerance could reject an end point there.
    for (let k = 0; k < 200; k++) {
      const t = 0.1 + (k / 200) * 3;
      C.setXY(100.7 + 57.3 * Math.cos(t), 77.9 + 57.3 * Math.sin(t));
      D.setXY(100.7 - 31.1 * Math.cos(t), 77.9 - 31.1 * Math.sin(t));
      s2.compute();
      I.compute();
      if (Number.isNaN(I.getX())) nan++;
      else expect(Math.hypot(I.getX() - 100.7, I.getY() - 77.9)).toBeLessThan(1e-9);
    }
    expect(nan).toBe(0);
  });

  // The start is at x = 400 and the other line is vertical at the given x. 350 lies behind the
  // start, while 600 is valid for the ray although it is past B.
  it.each([
    [RayObject, 350, false],
    [RayObject, 600, true],
    [AngleBisectorObject, 350, false],
  ])('an intersection behind the start of a %o is NaN', (K, x, valid) => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 400, 300);
    const o = K === RayObject
      ? new RayObject(cn, 'r', A, px(cn, 'B', 500, 300))
      : new AngleBisectorObject(cn, 'r', px(cn, 'B', 500, 200), A, px(cn, 'C', 500, 400));
    add(cn, o);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'E', x, 0), px(cn, 'F', x, 10)));
    const I = inter(cn, o, l);
    expect(Number.isNaN(I.getX())).toBe(!valid);
  });

  it('a pair of kinds without a formula places the point at NaN, not where it was', () => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 0, 0), px(cn, 'B', 10, 10)));
    const E = px(cn, 'E', 5, 5);
    // The starting place (5, 5) lies on the line and on E, so a point simply left there would look
    // like a right answer. Both orders of the parents are tried.
    const I = new PointObject(cn, 'I', 5, 5);
    I.addParent(l);
    I.addParent(E);
    add(cn, I);
    expect(I.getX()).toBeNaN();
    const J = new PointObject(cn, 'J', 5, 5);
    J.addParent(E);
    J.addParent(l);
    add(cn, J);
    expect(J.getY()).toBeNaN();
  });
});

describe('animation, springs, loci and traces', () => {
  // With a delay of 10 ms and 100 px/s, a step is 100 * 10 / 1000 = 1 px. That is the third number
  // in the bounds below, before any division by a length.
  const entry = (o: ConstructionObject, speed = 100, dir = 1) => {
    const e = new AnimationEntry(o, speed, dir, false);
    e.delay = 10;
    return e;
  };
  it('a horizontal line takes its bounds from the left and right edges, a vertical one from top and bottom', () => {
    const cn = makeConstruction(); // 800 by 600, drawing height 558
    const h = add(cn, new ParallelLineObject(cn, 'h', add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 0, 0), px(cn, 'B', 1, 0))), px(cn, 'C', 100, 50)));
    // Alpha counts pixels from C at x = 100, so the left edge is 0 - 100 = -100 and the right edge
    // is 800 - 100 = 700.
    expect(h.getAlphaBounds(entry(h))).toEqual([-100, 700, 1]);
    const v = add(cn, new PlumbObject(cn, 'v', h.getParentAt(1)!, px(cn, 'D', 100, 50)));
    // direction (0, -1): up
    expect(v.getAlphaBounds(entry(v, 100, -1))!.map(r6)).toEqual([-508, 50, -1]);
  });

  it('a two-point line divides its bounds by the length of P1P2; a segment runs in [0, 1]; a ray from 0', () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 100, 100);
    const B = px(cn, 'B', 200, 100);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    // P1P2 is 100 px long and alpha is a fraction of it, so -100, 700 and a 1 px step become -1, 7
    // and 0.01.
    expect(l.getAlphaBounds(entry(l))).toEqual([-1, 7, 0.01]);
    const s = add(cn, new SegmentObject(cn, 's', A, B));
    expect(s.getAlphaBounds(entry(s))).toEqual([0, 1, 0.01]);
    const r = add(cn, new RayObject(cn, 'r', A, B));
    expect(r.getAlphaBounds(entry(r))).toEqual([0, 7, 0.01]);
    expect(l.getAnimationSpeedTab()).toEqual([0, 1, 5, 10, 25, 50, 100, 200, 300, 500, 800, 1000, 1500]);
    // Writing into the returned table must not reach the next caller, so the method has to hand
    // out a fresh array.
    l.getAnimationSpeedTab()[0] = 99;
    expect(l.getAnimationSpeedTab()[0]).toBe(0);
  });

  // The pull is given as an offset from the grip. Pulling forwards gives direction -1 and pulling
  // backwards gives 1, as with a released spring. A pull mostly across the line turns on ar and
  // adds the double arrow to the message, and a 20 px pull is still too short for any speed.
  it.each([
    ['a long pull along the line', 400, 0, 1500, -1, false, '1500 px/s'],
    ['a pull across at 60 degrees', 100 * Math.cos(Math.PI / 3), 100 * Math.sin(Math.PI / 3), 10, -1, true, '10 px/s \u21c4'],
    ['a short pull backwards', -20, 0, 0, 1, false, '0 px/s'],
    ['no pull', 0, 0, 0, 1, false, '0 px/s'],
  ])('spring: %s', (_w, dx, dy, speed, direction, ar, message) => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', px(cn, 'A', 100, 100), px(cn, 'B', 200, 100)));
    expect(l.getAnimationParams(100, 100, 100 + dx, 100 + dy)).toEqual({ speed, direction, ar, message });
  });

  it('a point on a segment animated through the construction loop goes along and wraps', () => {
    const cn = makeConstruction();
    const s = add(cn, new SegmentObject(cn, 's', px(cn, 'A', 100, 100), px(cn, 'B', 200, 100)));
    const P = on(cn, s, 190, 100);
    expect(P.isAnimationPossible()).toBe(true);
    const e = entry(P, 500); // 5 px per 10 ms
    e.timestamp = null;
    P.incrementAlpha(e);
    P.compute();
    expect(r6(P.getX())).toBe(195);
    // Twice the delay gives a 10 px step, from 195 to 205. The 5 px past B carry on from A, which
    // gives 105 rather than a stop at the end.
    e.delay = 20;
    e.timestamp = null;
    P.incrementAlpha(e);
    P.compute();
    expect(r6(P.getX())).toBe(105);
  });

  it('line locus samples: cubic around P1, or linear; segments sample from 0 to 1', () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 100, 100);
    const B = px(cn, 'B', 200, 100);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    const cubic = l.initLocusArray(1000, false);
    expect(cubic.length).toBe(1000);
    expect(cubic[0]!.alpha).toBe(-1000);
    expect(cubic[500]!.alpha).toBe(0);
    expect(cubic[999]!.alpha).toBeLessThan(1000);
    // Asking for 7 gives 6 samples spaced 2000 / 6 apart, starting at -1000 and leaving out +1000.
    // Asking for 1 leaves none.
    expect(l.initLocusArray(7, true).map((s) => Math.round(s.alpha * 100) / 100)).toEqual([-1000, -666.67, -333.33, 0, 333.33, 666.67]);
    expect(l.initLocusArray(1, true)).toEqual([]);
    expect(cubic[1]).toEqual({ alpha: cubic[1]!.alpha, x: 0, y: 0, x1: 0, y1: 0, r: 0 });
    const s = add(cn, new SegmentObject(cn, 's', A, B));
    expect(s.initLocusArray(5).map((x) => x.alpha)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    const p = new VirtualPointObject(0, 0);
    s.setLocusAlpha(p, 0.25);
    expect([p.getX(), p.getY()]).toEqual([125, 100]);
    // For the line the locus alpha is a distance in pixels from P1, 100 + 30 = 130, whereas the
    // segment takes a fraction, 100 + 0.25 * 100 = 125.
    l.setLocusAlpha(p, 30);
    expect([p.getX(), p.getY()]).toEqual([130, 100]);
    // The border points of a segment are its end points, with P1 as the max pair and P2 as the min
    // pair. Xmax is therefore smaller than Xmin here, so the names promise no order.
    expect([s.getXmax(), s.getYmax(), s.getXmin(), s.getYmin()]).toEqual([100, 100, 200, 100]);
  });

  it.each([
    ['line', TwoPointsLineObject, 'border'],
    ['segment', SegmentObject, 'P1P2'],
    ['ray', RayObject, 'P1ahead'],
  ])('a %s traces its drawn part, and nothing when it has not moved', (_w, K, part) => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 100, 100);
    const B = px(cn, 'B', 200, 100);
    const o = add(cn, new K(cn, 'o', A, B)) as PrimitiveLineObject;
    // Tracking starts from the current place, so the first drawTrack has nothing to add. After a
    // move it strokes once, and a further call without a move adds nothing again.
    o.startTrack();
    const ctx = new RecordingContext();
    o.drawTrack(ctx.asContext);
    expect(ctx.ops('stroke').length).toBe(0);
    A.setXY(100, 150);
    o.compute();
    o.drawTrack(ctx.asContext);
    const [m] = ctx.ops('moveTo') as number[][];
    const [t] = ctx.ops('lineTo') as number[][];
    if (part === 'P1P2') expect([...m!, ...t!]).toEqual([100, 150, 200, 100]);
    else if (part === 'P1ahead') expect(m).toEqual([100, 150]);
    else expect(m![0]).toBeLessThan(0);
    expect(ctx.lineCap).toBe('round');
    // The recorder keeps adding up calls, so it is emptied to count the strokes of the last
    // drawTrack alone.
    ctx.clear();
    o.drawTrack(ctx.asContext);
    expect(ctx.ops('stroke').length).toBe(0);
  });
});

describe('a construction of line kinds under a drag', () => {
  it("a triangle's perpendicular bisectors meet in one point while a vertex is dragged", () => {
    const cn = makeConstruction();
    const A = px(cn, 'A', 200, 400);
    const B = px(cn, 'B', 600, 420);
    const C = px(cn, 'C', 380, 120);
    const pAB = add(cn, new PerpBisectorObject(cn, 'pAB', A, B));
    const pBC = add(cn, new PerpBisectorObject(cn, 'pBC', B, C));
    const pCA = add(cn, new PerpBisectorObject(cn, 'pCA', C, A));
    const I = inter(cn, pAB, pBC, 'I');
    const J = inter(cn, pBC, pCA, 'J');
    const M = add(cn, new SegmentObject(cn, 'IJ', I, J));
    A.startDrag(200, 400);
    for (let k = 1; k <= 20; k++) {
      A.dragTo(200 + 13 * k, 400 - 7 * k);
      expect(Math.hypot(I.getX() - J.getX(), I.getY() - J.getY())).toBeLessThan(1e-8);
      // the common point is as far from each vertex
      const d = (P: PointObject) => Math.hypot(P.getX() - I.getX(), P.getY() - I.getY());
      expect(d(A)).toBeCloseTo(d(B), 6);
      expect(d(B)).toBeCloseTo(d(C), 6);
    }
    expect([A.getX(), A.getY()]).toEqual([460, 260]);
    // The value is in world units, so a gap of 1e-8 px would be 2.5e-10 here, inside the limit.
    expect(M.getValue()).toBeLessThan(1e-9);
  });
});
