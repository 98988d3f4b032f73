// Block programs of figure objects: the modes each kind offers, installing and running programs,
// the saved record, and renames.
import { describe, expect, it } from 'vitest';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure } from '../script/testing/figure';
import type { BlocklyObjects } from './BlocklyObjects';

registerStandins();

/**
 * The parameter is `any` so the result of `find` can be passed straight in; when the object is
 * missing, reading `blocks` from null throws and the test fails there.
 */
const blocks = (o: any): BlocklyObjects => o.blocks as BlocklyObjects;

describe('program modes by kind', () => {
  // Columns: figure script, name of the object looked at, its modes in the expected order, and the
  // current mode. The segment stands for kinds without program modes, whose current mode is the
  // empty string.
  it.each([
    ['A=Point("A",0,0);', 'A', ['onlogo', 'onmousedown', 'ondrag', 'onmouseup', 'oncompute'], 'ondrag'],
    ['A=Point("A",0,0);B=Point("B",1,0);M=MidPoint("M",A,B);', 'M', ['onlogo', 'onmousedown', 'ondrag', 'onmouseup', 'oncompute'], 'ondrag'],
    ['A=Point("A",0,0);c=Circle1("c",A,"2");', 'c', ['oncompute'], 'oncompute'],
    ['A=Point("A",0,0);B=Point("B",1,0);C=Point("C",0,1);p=Polygon("p",[A,B,C,A]);', 'p', ['onmousedown', 'ondrag', 'onmouseup'], 'ondrag'],
    ['E1=Expression("E1","","","","3",1,1);', 'E1', ['oncompute', 'onchange', 'oninit'], 'oncompute'],
    ['A=Point("A",0,0);B=Point("B",1,0);s=Segment("s",A,B);', 's', [], ''],
  ])('%s %s', (script, name, modes, current) => {
    const F = makeFigure();
    F.interp.Interpret(script);
    expect(F.alerts).toEqual([]);
    const b = blocks(F.cn.find(name));
    expect(b.getMode()).toEqual(modes);
    expect(b.getCurrent()).toBe(current);
    // Emptiness is judged by block XML: the modes already have their program entries here, but
    // none holds XML yet. For the segment there is no entry to look at.
    expect(b.isEmpty()).toBe(true);
  });
});

describe('installing and running programs', () => {
  it('an "oncompute" program of an expression gives it the program’s value; emptying it gives NaN', () => {
    const F = makeFigure();
    F.interp.Interpret('E1=Expression("E1","","","","3",1,1);');
    const E = F.cn.find('E1') as any;
    // The plain `var` line is dropped when the sync code is made, so only the `return` statement
    // is expected below. The XML is stored as given and isn't compared with the code.
    blocks(E).setBehavior('oncompute', '<xml><block type="math_number"/></xml>', 'var blockly_var_a;\nreturn Math.times(2,3);');
    F.cn.computeAll();
    expect(E.getValue()).toBe(6);
    expect(blocks(E).getProgram('oncompute')!.sync).toBe('return Math.times(2,3);');
    // A null XML takes the removal branch of `install`, which clears the sync code and sets the
    // owner's expression to NaN, so the former "3" doesn't come back.
    blocks(E).setBehavior('oncompute', null, null);
    F.cn.computeAll();
    expect(E.getValue()).toBeNaN();
    expect(blocks(E).isEmpty()).toBe(true);
  });

  it('an "ondrag" program of a point runs on evaluate and recomputes what it writes and their dependants', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);E1=Expression("E1","","","","0",1,1);E2=Expression("E2","","","","E1+1",1,1);');
    const A = F.cn.find('A') as any;
    const E1 = F.cn.find('E1') as any;
    const E2 = F.cn.find('E2') as any;
    blocks(A).setBehavior('ondrag', '<xml/>', 'SET_EXP("E1",Math.plus(GLOBAL_GET("n")||0,5));');
    // Of the four names only one object remains: "nothing" is unknown, "A" is the owner, and the
    // second "E1" is a duplicate.
    blocks(A).setChilds('ondrag', ['E1', 'nothing', 'A', 'E1']);
    expect(blocks(A).getProgram('ondrag')!.childs).toEqual([E1]);
    // The program sets E1 to 0+5 = 5. E2 isn't among the childs; it reaches 5+1 = 6 because
    // `evaluate` calls `computeChilds` on E1 after the run.
    blocks(A).evaluate('ondrag');
    expect(E1.getValue()).toBe(5);
    expect(E2.getValue()).toBe(6);
    // programs of modes the kind lacks, or not installed, do nothing
    blocks(A).evaluate('onprogram');
    // This mode has an entry but no compiled expression, so `evaluate` gets past its first check
    // and returns at the second; "onprogram" has no entry for a point at all.
    blocks(A).evaluate('onmouseup');
  });

  it('plain declarations leave the program, so its variables live on in the sandbox between runs', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);E1=Expression("E1","","","","0",1,1);');
    const A = F.cn.find('A') as any;
    // If the declarations stayed inside the hosting function, each run would start with an
    // undefined variable and the result would remain 1. With them removed, the first run gives 0+1
    // and the second 1+1 = 2.
    blocks(A).setBehavior('ondrag', '<xml/>', 'var blockly_var_n, blockly_var_m;\nblockly_var_n = (typeof blockly_var_n === "number" ? blockly_var_n : 0) + 1;\nSET_EXP("E1",blockly_var_n);');
    blocks(A).evaluate('ondrag');
    blocks(A).evaluate('ondrag');
    expect((F.cn.find('E1') as any).getValue()).toBe(2);
  });

  it('a failing program gives no value and still recomputes what it writes', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);E1=Expression("E1","","","","1",1,1);');
    const A = F.cn.find('A') as any;
    const E1 = F.cn.find('E1') as any;
    let computed = 0;
    const orig = E1.compute.bind(E1);
    // Shadows the method on this one instance to count calls, and still calls the original, bound
    // beforehand, so E1 is really computed.
    E1.compute = () => { computed++; orig(); };
    blocks(A).setBehavior('ondrag', '<xml/>', 'throw new Error("no");');
    blocks(A).setChilds('ondrag', ['E1']);
    // `evaluate` has a `finally` but no `catch`: an error leaving `forcevalue` would skip the loop
    // over the childs, and the count would be 0 instead of 1.
    expect(() => blocks(A).evaluate('ondrag')).not.toThrow();
    expect(computed).toBe(1);
  });

  it('an "onchange" program that changes its own expression runs once, not again from inside itself', () => {
    const F = makeFigure();
    F.interp.Interpret('E1=Expression("E1","","","","1",1,1);E2=Expression("E2","","","","0",1,1);');
    const E1 = F.cn.find('E1') as any;
    // `SET_EXP` changes the program's own owner while it runs. The `running` flag makes the nested
    // `evaluate` return at once, so the counter goes from 0 to 1 and no further.
    blocks(E1).setBehavior('onchange', '<xml/>', 'GLOBAL_INC("runs");SET_EXP("E1",5);');
    F.interp.runtime.BLK_GLOB_SET({ runs: 0 });
    E1.setExp('2');
    expect(F.interp.runtime.blockly_namespace.get('runs')).toBe(1);
    expect(typeof E1.getValue()).toBe('number');
  });

  it('initAll runs every "oninit" program in list order; onchange runs when the expression changes', () => {
    const F = makeFigure();
    F.interp.Interpret('E1=Expression("E1","","","","1",1,1);E2=Expression("E2","","","","2",1,1);');
    const order: string[] = [];
    (F.interp as any).defineGlobal('LOG', (s: string) => void order.push(s));
    // Installed in the reverse of creation order, so the expected E1, E2 can come only from the
    // figure's list, not from the order of installing.
    blocks(F.cn.find('E2')).setBehavior('oninit', '<xml/>', 'LOG("E2");');
    blocks(F.cn.find('E1')).setBehavior('oninit', '<xml/>', 'LOG("E1");');
    F.cn.initAll();
    expect(order).toEqual(['E1', 'E2']);
    // Emptied in place, because the `LOG` closure keeps pushing to this same array.
    order.length = 0;
    blocks(F.cn.find('E1')).setBehavior('onchange', '<xml/>', 'LOG("change");');
    (F.cn.find('E1') as any).setExp('5');
    expect(order).toContain('change');
    // "oncompute" and "onlogo" do not run through evaluate
    order.length = 0;
    blocks(F.cn.find('E1')).setBehavior('oncompute', '<xml/>', 'LOG("compute");return 1;');
    // Discards anything logged while installing, so that only the `evaluate` call below is
    // measured.
    order.length = 0;
    // An "oncompute" program lives in the owner's own expression and leaves `exp` null, so
    // `evaluate` finds nothing to run.
    blocks(F.cn.find('E1')).evaluate('oncompute');
    expect(order).toEqual([]);
  });
});

describe('the saved record', () => {
  it('writes the programs in mode order, then the current mode, and reads them back to the identical text', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);E1=Expression("E1","","","","0",1,1);B=Point("B",1,1);');
    const A = F.cn.find('A') as any;
    // Installed before "ondrag" although its mode comes later: the record must follow mode order.
    // It has no childs or parents, so those keys are absent from its entry.
    blocks(A).setBehavior('oncompute', '<xml>ç</xml>', 'return [1,2];');
    blocks(A).setBehavior('ondrag', '<xml a="1"/>', 'SET_EXP("E1",B);');
    blocks(A).setChilds('ondrag', ['E1']);
    blocks(A).setParents('ondrag', ['B']);
    blocks(A).setCurrent('onmouseup');
    const rec = blocks(A).getSource();
    expect(rec).toBe(
      '{"ondrag":{"xml":"<xml a=\\"1\\"/>","sync":"SET_EXP(\\"E1\\",B);","childs":["E1"],"parents":["B"]},' +
        '"oncompute":{"xml":"<xml>ç</xml>","sync":"return [1,2];"},"current":"onmouseup"}',
    );
    const text = F.save();
    expect(text).toContain('\n\n// Blockly :\nBLK(A,' + rec + ');\n');
    const G = makeFigure();
    G.interp.Interpret(text);
    expect(G.alerts).toEqual([]);
    // Identical text requires reading to keep the hosting code already held by A's expression;
    // installing afresh would build a new host name from the current time.
    expect(G.save()).toBe(text);
    const A2 = G.cn.find('A') as any;
    expect(blocks(A2).getCurrent()).toBe('onmouseup');
    expect(A2.getValue ? blocks(A2).getProgram('ondrag')!.childs.map((o) => o.getName()) : null).toEqual(['E1']);
  });

  it('a record keeps the older form it was read in; members for absent modes and unknown objects are skipped', () => {
    const F = makeFigure();
    // "code" without "sync" marks the older form, which is written back under the same key. Points
    // have no "oninit" mode, so that member is dropped, and since the record lacks "current", none
    // is added.
    F.interp.Interpret('A=Point("A",0,0);BLK(A,{"ondrag":{"xml":"<x/>","code":"1"},"oninit":{"xml":"<y/>","sync":""}});');
    expect(F.cn.find('A')!.blocks.getSource()).toBe('{"ondrag":{"xml":"<x/>","code":"1"}}');
    const G = makeFigure();
    // Q is unknown and A is the owner, so the childs list ends up empty and its key is left out.
    // "nomode" isn't a mode of points: the default "ondrag" stays, and is written because the
    // record had a "current" member.
    G.interp.Interpret('A=Point("A",0,0);BLK(A,{"ondrag":{"xml":"<x/>","sync":"1","childs":["Q","A"]},"current":"nomode"});');
    expect(G.cn.find('A')!.blocks.getSource()).toBe('{"ondrag":{"xml":"<x/>","sync":"1"},"current":"ondrag"}');
  });

  it('a turtle program switches the figure to degrees, also when it is opened again', () => {
    const F = makeFigure();
    F.interp.Interpret('SetGeneralStyle("degree:false");A=Point("A",1,1);');
    expect(F.cn.isDEG()).toBe(false);
    blocks(F.cn.find('A')).setBehavior('onlogo', '<xml/>', 'TURTLE_MV(2,false);');
    expect(F.cn.isDEG()).toBe(true);
    expect(F.cn.find('blk_turtle_exp_A')).toBeTruthy();
    expect(F.cn.find('blk_turtle_list_A')).toBeTruthy();
    const text = F.save();
    const G = makeFigure();
    // The saved text is changed to claim radians, so degree mode can come only from restoring the
    // "onlogo" program.
    G.interp.Interpret(text.replace('degree:true', 'degree:false'));
    expect(G.cn.isDEG()).toBe(true);
    blocks(G.cn.find('A')).setBehavior('onlogo', null, null);
    expect(G.cn.find('blk_turtle_exp_A')).toBeNull();
    expect(G.cn.find('blk_turtle_list_A')).toBeNull();
  });
});

describe('renames', () => {
  it('the object-naming fields and the turtle calls follow; other programs that name it too', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);B=Point("B",1,1);');
    const A = F.cn.find('A') as any;
    const B = F.cn.find('B') as any;
    // Three fields hold "A", but the one in the `text` block is literal text and must survive the
    // rename.
    const xml =
      '<xml><block type="turtle_get"><field name="NAME">A</field><value name="I"><block type="pralo_get_object"><field name="NAME">A</field></block></value></block>' +
      '<block type="text"><field name="NAME">A</field></block></xml>';
    // "AB" merely begins with the old name, so it checks that whole names are matched, not
    // prefixes.
    blocks(B).setBehavior('ondrag', xml, 'Print(TURTLE_GET("A",1));Print(TURTLE_LENGTH("AB"));');
    blocks(A).setBehavior('onlogo', '<xml/>', 'TURTLE_MV(1,false);');
    A.setName('K');
    // Builds the expected XML by renaming all three fields, then turning the last one, recognised
    // by the closing `</xml>`, back to "A".
    expect(blocks(B).getXML('ondrag')).toBe(xml.replace(/>A</g, '>K<').replace('<field name="NAME">K</field></block></xml>', '<field name="NAME">A</field></block></xml>'));
    const code = blocks(B).getCode('ondrag');
    expect(code).toContain('TURTLE_GET("K",1)');
    expect(code).toContain('TURTLE_LENGTH("AB")');
    expect(blocks(B).getProgram('ondrag')!.sync).toBe('Print(TURTLE_GET("K",1));Print(TURTLE_LENGTH("AB"));');
    // the turtle pair follows its point
    expect(F.cn.find('blk_turtle_exp_K')).toBeTruthy();
    // Both the quoted name and the object reference in the hosting code must follow; the sync code
    // checked next leaves this call out.
    expect(blocks(A).getCode('onlogo')).toContain('TURTLE_INIT("K",K);');
    expect(blocks(A).getProgram('onlogo')!.sync).toBe('TURTLE_MV(1,false);');
  });
});
