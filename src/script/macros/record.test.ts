// Macro recording on figures of the real kinds: the tags that clicks give, and the body written.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../kernel/objects';
import { makeFigure, type TestFigure } from '../testing/figure';
import { macroConstructionTag, type RecordedMacro } from './record';
import { macroCallText } from './Macro';

// A, B free; S1 their segment; C1 the circle of centre A through B; M their midpoint; H a hidden
// midpoint of A and M; F a free point and T the segment A F.
const FIGURE =
  'SetCoords(400,300,40,false,800,600);\n' +
  'A=Point("A",-4,2);\nB=Point("B",4,2);\nS1=Segment("S1",A,B);\nC1=Circle("C1",A,B);\nM=MidPoint("M",A,B);\n' +
  'H=MidPoint("H",A,M);\nF=Point("F",0,-3);\nT=Segment("T",A,F);\nSTL(H,"c:#0000b2;h:1;s:6;f:30");\n';

/**
 * Each call builds a fresh figure, so marks never leak between tests, but within one test they
 * accumulate: a later `tag` continues from the modes the earlier clicks left. `tag` clicks the
 * names in order and returns the macro of the last click; the `!` on `find` means a name must
 * exist in the figure.
 */
function figure(): TestFigure & { tag(...names: string[]): RecordedMacro | null; modes(): Record<string, number> } {
  const F = makeFigure();
  F.interp.Interpret(FIGURE);
  // Script errors are collected in `alerts` rather than thrown, so without this check a broken
  // FIGURE would only show up later as puzzling modes.
  expect(F.alerts).toEqual([]);
  let last: RecordedMacro | null = null;
  return Object.assign(F, {
    tag: (...names: string[]) => {
      for (const n of names) last = macroConstructionTag(F.cn, F.cn.find(n)!);
      return last;
    },
    modes: () => Object.fromEntries(F.cn.elements().map((o) => [o.getName(), o.getMacroMode()])),
  });
}

const SEG = 'STL(S1,"c:#006633;s:1;f:24");\n';

describe('recording', () => {
  it('points A and B, then their segment as final: two parameters, one line, its style, its return', () => {
    const F = figure();
    // Clicks on A and B take them from 0 to 2 and make S1, C1, M and H intermediate; the click on
    // S1 then takes it from 1 to 3. With a target present, only objects flagged by S1's dependency
    // chain are written, so C1, M and H stay out of the body.
    expect(F.tag('A', 'B', 'S1')).toEqual({
      initials: ['A', 'B'],
      finals: ['S1'],
      body: 'function(A,B){\nS1=Segment("S1",A,B);\n' + SEG + 'return [S1];\n}',
    });
    // Modes: 0 none, 1 intermediate, 2 initial, 3 final. C1, M and H keep 1 although the body
    // omits them, because marking a final doesn't run `checkIntermediates`. F has no parents and T
    // needs F, so both stay 0.
    expect(F.modes()).toMatchObject({ A: 2, B: 2, S1: 3, C1: 1, M: 1, H: 1, F: 0, T: 0 });
  });

  it('without finals every intermediate is rebuilt in dependency order; hidden ones are neither styled nor returned', () => {
    const F = figure();
    const r = F.tag('A', 'B')!;
    expect(r.finals).toEqual(['S1', 'C1', 'M']);
    // The writer gathers geometry and style separately, so every construction line precedes the
    // first STL line. H has its construction line because it is derivable, but being hidden it
    // gets no style and no place in the return.
    expect(r.body.split('\n')).toEqual([
      'function(A,B){',
      'S1=Segment("S1",A,B);',
      'C1=Circle("C1",A,B);',
      'M=MidPoint("M",A,B);',
      'H=MidPoint("H",A,M);',
      'STL(S1,"c:#006633;s:1;f:24");',
      'STL(C1,"c:#cc66cc;s:1;f:30;p:0");',
      'STL(M,"c:#0000b2;s:6;f:30");',
      'return [S1,C1,M];',
      '}',
    ]);
  });

  it('parameters come in marking order, finals in dependency order, whatever order they were marked in', () => {
    const F = figure();
    const r = F.tag('B', 'A', 'M', 'S1')!;
    expect(r.initials).toEqual(['B', 'A']);
    expect(r.finals).toEqual(['S1', 'M']);
    expect(r.body.split('\n')[0]).toBe('function(B,A){');
  });

  it('a further initial object, or one unmarked, unmarks every final', () => {
    const F = figure();
    F.tag('A', 'B', 'S1');
    F.tag('F');
    // Marking F empties the targets and recomputes the tags: S1 drops from 3 to 1, and T becomes 1
    // now that both its parents, A and F, are initial.
    expect(F.modes()).toMatchObject({ S1: 1, T: 1, F: 2 });
    expect(F.cn.targets).toEqual([]);
    F.tag('T');
    expect(F.modes().T).toBe(3);
    const r = F.tag('F')!; // F is none again: T no longer follows
    expect(F.modes()).toMatchObject({ F: 0, T: 0, S1: 1 });
    expect(r.initials).toEqual(['A', 'B']);
    expect(F.cn.params.map((o) => o.getName())).toEqual(['A', 'B']);
  });

  it('clicks cycle: final back to intermediate, initial back to none; a free point never follows', () => {
    const F = figure();
    F.tag('A', 'B', 'S1', 'S1');
    // The second click on S1 takes it from 3 back to 1 and removes it from the targets, leaving A
    // and B as parameters.
    expect(F.modes().S1).toBe(1);
    expect(F.cn.targets).toEqual([]);
    // T depends on the unmarked free point F: a click makes it initial, not final
    F.tag('T');
    expect(F.modes().T).toBe(2);
    // B unmarked: what needs it follows no more; F, a defining point of T, does
    const r = F.tag('B')!;
    // Without finals, every object of mode 2 becomes a parameter, so T is one beside A even though
    // A is also an end of T.
    expect(r.initials).toEqual(['A', 'T']);
    expect(F.modes()).toMatchObject({ A: 2, B: 0, S1: 0, C1: 0, M: 0, F: 1 });
  });

  it('with finals, an initial object no final depends on is no parameter; without finals it is one', () => {
    const F = figure();
    expect(F.tag('A', 'B', 'F')!.initials).toEqual(['A', 'B', 'F']);
    // Once S1 is the target, F lies outside its chain and is dropped from the parameters, though F
    // itself keeps mode 2.
    expect(F.tag('S1')!.initials).toEqual(['A', 'B']);
  });

  it('an initial segment gives its points by DefinitionPoint; the circle on them needs only the segment', () => {
    const F = figure();
    // Marking S1 tags its ends A and B as intermediate, which counts as derivable although free
    // points have no parents. C1 needs just those two, so it becomes 1 and the next click makes it
    // final. The chain from C1 goes through A and B; the closing loop over `cn.params` in
    // `computeMacro` is what brings S1 in as the parameter.
    const r = F.tag('S1', 'C1')!;
    expect(r).toEqual({
      initials: ['S1'],
      finals: ['C1'],
      body:
        'function(S1){\nA=DefinitionPoint("A",S1,0);\nB=DefinitionPoint("B",S1,1);\nC1=Circle("C1",A,B);\n' +
        'STL(C1,"c:#cc66cc;s:1;f:30;p:0");\nreturn [C1];\n}',
    });
    expect(F.modes()).toMatchObject({ S1: 2, A: 1, B: 1, C1: 3 });
  });

  it('an initial circle gives its centre by Center; a point both initial and a defining point stays initial', () => {
    const F = figure();
    let r = F.tag('C1', 'M')!; // M follows from A (the centre) and B (not obtainable): not final
    expect(F.modes()).toMatchObject({ C1: 2, A: 1, B: 0, M: 2 });
    // Starts a new recording on the same figure; otherwise the initial C1 and M would still count
    // as parameters below.
    F.cn.clearMacroMode();
    F.tag('A', 'S1');
    // S1 would tag both its ends as intermediate, but `checkIntermediates` sets A back to 2
    // afterwards. So only B is rebuilt from S1, with index 1 for its second end.
    expect(F.modes()).toMatchObject({ A: 2, B: 1, S1: 2 });
    r = F.tag('C1')!;
    expect(r.initials).toEqual(['A', 'S1']);
    expect(r.body).toContain('B=DefinitionPoint("B",S1,1);\nC1=Circle("C1",A,B);');
  });

  it('an object left without its parent by a statement that failed half-way is never intermediate', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",-4,2);\nB=Point("B",4,2);\nK=Circle3pts("K",A,B,null);\n');
    expect(F.alerts).toHaveLength(1); // the circle failed after making its centre
    // The centre left behind has a missing parent; `checkIntermediate` must treat that as not
    // derivable instead of following it.
    const r = ['A', 'B'].map((n) => macroConstructionTag(F.cn, F.cn.find(n)!)).pop()!;
    expect(r.initials).toEqual(['A', 'B']);
    expect(F.cn.elements().filter((o) => o.getMacroMode() === 1)).toEqual([]);
    expect(F.save()).toContain('A=Point("A",-4,2);'); // and the figure still saves
  });

  it('names go through the encoder; the panel gets the display names', () => {
    const F = makeFigure();
    const seen: unknown[] = [];
    (F.cn.getCanvas() as any).macrosManager = { refreshConstructionPanel: (...a: unknown[]) => seen.push(a) };
    F.interp.Interpret(readFileSync(path.resolve(__dirname, '../../../test-fixtures/escaping.prl'), 'utf8') + 'S=Segment("s\\\\t\\u00e9",Ab,ab);\n');
    expect(F.alerts).toEqual([]);
    const r = ['A\\b', 'a\nb', 's\\t\u00e9'].map((n) => macroConstructionTag(F.cn, F.cn.find(n)!)).pop()!;
    expect(r).toEqual({
      initials: ['A\\b', 'a\nb'],
      finals: ['s\\t\u00e9'],
      // the variable name is made from the display name
      body: 'function(Ab,ab){\nst\u00e9=Segment("s\\\\t\\u00e9",Ab,ab);\nSTL(st\u00e9,"c:#006633;s:1;f:24");\nreturn [st\u00e9];\n}',
    });
    // The panel is refreshed after every click, not only when a final is chosen.
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual([r.initials, r.finals, r.body]);
  });
});

describe('a recorded body replays on new initials', () => {
  it('rebuilds the objects on the chosen points, shows the finals and hides the rest', () => {
    const F = figure();
    const r = F.tag('A', 'B', 'C1')!;
    F.interp.Interpret('U=Point("U",-1,-1);\nV=Point("V",1,-1);\n');
    // The count taken before the replay lets `slice(before)` pick out just the objects the macro
    // adds, since they come at the end of the list.
    const before = F.cn.elements().length;
    F.interp.InterpretMacro(macroCallText(r.body, ['U', 'V']));
    expect(F.alerts).toEqual([]);
    const made = F.cn.elements().slice(before);
    expect(made).toHaveLength(1);
    // The recorded figure still holds C1, so the replayed circle has to get another name.
    expect(made[0]!.getName()).not.toBe('C1');
    expect(made[0]!.getCode()).toBe('circle');
    const c = made[0] as any;
    // The body's A and B are function parameters here, so they stand for U and V and not for the
    // figure's own points.
    expect(c.getParent().map((o: any) => o.getName())).toEqual(['U', 'V']);
    expect(c.isHidden()).toBeFalsy();
    expect(c.getColor().getHEX?.() ?? String(c.getColor())).toMatch(/cc66cc/i);
  });

  it('a body through DefinitionPoint builds on the chosen segment’s points; intermediates stay hidden', () => {
    const F = figure();
    const r = F.tag('S1', 'H')!;
    expect(r.finals).toEqual(['H']);
    F.interp.Interpret('U=Point("U",-1,-1);\nV=Point("V",1,-1);\nW=Segment("W",U,V);\n');
    const before = F.cn.elements().length;
    F.interp.InterpretMacro(macroCallText(r.body, ['W']));
    expect(F.alerts).toEqual([]);
    const made = F.cn.elements().slice(before);
    // Only two objects are new: `DefinitionPoint` hands back W's existing ends. M is hidden as an
    // intermediate, while H is shown as a final even though the recorded H is hidden.
    expect(made.map((o) => [o.getCode(), !!o.isHidden()])).toEqual([['midpoint', true], ['midpoint', false]]);
    const h = made[1] as any;
    const [u, v] = [F.cn.find('U') as any, F.cn.find('V') as any];
    // M lies halfway from U to V and H halfway from U to M, so H is a quarter of the way: from x =
    // -1 to 1 that is -0.5 in figure units.
    expect(h.getX()).toBeCloseTo(u.getX() + (v.getX() - u.getX()) / 4, 9);
  });
});
