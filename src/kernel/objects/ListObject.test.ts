// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { makeConstruction, at } from '../testing/host';
import { TestPoint } from '../testing/kinds';
import { ValueOwner } from '../testing/kinds3';
import { RecordingContext } from '../testing/RecordingContext';
import { createSourceWriter } from '../SourceWriter';
import { katexLoaded } from '../../base/u-timers';
import { ListObject, ListPalette, isLoadableImageAddress } from './ListObject';

type Ctx = CanvasRenderingContext2D;

/** A list on a value; world units are pixels here (origin 0,0 top left, unit 1, y down). */
function list(value: unknown, segments = -1) {
  // The value owner E is added before the list that depends on it. The NaN triple used in many of
  // these values is a pen break, not a point.
  const cn = makeConstruction();
  cn.coordsSystem.setCoords(0, 0, 1);
  const E = new ValueOwner(cn, 'E', value);
  cn.add(E);
  const L = new ListObject(cn, 'L', E);
  cn.add(L);
  // A positive size draws segments at that width; 0 and -1 are the two point modes, which differ
  // in how a point on the list behaves. The size is set first so that compute() already sees it.
  L.setSegmentsSize(segments);
  L.compute();
  return { cn, E, L };
}
const cs = (L: ListObject) => L.getCoordsSystem();
/**
 * Expected positions go through the list's own coordinate system, so the assertions compare pixels
 * with pixels and do not assume how world units map to them.
 */
const pxOf = (L: ListObject, x: number, y: number) => [cs(L).px(x), cs(L).py(y)];

function paint(L: ListObject): RecordingContext {
  const ctx = new RecordingContext();
  // applyStyle must come first: it records the starting colours and widths, and the helpers below
  // read these from the recorded "set" calls.
  L.applyStyle(ctx as unknown as Ctx);
  L.paintObject(ctx as unknown as Ctx);
  return ctx;
}
/** The stroked segments: [from, to, colour, width] of each moveTo/lineTo pair. */
function segments(ctx: RecordingContext): [number[], number[], string, number][] {
  const out: [number[], number[], string, number][] = [];
  let style = '', width = 0;
  let from: number[] | null = null;
  for (const c of ctx.calls) {
    // Colour and width are taken as they stand when lineTo is reached, so a style set between
    // lineTo and stroke would not be attributed to that segment.
    if (c.op === 'set' && c.args[0] === 'strokeStyle') style = String(c.args[1]);
    if (c.op === 'set' && c.args[0] === 'lineWidth') width = Number(c.args[1]);
    if (c.op === 'moveTo') from = c.args as number[];
    if (c.op === 'lineTo' && from) {
      out.push([from, c.args as number[], style, width]);
      // Clearing the start means a second lineTo without its own moveTo is not counted; each
      // segment has to be a separate pair.
      from = null;
    }
    if (c.op === 'arc') break; // the points pass
  }
  return out;
}
/** The stroke colour of each point, in order. */
function pointColours(ctx: RecordingContext): string[] {
  const out: string[] = [];
  let style = '';
  let inPoint = false;
  for (const c of ctx.calls) {
    if (c.op === 'set' && c.args[0] === 'strokeStyle') style = String(c.args[1]);
    if (c.op === 'arc') inPoint = true;
    // Only the first stroke after an arc counts, so segment strokes are skipped, and so are point
    // shapes drawn without an arc.
    if (c.op === 'stroke' && inPoint) {
      out.push(style);
      inPoint = false;
    }
  }
  return out;
}

afterEach(() => {
  // The typesetter stub is global. Left in place, it would let the test that expects no text
  // before the typesetter is there draw its text.
  delete (globalThis as { $TEX?: unknown }).$TEX;
});

describe('ListPalette', () => {
  it('has 70 colours numbered from 1', () => {
    // Colour numbers are one above the array index: index 2 is colour 3 and index 55 is colour 56.
    expect(ListPalette).toHaveLength(70);
    expect([ListPalette[0], ListPalette[2], ListPalette[55], ListPalette[69]]).toEqual(['#ffffff', '#c0c0c0', '#000066', '#330033']);
  });
});

describe('ListObject drawing table', () => {
  it('strokes two segments across a pen break', () => {
    // Four points would give three segments if joined; the break removes the one from (1,0) to
    // (2,0).
    const { L } = list([[0, 0], [1, 0], [NaN, NaN, NaN], [2, 0], [3, 0]], 1);
    const segs = segments(paint(L)).map((s) => [s[0], s[1]]);
    expect(segs).toEqual([[pxOf(L, 0, 0), pxOf(L, 1, 0)], [pxOf(L, 2, 0), pxOf(L, 3, 0)]]);
  });

  // Colour 3 is #c0c0c0, hence 192, and 71 wraps round to colour 1, white. In the fourth row 0.5
  // and -60 are not usable, so the colour set by [1,10,20,30] stays. In the last row the
  // five-number item neither changes the colour nor counts as a point, while the repeated [0,0] is
  // drawn twice.
  it.each([
    [[[2, 0, 0, 3], [0, 0], [3, 0, 0, 1], [1, 1]], ['rgb(192,192,192)', 'rgb(153,153,153)']],
    [[[3, 0, 0, 1], [0, 0]], ['rgb(0,0,102)']],
    [[[2, 0, 0, 71], [0, 0]], ['rgb(255,255,255)']],
    [[[1, 10, 20, 30], [0, 0], [2, 0, 0, 0.5], [1, 1], [3, 0, 0, -60], [2, 2]], ['rgb(10,20,30)', 'rgb(10,20,30)', 'rgb(10,20,30)']],
    [[[0, 0], [0, 0], [7, 1, 2, 3, 4], [1, 1]], ['rgb(0,0,178)', 'rgb(0,0,178)', 'rgb(0,0,178)']],
  ])('colours of %j', (value, colours) => {
    const { L } = list(value);
    expect(pointColours(paint(L))).toEqual(colours);
  });

  it('steps a gradient from the current colour to the stop', () => {
    // The stop belongs to the fourth point, three steps after the first, so red grows by 255 / 3 =
    // 85 a step: 0, 85, 170, 255.
    const { L } = list([[0, 0], [1, 0], [2, 0], [0, 255, 0, 0], [3, 0]]);
    L.setColor('#000000');
    // list() has already computed once with the default colour, so the table is rebuilt to start
    // the gradient from black.
    L.compute();
    expect(pointColours(paint(L))).toEqual(['rgb(0,0,0)', 'rgb(85,0,0)', 'rgb(170,0,0)', 'rgb(255,0,0)']);
  });

  it('fills the shape that ends at a fill item, and after a break from the first item after it', () => {
    // The last number of a fill item is an opacity in percent: 50 gives alpha 0.5 and 20 gives
    // 0.2, both on the list's own colour.
    const { L } = list([[0, 0], [1, 0], [1, 1], [4, 0, 0, 50], [NaN, NaN, NaN], [5, 5], [6, 5], [6, 6], [4, 0, 0, 20]], 1);
    L.setColor('#ff0000');
    L.compute();
    const ctx = paint(L);
    const fills: [string, number[][]][] = [];
    let style = '';
    let path: number[][] = [];
    for (const c of ctx.calls) {
      if (c.op === 'set' && c.args[0] === 'fillStyle') style = String(c.args[1]);
      if (c.op === 'beginPath') path = [];
      if (c.op === 'moveTo' || c.op === 'lineTo') path.push(c.args as number[]);
      if (c.op === 'fill') fills.push([style, path.slice()]);
      // Stopping at the first stroke means both fills must be painted before any line, otherwise
      // the second one is not found.
      if (c.op === 'stroke') break;
    }
    expect(fills[0]).toEqual(['rgba(255,0,0,0.5)', [pxOf(L, 0, 0), pxOf(L, 1, 0), pxOf(L, 1, 1)]]);
    expect(fills.find((f) => f[0] === 'rgba(255,0,0,0.2)')![1]).toEqual([pxOf(L, 5, 5), pxOf(L, 6, 5), pxOf(L, 6, 6)]);
  });

  it('starts line widths at the segments size and adds to them', () => {
    // Item 11 adds to the width and item 10 replaces it. A segment takes the width in force at its
    // starting point, so the one from (0,0) to (1,0) is still 1, the next two are 1 + 2 = 3, and
    // only the one leaving (3,0) is 7.
    const { L } = list([[0, 0], [11, 0, 0, 2], [1, 0], [2, 0], [10, 0, 0, 7], [3, 0], [4, 0]]);
    L.setSegmentsSize('1');
    L.compute();
    expect(segments(paint(L)).map((s) => s[3])).toEqual([1, 3, 3, 7]);
  });

  it('point sizes are known before any painting', () => {
    // Item 13 adds 2 to the point size for the points after it; item 12 sets the size outright,
    // here to 0.
    const { L } = list([[0, 0], [13, 0, 0, 2], [1, 1], [12, 0, 0, 0], [2, 2]]);
    expect(L.getRealsize()).toBe(0); // never painted
    const radii = paint(L).calls.filter((c) => c.op === 'arc').map((c) => c.args[2]);
    expect(radii).toEqual([L.getSize(), L.getSize() + 2]); // the item of size 0 is not drawn
  });

  it.each([
    [42],
    ['text'],
    [[[0, 0], 5]],
    [[[0, 0], [1]]],
    [[[0, 0], [1, 2, 3]]], // a space point without a 3D origin
  ])('draws nothing and is never hit for %j', (value) => {
    const { L } = list(value, 1);
    // One unusable item empties the whole table: [[0,0],5] does not even keep its valid first
    // point.
    expect(L.getTableLength()).toBe(0);
    // applyStyle still sets styles and the dash pattern, so those calls are left out; what must be
    // absent is any path or drawing call.
    expect(paint(L).calls.filter((c) => c.op !== 'set' && c.op !== 'setLineDash')).toEqual([]);
    expect(L.mouseInside(at(0, 0))).toBe(false);
  });

  it('reads positions by number, skipping breaks', () => {
    const { L } = list([[NaN, NaN, NaN], [5, 6]]);
    expect(L.getPtNum(1)).toEqual([5, 6]);
    // A number past the last point gives a NaN pair rather than an error.
    expect(L.getPtNum(2)).toEqual([NaN, NaN]);
    expect(L.getPtLength()).toBe(1);
  });

  it('keeps an arrow pair only with two non-zero numbers, and writes sg, ar and sp in its style', () => {
    const { L } = list([[0, 0], [100, 0]], 1);
    L.setArrow([10, 0]);
    expect(L.getArrow()).toBeNull();
    L.setArrow([10, 4]);
    L.setShape(2);
    // The pattern also fixes the order of the entries: sp, then ar, then sg.
    expect(L.getStyleString()).toMatch(/sp:2;.*ar:\[10,4\];.*sg:1/);
    const tri = paint(L).calls.filter((c) => c.op === 'closePath');
    expect(tri.length).toBeGreaterThanOrEqual(1);
  });

  it('draws shapes: cross, diamond, square', () => {
    const { L } = list([[0, 0]]);
    // The list is in a point mode, so no segments are drawn and both lineTo calls belong to the
    // cross.
    L.setShape(1);
    expect(paint(L).calls.filter((c) => c.op === 'lineTo')).toHaveLength(2);
    L.setShape(3);
    const s = L.getSize();
    expect(paint(L).calls.find((c) => c.op === 'rect')!.args).toEqual([-0.9 * s, -0.9 * s, 1.8 * s, 1.8 * s]);
  });
});

describe('ListObject space points and highlight', () => {
  it('places space points through the view projection from the 3D origin, found once', () => {
    const cn = makeConstruction();
    // Needed for three-number items to count as points; without a 3D origin such an item empties
    // the table, as tested above.
    cn.set3D(true);
    const O = new TestPoint(cn, 'O', 400, 300);
    cn.add(O);
    O.setFloat(true);
    const E = new ValueOwner(cn, 'E', [[0, 1, 2], [NaN, NaN, NaN], [0, 0, 0]]);
    cn.add(E);
    const L = new ListObject(cn, 'L', E);
    cn.add(L);
    // No compute() is called here: the table has to be ready when it is asked for.
    const t = L.getTable();
    const c = cn.coordsSystem;
    // φ = θ = 0 (the origin of the coordinate system as the angles): (u, v, w) shows at (O + v, O + w)
    const phi = c.getX0() * 0.859436693;
    const th = c.getY0() * 0.859436693;
    const [cp, sp, ct, st] = [cn.cos(phi), cn.sin(phi), cn.cos(th), cn.sin(th)];
    // The projection is worked out in world units, so the origin's pixels (400, 300) are converted
    // first and the sums are turned back into pixels below.
    const [ox, oy] = [c.x(400), c.y(300)];
    expect(t[0]!.x).toBeCloseTo(c.px(ox + 0 * sp + 1 * cp), 9);
    expect(t[0]!.y).toBeCloseTo(c.py(oy + 1 * sp * st + 2 * ct), 9);
    // A break keeps its own slot in the table, so the third item is still at index 2.
    expect(Number.isNaN(t[1]!.x)).toBe(true);
    expect([t[2]!.x, t[2]!.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([400, 300]);
  });

  it('an indicated list draws its points in the context colours and no texts', () => {
    // Even a plain label is drawn only once a typesetter exists. Without this stub the list would
    // show no text anyway, and the check on the indicated state would prove nothing.
    (globalThis as { $TEX?: unknown }).$TEX = { toMarkup: () => '', layout: () => ({ width: 1, height: 1, depth: 0, draw() {} }) };
    const { L } = list([[1, 255, 0, 0], [0, 0], [20, 0, 'label', [1, 0]]]);
    L.setIndicated(true);
    const ctx = paint(L);
    expect(pointColours(ctx)).toEqual([L.getIndicatedColor()]);
    expect(ctx.calls.filter((c) => c.op === 'fillText')).toEqual([]);
    L.setIndicated(false);
    expect(paint(L).calls.filter((c) => c.op === 'fillText')).toHaveLength(1);
  });
});

describe('ListObject texts', () => {
  it('cuts a text at $$ into plain, TeX at 1.5 times the font size, plain', () => {
    const laid: [string, number][] = [];
    (globalThis as { $TEX?: unknown }).$TEX = {
      toMarkup: () => '',
      layout: (tex: string, _ctx: unknown, size: number) => {
        laid.push([tex, size]);
        // The stub writes its formula in brackets through fillText, so the plain pieces and the
        // formula land in one call list and their order can be checked.
        return { width: 40, height: 10, depth: 2, draw: (ctx: Ctx, x: number, y: number) => ctx.fillText('[' + tex + ']', x, y) };
      },
    };
    const { L } = list([[21, 0, 0, ['Arial', 20, 'bold', 'left']], [0, 0], [20, 0, 'a $$x^2$$ b', [1, 0]]]);
    const ctx = paint(L);
    // The font item sets 20, so the formula is laid out at 20 * 1.5 = 30, while the plain pieces
    // keep 20px.
    expect(laid).toEqual([['x^2', 30]]);
    const texts = ctx.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['a ', '[x^2]', ' b']);
    expect(ctx.calls.some((c) => c.op === 'set' && c.args[0] === 'font' && c.args[1] === 'bold 20px Arial')).toBe(true);
  });
  it('draws no text before the typesetter is there', () => {
    katexLoaded.loaded = true; // as if its loading had started: no script is fetched here
    const { L } = list([[0, 0], [20, 0, 'hello', [1, 0]]]);
    expect(paint(L).calls.filter((c) => c.op === 'fillText')).toEqual([]);
  });
});

describe('ListObject images', () => {
  it.each([
    ['https://example.org/a.png', true],
    ['http://example.org/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('loads %s: %s', (url, ok) => {
    // For data addresses the media type decides: an image is accepted, HTML is not.
    expect(isLoadableImageAddress(url)).toBe(ok);
  });

  it('requests an image once per whole address, anonymously, and never again while loading or after failing', () => {
    const made: { src: string; crossOrigin: string | null; onerror?: () => void }[] = [];
    const Orig = globalThis.Image;
    class FakeImage {
      src = '';
      crossOrigin: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        // Each instance is kept so that the test can fire onload and onerror itself; src is a
        // plain field here, so nothing is fetched.
        made.push(this as never);
      }
    }
    // The replacement must be in place before list() runs, because its compute() already requests
    // the images.
    (globalThis as { Image: unknown }).Image = FakeImage;
    try {
      // The two addresses share their first 80 characters, so a cache keyed on a shortened address
      // would take them for one image.
      const long = 'https://example.org/' + 'x'.repeat(60);
      const img = (u: string) => [30, u, 10, 10, 1, 1, [1, 0]];
      const { L } = list([[0, 0], img(long + 'a.png'), [1, 1], img(long + 'b.png'), [2, 2], img('javascript:x')]);
      expect(made.map((m) => m.src)).toEqual([long + 'a.png', long + 'b.png']);
      expect(made.every((m) => m.crossOrigin === 'anonymous')).toBe(true);
      L.compute();
      expect(made).toHaveLength(2);
      made[0]!.onerror!();
      L.compute();
      expect(made).toHaveLength(2);
      // Nothing can be drawn yet: the first image has failed and the second is still loading.
      expect(paint(L).calls.filter((c) => c.op === 'drawImage')).toEqual([]);
      // the second one arrives: drawn centred on its item at its size times the zoom
      (made[1] as unknown as { onload: () => void }).onload();
      const drawn = paint(L).calls.filter((c) => c.op === 'drawImage');
      expect(drawn).toHaveLength(1);
      // The image argument is dropped. A 10 by 10 image centred on its item starts at -10 / 2 =
      // -5, relative to the item rather than the canvas.
      expect(drawn[0]!.args.slice(1)).toEqual([-5, -5, 10, 10]);
    } finally {
      // Restored even when an assertion fails, so later tests do not get the fake class.
      (globalThis as { Image: unknown }).Image = Orig;
    }
  });
});

describe('points on a list', () => {
  it('projects onto the polyline, first item without segments', () => {
    const { L } = list([[0, 0], [100, 0], [NaN, NaN, NaN], [100, 100], [200, 100]], 1);
    const [x, y] = pxOf(L, 50, 0);
    // The point is 10 pixels straight off the middle of the first segment, so its foot is (50,0);
    // the piece beyond the break is much farther away.
    expect(L.projectXY(x!, y! + 10)).toEqual([x, y]);
    const one = list([[3, 4]]).L;
    expect(one.projectXY(0, 0)).toEqual(pxOf(one, 3, 4));
  });

  it('keeps [segment, fraction] in segment mode and [item, 0] in point modes', () => {
    const { cn, L } = list([[0, 0], [100, 0], [100, 100]], 1);
    const P = new TestPoint(cn, 'P', 0, 0);
    const [x, y] = pxOf(L, 100, 25);
    P.setXY(x!, y!);
    L.setAlpha(P);
    // Segments count from 0: (100,25) lies on the one from (100,0) to (100,100), which is number
    // 1, at 25 / 100 = 0.25 of its length.
    expect(P.getAlpha()[0]).toBe(1);
    expect(P.getAlpha()[1]).toBeCloseTo(0.25, 9);
    // P is moved away first, so that only the stored pair can bring it back.
    P.setXY(0, 0);
    L.projectAlpha(P);
    expect([P.getX(), P.getY()].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([x, y]);
    P.setAlpha([9, 0.5]);
    L.projectAlpha(P);
    expect([P.getX(), P.getY()]).toEqual(pxOf(L, 100, 100)); // beyond the last item: the last item
    // With size 0 the nearest item wins: (100,25) is 25 from item 1 and 75 from item 2, and the
    // fraction is stored as 0.
    L.setSegmentsSize(0);
    P.setXY(x!, y!);
    L.setAlpha(P);
    expect(P.getAlpha()).toEqual([1, 0]);
    L.setSegmentsSize(-1);
    P.setXY(1, 2);
    L.projectAlpha(P);
    expect([P.getX(), P.getY()]).toEqual([1, 2]); // points only: moved by dragging alone
  });

  it('offers its items to a locus and writes a List line', () => {
    const { cn, L } = list([[0, 0], [1, 1], [2, 2]]);
    // The requested count of 99 is not used: a locus gets one position per item, addressed from 0,
    // so index 2 below is the third item.
    expect(L.initLocusArray(99)).toHaveLength(3);
    const P = new TestPoint(cn, 'P', 0, 0);
    L.setLocusAlpha(P, 2);
    expect([P.getX(), P.getY()]).toEqual(pxOf(L, 2, 2));
    const w = createSourceWriter(cn);
    L.getSource(w);
    // The line refers to the list's source object by name and does not write out its values.
    expect(w.getGeom()).toBe('L=List("L",E);\n');
    expect(L.getAssociatedTools()).toBe('@callproperty,@calltrash,@callcalc,@calllist,point');
  });
});
