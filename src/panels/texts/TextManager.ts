// The figure texts of one canvas, in creation order: their making and removal (with the undo
// history), the Texts section of the figure script, their refreshes, the running of their script
// sections and the side panel of the texts mode.
import { katexLoaded } from '../../base/u-timers';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { FigureText, TextManagerPart } from '../../canvas/parts';
import type { GUICanvas } from '../../base/gui/page-values';
import { TextObject, type TextCanvas } from './TextObject';
import { TextPanel } from './TextPanel';
import { textLine, textsSection } from './markup';

export interface TextManagerCanvas extends TextCanvas, GUICanvas {
  undoManager: { swap(t: unknown): void; beginAdd(): void; endAdd(): void };
}

export class TextManager implements TextManagerPart {
  private texts: TextObject[] = [];
  private panel: TextPanel | null = null;
  /** The one callback this manager queues on the TeX loader. */
  private readonly texArrived = (): void => this.evaluateStrings();

  constructor(readonly canvas: TextManagerCanvas) {}

  /** Makes a text (no undo record); a style whose colour cannot be read fails and adds nothing. */
  addTeXElement(text: string, left: number, top: number, width: number, height: number, style?: string | null): TextObject & FigureText {
    katexLoaded(this.texArrived);
    const t = new TextObject(this, this.canvas, String(text ?? ''), left, top, width, height);
    if (style !== undefined && style !== null) {
      try {
        t.setStyles(String(style));
      } catch (e) {
        t.dispose();
        t.removeNow();
        throw e;
      }
    }
    this.texts.push(t);
    t.evaluateString();
    return t as TextObject & FigureText;
  }

  /** Makes a text as one undo step and starts editing it (the side panel's add button). */
  addText(text: string, left: number, top: number, width: number, height: number, style?: string | null): void {
    const um = this.canvas.undoManager;
    um.beginAdd();
    let t: TextObject | null = null;
    try {
      t = this.addTeXElement(text, left, top, width, height, style);
      t.edit();
    } finally {
      um.endAdd();
    }
  }

  /** Brings a deleted text back as a new one with its raw text, bounds and style. */
  add(old: FigureText): TextObject & FigureText {
    const t = old as unknown as TextObject;
    const b = t.getBounds();
    return this.addTeXElement(t.getRawText(), b.left, b.top, b.width, b.height, t.getStyles());
  }

  deleteTeX(old: FigureText): void {
    const t = old as unknown as TextObject;
    const i = this.texts.indexOf(t);
    if (i >= 0) this.texts.splice(i, 1);
    t.dispose();
    t.close();
  }

  edit(t: TextObject | null): void {
    for (const x of this.texts) x.noedit();
    if (!t) return;
    t.doedit();
    this.panel?.edit(t);
  }

  addName(o: ConstructionObject | string): void {
    const name = typeof o === 'string' ? o : o.getName();
    this.panel?.addName(name);
  }

  /** Runs a section of a text as one undo step; a text no longer in the list does nothing. */
  executeScript(textIndex: number, sectionIndex: number): void {
    const t = this.texts[textIndex];
    if (textIndex < 0 || !t) return;
    const um = this.canvas.undoManager;
    um.beginAdd();
    try {
      t.exec(sectionIndex);
    } finally {
      um.endAdd();
    }
  }

  getPosition(t: TextObject): number {
    const i = this.texts.indexOf(t);
    return i < 0 ? this.texts.length : i;
  }

  compute(): void {
    for (const t of this.texts) t.compute();
  }
  evaluateStrings(): void {
    for (const t of this.texts) t.evaluateString();
  }
  refreshInputs(): void {
    for (const t of this.texts) t.refreshInputs();
  }
  elements(): FigureText[] {
    return this.texts as unknown as FigureText[];
  }
  /** The texts, in creation order. */
  list(): TextObject[] {
    return this.texts;
  }

  getSource(): string {
    return textsSection(
      this.texts.map((t) => {
        const b = t.getBounds();
        return textLine(t.getRawText(), b.left, b.top, b.width, b.height, t.getStyles());
      }),
    );
  }

  /** Takes every text out of the page at once and empties the list. */
  clear(): void {
    for (const t of this.texts) {
      t.dispose();
      t.removeNow();
    }
    this.texts = [];
  }

  showPanel(): void {
    if (this.panel) return;
    this.panel = new TextPanel(this.canvas, this);
  }

  hidePanel(): void {
    this.edit(null);
    const p = this.panel;
    this.panel = null;
    p?.close();
  }

  getPanel(): TextPanel | null {
    return this.panel;
  }
}
