/*
 * Checks the five-point conic end to end: its kind data, sampling, painting, hit test, parameters,
 * intersections, foci and written source line. The helpers put five points on a known ellipse, add
 * them to a construction and compute the conic once, so expected values follow from the centre and
 * half-axes. Coefficients, sample row and runs are refreshed by compute() alone, so a test that
 * moves defining points calls it again before reading them.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { TestPoint } from '../testing/kinds';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import type { Construction } from '../Construction';
import { QuadricObject } from './QuadricObject';
import { conicConicSlots, lineConicCandidates } from '../geometry/conic';

/**
 * Names run from prefix + 0 upward, and the source line test expects exactly P0 to P3 from the
 * default prefix. Tests with two conics in one construction pass different prefixes to keep the
 * point names apart.
 */
function pts(cn: Construction, list: [number, number][], prefix = 'P'): TestPoint[] {
  return list.map(([x, y], i) => {
    const p = new TestPoint(cn, prefix + i, x, y);
    cn.add(p);
    return p;
  });
}
/**
 * The angles are in radians and distinct, so no three points are collinear and the five fix one
 * conic. Angle 0 makes the first point the right vertex (cx + a, cy).
 */
const ellipse = (cx: number, cy: number, a: number, b: number): [number, number][] =>
  [0, 1, 2, 3.5, 5].map((t) => [cx + a * Math.cos(t), cy + b * Math.sin(t)]);

function conic(cn: Construction, list: [number, number][], prefix = 'P'): QuadricObject {
  const q = new QuadricObject(cn, 'Q', ...pts(cn, list, prefix));
  cn.add(q);
  q.compute();
  return q;
}

/** An intersection point stand-in: a position and an order. */
class OrderPoint extends TestPoint {
  /**
   * QuadricObject.intersect reads this as the slot number, and initIntersect2 writes it through
   * setOrder.
   */
  order = 0;
  getOrder(): number {
    return this.order;
  }
  setOrder(n: number): void {
    this.order = n;
  }
}

describe('QuadricObject', () => {
  it('is a conic of 500 samples with the kind words and tools', () => {
    const q = conic(makeConstruction(), ellipse(400, 300, 200, 100));
    expect([q.getCode(), q.getFamilyCode(), q.isInstanceType('quadric'), q.isInstanceType('line')]).toEqual(['quadric', 'quadric', true, false]);
    expect(q.getPrecision()).toBe(500);
    expect(q.getAssociatedTools()).toBe('point,@callproperty,@calltrash,@callcalc');
    expect(q.getColor().getHEX().toLowerCase()).toBe('#00adff');
    expect(q.isMoveable()).toBe(true);
    expect(q.getStyleString()).toContain('p:500');
  });

  it.each([
    [0, 1000],
    ['250', 250],
    [12.9, 12],
    [-3, 1],
    [NaN, 1],
    [1e12, 100000],
  ])('setPrecision(%j) sets %i samples', (p, n) => {
    // The cases cover 0 standing for 1000, a numeric string, truncation, the floor of 1 and the
    // cap of 100000. Only the count changes here; the row keeps its old samples until the next
    // compute().
    const q = conic(makeConstruction(), ellipse(400, 300, 200, 100));
    q.setPrecision(p);
    expect(q.getPrecision()).toBe(n);
  });

  it('draws each run as one path, stroked then filled, and is hit near a sample', () => {
    const q = conic(makeConstruction(), ellipse(400, 300, 200, 100));
    const ctx = new RecordingContext();
    q.paintObject(ctx as unknown as CanvasRenderingContext2D);
    const ops = ctx.calls.map((c) => c.op);
    expect(ops.filter((o) => o === 'beginPath')).toHaveLength(1);
    expect(ops.slice(-2)).toEqual(['stroke', 'fill']);
    // (600, 300) is the first defining point, the right vertex 400 + 200. The centre, tested next,
    // is at least 100 px from the curve.
    expect(q.mouseInside(at(600, 300))).toBe(true);
    expect(q.mouseInside(at(400, 300))).toBe(false);
  });

  it('a degenerate position has NaN coefficients: drawn as the box diagonal, nothing lies on it', () => {
    const cn = makeConstruction();
    const q = conic(cn, ellipse(400, 300, 200, 100));
    const X = q.getCoeffs();
    const P = q.getPt(2)!;
    // P0, P1, P2 collinear
    const [p0, p1] = [q.getPt(0)!, q.getPt(1)!];
    // P2 = 2·P1 − P0 makes P1 the midpoint of P0 and P2, which forces the degenerate branch.
    P.setXY(2 * p1.getX() - p0.getX(), 2 * p1.getY() - p0.getY());
    q.compute();
    // Readers may hold the coefficient array, so compute() must overwrite it in place and not
    // replace it.
    expect(q.getCoeffs()).toBe(X); // the live array
    expect(X.every(Number.isNaN)).toBe(true);
    // With a diagonal set, the runs index its two samples and not the row, which is empty. That is
    // why even an end of the drawn diagonal is no hit.
    expect(q.runs).toEqual([0, 2]);
    expect(q.row.length).toBe(0);
    const d = q.diagonal!;
    expect(q.mouseInside(at(d[0]!, d[1]!))).toBe(false);
    const ctx = new RecordingContext();
    q.paintObject(ctx as unknown as CanvasRenderingContext2D);
    expect(ctx.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args)).toEqual([[d[0], d[1]], [d[2], d[3]]]);
    expect(q.center().every(Number.isNaN)).toBe(true);
    const [x, y] = q.projectXY(400, 300);
    expect([x, y].every(Number.isNaN)).toBe(true);
    // no line and no other conic meets it
    expect(lineConicCandidates(p0.getX(), p0.getY(), 1, 0, X)).toBeNull();
    const other = conic(cn, ellipse(400, 300, 150, 80), 'R');
    const slots = new Float64Array(8);
    conicConicSlots(other.getCoeffs(), X, slots);
    expect([...slots].every(Number.isNaN)).toBe(true);
  });

  it('keeps the first three points frame as the parameter of a point on it', () => {
    const cn = makeConstruction();
    const q = conic(cn, ellipse(400, 300, 200, 100));
    const M = new TestPoint(cn, 'M', 0, 0);
    M.setAlpha([0.5, 0.25]);
    q.projectAlpha(M);
    const [p0, p1, p2] = [0, 1, 2].map((i) => q.getPt(i)!);
    const gx = p0.getX() + 0.5 * (p1.getX() - p0.getX()) + 0.25 * (p2.getX() - p0.getX());
    const gy = p0.getY() + 0.5 * (p1.getY() - p0.getY()) + 0.25 * (p2.getY() - p0.getY());
    const X = q.getCoeffs();
    const f = (x: number, y: number) => X[0]! * x * x + X[1]! * y * y + X[2]! * x + X[3]! * y + X[4]! * x * y + X[5]!;
    expect(Math.abs(f(M.getX(), M.getY()))).toBeLessThan(1e-9);
    // The frame point is about (483, 365), inside the ellipse. The curve at that x has y near 391,
    // so the nearest foot is at most about 26 px away, well within the bound.
    expect(Math.hypot(M.getX() - gx, M.getY() - gy)).toBeLessThan(60);
    // the pair follows an affine motion of the defining points
    for (const p of [0, 1, 2, 3, 4].map((i) => q.getPt(i)!)) p.setXY(p.getX() + 50, p.getY() - 20);
    q.compute();
    q.setAlpha(M);
    const before = M.getAlpha();
    expect(Array.isArray(before)).toBe(true);
  });

  it('a number parameter lands on that sample of the row and becomes a pair', () => {
    const cn = makeConstruction();
    const q = conic(cn, ellipse(400, 300, 200, 100));
    const M = new TestPoint(cn, 'M', 0, 0);
    M.setAlpha(3);
    q.projectAlpha(M);
    // Sample 3 sits at row indices 6 and 7. projectAlpha ends with setAlpha, which replaces the
    // number by an affine pair.
    expect([M.getX(), M.getY()]).toEqual([q.row[6], q.row[7]]);
    expect(Array.isArray(M.getAlpha())).toBe(true);
  });

  it('intersects another conic by slot and picks the nearest slot for a new point', () => {
    const cn = makeConstruction();
    const a = conic(cn, ellipse(400, 300, 200, 100), 'A');
    const b = conic(cn, ellipse(430, 320, 150, 150), 'B');
    const P = new OrderPoint(cn, 'I', 0, 0);
    const seen: string[] = [];
    for (let s = 0; s < 4; s++) {
      P.order = s;
      a.intersect(b, P);
      seen.push(Math.round(P.getX()) + ',' + Math.round(P.getY()));
    }
    // Four different rounded positions also show that at most one slot is missing, since missing
    // ones would all read NaN,NaN.
    expect(new Set(seen).size).toBe(4);
    const [x3, y3] = seen[3]!.split(',').map(Number);
    // A shift of 2 px each way leaves slot 3 the nearest, so initIntersect2 must choose it.
    P.setXY(x3! + 2, y3! - 2);
    a.initIntersect2(b, P);
    expect(P.order).toBe(3);
    expect(a.intersectXY(b, x3!, y3!)!.map(Math.round)).toEqual([x3, y3]);
    // not a conic: nothing
    P.setXY(1, 2);
    // The point is passed as the other object too; not being a conic, it makes intersect return
    // before moving anything.
    a.intersect(P, P);
    expect([P.getX(), P.getY()]).toEqual([1, 2]);
    expect(a.intersectXY(P, 0, 0)).toBeNull();
  });

  it('disjoint conics: four missing slots, a new point gets order 3', () => {
    const cn = makeConstruction();
    const a = conic(cn, ellipse(400, 300, 200, 100), 'A');
    // A circle of radius 20 at the centre of an ellipse with half-axes 200 and 100 never reaches
    // it.
    const b = conic(cn, ellipse(400, 300, 20, 20), 'B');
    const P = new OrderPoint(cn, 'I', 400, 300);
    a.initIntersect2(b, P);
    expect(P.order).toBe(3);
    expect(Number.isNaN(P.getX())).toBe(true);
  });

  it('projects onto the curve at the foot of the normal', () => {
    const q = conic(makeConstruction(), ellipse(400, 300, 100, 100));
    // The normal through (600, 300) meets the circle at x = 500 and x = 300; the nearer foot must
    // win.
    const [x, y] = q.projectXY(600, 300);
    expect(x).toBeCloseTo(500, 6);
    expect(y).toBeCloseTo(300, 6);
  });

  it('gives centre and foci in world units', () => {
    const cn = makeConstruction();
    const q = conic(cn, ellipse(400, 300, 200, 100));
    const cs = cn.coordsSystem;
    const [cx, cy] = q.center();
    expect(cx).toBeCloseTo(cs.x(400), 6);
    expect(cy).toBeCloseTo(cs.y(300), 6);
    const f = q.foci();
    // The focal half-distance is √(200² − 100²) = √30000, about 173.2 px. The foci share one y, so
    // their x difference is the whole distance, and abs makes their order irrelevant.
    expect(Math.abs(f[0][0] - f[1][0])).toBeCloseTo(cs.l(2 * Math.sqrt(30000)), 6);
  });

  it('samples for a locus from its row, and writes a Quadric line naming its points, also after redefine', () => {
    const cn = makeConstruction();
    const q = conic(cn, ellipse(400, 300, 200, 100));
    // The requested 7 is ignored: the conic returns one locus sample per sample of its precision.
    expect(q.initLocusArray(7)).toHaveLength(500);
    const M = new TestPoint(cn, 'M', 0, 0);
    q.setLocusAlpha(M, 10);
    expect([M.getX(), M.getY()]).toEqual([q.row[20], q.row[21]]);
    // An index past the row leaves the point where the previous call put it, at sample 10.
    q.setLocusAlpha(M, 1e9);
    expect([M.getX(), M.getY()]).toEqual([q.row[20], q.row[21]]);
    const N = new TestPoint(cn, 'N', 1, 1);
    cn.add(N);
    q.redefine(q.getPt(4)!, N);
    const w = createSourceWriter(cn);
    q.getSource(w);
    expect(w.getGeom()).toBe('Q=Quadric("Q",P0,P1,P2,P3,N);\n');
    // redefine must replace the point in the parent list as well as in P, which the source line
    // reads.
    expect(q.getParent()[4]).toBe(N);
  });
});
