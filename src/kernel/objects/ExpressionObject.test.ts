/*
 * Exercises expression objects against a real construction, from slider arithmetic, drawing and
 * anchoring to animation and figure-script text. Most tests build a fresh figure and create
 * expressions through its helper, then drive the object or its cursor point and read back value,
 * position or recorded drawing calls. Hit tests come before drags because the hit decides whether
 * a drag moves the label or resizes the bar. Animation tests pass their own times in milliseconds
 * instead of reading the clock. The list of expressions is shared between tests, so it is emptied
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { makeHost, at } from '../testing/host';
import { TestPoint } from '../testing/kinds';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import { ExpressionObject, parseText } from './ExpressionObject';
import './CurvusObject';
import { makeFigure as makeSandboxFigure } from '../../script/testing/figure';
import { AnimationEntry } from './AnimationEntry';

/**
 * With the default position (100, 100) and the initial bar length of 200, a slider's bar runs from
 * x = 100 to x = 300 and its cursor sits at y = 120. Most expected pixels below follow from these
 * numbers.
 */
function figure() {
  const { cn } = makeFigureNode();
  const E = (name: string, T: string, min: string, max: string, exp: string, x = 100, y = 100) => {
    // The constructor has already added the cursor point to the construction, so the helper adds
    // just the expression itself.
    const o = new ExpressionObject(cn, name, T, min, max, exp, x, y);
    cn.add(o);
    return o;
  };
  return { cn, E };
}
import { makeFigure } from './testing/figure';
function makeFigureNode() {
  return makeFigure(makeHost(800, 600), new NodeRealm());
}

function entry(o: ExpressionObject, speed: number, direction = 1, ar = false): AnimationEntry {
  const e = new AnimationEntry(o, speed, direction, ar);
  // Starting at 0 makes the time handed to the first step equal to the elapsed milliseconds.
  e.timestamp = 0;
  return e;
}

afterEach(() => {
  // Setting the length empties the shared array in place, so code holding a reference to it sees
  // the change too.
  Expression.ALL.length = 0;
});

describe('slider arithmetic', () => {
  it('the integer cursor starts in the middle and its increment snaps the value to 5', () => {
    const { E } = figure();
    // With an empty value the cursor is placed at half the bar, 100 + 200 / 2 = 200, and no value
    // is set yet.
    const a = E('a', '', '0', '10', '');
    expect(a.isCursor()).toBe(true);
    expect(a.getVariantName()).toBe('cursor');
    expect(a.cPT.getX()).toBe(100 + 100);
    expect(a.cPT.getY()).toBe(120);
    // Setting the increment replays a drag at the cursor's present position: x = 200 gives 0 + 10
    // * 100 / 200 = 5, which already is a multiple of 1.
    a.setIncrement(1);
    expect(a.getValue()).toBe(5);
  });

  it('the continuous cursor starts in the middle with value 0', () => {
    const { E } = figure();
    const b = E('b', '', '-10', '10', '0');
    expect(b.cPT.getX()).toBe(200);
    expect(b.getValue()).toBe(0);
  });

  it.each([
    // increment, pointer x, value, cursor x
    [0, 1000, 10, 300],
    [0, -50, 0, 100],
    [4, 1000, 8, 100 + 200 * 0.8],
    [-4, 1000, 8, 100 + 200 * 0.8], // a negative increment snaps like its size
    [0.5, 100 + 200 * 0.33, 3.5, 100 + 200 * 0.35],
  ])('increment %d, drag to %d: value %d', (inc, x, value, cx) => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '5');
    a.cPT.setIncrement(inc);
    // The pointer is clamped to the bar before snapping, and its y is ignored. For increment 4, x
    // = 1000 becomes 300 and the value 10; 10 / 4 rounds to 3 steps, but 12 exceeds the maximum,
    // so the largest multiple that fits, 8, is taken and the cursor goes back to 260. For 0.5, x =
    // 166 gives 3.3, which snaps to 3.5 at x = 170.
    a.cPT.dragTo(x, 300);
    expect(a.getValue()).toBeCloseTo(value, 12);
    expect(a.cPT.getX()).toBeCloseTo(cx, 9);
    expect(a.cPT.getY()).toBe(120);
  });

  it('a tiny increment over a huge range ends without looping', () => {
    const { E } = figure();
    const a = E('a', '', '0', '1e20', '5');
    a.cPT.setIncrement(1);
    a.cPT.dragTo(10000, 120);
    // Neighbouring doubles near 1e20 are 16384 apart, so the bound leaves room for a few rounding
    // steps.
    expect(a.getValue()).toBeLessThanOrEqual(1e20 + 1e5);
  });

  it('a drag recomputes what depends on the slider; a non-number pointer does nothing', () => {
    const { cn, E } = figure();
    const a = E('a', '', '0', '10', '5');
    const b = E('b', '', '', '', 'a*2', 100, 200);
    expect(b.getParent()).toContain(a);
    a.cPT.dragTo(300, 120);
    expect(b.getValue()).toBe(20);
    // A NaN pointer returns before anything is written, so the value 10 from the previous drag
    // stays.
    a.cPT.dragTo(NaN, 120);
    expect(a.getValue()).toBe(10);
    expect(cn.elements()).toContain(a.cPT);
  });

  it('min equal to max leaves the cursor without a position', () => {
    const { E } = figure();
    // Equal bounds make the position formula divide 0 by 0, and the resulting NaN is how a cursor
    // without a position is represented.
    const a = E('a', '', '2', '2', '2');
    expect(Number.isNaN(a.cPT.getX())).toBe(true);
  });

  it('resizing the bar by its end follows a 20-pixel grid with a 30-pixel minimum', () => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '5');
    // The hit test has a side effect: it records that the bar's end at (300, 120) was hit, and the
    // following drag reads that flag.
    expect(a.mouseInside(at(300, 120))).toBe(true);
    expect(a.isResizing()).toBe(true);
    a.startDrag(300, 120);
    // 95 pixels round to 5 grid steps, so the length is 100. The cursor keeps its fraction of the
    // bar, one half, and lands on 150.
    a.dragTo(195, 120);
    expect(a.cLength).toBe(100);
    expect(a.cPT.getX()).toBe(150);
    a.dragTo(115, 120);
    expect(a.cLength).toBe(30);
  });

  it('moving the label snaps the displacement to 10 pixels and takes the cursor along', () => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '5');
    // The label width is normally measured while painting. Nothing is painted here, so it is set
    // by hand to give the label a clickable area.
    a.W = 50;
    expect(a.mouseInside(at(120, 90))).toBe(true);
    expect(a.isResizing()).toBe(false);
    a.startDrag(120, 90);
    // The displacement is snapped, not the position: 14 rounds to 10 and 16 to 20, measured from
    // where the drag began.
    a.dragTo(134, 106);
    expect([a.getX(), a.getY()]).toEqual([110, 120]);
    expect([a.cPT.getX(), a.cPT.getY()]).toEqual([210, 140]);
  });
});

describe('display variants and creation', () => {
  it.each([
    ['"a text"', 'text'],
    ['x^2', 'function'],
    ['3', 'num'],
    ['[1,2]', 'num'],
  ])('%s is drawn as %s', (exp, v) => {
    const { E } = figure();
    expect(E('e', '', '', '', exp).getVariantName()).toBe(v);
  });

  it('a function is labelled name(vars) = text; a number can be animated, a function not', () => {
    const { E } = figure();
    const f = E('f', '', '', '', 'x^2');
    const ctx = new RecordingContext();
    // Painting goes to a recording context, which lets the label be checked as the text passed to
    // fillText.
    f.paintObject(ctx as unknown as CanvasRenderingContext2D);
    expect(ctx.calls.some((c) => c.op === 'fillText' && c.args[0] === 'f(x) = x^2')).toBe(true);
    expect(f.isAnimationPossible()).toBe(false);
    expect(E('n', '', '', '', '3').isAnimationPossible()).toBe(true);
  });

  it('derivatives of a function object are drawn with the arrow or as a definition', () => {
    const { E } = figure();
    E('f', '', '', '', 'x^3');
    const labels = (o: ExpressionObject) => {
      const ctx = new RecordingContext();
      o.paintObject(ctx as unknown as CanvasRenderingContext2D);
      return ctx.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    };
    // Without an argument the value is itself a function, drawn with the arrow; with `(x)`, as for
    // h below, the text counts as a definition and h can be called by name.
    const g = E('g', '', '', '', 'f.dx()');
    expect(g.getVariantName()).toBe('dxyztfunc');
    expect(labels(g)).toEqual(['f.dx(x) : x \u27fc 3*x^2']);
    const h = E('h', '', '', '', 'f.dx(x)');
    expect(h.getVariantName()).toBe('dxyztdef');
    expect(labels(h)).toEqual(['h(x) = f.dx(x) = 3*x^2']);
    expect(E('k', '', '', '', 'h(2)').getValue()).toBe(12);
  });

  it('negative positions come back inside the canvas', () => {
    const { E } = figure();
    // A negative x becomes 0 but a negative y becomes 25, since y is the text baseline and a label
    // at 0 would stand above the canvas.
    const e = E('e', '', '', '', '1', -5, -30);
    expect([e.getX(), e.getY()]).toEqual([0, 25]);
  });

  it('text values round their numbers to the decimals shown; a failed value is ???', () => {
    // The precision is a scale factor, not a digit count: 100 means two decimals, so 2.346 becomes
    // 235 / 100. At -1 halves go down, hence 2.5 gives 2.
    expect(parseText('1/2 of 2.346', 100)).toBe('1/2 of 2.35');
    expect(parseText('2.5 and 3.5', -1)).toBe('2 and 3');
    expect(parseText(undefined, 100)).toBe('???');
  });

  it('the cursor point is hidden with its expression, and deleting a slider starts at its cursor', () => {
    const { cn, E } = figure();
    const a = E('a', '', '0', '10', '5');
    // Hiding the cursor is passed to the expression, which sets its own level and then the
    // cursor's through a separate method; calling the cursor's public one back would recurse
    // endlessly.
    a.cPT.setHidden(1);
    expect(a.isHidden()).toBe(1);
    expect(a.cPT.isHidden()).toBe(1);
    expect(a.objToDelete()).toBe(a.cPT);
    const removed = cn.safelyDelete(a);
    expect(removed).toContain(a);
    expect(removed).toContain(a.cPT);
  });

  it.each([
    ['slider', '0', '10', '5'],
    ['number', '', '', '3'],
    ['function', '', '', 'x^2'],
    ['text', '', '', '"hi"'],
  ])('deleting a %s expression takes its cursor point along and frees both names', (_k, min, max, exp) => {
    const { cn, E } = figure();
    const P = new TestPoint(cn, 'P', 10, 10);
    cn.add(P);
    const a = E('a', '', min, max, exp);
    const removed = cn.safelyDelete(a);
    expect(removed).toEqual([a.cPT, a]);
    expect(cn.elements()).toEqual([P]);
    expect(cn.find('a.cursor')).toBeNull();
    // The new expression's cursor gets exactly the old name, which shows that the deleted one no
    // longer holds it.
    expect(E('a', '', '', '', '1').cPT.getName()).toBe('a.cursor');
  });
});

describe('anchoring', () => {
  it('follows its point and, detached, lands 20 px right of and above on a 10 px grid', () => {
    const { cn, E } = figure();
    const P = new TestPoint(cn, 'P', 200, 200);
    cn.add(P);
    const e = E('e', '', '', '', '1');
    e.attachTo(P);
    expect([e.getX(), e.getY()]).toEqual([230, 190]);
    P.setXY(300, 250);
    // The anchored position is refreshed in compute, as the anchor's position plus the stored
    // offset: 300 + 30 and 250 - 10.
    e.compute();
    expect([e.getX(), e.getY()]).toEqual([330, 240]);
    e.startDrag(330, 240);
    e.dragTo(344, 240);
    expect(e.getAlpha()).toEqual([40, -10]);
    // Detaching adds 20 to the right and 20 upwards before rounding: 300 + 40 + 20 = 360 and 250 -
    // 10 - 20 = 220. The offset then returns to its initial value for the next anchor.
    e.deleteAlpha();
    expect([e.getX(), e.getY()]).toEqual([360, 220]);
    expect(e.getAlpha()).toEqual([30, -10]);
    expect(e.getParent()).not.toContain(P);
  });
});

describe('spring parameters', () => {
  it.each([
    // pointer offset from the label, speed, direction, back and forth
    [-100, 0, 2, 1, false],
    [100, 0, 2, -1, false],
    [0, -300, 25, -1, true],
    [0, 420, 90, -1, true],
    [0, 1000, 100, -1, true],
    [10, 0, 0, -1, false],
  ])('pull (%d, %d) gives speed %d, direction %d, ar %s', (dx, dy, speed, direction, ar) => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '5');
    // The pull length is cut into bands of 500 / 11, about 45.5 pixels, that index the speed
    // table: 100 falls in band 2 (speed 2), 300 in band 6 (speed 25), and 1000 is capped at band
    // 10. A pull to the left gives direction 1, and a mostly vertical one on a slider turns on
    // back and forth.
    const p = a.getAnimationParams(100 + dx, 100 + dy);
    expect([p.speed, p.direction, p.ar]).toEqual([speed, direction, ar]);
    expect(p.message).toBe(speed + '%' + (ar ? ' \u21c4' : ''));
  });
});

describe('animation steps', () => {
  it('speed 50 runs through the whole range in one second, then wraps', () => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '0');
    const en = entry(a, 50);
    // Each 2 ms step adds 50 * 0.002 * 10 / 50 = 0.02, so 500 steps cover the range of 10.
    for (let t = 2; t <= 1000; t += 2) a.incrementAlpha(en, t);
    expect(a.getValue()).toBeCloseTo(10, 9);
    a.incrementAlpha(en, 1100);
    expect(a.getValue()).toBeCloseTo(1, 9);
    expect(a.cPT.getX()).toBeCloseTo(120, 9);
  });

  it('back and forth turns at the bound and reverses the direction', () => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '9');
    const en = entry(a, 50, 1, true);
    // The turn is computed by folding: 12 lies one range above the minimum with 2 left over, and
    // an odd number of crossings mirrors this to 10 - 2 = 8 and flips the direction. An even
    // number would keep both.
    a.incrementAlpha(en, 300); // +3: 12 turns back to 8
    expect(a.getValue()).toBeCloseTo(8, 9);
    expect(en.direction).toBe(-1);
    a.incrementAlpha(en, 1800); // -15: 8 - 15 = -7 turns back to 7
    expect(a.getValue()).toBeCloseTo(7, 9);
    expect(en.direction).toBe(1);
    a.incrementAlpha(en, 4300); // +25: up to 10, down to 0, up to 10, down to 8 (three turns)
    expect(a.getValue()).toBeCloseTo(8, 9);
    expect(en.direction).toBe(-1);
  });

  it.each([
    [false, -1],
    [true, 1],
    [false, 1],
  ])('a step far longer than the range stays in range (ar %s, direction %d)', (ar, dir) => {
    const { E } = figure();
    const a = E('a', '', '-3', '7', '2');
    const en = entry(a, 100, dir, ar);
    // The step is about 2469 against a range of 10, so the result relies on wrapping or folding by
    // division instead of repeated turns.
    a.incrementAlpha(en, 123457);
    const v = a.getValue();
    expect(v).toBeGreaterThanOrEqual(-3);
    expect(v).toBeLessThanOrEqual(7);
  });

  it.each([1, -1])('slow steps with an increment of %d gather and move, keeping what is left over', (inc) => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '0');
    a.setIncrement(inc);
    const en = entry(a, 1); // 0.2 per second
    // Each step is just 0.0004, far below the increment, so it gathers in incsum. After 10100 ms
    // the sum is about 2.02: two whole increments were applied and roughly 0.02 remains. The extra
    // 100 ms keeps rounding errors from hiding the second one.
    for (let t = 2; t <= 10100; t += 2) a.incrementAlpha(en, t);
    expect(a.getValue()).toBe(2);
    expect(en.incsum).toBeGreaterThanOrEqual(0);
    expect(en.incsum).toBeLessThan(1);
  });

  it('a slow continuous slider moves at every step', () => {
    const { E } = figure();
    const a = E('a', '', '0', '10', '0');
    const en = entry(a, 1);
    a.incrementAlpha(en, 2);
    expect(a.getValue()).toBeGreaterThan(0);
  });

  it('a plain number grows by speed per second and becomes a number text', () => {
    const { E } = figure();
    const n = E('n', '', '', '', '3');
    const en = entry(n, 10, -1);
    // Outside a slider the step is not scaled by a range: 10 * 0.5 s in direction -1 takes 3 to
    // -2.
    n.incrementAlpha(en, 500);
    expect(n.getValue()).toBe(-2);
    expect(n.getExp()).toBe('-2');
  });
});

describe('figure-script lines', () => {
  it('writes Expression with every text through the one encoder, world coordinates, and the style', () => {
    const { cn, E } = figure();
    const a = E('a', 'say "hi" \\ é\nok', '0', '10', '"x é"', 440, 260);
    a.setPrecision(-1);
    const w = createSourceWriter(cn);
    a.getSource(w);
    a.getStyle(w);
    expect(w.getGeom()).toBe('a=Expression("a","say \\"hi\\" \\\\ \\u00e9\\nok","0","10","\\"x \\u00e9\\"","1","1");\n');
    const style = w.getStyle();
    expect(style).toMatch(/^STL\(a,"c:#[0-9a-f]{6};s:7;f:24;p:-1;cL:200;cPT:[A-Za-z0-9+/=]+"\);\n$/);
    // The cursor's style is a style string of its own; base64 keeps its separators from mixing
    // with those of the outer string.
    const cpt = atob(/cPT:([^"]+)/.exec(style)![1]!);
    expect(cpt).toMatch(/^c:#/);
  });

  it('writes ExpressionOn with the anchor variable and the pixel offset', () => {
    const { cn, E } = figure();
    const P = new TestPoint(cn, 'P', 200, 200);
    cn.add(P);
    const e = E('e', '', '', '', '1+1');
    e.attachTo(P);
    const w = createSourceWriter(cn);
    e.getSource(w);
    // The offset is written in pixels relative to the anchor, unlike the world coordinates of a
    // free expression.
    expect(w.getGeom()).toBe('e=ExpressionOn("e","","","","1+1",P,[30,-10]);\n');
  });

  it('a saved figure of sliders, anchored expressions and texts reads back to the same figure', () => {
    const a = makeSandboxFigure();
    // Fixes the origin at pixel (400, 300) with 40 pixels per unit, so (-9, 7) must land on (40,
    // 20) and P on (480, 260).
    a.cn.coordsSystem.setCoords(400, 300, 40);
    a.interp.Interpret(
      [
        'P=Point("P",2,1);',
        'a=Expression("a","say \\"hi\\" \\\\ \\u00e9\\nok","0","10","4","-9","7");',
        'e=ExpressionOn("e","","","","a+\\"\\u00e9\\"",P,[12,-34]);',
        'STL(a,"c:#204080;s:7;f:24;p:-1;i:2;cL:140;an:[25,-1,true]");',
      ].join('\n'),
    );
    const A = a.cn.find('a') as ExpressionObject;
    expect(A.getText()).toBe('say "hi" \\ \u00e9\nok');
    expect([A.getX(), A.getY(), A.cLength, A.getIncrement(), A.getPrecision()]).toEqual([40, 20, 140, 2, -1]);
    const e = a.cn.find('e') as ExpressionObject;
    e.compute();
    expect([e.getX(), e.getY()]).toEqual([480 + 12, 260 - 34]);
    expect(e.getValue()).toBe('4\u00e9');
    const saved = a.save();
    expect(saved).toContain('a=Expression("a","say \\"hi\\" \\\\ \\u00e9\\nok","0","10","4","-9","7");');
    expect(saved).toContain('e=ExpressionOn("e","","","","a+\\"\\u00e9\\"",P,[12,-34]);');
    expect(saved).toMatch(/STL\(a,"c:#204080;s:7;f:24;i:2;an:\[25,-1,true\];p:-1;cL:140;cPT:[A-Za-z0-9+\/=]+"\);/);
    const b = makeSandboxFigure();
    b.interp.Interpret(saved);
    // Saving the reloaded figure must give the identical text, which also covers the order of the
    // style codes, not just the values.
    expect(b.save()).toBe(saved);
    expect(b.cn.findInAnimations(b.cn.find('a')!)).toMatchObject({ speed: 25, direction: -1, ar: true });
    // Iterating over a copy keeps the loop correct even if setting the speed to 0 changes the
    // animation list.
    for (const f of [a, b]) for (const x of f.cn.getAnimations().slice()) f.cn.setAnimationSpeed(x.obj, 0);
  });

  it('an animated slider writes the code an with its stored speed', () => {
    const { cn, E } = figure();
    const a = E('a', '', '0', '10', '5');
    cn.addAnimation(a, 25, -1, true);
    expect(a.getStyleString()).toContain('an:[25,-1,true]');
    cn.setAnimationSpeed(a, 0);
  });
});
