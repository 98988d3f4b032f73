// A dialog centred on a figure canvas, growing from its centre.
import { Panel } from './Panel';
import type { GUICanvas } from './page-values';
import { closeInHost, showInHost } from './layout-host';

/**
 * The panel is created over the canvas element, while `show` and `close` work in that element's
 * parent. The constructor sets size and place but does not call `show`.
 */
export class CenterPanel extends Panel {
  canvas: GUICanvas;
  width: number;
  height: number;

  constructor(canvas: GUICanvas, width: number, height: number) {
    super(canvas.getDocObject());
    this.canvas = canvas;
    this.width = width;
    this.height = height;
    this.setAttr('className', 'centerPanel');
    this.transition('scale', 0.2);
    this.init();
  }

  init(): void {
    const t = this.getOwnerBounds();
    // Half the spare space goes on each side: a 300 wide dialog on an 800 wide owner starts 250
    // from its left.
    this.setBounds(t.left + (t.width - this.width) / 2, t.top + (t.height - this.height) / 2, this.width, this.height);
  }

  show(): void {
    showInHost(this, this.canvas.getDocObject().parentNode);
  }

  close(): void {
    closeInHost(this, this.canvas.getDocObject().parentNode);
  }
}
