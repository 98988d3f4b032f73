// The construction containers of block programs: their statements run on the figure as a figure
// script, make their objects once, and the figure saves and reopens as it stands.
import { describe, expect, it } from 'vitest';
import '../kernel/objects/index';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure } from '../script/testing/figure';
import { blk, code, fld, seq, stm } from './generators/testing/workspace';
import { derivedName } from './generators/geometry';
import { constructionScript, runsEachTime, splitConstructions } from './construction';
import type { BlocklyObjects } from './BlocklyObjects';

// Registered at module level, so the figures built inside the tests below can rely on it.
registerStandins();

const blocks = (o: any): BlocklyObjects => o.blocks as BlocklyObjects;
/**
 * A lies at (0,0), B at (3,0), and E1 starts at 0, so a later value of 5 in E1 can only come from
 * the program.
 */
const BASE = 'A=Point("A",0,0);B=Point("B",3,0);E1=Expression("E1","","","","0",1,1);';
/**
 * With no inner blocks the CONTENT statement is left out entirely, which gives the tests of the
 * "auto" box an empty container.
 */
const container = (auto: boolean, ...inner: string[]) =>
  blk('pralo_construction', fld('auto', auto ? 'TRUE' : 'FALSE'), inner.length ? stm('CONTENT', seq(...inner)) : '');
const CONTENT = [
  blk('pralo_point', fld('name', 'P'), fld('behavior', 'coords'), fld('obj1', '1'), fld('obj2', '2')),
  blk('pralo_segment', fld('a', 'A'), fld('b', 'B')),
  blk('pralo_circle', fld('a', 'C1'), fld('b', 'A'), fld('c', 'P')),
];
/** The lines the figure writes for its objects (its general style line left out). */
const objectLines = (text: string) => text.split('\n').filter((l) => /^\w+=\w+\(|^STL\(/.test(l) && !/^(E1=|STL\(E1,)/.test(l));

describe('running a program that holds a construction container', () => {
  // The workspace XML and the code are made from the same container because both matter:
  // runsEachTime reads the "auto" box from the XML, while the statements to run sit between the
  // markers in the code.
  const setup = (auto = true) => {
    const F = makeFigure();
    F.interp.Interpret(BASE);
    const A = F.cn.find('A') as any;
    const xml = '<xml>' + container(auto, ...CONTENT) + '</xml>';
    // the rest of the program runs as before, beside the construction
    const program = code(container(auto, ...CONTENT)) + '\nSET_EXP("E1",Math.plus(GLOBAL_GET("n")||0,5));';
    blocks(A).setBehavior('ondrag', xml, program);
    blocks(A).setChilds('ondrag', ['E1']);
    return { F, A };
  };

  it('makes the objects once, as a figure script writes them, and the figure reopens identically', () => {
    const { F, A } = setup();
    // The segment block is given no name, so the name has to be worked out with the same helper
    // the generators use.
    const S = derivedName('[A B]');
    // the objects made form one undo step
    const steps: string[] = [];
    // A recording undo manager takes the place of the canvas's own before the first run. It notes
    // the element count at both ends, so the test sees when a step opens and how much was made
    // inside it.
    (F.cn.getCanvas() as any).undoManager = {
      beginAdd: () => steps.push('begin ' + F.cn.elements().length),
      endAdd: () => steps.push('end ' + F.cn.elements().length),
    };
    blocks(A).evaluate('ondrag');
    // The count starts at 4 although BASE names three objects, so what matters is the rise of
    // three: P, the segment and C1, made inside a single step.
    expect(steps).toEqual(['begin 4', 'end 7']);
    expect(F.alerts).toEqual([]);
    // GLOBAL_GET("n") gives nothing here, so the sum is 0 + 5. It proves that the ordinary code
    // beside the container ran too.
    expect((F.cn.find('E1') as any).getValue()).toBe(5);
    const made = F.save();
    // the same statements written in a figure script give the same object lines
    const G = makeFigure();
    // The hand-written script repeats what the blocks generate, including the style line for P. E1
    // is left out of the comparison by objectLines, since the program changed it in F but not in
    // G.
    G.interp.Interpret(BASE + 'P=Point("P",1,2);STL(P,"sn:true");' + S + '=Segment("' + S + '",A,B);C1=Circle("C1",A,P);');
    expect(objectLines(made)).toEqual(objectLines(G.save()));
    expect(['P', S, 'C1'].map((n) => F.cn.find(n)?.getName())).toEqual(['P', S, 'C1']);

    // running again makes no second copy and leaves a moved point where it is
    const count = F.cn.elements().length;
    // P was made at (1,2). If its statement ran again it would go back there, so the move to (4,4)
    // shows that constructionScript drops statements whose object exists.
    (F.cn.find('P') as any).setxy(4, 4);
    const moved = F.save();
    expect(moved).toContain('P=Point("P",4,4);');
    blocks(A).evaluate('ondrag');
    blocks(A).evaluate('ondrag');
    expect(steps).toHaveLength(2); // nothing to make: no step
    expect(F.cn.elements().length).toBe(count);
    expect(F.save()).toBe(moved);

    // saved and opened again: the same text, and the reopened program makes nothing more
    const H = makeFigure();
    // The saved text carries the program as well as the objects, so the run on H below meets a
    // figure where P, the segment and C1 are already present.
    H.interp.Interpret(moved);
    expect(H.alerts).toEqual([]);
    expect(H.save()).toBe(moved);
    blocks(H.cn.find('A')).evaluate('ondrag');
    expect(H.cn.elements().length).toBe(count);
    expect(H.save()).toBe(moved);
  });

  it('an object deleted by the user comes back at the next run only when "auto" is ticked', () => {
    for (const auto of [true, false]) {
      const { F, A } = setup(auto);
      blocks(A).evaluate('ondrag');
      // Only the circle goes. On the next run with "auto" ticked, its statement is the one kept,
      // and P is handed to it by its display name.
      F.cn.remove(F.cn.find('C1')!);
      expect(F.cn.find('C1')).toBeFalsy();
      blocks(A).evaluate('ondrag');
      expect(!!F.cn.find('C1')).toBe(auto);
    }
  });

  it('an unticked "visible" box makes the object hidden, once', () => {
    const F = makeFigure();
    F.interp.Interpret(BASE);
    const A = F.cn.find('A') as any;
    const inner = blk('pralo_segment', fld('visible', 'FALSE'), fld('a', 'A'), fld('b', 'B'));
    blocks(A).setBehavior('ondrag', '<xml>' + container(true, inner) + '</xml>', code(container(true, inner)));
    blocks(A).evaluate('ondrag');
    const s = F.cn.find(derivedName('[A B]')) as any;
    expect(s.isHidden()).toBeTruthy();
    // shown again by the user, it stays shown at the next run
    s.setHidden(0);
    // The segment exists by now, so its statement is left out together with its style lines and
    // nothing hides it a second time.
    blocks(A).evaluate('ondrag');
    expect(s.isHidden()).toBeFalsy();
  });
});

describe('a construction that fails', () => {
  it('shows its message once, keeps what it made, and runs again once the figure has what it names', () => {
    const F = makeFigure();
    F.interp.Interpret(BASE);
    const A = F.cn.find('A') as any;
    // The segment comes first and can be made; the circle then needs Z, which the figure does not
    // have yet.
    const inner = [blk('pralo_segment', fld('a', 'A'), fld('b', 'B')), blk('pralo_circle', fld('a', 'C1'), fld('b', 'A'), fld('c', 'Z'))];
    blocks(A).setBehavior('ondrag', '<xml>' + container(true, ...inner) + '</xml>', code(container(true, ...inner)));
    blocks(A).evaluate('ondrag');
    // This second run fails on the same circle, yet the alert count must stay at one.
    blocks(A).evaluate('ondrag');
    expect(F.alerts).toHaveLength(1);
    expect(F.cn.find(derivedName('[A B]'))).toBeTruthy();
    // With Z in place the circle's statement can succeed, and the segment made before the failure
    // is skipped because it exists.
    F.interp.Interpret('Z=Point("Z",5,5);');
    blocks(A).evaluate('ondrag');
    expect(F.alerts).toHaveLength(1);
    expect(F.cn.find('C1')).toBeTruthy();
  });
});

describe('construction statements', () => {
  it('are split from the program code', () => {
    // Two markers cut the text into three pieces: the middle one becomes the statements, and the
    // outer two are joined into the code.
    expect(splitConstructions('a();\n@CONST@  P=Point("P",1,2);\n@CONST@b();')).toEqual({ code: 'a();\nb();', statements: '  P=Point("P",1,2);\n' });
    // A single marker gives two pieces, fewer than the three a framed part needs, so the text
    // comes back unchanged.
    expect(splitConstructions('x("@CONST@");')).toEqual({ code: 'x("@CONST@");', statements: '' });
  });

  it('"auto" is read from the workspace', () => {
    expect(runsEachTime('<xml>' + container(false) + '</xml>')).toBe(false);
    expect(runsEachTime('<xml>' + container(true) + '</xml>')).toBe(true);
    expect(runsEachTime('<xml/>')).toBe(true);
  });

  it('leave out the statements of existing objects and name bare objects by their display names', () => {
    // Keys are variable names and values are display names. Bv shows as B', which is no valid
    // identifier, so the two lookups of the fake figure cannot be confused.
    const objs: Record<string, string> = { A: 'A', Bv: "B'", P: 'P' };
    const fig = {
      find: (n: string) => (Object.values(objs).includes(n) ? { getName: () => n } : null),
      findVar: (v: string) => (v in objs ? { getName: () => objs[v]! } : null),
    };
    // P exists, so its two lines shrink to P="P". Bv is used bare and gets its display name. Q is
    // assigned by a kept line, so it needs no preset and its STL line stays.
    expect(constructionScript('P=Point("P",1,2);\nSTL(P,"sn:true");\nQ=Point("Q",1,2);\nSTL(Q,"sn:true");\ns=Segment("s",P,Bv);\n', fig)).toBe(
      'P="P";\nBv="B\'";\nQ=Point("Q",1,2);\nSTL(Q,"sn:true");\ns=Segment("s",P,Bv);\n',
    );
    // Once P's statement is skipped, the STL line is dropped as well and no statement remains, so
    // not even the presets are written.
    expect(constructionScript('P=Point("P",1,2);\nSTL(P,"sn:true");\n', fig)).toBe('');
  });
});
