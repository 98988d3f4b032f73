/*
 * Pins how `Color` parses its accepted notations, which texts it rejects, and what it holds before
 * any colour is set.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './Color';

describe('Color', () => {
  // The patterns have no end anchor, so `#abcd` reads as `#abc` and its last digit is dropped. A
  // component of 300 is kept in `r`, while the hex text holds only the last six digits.
  it.each([
    ['#FFF', 255, 255, 255, 1, '#ffffff'],
    ['#abcd', 170, 187, 204, 1, '#aabbcc'],
    ['#0A0b0C', 10, 11, 12, 1, '#0a0b0c'],
    ['rgb( 1 , 2 , 3 )', 1, 2, 3, 1, '#010203'],
    ['rgba(1,2,3,.5)', 1, 2, 3, 0.5, '#010203'],
    ['rgba(1,2,3,1.0)', 1, 2, 3, 1, '#010203'],
    ['rgb(300,0,0)', 300, 0, 0, 1, '#2c0000'],
  ])('parses %s', (text, r, g, b, a, hex) => {
    const c = new Color(text);
    expect([c.getR(), c.getG(), c.getB(), c.getOpacity(), c.getHEX()]).toEqual([r, g, b, a, hex]);
  });

  it('writes its texts in shortest form', () => {
    const c = new Color('rgba(1,2,3,0.20)');
    expect(c.getRGB()).toBe('rgb(1,2,3)');
    expect(c.getRGBA()).toBe('rgba(1,2,3,0.2)');
    c.setOpacity(1);
    expect(c.getRGBA()).toBe('rgba(1,2,3,1)');
  });

  // Whitespace is stripped before matching, so the message for ` r e d ` names `red`.
  it.each(['RGB(1,2,3)', 'red', 'rgba(1,2,3)', ' r e d '])('rejects %j and keeps its fields', (text) => {
    const c = new Color('#010203');
    expect(() => c.set(text)).toThrow(text.replace(/\s/g, '') + ' is not supported...');
    expect(c.getHEX()).toBe('#010203');
  });

  // Opacity goes through text: neither `-1` nor `1e-7` fits the digits-and-point pattern.
  it('rejects a bad opacity text', () => {
    const c = new Color('#000');
    expect(() => c.setOpacity(-1)).toThrow();
    expect(() => c.setOpacity(1e-7)).toThrow();
  });

  it('is empty before its first set', () => {
    const c = new Color();
    expect([c.getHEX(), c.getRGB(), c.getRGBA(), c.getR(), c.getOpacity()]).toEqual(['', '', '', 0, 0]);
  });
});
