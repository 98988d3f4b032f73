/*
 * Checks the block types after installation on the shared Blockly instance: their options and
 * inputs, their labels and the code generated from them. The tests use one host object, so a
 * change made to it in one test reaches the next unless it is undone.
 */
import { describe, expect, it } from 'vitest';
import { buildTable } from '../../base/L';
import { Blockly, host, javascriptGenerator, workspace, blk, fld } from '../generators/testing/workspace';
import { installBlockTypes } from './index';

describe('installation', () => {
  it('replaces the stock constants block and defines the own types', () => {
    const ws = new Blockly.Workspace();
    const c: any = ws.newBlock('math_constant');
    expect(c.getField('CONSTANT').getOptions(false)).toEqual([
      ['\u03c0', 'PI'], ['e', 'E'], ['i', 'CPLX'], ['\u03c6', 'GOLDEN_RATIO'], ['sqrt(2)', 'SQRT2'], ['sqrt(\u00bd)', 'SQRT1_2'], ['\u221e', 'INFINITY'],
    ]);
    const r: any = ws.newBlock('controls_repeatuntil');
    expect([r.getInput('DO').type, r.getInput('BOOL').connection.getCheck(), r.getField('MODE').getOptions(false)]).toEqual([
      Blockly.inputs.inputTypes.STATEMENT, ['Boolean'], [['while', 'while'], ['until', 'until']],
    ]);
    ws.dispose();
  });

  it('labels follow the host text table', () => {
    host.L = buildTable('FR');
    const ws = workspace(blk('controls_repeatuntil') + blk('pralo_get_object', fld('TYPE', 'point')));
    const [r, g] = ws.getTopBlocks(true) as any[];
    // Labels are looked up when a block is created, so the table has to be set before the
    // workspace is built.
    expect(r.getField('MODE').getOptions(false)[1][0]).toBe(host.L.blockly.until);
    // The blank is the one kindOptions puts before its first label.
    expect(g.getField('TYPE').getOptions(false)[0][0]).toBe(' ' + host.L.blockly.o.expression);
    host.L = null;
    ws.dispose();
  });

  it('can run again on the same editor (the blocks and generators are replaced, not stacked)', () => {
    installBlockTypes(Blockly, javascriptGenerator, host);
    const ws = workspace(blk('pralo_tex', '<mutation items="1"></mutation>'));
    // A generator wrapped around the earlier one would add a second pair of $$.
    expect(javascriptGenerator.workspaceToCode(ws).trim()).toBe("'$$'+''+'$$';");
    ws.dispose();
  });
});
