// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Panel } from './Panel';
import { VerticalBorderPanel } from './VerticalBorderPanel';
import { HorizontalBorderPanel } from './HorizontalBorderPanel';
import { CenterPanel } from './CenterPanel';
import { fakeCanvas } from './test-kit';

// Showing, closing and scrolling all work through delays, so each test steps a fake clock and can
// look at the state one millisecond before and after a change.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const tf = (p: Panel) => p.getDocObject().style.transform;

describe('Panel', () => {
  it('attaches on show and detaches 300 ms after close', () => {
    const host = document.createElement('div');
    const p = new Panel(host);
    expect(p.getStyle('position')).toBe('absolute');
    // For a panel isVisible tells whether it is attached, not what its visibility style says,
    // which is why the hide call below leaves it true.
    expect(p.isVisible()).toBe(false);
    p.show();
    expect(p.getDocObject().parentNode).toBe(host);
    p.hide();
    expect(p.isVisible()).toBe(true);
    p.close();
    vi.advanceTimersByTime(299);
    expect(p.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.isVisible()).toBe(false);
  });

  it.each([
    ['translate_x', -40, 'translate3d(-40px,0px,0)', 'translate3d(0px,0px,0)'],
    ['translate_y', 25, 'translate3d(0px,25px,0)', 'translate3d(0px,0px,0)'],
    ['scale', 0, 'scale(0)', 'scale(1)'],
  ])('runs the %s entrance and exit with 1 ms steps', (type, offset, start, end) => {
    const p = new Panel(document.createElement('div'));
    p.transition(type, 0.2, offset);
    expect(p.getStyle('transition')).toBe('transform 0.2s linear');
    p.show();
    // The start value is set at once and the end value 1 ms later, because a CSS transition needs
    // two separate style states to run between.
    expect(tf(p)).toBe(start);
    vi.advanceTimersByTime(1);
    expect(tf(p)).toBe(end);
    p.close();
    // Closing holds the resting value for the first step and moves to the off-screen or shrunken
    // value 1 ms later, the entrance in reverse.
    expect(tf(p)).toBe(end);
    vi.advanceTimersByTime(1);
    expect(tf(p)).toBe(start);
  });

  it('fades with the opacity effect, leaving the offset as it was', () => {
    const p = new Panel(document.createElement('div'));
    p.transition('translate_x', 0.1, 12);
    // No offset is passed here, so the 12 from the previous call must survive.
    p.transition('opacity', 0.4);
    expect(p.effectOffset).toBe(12);
    expect(p.getStyle('transition')).toBe('opacity 0.4s ease-in-out');
    p.show();
    vi.advanceTimersByTime(1);
    expect(p.getStyle('opacity')).toBe('1');
    p.close();
    vi.advanceTimersByTime(1);
    expect(p.getStyle('opacity')).toBe('0');
  });

  it('runs no entrance again when shown while attached', () => {
    const p = new Panel(document.createElement('div'));
    p.transition('scale', 0.2);
    p.show();
    vi.advanceTimersByTime(5);
    // The panel is already attached and not closing, so it stays at scale(1) instead of jumping
    // back to scale(0).
    p.show();
    expect(tf(p)).toBe('scale(1)');
  });

  // The delays cover the edges of the 300 ms wait: 0 is before even the 1 ms exit step has run,
  // and 299 is the last moment before removal.
  it.each([0, 100, 299])('cancels a pending removal when shown again %i ms after close, and comes back in', (delay) => {
    const host = document.createElement('div');
    const p = new Panel(host);
    p.transition('scale', 0.2);
    p.show();
    vi.advanceTimersByTime(10);
    p.close();
    vi.advanceTimersByTime(delay);
    p.show();
    expect(tf(p)).toBe('scale(0)');
    // Waiting well past the original 300 ms shows that the old removal was really cancelled and
    // not merely late.
    vi.advanceTimersByTime(1000);
    expect(p.isVisible()).toBe(true);
    expect(tf(p)).toBe('scale(1)');
    // A later close still removes it.
    p.close();
    vi.advanceTimersByTime(300);
    expect(p.isVisible()).toBe(false);
  });

  it('scrolls by steps every 10 ms and lands on the target', () => {
    const p = new Panel(document.createElement('div'));
    const el = p.getDocObject();
    p.scroll('top', 12, 5);
    vi.advanceTimersByTime(10);
    // After one tick nothing has moved yet; after the second the position is exactly the target,
    // 12.
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(10);
    expect(el.scrollTop).toBe(12);
    // Neither call may change anything: left is already at its target of 0, and 'sideways' is not
    // a known direction.
    p.scroll('left', 0, 5);
    p.scroll('sideways', 50, 5);
    vi.advanceTimersByTime(100);
    expect([el.scrollTop, el.scrollLeft]).toEqual([12, 0]);
    // The same routine has to work downwards in value too, from 12 back to 0.
    p.scroll('top', 0, 4);
    vi.advanceTimersByTime(10);
    expect(el.scrollTop).toBe(12);
    vi.advanceTimersByTime(30);
    expect(el.scrollTop).toBe(0);
  });
});

describe('layout panels', () => {
  it.each([
    ['left vertical', (c: any) => new VerticalBorderPanel(c, 250, true), [30, 50, 250, 350]],
    ['right vertical', (c: any) => new VerticalBorderPanel(c, 250, false), [560, 50, 250, 350]],
    ['top horizontal', (c: any) => new HorizontalBorderPanel(c, 50, true), [20, 40, 800, 50]],
    ['bottom horizontal', (c: any) => new HorizontalBorderPanel(c, 50, false), [20, 390, 800, 50]],
    ['centre', (c: any) => new CenterPanel(c, 301, 200), [269.5, 140, 301, 200]],
    ['centre larger than the canvas', (c: any) => new CenterPanel(c, 1000, 500), [-80, -10, 1000, 500]],
  ])('places the %s panel by the canvas offsets and the control bar', (_n, make, [l, t, w, h]) => {
    // The canvas is 800 by 400 at left 20, top 40. The bottom bar's top is 40 + 400 - 50 = 390,
    // and the centred panel's left is 20 + (800 - 301) / 2 = 269.5. A panel larger than the canvas
    // gets negative positions, 20 + (800 - 1000) / 2 = -80, and is not clamped.
    const c = fakeCanvas(800, 400, 30, 20, 40);
    const p = make(c) as Panel;
    expect(p.getBounds()).toEqual({ left: l, top: t, width: w, height: h });
    // Bounds are computed in the constructor, but nothing is attached until show.
    expect(p.getDocObject().parentNode).toBeNull();
  });

  it('slides a vertical panel in from its side and out again, in the canvas parent', () => {
    const c = fakeCanvas();
    const left = new VerticalBorderPanel(c, 200, true);
    const right = new VerticalBorderPanel(c, 200, false);
    expect(left.getAttr('className')).toBe('verticalPanel');
    left.show();
    right.show();
    expect(left.getDocObject().parentNode).toBe(c.host);
    // The starting offset is the panel's own width of 200, negative on the left and positive on
    // the right, so each one enters from its own side.
    expect(tf(left)).toBe('translate3d(-200px,0px,0)');
    expect(tf(right)).toBe('translate3d(200px,0px,0)');
    vi.advanceTimersByTime(1);
    expect(tf(left)).toBe('translate3d(0px,0px,0)');
    left.close();
    vi.advanceTimersByTime(300);
    expect(left.isVisible()).toBe(false);
  });

  it('moves an attached centred panel last and runs its entrance again on show', () => {
    const c = fakeCanvas();
    const a = new CenterPanel(c, 100, 100);
    const b = new CenterPanel(c, 100, 100);
    a.show();
    b.show();
    vi.advanceTimersByTime(1);
    // Here b is the last child, so showing a again must move it to the end, which paints it over b
    // at equal z-index. Unlike the plain panel above, it also restarts its entrance while
    // attached.
    a.show();
    expect(c.host.lastChild).toBe(a.getDocObject());
    expect(tf(a)).toBe('scale(0)');
  });

  it('keeps a layout panel reshown during its close', () => {
    const c = fakeCanvas();
    const p = new VerticalBorderPanel(c, 200, true);
    p.show();
    p.close();
    // Halfway through the 300 ms wait, so a removal still pending would show up as a missing
    // parent below.
    vi.advanceTimersByTime(150);
    p.show();
    vi.advanceTimersByTime(1000);
    expect(p.getDocObject().parentNode).toBe(c.host);
    expect(tf(p)).toBe('translate3d(0px,0px,0)');
  });

  it('never closes a horizontal bar; hide makes it invisible', () => {
    const c = fakeCanvas();
    const bar = new HorizontalBorderPanel(c, 50, false);
    expect(bar.getAttr('className')).toBe('horizontalPanel');
    bar.show();
    // The bar's close method is empty, so it is still attached after a full second.
    bar.close();
    vi.advanceTimersByTime(1000);
    expect(bar.isVisible()).toBe(true);
    bar.hide();
    // isReallyVisible reads the visibility style, so it notices hide where isVisible would not.
    expect(bar.isReallyVisible()).toBe(false);
    // No transition was set for the bar, so neither show nor close may leave a transform on it.
    expect(tf(bar)).toBe('');
  });
});
