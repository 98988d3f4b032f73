// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorPicker, DEFAULT_PALETTE, PALETTE_KEY, $Private_ColorPicker, createPicker, hsv2rgb, pickerGeometry, rgb2hsv, type PickerElement } from './ColorPicker';
import { mouse, recordingContext } from './test-kit';

/**
 * Holds the recording contexts in order of creation, so that a test can find the one belonging to
 * its picker.
 */
let contexts: ReturnType<typeof recordingContext>[] = [];
beforeEach(() => {
  contexts = [];
  // Each `getContext` call gives a new recorder, so drawing on the picker and on its gradient
  // image is recorded separately.
  HTMLCanvasElement.prototype.getContext = function () {
    const c = recordingContext();
    contexts.push(c);
    return c;
  } as any;
  // Pickers share their palette through local storage, so a palette left by one test would change
  // the next.
  localStorage.clear();
});
afterEach(() => {
  document.body.innerHTML = '';
});

function picker(w = 200, h = 200) {
  const owner = document.createElement('div');
  document.body.appendChild(owner);
  const cp = new ColorPicker(owner, 0, 0, w, h);
  const hexes: string[] = [];
  cp.setHEXcallback((x) => hexes.push(x));
  const el = cp.getDocObject();
  // Counting from the end keeps this right when a test builds a second picker.
  const ctx = contexts[contexts.length - 2]!; // the picker's own (the last one is the gradient image's)
  return { cp, el, hexes, ctx };
}
/**
 * Presses go to the picker, but moves and releases go to the body, because the picker listens
 * there while a drag runs.
 */
const at = (el: PickerElement, type: string, x: number, y: number) => (type.startsWith('mousedown') ? el : document.body).dispatchEvent(mouse(type, x, y));
const stored = () => localStorage.getItem(PALETTE_KEY);

describe('colour conversions', () => {
  // Worked for the second row: the largest component is 204 and the spread 102, so saturation is
  // 50 and value 80; (102 - 204) / 102 + 6 = 5 sixths of the circle, which is 300 degrees.
  it.each([
    [[255, 0, 0], { h: 0, s: 100, v: 100 }],
    [[204, 102, 204], { h: 300, s: 50, v: 80 }],
    [[1, 1, 1], { h: 0, s: 0, v: 100 / 255 }],
    [[0, 178, 0], { h: 120, s: 100, v: (178 / 255) * 100 }],
  ])('reads %j as HSV', (rgb, hsv) => {
    const r = rgb2hsv(rgb[0]!, rgb[1]!, rgb[2]!);
    expect(r.h).toBeCloseTo(hsv.h, 10);
    expect(r.s).toBeCloseTo(hsv.s, 10);
    expect(r.v).toBeCloseTo(hsv.v, 10);
  });

  it('rounds HSV back to the same bytes for every palette colour and many others', () => {
    const all = [...DEFAULT_PALETTE, '#010101', '#fefefe', '#7f3fbe', '#123456'];
    for (const hex of all) {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
      const { h, s, v } = rgb2hsv(r, g, b);
      expect(hsv2rgb(h, s, v).hex).toBe(hex.toLowerCase());
    }
    // The uneven steps sample the colour cube, including 0 and 255 for red, without running all 16
    // million colours.
    for (let r = 0; r < 256; r += 17) for (let g = 3; g < 256; g += 31) for (let b = 7; b < 256; b += 43) {
      const { h, s, v } = rgb2hsv(r, g, b);
      expect(hsv2rgb(h, s, v).rgb).toEqual([r, g, b]);
    }
    // A hue of 360 wraps round to 0, and one just below it stays in the last sixth, where red is
    // the largest component.
    expect(hsv2rgb(360, 100, 100).hex).toBe('#ff0000');
    expect(hsv2rgb(359.99, 100, 100).r).toBe(255);
  });
});

describe('ColorPicker', () => {
  it.each([
    [200, 200, { GW: 172, GH: 146, IN: 7, capacity: 12 }],
    [200, 120, { GW: 172, GH: 66, IN: 7, capacity: 12 }],
    [200, 140, { GW: 172, GH: 86, IN: 7, capacity: 12 }],
  ])('lays a %i × %i picker out', (w, h, expected) => {
    // At 200 × 200 the area is 200 - 28 = 172 wide and 200 - 2 × 27 = 146 high. Seven cells fit in
    // a row, and two rows less the two button cells hold 12 colours.
    expect(pickerGeometry(w, h)).toMatchObject({ ...expected, IW: 200 / 7 });
  });

  it('stores the default palette when none is stored, and starts at the default colour', () => {
    localStorage.setItem(PALETTE_KEY, '');
    const { cp, el } = picker();
    expect(stored()).toBe(DEFAULT_PALETTE.join(','));
    expect(el.picker.palette).toEqual(DEFAULT_PALETTE);
    // The starting colour is RGB 200, 125, 58, which is c8, 7d, 3a in hex.
    expect(cp.getHEX()).toBe('#c87d3a');
    expect(el.style.borderRadius).toBe('8px');
  });

  it('marks the matching palette cell and places the marker for setHEX', () => {
    const { cp, el, ctx, hexes } = picker();
    // Drops what the constructor drew, so that only the drawing caused by `setHEX` is examined.
    ctx.calls.length = 0;
    cp.setHEX('#cc66cc');
    // Setting a colour from code does not report it back through the callback.
    expect(hexes).toEqual([]);
    expect(el.picker.sat).toBeCloseTo(50, 10);
    expect(el.picker.val).toBeCloseTo(80, 10);
    const arcs = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3).map((n: number) => +n.toFixed(3)));
    const IW = 200 / 7;
    // The marker stands at 50 % of 172 across and 80 % of 146 up from the bottom.
    expect(arcs).toContainEqual([86, +(146 - 146 * 0.8).toFixed(3), 7]);
    // The colour is the sixth default, so its cell has index 5; both rings are centred in that
    // cell, 13.5 below the top of the row.
    expect(arcs).toContainEqual([+(5 * IW + IW / 2).toFixed(3), 146 + 13.5, 5]);
    expect(arcs).toContainEqual([+(5 * IW + IW / 2).toFixed(3), 146 + 13.5, 4]);
    expect(cp.getHEX()).toBe('#cc66cc');
  });

  it('sets saturation and value on a press in the area, hue on the bar, and drags with clamping', () => {
    const { el, hexes } = picker();
    at(el, 'mousedown', 0, 50); // the area's left edge selects nothing
    expect(el.picker.tool).toBe('none');
    expect(hexes).toEqual([]);
    at(el, 'mousedown', 86, 73);
    expect(el.picker.tool).toBe('area');
    expect(el.picker.sat).toBeCloseTo(50, 10);
    expect(el.picker.val).toBeCloseTo(50, 10);
    // The point is left of and below the area, so both coordinates are clamped to its bottom left
    // corner, which is saturation 0 and value 0.
    at(el, 'mousemove', -50, 500);
    expect([el.picker.sat, el.picker.val]).toEqual([0, 0]);
    at(el, 'mouseup', 0, 0);
    expect(el.picker.tool).toBe('none');
    // After the release the body listeners are gone, so this move must change nothing.
    at(el, 'mousemove', 80, 80);
    expect([el.picker.sat, el.picker.val]).toEqual([0, 0]);
    at(el, 'mousedown', 180, 73);
    expect(el.picker.hue).toBeCloseTo(180, 10);
    // Above the bar the position clamps to its top, where 360 degrees wraps to 0.
    at(el, 'mousemove', 180, -20);
    expect(el.picker.hue).toBe(0);
    // Below the bar the height is 0, which is replaced by 1 pixel, giving 360 / 146 degrees
    // instead of 0.
    at(el, 'mousemove', 180, 999);
    expect(el.picker.hue).toBeCloseTo(360 / 146, 10);
    at(el, 'mouseup', 0, 0);
    // Reports come from the press and one move in the area, then the press and two moves on the
    // bar. The edge press, the releases and the stray move add none.
    expect(hexes.length).toBe(5);
    expect(hexes.every((h) => /^#[0-9a-f]{6}$/.test(h))).toBe(true);
  });

  it('draws the hue arrow at the top for hue 0 and at the bottom for the smallest hue', () => {
    const { cp, ctx } = picker();
    // The arrow tip is the path start at x = 172 + 9, and `pop` takes it from the latest drawing.
    const arrowY = () => ctx.calls.filter((c) => c.op === 'moveTo' && c.args[0] === 172 + 9).pop()!.args[1];
    cp.setHSV(0, 100, 100);
    expect(arrowY()).toBe(0);
    cp.setHSV(360 / 146, 100, 100);
    expect(arrowY()).toBeCloseTo(145, 10);
  });

  it('picks a palette cell and reports its exact colour', () => {
    const { el, hexes } = picker();
    const IW = 200 / 7;
    at(el, 'mousedown', 3 * IW + 5, 150);
    expect(hexes).toEqual(['#966400']);
    // A drag that began on the palette picks each cell it enters. The cell is stored as `#007C7C`,
    // but the report is in lower case because it is rebuilt from the HSV state.
    at(el, 'mousemove', 1 * IW + 5, 150);
    expect(hexes).toEqual(['#966400', '#007c7c']);
    at(el, 'mouseup', 0, 0);
    at(el, 'mousedown', 6 * IW + 5, 150); // an empty cell picks nothing
    expect(hexes.length).toBe(2);
  });

  it('adds and removes the current colour, within the palette capacity', () => {
    const { cp, el } = picker();
    const IW = 200 / 7;
    // Plus is the last cell of the second row and minus the one before it; that row starts at 146
    // + 27 = 173.
    const plus = () => at(el, 'mousedown', 6 * IW + 5, 146 + 30);
    const minus = () => at(el, 'mousedown', 5 * IW + 5, 146 + 30);
    cp.setHEX('#007c7c');
    plus(); // already there
    expect(el.picker.palette.length).toBe(6);
    cp.setHEX('#123456');
    minus(); // matches nothing
    expect(el.picker.palette.length).toBe(6);
    plus();
    expect(stored()).toBe([...DEFAULT_PALETTE, '#123456'].join(','));
    // Seven colours are stored by now, so only five of these eight fit before the limit of 12 is
    // reached.
    for (let i = 0; i < 8; i++) {
      cp.setRGB(10 * i, 0, 0);
      plus();
    }
    expect(el.picker.palette.length).toBe(12);
    cp.setHEX('#007c7c');
    minus();
    expect(el.picker.palette).not.toContain('#007C7C');
    expect(stored()!.split(',').length).toBe(11);
    // The loop walks a copy, because each `minus` changes the palette being emptied.
    for (const c of [...el.picker.palette]) {
      cp.setHEX(c);
      minus();
    }
    expect(stored()).toBe('');
  });

  it('loses nothing when two pickers change the palette in turn', () => {
    const a = picker();
    const b = picker();
    const IW = 200 / 7;
    const plus = (el: PickerElement) => at(el, 'mousedown', 6 * IW + 5, 146 + 30);
    const minus = (el: PickerElement) => at(el, 'mousedown', 5 * IW + 5, 146 + 30);
    a.cp.setHEX('#111111');
    plus(a.el);
    b.cp.setHEX('#222222');
    plus(b.el);
    // The second picker was built before `#111111` was added, so finding it here shows that adding
    // reads the stored palette again first.
    expect(stored()).toBe([...DEFAULT_PALETTE, '#111111', '#222222'].join(','));
    // The stored entry is `#0000B2`; matching compares parsed components, so letter case does not
    // matter.
    a.cp.setHEX('#0000b2');
    minus(a.el);
    b.cp.setHEX('#333333');
    plus(b.el);
    expect(stored()).toBe([...DEFAULT_PALETTE.slice(1), '#111111', '#222222', '#333333'].join(','));
  });

  it('checks the factory parameters', () => {
    expect($Private_ColorPicker()).toBeUndefined();
    expect($Private_ColorPicker({ width: 100 } as any)).toBeUndefined();
    // One `size` sets both sides; without any size the picker is 300 wide.
    const p = $Private_ColorPicker({ size: 120, onchange: () => {} })!;
    expect([p.width, p.height]).toEqual([120, 120]);
    expect([$Private_ColorPicker({ onchange: () => {} })!.width]).toEqual([300]);
    expect((window as any).$Private_ColorPicker).toBe($Private_ColorPicker);
    const q = createPicker(200, 200, () => {}, '#000', [10, 20, 30]);
    expect(q.picker.hue).toBe(10);
  });
});
