// The circle by centre and radius. The radius is a number of pixels (the circle is moveable and
// a drag changes the radius) or an expression in world units (recomputed with the figure).
import { quote } from '../../base/literal';
import type { Construction } from '../Construction';
import { MoveableObject, type ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { ExpressionLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { createExpression, deleteExpression } from './expressions';
import { expressionSource, numericValue } from './expression-values';
import { PrimitiveCircleObject } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { definedBy } from './defining';

export class Circle1Object extends MoveableObject(PrimitiveCircleObject) {
  /** The radius expression, or null for a number radius. */
  RX: ExpressionLike | null = null;
  private moveable = true;

  constructor(construction: Construction, name: string, P1: PointObjectLike, R: number) {
    super(construction, definedBy('circle1', name, [P1]), P1);
    this.setRadius(Number(R));
    this.setParent(P1);
    this.blocks.setMode(['oncompute'], 'oncompute');
    this.setDefaults('circle');
  }
  getRX(): ExpressionLike | null {
    return this.RX;
  }
  override setExpression(text: string): void {
    this.setExp(text);
  }
  /** A text makes an expression radius; a number a radius in pixels. */
  setExp(r: string | number): void {
    this.RX = deleteExpression(this.RX);
    this.setParent(this.P1);
    if (typeof r === 'number') {
      this.setRadius(r);
      this.moveable = true;
      return;
    }
    this.RX = createExpression(this, String(r));
    this.moveable = false;
    this.compute();
  }
  setRX(r: string | number): void {
    this.setExp(r);
  }
  getExp(): string {
    return this.RX ? this.RX.getSource() : '';
  }
  override getR(): number {
    return this.R;
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (o !== this.P1) return;
    this.P1 = n as PointObjectLike;
    replaceParent(this, o, n);
  }
  override getCode(): string {
    return 'circle1';
  }
  override getAssociatedTools(): string {
    return super.getAssociatedTools() + ',@callcalc,@blockly';
  }
  override isMoveable(): boolean {
    return this.moveable;
  }
  /** R := the distance from the centre to (x, y); nothing calls it. */
  dragObject(x: number, y: number): void {
    this.compute_dragPoints(x, y);
  }
  /** Dragging this circle changes its radius; the centre stays. */
  override compute_dragPoints(x: number, y: number): void {
    this.computeCentre();
    const dx = x - this.X, dy = y - this.Y;
    this.setRadius(Math.sqrt(dx * dx + dy * dy));
    // without free points above it, the base drag would recompute nothing below the circle
    if (this.freeDragPts.length === 0) this.computeChilds();
  }
  computeDrag(): void {
    this.computeChilds();
  }
  /** The zoom of the view by h keeps a number radius's world length. */
  setZoom(h: number): void {
    if (!this.RX) this.setRadius(this.R * h);
  }
  override getValue(): number {
    return this.RX ? numericValue(this.RX) : this.getCoordsSystem().l(this.R);
  }
  override compute(): void {
    this.computeCentre();
    if (this.isCyclic()) {
      this.R = NaN;
      return;
    }
    if (!this.RX) return;
    this.RX.compute();
    this.setRadius(this.getCoordsSystem().lx(numericValue(this.RX)));
  }
  override refreshNames(): void {
    this.RX?.refreshNames?.();
  }
  override getSource(w: LineWriter): void {
    const r = this.RX ? quote(expressionSource(this.RX)) : this.getCoordsSystem().l(this.R);
    w.geomWrite(false, this.getName(), 'Circle1', this.P1.getVarName(), r);
  }
}

registerKind('Circle1Object', Circle1Object);
