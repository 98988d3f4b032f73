// The block-program globals: named values shared by every block program of the figure, kept by
// the sandbox. Their dropdowns list the globals and offer to create and rename one.
import { prompt as pagePrompt } from '../../base/u-page';
import { T, type BlockContext } from './host';

export function globalNames(ctx: BlockContext): string[] {
  const G = ctx.host.Globals ?? (ctx.Blockly as any).Globals ?? null;
  const n = G ? (typeof G.NAMES === 'function' ? G.NAMES() : G.NAMES) : [];
  return Array.isArray(n) ? n.map(String) : [];
}

/** Entries of a global dropdown: the default name, the globals, rename, new variable. */
export function getGlobalDropdown(ctx: BlockContext): [string, string][] {
  const Msg = ctx.Blockly.Msg;
  const names = [String(Msg.VARIABLES_DEFAULT_NAME), ...globalNames(ctx)];
  return [...names, String(Msg.RENAME_VARIABLE), String(Msg.NEW_VARIABLE)].map((n) => [n, n]);
}

/** Handles a choice in a global dropdown: rename and new variable ask for a name and keep the selection. */
export function globalDropdownChange(ctx: BlockContext, dropdown: any, entry: string): string | null {
  const { Blockly, host } = ctx;
  const Msg = Blockly.Msg;
  const rename = entry === Msg.RENAME_VARIABLE;
  if (!rename && entry !== Msg.NEW_VARIABLE) return entry;
  const current = String(dropdown.getValue() ?? '');
  const fresh = !rename || current === Msg.VARIABLES_DEFAULT_NAME;
  const title = fresh ? String(Msg.NEW_VARIABLE_TITLE) : String(Msg.RENAME_VARIABLE_TITLE).replace('%1', current);
  const def = fresh ? '' : current;
  const ask = host.prompt ?? ((m: string, d: string, cb: (d: string, e: string) => void) => pagePrompt(m, d, 'text', cb));
  ask(title, def, (oldName: string, answer: string) => {
    const name = String(answer ?? '').trim();
    if (!name) return;
    const G = host.Globals ?? (Blockly as any).Globals ?? null;
    G?.RENAME(oldName, name);
    dropdown.forceRerender?.();
    dropdown.setValue(name);
  });
  return null;
}

function globalField(ctx: BlockContext): any {
  const field = new ctx.Blockly.FieldDropdown(() => getGlobalDropdown(ctx));
  // A stored global keeps its name even when the sandbox does not hold it (yet).
  field.doClassValidation_ = (v: unknown) => (typeof v === 'string' ? v : null);
  field.setValidator(function (this: any, v: string) {
    return globalDropdownChange(ctx, this, v);
  });
  return field;
}

export function defineGlobalBlocks(ctx: BlockContext): void {
  const { Blockly, host } = ctx;
  const B = Blockly.Blocks;
  B['pralo_global_get'] = {
    init(this: any) {
      this.appendDummyInput().appendField(globalField(ctx), 'VAR');
      this.setOutput(true);
      this.setColour(200);
    },
  };
  B['pralo_global_set'] = {
    init(this: any) {
      this.appendValueInput('NAME').appendField(T(host, 'globales_fix')).appendField(globalField(ctx), 'VAR').appendField(T(host, 'globales_to'));
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(200);
    },
  };
  B['pralo_global_inc'] = {
    init(this: any) {
      // the stock "change %1 by %2", the global in the place of the variable
      const title = String(Blockly.Msg.MATH_CHANGE_TITLE ?? 'change %1 by %2');
      const i1 = title.indexOf('%1');
      const i2 = title.indexOf('%2');
      const input = this.appendValueInput('NAME').setCheck('Number');
      if (i1 >= 0 && i2 > i1) {
        input.appendField(title.slice(0, i1).trim()).appendField(globalField(ctx), 'VAR').appendField(title.slice(i1 + 2, i2).trim());
        const tail = title.slice(i2 + 2).trim();
        if (tail) this.appendDummyInput().appendField(tail);
      } else {
        input.appendField(globalField(ctx), 'VAR');
      }
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(200);
      this.setHelpUrl(Blockly.Msg.MATH_CHANGE_HELPURL);
    },
  };
}

/**
 * Contents of the globals category (toolbox JSON): an increment block, then for each global a set
 * and a get block; the names sorted without regard to case, the default name taken out and put first.
 */
export function globalsFlyoutContents(names: string[], defaultName: string): Record<string, unknown>[] {
  const sorted = [...new Set(names.map(String))]
    .filter((n) => n !== defaultName)
    .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  const all = [defaultName, ...sorted];
  const item = (type: string, name: string, gap: number) => ({ kind: 'block', type, gap, fields: { VAR: name } });
  return [item('pralo_global_inc', defaultName, 24), ...all.flatMap((n) => [item('pralo_global_set', n, 8), item('pralo_global_get', n, 24)])];
}
