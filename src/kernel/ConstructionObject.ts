// The base of every figure object: identity and names, the dependency graph (parents and the
// transitive list of descendants), style and its string form, modes and macro tags, and the
// figure-view behaviour shared by all kinds (painting, hit-testing, dragging, magnets, traces).
//
// Kinds derive from it and redefine the methods marked "kinds redefine". Base versions are
// neutral. A kind's constructor calls super(construction, name), then sets its parents
// (`setParent`/`addParent`), its program modes (`blocks.setMode`) and last its defaults
// (`setDefaults(key)`); whoever creates it then adds it (`Construction.add`).
//
// Note for kinds: fields are class fields (ES2022 define semantics), so a kind field declared
// without an initializer is reset to undefined after super() returns; give each one a value.
import { Color } from '../base/Color';
import { numText } from '../base/literal';
import { prefEntry, type Preferences } from '../base/P';
import type { Construction } from './Construction';
import type { CoordsSystem } from './CoordsSystem';
import type { LineWriter } from './SourceWriter';
import {
  createBlockPrograms, isTouchDevice, notifyChanged,
  type BlockPrograms, type PointerEventLike, type PointLike, type PointObjectLike,
} from './services';
import { canvasFont } from './fonts';

type Ctx = CanvasRenderingContext2D;
type Painter = (this: ConstructionObject, ctx: Ctx) => void;
type HitTest = (this: ConstructionObject, ev: PointerEventLike) => boolean;

/** A magnet entry: the object and its radius in px (the magnet editor writes entry[1]). */
export type MagnetEntry = [ConstructionObject, number];

const NOOP_PAINT: Painter = function () {};
const NEVER_HIT: HitTest = function () {
  return false;
};

// ---- styles: [normal, indicated, selected] per table; each sets realsize and the context colours
type Style = (this: ConstructionObject, ctx: Ctx) => void;

function makeTable(sizeFactor: number, stroke: string | null, fill: [number, number, number] | null, shadow: string | null): Style[] {
  // each entry is put together here, once: no test of the table's options at paint time
  const fillText = fill ? 'rgba(' + fill[0] + ',' + fill[1] + ',' + fill[2] + ',' : '';
  const fillOf = fill
    ? (o: ConstructionObject): string => fillText + o.getOpacity() + ')'
    : (o: ConstructionObject): string => o.getFillColorText();
  const normal: Style = stroke !== null
    ? function (ctx) {
      this.realsize = Math.max(0, this.getSize() * sizeFactor) || 0;
      ctx.strokeStyle = stroke;
      ctx.fillStyle = fillOf(this);
    }
    : function (ctx) {
      this.realsize = Math.max(0, this.getSize() * sizeFactor) || 0;
      ctx.strokeStyle = this.getColorText();
      ctx.fillStyle = fillOf(this);
    };
  const indicated: Style = function (ctx) {
    this.realsize = Math.max(0, this.getSize() * sizeFactor * this.getMagnifyFactor()) || 0;
    ctx.strokeStyle = this.getIndicatedColor();
    ctx.fillStyle = fillOf(this);
  };
  const selected: Style = function (ctx) {
    this.realsize = Math.max(0, this.getSize() * sizeFactor * this.getSelectedFactor()) || 0;
    ctx.strokeStyle = this.getSelectedColor();
    ctx.fillStyle = fillOf(this);
  };
  if (!shadow) return [normal, indicated, selected];
  const withShadow = (f: Style): Style =>
    function (this: ConstructionObject, ctx: Ctx) {
      ctx.shadowColor = shadow;
      f.call(this, ctx);
    };
  return [withShadow(normal), withShadow(indicated), withShadow(selected)];
}

const STYLE_NORMAL = makeTable(1, null, null, null);
const STYLE_INTERMEDIATE = makeTable(1, '#333333', [51, 51, 51], null);
const STYLE_INITIAL = makeTable(1.5, 'rgb(95,132,0)', [95, 132, 0], null);
const STYLE_FINAL = makeTable(1, 'rgb(210,0,0)', [210, 0, 0], null);
const STYLE_EDIT = makeTable(1, null, null, 'darkred');
const STYLE_NOEDIT = makeTable(1, null, null, 'gray');
const MACRO_STYLES: (Style[] | undefined)[] = [STYLE_NORMAL, STYLE_INTERMEDIATE, STYLE_INITIAL, STYLE_FINAL, STYLE_NORMAL, STYLE_INITIAL];

// ---- the context state of one paint pass
/**
 * What the base knows of the drawing context while the construction paints its objects in one
 * pass: the font, line dash and global alpha it last set there ('' / null / NaN: not known).
 * Objects of the kinds that declare plain painting (`isPlainPainter`) set these through the record,
 * so a value that is already in place is not set again; and they set the font only when a label
 * is drawn. Any other kind's painting (and all painting inside it) runs with the full setup, as
 * outside a pass, and leaves the record unknown.
 */
const pass = {
  ctx: null as Ctx | null, foreign: 0, font: '', dash: null as number[] | null, alpha: NaN,
  /** The last object painted, when it left its font unset: the pass ends with its font in place. */
  fontOwner: null as ConstructionObject | null,
};

function forgetPassState(): void {
  pass.font = '';
  pass.dash = null;
  pass.alpha = NaN;
}

/** A paint pass of ctx begins: gives the enclosing pass, to be handed back to `endPaintPass`. */
export function beginPaintPass(ctx: Ctx): PaintPassState {
  const outer = { ctx: pass.ctx, foreign: pass.foreign, fontOwner: pass.fontOwner };
  pass.ctx = ctx;
  pass.foreign = 0;
  pass.fontOwner = null;
  forgetPassState();
  return outer;
}

/**
 * The pass ends (also when a paint threw). The context is left as the objects set up one by one
 * leave it: with the font of the last object painted. The enclosing pass goes on, its record unknown.
 */
export function endPaintPass(outer: PaintPassState): void {
  const last = pass.fontOwner;
  if (last !== null && pass.ctx !== null) {
    const font = fontOf(last);
    if (pass.font !== font) pass.ctx.font = font;
  }
  pass.ctx = outer.ctx;
  pass.foreign = outer.foreign;
  pass.fontOwner = outer.fontOwner;
  forgetPassState();
}
/** What `beginPaintPass` hands back: the enclosing pass. */
export type PaintPassState = { ctx: Ctx | null; foreign: number; fontOwner: ConstructionObject | null };

function sameDash(a: number[] | null, b: number[]): boolean {
  if (a === null || a.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The font text of an object, rebuilt only when its size or the preference's family changed. */
function fontOf(o: ConstructionObject): string {
  const size = o.getFontSize();
  const family = o.prefs.font;
  const c = o.fontCache;
  if (c.size === size && c.family === family) return c.text;
  c.size = size;
  c.family = family;
  return (c.text = canvasFont(size, family));
}

// ---- paint and hit tables, indexed by hidden level
function setupContext(o: ConstructionObject, ctx: Ctx): void {
  o.applyStyle(ctx);
  ctx.font = fontOf(o);
  ctx.globalAlpha = 1;
  ctx.lineWidth = o.realsize;
  ctx.setLineDash(o.getDashPattern());
}
/** The full paint of a plain painter inside a pass, through the pass record. */
function plainPaint(o: ConstructionObject, ctx: Ctx): void {
  o.applyStyle(ctx);
  if (pass.alpha !== 1) {
    ctx.globalAlpha = 1;
    pass.alpha = 1;
  }
  ctx.lineWidth = o.realsize;
  const dash = o.getDashPattern();
  if (!sameDash(pass.dash, dash)) {
    ctx.setLineDash(dash);
    pass.dash = dash.slice();
  }
  o.paintObject(ctx);
  if (o.nameSlot !== NOOP_PAINT || o.lengthSlot !== NOOP_PAINT) {
    const font = fontOf(o);
    if (pass.font !== font) {
      ctx.font = font;
      pass.font = font;
    }
    pass.fontOwner = null;
    o.nameSlot(ctx);
    o.lengthSlot(ctx);
  } else pass.fontOwner = o;
}
function fullPaint(o: ConstructionObject, ctx: Ctx): void {
  setupContext(o, ctx);
  o.paintObject(ctx);
  o.nameSlot(ctx);
  o.lengthSlot(ctx);
}
function greyPaint(o: ConstructionObject, ctx: Ctx): void {
  setupContext(o, ctx);
  ctx.globalAlpha = 0.7;
  ctx.strokeStyle = '#AAAAAA';
  ctx.setLineDash(o.getDashPattern());
  o.paintObject(ctx);
  o.nameSlot(ctx);
  o.lengthSlot(ctx);
}
/** Runs a paint that sets the context freely: inside a pass, with the record off, then unknown. */
function foreignPaint(o: ConstructionObject, ctx: Ctx, paint: (o: ConstructionObject, ctx: Ctx) => void): void {
  if (pass.ctx === null) {
    paint(o, ctx);
    return;
  }
  pass.foreign++;
  try {
    paint(o, ctx);
  } finally {
    pass.foreign--;
    pass.fontOwner = null;
    forgetPassState();
  }
}
const FULL_PAINT: Painter = function (ctx) {
  if (pass.ctx === ctx && pass.foreign === 0 && this.plainPainter) plainPaint(this, ctx);
  else foreignPaint(this, ctx, fullPaint);
};
const GREY_PAINT: Painter = function (ctx) {
  foreignPaint(this, ctx, greyPaint);
};
const CALL_PAINT_NAME: Painter = function (ctx) {
  this.paintName(ctx);
};
const CALL_PAINT_LENGTH: Painter = function (ctx) {
  this.paintLength(ctx);
};
const HIT: HitTest = function (ev) {
  return this.mouseInside(ev);
};
const PAINT_NORMAL = [FULL_PAINT, NOOP_PAINT, NOOP_PAINT];
const PAINT_HIDE = [FULL_PAINT, GREY_PAINT, NOOP_PAINT];
const HIT_NORMAL = [HIT, NEVER_HIT, NEVER_HIT];
const HIT_HIDE = [HIT, HIT, NEVER_HIT];

/** The inert hit test: the saved test in properties mode, never otherwise. */
const INERT_TEST = function (this: ConstructionObject, ev: PointerEventLike): boolean {
  return this.getCn().getMode() === 6 && !!this.ORGMOUSEINSIDE && this.ORGMOUSEINSIDE.call(this, ev);
};

// ---- graph helpers
/**
 * Registers child and every descendant of child under parent and under every ancestor of
 * parent. An ancestor that already lists them all is not walked above: its own ancestors list
 * them too. Nothing is registered where it would close a cycle.
 */
function addAsChild(child: ConstructionObject, parent: unknown): void {
  if (!(parent instanceof ConstructionObject)) return; // a bare position holder keeps no descendants
  if (child === parent || parent.hasChild(child) || child.hasChild(parent)) return;
  const items = [child, ...child.getChildList()];
  const seen = new Set<ConstructionObject>();
  const stack: ConstructionObject[] = [parent];
  while (stack.length > 0) {
    const a = stack.pop()!;
    if (seen.has(a)) continue;
    seen.add(a);
    if (a === child || child.hasChild(a)) continue;
    let added = false;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      if (it !== a && !a.hasChild(it)) {
        a.pushChild(it);
        added = true;
      }
    }
    if (!added && a !== parent) continue;
    const pl = a.getParent();
    for (let i = 0; i < pl.length; i++) if (pl[i] instanceof ConstructionObject) stack.push(pl[i]!);
  }
}

function truthy(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true');
}

function digitsOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export class ConstructionObject {
  // public fields shared with the construction
  mouseX: (ev: PointerEventLike) => number;
  mouseY: (ev: PointerEventLike) => number;
  prefs: Preferences;
  getWidth: () => number;
  getHeight: () => number;

  /** Working marks of the construction's searches. */
  Flag = false;
  Flag2 = false;
  Scratch = 0;
  Index = 0;
  /** The kind's hit test while the object is inert. */
  ORGMOUSEINSIDE: ((ev: PointerEventLike) => boolean) | null = null;
  /** The object's block programs. */
  blocks: BlockPrograms;
  /** Size drawn at the last paint (size times the style's factor). */
  realsize = 0;

  /** The current paint and hit test (entries of the tables at the hidden level). */
  paint: (ctx: Ctx) => void = FULL_PAINT;
  validate: (ev: PointerEventLike) => boolean = HIT;
  /** @internal slots filled by setShowName / setPrecision */
  nameSlot: (ctx: Ctx) => void = NOOP_PAINT;
  lengthSlot: (ctx: Ctx) => void = NOOP_PAINT;
  /** @internal the current style entry */
  applyStyle: (ctx: Ctx) => void = STYLE_NORMAL[0]!;
  /** @internal the kind's `isPlainPainter`, read once at creation */
  readonly plainPainter: boolean;
  /** @internal the font text and what it was built from */
  readonly fontCache: { size: number; family: unknown; text: string } = { size: NaN, family: undefined, text: '' };

  protected Cn: Construction;
  protected name = '';
  protected subname = '';
  protected showname = false;
  protected indicated = false;
  protected selected = false;
  protected hidden = 0;
  protected color = new Color();
  protected fillcolor = new Color();
  protected selectedcolor = '';
  protected indicatedcolor = '';
  protected fontsize = 0;
  protected dash: number[] = [];
  protected track = false;
  protected size = 0;
  protected oversize = 0;
  protected magnifyfactor = 0;
  protected selectedfactor = 0;
  protected onbounds = false;
  protected precision = 1;
  protected serial: number;
  protected layer = 0;
  protected paintorder: number;
  protected floatObj = false;
  protected magnets: MagnetEntry[] = [];
  protected parentList: ConstructionObject[] = [];
  protected childList: ConstructionObject[] = [];
  private childSet = new Set<ConstructionObject>();
  protected is3Dflag = false;
  /** Set when a parent setter refused a parent that would close a cycle: the definition gives NaN. */
  protected cyclic = false;
  protected dragPoints: PointObjectLike[] | null = null;
  protected freeDragPts: PointObjectLike[] = [];
  protected dragCoords: { x: number; y: number }[] = [];
  protected PtsChilds: ConstructionObject[] = [];
  private drag3D = false;
  protected timestamp = 0;
  protected mode = 1;
  protected macroMode = 0;
  protected editMode = 0;
  private paintTable = PAINT_NORMAL;
  private hitTable = HIT_NORMAL;
  private styleTable = STYLE_NORMAL;

  constructor(construction: Construction, name?: string) {
    this.Cn = construction;
    this.mouseX = construction.mouseX;
    this.mouseY = construction.mouseY;
    this.prefs = construction.prefs;
    this.getWidth = () => construction.getWidth();
    this.getHeight = () => construction.getHeight();
    this.name = construction.getUnusedName(name ?? '', this);
    this.subname = construction.getSubName(this.name);
    this.serial = construction.getSerial();
    this.paintorder = this.serial;
    this.drag3D = construction.is3D();
    this.blocks = createBlockPrograms(this, construction);
    this.fillcolor.setRGBA(0, 0, 0, 0);
    this.plainPainter = this.isPlainPainter();
  }

  // ---------------------------------------------------------------- identity, time
  getObject(): this {
    return this;
  }
  getRoot(): this {
    return this;
  }
  /** kinds redefine */
  setExpression(_text: string): void {}
  newTimeStamp(): void {
    this.timestamp = Date.now();
  }
  setTimeStamp(ms: number): void {
    this.timestamp = ms;
  }
  getTimeStamp(): number {
    return this.timestamp;
  }
  /** kinds redefine */
  isAnimationPossible(): boolean {
    return false;
  }

  // ---------------------------------------------------------------- drag points and dragging
  initDragPoints(): void {
    if (this.dragPoints === null) this.dragPoints = this.Cn.findFreePoints(this).slice();
  }
  getDragPoints(): PointObjectLike[] | null {
    return this.dragPoints;
  }
  setDragPoints(list: PointObjectLike[] | null): void {
    this.dragPoints = list ? list.slice() : null;
  }
  add_removeDragPoint(p: PointObjectLike): void {
    if (this.dragPoints === null) this.dragPoints = [];
    const i = this.dragPoints.indexOf(p);
    if (i >= 0) this.dragPoints.splice(i, 1);
    else this.dragPoints.push(p);
  }
  /** @internal drops a removed object from the explicit drag points; gives its index or -1. */
  dropDragPoint(o: ConstructionObject): number {
    if (!this.dragPoints) return -1;
    const i = this.dragPoints.indexOf(o as PointObjectLike);
    if (i >= 0) this.dragPoints.splice(i, 1);
    return i;
  }

  /** Begins a drag at the pointer position (px). Kinds redefine. */
  startDrag(x: number, y: number): void {
    const cn = this.Cn;
    if (cn.isDragOnlyMoveable() && !this.isMoveable()) return;
    notifyChanged();
    cn.magnetsChanged();
    this.PtsChilds = [];
    this.dragCoords = [];
    this.drag3D = cn.is3D();
    this.freeDragPts = this.dragPoints ? this.dragPoints.slice() : cn.findFreePoints(this);
    if (this.freeDragPts.length > 0) {
      const seen = new Set<ConstructionObject>();
      const childs: ConstructionObject[] = [];
      for (const p of this.freeDragPts) {
        for (const c of p.getChildList()) {
          if (!seen.has(c)) {
            seen.add(c);
            childs.push(c);
          }
        }
        this.dragCoords.push({ x, y });
      }
      // a stable sort by descending number of descendants: a dependency order
      childs.sort((a, b) => b.getChildLength() - a.getChildLength());
      this.PtsChilds = childs;
    } else {
      this.dragCoords.push({ x, y });
    }
  }

  /** The movement part of a drag step. Kinds redefine (a radius instead of points). */
  compute_dragPoints(x: number, y: number): void {
    const cn = this.Cn;
    const pts = this.freeDragPts;
    if (pts.length === 0) {
      const R = this.dragCoords[0];
      if (!R) return;
      cn.translate(x - R.x, y - R.y);
      R.x = x;
      R.y = y;
      cn.computeAll();
      return;
    }
    for (let i = 0; i < pts.length; i++) {
      const P = pts[i]!;
      const R = this.dragCoords[i]!;
      let ox = P.getX();
      let oy = P.getY();
      const tx = ox + x - R.x;
      const ty = oy + y - R.y;
      if (P.computeIncrement) P.computeIncrement(tx, ty);
      else P.setXY(tx, ty);
      R.x += P.getX() - ox;
      R.y += P.getY() - oy;
      ox = P.getX();
      oy = P.getY();
      if (P.getParentLength() === 1) {
        const parent = P.getParentAt(0)!;
        parent.project(P);
        parent.setAlpha(P);
        P.compute();
      }
      cn.computeMagnetObjects();
      P.checkMagnets();
      R.x += P.getX() - ox;
      R.y += P.getY() - oy;
    }
  }

  /** One drag step: the 3D step when the figure was 3D at creation or at the last startDrag. */
  dragTo(x: number, y: number): void {
    if (this.drag3D) this.dragTo3D(x, y);
    else this.dragTo2D(x, y);
  }
  dragTo2D(x: number, y: number): void {
    if (this.Cn.isDragOnlyMoveable() && !this.isMoveable()) return;
    this.compute_dragPoints(x, y);
    const childs = this.PtsChilds;
    for (let i = 0; i < childs.length; i++) childs[i]!.compute();
  }
  dragTo3D(x: number, y: number): void {
    this.dragTo2D(x, y);
    this.Cn.computeMagnetObjects();
    this.checkMagnets();
    this.Cn.computeAll();
    this.Cn.computeAll();
  }

  /** kinds redefine */
  is3D(): boolean {
    return this.is3Dflag;
  }
  set3D(flag: boolean): void {
    this.is3Dflag = !!flag;
  }

  // ---------------------------------------------------------------- relations
  /** This object is one of o's descendants. */
  isChild(o: ConstructionObject): boolean {
    return o.childSet.has(this);
  }
  /** @internal */
  hasChild(o: ConstructionObject): boolean {
    return this.childSet.has(o);
  }
  /** @internal appends without the membership test (the caller made it) */
  pushChild(o: ConstructionObject): void {
    this.childList.push(o);
    this.childSet.add(o);
  }
  logChildList(): void {
    console.log('** CHILDS of ' + this.name);
    for (const c of this.childList) console.log(c.getName());
  }
  logParentList(): void {
    console.log('** PARENTS of ' + this.name);
    for (const p of this.parentList) console.log(p.getName());
  }
  orderChildList(): void {
    this.childList.sort((a, b) => b.getChildLength() - a.getChildLength());
  }
  getChildList(): ConstructionObject[] {
    return this.childList;
  }
  getChildLength(): number {
    return this.childList.length;
  }
  getChildAt(i: number): ConstructionObject | undefined {
    return this.childList[i];
  }
  addChild(o: ConstructionObject): void {
    if (!this.childSet.has(o)) this.pushChild(o);
  }
  clearChildList(): void {
    this.childList = [];
    this.childSet.clear();
  }
  deleteChild(o: ConstructionObject): void {
    if (!this.childSet.has(o)) return;
    this.childSet.delete(o);
    const i = this.childList.indexOf(o);
    if (i >= 0) this.childList.splice(i, 1);
  }
  computeChilds(): void {
    const l = this.childList;
    for (let i = 0; i < l.length; i++) l[i]!.compute();
  }
  refreshChildsNames(): void {
    this.Cn.doOrder(this.childList);
    for (const c of this.childList) c.refreshNames();
  }
  /** kinds redefine */
  refreshNames(): void {}

  /**
   * Whether o may become a parent: never this object itself nor one of its descendants, so the
   * dependency graph keeps no cycle. Kinds call it before taking o as a defining object.
   */
  acceptsParent(o: unknown): boolean {
    if (o === this) return false;
    if (o instanceof ConstructionObject) return !this.childSet.has(o) && !o.parentList.includes(this);
    return true;
  }
  /** A parent setter refused a parent that would have closed a cycle: the kind computes NaN. */
  isCyclic(): boolean {
    return this.cyclic;
  }
  setParentList(list: ConstructionObject[]): void {
    const accepted: ConstructionObject[] = [];
    this.cyclic = false;
    for (const p of list) {
      if (this.acceptsParent(p)) accepted.push(p);
      else this.cyclic = true;
    }
    this.parentList = accepted;
    for (const p of accepted) {
      addAsChild(this, p);
      if (p.is3D()) this.set3D(true);
    }
    if (accepted.length === 0 && this.getCode() === 'point') this.set3D(false);
  }
  setParent(...parents: ConstructionObject[]): void {
    this.setParentList(parents);
  }
  addParent(o: ConstructionObject): void {
    if (!this.acceptsParent(o)) {
      this.cyclic = true;
      return;
    }
    this.parentList.push(o);
    addAsChild(this, o);
    if (o.is3D()) this.set3D(true);
  }
  getParent(): ConstructionObject[] {
    return this.parentList;
  }
  /** This object is one of o's parents. */
  isParent(o: ConstructionObject): boolean {
    return o.parentList.includes(this);
  }
  getParentLength(): number {
    return this.parentList.length;
  }
  getParentAt(i: number): ConstructionObject | undefined {
    return this.parentList[i];
  }
  deleteParent(o: ConstructionObject): void {
    const i = this.parentList.indexOf(o);
    if (i >= 0) this.parentList.splice(i, 1);
  }
  /** Puts n in the place of o among the defining objects. Kinds redefine. */
  redefine(_o: ConstructionObject, _n: ConstructionObject): void {}

  // ---------------------------------------------------------------- magnets and boundary
  setMagnets(list: MagnetEntry[]): void {
    this.magnets = list.filter((e) => e && e[0] instanceof ConstructionObject && e[0] !== this);
    this.Cn.magnetsChanged();
  }
  getMagnets(): MagnetEntry[] {
    return this.magnets;
  }
  getMagnet(o: ConstructionObject): MagnetEntry | null {
    for (const e of this.magnets) if (e[0] === o) return e;
    return null;
  }
  addMagnet(o: ConstructionObject, radius: number): MagnetEntry {
    let e = this.getMagnet(o);
    if (!e) {
      e = [o, radius];
      this.magnets.push(e);
      this.Cn.magnetsChanged();
    }
    return e;
  }
  /** Removes o's entry; gives its index, or -1. */
  removeMagnet(o: ConstructionObject): number {
    const i = this.magnets.findIndex((e) => e[0] === o);
    if (i >= 0) this.magnets.splice(i, 1);
    this.Cn.magnetsChanged();
    return i;
  }
  /** kinds redefine (points) */
  checkMagnets(): void {}
  /** kinds redefine (points) */
  computeMagnets(): void {}
  setOnBoundary(flag: unknown): void {
    this.onbounds = truthy(flag);
  }
  getOnBoundary(): boolean {
    return this.onbounds;
  }
  /** kinds redefine (polygons) */
  setBoundaryMode(_point: ConstructionObject): void {}

  // ---------------------------------------------------------------- expressions and values
  /** kinds redefine */
  storeX(): void {}
  setE1(_t: string): void {}
  setE2(_t: string): void {}
  setT(_t: string): void {}
  setMin(_t: string): void {}
  setMax(_t: string): void {}
  getValue(): any {
    return NaN;
  }
  setDeps(): void {}
  getCoordsSystem(): CoordsSystem {
    return this.Cn.coordsSystem;
  }
  getUnit(): number {
    return this.Cn.coordsSystem.getUnit();
  }
  /** kinds redefine */
  isCoincident(_o: ConstructionObject): boolean {
    return false;
  }

  // ---------------------------------------------------------------- attributes
  setDash(flag: unknown): void {
    this.dash = truthy(flag) ? (this.prefs.size.dash as number[]).slice() : [];
  }
  isDash(): boolean {
    return this.dash.length > 0;
  }
  /** @internal */
  getDashPattern(): number[] {
    return this.dash;
  }
  /** kinds redefine */
  setIncrement(_step: number): void {}
  getIncrement(): number {
    return 0;
  }
  getSerial(): number {
    return this.serial;
  }
  getPaintOrder(): number {
    return this.paintorder;
  }
  /** Decimals of the value label; -1, less, or no number switches the label off. Kinds redefine. */
  setPrecision(digits: unknown): void {
    const n = digitsOf(digits);
    if (Number.isFinite(n) && n > -1) {
      this.precision = Math.pow(10, n);
      this.lengthSlot = CALL_PAINT_LENGTH;
    } else {
      this.precision = -1;
      this.lengthSlot = NOOP_PAINT;
    }
  }
  getPrecision(): number {
    return this.precision;
  }
  /** kinds redefine */
  getRealPrecision(): number {
    return this.precision === -1 ? NaN : Math.round(Math.log10(this.precision));
  }
  getLayer(): number {
    return this.layer;
  }
  setLayer(l: unknown): void {
    const n = Math.trunc(Number(l));
    this.layer = Number.isFinite(n) ? n : 0;
    this.paintorder = this.serial + 100000 * this.layer;
    this.Cn.paintOrderChanged();
  }
  getFontSize(): number {
    return this.fontsize;
  }
  setFontSize(px: unknown): void {
    const n = Number(px);
    if (Number.isFinite(n) && n >= 0) this.fontsize = n;
  }
  getCn(): Construction {
    return this.Cn;
  }
  setNameOnly(n: string): void {
    this.name = this.Cn.getUnusedName(n, this);
    this.subname = this.Cn.getSubName(this.name);
  }
  setName(n: string): void {
    const oldVar = this.getVarName();
    this.setNameOnly(n);
    this.Cn.fixNames(oldVar, this.getVarName());
  }
  getName(): string {
    return this.name;
  }
  getSubName(): string {
    return this.subname;
  }
  getVarName(): string {
    return this.Cn.getVarName(this.name);
  }
  setShowName(flag: unknown): void {
    this.showname = truthy(flag);
    this.nameSlot = this.showname ? CALL_PAINT_NAME : NOOP_PAINT;
  }
  getShowName(): boolean {
    return this.showname;
  }
  /** kinds redefine */
  setNamePosition(_angle: number): void {}
  getNamePosition(): number | null {
    return null;
  }
  /** kinds redefine */
  setShape(_shape: number): void {}
  getShape(): number {
    return -1;
  }
  setIndicated(flag: boolean): boolean {
    this.indicated = flag;
    this.applyStyle = this.styleTable[flag ? 1 : 0]!;
    return flag;
  }
  isIndicated(): boolean {
    return this.indicated;
  }
  setSelected(flag: boolean): void {
    this.selected = flag;
    this.applyStyle = this.styleTable[flag ? 2 : 0]!;
  }
  isSelected(): boolean {
    return this.selected;
  }
  /** Hidden level: true 1, false 0, a number's absolute integer part modulo 3; no finite number gives 1. */
  setHidden(level: unknown): void {
    const n = Math.abs(typeof level === 'boolean' ? (level ? 1 : 0) : Number(level));
    this.hidden = Number.isFinite(n) ? Math.floor(n) % 3 : 1;
    this.applyTables();
  }
  isHidden(): number {
    return this.hidden;
  }
  isSuperHidden(): boolean {
    return this.hidden === 2;
  }
  /** Sets the colour (any text Color reads; throws on others, keeping the old colour). Kinds redefine. */
  setColor(text: string): void {
    const c = new Color(text);
    this.color = c;
    this.fillcolor.setRGBA(c.r, c.g, c.b, this.fillcolor.a);
  }
  getColor(): Color {
    return this.color;
  }
  /** @internal colour texts for the styles */
  getColorText(): string {
    return this.color.getRGBA();
  }
  getFillColorText(): string {
    return this.fillcolor.getRGBA();
  }
  getIndicatedColor(): string {
    return this.indicatedcolor;
  }
  getSelectedColor(): string {
    return this.selectedcolor;
  }
  getMagnifyFactor(): number {
    return this.magnifyfactor;
  }
  getSelectedFactor(): number {
    return this.selectedfactor;
  }
  setRGBColor(r: number, g: number, b: number): void {
    const c = (v: number) => Math.round(Number(v));
    this.setColor('rgb(' + c(r) + ',' + c(g) + ',' + c(b) + ')');
  }
  isFilledObject(): boolean {
    return false;
  }
  getOpacity(): number {
    return this.fillcolor.getOpacity();
  }
  setOpacity(o: unknown): void {
    let n = Number(o);
    if (!Number.isFinite(n) || n < 1e-6) n = 0;
    if (n > 1) n = 1;
    this.fillcolor.setRGBA(this.color.r, this.color.g, this.color.b, n);
  }
  getOversize(): number {
    return this.oversize;
  }
  getRealsize(): number {
    return this.realsize;
  }
  getSize(): number {
    return this.size;
  }
  /** kinds redefine */
  setSize(px: unknown): void {
    const n = Number(px);
    if (Number.isFinite(n)) this.size = Math.max(0, n);
  }

  // ---------------------------------------------------------------- modes
  setMode(m: number): void {
    this.mode = m;
    const hide = m === 2;
    this.paintTable = hide ? PAINT_HIDE : PAINT_NORMAL;
    this.hitTable = hide ? HIT_HIDE : HIT_NORMAL;
    this.applyTables();
  }
  getMode(): number {
    return this.mode;
  }
  private applyTables(): void {
    this.paint = this.paintTable[this.hidden]!;
    this.validate = this.hitTable[this.hidden]!;
  }
  setMacroMode(m: number): void {
    this.macroMode = m;
    const t = MACRO_STYLES[m];
    if (t) this.styleTable = t;
    this.applyStyle = this.styleTable[0]!;
  }
  getMacroMode(): number {
    return this.macroMode;
  }
  /** kinds redefine (macro recording) */
  setMacroAutoObject(): void {}
  setMacroSource(_writer: unknown): void {}
  isAutoObjectFlags(): boolean {
    return false;
  }
  setEditMode(m: number): void {
    this.editMode = m;
    this.styleTable = m === 1 ? STYLE_EDIT : STYLE_NOEDIT;
    this.applyStyle = this.styleTable[0]!;
  }
  getEditMode(): number {
    return this.editMode;
  }

  // ---------------------------------------------------------------- kind tests and tools
  /** kinds redefine */
  checkIfValid(_point: ConstructionObject): void {}
  getCode(): string {
    return '';
  }
  getFamilyCode(): string {
    return '';
  }
  isInstanceType(_word: string): boolean {
    return false;
  }
  isMoveable(): boolean {
    return false;
  }
  /** No parents and not pinned: pan and zoom move the free points. Kinds redefine. */
  free(): boolean {
    return this.parentList.length === 0 && !this.floatObj;
  }
  setFloat(flag: unknown): void {
    this.floatObj = truthy(flag);
    if (this.floatObj) this.Cn.setOrigin3D(this);
  }
  getFloat(): boolean {
    return this.floatObj;
  }
  /** kinds redefine */
  isPointOn(): boolean {
    return false;
  }
  /** Tool codes of the palette around the object. Kinds redefine. */
  getAssociatedTools(): string {
    return '@callproperty' + (this.isMoveable() ? ',@objectmover' : '');
  }

  // ---------------------------------------------------------------- drawing, hit-testing, traces
  /**
   * Whether the kind's shape drawing (`paintObject`) draws paths only: no text, and no change of
   * the context's font, line dash, global alpha or shadow (line width, caps and colours are free).
   * The construction's paint then sets font, dash and alpha only where they change, and the font
   * only for the name and value labels. Kinds that qualify redefine it to true (read once, at
   * creation; a kind deriving from one that draws text in its shape redefines it back to false).
   */
  isPlainPainter(): boolean {
    return false;
  }
  /** kinds redefine: the shape */
  paintObject(_ctx: Ctx): void {}
  /** kinds redefine: the name label (drawn when show-name is on) */
  paintName(_ctx: Ctx): void {}
  /** kinds redefine: the value label (drawn when the precision is not -1) */
  paintLength(_ctx: Ctx): void {}
  startTrack(): void {
    this.track = true;
    this.beginTrack();
  }
  clearTrack(): void {
    this.track = false;
  }
  isTrack(): boolean {
    return this.track;
  }
  /** kinds redefine */
  beginTrack(): void {}
  drawTrack(_ctx: Ctx): void {}
  /** kinds redefine */
  compute(): void {}
  /** Whether the pointer is on the object within its tolerance. Kinds redefine. */
  mouseInside(_ev: PointerEventLike): boolean {
    return false;
  }
  noMouseInside(): void {
    if (this.ORGMOUSEINSIDE) return;
    this.ORGMOUSEINSIDE = this.mouseInside;
    this.mouseInside = INERT_TEST;
  }
  doMouseInside(): void {
    if (!this.ORGMOUSEINSIDE) return;
    this.mouseInside = this.ORGMOUSEINSIDE;
    this.ORGMOUSEINSIDE = null;
  }
  setNoMouseInside(flag: unknown): void {
    if (truthy(flag)) this.noMouseInside();
    else this.doMouseInside();
  }
  isNoMouseInside(): boolean {
    return this.ORGMOUSEINSIDE !== null;
  }

  // ---------------------------------------------------------------- geometry served to points
  /** kinds redefine */
  intersect(_other: ConstructionObject, _point: PointLike): void {}
  /** The nearest point of the object to (x, y), or null. Kinds redefine. */
  projectXY(_x: number, _y: number): [number, number] | null {
    return null;
  }
  project(_point: PointLike): void {}
  projectAlpha(_point: PointLike): void {}
  setAlpha(_point: PointLike): void {}
  projectMagnetAlpha(point: PointLike): void {
    this.projectAlpha(point);
  }
  setMagnetAlpha(point: PointLike): void {
    this.setAlpha(point);
  }

  // ---------------------------------------------------------------- preferences
  setDefaults(key: string): void {
    const p = this.prefs;
    this.setColor(prefEntry(p.color, key, 'line'));
    this.size = Number(prefEntry(p.size, key, 'line'));
    const prec = prefEntry(p.precision, key);
    if (typeof prec === 'number') this.setPrecision(prec);
    this.fontsize = Number(prefEntry(p.fontsize, key, 'point'));
    this.oversize = Number(prefEntry(p.precision.over, key, 'line'));
    this.magnifyfactor = Number(prefEntry(p.magnifyfactor, key, 'line'));
    this.selectedfactor = Number(prefEntry(p.selectedfactor, key, 'line'));
    this.selectedcolor = String(p.color.selected);
    this.indicatedcolor = String(p.color.hilite);
    if (isTouchDevice()) {
      this.size *= Number(prefEntry(p.sizefactor, key) ?? p.size.touchfactor);
      this.oversize *= Number(prefEntry(p.oversizefactor, key) ?? p.precision.over.touchfactor);
    }
  }

  // ---------------------------------------------------------------- writing
  /** kinds redefine (lists) */
  getArrow(): unknown {
    return null;
  }
  /** Writes the object's figure-script line. Kinds redefine. */
  getSource(_writer: LineWriter): void {}

  /** The object style string: code:value pairs in their fixed order. */
  getStyleString(): string {
    const parts: string[] = ['c:' + this.color.getHEX()];
    if (this.hidden !== 0) parts.push('h:' + this.hidden);
    const o = this.getOpacity();
    if (o !== 0) parts.push('o:' + numText(o));
    parts.push('s:' + numText(this.getSize()));
    if (this.showname) parts.push('sn:true');
    if (this.layer !== 0) parts.push('l:' + numText(this.layer));
    parts.push('f:' + numText(this.fontsize));
    if (this.precision !== -1) parts.push('p:' + numText(this.getRealPrecision()));
    const inc = this.getIncrement();
    if (inc !== 0 && Number.isFinite(inc)) parts.push('i:' + numText(inc));
    if (this.onbounds) parts.push('sb:true');
    const sp = this.getShape();
    if (sp > 0) parts.push('sp:' + numText(sp));
    if (this.isDash()) parts.push('dh:true');
    const arrow = this.getArrow();
    if (arrow != null) parts.push('ar:' + JSON.stringify(arrow));
    if (this.isNoMouseInside()) parts.push('nmi:true');
    const np = this.getNamePosition();
    if (typeof np === 'number' && np !== 0 && Number.isFinite(np)) parts.push('np:' + numText(np));
    if (this.track) parts.push('tk:true');
    if (this.floatObj) parts.push('fl:true');
    const extra = this as unknown as { getSegmentsSize?(): number; is360?(): boolean; getArcRay?(): number };
    if (typeof extra.getSegmentsSize === 'function') parts.push('sg:' + numText(extra.getSegmentsSize()));
    if (typeof extra.is360 === 'function' && extra.is360()) parts.push('am:true');
    if (typeof extra.getArcRay === 'function') {
      const r = extra.getArcRay();
      if (r !== 30 && Number.isFinite(r)) parts.push('arc:' + numText(r));
    }
    const cn = this.Cn;
    const mg = this.magnets.filter((e) => cn.contains(e[0]));
    if (mg.length > 0) parts.push('mg:' + mg.map((e) => '[' + e[0].getVarName() + ',' + numText(e[1]) + ']').join(','));
    if (this.dragPoints !== null) {
      parts.push('dp:[' + this.dragPoints.filter((p) => cn.contains(p)).map((p) => p.getVarName()).join(',') + ']');
    }
    const an = cn.findInAnimations(this);
    if (an) parts.push('an:[' + numText(an.speed) + ',' + numText(an.direction) + ',' + String(!!an.ar) + ']');
    return parts.join(';');
  }
  /** Writes the STL line. Kinds redefine (codes added, or no line). */
  getStyle(writer: LineWriter): void {
    writer.styleWrite(true, this.name, 'STL', this.getStyleString());
  }
  getBlock(writer: LineWriter): void {
    if (!this.blocks.isEmpty()) writer.blockWrite(this.name, this.blocks.getSource(), 'BLK');
  }
}

/**
 * The composition unit of the kinds that can be dragged by themselves. It adds nothing: whether
 * an object can be dragged is decided by `isMoveable` alone. Use: `class X extends MoveableObject(ConstructionObject)`.
 */
export function MoveableObject<B extends abstract new (...args: any[]) => ConstructionObject>(Base: B) {
  abstract class Moveable extends Base {}
  return Moveable;
}
