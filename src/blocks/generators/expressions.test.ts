/*
 * Feeds block XML to the generator and to live workspaces, against a host that offers a few named
 * figure objects and two global variables. The host is shared by the tests: its pralo part answers
 * the dropdowns and records which objects are read and written, and its Globals part keeps the
 * global names. The tables compare generated text exactly, while the last group works on the
 * blocks themselves, checking dropdowns, clicks and menus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blk, code, fld, host, num, seq, txt, val, value, vget, workspace, Blockly } from './testing/workspace';
import { outerPair } from './expressions';

/**
 * Maps a kind to pairs of shown text and stored name; a kind that is not listed here, such as
 * circle1, gives an empty list.
 */
const objects: Record<string, [string, string][]> = {
  any: [['A', 'A'], ['B', 'B'], ['c', 'c'], ['E1', 'E1']],
  point: [['A', 'A'], ['B', 'B']],
  vector: [['u', 'u']],
  expression: [['E1', 'E1']],
};
const reads: string[] = [];
const writes: string[] = [];
host.pralo = {
  popupArray: (k: string) => objects[k] ?? [],
  pushPARS: (n: string) => void reads.push(n),
  pushVARS: (n: string) => void writes.push(n),
};
let globals = ['g', 'h'];
// RENAME replaces the array, so NAMES reads the current one at each call. An old name that is not
// in the list just adds the new one. Nothing puts the list back after a test, so one that expects
// exactly g and h must run before a name is added.
host.Globals = { NAMES: () => globals, RENAME: (o, n) => void (globals = [...globals.filter((x) => x !== o), n]) };
afterEach(() => {
  // Emptied in place, because the host's functions hold on to these very arrays.
  reads.length = 0;
  writes.length = 0;
});

const arith = (op: string, a: string, b: string) => blk('math_arithmetic', fld('OP', op), val('A', a), val('B', b));
const pt = (name: string) => blk('pralo_get_point_short', fld('NAME', name));

describe('figure values', () => {
  // Object getters come back in parentheses when plugged into another block, as in d((A),(B)), but
  // bare on their own. List positions count from 1 in the blocks, so item 1 is written as index
  // 1-1, which is 0. An empty place of a point stays empty, as in [,2].
  it.each([
    ['window width', blk('pralo_window_props', fld('NAME', 'windowcx')), 'windowcx()'],
    ['window prop in a sum is parenthesised', arith('ADD', blk('pralo_window_props', fld('NAME', 'pixel')), num(1)), 'Math.plus((pixel()),1)'],
    ['mouse', blk('pralo_mouse'), 'GetMouseCoordinates()'],
    ['distance', blk('pralo_distance', val('FROM', pt('A')), val('TO', pt('B'))), 'd((A),(B))'],
    ['distance of a sum asks atomic', blk('pralo_distance', val('FROM', arith('ADD', pt('A'), num(1))), val('TO', pt('B'))), 'd((Math.plus((A),1)),(B))'],
    ['angle 360', blk('pralo_angle', fld('TYPE', 'a360'), val('A1', pt('A')), val('A2', pt('B')), val('A3', pt('A'))), 'Math.Angle360((A),(B),(A))'],
    ['coordinate', blk('pralo_coordinate', fld('type', '1'), fld('NAME', 'A')), 'Coordinate("A",1)'],
    ['coordinate of a vector', blk('pralo_coordinate', fld('type', '0'), fld('NAME', 'u')), 'Coordinate("u",0)'],
    ['object value', blk('pralo_get_object_short', fld('NAME', 'c')), 'c'],
    ['value of an expression', blk('pralo_get_object', fld('TYPE', 'expression'), fld('NAME', 'E1')), 'E1'],
    ['expression as typed', blk('pralo_expression_input', fld('NAME', 'x^2+1')), 'x^2+1'],
    ['2D point', blk('pralo_pt2d', val('a0', num(1)), val('a1', arith('MINUS', num(2), num(1)))), '[1,(Math.minus(2,1))]'],
    ['2D point with an empty place', blk('pralo_pt2d', val('a1', num(2))), '[,2]'],
    ['3D point', blk('pralo_pt3d', val('a0', num(1)), val('a1', num(2)), val('a2', num(3))), '[1,2,3]'],
    ['global', blk('pralo_global_get', fld('VAR', 'g')), 'GLOBAL_GET("g")'],
    ['list item', blk('pralo_get_list', val('NAME', vget('L')), val('INDEX', num(1))), 'blockly_var_L[1-1]'],
  ])('%s', (_n, xml, expected) => expect(value(xml)).toBe(expected));

  // Here an incomplete block disappears instead of taking a default operand. A name that is no
  // identifier is dropped too, since written into the code it would become statements of its own.
  it.each([
    ['distance with an empty socket', blk('pralo_distance', val('FROM', pt('A'))), ''],
    ['angle with an empty socket', blk('pralo_angle', val('A1', pt('A')), val('A2', pt('B'))), ''],
    ['set object without value', blk('pralo_set_object', fld('TYPE', 'expression'), fld('NAME', 'E1')), ''],
    ['set list without index', blk('pralo_set_list', val('NAME', vget('L')), val('VALUE', num(1))), ''],
    ['an object name that is no identifier', blk('pralo_get_object_short', fld('NAME', 'A);alert(1);(')), ''],
  ])('%s yields no code', (_n, xml, expected) => expect(code(xml)).toBe(expected));

  it('reading objects reports them read; setting one reports it written', () => {
    const c = code(blk('pralo_set_object', fld('TYPE', 'expression'), fld('NAME', 'E1'),
      val('obj_val', arith('MULTIPLY', blk('pralo_get_object_short', fld('NAME', 'c')), num(2)))));
    expect(c).toBe('var blockly_var_temp_var = Math.times((c),2) ;\nSET_EXP("E1",blockly_var_temp_var);\n');
    expect(reads).toEqual(['c']);
    expect(writes).toEqual(['E1']);
  });

  it('two set blocks take two temporaries', () => {
    const set = (n: number) => blk('pralo_set_object', fld('TYPE', 'expression'), fld('NAME', 'E1'), val('obj_val', num(n)));
    expect(code(seq(set(1), set(2)))).toBe(
      'var blockly_var_temp_var = 1 ;\nSET_EXP("E1",blockly_var_temp_var);\nvar blockly_var_temp_var2 = 2 ;\nSET_EXP("E1",blockly_var_temp_var2);\n');
  });
});

describe('statements', () => {
  // In pralo_print the NAME field picks Println for a and Print for b, while the value socket
  // carries the same name. A quote in a global's name must be escaped, because the name sits
  // inside a string literal. Item 3 of a list becomes index 3-1.
  it.each([
    ['return', blk('pralo_return', val('NAME', arith('ADD', num(2), num(3)))), 'return ((Math.plus(2,3)));\n'],
    ['return of nothing', blk('pralo_return'), 'return;\n'],
    ['println', blk('pralo_print', val('NAME', txt('a')), fld('NAME', 'a')), "Println(TURTLE_TEXT('a'));\n"],
    ['print', blk('pralo_print', val('NAME', vget('x')), fld('NAME', 'b')), 'Print(blockly_var_x);\n'],
    ['global set', blk('pralo_global_set', fld('VAR', 'h'), val('NAME', num(4))), 'GLOBAL_SET("h",4);\n'],
    ['global inc', blk('pralo_global_inc', fld('VAR', 'g'), val('NAME', num(2))), 'GLOBAL_INC("g",2);\n'],
    ['global inc by nothing', blk('pralo_global_inc', fld('VAR', 'g')), 'GLOBAL_INC("g");\n'],
    ['global name with a quote', blk('pralo_global_set', fld('VAR', 'a"b'), val('NAME', num(1))), 'GLOBAL_SET("a\\"b",1);\n'],
    ['new list', blk('pralo_create_list', fld('VAR', 'L')), 'blockly_var_L = [];\n'],
    ['pen break', blk('pralo_stop_list', fld('NAME', 'L')), 'blockly_var_L.push([NaN,NaN,NaN]);\n'],
    ['set item', blk('pralo_set_list', val('NAME', vget('L')), val('INDEX', num(3)), val('VALUE', num(7))), 'blockly_var_L[3-1] = 7;\n'],
    ['push', blk('pralo_push', val('NAME', blk('pralo_pt2d', val('a0', num(1)), val('a1', num(2)))), fld('VARNAME', 'L')), 'blockly_var_L.push([1,2]);\n'],
    ['push of a sum keeps one pair', blk('pralo_push', val('NAME', arith('ADD', num(1), num(2))), fld('VARNAME', 'L')), 'blockly_var_L.push(Math.plus(1,2));\n'],
  ])('%s', (_n, xml, expected) => expect(code(xml)).toBe(expected));

  // In (a)+(b) the first parenthesis closes before the end, so taking off the outer characters
  // would leave a)+(b. In the third case the ) inside the quoted text must not count as a closing
  // one.
  it('outer pairs: only one group around the whole code is taken off', () => {
    expect([outerPair('(a+b)'), outerPair('(a)+(b)'), outerPair("(')'+b)"), outerPair('a')]).toEqual([true, false, true, false]);
  });
});

describe('block behaviour', () => {
  it('object dropdowns list the figure objects of their kind, or "? "', () => {
    // The coordinate block joins points and vectors in one list and names the kind in the shown
    // text. circle1 has no objects here, so its dropdown falls back to the placeholder with an
    // empty name.
    const ws = workspace(blk('pralo_get_point_short') + blk('pralo_coordinate') + blk('pralo_get_object', fld('TYPE', 'circle1')));
    const [p, c, g] = ws.getTopBlocks(true) as any[];
    expect(p!.getField('NAME')!.getOptions(false)).toEqual([['A', 'A'], ['B', 'B']]);
    expect(c!.getField('NAME')!.getOptions(false)).toEqual([['of point A', 'A'], ['of point B', 'B'], ['of vector u', 'u']]);
    g!.updateShape_('circle1');
    expect(g!.getField('NAME')!.getOptions(false)).toEqual([['? ', '']]);
    ws.dispose();
  });

  it('a clicked object: coordinates take points and vectors only; set keeps its plugged value', () => {
    const ws = workspace(blk('pralo_coordinate', fld('NAME', 'A')) + blk('pralo_set_object', fld('TYPE', 'expression'), fld('NAME', 'E1'), val('obj_val', num(5))));
    const [c, s] = ws.getTopBlocks(true) as any[];
    const obj = (code: string, name: string) => ({ getCode: () => code, getName: () => name, getVarName: () => name });
    c!.getName(obj('circle', 'c'));
    expect(c!.getFieldValue('NAME')).toBe('A');
    c!.getName(obj('point', 'B'));
    expect(c!.getFieldValue('NAME')).toBe('B');
    // The click changes the kind from expression to point, and the number 5 plugged in before must
    // still hang in obj_val afterwards.
    s!.getName(obj('point', 'B'));
    expect([s!.getFieldValue('TYPE'), s!.getFieldValue('NAME')]).toEqual(['point', 'B']);
    expect(s!.getInputTargetBlock('obj_val')?.type).toBe('math_number');
    ws.dispose();
  });

  it('a stored kind block lists the objects of its kind once created, keeping its name', async () => {
    const ws = workspace(blk('pralo_set_object', fld('TYPE', 'point'), fld('NAME', 'B'), val('obj_val', num(1))));
    const b = ws.getTopBlocks(true)[0] as any;
    // Lets work that the block put off when it was created run before the dropdown is read. The
    // name B and the plugged value must both survive it.
    await new Promise((r) => setTimeout(r, 5));
    expect(b.getField('NAME').getOptions(false)).toEqual([['A', 'A'], ['B', 'B']]);
    expect([b.getFieldValue('NAME'), b.getInputTargetBlock('obj_val')?.type]).toEqual(['B', 'math_number']);
    ws.dispose();
  });

  it('a new list offers to make a block setting its variable', () => {
    const ws = workspace(blk('pralo_create_list', fld('VAR', 'L')));
    const options: any[] = [];
    (ws.getTopBlocks(true)[0] as any).customContextMenu(options);
    expect(options.map((o) => o.text)).toEqual(["Create 'set L'"]);
    ws.dispose();
  });

  it('the new-variable entry of a global dropdown makes a global and selects it', () => {
    const ws = workspace(blk('pralo_global_get', fld('VAR', 'g')));
    const b = ws.getTopBlocks(true)[0]!;
    const field = b.getField('VAR') as any;
    // The last two entries are commands whose value is their own message text; setting the field
    // to one opens a dialogue instead of selecting it.
    expect(field.getOptions(false).map((o: any) => o[1])).toEqual(['item', 'g', 'h', Blockly.Msg.RENAME_VARIABLE, Blockly.Msg.NEW_VARIABLE]);
    let asked: unknown[] = [];
    // Answers at once with k, whatever is asked, so the new name is in place when setValue
    // returns. The callback takes the default text first and the answer second.
    host.prompt = (m, d, cb) => { asked = [m, d]; cb(d, 'k'); };
    field.setValue(Blockly.Msg.NEW_VARIABLE);
    expect(asked).toEqual(['New variable name:', '']);
    expect(globals).toContain('k');
    expect(field.getValue()).toBe('k');
    field.setValue(Blockly.Msg.RENAME_VARIABLE);
    expect(asked).toEqual(["Rename all 'k' variables to:", 'k']);
    // The host outlives this test, so the prompt is taken off again.
    delete host.prompt;
    ws.dispose();
  });
});
