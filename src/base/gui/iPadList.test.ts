// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iPadList } from './iPadList';
import { mouse, setUserAgent, touchEvent } from './test-kit';

/**
 * Read once at load, before a test replaces the user agent, so that the original can be put back
 * after each test.
 */
const desktop = navigator.userAgent;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setUserAgent(desktop);
  document.body.innerHTML = '';
});

function make() {
  const owner = document.createElement('div');
  document.body.appendChild(owner);
  // Collects one [item, ref] pair per pick, so tests can check both what was chosen and the
  // reference that came with it.
  const picked: any[] = [];
  const list = new iPadList(owner, (item, ref) => picked.push([item, ref]), 'Macros', 5, 6, 200, 300);
  return { owner, list, picked };
}
/**
 * Reads the list open at the moment of the call, so the same helper serves before and after a
 * folder is opened.
 */
const rows = (l: iPadList) => [...l.current!.ul.o().children].map((c) => c.textContent);
const press = (n: { o(): HTMLElement }) => n.o().dispatchEvent(mouse('mousedown'));

describe('iPadList', () => {
  it('builds its frame in the owner', () => {
    const { owner, list } = make();
    const f = list.getDocObject();
    expect(f.parentNode).toBe(owner);
    expect(f.className).toBe('iPadListMasterDIV');
    expect([f.style.left, f.style.width]).toEqual(['5px', '200px']);
    expect([...f.children].map((c) => c.className)).toEqual(['iPadListContentDIV', 'iPadBtnBack', 'iPadListTitle']);
    expect(list.getCurrentPath()).toBe('');
  });

  it('makes folders from paths and opens them forward and back', () => {
    const { list, picked } = make();
    list.append('A/B/x', 'rx');
    list.append('A/y');
    // A single space is a valid name: it gets its own row at the root and can be picked below.
    list.append(' ');
    list.show();
    expect(rows(list)).toEqual(['A', ' ']);
    expect(list.current!.ul.o().children[0]!.querySelector('.iPadArrowRight')).not.toBeNull();
    expect(list.back.o().style.visibility).toBe('hidden');
    press(list.root.childs[0]!);
    expect(rows(list)).toEqual(['B', 'y']);
    expect(list.getCurrentPath()).toBe('A/');
    press(list.root.childs[0]!.childs[0]!);
    expect(list.getCurrentPath()).toBe('A/B/');
    // The back button carries the name of the folder now open, not of the one it returns to.
    expect(list.back.getText()).toBe('B');
    expect(list.back.o().style.visibility).toBe('visible');
    press(list.back);
    expect(list.getCurrentPath()).toBe('A/');
    expect(list.back.getText()).toBe('A');
    press(list.back);
    expect(list.getCurrentPath()).toBe('');
    press(list.root.childs[1]!);
    expect(picked[0][0].text).toBe(' ');
    // An item appended without a reference is picked with null, not undefined.
    expect(picked[0][1]).toBeNull();
  });

  it('slides lists in and out with 1 ms and 200 ms timers', () => {
    const { list } = make();
    list.append('A/x');
    list.show();
    const first = list.current!.ul.o();
    // Nothing has moved yet: the slide begins in a 1 ms timer, so the starting position has to be
    // checked before the clock advances.
    expect(first.style.transform).toBe('');
    vi.advanceTimersByTime(1);
    expect(first.style.transform).toBe('translate3d(0%,0,0)');
    press(list.root.childs[0]!);
    const second = list.current!.ul.o();
    vi.advanceTimersByTime(1);
    expect(first.style.transform).toBe('translate3d(-100%,0,0)');
    expect(second.style.transform).toBe('translate3d(0%,0,0)');
    // The outgoing list stays attached while it slides away. It goes at 1 + 199 = 200 ms after the
    // press.
    expect(first.parentNode).toBe(list.content);
    vi.advanceTimersByTime(199);
    expect(first.parentNode).toBeNull();
    press(list.back);
    const third = list.current!.ul.o();
    // Going back mirrors the motion: the parent list waits on the left at -100% while the folder
    // being left moves out to 100%.
    expect(third.style.transform).toBe('translate3d(-100%,0,0)');
    vi.advanceTimersByTime(1);
    expect(second.style.transform).toBe('translate3d(100%,0,0)');
  });

  it('shows names from paths as text, never as markup', () => {
    const { list } = make();
    // The path is cut at the slash, so the first name becomes a folder and `<b>m` the item inside
    // it. Neither name may create an element.
    list.append('<img src=x onerror=alert(1)>/<b>m', 1);
    list.show();
    const folder = list.root.childs[0]!;
    expect(folder.o().querySelector('img')).toBeNull();
    expect(folder.text).toBe('<img src=x onerror=alert(1)>');
    press(folder);
    expect(list.back.o().querySelector('img')).toBeNull();
    expect(list.items[0]!.o().querySelector('b')).toBeNull();
    expect(list.items[0]!.getText()).toBe('<b>m');
  });

  it('restores item texts on reInit', () => {
    const { list } = make();
    list.append('F/item');
    // Stands for extra markup put into a row after it was built; `reInit` has to bring back the
    // bare item text.
    list.items[0]!.o().innerHTML = 'item <i>next</i>';
    list.reInit();
    expect(list.items[0]!.o().innerHTML).toBe('item');
  });

  it('makes a folder beside an item of the same name', () => {
    const { list } = make();
    list.append('A');
    // The existing item `A` must not be taken for the folder, so a second child with the same text
    // is made.
    list.append('A/b');
    expect(list.root.childs.map((c) => [c.text, c.isFolder])).toEqual([['A', false], ['A', true]]);
  });

  it('opens nothing on Android when the finger moved', () => {
    // Set before the list is built. The rows then follow touch events, and the plain mousedown
    // further down opens nothing.
    setUserAgent('Mozilla/5.0 (Linux; Android 13)');
    const { list } = make();
    list.append('A/x');
    list.show();
    const el = list.root.childs[0]!.o();
    el.dispatchEvent(touchEvent('touchstart', el, [[0, 0]]));
    // A finger that moved 9 px between start and end counts as a scroll, not a tap, so the folder
    // stays closed.
    el.dispatchEvent(touchEvent('touchmove', el, [[0, 9]]));
    el.dispatchEvent(touchEvent('touchend', el, [], [[0, 9]]));
    expect(list.getCurrentPath()).toBe('');
    el.dispatchEvent(mouse('mousedown'));
    expect(list.getCurrentPath()).toBe('');
    el.dispatchEvent(touchEvent('touchstart', el, [[0, 0]]));
    el.dispatchEvent(touchEvent('touchend', el, [], [[0, 0]]));
    expect(list.getCurrentPath()).toBe('A/');
  });

  it('goes to an item: opens its folder from the left and scrolls 5 px every 10 ms', () => {
    const { list } = make();
    for (let i = 0; i < 5; i++) list.append('F/m' + i, 'ref' + i);
    list.show();
    // A reference that matches no item leaves the open folder as it was.
    list.targetLI('nobody');
    expect(list.getCurrentPath()).toBe('');
    // The test DOM does no layout, so row heights are supplied by hand to give the scroll a
    // distance to cover.
    for (const it of list.items) Object.defineProperty(it.o(), 'offsetHeight', { value: 6 });
    list.content.scrollTop = 0;
    list.targetLI('ref2');
    expect(list.getCurrentPath()).toBe('F/');
    // The folder opens at once, but its list still waits on the left because no timer has run.
    expect(list.current!.ul.o().style.transform).toBe('translate3d(-100%,0,0)');
    // Two rows of 6 px lie above `ref2`, so the target is 12. With steps like those of
    // `scrollElement`, the first tick writes the start value 0. The second writes 5, finds the
    // next value, 10, within 5 px of 12, and lands on 12.
    vi.advanceTimersByTime(10);
    expect(list.content.scrollTop).toBe(0);
    vi.advanceTimersByTime(10);
    expect(list.content.scrollTop).toBe(12);
  });
});
