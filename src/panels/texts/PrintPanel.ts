// The print console: the output window of the figure-script functions Print and Println for one
// print target (a figure text, or the block-program manager). Made on the target's first print,
// it only grows until its close box is pressed; it can be moved by a press anywhere on it.
import { CenterPanel } from '../../base/gui/CenterPanel';
import { GUIElement } from '../../base/gui/GUIElement';
import { CloseBox, Label } from '../../base/gui/controls';
import type { GUICanvas } from '../../base/gui/page-values';
import { $L } from '../../base/L';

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
    const p0 = pointOf(e);
    if (!p0) return;
    let [px, py] = p0;
    const move = (ev: MouseEvent | TouchEvent) => {
      const p = pointOf(ev);
      if (!p) return;
      const b = this.getBounds();
      this.setBounds((b.left ?? 0) + p[0] - px, (b.top ?? 0) + p[1] - py, 450, 300);
      px = p[0];
      py = p[1];
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('mouseup', up);
      window.removeEventListener('touchend', up);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('touchmove', move);
    window.addEventListener('mouseup', up);
    window.addEventListener('touchend', up);
  }
}

function pointOf(e: MouseEvent | TouchEvent): [number, number] | null {
  const t = (e as TouchEvent).touches;
  if (t) return t.length > 0 ? [t[0]!.pageX, t[0]!.pageY] : null;
  return [(e as MouseEvent).pageX, (e as MouseEvent).pageY];
}
