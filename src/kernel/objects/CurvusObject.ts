// The graph of a function given by an expression: y = f(x) when the value is a number
// (cartesian), (x(t), y(t)) when it is a pair (parametric), each between optional bounds that are
// expressions too. The curve is a polyline through samples taken at every computation, one per
// pixel column for a cartesian curve and 1000 for a parametric one; points can lie on it.
import { isNearToPoint } from '../../base/u-geometry';
import { Expression } from '../../script/expr/Expression';
import type { Construction } from '../Construction';
import { ConstructionObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { newExpression, plainSource } from './ExpressionObject';

type Ctx = CanvasRenderingContext2D;

/** Entries of the sample table. */
export const SAMPLE_TABLE_SIZE = 10000;
const PARAMETRIC_SAMPLES = 1000;
/** A y farther than this from the canvas top (px) has no position. */
const FAR_Y = 2e7;

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}
function boundValue(e: Expression | null): number {
  if (!e) return NaN;
  let v: unknown;
  try {
    v = e.value();
  } catch {
    return NaN;
  }
  const n = numberOf(v);
  return Number.isFinite(n) ? n : NaN;
}
function valueAt(e: Expression, k: number): unknown {
  try {
    return e.value(k);
  } catch {
    return undefined;
  }
}

export class CurvusObject extends ConstructionObject {
  E1: Expression | null = null;
  EMIN: Expression | null = null;
  EMAX: Expression | null = null;
  /** null while there is no expression */
  parametric: boolean | null = null;
  MIN = 0;
  MAX = 0;
  STEP = 0;
  /** the number of samples: the range's pixel width (cartesian, a real number) or 1000 */
  NB = 1000;
  /** the samples' pixel positions; the first `count` entries are meaningful */
  readonly Xs = new Float64Array(SAMPLE_TABLE_SIZE);
  readonly Ys = new Float64Array(SAMPLE_TABLE_SIZE);
  private count = 0;

  constructor(cn: Construction, name: string, min?: string, max?: string, exp?: string) {
    super(cn, name);
    this.setDefaults('function');
    if (exp != null && String(exp) !== '') this.setE1(String(exp));
    if (min != null && String(min) !== '') this.setMin(String(min));
    if (max != null && String(max) !== '') this.setMax(String(max));
  }

  // ---------------------------------------------------------------- kind
  override isInstanceType(w: string): boolean {
    return w === 'function';
  }
  override getCode(): string {
    return 'function';
  }
  override getFamilyCode(): string {
    return 'function';
  }
  override getAssociatedTools(): string {
    return 'point,@callproperty,@calltrash,@callcalc';
  }
  /** The number of samples the last computation made (the whole part of NB, within the table). */
  getSampleCount(): number {
    return this.count;
  }

  // ---------------------------------------------------------------- hit and points
  override mouseInside(ev: PointerEventLike): boolean {
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    const d = this.getOversize();
    const X = this.Xs;
    const Y = this.Ys;
    for (let i = 0; i < this.count; i++) if (isNearToPoint(X[i]!, Y[i]!, x, y, d)) return true;
    return false;
  }
  /** The nearest sample; one without a position never wins, the earlier one wins a tie. */
  private nearest(x: number, y: number): number {
    const n = this.count;
    if (n === 0) return -1;
    const X = this.Xs;
    const Y = this.Ys;
    let best = 0;
    let bd = (X[0]! - x) ** 2 + (Y[0]! - y) ** 2;
    for (let i = 1; i < n; i++) {
      const di = (X[i]! - x) ** 2 + (Y[i]! - y) ** 2;
      if (Number.isNaN(bd) || di < bd) {
        bd = di;
        best = i;
      }
    }
    return best;
  }
  override projectXY(x: number, y: number): [number, number] | null {
    const i = this.nearest(x, y);
    return i < 0 ? null : [this.Xs[i]!, this.Ys[i]!];
  }
  override project(p: PointLike): void {
    const i = this.nearest(p.getX(), p.getY());
    if (i >= 0) p.setXY(this.Xs[i]!, this.Ys[i]!);
  }
  override setAlpha(p: PointLike): void {
    const x = p.getX();
    const y = p.getY();
    for (let i = 0; i < this.count; i++) {
      if (this.Xs[i] === x && this.Ys[i] === y) {
        p.setAlpha(this.parametric ? i : this.MIN + i * this.STEP);
        return;
      }
    }
  }
  override projectAlpha(p: PointLike): void {
    const a = Number(p.getAlpha());
    const cs = this.getCoordsSystem();
    if (this.parametric) {
      const i = Math.round(a);
      if (i >= 0 && i < this.count) p.setXY(this.Xs[i]!, this.Ys[i]!);
      else p.setXY(i, NaN);
      return;
    }
    const i = Math.round((a - this.MIN) / this.STEP);
    if (i >= 0 && i < this.count) {
      p.setXY(this.Xs[i]!, this.Ys[i]!);
      return;
    }
    // outside the sampled range: the function's own point
    const fy = this.E1 ? numberOf(valueAt(this.E1, a)) : NaN;
    p.setXY(Math.round(cs.px(a)), Number.isFinite(fy) ? cs.py(fy) : NaN);
  }

  // ---------------------------------------------------------------- painting
  override paintObject(ctx: Ctx): void {
    const n = this.count;
    if (n === 0) return;
    const X = this.Xs;
    const Y = this.Ys;
    ctx.beginPath();
    let started = false;
    for (let i = 0; i < n; i++) {
      const x = X[i]!;
      const y = Y[i]!;
      if (x !== x || y !== y) continue;
      if (started) ctx.lineTo(x, y);
      else {
        ctx.moveTo(x, y);
        started = true;
      }
    }
    if (!started) return;
    ctx.stroke();
    if (this.getOpacity() === 0) return;
    if (!this.parametric && this.EMIN && this.EMAX) {
      const cs = this.getCoordsSystem();
      const min = boundValue(this.EMIN);
      const max = boundValue(this.EMAX);
      if (Number.isFinite(min) && Number.isFinite(max)) {
        ctx.lineTo(cs.px(max), cs.py(0));
        ctx.lineTo(cs.px(min), cs.py(0));
      }
    }
    ctx.fill();
  }

  // ---------------------------------------------------------------- writing
  override getSource(w: LineWriter): void {
    w.geomWrite(true, this.getName(), 'Curvus', this.getMinSource(), this.getMaxSource(), plainSource(this.E1));
  }

  // ---------------------------------------------------------------- expressions
  /** Sets the expression; the form follows its value at (1, 1, 1, 1). Does not recompute. */
  override setE1(text: string): void {
    Expression.delete(this.E1);
    this.E1 = null;
    this.dropParents();
    this.E1 = newExpression(this, text == null ? '' : String(text));
    this.parametric = this.E1.isArray();
  }
  getE1(): Expression | null {
    return this.E1;
  }
  override setExpression(text: string): void {
    this.setE1(text);
  }
  override setMin(text: string): void {
    Expression.delete(this.EMIN);
    this.EMIN = null;
    this.dropParents();
    this.EMIN = text == null || String(text) === '' ? null : newExpression(this, String(text));
    if (this.E1) this.compute();
  }
  override setMax(text: string): void {
    Expression.delete(this.EMAX);
    this.EMAX = null;
    this.dropParents();
    this.EMAX = text == null || String(text) === '' ? null : newExpression(this, String(text));
    if (this.E1) this.compute();
  }
  /**
   * The parents are the objects the expressions refer to: when one expression is replaced, the
   * objects only it named stop being parents, and the others' references are made again.
   */
  private dropParents(): void {
    if (this.getParentLength() === 0) return;
    this.setParentList([]);
    for (const e of [this.E1, this.EMIN, this.EMAX]) e?.refresh();
  }
  getMinSource(): string {
    return plainSource(this.EMIN);
  }
  getMaxSource(): string {
    return plainSource(this.EMAX);
  }
  override getValue(x?: unknown): any {
    return this.E1 ? this.E1.value(x) : NaN;
  }
  // the expression's derivatives, reached through the curve's name
  dx(...a: unknown[]): unknown {
    return this.E1?.dx(...a);
  }
  dy(...a: unknown[]): unknown {
    return this.E1?.dy(...a);
  }
  dz(...a: unknown[]): unknown {
    return this.E1?.dz(...a);
  }
  dt(...a: unknown[]): unknown {
    return this.E1?.dt(...a);
  }
  override refreshNames(): void {
    this.E1?.refreshNames();
    this.EMIN?.refreshNames();
    this.EMAX?.refreshNames();
  }

  // ---------------------------------------------------------------- sampling
  override compute(): void {
    if (!this.E1) return;
    if (this.parametric) this.computeParametric();
    else this.computeCartesian();
  }
  private computeBounds(): void {
    this.E1!.compute();
    this.EMIN?.compute();
    this.EMAX?.compute();
  }
  computeMinMaxStepCartesian(): void {
    const cs = this.getCoordsSystem();
    const left = cs.x(0);
    const right = cs.x(this.Cn.getBounds().width);
    const min = boundValue(this.EMIN);
    const max = boundValue(this.EMAX);
    this.MIN = Number.isNaN(min) ? left : Math.max(min, left);
    this.MAX = Number.isNaN(max) ? right : Math.min(max, right);
    // one sample per pixel column, within the table
    this.NB = Math.min(SAMPLE_TABLE_SIZE, (this.MAX - this.MIN) * cs.getUnit());
    this.STEP = (this.MAX - this.MIN) / this.NB;
  }
  computeCartesian(): void {
    this.computeBounds();
    this.computeMinMaxStepCartesian();
    const cs = this.getCoordsSystem();
    const e = this.E1!;
    const n = this.MAX > this.MIN && this.NB > 0 ? Math.min(SAMPLE_TABLE_SIZE, Math.ceil(this.NB)) : 0;
    const X = this.Xs;
    const Y = this.Ys;
    const min = this.MIN;
    const step = this.STEP;
    for (let i = 0; i < n; i++) {
      const k = min + i * step; // the sample's world x, as a point's alpha holds it
      const fy = numberOf(valueAt(e, k));
      const py = Number.isFinite(fy) ? cs.py(fy) : NaN;
      X[i] = cs.px(k);
      Y[i] = Math.abs(py) > FAR_Y ? NaN : py;
    }
    this.count = n;
  }
  computeMinMaxStepParam(): void {
    const min = boundValue(this.EMIN);
    const max = boundValue(this.EMAX);
    this.MIN = Number.isNaN(min) ? 0 : min;
    this.MAX = Number.isNaN(max) ? 1 : max;
    this.NB = PARAMETRIC_SAMPLES;
    this.STEP = (this.MAX - this.MIN) / this.NB;
  }
  computeParametric(): void {
    this.computeBounds();
    this.computeMinMaxStepParam();
    const cs = this.getCoordsSystem();
    const e = this.E1!;
    const X = this.Xs;
    const Y = this.Ys;
    for (let i = 0; i < PARAMETRIC_SAMPLES; i++) {
      const v = valueAt(e, this.MIN + i * this.STEP);
      if (Array.isArray(v) && v.length >= 2) {
        const x = numberOf(v[0]);
        const y = numberOf(v[1]);
        X[i] = Number.isFinite(x) ? cs.px(x) : NaN;
        Y[i] = Number.isFinite(y) ? cs.py(y) : NaN;
      } else {
        X[i] = NaN;
        Y[i] = NaN;
      }
    }
    this.count = PARAMETRIC_SAMPLES;
  }
}

registerKind('CurvusObject', CurvusObject);
