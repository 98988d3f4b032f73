// The program button: a figure object that runs its "onprogram" block program when its box is
// clicked. It shows a label, right-aligned, 60 px left of its position, and a rounded box with a
// "play" triangle just left of its position. Figure scripts make it with BlocklyButton.
import type { Construction } from '../kernel/Construction';
import { ConstructionObject } from '../kernel/ConstructionObject';
import { registerKind } from '../kernel/kinds';
import { notifyChanged, type PointerEventLike } from '../kernel/services';
import type { LineWriter } from '../kernel/SourceWriter';
import { registerStatement } from '../script/statements/registry';

type Ctx = CanvasRenderingContext2D;

/**
 * Box size in pixels. The hit test and the painting both use these two values, so what is seen and
 * what can be clicked stay the same.
 */
const BOX_W = 40;
const BOX_H = 35;
/** Gap between the label's right end and the button's position. */
const LABEL_GAP = 60;

export class BlocklyButtonObject extends ConstructionObject {
  /**
   * The position is kept in pixels. World coordinates appear just at the script's edge: the
   * statement converts them on the way in and getSource converts them back.
   */
  X: number;
  Y: number;
  private label: string;
  /**
   * Measured at each paint, so it is 0 before the first one and the label cannot be hit until
   * then.
   */
  private labelWidth = 0;
  /**
   * Whether the last mouseInside call found the pointer in the box; paintObject reads it to choose
   * the highlighted look.
   */
  private inside = false;
  /**
   * Pointer position (px, py) and button position (x, y) at the start of the drag.
   */
  private drag = { px: 0, py: 0, x: 0, y: 0 };

  constructor(cn: Construction, name: string, label?: unknown, x?: unknown, y?: unknown) {
    super(cn, name);
    this.X = finite(x);
    this.Y = finite(y);
    this.label = label == null ? '' : String(label);
    // The order of this list is the order of the editor's tabs, and the second argument is the
    // mode shown first.
    this.blocks.setMode(['onprogram', 'oninit'], 'onprogram');
    this.setDefaults('blockly_button');
  }

  // ---------------------------------------------------------------- kind
  override getCode(): string {
    return 'blockly_button';
  }
  override getFamilyCode(): string {
    return 'blockly_button';
  }
  override isInstanceType(w: string): boolean {
    return w === 'blockly_button';
  }
  override isMoveable(): boolean {
    return true;
  }
  override getAssociatedTools(): string {
    return '@callproperty,@praloscriptname,@blockly';
  }
  setLabel(text: unknown): void {
    this.label = text == null ? '' : String(text);
  }
  getLabel(): string {
    return this.label;
  }
  getX(): number {
    return this.X;
  }
  getY(): number {
    return this.Y;
  }
  setXY(x: number, y: number): void {
    // Both coordinates must be finite, otherwise neither changes and the button stays where it
    // was.
    if (Number.isFinite(x) && Number.isFinite(y)) {
      this.X = x;
      this.Y = y;
    }
  }
  /** Runs the button's program. */
  run(): void {
    this.blocks.evaluate('onprogram');
  }

  // ---------------------------------------------------------------- hit test and drag
  private box(): { l: number; t: number } {
    // The box ends at X on the right and reaches from Y - 20 to Y + 15, so it is not quite centred
    // on Y.
    return { l: this.X - BOX_W, t: this.Y - 20 };
  }
  /** Whether the pointer lies strictly inside the box. */
  insideButton(ev: PointerEventLike): boolean {
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    const b = this.box();
    return x > b.l && x < b.l + BOX_W && y > b.t && y < b.t + BOX_H;
  }
  override mouseInside(ev: PointerEventLike): boolean {
    // The result is stored before returning, so a pointer over the label alone counts as a hit but
    // leaves the box without highlight.
    this.inside = this.insideButton(ev);
    if (this.inside) return true;
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    const h = this.getFontSize() / 2;
    const right = this.X - LABEL_GAP;
    return x > right - this.labelWidth && x < right && y > this.Y - h && y < this.Y + h;
  }
  override startDrag(x: number, y: number): void {
    notifyChanged();
    // dragTo works from this snapshot and not from the current position, so rounding errors do not
    // add up over many moves.
    this.drag = { px: x, py: y, x: this.X, y: this.Y };
  }
  override dragTo(x: number, y: number): void {
    const d = this.drag;
    // The offset is rounded to steps of 10 px, not the position: a button at 443 dragged by 14 px
    // goes to 453.
    this.setXY(d.x + 10 * Math.round((x - d.px) / 10), d.y + 10 * Math.round((y - d.py) / 10));
  }
  computeDrag(): void {}
  override compute(): void {}

  // ---------------------------------------------------------------- painting
  override paintObject(ctx: Ctx): void {
    const colour = this.getColor().getRGBA();
    if (this.inside) ctx.strokeStyle = colour;
    this.labelWidth = ctx.measureText(this.label).width;
    const { l, t } = this.box();
    ctx.save();
    // The label takes the stroke colour, which is the object's own colour while the box is
    // highlighted.
    ctx.fillStyle = ctx.strokeStyle;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    ctx.fillText(this.label, this.X - LABEL_GAP, this.Y);
    ctx.restore();
    // The baseline is left at alphabetic for whatever is painted next, whatever it was before.
    ctx.textBaseline = 'alphabetic';
    ctx.beginPath();
    roundRect(ctx, l, t, BOX_W, BOX_H, 10);
    ctx.fill();
    // The outline needs the object's colour, so the current stroke style is kept here; it is put
    // back below and also fills the triangle.
    const stroke = ctx.strokeStyle;
    ctx.strokeStyle = colour;
    // A canvas ignores a negative line width and would keep the previous one, hence the floor at
    // 0. Size 3 gives 3, or 4.5 when highlighted.
    ctx.lineWidth = Math.max(0, this.getSize() * (this.inside ? 1.5 : 1));
    ctx.stroke();
    ctx.strokeStyle = stroke;
    ctx.beginPath();
    // For a box at (400,360) the corners are (408,367), (408,388) and (432,377.5).
    ctx.moveTo(l + BOX_W / 5, t + BOX_H / 5);
    ctx.lineTo(l + BOX_W / 5, t + (4 * BOX_H) / 5);
    ctx.lineTo(l + (4 * BOX_W) / 5, t + BOX_H / 2);
    ctx.closePath();
    const fill = ctx.fillStyle;
    ctx.fillStyle = stroke;
    ctx.fill();
    ctx.fillStyle = fill;
  }

  // ---------------------------------------------------------------- writing
  override getSource(w: LineWriter): void {
    const cs = this.getCoordsSystem();
    w.geomWrite(true, this.getName(), 'BlocklyButton', this.label, cs.x(this.X), cs.y(this.Y));
  }
}

function finite(v: unknown): number {
  // Missing or unreadable coordinates become 0, so the constructor cannot store NaN.
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Adds the outline clockwise from the top edge to the current path. The caller must call beginPath
 * first and fill or stroke afterwards.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

// Registration happens when the module is imported; the statement's build below creates the object
// through this kind name.
registerKind('BlocklyButtonObject', BlocklyButtonObject);

registerStatement({
  name: 'BlocklyButton',
  classes: ['BlocklyButtonObject'],
  count: 4,
  prefix: 'blk_btn',
  // The arguments are name, label, x and y. When a script leaves the name out, a generated one
  // with the prefix above takes its place, so the label is still a[1].
  build: (h, a) => {
    const cs = h.C.coordsSystem;
    return h.o('BlocklyButtonObject', a[0], a[1], cs.px(Number(a[2])), cs.py(Number(a[3])));
  },
});
