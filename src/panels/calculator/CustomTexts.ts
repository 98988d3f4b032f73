// The calculator's one-line text fields: drawn by the page itself, with a label, a monospaced
// text, a caret and a selection of their own, so they never take the system keyboard's focus.
// A field manager keeps at most one field active and turns the page-level key handling on and
// off; a field can lay a standard text input of the page over itself for the system keyboard.
import { GUIElement, Panel } from '../../base/gui';
import { isTouchpad } from '../../base/gui/page-values';
import { insertInto, runCommand, type Command, type EditState } from './textEdit';

const G = globalThis as any;

/** What the fields need of their owner (the calculator bar). */
export interface FieldsOwner {
  getDocObject(): HTMLElement;
  createObj(): void;
  valid(): void;
  cancel(): void;
}

export const LABEL_WIDTH = 70;
const LABEL_LEFT = 20;
const TEXT_LEFT = 90;
const FONT = '"Courier New", Courier, monospace';
/** The width of one character of the 20 px monospaced font, when the page cannot measure it. */
const FALLBACK_CHAR_WIDTH = 12;
const BLINK = 500;
const CARET_WIDTH = 3;
const KEYBOARD_BUTTON_DELAY = 5000;
const MEASURE = 'abcdefghijklmnopqrstuvwxyz';

/** Page position of an element's left and top edges. */
function pageOffset(el: HTMLElement): { left: number; top: number } {
  const r = el.getBoundingClientRect();
  return { left: r.left + (window.scrollX || 0), top: r.top + (window.scrollY || 0) };
}

function pageX(ev: any): number {
  const x = Number(ev?.pageX);
  return Number.isFinite(x) ? x : NaN;
}

/** The caret and the selection band of a field, and the text's horizontal scroll. */
export class CustomTextSelection extends GUIElement {
  readonly field: CustomTextInput;
  offset = LABEL_WIDTH + 20;
  carLength = FALLBACK_CHAR_WIDTH;
  pressIndex = 0;
  start = NaN;
  end = NaN;
  startX = NaN;
  endX = NaN;
  scroll = 0;
  private blink: ReturnType<typeof setInterval> | null = null;

  constructor(field: CustomTextInput) {
    super(field.getDocObject(), 'div');
    this.field = field;
    this.setAbsolute();
    this.setStyles('pointer-events:none;background-color:blue;visibility:hidden');
    field.getDocObject().appendChild(this.el);
  }

  setOffset(x: number): void {
    if (Number.isFinite(x)) this.offset = x;
  }
  setCarLength(w: number): void {
    if (Number.isFinite(w) && w > 0) this.carLength = w;
  }
  getSelStart(): number {
    return this.start;
  }
  getSelEnd(): number {
    return this.end;
  }
  /** The selected part of the field's text. */
  getText(): string {
    if (!Number.isFinite(this.start)) return '';
    return this.field.getText().slice(this.start, this.end);
  }

  /** Sets the selection (NaN clears it and hides the caret) and shows it, scrolling when needed. */
  setSelectionRange(start: number, end: number): void {
    if (!Number.isFinite(start) || !Number.isFinite(end)) {
      this.start = this.end = NaN;
    } else {
      const n = this.field.getText().length;
      this.start = Math.min(n, Math.max(0, Math.round(start)));
      this.end = Math.min(n, Math.max(this.start, Math.round(end)));
    }
    this.showSelection(true);
  }

  /** Places the caret at a pointer position (x from the text area's left edge). */
  mousedown(x: number): void {
    if (!this.field.isActive() || !Number.isFinite(x)) return;
    const n = this.field.getText().length;
    const p = Math.min(n, Math.max(0, Math.round((x - this.scroll) / this.carLength)));
    this.start = this.end = this.pressIndex = p;
    this.showSelection(false);
  }

  /** Selects from the press position to the pointer, never beyond the text's end. */
  mousemove(x: number): void {
    if (!this.field.isActive() || !Number.isFinite(x)) return;
    const n = this.field.getText().length;
    const p = Math.max(0, Math.round((x - this.scroll) / this.carLength));
    this.start = Math.min(n, Math.min(p, this.pressIndex));
    this.end = Math.min(n, Math.max(p, this.pressIndex));
    this.showSelection(false);
  }

  /** The caret of an active field again, at its place or at the text's end. */
  setActive(): void {
    const n = this.field.getText().length;
    if (!Number.isFinite(this.start)) this.setSelectionRange(n, n);
    else this.setSelectionRange(this.start, this.end);
  }

  /** Steps the caret one character to the right when the text goes on. */
  nextCar(): void {
    if (!Number.isFinite(this.start)) return;
    if (this.start < this.field.getText().length) this.setSelectionRange(this.start + 1, this.start + 1);
  }

  private state(): EditState {
    const n = this.field.getText().length;
    const s = Number.isFinite(this.start) ? this.start : n;
    const e = Number.isFinite(this.end) ? this.end : s;
    return { text: this.field.getText(), start: s, end: e };
  }

  private apply(next: EditState): void {
    if (next.text !== this.field.getText()) this.field.setText(next.text);
    this.setSelectionRange(next.start, next.end);
  }

  executeCommand(command: Command): void {
    this.apply(runCommand(this.state(), command));
  }

  insertText(text: string): void {
    this.apply(insertInto(this.state(), String(text)));
  }

  /** Draws the caret or the band; with `rescroll` the text scrolls so the caret stays in view. */
  showSelection(rescroll: boolean): void {
    if (!Number.isFinite(this.start)) {
      this.stopBlink();
      this.startX = this.endX = NaN;
      this.hide();
      return;
    }
    const w = this.carLength;
    this.startX = this.start * w;
    this.endX = this.end * w;
    if (rescroll) {
      const area = this.field.textAreaWidth();
      this.scroll = this.startX > area ? area - this.startX : 0;
      this.field.getContentSPAN().style.left = this.scroll + 'px';
    }
    const s = this.el.style;
    const top = 2;
    const h = Math.max(0, this.field.fieldHeight() - 4);
    if (this.start === this.end) {
      this.setBounds(this.offset + this.startX + this.scroll, top, CARET_WIDTH, h);
      s.opacity = '1';
      this.show();
      if (!this.blink) {
        this.blink = setInterval(() => {
          if (this.isVisible()) this.hide();
          else this.show();
        }, BLINK);
      }
    } else {
      this.stopBlink();
      this.setBounds(this.offset + this.startX + this.scroll, top, Math.max(0, this.endX - this.startX), h);
      s.opacity = '0.2';
      this.show();
    }
  }

  stopBlink(): void {
    if (this.blink) clearInterval(this.blink);
    this.blink = null;
  }
}

/** One field: a label, the text area with its text, the selection, and an optional standard input. */
export class CustomTextInput extends Panel {
  readonly manager: CustomTexts;
  readonly labelWidth = LABEL_WIDTH;
  readonly label: HTMLDivElement;
  readonly area: HTMLDivElement;
  readonly span: HTMLSpanElement;
  readonly sel: CustomTextSelection;
  private text = '';
  private active = false;
  private pressed = false;
  private shown = false;
  private preferredKB: 0 | 1 = 0;
  private change: ((text: string) => void) | null = null;
  private input: HTMLInputElement | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly onPress = (ev: any) => {
    this.manager.activate(this);
    this.sel.mousedown(this.pointerX(ev));
    this.pressed = true;
  };
  private readonly onMove = (ev: any) => {
    if (this.pressed) this.sel.mousemove(this.pointerX(ev));
  };
  private readonly onRelease = () => {
    this.pressed = false;
  };

  constructor(manager: CustomTexts, owner: HTMLElement, labelText: string) {
    super(owner);
    this.manager = manager;
    const s = this.el.style;
    s.opacity = '0';
    s.visibility = 'hidden';
    this.transition('opacity', 0.4);
    this.label = document.createElement('div');
    this.label.style.cssText = `position:absolute;left:${LABEL_LEFT}px;top:0px;width:${LABEL_WIDTH}px;color:grey;font-size:18px;font-family:sans-serif;white-space:nowrap;overflow:hidden`;
    this.label.textContent = String(labelText);
    this.el.appendChild(this.label);
    this.area = document.createElement('div');
    this.area.className = 'calcTextArea';
    this.area.style.cssText = `position:absolute;left:${TEXT_LEFT}px;top:0px;overflow:hidden;font-family:${FONT};font-size:20px;text-align:left;white-space:pre;cursor:text`;
    this.el.appendChild(this.area);
    this.span = document.createElement('span');
    this.span.style.cssText = 'position:absolute;left:0px;top:0px;white-space:pre';
    this.sel = new CustomTextSelection(this);
    this.later(() => this.makeInput(), 1);
  }

  private later(f: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      f();
    }, ms);
    this.timers.push(t);
  }

  /** The pointer's distance from the text area's left edge. */
  private pointerX(ev: any): number {
    return pageX(ev) - pageOffset(this.area).left;
  }

  override show(): void {
    if (!this.el.parentNode) this.owner.appendChild(this.el);
    if (this.shown) return;
    this.shown = true;
    this.el.style.visibility = 'visible';
    this.applyTransitionIN();
    this.addDownEvent(this.onPress, this.area);
    this.addMoveEvent(this.onMove, this.area);
    this.addUpEvent(this.onRelease, window);
  }

  override hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.pressed = false;
    this.el.style.visibility = 'hidden';
    this.applyTransitionOUT();
    this.removeDownEvent(this.onPress, this.area);
    this.removeMoveEvent(this.onMove, this.area);
    this.removeUpEvent(this.onRelease, window);
  }

  isShown(): boolean {
    return this.shown;
  }

  override setBounds(left: number, top: number, width: number, height: number): void {
    super.setBounds(left, top, width, height);
    const l = this.label.style;
    l.height = height + 'px';
    l.lineHeight = height + 'px';
    const a = this.area.style;
    a.width = Math.max(0, width - 110) + 'px';
    a.height = height + 'px';
    a.lineHeight = height + 'px';
    // measure the monospaced font: 26 letters laid out in the span
    this.span.textContent = MEASURE;
    this.area.appendChild(this.span);
    this.later(() => {
      const w = this.span.getBoundingClientRect().width / MEASURE.length;
      this.sel.setCarLength(w > 0 ? w : FALLBACK_CHAR_WIDTH);
      const lw = this.label.getBoundingClientRect().width;
      this.sel.setOffset((lw > 0 ? lw : LABEL_WIDTH) + 20);
      this.span.textContent = this.text;
      if (this.span.parentNode !== this.area) this.area.appendChild(this.span);
      this.sel.showSelection(true);
    }, 1);
  }

  textAreaWidth(): number {
    return Math.max(0, Number(this.bounds.width ?? 0) - 110);
  }
  fieldHeight(): number {
    return Number(this.bounds.height ?? 0);
  }

  setLabel(text: string): void {
    this.label.textContent = String(text);
  }
  getLabel(): string {
    return this.label.textContent ?? '';
  }

  /** Shows the text and runs the change action with it. */
  setText(text: string): void {
    this.text = text == null ? '' : String(text);
    this.span.textContent = this.text;
    const f = this.change;
    if (f) {
      try {
        f(this.text);
      } catch (e) {
        // the typed text stays in the field whatever the object makes of it
        console.log(e);
      }
    }
  }
  getText(): string {
    return this.text;
  }

  setChangedFilter(action: ((text: string) => void) | null): void {
    this.change = typeof action === 'function' ? action : null;
  }
  setPreferredKB(kb: 0 | 1): void {
    this.preferredKB = kb === 1 ? 1 : 0;
  }
  getPreferredKB(): 0 | 1 {
    return this.preferredKB;
  }

  setActive(b: boolean): void {
    this.active = !!b;
    if (!this.active) {
      this.sel.setSelectionRange(NaN, NaN);
      if (this.input && document.activeElement === this.input) this.input.blur();
      return;
    }
    this.sel.setActive();
    if (this.preferredKB === 1) {
      this.input?.select();
    } else this.manager.setKeyEvents(false);
  }
  isActive(): boolean {
    return this.active;
  }

  setSelectionRange(start: number, end: number): void {
    this.sel.setSelectionRange(start, end);
  }
  insertText(text: string): void {
    if (this.active) this.sel.insertText(text);
  }
  nextCar(): void {
    this.sel.nextCar();
  }
  executeCommand(command: Command): void {
    this.sel.executeCommand(command);
  }
  showKB(): void {}

  getInput(): HTMLInputElement | null {
    return this.input;
  }
  getSel(): CustomTextSelection {
    return this.sel;
  }
  getInputDIV(): HTMLDivElement {
    return this.area;
  }
  getContentSPAN(): HTMLSpanElement {
    return this.span;
  }

  // ---------------------------------------------------------------- standard input
  private inputHost(): HTMLElement {
    try {
      if (G.$APPLICATION === true && window.parent && window.parent !== window) return window.parent.document.body;
    } catch {
      /* a wrapper page of another origin: stay in this page */
    }
    return document.body;
  }

  private makeInput(): void {
    if (this.input) return;
    const inp = document.createElement('input');
    inp.type = 'text';
    inp.className = 'calcStandardInput';
    inp.setAttribute('autocomplete', 'off');
    inp.style.cssText = `position:absolute;display:none;z-index:10000;background-color:#ffffff;font-family:${FONT};font-size:20px;margin:0px;padding:0px 2px;box-sizing:border-box`;
    inp.addEventListener('keyup', () => {
      const f = this.change;
      if (f) {
        try {
          f(inp.value);
        } catch (e) {
          console.log(e);
        }
      }
    });
    inp.addEventListener('blur', () => this.inputLeft());
    this.inputHost().appendChild(inp);
    this.input = inp;
  }

  isInputVisible(): boolean {
    return !!this.input && this.input.style.display !== 'none';
  }

  /** Lays the standard input over the text area with the field's text and selection, and focuses it. */
  showInput(): void {
    const inp = this.input;
    if (!inp) return;
    const o = pageOffset(this.label);
    const h = this.fieldHeight();
    const w = Number(this.bounds.width ?? 0);
    const s = inp.style;
    s.left = o.left + this.labelWidth + 'px';
    s.top = o.top + 1 + 'px';
    s.width = Math.max(0, w - 40 - this.labelWidth) + 'px';
    s.height = h + 'px';
    s.display = 'block';
    inp.value = this.text;
    inp.focus();
    const a = Number.isFinite(this.sel.start) ? this.sel.start : this.text.length;
    const b = Number.isFinite(this.sel.end) ? this.sel.end : a;
    try {
      inp.setSelectionRange(a, b);
    } catch {
      /* not a text input any more */
    }
  }

  hideInput(): void {
    if (this.input && document.activeElement === this.input) this.input.blur();
  }

  /** The standard input lost the focus: the field takes its text and selection back. */
  private inputLeft(): void {
    const inp = this.input;
    if (!inp || inp.style.display === 'none') return;
    this.manager.filterKB(false);
    this.manager.setKeyEvents(false);
    this.setText(inp.value);
    if (this.active) {
      const a = inp.selectionStart ?? inp.value.length;
      const b = inp.selectionEnd ?? a;
      this.sel.setSelectionRange(a, b);
    }
    inp.style.display = 'none';
    this.later(() => G.$STANDARD_KBD?.setbtn?.(), KEYBOARD_BUTTON_DELAY);
  }

  /** Takes everything of the field off the page: its element, its input, its timers. */
  dispose(): void {
    this.hide();
    this.sel.stopBlink();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.cancelClose();
    const inp = this.input;
    this.input = null;
    if (inp) {
      inp.style.display = 'none';
      inp.remove();
    }
    this.el.remove();
  }
}

/** The fields of one owner: at most one active, the first activation, and the page key handling. */
export class CustomTexts {
  readonly owner: FieldsOwner;
  fields: CustomTextInput[] = [];
  private active: CustomTextInput | null = null;
  private first = true;
  private apostrophe = false;
  private keysOn = false;
  /** Runs after each activation of a field. */
  focus: () => void = () => {};
  /** Told whether the standard keyboard comes on (true) or goes (false). */
  filterKB: (on: boolean) => void = () => {};

  constructor(owner: FieldsOwner) {
    this.owner = owner;
  }

  add(label: string, left: number, top: number, width: number, height: number): CustomTextInput {
    const f = new CustomTextInput(this, this.owner.getDocObject(), label);
    f.setBounds(left, top, width, height);
    this.owner.getDocObject().appendChild(f.getDocObject());
    this.fields.push(f);
    return f;
  }

  removeAll(): void {
    for (const f of this.fields) f.dispose();
    const el = this.owner.getDocObject();
    while (el.firstChild) el.removeChild(el.firstChild);
    this.fields = [];
    this.active = null;
  }

  deactiveAll(): void {
    for (const f of this.fields) f.setActive(false);
    this.active = null;
  }

  close(): void {
    this.removeAll();
    this.removeKeys();
  }

  setFirst(b: boolean): void {
    this.first = !!b;
  }
  isFirst(): boolean {
    return this.first;
  }

  activate(field: CustomTextInput): void {
    if (field.isActive()) return;
    if (this.first) {
      this.first = false;
      this.owner.createObj();
    }
    this.deactiveAll();
    field.setActive(true);
    this.active = field;
    this.focus();
  }

  getActive(): CustomTextInput | null {
    return this.active;
  }
  insertText(text: string): void {
    this.active?.insertText(text);
  }
  nextCar(): void {
    this.active?.nextCar();
  }
  showKB(): void {
    this.active?.showKB();
  }

  /** The page-level key handling: off for the standard keyboard (true), on for the fields (false). */
  setKeyEvents(standard: boolean): void {
    if (isTouchpad()) return;
    if (standard) this.removeKeys();
    else this.addKeys();
  }
  hasKeyEvents(): boolean {
    return this.keysOn;
  }

  private addKeys(): void {
    if (this.keysOn) return;
    this.keysOn = true;
    window.addEventListener('keydown', this.keydown, false);
    window.addEventListener('keypress', this.keypress, false);
    window.addEventListener('keyup', this.keyup, false);
  }
  private removeKeys(): void {
    if (!this.keysOn) return;
    this.keysOn = false;
    window.removeEventListener('keydown', this.keydown, false);
    window.removeEventListener('keypress', this.keypress, false);
    window.removeEventListener('keyup', this.keyup, false);
  }

  readonly keydown = (ev: KeyboardEvent): void => {
    this.apostrophe = false;
    const f = this.active;
    if (!f) return;
    const done = (): void => ev.preventDefault();
    switch (ev.keyCode) {
      case 8:
        f.executeCommand('DEL');
        return done();
      case 13:
        this.owner.valid();
        return done();
      case 27:
        this.owner.cancel();
        return done();
      case 37:
        f.executeCommand('LEFT');
        return done();
      case 39:
        f.executeCommand('RIGHT');
        return done();
      case 46:
        f.executeCommand('CLR');
        return done();
      case 52:
      case 222:
        this.apostrophe = true;
        return;
      default:
        return;
    }
  };

  readonly keypress = (ev: KeyboardEvent): void => {
    const code = ev.charCode || ev.keyCode;
    if (this.apostrophe && code === 39) {
      this.insertText("'");
      ev.preventDefault();
      return;
    }
    if (code === 46) {
      this.insertText('.');
      if (this.active) ev.preventDefault();
      return;
    }
    if (code === 8 || code === 13 || code === 27 || code === 37 || code === 39) return;
    if (!this.active || !code) return;
    this.insertText(String.fromCharCode(code));
    ev.preventDefault();
  };

  readonly keyup = (ev: KeyboardEvent): void => {
    ev.preventDefault();
  };
}
