// The turtle indicator: it follows one point's program and draws the turtle at its last place.
import { describe, expect, it } from 'vitest';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { RecordingContext } from '../kernel/testing/RecordingContext';
import { registerStandins } from '../script/testing/standins';
import { makeFigure } from '../script/testing/figure';
import { installTurtleRuntime } from './turtle';
import { TurtleObject } from './TurtleObject';
import type { BlocklyObjects } from './BlocklyObjects';

registerStandins();
installTurtleRuntime();

/**
 * Each test builds its own figure and indicator, so no track, heading or visibility carries over
 * from one test to the next.
 */
function figure() {
  const F = makeFigure();
  F.interp.Interpret('A=Point("A",1,1);B=Point("B",0,0);');
  const T = new TurtleObject({ getConstruction: () => F.cn });
  (F.canvas as any).blocklyManager = {
    resetTurtle: (n: string) => T.reset(n),
    changeTurtlePT: (n: string, p: number[]) => T.changePT(n, p),
    changeTurtleUVW: (n: string, u: number[], v: number[], w: number[]) => T.changeUVW(n, u, v, w),
    changeTurtleVisible: (n: string, v: boolean) => T.changeVisible(n, v),
  };
  // In 2D, paint draws nothing unless the image is complete with a non-zero natural width, so this
  // object carries just the fields it reads. Half of 20 by 10 gives the offsets -10 and -5.
  const img = { complete: true, naturalWidth: 20, naturalHeight: 10 };
  (T as any).image = img;
  return { F, T, img };
}

describe('turtle indicator', () => {
  it('follows only the shown point’s program, and each run starts its track afresh', () => {
    const { F, T } = figure();
    (F.cn.find('A')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', 'TURTLE_MV(2,false);TURTLE_TURN(90);');
    (F.cn.find('B')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', 'TURTLE_MV(5,false);');
    // show empties the track and recomputes the figure, so A's program has already reported when
    // it returns: from (1,1), two units along the first axis give (3,1). B's move is dropped by
    // its name.
    T.show(F.cn.find('A')!);
    expect(T.isOn()).toBe(true);
    const s = T.state();
    expect(s.track).toEqual([[3, 1]]);
    // Rounding removes the floating-point residue of the quarter turn, and adding 0 turns -0 into
    // 0, which toEqual tells apart.
    expect(s.U.map((x) => Math.round(x * 1e9) / 1e9 + 0)).toEqual([0, 1, 0]);
    // This run reports the same move again; the track still has one point because reset empties it
    // when the program starts.
    F.cn.computeAll();
    expect(T.state().track).toEqual([[3, 1]]);
    T.hide();
    F.cn.computeAll();
    expect(T.isOn()).toBe(false);
  });

  it('draws the image at the last place, turned along the heading on screen', () => {
    const { F, T } = figure();
    (F.cn.find('A')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', 'TURTLE_MV(2,false);TURTLE_TURN(90);');
    T.show(F.cn.find('A')!);
    const ctx = new RecordingContext();
    T.paint(ctx as unknown as CanvasRenderingContext2D);
    const ops = ctx.calls.filter((c) => c.op !== 'set').map((c) => c.op + '(' + c.args.map((a) => (typeof a === 'number' ? Math.round(a * 1000) / 1000 : 'img')).join(',') + ')');
    // (3, 1) in world units is (520, 260) px; heading up the screen: -90°
    expect(ops).toEqual(['save()', 'translate(520,260)', 'rotate(-1.571)', 'drawImage(img,-10,-5,20,10)', 'restore()']);
    // hidden, it draws nothing
    T.hide();
    const c2 = new RecordingContext();
    T.paint(c2 as unknown as CanvasRenderingContext2D);
    expect(c2.calls).toEqual([]);
  });

  it('draws a dart in 3D, its colour telling which side faces the viewer', () => {
    const { F, T } = figure();
    F.interp.Interpret('O=Point("O",0,0);O.setFloat?.(true);');
    const pt = F.cn.find('A')!;
    // Setting the fields directly bypasses show, which would choose 2D or 3D from the point itself
    // and recompute the figure.
    (T as any).d3 = true;
    (T as any).shown = true;
    (T as any).point = pt;
    (T as any).origin = { getX: () => 400, getY: () => 300 };
    const ex = (F.interp as any).getEX();
    const org = ex.EX_point3D;
    // Plain addition without the third coordinate can be checked by hand: at 40 px per unit the
    // first axis ends at (440,300), which less the origin (400,300) is (40,0).
    ex.EX_point3D = (o: number[], v: number[]) => [o[0] + v[0], o[1] + v[1]];
    // This has to follow the assignments above, since changePT ignores a report unless the
    // indicator is shown and follows that name.
    T.changePT('A', [1, 1, 0]);
    const ctx = new RecordingContext();
    T.paint(ctx as unknown as CanvasRenderingContext2D);
    ex.EX_point3D = org;
    const fill = ctx.calls.find((c) => c.op === 'set' && c.args[0] === 'fillStyle')!.args[1];
    // heading (40, 0) px and left (0, -40) px on screen: the turtle shows its upper side
    expect(fill).toBe('#00FF00');
    // Around the centre (440,260): nose 440 + 0.6 * 40 = 464, one corner 260 + 0.25 * 40 = 270,
    // notch 440 + 0.2 * 40 = 448, other corner 260 - 10 = 250.
    expect(ctx.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args)).toEqual([
      [464, 260], [440, 270], [448, 260], [440, 250],
    ]);
  });

  it.each([
    ['hidden by its program', 'TURTLE_MV(2,false);TURTLE_VISIBLE(false);', false],
    ['hidden, then shown again', 'TURTLE_VISIBLE(false);TURTLE_MV(2,false);TURTLE_VISIBLE(true);', true],
    ['another turtle’s program hides only its own', null, true],
  ])('the turtle %s', (_w, prog, drawn) => {
    const { F, T } = figure();
    (F.cn.find('A')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', prog ?? 'TURTLE_MV(2,false);');
    // B hides its own turtle in every row, so the rows that expect a drawing also prove that its
    // report doesn't reach A's.
    (F.cn.find('B')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', 'TURTLE_VISIBLE(false);');
    T.show(F.cn.find('A')!);
    const ctx = new RecordingContext();
    T.paint(ctx as unknown as CanvasRenderingContext2D);
    expect(ctx.calls.some((c) => c.op === 'drawImage')).toBe(drawn);
    // the track is kept either way
    expect(T.state().track).toEqual([[3, 1]]);
  });

  it('a program that no longer hides the turtle shows it at its next run', () => {
    const { F, T } = figure();
    const b = F.cn.find('A')!.blocks as BlocklyObjects;
    b.setBehavior('onlogo', '<xml/>', 'TURTLE_VISIBLE(false);');
    T.show(F.cn.find('A')!);
    expect(T.isVisible()).toBe(false);
    b.setBehavior('onlogo', '<xml/>', 'TURTLE_MV(1,false);');
    // show isn't called again and the new program never sets visibility, so only the reset at the
    // start of the run can bring the flag back to true.
    F.cn.computeAll();
    expect(T.isVisible()).toBe(true);
  });
});
