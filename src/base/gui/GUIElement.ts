// The base of every on-screen component: one page element with bounds, style texts, element
// properties, child content, visibility, layer and pointer handlers that treat mouse and touch alike.
import { parseStyleString, PadToMouseEvent } from '../u-page';
import { isMobile } from '../u-timers';

/** What a handler receives: the mouse event, the chosen touch, or nothing when the touch is missing. */
export type PointerRecord = any;
export type Handler = (ev: PointerRecord) => void;

type Kind = 'down' | 'move' | 'up' | 'click' | 'dblclick';

interface Wrappers {
  touch: EventListener;
  mouse: EventListener;
}

/** Event names per handler kind: the touch event, the mouse event, and whether the mouse one is skipped on Android and iOS. */
const KINDS: Record<Kind, { touch: string | null; mouse: string; mobileMouse: boolean }> = {
  down: { touch: 'touchstart', mouse: 'mousedown', mobileMouse: false },
  move: { touch: 'touchmove', mouse: 'mousemove', mobileMouse: false },
  up: { touch: 'touchend', mouse: 'mouseup', mobileMouse: false },
  click: { touch: 'touchstart', mouse: 'click', mobileMouse: true },
  dblclick: { touch: null, mouse: 'dblclick', mobileMouse: true },
};

/**
 * Wrappers kept per procedure, target and kind, most recent last: removing one kind on one target
 * detaches exactly the latest pair registered there, and never strands the listeners that the same
 * procedure has on another target or for another kind.
 */
const registry = new WeakMap<Function, Map<EventTarget, Map<Kind, Wrappers[]>>>();

function remember(proc: Function, target: EventTarget, kind: Kind, w: Wrappers): void {
  let byTarget = registry.get(proc);
  if (!byTarget) registry.set(proc, (byTarget = new Map()));
  let byKind = byTarget.get(target);
  if (!byKind) byTarget.set(target, (byKind = new Map()));
  let list = byKind.get(kind);
  if (!list) byKind.set(kind, (list = []));
  list.push(w);
}

function forget(proc: Function, target: EventTarget, kind: Kind): Wrappers | undefined {
  const byTarget = registry.get(proc);
  const byKind = byTarget?.get(target);
  const list = byKind?.get(kind);
  const w = list?.pop();
  if (list && list.length === 0) {
    byKind!.delete(kind);
    if (byKind!.size === 0) byTarget!.delete(target);
  }
  return w;
}

function isElement(o: unknown): o is HTMLElement {
  return typeof HTMLElement !== 'undefined' && o instanceof HTMLElement;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class GUIElement {
  owner: any;
  protected el: HTMLElement;
  protected bounds: Partial<Bounds> = {};
  /** Which touch the touch handlers pass on; read when a touch event comes. */
  touchNumber = 0;
  /** Whether handlers added from now on cancel their events' default action. */
  preventDefaultFlag = true;

  constructor(owner: any, tag: string) {
    this.owner = owner;
    this.el = document.createElement(tag);
  }

  getDocObject(): HTMLElement {
    return this.el;
  }

  setBounds(left: number, top: number, width: number, height: number): void {
    this.bounds = { left, top, width, height };
    const s = this.el.style;
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = width + 'px';
    s.height = height + 'px';
  }

  getBounds(): Partial<Bounds> {
    return { ...this.bounds };
  }

  getOwnerBounds(): Bounds {
    const o = this.owner;
    if (!isElement(o)) return { left: 0, top: 0, width: 0, height: 0 };
    return { left: num(o.offsetLeft), top: num(o.offsetTop), width: num(o.offsetWidth), height: num(o.offsetHeight) };
  }

  getStyle(property: string): string {
    return this.el.style.getPropertyValue(property);
  }

  setStyle(property: string, value: string): void {
    this.el.style.setProperty(property, String(value));
  }

  /** Applies a style text of property:value parts, read by the page's one style-string reader. */
  setStyles(text: string): void {
    for (const [name, value] of parseStyleString(text)) this.setStyle(name, value);
  }

  getAttr(name: string): any {
    return (this.el as any)[name];
  }

  setAttr(name: string, value: any): void {
    (this.el as any)[name] = value;
  }

  hide(): void {
    this.el.style.visibility = 'hidden';
  }

  show(): void {
    this.el.style.visibility = 'visible';
  }

  isVisible(): boolean {
    return this.el.style.visibility === 'visible';
  }

  isReallyVisible(): boolean {
    return this.el.style.visibility !== 'hidden';
  }

  setLayer(n: number): void {
    this.el.style.zIndex = String(n);
  }

  clearContent(): void {
    while (this.el.firstChild) this.el.removeChild(this.el.firstChild);
  }

  hasContent(c: any): boolean {
    return !!c && typeof c.getDocObject === 'function' && c.getDocObject().parentNode === this.el;
  }

  addContent(c: { getDocObject(): Node }): void {
    this.el.appendChild(c.getDocObject());
  }

  removeContent(c: { getDocObject(): Node }): void {
    const e = c?.getDocObject?.();
    if (e && e.parentNode === this.el) this.el.removeChild(e);
  }

  setAbsolute(): void {
    const s = this.el.style;
    s.position = 'absolute';
    s.margin = '0px';
    s.padding = '0px';
  }

  setPosition(mode: string): void {
    this.el.style.position = mode;
  }

  setColor(colour: string): void {
    this.el.style.backgroundColor = colour;
  }

  addImage(address: string): HTMLImageElement {
    const img = document.createElement('img');
    img.src = address;
    const s = img.style;
    s.position = 'absolute';
    s.left = '0px';
    s.top = '0px';
    s.width = '100%';
    s.height = '100%';
    this.el.appendChild(img);
    return img;
  }

  setBackgroundImage(value: string): void {
    const s = this.el.style;
    s.backgroundImage = value;
    s.backgroundSize = '100%';
    s.backgroundRepeat = 'no-repeat';
  }

  setTouchNumber(i: number): void {
    this.touchNumber = i;
  }

  setPreventDefault(flag: boolean): void {
    this.preventDefaultFlag = flag;
  }

  touch(ev: TouchEvent, proc: Handler): void {
    ev.preventDefault();
    const t = ev.touches?.[0] ?? ev.changedTouches?.[0];
    if (t) proc(PadToMouseEvent(t));
  }

  addDblClickEvent(proc: Handler, target?: EventTarget): void {
    addWrapped(this, 'dblclick', proc, target);
  }
  addClickEvent(proc: Handler, target?: EventTarget): void {
    addWrapped(this, 'click', proc, target);
  }
  addDownEvent(proc: Handler, target?: EventTarget): void {
    addWrapped(this, 'down', proc, target);
  }
  addMoveEvent(proc: Handler, target?: EventTarget): void {
    addWrapped(this, 'move', proc, target);
  }
  addUpEvent(proc: Handler, target?: EventTarget): void {
    addWrapped(this, 'up', proc, target);
  }

  addKeyUpEvent(proc: (e: KeyboardEvent) => void, target?: EventTarget): void {
    if (!proc) return;
    (target ?? this.el).addEventListener('keyup', proc as EventListener, false);
  }

  removeDownEvent(proc: Handler, target?: EventTarget): void {
    removeWrapped(this, 'down', proc, target);
  }
  removeMoveEvent(proc: Handler, target?: EventTarget): void {
    removeWrapped(this, 'move', proc, target);
  }
  removeUpEvent(proc: Handler, target?: EventTarget): void {
    removeWrapped(this, 'up', proc, target);
  }

  removeKeyUpEvent(proc: (e: KeyboardEvent) => void, target?: EventTarget): void {
    if (!proc) return;
    (target ?? this.el).removeEventListener('keyup', proc as EventListener, false);
  }
}

function addWrapped(self: GUIElement, kind: Kind, proc: Handler, target?: EventTarget): void {
  if (typeof proc !== 'function') return;
  const t = target ?? self.getDocObject();
  const cancel = self.preventDefaultFlag;
  // The touch number is read when the event comes, so setTouchNumber reaches earlier handlers too.
  const touch: EventListener = (ev) => {
    if (cancel) ev.preventDefault();
    const te = ev as TouchEvent;
    const n = self.touchNumber;
    proc(te.touches?.[n] ?? te.changedTouches?.[n]);
  };
  const mouse: EventListener = (ev) => {
    if (cancel) ev.preventDefault();
    proc(ev);
  };
  const k = KINDS[kind];
  remember(proc, t, kind, { touch, mouse });
  if (k.touch) t.addEventListener(k.touch, touch, false);
  if (k.mobileMouse || !(isMobile.android() || isMobile.ios())) t.addEventListener(k.mouse, mouse, false);
}

function removeWrapped(self: GUIElement, kind: Kind, proc: Handler, target?: EventTarget): void {
  if (typeof proc !== 'function') return;
  const t = target ?? self.getDocObject();
  const w = forget(proc, t, kind);
  if (!w) return;
  const k = KINDS[kind];
  if (k.touch) t.removeEventListener(k.touch, w.touch, false);
  t.removeEventListener(k.mouse, w.mouse, false);
}
