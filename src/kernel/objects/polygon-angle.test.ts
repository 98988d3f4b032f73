/*
 * Checks the polygon and the angle mark: their values, hit areas, labels and written text, and how
 * they behave when a defining point loses its position. The helpers add the points first, then the
 * object built on them, and compute it, so a case starts from a ready object. Later moves through
 * setXY need another compute before results are read. Painting goes to a recording context, so
 * drawing is judged by the calls made on it, and the view again has 40 pixels to a world unit.
 */
import { describe, expect, it } from 'vitest';
import { at, makeConstruction } from '../testing/host';
import { RecordingContext } from '../testing/RecordingContext';
import { SourceWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import type { Construction } from '../Construction';
import { AreaObject, type PolygonAnimation } from './AreaObject';
import { AngleObject } from './AngleObject';
import { TestPoint } from './testing/points';

const PI = Math.PI;
/**
 * Names follow the order of the list, A, B, C and so on, from character code 65.
 */
function pts(cn: Construction, xy: [number, number][]): TestPoint[] {
  return xy.map(([x, y], i) => {
    const p = new TestPoint(cn, String.fromCharCode(65 + i), x, y);
    cn.add(p);
    return p;
  });
}
function polygon(cn: Construction, xy: [number, number][]): AreaObject {
  const v = pts(cn, xy);
  // The first vertex is passed again at the end to close the outline, so at least one vertex is
  // needed here. The polygon's V still lists each vertex once.
  const a = new AreaObject(cn, 'poly', [...v, v[0]!]);
  cn.add(a);
  a.compute();
  return a;
}

describe('polygon', () => {
  // A side of 80 px is 2 units, so the square has area 4, and both directions of travel give a
  // positive value. In the bow-tie the two halves have opposite signs and cancel to 0.
  it.each([
    ['square, clockwise on screen', [[0, 0], [80, 0], [80, 80], [0, 80]], 4],
    ['square, counter-clockwise', [[0, 0], [0, 80], [80, 80], [80, 0]], 4],
    ['symmetric bow-tie', [[0, 0], [80, 80], [80, 0], [0, 80]], 0],
    ['triangle', [[0, 0], [120, 0], [0, 40]], 1.5],
  ] as [string, [number, number][], number][])('%s: area in square world units', (_w, xy, area) => {
    const cn = makeConstruction();
    expect(polygon(cn, xy).getValue()).toBeCloseTo(area, 12);
  });

  it('a polygon without vertices is invalid', () => {
    const cn = makeConstruction();
    const a = new AreaObject(cn, 'p', []);
    a.compute();
    expect(a.isValid()).toBe(false);
    expect(a.getValue()).toBeNaN();
  });

  it('a vertex without position makes it vanish with value NaN, and the points on it; restoring brings all back', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[0, 0], [80, 0], [80, 80]]);
    const inside = new VirtualPointObject(0, 0);
    // Alpha is a pair of weights on the sides from the first vertex to the second and third: 0.5 *
    // (80, 0) + 0.25 * (80, 80) = (60, 20).
    inside.setAlpha([0.5, 0.25]);
    a.projectAlpha(inside);
    expect([inside.getX(), inside.getY()]).toEqual([60, 20]);
    const B = a.getPt(1);
    // An infinite coordinate counts as no position, just as NaN does.
    B.setXY(Infinity, 0);
    a.compute();
    expect(a.getValue()).toBeNaN();
    const ctx = new RecordingContext();
    a.paintObject(ctx.asContext);
    expect(ctx.calls).toEqual([]);
    expect(a.mouseInside(at(40, 0))).toBe(false);
    // no stale place for what hangs on it: placed, dragged, stepped or sampled, a point has none
    const place: [string, (p: VirtualPointObject) => void][] = [
      ['projectAlpha', (p) => a.projectAlpha(p)],
      ['project', (p) => a.project(p)],
      ['setLocusAlpha', (p) => a.setLocusAlpha(p, 1)],
      ['animation step', (p) => a.getAlphaBounds({ direction: 1, speed: 100, delay: 10 } as PolygonAnimation, p)],
    ];
    for (const [what, f] of place) {
      const p = new VirtualPointObject(10, 5);
      p.setAlpha([0.5, 0.25]);
      f(p);
      // The coordinates become NaN but alpha is left alone. It is what puts the point back at (60,
      // 20) once B returns, so overwriting it would lose the place for good.
      expect([what, p.getX(), p.getY(), p.getAlpha()]).toEqual([what, NaN, NaN, [0.5, 0.25]]);
    }
    a.setAlpha(inside);
    expect(inside.getAlpha()).toEqual([0.5, 0.25]);
    expect(a.projectXY(10, 5)).toBeNull();
    B.setXY(80, 0);
    a.compute();
    expect(a.getValue()).toBeCloseTo(2, 12);
    a.projectAlpha(inside);
    expect([inside.getX(), inside.getY()]).toEqual([60, 20]);
  });

  it('hit: edges only without fill, the inside with any fill; stroke only above size 0.5 or indicated', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [300, 100], [300, 300], [100, 300]]);
    expect(a.mouseInside(at(200, 200))).toBe(false);
    expect(a.mouseInside(at(200, 103))).toBe(true);
    a.setOpacity(0.2);
    expect(a.mouseInside(at(200, 200))).toBe(true);
    // The limit is strict: size 0.5 itself draws no outline, but being indicated draws it at the
    // same size. The recorder is not cleared, so the later count of 1 comes from the second paint.
    a.setSize(0.5);
    const ctx = new RecordingContext();
    a.paintObject(ctx.asContext);
    expect(ctx.ops('stroke').length).toBe(0);
    a.setIndicated(true);
    a.paintObject(ctx.asContext);
    expect(ctx.ops('stroke').length).toBe(1);
  });

  it('area label at the centroid, rounded and centred; written line lists the vertices', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[0, 0], [100, 0], [0, 100]]);
    a.setPrecision(2);
    const ctx = new RecordingContext();
    a.paintLength(ctx.asContext);
    // The area is 100 * 100 / 2 = 5000 square px, divided by 40 * 40 = 1600, which is 3.125 and
    // rounds to 3.13. The centroid is the mean of the vertices, 100 / 3 in both coordinates.
    expect(ctx.ops('fillText')).toEqual([['3.13', 100 / 3, 100 / 3]]);
    const w = new SourceWriter(cn);
    a.getSource(w);
    expect(w.getGeom().trim()).toBe('poly=Polygon("poly","_A,_B,_C");');
  });

  it('alpha: affine frame of the first three vertices; a point inside stays, outside goes to the boundary', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [300, 100], [300, 300], [100, 300]]);
    const p = new VirtualPointObject(150, 200);
    a.setAlpha(p);
    // From (100, 100), the offset (50, 100) equals -0.25 * (200, 0) + 0.5 * (200, 200). A weight
    // can be negative although the point is inside.
    expect(p.getAlpha()).toEqual([-0.25, 0.5]);
    a.projectAlpha(p);
    expect([p.getX(), p.getY()]).toEqual([150, 200]);
    // This alpha stands for (-100, 100), outside the square. The point goes to the nearest
    // boundary place, the corner, and its alpha is rewritten to match.
    p.setAlpha([-1, 0]);
    a.projectAlpha(p);
    expect([p.getX(), p.getY()]).toEqual([100, 100]);
    expect(p.getAlpha()).toEqual([0, 0]);
    // A value that is not a pair is ignored, and the point keeps its coordinates.
    p.setAlpha('not a pair');
    a.projectAlpha(p);
    expect([p.getX(), p.getY()]).toEqual([100, 100]);
  });

  it('on-boundary mode within about 7 px of an edge', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [300, 100], [300, 300], [100, 300]]);
    // The points are 5 px and 10 px below the top edge, on either side of the limit. The one in
    // boundary mode is then projected onto the edge although it lies inside the polygon.
    const near = new TestPoint(cn, 'n', 200, 105);
    const far = new TestPoint(cn, 'f', 200, 110);
    a.setBoundaryMode(near);
    a.setBoundaryMode(far);
    expect(near.getOnBoundary()).toBe(true);
    expect(far.getOnBoundary()).toBe(false);
    a.project(near);
    expect([near.getX(), near.getY()]).toEqual([200, 100]);
  });

  it('locus samples: the vertices, then the first again', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[0, 0], [100, 0], [0, 100]]);
    // The requested count of 1000 does not matter: the samples are the corners. Alpha is the
    // vertex index, and 3 stands for vertex 0 again, which closes the locus.
    const s = a.initLocusArray(1000);
    expect(s.map((x) => x.alpha)).toEqual([0, 1, 2, 3]);
    const p = new VirtualPointObject(5, 5);
    a.setLocusAlpha(p, 3);
    expect([p.getX(), p.getY()]).toEqual([0, 0]);
    a.setLocusAlpha(p, 1);
    expect([p.getX(), p.getY()]).toEqual([100, 0]);
  });

  it.each([
    [28, '20 px/s'],
    [300, '1500 px/s'],
    [0, '0 px/s'],
  ])('spring pull of %s px: %s', (d, msg) => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [300, 100], [300, 300]]);
    expect(a.getAnimationParams(200, 100, 200, 100 + d).message).toBe(msg);
  });

  it('animation wraps through vertex 0 both ways', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [300, 100], [300, 300], [100, 300]]);
    const p = new VirtualPointObject(100, 150);
    const fwd: PolygonAnimation = { obj: a, ar: false, direction: 1, speed: 100, delay: 1000 };
    // One step is 100 px. From (100, 150) it takes 50 px up to vertex 0 and leaves 50 px along the
    // top edge, hence the edge from 0 to 1 and the remainder in AM. Backwards, the same path ends
    // on the edge between 3 and 0.
    a.getAlphaBounds(fwd, p);
    expect([p.getX(), p.getY()]).toEqual([150, 100]);
    expect([fwd.min, fwd.max, fwd.AM]).toEqual([0, 1, 50]);
    const back: PolygonAnimation = { obj: a, ar: false, direction: -1, speed: 100, delay: 1000 };
    const q = new VirtualPointObject(150, 100);
    a.getAlphaBounds(back, q);
    expect([q.getX(), q.getY()]).toEqual([100, 150]);
    expect([back.min, back.max]).toEqual([3, 0]);
  });
  it('dragging it whole moves every vertex by the pointer steps, then recomputes what depends on them', () => {
    const cn = makeConstruction();
    const a = polygon(cn, [[100, 100], [180, 100], [180, 180]]);
    const cs = cn.coordsSystem;
    const centre = () => [cs.px(a.barycenter()[0]), cs.py(a.barycenter()[1])];
    a.startDrag(10, 10);
    a.dragObject(30, 25);
    a.dragObject(35, 25);
    // The moves add up to (25, 15) from the grip at (10, 10). The vertices move during the drag,
    // while the centre and the value are read after computeDrag.
    expect(a.V.map((p) => [p.getX(), p.getY()])).toEqual([[125, 115], [205, 115], [205, 195]]);
    a.computeDrag();
    const [x, y] = centre();
    expect(x).toBeCloseTo(535 / 3, 9);
    expect(y).toBeCloseTo(425 / 3, 9);
    expect(a.getValue()).toBeCloseTo(polygon(makeConstruction(), [[100, 100], [180, 100], [180, 180]]).getValue(), 12);
  });
});

describe('angle', () => {
  // The vertex is the second point, and pts names it B, which is why the written line further down
  // reads A,B,C.
  function angle(cn: Construction, a: [number, number], o: [number, number], c: [number, number]): AngleObject {
    const [A, O, C] = pts(cn, [a, o, c]);
    const g = new AngleObject(cn, 'g', A!, O!, C!);
    cn.add(g);
    g.compute();
    return g;
  }
  it.each([
    ['A right, C up', [440, 300], [400, 260]],
    ['A up, C right (swapped)', [400, 260], [440, 300]],
  ] as [string, [number, number], [number, number]][])('a right angle (%s) is a square mark with no label', (_w, a, c) => {
    const cn = makeConstruction();
    const g = angle(cn, a, [400, 300], c);
    expect(g.AOC180).toBeCloseTo(PI / 2, 12);
    expect(g.isRight()).toBe(true);
    const ctx = new RecordingContext();
    // A precision that would normally show a label is set on purpose, so the empty fillText list
    // shows that a right angle suppresses it.
    g.setPrecision(1);
    g.paintObject(ctx.asContext);
    g.paintLength(ctx.asContext);
    expect(ctx.ops('arc')).toEqual([]);
    expect(ctx.ops('fillText')).toEqual([]);
    expect(ctx.ops('lineTo').length).toBe(4);
  });

  it('60° clockwise on screen: the small arc, label 60°; in 360 mode 300° counter-clockwise', () => {
    const cn = makeConstruction();
    // O A to the right, O C 60° below it on the screen
    const g = angle(cn, [500, 300], [400, 300], [400 + 100 * Math.cos(PI / 3), 300 + 100 * Math.sin(PI / 3)]);
    g.setPrecision(1);
    expect(g.trigo).toBe(false);
    expect(g.getValue()).toBeCloseTo(60, 9);
    const ctx = new RecordingContext();
    g.paintObject(ctx.asContext);
    g.paintLength(ctx.asContext);
    // The sixth argument of arc is the counter-clockwise flag. It is false for the 60° arc and
    // must turn true in 360 mode, or the wrong part of the circle would be drawn.
    expect(ctx.ops('arc')[0]!.slice(5)).toEqual([false]);
    expect(ctx.ops('fillText')[0]![0]).toBe('60°');
    // hit only on the 60° arc (below, right), not on the rest of the circle nor inside
    expect(g.mouseInside(at(400 + 30 * Math.cos(PI / 6), 300 + 30 * Math.sin(PI / 6)))).toBe(true);
    // This spot is 30 px above the vertex, on the circle but off the 60° arc; in 360 mode the same
    // spot is hit. The next one is about 11 px from the vertex, inside the arc.
    expect(g.mouseInside(at(400, 270))).toBe(false);
    expect(g.mouseInside(at(410, 305))).toBe(false);
    g.set360(true);
    g.compute();
    ctx.clear();
    g.paintObject(ctx.asContext);
    g.paintLength(ctx.asContext);
    expect(ctx.ops('arc')[0]!.slice(5)).toEqual([true]);
    expect(ctx.ops('fillText')[0]![0]).toBe('300°');
    expect(g.mouseInside(at(400, 270))).toBe(true);
    expect(g.getStyleString()).toContain('am:true');
  });

  it('value in radians in radian mode, label still in degrees', () => {
    const cn = makeConstruction();
    const g = angle(cn, [500, 300], [400, 300], [400 + 100 * Math.cos(PI / 3), 300 - 100 * Math.sin(PI / 3)]);
    cn.setDEG(false);
    expect(g.getValue()).toBeCloseTo(PI / 3, 12);
    g.setPrecision(0);
    const ctx = new RecordingContext();
    g.paintLength(ctx.asContext);
    expect(ctx.ops('fillText')[0]![0]).toBe('60°');
  });

  it('the label never reads upside down', () => {
    const cn = makeConstruction();
    // an angle opening to the left: bisector pointing left on the screen
    const g = angle(cn, [300, 250], [400, 300], [300, 350]);
    g.setPrecision(0);
    const ctx = new RecordingContext();
    g.paintLength(ctx.asContext);
    const rot = ctx.ops('rotate')[0]![0] as number;
    // A positive cosine means the text runs left to right. For a bisector pointing left, the label
    // is turned half a circle and placed at a negative x with right alignment to stay on the
    // correct side.
    expect(Math.cos(rot)).toBeGreaterThan(0);
    expect(ctx.textAlign).toBe('start'); // restored
    // One assignment is recorded, so the alignment returns to start without a second one.
    expect(ctx.assigned('textAlign')).toEqual(['right']);
    expect((ctx.ops('fillText')[0]![1] as number)).toBeLessThan(0);
  });

  it('dragging sets the arc radius, written as arc:80; 30 writes nothing; precision -1 writes p:-1', () => {
    const cn = makeConstruction();
    const g = angle(cn, [500, 300], [400, 300], [400, 200]);
    expect(g.getStyleString()).not.toContain('arc:');
    g.startDrag(430, 300);
    // The radius is the pointer's distance from the vertex: from (400, 300) to (400, 380) is 80.
    g.dragTo(400, 380);
    expect(g.getArcRay()).toBe(80);
    expect(g.getStyleString()).toContain('arc:80');
    g.setPrecision(-1);
    const w = new SourceWriter(cn);
    g.getStyle(w);
    g.getSource(w);
    expect(w.getStyle().trim()).toMatch(/^STL\(g,"c:.*;p:-1"\);$/);
    expect(w.getGeom().trim()).toBe('g=Angle("g",A,B,C);');
    // A negative radius is refused and the earlier value stays.
    g.setArcRay(-5);
    expect(g.getArcRay()).toBe(80);
  });

  it('a point without position makes it invalid: nothing drawn, value NaN', () => {
    const cn = makeConstruction();
    const g = angle(cn, [500, 300], [400, 300], [400, 200]);
    // One missing coordinate is enough to make the point unusable, although y is still a number.
    (g.getParentAt(0) as TestPoint).setXY(NaN, 0);
    g.compute();
    expect(g.getValue()).toBeNaN();
    const ctx = new RecordingContext();
    g.paintObject(ctx.asContext);
    g.paintLength(ctx.asContext);
    expect(ctx.calls).toEqual([]);
  });
});
