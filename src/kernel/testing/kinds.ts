// Two tiny kinds for the kernel's tests: a point (free, or on one parent) and a two-parent
// segment. They use the base the way the real kinds do.
import { isNearToPoint, isNearToSegment } from '../../base/u-geometry';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { checkPointMagnets, computePointMagnets, incrementXY, type MagnetPoint } from '../magnets';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { PointPosition } from '../VirtualPointObject';

type Ctx = CanvasRenderingContext2D;

/**
 * Free with no parent, bound with one. Bound, its place follows from `alpha`: the parent's
 * `setAlpha` stores the parameter here, and `compute` has the parent's `projectAlpha` turn it back
 * into pixels. Free, `X` and `Y` are the data themselves.
 */
export class TestPoint extends PointPosition(MoveableObject(ConstructionObject)) implements MagnetPoint {
  alpha: any = 0;
  inc = 0;
  currentMagnet: ConstructionObject | null = null;
  /**
   * Counts calls of `compute`, cyclic ones included, so a test can tell how often the point was
   * recomputed.
   */
  computeCount = 0;

  constructor(cn: Construction, name: string, x = 0, y = 0) {
    super(cn, name);
    this.X = x;
    this.Y = y;
    this.blocks.setMode(['onlogo', 'onmousedown', 'ondrag', 'onmouseup', 'oncompute'], 'ondrag');
    this.setDefaults('point');
  }
  override getCode(): string {
    return 'point';
  }
  override getFamilyCode(): string {
    return 'point';
  }
  override isInstanceType(w: string): boolean {
    return w === 'point';
  }
  override isMoveable(): boolean {
    return this.getParentLength() < 2;
  }
  override isPointOn(): boolean {
    return this.getParentLength() === 1;
  }
  getAlpha(): any {
    return this.alpha;
  }
  override setAlpha(a: any): void {
    this.alpha = a;
  }
  /**
   * Ignores the position asked about: the nearest place on a point is the point itself.
   */
  override projectXY(_x: number, _y: number): [number, number] | null {
    return [this.X, this.Y];
  }
  // a point's own setAlpha holds its parameter: the magnet probe must not reach it
  override setMagnetAlpha(_p: PointLike): void {}
  override projectMagnetAlpha(_p: PointLike): void {}
  /**
   * A step that is not a number, such as undefined or NaN, becomes 0.
   */
  override setIncrement(step: number): void {
    this.inc = Number(step) || 0;
  }
  override getIncrement(): number {
    return this.inc;
  }
  computeIncrement(x: number, y: number): void {
    const [a, b] = incrementXY(this.getCoordsSystem(), this.inc, x, y);
    this.setXY(a, b);
  }
  /**
   * A cycle gives NaN coordinates instead of following the parents round. A free point keeps its
   * `X` and `Y`, as nothing determines them.
   */
  override compute(): void {
    this.computeCount++;
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    if (this.getParentLength() === 1) this.getParentAt(0)!.projectAlpha(this);
  }
  override computeMagnets(): void {
    computePointMagnets(this);
  }
  override checkMagnets(): void {
    checkPointMagnets(this);
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToPoint(this.X, this.Y, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintObject(ctx: Ctx): void {
    ctx.beginPath();
    ctx.arc(this.X, this.Y, this.realsize, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
  override paintName(ctx: Ctx): void {
    ctx.fillText(this.getSubName(), this.X + 10, this.Y - 10);
  }
  /**
   * A bound point is written by its parent's variable name and parameter; a free one goes through
   * the coordinate system, since `X` and `Y` are canvas pixels.
   */
  override getSource(w: LineWriter): void {
    const cs = this.getCoordsSystem();
    if (this.getParentLength() === 1) w.geomWrite(false, this.getName(), 'PointOn', this.getParentAt(0)!.getVarName(), this.alpha);
    else w.geomWrite(false, this.getName(), 'Point', cs.x(this.X), cs.y(this.Y));
  }
}

/**
 * Works on `X1` to `Y2`, copies of the end positions taken by `compute`. Projection, hit test and
 * painting read the copies, so `compute` must run after an end moves; before the first run they
 * are NaN.
 */
export class TestSegment extends MoveableObject(ConstructionObject) {
  P1: TestPoint;
  P2: TestPoint;
  X1 = NaN;
  Y1 = NaN;
  X2 = NaN;
  Y2 = NaN;
  computeCount = 0;

  constructor(cn: Construction, name: string, a: TestPoint, b: TestPoint) {
    super(cn, name);
    this.P1 = a;
    this.P2 = b;
    this.setParent(a, b);
    this.setDefaults('segment');
  }
  override getCode(): string {
    return 'segment';
  }
  override getFamilyCode(): string {
    return 'line';
  }
  override isInstanceType(w: string): boolean {
    return w === 'line' || w === 'segment';
  }
  override isMoveable(): boolean {
    return true;
  }
  override compute(): void {
    this.computeCount++;
    if (this.isCyclic()) {
      this.X1 = this.Y1 = this.X2 = this.Y2 = NaN;
      return;
    }
    this.X1 = this.P1.getX();
    this.Y1 = this.P1.getY();
    this.X2 = this.P2.getX();
    this.Y2 = this.P2.getY();
  }
  /**
   * Position of the foot of the perpendicular along the segment, 0 at the first end and 1 at the
   * second. With ends (0,0) and (10,0), the point (4,3) gives 40/100 = 0.4, while (15,2) gives
   * 1.5, cut to 1. Coincident ends give 0/0, and the NaN passes through min and max.
   */
  private fraction(x: number, y: number): number {
    const dx = this.X2 - this.X1;
    const dy = this.Y2 - this.Y1;
    const t = ((x - this.X1) * dx + (y - this.Y1) * dy) / (dx * dx + dy * dy);
    return Math.min(1, Math.max(0, t));
  }
  override projectXY(x: number, y: number): [number, number] | null {
    const t = this.fraction(x, y);
    // Without a usable fraction there is no projection, and `project` then leaves the point where
    // it is.
    if (Number.isNaN(t)) return null;
    return [this.X1 + t * (this.X2 - this.X1), this.Y1 + t * (this.Y2 - this.Y1)];
  }
  override project(p: PointLike): void {
    const c = this.projectXY(p.getX(), p.getY());
    if (c) p.setXY(c[0], c[1]);
  }
  /**
   * Writes to the point passed in, not to the segment; `projectAlpha` is the way back.
   */
  override setAlpha(p: PointLike): void {
    p.setAlpha(this.fraction(p.getX(), p.getY()));
  }
  /**
   * The parameter is not clamped here: 0.25 on a segment from (0,0) to (8,4) gives (2,1), and 2
   * would land beyond the second end.
   */
  override projectAlpha(p: PointLike): void {
    const t = Number(p.getAlpha());
    p.setXY(this.X1 + t * (this.X2 - this.X1), this.Y1 + t * (this.Y2 - this.Y1));
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToSegment(this.X1, this.Y1, this.X2, this.Y2, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintObject(ctx: Ctx): void {
    ctx.beginPath();
    ctx.moveTo(this.X1, this.Y1);
    ctx.lineTo(this.X2, this.Y2);
    ctx.stroke();
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Segment', this.P1.getVarName(), this.P2.getVarName());
  }
}

// Registration happens as a side effect of importing this module.
registerKind('TestPoint', TestPoint);
registerKind('TestSegment', TestSegment);
