// The turtle blocks and their generators: each block emits one call of the turtle runtime
// (./turtle). They fill the toolbox's Turtle category, which the editor shows on the Turtle tab.
import { textLiteral } from './generators/literal';
import { objectDropdown } from './types/expressions';
import { Order, T, type Block, type BlockContext } from './types/host';
import { addToolboxItems, registerBlockTypes, type BlockTypeSetup } from './editor/registry';

/**
 * Gives each turtle block its shape in `Blockly.Blocks` and its code in `gen.forBlock`, under the
 * same type name, so a new block needs an entry in both and one in the toolbox list at the end.
 * Statement generators return text, while value generators return a pair of code and precedence.
 * Field values are settled during generation, but sockets become expressions that are evaluated
 * when the program runs. The emitted calls act on one shared turtle state, so the order of the
 * blocks is the order of the drawing.
 */
const COLOUR = 160;

type Opt = [string, string];

/**
 * Labels are looked up inside `init` and in the menu functions, so the translation is read when a
 * block or menu is built and not when this function runs.
 */
function defineTurtleBlocks(s: BlockTypeSetup): void {
  const ctx: BlockContext = { Blockly: s.Blockly, gen: s.generator, host: s.host };
  const { Blockly, gen, host } = ctx;
  const t = (key: string) => T(host, key, 'turtle');
  // Returns a function, which Blockly calls when it needs the menu. Of each pair the first part is
  // a translation key and the second the stored value that the generators compare.
  const options = (...pairs: [string, string][]): (() => Opt[]) => () => pairs.map(([k, v]) => [t(k), v]);
  const f = gen.forBlock;
  // `Order.NONE` is enough because the code lands between the commas or brackets of a call, where
  // no operator can split it. An empty socket gives an empty string, which is replaced by the
  // default.
  const num = (block: Block, name: string, dflt = '0') => gen.valueToCode(block, name, Order.NONE) || dflt;
  // As an argument, the operand is negated whole: a sum a + b becomes `Math.times(-1,a + b)` and
  // needs no brackets.
  const neg = (code: string) => 'Math.times(-1,' + code + ')';

  /** A statement block: a label (or dropdown) and a value input, chained with its neighbours. */
  const statement = (type: string, build: (b: Block) => void, tooltip = '') => {
    Blockly.Blocks[type] = {
      init(this: Block) {
        build(this);
        this.setPreviousStatement(true);
        this.setNextStatement(true);
        this.setColour(COLOUR);
        if (tooltip) this.setTooltip(t(tooltip));
        this.setInputsInline(true);
      },
    };
  };
  // With `null` as the check the socket takes a value of any type, as printing and the two blocks
  // that aim at a point need.
  const valued = (type: string, label: string, check: string | null = 'Number') =>
    statement(type, (b) => b.appendValueInput('VALUE').setCheck(check).appendField(t(label)));

  statement('turtle_move', (b) => {
    b.appendValueInput('VALUE').setCheck('Number').appendField(new Blockly.FieldDropdown(options(['moveForward', 'F'], ['moveBackward', 'B'])), 'DIR');
    b.appendDummyInput().appendField(new Blockly.FieldDropdown(options(['unit_px', 'true'], ['unit_un', 'false'])), 'UNIT');
  }, 'moveTooltip');
  // The unit is emitted as a bare boolean because the runtime tests it with `=== true`. Backward
  // 40 in pixels gives `TURTLE_MV(Math.times(-1,40),true);`.
  f['turtle_move'] = (b: Block) => {
    const v = num(b, 'VALUE');
    return 'TURTLE_MV(' + (b.getFieldValue('DIR') === 'B' ? neg(v) : v) + ',' + (b.getFieldValue('UNIT') === 'true') + ');\n';
  };
  statement('turtle_turn', (b) => {
    b.appendValueInput('VALUE').setCheck('Number').appendField(new Blockly.FieldDropdown(options(['turnLeft', 'L'], ['turnRight', 'R'])), 'DIR');
  }, 'turnTooltip');
  // Positive angles turn left, so right is the negated one: right 90 gives
  // `TURTLE_TURN(Math.times(-1,90));`.
  f['turtle_turn'] = (b: Block) => {
    const v = num(b, 'VALUE');
    return 'TURTLE_TURN(' + (b.getFieldValue('DIR') === 'R' ? neg(v) : v) + ');\n';
  };
  statement('turtle_rotate', (b) => {
    b.appendValueInput('VALUE').setCheck('Number').appendField(
      new Blockly.FieldDropdown(options(['rotate_left', 'L'], ['rotate_right', 'R'], ['rotate_top', 'T'], ['rotate_bottom', 'B'])), 'DIR');
  });
  // Two choices are packed into two arguments. The flag selects the plane: true tilts the heading
  // towards the up axis (top, bottom), false rolls around the heading (left, right). Right and
  // bottom negate the angle, so bottom 30 gives `TURTLE_ROTATE(Math.times(-1,30),true);`.
  f['turtle_rotate'] = (b: Block) => {
    const d = b.getFieldValue('DIR');
    const v = num(b, 'VALUE');
    return 'TURTLE_ROTATE(' + (d === 'R' || d === 'B' ? neg(v) : v) + ',' + (d === 'T' || d === 'B') + ');\n';
  };
  statement('turtle_pen', (b) => {
    b.appendDummyInput().appendField(new Blockly.FieldDropdown(options(['penUp', 'true'], ['penDown', 'false'])), 'PEN');
  }, 'penTooltip');
  // The comparison yields a real boolean. The text 'false' passed on as a string would count as
  // true in the runtime and lift the pen.
  f['turtle_pen'] = (b: Block) => 'TURTLE_UP(' + (b.getFieldValue('PEN') === 'true') + ');\n';
  statement('turtle_visibility', (b) => {
    b.appendDummyInput().appendField(new Blockly.FieldDropdown(options(['hideTurtle', 'false'], ['showTurtle', 'true'])), 'VISIBLE');
  }, 'turtleVisibilityTooltip');
  f['turtle_visibility'] = (b: Block) => 'TURTLE_VISIBLE(' + (b.getFieldValue('VISIBLE') === 'true') + ');\n';

  // Type, label key and runtime function of the blocks that take one number. The label key is used
  // only when `labels` has no words for the type.
  const simple: [string, string, string][] = [
    ['turtle_width', 'setWidth', 'TURTLE_WIDTH'],
    ['turtle_width_increment', 'increment_2', 'TURTLE_WIDTH_INCREMENT'],
    ['turtle_colour', 'setColour', 'TURTLE_COLOUR'],
    ['turtle_colour_increment', 'increment_col_1', 'TURTLE_COLOUR_INCREMENT'],
    ['turtle_fill', 'fill', 'TURTLE_FILL'],
    ['turtle_points_width', 'setPointsWidth', 'TURTLE_POINTS_WIDTH'],
    ['turtle_points_width_increment', 'increment_points_2', 'TURTLE_POINTS_WIDTH_INCREMENT'],
  ];
  // the increments read "increment by 1" and "shift colour by 1"
  const labels: Record<string, string[]> = {
    turtle_width_increment: ['increment_1', 'increment_2'],
    turtle_colour_increment: ['increment_col_1', 'increment_col_2'],
  };
  // Each turn of the loop has its own `fn` and `type`, so the generators stored here keep their
  // own function name.
  for (const [type, label, fn] of simple) {
    const words = labels[type];
    if (words) statement(type, (b) => b.appendValueInput('VALUE').setCheck('Number').appendField(words.map(t).join(' ')));
    else valued(type, label);
    f[type] = (b: Block) => fn + '(' + num(b, 'VALUE') + ');\n';
  }
  statement('turtle_colour_rgb', (b) => {
    b.appendDummyInput().appendField(t('setColour')).appendField(new Blockly.FieldTextInput('#ff0000'), 'COLOUR');
  }, 'colourTooltip');
  // The runtime reads six hexadecimal digits, with or without `#`; other text, such as "red",
  // comes out as black.
  f['turtle_colour_rgb'] = (b: Block) => 'TURTLE_COLOUR_RGB(' + textLiteral(String(b.getFieldValue('COLOUR') ?? '')) + ');\n';
  valued('turtle_print', 'print', null);
  f['turtle_print'] = (b: Block) => 'TURTLE_PRINT(' + (gen.valueToCode(b, 'VALUE', Order.NONE) || "''") + ');\n';
  statement('turtle_font', (b) => {
    b.appendValueInput('SIZE').setCheck('Number').appendField(t('font')).appendField(new Blockly.FieldTextInput('Arial'), 'FAMILY').appendField(t('fontSize'));
    b.appendDummyInput()
      .appendField(new Blockly.FieldDropdown(options(['fontNormal', 'normal'], ['fontBold', 'bold'], ['fontItalic', 'italic'])), 'STYLE')
      .appendField(new Blockly.FieldDropdown(options(['fontcenter', 'center'], ['fontleft', 'left'], ['fontright', 'right'])), 'ALIGN');
  }, 'fontTooltip');
  // The arguments follow the order the runtime reads: family, size, style, alignment. Without a
  // size, 30 is used, the same number the toolbox offers.
  f['turtle_font'] = (b: Block) =>
    'TURTLE_FONT(' + [textLiteral(String(b.getFieldValue('FAMILY') ?? '')), num(b, 'SIZE', '30'), textLiteral(b.getFieldValue('STYLE')), textLiteral(b.getFieldValue('ALIGN'))].join(',') + ');\n';
  valued('turtle_rotate_pt', 'rotate_pt', null);
  // There is no neutral point to fall back on, so an empty socket emits no call at all.
  f['turtle_rotate_pt'] = (b: Block) => {
    const v = gen.valueToCode(b, 'VALUE', Order.NONE);
    return v ? 'TURTLE_ROTATE_PT(' + v + ');\n' : '';
  };
  valued('turtle_join_pt', 'join_pt', null);
  // Emits nothing for an empty socket: joining a missing point would make the position NaN, and
  // the moves after it would stay NaN.
  f['turtle_join_pt'] = (b: Block) => {
    const v = gen.valueToCode(b, 'VALUE', Order.NONE);
    return v ? 'TURTLE_JOIN_PT(' + v + ');\n' : '';
  };
  statement('turtle_reset', (b) => void b.appendDummyInput().appendField(t('reset')));
  f['turtle_reset'] = () => 'TURTLE_RESET();\n';

  Blockly.Blocks['turtle_pos'] = {
    init(this: Block) {
      this.appendDummyInput().appendField(t('position'));
      this.setOutput(true);
      this.setColour(COLOUR);
    },
  };
  f['turtle_pos'] = () => ['TURTLE_POS()', Order.FUNCTION_CALL];
  // The figure's scale, so that a program can move by pixels in arithmetic of its own.
  Blockly.Blocks['turtle_pixel'] = {
    init(this: Block) {
      this.appendDummyInput().appendField(t('pixel'));
      this.setOutput(true, 'Number');
      this.setColour(COLOUR);
    },
  };
  f['turtle_pixel'] = () => ['pixel()', Order.FUNCTION_CALL];
  Blockly.Blocks['turtle_get'] = {
    init(this: Block) {
      this.appendValueInput('I').setCheck('Number').appendField(t('getpos1'));
      this.appendDummyInput().appendField(t('getpos2')).appendField(objectDropdown(ctx, 'point'), 'NAME');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(COLOUR);
    },
  };
  // Positions count from 1, so an empty index socket reads the first one. With no turtle chosen
  // the code is a plain `undefined` and no name is reported.
  f['turtle_get'] = (b: Block) => {
    const name = String(b.getFieldValue('NAME') ?? '');
    if (!name) return ['undefined', Order.ATOMIC];
    // Generating code has this side effect: the host learns which object the program reads. A host
    // without `pushPARS` still gets the same code.
    host.pralo?.pushPARS?.(name);
    return ['TURTLE_GET("' + name + '",' + num(b, 'I', '1') + ')', Order.FUNCTION_CALL];
  };
  Blockly.Blocks['turtle_length'] = {
    init(this: Block) {
      this.appendDummyInput().appendField(t('getlength')).appendField(objectDropdown(ctx, 'point'), 'NAME');
      this.setOutput(true, 'Number');
      this.setColour(COLOUR);
    },
  };
  // Without a name the length is 0, which is also what the runtime answers for a turtle it can't
  // find.
  f['turtle_length'] = (b: Block) => {
    const name = String(b.getFieldValue('NAME') ?? '');
    if (!name) return ['0', Order.ATOMIC];
    host.pralo?.pushPARS?.(name);
    return ['TURTLE_LENGTH("' + name + '")', Order.FUNCTION_CALL];
  };
}

/**
 * A shadow number fills the socket until a real block covers it, and returns when that block is
 * taken away.
 */
const n = (v: number) => ({ shadow: { type: 'math_number', fields: { NUM: v } } });
const item = (type: string, inputs?: Record<string, unknown>) => (inputs ? { kind: 'block', type, inputs } : { kind: 'block', type });

registerBlockTypes('turtle', defineTurtleBlocks);
// Sockets that take a text or a point get no shadow number. The toolbox test expects exactly these
// 22 entries, so adding or removing one changes that count.
addToolboxItems('turtle', [
  item('turtle_move', { VALUE: n(50) }),
  item('turtle_turn', { VALUE: n(90) }),
  item('turtle_rotate', { VALUE: n(90) }),
  item('turtle_pen'),
  item('turtle_visibility'),
  item('turtle_width', { VALUE: n(2) }),
  item('turtle_width_increment', { VALUE: n(1) }),
  item('turtle_colour', { VALUE: n(1) }),
  item('turtle_colour_rgb'),
  item('turtle_colour_increment', { VALUE: n(1) }),
  item('turtle_fill', { VALUE: n(50) }),
  item('turtle_points_width', { VALUE: n(3) }),
  item('turtle_points_width_increment', { VALUE: n(1) }),
  item('turtle_print'),
  item('turtle_font', { SIZE: n(30) }),
  item('turtle_rotate_pt'),
  item('turtle_join_pt'),
  item('turtle_reset'),
  item('turtle_pos'),
  item('turtle_pixel'),
  item('turtle_get', { I: n(1) }),
  item('turtle_length'),
]);
