// The coordinate system of a construction: world units (y up) to canvas pixels (y down) and
// back, pan and zoom (which move the free points), axes, grid and graduations, and the
// SetCoords / SetCoordsStyle lines of the figure script.
//
// Every number that comes from a file or from input (origin, unit, zoom factor, pan) is checked
// finite and kept within ±maxInt before it is stored, and the grid is drawn by integer steps
// with a bounded count, so no origin or unit can make painting loop for long.
import { Color } from '../base/Color';
import { $L } from '../base/L';
import { numText, quote } from '../base/literal';
import type { Construction } from './Construction';
import type { ConstructionObject } from './ConstructionObject';
import { getKind } from './kinds';
import type { PointObjectLike } from './services';
import { canvasFont } from './fonts';

type Ctx = CanvasRenderingContext2D;
type GridStyle = Construction['prefs']['grid'];

const MAX_INT = 1073741791;
/** Smallest unit (pixels per world unit) a file or a zoom may set. */
const MIN_UNIT = 1e-9;
/** Most lines of one run of the grid (a guard: the step keeps it near W / limitinf anyway). */
const MAX_RUN = 20000;

/**
 * Its identity means "hidden": isCS, isGrid, isOx and isOy compare against this very function, so
 * another empty function in its place would count as shown.
 */
const NOOP = (_ctx: Ctx): void => {};

/**
 * NaN passes through unchanged, as both comparisons are false; callers rule it out beforehand.
 */
function clampPx(v: number): number {
  return v > MAX_INT ? MAX_INT : v < -MAX_INT ? -MAX_INT : v;
}
/** A pixel coordinate of a world value: clamped when finite, NaN (no position) when not. */
function pixel(v: number): number {
  // Without this test an infinite value would be clamped to maxInt and look like a real position.
  return Number.isFinite(v) ? clampPx(v) : NaN;
}
/**
 * Converts with Number, so numeric text is accepted and null or an empty string becomes 0;
 * undefined and other text give dflt.
 */
function finite(v: unknown, dflt: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}
/**
 * Accepts true and the text "true" in any letter case, with spaces around it; everything else, 1
 * included, counts as false.
 */
function bool(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true');
}
/**
 * Like finite, but zero and negative numbers also give dflt, which suits values used as divisors.
 */
function positiveOr(v: unknown, dflt: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : dflt;
}

/**
 * Holds the mapping between world and pixels as an origin (x0, y0) and a scale, Unit. Points are
 * moved in pixels, so every pan or zoom must change the free points and this mapping together, or
 * their world coordinates would shift. Painting only reads the mapping, and the look comes from
 * the construction's grid prefs.
 */
export class CoordsSystem {
  private readonly Cn: Construction;
  private OX: ConstructionObject | null = null;
  private OY: ConstructionObject | null = null;
  /**
   * Pixels per world unit. Both writers, setCoords and the zooms, keep it between MIN_UNIT and
   * maxInt, so the divisions in l, a, x and y never meet zero.
   */
  private Unit = 40;
  /**
   * Canvas pixel position of the world origin; a larger y0 lies further down.
   */
  private x0: number;
  private y0: number;
  /**
   * lockOx keeps the Ox axis on its row: pans lose dy and zooms centre on y0. lockOy does the same
   * for Oy with dx and x0.
   */
  private lockOx = false;
  private lockOy = false;
  private onlypos = false;
  private centerZoom = false;
  readonly maxInt = MAX_INT;
  /**
   * Limits in pixels applied when panning: theta bounds y0 and phi bounds x0; null means no limit.
   */
  private theta: [number, number] | null = null;
  private phi: [number, number] | null = null;

  /** The current painter: `paintAll` while the axes are shown. */
  paint: (ctx: Ctx) => void = NOOP;
  /**
   * These three fields are replaced by the show methods, so callers must go through the field and
   * not keep a copy of the function.
   */
  paint_Grid: (ctx: Ctx) => void;
  paint_Ox: (ctx: Ctx) => void;
  paint_Oy: (ctx: Ctx) => void;

  /**
   * Starts with the origin in the middle of the canvas. Grid and both axes are switched on, yet
   * nothing is drawn until showCS sets paint.
   */
  constructor(construction: Construction) {
    this.Cn = construction;
    const b = construction.getBounds();
    this.x0 = finite(b.width, 0) / 2;
    this.y0 = finite(b.height, 0) / 2;
    this.paint_Grid = (ctx) => this.paintGrid(ctx);
    this.paint_Ox = (ctx) => this.paintOx(ctx);
    this.paint_Oy = (ctx) => this.paintOy(ctx);
  }

  /**
   * Read from the construction at each use, so the setters below change its prefs directly and a
   * replaced grid object is picked up.
   */
  private get style(): GridStyle {
    return this.Cn.prefs.grid;
  }

  getX0(): number {
    return this.x0;
  }
  getY0(): number {
    return this.y0;
  }
  /**
   * Only stores the limit; the origin moves into it at the next pan.
   */
  restrictTheta(t: [number, number] | null | undefined): void {
    this.theta = validInterval(t);
  }
  restrictPhi(t: [number, number] | null | undefined): void {
    this.phi = validInterval(t);
  }
  getUnit(): number {
    return this.Unit;
  }

  // ---------------------------------------------------------------- pan and zoom
  private freePoints(): PointObjectLike[] {
    const out: PointObjectLike[] = [];
    // Gathers the points before any is moved, so the callers do not walk the construction's
    // elements while changing positions.
    for (const o of this.Cn.elements()) if (o.isInstanceType('point') && o.free()) out.push(o as PointObjectLike);
    return out;
  }
  private clearTraces(): void {
    this.Cn.getTrackManager()?.clear();
  }
  /**
   * Relies on validInterval having put the lower bound first. With theta [0, 310], a y0 of 350
   * becomes 310.
   */
  private restrict(): void {
    const t = this.theta;
    if (t) this.y0 = Math.min(Math.max(this.y0, t[0]), t[1]);
    const p = this.phi;
    if (p) this.x0 = Math.min(Math.max(this.x0, p[0]), p[1]);
  }
  /**
   * Returns 1 instead of a trimmed factor, so points, circles, origin and unit all scale by the
   * same number. It must see the old Unit: 40 with h = 1e12 gives 4e13, above maxInt, so the zoom
   * does nothing.
   */
  private guardFactor(h: number): number {
    if (!(Number.isFinite(h) && h > 0)) return 1;
    const u = this.Unit * h;
    return u > MAX_INT || u < MIN_UNIT ? 1 : h;
  }
  /**
   * A coordinate equal to the centre does not move in a zoom, which is how the locks work: with
   * lockOx, cy = y0 and the axis row stays. Unusable input falls back to the origin.
   */
  private zoomCentre(x: number, y: number): [number, number] {
    let cx = Number.isFinite(x) ? x : this.x0;
    let cy = Number.isFinite(y) ? y : this.y0;
    if (this.centerZoom || this.lockOy) cx = this.x0;
    if (this.centerZoom || this.lockOx) cy = this.y0;
    return [cx, cy];
  }
  private scaleCircles(h: number): void {
    if (h === 1) return;
    for (const o of this.Cn.elements()) {
      // The shared object type has no setZoom, so the code test must come before the cast.
      if (o.getCode() === 'circle1') (o as unknown as { setZoom(h: number): void }).setZoom(h);
    }
  }

  /**
   * Moves the free points by the full pan even when restrict holds the origin back, so their world
   * coordinates can change while theta or phi is set.
   */
  translate(dx: number, dy: number, keepTraces?: boolean): void {
    if (!keepTraces) this.clearTraces();
    dx = finite(dx, 0);
    dy = finite(dy, 0);
    if (this.lockOx) dy = 0;
    if (this.lockOy) dx = 0;
    for (const p of this.freePoints()) p.setXY(p.getX() + dx, p.getY() + dy);
    this.x0 = clampPx(this.x0 + dx);
    this.y0 = clampPx(this.y0 + dy);
    this.restrict();
  }

  /**
   * Maps each pixel p to c + (p - c)·h. Scaling origin and Unit alike keeps world values: about
   * 100 by 2, a point at 150 with origin 400 and unit 40 has x = -6.25, and afterwards (200 - 700)
   * / 80 is -6.25 again.
   */
  zoom(x: number, y: number, h: number): void {
    this.clearTraces();
    // Taken before x0 and y0 change, since under a lock or centerZoom the centre is the origin
    // itself.
    const [cx, cy] = this.zoomCentre(x, y);
    h = this.guardFactor(h);
    for (const p of this.freePoints()) p.setXY(cx + (p.getX() - cx) * h, cy + (p.getY() - cy) * h);
    this.scaleCircles(h);
    this.x0 = clampPx(cx + (this.x0 - cx) * h);
    this.y0 = clampPx(cy + (this.y0 - cy) * h);
    this.Unit *= h;
  }

  translateANDzoom(dx: number, dy: number, x: number, y: number, h: number): void {
    this.clearTraces();
    dx = finite(dx, 0);
    dy = finite(dy, 0);
    if (this.lockOx) dy = 0;
    if (this.lockOy) dx = 0;
    // The centre is the origin before the pan when centerZoom is on, so the pan is scaled as well:
    // x0 = 400, dx = 10 and h = 2 end at 420.
    const [cx, cy] = this.zoomCentre(x, y);
    h = this.guardFactor(h);
    for (const p of this.freePoints()) {
      const px = p.getX() + dx;
      const py = p.getY() + dy;
      p.setXY(cx + (px - cx) * h, cy + (py - cy) * h);
    }
    this.scaleCircles(h);
    this.x0 = clampPx(this.x0 + dx);
    this.y0 = clampPx(this.y0 + dy);
    // The limits apply to the panned origin, before scaling. The zoom may then carry it past them:
    // 310 scaled by 2 about 0 becomes 620.
    this.restrict();
    this.x0 = clampPx(cx + (this.x0 - cx) * h);
    this.y0 = clampPx(cy + (this.y0 - cy) * h);
    this.Unit *= h;
  }

  // ---------------------------------------------------------------- conversions
  l(len: number): number {
    return len / this.Unit;
  }
  lx(len: number): number {
    return len * this.Unit;
  }
  a(area: number): number {
    // Areas scale with the square of the unit: at 40 px per unit, 1600 square pixels are 1.
    return area / (this.Unit * this.Unit);
  }
  x(px: number): number {
    return (px - this.x0) / this.Unit;
  }
  y(py: number): number {
    // The subtraction is reversed compared with x because canvas rows grow downwards.
    return (this.y0 - py) / this.Unit;
  }
  xy(p: [number, number]): [number, number] {
    return [this.x(p[0]), this.y(p[1])];
  }
  /**
   * Undoes x() except where the result is clamped; beyond ±maxInt the way back gives another world
   * value.
   */
  px(x: number): number {
    return pixel(x * this.Unit + this.x0);
  }
  py(y: number): number {
    return pixel(this.y0 - y * this.Unit);
  }

  /**
   * Origin, unit, 3D flag and window size from a SetCoords line. Values that are not finite
   * numbers keep the current ones; the origin is clamped to ±maxInt and the unit to
   * [1e-9, maxInt].
   */
  setCoords(x0: unknown, y0: unknown, unit: unknown, is3D?: unknown, width?: unknown, height?: unknown): void {
    this.x0 = clampPx(finite(x0, this.x0));
    this.y0 = clampPx(finite(y0, this.y0));
    const u = positiveOr(unit, this.Unit);
    // A unit of zero or below has already been replaced by the current one; this bounds the
    // positive rest, so 1e-300 becomes 1e-9.
    this.Unit = Math.min(Math.max(u, MIN_UNIT), MAX_INT);
    const dim = (v: unknown): number | undefined => {
      // Tested before Number, which would turn null and an empty string into 0 and record a size
      // nobody gave.
      if (v === undefined || v === null || v === '') return undefined;
      const n = Number(v);
      return Number.isFinite(n) ? Math.min(Math.max(Math.round(n), 0), 100000) : undefined;
    };
    const w = dim(width);
    const h = dim(height);
    // Called even when both are undefined, so a line without dimensions is reported too.
    this.Cn.setOriginalDims(w, h);
    // The flag can only switch 3D on here; false or a missing value leaves the construction as it
    // is.
    if (is3D === true || is3D === 'true') this.Cn.set3D(true);
    const g = globalThis as { $OS_X_APPLICATION?: unknown; interOp?: { windowSize?(s: string): void } };
    // The truth tests on w and h leave out zero as well as undefined, so the host window is not
    // asked for an empty size.
    if (g.$OS_X_APPLICATION && w && h && g.interOp?.windowSize) g.interOp.windowSize(w + ',' + h);
  }

  // ---------------------------------------------------------------- axis objects and switches
  setOX(o: ConstructionObject | null): void {
    this.OX = o;
  }
  setOY(o: ConstructionObject | null): void {
    this.OY = o;
  }
  getOX(): ConstructionObject | null {
    return this.OX;
  }
  getOY(): ConstructionObject | null {
    return this.OY;
  }
  /** Forgets the axis objects (the construction was emptied). */
  forgetAxes(): void {
    // showCS creates an axis object only where the field is null, so clearing both lets it make
    // new ones.
    this.OX = null;
    this.OY = null;
  }
  /**
   * Switching on repeatedly adds no second pair of axis objects, and switching off stops the
   * painting but keeps the objects.
   */
  showCS(flag: unknown): void {
    if (bool(flag)) {
      this.paint = (ctx) => this.paintAll(ctx);
      if (!this.OX) this.OX = this.makeAxis('OXObject', 'ox');
      if (!this.OY) this.OY = this.makeAxis('OYObject', 'oy');
    } else {
      this.paint = NOOP;
    }
  }
  private makeAxis(kind: string, name: string): ConstructionObject | null {
    const K = getKind(kind);
    // An unregistered kind leaves the field null, so a later showCS(true) tries again.
    if (!K) return null;
    const o = new K(this.Cn, name);
    this.Cn.add(o);
    o.compute();
    return o;
  }
  isCS(): boolean {
    return this.paint !== NOOP;
  }
  /**
   * Independent of showCS: the choice is kept while everything is hidden and takes effect once
   * paintAll runs.
   */
  showGrid(flag: unknown): void {
    this.paint_Grid = bool(flag) ? (ctx) => this.paintGrid(ctx) : NOOP;
  }
  isGrid(): boolean {
    return this.paint_Grid !== NOOP;
  }
  showOx(flag: unknown): void {
    this.paint_Ox = bool(flag) ? (ctx) => this.paintOx(ctx) : NOOP;
  }
  isOx(): boolean {
    return this.paint_Ox !== NOOP;
  }
  showOy(flag: unknown): void {
    this.paint_Oy = bool(flag) ? (ctx) => this.paintOy(ctx) : NOOP;
  }
  isOy(): boolean {
    return this.paint_Oy !== NOOP;
  }
  setColor(c: string): void {
    this.style.grid_color = String(c);
  }
  getColor(): string {
    return this.style.grid_color;
  }
  getFontSize(): number {
    return this.style.fontsize;
  }
  /**
   * Values that are negative or not finite are ignored, keeping the old size; 0 is accepted and
   * large ones stop at 1000. The two width setters follow the same rule.
   */
  setFontSize(n: unknown): void {
    const v = Number(n);
    if (Number.isFinite(v) && v >= 0) this.style.fontsize = Math.min(v, 1000);
  }
  getAxisWidth(): number {
    return this.style.axis_linewidth;
  }
  setAxisWidth(n: unknown): void {
    const v = Number(n);
    if (Number.isFinite(v) && v >= 0) this.style.axis_linewidth = Math.min(v, 1000);
  }
  getGridWidth(): number {
    return this.style.grid_linewidth;
  }
  setGridWidth(n: unknown): void {
    const v = Number(n);
    if (Number.isFinite(v) && v >= 0) this.style.grid_linewidth = Math.min(v, 1000);
  }
  setlockOx(f: unknown): void {
    this.lockOx = bool(f);
  }
  islockOx(): boolean {
    return this.lockOx;
  }
  setlockOy(f: unknown): void {
    this.lockOy = bool(f);
  }
  islockOy(): boolean {
    return this.lockOy;
  }
  setCenterZoom(f: unknown): void {
    this.centerZoom = bool(f);
  }
  isCenterZoom(): boolean {
    return this.centerZoom;
  }
  setOnlyPos(f: unknown): void {
    this.onlypos = bool(f);
  }
  isOnlyPos(): boolean {
    return this.onlypos;
  }

  // ---------------------------------------------------------------- painting
  /** The grid step: k and the step 10^-k world units (grid lines limitinf to 10 limitinf px apart). */
  gridStep(): { k: number; step: number } {
    const lim = positiveOr(this.style.limitinf, 15);
    const k = Math.floor(Math.log(this.Unit / lim) / Math.LN10);
    return { k, step: Math.pow(10, -k) };
  }

  /** Integer multiples i·step from the start value up to (not including) the end bound. */
  private run(start: number, endWorld: number, step: number): [number, number] {
    // Counting in integers and multiplying by step avoids the error that repeated adding of 0.1
    // would build up. From -7.5 to 7.5 with step 5 the pair is [-1, 3], so i runs from -1 to 2.
    const i0 = Math.round(start / step);
    const i1 = Math.round(endWorld / step) + 1;
    // An equal pair makes the caller's loop run zero times.
    if (!Number.isFinite(i0) || !Number.isFinite(i1)) return [0, 0];
    return [i0, Math.min(i1, i0 + MAX_RUN)];
  }
  private xRun(step: number): [number, number] {
    const W = this.Cn.getWidth();
    return this.run(this.onlypos ? 0 : this.x(0), this.x(W), step);
  }
  private yRun(step: number): [number, number] {
    const H = this.Cn.getHeight();
    // The bottom edge H has the smaller world value, so it comes first and the run ascends.
    return this.run(this.onlypos ? 0 : this.y(H), this.y(0), step);
  }

  /**
   * Sets the colours once for all three painters, which change only widths and font. The grid goes
   * first so that the axes lie over it.
   */
  paintAll(ctx: Ctx): void {
    const s = this.style;
    ctx.globalAlpha = 1;
    ctx.fillStyle = s.grid_color;
    ctx.strokeStyle = s.grid_color;
    this.paint_Grid(ctx);
    this.paint_Ox(ctx);
    this.paint_Oy(ctx);
  }

  paintGrid(ctx: Ctx): void {
    const s = this.style;
    const W = this.Cn.getWidth();
    const H = this.Cn.getHeight();
    const { step } = this.gridStep();
    ctx.lineWidth = Math.max(0, s.grid_linewidth);
    ctx.beginPath();
    // In positive-only mode vertical lines stop at the origin row, and horizontal ones start at
    // the origin column.
    const bottom = this.onlypos ? this.y0 : H;
    let [i, i1] = this.xRun(step);
    for (; i < i1; i++) {
      const c = Math.round(this.px(i * step));
      ctx.moveTo(c, 0);
      ctx.lineTo(c, bottom);
    }
    const left = this.onlypos ? this.x0 : 0;
    [i, i1] = this.yRun(step);
    for (; i < i1; i++) {
      const r = Math.round(this.py(i * step));
      ctx.moveTo(left, r);
      ctx.lineTo(W, r);
    }
    ctx.stroke();
  }

  /**
   * Rounds to 12 decimals to drop floating-point residue, then fixes the number of decimals: -1
   * with dec = 1 becomes "-1.0".
   */
  private label(v: number, dec: number): string {
    return String($L.number((Math.round(v * 1e12) / 1e12).toFixed(dec)));
  }

  paintOx(ctx: Ctx): void {
    const s = this.style;
    const W = this.Cn.getWidth();
    const H = this.Cn.getHeight();
    const { k, step } = this.gridStep();
    // A step of 10 or more has negative k, which toFixed would reject; such labels need no
    // decimals.
    const dec = Math.max(k, 0);
    const aw = s.axis_linewidth;
    // Ticks stay on the nearest edge when the axis is outside: y0 = 700 with H = 600 gives 600.
    const r = Math.min(Math.max(this.y0, 0), H);
    ctx.lineWidth = Math.max(0, s.tick_linewidth);
    ctx.beginPath();
    let [i, i1] = this.xRun(step);
    for (; i < i1; i++) {
      const c = Math.round(this.px(i * step));
      ctx.moveTo(c, Math.round(r - s.smalltick) - aw);
      ctx.lineTo(c, Math.round(r + s.smalltick) + aw);
    }
    const ls = step * 5;
    const labels: [string, number, number][] = [];
    // With Oy shown, the 0 label and its tick would collide with that axis.
    const skipZero = this.isOy();
    const t = Math.round(r - s.longtick) - aw;
    const b = Math.round(r + s.longtick) + aw;
    // Labels normally sit below the ticks; with the axis below the area they go above, where they
    // remain visible.
    const row = this.y0 > H ? t - s.fontsize / 2 : b + s.fontsize;
    [i, i1] = this.xRun(ls);
    for (; i < i1; i++) {
      if (i === 0 && skipZero) continue;
      const c = Math.round(this.px(i * ls));
      ctx.moveTo(c, t);
      ctx.lineTo(c, b);
      labels.push([this.label(i * ls, dec), c, row]);
    }
    ctx.stroke();
    ctx.font = canvasFont(s.fontsize, s.font);
    // Centres each text on its tick; measureText depends on the font, so the font must be set
    // first.
    for (const [text, c, rr] of labels) ctx.fillText(text, c - ctx.measureText(text).width / 2, rr);
    // the axis line and its arrow
    ctx.lineWidth = Math.max(0, aw);
    const ry = Math.round(this.y0);
    // Uses the true row, not the clamped r, so no axis line is drawn along the edge for an axis
    // outside.
    if (this.y0 > 0 && this.y0 < H) {
      ctx.beginPath();
      ctx.moveTo(this.onlypos ? Math.round(this.x0) : 0, ry);
      ctx.lineTo(W, ry);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(W + 1, ry);
    ctx.lineTo(W - 16, ry - 8);
    ctx.lineTo(W - 16, ry + 8);
    ctx.closePath();
    ctx.fill();
  }

  /**
   * Mirrors paintOx with the roles of x and y exchanged: c is the tick column, held within the
   * canvas width.
   */
  paintOy(ctx: Ctx): void {
    const s = this.style;
    const W = this.Cn.getWidth();
    const { k, step } = this.gridStep();
    const dec = Math.max(k, 0);
    const aw = s.axis_linewidth;
    const c = Math.min(Math.max(this.x0, 0), W);
    ctx.lineWidth = Math.max(0, s.tick_linewidth);
    ctx.beginPath();
    let [i, i1] = this.yRun(step);
    for (; i < i1; i++) {
      const r = Math.round(this.py(i * step));
      ctx.moveTo(Math.round(c - s.smalltick) - aw, r);
      ctx.lineTo(Math.round(c + s.smalltick) + aw, r);
    }
    const ls = step * 5;
    const skipZero = this.isOx();
    const left = Math.round(c - s.longtick) - aw;
    const right = Math.round(c + s.longtick) + aw;
    const labels: [string, number][] = [];
    [i, i1] = this.yRun(ls);
    for (; i < i1; i++) {
      if (i === 0 && skipZero) continue;
      const r = Math.round(this.py(i * ls));
      ctx.moveTo(left, r);
      ctx.lineTo(right, r);
      labels.push([this.label(i * ls, dec), r]);
    }
    ctx.stroke();
    ctx.font = canvasFont(s.fontsize, s.font);
    for (const [text, r] of labels) {
      // Labels end 2 px left of the ticks, which needs the text width; when the axis lies beyond
      // the left edge they start right of the ticks instead.
      const x = this.x0 < 0 ? right + 2 : left - 2 - ctx.measureText(text).width;
      ctx.fillText(text, x, r + s.fontsize / 2 - 2);
    }
    ctx.lineWidth = Math.max(0, aw);
    const cx = Math.round(this.x0);
    if (this.x0 > 0 && this.x0 < W) {
      // The line spans the canvas height, whereas the ticks and grid use getHeight.
      const full = this.Cn.getCanvasHeight();
      ctx.beginPath();
      ctx.moveTo(cx, 0);
      ctx.lineTo(cx, this.onlypos ? Math.round(this.y0) : full);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx, 0);
    ctx.lineTo(cx - 8, 16);
    ctx.lineTo(cx + 8, 16);
    ctx.closePath();
    ctx.fill();
  }

  // ---------------------------------------------------------------- figure-script lines
  getSource(): string {
    const w = globalThis as { innerWidth?: number; innerHeight?: number };
    // Uses the window size where the global object has one, otherwise the construction's own. The
    // arguments keep the order in which setCoords takes them.
    const W = Number.isFinite(w.innerWidth) ? w.innerWidth! : this.Cn.getWidth();
    const H = Number.isFinite(w.innerHeight) ? w.innerHeight! : this.Cn.getCanvasHeight();
    return (
      'SetCoords(' + [numText(this.x0), numText(this.y0), numText(this.Unit), String(this.Cn.is3D()), numText(W), numText(H)].join(',') + ');\n'
    );
  }

  getStyle(): string {
    const s = this.style;
    const b = (v: boolean) => (v ? 'true' : 'false');
    let t = this.Cn.is3D() ? '3Dmode:true;' : '';
    // Entries are split by ";" and names from values by ":", so no value may contain either;
    // colorForStyle sees to that for the colour.
    t +=
      'isAxis:' + b(this.isCS()) + ';isGrid:' + b(this.isGrid()) + ';isOx:' + b(this.isOx()) + ';isOy:' + b(this.isOy()) +
      ';isLockOx:' + b(this.lockOx) + ';isLockOy:' + b(this.lockOy) + ';centerZoom:' + b(this.centerZoom) +
      ';onlyPositive:' + b(this.onlypos) + ';color:' + colorForStyle(s.grid_color) + ';fontSize:' + numText(s.fontsize) +
      ';axisWidth:' + numText(s.axis_linewidth) + ';gridWidth:' + numText(s.grid_linewidth);
    return 'SetCoordsStyle(' + quote(t) + ');\n';
  }
}

/** A colour in a form without ":" or ";" (hexadecimal, or rgba when it is translucent). */
function colorForStyle(text: string): string {
  try {
    const c = new Color(text);
    return c.getOpacity() < 1 ? c.getRGBA() : c.getHEX();
  } catch {
    // Text that Color cannot read is still written, minus the two separator characters.
    return String(text).replace(/[:;]/g, '');
  }
}

/**
 * Returns a sorted copy, so [310, 0] becomes [0, 310] and later changes to the caller's array have
 * no effect. Only NaN is refused; an infinite bound leaves that side open.
 */
function validInterval(t: [number, number] | null | undefined): [number, number] | null {
  if (!Array.isArray(t) || t.length < 2) return null;
  const lo = Number(t[0]);
  const hi = Number(t[1]);
  if (Number.isNaN(lo) || Number.isNaN(hi)) return null;
  return [Math.min(lo, hi), Math.max(lo, hi)];
}
