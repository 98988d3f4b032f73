// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { at, makeCanvas } from '../testing/canvas-kit';
import { mouse, touchEvent } from '../../base/gui/test-kit';
import { TestPoint } from '../../kernel/testing/kinds';
import './install';
import { copyRects, type MagnifierManager } from './MagnifierManager';
import { DemoModeManager } from './DemoModeManager';

/**
 * Checks the magnifier's copy geometry as a pure function, then the magnifier panel on a canvas,
 * then the presentation rings that follow window events. Drawing is read from the calls recorded
 * by the test context, positions from element styles. The touchpad global sets the magnifier's
 * starting state and has to be in place before the canvas is made. It is deleted after each test,
 * so a simulated touch device does not carry over.
 */
const G = globalThis as any;
afterEach(() => {
  vi.useRealTimers();
  delete G.touchpad;
});

describe('magnifier geometry', () => {
  // The square is centred on the pointer: 100 - 75 / 2 gives 62.5. At x = 10 its left edge would
  // be -27.5, so the source starts at 0, 47.5 wide, and is drawn 27.5 in from the left. The last
  // case scales by 100 / 50 = 2, so 15 missing pixels become an offset of 30.
  it.each([
    ['inside the canvas: the whole square at scale 1', [100, 100, 75, 75], { sx: 62.5, sy: 62.5, sw: 75, sh: 75, dx: 0, dy: 0, dw: 75, dh: 75 }],
    ['by the top left corner: only the part on the canvas', [10, 20, 75, 75], { sx: 0, sy: 0, sw: 47.5, sh: 57.5, dx: 27.5, dy: 17.5, dw: 47.5, dh: 57.5 }],
    ['by the bottom right corner', [790, 590, 75, 75], { sx: 752.5, sy: 552.5, sw: 47.5, sh: 47.5, dx: 0, dy: 0, dw: 47.5, dh: 47.5 }],
    ['a surface twice the capture doubles everything', [10, 20, 50, 100], { sx: 0, sy: 0, sw: 35, sh: 45, dx: 30, dy: 10, dw: 70, dh: 90 }],
  ] as [string, number[], object][])('%s', (_t, [x, y, capture, side], rects) => {
    expect(copyRects(x!, y!, capture!, side!, 800, 600)).toEqual(rects);
  });
  // A square wholly off the canvas has nothing to copy: at x = -100 it ends at -62.5, and at x =
  // 900 it starts at 862.5, beyond the width of 800.
  it.each([
    [NaN, 10],
    [10, NaN],
    [-100, 10],
    [900, 300],
  ])('nothing to copy at (%d, %d)', (x, y) => {
    expect(copyRects(x, y, 75, 75, 800, 600)).toBeNull();
  });
});

describe('magnifier', () => {
  it('is off at start on a desktop and on, hidden in consult mode, on a touch device', () => {
    // This canvas is built before the touchpad flag is set, so it gets the desktop default.
    const desk = makeCanvas().cv.magnifyManager as MagnifierManager;
    expect(desk.getMagnifierMode()).toBe(false);
    G.touchpad = true;
    const { cv } = makeCanvas();
    const mm = cv.magnifyManager as MagnifierManager;
    expect(mm.getMagnifierMode()).toBe(true);
    expect(mm.panel!.getBounds()).toEqual({ left: 10, top: 10, width: 75, height: 75 });
    // The panel is a sibling of the canvas element, not a child of it.
    expect(mm.panel!.getDocObject().parentNode).toBe(cv.getDocObject().parentNode);
    cv.setMode(0);
    expect(mm.panel!.getDocObject().style.visibility).toBe('hidden');
    cv.setMode(1);
    expect(mm.panel!.getDocObject().style.visibility).toBe('visible');
  });

  it('copies the square under a hovering pointer, and stays blank while an object is dragged', () => {
    const { cv } = makeCanvas();
    const mm = cv.magnifyManager as MagnifierManager;
    mm.setMagnifierMode(true);
    const cn = cv.getConstruction();
    cn.add(new TestPoint(cn, 'A', 300, 300));
    cn.computeAll();
    const ctx = mm.panel!.context as any;
    // Dropping the first argument, the source image, leaves the eight numbers of the source and
    // target rectangles.
    const copies = () => ctx.calls.filter((c: any) => c.op === 'drawImage').map((c: any) => c.args.slice(1));
    cv.mouseMoved(at(200, 150));
    expect(copies()).toEqual([[162.5, 112.5, 75, 75, 0, 0, 75, 75]]);
    // Forgets the hover's copy, so what follows is recorded for the drag alone.
    ctx.calls.length = 0;
    cv.mousePressed(at(300, 300));
    cv.mouseMoved(at(310, 300));
    expect(copies()).toEqual([]);
    // The surface is still wiped during the drag, so the last magnified picture does not stay
    // frozen in it.
    expect(ctx.calls.some((c: any) => c.op === 'clearRect')).toBe(true);
    cv.mouseReleased(at(310, 300));
  });

  it('moves with a drag of it and keeps its place; turned off, it leaves the page', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    const mm = cv.magnifyManager as MagnifierManager;
    mm.setMagnifierMode(true);
    const el = mm.panel!.getDocObject();
    el.dispatchEvent(mouse('mousedown', 20, 20));
    // The press goes to the panel, the rest to the window. The pointer travels 30 across and 50
    // down, which takes the panel from (10, 10) to (40, 60).
    window.dispatchEvent(mouse('mousemove', 50, 70));
    window.dispatchEvent(mouse('mouseup', 50, 70));
    // A move after the release must have no effect, which shows that the drag has ended.
    window.dispatchEvent(mouse('mousemove', 500, 500));
    expect(mm.panel!.getBounds()).toEqual({ left: 40, top: 60, width: 75, height: 75 });
    expect([el.style.left, el.style.top]).toEqual(['40px', '60px']);
    mm.setMagnifierMode(false);
    expect(mm.getMagnifierMode()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(el.parentNode).toBeNull();
  });
});

describe('presentation marks', () => {
  const marks = () => Array.from(document.querySelectorAll('.pointerDIV')) as HTMLElement[];
  const scale = (el: HTMLElement) => el.style.transform;

  it('three rings follow the mouse from a press and shrink at the release', () => {
    vi.useFakeTimers();
    const dm = new DemoModeManager();
    dm.setDemoMode(true);
    expect(dm.getDemoMode()).toBe(true);
    expect(marks()).toHaveLength(3);
    expect(marks().every((m) => m.parentNode === document.documentElement && scale(m) === 'scale(0)')).toBe(true);
    window.dispatchEvent(mouse('mousedown', 300, 200));
    // The scale is read only after the clock has moved 2 ms, here and after the release.
    vi.advanceTimersByTime(2);
    // Each ring is placed 60 pixels left of and above the pointer, which centres it there: 300 -
    // 60 = 240 and 200 - 60 = 140.
    expect(marks().map((m) => [m.style.left, m.style.top, scale(m)])).toEqual(Array(3).fill(['240px', '140px', 'scale(1)']));
    window.dispatchEvent(mouse('mousemove', 310, 200));
    expect(marks()[0]!.style.left).toBe('250px');
    window.dispatchEvent(mouse('mouseup', 310, 200));
    vi.advanceTimersByTime(2);
    expect(marks().every((m) => scale(m) === 'scale(0)')).toBe(true);
    dm.setDemoMode(false);
    vi.advanceTimersByTime(300);
    expect(marks()).toHaveLength(0);
  });

  it('two fingers show two rings; lifting either shrinks all', () => {
    vi.useFakeTimers();
    const dm = new DemoModeManager();
    dm.setDemoMode(true);
    // The elements are held directly, so they can still be read after the mode is turned off and
    // they leave the page.
    const [m0, m1, m2] = dm.marks.map((m) => m.getDocObject());
    window.dispatchEvent(touchEvent('touchstart', window, [[100, 100], [300, 300]]));
    vi.advanceTimersByTime(2);
    // Fingers at 100 and 300 put two rings at 40 and 240; the third has no finger and stays parked
    // off screen.
    expect([m0!.style.left, m1!.style.left, m2!.style.left]).toEqual(['40px', '240px', '-500px']);
    expect([scale(m0!), scale(m1!), scale(m2!)]).toEqual(['scale(1)', 'scale(1)', 'scale(0)']);
    window.dispatchEvent(touchEvent('touchend', window, [[300, 300]], [[100, 100]]));
    vi.advanceTimersByTime(2);
    expect([scale(m0!), scale(m1!)]).toEqual(['scale(0)', 'scale(0)']);
    dm.setDemoMode(false);
    window.dispatchEvent(mouse('mousedown', 700, 700));
    vi.advanceTimersByTime(2);
    // A ring still listening would have moved to 640.
    expect(m0!.style.left).toBe('40px');
    vi.advanceTimersByTime(300);
  });

  it('starts on when the page says data-presentation="TRUE"', () => {
    vi.useFakeTimers();
    // The upper-case value is deliberate: the attribute is accepted in that form too.
    const { cv } = makeCanvas(800, 600, { 'data-presentation': 'TRUE' });
    expect((cv.demoModeManager as DemoModeManager).getDemoMode()).toBe(true);
    cv.demoModeManager.setDemoMode(false);
    vi.advanceTimersByTime(300);
  });
});
