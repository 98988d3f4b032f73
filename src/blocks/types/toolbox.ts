// The toolbox of the block editor as data (the editor library's toolbox JSON), captions in the
// interface language. The tab-dependent categories carry an id so the editor can show or hide
// them: "turtle" (turtle programs), "texts" (turtle and program-button programs) and
// "inputoutput" (program-button programs). Stock blocks whose code declares plain names of its
// own (loop variables, helper parameters) are left out: program variables are "blockly_var_"
// globals, and a plain name in a program can be taken for a figure object's.
import { buildTable, type LocalStrings } from '../../base/L';
import { texts as hostTexts } from './host';

type Item = Record<string, unknown>;

const block = (type: string, inputs?: Record<string, Item>): Item =>
  inputs ? { kind: 'block', type, inputs } : { kind: 'block', type };
const shadow = (type: string, fields: Record<string, unknown>): Item => ({ shadow: { type, fields } });
const n = (v: number) => shadow('math_number', { NUM: v });
const t = (v: string) => shadow('text', { TEXT: v });

export interface ToolboxExtras {
  /** Contents of the Turtle and Appearance categories (their block types are the turtle's). */
  turtle?: Item[];
  aspect?: Item[];
}

/** The toolbox for a text table or a language code (default the page's texts). */
export function toolboxCategories(lang?: LocalStrings | string | null, extras: ToolboxExtras = {}): Item {
  const L: LocalStrings = typeof lang === 'string' ? buildTable(lang) : (lang ?? hostTexts({}));
  const name = (key: string) => String(L.blockly?.[key] ?? key);
  const category = (key: string, colour: string | number, contents: Item[], id?: string): Item => ({
    kind: 'category',
    name: name(key),
    colour: String(colour),
    ...(id ? { toolboxitemid: id } : {}),
    contents,
  });
  const custom = (key: string, colour: string | number, kind: string): Item => ({
    kind: 'category', name: name(key), colour: String(colour), custom: kind,
  });

  const contents: Item[] = [
    category('logic', '%{BKY_LOGIC_HUE}', [
      block('controls_if'), block('logic_compare'), block('logic_operation'), block('logic_negate'),
      block('logic_boolean'), block('logic_null'), block('logic_ternary'),
    ]),
    category('loops', '%{BKY_LOOPS_HUE}', [
      block('controls_repeat_ext', { TIMES: n(10) }),
      block('controls_whileUntil'),
      block('controls_repeatuntil'),
      block('controls_for', { FROM: n(1), TO: n(10), BY: n(1) }),
      block('controls_flow_statements'),
    ]),
    category('math', '%{BKY_MATH_HUE}', [
      block('math_number'),
      block('math_arithmetic', { A: n(1), B: n(1) }),
      block('math_single', { NUM: n(9) }),
      block('math_trig', { NUM: n(45) }),
      block('math_constant'),
      block('math_round', { NUM: n(3.1) }),
      block('math_modulo', { DIVIDEND: n(64), DIVISOR: n(10) }),
      block('math_constrain', { VALUE: n(50), LOW: n(1), HIGH: n(100) }),
      block('math_random_int', { FROM: n(1), TO: n(100) }),
      block('math_random_float'),
    ]),
    category('expression', 20, [
      block('pralo_get_object_short'), block('pralo_get_point_short'), block('pralo_get_object'), block('pralo_set_object'),
      block('pralo_expression_input'), block('pralo_pt2d'), block('pralo_pt3d'),
      block('pralo_coordinate'), block('pralo_distance'), block('pralo_angle'),
      block('pralo_window_props'), block('pralo_mouse'), block('pralo_return'), block('pralo_print'),
    ]),
    category('lists', 260, [
      block('pralo_create_list'), block('pralo_push'), block('pralo_stop_list'),
      block('pralo_get_list', { INDEX: n(1) }), block('pralo_set_list', { INDEX: n(1) }),
      block('lists_create_with'), block('lists_repeat', { NUM: n(5) }), block('lists_length'),
      block('lists_isEmpty'), block('lists_indexOf'),
    ]),
    category('texts', '%{BKY_TEXTS_HUE}', [
      block('text'), block('pralo_object_name'), block('text_join'),
      block('text_append', { TEXT: t('') }), block('text_length'),
      block('pralo_tex'), block('pralo_tex_2'), block('pralo_tex_1'), block('pralo_tex_0'),
      block('pralo_output_precision'),
    ], 'texts'),
    custom('variables', '%{BKY_VARIABLES_HUE}', 'VARIABLE'),
    custom('globales', 200, 'GLOBAL'),
    custom('functions', '%{BKY_PROCEDURES_HUE}', 'PROCEDURE'),
    category('construction', 290, [
      block('pralo_construction'), block('pralo_point'), block('pralo_segment'), block('pralo_droite'),
      block('pralo_circle'), block('pralo_anglebiss'), block('pralo_plumb'),
    ]),
    category('inputouput', 20, [block('number_prompt', { TEXT: t('') }), block('text_alert', { TEXT: t('') })], 'inputoutput'),
  ];
  if (extras.aspect) contents.push(category('aspect', 20, extras.aspect));
  if (extras.turtle) contents.push(category('turtle_category', 180, extras.turtle, 'turtle'));
  return { kind: 'categoryToolbox', contents };
}
