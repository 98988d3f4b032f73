/*
 * Checks the value helpers with literal inputs and results, many of them picked at the edge of a
 * rule: malformed bytes, NaN items, short colour texts, names inside longer names. The display
 * functions read the current interface language, which is shared module state, so tests that
 * switch to French rely on the hook below to restore English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from './L';
import * as V from './u-values';

afterEach(() => {
  useLanguage('EN');
});

describe('UTF-8 and Base64', () => {
  const texts = ['', 'plain ASCII', 'Côté é ñ œ', 'αβγ ∑ ∫ π', '中文 😀 𝔸 🏳️‍🌈', 'a\u0000b\r\n', '\uFFFF\u{10FFFF}'];
  it.each(texts)('round-trips %j', (s) => {
    expect(V.base64_decode(V.base64_encode(s))).toBe(s);
    expect(V.utf8_decode(V.utf8_encode(s))).toBe(s);
  });

  it('writes standard Base64 of UTF-8 bytes', () => {
    expect(V.base64_encode('é')).toBe('w6k=');
    expect(V.base64_encode('😀')).toBe('8J+YgA==');
    expect(V.utf8_encode('😀')).toBe('\xf0\x9f\x98\x80');
    // Buffer serves as an independent encoder, so a mistake shared by both helpers cannot hide in
    // a round trip.
    expect(V.base64_decode(Buffer.from('A="Point"', 'utf8').toString('base64'))).toBe('A="Point"');
  });

  it('encodes a long text', () => {
    // At 6 bytes per repeat this makes 600000 bytes, so the byte text is built in 19 slices of up
    // to 32768; one `fromCharCode` call with that many arguments could overflow the stack.
    const s = 'é😀'.repeat(100000);
    expect(V.base64_decode(V.base64_encode(s))).toBe(s);
  });

  // The first two hold characters that `atob` refuses; '/w==' is valid Base64 for byte FF, which
  // the strict UTF-8 decoder refuses.
  it.each(['not base64!', 'w6'.repeat(3) + '*', '/w=='])('base64_decode rejects %j', (s) => {
    expect(() => V.base64_decode(s)).toThrow();
  });

  it('decodes malformed UTF-8 bytes without failing', () => {
    expect(V.utf8_decode('a\xffb')).toBe('a\uFFFDb');
  });
});

describe('display of values', () => {
  it('shows lists in the interface language', () => {
    expect(V.parseArray([1.236, NaN], 100)).toBe('[1.24,???]');
    useLanguage('FR');
    expect(V.parseArray([1.236, NaN], 100)).toBe('[1,24;???]');
    expect(V.parseArray([[1, 2], [3.5, 'x']], 10)).toBe('[[1;2];[3,5;???]]');
  });

  it('keeps figure-script form in parseArrayEnglish', () => {
    // A precision of 0 means no rounding, while 1 rounds to whole numbers.
    expect(V.parseArrayEnglish(2.5, 0)).toBe(2.5);
    expect(V.parseArrayEnglish(2.5, 1)).toBe(3);
    useLanguage('FR');
    expect(V.parseArrayEnglish([1.25, [NaN]], 10)).toBe('[1.3,[???]]');
  });

  it('shortens long lists and marks pen breaks', () => {
    const pts = [[0, 0], [NaN, NaN, NaN], [2, 2], [3, 3], [4, 4]];
    // Only an item of exactly three NaN becomes the scissors sign, and the count covers all five
    // items.
    expect(V.parseList(pts, 1)).toBe('[[0,0] , ✂ , [2,2] , ... (5 items)]');
    expect(V.parseList([[1, 2]], 1)).toBe('[[1,2]]');
    expect(V.parseList(7.25, 10)).toBe(7.3);
  });
});

describe('text helpers', () => {
  // Characters outside the 16-bit range, such as the emoji, arrive as two units and are dropped
  // before the pattern is tried.
  it.each([
    ['Côté A_1 ß', 'CôtéA_1'],
    ['ΑΒΓ ώ ῼ', 'ΑΒΓώῼ'],
    ['x-y+z 😀', 'xyz'],
    ['ŒœŸÿ', 'ŒœŸÿ'],
  ])('leaveAccents(%j) is %j', (s, r) => {
    expect(V.leaveAccents(s)).toBe(r);
  });

  it('escapes and maps characters', () => {
    expect(V.native2ascii('é')).toBe('\\u00e9');
    expect(V.native2ascii('a😀')).toBe('a\\ud83d\\ude00');
    expect(V.number2letter('0129')).toBe('abcj');
  });

  // In 'exp(x)' the first x follows a letter and is skipped, and the search goes on to the second;
  // 'xy' passes because only "(" is tested after the name.
  it.each([
    ['exp(x)', 'x', true],
    ['xy', 'x', true],
    ['max(1,2)', 'x', false],
    ['x(2)', 'x', false],
    ['2*t', 't', true],
  ])('isVar(%j, %j) is %s', (s, v, r) => {
    expect(V.isVar(s, v)).toBe(r);
  });

  it('lists free variables in order', () => {
    // The order is the fixed x, y, z, t, not that of the text.
    expect(V.getVars('t+sin(x)*y')).toBe('x,y,t');
    expect(V.getVars('max(2,3)')).toBe('');
  });
});

describe('type tests', () => {
  // `isNaN` converts its argument, so numeric strings pass; a third item is not examined.
  it.each([
    [[1, 2], true],
    [[1, 2, 3], true],
    [['1', '2'], true],
    [[1, NaN], false],
    [[1], false],
    [[1, 2, 3, 4], false],
    ['12', false],
  ])('isPoint(%j) is %s', (t, r) => {
    expect(V.isPoint(t)).toBe(r);
  });

  it('tells point lists', () => {
    expect(V.isPointArray([[1, 2], [3, 4]])).toBe(true);
    expect(V.isPointArray([])).toBe(false);
    expect(V.isPointArrayWithNaN([[NaN, NaN, NaN], [1, 2]])).toBe(true);
    expect(V.isPointArray([[NaN, NaN, NaN], [1, 2]])).toBe(false);
  });
});

describe('colour texts', () => {
  // Each pair is read up to its first non-hex character: '#abc' splits into 'ab' = 171, 'c' = 12
  // and an empty pair, which gives NaN.
  it.each([
    ['#ff8000', { r: 255, g: 128, b: 0 }],
    ['#0x1', { r: 0, g: 1, b: NaN }],
    ['#abc', { r: 171, g: 12, b: NaN }],
    ['red', { r: 0, g: 0, b: 0 }],
  ])('hexToRGB(%j)', (h, rgb) => {
    expect(V.hexToRGB(h)).toEqual(rgb);
  });

  // For '#ff00ff' red is the maximum and the hue comes out as -1/6, which wraps to 5/6, or 300
  // degrees.
  it.each([
    ['#ff0000', { h: 0, s: 100, v: 100 }],
    ['#00ff00', { h: 120, s: 100, v: 100 }],
    ['#0000ff', { h: 240, s: 100, v: 100 }],
    ['#ff00ff', { h: 300, s: 100, v: 100 }],
    ['#808080', { h: 0, s: 0, v: 50 }],
  ])('hexToHSV(%j)', (h, hsv) => {
    expect(V.hexToHSV(h)).toEqual(hsv);
  });

  it('writes scolor', () => {
    expect(V.scolor('#ff0000')).toBe('255,,0,,0');
  });
});

describe('constants', () => {
  it('gives exact decimal logarithms at powers of ten', () => {
    // `toBe` allows no rounding error, which a quotient of natural logarithms would show at 1000.
    for (let k = -12; k <= 22; k++) expect(V.log(Number('1e' + k))).toBe(k);
    expect(V.log(2)).toBeCloseTo(0.30103, 5);
  });
});

describe('extend', () => {
  it('copies fields and operations, and the copies reach redefinitions through the target', () => {
    class Base {
      size = 1;
      grow() {
        this.size = this.step() + this.size;
        return this.size;
      }
      step() {
        return 1;
      }
    }
    const base = new Base();
    const obj: any = {};
    expect(V.extend(obj, base)).toBe(base);
    obj.step = () => 10;
    // The copied `grow` runs with `obj` as `this`: the new `step` gives 10, plus the copied size
    // 1, and the sum is stored on `obj` alone.
    expect(obj.grow()).toBe(11);
    expect(base.size).toBe(1);
    expect(obj.constructor).toBe(Object);
  });
});
