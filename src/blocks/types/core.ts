// The application's own core block types: the constants of its maths (i among them), the loop
// that tests after its body, the number prompt and the message box.
import { T, type BlockContext } from './host';

/**
 * Each pair is a label and the value that the CONSTANT field stores: picking the symbol for
 * infinity stores INFINITY. Saved blocks carry the value, so a label can change freely while a
 * changed value would no longer match them.
 */
export const CONSTANTS: [string, string][] = [
  ['\u03c0', 'PI'],
  ['e', 'E'],
  ['i', 'CPLX'],
  ['\u03c6', 'GOLDEN_RATIO'],
  ['sqrt(2)', 'SQRT2'],
  ['sqrt(\u00bd)', 'SQRT1_2'],
  ['\u221e', 'INFINITY'],
];

/**
 * Definitions are assigned by type name, so math_constant takes the place of Blockly's stock block
 * and a second run overwrites the first.
 */
export function defineCoreBlocks({ Blockly, host }: BlockContext): void {
  const Msg = Blockly.Msg;
  Blockly.Blocks['math_constant'] = {
    init(this: any) {
      this.appendDummyInput().appendField(new Blockly.FieldDropdown(CONSTANTS), 'CONSTANT');
      this.setOutput(true, 'Number');
      this.setColour('%{BKY_MATH_HUE}');
      this.setHelpUrl(Msg.MATH_CONSTANT_HELPURL);
      this.setTooltip(Msg.MATH_CONSTANT_TOOLTIP);
    },
  };

  Blockly.Blocks['controls_repeatuntil'] = {
    init(this: any) {
      // Inputs are drawn in the order they are appended: the body comes first, so the condition
      // sits below it as in a do...while loop.
      this.appendStatementInput('DO').appendField(T(host, 'do'));
      this.appendValueInput('BOOL')
        .setCheck('Boolean')
        .appendField(new Blockly.FieldDropdown([[T(host, 'while'), 'while'], [T(host, 'until'), 'until']]), 'MODE');
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(120);
    },
  };

  Blockly.Blocks['number_prompt'] = {
    init(this: any) {
      this.appendValueInput('TEXT').appendField(T(host, 'waitfor'));
      this.setOutput(true, 'Number');
      this.setColour(20);
      this.setHelpUrl(Msg.TEXT_PROMPT_HELPURL);
    },
  };

  Blockly.Blocks['text_alert'] = {
    init(this: any) {
      this.appendValueInput('TEXT').appendField(T(host, 'displayalert'));
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(20);
    },
  };
}
