// A bar docked at the top or bottom edge of a figure canvas; it has no entrance or exit and stays
// until its owner removes its element.
import { Panel } from './Panel';
import type { GUICanvas } from './page-values';
import { showInHost } from './layout-host';

export class HorizontalBorderPanel extends Panel {
  canvas: GUICanvas;
  height: number;
  top: boolean;

  constructor(canvas: GUICanvas, height: number, top: boolean) {
    super(canvas.getDocObject());
    this.canvas = canvas;
    this.height = height;
    this.top = !!top;
    this.setAttr('className', 'horizontalPanel');
    this.init();
  }

  init(): void {
    const t = this.getOwnerBounds();
    this.setBounds(t.left, this.top ? t.top : t.top + t.height - this.height, t.width, this.height);
  }

  show(): void {
    showInHost(this, this.canvas.getDocObject().parentNode, false);
  }

  close(): void {}
}
