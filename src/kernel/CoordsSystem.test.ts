/*
 * Checks a construction's coordinate system on small fresh constructions: conversions, pan and
 * zoom, values given to setCoords, the painted grid and axes, and the style line. Pans and zooms
 * go through the construction, so the points added to it and the origin are tested together.
 * Painting tests hand a recording context to paint and read back the logged calls; they call
 * showCS(true) first, because until then paint draws nothing. The expected numbers follow from an
 * 800 by 600 canvas, where the origin starts at (400, 300) with unit 40.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './testing/RecordingContext';
import { TestPoint } from './testing/kinds';
import { makeConstruction } from './testing/host';

function cs(width = 800, height = 600) {
  const cn = makeConstruction(width, height);
  // With the panel size at 0 the drawing area reaches the canvas bottom, so the expected values
  // below can use 600 as the height.
  cn.prefs.controlpanel.size = 0;
  return { cn, cs: cn.coordsSystem };
}

describe('conversions', () => {
  it('starts at the canvas centre with 40 px per unit', () => {
    const { cs: c } = cs();
    expect([c.getX0(), c.getY0(), c.getUnit()]).toEqual([400, 300, 40]);
    // World y grows upwards: pixel row 260 is 40 px above the origin row 300, hence y = 1.
    expect([c.px(1), c.py(1), c.x(440), c.y(260)]).toEqual([440, 260, 1, 1]);
    expect([c.l(80), c.lx(2), c.a(1600)]).toEqual([2, 80, 1]);
    expect(c.xy([480, 220])).toEqual([2, 2]);
  });
  it('clamps pixel results', () => {
    const { cs: c } = cs();
    expect(c.px(1e300)).toBe(1073741791);
    expect(c.py(1e300)).toBe(-1073741791);
    // a world value without a number (1/0 in a script) has no position
    expect([c.px(Infinity), c.py(-Infinity), c.px(NaN)]).toEqual([NaN, NaN, NaN]);
  });
});

describe('pan and zoom', () => {
  it('zoom by 2 about (100, 100) moves free points and the origin', () => {
    const { cn, cs: c } = cs();
    const P = new TestPoint(cn, 'P', 150, 100);
    const Q = new TestPoint(cn, 'Q', 150, 100);
    cn.add(P);
    cn.add(Q);
    // A floating point is expected to stay out of the points that a zoom moves, so Q keeps its
    // pixels while P does not.
    Q.setFloat(true);
    cn.zoom(100, 100, 2);
    expect([P.getX(), P.getY()]).toEqual([200, 100]);
    expect([Q.getX(), Q.getY()]).toEqual([150, 100]);
    // Each origin coordinate scales about the centre: 100 + (400 - 100)·2 = 700 and 100 + (300 -
    // 100)·2 = 500.
    expect([c.getX0(), c.getY0(), c.getUnit()]).toEqual([700, 500, 80]);
  });

  // The first four are not positive finite numbers; 1e12 is, but 40·1e12 exceeds maxInt. All are
  // replaced by the factor 1.
  it.each([0, -2, NaN, Infinity, 1e12])('a zoom factor of %d leaves the scale unchanged', (h) => {
    const { cn, cs: c } = cs();
    const host = cn.getCanvas() as any;
    cn.zoom(100, 100, h);
    expect([c.getX0(), c.getY0(), c.getUnit()]).toEqual([400, 300, 40]);
    // The clearing comes before the factor is checked, so it happens even when the scale stays.
    expect(host.cleared).toBe(1);
  });

  it('axis locks: pan along one direction, zoom about the axis', () => {
    const { cn, cs: c } = cs();
    const P = new TestPoint(cn, 'P', 0, 0);
    cn.add(P);
    c.setlockOx(true);
    cn.translate(10, 20);
    expect([P.getX(), P.getY(), c.getX0(), c.getY0()]).toEqual([10, 0, 410, 300]);
    // Under lockOx the centre row becomes y0 = 300, so P goes to y = 300 + (0 - 300)·2 = -300, and
    // to x = 20.
    cn.zoom(0, 0, 2);
    expect(c.getY0()).toBe(300);
    c.setlockOx(false);
    c.setlockOy(true);
    cn.translate(10, 20);
    // Now dx is dropped and dy kept: x stays 20 and y is -300 + 20 = -280.
    expect([P.getX(), P.getY()]).toEqual([20 - 410 + 410, 20 - 300]);
  });

  it('pan with a 3D restriction brings the origin into the interval; points keep the whole move', () => {
    const { cn, cs: c } = cs();
    const P = new TestPoint(cn, 'P', 0, 0);
    cn.add(P);
    c.restrictTheta([0, 310]);
    // The origin would reach 350 and is brought back to 310, while P still moves by 50.
    cn.translate(0, 50);
    expect([c.getY0(), P.getY()]).toEqual([310, 50]);
  });

  it('translateANDzoom pans, then scales about the centre chosen before the pan', () => {
    const { cn, cs: c } = cs();
    const P = new TestPoint(cn, 'P', 100, 100);
    cn.add(P);
    cn.translateANDzoom(10, 0, 0, 0, 2);
    // The pan comes first: x is (100 + 10)·2 = 220. Scaling before panning would give 210.
    expect([P.getX(), P.getY()]).toEqual([220, 200]);
    expect([c.getX0(), c.getUnit()]).toEqual([820, 80]);
    // a pinch whose two touches coincide gives no usable factor
    cn.translateANDzoom(0, 0, 0, 0, NaN);
    expect(c.getUnit()).toBe(80);
  });
});

describe('SetCoords from files', () => {
  it('takes origin, unit and records the first dimensions once', () => {
    const { cn, cs: c } = cs();
    c.setCoords(100, 200, 50, true, 640, 480);
    expect([c.getX0(), c.getY0(), c.getUnit(), cn.is3D()]).toEqual([100, 200, 50, true]);
    // A false 3D flag does not switch an earlier true off, and the second pair of dimensions does
    // not replace the first.
    c.setCoords(1, 2, 3, false, 10, 10);
    expect(cn.is3D()).toBe(true);
    expect(cn.getOriginalDims()).toEqual([640, 480]);
  });

  it('a line with only origin and unit records absent dimensions', () => {
    const { cn, cs: c } = cs();
    // The first call counts as the record even without dimensions, so the 10 by 10 of the next
    // call comes too late.
    c.setCoords(1, 2, 3);
    c.setCoords(1, 2, 3, false, 10, 10);
    expect(cn.getOriginalDims()).toEqual([undefined, undefined]);
  });

  // Covers text, zero, negative, infinite, huge and tiny values; a rejected unit leaves 40 in
  // place.
  it.each([
    [NaN, 'x', 40],
    [1e300, -1e300, 0],
    [Infinity, 0, -5],
    [0, 0, 1e300],
    [0, 0, 1e-300],
  ])('bounds origin (%s, %s) and unit %s; painting stays short', (x0, y0, u) => {
    const { cs: c } = cs();
    c.setCoords(x0, y0, u);
    expect(Math.abs(c.getX0())).toBeLessThanOrEqual(1073741791);
    expect(Math.abs(c.getY0())).toBeLessThanOrEqual(1073741791);
    expect(c.getUnit()).toBeGreaterThan(0);
    expect(c.getUnit()).toBeLessThanOrEqual(1073741791);
    c.showCS(true);
    const ctx = new RecordingContext();
    c.paint(ctx.asContext);
    expect(ctx.calls.length).toBeLessThan(5000);
  });
});

describe('grid and graduations', () => {
  // Together the three rows pin the lower spacing limit: k = -1 at 10 px needs it above 10, and k
  // = 1 at 150 px needs it at most 15.
  it.each([
    [40, 1, 0],
    [150, 0.1, 1],
    [10, 10, -1],
  ])('at %i px per unit the step is %d', (unit, step, k) => {
    const { cs: c } = cs();
    c.setCoords(400, 300, unit);
    expect(c.gridStep().k).toBe(k);
    expect(c.gridStep().step).toBeCloseTo(step, 12);
  });

  // Returns the label texts in drawing order, those of Ox before those of Oy; setup can change
  // switches before painting.
  function labels(unit: number, setup?: (c: any) => void) {
    const { cs: c } = cs();
    c.setCoords(400, 300, unit);
    c.showCS(true);
    setup?.(c);
    const ctx = new RecordingContext();
    c.paint(ctx.asContext);
    return ctx.ops('fillText').map((a) => a[0]);
  }

  it('labels every fifth step with max(k, 0) decimals, 0 only while the other axis is hidden', () => {
    // The last three belong to Oy, where y runs from -7.5 to 7.5. In steps of 5 the bounds are
    // -1.5 and 1.5, which Math.round turns into -1 and 2, so 10 is listed and -10 is not.
    expect(labels(40)).toEqual(['-10', '-5', '5', '10', '-5', '5', '10']);
    expect(labels(150)).toContain('0.5');
    expect(labels(150)).toContain('-1.0');
    expect(labels(10)).toEqual(['-50', '50', '-50', '50']);
    expect(labels(40, (c) => c.showOy(false))).toEqual(['-10', '-5', '0', '5', '10']);
  });

  it('draws grid lines 40 px apart and both axes with arrows', () => {
    const { cs: c } = cs();
    c.showCS(true);
    const ctx = new RecordingContext();
    c.paint(ctx.asContext);
    const log = ctx.log();
    expect(log.slice(0, 4)).toEqual(['globalAlpha=1', 'fillStyle=#111111', 'strokeStyle=#111111', 'lineWidth=0.1']);
    expect(log).toContain('moveTo(440,0)');
    expect(log).toContain('lineTo(440,600)');
    expect(log).toContain('moveTo(0,300)');
    expect(log).toContain('lineTo(800,300)');
    expect(log).toContain('moveTo(801,300)'); // x arrow tip
    expect(log).toContain('lineTo(784,292)');
    expect(log).toContain('moveTo(400,0)'); // y arrow tip
    // Each axis fills one arrow head.
    expect(ctx.ops('fill')).toHaveLength(2);
  });

  it('positive-only mode draws right of and above the origin', () => {
    const { cs: c } = cs();
    c.setOnlyPos(true);
    c.showCS(true);
    c.showOx(false);
    c.showOy(false);
    const ctx = new RecordingContext();
    c.paint(ctx.asContext);
    const xs = ctx.ops('moveTo').map((a) => a[0] as number);
    expect(Math.min(...xs)).toBe(400);
    // The vertical line at x = 400 must stop at the origin row; horizontal lines start at 400 but
    // end at 800.
    expect(ctx.ops('lineTo').filter((a) => a[0] === 400).every((a) => a[1] === 300)).toBe(true);
  });

  it('an axis outside the drawing area is graduated on the edge, labels inside', () => {
    const { cs: c } = cs();
    // Puts the origin left of and below the canvas, so both axes fall outside it.
    c.setCoords(-100, 700, 40);
    c.showCS(true);
    const ctx = new RecordingContext();
    c.paint(ctx.asContext);
    const texts = ctx.ops('fillText');
    const x5 = texts.find((t) => t[0] === '5' && Math.abs((t[2] as number) - (600 - 10 - 1 - 9)) < 1e-9);
    expect(x5).toBeDefined(); // x label above the bottom-edge tick: row t − fontsize/2
    const y5 = texts.find((t) => t[0] === '5' && t[1] === 0 + 10 + 1 + 2);
    expect(y5).toBeDefined(); // y label right of the left-edge tick
  });
});

describe('style line', () => {
  it('writes the flags, colour and widths, and 3Dmode for a 3D figure', () => {
    const { cn, cs: c } = cs();
    c.setColor('rgba(1,2,3,0.5)');
    c.setFontSize(12);
    cn.set3D(true);
    // isAxis is false because showCS was never called, while grid, Ox and Oy are on from the
    // start. The colour stays in rgba form since its opacity is below 1.
    expect(c.getStyle()).toBe(
      'SetCoordsStyle("3Dmode:true;isAxis:false;isGrid:true;isOx:true;isOy:true;isLockOx:false;isLockOy:false;centerZoom:false;onlyPositive:false;color:rgba(1,2,3,0.5);fontSize:12;axisWidth:1;gridWidth:0.1");\n',
    );
  });
  it('setters write the canvas copy only', () => {
    const a = cs();
    const b = cs();
    // Two constructions must not share one grid style object, or a width set in one would show in
    // the other.
    a.cs.setGridWidth(3);
    expect(b.cs.getGridWidth()).toBe(0.1);
  });
});
