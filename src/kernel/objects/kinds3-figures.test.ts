// The locus, conic, list and 3D circle kinds in figures opened by the sandbox with the real
// point, line and circle kinds: what the fixtures open to, and that a drag moves them along.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeFigure } from '../../script/testing/figure';
import { registerStandins } from '../../script/testing/standins';
import type { QuadricObject } from './QuadricObject';
import type { LocusObject } from './LocusObject';
import type { ListObject } from './ListObject';
import type { Circle3ptsObject_3D } from './Circle3ptsObject_3D';
import { PointObject } from './PointObject';
import { RecordingContext } from '../testing/RecordingContext';

// @ts-ignore: a bundler feature (the test runner expands it)
import.meta.glob(['./*.ts', '!./*.test.ts'], { eager: true });
registerStandins();

/**
 * Resolved from this folder, so the tests do not depend on the directory they are started in.
 */
const fixture = (f: string) => readFileSync(path.resolve(__dirname, '../../../test-fixtures', f), 'utf8');
/**
 * The left side of the conic's equation at (x, y), with the coefficients in the order x², y², x,
 * y, xy, constant. It is zero on the curve; elsewhere it is not a distance, as it scales with the
 * coefficients.
 */
const onConic = (q: QuadricObject, x: number, y: number) => {
  const X = q.getCoeffs();
  return X[0]! * x * x + X[1]! * y * y + X[2]! * x + X[3]! * y + X[4]! * x * y + X[5]!;
};

function open(file: string) {
  const F = makeFigure();
  F.interp.Interpret(fixture(file));
  // A script error shows up as an alert and not as an exception, so it is checked here, before a
  // failed statement could surface later as a missing object.
  expect(F.alerts).toEqual([]);
  const o = (n: string) => F.cn.find(n) as any;
  return { F, o };
}

describe('conics, loci and lists in a figure', () => {
  it('opens with the stored densities, intersections on both curves and the list styles', () => {
    const { o } = open('conics-loci-lists.prl');
    const Q = o('Q') as QuadricObject;
    const Lc = o('Lc') as LocusObject;
    const Li = o('Li') as ListObject;
    // The test sets no density itself: 800 and 300 must come out of the opened script.
    expect(Q.getPrecision()).toBe(800);
    expect(Lc.getPrecision()).toBe(300);
    const [I1, I2, A, R] = ['I1', 'I2', 'A', 'R'].map(o);
    for (const P of [I1, I2, R]) expect(Math.abs(onConic(Q, P.getX(), P.getY()))).toBeLessThan(1e-9);
    // One crossing of the line and the conic is A itself, so the second intersection must be the
    // other one and not fall on A too.
    expect(I2.near(A.getX(), A.getY())).toBe(false);
    expect(I1.near(A.getX(), A.getY())).toBe(true); // the line starts on the conic at A
    expect(Li.getTableLength()).toBe(4);
    expect([Li.getSegmentsSize(), Li.getArrow(), Li.getShape()]).toEqual([1, [10, 4], 2]);
  });

  it('a drag of a defining point moves the conic, the intersections and the locus', () => {
    const { F, o } = open('conics-loci-lists.prl');
    const Q = o('Q') as QuadricObject;
    const Lc = o('Lc') as LocusObject;
    const E = o('E');
    const M = o('M');
    const I2 = o('I2');
    // Kept as plain numbers, because I2 itself moves with the drag.
    const before = [I2.getX(), I2.getY()];
    const s0 = [Lc.samples[10]!.x, Lc.samples[10]!.y];
    E.startDrag(E.getX(), E.getY());
    E.dragTo(E.getX() + 30, E.getY() - 20);
    M.startDrag(M.getX(), M.getY());
    M.dragTo(M.getX() + 40, M.getY());
    // Both drags are done before this single recomputation, and the positions below are read after
    // it.
    F.cn.computeAll();
    expect([I2.getX(), I2.getY()]).not.toEqual(before);
    expect(Math.abs(onConic(Q, I2.getX(), I2.getY()))).toBeLessThan(1e-9);
    // E helps define the conic, so the recomputed curve must pass through its new position.
    expect(Math.abs(onConic(Q, E.getX(), E.getY()))).toBeLessThan(1e-9);
    expect(Lc.samples[10]!.x).toBeCloseTo(s0[0]! + 20, 6); // the midpoint moves half as far
    // M was dragged horizontally, so y stays; E's drag does not reach the locus.
    expect(Lc.samples[10]!.y).toBeCloseTo(s0[1]!, 6);
  });
});

describe('points animated on sampled curves', () => {
  it.each([
    ['a locus', 'Lc', 1000, 10, 50],
    ['a locus, too slow to move', 'Lc', 20, 2, 0],
  ])('on %s (%s) at speed %i with %i ms steps a point moves %i samples', (_w, name, speed, delay, moved) => {
    const { F, o } = open('conics-loci-lists.prl');
    const Lc = o(name) as LocusObject;
    const T = new PointObject(F.cn, 'T', 0, 0);
    // T starts as a free point at (0,0); the locus as parent and the alpha are given by hand, and
    // compute then puts it on the curve. On a locus alpha is the index of a sample.
    T.addParent(Lc);
    T.setAlpha(7);
    F.cn.add(T);
    T.compute();
    expect(T.getAlpha()).toBe(7);
    T.incrementAlpha({ obj: T, speed, direction: 1, ar: false, delay, timestamp: null });
    // Speed 1000 with a 10 ms step takes alpha from 7 to 57; speed 20 with 2 ms leaves it at 7,
    // and computing the point must not change either result.
    T.compute();
    expect(T.getAlpha()).toBe(7 + moved);
    // Exact equality: the point sits on the stored sample itself, with nothing interpolated.
    expect([T.getX(), T.getY()]).toEqual([Lc.samples[7 + moved]!.x, Lc.samples[7 + moved]!.y]);
  });
});

describe('a 3D circle in a figure', () => {
  it('opens with its centre, radius and a point on sample 700', () => {
    const { o } = open('circle3d.prl');
    const K = o('K') as Circle3ptsObject_3D;
    // The circle through (1,0,0), (0,1,0) and (0,0,1) has these measures: its centre is
    // (1/3,1/3,1/3), and the squared distance to each point is 4/9 + 1/9 + 1/9 = 2/3.
    expect(K.getValue()).toBeCloseTo(Math.sqrt(2 / 3), 12);
    const M = o('M');
    // Identity, not equal coordinates: the circle's centre is the figure's own object M.
    expect(K.getP1()).toBe(M);
    M.getXYZ().forEach((v: number) => expect(v).toBeCloseTo(1 / 3, 12));
    const P = o('P');
    expect(P.getXYZ()).toEqual(K.getSample(700)![1]);
  });
});

describe('a statement naming a missing or wrong defining object', () => {
  const head = 'A=Point("A",0,0);\nB=Point("B",1,0);\ns=Segment("s",A,B);\n';
  it.each([
    'x=Segment("x",A);', 'x=Vector("x",A,9);', 'x=PerpendicularBisector("x",A);', 'x=AngleBisector("x",A,B);',
    'x=Parallel("x",9,A);', 'x=Circle("x",A);', 'x=Circle3("x",A,B);', 'x=Circle3pts("x",A,B);', 'x=Arc3pts("x",A,B,s);',
    'x=Polygon("x","_A,_Z");', 'x=Angle("x",A,B);', 'x=FixedAngle("x",A,s,"30",true);', 'x=Quadric("x",A,B);',
    'x=MidPoint("x",A);', 'x=Symmetry("x",s,A);', 'x=Reflection("x",s,s);', 'x=Circle3pts3D("x",A,B);', 'x=List("x",null);',
  ])('%s stops the script there; what came before stays, and the figure paints and saves', (line) => {
    const F = makeFigure();
    // The statement for y is valid and stands after the failing one, so its absence from the
    // elements shows that the script stopped.
    F.interp.Interpret(head + line + '\ny=Point("y",2,2);');
    expect(F.alerts).toHaveLength(1);
    expect(F.alerts[0]).toContain('line 4');
    expect(F.cn.elements().map((o) => o.getName())).toEqual(['A', 'B', 's']);
    // The failed statement must not leave a half-built x behind.
    expect(F.cn.find('x')).toBeNull();
    // Computing, painting and saving go over all that is left, so a broken remnant of x would show
    // up here.
    F.cn.computeAll();
    F.cn.paint(new RecordingContext().asContext, null);
    expect(F.save()).toContain('s=Segment("s",A,B);');
  });
});

describe('a point put in the place of another that expressions use', () => {
  it('expressions, curves, lists and an anchored label follow it, and the figure reopens the same', () => {
    const F = makeFigure();
    F.interp.Interpret(
      'A=Point("A",1,1);\nB=Point("B",3,2);\ne=Expression("e","","x(A)","5","x(A)+y(A)","0","0");\nf=Curvus("f","","","x+x(A)");\n'
      + 'g=Expression("g","","","","[A,[0,0]]","0","0");\nL=List("L",g);\nC=Point("C","[x(A),2]","0");\nt=ExpressionOn("t","","","","1",A,[30,-10]);',
    );
    expect(F.alerts).toEqual([]);
    const o = (n: string) => F.cn.find(n) as any;
    const A = o('A'), B = o('B');
    // B takes the place of A: what named A names B from here on, and A leaves the figure.
    B.attachTo(A);
    F.cn.computeAll();
    const cs = F.cn.coordsSystem;
    B.setXY(cs.px(2), cs.py(1));
    F.cn.computeAll();
    // A function, so that the same values can be read again at the end. With B at (2,1): e is 2+1
    // = 3, f(3) is 3+2 = 5, the first list point is B, C has x = 2, and the label keeps its 30 px
    // offset from its anchor.
    const seen = () => [o('e').getValue(), o('e').getMinSource(), o('f').getValue(3), o('L').getPtNum(1), o('C').getx(), o('t').getX() - o('B').getX()];
    expect(seen()).toEqual([3, 'x(B)', 5, [2, 1], 2, 30]);
    // The name is part of the compared value, so a failure tells which object it was. L is not
    // among them because it takes its points from g.
    for (const n of ['e', 'f', 'g', 'C', 't']) expect([n, o(n).getParent().includes(A), o(n).getParent().includes(B)]).toEqual([n, false, true]);
    const saved = F.save();
    // Matches A as a whole word, with or without digits after it, so words such as Angle do not
    // count.
    expect(saved).not.toMatch(/\bA\d*\b/);
    const G = makeFigure();
    G.interp.Interpret(saved);
    expect(G.alerts).toEqual([]);
    G.cn.computeAll();
    const p = (n: string) => G.cn.find(n) as any;
    expect([p('e').getValue(), p('e').getMinSource(), p('f').getValue(3), p('L').getPtNum(1), p('C').getx(), p('t').getX() - p('B').getX()]).toEqual(seen());
  });
});

describe('a point put in the place of one a locus uses', () => {
  // P runs on K; the line PA meets h in I; the locus traces the midpoint T of I and M
  const figure =
    'M=Point("M",1,1);\nK=Circle1("K",M,2);\nP=PointOn("P",K,0.5);\nA=Point("A",-4,-3);\nH1=Point("H1",-6,4);\nH2=Point("H2",6,4.5);\n'
    + 'L=Line("L",P,A);\nh=Line("h",H1,H2);\nI=OrderedIntersection("I",L,h,0);\nT=MidPoint("T",I,M);\nLc=Locus("Lc",T,P);\n'
    + 'U=Point("U",0,0);\nW=Point("W",5,5);';
  it.each([
    ['the driver', 'P', 'W'],
    ['an intersection between the driver and the traced point', 'I', 'U'],
  ])('%s: the locus follows its successor and the figure reopens the same', (_what, replaced, by) => {
    const F = makeFigure();
    F.interp.Interpret(figure);
    expect(F.alerts).toEqual([]);
    const o = (n: string) => F.cn.find(n) as any;
    // Copies the coordinates into new pairs, so a later recomputation cannot change the list kept
    // in before.
    const samples = () => o('Lc').samples.map((e: any) => [e.x, e.y]);
    const before = samples();
    // Makes sure that the comparisons below rest on real positions and not on NaN.
    expect(before.every(([x, y]: number[]) => Number.isFinite(x) && Number.isFinite(y))).toBe(true);
    // W starts at (5,5) and U at (0,0), yet the samples must not change: the successor takes over
    // the role of the replaced point, on the circle K or at the crossing of L and h, and not just
    // its name.
    o(by).attachTo(o(replaced));
    F.cn.computeAll();
    samples().forEach(([x, y]: number[], i: number) => {
      expect(x).toBeCloseTo(before[i][0], 9);
      expect(y).toBeCloseTo(before[i][1], 9);
    });
    // the successor moves the locus: drag a point of the chain's other end
    const cs = F.cn.coordsSystem;
    // A moves from (-4,-3) to (-4,-1), which turns the line PA and so shifts I, T and the locus. A
    // locus still tied to the replaced point would not follow properly.
    o('A').setXY(cs.px(-4), cs.py(-1));
    F.cn.computeAll();
    const moved = samples();
    expect(moved).not.toEqual(before);
    const saved = F.save();
    // The word boundaries keep P from matching inside Point or PointOn.
    expect(saved).not.toMatch(new RegExp('\\b' + replaced + '\\b'));
    const G = makeFigure();
    G.interp.Interpret(saved);
    expect(G.alerts).toEqual([]);
    G.cn.computeAll();
    const g = G.cn.find('Lc') as any;
    // The lengths are compared first, since the loop below runs over the reopened samples only and
    // would not notice missing ones.
    expect(g.samples.length).toBe(moved.length);
    g.samples.forEach((e: any, i: number) => {
      expect(e.x).toBeCloseTo(moved[i][0], 9);
      expect(e.y).toBeCloseTo(moved[i][1], 9);
    });
    // Saving the reopened figure gives the same text again, so repeated opening and saving does
    // not alter it.
    expect(G.save()).toBe(saved);
  });
});
