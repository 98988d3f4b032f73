// The control bar along the bottom edge of a figure canvas (mode buttons, history and export
// dialogs, the cloud file service, names keyboard, coordinate system, undo and redo), the
// clear-all button of delete mode and the overlay that stands in for new windows.
import { $L } from '../base/L';
import { HorizontalBorderPanel, Button, BtnGroup } from '../base/gui';
import * as values from '../base/u-values';
import * as pageU from '../base/u-page';
import * as timers from '../base/u-timers';
import { loadFilePicker, type FilePickerClient } from '../platform/filepicker';
import { canvasText } from './messages';
import type { Canvas } from './Canvas';

const G = globalThis as any;

/**
 * Prefix for image and file addresses. It is joined without adding a slash, so a non-empty value
 * has to end with one; the empty default makes the addresses relative to the page.
 */
function appPath(): string {
  return typeof G.$APP_PATH === 'string' ? G.$APP_PATH : '';
}

/**
 * A failing device check counts as "not a phone", so the bar then gets its full set of buttons.
 */
function isPhone(): boolean {
  try {
    return !!timers.isMobile.mobilePhone();
  } catch {
    return false;
  }
}

/** An open dialog of the bar (history, export): the later parts make them. */
export interface BarDialog {
  close(): void;
}
/**
 * A dialog that wants to close itself should call closeProc, which runs the bar's toggle: that
 * calls close(), clears the reference and dims the button. close() itself must not call closeProc,
 * because the bar still holds the dialog at that moment and the toggle would recurse.
 */
export type BarDialogMaker = (canvas: Canvas, closeProc: () => void) => BarDialog;
/**
 * While an entry is null, pressing its button does nothing: the action returns before it changes
 * the mode or the other dialog.
 */
export const barDialogs: { history: BarDialogMaker | null; export: BarDialogMaker | null } = { history: null, export: null };

/** Settings of the cloud save: the placeholder file the service copies (a setting of the site). */
export const cloudSettings = { placeholder: '' };

/**
 * Keeps two independent flags: isOn says whether the button is lit as selected, active whether it
 * reacts to presses at all. Buttons sharing a BtnGroup light one at a time; those without a group
 * are lit and dimmed by their action or by the bar.
 */
export class ControlButton {
  readonly code: string;
  private readonly el: HTMLDivElement;
  private bounds: { left: number; top: number; width: number; height: number };
  group: BtnGroup | null;
  action: (() => void) | null;
  isOn: boolean;
  active = true;
  readonly opacityFactor = 0.5;

  constructor(owner: HTMLElement, left: number, top: number, width: number, height: number, code: string, on: boolean, group: BtnGroup | null, action: (() => void) | null) {
    this.code = code;
    this.group = group;
    this.action = action;
    this.isOn = !!on;
    this.bounds = { left, top, width, height };
    const el = document.createElement('div');
    el.className = 'pralo_ctrl_btn';
    el.setAttribute('data-code', code);
    const s = el.style;
    s.position = 'absolute';
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = width + 'px';
    s.height = height + 'px';
    s.margin = '0';
    s.padding = '0';
    // The code doubles as the image's file name, so 'arrow' loads arrow.svg and a new code needs
    // an image of the same name.
    s.backgroundImage = 'url("' + appPath() + 'NotPacked/images/controls/' + code + '.svg")';
    s.backgroundSize = width + 'px ' + height + 'px';
    s.backgroundRepeat = 'no-repeat';
    s.cursor = 'pointer';
    this.el = el;
    owner.appendChild(el);
    if (group) group.add(this);
    this.showOpacity();
    el.addEventListener('mouseover', () => {
      // Hovering changes only the opacity and not isOn, so mouseout can restore the right look
      // from the flags.
      if (this.active) s.opacity = '1';
    });
    el.addEventListener('mouseout', () => this.showOpacity());
    el.addEventListener('mousedown', (ev) => {
      ev.preventDefault();
      // Keeps the press from also reaching mouse handlers on the elements around the button.
      ev.stopPropagation();
      if (!this.active) return;
      // Selecting has to come before the action. Pressing the button of the current mode makes
      // modeAction dim the whole group; in the other order the button would light up again
      // although its mode was just left.
      if (this.group) this.select();
      this.action?.();
    });
    el.addEventListener(
      'touchstart',
      (ev) => {
        // Cancelling the touch stops the browser from sending emulated mouse events afterwards,
        // which would run the action a second time and undo a toggle. This works only because the
        // listener is registered as not passive.
        ev.preventDefault();
        ev.stopPropagation();
        if (!this.active) return;
        if (this.group) this.select();
        this.action?.();
      },
      { passive: false },
    );
  }

  private showOpacity(): void {
    this.el.style.opacity = this.active && this.isOn ? '1' : String(this.opacityFactor);
  }
  getBounds(): { left: number; top: number; width: number; height: number } {
    // A copy, so callers cannot alter the stored bounds.
    return { ...this.bounds };
  }
  /**
   * Sets the opacity from active alone and ignores isOn. Undo and redo are created with isOn true,
   * so for them a later showOpacity on mouseout gives the same result.
   */
  setActive(flag: boolean): void {
    this.active = !!flag;
    this.el.style.opacity = this.active ? '1' : String(this.opacityFactor);
    this.el.style.cursor = this.active ? 'pointer' : 'default';
  }
  select(): void {
    // The group is dimmed first; done after isOn = true, it would switch this button off again as
    // a member of the group.
    this.group?.deselect();
    this.isOn = true;
    this.showOpacity();
  }
  deselect(): void {
    this.isOn = false;
    this.showOpacity();
  }
  isSelected(): boolean {
    return this.isOn;
  }
  isActive(): boolean {
    return this.active;
  }
  getDocObject(): HTMLDivElement {
    return this.el;
  }
}

/** One place of the bar: a button code and its x at scale 1. */
export interface BarSlot {
  /**
   * Not unique within a layout, since 'sep' occurs twice.
   */
  code: string;
  x: number;
  right?: boolean;
}

/**
 * Order from left to right. gap is the space after the button, so the next one starts at x + 30 +
 * gap. phone: false leaves an entry out on phones; without the field it appears everywhere.
 */
const LEFT: { code: string; gap: number; phone?: boolean }[] = [
  { code: 'arrow', gap: 15 },
  { code: 'finger', gap: 15 },
  { code: 'gomme', gap: 15 },
  { code: 'trash', gap: 15 },
  { code: 'macros', gap: 15 },
  { code: 'calc', gap: 15 },
  { code: 'tex', gap: 15, phone: false },
  { code: 'properties', gap: 5 },
  { code: 'sep', gap: 5 },
  { code: 'history', gap: 15 },
  { code: 'copy', gap: 15, phone: false },
  { code: 'download', gap: 15 },
  { code: 'upload', gap: 5 },
  { code: 'sep', gap: 5 },
  { code: 'name', gap: 15 },
  { code: 'grid', gap: 15 },
];

/** The buttons' places at scale 1 for a bar of that width (phones leave out "tex" and "copy"). */
export function barLayout(width: number, phone: boolean): BarSlot[] {
  const out: BarSlot[] = [];
  let x = 10;
  for (const b of LEFT) {
    // Skipping happens before x advances, so the following buttons close up and leave no hole.
    if (phone && b.phone === false) continue;
    out.push({ code: b.code, x });
    x += 30 + b.gap;
  }
  // 40 is the button's 30 plus a margin of 10 at the right edge; undo sits another 45 (30 plus a
  // gap of 15) further left. A width of 1000 gives 960 and 915.
  out.push({ code: 'redo', x: width - 40, right: true });
  out.push({ code: 'undo', x: width - 85, right: true });
  return out;
}

/** The bar's scale for a canvas element of that width: 1 from 810 pixels, else width / 810 in hundredths. */
export function barScale(width: number): number {
  // Written as a negation so that NaN also gives 1.
  if (!(width < 810)) return 1;
  // For example 600 / 810 = 0.7407 becomes 0.74. Negative widths count as 0.
  return Math.round((Math.max(0, width) / 810) * 100) / 100;
}

/**
 * A code listed here becomes a mode button: it joins the bar's group and runs modeAction with this
 * number. Other codes get their action from actionOf.
 */
const MODE_OF: Record<string, number> = { arrow: 1, finger: 7, gomme: 2, trash: 3, macros: 4, calc: 8, tex: 10, properties: 6 };

/**
 * Builds its buttons once, in the constructor, and then works mostly as a set of toggles: the mode
 * comes from the canvas, while the open dialogs are held here. Its methods keep the lit buttons in
 * step with both.
 */
export class ControlPanel extends HorizontalBorderPanel {
  readonly cv: Canvas;
  /**
   * Fixed at construction, so a canvas of another width needs a new bar.
   */
  readonly S: number;
  /**
   * Holds the mode buttons only, so lighting the history or grid button leaves the lit mode button
   * as it is.
   */
  readonly group = new BtnGroup();
  readonly buttons = new Map<string, ControlButton>();
  /**
   * Non-null means open; historyAction uses this to decide between opening and closing.
   * exportDialog works the same way.
   */
  historyDialog: BarDialog | null = null;
  exportDialog: BarDialog | null = null;

  constructor(canvas: Canvas) {
    // Worked out before super because the scaled height is an argument of it and this is not
    // available yet. An element width of 0 falls back to the canvas's own width.
    const S = barScale(canvas.getDocObject().width || canvas.getWidth());
    // A missing, non-numeric or negative size gives a bar of height 0.
    super(canvas, Math.max(0, Number(canvas.prefs.controlpanel.size) || 0) * S, false);
    this.cv = canvas;
    this.S = S;
    const el = this.getDocObject();
    el.classList.add('pralo_controlpanel');
    this.setStyle('background-color', String(canvas.prefs.controlpanel.color));
    this.setStyle('background-image', 'none');
    this.setStyle('border-radius', '0');
    // A bar of height 0 gets no border, which would otherwise still show as a line.
    this.setStyle('border-top', this.height > 0 ? '1px solid rgba(0,0,0,0.15)' : '0');
    this.setStyle('overflow', 'visible');
    this.setStyle('box-sizing', 'border-box');
    el.addEventListener('mousedown', (e) => e.preventDefault());
    // as wide as the drawing surface (the element may not be laid out yet)
    const width = canvas.getWidth();
    const b = this.getBounds();
    this.setBounds(b.left ?? 0, b.top ?? 0, width, this.height);
    const size = 30 * S;
    const top = 5 * S;
    // The width is converted to scale 1 for the layout and each x is scaled back. At 405 pixels S
    // is 0.5, the layout sees 810, and redo at 770 lands on 385.
    for (const slot of barLayout(width / S, isPhone())) {
      const x = slot.x * S;
      const code = slot.code;
      const mode = MODE_OF[code];
      let b: ControlButton;
      if (mode !== undefined) {
        b = new ControlButton(el, x, top, size, size, code, code === 'arrow', this.group, () => this.modeAction(mode));
      } else if (code === 'sep') {
        // Lit, without group or action: a separator is only a picture, and pressing it has no
        // effect.
        b = new ControlButton(el, x, top, size, size, code, true, null, null);
        b.getDocObject().style.cursor = 'default';
        // Separators stay out of the buttons map, where the second would replace the first under
        // the same code.
        continue;
      } else {
        // Undo and redo start with isOn true so that their opacity depends on active alone. The
        // others start dim until their action lights them.
        b = new ControlButton(el, x, top, size, size, code, code === 'undo' || code === 'redo', null, this.actionOf(code));
      }
      this.buttons.set(code, b);
    }
    this.show();
  }

  /**
   * Returns the handler without running it. An unknown code gets a handler that does nothing, so a
   * new slot needs a case here or an entry in MODE_OF.
   */
  private actionOf(code: string): () => void {
    switch (code) {
      case 'history':
        return () => this.historyAction();
      case 'copy':
        return () => this.exportAction();
      case 'download':
        return () => void this.openFromCloud();
      case 'upload':
        return () => void this.saveToCloud();
      case 'name':
        return () => this.namesAction();
      case 'grid':
        return () => this.gridAction();
      case 'undo':
        return () => {
          this.cv.undoManager.undo();
          // Refreshed after the history step, so that the keyboard meets the construction as undo
          // left it.
          this.cv.refreshKeyboard();
        };
      case 'redo':
        return () => {
          this.cv.undoManager.redo();
          this.cv.refreshKeyboard();
        };
      default:
        return () => {};
    }
  }

  button(code: string): ControlButton | undefined {
    return this.buttons.get(code);
  }

  /** The mode toggle of the eight mode buttons. */
  modeAction(m: number): void {
    // Choosing the current mode again leaves it for mode 0 with no mode button lit. Otherwise the
    // mode is only set, not lit: the button press or the select methods below have lit the button
    // already.
    const cv = this.cv;
    if (cv.getMode() === m) {
      this.deselectAll();
      cv.setMode(0);
      cv.paint();
      return;
    }
    // Macros, calc, tex and properties close an open dialog first; arrow, finger, gomme and trash
    // leave it open.
    if (m === 4 || m === 8 || m === 10 || m === 6) this.closeDialogs();
    cv.setMode(m);
    cv.paint();
  }

  closeDialogs(): void {
    // The actions are toggles, so each may be called only while its dialog is open; otherwise it
    // would open one.
    if (this.historyDialog) this.historyAction();
    if (this.exportDialog) this.exportAction();
  }

  /**
   * Opens or closes, depending on historyDialog. It also serves as the dialog's closeProc, so
   * every way of closing clears the reference and dims the button.
   */
  historyAction(): void {
    const btn = this.buttons.get('history');
    if (this.historyDialog) {
      this.historyDialog.close();
      this.historyDialog = null;
      btn?.deselect();
      return;
    }
    const make = barDialogs.history;
    if (!make) return;
    // The check matters because selectArrowBtn toggles: called in mode 1, it would switch to mode
    // 0.
    if (!this.cv.Cn.isConsultOrArrowMode()) this.selectArrowBtn();
    // At most one of the two dialogs is open, so the other is closed before this one is made.
    if (this.exportDialog) this.exportAction();
    this.historyDialog = make(this.cv, () => this.historyAction());
    btn?.select();
  }

  /**
   * Counterpart of historyAction, with the same toggle and the same exclusion; its button has the
   * code 'copy'.
   */
  exportAction(): void {
    const btn = this.buttons.get('copy');
    if (this.exportDialog) {
      this.exportDialog.close();
      this.exportDialog = null;
      btn?.deselect();
      return;
    }
    const make = barDialogs.export;
    if (!make) return;
    if (this.historyDialog) this.historyAction();
    if (!this.cv.Cn.isConsultOrArrowMode()) this.selectArrowBtn();
    this.exportDialog = make(this.cv, () => this.exportAction());
    btn?.select();
  }

  /**
   * Asks the names manager for the current state and keeps none here, so the toggle stays right
   * when the keyboard was shown or hidden elsewhere.
   */
  namesAction(): void {
    const nm = this.cv.namesManager;
    if (nm.isVisible()) {
      nm.hide();
      this.selectNameBtn(false);
    } else {
      nm.show();
      this.selectNameBtn(true);
    }
  }

  gridAction(): void {
    const btn = this.buttons.get('grid');
    if (this.cv.isCS()) {
      this.cv.showCS(false);
      btn?.deselect();
    } else {
      this.cv.showCS(true);
      btn?.select();
    }
  }

  /**
   * The picker's frame is kept in a page global. Clearing it afterwards makes a second call
   * harmless.
   */
  private closePickerFrame(): void {
    const f = G.$FPICKERFRAME;
    if (f && typeof f.close === 'function') f.close();
    G.$FPICKERFRAME = null;
  }

  /**
   * Tells the user when the service cannot be loaded, so callers just return on null.
   */
  private async client(): Promise<FilePickerClient | null> {
    const c = await loadFilePicker();
    if (!c) pageU.alert(canvasText('no_cloud'));
    return c;
  }

  /**
   * Runs in steps: load the service, let the user pick a file, read it, decode it, then replace
   * the figure. Errors from picking or reading are only logged and leave the canvas as it was.
   */
  async openFromCloud(): Promise<void> {
    const c = await this.client();
    if (!c) return;
    const fail = (e: unknown) => console.log(String((e as Error)?.message ?? e));
    c.pick(
      { extensions: ['.txt', '.prl'], openTo: timers.getFilePickerDefaultBox() },
      (file) =>
        c.read(
          file,
          (data) => {
            let text: string;
            try {
              // Decoding comes before anything is replaced, so a file that cannot be decoded
              // leaves the current figure in place.
              text = values.utf8_decode(String(data));
            } catch {
              pageU.alert(canvasText('bad_figure'));
              return;
            }
            // the figure on screen goes to the history before the opened one replaces it
            if (!this.cv.Cn.isEmpty()) this.cv.saveToLocalStorage();
            this.cv.OpenFile('', text);
            this.closePickerFrame();
          },
          fail,
        ),
      fail,
    );
  }

  async saveToCloud(): Promise<void> {
    // Checked before the service is loaded, so an empty figure produces no message either.
    if (this.cv.Cn.isEmpty()) return;
    // Taken before the first await: changes made while the service loads or the user picks a
    // destination do not get into the saved file.
    const src = this.cv.getSource();
    const c = await this.client();
    if (!c) return;
    const fail = (e: unknown) => console.log(String((e as Error)?.message ?? e));
    // Made absolute against the page's address; an empty app path counts as './', the folder of
    // the page.
    const placeholder = cloudSettings.placeholder || new URL('NotPacked/thirdParty/temp.txt', new URL(appPath() || './', location.href)).href;
    // Saving takes two steps: the service first creates the chosen file from the placeholder, then
    // write puts the figure's source into it.
    c.exportFile(
      placeholder,
      {
        suggestedFilename: '',
        extension: '.prl',
        services: ['DROPBOX', 'GOOGLE_DRIVE', 'BOX', 'SKYDRIVE', 'EVERNOTE', 'FTP', 'WEBDAV'],
        openTo: timers.getFilePickerDefaultBox(),
      },
      (dest) => c.write(dest, src, { base64decode: false, mimetype: 'text/plain' }, () => this.closePickerFrame(), fail),
      fail,
    );
  }

  // operations forwarded by the canvas
  lightArrow(): void {
    // Lights the button only; the mode stays as it is.
    this.buttons.get('arrow')?.select();
  }
  /**
   * Goes through the toggle, so in mode 1 this ends in mode 0 with the arrow dimmed. Use
   * forceArrowBtn where mode 1 must be the result.
   */
  selectArrowBtn(): void {
    this.lightArrow();
    this.modeAction(1);
  }
  /**
   * Sets mode 1 directly, without the toggle, so calling it repeatedly is harmless.
   */
  forceArrowBtn(): void {
    this.lightArrow();
    this.cv.setMode(1);
    this.cv.paint();
  }
  /**
   * Also a toggle: in mode 6 it leaves that mode and dims the button it has just lit.
   * selectCalcBtn does the same with mode 8.
   */
  selectPropBtn(): void {
    this.buttons.get('properties')?.select();
    this.modeAction(6);
  }
  selectCalcBtn(): void {
    this.buttons.get('calc')?.select();
    this.modeAction(8);
  }
  setUndoBtn(flag: boolean): void {
    this.buttons.get('undo')?.setActive(flag);
  }
  setRedoBtn(flag: boolean): void {
    this.buttons.get('redo')?.setActive(flag);
  }
  deselectPointer(): void {
    this.buttons.get('arrow')?.deselect();
  }
  /**
   * Dims the mode buttons without changing the canvas's mode.
   */
  deselectAll(): void {
    this.group.deselect();
  }
  selectNameBtn(flag: boolean): void {
    const b = this.buttons.get('name');
    if (flag) b?.select();
    else b?.deselect();
  }
  /** Takes the bar out of the page (before a relayout replaces it). */
  remove(): void {
    // Closed while the bar is still in use; a dialog left open would keep a closeProc that belongs
    // to a discarded bar.
    this.closeDialogs();
    this.getDocObject().remove();
  }
}

/** The clear-all button that delete mode shows at the top of the canvas. */
export class DeleteAll {
  private readonly btn: Button;

  constructor(private readonly cv: Canvas) {
    this.btn = new Button(cv.getDocObject());
    this.btn.setText('');
    this.btn.getDocObject().textContent = String($L.clear_all ?? 'Clear all construction');
    this.btn.getDocObject().classList.add('pralo_clear_all');
    this.btn.setCallBack(() => this.clearAll());
  }

  show(): void {
    const c = this.cv.getDocObject();
    // Centres the 250 pixel button over the canvas: a canvas 1000 wide at offset 0 gives left =
    // 375.
    const left = (c.offsetLeft || 0) + (this.cv.getWidth() - 250) / 2;
    this.btn.setBounds(left, (c.offsetTop || 0) + 20, 250, 30);
    this.btn.setLayer(20);
    // Placed beside the canvas element, not inside it, which is why the bounds include the
    // canvas's offsets. Repeated calls move the same element and add no second one.
    c.parentNode?.appendChild(this.btn.getDocObject());
  }

  hide(): void {
    this.btn.getDocObject().remove();
  }

  /**
   * Visible means attached to a parent, which matches show and hide adding and removing the
   * element.
   */
  isVisible(): boolean {
    return this.btn.getDocObject().parentNode !== null;
  }

  clearAll(): void {
    const cv = this.cv;
    cv.selectArrowBtn();
    // Must run before anything is deleted, as it stores the figure in its present state.
    if (!cv.Cn.isEmpty()) cv.saveToLocalStorage();
    const cn = cv.Cn;
    const cs = cn.coordsSystem;
    // The axes belong to the coordinate system, which outlives the clearing: they stay in the
    // construction, so that undo brings back points on them and showing the axes again makes
    // no second pair.
    const axes = [cs.getOX(), cs.getOY()].map((a) => (a && cn.elements().includes(a) ? a : null));
    // filter makes a new array, so the list survives deleteAll and can be used in the loop below.
    const removed = cn.elements().filter((o) => !axes.includes(o));
    // Earlier steps are dropped first, which leaves the clearing as the one step that undo can
    // take back.
    cv.undoManager.clear();
    cv.undoManager.deleteObjs(removed);
    cn.deleteAll();
    for (const a of axes) {
      if (!a) continue;
      // The kept axes would otherwise still list the removed objects as children. They are then
      // added again, because deleteAll took them out with the rest.
      for (const o of removed) a.deleteChild(o);
      cn.add(a);
    }
    // Set again after deleteAll; an axis that was not in the construction is passed as null.
    cs.setOX(axes[0]!);
    cs.setOY(axes[1]!);
    cv.textManager.clear();
    cv.getDocObject().style.visibility = 'visible';
    cv.paint();
  }
}

/** An overlay over the whole window with a page in a frame, in place of a new window. */
export class windowOpenIFrame {
  private readonly veil: HTMLDivElement;
  private readonly frm: HTMLIFrameElement;

  constructor(address: string) {
    const W = window.innerWidth;
    const H = window.innerHeight;
    this.veil = document.createElement('div');
    this.veil.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;background-color:rgba(0,0,0,0.75);z-index:10000;';
    this.frm = document.createElement('iframe');
    // The frame leaves 25 pixels free on each side and never gets a negative size. A window of
    // 1000 by 600 gives 950 by 550 at (25, 25), with the close box at (965, 5), over the upper
    // right corner.
    const fw = Math.max(0, W - 50);
    const fh = Math.max(0, H - 50);
    this.frm.style.cssText = `position:absolute;left:${(W - fw) / 2}px;top:${(H - fh) / 2}px;width:${fw}px;height:${fh}px;border:0;overflow:auto;background:#fff;`;
    this.frm.setAttribute('scrolling', 'yes');
    const close = document.createElement('div');
    close.style.cssText = `position:absolute;left:${(W - fw) / 2 + fw - 10}px;top:${(H - fh) / 2 - 20}px;width:30px;height:30px;cursor:pointer;background-size:30px 30px;background-image:url("${appPath()}NotPacked/images/dialog/closebox.svg");`;
    close.addEventListener('click', () => this.close());
    this.veil.appendChild(this.frm);
    this.veil.appendChild(close);
    // Attached before the address is set, since a frame loads its page only while it is in the
    // document.
    this.show();
    this.frm.src = address;
  }
  show(): void {
    document.body.appendChild(this.veil);
  }
  /**
   * Only detaches the overlay; the object stays usable and show() puts it back.
   */
  close(): void {
    this.veil.remove();
  }
  reload(): void {
    try {
      this.frm.contentWindow?.location.reload();
    } catch {
      // Reached when the browser denies access to a page of another origin. Assigning src again
      // loads the address first given, not a page the user has moved on to inside the frame.
      this.frm.src = String(this.frm.src);
    }
  }
  div(): HTMLDivElement {
    return this.veil;
  }
  frame(): HTMLIFrameElement {
    return this.frm;
  }
}
