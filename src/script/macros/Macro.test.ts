// Personal macros in the figure script (the Macros section written and read back) and the replay
// of a macro on chosen objects, with the real kinds in a Node sandbox.
import { describe, expect, it } from 'vitest';
import '../../kernel/objects';
import { makeFigure, type TestFigure } from '../testing/figure';
import { MacrosManager, type MacrosCanvas } from '../../canvas/macros/MacrosManager';
import { Macro, macroCallText, macrosSection } from './Macro';

const ISO = 'function(A,B){\nS1=Segment("S1",A,B);\nSTL(S1,"c:#006633;s:1;f:24");\nreturn [S1];\n}';

/** A figure whose sandbox registers its macros with a real manager. */
function withManager(): TestFigure & { mm: MacrosManager; undo: string[] } {
  const F = makeFigure();
  const undo: string[] = [];
  // InterpretMacro leads back into the same sandbox, so a replay acts on this figure's own
  // construction. The undo stub records the calls in order, which lets a test see both how many
  // undo steps were opened and that each was closed.
  const canvas = {
    getConstruction: () => F.cn,
    undoManager: { beginAdd: () => void undo.push('begin'), endAdd: () => void undo.push('end') },
    InterpretMacro: (t: string) => F.interp.InterpretMacro(t),
    paint: () => {},
  } as unknown as MacrosCanvas;
  const mm = new MacrosManager(canvas);
  F.canvas.macrosManager = mm;
  (F.cn.getCanvas() as { macrosManager?: unknown }).macrosManager = mm;
  return Object.assign(F, { mm, undo });
}

describe('the Macros section', () => {
  it('writes each personal macro as a $macros entry', () => {
    const F = withManager();
    F.mm.addTool('Triangles/Iso', ['point', 'point'], ISO);
    F.mm.addTool('Nothing', [], 'function(){\nreturn [];\n}');
    expect(F.mm.getSource()).toBe(
      '// Macros :\n$macros={};\n' +
        '$macros["TrianglesIso"]={\n\tname:"Triangles/Iso",\n\tparameters:["point","point"],\n\texec:\n\t' + ISO + '};\n\n' +
        '$macros["Nothing"]={\n\tname:"Nothing",\n\tparameters:[],\n\texec:\n\tfunction(){\nreturn [];\n}};\n\n',
    );
    expect(withManager().mm.getSource()).toBe(''); // no personal macro, no section
  });

  it('reads back to the same macros and the identical section, whatever the names hold', () => {
    const F = withManager();
    const body = 'function(P){\nE1=Expression("E1","say \\"hi\\" \\u00e9","","","1+2","-1","2.5");\nreturn [E1];\n}';
    F.mm.addTool('Géo métrie/à "b"\\c\u2028', ['point'], body);
    F.mm.addTool('Triangles/Iso', ['point', 'point'], ISO);
    F.mm.addTool('Tri angles/Iso', ['line'], ISO); // reduces to the same key
    // The set of taken keys starts with "__proto__", so this record is written under "__proto__2".
    // Assigning to $macros["__proto__"] would change the object's prototype instead of adding an
    // entry. The real name survives because it travels in the name field, not in the key.
    F.mm.addTool('__proto__', [], ISO);
    const section = F.mm.getSource();
    expect(section).toContain('$macros["G\\u00e9om\\u00e9trie\\u00e0bc"]={\n\tname:"G\\u00e9o m\\u00e9trie/\\u00e0 \\"b\\"\\\\c\\u2028",');
    expect(section).toContain('$macros["TrianglesIso2"]={\n\tname:"Tri angles/Iso",');
    expect(section).toContain('$macros["__proto__2"]={');
    // Names are quoted with escapes, but a body is copied as it stands; this one already spells
    // its accent as an escape, so the whole section stays printable ASCII with line ends and tabs.
    expect(section).not.toMatch(/[^\x20-\x7e\n\t]/);

    const G = withManager();
    G.interp.Interpret(section + F.save());
    expect(G.alerts).toEqual([]);
    expect(G.mm.tools.map((m) => [m.name, m.parameters, m.exec])).toEqual(F.mm.tools.map((m) => [m.name, m.parameters, m.exec]));
    expect(G.mm.getSource()).toBe(section);
  });

  it('records without a body are not kept; parameter codes are texts', () => {
    const F = withManager();
    // Record a has no body text and is dropped. Record b is kept, its name 7 and its code 1 both
    // turned into texts.
    F.interp.Interpret('$macros={};\n$macros["a"]={name:"A",parameters:"point",exec:null};\n$macros["b"]={name:7,parameters:[1],exec:function(X){\nreturn [];\n}};');
    expect(F.alerts).toEqual([]);
    expect(F.mm.tools.map((m) => [m.name, m.parameters])).toEqual([['7', ['1']]]);
  });

  it('keys are unique in the order of the list', () => {
    const m = (name: string) => new Macro(null as never, name, [], ISO);
    const keys = [...macrosSection([m('a b'), m('ab'), m('a/b'), m('ab2'), m('!')]).matchAll(/\$macros\["([^"]*)"\]/g)].map((x) => x[1]);
    // Each name is first reduced, then numbered from 2 until the key is free. "a b" takes ab, "ab"
    // moves to ab2, and "a/b" finds both taken and gets ab3. "ab2" then meets a key that was
    // generated, not reduced, and appends its own number to its own base: ab22.
    expect(keys).toEqual(['ab', 'ab2', 'ab3', 'ab22', '']);
  });
});

describe('replay', () => {
  const FIG = 'A=Point("A",-4,2);\nB=Point("B",4,2);\nS=Segment("S",A,B);\nC=Point("C",0,-2);\n';

  it('asks for each parameter, runs on a full set as one undo step and waits for the next set', () => {
    const F = withManager();
    F.interp.Interpret(FIG);
    const m = F.mm.addTool('Triangles/Iso', ['point', 'point'], ISO)!;
    F.mm.currentTool = m;
    F.cn.setMode(5);
    // Without a panel item the delayed remark callback returns before it touches any element, so
    // the replay runs without a DOM; the text is read through getRemark instead.
    m.init(null, F.cn);
    const modes = () => F.cn.elements().map((o) => o.getMacroMode());
    // The row follows the order A, B, S, C. 4 marks a candidate, 5 a chosen object and 0 neither,
    // so the segment stays at 0 while a point is awaited.
    expect(modes()).toEqual([4, 4, 0, 4]);
    expect(m.getRemark()).toBe('1/2 - Point ?');
    F.cn.macroExecutionTag(F.cn.find('A')!);
    expect(modes()).toEqual([5, 4, 0, 4]);
    expect(m.getRemark()).toBe('2/2 - Point ?');
    // a chosen point clicked again is a candidate again; the names chosen stay
    F.cn.macroExecutionTag(F.cn.find('A')!);
    expect(modes()).toEqual([4, 4, 0, 4]);
    expect(m.tabvars).toEqual(['A']);
    // C becomes the second name after A, which completes the set: nextStep runs the body, then
    // empties tabvars and tags candidates for another round.
    F.cn.macroExecutionTag(F.cn.find('C')!);
    expect(F.alerts).toEqual([]);
    expect(F.undo).toEqual(['begin', 'end']);
    const made = F.cn.elements().slice(4);
    expect(made).toHaveLength(1);
    expect(made[0]!.getParent().map((o) => o.getName())).toEqual(['A', 'C']);
    expect(made[0]!.isHidden()).toBeFalsy();
    expect(m.tabvars).toEqual([]);
    expect(m.getRemark()).toBe('1/2 - Point ?');
    // tagPossibleInitials leaves a 5 untouched, so the row of 4s also shows that no choice from
    // the finished run is still marked. The last entry is the new segment.
    expect(modes()).toEqual([4, 4, 0, 4, 0]);
  });

  it('a parameter type no object has leaves no candidate; a macro without parameters runs at once', () => {
    const F = withManager();
    F.interp.Interpret(FIG);
    const waits = F.mm.addTool('W', ['fixedangle'], ISO)!;
    waits.init(null, F.cn);
    expect(F.cn.elements().map((o) => o.getMacroMode())).toEqual([0, 0, 0, 0]);
    expect(F.undo).toEqual([]);
    const now = F.mm.addTool('Now', [], 'function(){\nK=Point("K",1,1);\nreturn [K];\n}')!;
    // With no parameters nextStep runs the body during init and returns before it tags anything or
    // schedules a remark.
    now.init(null, F.cn);
    expect(F.undo).toEqual(['begin', 'end']);
    expect(F.cn.elements().map((o) => o.getName())).toContain('K');
  });

  it('an error in the body is reported, and what it made stays hidden in the one undo step', () => {
    const F = withManager();
    F.interp.Interpret(FIG);
    // K is made before the failing call, and the return that would name it as a final is never
    // reached, hence hidden state 2 below. The undo step is closed in a finally block, so a
    // failing body cannot leave it open.
    const m = F.mm.addTool('Bad', ['point'], 'function(A){\nK=Point("K",1,1);\nnope();\nreturn [K];\n}')!;
    m.init(null, F.cn);
    m.addParam('A');
    expect(F.alerts).toHaveLength(1);
    expect(F.alerts[0]).toMatch(/nope is not defined/);
    expect(F.undo).toEqual(['begin', 'end']);
    expect(F.cn.find('K')!.isHidden()).toBe(2);
  });

  it('a body that takes a chosen circle’s centre leaves that point’s name and visibility alone', () => {
    const F = withManager();
    F.interp.Interpret(FIG + 'K=Circle("K",C,A);\n');
    // The body's A clashes with a point of the figure, and the centre it asks for already exists
    // as C. The midpoint's parents, C and B, show that the existing point was used.
    const body = 'function(K,X){\nA=Center("A",K);\nM=MidPoint("M",A,X);\nreturn [M];\n}';
    const m = F.mm.addTool('Centre', ['circle', 'point'], body)!;
    F.mm.startMacro(null as never, m);
    F.cn.macroExecutionTag(F.cn.find('K')!);
    F.cn.macroExecutionTag(F.cn.find('B')!);
    expect(F.alerts).toEqual([]);
    const c = F.cn.find('C')!;
    expect([c.getName(), c.isHidden()]).toEqual(['C', 0]);
    const made = F.cn.elements().at(-1)!;
    expect(made.getParent().map((p) => p.getName())).toEqual(['C', 'B']);
  });

  it('the call text quotes the chosen names', () => {
    expect(macroCallText(ISO, ['A', 'B"'])).toBe('myexecutefunc=' + ISO + '\n$macroFinals=myexecutefunc("A","B\\"")');
  });
});
