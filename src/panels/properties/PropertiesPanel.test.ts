// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../../canvas/testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import {
  AngleObject, FixedAngleObject, ListObject, PointObject, SegmentObject,
} from '../../kernel/objects';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { Checkbox, slider } from '../../base/gui';
import '../../canvas/aids/install';
import './install';
import type { PropertiesManager } from './PropertiesManager';
import type { PropertiesPanel } from './PropertiesPanel';
import { decimalsOf, familyText } from './props_colorPanel';
import { useLanguage } from '../../base/L';
import { ValueOwner } from '../../kernel/testing/kinds3';

// Drives the properties inspector through a canvas in properties mode. The figure helper builds a
// small construction and opens the inspector, a test picks an object with the manager's edit
// method, then acts on a control by calling the procedure that the control reports to. Results are
// read back from the object, from its style line in the figure's source and from the controls,
// before and after undo and redo. Timers, the language and two global device flags are shared by
// the tests, so whoever changes them has to put them back.
beforeAll(() => registerKind('PointObject', PointObject));
// Some tests switch to fake timers or to French; restoring both here holds even when an assertion
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  useLanguage('EN');
});

/** A slider knob that answers like an expression's cursor point. */
class Knob extends PointObject {
  /**
   * The inspector is expected to show no name box for an object with this code, though it is
   * otherwise an ordinary point.
   */
  override getCode(): string {
    return 'expression_cursor';
  }
}

/** A (100, 100), B (300, 100), C (200, 300), the segment s = [AB], the point M on s. */
function figure() {
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  const A = new PointObject(cn, 'A', 100, 100);
  const B = new PointObject(cn, 'B', 300, 100);
  const C = new PointObject(cn, 'C', 200, 300);
  const s = new SegmentObject(cn, 's', A, B);
  const M = new PointObject(cn, 'M', 200, 100);
  // Having the segment as parent makes M a point on an object, which is why its style box offers
  // an animation slider where a free point has the dash box.
  M.addParent(s);
  for (const o of [A, B, C, s, M]) cn.add(o);
  cn.computeAll();
  // Entering properties mode opens the inspector. Before that the manager has no panel, and edit
  // would only clear the marks.
  cv.setMode(6);
  const pm = cv.propertiesManager as PropertiesManager;
  // The panel is handed out as a function, so a test reads the manager's current panel at each
  // call, not one kept from the start.
  return { cv, cn, A, B, C, s, M, pm, panel: () => pm.panel as PropertiesPanel };
}

/** Acts on a control as the user would: the control reports the value to its procedure. */
function use(control: slider | Checkbox | undefined, v: unknown): void {
  // A missing control fails loudly here, so a wrong key cannot pass for a change without effect.
  if (!control) throw new Error('no such control');
  // A check box is first set to the new state, since calling its procedure alone would not tick
  // it. Sliders get numbers and skip this step.
  if ('setValue' in control && typeof (control as Checkbox).getValue === 'function' && typeof v === 'boolean') control.setValue(v);
  (control as unknown as { callback(v: unknown): void }).callback(v);
}

const attached = (el: HTMLElement) => el.parentNode !== null;

function styleLine(cv: ReturnType<typeof figure>['cv'], name: string): string {
  // The comma after the name keeps a longer name with the same beginning from matching, such as
  // "Pq" when "P" is asked for.
  return cv.getConstruction().getSource().split('\n').find((l) => l.startsWith('STL(' + name + ','))!;
}

describe('opening and picking', () => {
  it('opens on the global settings, showing their state', () => {
    const { cv, cn, panel } = figure();
    const p = panel();
    expect(attached(p.messagePanel.getDocObject())).toBe(true);
    expect(attached(p.namePanel.getDocObject())).toBe(false);
    expect(attached(p.colorPanel.getDocObject())).toBe(false);
    expect(attached(p.gridPanel.getDocObject())).toBe(false);
    // the anchor stands 235 px left of the canvas's right edge
    expect(p.getBounds()).toMatchObject({ left: 800 - 235, width: 0, height: 0 });
    const values = p.messagePanel.checks.map((c) => c.getValue());
    // The order of the boxes is demo mode, magnifier, degrees, drag everything. The last one shows
    // the opposite of the construction's flag, which is true when only moveable objects can be
    // dragged.
    expect(values).toEqual([cv.demoModeManager.getDemoMode(), cv.magnifyManager.getMagnifierMode(), cn.isDEG(), !cn.isDragOnlyMoveable()]);
  });

  it('an axis shows the grid box alone, an object afterwards its name and style boxes, a slider knob no name box', () => {
    // The boxes are looked at 400 ms after each pick on a fake clock, so timed steps within that
    // span have run.
    vi.useFakeTimers();
    const { cv, cn, A, pm, panel } = figure();
    // The coordinate system is shown first, as the axis is then picked like an object of the
    // figure.
    cn.coordsSystem.showCS(true);
    const ox = cn.coordsSystem.getOX()!;
    pm.edit(ox);
    vi.advanceTimersByTime(400);
    const p = panel();
    expect([p.messagePanel, p.gridPanel, p.namePanel, p.colorPanel].map((b) => attached(b.getDocObject()))).toEqual([false, true, false, false]);
    pm.edit(A);
    vi.advanceTimersByTime(400);
    expect([p.gridPanel, p.namePanel, p.colorPanel].map((b) => attached(b.getDocObject()))).toEqual([false, true, true]);
    expect(A.getEditMode()).toBe(1);
    const k = new Knob(cn, 'k', 10, 10);
    // The knob has to be in the construction: the manager clears edit marks by walking the
    // construction's elements, and the last check relies on that.
    cn.add(k);
    pm.edit(k);
    vi.advanceTimersByTime(400);
    // Picking another object clears the former mark, so one object at a time is under edit.
    expect(A.getEditMode()).toBe(0);
    expect([p.namePanel, p.colorPanel].map((b) => attached(b.getDocObject()))).toEqual([false, true]);
    // leaving the mode drops the inspector and every edit mark
    cv.setMode(1);
    expect(pm.panel).toBeNull();
    expect(k.getEditMode()).toBe(0);
  });

  // The lists differ where the kinds do: M has an animation slider and no dash box, the two angles
  // swap the increment for a choice of their own, and the list adds a segment size and has no
  // track box.
  it.each([
    ['A', ['props_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_inc', 'props_dash', 'props_nomouse', 'props_track', 'props_applyall']],
    ['s', ['props_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_inc', 'props_dash', 'props_nomouse', 'props_track', 'props_applyall']],
    ['M', ['props_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_inc', 'animation_label', 'props_nomouse', 'props_track', 'props_applyall']],
    ['angle', ['props_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_360', 'props_dash', 'props_nomouse', 'props_track', 'props_applyall']],
    ['fixed', ['props_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_trigo', 'props_dash', 'props_nomouse', 'props_track', 'props_applyall']],
    ['list', ['props_size', 'props_segment_size', 'props_opacity', 'props_layer', 'props_font', 'props_length', 'props_inc', 'props_dash', 'props_nomouse', 'props_applyall']],
  ])('the style box of %s holds its controls in order', (which, keys) => {
    const { cn, A, B, C, pm, panel } = figure();
    // Factories build these objects on demand, so each case adds just the one it needs to the
    // figure.
    const extra: Record<string, () => ConstructionObject> = {
      angle: () => new AngleObject(cn, 'angle', A, C, B),
      fixed: () => new FixedAngleObject(cn, 'fixed', A, C, true),
      list: () => {
        const E = new ValueOwner(cn, 'E', []);
        // The list takes its values from E, so E joins the construction before it.
        cn.add(E);
        return new ListObject(cn, 'list', E);
      },
    };
    let o = cn.find(which);
    if (!o) {
      o = extra[which]!();
      cn.add(o);
    }
    pm.edit(o);
    const box = panel().colorPanel;
    expect([...box.controls.keys()]).toEqual(keys);
    expect(box.picker).not.toBeNull();
    // With no shape selected the index falls back to -1, which the object's own shape must then
    // equal.
    expect(box.shapes!.selected?.index ?? -1).toBe(o.getShape());
    if (which === 'list') {
      // The list's size slider reaches down to 0, which makes the rule on its two sizes necessary.
      expect([(box.sizeSlider as any).min, (box.sizeSlider as any).max]).toEqual([0, 6]);
    }
  });

  it('the length slider starts on the shown decimals, "None" without a shown value', () => {
    const { A, pm, panel } = figure();
    // The range starts at -1, which stands for no shown value, and takes in 0, a real setting that
    // must read "0" and not "None".
    for (let d = -1; d <= 13; d++) {
      A.setPrecision(d);
      expect(decimalsOf(A)).toBe(d);
      // Picking the object again makes the slider read the precision just set directly on it.
      pm.edit(A);
      const s = panel().colorPanel.controls.get('props_length') as slider;
      expect(s.getValue()).toBe(d);
      expect(s.valueBox.textContent).toBe(d === -1 ? 'None' : String(d));
    }
  });

  it('the apply-to-all label names the family, with texts of its own for the families the table lacks', () => {
    const { A, pm, panel } = figure();
    pm.edit(A);
    expect((panel().colorPanel.controls.get('props_applyall') as Checkbox).label.textContent).toBe('Apply to all : Points');
    expect(familyText('fixedangle')).toBe('Fixed angles');
    useLanguage('FR');
    expect(familyText('function')).toBe('Fonctions');
    expect(familyText('point')).toBe('Points');
  });
});

describe('changes on the picked object', () => {
  // Each row pairs a value with the way to read it from the object and the code it must leave in
  // the source, so a change that reaches only one of the two is caught.
  it.each([
    // control, value, read back, code in the style line
    ['props_size', 9, (o: ConstructionObject) => o.getSize(), 's:9'],
    ['props_opacity', 0.5, (o: ConstructionObject) => o.getOpacity(), 'o:0.5'],
    ['props_layer', 3, (o: ConstructionObject) => o.getLayer(), 'l:3'],
    ['props_font', 30, (o: ConstructionObject) => o.getFontSize(), 'f:30'],
    ['props_length', 2, (o: ConstructionObject) => decimalsOf(o), 'p:2'],
    ['props_inc', 0.5, (o: ConstructionObject) => o.getIncrement(), 'i:0.5'],
    ['props_dash', true, (o: ConstructionObject) => o.isDash(), 'dh:true'],
    ['props_nomouse', true, (o: ConstructionObject) => o.isNoMouseInside(), 'nmi:true'],
  ] as const)('%s set to %s changes the point and its style line, and undoes and redoes', (key, value, read, code) => {
    const { cv, C, pm, panel } = figure();
    pm.edit(C);
    const before = read(C);
    // The whole style line is kept, so the undo is also checked for codes left behind beside the
    // changed one.
    const lineBefore = styleLine(cv, 'C');
    use(panel().colorPanel.controls.get(key), value);
    expect(read(C)).toBe(value);
    expect(styleLine(cv, 'C')).toContain(code);
    cv.undoManager.undo();
    expect(read(C)).toBe(before);
    expect(styleLine(cv, 'C')).toBe(lineBefore);
    cv.undoManager.redo();
    expect(read(C)).toBe(value);
  });

  it('the colour picker recolours the object; apply to all recolours its whole family, and one undo takes it back', () => {
    const { cv, A, B, C, s, pm, panel } = figure();
    pm.edit(A);
    const box = panel().colorPanel;
    // sets the picker and applies the colour as the picker reports it
    const pick = (hex: string) => box.setPickerColor(hex);
    pick('#ff0000');
    expect(A.getColor().getHEX()).toBe('#ff0000');
    expect(B.getColor().getHEX()).not.toBe('#ff0000');
    // Ends the undo step of the red pick. Otherwise the green pick could join it, and the undo
    // below would take A back past red.
    cv.undoManager.closeChange();
    // A is left out because its colour at this point is known to be red.
    const before = [B, C, s].map((o) => o.getColor().getHEX());
    use(box.controls.get('props_applyall'), true);
    pick('#00ff00');
    expect([A, B, C].map((o) => o.getColor().getHEX())).toEqual(['#00ff00', '#00ff00', '#00ff00']);
    // The segment belongs to another family than the picked point and must keep its colour.
    expect(s.getColor().getHEX()).toBe(before[2]);
    expect(styleLine(cv, 'B')).toContain('c:#00ff00');
    cv.undoManager.undo();
    expect([B, C, s].map((o) => o.getColor().getHEX())).toEqual(before);
    expect(A.getColor().getHEX()).toBe('#ff0000');
    // a new pick unticks apply to all
    pm.edit(B);
    expect((panel().colorPanel.controls.get('props_applyall') as Checkbox).getValue()).toBe(false);
    expect(panel().colorPanel.applyAll).toBe(false);
  });

  it('the point shape changes nothing on a segment alone, and every point with apply to all', () => {
    const { cv, A, B, s, pm, panel } = figure();
    pm.edit(s);
    // The press goes to the shape's own element and bubbles, as a real one does. The panel is
    // looked up at each press.
    const press = (n: number) => panel().colorPanel.shapes!.boxes[n]!.div.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    press(2);
    expect([A.getShape(), B.getShape()]).toEqual([0, 0]);
    // The segment stays the picked object, yet with the box ticked the shape goes to the points,
    // and a single undo takes both back.
    use(panel().colorPanel.controls.get('props_applyall'), true);
    press(3);
    expect([A.getShape(), B.getShape()]).toEqual([3, 3]);
    expect(styleLine(cv, 'A')).toContain('sp:3');
    cv.undoManager.undo();
    expect([A.getShape(), B.getShape()]).toEqual([0, 0]);
  });

  it('the moves of one slider drag make one undo step, two drags two steps', () => {
    const { cv, C, pm, panel } = figure();
    pm.edit(C);
    const size = panel().colorPanel.controls.get('props_size') as any;
    const start = C.getSize();
    for (const v of [7, 8, 9]) size.callback(v);
    // A press on the panel marks the start of a new drag. The calls before it, 7, 8 and 9, form
    // one step, and 12 and 13 form the next.
    panel().getDocObject().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    for (const v of [12, 13]) size.callback(v);
    expect(C.getSize()).toBe(13);
    cv.undoManager.undo();
    // The first undo lands on 9, where the first drag ended, and not on 12, a value passed during
    // the second.
    expect(C.getSize()).toBe(9);
    cv.undoManager.undo();
    expect(C.getSize()).toBe(start);
    // With nothing left to undo, the five moves are shown to have made exactly two steps.
    expect(cv.undoManager.canUndo()).toBe(false);
  });

  it('a list changed alone never gets both sizes 0', () => {
    const { cn, pm, panel } = figure();
    const E = new ValueOwner(cn, 'E', []);
    cn.add(E);
    const L = new ListObject(cn, 'L', E);
    cn.add(L);
    // The segment size is set to 0 before the pick, so the next change, size to 0, would leave the
    // list with nothing to draw.
    L.setSegmentsSize(0);
    pm.edit(L);
    const box = panel().colorPanel;
    use(box.controls.get('props_size'), 0);
    // The size asked for is kept and the other one is raised to 0.1. Setting the segment size to 0
    // next turns the pair round, from 0 and 0.1 to 0.1 and 0.
    expect([L.getSize(), L.getSegmentsSize()]).toEqual([0, 0.1]);
    // The slider the user did not touch has to follow the value that was raised for it.
    expect(box.segSlider!.getValue()).toBe(0.1);
    use(box.controls.get('props_segment_size'), 0);
    expect([L.getSize(), L.getSegmentsSize()]).toEqual([0.1, 0]);
    expect(box.sizeSlider!.getValue()).toBe(0.1);
  });

  it('the track box traces the object and undo stops the trace', () => {
    const { cv, C, pm, panel } = figure();
    pm.edit(C);
    use(panel().colorPanel.controls.get('props_track'), true);
    expect(C.isTrack()).toBe(true);
    cv.undoManager.undo();
    expect(C.isTrack()).toBe(false);
  });

  it('the animation slider starts an animation of a point on an object, and undo stops it', () => {
    const { cv, cn, M, pm, panel } = figure();
    pm.edit(M);
    const s = panel().colorPanel.controls.get('animation_label') as slider;
    // The speed is taken from the slider's own table, so the value is one that the slider can
    // report.
    const speeds = s.getTabValues()!;
    use(s, speeds[3]);
    expect(cn.getAnimationSpeed(M)).toBe(speeds[3]);
    cv.undoManager.undo();
    // Speed 0 means that the point is not animated.
    expect(cn.getAnimationSpeed(M)).toBe(0);
  });
});

describe('name box', () => {
  it('renames live on every key release, ticks "Show", and the typing undoes as one step', () => {
    const { cv, cn, A, s, pm, panel } = figure();
    pm.edit(A);
    const box = panel().namePanel;
    expect(box.field.getText()).toBe('A');
    // Three key releases give three renames, A to P to Pq to Pqr, which the single undo below must
    // take back together.
    for (const t of ['P', 'Pq', 'Pqr']) {
      box.field.setText(t);
      // The rename hangs on the key release; putting text in the field is not enough.
      box.field.getField().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }
    expect([A.getName(), A.getShowName(), box.showName.getValue()]).toEqual(['Pqr', true, true]);
    expect(cn.find('Pqr')).toBe(A);
    // The source names the segment's ends by their current names, so the rename shows in the line
    // of an object that was not edited.
    expect(cn.getSource()).toContain('Segment("s",Pqr,B)');
    cv.undoManager.undo();
    // The undo returns the shown-name flag too, since typing had turned it on.
    expect([A.getName(), A.getShowName()]).toEqual(['A', false]);
    expect(cn.getSource()).toContain('Segment("s",A,B)');
    // a name taken by another object becomes a unique one
    box.field.setText('s');
    box.field.getField().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(A.getName()).not.toBe('s');
    expect(s.getName()).toBe('s');
  });

  it('the field takes the focus 300 ms after the box shows, never on touch devices', () => {
    vi.useFakeTimers();
    const { A, B, pm, panel } = figure();
    pm.edit(A);
    const field = panel().namePanel.field.getField();
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(field);
    // Drops the focus gained in the first half; otherwise the field would still hold it and the
    // last check would fail for the wrong reason.
    field.blur();
    (globalThis as any).touchpad = true;
    try {
      pm.edit(B);
      vi.advanceTimersByTime(300);
      expect(document.activeElement).not.toBe(field);
    } finally {
      // The flag is global, so it is put back even when the check throws, or later tests would run
      // as on a touch device.
      (globalThis as any).touchpad = false;
    }
  });
});

describe('global settings and grid', () => {
  it('each global check box sets its flag, and undo takes it back', () => {
    const { cv, cn, panel } = figure();
    const [demo, magnifier, degree, dragall] = panel().messagePanel.checks;
    // Each box is paired with a reader of the state behind it. The drag box is read inverted, so
    // that ticked means true in every row.
    const reads: [Checkbox | undefined, () => boolean][] = [
      [demo, () => cv.demoModeManager.getDemoMode()],
      [magnifier, () => cv.magnifyManager.getMagnifierMode()],
      [degree, () => cn.isDEG()],
      [dragall, () => !cn.isDragOnlyMoveable()],
    ];
    // Each change is undone before the next box is tried, so the rows do not depend on one
    // another.
    for (const [box, read] of reads) {
      const was = read();
      use(box, !was);
      expect(read()).toBe(!was);
      cv.undoManager.undo();
      expect(read()).toBe(was);
    }
  });

  it('the background colour and the grid settings change and undo', () => {
    const { cv, cn, pm, panel } = figure();
    const bg = cv.getBackground();
    panel().setBackgroundColor('#123456');
    expect(cv.getBackground()).toBe('#123456');
    cv.undoManager.undo();
    expect(cv.getBackground()).toBe(bg);
    cn.coordsSystem.showCS(true);
    // The grid box belongs to the axes, so an axis is picked to bring it up.
    pm.edit(cn.coordsSystem.getOY()!);
    const g = panel().gridPanel;
    const cs = cn.coordsSystem;
    const grid = cs.isGrid();
    use(g.checks[0], !grid);
    expect(cs.isGrid()).toBe(!grid);
    use(g.sliders[1], 4);
    expect(cs.getAxisWidth()).toBe(4);
    // Two changes were made, so the first undo takes back the axis width and the second the grid.
    cv.undoManager.undo();
    cv.undoManager.undo();
    expect(cs.isGrid()).toBe(grid);
  });
});

describe('on phones', () => {
  it('the style box offers five swatches in place of the picker, no shapes and no inanimate box; a swatch recolours', () => {
    // The flag is set before the figure is built, because building it opens the inspector.
    (globalThis as any).$MOBILE_PHONE = true;
    try {
      const { cv, A, pm, panel } = figure();
      pm.edit(A);
      const box = panel().colorPanel;
      expect(box.getDocObject().className).toBe('props_colorDIV_Mobile');
      expect([box.picker, box.shapes]).toEqual([null, null]);
      expect(box.controls.has('props_nomouse')).toBe(false);
      // The swatches stand 41 pixels apart from a start of 10: the fifth is at 10 + 4 × 41 = 174.
      expect(box.swatches.map((s) => s.getDocObject().style.left)).toEqual(['10px', '51px', '92px', '133px', '174px']);
      // the fill is the colour mixed 40 % into white
      expect(box.swatches[0]!.getDocObject().style.backgroundColor).toBe('rgb(153, 153, 224)');
      box.swatches[4]!.getDocObject().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(A.getColor().getHEX()).toBe('#b40000');
      cv.undoManager.undo();
      expect(A.getColor().getHEX()).not.toBe('#b40000');
    } finally {
      (globalThis as any).$MOBILE_PHONE = false;
    }
  });
});

describe('after an undo or a redo', () => {
  it('the boxes show the values as they stand again, and close when the object under edit goes', () => {
    vi.useFakeTimers();
    const { cv, cn, C, pm, panel } = figure();
    pm.edit(C);
    // The style box is looked up at each use, so the checks read the one now on the panel.
    const box = () => panel().colorPanel;
    use(box().controls.get('props_size'), 12);
    // Closes the size change as a step of its own, so that the first undo takes back only the
    // rename.
    cv.undoManager.closeChange();
    const field = panel().namePanel.field;
    field.setText('Z');
    field.getField().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    cv.undoManager.undo();
    // The field has to follow the undo, though nobody typed in it.
    expect(field.getText()).toBe('C');
    cv.undoManager.undo();
    expect((box().controls.get('props_size') as slider).getValue()).toBe(C.getSize());
    cv.undoManager.redo();
    expect((box().controls.get('props_size') as slider).getValue()).toBe(12);
    // a point made by a tool, under edit, then its creation undone: its controls no longer act
    const D = new PointObject(cn, 'D', 50, 50);
    // Adding through the canvas records the creation for undo; the figure's other points were put
    // straight into the construction.
    cv.addObject(D);
    pm.edit(D);
    cv.undoManager.undo();
    expect(cn.contains(D)).toBe(false);
    // The size is noted after the point has left the construction, then both a slider and the name
    // field are tried on it.
    const size = D.getSize();
    use(box().controls.get('props_size'), 20);
    panel().namePanel.field.setText('W');
    panel().namePanel.field.getField().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect([D.getSize(), D.getName()]).toEqual([size, 'D']);
    // The creation can still be redone, so the controls without an object have recorded no step
    // over it.
    expect(cv.undoManager.canRedo()).toBe(true);
  });

  it('the grid box and the global settings show the values again', () => {
    const { cv, cn, pm, panel } = figure();
    // The third box is the degree setting; it is flipped from its present state, whatever the
    // default is.
    use(panel().messagePanel.checks[2], !cn.isDEG());
    cv.undoManager.undo();
    expect(panel().messagePanel.checks[2]!.getValue()).toBe(cn.isDEG());
    cn.coordsSystem.showCS(true);
    pm.edit(cn.coordsSystem.getOX()!);
    const g = panel().gridPanel;
    const w = cn.coordsSystem.getAxisWidth();
    use(g.sliders[1], 6);
    cv.undoManager.undo();
    // The slider must return to the width noted before the change, read from the coordinate system
    // and not from the slider.
    expect(g.sliders[1]!.getValue()).toBe(w);
  });
});
