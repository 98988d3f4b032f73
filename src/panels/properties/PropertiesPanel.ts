// The properties inspector: a column of boxes along the right edge of the canvas. At first it
// shows the figure's global settings (message box); a picked object shows its name box and style
// box, a picked axis the grid box. Every control acts at once and is recorded in the undo history;
// the moves of one slider drag or the keys typed in one go in the name field make one step.
import { $L } from '../../base/L';
import { Checkbox, ColorPicker, InputText, Label, VerticalBorderPanel, slider } from '../../base/gui';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { Construction } from '../../kernel/Construction';
import type { CoordsSystem } from '../../kernel/CoordsSystem';
import { changeStyle, changeValue, type ChangeCanvas } from './changes';
import { props_colorPanel } from './props_colorPanel';
import { PANEL_WIDTH, PropsBox, hexOf, isPhone, isTouch, type InspectorCanvas } from './PropsBox';
export { hexOf, type InspectorCanvas } from './PropsBox';

/** The global settings of the figure, shown until the first pick. */
export class props_messagePanel extends PropsBox {
  readonly picker: ColorPicker;
  /**
   * Kept in the order of the rows below, because refresh() pairs each box with its reader by
   * index; a row added later needs both.
   */
  readonly checks: Checkbox[] = [];
  constructor(owner: PropertiesPanel) {
    super(owner, 'props_messageDIV', 10, 10, 220, 435);
    const el = this.getDocObject();
    const msg = new Label(this);
    msg.setText($L.props_grid_message);
    msg.setBounds(10, 5, 200, 40);
    msg.setStyle('font-style', 'italic');
    this.addContent(msg);
    const title = new Label(this);
    title.setText($L.props_grid_general + ' :');
    title.setBounds(10, 50, 200, 20);
    title.setStyle('font-weight', 'bold');
    this.addContent(title);
    this.picker = new ColorPicker(el, 10, 75, 200, 200);
    this.picker.setHEX(owner.getBackgroundColor());
    // The picker goes through the panel's setter, so a colour change is recorded under the key
    // 'background' and the moves of one drag can merge.
    this.picker.setHEXcallback((hex) => owner.setBackgroundColor(hex));
    // Each row gives a label, a reader and a writer. The last one is inverted on both sides: the
    // box says that everything may be dragged, while the construction stores that only moveable
    // objects may, so a ticked box writes false.
    const rows: [string, () => boolean, (v: boolean) => void][] = [
      [$L.props_grid_general_demo, () => owner.getDemoMode(), (v) => owner.setDemoMode(v)],
      [$L.props_general_magnifier, () => owner.getMagnifierMode(), (v) => owner.setMagnifierMode(v)],
      [$L.props_general_degree, () => owner.getDegree(), (v) => owner.setDegree(v)],
      [$L.props_general_dragall, () => !owner.isDragOnlyMoveable(), (v) => owner.setDragOnlyMoveable(!v)],
    ];
    rows.forEach(([label, get, set], i) => {
      // The four boxes start at 285, 320, 355 and 390; the last ends at 420, inside the box height
      // of 435. A fifth row would need a taller box.
      this.checks.push(new Checkbox(el, 10, 285 + 35 * i, 200, 30, get(), label, set));
    });
    this.reads = rows.map((r) => r[1]);
  }
  /**
   * Field initialisers run right after super() and before the rest of the constructor, so this
   * empty list does not wipe the readers assigned above.
   */
  private reads: (() => boolean)[] = [];

  refresh(): void {
    this.picker.setHEX(hexOf(this.owner.getBackgroundColor()));
    this.reads.forEach((get, i) => this.checks[i]!.setValue(get()));
  }
}

/** The settings of the coordinate system, shown when an axis is picked. */
export class props_gridPanel extends PropsBox {
  readonly picker: ColorPicker | null = null;
  readonly sliders: slider[] = [];
  readonly checks: Checkbox[] = [];
  constructor(owner: PropertiesPanel) {
    // Read before super(), whose class name and height depend on it. The phone box has no colour
    // picker and is shorter by the 130 the picker takes: 520 - 130 = 390.
    const phone = isPhone();
    super(owner, phone ? 'props_gridDIV_Mobile' : 'props_gridDIV', 10, 10, 220, phone ? 390 : 520);
    const el = this.getDocObject();
    const cs = owner.getCS();
    const title = new Label(this);
    title.setText($L.props_grid_title);
    title.setBounds(10, 5, 200, 20);
    this.addContent(title);
    // The next free height, moved down by each control. With the picker it runs 30, 160, then 280
    // after three sliders, 290 after the gap and 500 after seven check boxes; on a phone it ends
    // at 370.
    let top = 30;
    if (!phone) {
      const picker = new ColorPicker(el, 10, top, 200, 120);
      picker.setHEX(hexOf(cs.getColor()));
      picker.setHEXcallback((hex) => this.change('grid-color', () => cs.getColor(), (v) => cs.setColor(v), hex));
      this.picker = picker;
      top += 130;
    }
    const rows: [string, number, number, number, () => number, (v: number) => void][] = [
      [$L.props_font, 6, 60, 1, () => cs.getFontSize(), (v) => cs.setFontSize(v)],
      [$L.props_axis_size, 0.5, 10, 0.5, () => cs.getAxisWidth(), (v) => cs.setAxisWidth(v)],
      [$L.props_grid_size, 0.1, 2, 0.1, () => cs.getGridWidth(), (v) => cs.setGridWidth(v)],
    ];
    rows.forEach(([label, min, max, step, get, set], i) => {
      this.sliderReads.push(get);
      // The index in the key keeps the three sliders apart in the undo history: the moves of one
      // can merge, but a font size change never merges with a width change. Number(v) gives the
      // setter a number whatever form the slider passes.
      const s = new slider(el, 10, top, 200, 40, min, max, get(), (v) => this.change('grid-slider' + i, get, set, Number(v)));
      s.setValuePrecision(step);
      s.setLabel(label, 110);
      s.setValueWidth(40);
      this.sliders.push(s);
      top += 40;
    });
    top += 10;
    const checks: [string, () => boolean, (v: boolean) => void][] = [
      [$L.props_grid_show, () => cs.isGrid(), (v) => cs.showGrid(v)],
      [$L.props_ox_show, () => cs.isOx(), (v) => cs.showOx(v)],
      [$L.props_oy_show, () => cs.isOy(), (v) => cs.showOy(v)],
      [$L.props_ox_lock, () => cs.islockOx(), (v) => cs.setlockOx(v)],
      [$L.props_oy_lock, () => cs.islockOy(), (v) => cs.setlockOy(v)],
      [$L.props_only_pos, () => cs.isOnlyPos(), (v) => cs.setOnlyPos(v)],
      [$L.props_center_zoom, () => cs.isCenterZoom(), (v) => cs.setCenterZoom(v)],
    ];
    for (const [label, get, set] of checks) {
      this.checkReads.push(get);
      // No key is given, so each click stays a step of its own; merging two clicks would hide the
      // state between them.
      this.checks.push(new Checkbox(el, 10, top, 200, 30, get(), label, (v) => this.change(undefined, get, set, v)));
      top += 30;
    }
  }

  /**
   * Filled in the same order as the controls, so that index i in a list of readers belongs to
   * index i in the list of controls.
   */
  private sliderReads: (() => number)[] = [];
  private checkReads: (() => boolean)[] = [];

  /** Every control shows the present value again (after an undo or a redo). */
  refresh(): void {
    this.picker?.setHEX(hexOf(this.owner.getCS().getColor()));
    this.sliderReads.forEach((get, i) => this.sliders[i]!.setValue(get()));
    this.checkReads.forEach((get, i) => this.checks[i]!.setValue(get()));
  }

  private change<V>(key: string | undefined, get: () => V, set: (v: V) => void, v: V): void {
    // changeValue runs the last callback only on undo and redo, not on the first change, which is
    // why a repaint also follows here. When the value reads the same after the setter, no step is
    // recorded.
    changeValue(this.canvas, key, get, set, v, () => this.canvas.paint());
    this.repaint();
  }

  override setObj(): void {
    this.picker?.setHEX(hexOf(this.owner.getCS().getColor()));
    this.show();
  }
}

/** The name of the picked object and whether it shows. */
export class props_namePanel extends PropsBox {
  readonly field: InputText;
  readonly showName: Checkbox;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  constructor(owner: PropertiesPanel) {
    super(owner, 'props_nameDIV', 10, 10, 220, 42);
    const el = this.getDocObject();
    this.field = new InputText(this);
    this.field.setBounds(10, 10, 100, 25);
    this.addContent(this.field);
    this.field.keyup_callback = (text) => this.rename(text);
    this.showName = new Checkbox(el, 130, 8, 100, 30, false, $L.props_showname, (v) => {
      const o = this.obj as ConstructionObject | null;
      // An undo can take the object out of the figure while this box is still open, so membership
      // is tested at the moment of the click.
      if (!o || !this.owner.Cn.contains(o)) return;
      changeStyle(this.canvas, undefined, [o], () => o.setShowName(v));
      this.repaint();
    });
  }

  /** Live renaming: each key release renames the object and shows its name. */
  rename(text: string): void {
    const o = this.obj as ConstructionObject | null;
    if (!o || !this.owner.Cn.contains(o)) return;
    // Key releases that leave the text alone, such as those of the arrow keys, stop here without a
    // snapshot or a repaint. A hidden name goes on even when the text is equal, because typing is
    // meant to show it.
    if (text === o.getName() && o.getShowName()) return;
    // Both the name and its visibility are in the style snapshot, so one undo puts back the old
    // name and hides it again if it was hidden. The shared key joins the letters typed in one go.
    changeStyle(this.canvas, 'name', [o], () => {
      o.setName(text);
      o.setShowName(true);
      o.refreshChildsNames();
    });
    this.showName.setValue(true);
    this.repaint();
  }

  /** The name and its check box as they stand. */
  refresh(): void {
    const o = this.obj as ConstructionObject | null;
    if (!o || !this.isVisible()) return;
    // Only the values are written here, without taking the focus as setObj() does, so an undo or a
    // redo does not pull the keyboard into the field.
    this.field.setText(o.getName());
    this.showName.setValue(o.getShowName());
  }

  override setObj(): void {
    const o = this.obj as ConstructionObject | null;
    if (!o) return;
    this.field.setText(o.getName());
    this.showName.setValue(o.getShowName());
    // A second pick within the delay cancels the focus still waiting from the first, so at most
    // one timer is pending.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    if (this.isVisible()) this.takeFocus();
    else {
      this.show();
      // The box slides in first; the wait of 300 ms is longer than the 0.2 second transition set
      // in PropsBox. takeFocus() tests visibility again because the box may have closed meanwhile.
      this.focusTimer = setTimeout(() => {
        this.focusTimer = null;
        this.takeFocus();
      }, 300);
    }
  }

  private takeFocus(): void {
    // no on-screen keyboard pops up by itself on touch devices
    if (isTouch() || !this.isVisible()) return;
    this.field.focus();
    // With the whole name selected, the first key typed replaces it.
    this.field.selectAll();
  }

  override close(): void {
    // The pending focus is dropped before the box closes, so it cannot fire on a box that has
    // gone.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    super.close();
  }
}

/** The anchor of the boxes, and the operations they reach the canvas through. */
export class PropertiesPanel extends VerticalBorderPanel {
  /**
   * `declare` only narrows the type. A plain field could be set to undefined after super(), losing
   * the canvas the base class keeps.
   */
  declare canvas: InspectorCanvas;
  readonly Cn: Construction;
  readonly namePanel: props_namePanel;
  readonly colorPanel: props_colorPanel;
  readonly gridPanel: props_gridPanel;
  readonly messagePanel: props_messagePanel;

  constructor(canvas: InspectorCanvas) {
    super(canvas, PANEL_WIDTH, false);
    // Must be set before the boxes are built: the grid box reads the coordinate system through
    // getCS(), which goes through this field.
    this.Cn = canvas.getConstruction();
    this.show();
    const b = this.getBounds();
    // The anchor itself takes no room. The name box spans 10 to 52 in height and the style box
    // starts at 60, so the two can stand together.
    this.setBounds(Number(b.left) + 15, Number(b.top) - 5, 0, 0);
    this.namePanel = new props_namePanel(this);
    this.colorPanel = new props_colorPanel(this);
    this.gridPanel = new props_gridPanel(this);
    this.messagePanel = new props_messagePanel(this);
    // a press in the inspector starts a new gesture: changes of one control merge only within it
    const el = this.getDocObject();
    const cut = () => canvas.undoManager.closeChange();
    // Listening in the capture phase makes the cut run before the handlers of the controls inside,
    // so the first change of a new press cannot join the step of the press before.
    el.addEventListener('mousedown', cut, true);
    el.addEventListener('touchstart', cut, true);
    if (isTouch()) window.scrollTo(0, 0);
    this.messagePanel.show();
  }

  getCS(): CoordsSystem {
    return this.Cn.coordsSystem;
  }
  setMagnifierMode(b: boolean): void {
    const m = this.canvas.magnifyManager;
    changeValue(this.canvas, undefined, () => m.getMagnifierMode(), (v) => m.setMagnifierMode(v), !!b);
  }
  getMagnifierMode(): boolean {
    return !!this.canvas.magnifyManager.getMagnifierMode();
  }
  setDemoMode(b: boolean): void {
    const m = this.canvas.demoModeManager;
    // Undo and redo set the mode through this same writer and repaint by the callback; the direct
    // call below serves the first change.
    changeValue(this.canvas, undefined, () => m.getDemoMode(), (v) => m.setDemoMode(v), !!b, () => this.repaint());
    this.repaint();
  }
  getDemoMode(): boolean {
    return !!this.canvas.demoModeManager.getDemoMode();
  }
  setDragOnlyMoveable(b: boolean): void {
    const cn = this.Cn;
    changeValue(this.canvas, undefined, () => cn.isDragOnlyMoveable(), (v) => cn.setDragOnlyMoveable(v), !!b);
  }
  isDragOnlyMoveable(): boolean {
    return !!this.Cn.isDragOnlyMoveable();
  }
  setDegree(b: boolean): void {
    const cn = this.Cn;
    // The recomputation passed here runs on undo and redo only. The two calls below do the same
    // work for the change itself, since values depending on the angle unit must be computed before
    // the paint.
    changeValue(this.canvas, undefined, () => cn.isDEG(), (v) => cn.setDEG(v), !!b, () => cn.computeAll());
    this.compute();
    this.repaint();
  }
  getDegree(): boolean {
    return !!this.Cn.isDEG();
  }
  getBackgroundColor(): string {
    return this.canvas.getBackground();
  }
  setBackgroundColor(hex: string): void {
    const cv = this.canvas;
    // changeValue reads the colour back after setting it, so a redo uses the text the canvas gives
    // back, which may differ from the one passed in.
    changeValue(cv, 'background', () => cv.getBackground(), (v) => cv.setBackground(v), String(hex));
  }

  showProperties(obj: ConstructionObject): void {
    const phone = isPhone();
    // Style keys such as 'size' do not name the object. Without this cut, a change on the newly
    // picked object could merge with the last one made on the previous object.
    this.canvas.undoManager.closeChange();
    if (phone) {
      this.colorPanel.clearContent();
      this.messagePanel.clearContent();
    }
    this.messagePanel.close();
    if (obj.getCode().startsWith('axis')) {
      if (phone) this.colorPanel.clearContent();
      this.colorPanel.close();
      this.namePanel.close();
      // The grid box edits the coordinate system and not an object, hence the null; its setObj()
      // reads the colour again and shows the box.
      this.gridPanel.set(null);
      return;
    }
    this.gridPanel.close();
    // An expression cursor gets the style box but no name box.
    if (obj.getCode() === 'expression_cursor') this.namePanel.close();
    else this.namePanel.set(obj);
    this.colorPanel.set(obj);
    if (isTouch()) window.scrollTo(0, 0);
  }

  /** Shows the present values again: the global settings, and the object under edit. */
  refresh(): void {
    this.messagePanel.refresh();
    // The grid box is read again only while open, whereas the global settings are refreshed even
    // when their box is closed.
    if (this.gridPanel.isVisible()) this.gridPanel.refresh();
    const o = this.colorPanel.obj as ConstructionObject | null;
    if (!o || !this.colorPanel.isVisible()) return;
    if (!this.Cn.contains(o)) {
      // the object went with the step: nothing is left to edit
      this.colorPanel.close();
      this.namePanel.close();
      // Forgetting the object makes later refreshes return at once and makes alive() false for the
      // style box.
      this.colorPanel.obj = null;
      return;
    }
    // Setting the object rebuilds the box and clears apply-to-all, so the flag is saved first and
    // ticked again afterwards; otherwise each undo would silently narrow the next change to one
    // object.
    const all = this.colorPanel.applyAll;
    this.colorPanel.set(o);
    if (all) this.colorPanel.setApplyAll(true);
    this.namePanel.refresh();
  }

  compute(): void {
    this.Cn.computeAll();
  }
  repaint(): void {
    this.canvas.paint();
  }
  getAnimationSpeed(o: ConstructionObject): number {
    return this.Cn.getAnimationSpeed(o);
  }
  setAnimationSpeed(o: ConstructionObject, v: number): void {
    // The snapshot holds speed, direction and the `ar` flag, so undoing a new speed also restores
    // the other two.
    changeStyle(this.canvas, 'animation', [o], () => this.Cn.setAnimationSpeed(o, v));
  }
  setTrack(o: ConstructionObject, on: boolean): void {
    const tm = this.canvas.trackManager;
    changeStyle(this.canvas, undefined, [o], () => (on ? tm.add(o) : tm.remove(o)));
  }
  setAllTrack(family: string, on: boolean): void {
    const tm = this.canvas.trackManager;
    // The snapshot covers the whole family, since undo can put back only the objects listed in it.
    changeStyle(this.canvas, undefined, this.family(family), () => tm.setAllTrack(family, on));
  }
  /** The objects of a family, as the construction's family setters reach them. */
  family(code: string): ConstructionObject[] {
    // Must match the objects a family setter changes: one reached by the setter but absent here
    // would keep its new style after an undo.
    return this.Cn.elements().filter((o) => o.getFamilyCode() === code);
  }
}

