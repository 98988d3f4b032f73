/*
 * Checks the circle through three space points on figures whose answers can be worked out by hand.
 * The figure helper builds a fresh construction with an origin, three stub points and a stub
 * interpreter that supplies the view angles, then makes the circle and computes it. The tests read
 * the resulting sample table directly, or through projection, painting, hit testing and animation
 * readings, and also cover the owned centre and the written source line.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { TestPoint } from '../testing/kinds';
import { CenterStub, SpacePointStub } from '../testing/kinds3';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import type { ExpressionBuiltins, ScriptInterpreter } from '../services';
import { Circle3ptsObject_3D } from './Circle3ptsObject_3D';
import { circumcircle3D } from '../geometry/circle3d';

/** A 3D figure with the origin at canvas (400, 300), unit 40, and view angles φ, θ (radians). */
function figure(phi = 0, theta = 0, pts: number[][] = [[1, 0, 0], [0, 1, 0], [0, 0, 1]]) {
  // The circle takes these two functions from the interpreter in its constructor, so they must be
  // in place before K is made.
  const ex: ExpressionBuiltins = { EX_phi: () => phi, EX_theta: () => theta };
  const interp: ScriptInterpreter = { setDegreeMode() {}, getEX: () => ex, BLK_GLOB_SRC: () => '', BLK_GLOB_DELETE() {} };
  const cn = makeConstruction(800, 600, { getInterpreter: () => interp });
  cn.setDEG(false);
  cn.set3D(true);
  const O = new TestPoint(cn, 'O', 400, 300);
  cn.add(O);
  O.setFloat(true);
  const [A, B, C] = pts.map((v, i) => {
    const p = new SpacePointStub(cn, 'ABC'[i]!, v);
    cn.add(p);
    return p;
  });
  const K = new Circle3ptsObject_3D(cn, 'K', A!, B!, C!);
  cn.add(K);
  // Fills the sample table. Until a computation has run, count is 0 and getSample returns null.
  K.compute();
  return { cn, ex, O, A: A!, B: B!, C: C!, K };
}

describe('Circle3ptsObject_3D', () => {
  it('has its centre at (1/3, 1/3, 1/3) and radius √(2/3) for the unit points, and owns that centre', () => {
    const { cn, K } = figure();
    const M = K.getP1() as unknown as CenterStub;
    expect(M).toBeInstanceOf(CenterStub);
    // The circle's constructor adds M itself, before the helper adds K, so the centre comes
    // earlier in the element list.
    expect(cn.elements().indexOf(M)).toBeLessThan(cn.elements().indexOf(K));
    expect(M.getParent()).toEqual([K]);
    // The three unit points form an equilateral triangle, so the circumcentre is their mean. Its
    // distance to A is √((2/3)² + (1/3)² + (1/3)²) = √(2/3).
    M.xyz.forEach((v) => expect(v).toBeCloseTo(1 / 3, 12));
    expect(K.getValue()).toBeCloseTo(Math.sqrt(2 / 3), 12);
    expect(K.is3D()).toBe(true);
    expect([K.getCode(), K.getFamilyCode(), K.isInstanceType('circle3pts3D'), K.isMoveable()]).toEqual([
      'circle3pts3D', 'circle3pts3D', true, false,
    ]);
  });

  it('starts its three arcs at A, B and C', () => {
    const { K } = figure();
    // Rounding to 12 decimals keeps floating-point noise from failing the exact comparisons below.
    const at3 = (i: number) => K.getSample(i)![1].map((v) => Math.round(v * 1e12) / 1e12);
    expect(K.count).toBe(1500);
    expect(at3(0)).toEqual([1, 0, 0]);
    expect(at3(500)).toEqual([0, 1, 0]);
    expect(at3(1000)).toEqual([0, 0, 1]);
    // every sample lies on the circle
    const [cx, cy, cz, r] = circumcircle3D([1, 0, 0], [0, 1, 0], [0, 0, 1]);
    // Samples 1 and 250 lie on the arc from A, 777 on the arc from B, and 1499 is the last one
    // before the loop returns to A.
    for (const i of [1, 250, 777, 1499]) {
      const [x, y, z] = K.getSample(i)![1];
      expect(Math.hypot(x - cx, y - cy, z - cz)).toBeCloseTo(r, 12);
    }
  });

  it('projects a space point with φ = θ = 0 to the world point (orgX + v, orgY + w)', () => {
    const { cn, K } = figure(0, 0, [[2, 3, 1], [-1, 2, 4], [0, -2, 1]]);
    const cs = cn.coordsSystem;
    // Sample 0 is A = (2, 3, 1), so v = 3 and w = 1. The first space coordinate is skipped because
    // it has no effect on the canvas position at these angles.
    const [[x, y], [, v, w]] = K.getSample(0)!;
    expect(cs.x(x)).toBeCloseTo(cs.x(400) + v, 9);
    expect(cs.y(y)).toBeCloseTo(cs.y(300) + w, 9);
  });

  it('keeps the view angles it was made with while the construction shifts φ for its first 3D pass', () => {
    const { cn, K, ex } = figure(0.3, 0.2);
    // A copy is needed, because compute writes the new positions into the same xy array.
    const before = Array.from(K.xy.slice(0, 4));
    cn.computeAll(); // computeAll3D swaps EX_phi for a shifted one during the first pass
    expect(Array.from(K.xy.slice(0, 4))).toEqual(before);
    expect(ex.EX_phi()).toBe(0.3);
  });

  it('collinear points give no centre nor radius', () => {
    // Points of the form (t, t, t) lie on one line, which has no circumcircle, so the radius is
    // NaN.
    const { K } = figure(0, 0, [[0, 0, 0], [1, 1, 1], [2, 2, 2]]);
    expect(Number.isNaN(K.getValue())).toBe(true);
  });

  it('draws one closed path and is hit near a sample', () => {
    const { K } = figure(0.3, 0.2);
    const ctx = new RecordingContext();
    K.paintObject(ctx as unknown as CanvasRenderingContext2D);
    const ops = ctx.calls.map((c) => c.op);
    // The first of the 1500 samples is a moveTo, which leaves 1499 lineTo calls; closePath joins
    // the last sample back to the first.
    expect(ops.filter((o) => o === 'lineTo')).toHaveLength(1499);
    expect(ops.slice(-3)).toEqual(['closePath', 'stroke', 'fill']);
    // Positions are stored as x, y pairs, so entries 600 and 601 belong to sample 300.
    expect(K.mouseInside(at(K.xy[600]!, K.xy[601]!))).toBe(true);
  });

  it('places points by sample index through their space position', () => {
    const { cn, K } = figure(0.3, 0.2);
    const P = new SpacePointStub(cn, 'P', [0, 0, 0]);
    // An alpha beyond the table is clamped to the last index: 2000 becomes 1499.
    P.setAlpha(2000);
    K.projectAlpha(P);
    expect(P.xyz).toEqual(K.getSample(1499)![1]);
    // Entries 1400 and 1401 hold sample 700, the index setAlpha has to find again.
    P.setXY(K.xy[1400]!, K.xy[1401]!);
    K.setAlpha(P);
    expect(P.getAlpha()).toBe(700);
    K.project(P);
    expect(P.xyz).toEqual(K.getSample(700)![1]);
  });

  it('reads pulls: 45 px is speed 20 "2%", 300 px is 1000 "100%", direction from the sample before', () => {
    const { K } = figure(0.3, 0.2);
    const [x0, y0] = [K.xy[0]!, K.xy[1]!];
    // The table is a closed loop, so the sample before 0 is 1499. Pulling towards it gives a
    // positive dot product, hence direction 1.
    const [xl, yl] = [K.xy[2 * 1499]!, K.xy[2 * 1499 + 1]!];
    const d = Math.hypot(xl - x0, yl - y0);
    const toward = (len: number) => K.getAnimationParams(x0, y0, x0 + ((xl - x0) / d) * len, y0 + ((yl - y0) / d) * len);
    expect(toward(45)).toEqual({ message: '2%', speed: 20, direction: 1, ar: false });
    expect(toward(300)).toMatchObject({ message: '100%', speed: 1000, direction: 1 });
    expect(K.getAlphaBounds({ speed: 1000, direction: 1, delay: 10 })).toEqual([0, 1499, 50]);
    expect(K.getAnimationSpeedTab()).toEqual([0, 20, 25, 50, 100, 200, 400, 500, 750, 1000]);
  });

  it('writes its line with the points it has, also after one is replaced', () => {
    const { cn, K, B } = figure();
    const D = new SpacePointStub(cn, 'D', [5, 5, 5]);
    cn.add(D);
    K.redefine(B, D);
    const w = createSourceWriter(cn);
    K.getSource(w);
    expect(w.getGeom()).toBe('K=Circle3pts3D("K",A,D,C);\n');
    expect(K.getPt(1)).toBe(D);
    // Indexes other than 0 and 1 fall through to C.
    expect(K.getPt(7)).toBe(K.C);
    // The replacement takes B's slot in the parent list, so the order A, B, C of the definition is
    // kept.
    expect(K.getParent()).toEqual([K.A, D, K.C]);
  });
});
