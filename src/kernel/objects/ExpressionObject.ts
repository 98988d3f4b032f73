// An expression shown on the canvas at a pixel position: a label and the value (number, point,
// list or text), a function definition or a derivative; with number bounds it is a slider whose
// cursor point the user drags to set the value. Other objects refer to it by name, so it is the
// figure's variable. It can be anchored to a point, animated, and carry block programs.
import { quote } from '../../base/literal';
import { $L } from '../../base/L';
import { angleH } from '../../base/u-geometry';
import { base64_encode, parseList } from '../../base/u-values';
import { Expression } from '../../script/expr/Expression';
import type { ExprOwner } from '../../script/expr/types';
import type { Construction } from '../Construction';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import { notifyChanged, type PointerEventLike, type PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { animationClock, stampStep, type AnimationEntry } from './AnimationEntry';
import { ExpressionCursorObject } from './ExpressionCursorObject';

type Ctx = CanvasRenderingContext2D;
type Variant = (o: ExpressionObject, ctx: Ctx) => void;

/** The bar's centre line lies this far below the label baseline. */
const BAR_OFFSET = 20;
const SPEED_TAB = [0, 1, 2, 3, 5, 10, 25, 50, 75, 90, 100];
const ARROW = String.fromCharCode(10236); // ⟼

/** An expression owned by a figure object (the engine's owner interface). */
export function newExpression(owner: ConstructionObject, text: string): Expression {
  return new Expression(owner as unknown as ExprOwner, text);
}
/** The text of an expression with the current names of the objects it refers to, unescaped. */
export function plainSource(e: Expression | null | undefined): string {
  return e ? e.getSource().replace(/\\"/g, '"') : '';
}
/** A bound's number value (NaN when it has none). */
function numValue(e: Expression | null): number {
  if (!e) return NaN;
  const v = e.value();
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}
function mod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}

// ---------------------------------------------------------------- label painting
function drawLabel(o: ExpressionObject, ctx: Ctx, text: string): void {
  ctx.fillStyle = ctx.strokeStyle;
  ctx.textAlign = 'left';
  ctx.fillText(text, o.X, o.Y);
  o.W = ctx.measureText(text).width;
}

/** Numbers of a text value rounded to the object's decimals (whole numbers, halves down, at -1). */
export function parseText(v: unknown, precision: number): string {
  if (v === undefined || v === null) return '???';
  if (typeof v !== 'string') return String(v);
  return v.replace(/\d+(?:\.\d+)?/g, (m) => {
    const n = Number(m);
    const r = precision === -1 ? Math.ceil(n - 0.5) : Math.round(n * precision) / precision;
    return String($L.number(r));
  });
}

const paintText: Variant = (o, ctx) => {
  let v: unknown;
  try {
    v = o.E1.value();
  } catch {
    v = undefined;
  }
  drawLabel(o, ctx, parseText(v, o.getPrecision()));
};
const paintDxyztFunc: Variant = (o, ctx) => {
  let d: unknown;
  try {
    d = o.E1.value();
  } catch {
    d = undefined;
  }
  const vars = d instanceof Expression ? d.getVars() : '';
  const text = d instanceof Expression ? d.get() : '???';
  drawLabel(o, ctx, o.E1.get() + ' : ' + vars + ' ' + ARROW + ' ' + text);
};
const paintDxyztDef: Variant = (o, ctx) => {
  drawLabel(o, ctx, o.getVarName() + '(' + o.E1.getVars() + ') = ' + o.E1.get() + ' = ' + o.E1.getDxyzt());
};
const paintFunction: Variant = (o, ctx) => {
  drawLabel(o, ctx, o.getVarName() + '(' + o.E1.getVars() + ') = ' + o.E1.get());
};
const paintNum: Variant = (o, ctx) => {
  let s = o.getText() !== '' ? o.getText() : o.getName() + ' = ';
  const p = o.getPrecision();
  if (p !== -1) {
    let v: unknown;
    try {
      v = o.E1.value();
    } catch {
      v = NaN;
    }
    s += String(parseList(v === undefined || v === null ? NaN : v, p));
  }
  drawLabel(o, ctx, s);
};
/** A bar from x to x + w around the line y, rounded with radius r on the left (and on the right). */
function barPath(ctx: Ctx, x: number, y: number, w: number, h: number, right: boolean): void {
  const r = h / 2;
  const top = y - r;
  const bottom = y + r;
  ctx.beginPath();
  ctx.moveTo(x + r, top);
  if (right) {
    ctx.lineTo(x + w - r, top);
    ctx.quadraticCurveTo(x + w, top, x + w, y);
    ctx.quadraticCurveTo(x + w, bottom, x + w - r, bottom);
  } else {
    ctx.lineTo(x + w, top);
    ctx.lineTo(x + w, bottom);
  }
  ctx.lineTo(x + r, bottom);
  ctx.quadraticCurveTo(x, bottom, x, y);
  ctx.quadraticCurveTo(x, top, x + r, top);
  ctx.closePath();
}
const paintCursor: Variant = (o, ctx) => {
  paintNum(o, ctx);
  const s = Math.max(0, o.getRealsize());
  const y = o.Y + BAR_OFFSET;
  ctx.lineWidth = Math.max(0, Number(o.prefs.size.pointborder) || 1);
  const cx = o.cPT.getX();
  if (Number.isFinite(cx) && cx > o.X) {
    barPath(ctx, o.X, y, cx - o.X, s, false);
    ctx.fillStyle = ctx.strokeStyle;
    ctx.fill();
  }
  barPath(ctx, o.X, y, o.cLength, s, true);
  ctx.stroke();
  o.cPT.paint(ctx);
};

export class ExpressionObject extends MoveableObject(ConstructionObject) {
  X = 0;
  Y = 0;
  W = 0;
  private T = '';
  E1!: Expression;
  EMIN: Expression | null = null;
  EMAX: Expression | null = null;
  cLength = 200;
  private anchor: (ConstructionObject & PointLike) | null = null;
  private Alpha: [number, number] = [30, -10];
  readonly cPT: ExpressionCursorObject;
  private resize = false;
  private dragStart = { px: 0, py: 0, x: 0, y: 0 };
  private variant: Variant | null = null;

  constructor(cn: Construction, name: string, T?: string, min?: string, max?: string, exp?: string, x?: number, y?: number) {
    super(cn, name);
    let px = Number(x);
    let py = Number(y);
    if (!Number.isFinite(px) || px < 0) px = 0;
    if (!Number.isFinite(py)) py = 0;
    if (py < 0) py = 25;
    this.X = px;
    this.Y = py;
    this.T = T == null ? '' : String(T);
    this.cPT = new ExpressionCursorObject(cn, this.getName() + '.cursor', this);
    cn.add(this.cPT);
    this.E1 = newExpression(this, '');
    this.blocks.setMode(['oncompute', 'onchange', 'oninit'], 'oncompute');
    this.setDefaults('expression');
    if (exp != null && String(exp) !== '') this.setExp(String(exp));
    if (min != null && String(min) !== '') this.setMin(String(min));
    if (max != null && String(max) !== '') this.setMax(String(max));
  }

  // ---------------------------------------------------------------- cursor point
  override setIncrement(step: number): void {
    this.cPT.setIncrement(step);
  }
  override getIncrement(): number {
    return this.cPT.getIncrement();
  }
  getcPTName(): string {
    return this.cPT.getName();
  }
  getcPT(): ExpressionCursorObject {
    return this.cPT;
  }
  override setHidden(level: unknown): void {
    super.setHidden(level);
    this.cPT.setOwnHidden(level);
  }

  // ---------------------------------------------------------------- point interface (in part)
  setXY(x: number, y: number): void {
    const dx = x - this.X;
    this.X = x;
    this.Y = y;
    if (this.variant === paintCursor) {
      const cx = this.cPT.getX();
      if (Number.isFinite(cx) && Number.isFinite(this.cPT.getY())) this.cPT.setXY(cx + dx, y + BAR_OFFSET);
      else this.initCursorPos();
    }
  }
  getX(): number {
    return this.X;
  }
  getY(): number {
    return this.Y;
  }
  getW(): number {
    return this.W;
  }
  override is3D(): boolean {
    return this.E1.is3DArray();
  }

  // ---------------------------------------------------------------- animation
  override isAnimationPossible(): boolean {
    return this.E1.isNum();
  }
  getAnimationSpeedTab(): number[] {
    return SPEED_TAB.slice();
  }
  /** The spring tool's parameters for a pull from the label to the pointer. */
  getAnimationParams(x1: number, y1: number): { message: string; speed: number; direction: number; ar: boolean } {
    const d = Math.hypot(x1 - this.X, y1 - this.Y);
    const k = Math.min(10, Math.max(0, Math.floor(d / (500 / 11)) || 0));
    const speed = SPEED_TAB[k]!;
    const a = angleH(x1 - this.X, y1 - this.Y);
    const direction = a > Math.PI / 2 && a < (3 * Math.PI) / 2 ? 1 : -1;
    const ar =
      this.isCursor() && ((a > Math.PI / 4 && a < (3 * Math.PI) / 4) || (a > (5 * Math.PI) / 4 && a < (7 * Math.PI) / 4));
    return { message: speed + '%' + (ar ? ' \u21c4' : ''), speed, direction, ar };
  }
  /**
   * One animation step: the value moves by direction × speed × elapsed time. A slider runs
   * through its range (speed 50: the whole range in one second), snaps to its increment and
   * wraps or turns back at the bounds; any other number simply grows.
   */
  incrementAlpha(entry: AnimationEntry, now: number = animationClock.now()): void {
    stampStep(entry, now);
    let step = (entry.direction * entry.speed * entry.delay) / 1000;
    if (!Number.isFinite(step)) return;
    if (this.isCursor()) {
      const min = numValue(this.EMIN);
      const max = numValue(this.EMAX);
      const range = max - min;
      step *= range / 50;
      const inc = Math.abs(this.getIncrement());
      if (inc > 0 && Number.isFinite(inc)) {
        // fractions of the increment gather until a whole increment is due; the rest is kept
        entry.incsum = (Number(entry.incsum) || 0) + step;
        const k = Math.floor(Math.abs(entry.incsum) / inc);
        if (k === 0) return;
        step = Math.sign(entry.incsum) * inc * k;
        entry.incsum -= step;
      }
      let e = numValue(this.E1) + step;
      if (!Number.isFinite(e)) e = min;
      if ((e < min || e > max) && range > 0) {
        if (entry.ar) {
          // fold into the range with period 2·range: each crossing of a bound turns back
          const band = Math.floor((e - min) / range);
          let u = e - min - band * range;
          const odd = mod(band, 2) === 1;
          if (odd) u = range - u;
          e = min + u;
          if (odd) entry.direction = -entry.direction;
        } else e = min + mod(e - min, range);
      }
      if (e < min) e = min;
      if (e > max) e = max;
      if (Math.abs(e) < 1e-13) e = 0;
      this.E1.setValue(e);
      this.initCursorPos();
    } else {
      let v = numValue(this.E1) + step;
      if (!Number.isFinite(v)) return;
      if (Math.abs(v) < 1e-13) v = 0;
      this.E1.setValue(v);
    }
  }

  // ---------------------------------------------------------------- anchoring
  attachTo(p: ConstructionObject & PointLike): void {
    if (this.anchor || !p || typeof p.getX !== 'function') return;
    this.anchor = p;
    this.addParent(p);
    this.setXY(p.getX() + this.Alpha[0], p.getY() + this.Alpha[1]);
  }
  /** A point put in the place of the anchor becomes the anchor (the texts follow by themselves). */
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    if (o !== this.anchor || typeof (n as unknown as PointLike).getX !== 'function') return;
    this.anchor = n as ConstructionObject & PointLike;
    this.deleteParent(o);
    if (!this.getParent().includes(n)) this.addParent(n);
  }
  getAnchor(): (ConstructionObject & PointLike) | null {
    return this.anchor;
  }
  override setAlpha(a: any): void {
    if (Array.isArray(a) && a.length >= 2) {
      const dx = Number(a[0]);
      const dy = Number(a[1]);
      if (Number.isFinite(dx) && Number.isFinite(dy)) this.Alpha = [dx, dy];
    }
  }
  getAlpha(): [number, number] {
    return this.Alpha;
  }
  computeAlpha(): void {
    if (this.anchor) this.Alpha = [this.X - this.anchor.getX(), this.Y - this.anchor.getY()];
  }
  deleteAlpha(): void {
    const a = this.anchor;
    if (!a) return;
    const x = 10 * Math.round((a.getX() + this.Alpha[0] + 20) / 10);
    const y = 10 * Math.round((a.getY() + this.Alpha[1] - 20) / 10);
    this.anchor = null;
    this.Alpha = [30, -10];
    this.setXY(x, y);
    this.refresh();
  }

  // ---------------------------------------------------------------- kind
  override isInstanceType(w: string): boolean {
    return w === 'expression';
  }
  override getCode(): string {
    return 'expression';
  }
  override getFamilyCode(): string {
    return 'expression';
  }
  override isMoveable(): boolean {
    return true;
  }
  override getAssociatedTools(): string {
    let s = '@callproperty,@calltrash,@objectmover,' + (this.anchor ? '@noanchor' : '@anchor') + ',@callcalc,@kestrum';
    if (this.E1.isNum()) s += ',@spring';
    return s + ',@blockly';
  }
  override getValue(x?: unknown, y?: unknown, z?: unknown, t?: unknown): any {
    return this.E1.value(x, y, z, t);
  }
  // the main expression's derivatives, reached through the object's name
  dx(...a: unknown[]): unknown {
    return this.E1.dx(...a);
  }
  dy(...a: unknown[]): unknown {
    return this.E1.dy(...a);
  }
  dz(...a: unknown[]): unknown {
    return this.E1.dz(...a);
  }
  dt(...a: unknown[]): unknown {
    return this.E1.dt(...a);
  }
  override compute(): void {
    this.E1.compute();
    this.EMIN?.compute();
    this.EMAX?.compute();
    const a = this.anchor;
    if (a) this.setXY(a.getX() + this.Alpha[0], a.getY() + this.Alpha[1]);
  }

  // ---------------------------------------------------------------- dragging the label, resizing the bar
  override startDrag(x: number, y: number): void {
    notifyChanged();
    this.dragStart = { px: x, py: y, x: this.X, y: this.Y };
  }
  override dragTo(x: number, y: number): void {
    if (this.resize) {
      const f = (this.cPT.getX() - this.X) / this.cLength;
      this.cLength = Math.max(30, 20 * Math.round((x - this.X) / 20));
      this.cPT.setXY(this.X + this.cLength * f, this.cPT.getY());
    } else {
      const s = this.dragStart;
      this.setXY(s.x + 10 * Math.round((x - s.px) / 10), s.y + 10 * Math.round((y - s.py) / 10));
    }
    this.computeAlpha();
  }
  computeDrag(): void {}
  /** The slider drag of the cursor point: clamp, snap to the increment, set the value. */
  cursorDrag(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    if (this.variant !== paintCursor) return; // no longer a slider: its value is not the bar's
    const min = numValue(this.EMIN);
    const max = numValue(this.EMAX);
    const X = this.X;
    const L = this.cLength;
    if (x < X) x = X;
    if (x > X + L) x = X + L;
    let v = min + ((max - min) * (x - X)) / L;
    // the step's size counts, not its sign; 0 is continuous
    const i = Math.abs(this.getIncrement());
    if (i > 0 && Number.isFinite(i)) {
      v = min + Math.round((v - min) / i) * i;
      if (v > max) v = min + Math.floor((max - min) / i) * i;
      x = X + (L * (v - min)) / (max - min);
    }
    this.cPT.setXY(x, this.Y + BAR_OFFSET);
    this.E1.setValue(v);
    if (this.Cn.is3D()) this.Cn.computeAll();
    else this.cPT.computeChilds();
  }
  override mouseInside(ev: PointerEventLike): boolean {
    this.resize = false;
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    if (x > this.X && x < this.X + this.W && y > this.Y - this.getFontSize() && y < this.Y) return true;
    if (this.variant === paintCursor) {
      const s = this.getSize();
      const e = this.X + this.cLength;
      const b = this.Y + BAR_OFFSET;
      if (x > e - 20 && x < e + 20 && y > b - s / 2 - 5 && y < b + s / 2 + 5) {
        this.resize = true;
        return true;
      }
    }
    return false;
  }
  /** @internal the last hit test found the end of the bar */
  isResizing(): boolean {
    return this.resize;
  }
  override paintObject(ctx: Ctx): void {
    if (this.variant) this.variant(this, ctx);
  }

  // ---------------------------------------------------------------- writing
  override getSource(w: LineWriter): void {
    const cs = this.getCoordsSystem();
    const exp = plainSource(this.E1);
    const a = this.anchor;
    if (a) {
      w.geomWrite(false, this.getName(), 'ExpressionOn', quote(this.T), quote(this.getMinSource()), quote(this.getMaxSource()),
        quote(exp), a.getVarName(), [this.Alpha[0], this.Alpha[1]]);
    } else {
      w.geomWrite(true, this.getName(), 'Expression', this.T, this.getMinSource(), this.getMaxSource(), exp, cs.x(this.X), cs.y(this.Y));
    }
  }
  setCursorLength(px: unknown): void {
    const n = Math.round(Number(px));
    if (!Number.isFinite(n)) return;
    const f = (this.cPT.getX() - this.X) / this.cLength;
    this.cLength = Math.min(100000, Math.max(30, n));
    this.cPT.setXY(this.X + this.cLength * f, this.cPT.getY());
  }
  getCursorLength(): number {
    return this.cLength;
  }
  override getStyle(w: LineWriter): void {
    let s = this.getStyleString();
    if (this.getPrecision() === -1) s += ';p:-1';
    s += ';cL:' + this.cLength + ';cPT:' + base64_encode(this.cPT.getStyleString());
    w.styleWrite(true, this.getName(), 'STL', s);
  }
  /** A slider: the value is empty or a number, and both bounds are numbers. */
  isCursor(): boolean {
    const e = this.E1;
    if (!e || !this.EMIN || !this.EMAX) return false;
    return (e.isEmpty() || e.isNum()) && this.EMIN.isNum() && this.EMAX.isNum();
  }
  objToDelete(): ConstructionObject {
    return this.isCursor() ? this.cPT : this;
  }

  // ---------------------------------------------------------------- texts
  override setExpression(text: string): void {
    this.setExp(text);
  }
  getExpression(): string {
    return this.getExp();
  }
  setExp(text: string): void {
    const t = text == null ? '' : String(text);
    if (t === plainSource(this.E1) && this.variant !== null) return;
    Expression.delete(this.E1);
    this.E1 = newExpression(this, t);
    this.setMethods();
  }
  override setE1(text: string): void {
    this.setExp(text);
  }
  getExp(): string {
    return plainSource(this.E1);
  }
  getE1(): Expression {
    return this.E1;
  }
  override setT(text: string): void {
    this.T = text == null ? '' : String(text);
  }
  getText(): string {
    return this.T;
  }
  override setMin(text: string): void {
    Expression.delete(this.EMIN);
    this.EMIN = text == null || String(text) === '' ? null : newExpression(this, String(text));
    this.setMethods();
  }
  override setMax(text: string): void {
    Expression.delete(this.EMAX);
    this.EMAX = text == null || String(text) === '' ? null : newExpression(this, String(text));
    this.setMethods();
  }
  getMinSource(): string {
    return plainSource(this.EMIN);
  }
  getMaxSource(): string {
    return plainSource(this.EMAX);
  }
  override refreshNames(): void {
    this.E1.refreshNames();
    this.EMIN?.refreshNames();
    this.EMAX?.refreshNames();
  }
  /** Rebuilds the parents: the cursor point for a slider, then what the texts refer to, then the anchor. */
  refresh(): void {
    this.setParentList(this.isCursor() ? [this.cPT] : []);
    this.E1.refresh();
    this.EMIN?.refresh();
    this.EMAX?.refresh();
    if (this.anchor) this.addParent(this.anchor);
  }

  // ---------------------------------------------------------------- display variant
  /** Chooses the painting after a change of the value, min or max. */
  setMethods(): void {
    const e = this.E1;
    const noCursor = (v: Variant) => {
      this.variant = v;
      this.cPT.setXY(NaN, NaN);
      if (this.getParent().includes(this.cPT)) {
        this.deleteParent(this.cPT);
        this.cPT.clearChildList();
      }
    };
    if (e.isText()) noCursor(paintText);
    else if (e.isDxyztFunc()) noCursor(paintDxyztFunc);
    else if (e.isDxyztDef()) {
      e.setDxyzt();
      noCursor(paintDxyztDef);
    } else if (e.isFunc()) noCursor(paintFunction);
    else if (this.isCursor()) {
      this.setParentList([this.cPT]);
      if (this.anchor) this.addParent(this.anchor);
      this.variant = paintCursor;
      if (e.isEmpty()) this.cPT.setXY(this.X + this.cLength / 2, this.Y + BAR_OFFSET);
      else this.initCursorPos();
    } else noCursor(paintNum);
  }
  /** Places the cursor point from the value (clamped to the bounds). */
  initCursorPos(): void {
    const min = numValue(this.EMIN);
    const max = numValue(this.EMAX);
    let v = numValue(this.E1);
    if (v < min) v = min;
    if (v > max) v = max;
    this.cPT.setXY(this.X + (this.cLength * (v - min)) / (max - min), this.Y + BAR_OFFSET);
  }
  /** @internal the display variant's name (tests, inspector) */
  getVariantName(): string {
    const v = this.variant;
    return v === paintText ? 'text' : v === paintDxyztFunc ? 'dxyztfunc' : v === paintDxyztDef ? 'dxyztdef'
      : v === paintFunction ? 'function' : v === paintCursor ? 'cursor' : v === paintNum ? 'num' : '';
  }
}

registerKind('ExpressionObject', ExpressionObject);
