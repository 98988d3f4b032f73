/*
 * Checks how points are placed, dragged, painted, hit, animated, attached and written as source
 * lines, together with the points derived from others. Each test builds its own construction, puts
 * points in it by world coordinates, acts on them, then reads back a position, a style or the
 * written line. In the host used here the world origin lies at pixel (400, 300) and one unit is 40
 * px, with y growing downward on the screen, so pixel and world values can be compared by hand.
 * Painting goes to a recording context, whose list of calls stands in for the picture.
 */
import { describe, expect, it } from 'vitest';
import { $L } from '../../base/L';
import { makeConstruction, at } from '../testing/host';
import { RecordingContext } from '../testing/RecordingContext';
import {
  AnimationEntry, CenterObject, MidPointObject, ParallelLineObject, PerpBisectorObject, PointObject, SegmentObject, SymaObject, SymcObject,
  TwoPointsLineObject,
} from './index';
import { addComputed as add, sourceLine as line, worldPoint as pt } from './testing/points';

function world(p: PointObject): [number, number] {
  // Rounded to nine decimals, so that the conversion from pixels to world units leaves no
  // floating-point residue and exact comparison works.
  return p.coords2D().map((v) => Math.round(v * 1e9) / 1e9) as [number, number];
}

describe('free points', () => {
  it('writes its line, its default style and the shape code', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', -3, 2.5);
    expect(line(cn, A)).toBe('A=Point("A",-3,2.5);');
    expect(A.getStyleString()).toBe('c:#0000b2;s:6;f:30');
    A.setShape(3);
    // Optional codes follow the default ones only once they differ from their default; going back
    // to shape 0 drops the code again.
    expect(A.getStyleString()).toBe('c:#0000b2;s:6;f:30;sp:3');
    A.setShape(0);
    expect(A.getStyleString()).not.toContain('sp:');
    A.setIncrement(0.5);
    A.setNamePosition(1.5);
    A.setFloat(true);
    expect(A.getStyleString()).toBe('c:#0000b2;s:6;f:30;i:0.5;np:1.5;fl:true');
  });

  // Halfway values go up: 1.25 is 2.5 steps and gives 3 steps, 1.5, while -0.25 is -0.5 step and
  // gives 0. Just past halfway, -0.26 goes down to -0.5.
  it.each([
    [1.3, -0.2, 1.5, 0],
    [1.25, 0.75, 1.5, 1],
    [-0.26, -0.25, -0.5, 0],
  ])('with increment 0.5, dragged to (%s, %s) lands on (%s, %s)', (x, y, ex, ey) => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    A.setIncrement(0.5);
    A.startDrag(A.getX(), A.getY());
    const cs = cn.coordsSystem;
    // Drags are given in pixels, so the world targets of the table are converted first.
    A.dragTo(cs.px(x), cs.py(y));
    expect(world(A)).toEqual([ex, ey]);
  });

  it('turns any non-finite coordinate into NaN and is then neither hit nor drawn', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    A.setXY(Infinity, 10);
    expect(A.getX()).toBeNaN();
    // The press is at the point's former place, so the miss comes from the NaN coordinate and not
    // from distance.
    expect(A.mouseInside(at(400, 300))).toBe(false);
    const ctx = new RecordingContext();
    // With its name shown a drawn point would write a label; the empty list of texts therefore
    // means that painting stopped.
    A.setShowName(true);
    A.paint(ctx.asContext);
    expect(ctx.ops('fillText')).toEqual([]);
  });

  it('hits within a square box of its tolerance', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0); // (400, 300), tolerance 10
    // An offset of 9 px on both axes is about 12.7 px away, beyond a circle of radius 10 but
    // inside the square. An offset of exactly 10 is already outside.
    expect(A.mouseInside(at(409, 291))).toBe(true);
    expect(A.mouseInside(at(410, 300))).toBe(false);
  });

  it('a pinned free point stays where it is on the screen when the view pans', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 1, 0);
    B.setFloat(true);
    cn.translate(10, 5);
    // A follows the origin from (400, 300) to (410, 305), whereas B keeps its pixels and so
    // changes its world coordinates.
    expect([A.getX(), A.getY()]).toEqual([410, 305]);
    expect([B.getX(), B.getY()]).toEqual([440, 300]);
  });
});

describe('labels', () => {
  it('shows the sub-name beside the point, or the coordinates with the name', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 1.25, -3);
    A.setShowName(true);
    const ctx = new RecordingContext();
    A.paint(ctx.asContext);
    expect(ctx.ops('fillText').map((a) => a[0])).toEqual(['A']);
    // Setting a precision is what switches the label from the bare name to the name with
    // coordinates.
    A.setPrecision(2);
    expect(A.coordsText()).toBe('A(1.25,-3)');
    const ctx2 = new RecordingContext();
    A.paint(ctx2.asContext);
    expect(ctx2.ops('fillText').map((a) => a[0])).toEqual(['A(1.25,-3)']);
    // at name position 0 the text starts 2 realsize right of the point, centred on its height
    const [, x, y] = ctx2.ops('fillText')[0] as [string, number, number];
    expect(x).toBeCloseTo(A.getX() + 2 * A.realsize);
    expect(y).toBeCloseTo(A.getY() + A.getFontSize() / 2);
  });

  // The last two columns are the cosine and sine of the angle. On the left the formula gives a
  // shift of -r - w, so the text ends at distance r from the point; below, the baseline goes down
  // by r + f, which leaves room for the height of the text.
  it.each([
    ['left', Math.PI, -1, 0],
    ['above', Math.PI / 2, 0, 1],
    ['below', -Math.PI / 2, 0, -1],
  ])('at the name position %s, the label is shifted by its measured width and its height', (_where, angle, c, s) => {
    const cn = makeConstruction();
    const A = pt(cn, 'AB', 1.25, -3);
    A.setShowName(true);
    A.setNamePosition(angle);
    const ctx = new RecordingContext();
    A.paint(ctx.asContext);
    const [text, x, y] = ctx.ops('fillText')[0] as [string, number, number];
    const w = ctx.measureText(text).width;
    const r = 2 * A.realsize;
    const f = A.getFontSize();
    // A zero width would make the width term vanish and the check on x would prove nothing about
    // it.
    expect(w).toBeGreaterThan(0);
    expect(x).toBeCloseTo(A.getX() + r * c + (w * (c - 1)) / 2);
    expect(y).toBeCloseTo(A.getY() - (r * s + (f * (s - 1)) / 2));
  });

  it('formats the coordinates with the language texts (French decimal comma, ";" between)', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 1.25, -3);
    A.setShowName(true);
    A.setPrecision(2);
    // The language object is shared by the tests, so its two entries are saved here and put back
    // even when the expectation fails.
    const saved = { number: $L.number, sep: $L.separator_coords };
    $L.number = (v: number | string) => String(v).replace('.', ',');
    $L.separator_coords = ';';
    try {
      expect(A.coordsText()).toBe('A(1,25;-3)');
    } finally {
      $L.number = saved.number;
      $L.separator_coords = saved.sep;
    }
  });
});

describe('defining expressions', () => {
  // Two plain numbers only place the point, which stays free and is written with coordinates. The
  // other texts are kept as expressions, followed by "1" for the three-component value and "0"
  // otherwise. Quotes, line breaks and accented letters are escaped, so the statement stays on one
  // line. A null position is not checked.
  it.each([
    ['[1,2]', false, [1, 2], 'A=Point("A",1,2);'],
    ['[1,2,3]', true, null, 'A=Point("A","[1,2,3]","1");'],
    ['A+B', true, null, 'A=Point("A","A+B","0");'],
    ['"é"+\n1', true, null, 'A=Point("A","\\"\\u00e9\\"+\\n1","0");'],
  ])('setExpression(%s)', (text, fixed, pos, written) => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 5, 5);
    A.setExpression(text);
    expect(A.getEXY() !== null).toBe(fixed);
    expect(A.isMoveable()).toBe(!fixed);
    if (pos) expect(world(A)).toEqual(pos);
    expect(line(cn, A)).toBe(written);
  });

  it('a fixed point is placed by its expression and ignores moves; two numbers free it again', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    A.setEXY('[2,-1]');
    expect(world(A)).toEqual([2, -1]);
    expect(A.getFillStyle()).toBe('#ccc');
    // Neither a direct move, a pan nor a recompute may shift the point away from the world
    // position its expression gives.
    A.setXY(0, 0);
    cn.translate(10, 10);
    A.compute();
    expect(world(A)).toEqual([2, -1]);
    // Two numbers are taken as pixels here, unlike the text '[2,-1]' above, which is read in world
    // units.
    A.setEXY(100, 50);
    expect([A.getX(), A.getY()]).toEqual([100, 50]);
    expect(A.getFillStyle()).toBe('rgba(255,255,255,1)');
    expect(A.getEXY()).toBeNull();
  });

  it('a three-component value without a 3D origin gives NaN; a text value gives NaN', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    A.setEXY('[1,2,3]');
    expect(A.getX()).toBeNaN();
    // Being 3D depends on the value having three components, not on whether it could be projected;
    // the text value set next clears it.
    expect(A.is3D()).toBe(true);
    A.setEXY('not a value');
    expect(A.getX()).toBeNaN();
    expect(A.is3D()).toBe(false);
  });
});

describe('3D points', () => {
  it('a three-component value is projected from the 3D origin and gives back its space coordinates', () => {
    const cn = makeConstruction();
    cn.set3D(true);
    // O serves as the 3D origin at world (1, 1), so [1,2,3] lands on (1 + 2, 1 + 3) = (3, 4), and
    // O itself has the space value [0, 0, 0].
    const O = pt(cn, 'O', 1, 1);
    O.setFloat(true);
    const A = pt(cn, 'A', 0, 0);
    A.setEXY('[1,2,3]');
    // without a sandbox the view angles are 0: world (ox + y, oy + z)
    expect(world(A)).toEqual([3, 4]);
    // The first component leaves no trace in the plane position (3, 4), so it can come back only
    // from the value itself.
    expect(A.coords3D()).toEqual([1, 2, 3]);
    expect(A.getOldcoords()).toEqual([1, 2, 3]);
    expect(O.getValue()).toEqual([0, 0, 0]);
    expect(line(cn, A)).toBe('A=Point("A","[1,2,3]","1");');
  });
});

describe('points on objects and intersections', () => {
  it('writes PointOn with its alpha and OrderedIntersection with the avoided point last', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2, 0);
    const C = pt(cn, 'C', 0, 1);
    const D = pt(cn, 'D', 2, 1);
    const l1 = add(cn, new TwoPointsLineObject(cn, 'l1', A, B));
    const l2 = add(cn, new TwoPointsLineObject(cn, 'l2', A, D));
    const P = new PointObject(cn, 'P', 0, 0);
    P.addParent(l1);
    P.setAlpha(0.25);
    add(cn, P);
    expect(line(cn, P)).toBe('P=PointOn("P",l1,0.25);');
    // An alpha may also be a pair of numbers, which is written as a list.
    P.setAlpha([0.2, 0.3]);
    expect(line(cn, P)).toBe('P=PointOn("P",l1,[0.2,0.3]);');
    P.setAlpha(0.25);
    const I = new PointObject(cn, 'I', 0, 0);
    I.addParent(l1);
    I.addParent(l2);
    I.setOrder(1);
    add(cn, I);
    expect(line(cn, I)).toBe('I=OrderedIntersection("I",l1,l2,1);');
    I.setAway(C);
    expect(line(cn, I)).toBe('I=OrderedIntersection("I",l1,l2,1,C);');
    // Both lines pass through A, their single common point, so neither the order nor the avoided
    // point C changes the result.
    expect(world(I)).toEqual([0, 0]);
  });

  it('fills by the number of parents and offers the tools of its kind', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2, 0);
    const s = add(cn, new SegmentObject(cn, 's', A, B));
    const P = new PointObject(cn, 'P', 0, 0);
    P.addParent(s);
    // The fill is chosen from the parents present at the time of the call, so it comes after
    // addParent: one parent gives white, two give grey.
    P.setFillStyle();
    add(cn, P);
    expect(P.getFillStyle()).toBe('rgba(255,255,255,1)');
    expect(P.getAssociatedTools()).toContain('@spring');
    expect(P.getAssociatedTools()).toContain('@noanchor');
    // The pattern is tied to the end of the text, so it fixes the order of these tools and that
    // nothing follows them.
    expect(A.getAssociatedTools()).toMatch(/@anchor,@callcalc,@blockly,@pushpin,@magnet$/);
    const I = new PointObject(cn, 'I', 0, 0);
    I.addParent(s);
    I.addParent(add(cn, new TwoPointsLineObject(cn, 'l', A, pt(cn, 'C', 0, 1))));
    I.setFillStyle();
    expect(I.getFillStyle()).toBe('#ccc');
    expect(I.isMoveable()).toBe(false);
  });

  // The step leads to 1.05, past the end of the segment. Back-and-forth reflects it to 2 - 1.05 =
  // 0.95 and reverses the direction; otherwise it wraps to 0.05 and goes on. In the first case
  // alpha equals its starting value, so only the direction shows that a step was made.
  it.each([
    [true, 0.95, -1],
    [false, 0.05, 1],
  ])('animated on a segment with back-and-forth %s: 0.95 + 0.1 gives %s', (ar, alpha, dir) => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2.5, 0); // 100 px
    const s = add(cn, new SegmentObject(cn, 's', A, B));
    const P = new PointObject(cn, 'P', 0, 0);
    P.addParent(s);
    P.setAlpha(0.95);
    add(cn, P);
    const e = new AnimationEntry(P, 10, 1, ar);
    // Moving the timestamp back replaces a real wait: 10 px on a segment of 100 px is a tenth of
    // its length.
    e.timestamp = Date.now() - 1000; // one second at 10 px/s: a step of 0.1
    const before = Date.now();
    P.incrementAlpha(e);
    const d = e.delay - 1000;
    expect(P.getAlpha()).toBeCloseTo(alpha, 1);
    // The recorded delay also contains the time spent by the test itself, hence the margin of 50
    // ms.
    expect(Math.abs(d)).toBeLessThan(Date.now() - before + 50);
    expect(e.direction).toBe(dir);
  });

  it('detaching leaves a free point 25 px right of and above its place', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2, 0);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    const P = new PointObject(cn, 'P', 0, 0);
    P.addParent(l);
    P.setAlpha(0.5);
    add(cn, P);
    // Read before detaching, since the expected place is relative to it; y - 25 is upward on the
    // screen.
    const [x, y] = [P.getX(), P.getY()];
    P.deleteAlpha();
    expect([P.getX(), P.getY()]).toEqual([x + 25, y - 25]);
    expect(P.getParentLength()).toBe(0);
    // The links must be gone from the line and from the line's own point A, or the freed point
    // would still count as their dependant.
    expect(l.getChildList()).not.toContain(P);
    expect(A.getChildList()).not.toContain(P);
    expect(P.getFillStyle()).toBe('rgba(255,255,255,1)');
    expect(line(cn, P)).toMatch(/^P=Point\("P",/);
  });

  it('attaching puts the point in the place of another: dependants follow and are written with it', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2, 0);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    const Q = pt(cn, 'Q', 1, 1);
    const par = add(cn, new ParallelLineObject(cn, 'par', l, Q));
    const N = pt(cn, 'N', 3, 3);
    N.attachTo(Q);
    expect(cn.contains(Q)).toBe(false);
    // The parent list and the field read by compute are separate references; this line checks the
    // first and getP1 below the second.
    expect(par.getParent()).toContain(N);
    expect(N.getChildList()).toContain(par);
    expect(line(cn, par)).toBe('par=Parallel("par",l,N);');
    expect(par.getP1()).toBe(N);
  });

  it('a point anchored onto a line made after it computes after that line and before its dependants', () => {
    const cn = makeConstruction();
    const l = add(cn, new TwoPointsLineObject(cn, 'l', pt(cn, 'A', 0, 0), pt(cn, 'B', 2, 0)));
    const Q = pt(cn, 'Q', 1, 1);
    const par = add(cn, new ParallelLineObject(cn, 'par', l, Q));
    const E = pt(cn, 'E', 0, 2);
    const m = add(cn, new PerpBisectorObject(cn, 'm', E, pt(cn, 'F', 2, 2)));
    const N = new PointObject(cn, 'N', 0, 0);
    N.addParent(m);
    N.setAlpha(0);
    add(cn, N);
    // Q survives and takes over N's place on m, although Q and par were created before m.
    // Recomputing in creation order would then place Q from an outdated m.
    Q.attachTo(N);
    expect(cn.contains(N)).toBe(false);
    expect(line(cn, Q)).toBe('Q=PointOn("Q",m,0);');
    const cs = cn.coordsSystem;
    // E goes from (0, 2) to (0, 4) while F stays at (2, 2), so the midpoint becomes (1, 3). Alpha
    // 0 on a bisector is that midpoint, hence the place of Q, and the horizontal parallel through
    // it lies at y = 3.
    E.setXY(cs.px(0), cs.py(4));
    cn.computeAll();
    expect(world(Q)).toEqual([1, 3]);
    expect(cs.y(par.getP1().getY())).toBeCloseTo(3);
    expect(cs.y(par.getYmax())).toBeCloseTo(3); // its border points were computed after Q
  });
});

describe('derived points', () => {
  // The first point is the centre of the symmetry: twice (0, 1) minus (2, 3) gives (-2, -1).
  it.each([
    ['midpoint', 'M=MidPoint("M",A,B);', [1, 2]],
    ['symc', 'M=Symmetry("M",A,B);', [-2, -1]],
  ])('%s computes from its points and writes its line', (kind, written, pos) => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 1);
    const B = pt(cn, 'B', 2, 3);
    const M = add(cn, kind === 'midpoint' ? new MidPointObject(cn, 'M', A, B) : new SymcObject(cn, 'M', A, B));
    expect(world(M)).toEqual(pos);
    expect(line(cn, M)).toBe(written);
    expect(M.isMoveable()).toBe(false);
    expect(M.getFillStyle()).toBe('#ccc');
    // A derived point takes no increment, as rounding would pull it off its computed place.
    M.setIncrement(1);
    expect(M.getIncrement()).toBe(0);
  });

  it('a reflection mirrors its point in the line', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 1, 1);
    const l = add(cn, new TwoPointsLineObject(cn, 'l', A, B));
    const P = pt(cn, 'P', 2, 0);
    // The line is y = x, so the mirror image of (2, 0) has its coordinates swapped.
    const R = add(cn, new SymaObject(cn, 'R', l, P));
    expect(world(R)).toEqual([0, 2]);
    expect(line(cn, R)).toBe('R=Reflection("R",l,P);');
  });

  it('with the only-moveable setting, pressing on a midpoint moves nothing; without it, its points move', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const B = pt(cn, 'B', 2, 0);
    const M = add(cn, new MidPointObject(cn, 'M', A, B));
    M.startDrag(M.getX(), M.getY());
    M.dragTo(M.getX() + 40, M.getY());
    expect(world(A)).toEqual([0, 0]);
    // The setting is on by default, as the unmoved A shows. Once it is off, 40 px shift both ends
    // by one unit: A to 1 and B to 3, whose midpoint is 2.
    cn.setDragOnlyMoveable(false);
    M.startDrag(M.getX(), M.getY());
    M.dragTo(M.getX() + 40, M.getY());
    expect(world(A)).toEqual([1, 0]);
    expect(world(M)).toEqual([2, 0]);
  });

  it('a centre has no position of its own and writes a Center line', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 0, 0);
    const C = new CenterObject(cn, 'C', A);
    expect(C.getX()).toBeNaN();
    // The position is given from outside, and compute must leave it as it is.
    C.setXY(10, 20);
    C.compute();
    expect([C.getX(), C.getY()]).toEqual([10, 20]);
    C.setFillStyle();
    expect(C.getFillStyle()).toBe('#ccc');
    expect(line(cn, C)).toBe('C=Center("C",A);');
  });
});
