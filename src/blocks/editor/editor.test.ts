// @vitest-environment happy-dom
// The editor side on the block library (without a rendered workspace): the application's block
// types installed with the registered modules, code generation run in the sandbox, the members
// every block offers, the globals category and the toolbox.
import { describe, expect, it } from 'vitest';
import * as Blockly from 'blockly/core';
import 'blockly/blocks';
import * as En from 'blockly/msg/en';
import '../../kernel/objects';
import '../../kernel/objects/expressions';
import { registerStandins } from '../../script/testing/standins';
import { makeFigure } from '../../script/testing/figure';
import { addToolboxItems, registerBlockTypes, toolboxExtras, type BlockTypeSetup } from './registry';
import { generateCode, globalsFlyout, setupLibrary } from './BlockEditor';
import type { PraloSupport } from './api';
import type { BlocklyObjects } from '../BlocklyObjects';
import { objectArg } from '../codegen';
import { toolboxCategories } from '../types';

registerStandins();
// Set before the first workspace is made, because the stock blocks take their texts from these
// messages.
Blockly.setLocale(En as any);

/**
 * Counts how often the module's installer runs, which the first test expects to be once.
 */
let installs = 0;
// The registration has to come before the setupLibrary call below, since that first call is the
// one that runs the installers.
registerBlockTypes('test', (s: BlockTypeSetup) => {
  installs++;
  s.Blockly.Blocks['pralo_test_set'] = {
    init(this: Blockly.Block) {
      this.appendDummyInput().appendField(new s.Blockly.FieldTextInput('E1'), 'NAME');
      this.setPreviousStatement(true);
      this.setNextStatement(true);
    },
  };
  s.generator.forBlock['pralo_test_set'] = (block: Blockly.Block) => {
    const name = block.getFieldValue('NAME');
    // Reporting the name while the code is generated lets the test check which objects a program
    // touches.
    s.host.pralo?.pushVARS?.(name);
    // The value is fixed to the workspace variable x in its prefixed form, so a program using this
    // block has to set x first.
    return 'SET_EXP(' + objectArg(name) + ',blockly_var_x);\n';
  };
});
addToolboxItems('turtle', [{ kind: 'block', type: 'pralo_test_set' }]);

const pushed: string[] = [];
/**
 * Holds just the members that these tests reach; the cast covers the rest of the interface.
 */
const support = { VARS: [] as string[], PARS: [] as string[], pushVARS: (n: string) => void pushed.push(n) } as unknown as PraloSupport;
let globalNames: string[] = [];
// NAMES reads the variable through a closure, so a test can assign a new list without setting the
// library up again.
setupLibrary(support, { NAMES: () => globalNames, RENAME: () => {} });

/**
 * A plain Workspace has no drawing, so blocks can be loaded and turned into code without a
 * rendered page.
 */
function workspace(xml: string): Blockly.Workspace {
  const ws = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), ws);
  return ws;
}

describe('block modules', () => {
  it('installs each once, after the application’s types; the Turtle category takes the added items', () => {
    // A second call swaps the support objects but returns before the installation, so the counter
    // must still stand at 1.
    setupLibrary(support, { NAMES: () => globalNames, RENAME: () => {} });
    expect(installs).toBe(1);
    expect(Blockly.Blocks['pralo_global_set']).toBeTruthy();
    const tb = toolboxCategories('EN', toolboxExtras()) as any;
    // Categories without an id are dropped, which leaves those that can be shown or hidden by id.
    const ids = tb.contents.map((c: any) => c.toolboxitemid).filter(Boolean);
    expect(ids).toEqual(['texts', 'inputoutput', 'turtle']);
    // The modules with the real turtle blocks are not imported here, so the added item is the
    // category's whole content.
    expect(tb.contents.find((c: any) => c.toolboxitemid === 'turtle').contents).toEqual([{ kind: 'block', type: 'pralo_test_set' }]);
  });
});

describe('generated code', () => {
  it('writes workspace variables as sandbox globals, reports the objects, and runs in the sandbox', () => {
    const ws = workspace(
      '<xml><variables><variable id="v">x</variable></variables>' +
        '<block type="variables_set" x="0" y="0"><field name="VAR" id="v">x</field><value name="VALUE"><block type="math_number"><field name="NUM">5</field></block></value>' +
        '<next><block type="math_change"><field name="VAR" id="v">x</field><value name="DELTA"><block type="math_number"><field name="NUM">2</field></block></value>' +
        '<next><block type="pralo_test_set"><field name="NAME">E1</field></block></next></block></next></block></xml>',
    );
    // Emptied in place, so names reported by earlier generations cannot slip into the check below.
    pushed.length = 0;
    const code = generateCode(ws);
    expect(code).toContain('blockly_var_x = 5;');
    // Guards against the prefix being put on twice, once for the name and again for the finished
    // variable.
    expect(code).not.toContain('blockly_var_blockly_var_');
    expect(pushed).toEqual(['E1']);
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);E1=Expression("E1","","","","0",1,1);');
    const b = F.cn.find('A')!.blocks as BlocklyObjects;
    b.setBehavior('ondrag', Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(ws)), code);
    b.setChilds('ondrag', ['E1']);
    // The JavaScript generator normally declares its variables at the top. In the stored code that
    // bare declaration has to be absent, so that x stays a global of the sandbox.
    expect(b.getSNC('ondrag')).not.toMatch(/^var blockly_var_x;$/m);
    b.evaluate('ondrag');
    // The three blocks run in order: x is set to 5, raised by 2, and the result 7 is written into
    // E1.
    expect((F.cn.find('E1') as any).getValue()).toBe(7);
  });
});

describe('block members', () => {
  it('name reads the NAME field; isInConstruction tells a block inside a construction block', () => {
    const ws = workspace(
      '<xml><block type="pralo_construction" x="0" y="0"><statement name="CONTENT"><block type="pralo_test_set" id="in"><field name="NAME">P</field></block></statement></block>' +
        '<block type="pralo_test_set" id="out" x="0" y="100"><field name="NAME">Q</field></block></xml>',
    );
    const inner = ws.getBlockById('in') as any;
    const outer = ws.getBlockById('out') as any;
    // The inner block has the container as its surrounding parent and the outer one has none;
    // firstadd still comes from the prototype.
    expect([inner.name, outer.name, inner.isInConstruction, outer.isInConstruction, inner.firstadd]).toEqual(['P', 'Q', true, false, true]);
    inner.firstadd = false;
    // The assignment goes through the accessor's setter and lands on this block alone, without
    // writing to its NAME field.
    inner.name = 'own';
    expect([inner.firstadd, outer.firstadd, inner.name]).toEqual([false, true, 'own']);
  });
});

describe('globals category', () => {
  it('lists an increment, then the default name first and the globals sorted', () => {
    // The list is unsorted on purpose and already holds the default name "item", which must move
    // to the front without appearing twice.
    globalNames = ['b', 'A', 'item'];
    const items = globalsFlyout().map((e: any) => e.type + ':' + e.fields.VAR + ':' + e.gap);
    // Three names give seven entries: one increment, then a set and a get for each. The gap of 8
    // keeps a pair together, and 24 parts it from the next.
    expect(items).toEqual([
      'pralo_global_inc:item:24', 'pralo_global_set:item:8', 'pralo_global_get:item:24',
      'pralo_global_set:A:8', 'pralo_global_get:A:24', 'pralo_global_set:b:8', 'pralo_global_get:b:24',
    ]);
  });
});
