/*
 * Checks the encoder from both ends: a table pairs source texts with the exact literals they must
 * give, and a second test reads the same sources back through two parsers. Numbers are handled
 * likewise, compared once as text and once as the value read back.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, numText, quote } from './literal';

describe('string-literal encoder', () => {
  const cases: [string, string][] = [
    ['plain', '"plain"'],
    ['a"b', '"a\\"b"'],
    ['back\\slash', '"back\\\\slash"'],
    ['two\nlines\r\n', '"two\\nlines\\r\\n"'],
    ['é', '"\\u00e9"'],
    ['\u2028\u2029', '"\\u2028\\u2029"'],
    ['😀', '"\\ud83d\\ude00"'],
    ['\u0000\u001f\u007f', '"\\u0000\\u001f\\u007f"'],
  ];
  it.each(cases)('encodes %j', (src, lit) => {
    expect(quote(src)).toBe(lit);
  });
  it('reads back unchanged through JSON and through eval', () => {
    for (const [src] of cases) {
      const lit = quote(src);
      expect(JSON.parse(lit)).toBe(src);
      expect((0, eval)(lit)).toBe(src);
      // The class runs from space to tilde, so é passes only because it has become an escape.
      expect(/^[\x20-\x7e]*$/.test(lit)).toBe(true);
    }
  });
  it('leaves safe text as it is', () => {
    expect(escapeText('abc 123')).toBe('abc 123');
  });
});

describe('number text', () => {
  it.each([
    [0.1, '0.1'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [-2.5, '-2.5'],
  ])('%d → %s', (n, t) => {
    expect(numText(n)).toBe(t);
    expect(Number(t)).toBe(n);
  });
});
