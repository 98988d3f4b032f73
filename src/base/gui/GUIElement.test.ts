// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUIElement } from './GUIElement';
import { mouse, touchEvent, setUserAgent, layoutBox } from './test-kit';

/**
 * The agent text is read once at load, before any test replaces it, and put back after each test,
 * because which listeners get added depends on it and a phone agent left behind would change the
 * later tests.
 */
const desktop = navigator.userAgent;
afterEach(() => setUserAgent(desktop));

describe('GUIElement', () => {
  it('keeps bounds, styles and visibility', () => {
    const g = new GUIElement(null, 'div');
    // Bounds are what setBounds last stored, not a measurement of the element, so they start as an
    // empty object.
    expect(g.getBounds()).toEqual({});
    g.setBounds(1.5, 2, 30, 40);
    expect(g.getBounds()).toEqual({ left: 1.5, top: 2, width: 30, height: 40 });
    expect(g.getStyle('left')).toBe('1.5px');
    // The text is untidy on purpose: blanks around the name and value are dropped, and the empty
    // part between the two semicolons sets nothing.
    g.setStyles(' color : red ;; font-size:12px;');
    expect(g.getStyle('color')).toBe('red');
    expect(g.getStyle('font-size')).toBe('12px');
    // The two checks differ while visibility is unset: isVisible needs the exact text 'visible',
    // whereas isReallyVisible only rejects 'hidden'. They agree once hide or show has run.
    expect(g.isVisible()).toBe(false);
    expect(g.isReallyVisible()).toBe(true);
    g.hide();
    expect([g.isVisible(), g.isReallyVisible()]).toEqual([false, false]);
    g.show();
    expect([g.isVisible(), g.isReallyVisible()]).toEqual([true, true]);
    g.setLayer(7);
    expect(g.getStyle('z-index')).toBe('7');
  });

  it('reads owner bounds from a page element only', () => {
    const owner = document.createElement('div');
    layoutBox(owner, 10, 20, 300, 200);
    expect(new GUIElement(owner, 'div').getOwnerBounds()).toEqual({ left: 10, top: 20, width: 300, height: 200 });
    // A plain object fails the HTMLElement check, so the result is four zeros rather than
    // undefined values that would turn later arithmetic into NaN.
    expect(new GUIElement({ x: 1 }, 'div').getOwnerBounds()).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });

  it('manages child content', () => {
    const a = new GUIElement(null, 'div');
    const b = new GUIElement(a, 'img');
    expect(a.hasContent(b)).toBe(false);
    a.addContent(b);
    expect(a.hasContent(b)).toBe(true);
    a.removeContent(b);
    a.removeContent(b); // not a child: nothing happens
    expect(a.hasContent(b)).toBe(false);
    a.addImage('x.svg');
    // The earlier img child is already removed here, so the query can only find the one that
    // addImage appended.
    expect(a.getDocObject().querySelector('img')!.style.width).toBe('100%');
    a.clearContent();
    expect(a.getDocObject().childNodes.length).toBe(0);
  });

  it('wraps mouse and touch into one procedure, cancelling defaults', () => {
    const g = new GUIElement(null, 'div');
    const seen: any[] = [];
    g.addDownEvent((e) => seen.push(e));
    const m = mouse('mousedown', 3, 4);
    g.getDocObject().dispatchEvent(m);
    // A mouse handler gets the event object itself, while a touch handler gets the touch at the
    // current index. Both carry pageX, so one procedure serves both.
    expect(seen[0]).toBe(m);
    expect(m.defaultPrevented).toBe(true);
    const t = touchEvent('touchstart', g.getDocObject(), [[5, 6]]);
    g.getDocObject().dispatchEvent(t);
    expect(seen[1].pageX).toBe(5);
    expect(t.defaultPrevented).toBe(true);
  });

  it.each(['Mozilla/5.0 (Linux; Android 13)', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)'])('adds no mouse listener for presses on %s', (ua) => {
    // The agent has to be set before addDownEvent, since the platform is tested when listeners are
    // attached and not when an event arrives.
    setUserAgent(ua);
    const g = new GUIElement(null, 'div');
    const f = vi.fn();
    g.addDownEvent(f);
    g.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).not.toHaveBeenCalled();
    g.getDocObject().dispatchEvent(touchEvent('touchstart', g.getDocObject(), [[1, 1]]));
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('fixes prevent-default when adding, and reads the touch number when the event comes', () => {
    const g = new GUIElement(null, 'div');
    const seen: any[] = [];
    g.addDownEvent((e) => seen.push(e));
    // The flag was copied into the wrappers when the handler was added, so the touchstart below is
    // still cancelled. The touch number is looked up on each event, so index 2 of the touches at
    // 1, 2 and 3 gives pageX 3.
    g.setPreventDefault(false);
    g.setTouchNumber(2);
    const el = g.getDocObject();
    const t = touchEvent('touchstart', el, [[1, 0], [2, 0], [3, 0]]);
    el.dispatchEvent(t);
    expect(t.defaultPrevented).toBe(true);
    expect(seen[0].pageX).toBe(3);
    // No touch at that index in either list: the procedure gets no pointer record.
    el.dispatchEvent(touchEvent('touchstart', el, [[1, 0]]));
    expect(seen[1]).toBeUndefined();
    const later = vi.fn();
    // This handler is added after the flag was cleared, so its wrapper leaves the default action
    // alone.
    g.addUpEvent(later);
    const m = mouse('mouseup');
    el.dispatchEvent(m);
    expect(later).toHaveBeenCalled();
    expect(m.defaultPrevented).toBe(false);
  });

  it('removes exactly the latest pair of a procedure twice added', () => {
    const g = new GUIElement(null, 'div');
    const f = vi.fn();
    g.addDownEvent(f);
    // Each add builds new wrapper functions, so the browser does not merge them as it would the
    // same listener added twice, and one press makes two calls.
    g.addDownEvent(f);
    g.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(2);
    // One removal takes off one pair: the next press adds a single call, 2 + 1 = 3, and after the
    // second removal the count stays at 3.
    g.removeDownEvent(f);
    g.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(3);
    g.removeDownEvent(f);
    g.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(3);
  });

  it('keeps listeners per procedure, target and kind, so no removal strands another', () => {
    const a = new GUIElement(null, 'div');
    const b = new GUIElement(null, 'div');
    const f = vi.fn();
    a.addDownEvent(f);
    b.addDownEvent(f);
    a.addUpEvent(f);
    a.addMoveEvent(f, window);
    // Removing on a removes a's press listener only, not b's nor a's release listener.
    a.removeDownEvent(f);
    a.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(0);
    b.getDocObject().dispatchEvent(mouse('mousedown'));
    a.getDocObject().dispatchEvent(mouse('mouseup'));
    window.dispatchEvent(mouse('mousemove'));
    // The three calls are b's press, a's release and the move on window.
    expect(f).toHaveBeenCalledTimes(3);
    // Each remaining pair is still reachable for removal, from any component.
    b.removeDownEvent(f);
    a.removeUpEvent(f);
    // The move handler was added through a but is removed through b. That works because wrappers
    // are looked up by procedure, target and kind, and the component only supplies a default
    // target.
    b.removeMoveEvent(f, window);
    b.getDocObject().dispatchEvent(mouse('mousedown'));
    a.getDocObject().dispatchEvent(mouse('mouseup'));
    window.dispatchEvent(mouse('mousemove'));
    // Checks the touch half of the pair as well, since a removal must detach both listeners.
    window.dispatchEvent(touchEvent('touchmove', window, [[0, 0]]));
    expect(f).toHaveBeenCalledTimes(3);
  });

  it('ignores a missing procedure and passes key events unwrapped', () => {
    const g = new GUIElement(null, 'div');
    expect(() => g.addDownEvent(undefined as any)).not.toThrow();
    expect(() => g.removeUpEvent(undefined as any)).not.toThrow();
    const k = vi.fn();
    g.addKeyUpEvent(k);
    const e = new KeyboardEvent('keyup', { key: 'a', cancelable: true });
    g.getDocObject().dispatchEvent(e);
    expect(k).toHaveBeenCalledWith(e);
    // Key handlers are registered directly with no wrapper, so the default action survives even
    // though the prevent-default flag is still true.
    expect(e.defaultPrevented).toBe(false);
  });
});
