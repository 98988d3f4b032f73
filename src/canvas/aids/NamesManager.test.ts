// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { click, makeCanvas } from '../testing/canvas-kit';
import { mouse } from '../../base/gui/test-kit';
import { registerKind } from '../../kernel/kinds';
import { PointObject } from '../../kernel/objects';
import '../tools/install';
import './install';
import { NamesPanel, type NamesManager } from './NamesManager';

// Drives the names keyboard through a canvas made by the kit, with timers under the test's
// control. Most tests start from keyboard(), which shows the panel and returns helpers that make
// points, press panel parts and look up keys. Points are made by clicks on the canvas, so naming
// is checked along the whole path from tool to panel, while key colours and current names are read
// from the panel itself. The closing tests cover hiding, dragging and a panel used without a
// canvas.
beforeAll(() => registerKind('PointObject', PointObject));
afterEach(() => vi.useRealTimers());

function keyboard() {
  // Has to come before show(), since the panel starts its timers with setTimeout and the tests
  // step through them by hand.
  vi.useFakeTimers();
  const { cv } = makeCanvas();
  const nm = cv.namesManager as NamesManager;
  nm.show();
  // Two milliseconds run the 1 ms timer that scales the shown panel up, so no timer is pending
  // when a test begins.
  vi.advanceTimersByTime(2);
  const cn = cv.getConstruction();
  // Raised by 40 before each click, so points land at x = 90, 130, 170 and so on, far enough apart
  // that no click hits an earlier point. Later tests click at 90 or 130 to hit A or B again.
  let x = 50;
  /** A new point made by the point tool at a click on the ground. */
  const point = () => {
    click(cv, (x += 40), 100);
    const l = cn.elements();
    return l[l.length - 1]!;
  };
  const press = (el: HTMLElement) => el.dispatchEvent(mouse('mousedown'));
  // Looks the key up afresh at each call, because a change of tab or modifier replaces the key
  // elements. The name includes the suffix of the modifier in use.
  const key = (name: string) => nm.panel.keys.find((k) => k.name === name)!.el;
  return { cv, cn, nm, p: nm.panel, point, press, key };
}

describe('names keyboard', () => {
  it('names new points from the current key, greys the used keys and moves on', () => {
    const { cn, nm, point, key } = keyboard();
    expect([point(), point(), point()].map((o) => [o.getName(), o.getShowName()])).toEqual([
      ['A', true],
      ['B', true],
      ['C', true],
    ]);
    expect(nm.getName()).toBe('D');
    expect(key('B').style.color).toBe('#b0b0b0');
    expect(cn.getNames()).toContain('C');
  });

  it('a pressed key names the next point; the current key then goes on from it', () => {
    const { nm, point, press, key } = keyboard();
    // K has index 10. Once a point has taken it, the search for a free key goes on from there and
    // stops at L, although A to J are still free.
    press(key('K'));
    expect(nm.getName()).toBe('K');
    expect(point().getName()).toBe('K');
    expect(nm.getName()).toBe('L');
    // a used key takes no press
    press(key('K'));
    expect(nm.getName()).toBe('L');
  });

  it('modifiers add their suffix; the Greek tab shows its own letters, final sigma included', () => {
    const { p, point, press } = keyboard();
    // Choosing a modifier rebuilds the keys and starts again at the first one, hence A' and then
    // B'. The plain A and A' are different names, so neither blocks the other.
    press(p.modifiers[1]!);
    expect([point().getName(), point().getName()]).toEqual(["A'", "B'"]);
    press(p.modifiers[3]!);
    expect(point().getName()).toBe('A\u2080');
    press(p.tabs[3]!);
    // The modifiers are read again here because the tab change replaced the array. Their labels
    // use the first letter of the tab, and the modifier is back at the first one.
    expect(p.modifiers.map((m) => m.textContent)).toEqual(['\u03B1', "\u03B1'", "\u03B1''", '\u03B1\u2080']);
    expect(p.currentModifier).toBe(0);
    expect(p.keys.map((k) => k.name).join('')).toBe('\u03B1\u03B2\u03B3\u03B4\u03B5\u03B6\u03B7\u03B8\u03B9\u03BA\u03BB\u03BC\u03BD\u03BE\u03BF\u03C0\u03C1\u03C2\u03C3\u03C4\u03C5\u03C6\u03C7\u03C8\u03C9');
    press(p.tabs[2]!);
    expect(p.keys.map((k) => k.name).slice(0, 3)).toEqual(['\u0391', '\u0392', '\u0393']);
  });

  it('lays out the keys and modifiers evenly', () => {
    const { p } = keyboard();
    const box = (el: HTMLElement) => [el.style.left, el.style.top, el.style.width, el.style.height];
    // The key area is 500 - 70 = 430 wide and 170 - 30 = 140 high. Nine keys of 35 leave 115 for
    // ten gaps of 11.5, and three rows of 30 leave 50 for four gaps of 12.5.
    expect(box(p.keys[0]!.el)).toEqual(['11.5px', '12.5px', '35px', '30px']);
    expect(box(p.keys[9]!.el)).toEqual(['11.5px', '55px', '35px', '30px']);
    // the last row holds 8 keys: wider gaps
    expect(parseFloat(p.keys[18]!.el.style.left)).toBeCloseTo((430 - 8 * 35) / 9, 4);
    // Four modifiers of 25 in a height of 140 leave 40 for five gaps of 8, so each top is 33 below
    // the one before.
    expect(p.modifiers.map((m) => m.style.top)).toEqual(['8px', '41px', '74px', '107px']);
    expect(p.tabs.map((t) => t.style.left)).toEqual(['70px', '135px', '200px', '265px']);
    // The panel sits 5 px from the right edge of an 800 by 600 canvas and 5 px above a control bar
    // 42 high.
    expect(p.getBounds()).toEqual({ left: 800 - 505, top: 600 - 170 - 42 - 5, width: 500, height: 170 });
  });

  it('with the edit switch on, a click on an object renames it and does nothing else', () => {
    const { cv, nm, p, point } = keyboard();
    const A = point();
    p.editBox.div.dispatchEvent(mouse('mousedown'));
    expect(p.isEditMode()).toBe(true);
    // The point A stands at (90, 100), and B is the current key after A was used. Renaming frees
    // A, but the search runs forward from B and so reaches C.
    click(cv, 90, 100);
    expect(A.getName()).toBe('B');
    expect(cv.toolsManager.isVisible()).toBe(false);
    expect(nm.getName()).toBe('C');
    p.editBox.div.dispatchEvent(mouse('mousedown'));
    click(cv, 90, 100);
    expect(A.getName()).toBe('B');
    expect(cv.toolsManager.isVisible()).toBe(true);
  });

  it('a deletion frees its key without moving the current key back', () => {
    const { cv, nm, point, key } = keyboard();
    point();
    point();
    point();
    cv.setMode(3);
    // Hits B, the second point, at x = 130, in the mode that deletes what is clicked.
    click(cv, 130, 100);
    expect(cv.getConstruction().find('B')).toBeNull();
    expect(key('B').style.color).toBe('#333333');
    // The search starts at the current key, and D is still free, so the freed B is passed over
    // until the search wraps round.
    expect(nm.getName()).toBe('D');
  });

  it('every name of the tab in use: new points are named P, made unique by the construction', () => {
    const { nm, cn, point } = keyboard();
    // Adds every capital except P straight to the construction, without the keyboard's naming;
    // refresh() then makes the panel read the names again.
    for (const c of 'ABCDEFGHIJKLMNOQRSTUVWXYZ') cn.add(new PointObject(cn, c, 0, 0));
    nm.refresh();
    expect(nm.getName()).toBe('P');
    cn.add(new PointObject(cn, 'P', 0, 0));
    nm.refresh();
    // This P is no longer a key: with all 26 in use there is no current key and getName() falls
    // back to P. The construction then makes the name unique as P0.
    expect(nm.getName()).toBe('P');
    expect(point().getName()).toBe('P0');
  });

  it('the close box hides it, then deselects the name button; hidden, new objects get the usual names', () => {
    const { cv, nm, p, point } = keyboard();
    const deselected: boolean[] = [];
    // Replaced after the panel was built, which works because the close action looks the method up
    // on the canvas when it runs.
    cv.selectNameBtn = (f: boolean) => void deselected.push(f);
    const close = p.closeBox;
    close.dispatchEvent(mouse('mousedown'));
    // The second press cancels the timers of the first and starts the wait again, so the button is
    // deselected once and not twice.
    close.dispatchEvent(mouse('mousedown'));
    // The panel leaves the page 210 ms after the last press, so it still counts as visible at 209.
    vi.advanceTimersByTime(209);
    expect(nm.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(nm.isVisible()).toBe(false);
    expect(deselected).toEqual([false]);
    expect(point().getName()).toBe('P1');
  });

  it('a drag by any part moves it, and it keeps its place when hidden and shown again', () => {
    const { nm, p, key } = keyboard();
    key('C').dispatchEvent(mouse('mousedown', 400, 500));
    window.dispatchEvent(mouse('mousemove', 380, 450));
    window.dispatchEvent(mouse('mouseup', 380, 450));
    // Comes after the release, when the window listeners are gone, so it must not move the panel.
    window.dispatchEvent(mouse('mousemove', 0, 0));
    expect(nm.getName()).toBe('C');
    // The pointer went from (400, 500) to (380, 450), which is 20 to the left and 50 up from the
    // starting place (295, 383).
    const moved = { left: 295 - 20, top: 383 - 50, width: 500, height: 170 };
    expect(p.getBounds()).toEqual(moved);
    nm.hide();
    vi.advanceTimersByTime(300);
    nm.show();
    vi.advanceTimersByTime(2);
    expect(p.getBounds()).toEqual(moved);
    expect(p.wrapper.style.left).toBe('275px');
  });

  it('a show soon after a hide stays shown', () => {
    const { nm } = keyboard();
    nm.hide();
    vi.advanceTimersByTime(100);
    nm.show();
    // Runs well past the moment when the earlier hide would have detached the panel, had show()
    // not cancelled its timer.
    vi.advanceTimersByTime(300);
    expect(nm.isVisible()).toBe(true);
  });

  it('follows another source of names when given one', () => {
    const p = new NamesPanel(document.body, 0, 0, 500, 170, () => [], () => {});
    // Only stores the new source; the keys change at the refresh that follows. The panel was never
    // shown, since its keys exist from construction on.
    p.setObserver(() => ['A', 'B']);
    p.refreshkeyboard();
    expect(p.getName()).toBe('C');
  });
});
