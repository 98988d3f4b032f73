/*
 * Text, TeX and precision blocks are generated from XML and compared with the exact code expected.
 * Value blocks go through a helper that drops the closing semicolon, while statement blocks are
 * compared whole. The expected strings are escaped twice, once for the test's own source and once
 * for the generated literal.
 */
import { describe, expect, it } from 'vitest';
import { blk, code, fld, javascriptGenerator, num, txt, val, value, vget, workspace } from './testing/workspace';
import { TEX_0, TEX_1, TEX_2 } from '../types/text';

const tex = (type: string, name: string, ...inner: string[]) => blk(type, fld('NAME', name), ...inner);
/**
 * The mutation carries the item count, which has to agree with the ADD inputs that follow; with no
 * arguments it is 0 and the formula is empty.
 */
const join = (...items: string[]) =>
  `<block type="pralo_tex"><mutation items="${items.length}"></mutation>${items.map((x, i) => val('ADD' + i, x)).join('')}</block>`;

describe('text literals', () => {
  // Texts go into the XML unescaped, so special characters are written as entities; a raw carriage
  // return would be read as a line feed. Only upper-case typed codes are decoded, before encoding.
  // With two backslashes before u0041, the second belongs to the code, leaving one backslash and
  // an A.
  it.each([
    ['plain', txt('abc'), "TURTLE_TEXT('abc')"],
    ['a quote stays in the text', txt("a'b"), "TURTLE_TEXT('a\\'b')"],
    ['a double quote', txt('a&quot;b'), "TURTLE_TEXT('a\\\"b')"],
    ['a backslash is doubled', txt('a\\b'), "TURTLE_TEXT('a\\\\b')"],
    ['line ends stay line ends', txt('a&#10;b&#13;c'), "TURTLE_TEXT('a\\nb\\rc')"],
    ['U+2028 and characters of 128 and more are escaped', txt('\u2028é'), "TURTLE_TEXT('\\u2028\\u00e9')"],
    ['a typed character code becomes the character', txt('\\u03C0'), "TURTLE_TEXT('\\u03c0')"],
    ['a typed code in lower case stays as typed', txt('\\u03c0'), "TURTLE_TEXT('\\\\u03c0')"],
    ['a typed quote code cannot end the literal', txt("\\u0027);ALERT(1);('"), "TURTLE_TEXT('\\');ALERT(1);(\\'')"],
    ['an escaped backslash before u', txt('\\\\u0041'), "TURTLE_TEXT('\\\\A')"],
    ['object name', blk('pralo_object_name', fld('TEXT', 'A')), "TURTLE_TEXT('pralo_object_A')"],
    ['empty object name', blk('pralo_object_name'), "TURTLE_TEXT('pralo_object_')"],
  ])('%s', (_n, xml, expected) => expect(value(xml)).toBe(expected));

  it('the stock blocks quote through the same encoder', () => {
    // A text of two lines stays a single literal with an escaped line end.
    expect([javascriptGenerator.quote_('a\nb\r\''), javascriptGenerator.multiline_quote_('a\nb')]).toEqual(["'a\\nb\\r\\''", "'a\\nb'"]);
  });
});

describe('TeX and the other text blocks', () => {
  // An empty socket yields '', so the braces remain and TeX still gets both arguments. Two items
  // are converted with String, so the numbers 1 and 2 would join as "12" instead of adding up to
  // 3. In the last case the parentheses make length apply to the whole formula, not just to the
  // closing '$$'.
  it.each([
    ['frac', tex('pralo_tex_2', 'frac', val('FIRST', txt('1')), val('SECOND', txt('2'))), "TURTLE_TEXT('\\\\frac{'+TURTLE_TEXT('1')+'}{'+TURTLE_TEXT('2')+'}')"],
    ['vec of a variable', tex('pralo_tex_1', 'vec', val('FIRST', vget('u'))), "TURTLE_TEXT('\\\\vec{'+blockly_var_u+'}')"],
    ['sqrt of a sum is parenthesised', tex('pralo_tex_1', 'sqrt', val('FIRST', blk('math_arithmetic', fld('OP', 'ADD'), val('A', num(1)), val('B', num(2))))),
      "TURTLE_TEXT('\\\\sqrt{'+(Math.plus(1,2))+'}')"],
    ['an empty socket gives an empty group', tex('pralo_tex_2', 'frac', val('SECOND', txt('2'))), "TURTLE_TEXT('\\\\frac{'+''+'}{'+TURTLE_TEXT('2')+'}')"],
    ['command', tex('pralo_tex_0', 'sum'), "TURTLE_TEXT('\\\\sum')"],
    ['formula', join(txt('x'), tex('pralo_tex_0', 'times'), txt('y')), "'$$'+[TURTLE_TEXT('x'),TURTLE_TEXT('\\\\times'),TURTLE_TEXT('y')].join('')+'$$'"],
    ['formula of two items', join(txt('x'), txt('y')), "'$$'+String(TURTLE_TEXT('x')) + String(TURTLE_TEXT('y'))+'$$'"],
    ['empty formula', join(), "'$$'+''+'$$'"],
    ['a formula is a sum where it is used', blk('text_length', val('VALUE', join())), "('$$'+''+'$$').length"],
  ])('%s', (_n, xml, expected) => expect(value(xml)).toBe(expected));

  // The precision is rounded to a whole number and limited to 14, so 2.6 gives 3 and 20 gives 14.
  it.each([
    ['append', blk('text_append', fld('VAR', 's'), val('TEXT', txt('!'))), "blockly_var_s = String(blockly_var_s) + String(TURTLE_TEXT('!'));\n"],
    ['append nothing', blk('text_append', fld('VAR', 's')), "blockly_var_s = String(blockly_var_s) + String('');\n"],
    ['precision', blk('pralo_output_precision', fld('VAL', '3')), 'SET_NUM_PRECISION(3);\n'],
    ['precision above the range', blk('pralo_output_precision', fld('VAL', '20')), 'SET_NUM_PRECISION(14);\n'],
    ['precision with decimals', blk('pralo_output_precision', fld('VAL', '2.6')), 'SET_NUM_PRECISION(3);\n'],
  ])('%s', (_n, xml, expected) => expect(code(xml)).toBe(expected));

  it('the command lists and the new precision block', () => {
    // The lengths and one fixed position reveal an entry that was added, dropped or moved across
    // index 36.
    expect([TEX_2.length, TEX_1.length, TEX_0.length, TEX_0[36]]).toEqual([8, 51, 69, 'TeX']);
    const ws = workspace(blk('pralo_output_precision'));
    expect(ws.getTopBlocks(false)[0]!.getFieldValue('VAL')).toBe(2);
    ws.dispose();
  });
});
