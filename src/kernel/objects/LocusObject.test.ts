/*
 * Checks how a locus samples a traced object while a driver point runs along a circle, a line, a
 * segment or a triangle, and how points behave on the result. The figure builders supply a driver
 * D whose parent is the curve it runs on, and a fixed point A; a test adds a stub built on both
 * and a locus over it. The density is set before the computation, since that is what fills the
 * samples. Results are read from the samples, from canvas calls kept by a recording context and
 * from hit tests. Expected positions follow from halving distances, because the traced object is
 * mostly a midpoint.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { TestPoint } from '../testing/kinds';
import { StubCircle, StubLine, StubMidpoint, StubPolygon, midpointChain } from '../testing/kinds3';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { LocusObject } from './LocusObject';

/**
 * Returns the object with its own type, so a figure can be declared and registered in one
 * expression.
 */
function add<T extends ConstructionObject>(cn: Construction, o: T): T {
  cn.add(o);
  return o;
}

/** A circle of centre (400, 300) and radius 100 with a driver on it and a fixed point A. */
function circleFigure() {
  const cn = makeConstruction();
  const M = add(cn, new TestPoint(cn, 'M', 400, 300));
  const C = add(cn, new StubCircle(cn, 'C', M, 100));
  const D = add(cn, new TestPoint(cn, 'D', 500, 300));
  // D stands at (500, 300), which is on the circle; making C its parent is what lets a locus drive
  // it along C.
  D.setParent(C);
  const A = add(cn, new TestPoint(cn, 'A', 200, 300));
  return { cn, M, C, D, A };
}

/**
 * The code decides whether the stub passes for an endless line or a segment, which changes the
 * expected sample counts.
 */
function lineFigure(code = 'line') {
  const cn = makeConstruction();
  const P1 = add(cn, new TestPoint(cn, 'P1', 100, 100));
  const P2 = add(cn, new TestPoint(cn, 'P2', 300, 100));
  const L = add(cn, new StubLine(cn, 'L', P1, P2, code));
  // Computed by hand, so that the line's geometry exists before D is attached and a locus samples
  // it.
  L.compute();
  const D = add(cn, new TestPoint(cn, 'D', 100, 100));
  D.setParent(L);
  const A = add(cn, new TestPoint(cn, 'A', 100, 400));
  return { cn, L, D, A };
}

describe('LocusObject sample counts', () => {
  // Same geometry twice: just the code reported by the traced object differs, and it alone moves
  // the default from 1000 to 20.
  it('midpoint along a circle takes 20 samples at the default density, a point 1000', () => {
    const { cn, D, A } = circleFigure();
    const mid = add(cn, new StubMidpoint(cn, 'I', D, A));
    const plain = add(cn, new StubMidpoint(cn, 'J', D, A, 'point'));
    const l1 = add(cn, new LocusObject(cn, 'L1', mid, D));
    const l2 = add(cn, new LocusObject(cn, 'L2', plain, D));
    expect([l1.getPrecision(), l2.getPrecision()]).toEqual([20, 1000]);
  });

  // The count depends on both codes. Asked for 1000, a midpoint gets 200 samples on a line and 20
  // on a segment, while 500 on a segment stays 500. A density of 0 gives 1000 for a point on a
  // line, and 7.9 ends at 6.
  it.each([
    // traced code, driver code, asked → samples
    ['point', 'line', 200, 200],
    ['point', 'segment', 200, 200],
    ['midpoint', 'line', 1000, 200],
    ['midpoint', 'line', 5000, 1000],
    ['midpoint', 'segment', 1000, 20],
    ['midpoint', 'segment', 500, 500],
    ['point', 'line', 0, 1000],
    ['point', 'line', 7.9, 6],
  ])('%s along a %s at density %j has %i samples', (traced, driver, asked, n) => {
    const { cn, D, A } = lineFigure(driver);
    const T = add(cn, new StubMidpoint(cn, 'T', D, A, traced));
    const loc = add(cn, new LocusObject(cn, 'Lc', T, D));
    loc.setPrecision(asked);
    expect(loc.getPrecision()).toBe(n);
  });

  // The number 5000 is reduced to 1000 when set. The saved text '1000' must then be taken as it
  // stands; reducing it again would lose samples with each save and load.
  it('a locus saved with its density reads back with the same density', () => {
    const { cn, D, A } = lineFigure('line');
    const L2 = add(cn, new StubLine(cn, 'K', D, A)); // a line family traced object
    const loc = add(cn, new LocusObject(cn, 'Lc', L2, D));
    loc.setPrecision(5000);
    expect(loc.getPrecision()).toBe(1000);
    const style = loc.getStyleString();
    expect(style).toContain('p:1000');
    // the style reader hands the text of code p back to setPrecision
    const p = /(?:^|;)p:([^;]*)/.exec(style)![1]!;
    loc.setPrecision(p);
    expect(loc.getPrecision()).toBe(1000);
    expect(loc.getStyleString()).toBe(style);
  });

  // Densities from a file arrive as text. '1e12' is read as a number and cut to 100000, and a
  // negative one is raised to 1, so at least one sample remains.
  it('clamps a density from a file before it drives the sampling', () => {
    const { cn, C, D, A } = circleFigure();
    const T = add(cn, new StubMidpoint(cn, 'T', D, A, 'point'));
    const loc = add(cn, new LocusObject(cn, 'Lc', T, D));
    void C;
    loc.setPrecision('1e12');
    expect(loc.getPrecision()).toBe(100000);
    loc.setPrecision('-4');
    expect(loc.getPrecision()).toBe(1);
  });
});

describe('LocusObject sampling and drawing', () => {
  it('traces the midpoint of a fixed point and a point on a circle, and leaves the figure as it was', () => {
    const { cn, D, A } = circleFigure();
    const I = add(cn, new StubMidpoint(cn, 'I', D, A, 'point'));
    const loc = add(cn, new LocusObject(cn, 'L', I, D));
    loc.setPrecision(9);
    cn.computeAll();
    expect(loc.samples).toHaveLength(9);
    // Halfway between A (200, 300) and a circle of radius 100 about (400, 300) lies a circle of
    // radius 50 about (300, 300).
    for (const s of loc.samples) expect(Math.hypot(s.x - 300, s.y - 300)).toBeCloseTo(50, 9);
    // Sampling moves the driver and recomputes the traced object, so both must be back at their
    // starting places afterwards.
    expect([D.getX(), D.getY()]).toEqual([500, 300]);
    expect([I.getX(), I.getY()]).toEqual([350, 300]);
    const ctx = new RecordingContext();
    loc.paintObject(ctx as unknown as CanvasRenderingContext2D);
    const ops = ctx.calls.map((c) => c.op);
    // Nine samples are joined by eight lines.
    expect(ops.filter((o) => o === 'lineTo')).toHaveLength(8);
    expect(ops.slice(-2)).toEqual(['stroke', 'fill']);
    expect(loc.mouseInside(at(350, 300))).toBe(true);
    // The centre is 50 pixels from the curve, so the inside of a locus of points is no hit.
    expect(loc.mouseInside(at(300, 300))).toBe(false);
  });

  it('recomputes only the chain between driver and traced object', () => {
    const { cn, D, A } = circleFigure();
    const chain = midpointChain(cn, D, A, 10);
    const other = add(cn, new StubMidpoint(cn, 'X', A, A));
    const loc = add(cn, new LocusObject(cn, 'L', chain[9]!, D));
    // The chain holds the nine midpoints in between, without the driver and without the traced
    // object, chain[9].
    expect(loc.depsChain).toEqual(chain.slice(0, 9));
    loc.setPrecision(100);
    const before = other.computeCount;
    const c0 = chain[0]!.computeCount;
    loc.compute();
    expect(other.computeCount).toBe(before);
    // One computation for each of the 100 samples and one more. The unrelated midpoint X must not
    // be computed at all.
    expect(chain[0]!.computeCount - c0).toBe(101);
  });

  it('a locus driven along a triangle passes through the images of the vertices and closes', () => {
    const cn = makeConstruction();
    const V = [[100, 100], [300, 100], [200, 300]].map(([x, y], i) => add(cn, new TestPoint(cn, 'V' + i, x!, y!)));
    const T = add(cn, new StubPolygon(cn, 'T', V));
    const D = add(cn, new TestPoint(cn, 'D', 100, 100));
    D.setParent(T);
    const A = add(cn, new TestPoint(cn, 'A', 0, 0));
    const I = add(cn, new StubMidpoint(cn, 'I', D, A, 'point'));
    const loc = add(cn, new LocusObject(cn, 'L', I, D));
    loc.compute();
    // A is at (0, 0), so images are the vertices halved: (300, 100) gives (150, 50). The first
    // image comes again at the end, which closes the curve.
    expect(loc.samples.map((s) => [s.x, s.y])).toEqual([[50, 50], [150, 50], [100, 150], [50, 50]]);
  });

  it('draws a locus of lines as segments and of circles as full circles, hit near segments or centres', () => {
    const { cn, C, D, A } = circleFigure();
    const K = add(cn, new StubLine(cn, 'K', D, A));
    const lines = add(cn, new LocusObject(cn, 'LL', K, D));
    const circ = add(cn, new StubCircle(cn, 'CC', D, 10));
    const circles = add(cn, new LocusObject(cn, 'LC', circ, D));
    lines.setPrecision(5);
    circles.setPrecision(5);
    void C;
    cn.computeAll();
    const ctx = new RecordingContext();
    lines.paintObject(ctx as unknown as CanvasRenderingContext2D);
    // Five segments, each with its own start, but a single stroke for the whole path.
    expect(ctx.calls.filter((c) => c.op === 'moveTo')).toHaveLength(5);
    expect(ctx.calls.filter((c) => c.op === 'stroke')).toHaveLength(1);
    expect(lines.mouseInside(at(300, 300))).toBe(true); // on the segment from (500,300) to (200,300)
    const c2 = new RecordingContext();
    circles.paintObject(c2 as unknown as CanvasRenderingContext2D);
    const arcs = c2.calls.filter((c) => c.op === 'arc');
    expect(arcs).toHaveLength(5);
    // The path moves to the rightmost point of the first circle, centre (500, 300) with radius 10,
    // where its arc begins; otherwise a line would lead to the arc.
    expect(c2.calls.find((c) => c.op === 'moveTo')!.args).toEqual([510, 300]);
    expect(circles.mouseInside(at(500, 300))).toBe(true);
    // Circles are hit at their centres: this point lies on the rim, 10 pixels away, and must miss.
    expect(circles.mouseInside(at(510, 300))).toBe(false);
  });

  it('skips samples without a position in the path and the projection', () => {
    const { cn, D, A } = circleFigure();
    const I = add(cn, new StubMidpoint(cn, 'I', D, A, 'point'));
    const loc = add(cn, new LocusObject(cn, 'L', I, D));
    loc.setPrecision(5);
    loc.compute();
    // The samples are changed after the computation, because another one would fill them again.
    loc.samples[0]!.x = NaN;
    loc.samples[2]!.y = NaN;
    const ctx = new RecordingContext();
    loc.paintObject(ctx as unknown as CanvasRenderingContext2D);
    expect(ctx.calls.filter((c) => c.op === 'moveTo')[0]!.args).toEqual([loc.samples[1]!.x, loc.samples[1]!.y]);
    // Samples 1, 3 and 4 remain. Two lines mean that 1 is joined to 3 across the gap.
    expect(ctx.calls.filter((c) => c.op === 'lineTo')).toHaveLength(2);
    const best = loc.projectXY(350, 300)!;
    expect(Number.isNaN(best[0] + best[1])).toBe(false);
  });
});

describe('points on a locus', () => {
  // A locus on the circle of radius 50 about (300, 300) with n samples, computed and ready to
  // carry points.
  function pointLocus(n: number) {
    const { cn, D, A } = circleFigure();
    const I = add(cn, new StubMidpoint(cn, 'I', D, A, 'point'));
    const loc = add(cn, new LocusObject(cn, 'L', I, D));
    loc.setPrecision(n);
    loc.compute();
    return { cn, loc };
  }

  // The parameter of a point on a locus is a sample index. Too large an index takes the last
  // sample's position, −3 is written back as 0, and 2.6 is rounded to 3 and written back.
  it('sits on samples: projection, exact alpha, clamped alpha', () => {
    const { cn, loc } = pointLocus(50);
    const P = new TestPoint(cn, 'P', 0, 0);
    P.setXY(340, 260);
    loc.project(P);
    loc.setAlpha(P);
    const k = P.getAlpha();
    expect(Number.isInteger(k)).toBe(true);
    expect([P.getX(), P.getY()]).toEqual([loc.samples[k]!.x, loc.samples[k]!.y]);
    P.setAlpha(1e6);
    loc.projectAlpha(P);
    expect([P.getX(), P.getY()]).toEqual([loc.samples[49]!.x, loc.samples[49]!.y]);
    P.setAlpha(-3);
    loc.projectAlpha(P);
    expect(P.getAlpha()).toBe(0);
    P.setAlpha(2.6);
    loc.projectAlpha(P);
    expect(P.getAlpha()).toBe(3);
  });

  // The rows agree with speed × delay / 200, in whole samples: 1000 × 10 / 200 = 50, while 20 × 2
  // / 200 = 0.2 gives no step. A fourth value reverses the direction.
  it.each([
    [20, 2, 0],
    [1000, 10, 50],
    [1000, 2, 10],
    [1000, 10, 50, -1],
  ])('speed %i over %i ms steps %i samples', (speed, delay, step, direction = 1) => {
    const { loc } = pointLocus(100);
    expect(loc.getAlphaBounds({ speed, direction, delay })).toEqual([0, 99, direction * step]);
  });

  it('reads a pull: speed by length, direction from the sample before, back and forth across', () => {
    const { loc } = pointLocus(100);
    const s = loc.samples;
    const k = 40;
    const [x0, y0] = [s[k]!.x, s[k]!.y];
    const back = [s[k - 1]!.x - x0, s[k - 1]!.y - y0];
    const n = Math.hypot(back[0]!, back[1]!);
    // A pull of 45 pixels towards the sample before gives speed 20, which is 2% of the largest
    // speed, 1000.
    const along = loc.getAnimationParams(x0, y0, x0 + (back[0]! / n) * 45, y0 + (back[1]! / n) * 45);
    expect(along).toEqual({ message: '2%', speed: 20, direction: 1, ar: false });
    // The same vector turned by a right angle: a pull across the curve asks for motion back and
    // forth.
    const across = loc.getAnimationParams(x0, y0, x0 - (back[1]! / n) * 400, y0 + (back[0]! / n) * 400);
    expect(across.message).toBe('100% \u21c4');
    expect(across.ar).toBe(true);
    // on the first sample: the next one decides, with the opposite sense
    const first = loc.getAnimationParams(s[0]!.x, s[0]!.y, s[1]!.x, s[1]!.y);
    // The first sample has no predecessor, so pulling towards the next one yields −1.
    expect(first.direction).toBe(-1);
    expect(loc.getAnimationSpeedTab()).toEqual([0, 20, 25, 50, 100, 200, 400, 500, 750, 1000]);
  });

  it('drives another locus through its own samples and writes its Locus line', () => {
    const { cn, loc } = pointLocus(30);
    // The requested 5 is ignored: a locus offers its own 30 samples, with their indices as
    // parameters.
    expect(loc.initLocusArray(5, true).map((s) => s.alpha)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    const P = new TestPoint(cn, 'P', 0, 0);
    loc.setLocusAlpha(P, 7);
    expect([P.getX(), P.getY()]).toEqual([loc.samples[7]!.x, loc.samples[7]!.y]);
    // Index 30 is one past the end, so the point stays at sample 7.
    loc.setLocusAlpha(P, 30);
    expect([P.getX(), P.getY()]).toEqual([loc.samples[7]!.x, loc.samples[7]!.y]);
    const w = createSourceWriter(cn);
    loc.getSource(w);
    expect(w.getGeom()).toBe('L=Locus("L",I,D);\n');
    expect([loc.getCode(), loc.getFamilyCode(), loc.isInstanceType('locus'), loc.getAssociatedTools()]).toEqual([
      'locus', 'locus', true, '@callproperty,@calltrash,point',
    ]);
  });
});
