// @vitest-environment happy-dom
// The turtle blocks: their code, run as a point's turtle program, draws what the blocks say.
import { describe, expect, it } from 'vitest';
import * as Blockly from 'blockly/core';
import 'blockly/blocks';
import * as En from 'blockly/msg/en';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure } from '../script/testing/figure';
import './turtle-blocks';
import './aspect-blocks';
import { generateCode, setupLibrary } from './editor/BlockEditor';
import { toolboxExtras } from './editor/registry';
import { installTurtleRuntime } from './turtle';
import type { PraloSupport } from './editor/api';
import type { BlocklyObjects } from './BlocklyObjects';

// Block XML is loaded into a headless workspace and turned into code, which is either compared as
// text or run as the `onlogo` program of a point A. The finished drawing is then read back from
// `blk_turtle_exp_A`. The library is set up once at module level, before a workspace is made, with
// a support stub whose `pushPARS` collects names in `pars`. The last test empties that shared
// array before reading it.
registerStandins();
installTurtleRuntime();
Blockly.setLocale(En as any);
const pars: string[] = [];
const support = { VARS: [], PARS: [], pushVARS() {}, pushPARS: (n: string) => void pars.push(n), popupArray: () => [['A', 'A'], ['B', 'B']] } as unknown as PraloSupport;
setupLibrary(support, { NAMES: () => [], RENAME: () => {} });

const num = (v: number) => '<value name="VALUE"><block type="math_number"><field name="NUM">' + v + '</field></block></value>';
/**
 * The closing tag is left off on purpose: `chain` adds it after nesting the next block, so XML
 * built without `chain` has to close the block itself.
 */
const block = (type: string, fields: Record<string, string> = {}, inner = '') =>
  '<block type="' + type + '">' + Object.entries(fields).map(([k, v]) => '<field name="' + k + '">' + v + '</field>').join('') + inner;
/** A chain of blocks, each the next of the previous. */
function chain(...blocks: string[]): string {
  let xml = '';
  // Runs from the last block to the first, so each block wraps the finished rest: for a, b the
  // result is a, then b inside its `<next>`, then the closing tag of a.
  for (let i = blocks.length - 1; i >= 0; i--) xml = blocks[i] + (xml ? '<next>' + xml + '</next>' : '') + '</block>';
  // A string pattern replaces the first match only, so just the top block gets a position.
  return '<xml>' + xml.replace('<block ', '<block x="0" y="0" ') + '</xml>';
}
function code(xml: string): string {
  const ws = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), ws);
  return generateCode(ws);
}
/**
 * Rounds to nine decimals; the `+ 0` turns -0 into 0, which `toEqual` would tell apart. NaN stays
 * NaN. Expected lists are rounded too, because the 1e-13 of the start entries becomes 0.
 */
const round = (v: any): any => (Array.isArray(v) ? v.map(round) : typeof v === 'number' ? Math.round(v * 1e9) / 1e9 + 0 : v);

describe('turtle blocks', () => {
  it('fill the Turtle category', () => {
    expect(toolboxExtras().turtle!.length).toBe(22);
  });

  // Each row holds the entries expected after the three start entries, beginning with the start
  // position. Backward 40 px, for example, emits a length of -40 with the pixel flag; at 40 pixels
  // per unit that is -1 along the heading (1,0), so (1,1) goes to (0,1).
  it.each([
    ['forward 2 units', chain(block('turtle_move', { DIR: 'F', UNIT: 'false' }, num(2))), [[1, 1], [3, 1]]],
    ['backward 40 px', chain(block('turtle_move', { DIR: 'B', UNIT: 'true' }, num(40))), [[1, 1], [0, 1]]],
    ['turn right, then forward', chain(block('turtle_turn', { DIR: 'R' }, num(90)), block('turtle_move', { DIR: 'F', UNIT: 'false' }, num(1))), [[1, 1], [1, 0]]],
    ['pen up, forward', chain(block('turtle_pen', { PEN: 'true' }), block('turtle_move', { DIR: 'F', UNIT: 'false' }, num(1))), [[1, 1], [NaN, NaN, NaN], [2, 1]]],
    ['width and colours', chain(block('turtle_width', {}, num(3)), block('turtle_colour_rgb', { COLOUR: '#00ff00' }), block('turtle_colour', {}, num(4))),
      [[10, 0, 0, 3], [1, 0, 255, 0], [2, 0, 0, 4], [1, 1]]],
    ['print and font', chain(block('turtle_font', { FAMILY: 'Serif', STYLE: 'bold', ALIGN: 'left' }, '<value name="SIZE"><block type="math_number"><field name="NUM">12</field></block></value>'),
      block('turtle_print', {}, '<value name="VALUE"><block type="text"><field name="TEXT">hi</field></block></value>')),
      [[21, 0, 0, ['Serif', 12, 'bold', 'left']], [1, 1], [20, 0, 'hi', [1, 0, 0]], [1, 1]]],
    ['hide, forward, show: the drawing goes on', chain(block('turtle_visibility', { VISIBLE: 'false' }), block('turtle_move', { DIR: 'F', UNIT: 'false' }, num(1)),
      block('turtle_visibility', { VISIBLE: 'true' })), [[1, 1], [2, 1]]],
    ['forward by twice the unit in pixels, in px', chain(block('turtle_move', { DIR: 'F', UNIT: 'true' },
      '<value name="VALUE"><block type="math_arithmetic"><field name="OP">MULTIPLY</field><value name="A"><block type="math_number"><field name="NUM">2</field></block></value>'
      + '<value name="B"><block type="turtle_pixel"></block></value></block></value>')), [[1, 1], [3, 1]]],
  ])('%s', (_w, xml, tail) => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",1,1);');
    const b = F.cn.find('A')!.blocks as BlocklyObjects;
    // The point must exist before it gets a program, and `computeAll` has to run before the
    // drawing is read.
    b.setBehavior('onlogo', xml, code(xml));
    F.cn.computeAll();
    expect(round((F.cn.find('blk_turtle_exp_A') as any).getValue())).toEqual(round([[10, 0, 0, 1], [12, 0, 0, 1e-13], [2, 0, 0, 55], ...tail]));
  });

  it('the appearance block sets a style through BLK_STL while the program runs', () => {
    const xml = '<xml><block type="pralo_style_fix" x="0" y="0"><field name="PROP">setSize</field><field name="OBJECT">B</field>' + num(9) + '</block></xml>';
    const c = code(xml);
    // The value arrives wrapped in an array, and the comparison includes the final newline.
    expect(c).toBe('BLK_STL("B","setSize",[9]);\n');
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",1,1);B=Point("B",2,2);');
    const b = F.cn.find('A')!.blocks as BlocklyObjects;
    b.setBehavior('ondrag', xml, c);
    b.evaluate('ondrag');
    expect(F.cn.find('B')!.getSize()).toBe(9);
    expect(toolboxExtras().aspect!.length).toBe(1);
  });

  // The unit block gives a value; left alone at the top level it is written as a statement, hence
  // the `;` and newline after `pixel()`.
  it.each([
    ['hide', chain(block('turtle_visibility', { VISIBLE: 'false' })), 'TURTLE_VISIBLE(false);\n'],
    ['show', chain(block('turtle_visibility', { VISIBLE: 'true' })), 'TURTLE_VISIBLE(true);\n'],
    ['unit in pixels', '<xml><block type="turtle_pixel" x="0" y="0"></block></xml>', 'pixel();\n'],
  ])('%s block code', (_w, xml, expected) => {
    expect(code(xml)).toBe(expected);
  });

  it.each([
    ['turtle_width_increment', 'increment by 1'],
    ['turtle_colour_increment', 'shift colour by 1'],
    ['turtle_points_width_increment', 'increase points size by 1'],
    ['turtle_visibility', 'hide turtle'],
    ['turtle_pixel', 'unit in pixels'],
  ])('the %s block reads "%s"', (type, text) => {
    const ws = new Blockly.Workspace();
    // The increment labels end in "by", so their socket needs a 1 for the sentence to be complete.
    // The visibility block reads its first menu option, hide.
    const inner = type.endsWith('increment') ? num(1) : '';
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom('<xml><block type="' + type + '" x="0" y="0">' + inner + '</block></xml>'), ws);
    expect(ws.getTopBlocks(false)[0]!.toString()).toBe(text);
  });

  it('a track’s point and length name the turtle in quotes and report it as read', () => {
    // Emptied in place, because the support stub holds on to this same array.
    pars.length = 0;
    const xml = '<xml><block type="turtle_get" x="0" y="0"><field name="NAME">B</field><value name="I"><block type="math_number"><field name="NUM">2</field></block></value></block></xml>';
    expect(code(xml)).toContain('TURTLE_GET("B",2)');
    expect(pars).toEqual(['B']);
  });
});
