// The long-press menu: a press held still on empty ground in construction mode offers ready-made
// creations at the place of the press (rounded to 10 px): a program button, an expression, a
// list of points, a list of segments, an integer cursor, a continuous cursor and an edit widget.
import { $L } from '../../base/L';
import { BubblePanel, type BubbleRow } from '../../base/gui';
import type { GUICanvas } from '../../base/gui/page-values';
import { prompt } from '../../base/u-page';
import type { Construction } from '../../kernel/Construction';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { getKind } from '../../kernel/kinds';
import type { PointerEventLike } from '../../kernel/services';
import type { LongpressManagerPart } from '../parts';

/** Names tried for a new expression, then for a new cursor; the first of each list when all are taken. */
export const EXPRESSION_LETTERS = 'abcdefghijklmnopqrsuvw';
export const CURSOR_LETTERS = 'nmkabcuvwrst';
/** The look of the edit widget's text and of its button. */
export const EDIT_WIDGET_STYLE = 'c:rgba(59,79,115,0.18);s:3;r:15;p:4';
const BUTTON_STYLE =
  'font-size:18px;padding:5px 10px;background-color:#4479BA;color:#FFFFFF;border-radius:4px;' +
  'border:solid 1px #20538D;text-shadow:0 -1px 0 rgba(0,0,0,0.4);box-shadow:inset 0 1px 0 rgba(255,255,255,0.4)';

export interface LongpressCanvas extends GUICanvas {
  getConstruction(): Construction;
  addObject(o: ConstructionObject): void;
  paint(ev?: PointerEventLike | null): void;
  addText(text: string, left: number, top: number, width: number, height: number, style: string): unknown;
  prefs: GUICanvas['prefs'] & { opacity: Record<string, number> };
  namesManager: { isVisible(): boolean; setName?(o: ConstructionObject): void };
  blocklyManager: { edit?(o: ConstructionObject): void };
}

type Expr = ConstructionObject & {
  setT(t: string): void;
  setMin(t: string): void;
  setMax(t: string): void;
  setIncrement(n: number): void;
};
type List = ConstructionObject & { setSegmentsSize(n: number): void };

/** The first name of the list that no object has, else the list's first. */
export function freeLetter(cn: { find(name: string): unknown }, letters: string): string {
  for (const c of letters) if (!cn.find(c)) return c;
  return letters[0]!;
}

/** Text of the five corners (the first again) of a golden rectangle: [[x,y],...] in world units. */
export function goldenRectangleText(cn: Construction): string {
  const cs = cn.coordsSystem;
  const cx = cs.x(cn.getWidth() / 2);
  const cy = cs.y(cn.getHeight() / 2);
  const l = cs.l(cn.getHeight() / 4);
  const L = (l * (1 + Math.sqrt(5))) / 2;
  const pts = [
    [cx - L / 2, cy - l / 2],
    [cx + L / 2, cy - l / 2],
    [cx + L / 2, cy + l / 2],
    [cx - L / 2, cy + l / 2],
    [cx - L / 2, cy - l / 2],
  ];
  return '[' + pts.map((p) => '[' + String(p[0]) + ',' + String(p[1]) + ']').join(',') + ']';
}

/** A text of ours put into markup: never read as markup itself. */
function markupText(s: unknown): string {
  return String(s ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The edit widget: a field for an object's name, a button that binds the text area to that object's expression. */
export function editWidgetText(): string {
  return [
    markupText($L.edit_widget_name) + ' : <input id="exp_name" interactiveinput="replace">',
    '',
    '§  name="' + markupText($L.edit_widget_edit) + '" style="' + BUTTON_STYLE + '"',
    'var nameField=Find("exp_name");',
    'var editArea=Find("exp_edit");',
    'editArea.setAttribute("target",nameField.value);',
    'RefreshInputs();',
    '',
    '§',
    '',
    '<textarea id="exp_edit" target="aa" style="width:500px;height:400px"></textarea>',
    '',
  ].join('\n');
}

export class LongpressManager implements LongpressManagerPart {
  bubble: BubblePanel | null = null;
  x = 0;
  y = 0;

  constructor(private readonly canvas: LongpressCanvas) {}

  /** The menu's rows; the program button only where program buttons exist. */
  rows(): BubbleRow[] {
    const rows: BubbleRow[] = [];
    if (getKind('BlocklyButtonObject')) rows.push([$L.create_blockly_button, () => this.createProgramButton()]);
    rows.push(
      [$L.create_exp, () => this.createExpression()],
      [$L.create_exp_pts, () => this.createPointsList()],
      [$L.create_exp_segs, () => this.createSegmentsList()],
      [$L.create_cursor_int, () => this.createIntegerCursor()],
      [$L.create_cursor_cont, () => this.createContinuousCursor()],
      [$L.create_widget_edit, () => this.createEditWidget()],
    );
    return rows;
  }

  show(ev: PointerEventLike): void {
    const c = this.canvas;
    this.x = Math.round(c.mouseX(ev as { pageX: number }) / 10) * 10;
    this.y = Math.round(c.mouseY(ev as { pageY: number }) / 10) * 10;
    this.bubble?.close();
    const b = new BubblePanel(
      c,
      (run: () => void) => run(),
      () => {
        if (this.bubble === b) this.bubble = null;
      },
      ev as { pageX: number; pageY: number },
      this.rows(),
      $L.longpress_message,
      270,
      240,
      30,
    );
    this.bubble = b;
  }

  isVisible(): boolean {
    return this.bubble !== null && this.bubble.isVisible();
  }

  // ---------------------------------------------------------------- creations
  private newExpression(text: string): Expr | null {
    const cls = getKind('ExpressionObject');
    if (!cls) return null;
    const c = this.canvas;
    const cn = c.getConstruction();
    const E = new cls(cn, '_a', '', '', '', text, this.x, this.y) as Expr;
    if (c.namesManager.isVisible() && c.namesManager.setName) c.namesManager.setName(E);
    else E.setName(freeLetter(cn, EXPRESSION_LETTERS));
    E.setT('');
    const r = () => Math.random() * 128;
    E.setRGBColor(r(), r(), r());
    c.addObject(E);
    return E;
  }

  private newList(E: Expr): List | null {
    const cls = getKind('ListObject');
    if (!cls) return null;
    const L = new cls(this.canvas.getConstruction(), '_l', E) as List;
    L.setSegmentsSize(0);
    const col = E.getColor();
    L.setRGBColor(col.getR(), col.getG(), col.getB());
    this.canvas.addObject(L);
    return L;
  }

  private done(...objs: (ConstructionObject | null)[]): void {
    for (const o of objs) o?.compute();
    this.canvas.paint();
  }

  createExpression(): void {
    this.done(this.newExpression('(1+sqrt(5))/2'));
  }

  createPointsList(): List | null {
    const E = this.newExpression(goldenRectangleText(this.canvas.getConstruction()));
    const L = E ? this.newList(E) : null;
    this.done(E, L);
    return L;
  }

  createSegmentsList(): void {
    const E = this.newExpression(goldenRectangleText(this.canvas.getConstruction()));
    const L = E ? this.newList(E) : null;
    L?.setSegmentsSize(1);
    this.done(E, L);
  }

  private cursor(text: string, min: string, max: string): Expr | null {
    const E = this.newExpression(text);
    if (!E) return null;
    if (!this.canvas.namesManager.isVisible()) E.setName(freeLetter(this.canvas.getConstruction(), CURSOR_LETTERS));
    E.setMin(min);
    E.setMax(max);
    return E;
  }

  createIntegerCursor(): void {
    const E = this.cursor('', '0', '10');
    E?.setIncrement(1);
    this.done(E);
  }

  createContinuousCursor(): void {
    this.done(this.cursor('0', '-10', '10'));
  }

  createProgramButton(): void {
    prompt(
      $L.create_blockly_program_change_message,
      $L.create_blockly_program_name,
      'text',
      (_def, name) => {
        const cls = getKind('BlocklyButtonObject');
        if (!cls || name === '') return;
        const c = this.canvas;
        const B = new cls(c.getConstruction(), 'blk_btn', name, this.x, this.y);
        B.setOpacity(c.prefs.opacity.blockly_button);
        c.addObject(B);
        c.paint();
        c.blocklyManager.edit?.(B);
      },
      450,
      165,
      430,
    );
  }

  createEditWidget(): void {
    this.canvas.addText(editWidgetText(), this.x, this.y, 550, 530, EDIT_WIDGET_STYLE);
    this.canvas.paint();
  }
}
