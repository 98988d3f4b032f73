// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, makeCanvas } from '../testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { AngleObject, ListObject, PointObject, SegmentObject } from '../../kernel/objects';
import { ValueOwner } from '../../kernel/testing/kinds3';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import '../aids/install';
import '../../panels/properties/install';
import './install';
import type { ObjectConstructor } from './ObjectConstructor';
import type { PropertiesManager } from '../../panels/properties/PropertiesManager';
import { setKestrumPanelMaker } from './PropertyTools';

// Drives the property tools through their palette codes on a small figure and checks both the
// change made and what undo and redo leave. Each test builds its own canvas, so history and picks
// start fresh. Instant tools go through a press, which sets the pick and acts at once; the others
// go through previews, a pick at the release and then the action. The checks compare coordinates,
// parents, the element list or the construction's source text.
beforeAll(() => registerKind('PointObject', PointObject));
afterEach(() => {
  vi.useRealTimers();
  // The panel maker is a module variable of the tools, so one left installed would reach the tests
  // that follow.
  setKestrumPanelMaker(null);
});

/** A (100, 100), B (300, 100), C (200, 300), the segment s = [AB], the segment t = [BC], the point M on s. */
function figure() {
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  const A = new PointObject(cn, 'A', 100, 100);
  const B = new PointObject(cn, 'B', 300, 100);
  const C = new PointObject(cn, 'C', 200, 300);
  const s = new SegmentObject(cn, 's', A, B);
  const t = new SegmentObject(cn, 't', B, C);
  const M = new PointObject(cn, 'M', 200, 100);
  // M needs s as its parent before setAlpha records where it sits on s, here halfway. Later tests
  // move A and expect M to stay halfway.
  M.addParent(s);
  // Parents go in before the objects built on them; the trash test reads this order back from the
  // element list.
  for (const o of [A, B, C, s, t, M]) cn.add(o);
  s.setAlpha(M);
  cn.computeAll();
  const tool = (code: string) => cv.getConstructor(code) as unknown as ObjectConstructor;
  return { cv, cn, A, B, C, s, t, M, tool };
}

type Fig = ReturnType<typeof figure>;

/** A press on an instant tool's button for the object. */
function press(f: Fig, code: string, o: ConstructionObject): void {
  const tool = f.tool(code);
  // The pick is set directly, without any pointer event. An instant tool ignores the event's
  // position, so (0, 0) serves for createObj.
  tool.setInitialObjects([o]);
  expect(tool.isInstantTool()).toBe(true);
  tool.createObj(f.cv, at(0, 0));
}

/** A drag from a tool's button for the object to each point of the path, and the release at its end. */
function dragTool(f: Fig, code: string, o: ConstructionObject, path: [number, number][]): void {
  // Plays a whole drag by hand. The path needs at least one point, since its last one is also the
  // release. The object mover uses its first preview only to record the grab, so its paths need
  // two points to move anything.
  const tool = f.tool(code);
  tool.setInitialObjects([o]);
  expect(tool.isInstantTool()).toBe(false);
  f.cv.setObjectConstructor(tool as never);
  for (const p of path) tool.preview(at(...p), f.cv);
  const end = at(...path[path.length - 1]!);
  // The construction is validated at the release position before the pick, so that
  // selectCreatePoint finds what lies there instead of what an earlier position left.
  f.cn.validate(end);
  tool.selectCreatePoint(f.cv, end);
  tool.createObj(f.cv, end);
  // Puts the default point tool back, so a second drag in the same test starts from the usual
  // state.
  f.cv.setPointConstructor();
}

const xy = (o: ConstructionObject) => [(o as PointObject).getX(), (o as PointObject).getY()];

describe('instant property tools', () => {
  it('callproperty leaves the canvas in properties mode with the inspector on the object', () => {
    const f = figure();
    press(f, 'callproperty', f.C);
    expect(f.cn.getMode()).toBe(6);
    const pm = f.cv.propertiesManager as PropertiesManager;
    expect(pm.panel!.colorPanel.obj).toBe(f.C);
    expect(f.C.getEditMode()).toBe(1);
  });

  it('callcalc enters calculator mode and hands the object, or a list\'s expression, to the calculator 1 ms later', () => {
    // The fake clock must be in place before the press, because the tool schedules its hand-over
    // with setTimeout.
    vi.useFakeTimers();
    const f = figure();
    const E = new ValueOwner(f.cn, 'E', []);
    f.cn.add(E);
    const L = new ListObject(f.cn, 'L', E);
    f.cn.add(L);
    const edited: unknown[] = [];
    f.cv.calcManager.edit = (o) => void edited.push(o);
    press(f, 'callcalc', f.A);
    expect(f.cn.getMode()).toBe(8);
    // The mode has changed already, but the object is still waiting for its 1 ms timer.
    expect(edited).toEqual([]);
    vi.advanceTimersByTime(1);
    press(f, 'callcalc', L);
    vi.advanceTimersByTime(1);
    // The list itself is not handed over: for a list, the tool passes what getEXP returns, here E.
    expect(edited).toEqual([f.A, E]);
  });

  it.each([
    ['magnet', 'magnetManager'],
    ['depends', 'dependsManager'],
    ['blockly', 'blocklyManager'],
  ] as const)('%s opens its editor (%s) on the object', (code, part) => {
    const f = figure();
    const seen: unknown[] = [];
    // Replaces the editor's entry point with a recorder, so the test sees only the hand-over and
    // opens no real editor.
    (f.cv[part] as { edit?(o: unknown): void }).edit = (o) => void seen.push(o);
    press(f, code, f.A);
    expect(seen).toEqual([f.A]);
  });

  it('pushpin toggles the float flag, which keeps the point in place when the view pans; undo unpins', () => {
    const f = figure();
    press(f, 'pushpin', f.A);
    expect([f.A.getFloat(), f.A.free()]).toEqual([true, false]);
    // A pan by 10 tells the two kinds of point apart: the floating A keeps x = 100 while B goes
    // from 300 to 310.
    f.cn.coordsSystem.translate(10, 0);
    expect(xy(f.A)).toEqual([100, 100]);
    expect(xy(f.B)).toEqual([310, 100]);
    f.cv.undoManager.undo();
    expect([f.A.getFloat(), f.A.free()]).toEqual([false, true]);
    // Two presses cancel out, since the tool negates the current flag instead of setting it.
    press(f, 'pushpin', f.A);
    press(f, 'pushpin', f.A);
    expect(f.A.getFloat()).toBe(false);
  });

  // In the last row, segments go from 1 to 0 while the point size is 0 too, which would leave
  // nothing visible; the tool then sets the point size to 0.5. Undo has to bring back both sizes,
  // not just the one toggled.
  it.each([
    // segments size, point size before -> after
    [2, 3, 0, 3],
    [0, 3, 1, 3],
    [1, 0, 0, 0.5],
  ])('calllist on a list of segments %s and size %s gives %s and %s, and undo takes it back', (seg, size, seg2, size2) => {
    const f = figure();
    const E = new ValueOwner(f.cn, 'E', []);
    f.cn.add(E);
    const L = new ListObject(f.cn, 'L', E);
    f.cn.add(L);
    L.setSegmentsSize(seg);
    L.setSize(size);
    press(f, 'calllist', L);
    expect([L.getSegmentsSize(), L.getSize()]).toEqual([seg2, size2]);
    f.cv.undoManager.undo();
    expect([L.getSegmentsSize(), L.getSize()]).toEqual([seg, size]);
  });

  it('calltrash deletes the object and its dependants as one undo step; an object alone goes alone', () => {
    const f = figure();
    press(f, 'calltrash', f.A);
    // Deleting A takes s, which ends at A, and M, which lies on s. The segment t joins B and C and
    // stays.
    expect(f.cn.elements().map((o) => o.getName())).toEqual(['B', 'C', 't']);
    f.cv.undoManager.undo();
    // The names are sorted because the check is about which objects are back, not about their
    // order in the list.
    expect(f.cn.elements().map((o) => o.getName()).sort()).toEqual(['A', 'B', 'C', 'M', 's', 't']);
    expect(f.M.getParent()).toEqual([f.s]);
    press(f, 'calltrash', f.M);
    expect(f.cn.contains(f.M)).toBe(false);
    expect(f.cn.elements()).toHaveLength(5);
  });

  it('noanchor frees a point on an object; undo puts it back on the object', () => {
    const f = figure();
    press(f, 'noanchor', f.M);
    expect(f.M.getParentLength()).toBe(0);
    // Detaching also shifts the point, by (25, -25) from (200, 100), so undo has a position to
    // restore as well as a parent.
    expect(xy(f.M)).toEqual([225, 75]);
    expect(f.s.getChildList()).not.toContain(f.M);
    f.cv.undoManager.undo();
    expect(f.M.getParent()).toEqual([f.s]);
    expect(xy(f.M)).toEqual([200, 100]);
    // Matching coordinates alone would not prove the link. With A at y = 200 and B at y = 100, a
    // point halfway along s must come out at y = 150.
    f.A.setXY(100, 200);
    f.cn.computeAll();
    expect(f.M.getY()).toBeCloseTo(150);
  });

  it('praloscriptname asks for the label; a confirmed entry renames, undo takes it back, a cancel changes nothing', () => {
    vi.useFakeTimers();
    const f = figure();
    // The tool accepts anything that has getLabel and setLabel, so a point given these two
    // functions stands for a button.
    const button = Object.assign(f.A, { label: 'Go', getLabel: () => button.label, setLabel: (l: string) => void (button.label = l) });
    const answer = (entry: string | null) => {
      press(f, 'praloscriptname', button);
      // The dialog's field is looked up after 250 ms of fake time, and the press alone is not
      // expected to show it.
      vi.advanceTimersByTime(250);
      const field = document.getElementById('pralo_prompt_area') as HTMLInputElement;
      expect(field.value).toBe(button.label);
      if (entry === null) (document.querySelector('.pralo_dialog_cancel') as HTMLElement).dispatchEvent(new MouseEvent('mouseup'));
      else {
        field.value = entry;
        (document.querySelector('.pralo_dialog_ok') as HTMLElement).dispatchEvent(new MouseEvent('mouseup'));
      }
      // Clears the dialog's remains, since querySelector returns the first match and the next
      // round could otherwise press a button of the dialog before it.
      document.querySelectorAll('.pralo_dialog_ok, .pralo_dialog_cancel').forEach((e) => e.closest('div')?.remove());
    };
    answer(null);
    expect(button.label).toBe('Go');
    // Markup in the entry must come back character for character, as the label is plain text to
    // the tool.
    answer('<b>Run</b>');
    expect(button.label).toBe('<b>Run</b>');
    f.cv.undoManager.undo();
    expect(button.label).toBe('Go');
  });

  it('kestrum opens the evaluation-export panel for the variable name and closes the one it opened before', () => {
    const f = figure();
    const opened: { name: string; closed: boolean; close(): void }[] = [];
    // Installs a maker whose panels only note that they were closed, which makes the order of
    // opening and closing readable afterwards.
    setKestrumPanelMaker((_cv, name) => {
      const p = { name, closed: false, close() { p.closed = true; } };
      opened.push(p);
      return p;
    });
    press(f, 'kestrum', f.A);
    press(f, 'kestrum', f.B);
    // The tool remembers the panel it opened and closes it before asking for the next, so only the
    // panel for B is still open.
    expect(opened.map((p) => [p.name, p.closed])).toEqual([['A', true], ['B', false]]);
  });
});

describe('drag property tools', () => {
  it('namemover puts the name on the side away from the pointer and shows it; undo hides it again', () => {
    const f = figure();
    dragTool(f, 'namemover', f.C, [[210, 300], [260, 300]]);
    expect(f.C.getShowName()).toBe(true);
    // The pointer ends 60 to the right of C, so the name goes to the left, at an angle whose
    // cosine is -1.
    expect(Math.cos(f.C.getNamePosition()!)).toBeCloseTo(-1);
    f.cv.undoManager.undo();
    expect(f.C.getShowName()).toBe(false);
    // Two previews changed the style, yet one undo empties the history: the snapshot is taken at
    // the first preview and committed once at the release.
    expect(f.cv.undoManager.canUndo()).toBe(false);
  });

  it('objectmover moves a point by the pointer\'s displacement and a segment with its ends; one undo each', () => {
    const f = figure();
    dragTool(f, 'objectmover', f.C, [[190, 310], [230, 330]]);
    // The grab at (190, 310) fixes an offset of (10, -10) from pointer to point, so a release at
    // (230, 330) puts C at (240, 320) and not under the pointer.
    expect(xy(f.C)).toEqual([240, 320]);
    // Anything but a point is dragged without an offset. The pointer moves 40 down, so both ends
    // do too, and M follows on its segment.
    dragTool(f, 'objectmover', f.s, [[150, 100], [150, 140]]);
    expect([xy(f.A), xy(f.B)]).toEqual([[100, 140], [300, 140]]);
    expect(f.M.getY()).toBeCloseTo(140);
    // The segment was moved last, so the first undo takes back its ends and the second one C.
    f.cv.undoManager.undo();
    expect([xy(f.A), xy(f.B)]).toEqual([[100, 100], [300, 100]]);
    expect(f.M.getY()).toBeCloseTo(100);
    f.cv.undoManager.undo();
    expect(xy(f.C)).toEqual([200, 300]);
  });

  it('objectmover on an angle widens its arc; undo gives the arc back', () => {
    const f = figure();
    const a = new AngleObject(f.cn, 'a', f.A, f.B, f.C);
    f.cn.add(a);
    f.cn.computeAll();
    const r0 = a.getArcRay();
    // The pointer goes from 60 to 100 away from B. No point moves here, so the undo step has to
    // carry the arc's ray itself.
    dragTool(f, 'objectmover', a, [[300, 160], [300, 200]]);
    expect(a.getArcRay()).toBeGreaterThan(r0);
    expect(f.cv.undoManager.canUndo()).toBe(true);
    f.cv.undoManager.undo();
    expect(a.getArcRay()).toBe(r0);
    f.cv.undoManager.redo();
    expect(a.getArcRay()).toBeGreaterThan(r0);
  });

  it('anchor dropped on empty ground for a point leaves the figure and the history as they were', () => {
    const f = figure();
    const before = f.cn.elements().slice();
    // The release makes a point at (500, 500), which the tool refuses as it has no parent. Both
    // the point and its undo record must go, or canUndo would be true.
    dragTool(f, 'anchor', f.C, [[500, 500]]);
    expect(f.cn.elements()).toEqual(before);
    expect(f.C.getParentLength()).toBe(0);
    expect(f.cv.undoManager.canUndo()).toBe(false);
  });

  it('anchor dropped on a line makes the point a point on it; undo frees it where it was, a second undo drops the point made there', () => {
    const f = figure();
    dragTool(f, 'anchor', f.C, [[150, 100]]);
    expect(f.C.getParent()).toEqual([f.s]);
    expect(xy(f.C)).toEqual([150, 100]);
    // The release makes a point on s and C then takes its place, so the count is still 6.
    expect(f.cn.elements()).toHaveLength(6);
    f.A.setXY(100, 200);
    f.cn.computeAll();
    // C was dropped a quarter of the way from A to B. With A at y = 200 and B at y = 100 that
    // gives 200 - 25 = 175.
    expect(f.C.getY()).toBeCloseTo(175);
    // setXY leaves no undo step, so A is put back by hand before the history is used.
    f.A.setXY(100, 100);
    f.cv.undoManager.undo();
    expect(f.C.getParentLength()).toBe(0);
    expect(xy(f.C)).toEqual([200, 300]);
    // Making the point and merging C into it are two steps. The first undo brings the made point
    // back, hence 7 objects, and the second removes it.
    expect(f.cn.elements()).toHaveLength(7);
    f.cv.undoManager.undo();
    expect(f.cn.elements()).toHaveLength(6);
    f.cv.undoManager.redo();
    f.cv.undoManager.redo();
    expect(f.C.getParent()).toEqual([f.s]);
  });

  it('anchor dropped on another point merges them: the point takes its place and its children; undo parts them', () => {
    const f = figure();
    const D = new PointObject(f.cn, 'D', 500, 400);
    f.cn.add(D);
    dragTool(f, 'anchor', D, [[300, 100]]);
    expect(f.cn.contains(f.B)).toBe(false);
    expect(xy(D)).toEqual([300, 100]);
    // The source text shows that both segments now name D where they named B, each in the same
    // argument place.
    expect(f.cn.getSource()).toContain('Segment("s",A,D)');
    expect(f.cn.getSource()).toContain('Segment("t",D,C)');
    f.cv.undoManager.undo();
    expect(f.cn.contains(f.B)).toBe(true);
    expect(xy(D)).toEqual([500, 400]);
    expect(f.cn.getSource()).toContain('Segment("s",A,B)');
    expect(f.cn.getSource()).toContain('Segment("t",B,C)');
    f.B.setXY(300, 50);
    f.cn.computeAll();
    // Halfway between A at y = 100 and B at y = 50 is 75, which proves that s depends on B again
    // and no longer on D.
    expect(f.M.getY()).toBeCloseTo(75);
  });

  it('anchor merging two ends of one segment: undo gives back the figure as it was, redo the merge', () => {
    const f = figure();
    const before = f.cn.getSource();
    dragTool(f, 'anchor', f.C, [[300, 100]]);
    const merged = f.cn.getSource();
    // After the merge t holds C in both places, so the merged figure alone can't tell which one
    // was B. Undo relies on references recorded before the merge.
    expect(merged).toContain('Segment("t",C,C)');
    f.cv.undoManager.undo();
    expect(f.cn.getSource()).toBe(before);
    f.cv.undoManager.redo();
    expect(f.cn.getSource()).toBe(merged);
    f.cv.undoManager.undo();
    expect(f.cn.getSource()).toBe(before);
    f.C.setXY(200, 400);
    f.cn.computeAll();
    // Equal source text is not enough: C moves alone, and the two ends of t must differ again, the
    // first at B's 100 and the second at C's 400.
    expect([f.t.getP1().getY(), f.t.getP2().getY()]).toEqual([100, 400]);
  });

  it('anchor dropped on a point built on the anchored point attaches nothing', () => {
    const f = figure();
    // M lies on s and s ends at A, so attaching A to M would make A its own ancestor. M existed
    // before the release, so the refusal must not remove it.
    dragTool(f, 'anchor', f.A, [[200, 100]]);
    expect(f.A.getParentLength()).toBe(0);
    expect(f.cn.contains(f.M)).toBe(true);
    expect(f.cv.undoManager.canUndo()).toBe(false);
  });

  it('spring over an existing point starts the animation and keeps the point; on empty ground it leaves no point; undo stops it', () => {
    const f = figure();
    dragTool(f, 'spring', f.M, [[300, 100]]);
    expect(f.cn.getAnimationSpeed(f.M)).not.toBe(0);
    // B was only picked, not made by the release, so the spring must leave it in the figure.
    expect(f.cn.contains(f.B)).toBe(true);
    f.cv.undoManager.undo();
    expect(f.cn.getAnimationSpeed(f.M)).toBe(0);
    const n = f.cn.elements().length;
    dragTool(f, 'spring', f.M, [[500, 500]]);
    expect(f.cn.elements()).toHaveLength(n);
    expect(f.cn.getAnimationSpeed(f.M)).not.toBe(0);
    f.cv.undoManager.undo();
    expect(f.cn.getAnimationSpeed(f.M)).toBe(0);
    // The point made on empty ground takes its record with it, so undoing the animation leaves the
    // history empty.
    expect(f.cv.undoManager.canUndo()).toBe(false);
  });

  it('with a point and a line picked together, anchor and spring still take the release point as second pick', () => {
    const f = figure();
    const tool = f.tool('anchor');
    tool.setInitialObjects([f.M, f.s]);
    // Only the first of the two initial objects is accepted. If s were kept too, it would fill the
    // second place, which belongs to the point at the release.
    expect(tool.getCList()).toEqual([f.M]);
    f.cn.validate(at(200, 300));
    tool.selectCreatePoint(f.cv, at(200, 300));
    expect(tool.getCList()).toEqual([f.M, f.C]);
  });
});

describe('anchoring an expression', () => {
  it('anchor on empty ground anchors the expression to the new point there; undo frees it; noanchor detaches', async () => {
    const { ExpressionObject } = await import('../../kernel/objects');
    const f = figure();
    // the test sandbox compiles nothing: the expression keeps its text
    (f.cn as any).getInterpreter = () => null;
    const E = new ExpressionObject(f.cn, 'E', 'label', '', '', '3', 400, 200);
    f.cn.add(E);
    f.cn.computeAll();
    const n = f.cn.elements().length;
    dragTool(f, 'anchor', E, [[500, 500]]);
    // The new point is appended to the list, so the old length is its index.
    const P = f.cn.elements()[n]!;
    expect(f.cn.elements()).toHaveLength(n + 1);
    expect(E.getAnchor()).toBe(P);
    // E does not land on its anchor: it sits at (30, -10) from the point at (500, 500).
    expect(xy(E)).toEqual([530, 490]);
    f.cv.undoManager.undo();
    expect(E.getAnchor()).toBeNull();
    expect(E.getParent()).not.toContain(P);
    expect(xy(E)).toEqual([400, 200]);
    f.cv.undoManager.redo();
    expect(E.getAnchor()).toBe(P);
    // Detaching has its own undo step, which must bring back the anchor and the offset position,
    // not the first place at (400, 200).
    press(f, 'noanchor', E);
    expect(E.getAnchor()).toBeNull();
    f.cv.undoManager.undo();
    expect(E.getAnchor()).toBe(P);
    expect(xy(E)).toEqual([530, 490]);
  });
});

describe('previews', () => {
  it('the anchor strokes from the point to the pointer in the highlight colour; the spring writes its speed along the drag', () => {
    const f = figure();
    const ctx = f.cv.getContext() as unknown as { clear(): void; ops(op: string): unknown[][]; assigned(k: string): unknown[] };
    const anchor = f.tool('anchor');
    anchor.setInitialObjects([f.C]);
    // Empties the recorded calls, so that the operations counted below come from this preview
    // alone.
    ctx.clear();
    anchor.preview(at(400, 500), f.cv);
    expect(ctx.ops('moveTo')).toEqual([[200, 300]]);
    expect(ctx.ops('lineTo')).toEqual([[400, 500]]);
    expect(ctx.assigned('strokeStyle')).toContain(f.cv.prefs.color.hilite);
    const spring = f.tool('spring');
    spring.setInitialObjects([f.M]);
    ctx.clear();
    spring.preview(at(260, 100), f.cv);
    const texts = ctx.ops('fillText');
    expect(texts).toHaveLength(1);
    // Only the unit is checked, which leaves the number and its rounding free to change.
    expect(String(texts[0]![0])).toMatch(/px\/s/);
    expect(ctx.assigned('font')).toContain('24px Arial');
  });
});
