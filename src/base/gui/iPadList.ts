// A framed hierarchical list of items given by "/"-separated paths: a press on a folder slides its
// contents in from the right, Back slides back to the parent folder, a press on an item calls the
// list's procedure with the item. Names come from macro paths and are shown as text.
import { parseStyleString } from '../u-page';
import { isMobile } from '../u-timers';
import { scrollElement, setPrefixed } from './Panel';

/** One row (folder or item) or the Back button: a page element with a few short operations. */
export class iPadDOMElt {
  private e: HTMLElement;
  /** Folder nodes: their folders and items in order of creation. */
  childs: iPadDOMElt[] = [];
  parent: iPadDOMElt | null = null;
  /** Item nodes: the item's name. */
  text = '';
  /** Item nodes: the reference given to `append`, or null. */
  macro: any = null;
  /** Folder or item. */
  isFolder = false;
  private press: ((ev: Event) => void) | null = null;

  constructor(tag: string) {
    this.e = document.createElement(tag);
  }

  stls(text: string): void {
    for (const [k, v] of parseStyleString(text)) this.e.style.setProperty(k, v);
  }
  att(name: string, value: any): void {
    (this.e as any)[name] = value;
  }
  o(): HTMLElement {
    return this.e;
  }
  add(node: iPadDOMElt | HTMLElement): void {
    this.e.appendChild(node instanceof iPadDOMElt ? node.o() : node);
  }
  setText(text: string): void {
    this.e.textContent = text;
  }
  getText(): string {
    return this.e.textContent ?? '';
  }
  /** Translation along x by a percentage of the element's width. */
  tx(percent: number): void {
    setPrefixed(this.e, 'transform', `translate3d(${percent}%,0,0)`, `translate(${percent}%,0)`);
  }
  slideIn(): void {
    setTimeout(() => this.tx(0), 1);
  }
  slideOut(back: boolean): void {
    setTimeout(() => this.tx(back ? 100 : -100), 1);
  }
  /** Sets the one press procedure of the node, replacing an earlier one. */
  onPress(proc: () => void): void {
    if (!this.press) listenPress(this);
    this.press = () => proc();
  }
  runPress(): void {
    this.press?.(undefined as any);
  }
}

/**
 * Press handling of a node: on Android a touch that moved before it ended picks nothing (the
 * finger was scrolling); elsewhere a mouse press runs it. Each press cancels its default action.
 */
function listenPress(node: iPadDOMElt): void {
  const e = node.o();
  if (isMobile.android()) {
    let marked = false;
    e.addEventListener('touchstart', (ev) => {
      ev.preventDefault();
      marked = true;
    });
    e.addEventListener('touchmove', () => {
      marked = false;
    });
    e.addEventListener('touchend', (ev) => {
      ev.preventDefault();
      if (marked) node.runPress();
      marked = false;
    });
  } else {
    e.addEventListener('mousedown', (ev) => {
      ev.preventDefault();
      node.runPress();
    });
  }
}

/** The procedure called with the pressed item and its reference. */
export type ItemProc = (item: iPadDOMElt, ref: any) => void;

export class iPadList {
  /** Every item node in order of appending. */
  items: iPadDOMElt[] = [];
  /** The root folder, never shown itself. */
  root: iPadDOMElt;
  /** The list element shown now and the folder it shows. */
  current: { ul: iPadDOMElt; folder: iPadDOMElt } | null = null;
  frame: HTMLDivElement;
  content: HTMLDivElement;
  back: iPadDOMElt;
  proc: ItemProc;

  constructor(owner: HTMLElement, proc: ItemProc, title: string, left: number, top: number, width: number, height: number) {
    this.proc = proc;
    this.root = new iPadDOMElt('li');
    this.root.isFolder = true;
    this.frame = document.createElement('div');
    this.frame.className = 'iPadListMasterDIV';
    const s = this.frame.style;
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = width + 'px';
    s.height = height + 'px';
    this.content = document.createElement('div');
    this.content.className = 'iPadListContentDIV';
    this.back = new iPadDOMElt('a');
    this.back.att('className', 'iPadBtnBack');
    this.back.setText('Back');
    const t = document.createElement('div');
    t.className = 'iPadListTitle';
    const ts = t.style;
    ts.position = 'absolute';
    ts.left = '0px';
    ts.top = '0px';
    ts.width = width + 'px';
    ts.height = '30px';
    ts.lineHeight = '30px';
    ts.color = '#252525';
    ts.fontFamily = 'Helvetica, Arial, sans-serif';
    ts.fontSize = '13px';
    ts.textAlign = 'center';
    t.textContent = title;
    this.frame.append(this.content, this.back.o(), t);
    owner.appendChild(this.frame);
  }

  getCurrentPath(): string {
    let path = '';
    for (let f = this.current?.folder ?? null; f && f !== this.root; f = f.parent) path = f.text + '/' + path;
    return path;
  }

  targetLI(ref: any): void {
    const item = this.items.find((i) => i.macro === ref);
    if (!item || !item.parent) return;
    openFolder(this, item.parent, true);
    const index = item.parent.childs.indexOf(item);
    scrollElement(this.content, 'top', index * item.o().offsetHeight, 5);
  }

  show(): void {
    openFolder(this, this.root, false);
  }

  reInit(): void {
    for (const i of this.items) i.setText(i.text);
  }

  append(path: string, ref?: any): void {
    const parts = String(path).split('/');
    const name = parts.pop()!;
    let folder = this.root;
    for (const part of parts) {
      let next = folder.childs.find((c) => c.isFolder && c.text === part);
      if (!next) {
        next = new iPadDOMElt('li');
        next.isFolder = true;
        next.att('className', 'iPadListLI');
        next.setText(part);
        next.text = part;
        const arrow = document.createElement('div');
        arrow.className = 'iPadArrowRight';
        next.add(arrow);
        next.parent = folder;
        const f = next;
        next.onPress(() => openFolder(this, f, false));
        folder.childs.push(next);
      }
      folder = next;
    }
    const item = new iPadDOMElt('li');
    item.att('className', 'iPadListLI');
    item.setText(name);
    item.text = name;
    item.macro = ref === undefined ? null : ref;
    item.parent = folder;
    item.onPress(() => this.proc(item, item.macro));
    folder.childs.push(item);
    this.items.push(item);
  }

  getDocObject(): HTMLDivElement {
    return this.frame;
  }

  /** The open folder (the root before the first `show`). */
  getCurrentFolder(): iPadDOMElt {
    return this.current?.folder ?? this.root;
  }
}

/** Opens a folder of the list, sliding the shown list out and the new one in. */
function openFolder(list: iPadList, folder: iPadDOMElt, back: boolean): void {
  const l = list;
  const old = l.current;
  if (old) {
    old.ul.slideOut(back);
    const oldEl = old.ul.o();
    setTimeout(() => {
      if (oldEl.parentNode === l.content) l.content.removeChild(oldEl);
    }, 200);
  }
  const ul = new iPadDOMElt('ul');
  ul.att('className', 'iPadListUL');
  if (back) ul.tx(-100);
  // The rows are the folder's own nodes: appending them here takes them out of any earlier list.
  for (const c of folder.childs) ul.add(c);
  l.content.appendChild(ul.o());
  ul.slideIn();
  l.current = { ul, folder };
  const b = l.back;
  if (folder === l.root) {
    b.o().style.visibility = 'hidden';
  } else {
    b.o().style.visibility = 'visible';
    b.setText(folder.text);
    const parent = folder.parent ?? l.root;
    b.onPress(() => openFolder(list, parent, true));
  }
}
