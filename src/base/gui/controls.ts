// The small controls dialogs are assembled from: close box, label, button, image buttons, text
// field, button group, progress bar and the base of the property sub-panels; plus three offered
// classes nothing builds yet (slide-down dialog, its content area, inline frame).
import { GUIElement, type Handler } from './GUIElement';
import { Panel } from './Panel';
import { appPath, controlBarHeight, interfaceScale, isTouchpad, type GUICanvas } from './page-values';
import { closeInHost, showInHost } from './layout-host';

/** A 30 px close box centred on its owner panel's top-right corner. */
export class CloseBox extends GUIElement {
  constructor(owner: GUIElement, proc: Handler) {
    super(owner, 'img');
    this.setAbsolute();
    this.setAttr('src', appPath() + 'NotPacked/images/dialog/closebox.svg');
    this.setAttr('className', 'closeBox');
    const w = Number(owner.getBounds().width) || 0;
    this.setBounds(w - 15, -15, 30, 30);
    this.addDownEvent(proc);
    owner.addContent(this);
  }
}

/** A text label; its text is markup (callers pass the system's own texts). */
export class Label extends GUIElement {
  constructor(owner: any) {
    super(owner, 'div');
    this.setAbsolute();
    this.setStyles(`color:#BBBBBB;font-family:Helvetica, Arial, sans-serif;font-size:${13 * interfaceScale()}px;text-align:center`);
  }
  setText(markup: string): void {
    this.el.innerHTML = markup;
  }
  /** Sets text that may come from a figure or the user, shown as it stands. */
  setPlainText(text: string): void {
    this.el.textContent = text;
  }
  getText(): string {
    return this.el.innerHTML;
  }
}

/** A push button; the procedure runs on a touch end or mouse release. */
export class Button extends GUIElement {
  constructor(owner: any) {
    super(owner, 'button');
    (this.el as HTMLButtonElement).type = 'button';
    this.setAbsolute();
  }
  setText(markup: string): void {
    this.el.innerHTML = markup;
  }
  getText(): string {
    return this.el.innerHTML;
  }
  setCallBack(proc: Handler): void {
    this.addUpEvent(proc);
  }
}

/** An image button at (0, 0), added to its owner; a release calls the procedure. */
export class ImageBox extends GUIElement {
  constructor(owner: GUIElement, address: string, width: number, height: number, proc: Handler) {
    super(owner, 'img');
    this.setAbsolute();
    this.setAttr('src', address);
    this.setBounds(0, 0, width, height);
    this.addUpEvent(proc);
    owner.addContent(this);
  }
}

/** An image button that fades in on `show` and out on `hide`; it answers presses only while shown. */
export class ImageElt extends Panel {
  proc: Handler | undefined;
  /** Whether the press handler is attached. */
  listening = false;

  constructor(owner: GUIElement, image: string, proc: Handler | undefined, left: number, top: number, width: number, height: number) {
    super(owner.getDocObject());
    this.proc = typeof proc === 'function' ? proc : undefined;
    const s = this.el.style;
    s.opacity = '0';
    this.transition('opacity', 0.4);
    this.setBounds(left, top, width, height);
    s.backgroundImage = `url("${appPath() + image}")`;
    s.backgroundSize = '100%';
    s.backgroundRepeat = 'no-repeat';
    attachPress(this);
    owner.addContent(this);
  }

  show(): void {
    this.setLayer(100);
    this.applyTransitionIN();
    attachPress(this);
  }

  hide(): void {
    this.setLayer(0);
    this.applyTransitionOUT();
    if (this.proc && this.listening) {
      this.removeDownEvent(this.proc);
      this.listening = false;
    }
  }
}

function attachPress(e: ImageElt): void {
  if (e.proc && !e.listening) {
    e.addDownEvent(e.proc);
    e.listening = true;
  }
}

/** A one-line text field in a rounded box; Enter validates. */
export class InputText extends GUIElement {
  private form: HTMLFormElement;
  private field: HTMLInputElement;

  constructor(owner: any) {
    super(owner, 'div');
    const s = this.el.style;
    s.position = 'relative';
    s.backgroundColor = 'whitesmoke';
    s.borderRadius = '12px';
    this.form = document.createElement('form');
    this.field = document.createElement('input');
    this.field.type = 'text';
    const f = this.field.style;
    f.position = 'absolute';
    f.backgroundColor = 'whitesmoke';
    f.border = 'none';
    f.outline = 'none';
    f.borderRadius = '0px';
    f.padding = '0px';
    f.margin = '0px';
    f.fontFamily = 'Helvetica, Arial, sans-serif';
    f.fontSize = '16px';
    f.textAlign = 'center';
    f.verticalAlign = 'middle';
    this.form.appendChild(this.field);
    this.el.appendChild(this.form);
    const field = this.field;
    field.addEventListener('focus', (e) => {
      e.preventDefault();
      this.selectAll();
      if (isTouchpad()) window.scrollTo(0, 0);
    });
    field.addEventListener('mouseup', (e) => e.preventDefault());
    field.addEventListener('keyup', (e) => {
      e.preventDefault();
      this.keyup_callback(field.value);
    });
    field.addEventListener('blur', () => {
      if (isTouchpad()) window.scrollTo(0, 0);
    });
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      field.blur();
      this.valid_callback(field.value);
    });
  }

  valid_callback(_text: string): void {}
  keyup_callback(_text: string): void {}
  focus_callback(): void {}

  selectAll(): void {
    try {
      this.field.setSelectionRange(0, 9999);
    } catch {
      /* not selectable in this state */
    }
  }

  /** Places the box (without remembering the bounds) and the field 20 px in from each side. */
  setBounds(left: number, top: number, width: number, height: number): void {
    const s = this.el.style;
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = width + 'px';
    s.height = height + 'px';
    const f = this.field.style;
    f.left = '20px';
    f.top = '1px';
    f.width = Math.max(0, width - 40) + 'px';
    f.height = Math.max(0, height - 2) + 'px';
  }

  setText(text: string): void {
    this.field.value = text;
  }

  getText(): string {
    return this.field.value;
  }

  getField(): HTMLInputElement {
    return this.field;
  }

  focus(): void {
    this.field.focus();
    this.focus_callback();
  }
}

/** A radio group of control-bar buttons: at most one is selected. */
export class BtnGroup {
  private members: { deselect(): void }[] = [];
  add(button: { deselect(): void }): void {
    this.members.push(button);
  }
  deselect(): void {
    for (const b of this.members) b.deselect();
  }
}

/** The thin bar shown just above the control bar while a long figure loads. */
export class progressBar extends Panel {
  canvas: GUICanvas;
  barWidth: number;
  track: HTMLDivElement;
  filled: HTMLDivElement;

  constructor(canvas: GUICanvas) {
    super(canvas.getDocObject());
    this.canvas = canvas;
    const W = Number(canvas.getWidth()) || 0;
    const H = Number(canvas.getHeight()) || 0;
    this.barWidth = W;
    const t = this.getOwnerBounds();
    this.setAttr('className', 'progressPanel');
    this.setBounds(t.left, t.top + H - 3 - controlBarHeight(canvas), W, 3);
    this.transition('scale', 0.2);
    this.track = strip('progressBar', W);
    this.filled = strip('moveprogressBar', 50);
    this.track.appendChild(this.filled);
    this.el.appendChild(this.track);
    this.show();
  }

  show(): void {
    showInHost(this, this.canvas.getDocObject().parentNode);
  }

  close(): void {
    closeInHost(this, this.canvas.getDocObject().parentNode);
  }

  move(fraction: number): void {
    const f = Number(fraction);
    this.filled.style.width = this.barWidth * (Number.isFinite(f) ? Math.max(0, f) : 0) + 'px';
  }
}

function strip(className: string, width: number): HTMLDivElement {
  const d = document.createElement('div');
  d.className = className;
  const s = d.style;
  s.position = 'absolute';
  s.left = '0px';
  s.top = '0px';
  s.width = width + 'px';
  s.height = '3px';
  return d;
}

/** The owner of property sub-panels: hosts them and reaches the canvas for them. */
export interface PropsOwner {
  getDocObject(): HTMLElement;
  repaint(): void;
  compute(): void;
}

/** The base of the property sub-panels, hosted in the properties panel's element. */
export class props_panel extends Panel {
  obj: any = null;
  declare owner: any;

  constructor(owner: PropsOwner) {
    super(owner.getDocObject());
    // The base keeps the host element for attaching; `owner` names the properties panel.
    this.host = owner.getDocObject();
    this.owner = owner;
  }

  /** The element `show` attaches to. */
  host: HTMLElement;

  show(): void {
    const reopened = this.cancelClose();
    if (!this.el.parentNode) {
      this.host.appendChild(this.el);
      this.applyTransitionIN();
    } else if (reopened) {
      this.applyTransitionIN();
    }
  }

  set(obj: any): void {
    this.obj = obj;
    this.setObj();
  }

  setObj(): void {}

  repaint(): void {
    this.owner.repaint();
  }

  compute(): void {
    this.owner.compute();
  }

  getOwnerBounds() {
    const h = this.host;
    return { left: h.offsetLeft || 0, top: h.offsetTop || 0, width: h.offsetWidth || 0, height: h.offsetHeight || 0 };
  }
}

/** The content area of a `SimpleDialog`, below its title bar. */
export class DlogContent {
  private div: HTMLDivElement;
  constructor(owner: { getTitleBarHeight(): number; getBounds(): { width: number; height: number } }) {
    this.div = document.createElement('div');
    const b = owner.getBounds();
    const th = owner.getTitleBarHeight();
    const s = this.div.style;
    s.position = 'absolute';
    s.margin = '0px';
    s.padding = '0px';
    s.left = '0px';
    s.top = th + 'px';
    s.width = b.width + 'px';
    s.height = b.height - th + 'px';
  }
  getDocObject(): HTMLDivElement {
    return this.div;
  }
}

/** A box that slides down into place over its owner panel and slides up when closed. */
export class SimpleDialog {
  private b: { left: number; top: number; width: number; height: number };
  private div: HTMLDivElement;
  private content: DlogContent;
  private host: Node | null;

  constructor(owner: GUIElement, left: number, top: number, width: number, height: number) {
    const ob = owner.getBounds();
    this.b = { left: left + (ob.left ?? 0), top: top + (ob.top ?? 0), width, height };
    this.div = document.createElement('div');
    const s = this.div.style;
    s.position = 'absolute';
    s.backgroundColor = 'rgba(230,230,230,0.9)';
    s.border = '1px solid #b4b4b4';
    place(this.div, this.b.left, this.b.top - height);
    s.width = width + 'px';
    s.height = height + 'px';
    s.transition = 'top 0.2s linear';
    this.content = new DlogContent(this);
    this.div.appendChild(this.content.getDocObject());
    this.host = owner.getDocObject().parentNode;
    this.host?.appendChild(this.div);
    setTimeout(() => place(this.div, this.b.left, this.b.top), 1);
  }

  getBounds() {
    return { ...this.b };
  }
  getTitleBarHeight(): number {
    return 0;
  }
  getCloseBoxBounds(): void {}
  getDocObject(): HTMLDivElement {
    return this.div;
  }
  drag(dx: number, dy: number): void {
    this.b.left += dx;
    this.b.top += dy;
    place(this.div, this.b.left, this.b.top);
  }
  callBackClose(): void {}
  close(): void {
    setTimeout(() => place(this.div, this.b.left, this.b.top - 2 * this.b.height), 20);
    setTimeout(() => {
      if (this.div.parentNode) this.div.parentNode.removeChild(this.div);
      this.callBackClose();
    }, 300);
  }
  addContent(c: { getDocObject(): Node }): void {
    this.content.getDocObject().appendChild(c.getDocObject());
  }
}

function place(div: HTMLElement, left: number, top: number): void {
  div.style.left = left + 'px';
  div.style.top = top + 'px';
}

/** An inline frame without border. */
export class Iframe extends GUIElement {
  constructor(owner: any, address: string) {
    super(owner, 'iframe');
    this.el.style.border = 'none';
    this.setURL(address);
  }
  setURL(address: string): void {
    (this.el as HTMLIFrameElement).src = address;
  }
}
