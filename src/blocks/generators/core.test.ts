/*
 * Turns small block programs, written as XML, into JavaScript and compares the text exactly,
 * spaces and line ends included. Blocks that give an expression go through value, statements and
 * whole programs through code. Most cases are table rows of a title, the XML and the expected
 * text. Two tests instead call a generator function directly with a fake block. The expected
 * strings also fix the parentheses, which follow from the precedence levels that the generators
 * ask for and return.
 */
import { describe, expect, it } from 'vitest';
import { Order as BlocklyOrder } from 'blockly/javascript';
import { Order } from '../types/host';
import { blk, code, javascriptGenerator, fld, num, seq, stm, val, value, vget } from './testing/workspace';

/**
 * The second argument is the XML of a whole value block, so calls nest: set('x', num(2)) stands
 * for x = 2.
 */
const set = (name: string, inner: string) => blk('variables_set', fld('VAR', name), val('VALUE', inner));
const arith = (op: string, a: string, b: string) => blk('math_arithmetic', fld('OP', op), val('A', a), val('B', b));
const single = (type: string, op: string, a?: string) => blk(type, fld('OP', op), a ? val('NUM', a) : '');

describe('precedence levels', () => {
  // The library decides by its own numbers where parentheses go, while the generators pass levels
  // from the application's table. A level that differed would add or drop parentheses without an
  // error, so each one is compared by name, and the name is the failure message.
  it('are those of the editor generator', () => {
    for (const [k, v] of Object.entries(Order)) expect((BlocklyOrder as any)[k], k).toBe(v);
  });
});

describe('variables', () => {
  // A getter gives an expression and the other blocks here give statements, so the block type at
  // the start of the XML chooses between value and code. An empty socket becomes 0, and a space in
  // a name becomes an underscore.
  it.each([
    ['get', vget('x'), 'blockly_var_x'],
    ['set', set('x', num(2)), 'blockly_var_x = 2;\n'],
    ['set empty', blk('variables_set', fld('VAR', 'x')), 'blockly_var_x = 0;\n'],
    ['change', blk('math_change', fld('VAR', 'x'), val('DELTA', num(3))), 'blockly_var_x = blockly_var_x + 3;\n'],
    ['change by a sum', blk('math_change', fld('VAR', 'x'), val('DELTA', arith('ADD', num(1), num(2)))), 'blockly_var_x = blockly_var_x + Math.plus(1,2);\n'],
    ['a name that is no identifier', vget('my var'), 'blockly_var_my_var'],
    ['a name of the runtime', set('Print', num(1)), 'blockly_var_Print = 1;\n'],
  ])('%s', (_n, xml, expected) => expect(xml.startsWith('<block type="variables_get"') ? value(xml) : code(xml)).toBe(expected));
});

describe('arithmetic', () => {
  // Parentheses appear where the operand does not bind tighter than the level asked for. The
  // golden ratio has division level and sin asks at division level, so it gets its own pair inside
  // the pair of the call. Math.asin is declared at division level too, hence -(Math.asin(1)),
  // whereas Math.plus(1,2) counts as a call and needs none after the sign. Negating -3 gives
  // -(-3).
  it.each([
    ['ADD', arith('ADD', num(1), num(2)), 'Math.plus(1,2)'],
    ['MINUS', arith('MINUS', num(1), num(-2)), 'Math.minus(1,-2)'],
    ['MULTIPLY', arith('MULTIPLY', vget('a'), vget('b')), 'Math.times(blockly_var_a,blockly_var_b)'],
    ['DIVIDE', arith('DIVIDE', num(1), arith('ADD', num(2), num(3))), 'Math.quotient(1,Math.plus(2,3))'],
    ['POWER', arith('POWER', num(2), num(10)), 'Math.power(2,10)'],
    ['empty operands', blk('math_arithmetic', fld('OP', 'ADD')), 'Math.plus(0,0)'],
    ['random', blk('math_random_int', val('FROM', num(6)), val('TO', num(2))), 'Math.floor(Math.random()*(Math.abs(6-2)+1)+(6+2-Math.abs(6-2))/2)'],
    ['constant i', blk('math_constant', fld('CONSTANT', 'CPLX')), '[0,1]'],
    ['constant φ', blk('math_constant', fld('CONSTANT', 'GOLDEN_RATIO')), '(1 + Math.sqrt(5)) / 2'],
    ['constant ∞', blk('math_constant', fld('CONSTANT', 'INFINITY')), 'Infinity'],
    ['neg', single('math_single', 'NEG', num(3)), '-3'],
    ['neg of a negative number', single('math_single', 'NEG', num(-3)), '-(-3)'],
    ['neg of neg', single('math_single', 'NEG', single('math_single', 'NEG', vget('x'))), '-(-blockly_var_x)'],
    ['neg of a sum', single('math_single', 'NEG', arith('ADD', num(1), num(2))), '-Math.plus(1,2)'],
    ['root of nothing', single('math_single', 'ROOT'), 'Math.sqrt(0)'],
    ['log10', single('math_single', 'LOG10', num(100)), 'Math.log(100) / Math.log(10)'],
    ['pow10', single('math_single', 'POW10', num(2)), 'Math.pow(10,2)'],
    ['round up', single('math_round', 'ROUNDUP', num(1.5)), 'Math.ceil(1.5)'],
    ['sin of φ is parenthesised', single('math_trig', 'SIN', blk('math_constant', fld('CONSTANT', 'GOLDEN_RATIO'))), 'Math.sin(((1 + Math.sqrt(5)) / 2))'],
    ['sin of log10 is parenthesised', single('math_trig', 'SIN', single('math_single', 'LOG10', num(2))), 'Math.sin((Math.log(2) / Math.log(10)))'],
    ['asin', single('math_trig', 'ASIN', num(1)), 'Math.asin(1)'],
    ['neg of asin', single('math_single', 'NEG', single('math_trig', 'ASIN', num(1))), '-(Math.asin(1))'],
    ['sum of log10 keeps division level', arith('MULTIPLY', single('math_single', 'LOG10', num(2)), num(3)), 'Math.times((Math.log(2) / Math.log(10)),3)'],
  ])('%s', (_n, xml, expected) => expect(value(xml)).toBe(expected));

  // The operator is looked up before a socket is read, so a fake block with getFieldValue alone
  // gets as far as the throw.
  it('an unknown operator stops the generation with its message', () => {
    const fake = { getFieldValue: () => 'NOPE' };
    expect(() => javascriptGenerator.forBlock['math_single']!(fake as any, javascriptGenerator)).toThrow('Unknown math operator: NOPE');
  });

  // Nested negations normally arrive in parentheses, so the branch for an operand that starts with
  // a minus sign is reached by making valueToCode answer a bare -x.
  it('negation never writes two minus signs in a row', () => {
    const fake = { getFieldValue: () => 'NEG' };
    const valueToCode = javascriptGenerator.valueToCode;
    javascriptGenerator.valueToCode = () => '-x';
    try {
      // Without the space the text would be --x, which JavaScript reads as a decrement. 4.3 is the
      // level of unary negation, returned with the code.
      expect(javascriptGenerator.forBlock['math_single']!(fake as any, javascriptGenerator)).toEqual(['- -x', 4.3]);
    } finally {
      // The generator object is shared with the other tests, so the real method goes back even
      // when the expectation fails.
      javascriptGenerator.valueToCode = valueToCode;
    }
  });
});

describe('loops', () => {
  const body = set('y', num(1));
  // A step of 2 written out leaves the test at i <= 5, while the variable s adds s > 0. The while
  // and do forms vanish when the body or the condition is missing, but a for loop without a body
  // is still written, with 0, 0 and 1 for its empty inputs. Nested repeats count with count and
  // count2.
  it.each([
    ['for', blk('controls_for', fld('VAR', 'i'), val('FROM', num(1)), val('TO', num(5)), val('BY', num(2)), stm('DO', body)),
      'for (var blockly_var_i = 1 ; blockly_var_i <= 5 ; blockly_var_i = blockly_var_i + 2){\n  blockly_var_y = 1;\n};\n'],
    ['for with empty inputs asks a positive step', blk('controls_for', fld('VAR', 'i')),
      'for (var blockly_var_i = 0 ; blockly_var_i <= 0 ; blockly_var_i = blockly_var_i + 1){\n};\n'],
    ['for with a computed step', blk('controls_for', fld('VAR', 'i'), val('FROM', num(1)), val('TO', num(5)), val('BY', vget('s'))),
      'for (var blockly_var_i = 1 ; blockly_var_i <= 5 && blockly_var_s > 0 ; blockly_var_i = blockly_var_i + blockly_var_s){\n};\n'],
    ['repeat', blk('controls_repeat', fld('TIMES', '3'), stm('DO', body)),
      'for (var blockly_var_count = 1 ; blockly_var_count <= 3 ; blockly_var_count++){\n  blockly_var_y = 1;\n};\n'],
    ['nested repeats', blk('controls_repeat_ext', val('TIMES', num(2)), stm('DO', blk('controls_repeat_ext', val('TIMES', vget('n')), stm('DO', body)))),
      'for (var blockly_var_count = 1 ; blockly_var_count <= 2 ; blockly_var_count++){\n' +
      '  for (var blockly_var_count2 = 1 ; blockly_var_count2 <= blockly_var_n ; blockly_var_count2++){\n    blockly_var_y = 1;\n  };\n};\n'],
    ['while', blk('controls_whileUntil', fld('MODE', 'WHILE'), val('BOOL', blk('logic_boolean', fld('BOOL', 'TRUE'))), stm('DO', body)),
      'while (true) {\n  blockly_var_y = 1;\n}\n'],
    ['until negates a comparison in parentheses', blk('controls_whileUntil', fld('MODE', 'UNTIL'),
      val('BOOL', blk('logic_compare', fld('OP', 'LT'), val('A', vget('x')), val('B', num(3)))), stm('DO', body)),
      'while (!(blockly_var_x < 3)) {\n  blockly_var_y = 1;\n}\n'],
    ['while without body', blk('controls_whileUntil', fld('MODE', 'WHILE'), val('BOOL', blk('logic_boolean', fld('BOOL', 'TRUE')))), ''],
    ['while without condition', blk('controls_whileUntil', fld('MODE', 'WHILE'), stm('DO', body)), ''],
    ['repeat until', blk('controls_repeatuntil', fld('MODE', 'until'), val('BOOL', vget('done')), stm('DO', body)),
      'do {\n  blockly_var_y = 1;\n} while (!blockly_var_done)\n'],
    ['repeat while', blk('controls_repeatuntil', fld('MODE', 'while'), val('BOOL', vget('go')), stm('DO', body)),
      'do {\n  blockly_var_y = 1;\n} while (blockly_var_go)\n'],
    ['repeat until without body', blk('controls_repeatuntil', fld('MODE', 'until'), val('BOOL', vget('done'))), ''],
  ])('%s', (_n, xml, expected) => expect(code(xml)).toBe(expected));
});

describe('input, output and lists', () => {
  it.each([
    ['prompt', blk('number_prompt', val('TEXT', blk('text', fld('TEXT', 'n?')))), "parseFloat($L.number2(window.prompt(TURTLE_TEXT('n?'))))"],
    ['prompt without message', blk('number_prompt'), "parseFloat($L.number2(window.prompt('')))"],
  ])('%s', (_n, xml, expected) => expect(value(xml)).toBe(expected));

  it('alert shows its message in bold', () => {
    expect(code(blk('text_alert', val('TEXT', vget('m'))))).toBe("ALERT('<b>'+blockly_var_m+'</b>');\n");
  });

  it('lists_repeat calls one helper provided once', () => {
    // The second block has both sockets empty and so calls the helper with null and 0, which gives
    // an empty list.
    const c = code(seq(set('a', blk('lists_repeat', val('ITEM', num(1)), val('NUM', num(3)))), set('b', blk('lists_repeat'))));
    expect(c).toBe(
      'function listsRepeat(blockly_local_value, blockly_local_n) {\n  var blockly_var_array = [];\n' +
      '  for (var blockly_var_i = 0; blockly_var_i < blockly_local_n; blockly_var_i++) {\n' +
      '    blockly_var_array[blockly_var_i] = blockly_local_value;\n  }\n  return blockly_var_array;\n}\n\n\n' +
      'blockly_var_a = listsRepeat(1, 3);\nblockly_var_b = listsRepeat(null, 0);\n');
  });
});

describe('procedures', () => {
  const def = (type: string, params: string[], body: string, ret?: string) =>
    `<block type="${type}"><mutation>${params.map((p) => `<arg name="${p}"></arg>`).join('')}</mutation>` +
    fld('NAME', 'f') + stm('STACK', body) + (ret ? val('RETURN', ret) : '') + '</block>';

  it('parameters are local, assigned variables declared local, read ones shared', () => {
    // x is a parameter and becomes blockly_local_x in the body and in the return line. y is
    // assigned twice, and just the first assignment gets var. z is read but not assigned, so it
    // keeps its name and refers to the variable outside the function.
    const body = seq(set('y', arith('ADD', vget('x'), vget('z'))), set('y', vget('x')));
    const c = code(def('procedures_defreturn', ['x'], body, arith('MULTIPLY', vget('y'), vget('x'))));
    expect(c).toBe(
      'function f(blockly_local_x) {\n' +
      '  var blockly_var_y = Math.plus(blockly_local_x,blockly_var_z);\n' +
      '  blockly_var_y = blockly_local_x;\n' +
      '  return Math.times(blockly_var_y,blockly_local_x);\n}\n');
  });

  it('a procedure without return value, with two parameters, and a call of it', () => {
    const c = code(def('procedures_defnoreturn', ['a', 'b'], set('s', arith('ADD', vget('a'), vget('b')))) +
      '<block type="procedures_callnoreturn"><mutation name="f"><arg name="a"></arg><arg name="b"></arg></mutation>' +
      val('ARG0', num(1)) + val('ARG1', num(2)) + '</block>');
    // The definition leaves nothing in its own place and is written ahead of the program, where
    // the call follows it.
    expect(c).toBe('function f(blockly_local_a,blockly_local_b) {\n  var blockly_var_s = Math.plus(blockly_local_a,blockly_local_b);\n}\n\n\nf(1, 2);\n');
  });
});
