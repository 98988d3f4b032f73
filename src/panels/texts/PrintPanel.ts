// The print console: the output window of the figure-script functions Print and Println for one
// print target (a figure text, or the block-program manager). Made on the target's first print,
// it only grows until its close box is pressed; it can be moved by a press anywhere on it.
import { CenterPanel } from '../../base/gui/CenterPanel';
import { GUIElement } from '../../base/gui/GUIElement';
import { CloseBox, Label } from '../../base/gui/controls';
import type { GUICanvas } from '../../base/gui/page-values';
import { $L } from '../../base/L';
import { followPointer } from './pointer';

export type PrintCanvas = GUICanvas;

export class PrintPanel extends CenterPanel {
  readonly title: Label;
  readonly field: GUIElement;
  readonly closeBox: CloseBox;

  constructor(canvas: PrintCanvas, close: () => void) {
    super(canvas, 450, 300);
    this.setStyle('cursor', 'move');
    this.title = new Label(this);
    this.title.setBounds(0, 0, 450, 40);
    this.title.setStyles('color:#000000;font-size:18px;line-height:40px');
    this.title.setPlainText($L.props_text_console);
    this.addContent(this.title);
    this.field = new GUIElement(this, 'textarea');
    this.field.setAbsolute();
    this.field.setBounds(10, 40, 430, 250);
    this.field.setStyles("font-family:'Lucida Console', monospace;font-size:18px;line-height:20px;resize:none;box-sizing:border-box");
    this.addContent(this.field);
    this.closeBox = new CloseBox(this, () => {
      (canvas as { setNoMouseEvent?(f: boolean): void }).setNoMouseEvent?.(true);
      close();
    });
    this.el.addEventListener('mousedown', (e) => this.pressed(e));
    this.el.addEventListener('touchstart', (e) => this.pressed(e), { passive: true });
    this.show();
  }

  /** The console's text so far. */
  getText(): string {
    return (this.field.getDocObject() as HTMLTextAreaElement).value;
  }

  /** Appends a text and scrolls to the end. */
  setText(text: string): void {
    const f = this.field.getDocObject() as HTMLTextAreaElement;
    f.value += String(text);
    f.scrollTop = f.scrollHeight;
  }

  private pressed(e: MouseEvent | TouchEvent): void {
    followPointer(e, (dx, dy) => {
      const b = this.getBounds();
      this.setBounds((b.left ?? 0) + dx, (b.top ?? 0) + dy, 450, 300);
    });
  }
}
