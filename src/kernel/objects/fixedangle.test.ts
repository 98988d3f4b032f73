/*
 * Checks an angle of fixed size measured from the ray OA: the direction its expression gives, the
 * label, points and intersections on its ray, hits, dragging, painting and the written script.
 * Positions are in pixels with y growing downward, so a counter-clockwise quarter turn from a
 * point right of O ends above O. The tests share one layout, with O at (400,300) and A 100 px to
 * its right.
 */
import { describe, expect, it } from 'vitest';
import { at, makeConstruction } from '../testing/host';
import { RecordingContext } from '../testing/RecordingContext';
import { SourceWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import type { Construction } from '../Construction';
import { FixedAngleObject } from './FixedAngleObject';
import { TwoPointsLineObject } from './TwoPointsLineObject';
import { interPoint, TestPoint } from './testing/points';

const PI = Math.PI;
function fixed(cn: Construction, expr: string, trigo: boolean, deg = true): FixedAngleObject {
  // The angle unit belongs to the construction and is set before the expression is given: the same
  // quarter turn is "90" in degrees and String(PI / 2) in radians.
  cn.setDEG(deg);
  const A = new TestPoint(cn, 'A', 500, 300);
  const O = new TestPoint(cn, 'O', 400, 300);
  cn.add(A);
  cn.add(O);
  const f = new FixedAngleObject(cn, 'f', A, O, trigo);
  f.setExp(expr);
  cn.add(f);
  f.compute();
  return f;
}

describe('fixed angle', () => {
  it.each([
    ['90 counter-clockwise in degrees', '90', true, true, [400, 200], 90],
    ['90 clockwise', '90', false, true, [400, 400], 90],
    ['π/2 in radians, labelled 90', String(PI / 2), true, false, [400, 200], 90],
    ['400 in degrees: a 40° arc labelled 400', '400', true, true, [400 + 100 * Math.cos(PI * 40 / 180), 300 - 100 * Math.sin(PI * 40 / 180)], 400],
  ] as [string, string, boolean, boolean, [number, number], number][])('%s', (_w, expr, trigo, deg, c, label) => {
    const cn = makeConstruction();
    const f = fixed(cn, expr, trigo, deg);
    expect(f.C.getX()).toBeCloseTo(c[0], 9);
    expect(f.C.getY()).toBeCloseTo(c[1], 9);
    f.setPrecision(0);
    const ctx = new RecordingContext();
    f.paintLength(ctx.asContext);
    // The label is in degrees and is not reduced to one turn: 400 draws an arc of 400 - 360 = 40
    // degrees yet reads 400.
    expect(ctx.ops('fillText')[0]![0]).toBe(label + '°');
    // The value stays in the expression's own unit, so the radian case gives PI / 2 here although
    // its label reads 90.
    expect(f.getValue()).toBe(Number(expr));
  });

  it('a non-number expression: no direction, nothing drawn, points on it have no position', () => {
    const cn = makeConstruction();
    const f = fixed(cn, 'x+', true);
    expect(f.isValid()).toBe(false);
    const ctx = new RecordingContext();
    f.paintObject(ctx.asContext);
    f.paintLength(ctx.asContext);
    expect(ctx.calls).toEqual([]);
    const p = new VirtualPointObject(0, 0);
    p.setAlpha(10);
    f.projectAlpha(p);
    expect(p.getX()).toBeNaN();
  });

  it('an intersection behind O has no position; at O itself (within rounding) it keeps one', () => {
    const cn = makeConstruction();
    const f = fixed(cn, '90', true); // ray from (400, 300) upwards
    const B = new TestPoint(cn, 'B', 300, 350);
    const C = new TestPoint(cn, 'C', 500, 350);
    cn.add(B);
    cn.add(C);
    const l = new TwoPointsLineObject(cn, 'l', B, C, false);
    cn.add(l);
    l.compute();
    // The line y = 350 meets the vertical x = 400 at (400,350), 50 px below O, while the ray runs
    // upward.
    const P = interPoint(cn, 'P', f, l);
    P.compute();
    expect(P.getX()).toBeNaN();
    // The crossing is now 1e-9 px behind O, no more than rounding could cause, so the point must
    // not vanish.
    B.setXY(300, 300 + 1e-9);
    C.setXY(500, 300 + 1e-9);
    // P depends on the line, so the line has to be computed first.
    l.compute();
    P.compute();
    expect(P.getX()).toBeCloseTo(400, 6);
    B.setXY(300, 250);
    C.setXY(500, 250);
    l.compute();
    P.compute();
    expect([P.getX(), P.getY()]).toEqual([400, 250]);
  });

  it('alpha never goes behind O; the animation bounds start at 0', () => {
    const cn = makeConstruction();
    const f = fixed(cn, '90', true);
    const p = new VirtualPointObject(400, 350);
    f.setAlpha(p);
    // The point is 50 px behind O, and its position is held at 0 instead of going negative.
    expect(p.getAlpha()).toBe(0);
    expect(f.getAlphaBounds({ obj: f, ar: false, direction: 1, speed: 100, delay: 10 })![0]).toBe(0);
  });

  it('hit on the ray and on the arc; dragging the arc sets its radius, dragging the ray does not', () => {
    const cn = makeConstruction();
    const f = fixed(cn, '90', true);
    expect(f.mouseInside(at(400, 150))).toBe(true);
    expect(f.mouseInside(at(400, 350))).toBe(false);
    const onArc = [400 + 30 * Math.cos(PI / 4), 300 - 30 * Math.sin(PI / 4)] as const;
    expect(f.mouseInside(at(...onArc))).toBe(true);
    f.startDrag(...onArc);
    f.dragTo(400, 240);
    // The new radius is the pointer's distance from O: 300 - 240 = 60.
    expect(f.getArcRay()).toBe(60);
    expect(f.mouseInside(at(400, 150))).toBe(true);
    // No startDrag comes in between: the last mouseInside hit the ray, and that is enough for
    // dragTo to leave the radius at 60, though (400,200) is 100 px from O.
    f.dragTo(400, 200);
    expect(f.getArcRay()).toBe(60);
  });

  it('draws the ray, then the thick arc closed into a filled sector', () => {
    const cn = makeConstruction();
    const f = fixed(cn, '30', false);
    f.setOpacity(0.5);
    const ctx = new RecordingContext();
    ctx.lineWidth = 2;
    f.paintObject(ctx.asContext);
    // The arc runs from -2 * PI to -11 * PI / 6, a span of PI / 6 or 30 degrees; with false as
    // last argument the canvas draws it clockwise, below OA.
    expect(ctx.ops('arc')).toEqual([[400, 300, 30, -2 * PI, -(2 * PI - PI / 6), false]]);
    expect(ctx.lineWidth).toBe(6);
    // The line back to O follows the stroke, so it bounds the filled sector without being stroked
    // itself.
    expect(ctx.log().slice(-3)).toEqual(['stroke()', 'lineTo(400,300)', 'fill()']);
  });

  it('written line and style, with p:-1 when the label is off', () => {
    const cn = makeConstruction();
    const f = fixed(cn, '45', false);
    f.setPrecision(-1);
    f.setArcRay(50);
    const w = new SourceWriter(cn);
    f.getSource(w);
    f.getStyle(w);
    expect(w.getGeom().trim()).toBe('f=FixedAngle("f",A,O,"45",false);');
    expect(w.getStyle().trim()).toMatch(/^STL\(f,".*arc:50;p:-1"\);$/);
  });
});
