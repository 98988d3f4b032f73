// The calculator's keypad across the bottom of the canvas: a number pad, a function pad and a
// command pad. Each key inserts its text, or a template that takes the selected text, into the
// active field of the calculator bar; all keys stay disabled while no field is active.
import { Button, GUIElement, Panel } from '../../base/gui';
import { controlBarHeight, type GUICanvas } from '../../base/gui/page-values';
import { functionTemplate, SLOT } from './textEdit';

/** What a key press is handed to. */
export interface KeypadManager {
  keypressed(ev: { target?: unknown; currentTarget?: unknown }): void;
}

export interface KeypadCanvas extends GUICanvas {
  prefs: GUICanvas['prefs'] & { MobileScale?: number };
}

const PRESSED = '#d3d3d9';
const RELEASED = '#FAFAFA';
const ENABLED = '#666';
const DISABLED = '#999';

/** The attribute of a key's element that carries the text it inserts. */
export const INSERT_ATTR = 'data-insert';

/** The text a key element carries (the key itself or an element inside it). */
export function insertionOf(target: unknown): string | null {
  let e = target as Element | null;
  while (e && typeof (e as Element).getAttribute === 'function') {
    const v = e.getAttribute(INSERT_ATTR);
    if (v !== null) return v;
    e = e.parentElement;
  }
  return null;
}

/** One key. */
export class DigitBtn extends Button {
  readonly label: string;
  readonly insertion: string;
  private enabled = true;
  private readonly onDown = () => {
    if (!this.enabled) return;
    this.el.style.backgroundColor = PRESSED;
    this.manager.keypressed({ target: this.el, currentTarget: this.el });
  };
  private readonly onUp = () => {
    this.el.style.backgroundColor = RELEASED;
  };

  constructor(owner: GUIElement, private readonly manager: KeypadManager, label: string, insertion: string, fontSize: number) {
    super(owner.getDocObject());
    this.label = label;
    this.insertion = insertion;
    this.el.textContent = label;
    this.el.setAttribute(INSERT_ATTR, insertion);
    this.el.className = 'calcKey';
    this.setStyles(
      `font:${fontSize}px sans-serif;background-color:${RELEASED};border:1px solid #c8c8cc;border-radius:6px;` +
        'box-sizing:border-box;padding:0px;cursor:pointer;outline:none;-webkit-user-select:none;user-select:none',
    );
    this.addDownEvent(this.onDown);
    this.addUpEvent(this.onUp);
    this.el.addEventListener('mouseleave', this.onUp);
    owner.addContent(this);
    this.setEnabled(false);
  }

  setEnabled(b: boolean): void {
    this.enabled = !!b;
    const s = this.el.style;
    s.color = this.enabled ? ENABLED : DISABLED;
    s.cursor = this.enabled ? 'pointer' : 'default';
    if (!this.enabled) s.backgroundColor = RELEASED;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}

/** The rows of the number pad, by column 1 to 6 ("" for an empty place). */
const NUMBER_ROWS = [
  ['d', 'x', '7', '8', '9', '+'],
  ['\u03C0', 'y', '4', '5', '6', '-'],
  ['', 'z', '1', '2', '3', '*'],
  ['', 't', '0', '.', '^', '/'],
];
const FIRST_ROW = ['?', ':', '=', '<', '>', '( )', '[ ]', ';', ',', 'i'];
const FUNCTION_ROWS = [
  ['cos', 'sin', 'tan', 'exp', 'round', 'mod', 'x()'],
  ['acos', 'asin', 'atan', 'log', 'floor', 'arg', 'y()'],
  ['sqrt', 'abs', 'max', 'min', 'random', 'conj', 'd(,)'],
];
const COMMAND_ROWS = [
  ['DEL', 'CLR'],
  ['\u25C0', '\u25B6'],
];

/** The template a function-pad key inserts. */
export function templateOf(label: string): string {
  if (label === 'x()') return functionTemplate('x');
  if (label === 'y()') return functionTemplate('y');
  if (label === 'd(,)') return 'd(' + SLOT + ',)';
  return functionTemplate(label);
}

export class DigitCalcPanel extends Panel {
  readonly manager: KeypadManager;
  readonly canvas: KeypadCanvas;
  readonly keys: DigitBtn[] = [];
  readonly width: number;
  readonly scale: number;
  readonly numberPad: GUIElement;
  readonly functionPad: GUIElement;
  readonly commandPad: GUIElement;

  constructor(manager: KeypadManager, canvas: KeypadCanvas, phone = false) {
    super(canvas.getDocObject().parentElement ?? document.body);
    this.manager = manager;
    this.canvas = canvas;
    this.setAttr('className', 'digitCalcPanel');
    const ms = Number(canvas.prefs.MobileScale);
    this.scale = phone && Number.isFinite(ms) ? ms - 0.02 : 1;
    const s = this.scale;
    this.width = canvas.getWidth();
    const h = 190 * s;
    const el = canvas.getDocObject();
    const left = Number(el.offsetLeft) || 0;
    const top = Number(el.offsetTop) || 0;
    this.setBounds(left, top + canvas.getHeight() - controlBarHeight(canvas) - h, this.width, h);
    this.transition('scale', 0.2);

    const gap = 10 * s;
    const key = 35 * s;
    const fkey = 64 * s;
    const ckey = 80 * s;
    const step = key + gap;

    // number pad
    const wn = 7 * key + 6 * gap;
    this.numberPad = this.pad(this.width - wn - gap, gap, wn, 4 * step);
    NUMBER_ROWS.forEach((row, r) =>
      row.forEach((label, i) => {
        if (label !== '') this.key(this.numberPad, label, label, 20, (i + 1) * step, r * step, key, key);
      }),
    );

    // function pad
    const wf = 6 * fkey + 2 * key + 7 * gap;
    this.functionPad = this.pad(gap, gap, wf, 180 * s);
    FIRST_ROW.forEach((label, k) => this.key(this.functionPad, label, label, 16, k * step, 0, key, key));
    FUNCTION_ROWS.forEach((row, r) => {
      let x = 0;
      row.forEach((label, i) => {
        const w = i < 6 ? fkey : key;
        this.key(this.functionPad, label, templateOf(label), 16, x, (r + 1) * step, w, key);
        x += w + gap;
      });
    });

    // command pad, centred between the function pad and the number pad's first used column
    const wc = 2 * ckey + gap;
    const hc = 80 * s;
    this.commandPad = this.pad(wf + (this.width - wf - wn - wc + 35 * s * s + gap) / 2, h - 90 * s, wc, hc);
    COMMAND_ROWS.forEach((row, r) =>
      row.forEach((label, i) => this.key(this.commandPad, label, 'cmd_' + label, 16, i * (ckey + gap), r * (key + gap), ckey, key)),
    );
  }

  private pad(left: number, top: number, width: number, height: number): GUIElement {
    const p = new GUIElement(this.el, 'div');
    p.setAbsolute();
    p.setBounds(left, top, width, height);
    this.addContent(p);
    return p;
  }

  private key(pad: GUIElement, label: string, insertion: string, font: number, x: number, y: number, w: number, h: number): DigitBtn {
    const b = new DigitBtn(pad, this.manager, label, insertion, font * this.scale);
    b.setBounds(x, y, w, h);
    this.keys.push(b);
    return b;
  }

  /** The key with this label. */
  getKey(label: string): DigitBtn | undefined {
    return this.keys.find((k) => k.label === label);
  }

  activateBtns(b: boolean): void {
    for (const k of this.keys) k.setEnabled(b);
  }

  override show(): void {
    const host = this.canvas.getDocObject().parentElement;
    if (host && this.owner !== host) this.owner = host;
    super.show();
  }
}
