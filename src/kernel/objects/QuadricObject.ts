// The conic through five points. Its coefficient row is solved from the defining points' canvas
// positions at every computation, and the curve is kept as runs of samples across the canvas
// width: painting, hit tests and locus sampling read the samples, intersections and projections
// use the coefficients in closed form. Lines intersect a conic themselves (from `getCoeffs`);
// two conics are intersected here, in four numbered slots.
import { isNearToPoint } from '../../base/u-geometry';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import type { Complex } from '../geometry/complex';
import type { LocusSample } from './PrimitiveLineObject';
import {
  conicConicSlots, conicFoci, conicFoot, conicThrough, isDegenerateFive, nearestSlot, normalFeetCoeffs, sampleConic,
} from '../geometry/conic';
import { definedBy } from './defining';

type Ctx = CanvasRenderingContext2D;

/** A point that carries an intersection order (the intersection points). */
interface OrderedPoint extends PointLike {
  getOrder?(): number;
  setOrder?(n: number): void;
}


const SLOTS = new Float64Array(8);
const FOOT = new Float64Array(2);
const XS = new Float64Array(5);
const YS = new Float64Array(5);

function sampleCount(p: unknown): number {
  const n = Math.trunc(Number(p));
  if (n === 0) return 1000;
  // a count from a file or the inspector: at least one step, at most a sane bound
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, 100000);
}

export class QuadricObject extends MoveableObject(ConstructionObject) {
  /** The five defining points, in creation order. */
  P: PointObjectLike[] = [];
  /** X0..X5 of X0·x² + X1·y² + X2·x + X3·y + X4·xy + X5 = 0 (pixels), shared with its readers. */
  X: number[] = [0, 0, 0, 0, 0, 0];
  NB = 500;
  /** Sample runs: start and end (exclusive) sample indices into the row, a pair per run. */
  runs: number[] = [];
  /** All runs joined: x at 2i, y at 2i + 1. */
  row: Float64Array = new Float64Array(0);
  MIN = -1;
  MAX = 0;
  STEP = 0;
  /** Foci as complex numbers (real part canvas x, imaginary part canvas y). */
  foci_: Complex[] = [];
  /** The two samples drawn for a degenerate position (the points' box diagonal), else null. */
  diagonal: Float64Array | null = null;
  private startDragX = 0;
  private startDragY = 0;

  constructor(construction: Construction, name: string, ...points: PointObjectLike[]) {
    super(construction, definedBy('quadric', name, points.length >= 5 ? points.slice(0, 5) : [...points, null]));
    this.P = points.slice(0, 5);
    this.setParentList(this.P as ConstructionObject[]);
    this.setDefaults('quadric');
    this.precision = this.NB;
  }

  getCoeffs(): number[] {
    return this.X;
  }
  override getCode(): string {
    return 'quadric';
  }
  override getFamilyCode(): string {
    return 'quadric';
  }
  override isInstanceType(c: string): boolean {
    return c === 'quadric';
  }
  override getAssociatedTools(): string {
    return 'point,@callproperty,@calltrash,@callcalc';
  }
  override getPrecision(): number {
    return this.NB;
  }
  override getRealPrecision(): number {
    return this.NB;
  }
  /** The sample count: the integer part of p, 0 standing for 1000. */
  override setPrecision(p: unknown): void {
    this.NB = sampleCount(p);
    this.precision = this.NB;
  }
  override setMacroAutoObject(): void {
    this.P.forEach((p, i) => {
      p.setMacroMode(1);
      p.setMacroSource((w: LineWriter) => w.geomWrite(false, p.getName(), 'DefinitionPoint', this.getVarName(), i));
    });
  }
  override isAutoObjectFlags(): boolean {
    return this.P.some((p) => p.Flag);
  }
  getPt(i: number): PointObjectLike | undefined {
    return this.P[i];
  }
  override mouseInside(ev: PointerEventLike): boolean {
    const mx = this.mouseX(ev);
    const my = this.mouseY(ev);
    const r = this.row;
    const tol = this.getOversize();
    for (let i = 0; i < r.length; i += 2) if (isNearToPoint(r[i]!, r[i + 1]!, mx, my, tol)) return true;
    return false;
  }
  override isMoveable(): boolean {
    return this.P.length === 5 && this.P.every((p) => p.getParentLength() === 0);
  }
  override startDrag(x: number, y: number): void {
    this.startDragX = x;
    this.startDragY = y;
    super.startDrag(x, y);
  }
  /** Moves the five points with the pointer (offered for callers that drag a conic whole). */
  dragObject(x: number, y: number): void {
    const dx = x - this.startDragX;
    const dy = y - this.startDragY;
    for (const p of this.P) p.setXY(p.getX() + dx, p.getY() + dy);
    this.startDragX = x;
    this.startDragY = y;
  }
  computeDrag(): void {
    this.getCn().computeChilds(this.P as ConstructionObject[]);
  }

  // ---------------------------------------------------------------- conic and conic
  /** The slots of this conic and C into the shared scratch; false when C is no conic. */
  private slotsWith(C: ConstructionObject): boolean {
    if (!(C instanceof QuadricObject)) return false;
    conicConicSlots(this.X, C.X, SLOTS);
    return true;
  }
  intersectXY(C: ConstructionObject, x: number, y: number): [number, number] | null {
    if (!this.slotsWith(C)) return null;
    const s = nearestSlot(SLOTS, x, y);
    return [SLOTS[2 * s]!, SLOTS[2 * s + 1]!];
  }
  override intersect(C: ConstructionObject, P: PointLike): void {
    if (!this.slotsWith(C)) return;
    const o = P as OrderedPoint;
    let s = Math.trunc(Number(o.getOrder ? o.getOrder() : 0));
    if (!(s >= 0 && s <= 3)) s = 0;
    P.setXY(SLOTS[2 * s]!, SLOTS[2 * s + 1]!);
  }
  initIntersect2(C: ConstructionObject, P: PointLike): void {
    if (!this.slotsWith(C)) return;
    const s = nearestSlot(SLOTS, P.getX(), P.getY());
    (P as OrderedPoint).setOrder?.(s);
    P.setXY(SLOTS[2 * s]!, SLOTS[2 * s + 1]!);
  }

  // ---------------------------------------------------------------- projection and parameter
  /** The point of the conic nearest to (p, q): a foot of the normals from it. */
  override projectXY(p: number, q: number): [number, number] {
    conicFoot(this.X, p, q, SLOTS, FOOT);
    return [FOOT[0]!, FOOT[1]!];
  }
  /** The sample of the row nearest to (x, y). */
  projectXY2(x: number, y: number): [number, number] {
    const k = this.nearestSample(x, y);
    return k < 0 ? [NaN, NaN] : [this.row[2 * k]!, this.row[2 * k + 1]!];
  }
  private nearestSample(x: number, y: number): number {
    const r = this.row;
    let best = -1;
    let bd = Infinity;
    for (let i = 0; i < r.length; i += 2) {
      const dd = (r[i]! - x) ** 2 + (r[i + 1]! - y) ** 2;
      if (dd < bd) {
        bd = dd;
        best = i >> 1;
      }
    }
    return best;
  }
  override project(P: PointLike): void {
    const [x, y] = this.projectXY(P.getX(), P.getY());
    P.setXY(x, y);
  }
  override projectAlpha(P: PointLike): void {
    const a = P.getAlpha();
    if (Array.isArray(a)) {
      const u = Number(a[0]);
      const v = Number(a[1]);
      const [p0, p1, p2] = this.P;
      if (!p0 || !p1 || !p2) return;
      const x0 = p0.getX(), y0 = p0.getY();
      P.setXY(x0 + u * (p1.getX() - x0) + v * (p2.getX() - x0), y0 + u * (p1.getY() - y0) + v * (p2.getY() - y0));
      this.project(P);
      return;
    }
    const n = this.row.length >> 1;
    const k0 = Number(a);
    if (n === 0 || !Number.isFinite(k0)) return;
    const k = Math.min(n - 1, Math.max(0, Math.round(k0)));
    P.setXY(this.row[2 * k]!, this.row[2 * k + 1]!);
    this.setAlpha(P);
  }
  /** Stores P's affine coordinates [u, v] in the frame of the first three defining points. */
  override setAlpha(P: PointLike): void {
    const [p0, p1, p2] = this.P;
    if (!p0 || !p1 || !p2) return;
    const x0 = p0.getX(), y0 = p0.getY();
    const ax = p1.getX() - x0, ay = p1.getY() - y0;
    const bx = p2.getX() - x0, by = p2.getY() - y0;
    const det = ax * by - ay * bx;
    if (det === 0 || !Number.isFinite(det)) return;
    const px = P.getX() - x0, py = P.getY() - y0;
    const u = (px * by - py * bx) / det;
    const v = (ax * py - ay * px) / det;
    if (Number.isFinite(u) && Number.isFinite(v)) P.setAlpha([u, v]);
  }
  initLocusArray(_n?: number, _linear?: boolean): LocusSample[] {
    const out: LocusSample[] = [];
    for (let i = 0; i < this.NB; i++) out.push({ alpha: i, x: 0, y: 0, x1: 0, y1: 0, r: 0 });
    return out;
  }
  setLocusAlpha(P: PointLike, a: number): void {
    const k = a | 0;
    if (k < 0 || 2 * k + 1 >= this.row.length) return;
    P.setXY(this.row[2 * k]!, this.row[2 * k + 1]!);
  }

  // ---------------------------------------------------------------- centre and foci (world units)
  center(): [number, number] {
    const f = this.foci_;
    if (f.length < 2) return [NaN, NaN];
    const cs = this.getCoordsSystem();
    return [cs.x((f[0]![0] + f[1]![0]) / 2), cs.y((f[0]![1] + f[1]![1]) / 2)];
  }
  foci(): [[number, number], [number, number]] {
    const f = this.foci_;
    if (f.length < 2) return [[NaN, NaN], [NaN, NaN]];
    const cs = this.getCoordsSystem();
    return [[cs.x(f[0]![0]), cs.y(f[0]![1])], [cs.x(f[1]![0]), cs.y(f[1]![1])]];
  }

  // ---------------------------------------------------------------- computing and painting
  override paintObject(ctx: Ctx): void {
    const runs = this.runs;
    const r = this.diagonal ?? this.row;
    for (let k = 0; k < runs.length; k += 2) {
      const a = runs[k]!;
      const b = runs[k + 1]!;
      ctx.beginPath();
      ctx.moveTo(r[2 * a]!, r[2 * a + 1]!);
      for (let i = a + 1; i < b; i++) ctx.lineTo(r[2 * i]!, r[2 * i + 1]!);
      ctx.stroke();
      ctx.fill();
    }
  }
  override compute(): void {
    const P = this.P;
    if (P.length < 5 || this.isCyclic()) {
      this.setNoConic();
      return;
    }
    for (let i = 0; i < 5; i++) {
      XS[i] = P[i]!.getX();
      YS[i] = P[i]!.getY();
    }
    if (isDegenerateFive(XS, YS)) {
      // drawn as the diagonal of the points' box; no equation, so nothing lies on it
      let xmin = Infinity, xmax = -Infinity, ymin = Infinity, ymax = -Infinity;
      for (let i = 0; i < 5; i++) {
        const x = XS[i]!, y = YS[i]!;
        if (x < xmin) xmin = x;
        if (x > xmax) xmax = x;
        if (y < ymin) ymin = y;
        if (y > ymax) ymax = y;
      }
      // the diagonal is drawn from its own two samples; the row that serves hits and loci stays empty
      this.setNoConic();
      const diag = [xmin, ymax, xmax, ymin];
      if (diag.every((v) => Number.isFinite(v))) {
        this.diagonal = Float64Array.from(diag);
        this.runs = [0, 2];
      }
      return;
    }
    conicThrough(XS, YS, this.X);
    this.foci_ = conicFoci(this.X);
    this.MIN = -1;
    this.MAX = this.getWidth() + 2;
    this.STEP = (this.MAX - this.MIN) / this.NB;
    const s = sampleConic(this.X, this.NB, this.getWidth(), this.row);
    this.row = s.row;
    this.runs = s.runs;
    this.diagonal = null;
  }
  private setNoConic(): void {
    for (let i = 0; i < 6; i++) this.X[i] = NaN;
    this.foci_ = [[NaN, NaN], [NaN, NaN]];
    this.runs = [];
    this.row = new Float64Array(0);
    this.diagonal = null;
  }
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'Quadric', ...this.P.map((p) => p.getVarName()));
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const i = this.P.indexOf(o as PointObjectLike);
    if (i < 0) return;
    this.P[i] = n as PointObjectLike;
    const pl = this.getParent().slice();
    const j = pl.indexOf(o);
    if (j >= 0) pl[j] = n;
    this.setParentList(pl);
  }
}

registerKind('QuadricObject', QuadricObject);
