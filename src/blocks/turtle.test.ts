// The turtle runtime: moves, turns, the pen, the commands and the list the turtle's drawing holds.
import { beforeEach, describe, expect, it } from 'vitest';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure, type TestFigure } from '../script/testing/figure';
import { installTurtleRuntime, turtleText } from './turtle';
import type { BlocklyObjects } from './BlocklyObjects';
import { $L } from '../base/L';

// Turtle programs are run as the `onlogo` behaviour of a point A, and the raw list they build is
// compared entry by entry. In that list a position has two or three numbers, while commands are
// longer and start with their code. Each drawing test gets a new figure, so no track or turtle
// state carries over. The last group checks how numbers are rounded inside printed texts, first
// directly and then through a program.
registerStandins();
installTurtleRuntime();

/**
 * What `TURTLE_INIT` writes ahead of the start position. Later commands are inserted before the
 * last position or appended, so these three stay in front.
 */
const START = [[10, 0, 0, 1], [12, 0, 0, 1e-13], [2, 0, 0, 55]];

/** Runs a turtle program from the point A at (x, y) and gives its drawing. */
function draw(F: TestFigure, program: string, x = 0, y = 0): any[] {
  // A is made only once per figure; a later call with other coordinates keeps the existing point.
  if (!F.cn.find('A')) F.interp.Interpret('A=Point("A",' + x + ',' + y + ');');
  (F.cn.find('A')!.blocks as BlocklyObjects).setBehavior('onlogo', '<xml/>', program);
  F.cn.computeAll();
  return (F.cn.find('blk_turtle_exp_A') as any).getValue();
}

/**
 * Clears the residue of sines and cosines, such as 6e-17 for the cosine of 90 degrees, and turns
 * -0 into 0.
 */
const round = (v: any): any => (Array.isArray(v) ? v.map(round) : typeof v === 'number' ? Math.round(v * 1e9) / 1e9 + 0 : v);

describe('turtle drawings', () => {
  let F: TestFigure;
  beforeEach(() => {
    F = makeFigure();
  });

  // Tails begin with the start position (1,1). A width set at (3,1) lands between (2,1) and (3,1),
  // because it goes in before the last position. Several such commands keep their call order.
  // After a text the position is written again, so a following width goes between the text and
  // that repeat.
  it.each([
    ['a move', 'TURTLE_MV(2,false);', [[1, 1], [3, 1]]],
    ['a move in pixels (40 per unit)', 'TURTLE_MV(80,true);', [[1, 1], [3, 1]]],
    ['a left turn, then a move', 'TURTLE_TURN(90);TURTLE_MV(1,false);', [[1, 1], [1, 2]]],
    ['a right turn', 'TURTLE_TURN(-90);TURTLE_MV(1,false);', [[1, 1], [1, 0]]],
    ['pen up: a break before the new position', 'TURTLE_UP(true);TURTLE_MV(1,false);TURTLE_UP(false);TURTLE_MV(1,false);',
      [[1, 1], [NaN, NaN, NaN], [2, 1], [3, 1]]],
    ['the width goes before the current position', 'TURTLE_MV(1,false);TURTLE_MV(1,false);TURTLE_WIDTH(3);TURTLE_MV(1,false);',
      [[1, 1], [2, 1], [10, 0, 0, 3], [3, 1], [4, 1]]],
    ['colours before the current position', 'TURTLE_COLOUR(7);TURTLE_COLOUR_RGB("#FF8000");TURTLE_COLOUR_RGB("red");TURTLE_COLOUR_INCREMENT(2);',
      [[2, 0, 0, 7], [1, 255, 128, 0], [1, 0, 0, 0], [3, 0, 0, 2], [1, 1]]],
    ['sizes and font before, a fill after', 'TURTLE_MV(1,false);TURTLE_WIDTH_INCREMENT(1);TURTLE_POINTS_WIDTH(4);TURTLE_POINTS_WIDTH_INCREMENT(1);TURTLE_FONT("Arial",20,"bold","left");TURTLE_FILL(50);',
      [[1, 1], [11, 0, 0, 1], [12, 0, 0, 4], [13, 0, 0, 1], [21, 0, 0, ['Arial', 20, 'bold', 'left']], [2, 1], [4, 0, 0, 50]]],
    ['a text or an image is followed by the position again', 'TURTLE_PRINT("hi");TURTLE_PRINT_IMG("a.png",10,20,1,0.5);TURTLE_WIDTH(2);',
      [[1, 1], [20, 0, 'hi', [1, 0, 0]], [1, 1], [30, 'a.png', 10, 20, 1, 0.5, [1, 0, 0]], [10, 0, 0, 2], [1, 1]]],
    ['turning towards a point, then joining one', 'TURTLE_ROTATE_PT([1,5]);TURTLE_MV(1,false);TURTLE_JOIN_PT([4,6]);',
      [[1, 1], [1, 2], [4, 6]]],
    ['rotating towards the own position keeps the frame', 'TURTLE_ROTATE_PT([1,1]);TURTLE_MV(1,false);', [[1, 1], [2, 1]]],
    ['joining a point of another dimension moves by NaN', 'TURTLE_JOIN_PT([1,2,3]);', [[1, 1], [NaN, NaN]]],
    ['reset turns the frame back, the position stays', 'TURTLE_TURN(90);TURTLE_MV(1,false);TURTLE_RESET();TURTLE_MV(1,false);', [[1, 1], [1, 2], [2, 2]]],
  ])('%s', (_what, program, tail) => {
    expect(round(draw(F, program, 1, 1))).toEqual(round([...START, ...tail]));
    // The angles above are in degrees, and a run must leave the figure in that mode.
    expect(F.cn.isDEG()).toBe(true);
  });

  it('rotations in 3D: a roll leaves the heading; a pitch up moves along the up axis', () => {
    F.interp.Interpret('A=Point("A",0,0);');
    // The program calls `TURTLE_INIT` again with three coordinates, which switches the turtle to
    // 3D although A is a plane point. A pitch of 90 turns the heading onto the up axis, so one
    // unit leads to (0,0,1).
    expect(round(draw(F, 'TURTLE_INIT("Z",[0,0,0]);TURTLE_ROTATE(90,true);TURTLE_MV(1,false);return TURTLE_RESULT();'))).toEqual(round([...START, [0, 0, 0], [0, 0, 1]]));
    // The roll turns the left axis to (0,0,1) and keeps the heading; the left turn then brings the
    // heading onto that axis.
    expect(round(draw(F, 'TURTLE_INIT("Z",[0,0,0]);TURTLE_ROTATE(90,false);TURTLE_TURN(90);TURTLE_MV(1,false);return TURTLE_RESULT();'))).toEqual(round([...START, [0, 0, 0], [0, 0, 1]]));
    // The target (0,1,1) is reached in two turns: first in the plane to (0,1,0), then up by 45
    // degrees. A length of √2 along that heading ends exactly on it.
    expect(round(draw(F, 'TURTLE_INIT("Z",[0,0,0]);TURTLE_ROTATE_PT([0,1,1]);TURTLE_MV(Math.sqrt(2),false);return TURTLE_RESULT();'))).toEqual(round([...START, [0, 0, 0], [0, 1, 1]]));
  });

  it('the list object draws the drawing: one segment in palette colour 55 from (1,1) to (3,1)', () => {
    draw(F, 'TURTLE_MV(2,false);', 1, 1);
    const L = F.cn.find('blk_turtle_list_A') as any;
    // Only positions count as points, numbered from 1; the command entries are skipped.
    expect(L.getPtLength()).toBe(2);
    expect(L.getPtNum(1)).toEqual([1, 1]);
    expect(L.getPtNum(2)).toEqual([3, 1]);
  });

  it('TURTLE_GET reads the running turtle’s track, or another turtle’s list; TURTLE_LENGTH its length', () => {
    F.interp.Interpret('A=Point("A",1,1);B=Point("B",0,0);E1=Expression("E1","","","","0",1,1);');
    // The running turtle's track is read from the unfinished list, where an index past the end
    // gives `undefined`.
    draw(F, 'TURTLE_MV(2,false);TURTLE_MV(1,false);SET_EXP("E1",[TURTLE_GET("A",1),TURTLE_GET("A",9)===undefined]);');
    expect((F.cn.find('E1') as any).getValue()).toEqual([[1, 1], true]);
    (F.cn.find('B')!.blocks as BlocklyObjects).setBehavior('oncompute', '<xml/>', 'return [TURTLE_LENGTH("A"),TURTLE_GET("A",3),TURTLE_GET("A",4),TURTLE_LENGTH("Q")];');
    F.cn.computeAll();
    expect((F.cn.find('B') as any).getExp?.() ?? '').toBeDefined();
    const E = (F.cn.find('B') as any).getEXY();
    // Read from B, the same calls go to A's list object, with the points (1,1), (3,1) and (4,1).
    // Past the end the answer is a NaN pair, and an unknown turtle has length 0.
    expect(E.value()).toEqual([3, [4, 1], [NaN, NaN], 0]);
    // what a program gets is its own copy
    (F.cn.find('B')!.blocks as BlocklyObjects).setBehavior('oncompute', '<xml/>', 'var p = TURTLE_GET("A",1); p[0] = 99; return p;');
    F.cn.orderObjects();
    F.cn.computeAll();
    expect((F.cn.find('blk_turtle_list_A') as any).getPtNum(1)).toEqual([1, 1]);
  });

  it('a failed program leaves the name set until the next start, and the drawing gives no value', () => {
    // The throw skips `TURTLE_RESULT`, which would clear the name and return the list. The next
    // `TURTLE_INIT` replaces the whole state, so nothing of the broken run remains.
    expect(draw(F, 'TURTLE_MV(1,false);throw new Error("x");')).toBeUndefined();
  });

  it('the editor is told of resets, moves and turns of the running turtle', () => {
    const calls: string[] = [];
    (F.canvas as any).blocklyManager = {
      resetTurtle: (n: string) => calls.push('reset ' + n),
      changeTurtlePT: (n: string, p: number[]) => calls.push('pt ' + n + ' ' + p.join(',')),
      changeTurtleUVW: (n: string, u: number[]) => calls.push('uvw ' + n + ' ' + round(u).join(',')),
    };
    draw(F, 'TURTLE_MV(1,false);TURTLE_TURN(90);', 0, 0);
    // Only the last three calls are compared, so reports from earlier runs don't matter. The
    // heading after the left turn is (0,1,0).
    expect(calls.slice(-3)).toEqual(['reset A', 'pt A 1,0', 'uvw A 0,1,0']);
  });
});

describe('turtle texts', () => {
  // The second column is the rounding factor: 0.125 at 100 becomes 12.5, rounds to 13 and gives
  // 0.13. Whole numbers such as 12 have no decimal part and pass unchanged.
  it.each([
    [0.125, 1e2, '0.13'],
    [12, 1e2, '12'],
    [[0.5, 1.25], 10, '[0.5,1.3]'],
    ['a 1.006 b', 1e2, 'a 1.01 b'],
  ])('%s at %s gives %s', (v, f, text) => {
    // The expected text takes the decimal sign of the current interface language.
    expect(turtleText(v, f)).toBe(text.replace(/\./g, $L.dot ?? '.'));
  });

  it('SET_NUM_PRECISION sets the rounding of printed numbers', () => {
    const F = makeFigure();
    const d = draw(F, 'SET_NUM_PRECISION(2);TURTLE_PRINT(0.125);');
    // Index 4 follows the three start entries and the start position. Two decimals act as a factor
    // of 100, and the last part of the entry is the heading at the time of printing.
    expect(d[4]).toEqual([20, 0, '0.13', [1, 0, 0]]);
  });
});
