// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { click, makeCanvas } from '../testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { AreaObject, CircleObject, MidPointObject, PointObject, SegmentObject } from '../../kernel/objects';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import './install';
import type { Canvas } from '../Canvas';
import type { TrackManager } from './TrackManager';
import type { EraserManager } from './EraserManager';
import { MAGNET_RADII, nearestStop, type MagnetManager } from './MagnetManager';
import type { DependsManager } from './DependsManager';

// Checks the trace layer and the hide, magnet and drag-point modes on one small figure with known
// coordinates. Each test takes a manager from the canvas, drives it by direct calls, clicks or
// mode changes, and reads the result from the objects. Trails are judged by the drawing calls that
// the test context records, which strokes() turns into line segments and then empties. The magnet
// and drag-point tests read each object's macro mode as the tag that shows its part in the
// editing.
beforeAll(() => registerKind('PointObject', PointObject));
afterEach(() => vi.useRealTimers());

/** A (100, 100), B (300, 100), C (200, 300), the segment s = [AB], the circle c of centre C through A. */
function figure() {
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  const A = new PointObject(cn, 'A', 100, 100);
  const B = new PointObject(cn, 'B', 300, 100);
  const C = new PointObject(cn, 'C', 200, 300);
  const s = new SegmentObject(cn, 's', A, B);
  const c = new CircleObject(cn, 'c', C, A);
  // Added with parents first: the segment and the circle depend on the points before them.
  for (const o of [A, B, C, s, c]) cn.add(o);
  cn.computeAll();
  return { cv, cn, A, B, C, s, c };
}

function strokes(cv: Canvas): number[][] {
  // The test context keeps a log of its calls, which a real drawing context does not have, hence
  // the cast.
  const ctx = (cv.trackManager as TrackManager).context as any;
  const out: number[][] = [];
  let from: number[] = [];
  for (const c of ctx.calls) {
    if (c.op === 'moveTo') from = c.args;
    // Joins the last moveTo to this lineTo, giving one segment as [x1, y1, x2, y2].
    if (c.op === 'lineTo') out.push([...from, ...c.args]);
  }
  // Empties the log in place, so each call reports only what was drawn since the one before. Some
  // tests call strokes() just for this.
  ctx.calls.length = 0;
  return out;
}

/**
 * Gives for example "P:2 s:3 A:0": in these tests 2 marks the object being edited, 3 the objects
 * chosen for it and 0 the rest.
 */
const tags = (objs: ConstructionObject[]) => objs.map((o) => o.getName() + ':' + o.getMacroMode()).join(' ');

describe('trace layer', () => {
  it('lies over the canvas, its size, letting the pointer through, and follows a resize', () => {
    const { cv } = figure();
    const tm = cv.trackManager as TrackManager;
    const layer = tm.getDocObject();
    expect(tm.host.parentNode).toBe(cv.getDocObject().parentNode);
    expect(tm.host.nextSibling).toBe(cv.controlPanel.getDocObject());
    // no canvas of the page: the loader's numbering and the start-up's search never see it
    expect(Array.from(document.getElementsByTagName('canvas'))).not.toContain(layer);
    expect([layer.width, layer.height, layer.style.pointerEvents]).toEqual([800, 600, 'none']);
    // The sizes are set on the canvas alone; the layer takes them over when resize() reads them.
    cv.width = 640;
    cv.height = 480;
    tm.resize();
    expect([layer.width, layer.height]).toEqual([640, 480]);
  });

  it('in the full-window layout it is fixed where the canvas is', () => {
    const { cv } = makeCanvas(0);
    const st = (cv.trackManager as TrackManager).getDocObject().style;
    // For a fixed canvas the layer copies the inline left and top, where otherwise it uses the
    // element's offsets.
    expect([st.position, st.left, st.top]).toEqual(['fixed', cv.getDocObject().style.left, cv.getDocObject().style.top]);
  });

  it('draws one trail step per repaint for every traced object, and a forced hidden object is traced', () => {
    const { cv, A, B } = figure();
    const tm = cv.trackManager as TrackManager;
    B.setHidden(true);
    tm.add(A);
    // A second add of the same object must not trace it twice, or it would draw double strokes.
    tm.add(A);
    // B is hidden, so the plain add refuses it, and only the forced one below lets it in.
    tm.add(B);
    expect(tm.traced).toEqual([A]);
    tm.add(B, true);
    expect(tm.traced).toEqual([A, B]);
    strokes(cv);
    A.setXY(120, 110);
    cv.paint();
    expect(strokes(cv)).toEqual([[100, 100, 120, 110]]);
    cv.paint();
    // Nothing has moved since the last repaint, so no stroke is drawn.
    expect(strokes(cv)).toEqual([]);
  });

  it('a pan wipes the trails and the next step starts where the objects then stand', () => {
    const { cv, A } = figure();
    const tm = cv.trackManager as TrackManager;
    tm.add(A);
    const ctx = tm.context as any;
    cv.translate(50, 0);
    expect(ctx.calls.some((c: any) => c.op === 'clearRect')).toBe(true);
    // The repaint after the pan only sets new starting points. Without that, A would leave a
    // stroke from 100 to 150, the length of the pan.
    expect(strokes(cv)).toEqual([]);
    A.setXY(200, 100);
    cv.paint();
    // The stroke starts at 150, where the pan of 50 took A from 100.
    expect(strokes(cv)).toEqual([[150, 100, 200, 100]]);
  });

  it('stopping one trace wipes every trail; the others go on from where they are', () => {
    const { cv, A, B } = figure();
    const tm = cv.trackManager as TrackManager;
    tm.add(A);
    tm.add(B);
    const layer = tm.getDocObject();
    // Removing a trace wipes the layer by assigning its width, which clears a canvas element even
    // when the value is unchanged, so the setter is what to watch.
    const spy = vi.spyOn(layer, 'width', 'set');
    tm.remove(A);
    expect(spy).toHaveBeenCalled();
    expect(tm.traced).toEqual([B]);
    expect(A.isTrack()).toBe(false);
    tm.remove(A);
    // The wipe comes before the check that the object is traced, so removing A again still wipes.
    expect(spy).toHaveBeenCalledTimes(2);
    B.setXY(310, 100);
    strokes(cv);
    cv.paint();
    // A removal does not make the others start again, so B's stroke runs on from its old place at
    // 300.
    expect(strokes(cv)).toEqual([[300, 100, 310, 100]]);
  });

  it('setAllTrack traces every shown object of a family and stops them again', () => {
    const { cv, A, B, C } = figure();
    const tm = cv.trackManager as TrackManager;
    // C is a point too, but the family call adds without forcing and so passes over it.
    C.setHidden(true);
    tm.setAllTrack('point', true);
    expect(tm.traced).toEqual([A, B]);
    tm.setAllTrack('point', false);
    expect(tm.traced).toEqual([]);
  });

  it('opening a figure wipes the layer', () => {
    const { cv } = figure();
    const ctx = (cv.trackManager as TrackManager).context as any;
    // Drops earlier calls, so that the clearRect found below can only come from opening the
    // figure.
    ctx.calls.length = 0;
    cv.OpenFile('', 'P Q 1 1');
    expect(ctx.calls.some((c: any) => c.op === 'clearRect')).toBe(true);
  });
});

describe('hide mode', () => {
  it('shows hidden objects grey while the box is ticked, hides them at once when not, and keeps the choice', () => {
    vi.useFakeTimers();
    const { cv, C } = figure();
    const em = cv.eraserPanel as EraserManager;
    C.setHidden(true);
    cv.setMode(2);
    // The panel appears on a timer, so the clock has to move before it can be checked.
    vi.advanceTimersByTime(2);
    expect(em.panel?.isVisible()).toBe(true);
    // With the box ticked a hidden object is in mode 2 and shows grey; unticking takes it to mode
    // 1 at once, with no wait.
    expect(C.getMode()).toBe(2);
    em.panel!.checkbox.div.dispatchEvent(new MouseEvent('mousedown'));
    expect(em.filters.global).toBe(false);
    expect(C.getMode()).toBe(1);
    cv.setMode(1);
    // Leaves time for the closing panel to go, after which the manager holds none.
    vi.advanceTimersByTime(400);
    expect(em.panel).toBeNull();
    cv.setMode(2);
    vi.advanceTimersByTime(2);
    expect(C.getMode()).toBe(1);
    // The first panel is gone by now, so the unticked state has been kept outside it and given to
    // the new one.
    expect(em.panel!.checkbox.getValue()).toBe(false);
  });
});

describe('magnet mode', () => {
  it('edits the magnets of a point: tags, the standard radius, and a slider set to "Without" and back', () => {
    const { cv, A, B, s, c } = figure();
    const mm = cv.magnetManager as MagnetManager;
    const P = new PointObject(cv.getConstruction(), 'P', 500, 400);
    cv.getConstruction().add(P);
    mm.edit(P);
    expect(cv.getMode()).toBe(9);
    // The panel waits off the page to the left while no magnet has been chosen.
    expect(mm.panel!.getDocObject().style.left).toBe('-300px');
    // A point cannot be its own magnet.
    mm.add(P);
    expect(P.getMagnets()).toEqual([]);
    // The middle of [AB], 100 away from both ends. The circle's top is at about y = 76, some 24 px
    // off, so the click means the segment.
    click(cv, 200, 100);
    expect(P.getMagnet(s)).toEqual([s, 20]);
    expect(tags([P, s, A, B, c])).toBe('P:2 s:3 A:0 B:0 c:0');
    mm.valueChanged(50);
    expect(P.getMagnet(s)![1]).toBe(50);
    mm.add(c);
    // A new magnet takes the radius last set, here 50, and not the standard 20.
    expect(P.getMagnet(c)).toEqual([c, 50]);
    // A radius of 0 removes the magnet and its tag, but c stays the one the slider acts on, so 15
    // brings it back.
    mm.valueChanged(0);
    expect(P.getMagnet(c)).toBeNull();
    expect(c.getMacroMode()).toBe(0);
    mm.valueChanged(15);
    expect(P.getMagnet(c)).toEqual([c, 15]);
    expect(c.getMacroMode()).toBe(3);
    mm.edit(P);
    mm.add(B);
    // Starting the edit again brings back the standard radius of 20, although 15 was the last one
    // set.
    expect(P.getMagnet(B)).toEqual([B, 20]);
  });

  it('points the panel at the magnet: a segment at its midpoint, a point at itself', () => {
    const { cv, B, s } = figure();
    const mm = cv.magnetManager as MagnetManager;
    const P = new PointObject(cv.getConstruction(), 'P', 500, 400);
    cv.getConstruction().add(P);
    mm.edit(P);
    mm.add(s);
    cv.paint();
    const st = mm.panel!.getDocObject().style;
    // The midpoint of s is (200, 100). The panel goes 152 to the left of it and 17 below, at (48,
    // 117), once a repaint has placed it.
    expect([st.left, st.top]).toEqual([200 - 152 + 'px', 100 + 17 + 'px']);
    mm.add(B);
    cv.paint();
    expect([st.left, st.top]).toEqual([300 - 152 + 'px', 100 + 17 + 'px']);
  });

  it('leaving the mode takes the panel out of the page', () => {
    const { cv, s } = figure();
    const mm = cv.magnetManager as MagnetManager;
    const P = new PointObject(cv.getConstruction(), 'P', 500, 400);
    cv.getConstruction().add(P);
    mm.edit(P);
    mm.add(s);
    const el = mm.panel!.getDocObject();
    cv.setMode(1);
    expect(el.parentNode).toBeNull();
    expect(P.getMagnet(s)).toEqual([s, 20]);
    // The manager still knows the last magnet after the mode is left, so a late slider change
    // reaches it.
    mm.valueChanged(100);
    expect(P.getMagnet(s)![1]).toBe(100);
  });

  // A value halfway between two stops goes to the lower one: 7.5 gives 5 and not 10, and 3000
  // gives 1000 and not 5000. Values beyond either end take the end stop, 0 or 5000.
  it.each([
    [7, 5],
    [7.5, 5],
    [12.5, 10],
    [800, 1000],
    [3000, 1000],
    [-4, 0],
    [1e9, 5000],
  ])('the stop nearest %d is %d', (n, stop) => {
    expect(nearestStop(n)).toBe(stop);
    // Also checks the expected values themselves, so the table cannot name a stop that the slider
    // lacks.
    expect(MAGNET_RADII).toContain(stop);
  });

  it('the slider shows the stops with their labels', () => {
    const { cv } = figure();
    const mm = cv.magnetManager as MagnetManager;
    mm.edit(cv.getConstruction().find('A')!);
    const sl = mm.panel!.slider;
    expect(sl.getTabValues()).toEqual([...MAGNET_RADII]);
    sl.setValue(0);
    // The two end stops show words in place of a number.
    expect(sl.valueBox.textContent).toBe('Without');
    sl.setValue(5000);
    expect(sl.valueBox.textContent).toBe('Point on');
    mm.panel!.setValue(12.5);
    // The panel takes a free value to a stop before the slider gets it, so 12.5 is read back as
    // 10.
    expect(sl.getValue()).toBe(10);
  });
});

describe('drag-point mode', () => {
  it('toggles the plain points that move with a polygon and ignores the others', () => {
    const { cv, cn, A, B, C } = figure();
    const dm = cv.dependsManager as DependsManager;
    // M follows from A and B and cannot be moved freely, so it is no candidate for a drag point.
    const M = new MidPointObject(cn, 'M', A, B);
    cn.add(M);
    // The outline is closed by naming A again at the end, yet A must appear only once among the
    // drag points.
    const poly = new AreaObject(cn, 'poly', [A, B, C, A] as never);
    cn.add(poly);
    cn.computeAll();
    dm.edit(poly);
    expect(cv.getMode()).toBe(11);
    expect(poly.getDragPoints()).toEqual([A, B, C]);
    expect(tags([poly, A, B, C, M])).toBe('poly:2 A:3 B:3 C:3 M:0');
    dm.add(M);
    // Neither the midpoint nor the polygon itself may join the list, so both calls leave it as it
    // was.
    dm.add(poly);
    expect(poly.getDragPoints()).toEqual([A, B, C]);
    dm.add(B);
    expect(poly.getDragPoints()).toEqual([A, C]);
    expect(B.getMacroMode()).toBe(0);
    dm.add(B);
    // B was taken out and put back, and a point put back goes to the end, hence A, C, B.
    expect(poly.getDragPoints()).toEqual([A, C, B]);
    cv.setMode(1);
    // Leaving the mode ends the editing but keeps the chosen points and their order.
    expect(poly.getDragPoints()).toEqual([A, C, B]);
  });
});
