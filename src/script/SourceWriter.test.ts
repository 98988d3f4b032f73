// The figure-script line writer (the kernel's SourceWriter, used by every kind): every text goes
// through the one literal encoder, so what it writes reads back as the same values.
import { describe, expect, it } from 'vitest';
import { createSourceWriter } from '../kernel/SourceWriter';
import { makeConstruction } from '../kernel/testing/host';
import { NodeRealm } from './realm/NodeRealm';

describe('SourceWriter', () => {
  // The construction is shared, but each test makes its own writer, because getGeom returns the
  // lines written so far joined in one string.
  const cn = makeConstruction();

  it('writes the line forms: no arguments, lists kept in brackets, quoted texts', () => {
    const w = createSourceWriter(cn);
    w.geomWrite(false, 'Ox', 'X_axis');
    // With the flag false, L1 stays bare, as a reference, and the array keeps its brackets. With
    // the flag true on the next line the arguments are quoted, so the numbers 1.5 and -2 come out
    // as "1.5" and "-2".
    w.geomWrite(false, 'P', 'PointOn', 'L1', [0.5, 2]);
    w.geomWrite(true, 'E', 'Expression', 'label', '0', '10', 'x^2', 1.5, -2);
    w.styleWrite(true, 'Q', 'STL', 'c:#ff0000;s:3');
    // The third argument becomes the function name, and the JSON text goes in raw, as an object
    // literal instead of a quoted string.
    w.blockWrite('R', '{"ondrag":{}}', 'BLK');
    expect(w.getGeom()).toBe(
      'Ox=X_axis("Ox");\nP=PointOn("P",L1,[0.5,2]);\nE=Expression("E","label","0","10","x^2","1.5","-2");\n',
    );
    expect(w.getStyle()).toBe('STL(Q,"c:#ff0000;s:3");\n');
    expect(w.getBlock()).toBe('BLK(R,{"ondrag":{}});\n');
  });

  it('a name with an accent keeps it in its variable and escapes it in its quoted name; π is escaped', () => {
    const w = createSourceWriter(cn);
    w.geomWrite(true, 'é', 'Point', '2π', '0');
    expect(w.getGeom()).toBe('é=Point("\\u00e9","2\\u03c0","0");\n');
  });

  it.each([
    ['a backslash', 'a\\b'],
    ['a quote', 'say "hi"'],
    ['line ends', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'x\u2028y\u2029z'],
    ['control characters', 'tab\there\u0001\u007f'],
    ['characters beyond the BMP', 'smile \u{1F600}'],
  ])('%s in a text reads back unchanged', (_what, text) => {
    const w = createSourceWriter(cn);
    w.geomWrite(true, text, 'Keep', text);
    const line = w.getGeom();
    expect(line).toMatch(/^[\x20-\x7e]*\n$/); // printable ASCII only, one line
    const realm = new NodeRealm();
    const got: unknown[] = [];
    realm.define('Keep', (...a: unknown[]) => got.push(...a));
    // The text also serves as the variable name, which need not be a legal identifier, so the part
    // up to the first "=" is cut off and just the call to Keep runs.
    realm.evaluate(line.replace(/^[^=]*=/, ''));
    expect(got).toEqual([text, text]);
  });
});
