// The point of a figure. One class covers four ways of being defined, told apart by the number of
// parents and the defining expression: free (no parent), on an object (one parent, placed from
// its position parameter alpha), intersection (two parents, by the intersection order and an
// optional point to avoid), fixed (an expression giving [x, y] or [x, y, z] in world units).
// The midpoint, symmetric, reflection and centre points derive from it.
import { $L } from '../../base/L';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { checkPointMagnets, computePointMagnets, incrementXY, type MagnetPoint } from '../magnets';
import type { ExpressionLike, PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { fin } from '../geometry/lines';
import { point3D, solve3D } from '../geometry/space';
import { advanceAlpha, isAnimationCarrier, stampStep, type AnimationStep, type SpringParams } from './AnimationEntry';
import { createExpression, deleteExpression, redirectReferences } from './expressions';
import { findIntersectionCase, placeIntersection, type IntersectionCase, type IntersectionPoint } from './intersections';

type Ctx = CanvasRenderingContext2D;
type ShapePainter = (p: PointObject, ctx: Ctx) => void;

/** Writes a point's line in place of its own (macro recording: a defining point of a parameter). */
export type MacroSourceWriter = (writer: LineWriter) => void;

const PAINT_CIRCLE: ShapePainter = (p, ctx) => {
  if (p.getOpacity() === 0) ctx.fillStyle = p.getFillStyle();
  ctx.beginPath();
  ctx.arc(p.getX(), p.getY(), p.realsize, 0, 2 * Math.PI);
  ctx.fill();
  ctx.stroke();
};
const PAINT_CROSS: ShapePainter = (p, ctx) => {
  const s = 0.9 * p.realsize;
  const X = p.getX();
  const Y = p.getY();
  ctx.beginPath();
  ctx.moveTo(X - s, Y + s);
  ctx.lineTo(X + s, Y - s);
  ctx.moveTo(X - s, Y - s);
  ctx.lineTo(X + s, Y + s);
  ctx.stroke();
};
const PAINT_DIAMOND: ShapePainter = (p, ctx) => {
  const s = 1.3 * p.realsize;
  const X = p.getX();
  const Y = p.getY();
  if (p.getOpacity() === 0) ctx.fillStyle = 'rgba(255,255,255,1)';
  ctx.beginPath();
  ctx.moveTo(X, Y - s);
  ctx.lineTo(X - s, Y);
  ctx.lineTo(X, Y + s);
  ctx.lineTo(X + s, Y);
  ctx.lineTo(X, Y - s);
  ctx.fill();
  ctx.stroke();
};
const PAINT_SQUARE: ShapePainter = (p, ctx) => {
  const s = 1.8 * p.realsize;
  if (p.getOpacity() === 0) ctx.fillStyle = 'rgba(255,255,255,1)';
  ctx.beginPath();
  ctx.rect(p.getX() - s / 2, p.getY() - s / 2, s, s);
  ctx.fill();
  ctx.stroke();
};
const SHAPES: ShapePainter[] = [PAINT_CIRCLE, PAINT_CROSS, PAINT_DIAMOND, PAINT_SQUARE];

function isPointLike(o: unknown): o is PointLike {
  return !!o && typeof (o as PointLike).getX === 'function' && typeof (o as PointLike).near === 'function';
}

/** A value rounded to the precision p (10 to the decimals), then formatted by the texts. */
export function formatValue(v: number, p: number): string {
  const r = Math.round(v * p) / p;
  return String($L.number(r));
}

export class PointObject extends MoveableObject(ConstructionObject) implements MagnetPoint, IntersectionPoint {
  protected shape = 0;
  protected shapePainter: ShapePainter = PAINT_CIRCLE;
  // numeric from the start, so the engine keeps the coordinates as unboxed doubles updated in
  // place (a field first defined as undefined would box every new coordinate it is given)
  protected X = 0;
  protected Y = 0;
  protected X_old = 0;
  protected org3D: ConstructionObject | null = null;
  protected X3D = NaN;
  protected Y3D = NaN;
  protected Z3D = NaN;
  protected oldcoords: [number, number, number] = [NaN, NaN, NaN];
  protected EXY: ExpressionLike | null = null;
  protected lastTX = 0;
  protected lastTY = 0;
  protected order = 0;
  protected inc = 0;
  protected macrosource: MacroSourceWriter | null = null;
  protected away: PointLike | null = null;
  protected fillStyle: string;
  protected namePosition = 0;
  protected npCos = 1;
  protected npSin = 0;
  currentMagnet: ConstructionObject | null = null;
  protected alpha: any = 0;
  /** The intersection case, resolved once for the current pair of parents. */
  private icase: IntersectionCase | null | undefined = undefined;
  private icFirst: ConstructionObject | null = null;
  private icSecond: ConstructionObject | null = null;

  constructor(construction: Construction, name?: string, x?: number, y?: number) {
    super(construction, name);
    this.X = fin(Number(x ?? 0));
    this.Y = fin(Number(y ?? 0));
    this.lastTX = this.X;
    this.lastTY = this.Y;
    this.fillStyle = String(this.prefs.color.point_free);
    this.blocks.setMode(['onlogo', 'onmousedown', 'ondrag', 'onmouseup', 'oncompute'], 'ondrag');
    this.setDefaults('point');
  }

  // ---------------------------------------------------------------- animation
  override isAnimationPossible(): boolean {
    return this.isPointOn() && isAnimationCarrier(this.getParentAt(0));
  }
  getAnimationSpeedTab(): number[] {
    const p = this.getParentAt(0);
    return this.getParentLength() === 1 && isAnimationCarrier(p) ? p.getAnimationSpeedTab() : [];
  }
  getAnimationParams(mx: number, my: number): SpringParams | null {
    const p = this.getParentAt(0);
    return this.getParentLength() === 1 && isAnimationCarrier(p) ? p.getAnimationParams(this.X, this.Y, mx, my) : null;
  }
  /** One animation step along the parent (wrapping or bouncing at its bounds). */
  incrementAlpha(entry: AnimationStep): void {
    stampStep(entry);
    const p = this.getParentAt(0);
    const b = this.getParentLength() === 1 && isAnimationCarrier(p) ? p.getAlphaBounds(entry, this) : null;
    if (b && typeof this.alpha === 'number') {
      const a = advanceAlpha(this.alpha, b[0], b[1], b[2], entry);
      if (Number.isFinite(a)) this.alpha = a;
    }
    this.blocks.evaluate('ondrag');
  }

  // ---------------------------------------------------------------- value and tests
  override getValue(): any {
    if (this.EXY) return this.EXY.value();
    const cn = this.Cn;
    if (cn.is3D()) {
      if (cn.isOrigin3D(this)) return [0, 0, 0];
      if (this.is3D()) return this.coords3D();
    }
    return this.coords2D();
  }
  override isMoveable(): boolean {
    return this.getParentLength() < 2 && this.EXY === null;
  }
  override isCoincident(o: ConstructionObject): boolean {
    if (!o.isInstanceType('point') || !isPointLike(o)) return false;
    return Math.abs(o.getX() - this.X) < 1e-10 && Math.abs(o.getY() - this.Y) < 1e-10;
  }
  override setNamePosition(angle: number): void {
    const a = Number(angle);
    this.namePosition = Number.isFinite(a) ? a : 0;
    this.npCos = Math.cos(this.namePosition);
    this.npSin = Math.sin(this.namePosition);
  }
  override getNamePosition(): number {
    return this.namePosition;
  }
  setAway(p: PointLike | null): void {
    this.away = p ?? null;
  }
  getAway(): PointLike | null {
    return this.away;
  }
  /** The fill of the circle shape follows the number of parents (any argument is ignored). */
  setFillStyle(_ignored?: unknown): void {
    const c = this.prefs.color;
    const n = this.getParentLength();
    this.fillStyle = String(n === 0 ? c.point_free : n === 1 ? c.point_on : c.point_inter);
  }
  forceFillStyle(_ignored?: unknown): void {
    this.fillStyle = String(this.prefs.color.point_inter);
  }
  getFillStyle(): string {
    return this.fillStyle;
  }
  override setMacroSource(writer: unknown): void {
    this.macrosource = typeof writer === 'function' ? (writer as MacroSourceWriter) : null;
  }
  execMacroSource(src: LineWriter): boolean {
    if (!this.macrosource) return false;
    this.macrosource(src);
    return true;
  }
  override getAssociatedTools(): string {
    let s = '@namemover,@callproperty,@calltrash,segment,line,ray,midpoint,symc,perpbis,anglebiss,vector,BR,'
      + 'circle,circle1,circle3,circle3pts,arc3pts,area,angle,fixedangle';
    const moveable = this.isMoveable();
    if (moveable) s += ',@objectmover';
    s += this.getParentLength() === 0 ? ',@anchor' : ',@noanchor';
    if (this.EXY || (this.getParentLength() === 0 && !this.getFloat())) s += ',@callcalc';
    s += ',@blockly';
    if (moveable) s += ',@pushpin,@magnet';
    if (this.isAnimationPossible()) s += ',@spring';
    if (this.Cn.findPtOn(this)) s += ',locus';
    return s;
  }
  override setIncrement(step: number): void {
    if (this.getParentLength() >= 2) return;
    const n = Number(step);
    this.inc = Number.isFinite(n) && n > 0 ? n : 0;
    this.computeIncrement(this.X, this.Y);
  }
  override getIncrement(): number {
    return this.inc;
  }
  /** Goes to (x, y) px, rounded to the world grid of the increment when there is one. */
  computeIncrement(x: number, y: number): void {
    const [a, b] = incrementXY(this.getCoordsSystem(), this.inc, x, y);
    this.setXY(a, b);
  }
  override isInstanceType(word: string): boolean {
    return word === 'point';
  }
  override getCode(): string {
    return 'point';
  }
  override getFamilyCode(): string {
    return 'point';
  }
  override setShape(s: number): void {
    const n = Math.trunc(Number(s));
    if (!Number.isFinite(n)) return;
    this.shape = n;
    const p = SHAPES[n];
    if (p) this.shapePainter = p;
  }
  override getShape(): number {
    return this.shape;
  }
  /** One parent, and no defining expression (whose references may also be parents). */
  override isPointOn(): boolean {
    return this.getParentLength() === 1 && this.EXY === null;
  }
  setOrder(n: number): void {
    const k = Math.trunc(Number(n));
    this.order = Number.isFinite(k) ? k : 0;
  }
  getOrder(): number {
    return this.order;
  }
  /** The position parameter itself (a number, or a pair on polygons, conics and lists). */
  override setAlpha(value: any): void {
    this.alpha = value;
  }
  getAlpha(): any {
    return this.alpha;
  }

  /** Puts this point in the place of other: its parents, position and dependants (the anchor tool). */
  attachTo(other: ConstructionObject): void {
    if (other === this || !isPointLike(other)) return;
    this.setParentList(other.getParent().slice());
    this.X = other.getX();
    this.Y = other.getY();
    if (other instanceof PointObject) {
      this.alpha = Array.isArray(other.alpha) ? other.alpha.slice() : other.alpha;
      this.order = other.order;
      this.away = other.away;
    }
    for (const d of other.getChildList().slice()) d.redefine(other, this);
    redirectReferences(this.Cn, other, this);
    this.Cn.remove(other);
    this.setFillStyle();
    this.Cn.reconstructChilds();
    // this point may come after the dependants it took over: keep the list in dependency order
    this.Cn.orderObjects();
    this.computeChilds();
  }
  /** Turns a point on an object or an intersection into a free point (the detach tool). */
  deleteAlpha(): void {
    this.X += 25;
    this.Y -= 25;
    for (const p of this.getParent()) p.deleteChild(this);
    this.setParentList([]);
    this.fillStyle = String(this.prefs.color.point_free);
    this.Cn.reconstructChilds();
    this.computeChilds();
  }

  // ---------------------------------------------------------------- position
  getX(): number {
    return this.X;
  }
  getY(): number {
    return this.Y;
  }
  /** Moves the point (px); a fixed point ignores it; non-finite coordinates become NaN. */
  setXY(x: number, y: number): void {
    if (this.EXY) return;
    this.X = fin(x);
    this.Y = fin(y);
  }
  setxy(x: number, y: number): void {
    const cs = this.getCoordsSystem();
    this.setXY(cs.px(x), cs.py(y));
  }
  getx(): number {
    return this.getCoordsSystem().x(this.X);
  }
  gety(): number {
    return this.getCoordsSystem().y(this.Y);
  }
  /** A point magnet snaps to the point's own position: nothing to record. */
  override projectMagnetAlpha(_p: PointLike): void {}
  override setMagnetAlpha(_p: PointLike): void {}
  near(x: number, y: number): boolean {
    return Math.abs(this.X - x) < 1e-10 && Math.abs(this.Y - y) < 1e-10;
  }

  // ---------------------------------------------------------------- 3D
  private origin3D(): ConstructionObject | null {
    if (!this.org3D) this.org3D = this.Cn.get3DOrigin(this);
    return this.org3D;
  }
  /** Places the point at the projection of the space point v (world units) from the 3D origin. */
  private placeSpace(vx: number, vy: number, vz: number): void {
    const o = this.origin3D();
    if (!o || !isPointLike(o)) {
      this.X = this.Y = NaN;
      return;
    }
    const cs = this.getCoordsSystem();
    const ox = cs.x(o.getX());
    const oy = cs.y(o.getY());
    let w: [number, number];
    const ex = this.Cn.getInterpreter()?.getEX();
    if (ex && typeof ex.EX_point3D === 'function') {
      const r = ex.EX_point3D([ox, oy], [vx, vy, vz]) as number[];
      w = [Number(r?.[0]), Number(r?.[1])];
    } else {
      const phi = ex ? Number(ex.EX_phi()) : 0;
      const th = ex ? Number(ex.EX_theta()) : 0;
      const cn = this.Cn;
      w = point3D(ox, oy, vx, vy, vz, cn.sin(phi), cn.cos(phi), cn.sin(th), cn.cos(th));
    }
    this.X = fin(cs.px(w[0]));
    this.Y = fin(cs.py(w[1]));
  }
  setXYZ(c: number[]): void {
    this.X3D = Number(c?.[0]);
    this.Y3D = Number(c?.[1]);
    this.Z3D = Number(c?.[2]);
    this.placeSpace(this.X3D, this.Y3D, this.Z3D);
  }
  getXYZ(): [number, number, number] {
    return [this.X3D, this.Y3D, this.Z3D];
  }
  override storeX(): void {
    this.X_old = this.X;
  }
  getOldcoords(): [number, number, number] {
    return this.oldcoords;
  }
  /** Space coordinates (world units): the stored ones, else solved from the two 3D passes. */
  coords3D(): [number, number, number] {
    if (!Number.isNaN(this.X3D)) {
      this.oldcoords = [this.X3D, this.Y3D, this.Z3D];
      return this.oldcoords;
    }
    const o = this.origin3D();
    if (!o || !isPointLike(o)) return [NaN, NaN, NaN];
    const cn = this.Cn;
    const [phi0, phi1] = cn.getPhi();
    const th = cn.getTheta();
    const r = solve3D(
      this.X_old, this.X, this.Y, o.getX(), o.getY(),
      cn.sin(phi0), cn.cos(phi0), cn.sin(phi1), cn.cos(phi1), cn.sin(th), cn.cos(th),
    );
    const cs = this.getCoordsSystem();
    this.oldcoords = [cs.l(r[0]), cs.l(r[1]), cs.l(r[2])];
    return this.oldcoords;
  }
  coords2D(): [number, number] {
    const cs = this.getCoordsSystem();
    return [cs.x(this.X), cs.y(this.Y)];
  }

  // ---------------------------------------------------------------- defining expression
  getEXY(): ExpressionLike | null {
    return this.EXY;
  }
  /**
   * A JSON list of two numbers makes the point free at those world coordinates; any other text
   * fixes it by that expression (block programs and scripts call this).
   */
  override setExpression(text: string): void {
    let v: unknown;
    try {
      v = JSON.parse(String(text));
    } catch {
      v = undefined;
    }
    if (Array.isArray(v) && v.length === 2 && v.every((e) => typeof e === 'number')) {
      const cs = this.getCoordsSystem();
      this.setEXY(cs.px(v[0] as number), cs.py(v[1] as number));
    } else this.setEXY(String(text));
  }
  getExpression(): string {
    return this.getExp();
  }
  setExp(a: unknown, b?: unknown): void {
    this.setEXY(a, b);
  }
  private dropParents(): void {
    if (this.getParentLength() === 0) return;
    for (const p of this.getParent()) p.deleteChild(this);
    this.setParentList([]);
    if (this.Cn.contains(this)) this.Cn.reconstructChilds();
  }
  /** A text fixes the point by that expression; two numbers (px) make it free there. */
  setEXY(a: unknown, b?: unknown): void {
    this.dropParents();
    this.EXY = deleteExpression(this.EXY);
    if (typeof a === 'string') {
      this.set3D(false);
      this.EXY = createExpression(this, a);
      this.fillStyle = String(this.prefs.color.point_fixed);
      const v = this.EXY.value();
      this.set3D(Array.isArray(v) && v.length === 3);
      this.computeFixed();
    } else {
      this.X = fin(Number(a));
      this.Y = fin(Number(b));
      this.fillStyle = String(this.prefs.color.point_free);
      this.set3D(false);
    }
  }
  getExp(): string {
    return this.EXY ? this.EXY.getSource() : '';
  }
  private computeFixed(): void {
    const E = this.EXY!;
    E.compute();
    const t = E.value();
    if (Array.isArray(t) && t.length === 3) {
      this.X3D = Number(t[0]);
      this.Y3D = Number(t[1]);
      this.Z3D = Number(t[2]);
      this.placeSpace(this.X3D, this.Y3D, this.Z3D);
    } else if (Array.isArray(t)) {
      this.X3D = this.Y3D = this.Z3D = NaN;
      const cs = this.getCoordsSystem();
      this.X = fin(cs.px(Number(t[0])));
      this.Y = fin(cs.py(Number(t[1])));
    } else {
      this.X = this.Y = NaN;
    }
  }

  // ---------------------------------------------------------------- dragging and magnets
  dragObject(x: number, y: number): void {
    this.computeIncrement(x, y);
    if (this.getParentLength() === 1) {
      const p = this.getParentAt(0)!;
      p.project(this);
      p.setAlpha(this);
    }
  }
  computeDrag(): void {
    this.compute();
    this.computeChilds();
  }
  override computeMagnets(): void {
    computePointMagnets(this);
  }
  override checkMagnets(): void {
    checkPointMagnets(this);
  }
  override projectXY(_x: number, _y: number): [number, number] | null {
    return [this.X, this.Y];
  }
  override mouseInside(ev: PointerEventLike): boolean {
    const X = this.X;
    const Y = this.Y;
    if (Number.isNaN(X + Y)) return false;
    const d = this.getOversize();
    return Math.abs(this.mouseX(ev) - X) < d && Math.abs(this.mouseY(ev) - Y) < d;
  }

  // ---------------------------------------------------------------- computing
  override compute(): void {
    if (this.isCyclic()) {
      this.X = this.Y = NaN;
      return;
    }
    if (this.EXY) {
      this.computeFixed();
      return;
    }
    const n = this.getParentLength();
    if (n === 1) this.getParentAt(0)!.projectAlpha(this);
    else if (n === 2) this.computeIntersection();
  }
  private computeIntersection(): void {
    const a = this.getParentAt(0)!;
    const b = this.getParentAt(1)!;
    if (this.icase === undefined || this.icFirst !== a || this.icSecond !== b) {
      this.icase = findIntersectionCase(a, b) ?? null;
      this.icFirst = a;
      this.icSecond = b;
    }
    if (this.icase) placeIntersection(a, b, this, this.icase);
    else this.X = this.Y = NaN;
    a.checkIfValid(this);
    b.checkIfValid(this);
  }
  override refreshNames(): void {
    this.EXY?.refreshNames?.();
  }

  // ---------------------------------------------------------------- drawing
  /** The shapes are paths; the labels are drawn by the name and value slots. */
  override isPlainPainter(): boolean {
    return true;
  }
  override paintObject(ctx: Ctx): void {
    ctx.lineWidth = Number(this.prefs.size.pointborder);
    this.shapePainter(this, ctx);
  }
  /** Draws a label in the name direction, centred on the point's side. */
  protected paintLabel(ctx: Ctx, text: string): void {
    ctx.fillStyle = ctx.strokeStyle;
    ctx.textAlign = 'left';
    const r = 2 * this.realsize;
    const c = this.npCos;
    // the width only shifts a label that is not on the point's right (the default place)
    const w = c === 1 ? 0 : ctx.measureText(text).width;
    const s = this.npSin;
    const f = this.getFontSize();
    ctx.fillText(text, this.X + r * c + (w * (c - 1)) / 2, this.Y - (r * s + (f * (s - 1)) / 2));
  }
  override paintName(ctx: Ctx): void {
    if (this.getPrecision() !== -1) return; // the value label carries the name
    if (Number.isNaN(this.X + this.Y)) return;
    this.paintLabel(ctx, this.getSubName());
  }
  /** The coordinate label: (x, y) in world units at the precision, after the name when shown. */
  coordsText(): string {
    const p = this.getPrecision();
    const [x, y] = this.coords2D();
    return (this.getShowName() ? this.getSubName() : '') + '(' + formatValue(x, p) + $L.separator_coords + formatValue(y, p) + ')';
  }
  override paintLength(ctx: Ctx): void {
    if (Number.isNaN(this.X + this.Y)) return;
    this.paintLabel(ctx, this.coordsText());
  }
  override beginTrack(): void {
    this.lastTX = this.X;
    this.lastTY = this.Y;
  }
  override drawTrack(ctx: Ctx): void {
    const X = this.X;
    const Y = this.Y;
    if (!Number.isNaN(X + Y) && this.isHidden() === 0 && (X !== this.lastTX || Y !== this.lastTY)) {
      ctx.strokeStyle = this.getColor().getRGBA();
      ctx.lineWidth = this.getSize();
      ctx.lineCap = 'round';
      if (!Number.isNaN(this.lastTX + this.lastTY)) {
        ctx.beginPath();
        ctx.moveTo(this.lastTX, this.lastTY);
        ctx.lineTo(X, Y);
        ctx.stroke();
      }
    }
    this.lastTX = X;
    this.lastTY = Y;
  }

  // ---------------------------------------------------------------- writing
  override getSource(src: LineWriter): void {
    if (this.execMacroSource(src)) return;
    const name = this.getName();
    if (this.EXY) {
      // the source comes with its quotes escaped; the writer escapes every argument itself
      const text = this.EXY.getSource().replace(/\\"/g, '"');
      src.geomWrite(true, name, 'Point', text, this.is3D() ? '1' : '0');
      return;
    }
    const n = this.getParentLength();
    if (n === 0) {
      const [x, y] = this.coords2D();
      src.geomWrite(false, name, 'Point', x, y);
    } else if (n === 1) {
      const a = this.alpha;
      src.geomWrite(false, name, 'PointOn', this.getParentAt(0)!.getVarName(), Array.isArray(a) ? a.slice() : Number(a));
    } else {
      const args: (string | number)[] = [this.getParentAt(0)!.getVarName(), this.getParentAt(1)!.getVarName(), this.order];
      const aw = this.away;
      if (aw instanceof ConstructionObject) args.push(aw.getVarName());
      src.geomWrite(false, name, 'OrderedIntersection', ...args);
    }
  }
}

registerKind('PointObject', PointObject);
