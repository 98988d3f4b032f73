/*
 * Checks the text markup functions on fixed inputs: cutting at the "%" and "§" marks, section
 * headers and scripts, values shown per language, and the style string. The second group goes a
 * step further: it runs the line built by textLine through a figure's script interpreter and
 * compares what the canvas received with the original arguments. The interface language is shared
 * state, so cases that switch it rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../base/L';
import { makeFigure } from '../../script/testing/figure';
import {
  expressionSources, readTextStyle, scriptValue, sectionHeader, sectionPieces, sectionScript, shownValue, textLine, textsSection, writeTextStyle,
} from './markup';

afterEach(() => void useLanguage('en'));

describe('text markup', () => {
  it.each([
    ['a %x% b %y%', ['x', 'y']],
    ['50%', ['']],
    ['no marks', []],
    ['%1%%2%', ['1', '2']],
    ['a %open', ['open']],
  ])('the expression pieces of %j are %j', (raw, pieces) => {
    // Odd places of the split count, closed or not: '50%' splits into '50' and '', giving one
    // empty piece, and '%1%%2%' gives '1' and '2' at places 1 and 3.
    expect(expressionSources(raw)).toEqual(pieces);
  });

  it.each([
    [' name="Go" style="color:red" id="b1"\nA=1;', { name: 'Go', style: 'color:red', id: 'b1' }, ' id="b1"\nA=1;'],
    [' style="color:red"\nA=1;', { name: 'RUN', style: 'color:red', id: null }, '\nA=1;'],
    ['\nA=1;', { name: 'RUN', style: '', id: null }, '\nA=1;'],
    [' name = "a" name="b"\nx', { name: 'b', style: '', id: null }, '\nx'],
    // attributes after the first line belong to the script
    ['\nname="x"', { name: 'RUN', style: '', id: null }, '\nname="x"'],
    [' id="k" name="N"  rest\nB=2', { name: 'N', style: '', id: 'k' }, '  rest\nB=2'],
    [' classname="z"\nC', { name: 'RUN', style: '', id: null }, ' classname="z"\nC'],
  ])('a section %j', (section, header, script) => {
    // The name must not follow a letter, digit, "_" or "-", which is why classname="z" does not
    // match. With ' id="k" name="N"', the id goes from the script too, since everything before the
    // end of name is cut.
    expect(sectionHeader(section)).toEqual(header);
    expect(sectionScript(section)).toBe(script);
  });

  it('cuts sections at the § marks', () => {
    expect(sectionPieces('a§ name="x"\n1§b§\n2§')).toEqual([' name="x"\n1', '\n2']);
  });

  it.each([
    ['en', 1 / 3, 100, '0.33'],
    ['es', 1 / 3, 100, '0,33'],
    ['fr', 1 / 3, 100, '0,33'],
    ['en', [1, 2], 1e4, '[1,2]'],
    ['es', [1, 2], 1e4, '[1;2]'],
    ['fr', [1, [2.5, 3]], 1e4, '[1;[2,5;3]]'],
    ['en', 'hello', 1e4, '???'],
    ['en', NaN, 1e4, '???'],
    ['en', 2.71828, 1, '3'],
  ])('in %s, %j with factor %d shows %s', (lang, v, factor, shown) => {
    useLanguage(lang);
    // A factor of 100 keeps two decimals and 1 keeps none. Where the comma is the decimal mark,
    // list items are parted by ";" instead.
    expect(shownValue(v, factor)).toBe(shown);
  });

  it('section scripts receive values with a decimal point whatever the language', () => {
    useLanguage('fr');
    expect(scriptValue(0.5, 1e4)).toBe('0.5');
    expect(scriptValue([0.25, 1], 1e4)).toBe('[0.25,1]');
    expect(scriptValue('x', 1e4)).toBe('???');
  });

  it('reads and writes the text style string', () => {
    expect(readTextStyle('c:rgba(59,79,115,0.18);s:3;r:15;p:4')).toEqual({ c: 'rgba(59,79,115,0.18)', s: 3, r: 15, p: 4 });
    expect(readTextStyle('c:;s:2.5;zz:1;p:2')).toEqual({ c: '', s: 2.5, p: 2 });
    expect(writeTextStyle({ c: '', s: 3, r: 5, p: 4 })).toBe('c:;s:3;r:5;p:4');
  });

  it.each([
    [{ c: 'rgba(118,142,183,0.61)', s: 9.5, r: 42.5, p: 0 }],
    [{ c: '', s: 0, r: 0.5, p: 13 }],
    [{ c: 'rgba(59,79,115,0.18)', s: 3, r: 200, p: 4 }],
  ])('a style written from the panel reads back the same: %j', (st) => {
    // The radius may be 42.5 because r is read with parseFloat; p goes through parseInt, so only
    // whole values of p survive the round trip.
    expect(readTextStyle(writeTextStyle(st))).toEqual(st);
  });

  it('writes the Texts section only when there are texts', () => {
    expect(textsSection([])).toBe('');
    expect(textsSection([textLine('a', 1, 2, 3, 4, 'c:;s:3;r:5;p:4')])).toBe('\n\n// Texts :\nText("a",1,2,3,4,"c:;s:3;r:5;p:4");\n');
  });
});

describe('Text lines read back by the sandbox', () => {
  it.each([
    ['plain', 'hello'],
    ['quotes and backslashes', 'say "hi" \\ $\\frac{1}{2}$ \\"'],
    ['line ends', 'one\ntwo\r\nthree\n'],
    ['non-ASCII', 'été ° π → 😀 \u2028 \u2029'],
    ['controls and a closing sequence', 'a\tb\u0000c</script>");alert(1);("'],
    ['script section', '§ name="Run" style="color:red"\nA=Point(1,2);\n§'],
  ])('%s', (_label, raw) => {
    const f = makeFigure();
    const line = textLine(raw, 10, 20.5, 300, 65, 'c:rgba(1,2,3,0.5);s:3;r:5;p:4');
    // Printable ASCII with a single line end at the close means that quote has escaped every line
    // break and non-ASCII character inside the raw text.
    expect(/^[\x20-\x7e]*\n$/.test(line)).toBe(true);
    f.interp.Interpret('// Texts :\n' + line);
    expect(f.alerts).toEqual([]);
    expect(f.canvas.texts).toEqual([[raw, 10, 20.5, 300, 65, 'c:rgba(1,2,3,0.5);s:3;r:5;p:4']]);
  });
});
