// The floating window of the block editor: a title bar to move it, a close box, a resize box, the
// content area in which the editor draws its workspace and toolbox, and a tab bar with one tab
// per program mode of the edited object. The panel knows nothing of programs: it reports the
// selected tab by its index and calls its controller back when a tab is chosen and on close.
import { $L } from '../base/L';

export const TITLE_H = 28;
export const TAB_BAR_H = 30;
export const TAB_W = 80;
export const TAB_H = 20;
export const TAB_GAP = 5;
export const TAB_LEFT = 133;
export const MIN_SIZE = 100;

const SELECTED = { bg: 'rgba(245,245,245,1)', fg: 'rgba(30,30,30,1)' };
const UNSELECTED = { bg: 'rgba(90,90,90,1)', fg: 'rgba(230,230,230,1)' };

/** What the panel uses of its canvas. */
export interface PanelCanvas {
  getWidth(): number;
  getHeight(): number;
  setNoMouseEvent?(flag: boolean): void;
}

export interface PanelCallbacks {
  /** The close box was pressed (after `reload`). */
  close(): void;
  /** A tab was chosen. */
  tab(): void;
  /** Reloads the current tab's program into the workspace before the panel closes. */
  reload?(): void;
  /** The panel's placement changed: the editor lays itself out again. */
  resized?(): void;
}

type Bounds = { l: number; t: number; w: number; h: number };

function div(parent: HTMLElement | null, css: string): HTMLDivElement {
  const d = document.createElement('div');
  d.style.cssText = 'position:absolute;margin:0;padding:0;box-sizing:border-box;' + css;
  parent?.appendChild(d);
  return d;
}

/** The pointer's position in the window (moves and resizes only use its displacements). */
function pointerXY(e: any): [number, number] {
  const t = e?.touches?.[0] ?? e?.changedTouches?.[0];
  const p = t ?? e;
  return [Number(p?.clientX ?? 0), Number(p?.clientY ?? 0)];
}

export class BlocklyPanel {
  readonly root: HTMLDivElement;
  /** The hidden holder of the toolbox XML. */
  readonly XML: HTMLDivElement;
  readonly title: HTMLDivElement;
  /** The content area: the block editor's element. */
  readonly DIV: HTMLDivElement;
  readonly tabBar: HTMLDivElement;
  readonly closeBox: HTMLDivElement;
  readonly resizeBox: HTMLDivElement;
  private tabs: HTMLDivElement[] = [];
  private selected = -1;
  private bounds: Bounds = { l: 1, t: 1, w: 600, h: 400 };
  private editorLoaded = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private detach: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: HTMLElement,
    private readonly canvas: PanelCanvas,
    private readonly cb: PanelCallbacks,
    height: number,
  ) {
    const root = div(null, 'overflow:hidden;border:1px solid #d0d0d0;border-radius:0 0 10px 10px;z-index:9000;' +
      'transform-origin:0 0;transition:transform 0.2s linear;transform:scale(0);background:transparent');
    root.className = 'blocklyPanel';
    this.root = root;
    this.XML = div(root, 'width:0;height:0;overflow:hidden;visibility:hidden');
    this.title = div(root, 'background:#a0a0a0;cursor:all-scroll;font:16px Helvetica,Arial,sans-serif;text-align:center;' +
      'color:#202020;text-shadow:1px 1px 1px #e8e8e8;user-select:none');
    this.title.textContent = 'Pralo-Blocks';
    this.DIV = div(root, 'background:rgba(230,230,230,0.4)');
    this.tabBar = div(root, 'background:rgba(128,128,128,0.9)');
    const app = String((globalThis as any).$APP_PATH ?? '');
    this.closeBox = div(root, 'width:20px;height:20px;cursor:pointer;background:url("' + app + 'NotPacked/images/dialog/closebox.svg") center/contain no-repeat');
    this.resizeBox = div(root, 'width:20px;height:20px;cursor:se-resize;background:url("' + app + 'NotPacked/images/dialog/resize.svg") center/contain no-repeat');
    this.closeBox.addEventListener('mousedown', (e) => this.hide(e));
    this.closeBox.addEventListener('touchstart', (e) => this.hide(e));
    this.follow(this.title, (dx, dy) => {
      const b = this.bounds;
      this.setbounds(b.l + dx, b.t + dy, b.w, b.h);
    });
    this.follow(this.resizeBox, (dx, dy) => {
      const b = this.bounds;
      const w = b.w + dx >= MIN_SIZE ? b.w + dx : b.w;
      const h = b.h + dy >= MIN_SIZE ? b.h + dy : b.h;
      this.setbounds(b.l, b.t, w, h);
      if (this.editorLoaded) this.cb.resized?.();
    });
    const w = canvas.getWidth() > 1200 ? canvas.getWidth() / 2 : 600;
    this.setbounds(1, 1, w, height - 4);
    this.show();
  }

  /** The editor's workspace now lives in the content area. */
  setEditorLoaded(flag: boolean): void {
    this.editorLoaded = flag;
  }

  /** Presses on the element start a move; window moves follow it until the release. */
  private follow(el: HTMLElement, step: (dx: number, dy: number) => void): void {
    const start = (e: Event) => {
      e.preventDefault();
      let [x, y] = pointerXY(e);
      const move = (m: Event) => {
        const [nx, ny] = pointerXY(m);
        step(nx - x, ny - y);
        x = nx;
        y = ny;
      };
      const end = () => {
        for (const t of ['mousemove', 'touchmove']) window.removeEventListener(t, move);
        for (const t of ['mouseup', 'touchend']) window.removeEventListener(t, end);
      };
      for (const t of ['mousemove', 'touchmove']) window.addEventListener(t, move);
      for (const t of ['mouseup', 'touchend']) window.addEventListener(t, end);
    };
    el.addEventListener('mousedown', start);
    el.addEventListener('touchstart', start);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  setbounds(left: number, top: number, width: number, height: number): void {
    const cw = this.canvas.getWidth();
    const ch = this.canvas.getHeight();
    let l = left;
    if (l + width < 20) l = 20 - width;
    if (l > cw - 20) l = cw - 20;
    let t = Math.min(Math.max(top, 0), ch - TITLE_H);
    if (t < 0) t = 0;
    this.bounds = { l, t, w: width, h: height };
    const place = (e: HTMLElement, x: number, y: number, w: number | null, h: number | null) => {
      e.style.left = x + 'px';
      e.style.top = y + 'px';
      if (w !== null) e.style.width = w + 'px';
      if (h !== null) e.style.height = h + 'px';
    };
    place(this.root, l, t, width, height);
    place(this.title, 0, 0, width, TITLE_H);
    this.title.style.lineHeight = TITLE_H + 'px';
    place(this.closeBox, width - 25, 3, null, null);
    place(this.DIV, 0, TITLE_H + 1, width, Math.max(0, height - 60));
    place(this.tabBar, 0, height - TAB_BAR_H, width, TAB_BAR_H);
    place(this.resizeBox, width - 23, height - 23, null, null);
    // the editor's toolbox sits at the top left of the content area
    const tb = this.DIV.querySelector('.blocklyToolboxDiv, .blocklyToolbox') as HTMLElement | null;
    if (tb) {
      tb.style.top = '0px';
      tb.style.left = '0px';
      tb.style.height = Math.max(0, height - 61) + 'px';
    }
    if (this.editorLoaded) this.later(() => this.cb.resized?.(), 200);
  }

  getBounds(): Bounds {
    return { ...this.bounds };
  }
  getMode(): number {
    return this.selected;
  }

  setMode(modes: string[], current: string): void {
    for (const t of this.tabs) t.remove();
    this.tabs = [];
    this.selected = -1;
    const names = ($L as any).blockly?.tabs ?? {};
    modes.forEach((m, i) => {
      const t = div(this.tabBar, 'top:-1px;width:' + TAB_W + 'px;height:' + TAB_H + 'px;left:' + (TAB_LEFT + i * (TAB_W + TAB_GAP)) + 'px;' +
        'font:14px Helvetica,Arial,sans-serif;text-align:center;line-height:' + TAB_H + 'px;cursor:pointer;user-select:none;border-radius:0 0 4px 4px');
      t.textContent = String(names[m] ?? m);
      t.dataset.mode = m;
      const press = (e: Event) => {
        e.preventDefault();
        this.select(i);
        this.cb.tab();
      };
      t.addEventListener('mousedown', press);
      t.addEventListener('touchstart', press);
      this.tabs.push(t);
    });
    this.paintTabs();
    this.select(modes.indexOf(current));
  }

  private paintTabs(): void {
    this.tabs.forEach((t, i) => {
      const c = i === this.selected ? SELECTED : UNSELECTED;
      t.style.background = c.bg;
      t.style.color = c.fg;
    });
  }
  private select(i: number): void {
    if (i === this.selected) return;
    this.selected = i >= 0 && i < this.tabs.length ? i : -1;
    this.paintTabs();
  }
  /** The tab elements, in order (for tests and the editor's styling). */
  getTabs(): HTMLDivElement[] {
    return this.tabs.slice();
  }

  setTitle(name: string): void {
    this.title.textContent = 'Pralo-Blocks : ' + name;
  }

  show(): void {
    // a show right after a hide keeps the panel: the pending detach is dropped
    if (this.detach !== null) clearTimeout(this.detach);
    this.detach = null;
    if (!this.root.parentNode) this.owner.appendChild(this.root);
    this.later(() => {
      this.root.style.transform = 'scale(1)';
    }, 1);
    this.later(() => {
      const b = this.bounds;
      this.setbounds(b.l, b.t, b.w, b.h);
    }, 310);
  }

  hide(e?: Event): void {
    this.cb.reload?.();
    this.cb.close();
    this.canvas.setNoMouseEvent?.(true);
    e?.preventDefault();
    this.later(() => {
      this.root.style.transform = 'scale(0)';
    }, 1);
    if (this.detach !== null) clearTimeout(this.detach);
    this.detach = setTimeout(() => {
      this.detach = null;
      if (this.root.parentNode) this.root.parentNode.removeChild(this.root);
    }, 210);
  }

  isHidden(): boolean {
    return !this.root.parentNode;
  }
}
