// Hide mode: a click shows or hides an object. The mode's small panel holds one check box that
// chooses whether hidden objects are drawn grey (and so can be clicked to show them again) while
// the mode lasts; the choice is kept for the canvas's life.
import { $L } from '../../base/L';
import { Checkbox, Panel } from '../../base/gui';
import { closeInHost, showInHost } from '../../base/gui/layout-host';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { ModePanel } from '../parts';

export interface EraserCanvas {
  getDocObject(): HTMLCanvasElement;
  getWidth(): number;
  getConstruction(): { elements(): ConstructionObject[] };
  paint(): void;
}

export const ERASER_WIDTH = 250;
export const ERASER_HEIGHT = 35;

export class EraserPanel extends Panel {
  readonly checkbox: Checkbox;
  constructor(private readonly canvas: EraserCanvas, manager: EraserManager) {
    super(canvas.getDocObject().parentElement ?? document.body);
    const el = canvas.getDocObject();
    const left = (el.offsetLeft || 0) + (canvas.getWidth() - ERASER_WIDTH) / 2;
    this.setBounds(left, (el.offsetTop || 0) + 20, ERASER_WIDTH, ERASER_HEIGHT);
    this.setStyles('border-radius:10px;background-color:rgba(220,220,220,0.9);z-index:20');
    this.transition('scale', 0.2);
    this.checkbox = new Checkbox(this.el, 0, 0, ERASER_WIDTH, ERASER_HEIGHT, manager.filters.global, $L.erase_ckb_show_hidden, (v) => {
      manager.filters.global = v;
      manager.refreshDisplay();
    });
    this.checkbox.setTextColor('#252525');
  }
  override show(): void {
    showInHost(this, this.canvas.getDocObject().parentNode);
  }
  override close(): void {
    closeInHost(this, this.canvas.getDocObject().parentNode);
  }
}

export class EraserManager implements ModePanel {
  /** Whether hide mode draws the hidden objects (grey and clickable). */
  readonly filters = { global: true };
  panel: EraserPanel | null = null;

  constructor(private readonly canvas: EraserCanvas) {}

  refreshDisplay(): void {
    const m = this.filters.global ? 2 : 1;
    for (const o of this.canvas.getConstruction().elements()) o.setMode(m);
    this.canvas.paint();
  }

  showPanel(): void {
    if (this.panel) return;
    this.panel = new EraserPanel(this.canvas, this);
    this.panel.show();
    // the mode switch gives every object the mode's own display after this; the choice of the
    // check box comes last
    setTimeout(() => {
      if (this.panel) this.refreshDisplay();
    }, 1);
  }

  hidePanel(): void {
    if (!this.panel) return;
    this.panel.close();
    this.panel = null;
  }
}
