/*
 * Checks the toolbox data against the block types really registered in the editor library, and the
 * generated contents of the globals category. The toolbox tree is flattened into a list of type
 * names, which is then compared with `Blockly.Blocks` in both directions. Importing the testing
 * workspace has to register the blocks first, since the checks read that table.
 */
import { describe, expect, it } from 'vitest';
import { Blockly } from '../generators/testing/workspace';
import { toolboxCategories } from './toolbox';
import { globalsFlyoutContents } from './globals';

/**
 * Walks the tree depth first and collects block types, shadow blocks in inputs included. Repeats
 * are kept, because the test counts them.
 */
function blockTypes(item: any, out: string[] = []): string[] {
  if (item.kind === 'block') out.push(item.type);
  for (const c of item.contents ?? []) blockTypes(c, out);
  for (const i of Object.values(item.inputs ?? {}) as any[]) if (i.shadow) out.push(i.shadow.type);
  return out;
}

describe('toolbox', () => {
  it('offers only defined block types, each of the application once', () => {
    const types = blockTypes(toolboxCategories('EN'));
    expect(types.filter((t) => !Blockly.Blocks[t])).toEqual([]);
    // The global blocks are left out because their flyout is built on demand, and the turtle's
    // point block because no turtle contents are passed here.
    const own = Object.keys(Blockly.Blocks).filter((t) => t.startsWith('pralo_') && !t.startsWith('pralo_global_') && t !== 'pralo_get_point_short_turtle');
    for (const t of own) expect(types.filter((x) => x === t), t).toHaveLength(1);
    for (const t of ['math_constant', 'controls_repeatuntil', 'number_prompt', 'text_alert']) expect(types).toContain(t);
  });

  it.each(['EN', 'FR', 'ES'])('names its categories in %s, with ids on the tab-dependent ones', (code) => {
    const tb: any = toolboxCategories(code, { turtle: [], aspect: [] });
    const names = tb.contents.map((c: any) => c.name);
    // A caption missing from the language table falls back to its key, which the pattern of
    // lower-case letters and underscores detects. `auto` is let through.
    expect(names.every((n: string) => n && !/^[a-z_]+$/.test(n) || ['auto'].includes(n))).toBe(true);
    const ids = tb.contents.filter((c: any) => c.toolboxitemid).map((c: any) => c.toolboxitemid);
    expect(ids.sort()).toEqual(['inputoutput', 'texts', 'turtle']);
    expect(tb.contents.filter((c: any) => c.custom).map((c: any) => c.custom)).toEqual(['VARIABLE', 'GLOBAL', 'PROCEDURE']);
  });
});

describe('globals category', () => {
  it('an increment block, then a set and a get block per global, the default name first', () => {
    // The mixed case shows that sorting ignores case: `A` comes before `b`, while `item` is moved
    // to the front and not repeated.
    const items = globalsFlyoutContents(['b', 'A', 'item', 'c'], 'item');
    expect(items.map((i: any) => [i.type, i.fields?.VAR, i.gap])).toEqual([
      ['pralo_global_inc', 'item', 24],
      ['pralo_global_set', 'item', 8], ['pralo_global_get', 'item', 24],
      ['pralo_global_set', 'A', 8], ['pralo_global_get', 'A', 24],
      ['pralo_global_set', 'b', 8], ['pralo_global_get', 'b', 24],
      ['pralo_global_set', 'c', 8], ['pralo_global_get', 'c', 24],
    ]);
    // With no globals the default name still gets its three blocks: increment, set and get.
    expect(globalsFlyoutContents([], 'item').length).toBe(3);
  });
});
