// The cursor point of a slider: the handle the user drags along an expression's bar. It lives in
// the construction for the whole life of its expression, has a position only while the
// expression is a slider, is never written on its own (its style travels in the expression's
// style string) and its drag sets the expression's value.
import type { ConstructionObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import type { LineWriter } from '../SourceWriter';
import { PointObject } from './PointObject';

/** What the cursor point needs of its expression. */
export interface CursorOwner extends ConstructionObject {
  cursorDrag(x: number, y: number): void;
  setHidden(level: unknown): void;
}

export class ExpressionCursorObject extends PointObject {
  private increment = 0;
  private readonly owner: CursorOwner;

  constructor(cn: Construction, name: string, owner: CursorOwner) {
    super(cn, name, 0, 0);
    this.owner = owner;
    this.increment = 0;
    this.X = NaN;
    this.Y = NaN;
    this.setDefaults('expression_cursor');
  }

  override getCode(): string {
    return 'expression_cursor';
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
  override isAnimationPossible(): boolean {
    return false;
  }
  override getSource(_w: LineWriter): void {}
  override getStyle(_w: LineWriter): void {}
  override compute(): void {}
  getExpressionObject(): CursorOwner {
    return this.owner;
  }

  // hiding follows the expression (and the other way round)
  override setHidden(level: unknown): void {
    this.owner.setHidden(level);
  }
  /** @internal the expression sets the cursor's own level */
  setOwnHidden(level: unknown): void {
    super.setHidden(level);
  }

  /** The slider's step (0: continuous); the point snaps to it at once. */
  override setIncrement(step: number): void {
    const n = Number(step);
    this.increment = Number.isFinite(n) ? n : 0;
    if (Number.isFinite(this.X) && Number.isFinite(this.Y)) this.dragTo(this.X, this.Y);
  }
  override getIncrement(): number {
    return this.increment;
  }

  // dragging is the slider drag
  override startDrag(_x: number, _y: number): void {}
  override dragTo(x: number, y: number): void {
    this.owner.cursorDrag(x, y);
  }
}
