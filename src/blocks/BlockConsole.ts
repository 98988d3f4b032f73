// The console of block programs: a small window at the bottom right of the canvas that shows,
// as plain text, what programs print; made on the first print, dropped when closed.
export interface ConsoleCanvas {
  getWidth(): number;
  getHeight(): number;
}

export class BlockConsole {
  readonly root: HTMLDivElement;
  readonly text: HTMLPreElement;

  constructor(canvas: ConsoleCanvas, private readonly onClose: () => void) {
    const root = document.createElement('div');
    root.className = 'blocklyConsole';
    const w = Math.min(400, Math.max(200, canvas.getWidth() / 3));
    root.style.cssText = 'position:absolute;z-index:9003;right:10px;bottom:10px;width:' + w + 'px;height:180px;background:rgba(250,250,250,0.95);' +
      'border:1px solid #b0b0b0;border-radius:6px;box-shadow:0 2px 6px rgba(0,0,0,0.25);font:13px monospace';
    const close = document.createElement('div');
    close.textContent = '×';
    close.style.cssText = 'position:absolute;right:6px;top:0;cursor:pointer;font:18px Helvetica,Arial,sans-serif;color:#555';
    close.addEventListener('mousedown', (e) => {
      e.preventDefault();
      this.close();
    });
    const text = document.createElement('pre');
    text.style.cssText = 'position:absolute;left:0;top:20px;right:0;bottom:0;margin:0;padding:4px 8px;overflow:auto;white-space:pre-wrap';
    root.appendChild(close);
    root.appendChild(text);
    document.body.appendChild(root);
    this.root = root;
    this.text = text;
  }

  /** Appends the text as text (never as markup) and keeps the end in view. */
  print(s: string): void {
    this.text.appendChild(document.createTextNode(s));
    this.text.scrollTop = this.text.scrollHeight;
  }
  getText(): string {
    return this.text.textContent ?? '';
  }
  close(): void {
    this.root.remove();
    this.onClose();
  }
}
