// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, click, drag, makeCanvas, served, settle } from './testing/canvas-kit';
import { registerCanvasPart } from './parts';
import { ToolsManager } from './ToolsManager';
import { ObjectMover } from './tools/PropertyTools';
import { TestPoint, TestSegment } from '../kernel/testing/kinds';
import { base64_encode } from '../base/u-values';
import { timerState } from '../base/u-timers';
import type { Canvas } from './Canvas';
import { Interpreter } from '../script/Interpreter';
import { NodeRealm } from '../script/realm/NodeRealm';

/**
 * Untyped view of the global object, through which the tests read and set page globals such as
 * `$CANVAS` and `$PRALO_FIGURE`.
 */
const G = globalThis as any;

/**
 * Two free points and a segment built on them, added parents first and computed once. Later tests
 * depend on these numbers: a click at (100, 100) hits A and one at (300, 200) hits B.
 */
function figure(cv: Canvas) {
  const cn = cv.getConstruction();
  const A = new TestPoint(cn, 'A', 100, 100);
  const B = new TestPoint(cn, 'B', 300, 200);
  const s = new TestSegment(cn, 's', A, B);
  for (const o of [A, B, s]) cn.add(o);
  cn.computeAll();
  return { cn, A, B, s };
}

const alerts: string[] = [];
// Removes the OK buttons left by earlier message boxes, so that a test counting them sees only its
// own.
beforeEach(() => {
  alerts.length = 0;
  document.querySelectorAll('.pralo_dialog_ok').forEach((b) => b.remove());
});
// Restores real time even when a test with fake timers fails halfway; otherwise the asynchronous
// waits of later tests could hang.
afterEach(() => vi.useRealTimers());

/** The texts of the page's message boxes shown so far. */
function shownAlerts(): string[] {
  // The text of an outer `div` includes that of its children, so one message can appear several
  // times. The tests therefore ask whether some text matches and do not count.
  return Array.from(document.body.querySelectorAll('div')).map((d) => d.textContent ?? '').filter((t) => t.includes('figure') || t.includes('stopped'));
}

describe('start-up', () => {
  it('creates its parts in order, becomes the current canvas, and opens the data-source figure in mode 0', async () => {
    const { cv, it } = makeCanvas(800, 600, { 'data-source': base64_encode('P A 10 10\nP B 50 50') });
    expect(G.$CANVAS).toBe(cv);
    expect(G.$U?.AllCanvas ?? (await import('../base/u-timers')).AllCanvas).toContain(cv);
    await settle();
    expect(it.runs).toEqual(['P A 10 10\nP B 50 50']);
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['A', 'B']);
    expect(cv.getMode()).toBe(0);
    expect(cv.getConstruction().isDEG()).toBe(false);
    // Opening a figure is not an undoable action, so the history is empty and both of its buttons
    // are inactive.
    expect(cv.undoManager.actions).toEqual([]);
    expect(cv.controlPanel.button('undo')!.isActive()).toBe(false);
    expect(cv.controlPanel.button('redo')!.isActive()).toBe(false);
  });

  it('hands the library macro file to the sandbox before the initial figure; without the file the figure opens quietly', async () => {
    const source = { 'data-source': base64_encode('P A 10 10') };
    // Must be built as the canvas builds it, with an empty prefix when the page sets no
    // application path; otherwise the served text would not be found.
    const address = (typeof G.$APP_PATH === 'string' ? G.$APP_PATH : '') + 'NotPacked/plug-ins/plug-ins.txt';
    served.set(address, '$macros={};');
    const withFile = makeCanvas(400, 300, source);
    expect(withFile.it.runs).toEqual([]); // the figure waits for the library file
    await settle();
    expect([withFile.it.plugins, withFile.it.runs]).toEqual([['$macros={};'], ['P A 10 10']]);
    // With the entry gone the request fails. The figure must still open, and the missing library
    // must not raise a message box, which the count of OK buttons checks.
    served.delete(address);
    const without = makeCanvas(400, 300, source);
    await settle();
    expect([without.it.plugins, without.it.runs]).toEqual([[], ['P A 10 10']]);
    expect(document.querySelectorAll('.pralo_dialog_ok')).toHaveLength(0);
  });

  it('fetches data-url; an error answer opens nothing and says so', async () => {
    served.set('fig.prl', 'P Q 1 1');
    const ok = makeCanvas(400, 300, { 'data-url': 'fig.prl' });
    // Nothing is served under this name, so the answer is an error. Its body must not be run as a
    // figure, which is why `runs` stays empty for this canvas.
    const bad = makeCanvas(400, 300, { 'data-url': 'missing.prl' });
    await settle();
    await settle();
    expect(ok.cv.getConstruction().elements().map((o) => o.getName())).toEqual(['Q']);
    expect(bad.it.runs).toEqual([]);
    expect(shownAlerts().some((t) => t.includes('could not be fetched'))).toBe(true);
  });

  it('opens $PRALO_FIGURE when there is no page parameter, and ignores an undecodable one', async () => {
    G.$PRALO_FIGURE = base64_encode('P H 5 5');
    const a = makeCanvas();
    await settle();
    // Not decodable as Base64, so the second canvas runs nothing.
    G.$PRALO_FIGURE = '%%%';
    const b = makeCanvas();
    await settle();
    // Removed so that the third canvas, and the later tests, start without a figure. That canvas
    // shows the defaults: mode 1, degrees and an empty source.
    delete G.$PRALO_FIGURE;
    const c = makeCanvas();
    await settle();
    expect(a.it.runs).toEqual(['P H 5 5']);
    expect(b.it.runs).toEqual([]);
    expect(c.it.runs).toEqual([]);
    expect(c.cv.getMode()).toBe(1);
    expect(c.cv.getConstruction().isDEG()).toBe(true);
    expect(c.cv.getSource()).toBe('');
  });

  it('holds an open request that comes before the sandbox is ready', () => {
    const { cv, it } = makeCanvas();
    const ready = cv.interpreter;
    cv.interpreter = null;
    // With no interpreter the request is kept in `pendingOpen`. Calling that once the interpreter
    // is back runs the same text, so the request is delayed and not lost.
    cv.OpenFile('', 'P Z 1 1');
    expect(it.runs).toEqual([]);
    cv.interpreter = ready;
    (cv as any).pendingOpen();
    expect(it.runs).toEqual(['P Z 1 1']);
  });
});

describe('layout', () => {
  it('a full-window canvas follows window resizes and returns to mode 1; a fixed-size one keeps its size', () => {
    // A width of 0 asks for a canvas that fills the window, one pixel less than the window in
    // height.
    const full = makeCanvas(0).cv;
    const fixed = makeCanvas(300, 200).cv;
    expect([full.getWidth(), full.getHeight()]).toEqual([window.innerWidth, window.innerHeight - 1]);
    expect(full.getDocObject().style.position).toBe('fixed');
    full.setMode(3);
    fixed.setMode(3);
    // The window width is redefined as a property, then the event is sent by hand. Both canvases
    // are in mode 3 beforehand, so the result tells them apart: only the full-window one changes
    // size and goes back to mode 1.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 640 });
    window.dispatchEvent(new Event('resize'));
    expect([full.getWidth(), full.getMode()]).toEqual([640, 1]);
    expect([fixed.getWidth(), fixed.getHeight(), fixed.getMode()]).toEqual([300, 200, 3]);
    // The control bar is laid out again as well: for a width of 640 the button's left edge is 640
    // - 31.6 = 608.4.
    expect(full.controlPanel.button('redo')!.getBounds().left).toBeCloseTo(640 - 40 * 0.79, 9);
  });

  it('data-hidectrlpanel gives the bar no height; its buttons lie below the drawing surface', () => {
    const { cv } = makeCanvas(800, 600, { 'data-hidectrlpanel': 'true' });
    expect(cv.prefs.controlpanel.size).toBe(0);
    // With a bar of height 0 the construction gets all 600 pixels of the canvas.
    expect(cv.getConstruction().getHeight()).toBe(600);
    expect(cv.controlPanel.getDocObject().style.height).toBe('0px');
  });
});

describe('opening figures', () => {
  // Without `data-tools`, empty text leads to mode 1 with degrees and a real figure to mode 0
  // without them. The value `true` gives mode 1 even for a figure, and `no` gives mode 0 even for
  // empty text.
  it('OpenFile: empty text gives mode 1 and degrees; data-tools and data-googleapps choose the mode', () => {
    const plain = makeCanvas().cv;
    plain.OpenFile('', '');
    expect([plain.getMode(), plain.getConstruction().isDEG()]).toEqual([1, true]);
    plain.OpenFile('', 'P A 1 1');
    expect([plain.getMode(), plain.getConstruction().isDEG()]).toEqual([0, false]);
    const tools = makeCanvas(800, 600, { 'data-tools': 'true' }).cv;
    tools.OpenFile('', 'P A 1 1');
    expect(tools.getMode()).toBe(1);
    const notools = makeCanvas(800, 600, { 'data-tools': 'no' }).cv;
    notools.OpenFile('', '');
    expect(notools.getMode()).toBe(0);
  });

  it('load64 keeps degree mode, ends in mode 1 with the arrow lit and an empty history', () => {
    const { cv } = makeCanvas();
    // Set beforehand because `load64` must leave the angle unit alone, whereas `OpenFile` with a
    // figure turns degrees off.
    cv.getConstruction().setDEG(true);
    // Gives the load something to replace: afterwards only A is left and the history is empty.
    cv.addObject(new TestPoint(cv.getConstruction(), 'X', 1, 1));
    cv.load64(base64_encode('P A 10 10'));
    expect(cv.getConstruction().isDEG()).toBe(true);
    expect(cv.getMode()).toBe(1);
    expect(cv.controlPanel.button('arrow')!.isSelected()).toBe(true);
    expect(cv.undoManager.actions).toEqual([]);
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['A']);
    expect(timerState.isloading).toBe(false);
  });

  it('a failed load is reported, clears isloading, and bad Base64 keeps the figure on screen', () => {
    const { cv } = makeCanvas();
    cv.load64(base64_encode('P A 1 1'));
    // Decoding fails before the old figure is cleared, so A stays on screen.
    cv.load64('not base64 at all!');
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['A']);
    expect(timerState.isloading).toBe(false);
    cv.load64(base64_encode('P B 1 1\nthrow\nP C 2 2'));
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['B']);
    expect(timerState.isloading).toBe(false);
    expect(cv.getMode()).toBe(1);
    const texts = shownAlerts();
    expect(texts.some((t) => t.includes('not a valid figure'))).toBe(true);
    expect(texts.some((t) => t.includes('statement failed'))).toBe(true);
  });

  it('a long figure ends its opening after its last packet; an opening overtaken by another never ends', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    // The real interpreter is used because it runs a long source in packets separated by timers,
    // which the fake clock holds back.
    cv.interpreter = new Interpreter(null, cv, new NodeRealm()) as any;
    let s = '// Geometry :\n';
    // 400 statements need more than one packet: right after `OpenFile` the opening has not ended,
    // as the empty `seen` and `posted` show.
    for (let i = 0; i < 400; i++) s += 'P' + i + '=Point("P' + i + '",' + (i % 7) + ',' + (i % 5) + ');\n';
    const cn = cv.getConstruction();
    const seen: number[] = [];
    // `initAll` marks the end of an opening. Recording the number of elements at that moment
    // proves that it came after the last packet: 400, not a partial count.
    vi.spyOn(cn, 'initAll').mockImplementation(() => void seen.push(cn.elements().length));
    const posted: unknown[] = [];
    vi.spyOn(window, 'postMessage').mockImplementation((m: unknown) => void posted.push(m));
    cv.OpenFile('', s);
    expect(seen).toEqual([]);
    expect(posted).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([400]);
    expect(posted).toEqual(['figure_loaded']);
    // a second long opening cut short by a short one: only the short one ends
    cv.load64(base64_encode(s));
    // No timer has run since the long load began, so the rest of it is still waiting. If it were
    // not dropped, its points would join A and `seen` would gain a further entry.
    cv.load64(base64_encode('A=Point("A",1,1);'));
    vi.runAllTimers();
    expect(seen).toEqual([400, 1]);
    expect(cn.elements().map((o) => o.getName())).toEqual(['A']);
    expect(timerState.isloading).toBe(false);
  });

  it('getExpression gives a compiled expression owned by the canvas', () => {
    const { cv } = makeCanvas();
    // Evaluation needs the real interpreter: 1+2*3 must come out as 7, with the multiplication
    // first.
    cv.interpreter = new Interpreter(null, cv, new NodeRealm()) as any;
    const e = cv.getExpression('1+2*3');
    expect(e.owner).toBe(cv);
    expect(e.value()).toBe(7);
  });

  it('getStyle writes the general style; getSource joins macros, construction and texts', () => {
    const { cv } = makeCanvas();
    expect(cv.getStyle()).toBe('SetGeneralStyle("background-color:#F8F8F8;degree:true;dragmoveable:true");\n');
    // A semicolon would begin another style entry and a bare quote would end the string in the
    // written source. The expected line shows the semicolons removed and the quote escaped, so the
    // whole value stays inside the background entry.
    cv.setBackground('red;degree:false"); evil(');
    expect(cv.getStyle()).toBe('SetGeneralStyle("background-color:reddegree:false\\") evil(;degree:true;dragmoveable:true");\n');
    cv.setBackground('#F8F8F8');
    // Fixed markers replace the real managers' sources, so the test can check the order: macros
    // first, texts last, the construction's part with its style between them.
    cv.macrosManager.getSource = () => '// Macros :\n';
    cv.textManager.getSource = () => '// Texts :\n';
    figure(cv);
    const src = cv.getSource();
    expect(src.startsWith('// Macros :\n')).toBe(true);
    expect(src.endsWith('// Texts :\n')).toBe(true);
    expect(src).toContain('SetGeneralStyle(');
  });
});

describe('modes', () => {
  it('shows each mode panel only in its mode, in the fixed order', () => {
    const log: string[] = [];
    // Makes a factory for a part that only logs being shown or hidden. The factories must be
    // registered before `makeCanvas`, which builds the parts, and are set back to null afterwards
    // so that later canvases do not get them.
    const spy = (name: string) => () => ({ showPanel: () => log.push('show ' + name), hidePanel: () => log.push('hide ' + name), edit: () => {} }) as any;
    registerCanvasPart('propertiesManager', spy('props'));
    registerCanvasPart('calcManager', spy('calc'));
    registerCanvasPart('eraserPanel', spy('eraser'));
    const { cv } = makeCanvas();
    registerCanvasPart('propertiesManager', null);
    registerCanvasPart('calcManager', null);
    registerCanvasPart('eraserPanel', null);
    // Start-up has already switched panels, so the log is emptied to leave only the effect of
    // `setMode(6)`.
    log.length = 0;
    cv.setMode(6);
    expect(log).toEqual(['hide eraser', 'show props', 'hide calc']);
    expect(cv.getConstruction().getMode()).toBe(6);
    cv.setMode(3);
    expect(cv.deleteAll.isVisible()).toBe(true);
    cv.setMode(1);
    expect(cv.deleteAll.isVisible()).toBe(false);
  });

  it('pressing the lit mode button goes to mode 0 with every mode button unlit; again enters the mode', () => {
    const { cv } = makeCanvas();
    // Sends a real `mousedown` to the button's element, so the test covers the button's own
    // handler and not just `setMode`.
    const press = (code: string) => cv.controlPanel.button(code)!.getDocObject().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    press('gomme');
    expect(cv.getMode()).toBe(2);
    expect(cv.controlPanel.button('gomme')!.isSelected()).toBe(true);
    expect(cv.controlPanel.button('arrow')!.isSelected()).toBe(false);
    press('gomme');
    expect(cv.getMode()).toBe(0);
    // Only buttons that belong to a group are checked; in mode 0 none of them may be lit.
    expect([...cv.controlPanel.buttons.values()].filter((b) => b.group && b.isSelected())).toEqual([]);
    press('gomme');
    expect(cv.getMode()).toBe(2);
  });

  it('a click in delete mode removes the object with its dependants as one undo step', () => {
    const { cv } = makeCanvas();
    const { cn, A, B, s } = figure(cv);
    cv.setMode(3);
    click(cv, 100, 100);
    // The segment goes along with A because it is built on it; B does not depend on A and stays.
    expect(cn.elements()).toEqual([B]);
    cv.undoManager.undo();
    // Undo puts the objects back at the end of the list, A before the segment, so a parent still
    // precedes what is built on it. The link from A to the segment must return too, or moving A
    // would no longer update it.
    expect(cn.elements()).toEqual([B, A, s]);
    expect(A.getChildList()).toContain(s);
    cv.undoManager.redo();
    expect(cn.elements()).toEqual([B]);
  });

  it('a click on an object goes first to a focused input field, then the names keyboard, then the block editor', () => {
    const { cv } = makeCanvas();
    const { A } = figure(cv);
    const edits: string[] = [];
    cv.propertiesManager.edit = (o) => void edits.push('props ' + o.getName());
    cv.setMode(6);
    const field = document.createElement('input');
    // The attribute marks the field as one that takes object names; with `replace`, its content
    // becomes the name of the clicked object.
    field.setAttribute('interactiveinput', 'replace');
    document.body.appendChild(field);
    field.focus();
    cv.initTools(at(100, 100), A);
    expect(field.value).toBe('A');
    field.remove();
    // Each handler claims the click in turn by returning true, and the next is reached only when
    // the one before declines. The properties panel is last, so `edits` stays empty until both
    // others have returned false.
    let renaming = true;
    cv.namesManager.replaceName = () => renaming;
    cv.initTools(at(100, 100), A);
    renaming = false;
    cv.blocklyManager.tryEdit = () => true;
    cv.initTools(at(100, 100), A);
    expect(edits).toEqual([]);
    cv.blocklyManager.tryEdit = () => false;
    cv.initTools(at(100, 100), A);
    expect(edits).toEqual(['props A']);
  });

  it('a click in hide mode toggles the hidden state; mode 0 clicks do nothing and select nothing', () => {
    const { cv } = makeCanvas();
    const { cn, A } = figure(cv);
    cv.setMode(2);
    click(cv, 100, 100);
    expect(A.isHidden()).toBe(1);
    cv.setMode(0);
    const before = cn.elements().length;
    // B lies at this spot, so the click does hit an object, and mode 0 still neither selects nor
    // creates anything.
    click(cv, 300, 200);
    expect(cn.getSelected()).toEqual([]);
    expect(cn.elements().length).toBe(before);
  });
});

describe('pointer input', () => {
  it('drags a free point: the segment built on it follows; a press on the ground in mode 0 pans', () => {
    const { cv } = makeCanvas();
    const { cn, A, B, s } = figure(cv);
    cv.setMode(1);
    drag(cv, [100, 100], [150, 130]);
    expect(A.getX()).toBeCloseTo(150, 9);
    expect(A.getY()).toBeCloseTo(130, 9);
    // `figure` has already computed the segment once, so a count above 1 means that the drag
    // computed it again.
    expect(s.computeCount).toBeGreaterThan(1);
    expect(cn.elements().length).toBe(3); // a drag creates nothing
    cv.setMode(0);
    // Empty ground: the pan moves the view by (20, -10), which takes B from (300, 200) to (320,
    // 190).
    drag(cv, [500, 500], [520, 490]);
    expect(B.getX()).toBeCloseTo(320, 9);
    expect(B.getY()).toBeCloseTo(190, 9);
  });

  it('a drag or pan whose release went off the canvas ends at the first move without a button', () => {
    const { cv } = makeCanvas();
    const { cn, A } = figure(cv);
    // `buttons` is the browser's mask of buttons held during a move: 0 means that none is down,
    // and this is how the canvas can notice a release it never received.
    const free = (x: number, y: number) => ({ ...at(x, y), buttons: 0 });
    const held = (x: number, y: number) => ({ ...at(x, y), buttons: 1 });
    cv.setMode(1);
    cv.mousePressed(at(100, 100));
    cv.mouseMoved(held(150, 130));
    // released over the control bar: the canvas sees no release, only the next moves
    cv.mouseMoved(free(400, 300));
    expect([A.getX(), A.getY()]).toEqual([150, 130]);
    // A second move without a button shows that the drag has really ended and was not just skipped
    // once.
    cv.mouseMoved(free(420, 320));
    expect([A.getX(), A.getY()]).toEqual([150, 130]);
    click(cv, 500, 400); // the next click makes its point and leaves A alone
    expect(cn.elements().length).toBe(4);
    expect([A.getX(), A.getY()]).toEqual([150, 130]);
    cv.setMode(0);
    const x0 = cn.coordsSystem.getX0();
    cv.mousePressed(at(600, 500));
    cv.mouseMoved(held(620, 500));
    cv.mouseMoved(free(700, 500));
    // Only the held move from 600 to 620 counts, hence 20; the jump to 700 without a button adds
    // nothing.
    expect(cn.coordsSystem.getX0()).toBe(x0 + 20);
  });

  it('a palette tool whose drag was released off the canvas is abandoned at the first move without a button', () => {
    // The real palette is needed here, so it is registered before the canvas is made and withdrawn
    // right after.
    registerCanvasPart('toolsManager', (c) => new ToolsManager(c as any) as any);
    const { cv } = makeCanvas();
    registerCanvasPart('toolsManager', null);
    // Adds the tool to the palette; without it there would be no `objectmover` entry to drag.
    cv.addTool(new ObjectMover() as any);
    const { cn } = figure(cv);
    cv.setMode(1);
    click(cv, 100, 100);
    const tm = cv.toolsManager as unknown as ToolsManager;
    expect(tm.isVisible()).toBe(true);
    const entry = tm.getEntry('objectmover')!;
    tm.mouseDown(at(100, 50), entry);
    // While the button is held the entry's constructor is the current one. The following move
    // without a button must close the palette and bring back the point tool, or the next click
    // would still belong to the abandoned tool.
    cv.mouseMoved({ ...at(200, 200), buttons: 1 });
    expect(cv.isObjectConstructor(entry.getConstructor() as any)).toBe(true);
    cv.mouseMoved({ ...at(250, 250), buttons: 0 });
    expect(tm.isVisible()).toBe(false);
    expect(cv.isObjectConstructor(cv.getPointConstructor())).toBe(true);
    click(cv, 400, 400); // an ordinary click again: a free point
    expect(cn.elements().length).toBe(4);
  });

  it('a click on empty ground in mode 1 makes a free point through the point tool, as one undo step', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    cv.setMode(1);
    click(cv, 40, 60);
    expect(cn.elements().length).toBe(1);
    const P = cn.elements()[0] as TestPoint;
    expect([P.getX(), P.getY()]).toEqual([40, 60]);
    expect(cv.undoManager.canUndo()).toBe(true);
  });

  it('a release that ends a long press, or one that only closed the palette, creates nothing', () => {
    vi.useFakeTimers();
    let shown = 0;
    registerCanvasPart('longpressManager', () => ({ isVisible: () => false, show: () => void shown++ }));
    const { cv } = makeCanvas();
    registerCanvasPart('longpressManager', null);
    const cn = cv.getConstruction();
    cv.setMode(1);
    cv.mousePressed(at(40, 60));
    // Long enough for the press to count as a long one. The release that follows belongs to it and
    // must not make a point as well.
    vi.advanceTimersByTime(501);
    cv.mouseReleased(at(40, 60));
    expect(shown).toBe(1);
    expect(cn.elements().length).toBe(0);
    let open = true;
    // Imitates an open palette that `closeTools` closes. The first click is used up by closing it,
    // and only the second one makes a point.
    cv.toolsManager.isVisible = () => open;
    cv.toolsManager.closeTools = () => void (open = false);
    click(cv, 40, 60);
    expect(cn.elements().length).toBe(0);
    click(cv, 40, 60);
    expect(cn.elements().length).toBe(1);
  });

  it('the wheel zooms about the pointer by a positive, bounded factor, in any mode and with filters', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    const zoom = vi.spyOn(cn, 'zoom');
    // A press filter is installed to show that it does not hold back the wheel.
    cv.setPressedFilter(() => {});
    cv.mouseWheel({ ...at(200, 100), wheelDelta: 120 });
    // Extreme turns in both directions: the factor stops at 0.5 and 2, so it can never become zero
    // or negative. An ordinary turn of 120 gives 1.06.
    cv.mouseWheel({ ...at(200, 100), wheelDelta: -1e6 });
    cv.mouseWheel({ ...at(200, 100), wheelDelta: 1e6 });
    expect(zoom.mock.calls.map((c) => [c[0], c[1], Math.round(c[2] * 100) / 100])).toEqual([
      [200, 100, 1.06],
      [200, 100, 0.5],
      [200, 100, 2],
    ]);
  });

  it('two fingers zoom and pan in one step with a bounded factor; the release after is no click', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    const tz = vi.spyOn(cn, 'translateANDzoom');
    const t = (x: number, y: number) => ({ pageX: x, pageY: y, clientX: x, clientY: y, screenX: x, screenY: y });
    const ev = (touches: any[], changed = touches) => ({ touches, changedTouches: changed, preventDefault() {} }) as any;
    cv.setMode(1);
    cv.touchStart(ev([t(100, 100)]));
    cv.touchStart(ev([t(100, 100), t(200, 100)]));
    // The fingers go from 100 to 120 apart, a factor of 1.2. Their middle stays at (150, 100), so
    // the translation is (0, 0).
    cv.touchMoved(ev([t(90, 100), t(210, 100)]));
    // Both fingers at one point would give a factor of 0, which is raised to the lower bound of
    // 0.5.
    cv.touchMoved(ev([t(150, 100), t(150, 100)]));
    expect(tz.mock.calls[0]).toEqual([0, 0, 150, 100, 1.2]);
    expect(tz.mock.calls[1]![4]).toBe(0.5);
    // The fingers leave one after the other; neither release may count as a click, though mode 1
    // would make a point for one.
    cv.touchEnd(ev([t(150, 100)], [t(150, 100)]));
    cv.touchEnd(ev([], [t(150, 100)]));
    expect(cn.elements().length).toBe(0);
  });

  it('after a panel closed by its close box, the next release does nothing', () => {
    const { cv } = makeCanvas();
    cv.setMode(1);
    cv.mousePressed(at(40, 60));
    // Set between press and release, as when a panel closes under the pointer. Without it this
    // pair would be a click on empty ground and make a point.
    cv.setNoMouseEvent(true);
    cv.mouseReleased(at(40, 60));
    expect(cv.getConstruction().elements().length).toBe(0);
  });

  it('paints in order: clear, tool preview, finger stroke, construction, traces', () => {
    const { cv } = makeCanvas();
    figure(cv);
    const log: string[] = [];
    const ctx = cv.getContext() as any;
    ctx.calls.length = 0;
    // A copy of the point tool that claims to have its first pick, so that `paint` asks it for a
    // preview.
    cv.OC = { ...cv.PC, hasFirstPick: () => true, preview: () => void log.push('preview') } as any;
    cv.handPath.paint = () => void log.push('finger');
    // The original method is kept and called from the replacement, so the construction is still
    // drawn. It is called without its object, which works only as long as it does not depend on
    // `this`.
    const cnPaint = cv.getConstruction().paint;
    cv.getConstruction().paint = (c, p) => {
      log.push('construction');
      cnPaint(c, p);
    };
    cv.trackManager.draw = () => void log.push('traces');
    cv.paint(at(1, 1));
    expect(ctx.calls[1].op).toBe('clearRect');
    expect(log).toEqual(['preview', 'finger', 'construction', 'traces']);
  });

  it('a drop of a file keeps the figure in the history first and opens it; a drop without a file does nothing', async () => {
    const { cv, it } = makeCanvas();
    figure(cv);
    const saved = vi.fn();
    // Saving is replaced by a spy. One call after two drops shows that the drop without files
    // saved nothing.
    (cv as any).saveToLocalStorage = saved;
    const prevent = { preventDefault() {}, stopPropagation() {} };
    cv.drop({ ...prevent, dataTransfer: { files: [] } } as any);
    cv.drop({ ...prevent, dataTransfer: { files: [new File(['P D 3 3'], 'd.prl')] } } as any);
    // The dropped file is read asynchronously, so the test waits until its text reaches the
    // interpreter.
    await vi.waitFor(() => expect(it.runs).toContain('P D 3 3'));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(cv.getMode()).toBe(0);
  });
});
