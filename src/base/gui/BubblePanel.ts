// A small bubble next to the pointer with a title and a scrolling list of rows; picking a row
// hands its value to the creator and closes the bubble, and a press outside closes it too.
import { Panel } from './Panel';
import { Label } from './controls';
import { isMobile } from '../u-timers';
import type { GUICanvas } from './page-values';
import { closeInHost, showInHost } from './layout-host';

/** A row: its text, its value, and optionally a text colour. Row texts are shown as text. */
export type BubbleRow = [string, any, string?];

export class BubblePanel extends Panel {
  canvas: GUICanvas;
  x = 0;
  y = 0;
  width: number;
  height: number;
  execProc: (value: any) => void;
  closeProc: () => void;
  list: BubbleListPanel;
  /** The window-wide press listener that closes the bubble on a press outside it. */
  outside: ((ev: Event) => void) | null = null;
  private event: { pageX: number; pageY: number };
  private closing = false;

  constructor(
    canvas: GUICanvas,
    exec: (value: any) => void,
    close: () => void,
    event: { pageX: number; pageY: number },
    rows: BubbleRow[],
    title: string,
    width: number,
    height: number,
    titleHeight: number,
  ) {
    super(canvas.getDocObject());
    this.canvas = canvas;
    this.execProc = typeof exec === 'function' ? exec : () => {};
    this.closeProc = typeof close === 'function' ? close : () => {};
    this.event = event;
    this.width = width;
    this.height = height;
    this.setAttr('className', 'coincidencePanel');
    this.el.style.opacity = '0';
    this.transition('opacity', 0.2);
    this.list = new BubbleListPanel(this, rows, width, height, titleHeight, title);
    this.init();
    this.show();
  }

  isVisible(): boolean {
    return this.el.parentNode !== null;
  }

  show(): void {
    this.closing = false;
    showInHost(this, this.canvas.getDocObject().parentNode);
  }

  /** Closes once: a second close while the first runs changes nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    closeInHost(this, this.canvas.getDocObject().parentNode, () => {
      if (this.outside) window.removeEventListener(outsideKind(), this.outside, false);
      this.outside = null;
      this.closeProc();
    });
  }

  exec(value: any): void {
    this.execProc(value);
    this.close();
  }

  /**
   * Places the bubble by the pointer. Its box is in canvas pixels; the element stands in the canvas
   * element's parent, so it is shifted by the canvas's offset there and the two always agree.
   */
  init(): void {
    const c = this.canvas;
    this.x = c.mouseX(this.event) + 5;
    this.y = c.mouseY(this.event) - 45;
    const ce = c.getDocObject();
    this.setBounds(this.x + (ce.offsetLeft || 0), this.y + (ce.offsetTop || 0), this.width, this.height);
    if (this.outside) window.removeEventListener(outsideKind(), this.outside, false);
    const creating = this.event;
    this.outside = (ev: Event) => {
      // The press that made the bubble may still be on its way up to the window.
      if (ev === (creating as unknown)) return;
      const te = ev as TouchEvent;
      const p = te.touches ? te.touches[0] ?? te.changedTouches?.[0] : (ev as MouseEvent);
      if (!p) return;
      const px = c.mouseX(p);
      const py = c.mouseY(p);
      const inside = this.x <= px && px <= this.x + this.width && this.y <= py && py <= this.y + this.height;
      if (!inside) this.close();
    };
    window.addEventListener(outsideKind(), this.outside, false);
  }
}

function outsideKind(): string {
  return isMobile.any() ? 'touchstart' : 'mousedown';
}

/** The bubble's body: title and the rows in a vertically scrolling mask. */
export class BubbleListPanel extends Panel {
  mask: Panel;
  viewport: Panel;
  title: Label;
  rows: HTMLDivElement[] = [];

  constructor(bubble: BubblePanel, rows: BubbleRow[], width: number, height: number, titleHeight: number, title: string) {
    super(bubble.getDocObject());
    this.setAttr('className', 'coincidenceListDIV bulle');
    this.setBounds(10, 10, width - 20, height - 20);
    this.mask = new Panel(this.el);
    this.mask.setAttr('className', 'coincidenceListViewportMask');
    this.mask.setBounds(10, titleHeight, width - 40, height - titleHeight - 35);
    this.viewport = new Panel(this.mask.getDocObject());
    this.viewport.setAttr('className', 'coincidenceListViewport');
    this.viewport.setBounds(-1, -1, width + 10, height - titleHeight - 35);
    this.title = new Label(this);
    this.title.setPlainText(title);
    this.title.setBounds(10, 10, width - 40, titleHeight);
    for (const row of Array.isArray(rows) ? rows : []) {
      const d = document.createElement('div');
      d.textContent = String(row[0] ?? '');
      d.style.color = row.length > 2 && row[2] ? String(row[2]) : '#333';
      const value = row[1];
      (d as any).value = value;
      d.addEventListener('click', (ev) => {
        ev.preventDefault();
        setTimeout(() => bubble.exec(value), 1);
      });
      this.viewport.getDocObject().appendChild(d);
      this.rows.push(d);
    }
    this.mask.addContent(this.viewport);
    this.addContent(this.title);
    this.addContent(this.mask);
    this.show();
  }
}
