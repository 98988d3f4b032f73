// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { $P } from '../base/P';
import type { ConstructionObject } from '../kernel/ConstructionObject';
import { at } from '../kernel/testing/host';
import { layoutOneButton, layoutPalette, parseToolList, ToolsManager, type PaletteCanvas } from './ToolsManager';
import { freePoint, makeToolCanvas, sourceLines, type TestToolCanvas } from './tools/testing/toolCanvas';
import { makeTools } from './tools/registry';
import type { ObjectConstructor } from './tools/ObjectConstructor';

/**
 * Eight standard codes stand before BR and eight after it, and nine codes carry an @, so the
 * layout tests work with two rows of eight and a property row of nine.
 */
const FREE_POINT =
  '@namemover,@callproperty,@calltrash,segment,line,ray,midpoint,symc,perpbis,anglebiss,vector,BR,' +
  'circle,circle1,circle3,circle3pts,arc3pts,area,angle,fixedangle,@objectmover,@anchor,@callcalc,@blockly,@pushpin,@magnet';
/**
 * Property buttons are three quarters of size, 37.5 here, so neighbours on that row start 42.5
 * apart, while standard buttons start 55 apart.
 */
const SIZES = { size: 50, gap: 5, marginV: 30 };

describe('palette layout', () => {
  // The @ entries go to the property row wherever they stand in the list, in their own order, and
  // do not interrupt the standard row being collected.
  it('splits an associated-tools list into standard rows and the property row', () => {
    const { rows, property } = parseToolList(FREE_POINT);
    expect(rows.map((r) => r.length)).toEqual([8, 8]);
    expect(rows[1]![0]).toBe('circle');
    expect(property).toEqual(['namemover', 'callproperty', 'calltrash', 'objectmover', 'anchor', 'callcalc', 'blockly', 'pushpin', 'magnet']);
    // The row in progress is pushed even when empty, so a trailing BR or a list of @ entries alone
    // still yields an empty row. That row counts in the palette's height.
    expect(parseToolList('segment,BR').rows).toEqual([['segment'], []]);
    expect(parseToolList('@callproperty,@calltrash').rows).toEqual([[]]);
  });

  // Two rows are 2*50+5 = 105 high, so the first stands at 300-105-30 = 165. Eight buttons are
  // 8*50+7*5 = 435 wide and start at 400-217.5 = 182.5. The property row is 9*37.5+8*5 = 377.5
  // wide and starts at 211.25, marginV below the point.
  it('puts a free point in the middle of the canvas under two rows of eight and over a property row of nine', () => {
    const { rows, property } = parseToolList(FREE_POINT);
    const l = layoutPalette(rows, property, 400, 300, SIZES, 800);
    expect(l.rows.map((r) => r[0]!.y)).toEqual([165, 220]);
    expect(l.rows[0]!.map((b) => b.x)).toEqual([182.5, 237.5, 292.5, 347.5, 402.5, 457.5, 512.5, 567.5]);
    expect(l.rows[1]![0]!.x).toBe(182.5);
    expect(l.property[0]).toEqual({ code: 'namemover', x: 211.25, y: 330, size: 37.5 });
    expect(l.property[1]!.x).toBeCloseTo(211.25 + 42.5);
  });

  // Above the point the rows would start at 60-105-30 = -75, so they go below, from 60+30 = 90.
  // Their x of 100-217.5 is negative and becomes gap.
  it('puts the rows of a point near the top edge below it and its property row above, clamped to the left', () => {
    const { rows, property } = parseToolList(FREE_POINT);
    const l = layoutPalette(rows, property, 100, 60, SIZES, 800);
    expect(l.rows.map((r) => [r[0]!.x, r[0]!.y])).toEqual([[5, 90], [5, 145]]);
    // The property row is centred on the clamped standard row, not on the point: 5+217.5-188.75 =
    // 33.75.
    expect(l.property[0]!.x).toBe(33.75);
    // Only x is kept inside the canvas. Vertically the row lands at 60-30-37.5 = -7.5, partly over
    // the top edge.
    expect(l.property[0]!.y).toBe(-7.5);
  });

  it('ends a row that would pass the right edge gap pixels before it', () => {
    // The row is 215 wide and centred on 780 would end at 887.5, so it starts at 800-215-5 = 580
    // and its last button at 745.
    const l = layoutPalette([['a', 'b', 'c', 'd']], [], 780, 300, SIZES, 800);
    const last = l.rows[0]![3]!;
    expect(last.x + last.size).toBe(795);
  });

  it('centres the property row on the anchor when the last standard row is empty', () => {
    // An empty row has the width 0*50-1*5 = -5 and starts at 402.5, so its middle is still 400 and
    // the property row stays centred on the anchor. The first list ends in an empty row after a
    // filled one, the second has no other row.
    for (const list of ['segment,BR,@callproperty,@calltrash', '@callproperty,@calltrash']) {
      const { rows, property } = parseToolList(list);
      const l = layoutPalette(rows, property, 400, 300, SIZES, 800);
      const w = 2 * 37.5 + 5;
      expect(l.property[0]!.x).toBeCloseTo(400 - w / 2, 9);
      // the property row stands on the other side of the (empty) standard row
      expect(l.property[0]!.y).toBe(330);
    }
  });

  // The eight property buttons are 8*37.5+7*5 = 335 wide. Centred on 60 they would start below 0
  // and move to 5; centred on 760 they would pass 800 and move to 460.
  it.each([
    ['left', 60, 5],
    ['right', 760, 800 - 5 - (8 * 37.5 + 7 * 5)],
  ])('keeps the property row of an object without standard tools near the %s edge inside the canvas', (_side, x, first) => {
    // The layout takes codes as plain strings and does not look them up among the registered
    // tools; showTools drops unknown codes before it asks for places.
    const { rows, property } = parseToolList(
      '@callproperty,@objectmover,@callcalc,@calltrash,@anchor,@spring,@blockly,@kestrum',
    );
    const l = layoutPalette(rows, property, x, 172, SIZES, 800);
    expect(l.property[0]!.x).toBeCloseTo(first, 9);
    expect(l.property[7]!.x + l.property[7]!.size).toBeLessThanOrEqual(800);
  });

  // The row starts at 80-50-30 = 0, and the test for room above accepts 0, so a change to a strict
  // comparison would flip the whole palette.
  it('keeps the standard rows above when they end exactly at the top edge', () => {
    const l = layoutPalette([['a']], ['b'], 400, 80, SIZES, 800);
    expect(l.rows[0]![0]!.y).toBe(0);
    expect(l.property[0]!.y).toBe(110);
  });

  // The first button stands at 200-50-30 = 120. For the second that sum is -30, so it goes to
  // 50+30 = 80, and its x of 10-25 becomes gap.
  it('places a single button above the pointer, or below it near the top', () => {
    expect(layoutOneButton('segment', 300, 200, SIZES, 800)).toEqual({ code: 'segment', x: 275, y: 120, size: 50 });
    expect(layoutOneButton('segment', 10, 50, SIZES, 800)).toEqual({ code: 'segment', x: 5, y: 80, size: 50 });
  });
});

// ---------------------------------------------------------------- the press, drag and release protocol

interface Palette extends PaletteCanvas, TestToolCanvas {
  OC: ObjectConstructor;
  /**
   * Holds the last move filter set, null once cleared, so that tests can compare it with the
   * manager's own handler.
   */
  moved: unknown;
  released: ((ev: any) => void) | null;
  /**
   * Records the flag only; this canvas does not act on it, so a test may still send the release
   * that follows.
   */
  noMouseEvent: boolean;
  paints: number;
}

/**
 * Builds a canvas element inside a host, since each button attaches itself to the parent of the
 * canvas element, then a manager with every tool from makeTools registered. Emptying the body
 * first removes the buttons of an earlier palette, which would otherwise spoil lookups and counts.
 */
function makePalette(): { cv: Palette; tm: ToolsManager; el: HTMLCanvasElement } {
  document.body.innerHTML = '';
  const host = document.createElement('div');
  const el = document.createElement('canvas');
  host.appendChild(el);
  document.body.appendChild(host);
  const base = makeToolCanvas();
  // Object.assign returns base itself, so the closures below, which run only after cv is set,
  // change the same object that the tools and the manager use.
  const cv = Object.assign(base, {
    OC: base.PC as ObjectConstructor,
    moved: null as unknown,
    released: null as ((ev: any) => void) | null,
    noMouseEvent: false,
    paints: 0,
    getDocObject: () => el,
    setMovedFilter(f: unknown) {
      cv.moved = f;
    },
    setReleasedFilter(f: ((ev: any) => void) | null) {
      cv.released = f;
    },
    clearFilters() {
      cv.moved = null;
      cv.released = null;
    },
    setNoMouseEvent(flag: boolean) {
      cv.noMouseEvent = flag;
    },
    isObjectConstructor: (t: ObjectConstructor) => cv.OC === t,
    setObjectConstructor(t: ObjectConstructor) {
      cv.OC = t;
    },
    setPointConstructor() {
      cv.OC = cv.PC;
    },
    touchMoved() {},
    touchEnd() {},
    paint() {
      cv.paints++;
    },
  }) as Palette;
  const tm = new ToolsManager(cv);
  for (const t of makeTools()) tm.addTool(t);
  return { cv, tm, el };
}

/** A click on an object in mode 1: it becomes the selection and the palette opens. */
function clickOn(cv: Palette, tm: ToolsManager, ...objs: ConstructionObject[]) {
  // The palette takes its tool list from the first selected object and its first picks from the
  // whole selection, so an earlier selection has to go.
  cv.cn.clearSelected();
  for (const o of objs) cv.cn.addSelected(o);
  // The click position matters only for objects that are not points, since a point is its own
  // anchor.
  tm.showTools(at(0, 0));
}

/** Builds with the tool of code from first to the point at canvas (x, y), as a release there would; the object made. */
function buildTo(cv: Palette, tm: ToolsManager, code: string, first: ConstructionObject, x: number, y: number): ConstructionObject {
  // This is the registered instance that the palette button also uses, not a copy. The calls below
  // follow the order of mouseReleased: validate, take the pick, then create.
  const tool = tm.getConstructor(code)!;
  tool.setInitialObjects([first]);
  cv.cn.validate(at(x, y));
  tool.selectCreatePoint(cv, at(x, y));
  tool.createObj(cv, at(x, y));
  // A point made for the last pick is added before the object built on it, so the object is the
  // last one added.
  return cv.added[cv.added.length - 1]!;
}

function button(code: string): HTMLElement {
  return document.querySelector(`[data-tool="${code}"]`) as HTMLElement;
}

describe('tool palette', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('makes one button per tool, hidden, with its kind background and its icon', () => {
    const { tm } = makePalette();
    // Hidden buttons stay in the page, so this counts every registered tool whatever is shown.
    expect(document.querySelectorAll('[data-tool]')).toHaveLength(36);
    const imgs = Array.from(button('segment').querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['NotPacked/images/tools/bg_standard2.svg', 'NotPacked/images/tools/segment.svg']);
    expect(button('calltrash').querySelector('img')!.getAttribute('src')).toBe('NotPacked/images/tools/bg_property2.svg');
    expect(button('segment').getAttribute('data-shown')).toBe('false');
    expect(tm.isVisible()).toBe(false);
    expect(tm.getConstructor('fixedangle')!.getCode()).toBe('fixedangle');
  });

  it('opens around a clicked point with the buttons of its list, and ignores moves while up', () => {
    const { cv, tm } = makePalette();
    const P = freePoint(cv, 400, 300);
    clickOn(cv, tm, P);
    expect(tm.isVisible()).toBe(true);
    // The handlers are arrow-function fields, one function per manager, so they can be compared by
    // identity.
    expect(cv.moved).toBe(tm.mouseMoved);
    const seg = tm.getEntry('segment')!;
    expect([seg.getX(), seg.getY(), seg.getW()]).toEqual([182.5, 165, 50]);
    expect(button('segment').style.left).toBe('182.5px');
    expect(button('segment').getAttribute('data-shown')).toBe('true');
    expect(tm.getLayout().property.map((e) => e.getConstructor().getCode())).toContain('calltrash');
    expect(button('parallel').getAttribute('data-shown')).toBe('false');
  });

  it('opens around the click position for a line', () => {
    const { cv, tm } = makePalette();
    const A = freePoint(cv, 100, 100);
    freePoint(cv, 300, 100);
    const L = buildTo(cv, tm, 'line', A, 300, 100);
    // clickOn is not used here because it clicks at (0, 0), and a line's palette is anchored at
    // the click.
    cv.cn.clearSelected();
    cv.cn.addSelected(L);
    tm.showTools(at(600, 100));
    // "@callproperty,@calltrash,point,parallel,plumb,syma": one row of four above the click
    const point = tm.getEntry('point')!;
    expect(point.getY()).toBe(20);
    expect(tm.getEntry('calltrash')!.getY()).toBe(130);
    expect(point.getX()).toBe(600 - (4 * 50 + 3 * 5) / 2);
  });

  it('builds a segment: press on its button, drag, release on the ground', () => {
    const { cv, tm } = makePalette();
    const P = freePoint(cv, 400, 300);
    clickOn(cv, tm, P);
    const entry = tm.getEntry('segment')!;
    tm.mouseDown(at(400, 180), entry);
    const tool = entry.getConstructor();
    expect(cv.OC).toBe(tool);
    expect(tool.getCList()).toEqual([P]);
    // The press lifts the move filter, so the drag reaches the canvas, and installs the release
    // filter that ends it.
    expect(cv.moved).toBeNull();
    expect(cv.released).toBe(tm.mouseReleased);
    expect(button('segment').getAttribute('data-shown')).toBe('false');
    // The count taken before the release separates what the release adds from the point that was
    // already there.
    const n = cv.added.length;
    tm.mouseReleased(at(600, 300));
    expect(sourceLines(cv, cv.added.slice(n))).toEqual(['P2=Point("P2",5,0);', 'S1=Segment("S1",P1,P2);']);
    expect(tm.isVisible()).toBe(false);
    expect(cv.OC).toBe(cv.PC);
    expect(cv.released).toBeNull();
    expect(cv.cn.getSelected()).toEqual([]);
    // a late release on the shrinking button does nothing more
    tm.mouseReleased(at(600, 300));
    expect(cv.added.length).toBe(n + 2);
  });

  it('shows a three-pick tool alone at the pointer after the click and the first drag, and creates at the second drag', () => {
    const { cv, tm } = makePalette();
    const A = freePoint(cv, 400, 300);
    clickOn(cv, tm, A);
    const entry = tm.getEntry('circle3pts')!;
    tm.mouseDown(at(400, 200), entry);
    tm.mouseReleased(at(500, 300));
    expect(tm.isVisible()).toBe(true);
    // The click gave the first pick and this release the second, so the button returns centred on
    // the pointer: 500-25 = 475 and 300-50-30 = 220.
    expect([entry.getX(), entry.getY()]).toEqual([475, 220]);
    expect(button('circle3pts').getAttribute('data-shown')).toBe('true');
    // The tool is still current, so this press skips setInitialObjects, which would put the
    // clicked objects back as the only picks.
    tm.mouseDown(at(500, 240), entry);
    expect(entry.getConstructor().getCList()).toHaveLength(2); // the same tool keeps its picks
    tm.mouseReleased(at(450, 400));
    expect(tm.isVisible()).toBe(false);
    expect(cv.added[cv.added.length - 1]!.getCode()).toBe('circle3pts');
  });

  it('lets an instant tool act at the press and swallows the release that follows', () => {
    const { cv, tm } = makePalette();
    const A = freePoint(cv, 100, 100);
    // Stands where the segment ends, so the segment takes it as its second point and the midpoint
    // is written with P1 and P2.
    const B = freePoint(cv, 300, 100);
    const S = buildTo(cv, tm, 'segment', A, 300, 100);
    clickOn(cv, tm, S);
    const n = cv.added.length;
    tm.mouseDown(at(200, 60), tm.getEntry('midpoint')!);
    expect(sourceLines(cv, cv.added.slice(n))).toEqual(['M1=MidPoint("M1",P1,P2);']);
    expect(cv.noMouseEvent).toBe(true);
    expect(tm.isVisible()).toBe(false);
    expect(cv.OC).toBe(cv.PC);
    // closeTools cleared the pressed entry before the tool acted, so this release finds nothing to
    // finish.
    tm.mouseReleased(at(200, 60));
    expect(cv.added.length).toBe(n + 1);
    expect(B).toBeDefined();
  });

  it('the point button of a circle released on the ground makes a point on the circle', () => {
    const { cv, tm } = makePalette();
    const O = freePoint(cv, 400, 300);
    freePoint(cv, 500, 300);
    const C = buildTo(cv, tm, 'circle', O, 500, 300);
    clickOn(cv, tm, C);
    tm.mouseDown(at(400, 150), tm.getEntry('point')!);
    // The circle has centre (400, 300) and radius 100. The release is 200 above the centre, and
    // the new point lands on the circle at (400, 200).
    tm.mouseReleased(at(400, 100));
    const P = cv.added[cv.added.length - 1] as ConstructionObject & { getX(): number; getY(): number };
    expect(P.getParent()).toEqual([C]);
    expect(P.getX()).toBeCloseTo(400, 9);
    expect(P.getY()).toBeCloseTo(200, 9);
    expect(tm.isVisible()).toBe(false);
  });

  it('closes on demand: buttons hidden, nothing pressed', () => {
    const { cv, tm } = makePalette();
    clickOn(cv, tm, freePoint(cv, 400, 300));
    tm.closeTools();
    expect(tm.isVisible()).toBe(false);
    // Closing only marks the buttons hidden; all 36 stay in the page for the next opening.
    expect(document.querySelectorAll('[data-shown="true"]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-tool]')).toHaveLength(36);
  });

  it('turns a one-finger touch on a button into a press, and hands touch moves and ends to the canvas', () => {
    const { cv, tm } = makePalette();
    const moves: string[] = [];
    // Replacing these after the buttons exist works because a button looks the method up on the
    // canvas at each event.
    cv.touchMoved = () => void moves.push('move');
    cv.touchEnd = () => void moves.push('end');
    clickOn(cv, tm, freePoint(cv, 400, 300));
    const el = button('segment');
    const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, screenX: x, screenY: y } as TouchInit);
    const t = touch(200, 190);
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const start = new TouchEvent('touchstart', { touches: [t], changedTouches: [t], cancelable: true });
    el.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    expect(cv.OC.getCode()).toBe('segment');
    expect(cv.released).toBe(tm.mouseReleased);
    const m = touch(300, 250);
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [m], changedTouches: [m], cancelable: true }));
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [m], cancelable: true }));
    expect(moves).toEqual(['move', 'end']);
  });

  it('uses larger buttons on a touch screen', () => {
    // Set before the palette is made, because the manager works out its sizes once, in its
    // constructor.
    (globalThis as { touchpad?: boolean }).touchpad = true;
    try {
      const { tm } = makePalette();
      expect([tm.size, tm.gap, tm.marginV]).toEqual([60, 6, 36]);
    } finally {
      // Left in place, the flag would enlarge the buttons of later tests.
      delete (globalThis as { touchpad?: boolean }).touchpad;
    }
    // The touch factor goes into the manager's own sizes, and the shared preference keeps its
    // value.
    expect($P.tool.size).toBe(50);
  });
});
