// Generated programs run in the sandbox as block programs run: the code without its plain
// declarations, wrapped in a function and compiled as an expression of a figure object.
import { describe, expect, it } from 'vitest';
import '../../kernel/objects/index';
import { Expression } from '../../script/expr/Expression';
import { makeFigure } from '../../script/testing/figure';
import { blk, code, fld, num, seq, stm, txt, val, vget } from './testing/workspace';

/**
 * Builds a new figure with points A and B and expression E1, so that a program cannot see what an
 * earlier one left behind. Printed text is collected in an array, and TURTLE_TEXT becomes the
 * identity function if the realm has none.
 */
function figure() {
  const F = makeFigure();
  F.interp.Interpret('A=Point("A",1,2);\nB=Point("B",4,6);\nE1=Expression("E1","","0","10","3",0,0);');
  const printed: string[] = [];
  F.interp.setCaller({ print: (t: string) => void printed.push(t) });
  if (!F.interp.realm.has('TURTLE_TEXT')) F.interp.realm.define('TURTLE_TEXT', (t: unknown) => t);
  const run = (xml: string) => {
    // Only declarations without a value are removed: the pattern allows no "=", so a line such as
    // "var t = 1;" stays.
    const body = code(xml).replace(/^\s*var [\w$ ,]+;[ \t]*$/gm, '').trim();
    // The function wrapper makes a return statement legal, and the closing call makes the returned
    // value the value of the whole expression.
    const host = 'var bl_test=function(){\n' + body + '\n};\nbl_test()';
    return new Expression(F.cn.find('A') as any, host).forcevalue();
  };
  return { F, printed, run };
}

const set = (name: string, inner: string) => blk('variables_set', fld('VAR', name), val('VALUE', inner));
const ret = (inner: string) => blk('pralo_return', val('NAME', inner));
const arith = (op: string, a: string, b: string) => blk('math_arithmetic', fld('OP', op), val('A', a), val('B', b));
const push = (list: string, inner: string) => blk('pralo_push', val('NAME', inner), fld('VARNAME', list));
/**
 * The index counts from 1; the generator subtracts one, so item 1 reads element 0.
 */
const item = (list: string, i: number) => blk('pralo_get_list', val('NAME', vget(list)), val('INDEX', num(i)));

describe('generated programs in the sandbox', () => {
  it.each([
    ['i plus 1 is a complex number', ret(arith('ADD', blk('math_constant', fld('CONSTANT', 'CPLX')), num(1))), [1, 1]],
    ['points add up', ret(arith('ADD', blk('pralo_get_point_short', fld('NAME', 'A')), blk('pralo_get_point_short', fld('NAME', 'B')))), [5, 8]],
    ['distance of two points', ret(blk('pralo_distance', val('FROM', blk('pralo_get_point_short', fld('NAME', 'A'))), val('TO', blk('pralo_get_point_short', fld('NAME', 'B'))))), 5],
    ['a loop from 5 to 1 runs zero times', seq(set('n', num(0)),
      blk('controls_for', fld('VAR', 'i'), val('FROM', num(5)), val('TO', num(1)), val('BY', num(1)), stm('DO', blk('math_change', fld('VAR', 'n'), val('DELTA', num(1))))),
      ret(vget('n'))), 0],
    ['a loop with step 0 runs zero times', seq(set('n', num(0)),
      blk('controls_for', fld('VAR', 'i'), val('FROM', num(1)), val('TO', num(3)), val('BY', num(0)), stm('DO', blk('math_change', fld('VAR', 'n'), val('DELTA', num(1))))),
      ret(vget('n'))), 0],
    ['a repeat of -2 runs zero times', seq(set('n', num(0)),
      blk('controls_repeat_ext', val('TIMES', num(-2)), stm('DO', blk('math_change', fld('VAR', 'n'), val('DELTA', num(1))))), ret(vget('n'))), 0],
    ['repeat until true runs once', seq(set('n', num(0)),
      blk('controls_repeatuntil', fld('MODE', 'until'), val('BOOL', blk('logic_boolean', fld('BOOL', 'TRUE'))), stm('DO', blk('math_change', fld('VAR', 'n'), val('DELTA', num(1))))),
      ret(vget('n'))), 1],
    ['list blocks count from 1', seq(blk('pralo_create_list', fld('VAR', 'L')), push('L', num(10)), push('L', num(20)), push('L', num(30)),
      blk('pralo_set_list', val('NAME', vget('L')), val('INDEX', num(3)), val('VALUE', num(33))),
      ret(blk('pralo_pt2d', val('a0', item('L', 1)), val('a1', item('L', 3))))), [10, 33]],
    ['a red colour pushed becomes a colour stop', seq(blk('pralo_create_list', fld('VAR', 'L')),
      push('L', blk('pralo_expression_input', fld('NAME', '"setRGBColor",[255,0,0]'))), blk('pralo_stop_list', fld('NAME', 'L')), ret(vget('L'))),
      [[0, 255, 0, 0], [NaN, NaN, NaN]]],
    ['repeating nothing gives nulls', ret(blk('lists_repeat', val('NUM', num(3)))), [null, null, null]],
    ['texts keep quotes and typed codes', ret(blk('text_join', '<mutation items="3"></mutation>', val('ADD0', txt("a'b")), val('ADD1', txt('\\u0027')), val('ADD2', txt('"A"')))), "a'b'\"A\""],
    ['a text holding an object name stays a text', ret(txt('A')), 'A'],
    ['appending to a number gives a text', seq(set('s', num(1)), blk('text_append', fld('VAR', 's'), val('TEXT', txt('x'))), ret(vget('s'))), '1x'],
    ['TeX commands', ret(blk('pralo_tex_2', fld('NAME', 'frac'), val('FIRST', txt('1')), val('SECOND', txt('2')))), '\\frac{1}{2}'],
    ['TeX formula', ret(blk('pralo_tex', '<mutation items="2"></mutation>', val('ADD0', blk('pralo_tex_1', fld('NAME', 'vec'), val('FIRST', txt('u')))), val('ADD1', txt('=0')))), '$$\\vec{u}=0$$'],
  ])('%s', (_n, xml, expected) => expect(figure().run(xml)).toEqual(expected));

  it('random whole numbers lie between the bounds, whichever is larger', () => {
    const { run } = figure();
    // The bounds are given as 6 and 2, in falling order. Comparing sets checks both that nothing
    // lies outside 2 to 6 and that both ends are reached. With equal chances, a given value is
    // missing after 300 draws with probability 0.8 to the power 300, so a chance failure is
    // practically excluded.
    const xml = seq(blk('pralo_create_list', fld('VAR', 'R')),
      blk('controls_repeat', fld('TIMES', '300'), stm('DO', push('R', blk('math_random_int', val('FROM', num(6)), val('TO', num(2)))))), ret(vget('R')));
    const r = run(xml) as number[];
    expect(new Set(r)).toEqual(new Set([2, 3, 4, 5, 6]));
  });

  it('a procedure keeps its parameter and assigned variables local and reads shared ones', () => {
    const { run } = figure();
    // The procedure assigns y and takes x as its parameter, but only reads z, so z must come from
    // the main program.
    const def = '<block type="procedures_defreturn"><mutation><arg name="x"></arg></mutation>' + fld('NAME', 'f') +
      stm('STACK', set('y', arith('MULTIPLY', vget('x'), vget('z')))) + val('RETURN', vget('y')) + '</block>';
    const call = '<block type="procedures_callreturn"><mutation name="f"><arg name="x"></arg></mutation>' + val('ARG0', num(3)) + '</block>';
    // The call stands first in the array and is evaluated before y and x are read. It returns 3 *
    // 2 = 6; if its variables leaked, the other items would be 6 and 3 instead of 100 and 50.
    const main = seq(set('z', num(2)), set('y', num(100)), set('x', num(50)),
      ret(blk('pralo_pt3d', val('a0', call), val('a1', vget('y')), val('a2', vget('x')))));
    expect(run(def + main)).toEqual([6, 100, 50]);
  });

  it('print, globals and setting an expression', () => {
    const { F, printed, run } = figure();
    // The print block uses NAME both for its choice field and for its value input. The global
    // starts at 1, grows by 1 where no step is plugged in, then by 5, and the resulting 7 is
    // written to E1.
    run(seq(
      blk('pralo_print', val('NAME', txt('a')), fld('NAME', 'a')),
      blk('pralo_print', val('NAME', num(2)), fld('NAME', 'b')),
      blk('pralo_global_set', fld('VAR', 'g'), val('NAME', num(1))),
      blk('pralo_global_inc', fld('VAR', 'g')),
      blk('pralo_global_inc', fld('VAR', 'g'), val('NAME', num(5))),
      blk('pralo_set_object', fld('TYPE', 'expression'), fld('NAME', 'E1'), val('obj_val', blk('pralo_global_get', fld('VAR', 'g')))),
    ));
    // Choice "a" ends the line and "b" does not. A text is printed with its double quotes, a
    // number without.
    expect(printed).toEqual(['"a"\n', '2']);
    // The global is read from the interpreter's own store, which shows that it outlives the
    // function that set it.
    expect(F.interp.blockly_namespace.get('g')).toBe(7);
    expect((F.cn.find('E1') as any).getValue()).toBe(7);
  });
});
