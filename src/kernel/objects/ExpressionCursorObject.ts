// The cursor point of a slider: the handle the user drags along an expression's bar. It lives in
// the construction for the whole life of its expression, has a position only while the
// expression is a slider, is never written on its own (its style travels in the expression's
// style string) and its drag sets the expression's value.
//
// It carries the point interface itself until the point kind is merged in; then it derives from
// `PointObject` and keeps only the members redefined here.
import { isNearToPoint } from '../../base/u-geometry';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import type { PointerEventLike } from '../services';
import type { LineWriter } from '../SourceWriter';

type Ctx = CanvasRenderingContext2D;

/** What the cursor point needs of its expression. */
export interface CursorOwner extends ConstructionObject {
  cursorDrag(x: number, y: number): void;
  setHidden(level: unknown): void;
}

export class ExpressionCursorObject extends MoveableObject(ConstructionObject) {
  X = NaN;
  Y = NaN;
  private alpha: any = 0;
  private increment = 0;
  private readonly owner: CursorOwner;

  constructor(cn: Construction, name: string, owner: CursorOwner) {
    super(cn, name);
    this.owner = owner;
    this.X = NaN;
    this.Y = NaN;
    this.setDefaults('expression_cursor');
  }

  // ---- kind
  override getCode(): string {
    return 'expression_cursor';
  }
  override getFamilyCode(): string {
    return 'point';
  }
  override isInstanceType(w: string): boolean {
    return w === 'point';
  }
  override isMoveable(): boolean {
    return true;
  }
  override getAssociatedTools(): string {
    return '@callproperty';
  }
  /** Pan and zoom never move it: its expression places it. */
  override free(): boolean {
    return false;
  }
  /** Never tagged nor painted by the macro modes. */
  override getMacroMode(): number {
    return -1;
  }
  override getSource(_w: LineWriter): void {}
  override getStyle(_w: LineWriter): void {}
  override compute(): void {}
  getExpressionObject(): CursorOwner {
    return this.owner;
  }

  // ---- point interface
  getX(): number {
    return this.X;
  }
  getY(): number {
    return this.Y;
  }
  setXY(x: number, y: number): void {
    this.X = Number.isFinite(x) ? x : NaN;
    this.Y = Number.isFinite(y) ? y : NaN;
  }
  getAlpha(): any {
    return this.alpha;
  }
  override setAlpha(a: any): void {
    this.alpha = a;
  }
  near(x: number, y: number): boolean {
    return Math.abs(this.X - x) < 1e-10 && Math.abs(this.Y - y) < 1e-10;
  }

  // ---- hiding follows the expression (and the other way round)
  override setHidden(level: unknown): void {
    this.owner.setHidden(level);
  }
  /** @internal the expression sets the cursor's own level */
  setOwnHidden(level: unknown): void {
    super.setHidden(level);
  }

  // ---- increment: 0 is continuous
  override setIncrement(step: number): void {
    const n = Number(step);
    this.increment = Number.isFinite(n) ? n : 0;
    if (Number.isFinite(this.X) && Number.isFinite(this.Y)) this.dragTo(this.X, this.Y);
  }
  override getIncrement(): number {
    return this.increment;
  }

  // ---- dragging is the slider drag
  override startDrag(_x: number, _y: number): void {}
  override dragTo(x: number, y: number): void {
    this.owner.cursorDrag(x, y);
  }

  // ---- view
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToPoint(this.X, this.Y, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintObject(ctx: Ctx): void {
    const x = this.X;
    const y = this.Y;
    if (!(Number.isFinite(x) && Number.isFinite(y))) return;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, this.realsize), 0, 2 * Math.PI);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineWidth = Math.max(0, Number(this.prefs.size.pointborder) || 1);
    ctx.stroke();
  }
}
