// The polygon: a closed path through an ordered list of points, filled with the fill colour,
// whose value is its area in square world units. Points can lie on it (inside, or held on its
// boundary), be animated around its boundary and drive a locus through its vertices.
import { $L } from '../../base/L';
import { isNearToSegment } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike, PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { placeAt } from './circle-geometry';
import { stepLength, type AnimationStep } from './AnimationEntry';
import { doubledArea, nearestBoundaryPoint, nearestEdge, polygonContains } from './polygon-geometry';
import { locusSample, type LocusSample, type SpringParams } from './PrimitiveCircleObject';
import { replaceParent } from './MidPointObject';
import { tagDefinitionPoints, anyFlag } from './three-points';
import { definedBy } from './defining';

/**
 * Keeps a polygon as a flat array of screen positions that compute() copies from the vertices,
 * together with their mean and the area. Painting, hit testing, projection, locus and animation
 * read that copy, so compute() must run after a vertex moves, and they check valid first where
 * stale positions would matter. A point on the polygon is remembered as two coefficients in the
 * frame of the first three vertices: setAlpha() writes them, and projectAlpha() turns them back
 * into a position that project() then corrects. The progress of an animation lives in the entry
 * passed in, not in the polygon.
 */
type Ctx = CanvasRenderingContext2D;

/** The animation entry of a point on a polygon, with the edge state it gains on its first step. */
export interface PolygonAnimation extends AnimationStep {
  /**
   * Index of the vertex where the current edge starts; max is the index where it ends.
   */
  min?: number;
  max?: number;
  /**
   * Pixels already covered from vertex min along the edge, whose length is AB.
   */
  AM?: number;
  AB?: number;
}

export class AreaObject extends MoveableObject(ConstructionObject) {
  /**
   * Vertices in boundary order, without the closing repeat. xy is sized from this list once, in
   * the constructor; redefine() swaps entries in place and so keeps the lengths equal.
   */
  V: PointObjectLike[];
  /** Vertex positions of the last computation, [x0, y0, x1, y1, ...]. */
  private xy: Float64Array;
  private valid = false;
  /**
   * X and Y are the mean of the vertices in screen pixels; A is the area in world units.
   */
  X = NaN;
  Y = NaN;
  A = NaN;
  private startDragX = 0;
  private startDragY = 0;

  /** Made from the vertices followed by the first one again. */
  constructor(construction: Construction, name: string, points: PointObjectLike[]) {
    super(construction, definedBy('area', name, Array.isArray(points) ? points : [null]));
    // Drops the closing repeat: [P, Q, R, P] becomes [P, Q, R]. A list of one point keeps that
    // point.
    this.V = points.slice(0, Math.max(1, points.length - 1));
    this.xy = new Float64Array(2 * this.V.length);
    this.setParentList(this.V);
    this.blocks.setMode(['onmousedown', 'ondrag', 'onmouseup'], 'ondrag');
    this.setDefaults('area');
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const i = this.V.indexOf(o as PointObjectLike);
    if (i < 0) return;
    this.V[i] = n as PointObjectLike;
    replaceParent(this, o, n);
  }
  override isCoincident(o: ConstructionObject): boolean {
    return o.isInstanceType('area');
  }
  override isInstanceType(c: string): boolean {
    return c === 'area';
  }
  override getFamilyCode(): string {
    return 'area';
  }
  override getCode(): string {
    return 'area';
  }
  override getAssociatedTools(): string {
    return 'point,@callproperty,@calltrash,@callcalc,@depends,@blockly';
  }
  isValid(): boolean {
    return this.valid;
  }
  override startDrag(x: number, y: number): void {
    this.startDragX = x;
    this.startDragY = y;
    super.startDrag(x, y);
  }
  /** Moves every vertex with the pointer (offered for callers that drag a polygon whole). */
  dragObject(x: number, y: number): void {
    const dx = x - this.startDragX;
    const dy = y - this.startDragY;
    for (const p of this.V) p.setXY(p.getX() + dx, p.getY() + dy);
    // Moving the start to the pointer makes the next call add only the new movement: a pointer
    // going 10, 14, 17 shifts the vertices by 4, then by 3.
    this.startDragX = x;
    this.startDragY = y;
  }
  computeDrag(): void {
    this.getCn().computeChilds(this.V as unknown as ConstructionObject[]);
  }
  getVertexCount(): number {
    return this.V.length;
  }
  /** The mean of the vertices, in world units. */
  barycenter(): [number, number] {
    const cs = this.getCoordsSystem();
    return [cs.x(this.X), cs.y(this.Y)];
  }
  /** The mean of the vertices' space coordinates. */
  barycenter3D(): [number, number, number] {
    const s = [0, 0, 0];
    for (const v of this.V) {
      // A vertex without space coordinates counts as NaN, which makes the whole mean NaN.
      const c = (v as unknown as { coords3D?(): number[] }).coords3D?.() ?? [NaN, NaN, NaN];
      for (let k = 0; k < 3; k++) s[k]! += Number(c[k]);
    }
    const n = this.V.length;
    return [s[0]! / n, s[1]! / n, s[2]! / n];
  }
  override setMacroAutoObject(): void {
    tagDefinitionPoints(this, this.V, true);
  }
  override isAutoObjectFlags(): boolean {
    return anyFlag(this.V);
  }
  getPt(i: number): PointObjectLike {
    return this.V[i]!;
  }

  // ---------------------------------------------------------------- computing and painting
  override compute(): void {
    const n = this.V.length;
    // Without vertices the mean would divide by zero.
    if (n === 0) {
      this.valid = false;
      this.X = this.Y = this.A = NaN;
      return;
    }
    let sx = 0, sy = 0;
    for (let i = 0; i < n; i++) {
      const x = this.V[i]!.getX();
      const y = this.V[i]!.getY();
      // x - x is 0 only for a finite number. One vertex without a position invalidates the whole
      // polygon, and xy may by then be partly overwritten, so readers must not use it while valid
      // is false.
      if (!(x - x === 0 && y - y === 0) || this.isCyclic()) {
        this.valid = false;
        this.X = this.Y = this.A = NaN;
        return;
      }
      this.xy[2 * i] = x;
      this.xy[2 * i + 1] = y;
      sx += x;
      sy += y;
    }
    this.X = sx / n;
    this.Y = sy / n;
    // Halving and taking the absolute value make the result independent of the direction in which
    // the vertices are listed. A 100 by 50 pixel rectangle has a doubled area of 10000 in size,
    // hence 5000 square pixels before a() converts to world units.
    this.A = this.getCoordsSystem().a(Math.abs(doubledArea(this.xy, n, this.X, this.Y) / 2));
    this.valid = true;
  }
  override getValue(): number {
    return this.valid ? this.A : NaN;
  }
  override paintObject(ctx: Ctx): void {
    if (!this.valid) return;
    const xy = this.xy;
    const n = this.V.length;
    ctx.beginPath();
    ctx.moveTo(xy[0]!, xy[1]!);
    for (let i = 1; i < n; i++) ctx.lineTo(xy[2 * i]!, xy[2 * i + 1]!);
    ctx.closePath();
    if (this.getOpacity() !== 0) ctx.fill();
    // A polygon with a very thin outline still gets its stroke while it is indicated.
    if (this.getSize() > 0.5 || this.isIndicated()) ctx.stroke();
  }
  override paintLength(ctx: Ctx): void {
    if (!this.valid) return;
    const p = this.getPrecision();
    // fillText() paints with the fill style, so the label borrows the outline colour.
    ctx.fillStyle = ctx.strokeStyle;
    ctx.textAlign = 'center';
    ctx.fillText(String($L.number(Math.round(this.A * p) / p)), this.X, this.Y);
    ctx.textAlign = 'left';
  }
  override mouseInside(ev: PointerEventLike): boolean {
    if (!this.valid) return false;
    const x = this.mouseX(ev), y = this.mouseY(ev);
    const n = this.V.length;
    // A filled polygon is hit anywhere inside; one without fill only near an edge, so objects seen
    // through it can still be picked.
    if (this.getOpacity() !== 0) return polygonContains(this.xy, n, x, y);
    const xy = this.xy, d = this.getOversize();
    for (let i = 0; i < n; i++) {
      // The last vertex pairs with vertex 0, which tests the closing edge too.
      const j = i + 1 < n ? i + 1 : 0;
      if (isNearToSegment(xy[2 * i]!, xy[2 * i + 1]!, xy[2 * j]!, xy[2 * j + 1]!, x, y, d)) return true;
    }
    return false;
  }

  // ---------------------------------------------------------------- points on the polygon
  /** A point within about 7 px of the boundary stays on it. */
  override setBoundaryMode(point: ConstructionObject): void {
    if (!this.valid) return;
    const p = point as unknown as PointLike;
    const [bx, by] = nearestBoundaryPoint(this.xy, this.V.length, p.getX(), p.getY());
    const d2 = (bx - p.getX()) ** 2 + (by - p.getY()) ** 2;
    // Both sides are squared distances: an offset of (5, 4) gives 41 and sticks, (6, 4) gives 52
    // and does not. The flag is only set here, not cleared.
    if (d2 < 50) point.setOnBoundary(true);
  }
  // While a vertex has no position the polygon has no geometry: a point on it has none either
  // (its alpha is kept, so it comes back with the polygon), and it offers no nearest point.
  override projectXY(x: number, y: number): [number, number] | null {
    if (!this.valid) return null;
    return nearestBoundaryPoint(this.xy, this.V.length, x, y);
  }
  override project(p: PointLike): void {
    if (!this.valid) return placeAt(p, NaN, NaN);
    const x = p.getX(), y = p.getY();
    const on = (p as unknown as ConstructionObject).getOnBoundary?.() ?? false;
    // A point that is not held on the boundary may stay anywhere inside; all others go to the
    // nearest boundary point.
    if (!on && polygonContains(this.xy, this.V.length, x, y)) return;
    const [bx, by] = nearestBoundaryPoint(this.xy, this.V.length, x, y);
    placeAt(p, bx, by);
  }
  override setAlpha(p: PointLike): void {
    // Two edge vectors from the first vertex are needed as a frame, hence at least three vertices.
    if (this.V.length < 3 || !this.valid) return;
    const xy = this.xy;
    const xAB = xy[2]! - xy[0]!, yAB = xy[3]! - xy[1]!;
    const xAC = xy[4]! - xy[0]!, yAC = xy[5]! - xy[1]!;
    const xAM = p.getX() - xy[0]!, yAM = p.getY() - xy[1]!;
    // Solves AM = u·AB + v·AC by determinants. For A (0, 0), B (100, 0), C (0, 50) and M (50, 25),
    // det is 5000 and both u and v are 2500 / 5000 = 0.5.
    const det = xAB * yAC - yAB * xAC;
    // The determinant is zero when the first three vertices are in line, and the frame then cannot
    // describe a point; the previous alpha is kept.
    if (det === 0 || det - det !== 0) return;
    p.setAlpha([(xAM * yAC - xAC * yAM) / det, (xAB * yAM - xAM * yAB) / det]);
  }
  override projectAlpha(p: PointLike): void {
    if (this.V.length < 3) return;
    if (!this.valid) return placeAt(p, NaN, NaN);
    const a = p.getAlpha();
    const u = Array.isArray(a) ? Number(a[0]) : NaN;
    const v = Array.isArray(a) ? Number(a[1]) : NaN;
    const xy = this.xy;
    // The coefficients are applied to the current vertices, so the point follows when the first
    // three move or the triangle they form changes shape.
    const x = xy[0]! + u * (xy[2]! - xy[0]!) + v * (xy[4]! - xy[0]!);
    const y = xy[1]! + u * (xy[3]! - xy[1]!) + v * (xy[5]! - xy[1]!);
    p.setXY(x, y);
    this.project(p);
    // The alpha is rewritten only if project() moved the point, so an undisturbed point gathers no
    // rounding drift.
    if (p.getX() !== x || p.getY() !== y) this.setAlpha(p);
  }
  initLocusArray(_nb?: unknown): LocusSample[] {
    const out: LocusSample[] = [];
    // One sample per vertex plus a last one that returns to the first and closes the locus: a
    // triangle gives 0, 1, 2, 3.
    for (let i = 0; i <= this.V.length; i++) out.push(locusSample(i));
    return out;
  }
  setLocusAlpha(p: PointLike, a: number): void {
    if (!this.valid) return placeAt(p, NaN, NaN);
    const n = this.V.length;
    if (a < n) {
      // A fractional value falls back to the vertex before it, so 1.7 means vertex 1. Values below
      // 0 or above n leave the point where it is.
      const i = Math.floor(a);
      if (i >= 0) placeAt(p, this.xy[2 * i]!, this.xy[2 * i + 1]!);
    } else if (a === n) placeAt(p, this.xy[0]!, this.xy[1]!);
  }

  // ---------------------------------------------------------------- animation and spring
  getAnimationSpeedTab(): number[] {
    return [0, 20, 25, 50, 100, 200, 400, 500, 750, 1000, 1500];
  }
  getAnimationParams(x0: number, y0: number, mx: number, my: number): SpringParams {
    const tab = this.getAnimationSpeedTab();
    const d = Math.hypot(mx - x0, my - y0);
    // The pull is cut into eleven bands of about 27.3 px: 100 px falls in band 3 and gives 50
    // px/s, and longer pulls stop at the last entry. A NaN distance falls to entry 0, speed 0.
    const speed = tab[Math.min(10, Math.floor(d / (300 / 11))) || 0]!;
    const e = nearestEdge(this.xy, this.V.length, x0, y0);
    const px = this.xy[2 * e.min]!, py = this.xy[2 * e.min + 1]!;
    const dot = (px - x0) * (mx - x0) + (py - y0) * (my - y0);
    // Direction 1 runs from vertex min towards max. A pull towards min gives a positive dot
    // product and so sends the point the other way, like a released spring.
    return { message: speed + ' px/s', speed, direction: dot > 0 ? 1 : -1, ar: false };
  }
  /** One animation step along the boundary; the point's own alpha stepping does nothing (null). */
  getAlphaBounds(anim: PolygonAnimation, point?: unknown): null {
    const p = point as PointLike | undefined;
    const n = this.V.length;
    if (n <= 1 || !p) return null;
    if (!this.valid) {
      placeAt(p, NaN, NaN);
      return null;
    }
    const xy = this.xy;
    const len = (i: number, j: number) => Math.hypot(xy[2 * j]! - xy[2 * i]!, xy[2 * j + 1]! - xy[2 * i + 1]!);
    // Only the first step looks for the nearest edge. Later steps follow the entry, since a new
    // search close to a vertex could pick the wrong one of two edges.
    if (anim.min === undefined) {
      const e = nearestEdge(xy, n, p.getX(), p.getY());
      anim.min = e.min;
      anim.max = e.max;
      anim.AM = e.AM;
      anim.AB = e.AB;
    }
    anim.AM! += stepLength(anim);
    if (anim.AM! > anim.AB!) {
      // The overshoot carries over to the next edge: 95 of 100 px plus a step of 10 continues at 5
      // px.
      anim.AM! -= anim.AB!;
      anim.min = anim.max!;
      anim.max = anim.min + 1 < n ? anim.min + 1 : 0;
      anim.AB = len(anim.min, anim.max);
    } else if (anim.AM! < 0) {
      // Going backwards, the old start becomes the end of the previous edge, and the negative rest
      // counts from there: -7 on an edge of 80 px gives 73.
      anim.max = anim.min;
      anim.min = anim.max > 0 ? anim.max - 1 : n - 1;
      anim.AB = len(anim.min, anim.max);
      anim.AM = anim.AB + anim.AM!;
    }
    // Two vertices at the same place make an edge of length 0, which must not be divided by.
    const t = anim.AB! > 0 ? anim.AM! / anim.AB! : 0;
    const i = anim.min, j = anim.max!;
    placeAt(p, xy[2 * i]! + t * (xy[2 * j]! - xy[2 * i]!), xy[2 * i + 1]! + t * (xy[2 * j + 1]! - xy[2 * i + 1]!));
    // Stores the new place as alpha, so that a later projectAlpha() does not put the point back
    // where it was before the step.
    this.setAlpha(p);
    return null;
  }

  override getSource(w: LineWriter): void {
    // Writes the vertices of V, so the closing repeat is absent from the text.
    w.geomWrite(true, this.getName(), 'Polygon', this.V.map((v) => '_' + v.getVarName()).join(','));
  }
}

registerKind('AreaObject', AreaObject);
