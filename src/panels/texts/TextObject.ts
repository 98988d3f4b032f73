// A figure text: a box of page markup laid over the figure at fixed page-pixel bounds, showing the
// values of expressions, typeset TeX, buttons that run script sections and form inputs bound to
// figure objects. It is moved by its body, resized by its grow box and edited (in the texts mode)
// through an edit box that opens under it. It is also the print target of its own sections.
import { Panel } from '../../base/gui/Panel';
import { GUIElement } from '../../base/gui/GUIElement';
import { CloseBox, ImageBox } from '../../base/gui/controls';
import { isTouchpad } from '../../base/gui/page-values';
import { Color } from '../../base/Color';
import { $L } from '../../base/L';
import { addTextToInput } from '../../base/u-values';
import { getTypesetter } from '../../base/tex/tex-api';
import { Expression } from '../../script/expr/Expression';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { cut, expressionSources, scriptValue, sectionHeader, sectionPieces, sectionScript, shownValue, readTextStyle, writeTextStyle } from './markup';
import { sanitizeMarkup } from './sanitize';
import { PrintPanel, type PrintCanvas } from './PrintPanel';
import { followPointer, pointOf } from './pointer';

/** What a text needs of its canvas. */
export interface TextCanvas extends PrintCanvas {
  getConstruction(): {
    find(name: string): ConstructionObject | null | undefined;
    computeAll(): void;
  };
  getExpression(text: string): Expression;
  getMode(): number;
  paint(ev?: unknown): void;
  InterpretScript(o: { print(text: string): void }, text: string): void;
  interpreter?: { evaluateScript?(text: string): void } | null;
  undoManager: { swap(t: unknown): void };
  setNoMouseEvent?(flag: boolean): void;
}

/** What a text needs of its manager. */
export interface TextOwner {
  edit(t: TextObject | null): void;
  executeScript(textIndex: number, sectionIndex: number): void;
  getPosition(t: TextObject): number;
  deleteTeX(t: never): void;
}

/** The look that every section button starts from; the section's own style follows it. */
const BUTTON_LOOK = '-webkit-appearance:button;appearance:button;';

/** The script template that the first insert button puts in. */
export function scriptTemplate(): string {
  return (
    '§ name="' + $L.props_text_js + '" style="font-size:24px;color:blue"\n' +
    'for (var i=0;i<100;i++){\n' +
    '\tA=Point(Math.random()*16-8,Math.random()*16-8)\n' +
    '}\n' +
    '§'
  );
}
export const TEX_EXAMPLE = '$\\frac{6+1}{3}\\approx2.3$';
export const EXPRESSION_EXAMPLE = '%5*2^2+9%';
/** The pictures of the three insert buttons: script section, TeX example, expression example. */
export const INSERT_IMAGES = ['js', 'tex', 'exp'].map((n) => 'NotPacked/images/tex/' + n + '.svg');

const finiteOr = (v: unknown, d: number): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : d;
};
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A short random key that marks the elements a text builds itself inside its markup. */
function makeNonce(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** How a bound input is tied to its object (kept per element, so rebinding adds no listeners). */
interface Binding {
  target: ConstructionObject | null;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export class TextObject extends Panel {
  readonly canvas: TextCanvas;
  readonly manager: TextOwner;
  private raw: string;
  private expressions: Expression[] = [];
  private sections: string[] = [];
  private color: Color | null = null;
  private borderSize = 3;
  private borderRadius = 5;
  /** Until a radius is applied the box shows the style sheet's 10 px corners. */
  private radiusSet = false;
  private factor = 1e4;
  private console: PrintPanel | null = null;
  private left: number;
  private top: number;
  private width: number;
  private height: number;
  readonly content: GUIElement;
  readonly editBox: GUIElement;
  readonly growBox: GUIElement;
  private editing = false;
  private closeBox: CloseBox | null = null;
  private insertButtons: ImageBox[] = [];
  private readonly bindings = new WeakMap<Element, Binding>();

  constructor(manager: TextOwner, canvas: TextCanvas, raw: string, left: number, top: number, width: number, height: number) {
    const host = (canvas.getDocObject().parentNode as HTMLElement | null) ?? document.body;
    super(host);
    this.manager = manager;
    this.canvas = canvas;
    this.raw = String(raw ?? '');
    this.left = clamp(finiteOr(left, 0), -1e5, 1e5);
    this.top = clamp(finiteOr(top, 0), -1e5, 1e5);
    this.width = clamp(finiteOr(width, 500), -1e5, 1e5);
    this.height = clamp(finiteOr(height, 65), -1e5, 1e5);
    this.setAttr('className', 'textPanel');
    this.transition('scale', 0.2);

    this.content = new GUIElement(this, 'div');
    this.content.setAbsolute();
    this.content.setStyle('cursor', 'move');
    this.addContent(this.content);

    const box = new GUIElement(this, 'textarea');
    box.setAbsolute();
    box.setStyles("font-family:'Lucida Console', monospace;font-size:13px;line-height:20px;resize:none");
    for (const a of ['autocorrect', 'autocomplete', 'autocapitalize']) box.getDocObject().setAttribute(a, 'off');
    box.getDocObject().setAttribute('spellcheck', 'false');
    box.getDocObject().addEventListener('input', () => this.typed());
    box.getDocObject().addEventListener('mousedown', (e) => e.stopPropagation());
    box.getDocObject().addEventListener('touchstart', (e) => e.stopPropagation());
    this.editBox = box;

    this.growBox = new GUIElement(this, 'div');
    this.growBox.setAbsolute();
    this.growBox.setStyle('cursor', 'se-resize');
    this.addContent(this.growBox);

    this.content.getDocObject().addEventListener('mousedown', (e) => this.pressed(e, false));
    this.content.getDocObject().addEventListener('touchstart', (e) => this.pressed(e, false), { passive: false });
    this.growBox.getDocObject().addEventListener('mousedown', (e) => this.pressed(e, true));
    this.growBox.getDocObject().addEventListener('touchstart', (e) => this.pressed(e, true), { passive: false });

    this.layout();
    this.show();
    this.parseExpressions();
    this.setHTML(this.raw);
  }

  // ---------------------------------------------------------------- page placement

  show(): void {
    const host = this.canvas.getDocObject().parentNode;
    this.cancelClose();
    if (!host) return;
    host.appendChild(this.el);
    this.applyTransitionIN();
  }

  /** Takes the element out of the page at once (figure load, clear all), with its console. */
  removeNow(): void {
    this.cancelClose();
    this.el.parentNode?.removeChild(this.el);
    // the output of a figure that is gone does not stay over the next one
    const c = this.console;
    this.console = null;
    if (c) {
      c.cancelClose();
      c.getDocObject().parentNode?.removeChild(c.getDocObject());
    }
  }

  /**
   * The bounds are figure places: they count from the canvas's corner, which need not be the
   * corner of the element the texts hang in (a figure embedded in a page below other content).
   */
  private canvasOffset(): [number, number] {
    const c = this.canvas.getDocObject() as HTMLElement;
    const x = Number(c.offsetLeft);
    const y = Number(c.offsetTop);
    return [Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0];
  }

  private layout(): void {
    const { left, top, width, height } = this;
    const [dx, dy] = this.canvasOffset();
    this.setBounds(left + dx, top + dy, Math.max(0, width), Math.max(0, height));
    this.content.setBounds(10, 10, Math.max(0, width - 20), Math.max(0, height - 20));
    this.growBox.setBounds(width - 30, height - 30, 30, 30);
    this.editBox.setBounds(35, height + 4, Math.max(0, width - 33), 114);
    this.insertButtons.forEach((b, i) => b.setBounds(0, height + 4 + 40 * i, 30, 30));
    if (this.closeBox) this.closeBox.setBounds(width - 15, -15, 30, 30);
  }

  getBounds(): { left: number; top: number; width: number; height: number } {
    return { left: this.left, top: this.top, width: this.width, height: this.height };
  }

  /**
   * What an export draws of the text: its bounds, its box colours and sizes, and the shown
   * markup as it stands (already sanitised, values and formulas in place).
   */
  getExportView(): { left: number; top: number; width: number; height: number; background: string; borderSize: number; borderRadius: number; markup: string } {
    return {
      ...this.getBounds(),
      background: this.color ? this.color.getRGBA() : '',
      borderSize: this.borderSize,
      borderRadius: this.radiusSet ? this.borderRadius : 10,
      markup: this.content.getDocObject().innerHTML,
    };
  }

  /** A press on the body moves the text, on the grow box resizes it, until the release. */
  private pressed(e: MouseEvent | TouchEvent, grow: boolean): void {
    if (!pointOf(e)) return;
    e.preventDefault();
    if (!grow && this.canvas.getMode() === 10) this.edit();
    followPointer(e, (dx, dy) => {
      if (grow) {
        this.width += dx;
        this.height += dy;
      } else {
        this.left += dx;
        this.top += dy;
      }
      this.layout();
    });
  }

  // ---------------------------------------------------------------- raw text and markup

  getRawText(): string {
    return this.raw;
  }
  /** The raw text with every backslash doubled. */
  getText(): string {
    return this.raw.replace(/\\/g, '\\\\');
  }

  /** Rebuilds the expressions and the section scripts from the raw text. */
  parseExpressions(): void {
    for (const e of this.expressions) Expression.delete(e);
    this.expressions = expressionSources(this.raw).map((s) => this.canvas.getExpression(s));
    this.sections = sectionPieces(this.raw).map(sectionScript);
  }

  compute(): void {
    for (const e of this.expressions) e.compute();
  }

  /** Shows the current values and formulas; rebuilds the markup when the text has "%" or "$". */
  evaluateString(): void {
    const pieces = cut(this.raw, '%');
    for (let k = 1; k < pieces.length; k += 2) {
      const e = this.expressions[(k - 1) / 2];
      if (!e) continue;
      try {
        e.compute();
        const v = e.value();
        if (v !== undefined) pieces[k] = shownValue(v, this.factor);
      } catch {
        /* the piece stays as its source */
      }
    }
    const joined = pieces.join('');
    if (!this.raw.includes('%') && !this.raw.includes('$')) return;
    const tex: string[] = [];
    const tp = getTypesetter();
    const parts = cut(joined, '$');
    for (let k = 1; k < parts.length; k += 2) {
      if (!tp) continue;
      try {
        tex[k] = tp.toMarkup(parts[k]!);
      } catch {
        /* rejected: the piece stays as its source */
      }
    }
    this.setMarkup(parts, tex);
  }

  /** Sets the markup from a text (sections become buttons, TeX stays as written). */
  setHTML(text: string): void {
    this.setMarkup(cut(String(text ?? ''), '$'), []);
  }

  /**
   * Builds the shown markup from the text cut at "$" (pieces at odd places are TeX, shown as the
   * typeset markup given for them, else as their source), with its sections as buttons. The
   * markup is sanitised; the typeset formulas and the buttons go in afterwards by their keys.
   */
  private setMarkup(parts: string[], tex: string[]): void {
    const nonce = makeNonce();
    let text = '';
    for (let k = 0; k < parts.length; k++) {
      if (k % 2 === 1 && tex[k] !== undefined) text += '<span data-pralo-tex="' + nonce + ':' + k + '"></span>';
      else text += parts[k];
    }
    const pieces = cut(text, '§');
    for (let k = 1; k < pieces.length; k += 2) {
      const h = sectionHeader(pieces[k]!);
      const id = h.id !== null ? ' id="' + escapeAttr(h.id) + '"' : '';
      pieces[k] = '<button type="button" data-pralo-section="' + nonce + ':' + (k - 1) / 2 + '" style="' + escapeAttr(BUTTON_LOOK + h.style) + '"' + id + '>' + h.name + '</button>';
    }
    const { fragment, scripts } = sanitizeMarkup('<pre class="TeXDisplay">' + pieces.join('') + '</pre>');
    for (const span of Array.from(fragment.querySelectorAll('[data-pralo-tex]'))) {
      const [key, k] = String(span.getAttribute('data-pralo-tex')).split(':');
      if (key !== nonce) continue;
      span.removeAttribute('data-pralo-tex');
      span.innerHTML = tex[Number(k)] ?? '';
    }
    for (const b of Array.from(fragment.querySelectorAll('[data-pralo-section]'))) {
      const [key, k] = String(b.getAttribute('data-pralo-section')).split(':');
      if (key !== nonce) continue;
      b.removeAttribute('data-pralo-section');
      const run = (e: Event) => {
        e.preventDefault();
        this.manager.executeScript(this.manager.getPosition(this), Number(k));
        (b as HTMLElement).blur();
      };
      b.addEventListener('mouseup', run);
      b.addEventListener('touchend', run);
      b.addEventListener('mousedown', (e) => e.stopPropagation());
      b.addEventListener('touchstart', (e) => e.stopPropagation());
    }
    const focus = this.focusedField();
    const area = this.content.getDocObject();
    area.innerHTML = '';
    area.appendChild(fragment);
    const evaluate = this.canvas.interpreter?.evaluateScript;
    if (evaluate) for (const s of scripts) evaluate.call(this.canvas.interpreter, s);
    this.refreshInputs();
    if (focus) this.restoreFocus(focus);
  }

  /** The bound field that has the focus (its place and caret), so a rebuild keeps typing going. */
  private focusedField(): { index: number; start: number | null; end: number | null } | null {
    const a = document.activeElement as HTMLInputElement | null;
    if (!a || !this.content.getDocObject().contains(a)) return null;
    const index = this.fields().indexOf(a);
    if (index < 0) return null;
    let start: number | null = null;
    let end: number | null = null;
    try {
      start = a.selectionStart;
      end = a.selectionEnd;
    } catch {
      /* a field without a caret */
    }
    return { index, start, end };
  }

  private restoreFocus(f: { index: number; start: number | null; end: number | null }): void {
    const el = this.fields()[f.index] as HTMLInputElement | undefined;
    if (!el) return;
    el.focus();
    try {
      if (f.start !== null) el.setSelectionRange(f.start, f.end ?? f.start);
    } catch {
      /* a field without a caret */
    }
  }

  /** The inputs, then the selection lists, then the multi-line fields of the content. */
  private fields(): Field[] {
    const area = this.content.getDocObject();
    return [
      ...Array.from(area.querySelectorAll('input')),
      ...Array.from(area.querySelectorAll('select')),
      ...Array.from(area.querySelectorAll('textarea')),
    ] as Field[];
  }

  /** Binds the inputs of the content to the figure objects their attributes name. */
  refreshInputs(): void {
    const cn = this.canvas.getConstruction();
    for (const el of this.fields()) {
      let b = this.bindings.get(el);
      if (!b) {
        b = { target: null };
        this.bindings.set(el, b);
        this.listen(el, b);
      }
      const editable = el.getAttribute('editable');
      if (editable !== null) {
        const o = cn.find(editable) as any;
        if (o && 'readOnly' in el) (el as HTMLInputElement).readOnly = expText(o) === '0';
      }
      const populate = el.getAttribute('populate');
      if (populate !== null && el instanceof HTMLSelectElement && !el.multiple) {
        const o = cn.find(populate) as any;
        if (o) fillChoices(el, expText(o));
      }
      const target = el.getAttribute('target');
      const o = target !== null ? ((cn.find(target) as any) ?? null) : null;
      if (!o) continue;
      b.target = o;
      const kind = fieldKind(el);
      if (kind === 'checkbox') (el as HTMLInputElement).checked = o.getValue() === true;
      else if (kind !== 'button') {
        const t = expText(o);
        el.value = t === 'NaN' ? '' : t;
      }
    }
  }

  private listen(el: Field, b: Binding): void {
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('mousedown', stop);
    el.addEventListener('touchstart', stop);
    const kind = fieldKind(el);
    const set = (v: unknown) => {
      const o = b.target as any;
      if (!o) return;
      o.setExp(v);
      o.compute();
      o.computeChilds();
      this.canvas.paint();
      this.evaluateString();
    };
    if (kind === 'select') el.addEventListener('change', () => set(el.value));
    else if (kind === 'checkbox') el.addEventListener('change', () => set((el as HTMLInputElement).checked));
    else if (kind === 'button') el.addEventListener('mouseup', () => b.target && set(!(b.target as any).getValue()));
    else el.addEventListener('input', () => set(el.value));
  }

  // ---------------------------------------------------------------- sections and printing

  /** Runs a script section: its value pieces are put in as script values, then the sandbox runs it. */
  exec(k: number): void {
    const src = this.sections[k];
    if (src === undefined) return;
    const pieces = cut(src, '%');
    for (let i = 1; i < pieces.length; i += 2) {
      const e = this.canvas.getExpression(pieces[i]!);
      try {
        pieces[i] = scriptValue(e.value(), this.factor);
      } finally {
        Expression.delete(e);
      }
    }
    this.canvas.InterpretScript(this, pieces.join(''));
  }

  print(text: string): void {
    if (!this.console) {
      const c = new PrintPanel(this.canvas, () => {
        c.close();
        if (this.console === c) this.console = null;
      });
      this.console = c;
    }
    this.console.setText(String(text));
  }

  getConsole(): PrintPanel | null {
    return this.console;
  }

  // ---------------------------------------------------------------- editing

  isEditing(): boolean {
    return this.editing;
  }

  edit(): void {
    this.manager.edit(this);
  }

  doedit(): void {
    if (this.canvas.getMode() !== 10 || this.editing) return;
    this.editing = true;
    this.setLayer(3);
    (this.editBox.getDocObject() as HTMLTextAreaElement).value = this.raw;
    this.addContent(this.editBox);
    this.closeBox = new CloseBox(this, () => {
      this.canvas.setNoMouseEvent?.(true);
      this.canvas.undoManager.swap(this);
      (this.manager.deleteTeX as (t: TextObject) => void)(this);
    });
    const base = (globalThis as { $APP_PATH?: string }).$APP_PATH ?? '';
    const inserts: (() => string)[] = [scriptTemplate, () => TEX_EXAMPLE, () => EXPRESSION_EXAMPLE];
    this.insertButtons = inserts.map((text, i) => new ImageBox(this, base + INSERT_IMAGES[i], 30, 30, () => this.addName(text())));
    this.layout();
  }

  noedit(): void {
    if (!this.editing) return;
    this.editing = false;
    this.removeContent(this.editBox);
    if (this.closeBox) this.removeContent(this.closeBox);
    this.closeBox = null;
    for (const b of this.insertButtons) this.removeContent(b);
    this.insertButtons = [];
    this.setLayer(0);
  }

  /** 100 ms later the edit box takes the focus with its content selected. */
  setEditFocus(): void {
    if (isTouchpad()) return; // on touch devices fields never take the focus by themselves
    setTimeout(() => {
      const box = this.editBox.getDocObject() as HTMLTextAreaElement;
      box.focus();
      box.setSelectionRange(0, 9999);
    }, 100);
  }

  /** Inserts a text at the edit box's caret (only while editing), as if typed. */
  addName(text: string): void {
    if (!this.editing) return;
    addTextToInput(this.editBox.getDocObject() as HTMLTextAreaElement, String(text), 'add');
    this.typed();
  }

  /** The edit box changed: the raw text, the expressions, the markup, the figure and the values. */
  private typed(): void {
    this.raw = (this.editBox.getDocObject() as HTMLTextAreaElement).value;
    this.parseExpressions();
    this.setHTML(this.raw);
    this.canvas.getConstruction().computeAll();
    this.evaluateString();
  }

  // ---------------------------------------------------------------- style

  private applyLook(): void {
    const s = this.el.style;
    const c = this.color ? this.color.getRGBA() : '';
    s.backgroundColor = c;
    s.borderColor = c;
    s.borderWidth = this.borderSize + 'px';
  }

  getColor(): string {
    return this.color ? this.color.getHEX() : '';
  }
  /** Sets the colour from a colour text, keeping the current opacity. */
  setColor(text: string): void {
    const c = new Color(text);
    if (this.color) c.setOpacity(this.color.getOpacity());
    this.color = c;
    this.applyLook();
  }
  getOpacity(): number {
    return this.color ? this.color.getOpacity() : 0;
  }
  setOpacity(a: number): void {
    const v = Math.round(clamp(finiteOr(a, 0), 0, 1) * 100) / 100;
    if (!this.color) this.color = new Color('rgba(0,0,0,0)');
    this.color.setOpacity(v);
    this.applyLook();
  }
  getBorderSize(): number {
    return this.borderSize;
  }
  setBorderSize(px: number): void {
    this.borderSize = clamp(finiteOr(px, this.borderSize), 0, 1000);
    this.applyLook();
  }
  getBorderRadius(): number {
    return this.borderRadius;
  }
  setBorderRadius(px: number): void {
    this.borderRadius = clamp(finiteOr(px, this.borderRadius), 0, 1000);
    this.radiusSet = true;
    this.el.style.borderRadius = this.borderRadius + 'px';
  }
  getNumPrec(): number {
    return Math.round(Math.log10(this.factor));
  }
  setNumPrec(decimals: number): void {
    this.factor = Math.pow(10, clamp(Math.round(finiteOr(decimals, 4)), 0, 15));
    this.evaluateString();
  }

  /** Reads a text style string; a colour that is neither empty nor a colour text fails. */
  setStyles(text: string): void {
    const st = readTextStyle(text);
    if (st.c !== undefined) {
      if (st.c === '') this.color = null;
      else this.color = new Color(st.c);
    }
    if (st.s !== undefined && Number.isFinite(st.s)) this.borderSize = clamp(st.s, 0, 1000);
    if (st.r !== undefined && Number.isFinite(st.r)) this.setBorderRadius(st.r);
    if (st.p !== undefined && Number.isFinite(st.p)) this.factor = Math.pow(10, clamp(st.p, 0, 15));
    this.applyLook();
  }

  getStyles(): string {
    return writeTextStyle({ c: this.color ? this.color.getRGBA() : '', s: this.borderSize, r: this.borderRadius, p: this.getNumPrec() });
  }

  /** Drops the text's expressions from the page-wide registry (the text is gone). */
  dispose(): void {
    for (const e of this.expressions) Expression.delete(e);
    this.expressions = [];
    this.noedit();
  }
}

/** An object's expression text ("" when it has none). */
function expText(o: any): string {
  const t = typeof o.getExp === 'function' ? o.getExp() : '';
  return t === undefined || t === null ? '' : String(t);
}

function fieldKind(el: Field): 'select' | 'checkbox' | 'button' | 'text' {
  if (el instanceof HTMLSelectElement) return 'select';
  if (el instanceof HTMLInputElement) {
    const t = el.type.toLowerCase();
    if (t === 'checkbox') return 'checkbox';
    if (t === 'button') return 'button';
  }
  return 'text';
}

/** The choices of a selection list from a list text (single quotes read as double ones). */
function fillChoices(el: HTMLSelectElement, text: string): void {
  let list: unknown;
  try {
    list = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  el.innerHTML = '';
  for (const entry of list) {
    const [value, label] = Array.isArray(entry) ? [entry[0], entry[1]] : [entry, entry];
    const opt = document.createElement('option');
    opt.value = String(value);
    opt.appendChild(sanitizeMarkup(String(label)).fragment);
    el.appendChild(opt);
  }
}
