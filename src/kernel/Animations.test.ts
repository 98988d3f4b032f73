// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeRealm } from '../script/realm/NodeRealm';
import { Expression } from '../script/expr/Expression';
import { ConstructionObject } from './ConstructionObject';
import type { Construction } from './Construction';
import { makeHost } from './testing/host';
import { TestPoint } from './testing/kinds';
import { MAX_STEP_MS } from './Animations';
import { makeFigure as makeSandboxFigure } from '../script/testing/figure';
import { ExpressionObject } from './objects/ExpressionObject';
import { makeFigure } from './objects/testing/figure';

/**
 * Stands in for a real circle. isPointOnCircle asks the parent only isInstanceType('circle'), so
 * this much is enough to switch a point's speed to degrees.
 */
class TestCircle extends ConstructionObject {
  override getCode() {
    return 'circle';
  }
  override isInstanceType(w: string) {
    return w === 'circle';
  }
}

/**
 * Shared by the tests and set back to 0 by figure, so a count covers only the figure built last.
 */
let paints = 0;
function figure() {
  paints = 0;
  const host = makeHost(800, 600, { paintAnim: () => void paints++ });
  const { cn } = makeFigure(host, new NodeRealm());
  // The bounds and the value go in as expression text. By default the range is 0 to 10, which
  // makes speed 50 equal to 10 units per second.
  const slider = (name: string, value = '0', min = '0', max = '10') => {
    const o = new ExpressionObject(cn, name, '', min, max, value, 100, 100);
    cn.add(o);
    return o;
  };
  return { cn, slider };
}
const btn = () => document.querySelector('.pralo-anim-btn') as HTMLElement | null;
/**
 * Loops over a copy, because setting a speed to 0 drops the entry at once. Dropping the last one
 * also clears the timer and removes the button.
 */
const stopAll = (cn: Construction) => {
  for (const a of cn.getAnimations().slice()) cn.setAnimationSpeed(a.obj, 0);
};

beforeEach(() => {
  // Both the interval and the clock are faked, so that motion depends only on the time a test lets
  // pass.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  // Expression.ALL outlives a test, so it is emptied in place. Clearing the body removes a button
  // left by a test that ended early.
  Expression.ALL.length = 0;
  document.body.innerHTML = '';
});

describe('the loop', () => {
  it('steps in real time every 2 ms: speed 50 crosses the range in one second, one repaint per tick', () => {
    const { cn, slider } = figure();
    const a = slider('a');
    const b = new ExpressionObject(cn, 'b', '', '', '', 'a*3', 10, 300);
    cn.add(b);
    cn.addAnimation(a, 50, 1, true);
    expect(cn.animator.animations_id).not.toBeNull();
    vi.advanceTimersByTime(500);
    // Half a second at 10 units per second gives 5, and b follows as a*3 because a step also
    // recomputes the children.
    expect(a.getValue()).toBeCloseTo(5, 6);
    expect(b.getValue()).toBeCloseTo(15, 6);
    // 500 ms / 2 ms = 250 ticks. The repaint comes after the loop over the entries, so their
    // number does not affect this count.
    expect(paints).toBe(250);
    vi.advanceTimersByTime(700); // up to 10 and back to 8
    // 1200 ms make 12 units of travel: 10 up to the bound and 2 back, since the last argument of
    // addAnimation was true.
    expect(a.getValue()).toBeCloseTo(8, 6);
    stopAll(cn);
  });

  it('pausing stops the motion; playing after ten seconds continues from where it stood', () => {
    const { cn, slider } = figure();
    const a = slider('a');
    cn.addAnimation(a, 10, 1, false);
    vi.advanceTimersByTime(1000);
    const v = a.getValue();
    expect(v).toBeCloseTo(2, 6);
    cn.showAnimations(false);
    expect(btn()?.getAttribute('data-state')).toBe('paused');
    vi.advanceTimersByTime(10000);
    expect(a.getValue()).toBe(v);
    expect(cn.animator.animations_id).not.toBeNull(); // the timer runs while paused
    cn.showAnimations(true);
    vi.advanceTimersByTime(4);
    // Playing restarts the entries' clocks, so only 4 ms count: 2 units per second × 0.004 s =
    // 0.008. Otherwise the ten paused seconds would show up as a jump.
    expect(a.getValue()).toBeCloseTo(v + 0.008, 9);
    stopAll(cn);
  });

  it('a throttled tab resumes with a bounded step and never leaves the range', () => {
    const { cn, slider } = figure();
    const a = slider('a', '9.9', '0', '10');
    cn.addAnimation(a, 100, 1, false); // 20 units per second
    vi.advanceTimersByTime(2);
    const before = a.getValue() as number;
    // Moves the clock without firing the timer, as when a browser holds a tab back. The step is
    // then called by hand.
    vi.setSystemTime(Date.now() + 30000); // the timer did not fire for 30 s
    cn.animator.step();
    const after = a.getValue() as number;
    expect(after).toBeGreaterThanOrEqual(0);
    expect(after).toBeLessThanOrEqual(10);
    // wrapped once, by at most MAX_STEP_MS of motion
    expect(after - (before - 10)).toBeCloseTo((20 * MAX_STEP_MS) / 1000, 6);
    stopAll(cn);
  });

  it('speed 0 ends the only animation: no timer, no button', () => {
    const { cn, slider } = figure();
    const a = slider('a');
    cn.addAnimation(a, 25, 1, false);
    expect(btn()).not.toBeNull();
    cn.setAnimationSpeed(a, 0);
    // No time has to pass: setAnimationSpeed ends in showAnimations, which clears out entries of
    // speed 0 before it would draw the button.
    expect(cn.animator.animations_id).toBeNull();
    expect(cn.getAnimations()).toEqual([]);
    expect(btn()).toBeNull();
    expect(cn.animator.animations_ctrl).toBeNull();
  });

  it('a deleted object loses its entry at the next step; the others go on', () => {
    const { cn, slider } = figure();
    const a = slider('a');
    const b = slider('b');
    cn.addAnimation(a, 50, 1, false);
    cn.addAnimation(b, 50, 1, false);
    // Deleting does not touch the entry list. The next tick finds that the construction no longer
    // contains the object and filters it out.
    cn.safelyDelete(a);
    vi.advanceTimersByTime(100);
    expect(cn.getAnimations().map((e) => e.obj)).toEqual([b]);
    expect(b.getValue()).toBeCloseTo(1, 6);
    cn.safelyDelete(b);
    // One tick is enough to notice that the list is empty and to stop the timer.
    vi.advanceTimersByTime(2);
    expect(cn.animator.animations_id).toBeNull();
    expect(btn()).toBeNull();
  });

  it('two animations of one object share an entry; entries with more descendants come first', () => {
    const { cn, slider } = figure();
    const a = slider('a');
    const b = slider('b');
    const c = new ExpressionObject(cn, 'c', '', '', '', 'b+1', 0, 0);
    cn.add(c);
    cn.addAnimation(a, 5, 1, false);
    cn.addAnimation(b, 5, 1, false);
    cn.addAnimation(a, 75, -1, true);
    const l = cn.getAnimations();
    expect(l.length).toBe(2);
    // b was added second but has the child c, while a has none, so the sort puts b in front.
    expect(l[0]!.obj).toBe(b);
    // The second call for a overwrites speed, direction and return flag in the existing entry.
    expect(l[1]).toMatchObject({ obj: a, speed: 75, direction: -1, ar: true, delay: 2 });
    stopAll(cn);
  });

  it('a point on a circle takes degrees per second and stores radians', () => {
    const { cn } = figure();
    const c = new TestCircle(cn, 'c');
    cn.add(c);
    const P = new TestPoint(cn, 'P', 0, 0);
    P.setParent(c);
    cn.add(P);
    cn.setAnimationSpeed(P, 90);
    // setAnimationSpeed converts for a point on a circle: 90 × π / 180 = π / 2. getAnimationSpeed
    // converts back and rounds to a whole degree.
    expect(cn.findInAnimations(P)!.speed).toBeCloseTo(Math.PI / 2, 12);
    expect(cn.getAnimationSpeed(P)).toBe(90);
    expect(P.getStyleString()).toContain('an:[' + String(Math.PI / 2) + ',1,false]');
    stopAll(cn);
  });
});

describe('the button', () => {
  it('sits above the control bar and toggles play and pause on a press', () => {
    const { cn, interp } = makeSandboxFigure();
    interp.Interpret('a=Expression("a","","0","10","0","0","0");\nSTL(a,"an:[50,1,false]");');
    const b = btn()!;
    expect(b.getAttribute('data-state')).toBe('playing');
    expect(b.style.backgroundImage).toContain('NotPacked/images/controls/anim_stop.svg');
    // From the canvas height 600, the bar takes 42, and the button's own 50 px plus a 5 px gap
    // take 55, which leaves a top of 503 px.
    expect([b.style.left, b.style.top, b.style.width]).toEqual(['5px', 600 - 42 - 55 + 'px', '50px']);
    b.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(cn.animator.animations_runable).toBe(false);
    expect(b.style.backgroundImage).toContain('anim_start.svg');
    // Each press replaces the handler with one for the new state. The old one must be removed
    // first, or a single press would toggle twice.
    b.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(cn.animator.animations_runable).toBe(true);
    expect(document.querySelectorAll('.pralo-anim-btn').length).toBe(1);
    stopAll(cn);
  });

  it.each([['[0,1,false]'], ['nonsense'], ['[NaN,1,true]']])('the style value %s starts nothing', (v) => {
    const { cn, interp } = makeSandboxFigure();
    interp.Interpret('a=Expression("a","","0","10","0","0","0");\nSTL(a,"an:' + v + '");');
    // addAnimation turns a speed that is not finite into 0, and an entry of speed 0 is dropped
    // before a button is made.
    expect(cn.getAnimations()).toEqual([]);
    expect(btn()).toBeNull();
  });
});
