// The appearance block: sets one style property of a figure object while a program runs, through
// the runtime function BLK_STL (the object's name, the name of its setter, the argument list).
import { objectDropdown } from './types/expressions';
import { Order, T, type Block, type BlockContext } from './types/host';
import { addToolboxItems, registerBlockTypes, type BlockTypeSetup } from './editor/registry';

/** The properties the block offers, with the setter that serves each. */
export const ASPECT_SETTERS: [string, string][] = [
  ['opacity', 'setOpacity'],
  ['hidden', 'setHidden'],
  ['size', 'setSize'],
  ['layer', 'setLayer'],
  ['precision', 'setPrecision'],
  ['increment', 'setIncrement'],
  ['dash', 'setDash'],
  ['inanimate', 'setNoMouseInside'],
  ['arrow', 'setArrow'],
];

function defineAspectBlocks(s: BlockTypeSetup): void {
  const ctx: BlockContext = { Blockly: s.Blockly, gen: s.generator, host: s.host };
  const { Blockly, gen, host } = ctx;
  const t = (key: string) => T(host, key, 'turtle');
  Blockly.Blocks['pralo_style_fix'] = {
    init(this: Block) {
      this.appendValueInput('VALUE')
        .appendField(t('fixaspect_1'))
        .appendField(new Blockly.FieldDropdown(() => ASPECT_SETTERS.map(([k, m]) => [t(k), m])), 'PROP')
        .appendField(objectDropdown(ctx, 'any'), 'OBJECT')
        .appendField(t('fixaspect_2'));
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(20);
    },
  };
  gen.forBlock['pralo_style_fix'] = (b: Block) => {
    const name = String(b.getFieldValue('OBJECT') ?? '');
    const setter = String(b.getFieldValue('PROP') ?? '');
    const v = gen.valueToCode(b, 'VALUE', Order.NONE);
    if (!name || !ASPECT_SETTERS.some(([, m]) => m === setter) || !v) return '';
    host.pralo?.pushVARS?.(name);
    return 'BLK_STL("' + name + '","' + setter + '",[' + v + ']);\n';
  };
}

registerBlockTypes('aspect', defineAspectBlocks);
addToolboxItems('aspect', [{ kind: 'block', type: 'pralo_style_fix', inputs: { VALUE: { shadow: { type: 'math_number', fields: { NUM: 1 } } } } }]);
