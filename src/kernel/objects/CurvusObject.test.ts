/*
 * Tests the function curve from sampling through to its source line, using expected values that
 * follow from a fixed view. With the origin at (400, 300) and 40 px per unit, world (1, 1) is
 * pixel (440, 260). The local helper creates a curve, adds it and computes it, after which the
 * tests read the sample arrays, place points on the curve, record canvas calls or write and reread
 * its line. Expressions register in a list shared across tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { makeHost, at } from '../testing/host';
import { PointObject } from './PointObject';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import { CurvusObject } from './CurvusObject';
import { makeFigure as makeSandboxFigure } from '../../script/testing/figure';
import { ExpressionObject } from './ExpressionObject';
import { makeFigure } from './testing/figure';

/** 800 × 600 canvas, origin at the centre, 40 px per unit. */
function figure(width = 800) {
  const { cn } = makeFigure(makeHost(width, 600), new NodeRealm());
  cn.coordsSystem.setCoords(width / 2, 300, 40);
  const C = (min: string, max: string, exp: string, name = 'f') => {
    const o = new CurvusObject(cn, name, min, max, exp);
    cn.add(o);
    // The constructor samples only when a bound is given along with an expression, so a curve with
    // empty bounds still needs this call.
    o.compute();
    return o;
  };
  return { cn, C };
}

afterEach(() => {
  // Emptied in place, because the list is static and would otherwise carry expressions over into
  // the next test.
  Expression.ALL.length = 0;
});

describe('sampling', () => {
  // Empty bounds take the whole 800 px canvas, hence 800 samples, while −1 to 1 is 2 units of 40
  // px, hence 80. A value that is a pair makes the curve parametric, with 1000 samples whatever
  // the bounds.
  it.each([
    ['', '', 'x^2', 800],
    ['-1', '1', 'x^2', 80],
    ['-100', '', 'x', 800], // a bound outside the canvas is clipped to it
    ['3', '1', 'x', 0], // min above max: no sample
    ['0', '1', '[cos(t),sin(t)]', 1000],
    ['', '', '[t,t]', 1000],
  ])('min %j max %j of %s gives %d samples', (min, max, exp, n) => {
    const { C } = figure();
    expect(C(min, max, exp).getSampleCount()).toBe(n);
  });

  it('a canvas wider than the table takes at most the table', () => {
    // The range is 20000 px wide but the table holds 10000 entries, so the step grows to 0.05
    // units, one sample every 2 px.
    const { C } = figure(20000);
    expect(C('', '', 'x').getSampleCount()).toBe(10000);
  });

  it('samples one pixel column each, and skips values that are not numbers or lie too far', () => {
    const { C } = figure();
    const f = C('', '', '1/x');
    expect(f.Xs[0]).toBe(0);
    expect(f.Xs[1]).toBe(1);
    // Column 400 is world x = 0, where the infinite value is stored as NaN.
    expect(Number.isNaN(f.Ys[400])).toBe(true); // 1/0
    const g = C('', '', 'x^9', 'g');
    expect(Number.isNaN(g.Ys[0])).toBe(true); // 10^9·40 px below
    const h = C('', '', '"a"', 'h');
    expect(Number.isNaN(h.Ys[10])).toBe(true);
  });

  it('a parametric curve stops one step before its max, and stays parametric only while its value is a pair', () => {
    const { C } = figure();
    const c = C('0', '1', '[cos(6.283185307179586*t),sin(6.283185307179586*t)]');
    expect(c.parametric).toBe(true);
    // The step is 0.001, so the last sample is taken at t = 0.999. Its cosine is just under 1,
    // which puts it slightly left of pixel 440, where the curve began.
    const last = c.getSampleCount() - 1;
    expect(c.Xs[0]).toBeCloseTo(440, 9);
    expect(c.Xs[last]).toBeLessThan(440);
    // Replacing the expression switches the form at once but does not resample, so compute has to
    // follow. The bounds 0 and 1 survive, giving 1 unit × 40 px = 40 samples.
    c.setE1('x+1');
    c.compute();
    expect(c.parametric).toBe(false);
    expect(c.getSampleCount()).toBe(40);
  });

  it('a curve without an expression does nothing and is never hit', () => {
    const { cn } = figure();
    // An empty expression leaves E1 null, so setting the bounds does not trigger a computation and
    // the table stays empty.
    const c = new CurvusObject(cn, 'c', '0', '1', '');
    c.compute();
    expect(c.getSampleCount()).toBe(0);
    expect(c.mouseInside(at(400, 300))).toBe(false);
  });
});

describe('points on a curve', () => {
  it('a point keeps its world x when the view is panned', () => {
    const { cn, C } = figure();
    const f = C('0', '', 'x^2');
    const P = new PointObject(cn, 'P', 500, 50); // world (2.5, 6.25)
    P.setParent(f);
    cn.add(P);
    P.startDrag(500, 50);
    P.dragTo(500, 50); // the drag puts it on a sample and takes the sample's world x
    // The samples start at world 0 and step by 0.025, so pixel 500 is sample 100 and alpha is 100
    // × 0.025 = 2.5. Alpha holds a world x, not an index, which is why it survives a pan.
    expect(P.getAlpha()).toBe(cn.coordsSystem.x(500));
    const x0 = cn.coordsSystem.x(P.getX());
    for (const dx of [37, -120, 5]) {
      cn.translate(dx, 11);
      cn.computeAll();
      expect(cn.coordsSystem.x(P.getX())).toBeCloseTo(x0, 9);
      expect(cn.coordsSystem.y(P.getY())).toBeCloseTo(x0 * x0, 9);
    }
  });

  it('the nearest sample wins, earlier on a tie, and samples without a position never win', () => {
    const { C } = figure();
    const f = C('', '', 'sqrt(x)');
    // The samples left of the origin have a NaN y and so a NaN distance. The search replaces a NaN
    // best until it meets a real distance, first at sample 400, pixel (400, 300).
    const p = f.projectXY(300, 300)!;
    expect(p[0]).toBe(400); // left of the origin there is no value
  });

  it('outside the sampled range a point takes the function\'s own point', () => {
    const { cn, C } = figure();
    const f = C('-1', '1', 'x^2');
    const P = new PointObject(cn, 'P', 0, 0);
    // Alpha 3 maps to index (3 + 1) / 0.025 = 160, past the 80 samples, so the expression is
    // evaluated at 3 itself: x = 400 + 3 × 40 = 520.
    P.setAlpha(3);
    f.projectAlpha(P);
    expect(P.getX()).toBe(520);
    expect(P.getY()).toBe(300 - 9 * 40);
    cn.add(P);
  });

  it('the curve is hit near a sample within its tolerance', () => {
    const { C } = figure();
    const f = C('', '', 'x');
    // The line passes through (440, 260), so this pointer is 2 px below it; the next one is about
    // 42 px from the line.
    expect(f.mouseInside(at(440, 262))).toBe(true);
    expect(f.mouseInside(at(440, 200))).toBe(false);
  });
});

describe('painting', () => {
  it('skips samples without a position and fills down to the x axis between both bounds', () => {
    const { C } = figure();
    const f = C('1', '3', 'x^2');
    // Painting stops after the stroke when the opacity is 0, so the fill needs a nonzero value.
    f.setOpacity(0.2);
    const ctx = new RecordingContext();
    f.paintObject(ctx as unknown as CanvasRenderingContext2D);
    const ops = ctx.calls.map((c) => c.op);
    expect(ops.filter((o) => o === 'moveTo').length).toBe(1);
    expect(ops.indexOf('stroke')).toBeLessThan(ops.indexOf('fill'));
    const lines = ctx.calls.filter((c) => c.op === 'lineTo');
    // The two closing lines drop to the axis at x = 3 and run back to x = 1, at pixels 520 and
    // 440. They are added after the stroke, so they bound the fill without being outlined.
    expect(lines.slice(-2).map((c) => c.args)).toEqual([[520, 300], [440, 300]]);
  });

  it('with no fill opacity nothing is filled', () => {
    const { C } = figure();
    const f = C('', '', '1/x');
    const ctx = new RecordingContext();
    f.paintObject(ctx as unknown as CanvasRenderingContext2D);
    expect(ctx.calls.some((c) => c.op === 'fill')).toBe(false);
    // The sample missing at x = 0 is skipped without starting a new subpath, so there is still a
    // single moveTo.
    expect(ctx.calls.filter((c) => c.op === 'moveTo').length).toBe(1);
  });
});

describe('figure-script line', () => {
  it('writes Curvus with every source through the one encoder and reads it back', () => {
    const { cn, C } = figure();
    const a = new ExpressionObject(cn, 'a', '', '0', '5', '2', 50, 50);
    cn.add(a);
    // The comparison is true and adds 0, so the curve remains a·x²; it is there to put quotes and
    // a non-ASCII letter through the encoder.
    const f = C('-a', '', 'a*x^2+("é"=="é"?0:1)');
    expect(f.getParent()).toContain(a);
    const w = createSourceWriter(cn);
    f.getSource(w);
    const line = w.getGeom();
    expect(line).toBe('f=Curvus("f","-a","","a*x^2+(\\"\\u00e9\\"==\\"\\u00e9\\"?0:1)");\n');
    const b = makeSandboxFigure();
    // The slider's line comes first, so that a exists when the curve's expressions refer to it.
    b.interp.Interpret('a=Expression("a","","0","5","2","0","0");\n' + line);
    const g = b.cn.find('f') as CurvusObject;
    expect(g.getMinSource()).toBe('-a');
    // With a = 2 the value at 2 is 2 × 2² = 8.
    expect(g.getValue(2)).toBe(8);
    expect(g.getParent()).toContain(b.cn.find('a'));
  });

  it('follows the slider it depends on', () => {
    const { cn, C } = figure();
    const a = new ExpressionObject(cn, 'a', '', '0', '5', '1', 50, 50);
    cn.add(a);
    const f = C('', '', 'a*x^2');
    expect(a.getChildList()).toContain(f);
    // Sample 440 is world x = 1, so with a = 1 the curve stands 40 px above the axis there.
    const y1 = f.Ys[440];
    a.cPT.dragTo(50 + 200 * 0.4, 70); // a = 2
    expect(a.getValue()).toBe(2);
    // The height doubles to 80 px without an explicit compute on the curve, so dragging the slider
    // must have resampled it.
    expect(300 - f.Ys[440]!).toBeCloseTo(2 * (300 - y1!), 6);
  });
});
