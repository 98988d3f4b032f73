// List blocks: a new empty list in a variable, a pen break, items read and written by an index
// counted from 1, and an item appended.
import { T, type BlockContext } from './host';

/**
 * Captions are looked up through `T(host, …)` inside each `init`, when a block is built and not
 * when its type is registered. Members of `host` filled or replaced after installation therefore
 * still reach new blocks.
 */
export function defineListBlocks(ctx: BlockContext): void {
  const { Blockly, host } = ctx;
  const B = Blockly.Blocks;
  const Msg = Blockly.Msg;
  B['pralo_create_list'] = {
    init(this: any) {
      this.appendDummyInput().appendField(T(host, 'list_new')).appendField(new Blockly.FieldVariable(Msg.VARIABLES_DEFAULT_NAME), 'VAR');
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(260);
    },
    // Adds an entry that creates a `variables_set` block for the same variable. The variable is
    // passed by id, so the new block is tied to the variable itself and not to a name that may
    // change. Blocks still in the flyout get no entry.
    customContextMenu(this: any, options: any[]) {
      if (this.isInFlyout) return;
      const field = this.getField('VAR');
      const v = field.getVariable();
      if (!v) return;
      options.push({
        enabled: true,
        text: String(Msg.VARIABLES_GET_CREATE_SET).replace('%1', field.getText()),
        callback: Blockly.ContextMenu.callbackFactory(this, { type: 'variables_set', fields: { VAR: { id: v.getId() } } }),
      });
    },
  };
  B['pralo_stop_list'] = {
    init(this: any) {
      this.appendDummyInput().appendField(T(host, 'stop_list')).appendField(new Blockly.FieldVariable('item'), 'NAME');
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(260);
    },
  };
  // Tells the user that counting starts at 1: the `%1` of the stock message becomes `#1`. It is a
  // function so that the message is read when a tooltip is built.
  const firstIndex = () => String(Msg.LISTS_INDEX_FROM_START_TOOLTIP ?? '%1').replace('%1', '#1');
  B['pralo_get_list'] = {
    init(this: any) {
      this.appendValueInput('NAME');
      this.appendValueInput('INDEX').appendField('[');
      this.appendDummyInput().appendField(']');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(260);
      this.setTooltip(String(Msg.LISTS_GET_INDEX_TOOLTIP_GET_FROM ?? '') + '  ' + firstIndex());
    },
  };
  B['pralo_set_list'] = {
    init(this: any) {
      this.appendValueInput('NAME');
      this.appendValueInput('INDEX').appendField('[');
      this.appendValueInput('VALUE').appendField('] = ');
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(260);
      this.setTooltip(String(Msg.LISTS_SET_INDEX_TOOLTIP_SET_FROM ?? '') + '  ' + firstIndex());
    },
  };
  // `NAME` is the value input here and the variable sits in `VARNAME`, whereas in
  // `pralo_stop_list` `NAME` is the variable. Saved programs store these names, so renaming one
  // breaks them.
  B['pralo_push'] = {
    init(this: any) {
      this.appendValueInput('NAME').appendField(T(host, 'push_add'));
      this.appendDummyInput().appendField(T(host, 'push_end')).appendField(new Blockly.FieldVariable('item'), 'VARNAME');
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(260);
    },
  };
}
