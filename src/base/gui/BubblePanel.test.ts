// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BubblePanel, type BubbleRow } from './BubblePanel';
import { fakeCanvas, mouse } from './test-kit';

// The bubble works by timers, a 1 ms delay after a row click and a closing time, so each test
// steps the clock by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The pointer moves by the same `left` and `top` as the canvas, so the press lands at canvas point
 * (100, 200) whatever the offset.
 */
function bubble(rows: BubbleRow[] = [['A', 1], ['B', 2, '#777']], left = 0, top = 0) {
  const c = fakeCanvas(800, 600, 50, left, top);
  const exec = vi.fn();
  const close = vi.fn();
  const b = new BubblePanel(c, exec, close, mouse('mousedown', 100 + left, 200 + top), rows, 'Select', 270, 150, 30);
  return { c, b, exec, close };
}

describe('BubblePanel', () => {
  it('shows itself by the pointer with its title and rows', () => {
    const { c, b } = bubble();
    expect(b.isVisible()).toBe(true);
    expect(b.getDocObject().parentNode).toBe(c.host);
    // The bubble opens 5 right of the pointer and 45 above it: 100 + 5 = 105 and 200 - 45 = 155.
    expect(b.getBounds()).toEqual({ left: 105, top: 155, width: 270, height: 150 });
    expect(b.list.getBounds()).toEqual({ left: 10, top: 10, width: 250, height: 130 });
    // The mask height is what the title height and a fixed 35 leave: 150 - 30 - 35 = 85.
    expect(b.list.mask.getBounds()).toEqual({ left: 10, top: 30, width: 230, height: 85 });
    expect(b.list.viewport.getBounds()).toEqual({ left: -1, top: -1, width: 280, height: 85 });
    expect(b.list.title.getDocObject().textContent).toBe('Select');
    expect(b.list.rows.map((r) => [r.textContent, r.style.color])).toEqual([['A', '#333'], ['B', '#777']]);
    expect(b.list.getAttr('className')).toBe('coincidenceListDIV bulle');
  });

  it('closes on a press outside its box only', () => {
    const { b, close } = bubble();
    // Box edges count as inside: 375 is the right edge, 105 + 270, and the next press hits the top
    // left corner.
    window.dispatchEvent(mouse('mousedown', 375, 200));
    window.dispatchEvent(mouse('mousedown', 105, 155));
    vi.advanceTimersByTime(400);
    expect(b.isVisible()).toBe(true);
    // One pixel past the right edge is outside. The box leaves the document 300 ms later, and only
    // then does `close` run.
    window.dispatchEvent(mouse('mousedown', 376, 200));
    vi.advanceTimersByTime(299);
    expect(b.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.isVisible()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // Its window listener is gone.
    window.dispatchEvent(mouse('mousedown', 900, 900));
    vi.advanceTimersByTime(400);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('is not closed by the press that made it, on its way up to the window', () => {
    const c = fakeCanvas();
    const close = vi.fn();
    c.el.addEventListener('mousedown', (ev) => {
      new BubblePanel(c, () => {}, close, ev, [['A', 1]], 'T', 100, 100, 30);
    });
    // The point (600, 500) lies left of the new box, which starts at 605. The same event reaches
    // the window after the constructor has added its listener there, so only the identity check
    // against the creating event keeps the bubble open.
    c.el.dispatchEvent(mouse('mousedown', 600, 500));
    vi.advanceTimersByTime(400);
    expect(close).not.toHaveBeenCalled();
    expect(c.host.querySelector('.coincidencePanel')).not.toBeNull();
  });

  it('keeps its box in canvas pixels when the canvas is offset in its parent', () => {
    const { b } = bubble(undefined, 40, 30);
    expect(b.getBounds()).toEqual({ left: 145, top: 185, width: 270, height: 150 });
    // This is the right edge again, at canvas x 375. It counts as inside only if the pointer and
    // the box are compared in the same canvas pixels.
    window.dispatchEvent(mouse('mousedown', 375 + 40, 200 + 30));
    vi.advanceTimersByTime(400);
    expect(b.isVisible()).toBe(true);
  });

  it('hands a picked row value to exec 1 ms after the click, then closes once', () => {
    const { b, exec, close } = bubble();
    const inner = document.createElement('span');
    // The click starts on a child element, so the row must get it by bubbling and take its value
    // from its own listener, not from the event target.
    b.list.rows[1]!.appendChild(inner);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(exec).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exec).toHaveBeenCalledWith(2);
    // Picking the row has already begun the closing, so this second call must not lead to another
    // `close` callback.
    b.close();
    vi.advanceTimersByTime(300);
    expect(b.isVisible()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows row texts from a figure as text', () => {
    const { b } = bubble([['<img src=x onerror=alert(1)>: point', 'p']]);
    expect(b.list.rows[0]!.querySelector('img')).toBeNull();
    expect(b.list.rows[0]!.textContent).toBe('<img src=x onerror=alert(1)>: point');
  });
});
