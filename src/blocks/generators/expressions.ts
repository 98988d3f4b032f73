// Generators of the blocks that read and write the figure, of the globals and of the lists.
// Figure objects appear by variable name: bare to read their value, as a quoted text where a
// runtime function acts on them; every such name is reported to the editor's support object.
import { quote } from '../../base/literal';
import { isIdentifier, Order, pralo, type Block, type BlockContext } from '../types/host';
import { freshVar, varName } from './core';

/** Whether the code is one group in parentheses: its first "(" closes at its last character. */
export function outerPair(code: string): boolean {
  if (!code.startsWith('(') || !code.endsWith(')')) return false;
  let depth = 0;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i === code.length - 1;
  }
  return false;
}

export function defineExpressionGenerators(ctx: BlockContext): void {
  const { Blockly, gen } = ctx;
  const f = gen.forBlock;
  const atomic = (block: Block, name: string) => gen.valueToCode(block, name, Order.ATOMIC);

  f['pralo_window_props'] = (block: Block) => [block.getFieldValue('NAME') + '()', Order.NONE];
  f['pralo_mouse'] = () => ['GetMouseCoordinates()', Order.NONE];
  f['pralo_distance'] = (block: Block) => {
    const a = atomic(block, 'FROM');
    const b = atomic(block, 'TO');
    return a && b ? ['d(' + a + ',' + b + ')', Order.NONE] : '';
  };
  f['pralo_angle'] = (block: Block) => {
    const a = [atomic(block, 'A1'), atomic(block, 'A2'), atomic(block, 'A3')];
    if (a.some((x) => !x)) return '';
    const fn = block.getFieldValue('TYPE') === 'a360' ? 'Math.Angle360' : 'Math.Angle180';
    return [fn + '(' + a.join(',') + ')', Order.NONE];
  };
  f['pralo_coordinate'] = (block: Block) => {
    const name = String(block.getFieldValue('NAME') ?? '');
    if (!name) return '';
    const i = String(Number(block.getFieldValue('type')) || 0);
    return ['Coordinate(' + quote(name) + ',' + i + ')', Order.NONE];
  };
  f['pralo_return'] = (block: Block) => {
    const v = atomic(block, 'NAME');
    // with nothing plugged in, the program returns no value
    return v ? 'return (' + v + ');\n' : 'return;\n';
  };

  /** A figure object read by its value: its variable name, when it is one. */
  const objectRead = (block: Block) => {
    const name = String(block.getFieldValue('NAME') ?? '');
    if (!isIdentifier(name)) return '';
    pralo(ctx)?.pushPARS?.(name);
    return [name, Order.NONE];
  };
  for (const t of ['pralo_get_object_short', 'pralo_get_point_short', 'pralo_get_point_short_turtle', 'pralo_get_object']) {
    f[t] = objectRead;
  }

  f['pralo_set_object'] = (block: Block) => {
    const x = gen.valueToCode(block, 'obj_val', Order.NONE);
    const name = String(block.getFieldValue('NAME') ?? '');
    if (!x || !name) return '';
    pralo(ctx)?.pushVARS?.(name);
    const t = freshVar(Blockly, gen, 'temp_var');
    return 'var ' + t + ' = ' + x + ' ;\nSET_EXP(' + quote(name) + ',' + t + ');\n';
  };

  // The user's own expression, as typed: a formula of the expression language.
  f['pralo_expression_input'] = (block: Block) => {
    const s = String(block.getFieldValue('NAME') ?? '');
    return s.trim() ? [s, Order.NONE] : '';
  };
  f['pralo_pt2d'] = (block: Block) => ['[' + atomic(block, 'a0') + ',' + atomic(block, 'a1') + ']', Order.NONE];
  f['pralo_pt3d'] = (block: Block) =>
    ['[' + atomic(block, 'a0') + ',' + atomic(block, 'a1') + ',' + atomic(block, 'a2') + ']', Order.NONE];
  f['pralo_print'] = (block: Block) =>
    (block.getFieldValue('NAME') === 'b' ? 'Print(' : 'Println(') + atomic(block, 'NAME') + ');\n';

  // ---- globals
  const globalName = (block: Block) => quote(String(block.getFieldValue('VAR') ?? ''));
  f['pralo_global_get'] = (block: Block) => ['GLOBAL_GET(' + globalName(block) + ')', Order.NONE];
  f['pralo_global_set'] = (block: Block) => 'GLOBAL_SET(' + globalName(block) + ',' + atomic(block, 'NAME') + ');\n';
  f['pralo_global_inc'] = (block: Block) => {
    const step = atomic(block, 'NAME');
    return 'GLOBAL_INC(' + globalName(block) + (step ? ',' + step : '') + ');\n';
  };

  // ---- lists
  f['pralo_create_list'] = (block: Block) => varName(gen, block, 'VAR') + ' = [];\n';
  f['pralo_stop_list'] = (block: Block) => varName(gen, block, 'NAME') + '.push([NaN,NaN,NaN]);\n';
  f['pralo_get_list'] = (block: Block) => [atomic(block, 'NAME') + '[' + atomic(block, 'INDEX') + '-1]', Order.NONE];
  f['pralo_set_list'] = (block: Block) => {
    const list = atomic(block, 'NAME');
    const index = atomic(block, 'INDEX');
    // without a list or an index the statement would not compile, and the whole program with it
    if (!list || !index) return '';
    return list + '[' + index + '-1] = ' + (atomic(block, 'VALUE') || 'undefined') + ';\n';
  };
  f['pralo_push'] = (block: Block) => {
    let x = atomic(block, 'NAME');
    if (outerPair(x)) x = x.slice(1, -1);
    const rgb = /^"setRGBColor",\[(\d+),(\d+),(\d+)\]$/.exec(x);
    if (rgb) x = '[0,' + rgb[1] + ',' + rgb[2] + ',' + rgb[3] + ']';
    return varName(gen, block, 'VARNAME') + '.push(' + x + ');\n';
  };
}
