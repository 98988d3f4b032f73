// The fixed angle: from a first point A and a vertex O, the ray O C that makes with O A the angle
// given by an expression (counter-clockwise on screen when trigo, clockwise otherwise), drawn with
// its arc and its value. For the rest of the figure it is a line from O: points can lie on it
// (only on the ray's side of O) and intersect it (an intersection behind O has no position).
import { $L } from '../../base/L';
import { quote } from '../../base/literal';
import { angleH, isNearToArc, isNearToRay } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import { behindRayStart } from '../geometry/lines';
import { registerKind } from '../kinds';
import type { ExpressionLike, PointerEventLike, PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { VirtualPointObject } from '../VirtualPointObject';
import { arcRadius, paintAngleLabel, roundTo } from './angle-drawing';
import type { AnimationStep } from './AnimationEntry';
import { expressionSource, numericValue } from './expression-values';
import { createExpression, deleteExpression } from './expressions';
import { replaceParent } from './MidPointObject';
import { PrimitiveLineObject } from './PrimitiveLineObject';
import { definedBy } from './defining';

type Ctx = CanvasRenderingContext2D;
const TWO_PI = 2 * Math.PI;

export class FixedAngleObject extends PrimitiveLineObject {
  A: PointObjectLike;
  O: PointObjectLike;
  /** The end of the constructed side: O plus O A turned by the angle. */
  C = new VirtualPointObject(NaN, NaN);
  E1: ExpressionLike | null = null;
  /** The value on the label, in degrees. */
  VALUE = NaN;
  R = 30;
  AOC = NaN;
  fromAngle = NaN;
  toAngle = NaN;
  trigo: boolean;
  private valid = false;
  private onArc = false;
  private onRay = false;

  constructor(construction: Construction, name: string, A: PointObjectLike, O: PointObjectLike, trigo: boolean) {
    super(construction, definedBy('fixedangle', name, [A, O]), O);
    this.A = A;
    this.O = O;
    this.trigo = trigo !== false && (trigo as unknown) !== 'false';
    this.setParent(A, O);
    this.blocks.setMode(['oncompute'], 'oncompute');
    this.setDefaults('fixedangle');
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const p = n as PointObjectLike;
    if (o === this.A) this.A = p;
    else if (o === this.O) this.O = this.P1 = p;
    else return;
    replaceParent(this, o, n);
  }
  isTrigo(): boolean {
    return this.trigo;
  }
  getTrigo(): boolean {
    return this.trigo;
  }
  setTrigo(flag: unknown): void {
    this.trigo = flag === true || flag === 'true';
  }
  isValid(): boolean {
    return this.valid;
  }
  /** The expression's value, in the figure's angle unit. */
  override getValue(): number {
    return numericValue(this.E1);
  }
  override getCode(): string {
    return 'fixedangle';
  }
  override getFamilyCode(): string {
    return 'fixedangle';
  }
  override getAssociatedTools(): string {
    let s = '@callproperty,@calltrash,point,parallel,plumb,syma';
    if (this.getCn().findPtOn(this)) s += ',locus';
    return s + ',@callcalc,@blockly';
  }
  /** A point on it moves only on the ray's side of O. */
  override getAlphaBounds(anim: AnimationStep, point?: unknown): [number, number, number] | null {
    const b = super.getAlphaBounds(anim, point);
    if (b) b[0] = 0;
    return b;
  }
  override setAlpha(p: PointLike): void {
    super.setAlpha(p);
    if (Number(p.getAlpha()) < 0) p.setAlpha(0);
  }
  /** An intersection behind O (beyond a small tolerance) loses its position. */
  override checkIfValid(P: ConstructionObject): void {
    const q = P as unknown as PointLike;
    if (behindRayStart(this.O.getX(), this.O.getY(), this.DX, this.DY, q.getX(), q.getY())) q.setXY(NaN, NaN);
  }
  override setExpression(text: string): void {
    this.setExp(text);
  }
  setExp(t: string | number): void {
    this.E1 = deleteExpression(this.E1);
    // the parents are the two points and what the new expression names, not what the old one did
    this.setParent(this.A, this.O);
    this.E1 = createExpression(this, String(t));
  }
  override setE1(t: string): void {
    this.setExp(t);
  }
  getExp(): string {
    return this.E1 ? this.E1.getSource() : '';
  }
  getE1(): ExpressionLike | null {
    return this.E1;
  }
  override isMoveable(): boolean {
    return true;
  }
  /** Dragging its arc changes the arc radius; anywhere else nothing moves. */
  override compute_dragPoints(x: number, y: number): void {
    if (this.onArc) this.R = arcRadius(Math.hypot(x - this.O.getX(), y - this.O.getY()), this.R);
  }
  computeDrag(): void {}
  getArcRay(): number {
    return this.R;
  }
  setArcRay(r: unknown): void {
    this.R = arcRadius(r, this.R);
  }

  override compute(): void {
    const xO = this.O.getX(), yO = this.O.getY(), xA = this.A.getX(), yA = this.A.getY();
    let v = NaN;
    if (this.E1) {
      this.E1.compute();
      v = numericValue(this.E1);
    }
    let theta: number;
    if (this.getCn().isDEG()) {
      this.VALUE = v;
      theta = (v * Math.PI) / 180;
    } else {
      this.VALUE = (v * 180) / Math.PI;
      theta = v;
    }
    if (!this.trigo) theta = -theta;
    const AOC = theta - TWO_PI * Math.floor(theta / TWO_PI);
    const c = Math.cos(AOC), s = Math.sin(AOC);
    const x = (xA - xO) * c + (yA - yO) * s;
    const y = (xO - xA) * s + (yA - yO) * c;
    this.valid = !this.isCyclic() && x - x === 0 && y - y === 0 && (x !== 0 || y !== 0);
    this.P1 = this.O;
    if (this.valid) {
      this.AOC = AOC;
      this.setDXDY(0, 0, x, y);
      this.C.setXY(xO + x, yO + y);
      this.fromAngle = angleH(xA - xO, yA - yO);
      this.toAngle = angleH(x, y);
    } else {
      this.AOC = this.fromAngle = this.toAngle = NaN;
      this.setDXDY(0, 0, NaN, NaN);
      this.C.setXY(NaN, NaN);
    }
    super.compute();
  }

  override paintObject(ctx: Ctx): void {
    if (!this.valid) return;
    const ox = this.O.getX(), oy = this.O.getY(), R = this.R;
    ctx.beginPath();
    ctx.moveTo(ox, oy);
    ctx.lineTo(this.xmax, this.ymax);
    ctx.stroke();
    if (!(R >= 0)) return;
    ctx.beginPath();
    ctx.moveTo(ox + R * Math.cos(this.fromAngle), oy - R * Math.sin(this.fromAngle));
    ctx.lineWidth = ctx.lineWidth * 3;
    ctx.arc(ox, oy, R, -this.fromAngle, -this.toAngle, this.trigo);
    ctx.stroke();
    ctx.lineTo(ox, oy);
    if (this.getOpacity() !== 0) ctx.fill();
  }
  override paintLength(ctx: Ctx): void {
    if (!this.valid || Number.isNaN(this.VALUE) || !(this.R >= 0)) return;
    const text = $L.number(roundTo(this.VALUE, this.getPrecision())) + '°';
    const r = this.R + Number(this.prefs.fontmargin) + this.realsize / 2;
    paintAngleLabel(ctx, text, this.O.getX(), this.O.getY(), r, this.toAngle, this.AOC, this.trigo, this.getFontSize());
  }
  override mouseInside(ev: PointerEventLike): boolean {
    if (!this.valid) return (this.onArc = this.onRay = false);
    const mx = this.mouseX(ev), my = this.mouseY(ev), d = this.getOversize();
    const ox = this.O.getX(), oy = this.O.getY();
    this.onRay = isNearToRay(ox, oy, this.C.getX(), this.C.getY(), mx, my, d);
    const sweep = this.trigo ? this.AOC : TWO_PI - this.AOC;
    this.onArc = isNearToArc(ox, oy, sweep, this.fromAngle, this.toAngle, this.trigo, this.R, mx, my, d);
    return this.onRay || this.onArc;
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'FixedAngle', this.A.getVarName(), this.O.getVarName(), quote(expressionSource(this.E1)), this.trigo);
  }
  /** The style line; "p:-1" keeps a hidden value label hidden when read back (the default is 1 decimal). */
  override getStyle(w: LineWriter): void {
    w.styleWrite(true, this.getName(), 'STL', this.getStyleString() + (this.getPrecision() === -1 ? ';p:-1' : ''));
  }
}

registerKind('FixedAngleObject', FixedAngleObject);
