// The program button: its line in figure scripts, its hit test, its drag and its program.
import { describe, expect, it } from 'vitest';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure } from '../script/testing/figure';
import './BlocklyButtonObject';
import type { BlocklyButtonObject } from './BlocklyButtonObject';
import type { BlocklyObjects } from './BlocklyObjects';

registerStandins();

/**
 * Page coordinates are passed as they stand; the hit tests below count on them matching the
 * figure's pixel coordinates.
 */
const at = (x: number, y: number) => ({ pageX: x, pageY: y });

function button() {
  const F = makeFigure();
  // The fixture puts the button at world (1,-2) and an expression E1 worth 0 that programs can
  // write to. The alert check on the next line makes a rejected script fail here and not in a
  // later expectation.
  F.interp.Interpret('B=BlocklyButton("B","Run é","1","-2");E1=Expression("E1","","","","0",1,1);');
  expect(F.alerts).toEqual([]);
  return { F, B: F.cn.find('B') as BlocklyButtonObject };
}

describe('program button', () => {
  it('is made at world coordinates and written back with every argument quoted and escaped', () => {
    const { F, B } = button();
    expect([B.getX(), B.getY()]).toEqual([440, 380]);
    expect(B.getLabel()).toBe('Run é');
    expect(B.blocks.getSource()).toBe('{"current":"onprogram"}');
    expect((B.blocks as BlocklyObjects).getMode()).toEqual(['onprogram', 'oninit']);
    expect(B.getSize()).toBe(3);
    const text = F.save();
    expect(text).toContain('B=BlocklyButton("B","Run \\u00e9","1","-2");\n');
    const G = makeFigure();
    G.interp.Interpret(text);
    // The reloaded figure must save to the same text, so the escape written for "é" has to be read
    // back as the same character.
    expect(G.save()).toBe(text);
    expect((G.cn.find('B') as BlocklyButtonObject).getLabel()).toBe('Run é');
    expect(B.getAssociatedTools()).toBe('@callproperty,@praloscriptname,@blockly');
  });

  it('a call without its name gets the next free "blk_btn" name', () => {
    const F = makeFigure();
    F.interp.Interpret('BlocklyButton("go","0","0");BlocklyButton("again","1","0");');
    expect(F.alerts).toEqual([]);
    expect(F.cn.getNames()).toEqual(['blk_btn1', 'blk_btn2']);
  });

  it.each([
    ['inside the box', 420, 380, true, true],
    ['on the box edge', 400, 380, false, false],
    ['on the label', 370, 380, false, true],
    ['left of the label', 300, 380, false, false],
    ['below the label', 370, 395, false, false],
    ['between label and box', 390, 380, false, false],
  ])('a pointer %s', (_w, x, y, box, hit) => {
    const { B } = button();
    // the label's width is measured at each paint
    const ctx = { measureText: () => ({ width: 50 }) } as any;
    // Painting has to come before the hit test because mouseInside uses the width stored by the
    // last paint. With the button at (440,380) the box covers x 400 to 440 and y 360 to 395, and
    // the 50 px label covers x 330 to 380.
    for (const k of ['save', 'restore', 'fillText', 'beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath', 'fill', 'stroke']) ctx[k] = () => {};
    B.paintObject(ctx);
    expect(B.insideButton(at(x, y))).toBe(box);
    expect(B.mouseInside(at(x, y))).toBe(hit);
  });

  it.each([
    [14, 10],
    [15, 20],
    [-4, 0],
  ])('a drag by %s px moves it by %s px', (d, moved) => {
    const { B } = button();
    B.startDrag(100, 100);
    // Offsets are rounded to tens: 14 gives 10, 15 gives 20 and -4 gives 0.
    B.dragTo(100 + d, 100 + d);
    expect([B.getX(), B.getY()]).toEqual([440 + moved, 380 + moved]);
  });

  it('runs its "onprogram" program when run, and the program survives a save', () => {
    const { F, B } = button();
    const b = B.blocks as BlocklyObjects;
    b.setBehavior('onprogram', '<xml/>', 'SET_EXP("E1",42);');
    b.setChilds('onprogram', ['E1']);
    // Installing the program must not run it, so E1 is still 0 until run is called.
    expect((F.cn.find('E1') as any).getValue()).toBe(0);
    B.run();
    expect((F.cn.find('E1') as any).getValue()).toBe(42);
    const G = makeFigure();
    G.interp.Interpret(F.save().replace('"0",1,1', '"0",1,1'));
    // E1 is set back to 0 so that the 42 below can only come from the reloaded program.
    (G.cn.find('E1') as any).setExp('0');
    (G.cn.find('B') as BlocklyButtonObject).run();
    expect((G.cn.find('E1') as any).getValue()).toBe(42);
  });

  it('paints its label, its box and the play triangle without a negative line width', () => {
    const { B } = button();
    const calls: string[] = [];
    const ctx: any = new Proxy({}, {
      get: (_t, k: string) => (k === 'measureText' ? () => ({ width: 30 }) : (...a: unknown[]) => calls.push(k + '(' + a.join(',') + ')')),
      // The setter has to return true, since a proxy that returns false makes the assignment throw
      // in strict code.
      set: (_t, k: string, v) => (calls.push(k + '=' + v), true),
    });
    B.paintObject(ctx);
    expect(calls).toContain('fillText(Run é,380,380)');
    expect(calls).toContain('textBaseline=alphabetic');
    // The box starts at (400,360), so the triangle's first corner is 400 + 40/5 and 360 + 35/5,
    // and its tip is 400 + 160/5 and 360 + 35/2.
    expect(calls).toContain('moveTo(408,367)');
    expect(calls).toContain('lineTo(432,377.5)');
    expect(calls.filter((c) => c.startsWith('lineWidth=')).every((c) => Number(c.slice(10)) >= 0)).toBe(true);
  });
});
