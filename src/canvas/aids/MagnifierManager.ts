// The magnifier: a small floating square that repeats, away from the pointer, the part of the
// figure under it. It copies one square of the canvas per repaint and draws nothing else. The
// user can drag it anywhere; it keeps its place until it is turned off.
import { $P } from '../../base/P';
import { Panel } from '../../base/gui';
import { appPath, pageXY } from '../../base/gui/page-values';
import { closeInHost, showInHost } from '../../base/gui/layout-host';
import type { MagnifierManagerPart } from '../parts';

export interface MagnifierCanvas {
  getDocObject(): HTMLCanvasElement;
}

/** The source and destination rectangles of one copy, the source clipped to the canvas. */
export interface CopyRects {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * The copy of the square of side `capture` centred on (x, y) of a canvas of width W and height H
 * onto a surface of side `side`; the part of the square outside the canvas is left out (its place
 * on the surface stays clear). Null when nothing of the square lies on the canvas.
 */
export function copyRects(x: number, y: number, capture: number, side: number, W: number, H: number): CopyRects | null {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(capture > 0) || !(side > 0)) return null;
  const k = side / capture;
  const x0 = x - capture / 2;
  const y0 = y - capture / 2;
  const sx = Math.max(0, x0);
  const sy = Math.max(0, y0);
  const ex = Math.min(W, x0 + capture);
  const ey = Math.min(H, y0 + capture);
  if (!(ex > sx) || !(ey > sy)) return null;
  return { sx, sy, sw: ex - sx, sh: ey - sy, dx: (sx - x0) * k, dy: (sy - y0) * k, dw: (ex - sx) * k, dh: (ey - sy) * k };
}

function bound(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export class MagnifierPanel extends Panel {
  l: number;
  t: number;
  w: number;
  captureWidth: number;
  readonly surface: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D | null;
  private last: [number, number] | null = null;
  private readonly host: HTMLElement;

  constructor(private readonly canvas: MagnifierCanvas) {
    super(canvas.getDocObject().parentElement ?? document.body);
    this.host = this.owner;
    const b = ($P as unknown as { MagnifierBounds?: Record<string, unknown> }).MagnifierBounds ?? {};
    this.l = bound(b.l, 10, -10000, 10000);
    this.t = bound(b.t, 10, -10000, 10000);
    this.w = bound(b.w, 75, 1, 2000);
    this.captureWidth = bound(b.captureWidth, 75, 1, 2000);
    this.setAttr('className', 'magnifierPanel');
    this.setStyles('overflow:hidden;z-index:8');
    this.el.style.backgroundImage = 'url("' + appPath() + 'NotPacked/images/tools/loupe5.svg")';
    this.el.style.backgroundSize = this.w + 'px ' + this.w + 'px';
    this.surface = document.createElement('canvas');
    this.surface.width = this.w;
    this.surface.height = this.w;
    this.surface.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    this.el.appendChild(this.surface);
    this.context = this.surface.getContext('2d');
    this.transition('scale', 0.2);
    this.init();
    this.el.addEventListener('mousedown', this.down, false);
    this.el.addEventListener('touchstart', this.down, false);
  }

  init(): void {
    this.setBounds(this.l, this.t, this.w, this.w);
  }

  override show(): void {
    showInHost(this, this.host);
  }

  override close(): void {
    this.stopDrag();
    closeInHost(this, this.host);
  }

  override getBounds(): { left: number; top: number; width: number; height: number } {
    return { left: this.l, top: this.t, width: this.w, height: this.w };
  }

  magnifierPaint(coords?: [number, number] | null): void {
    const ctx = this.context;
    if (!ctx) return;
    ctx.clearRect(0, 0, this.w, this.w);
    if (!coords) return;
    const src = this.canvas.getDocObject();
    const r = copyRects(coords[0], coords[1], this.captureWidth, this.w, src.width, src.height);
    if (!r) return;
    ctx.drawImage(src, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh);
  }

  private point(ev: Event): [number, number] | null {
    const te = ev as TouchEvent;
    if (te.touches !== undefined) {
      const t = te.touches[0] ?? te.changedTouches?.[0];
      return t ? pageXY(t) : null;
    }
    return pageXY(ev as MouseEvent);
  }

  private readonly down = (ev: Event): void => {
    ev.preventDefault();
    this.last = this.point(ev);
    if (!this.last) return;
    window.addEventListener('mousemove', this.move, false);
    window.addEventListener('touchmove', this.move, false);
    window.addEventListener('mouseup', this.up, false);
    window.addEventListener('touchend', this.up, false);
  };

  private readonly move = (ev: Event): void => {
    const p = this.point(ev);
    if (!p || !this.last) return;
    this.l += p[0] - this.last[0];
    this.t += p[1] - this.last[1];
    this.last = p;
    this.init();
  };

  private readonly up = (): void => this.stopDrag();

  private stopDrag(): void {
    this.last = null;
    window.removeEventListener('mousemove', this.move, false);
    window.removeEventListener('touchmove', this.move, false);
    window.removeEventListener('mouseup', this.up, false);
    window.removeEventListener('touchend', this.up, false);
  }
}

export class MagnifierManager implements MagnifierManagerPart {
  panel: MagnifierPanel | null = null;

  constructor(private readonly canvas: MagnifierCanvas) {
    this.setMagnifierMode((globalThis as { touchpad?: unknown }).touchpad === true);
  }

  setMagnifierMode(on: boolean): void {
    if (on) {
      this.panel?.close();
      this.panel = new MagnifierPanel(this.canvas);
      this.panel.show();
    } else if (this.panel) {
      this.panel.close();
      this.panel = null;
    }
  }

  getMagnifierMode(): boolean {
    return this.panel !== null;
  }

  hide(): void {
    if (this.panel) this.panel.getDocObject().style.visibility = 'hidden';
  }

  show(): void {
    if (this.panel) this.panel.getDocObject().style.visibility = 'visible';
  }

  magnifierPaint(coords?: [number, number] | null): void {
    this.panel?.magnifierPaint(coords);
  }
}
