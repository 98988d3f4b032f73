// $U family: page helpers (element decoration, style strings, offsets, touch and wheel input, dialogs).
import { $L } from './L';

/**
 * The one reader of style and attribute strings ("name:value;name:value"): parts are trimmed,
 * empty parts skipped, and each pair is split at its first ":", so a value may itself hold
 * colons (an address, a url(...) value).
 */
export function parseStyleString(s: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of String(s).split(';')) {
    const i = part.indexOf(':');
    const name = (i < 0 ? part : part.slice(0, i)).trim();
    if (!name) continue;
    out.push([name, i < 0 ? '' : part.slice(i + 1).trim()]);
  }
  return out;
}

/** Sets one style property, given in its style-sheet form ("z-index") or its script form ("zIndex"). */
export function setStyleProperty(el: HTMLElement | SVGElement, name: string, value: string): void {
  const st = el.style as unknown as Record<string, string> & CSSStyleDeclaration;
  if (/[A-Z]/.test(name) && !name.startsWith('-')) st[name] = value;
  else st.setProperty(name, value);
}

/** The browser's style prefix. */
export function browserCode(): string {
  if (/MSIE 10/.test(navigator.appVersion ?? '')) return '-ms';
  const st = document.documentElement.style as any;
  if ('MozBoxSizing' in st) return '-moz';
  if ('WebkitTransform' in st) return '-webkit';
  return '-o';
}

/** A cancelable, bubbling mouse-release event made from one touch, for handlers that take mouse events. */
export function PadToMouseEvent(touch: { screenX: number; screenY: number; clientX: number; clientY: number }): MouseEvent {
  return new MouseEvent('mouseup', {
    bubbles: true,
    cancelable: true,
    detail: 1,
    screenX: touch.screenX,
    screenY: touch.screenY,
    clientX: touch.clientX,
    clientY: touch.clientY,
    button: 0,
    relatedTarget: null,
  });
}

// ---------------------------------------------------------------- element decoration

type Handler = (e: any) => void;

export interface DomUtils {
  /** The handlers registered through md, mm, mu, kd, ku: [event kinds, handler]. */
  evts: [string[], Handler][];
  stl(property: string, value: string | number): void;
  att(name: string, value: unknown): void;
  stls(styles: string): void;
  bnds(left: number, top: number, width: number, height: number): void;
  center(width: number, height: number): void;
  add(child: Node): void;
  rmv(child: Node): void;
  md(h: Handler): void;
  mm(h: Handler): void;
  mu(h: Handler): void;
  kd(h: Handler): void;
  ku(h: Handler): void;
  rmevt(): void;
}

export type DecoratedElement<E extends HTMLElement = HTMLElement> = E & DomUtils;

const ALL_KINDS = ['touchstart', 'mousedown', 'touchmove', 'mousemove', 'touchend', 'mouseup', 'keydown', 'keyup'];

/** Gives the element an empty event record and the short operations of a decorated element. */
export function addDomUtils<E extends HTMLElement>(el: E): DecoratedElement<E> {
  const d = el as DecoratedElement<E>;
  d.evts = [];
  const on = (kinds: string[]) => (h: Handler) => {
    for (const k of kinds) d.addEventListener(k, h, false);
    d.evts.push([kinds, h]);
  };
  d.stl = (p, v) => setStyleProperty(d, p, String(v));
  d.att = (n, v) => {
    (d as any)[n] = v;
  };
  d.stls = (s) => {
    for (const [p, v] of parseStyleString(s)) setStyleProperty(d, p, v);
  };
  d.bnds = (l, t, w, h) => {
    d.style.left = l + 'px';
    d.style.top = t + 'px';
    d.style.width = w + 'px';
    d.style.height = h + 'px';
  };
  d.center = (w, h) => d.bnds((window.innerWidth - w) / 2, (window.innerHeight - h) / 2, w, h);
  d.add = (c) => {
    d.appendChild(c);
  };
  d.rmv = (c) => {
    if (c.parentNode === d) d.removeChild(c);
  };
  d.md = on(['touchstart', 'mousedown']);
  d.mm = on(['touchmove', 'mousemove']);
  d.mu = on(['touchend', 'mouseup']);
  d.kd = on(['keydown']);
  d.ku = on(['keyup']);
  d.rmevt = () => {
    for (const [, h] of d.evts) for (const k of ALL_KINDS) d.removeEventListener(k, h, false);
    d.evts = [];
  };
  return d;
}

/** A new decorated element (a box element unless another kind is given), not yet attached. */
export function createDiv<K extends keyof HTMLElementTagNameMap = 'div'>(kind?: K): DecoratedElement<HTMLElementTagNameMap[K]> {
  return addDomUtils(document.createElement(kind ?? 'div') as HTMLElementTagNameMap[K]);
}

/** Applies every pair of a style string as a style property of the element. */
export function STL(el: HTMLElement | SVGElement, s: string): void {
  for (const [p, v] of parseStyleString(s)) setStyleProperty(el, p, v);
}

/** Applies every pair of an attribute string as a markup attribute of the element. */
export function ATT(el: Element, s: string): void {
  for (const [n, v] of parseStyleString(s)) el.setAttribute(n, v);
}

/** The element's position in the page: offsets up the chain of offset parents, less every scroll offset. */
export function getElementOffset(el: HTMLElement): { left: number; top: number } {
  let left = 0,
    top = 0;
  let e: HTMLElement | null = el;
  while (e) {
    left += e.offsetLeft - e.scrollLeft;
    top += e.offsetTop - e.scrollTop;
    const op = e.offsetParent as HTMLElement | null;
    for (let p: HTMLElement | null = e.parentElement; p && p !== op; p = p.parentElement) {
      left -= p.scrollLeft;
      top -= p.scrollTop;
    }
    e = op && op.offsetParent ? op : null;
  }
  return { left, top };
}

/** The wheel amount of a wheel event (0 when the event gives none). */
export function extractDelta(e: any): number {
  if (!e) return 0;
  if (e.wheelDelta) return Number(e.wheelDelta) || 0;
  if (e.detail) return Number(e.detail) * -40 || 0;
  const inner = e.originalEvent;
  if (inner && inner.wheelDelta) return Number(inner.wheelDelta) || 0;
  return 0;
}

// ---------------------------------------------------------------- dialogs

const FONT = "'Open Sans', 'Helvetica Neue', Helvetica, Arial, sans-serif";

/**
 * Fills an element with a message shown as text: a text never becomes markup, and every
 * written backslash-n (and every line end) becomes a line break. A node given by the code
 * itself is put in as it is.
 */
function putMessage(area: HTMLElement, message: unknown, breakAtBackslashN: boolean): void {
  if (message instanceof Node) {
    area.appendChild(message);
    return;
  }
  const lines = String(message ?? '').split(breakAtBackslashN ? /\\n|\r\n|\n/ : /\r\n|\n/);
  lines.forEach((line, i) => {
    if (i > 0) area.appendChild(document.createElement('br'));
    area.appendChild(document.createTextNode(line));
  });
}

interface DialogParts {
  veil: DecoratedElement;
  box: DecoratedElement;
  close(): void;
}

function buildDialog(message: unknown, w: number, h: number, breakAtBackslashN: boolean): DialogParts {
  const veil = createDiv();
  veil.className = 'pralo_dialog_veil';
  veil.stls('position:absolute;z-index:10000;background-color:rgba(50,50,50,0.7);overflow:hidden');
  veil.bnds(0, 0, window.innerWidth, window.innerHeight);
  const box = createDiv();
  box.className = 'pralo_dialog_box';
  box.stls(
    'position:absolute;background-color:white;border:1px solid #b4b4b4;border-radius:5px;' +
      'font-weight:300;letter-spacing:1.2px;transform:translate(0px,-200px);transition:transform 0.2s linear',
  );
  box.stl('font-family', FONT);
  box.bnds((window.innerWidth - w) / 2, 40, w, h);
  const area = createDiv();
  area.className = 'pralo_dialog_message';
  area.stls(
    'position:absolute;display:flex;flex-direction:column;justify-content:flex-end;text-align:center;' +
      'color:#797979;font-size:16px',
  );
  area.bnds((w - 300) / 2, 0, 300, 50);
  putMessage(area, message, breakAtBackslashN);
  box.add(area);
  veil.add(box);
  // A press on the veil stops there: the canvas and the page below never see it.
  veil.md((e: Event) => e.stopPropagation());
  const close = () => {
    veil.rmevt();
    veil.innerHTML = '';
    veil.remove();
  };
  return { veil, box, close };
}

function dialogButton(label: string, left: number | null, w: number, colour: string): DecoratedElement {
  const b = createDiv();
  b.stls(
    'position:absolute;color:white;font-size:17px;font-weight:500;text-align:center;line-height:30px;' +
      'border-radius:5px;cursor:pointer;user-select:none;white-space:nowrap;overflow:hidden',
  );
  b.stl('background-color', colour);
  b.bnds(left ?? w - 23 - 80, 120, 80, 30);
  b.textContent = label;
  return b;
}

function showDialog(d: DialogParts): void {
  document.body.appendChild(d.veil);
  setTimeout(() => d.box.stl('transform', 'none'), 1);
}

/** The page's message box: never waits; the message is shown as text (in bold when strong). */
export function alert(message: unknown, width?: number, height?: number, strong?: boolean): void {
  const w = width || 350,
    h = height || 165;
  const d = buildDialog(message, w, h, true);
  if (strong) (d.box.querySelector('.pralo_dialog_message') as HTMLElement | null)?.style.setProperty('font-weight', 'bold');
  const ok = dialogButton($L.blockly.prompt_ok, null, w, '#8CD4F5');
  ok.className = 'pralo_dialog_ok';
  ok.mm((e: Event) => {
    ok.stl('background-color', '#1EAAD0');
    e.stopPropagation();
  });
  ok.mu((e: Event) => {
    e.preventDefault();
    d.close();
  });
  d.box.add(ok);
  showDialog(d);
}

/**
 * The page's prompt: never waits. OK or Enter with a non-empty entry calls the callback with the
 * default text and the entry; Cancel closes without a call. The message is shown as text.
 */
export function prompt(
  message: unknown,
  defaultText: string,
  fieldType: string,
  callback: (defaultText: string, entry: string) => void,
  width?: number,
  height?: number,
  fieldWidth?: number,
): void {
  const w = width || 350,
    h = height || 165,
    fw = fieldWidth || 300;
  const d = buildDialog(message, w, h, false);
  const frame = createDiv();
  frame.className = 'pralo_dialog_field';
  frame.stls('position:absolute;border:1px solid #555;line-height:36px');
  frame.bnds((w - fw) / 2, 55, fw, 36);
  const ok = dialogButton($L.blockly.prompt_ok, null, w, '#8CD4F5');
  ok.className = 'pralo_dialog_ok';
  const cancel = dialogButton($L.blockly.prompt_cancel, 23, w, '#C1C1C1');
  cancel.className = 'pralo_dialog_cancel';
  let input: HTMLInputElement | null = null;
  let closed = false;
  const close = () => {
    closed = true;
    d.close();
  };
  const refreshOk = () => ok.stl('background-color', input && input.value !== '' ? '#4BB6DB' : '#8CD4F5');
  const validate = (e: Event) => {
    if (!input) return;
    e.preventDefault();
    const entry = input.value;
    input.blur();
    close();
    if (entry !== '') callback(defaultText, entry);
  };
  d.box.kd((e: KeyboardEvent) => {
    if (e.keyCode === 13 || e.key === 'Enter') validate(e);
  });
  d.box.ku(refreshOk);
  d.box.mm(() => {
    refreshOk();
    cancel.stl('background-color', '#C1C1C1');
  });
  ok.mu(validate);
  ok.mm((e: Event) => {
    ok.stl('background-color', '#1EAAD0');
    e.stopPropagation();
  });
  cancel.mm((e: Event) => {
    cancel.stl('background-color', '#b9b9b9');
    e.stopPropagation();
  });
  cancel.mu((e: Event) => {
    e.preventDefault();
    close();
  });
  d.box.add(frame);
  d.box.add(ok);
  d.box.add(cancel);
  showDialog(d);
  setTimeout(() => {
    if (closed) return;
    const f = document.createElement('input');
    try {
      f.type = fieldType || 'text';
    } catch {
      f.type = 'text';
    }
    f.id = 'pralo_prompt_area';
    f.setAttribute('autocomplete', 'off');
    f.setAttribute('autocorrect', 'off');
    f.setAttribute('autocapitalize', 'off');
    f.spellcheck = false;
    STL(
      f,
      'position:absolute;border:none;padding:0;appearance:none;-webkit-appearance:none;border-radius:0;' +
        'user-select:text;-webkit-user-select:text;font-size:24px;font-weight:600;text-align:center;' +
        'color:rgb(50,50,50);outline:none;margin:0;box-sizing:border-box;background:transparent',
    );
    f.style.left = '0px';
    f.style.top = '0px';
    f.style.width = fw + 'px';
    f.style.height = '36px';
    f.value = defaultText ?? '';
    f.addEventListener('focus', (e) => {
      e.preventDefault();
      setTimeout(() => {
        try {
          f.setSelectionRange(0, 9999);
        } catch {
          f.select();
        }
      }, 0);
    });
    frame.add(f);
    input = f;
    refreshOk();
    if (!(globalThis as any).touchpad) f.focus();
  }, 200);
}

/** The message button at the top of the page: its label as text; a release calls the handler. */
export function button(label: string, handler: (e: Event) => void): DecoratedElement {
  const b = createDiv();
  b.className = 'pralo_message_button';
  b.stls(
    'position:absolute;top:5px;left:50%;transform:translateX(-50%);width:250px;height:30px;' +
      'background-color:#8CD4FF;color:black;font-size:17px;font-weight:500;text-align:center;line-height:30px;' +
      'border:none;border-radius:5px;cursor:pointer;z-index:10000',
  );
  b.stl('font-family', FONT);
  b.textContent = String(label ?? '');
  b.mu(handler);
  document.body.appendChild(b);
  return b;
}
