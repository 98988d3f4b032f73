// The angle A O C of three points: a filled sector (or a square mark when right) with its value
// in degrees beside it. Dragging it changes only its arc radius.
import { $L } from '../../base/L';
import { computeAngleParams, isNearToArc } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { arcRadius, paintAngleLabel, roundTo } from './angle-drawing';
import { replaceParent } from './MidPointObject';
import { definedBy } from './defining';

/**
 * Measures an angle from three points and draws it as a sector. compute() reads the screen
 * positions of A, O and C and stores the centre, the two arm directions, the opening and the sweep
 * direction. Painting, the label and the hit test work from that stored state, so compute() has to
 * run after a point moves or the mode changes. A coordinate that is not finite makes the angles
 * NaN and clears valid, which stops all drawing and hits. The radius R stays outside compute():
 * dragging and setArcRay() set it.
 */
type Ctx = CanvasRenderingContext2D;
const TWO_PI = 2 * Math.PI;

export class AngleObject extends MoveableObject(ConstructionObject) {
  A: PointObjectLike;
  O: PointObjectLike;
  C: PointObjectLike;
  R = 30;
  private mode360 = false;
  /**
   * Radians, counted counterclockwise from fromAngle to toAngle, so it can exceed half a turn;
   * AOC180 is the unoriented opening.
   */
  AOC = NaN;
  AOC180 = NaN;
  fromAngle = NaN;
  toAngle = NaN;
  /**
   * True when the arc runs counterclockwise on screen from fromAngle to toAngle.
   */
  trigo = true;
  private valid = false;
  private OX = NaN;
  private OY = NaN;

  constructor(construction: Construction, name: string, A: PointObjectLike, O: PointObjectLike, C: PointObjectLike) {
    super(construction, definedBy('angle', name, [A, O, C]));
    this.A = A;
    this.O = O;
    this.C = C;
    this.setParent(A, O, C);
    this.setDefaults('angle');
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const p = n as PointObjectLike;
    if (o === this.A) this.A = p;
    else if (o === this.O) this.O = p;
    else if (o === this.C) this.C = p;
    else return;
    // Reached only when one of the three fields was swapped, so the fields and the parent list
    // change together.
    replaceParent(this, o, n);
  }
  is360(): boolean {
    return this.mode360;
  }
  set360(flag: unknown): void {
    // Accepts the text 'true' as well as the boolean; any other value, even 1, turns the mode off.
    // trigo follows at the next compute().
    this.mode360 = flag === true || flag === 'true';
  }
  getAOC(): number {
    return this.AOC;
  }
  isValid(): boolean {
    return this.valid;
  }
  /** The value in the figure's angle unit: the full opening in 360 mode, else the unoriented one. */
  override getValue(): number {
    // With AOC = 3π/2 and AOC180 = π/2, a figure in degrees gives 270 in 360 mode and 90
    // otherwise.
    const v = this.mode360 ? this.AOC : this.AOC180;
    return this.getCn().isDEG() ? (v * 180) / Math.PI : v;
  }
  override getCode(): string {
    return 'angle';
  }
  override getFamilyCode(): string {
    return 'angle';
  }
  override isMoveable(): boolean {
    return true;
  }
  dragObject(x: number, y: number): void {
    this.compute_dragPoints(x, y);
  }
  /** Dragging an angle changes only its arc radius. */
  override compute_dragPoints(x: number, y: number): void {
    this.R = arcRadius(Math.hypot(x - this.O.getX(), y - this.O.getY()), this.R);
  }
  /**
   * Empty because a drag alters only R, on which neither the value nor the three points depend.
   */
  computeDrag(): void {}
  getArcRay(): number {
    return this.R;
  }
  setArcRay(r: unknown): void {
    this.R = arcRadius(r, this.R);
  }
  /** Right when the unoriented opening is within 1e-10 of a quarter turn. */
  isRight(): boolean {
    return Math.abs(this.AOC180 - Math.PI / 2) < 1e-10;
  }

  override compute(): void {
    const xA = this.A.getX(), yA = this.A.getY(), xO = this.O.getX(), yO = this.O.getY(), xC = this.C.getX(), yC = this.C.getY();
    // s - s is 0 for a finite sum and NaN otherwise, so one test covers all six coordinates.
    if (this.isCyclic() || !((xA + yA + xO + yO + xC + yC) - (xA + yA + xO + yO + xC + yC) === 0)) {
      this.valid = false;
      this.AOC = this.AOC180 = this.fromAngle = this.toAngle = NaN;
      return;
    }
    const p = computeAngleParams(xA, yA, xO, yO, xC, yC);
    this.OX = xO;
    this.OY = yO;
    this.fromAngle = p.startAngle;
    this.toAngle = p.endAngle;
    this.AOC = p.AOC;
    this.AOC180 = p.AOC180;
    // In 360 mode the sweep is forced counterclockwise, so the drawn arc covers the full AOC.
    this.trigo = this.mode360 ? true : p.Trigo;
    this.valid = !Number.isNaN(this.AOC);
  }

  override paintObject(ctx: Ctx): void {
    const R = this.R;
    // Written as !(R >= 0) so that NaN is refused too; ctx.arc throws on a negative radius.
    if (!this.valid || !(R >= 0)) return;
    const ox = this.OX, oy = this.OY;
    // Arm ends relative to the centre. The sine is negated because canvas y grows downward: R = 30
    // and fromAngle = π/2 give (0, -30), straight above O.
    const ux = R * Math.cos(this.fromAngle), uy = -R * Math.sin(this.fromAngle);
    const wx = R * Math.cos(this.toAngle), wy = -R * Math.sin(this.toAngle);
    ctx.beginPath();
    if (this.isRight()) {
      ctx.moveTo(ox + wx, oy + wy);
      // With perpendicular arms, w + u is the corner of the square opposite O.
      ctx.lineTo(ox + wx + ux, oy + wy + uy);
      ctx.lineTo(ox + ux, oy + uy);
    } else {
      ctx.arc(ox, oy, R, -this.fromAngle, -this.toAngle, this.trigo);
    }
    // fill() closes the path with a straight line between the arm ends, so for an opening under
    // half a turn the triangle towards O is still empty. The second path fills it without a
    // stroke, leaving the arms without an outline.
    if (this.getOpacity() !== 0) ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(ox + wx, oy + wy);
    ctx.lineTo(ox, oy);
    ctx.lineTo(ox + ux, oy + uy);
    if (this.getOpacity() !== 0) ctx.fill();
  }
  override paintLength(ctx: Ctx): void {
    if (!this.valid || this.isRight() || !(this.R >= 0)) return;
    const deg = ((this.mode360 ? this.AOC : this.AOC180) * 180) / Math.PI;
    const text = $L.number(roundTo(deg, this.getPrecision())) + '°';
    const r = this.R + Number(this.prefs.fontmargin) + this.realsize / 2;
    paintAngleLabel(ctx, text, this.OX, this.OY, r, this.toAngle, this.AOC, this.trigo, this.getFontSize());
  }
  /** Hit only near the drawn arc, not inside the sector. */
  override mouseInside(ev: PointerEventLike): boolean {
    if (!this.valid) return false;
    // AOC is counterclockwise, so a clockwise arc covers the rest of the turn: AOC = 3π/2 with
    // trigo false gives a sweep of π/2.
    const sweep = this.trigo ? this.AOC : TWO_PI - this.AOC;
    return isNearToArc(this.OX, this.OY, sweep, this.fromAngle, this.toAngle, this.trigo, this.R, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Angle', this.A.getVarName(), this.O.getVarName(), this.C.getVarName());
  }
  /** The style line; "p:-1" keeps a hidden value label hidden when read back (the default is 1 decimal). */
  override getStyle(w: LineWriter): void {
    w.styleWrite(true, this.getName(), 'STL', this.getStyleString() + (this.getPrecision() === -1 ? ';p:-1' : ''));
  }
}

registerKind('AngleObject', AngleObject);
