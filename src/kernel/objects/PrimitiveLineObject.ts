// The base of every straight object: a through point P1 and a direction. It keeps the unit
// direction and the two border points (far outside the canvas) by which the object is drawn,
// and serves points on it (projection, position parameter alpha, animation bounds, springs,
// locus samples), reflections, traces, hit-testing and intersections.
//
// Alpha of a point on a line of this base is the signed distance in pixels from P1 along the
// unit direction; two-point lines measure it as a fraction of P1P2 instead.
import { approximatelyEqual, isNearToLine } from '../../base/u-geometry';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import type { PointerEventLike, PointLike } from '../services';
import {
  canvasRange, fin, lineLocusAlphas, lineSpringParams, projectOnLine, reflectInLine, type SpringParams,
} from '../geometry/lines';
import { stepLength, type AnimationStep } from './AnimationEntry';
import { initIntersection, intersectionNear, placeIntersection, type IntersectionPoint } from './intersections';

type Ctx = CanvasRenderingContext2D;

/** One sample of a locus: its parameter and the positions the locus fills in (px). */
export interface LocusSample {
  alpha: number;
  x: number;
  y: number;
  x1: number;
  y1: number;
  r: number;
}

export function locusSample(alpha: number): LocusSample {
  return { alpha, x: 0, y: 0, x1: 0, y1: 0, r: 0 };
}

const LINE_SPEEDS = [0, 1, 5, 10, 25, 50, 100, 200, 300, 500, 800, 1000, 1500];

export class PrimitiveLineObject extends MoveableObject(ConstructionObject) {
  P1: PointLike;
  protected DX = 0;
  protected DY = 0;
  protected NDX = 0;
  protected NDY = 0;
  protected xmin = NaN;
  protected ymin = NaN;
  protected xmax = NaN;
  protected ymax = NaN;
  protected lastxmin = NaN;
  protected lastymin = NaN;
  protected lastxmax = NaN;
  protected lastymax = NaN;
  protected startDragX = 0;
  protected startDragY = 0;

  constructor(construction: Construction, name: string | undefined, P1: PointLike) {
    super(construction, name);
    this.P1 = P1;
    this.setDefaults('line');
  }

  override getAssociatedTools(): string {
    let s = '@callproperty,@calltrash,point,parallel,plumb,syma';
    if (this.Cn.findPtOn(this)) s += ',locus';
    if (this.isMoveable()) s += ',@objectmover';
    return s;
  }
  /** A line whose unit direction equals this one or its opposite (parallel lines included). */
  override isCoincident(C: ConstructionObject): boolean {
    if (!C.isInstanceType('line') || !(C instanceof PrimitiveLineObject)) return false;
    const a = this.NDX, b = this.NDY, c = C.NDX, d = C.NDY;
    return (approximatelyEqual(a, c) && approximatelyEqual(b, d)) || (approximatelyEqual(a, -c) && approximatelyEqual(b, -d));
  }
  getXmax(): number {
    return this.xmax;
  }
  getYmax(): number {
    return this.ymax;
  }
  getXmin(): number {
    return this.xmin;
  }
  getYmin(): number {
    return this.ymin;
  }
  override isInstanceType(c: string): boolean {
    return c === 'line';
  }
  override getFamilyCode(): string {
    return 'line';
  }

  // ---------------------------------------------------------------- animation
  /** The piece of the line inside the canvas, in px from P1, and the step of the entry. */
  getAlphaBounds(anim: AnimationStep, _point?: unknown): [number, number, number] | null {
    const [t0, t1] = canvasRange(this.P1.getX(), this.P1.getY(), this.NDX, this.NDY, this.getWidth(), this.getHeight());
    return [t0, t1, stepLength(anim)];
  }
  getAnimationSpeedTab(): number[] {
    return LINE_SPEEDS.slice();
  }
  getAnimationParams(x0: number, y0: number, x1: number, y1: number): SpringParams {
    return lineSpringParams(this.NDX, this.NDY, x0, y0, x1, y1, this.getAnimationSpeedTab(), ' px/s');
  }

  // ---------------------------------------------------------------- direction
  /** Direction from (x0, y0) toward (x1, y1); equal points give NaN everywhere. */
  setDXDY(x0: number, y0: number, x1: number, y1: number): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const n = Math.sqrt(dx * dx + dy * dy);
    if (n > 0 && Number.isFinite(n)) {
      this.NDX = dx / n;
      this.NDY = dy / n;
    } else {
      this.NDX = this.NDY = NaN;
    }
    if (this.is3D()) {
      this.DX = fin(dx);
      this.DY = fin(dy);
    } else {
      this.DX = this.NDX;
      this.DY = this.NDY;
    }
  }
  getNDX(): number {
    return this.NDX;
  }
  getNDY(): number {
    return this.NDY;
  }
  getDX(): number {
    return this.DX;
  }
  getDY(): number {
    return this.DY;
  }
  getP1(): PointLike {
    return this.P1;
  }

  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToLine(this.P1.getX(), this.P1.getY(), this.NDX, this.NDY, this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  dragObject(x: number, y: number): void {
    this.P1.setXY(this.P1.getX() + x - this.startDragX, this.P1.getY() + y - this.startDragY);
    this.startDragX = x;
    this.startDragY = y;
  }
  computeDrag(): void {
    this.compute();
    this.computeChilds();
  }

  // ---------------------------------------------------------------- points on the line
  /** Places P at the mirror image of M in the line. */
  reflect(M: PointLike, P: PointLike): void {
    const [x, y] = this.reflectXY(M.getX(), M.getY());
    P.setXY(x, y);
  }
  reflectXY(x: number, y: number): [number, number] {
    return reflectInLine(this.P1.getX(), this.P1.getY(), this.NDX, this.NDY, x, y);
  }
  intersectLineCircle(C: ConstructionObject, P: IntersectionPoint): void {
    placeIntersection(this, C, P);
  }
  intersectLineLine(D: ConstructionObject, P: IntersectionPoint): void {
    placeIntersection(this, D, P);
  }
  intersectLineQuadric(Q: ConstructionObject, P: IntersectionPoint): void {
    placeIntersection(this, Q, P);
  }
  /** Places P on this line and C by the intersection order (NaN for a pair without formula). */
  override intersect(C: ConstructionObject, P: PointLike): void {
    placeIntersection(this, C, P as IntersectionPoint);
  }
  /** Picks the order and the away point of a new intersection point from its position. */
  initIntersect2(C: ConstructionObject, P: IntersectionPoint): void {
    initIntersection(this, C, P);
  }
  /** The candidate intersection with C nearest to (x, y), or null (the point tool's preview). */
  intersectXY(C: ConstructionObject, x: number, y: number): [number, number] | null {
    return intersectionNear(this, C, x, y);
  }
  override projectXY(x: number, y: number): [number, number] | null {
    return projectOnLine(this.P1.getX(), this.P1.getY(), this.DX, this.DY, x, y);
  }
  override project(p: PointLike): void {
    const c = this.projectXY(p.getX(), p.getY())!;
    p.setXY(c[0], c[1]);
  }
  override projectAlpha(p: PointLike): void {
    const a = Number(p.getAlpha());
    p.setXY(fin(this.P1.getX() + a * this.DX), fin(this.P1.getY() + a * this.DY));
  }
  override setAlpha(p: PointLike): void {
    const x1 = this.P1.getX();
    const y1 = this.P1.getY();
    const x = p.getX();
    const y = p.getY();
    let a: number;
    if (Math.abs(x1 - x) > 1e-12) a = (x - x1) / this.DX;
    else if (Math.abs(y1 - y) > 1e-12) a = (y - y1) / this.DY;
    else a = 0;
    p.setAlpha(fin(a));
  }
  initLocusArray(nb: number, linear?: boolean): LocusSample[] {
    return lineLocusAlphas(nb, !!linear).map(locusSample);
  }
  /** Moves p to P1 + a px along the unit direction, whatever alpha means for the kind. */
  setLocusAlpha(p: PointLike, a: number): void {
    p.setXY(fin(this.P1.getX() + a * this.NDX), fin(this.P1.getY() + a * this.NDY));
  }

  // ---------------------------------------------------------------- computing and drawing
  /** The border points from P1 and the unit direction (the kinds set the direction first). */
  override compute(): void {
    if (this.isCyclic()) this.NDX = this.NDY = this.DX = this.DY = NaN;
    const x1 = this.P1.getX();
    const y1 = this.P1.getY();
    const l = this.getWidth() + this.getHeight() + Math.abs(x1) + Math.abs(y1);
    this.xmin = fin(x1 - l * this.NDX);
    this.ymin = fin(y1 - l * this.NDY);
    this.xmax = fin(x1 + l * this.NDX);
    this.ymax = fin(y1 + l * this.NDY);
  }
  /** Lines, rays, segments and vectors draw paths only (their labels come from the slots). */
  override isPlainPainter(): boolean {
    return true;
  }
  override paintObject(ctx: Ctx): void {
    ctx.beginPath();
    ctx.moveTo(this.xmin, this.ymin);
    ctx.lineTo(this.xmax, this.ymax);
    ctx.stroke();
  }
  override beginTrack(): void {
    const x1 = this.P1.getX();
    const y1 = this.P1.getY();
    const l = this.getWidth() + this.getHeight() + Math.abs(x1) + Math.abs(y1);
    this.lastxmin = x1 - l * this.NDX;
    this.lastymin = y1 - l * this.NDY;
    this.lastxmax = x1 + l * this.NDX;
    this.lastymax = y1 + l * this.NDY;
  }
  /** The end points of one trace step: the drawn part of the object (rays and segments differ). */
  protected traceEnds(): [number, number, number, number] {
    const code = this.getCode();
    if (code === 'ray') return [this.P1.getX(), this.P1.getY(), this.xmax, this.ymax];
    if (code === 'segment') {
      const P2 = (this as unknown as { P2: PointLike }).P2;
      return [this.P1.getX(), this.P1.getY(), P2.getX(), P2.getY()];
    }
    return [this.xmin, this.ymin, this.xmax, this.ymax];
  }
  override drawTrack(ctx: Ctx): void {
    const a = this.xmin, b = this.ymin, c = this.xmax, d = this.ymax;
    const moved = a !== this.lastxmin || b !== this.lastymin || c !== this.lastxmax || d !== this.lastymax;
    if (!Number.isNaN(a + b + c + d) && moved) {
      ctx.strokeStyle = this.getColor().getRGBA();
      ctx.lineWidth = this.getSize();
      ctx.lineCap = 'round';
      if (!Number.isNaN(this.lastxmin + this.lastymin + this.lastxmax + this.lastymax)) {
        const e = this.traceEnds();
        ctx.beginPath();
        ctx.moveTo(e[0], e[1]);
        ctx.lineTo(e[2], e[3]);
        ctx.stroke();
      }
    }
    this.lastxmin = a;
    this.lastymin = b;
    this.lastxmax = c;
    this.lastymax = d;
  }
  /** Alpha in world units (alpha divided by the unit). */
  transformAlpha(alpha: number): number {
    return alpha / this.getUnit();
  }
}
