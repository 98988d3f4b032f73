// The toolbox categories made of the library's stock blocks, and the places of the program's own
// categories. Block modules replace any of them by id through `registerToolboxCategory`.
import { registerToolboxCategory } from './registry';

const cat = (id: string, order: number, name: string, colour: string, body: string, extra = ''): void =>
  registerToolboxCategory({
    id,
    order,
    xml: '<category toolboxitemid="' + id + '" name="$L.blockly.' + name + '" colour="' + colour + '"' + extra + '>' + body + '</category>',
  });

const blocks = (...types: string[]): string => types.map((t) => '<block type="' + t + '"></block>').join('');

function registerStockCategories(): void {
  cat('logic', 10, 'logic', '#5b80a5', blocks('controls_if', 'logic_compare', 'logic_operation', 'logic_negate', 'logic_boolean', 'logic_null', 'logic_ternary'));
  cat('loops', 20, 'loops', '#5ba55b',
    '<block type="controls_repeat_ext"><value name="TIMES"><shadow type="math_number"><field name="NUM">10</field></shadow></value></block>' +
      blocks('controls_whileUntil', 'controls_for', 'controls_forEach', 'controls_flow_statements'));
  cat('math', 30, 'math', '#5b67a5', blocks('math_number', 'math_arithmetic', 'math_single', 'math_trig', 'math_constant', 'math_round', 'math_modulo', 'math_random_int'));
  cat('lists', 40, 'lists', '#745ba5', blocks('lists_create_empty', 'lists_create_with', 'lists_length', 'lists_getIndex', 'lists_setIndex'));
  cat('variables', 50, 'variables', '#a55b80', '', ' custom="VARIABLE"');
  cat('functions', 60, 'functions', '#995ba5', '', ' custom="PROCEDURE"');
  cat('globals', 70, 'globales', '#a5745b', '', ' custom="PRALO_GLOBALS"');
  // the categories that follow the tab; their blocks come with the turtle, text and output blocks
  cat('turtle', 80, 'turtle_category', '#2e8b57', '<label text="$L.blockly.turtle_category"></label>');
  cat('texts', 90, 'texts', '#5ba58c', blocks('text'));
  cat('io', 100, 'inputouput', '#a5a55b', '<label text="$L.blockly.inputouput"></label>');
}

registerStockCategories();
