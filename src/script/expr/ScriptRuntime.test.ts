/*
 * Runs script texts in a NodeRealm and checks what the runtime functions return, record or throw.
 * Each test calls setup for a fresh realm, fake construction, compiler and runtime, so globals and
 * objects do not carry over between tests. Calls pass from the evaluated text through the
 * installed functions to the host callbacks or to methods that a test puts on a fake object.
 * Printed texts and deferred callbacks are collected in arrays, which the tests inspect or run
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import { ExpressionCompiler } from './ExpressionCompiler';
import { Expression } from './Expression';
import { ScriptRuntime } from './ScriptRuntime';
import { FakeConstruction } from './testing/FakeFigure';

function setup() {
  const realm = new NodeRealm();
  const cn = new FakeConstruction();
  const compiler = new ExpressionCompiler(realm, cn);
  // The compiler takes the construction in its constructor, so the link back can only be set
  // afterwards.
  cn.interpreter = compiler;
  const printed: string[] = [];
  const timers: Array<() => void> = [];
  const rt = new ScriptRuntime(compiler, {
    construction: {
      find: (n: string) => cn.find(n),
      findVar: (n: string) => cn.findVar(n),
      computeAll: () => cn.computeAll(),
      coordsSystem: { px: (x: number) => 400 + 40 * x, py: (y: number) => 300 - 40 * y },
    },
    // The question "cancel" acts as a cancelled prompt. Other questions echo the default too,
    // which shows that a missing default arrives as an empty text.
    prompt: (q, d) => (q === 'cancel' ? null : q + ':' + d),
    // Callbacks are queued and the delay is ignored, so a test decides when deferred work runs.
    setTimeout: (f) => timers.push(f),
  });
  rt.setCaller({ print: (t) => printed.push(t) });
  rt.install(realm);
  return { realm, cn, compiler, rt, printed, timers, run: (code: string) => realm.evaluate(code) };
}

describe('print and ask', () => {
  it('Print hands JSON texts to the print target', () => {
    const { run, printed } = setup();
    run('Print("a"); Print(NaN); Println([1,2])');
    expect(printed).toEqual(['"a"', 'null', '[1,2]\n']);
  });

  it('ALERT shows its message as text; a message wrapped in <b> tags is shown bold without them', () => {
    const shown: unknown[][] = [];
    const { realm, compiler } = setup();
    // Installed after the first runtime in the same realm, so the script below reaches this alert
    // recorder.
    const rt = new ScriptRuntime(compiler, { construction: { find: () => null, findVar: () => null, computeAll: () => {}, coordsSystem: { px: (x: number) => x, py: (y: number) => y } }, U: { alert: (...a: unknown[]) => void shown.push(a) } } as never);
    rt.install(realm);
    realm.evaluate("ALERT('<b>'+'a <i>b</i>'+'</b>'); ALERT('<b>x'); ALERT(3)");
    // The bold form needs both the opening and the closing tag around the whole text. Inner tags
    // stay visible, and '<b>x' is shown as it is.
    expect(shown).toEqual([['a <i>b</i>', undefined, undefined, true], ['<b>x'], ['3']]);
  });

  it('Input gives the typed text, or no value when cancelled', () => {
    const { run } = setup();
    expect(run('Input("q")')).toBe('q:');
    expect(run('Input("cancel","x")')).toBeUndefined();
  });
});

describe('objects', () => {
  it('Coordinate takes 13 decimals; Coords of an unknown name fails', () => {
    const { run, cn } = setup();
    const P: any = cn.add('P', [1 / 3, 2]);
    P.coords2D = () => P.value;
    // 1/3 times 1e13 rounds to 3333333333333, which divided by 1e13 leaves thirteen threes.
    expect(String(run('Coordinate("P",0)'))).toBe('0.' + '3'.repeat(13));
    expect(() => run('Coords("Q")')).toThrow();
  });

  it('SET_EXP writes NaN for null, removes quotes and recomputes the children', () => {
    const { run, cn } = setup();
    const E = cn.add('E');
    const child = cn.add('child');
    let computed = 0;
    child.compute = () => { computed++; };
    E.children.push(child);
    run('SET_EXP("E",[1,NaN])');
    expect(E.getE1()!.get()).toBe('[1,NaN]');
    run('SET_EXP("E","x^2")');
    expect(E.getE1()!.value(3)).toBe(9);
    // One recompute of the child for each of the two SET_EXP calls.
    expect(computed).toBe(2);
  });

  it('GetExpressionValue copies numbers and lists, and is NaN for an unknown name', () => {
    const { run, cn } = setup();
    cn.add('L', [[1, 2], [3, 4]]);
    expect(run('GetExpressionValue("L")')).toEqual([[1, 2], [3, 4]]);
    expect(run('GetExpressionValue("nothing")')).toBeNaN();
  });

  it('Move of a number places the point and recomputes 1 ms later', () => {
    const { run, cn, timers } = setup();
    const P: any = cn.add('P', [0, 0]);
    let at: number[] = [];
    P.setXY = (x: number, y: number) => { at = [x, y]; };
    run('Move("P",1,2)');
    // With the scale of setup, px(1) = 400 + 40 = 440 and py(2) = 300 - 80 = 220.
    expect(at).toEqual([440, 220]);
    const before = cn.computed;
    timers.forEach((f) => f());
    expect(cn.computed).toBe(before + 1);
  });

  it('Move of a text, SetExpressionValue, BLK_STL, Find and SET_NUM_PRECISION', () => {
    const { run, cn, rt, timers } = setup();
    const P: any = cn.add('P', [0, 0]);
    const calls: unknown[][] = [];
    P.setEXY = (t: string) => calls.push(['setEXY', t]);
    P.setExp = (t: string) => calls.push(['setExp', t]);
    P.setColor = (...a: unknown[]) => (calls.push(['setColor', ...a]), 'done');
    run('Move("P","[x,1]")');
    run('SetExpressionValue("P",[1,NaN,"null"])');
    expect(run('BLK_STL("pralo_object_P","setColor",["#ff0000",2])')).toBe('done');
    // SetExpressionValue replaces every null in the JSON text, also inside a string literal, and
    // keeps the quotes that SET_EXP would remove.
    expect(calls).toEqual([['setEXY', '[x,1]'], ['setExp', '[1,NaN,"NaN"]'], ['setColor', '#ff0000', 2]]);
    expect(timers).toEqual([]); // a point moved by a text follows its expression: nothing more
    expect(run('Find("P")')).toBe(P);
    expect(run('Find("nobody")')).toBeUndefined();
    expect(() => run('BLK_STL("pralo_object_nobody","setColor",[])')).toThrow();
    run('SET_NUM_PRECISION(3)');
    expect(rt.$num_precision).toBe(1000);
  });

  it('a runtime function failing inside an expression gives no value', () => {
    const { cn } = setup();
    const owner = cn.add('O');
    // Coords throws for an unknown name when a script calls it directly; the expression turns that
    // error into undefined.
    expect(new Expression(owner, 'Coords("nobody")').value()).toBeUndefined();
  });
});

describe('block-program globals', () => {
  it('GLOBAL_SET, GLOBAL_GET and GLOBAL_INC (absent: NaN)', () => {
    const { run } = setup();
    run('GLOBAL_SET("g", 1); GLOBAL_INC("g"); GLOBAL_INC("g", [1, 0])');
    // g goes from 1 to 2 by the default step, then adding [1,0] changes the first item only: [2+1,
    // 0].
    expect(run('GLOBAL_GET("g")')).toEqual([3, 0]);
    expect(run('GLOBAL_INC("h")')).toBeNaN();
    expect(run('GLOBAL_GET("none")')).toBeUndefined();
  });

  it('rename, the globals line and reading it back', () => {
    const { rt, run } = setup();
    rt.BLK_GLOB_RENAME('', 'g');
    run('GLOBAL_SET("h", [1, 2]); GLOBAL_SET("g", 5)');
    // An empty old name creates the global with 0, or resets it when it exists, so the 5 is lost.
    rt.BLK_GLOB_RENAME('', 'g');
    expect(run('GLOBAL_GET("g")')).toBe(0);
    rt.BLK_GLOB_RENAME('g', 'k');
    // Renaming to the same name must do nothing: setting and then deleting the key would drop the
    // global.
    rt.BLK_GLOB_RENAME('k', 'k');
    // A renamed global is inserted anew and moves to the end, hence h before k.
    expect(rt.BLK_GLOB_TAB()).toEqual(['h', 'k']);
    run('GLOBAL_SET("é", "a\\"b")');
    const src = rt.BLK_GLOB_SRC();
    expect(src).toBe('\n\n// Blockly Globals :\nBLK_GLOB_SET({"h":[1,2],"k":0,"\\u00e9":"a\\"b"});\n');
    rt.BLK_GLOB_DELETE();
    expect(rt.BLK_GLOB_SRC()).toBe('');
    // The saved line is itself a script: running it clears the globals and refills them in the
    // saved order.
    run(src);
    expect(rt.BLK_GLOB_TAB()).toEqual(['h', 'k', 'é']);
    expect(run('GLOBAL_GET("é")')).toBe('a"b');
  });
});
