// A panel docked at the left or right edge of a figure canvas, sliding in from that edge.
import { Panel } from './Panel';
import { controlBarHeight, type GUICanvas } from './page-values';
import { closeInHost, showInHost } from './layout-host';

export class VerticalBorderPanel extends Panel {
  canvas: GUICanvas;
  width: number;
  left: boolean;

  constructor(canvas: GUICanvas, width: number, left: boolean) {
    super(canvas.getDocObject());
    this.canvas = canvas;
    this.width = width;
    this.left = !!left;
    this.setAttr('className', 'verticalPanel');
    // The start offset is minus the width on the left and plus the width on the right, so the
    // panel enters from its docked edge and leaves towards it.
    this.transition('translate_x', 0.2, this.left ? -width : width);
    this.init();
  }

  init(): void {
    const t = this.getOwnerBounds();
    const c = controlBarHeight(this.canvas);
    // Keeps 10 px from the docked edge: with an owner at left 0 and 800 wide, a right-hand panel
    // of 200 starts at 0 + 800 - 200 - 10 = 590.
    const x = this.left ? t.left + 10 : t.left + t.width - this.width - 10;
    this.setBounds(x, t.top + 10, this.width, t.height - 20 - c);
  }

  show(): void {
    showInHost(this, this.canvas.getDocObject().parentNode);
  }

  close(): void {
    closeInHost(this, this.canvas.getDocObject().parentNode);
  }
}
