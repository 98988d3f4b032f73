// The list drawing: draws the value of an expression object when that value is a list of
// points ([x, y]), space points ([x, y, z]), pen breaks ([NaN, NaN, NaN]) and drawing commands
// (colours, the 70-colour palette, gradients, fills, widths, sizes, texts with TeX, images).
// Each computation rebuilds the drawing table in one pass over the value; painting only reads
// the table. Turtle programs hand their drawings to lists in this same format.
import { hexToRGB } from '../../base/u-values';
import { isNearToPoint, isNearToSegment } from '../../base/u-geometry';
import { katexLoaded } from '../../base/u-timers';
import { getTypesetter } from '../../base/tex/tex-api';
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { registerKind } from '../kinds';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import type { LocusSample } from './PrimitiveLineObject';
import { definedBy } from './defining';

type Ctx = CanvasRenderingContext2D;

/** The 70 colours of opcodes 2 and 3, numbered from 1. */
export const ListPalette: readonly string[] = [
  '#ffffff', '#cccccc', '#c0c0c0', '#999999', '#666666', '#333333', '#000000', '#ffcccc', '#ff6666', '#ff0000',
  '#cc0000', '#990000', '#660000', '#330000', '#ffcc99', '#ff9966', '#ff9900', '#ff6600', '#cc6600', '#993300',
  '#663300', '#ffff99', '#ffff66', '#ffcc66', '#ffcc33', '#cc9933', '#996633', '#663333', '#ffffcc', '#ffff33',
  '#ffff00', '#ffcc00', '#999900', '#666600', '#333300', '#99ff99', '#66ff99', '#33ff33', '#33cc00', '#009900',
  '#006600', '#003300', '#99ffff', '#33ffff', '#66cccc', '#00cccc', '#339999', '#336666', '#003333', '#ccffff',
  '#66ffff', '#33ccff', '#3366ff', '#3333ff', '#000099', '#000066', '#ccccff', '#9999ff', '#6666cc', '#6633ff',
  '#6600cc', '#333399', '#330099', '#ffccff', '#ff99ff', '#cc66cc', '#cc33cc', '#993399', '#663366', '#330033',
];

/** Opcodes of the command items of a list value. */
export const ListCommand = {
  GRADIENT: 0, COLOR: 1, PALETTE: 2, PALETTE_STEP: 3, FILL: 4,
  WIDTH: 10, WIDTH_ADD: 11, SIZE: 12, SIZE_ADD: 13, TEXT: 20, FONT: 21, IMAGE: 30,
} as const;

/**
 * Parsed once at load and indexed from 0, so colour number n of the palette sits at index n − 1.
 */
const PALETTE_RGB = ListPalette.map((h) => hexToRGB(h));
/**
 * An index into PALETTE_RGB, not a colour number: 54 is colour 55, '#000099'. The list does not
 * start in this colour; it is the place from which a palette step counts when no palette colour
 * was chosen before, so a first step of 1 gives index 55.
 */
const PALETTE_START = 54;
const DEFAULT_FONT: ListFont = ['Arial', 30, 'normal', 'center'];

/** [family, size in pixels, face, alignment]. */
export type ListFont = [string, number, string, string];

/**
 * What an image command leaves on its item. w and h are in pixels before the zoom z, o is the
 * opacity from 0 to 1, and dir is the direction of the image's horizontal axis with y pointing up.
 * A negative w asks for the natural width and height of the loaded image.
 */
export interface ListImage {
  url: string;
  w: number;
  h: number;
  z: number;
  o: number;
  dir: [number, number];
}

/** One point or break of the value, with the drawing state that applies from it. */
export class ListItem {
  /**
   * Position in canvas pixels, already projected. NaN in either coordinate makes the item a break
   * for painting.
   */
  x = NaN;
  y = NaN;
  /**
   * The value's own array for this item, kept by reference, so that getPtNum can return the
   * coordinates before projection.
   */
  tab: number[] = [];
  r = 0;
  g = 0;
  b = 0;
  rgb = 'rgb(0,0,0)';
  /**
   * Stroke width of the segment that starts at this item; the segment ending here uses the width
   * of the item before.
   */
  sz = 0;
  /**
   * Radius of the point mark. At 0 no mark is painted, though the item still takes part in
   * segments and hit tests.
   */
  pz = 0;
  fnt: ListFont = DEFAULT_FONT;
  /**
   * Opacity of the region that ends at this item. NaN means no fill command followed it, which
   * differs from 0, a fill that is fully transparent but still ends the region.
   */
  fill = NaN;
  text: [string, [number, number]] | null = null;
  image: ListImage | null = null;
}

/** What a list reads of its expression object: the expression that gives the value. */
export interface ListSource extends ConstructionObject {
  /**
   * A null or undefined result gives an empty table.
   */
  getE1(): { forcevalue(...a: unknown[]): unknown } | null | undefined;
}

/** The canvas as far as a list repaints it (image and typesetter loads). */
interface Repaintable {
  paint?(): void;
}

// ---------------------------------------------------------------- images
type ImageEntry = { state: 0 | 1 | 2; img: HTMLImageElement | null }; // loading, loaded, failed

/**
 * Whether an image address may be loaded: web addresses (resolved against the page) and image
 * data addresses only, so no other scheme is requested and a drawn image never taints the canvas
 * for export (web images load anonymously and draw only when the server allows it).
 */
export function isLoadableImageAddress(url: string): boolean {
  // A data address is decided by its media type alone and does not reach the URL parser below.
  if (/^\s*data:/i.test(url)) return /^\s*data:image\//i.test(url);
  try {
    // Without a page there is no base address, so a relative address makes the URL constructor
    // throw and is refused by the catch.
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const u = base ? new URL(url, base) : new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- small readers
function num(v: unknown): number {
  // Follows Number(): null becomes 0, '12' becomes 12 and undefined becomes NaN. Callers have to
  // check for NaN and infinities themselves.
  return typeof v === 'number' ? v : Number(v);
}
/**
 * Rounds to a whole colour component and clamps it: 300 gives 255, 12.6 gives 13 and −5 gives 0.
 * NaN fails both comparisons and also gives 0.
 */
function comp(v: unknown): number {
  const n = Math.round(num(v));
  return n > 255 ? 255 : n >= 0 ? n : 0;
}
/**
 * Anything but two finite numbers falls back to [1, 0], which means no rotation.
 */
function dirOf(v: unknown): [number, number] {
  if (Array.isArray(v) && v.length >= 2) {
    const x = num(v[0]);
    const y = num(v[1]);
    if (Number.isFinite(x) && Number.isFinite(y)) return [x, y];
  }
  return [1, 0];
}
function rgbText(r: number, g: number, b: number): string {
  return 'rgb(' + r + ',' + g + ',' + b + ')';
}

/**
 * The value of E passes through initPtab into the pool, and projection, hit test and painting read
 * the pool from there. Readers must stop at ptabLength and not at pool.length, because items left
 * from a longer value stay behind it for reuse. Changes of colour, size or width reach the items
 * at the next initPtab, not before.
 */
export class ListObject extends MoveableObject(ConstructionObject) {
  /** The 3D origin, found the first time a space point needs it, then kept. */
  private origin3D: ConstructionObject | null = null;
  /** The expression object whose value is drawn. */
  E: ListSource;
  /** The drawing table: items 0 .. ptabLength − 1 of the pool are in use. */
  private pool: ListItem[] = [];
  private ptabLength = 0;
  /**
   * [length, half-width] of the arrow heads in pixels, or null for plain segments.
   */
  private arrow: [number, number] | null = null;
  readonly palette = ListPalette;
  /** Images by their whole address. */
  private images = new Map<string, ImageEntry>();
  /**
   * Fill style of the point marks when the list's opacity is 0, read from the preferences once at
   * construction.
   */
  private pointFree = '';
  /**
   * Three ranges matter. Above 0 it is the starting segment width, and points on the list slide
   * along segments. At 0 no segments are drawn and such points sit on items. At −1 projectAlpha
   * leaves them where they are.
   */
  private segmentsSize = -1;
  /**
   * 1 is a cross, 2 a diamond, 3 a square; other numbers draw a circle.
   */
  private shape = 0;
  /** Whether the table holds a fill item (the fill pass runs only then, or with an opacity). */
  private hasFillItem = false;
  /**
   * Lets painting skip its last pass over the items when no text or image was attached.
   */
  private hasTextOrImage = false;
  /**
   * An arrow function, so it can be handed to load callbacks without losing this. It repaints from
   * the existing table and computes nothing anew.
   */
  private readonly repaint = (): void => {
    (this.getCn().getCanvas() as unknown as Repaintable).paint?.();
  };

  /**
   * The table is built last because initPtab reads E and the list's colour and size, which have to
   * be in place by then.
   */
  constructor(construction: Construction, name: string, E: ListSource) {
    super(construction, definedBy('list', name, [], [E]));
    this.E = E;
    this.setParent(E);
    this.setDefaults('list');
    this.pointFree = String(this.prefs.color.point_free);
    this.initPtab();
  }

  // ---------------------------------------------------------------- attributes
  setArrow(t: unknown): void {
    // Two finite non-zero numbers turn arrow heads on; any other argument turns them off.
    if (Array.isArray(t) && t.length === 2) {
      const a = num(t[0]);
      const b = num(t[1]);
      if (a !== 0 && b !== 0 && Number.isFinite(a) && Number.isFinite(b)) {
        this.arrow = [a, b];
        return;
      }
    }
    this.arrow = null;
  }
  override getArrow(): [number, number] | null {
    return this.arrow;
  }
  getEXP(): ListSource {
    return this.E;
  }
  /**
   * A value that is not finite is ignored, others are clamped to −1 … 1000. Items already in the
   * table keep their widths until the next computation, while the tests for drawing segments at
   * all see the new value at once.
   */
  setSegmentsSize(v: unknown): void {
    const n = num(v);
    if (Number.isFinite(n)) this.segmentsSize = Math.min(1000, Math.max(-1, n));
  }
  getSegmentsSize(): number {
    return this.segmentsSize;
  }
  override getAssociatedTools(): string {
    return '@callproperty,@calltrash,@callcalc,@calllist,point';
  }
  override isInstanceType(c: string): boolean {
    return c === 'list';
  }
  override getCode(): string {
    return 'list';
  }
  override getFamilyCode(): string {
    return 'list';
  }
  override setShape(s: unknown): void {
    const n = num(s);
    if (Number.isFinite(n)) this.shape = n;
  }
  override getShape(): number {
    return this.shape;
  }

  // ---------------------------------------------------------------- the table as others read it
  /** The drawing items in use (a fresh array; the items themselves are live). */
  getTable(): ListItem[] {
    return this.pool.slice(0, this.ptabLength);
  }
  getTableLength(): number {
    return this.ptabLength;
  }
  /** The value item of the i-th drawing item that has a position, counted from 1. */
  getPtNum(i: number): number[] {
    // One usable coordinate is enough for an item to count here, and getPtLength applies the same
    // test, so 1 to getPtLength() are the valid arguments. For example, with items P, break, Q the
    // argument 2 gives Q.
    let k = 0;
    for (let j = 0; j < this.ptabLength; j++) {
      const it = this.pool[j]!;
      if (!Number.isNaN(it.x) || !Number.isNaN(it.y)) {
        k++;
        if (k === i) return it.tab;
      }
    }
    // An argument out of range gives a pair that reads as no position.
    return [NaN, NaN];
  }
  getPtLength(): number {
    let k = 0;
    for (let j = 0; j < this.ptabLength; j++) {
      const it = this.pool[j]!;
      if (!Number.isNaN(it.x) || !Number.isNaN(it.y)) k++;
    }
    return k;
  }

  // ---------------------------------------------------------------- projection and parameter
  override projectXY(x: number, y: number): [number, number] {
    // Takes the nearest foot over the segments between neighbouring items, whatever the drawn
    // width. The first item is the starting answer, so a list of one item projects onto that item
    // and an empty list gives NaN.
    const t = this.pool;
    const n = this.ptabLength;
    let bx = n > 0 ? t[0]!.x : NaN;
    let by = n > 0 ? t[0]!.y : NaN;
    let bd = Infinity;
    for (let i = 1; i < n; i++) {
      const a = t[i - 1]!;
      const b = t[i]!;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      // Written as a negated comparison so that NaN lengths next to a break are skipped together
      // with segments too short to divide by.
      if (!(l2 > 1e-5)) continue;
      // The position of the foot along the segment, held to its ends. From (0, 0) to (10, 0), the
      // point (4, 3) gives k = 0.4 and the foot (4, 0); the point (13, 5) gives 1.3, cut to 1, and
      // the foot (10, 0).
      let k = ((x - a.x) * dx + (y - a.y) * dy) / l2;
      k = k < 0 ? 0 : k > 1 ? 1 : k;
      const fx = a.x + k * dx;
      const fy = a.y + k * dy;
      const dd = (fx - x) ** 2 + (fy - y) ** 2;
      if (dd < bd) {
        bd = dd;
        bx = fx;
        by = fy;
      }
    }
    return [bx, by];
  }
  override project(p: PointLike): void {
    const [x, y] = this.projectXY(p.getX(), p.getY());
    p.setXY(x, y);
  }
  /**
   * Stores the point's place as [item index, fraction towards the next item], the form
   * projectAlpha reads back. With fewer than two items the old parameter is kept, so a list that
   * is empty for a while does not lose it.
   */
  override setAlpha(p: PointLike): void {
    const t = this.pool;
    const n = this.ptabLength;
    if (n < 2) return;
    const x = p.getX();
    const y = p.getY();
    if (this.segmentsSize > 0) {
      let best = -1;
      let bd = NaN;
      let frac = 0;
      for (let i = 1; i < n; i++) {
        const a = t[i - 1]!;
        const b = t[i]!;
        const am = (x - a.x) ** 2 + (y - a.y) ** 2;
        const mb = (x - b.x) ** 2 + (y - b.y) ** 2;
        const ab = (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
        // How far the point is from lying between a and b: 0 on the segment, larger away from it.
        // For a = (0, 0) and b = (10, 0), the point (4, 0) gives |10 − 4 − 6| = 0 and (4, 3) gives
        // about 1.71.
        const defect = Math.abs(Math.sqrt(ab) - Math.sqrt(am) - Math.sqrt(mb));
        // A pair that touches a break has no defect to compare.
        if (Number.isNaN(defect)) continue;
        // bd starts as NaN, which no comparison beats, so best < 0 is what admits the first usable
        // segment.
        if (best < 0 || defect < bd) {
          best = i - 1;
          bd = defect;
          // Distance from a over segment length, 4 / 10 = 0.4 in the example. This equals the
          // position along the segment when the point already lies on it, as project leaves it.
          // Coincident items give 0 instead of a division by zero.
          frac = ab > 0 ? Math.sqrt(am / ab) : 0;
        }
      }
      if (best >= 0) p.setAlpha([best, frac]);
      return;
    }
    // Without drawn segments the nearest item is taken with fraction 0. Breaks drop out because a
    // NaN distance is not below bd.
    let best = -1;
    let bd = Infinity;
    for (let i = 0; i < n; i++) {
      const dd = (x - t[i]!.x) ** 2 + (y - t[i]!.y) ** 2;
      if (dd < bd) {
        bd = dd;
        best = i;
      }
    }
    if (best >= 0) p.setAlpha([best, 0]);
  }
  /**
   * The inverse of setAlpha: moves the point to the place its stored parameter names in the
   * current table.
   */
  override projectAlpha(p: PointLike): void {
    const n = this.ptabLength;
    if (n < 2 || this.segmentsSize === -1) return;
    let a = p.getAlpha();
    // A non-zero fraction while the width is 0 belongs to a segment that is not drawn. The
    // parameter is taken again from the point's current position, which moves it to the nearest
    // item.
    if (this.segmentsSize === 0 && Array.isArray(a) && num(a[1]) !== 0) {
      this.setAlpha(p);
      a = p.getAlpha();
    }
    // A bare number is accepted as an item index with fraction 0.
    const pair = Array.isArray(a) ? a : [a, 0];
    let i = Math.trunc(num(pair[0]));
    if (!Number.isFinite(i)) i = 0;
    // The value may have become shorter since the parameter was stored, so the index is held to
    // the table.
    i = Math.min(n - 1, Math.max(0, i));
    const t = this.pool;
    const A = t[i]!;
    if (this.segmentsSize > 0) {
      // at the last item there is no following one: the point stays on the last item
      const B = i + 1 < n ? t[i + 1]! : A;
      const f = num(pair[1]);
      const k = Number.isFinite(f) ? f : 0;
      // Parameter [2, 0.25] with item 2 at (0, 0) and item 3 at (8, 4) places the point at (2, 1).
      p.setXY(A.x + k * (B.x - A.x), A.y + k * (B.y - A.y));
    } else {
      p.setXY(A.x, A.y);
    }
  }
  /**
   * A locus driven along a list visits its items one by one, so both arguments are ignored. The
   * sample's alpha is the item index that setLocusAlpha expects; the other fields are placeholders
   * for the caller to fill.
   */
  initLocusArray(_n?: number, _linear?: boolean): LocusSample[] {
    const out: LocusSample[] = [];
    for (let i = 0; i < this.ptabLength; i++) out.push({ alpha: i, x: 0, y: 0, x1: 0, y1: 0, r: 0 });
    return out;
  }
  /**
   * A fraction is cut off, and an index outside the table, or NaN, leaves the point where it is.
   */
  setLocusAlpha(p: PointLike, a: number): void {
    const it = a >= 0 && a < this.ptabLength ? this.pool[a | 0] : undefined;
    if (it) p.setXY(it.x, it.y);
  }

  // ---------------------------------------------------------------- hit test
  override mouseInside(ev: PointerEventLike): boolean {
    const mx = this.mouseX(ev);
    const my = this.mouseY(ev);
    const tol = this.getOversize();
    const t = this.pool;
    const n = this.ptabLength;
    // Items are tested whatever their radius, so a list drawn without point marks can still be
    // picked at its items. Segments are tested afterwards, and just when they are drawn.
    for (let i = 0; i < n; i++) if (isNearToPoint(t[i]!.x, t[i]!.y, mx, my, tol)) return true;
    if (this.segmentsSize > 0) {
      for (let i = 1; i < n; i++) {
        const a = t[i - 1]!;
        const b = t[i]!;
        // The sum is NaN as soon as one of the four coordinates is, which rules out pairs at a
        // break.
        if (!Number.isNaN(a.x + a.y + b.x + b.y) && isNearToSegment(a.x, a.y, b.x, b.y, mx, my, tol)) return true;
      }
    }
    return false;
  }

  // ---------------------------------------------------------------- the table
  override compute(): void {
    this.initPtab();
  }

  /** The point radius of the list's current display state (no painting needed to know it). */
  private displaySize(): number {
    // Selection takes precedence over indication; the two factors are not combined.
    const f = this.isSelected() ? this.getSelectedFactor() : this.isIndicated() ? this.getMagnifyFactor() : 1;
    const s = this.getSize() * f;
    return s > 0 ? s : 0;
  }

  /** The next pool item, reset. */
  private nextItem(): ListItem {
    // Reuses items so that repeated computations do not allocate. Just fill, text and image are
    // reset here, because later commands set them and may not come; the caller must assign the
    // position, colour, sizes and font.
    let it = this.pool[this.ptabLength];
    if (!it) {
      it = new ListItem();
      this.pool.push(it);
    }
    this.ptabLength++;
    it.fill = NaN;
    it.text = null;
    it.image = null;
    return it;
  }

  /** Rebuilds the drawing table from the expression's value. */
  initPtab(): void {
    // Emptied before anything can return, so a cyclic list, a failing expression or a value that
    // is not an array leaves nothing to draw instead of the previous drawing.
    this.ptabLength = 0;
    this.hasFillItem = false;
    this.hasTextOrImage = false;
    if (this.isCyclic()) return;
    const e = this.E && typeof this.E.getE1 === 'function' ? this.E.getE1() : null;
    let V: unknown;
    // An expression that throws counts as one without a value.
    try {
      V = e ? e.forcevalue() : undefined;
    } catch {
      V = undefined;
    }
    if (!Array.isArray(V)) return;
    const cs = this.getCoordsSystem();
    const col = this.getColor();
    // From here on r, g, b, width, size and font are the running state. Commands change it, and an
    // item copies it when it is created, so these commands act on the items after them.
    let r = col.r, g = col.g, b = col.b;
    let rgb = rgbText(r, g, b);
    let width = this.segmentsSize;
    let size = this.displaySize();
    let font: ListFont = DEFAULT_FONT;
    let pal = PALETTE_START;
    // Index of the first item created after the latest gradient command; the next gradient starts
    // there.
    let stop = 0;
    let project3D: ((v: number[]) => [number, number]) | null = null;
    for (let k = 0; k < V.length; k++) {
      const item = V[k];
      // One malformed element empties the whole list, not just the rest of it. Both flags are
      // cleared with the length so that they keep describing the table.
      if (!Array.isArray(item) || item.length < 2) {
        this.ptabLength = 0;
        this.hasFillItem = this.hasTextOrImage = false;
        return;
      }
      const len = item.length;
      // The length alone tells positions from commands: two or three elements are a position, four
      // or more a command with its opcode first.
      if (len === 2 || len === 3) {
        let x: number, y: number;
        if (len === 2) {
          x = cs.px(num(item[0]));
          y = cs.py(num(item[1]));
        } else if (Number.isNaN(num(item[0])) && Number.isNaN(num(item[1])) && Number.isNaN(num(item[2]))) {
          x = y = NaN;
        } else {
          // Made at the first space point of a computation and shared by the others, since it
          // fixes the view angles and origin at that moment.
          if (!project3D) project3D = this.spaceProjection();
          if (!project3D) {
            this.ptabLength = 0;
            this.hasFillItem = this.hasTextOrImage = false;
            return;
          }
          const w = project3D(item as number[]);
          x = w[0];
          y = w[1];
        }
        const it = this.nextItem();
        // x − x is 0 for finite numbers and NaN for NaN and infinities, so infinite coordinates
        // become breaks too.
        it.x = x - x === 0 ? x : NaN;
        it.y = y - y === 0 ? y : NaN;
        it.tab = item as number[];
        it.r = r;
        it.g = g;
        it.b = b;
        it.rgb = rgb;
        // The running width may be negative, after a start at −1 or a subtraction; the item gets 0
        // then, while later additions still count from the negative value.
        it.sz = width > 0 ? width : 0;
        it.pz = size > 0 ? size : 0;
        it.fnt = font;
        continue;
      }
      const op = item[0];
      // Fill, text and image commands attach to the item created just before them. Ahead of the
      // first item there is nothing to attach to and they have no effect.
      const last = this.ptabLength > 0 ? this.pool[this.ptabLength - 1]! : null;
      switch (op) {
        case 0: {
          const tr = comp(item[1]), tg = comp(item[2]), tb = comp(item[3]);
          // Recolours the items since the last gradient in even steps from the current colour
          // towards the target. With four items, red 0 and target 100, the first keeps its colour
          // and the others get 25, 50 and 75. The target itself goes to the next item created, so
          // consecutive gradients join without a repeated colour.
          const n = this.ptabLength - stop;
          if (n > 0) {
            for (let j = stop + 1; j < this.ptabLength; j++) {
              const it = this.pool[j]!;
              const f = (j - stop) / n;
              it.r = Math.round(r + f * (tr - r));
              it.g = Math.round(g + f * (tg - g));
              it.b = Math.round(b + f * (tb - b));
              it.rgb = rgbText(it.r, it.g, it.b);
            }
          }
          r = tr;
          g = tg;
          b = tb;
          rgb = rgbText(r, g, b);
          stop = this.ptabLength;
          break;
        }
        case 1:
          r = comp(item[1]);
          g = comp(item[2]);
          b = comp(item[3]);
          rgb = rgbText(r, g, b);
          break;
        case 2: {
          // Colour numbers wrap after 70: 70 gives index 69 and 71 gives index 0. Zero, negative
          // or fractional numbers leave the colour as it is.
          const n = num(item[3]);
          if (!(Number.isInteger(n) && n >= 1)) break;
          pal = (n - 1) % 70;
          ({ r, g, b } = PALETTE_RGB[pal]!);
          rgb = rgbText(r, g, b);
          break;
        }
        case 3: {
          const s = num(item[3]);
          // Steps may be negative as long as the index does not fall below 0. From index 54, a
          // step of 20 gives 74 % 70 = 4, while −60 is ignored.
          if (!Number.isInteger(s) || pal + s < 0) break;
          pal = (pal + s) % 70;
          ({ r, g, b } = PALETTE_RGB[pal]!);
          rgb = rgbText(r, g, b);
          break;
        }
        case 4: {
          // The opacity comes as a percentage: 50 becomes 0.5, and values outside 0 … 100 are
          // clamped.
          const o = num(item[3]);
          if (last && Number.isFinite(o)) {
            last.fill = Math.min(1, Math.max(0, o / 100));
            this.hasFillItem = true;
          }
          break;
        }
        case 10:
        case 11: {
          const w = num(item[3]);
          if (Number.isFinite(w)) width = op === 10 ? w : width + w;
          break;
        }
        case 12:
        case 13: {
          const s = num(item[3]);
          if (Number.isFinite(s)) size = op === 12 ? s : size + s;
          break;
        }
        case 20:
          // A second text command on the same item replaces the first. The text is drawn in the
          // font the item copied at its creation, so a font command has to come before the
          // position, not between position and text.
          if (last) {
            last.text = [String(item[2] ?? ''), dirOf(item[3])];
            this.hasTextOrImage = true;
          }
          break;
        case 21: {
          const f = item[3];
          // An incomplete font is ignored as a whole, whereas an unreadable size alone falls back
          // to 30.
          if (Array.isArray(f) && f.length >= 4) {
            const sz = num(f[1]);
            font = [String(f[0]), Number.isFinite(sz) ? Math.min(1000, Math.max(0, sz)) : 30, String(f[2]), String(f[3])];
          }
          break;
        }
        case 30:
          if (last) {
            // missing trailing elements take their neutral values (zoom 1, opaque, along x)
            const url = String(item[1] ?? '');
            const zoom = len > 4 ? num(item[4]) : 1;
            const op1 = len > 5 ? num(item[5]) : 1;
            last.image = {
              url,
              w: num(item[2]),
              h: num(item[3]),
              z: Number.isFinite(zoom) ? zoom : 1,
              o: Number.isFinite(op1) ? Math.min(1, Math.max(0, op1)) : 1,
              dir: dirOf(item[6]),
            };
            this.hasTextOrImage = true;
            // Reached at each computation that contains the image; requestImage itself sees to it
            // that an address is loaded once.
            this.requestImage(url);
          }
          break;
        default:
          break;
      }
    }
  }

  /** The view projection of space points relative to the 3D origin, or null without an origin. */
  private spaceProjection(): ((v: number[]) => [number, number]) | null {
    // A missing origin is looked up again at the next call, so a list can start to draw once the
    // construction has one.
    if (!this.origin3D) this.origin3D = this.getCn().get3DOrigin(this);
    const O = this.origin3D as unknown as PointLike | null;
    if (!O || typeof O.getX !== 'function') return null;
    const cs = this.getCoordsSystem();
    // The origin is turned from pixels into coordinates, because space points are added to it in
    // coordinates and converted back by px and py at the end.
    const ox = cs.x(O.getX());
    const oy = cs.y(O.getY());
    // The interpreter's own projection is preferred when there is one; the formula below serves
    // otherwise.
    const ex = this.getCn().getInterpreter()?.getEX();
    const p3 = ex && typeof ex.EX_point3D === 'function' ? (ex.EX_point3D as (o: number[], v: number[]) => number[]) : null;
    if (p3) {
      const org = [ox, oy];
      return (v) => {
        const w = p3(org, [num(v[0]), num(v[1]), num(v[2])]);
        return [cs.px(w[0]!), cs.py(w[1]!)];
      };
    }
    const cn = this.getCn();
    // The same turning in both angle units: 0.015 radian is 0.859436693 degree. cn.cos and cn.sin
    // receive phi and theta in the construction's unit.
    const k = cn.isDEG() ? 0.859436693 : 0.015;
    const phi = cs.getX0() * k;
    const theta = cs.getY0() * k;
    const cp = cn.cos(phi), sp = cn.sin(phi), ct = cn.cos(theta), st = cn.sin(theta);
    return (v) => {
      const a = num(v[0]), b = num(v[1]), c = num(v[2]);
      // The third coordinate moves the point vertically alone, by c times the cosine of theta.
      return [cs.px(ox + a * sp + b * cp), cs.py(oy - a * cp * st + b * sp * st + c * ct)];
    };
  }

  /** Starts loading an image once per address; nothing for an address of another scheme. */
  private requestImage(url: string): void {
    // Failed and refused addresses are in the map as well, so they are not tried again at later
    // computations.
    if (this.images.has(url)) return;
    if (typeof Image === 'undefined' || !isLoadableImageAddress(url)) {
      this.images.set(url, { state: 2, img: null });
      return;
    }
    const img = new Image();
    const entry: ImageEntry = { state: 0, img };
    this.images.set(url, entry);
    // Has to be set before src, since assigning src starts the request.
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      // The table already holds the image command, so a repaint is enough to show the picture.
      entry.state = 1;
      this.repaint();
    };
    img.onerror = () => {
      entry.state = 2;
      entry.img = null;
    };
    img.src = url;
  }
  /** The loaded image of an address, or null (loading, failed or refused). */
  getImage(url: string): HTMLImageElement | null {
    const e = this.images.get(url);
    return e && e.state === 1 ? e.img : null;
  }

  // ---------------------------------------------------------------- painting
  override paintObject(ctx: Ctx): void {
    const n = this.ptabLength;
    if (n === 0) return;
    const t = this.pool;
    // The list counts as highlighted also when the context arrives with the indicated colour as
    // its stroke style.
    const hilite = this.isIndicated() || ctx.strokeStyle === this.getIndicatedColor();
    if (this.segmentsSize > 0) {
      // Segments are separate sub-paths, so round caps are what closes the corners between them.
      // The settings are put back afterwards, before the point marks are outlined.
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      if (this.hasFillItem || this.getOpacity() > 0) this.fillPass(ctx);
      this.strokePass(ctx, hilite);
      ctx.lineCap = 'butt';
      ctx.lineJoin = 'miter';
    }
    ctx.lineWidth = Number(this.prefs.size.pointborder);
    const opacity = this.getOpacity();
    const shape = this.shape;
    // A highlighted list keeps the context's colours for its marks instead of the colours of the
    // items.
    if (hilite) {
      for (let i = 0; i < n; i++) {
        const it = t[i]!;
        if (it.pz > 1e-10 && !Number.isNaN(it.x + it.y)) {
          shapePath(ctx, shape, it.x, it.y, it.pz);
          ctx.fill();
          ctx.stroke();
        }
      }
      return;
    }
    const free = this.pointFree;
    for (let i = 0; i < n; i++) {
      const it = t[i]!;
      if (it.pz > 1e-10 && !Number.isNaN(it.x + it.y)) {
        shapePath(ctx, shape, it.x, it.y, it.pz);
        ctx.fillStyle = opacity > 0 ? 'rgba(' + it.r + ',' + it.g + ',' + it.b + ',' + opacity + ')' : free;
        ctx.strokeStyle = it.rgb;
        ctx.fill();
        ctx.stroke();
      }
    }
    if (this.hasTextOrImage) {
      // A separate pass after the marks, so that a text or image is not covered by the mark of a
      // later item.
      for (let i = 0; i < n; i++) {
        const it = t[i]!;
        if (Number.isNaN(it.x + it.y)) continue;
        if (it.text) this.paintText(ctx, it);
        if (it.image) this.paintImage(ctx, it, it.image);
      }
    }
  }

  private fillPass(ctx: Ctx): void {
    const t = this.pool;
    const n = this.ptabLength;
    ctx.beginPath();
    let open = false;
    for (let i = 0; i < n; i++) {
      const it = t[i]!;
      // A break ends the region. What was collected is filled with the current fill style, and the
      // path restarts so that the next region does not connect to this one.
      if (Number.isNaN(it.x + it.y)) {
        if (open) ctx.fill();
        ctx.beginPath();
        open = false;
        continue;
      }
      if (!open) {
        ctx.moveTo(it.x, it.y);
        open = true;
      } else ctx.lineTo(it.x, it.y);
      // The region collected so far is filled in this item's colour, and a new one starts at the
      // same position. The canvas closes the outline itself when filling.
      if (!Number.isNaN(it.fill)) {
        ctx.fillStyle = 'rgba(' + it.r + ',' + it.g + ',' + it.b + ',' + it.fill + ')';
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(it.x, it.y);
      }
    }
    if (open) ctx.fill();
  }

  /**
   * One segment per pair of items, in the colour and width of its first item. Consecutive
   * segments of one colour and width share a path of separate sub-paths: the same pixels as one
   * stroke per segment (opaque colours, round caps, dashes restart on each sub-path) with far
   * fewer strokes.
   */
  private strokePass(ctx: Ctx, hilite: boolean): void {
    const t = this.pool;
    const n = this.ptabLength;
    const arrow = this.arrow;
    // Highlighting uses one width and the context's colour, so the whole list becomes a single
    // path.
    if (hilite) ctx.lineWidth = this.segmentsSize;
    let pathStyle = '';
    let pathWidth = -1;
    let open = false;
    for (let i = 1; i < n; i++) {
      const b = t[i]!;
      if (Number.isNaN(b.x) || Number.isNaN(b.y)) {
        // The extra step skips the pair that starts at the break. With A, break, break, B it lands
        // on the pair (break, B), which the test of a below then rejects.
        i++; // a break: no segment into it nor out of it
        continue;
      }
      const a = t[i - 1]!;
      if (Number.isNaN(a.x + a.y)) continue;
      // pathWidth starts at −1 and item widths are not negative, so the first segment is sure to
      // set the style and open a path.
      if (!hilite && (a.rgb !== pathStyle || a.sz !== pathWidth)) {
        if (open) ctx.stroke();
        pathStyle = a.rgb;
        pathWidth = a.sz;
        ctx.strokeStyle = a.rgb;
        ctx.lineWidth = a.sz;
        ctx.beginPath();
        open = true;
      } else if (!open) {
        ctx.beginPath();
        open = true;
      }
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      // arrowHead begins a path of its own, so the segment must be stroked first. The fresh path
      // afterwards keeps the triangle from being outlined by the next stroke; colour and width
      // stay valid for following segments.
      if (arrow && !hilite) {
        ctx.stroke();
        arrowHead(ctx, a.x, a.y, b.x, b.y, arrow[0], arrow[1], a.rgb);
        ctx.beginPath();
      }
    }
    if (open) ctx.stroke();
  }

  private paintText(ctx: Ctx, it: ListItem): void {
    // Nothing is drawn while the typesetter is not loaded; repaint is handed over for the load.
    if (!katexLoaded(this.repaint)) return;
    const [text, dir] = it.text!;
    const [family, size, face, align] = it.fnt;
    ctx.save();
    // Set before the pieces are measured, because measureText uses the context's current font.
    ctx.font = face + ' ' + size + 'px ' + family;
    ctx.fillStyle = it.rgb;
    ctx.textAlign = 'left';
    // Pieces at odd positions are TeX: 'a$$x$$b' splits into 'a', 'x' and 'b', and just 'x' is
    // typeset.
    const pieces = text.split('$$');
    const tex = getTypesetter();
    const widths: number[] = [];
    const boxes: ({ width: number; draw(c: Ctx, x: number, y: number): void } | null)[] = [];
    let total = 0;
    for (let k = 0; k < pieces.length; k++) {
      let w = 0;
      let box = null;
      if (k % 2 === 1 && tex) {
        try {
          box = tex.layout(pieces[k]!, ctx, size * 1.5);
          w = box.width;
        } catch {
          box = null;
        }
      }
      // TeX that cannot be laid out, or has no typesetter, is measured and later drawn as plain
      // text.
      if (!box) w = ctx.measureText(pieces[k]!).width;
      widths.push(w);
      boxes.push(box);
      total += w;
    }
    ctx.translate(it.x, it.y);
    // Canvas angles grow clockwise because y points down, hence the minus: direction [0, 1] makes
    // the text run upwards.
    ctx.rotate(-Math.atan2(dir[1], dir[0]));
    // The total width has to be known first. For 80 pixels the text starts at 0 with 'left', at
    // −80 with 'right' and at −40 otherwise.
    let x = align === 'left' ? 0 : align === 'right' ? -total : -total / 2;
    for (let k = 0; k < pieces.length; k++) {
      const box = boxes[k];
      if (box) box.draw(ctx, x, 0);
      else ctx.fillText(pieces[k]!, x, 0);
      x += widths[k]!;
    }
    ctx.restore();
  }

  private paintImage(ctx: Ctx, it: ListItem, im: ListImage): void {
    const img = this.getImage(im.url);
    // An image still loading or failed is left out; a successful load repaints the list.
    if (!img) return;
    const w = (im.w < 0 || !Number.isFinite(im.w) ? img.naturalWidth || img.width : im.w) * im.z;
    const h = (im.w < 0 || !Number.isFinite(im.h) ? img.naturalHeight || img.height : im.h) * im.z;
    if (!(w > 0 && h > 0)) return;
    ctx.save();
    ctx.translate(it.x, it.y);
    ctx.rotate(-Math.atan2(im.dir[1], im.dir[0]));
    ctx.globalAlpha = im.o;
    // Centred on the item: w 40 with zoom 2 gives 80 pixels, drawn from −40 to 40.
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  /**
   * The source line names the list and its expression. The table is not written, as it follows
   * from the expression's value.
   */
  override getSource(w: LineWriter): void {
    w.geomWrite(false, this.getName(), 'List', this.E.getVarName());
  }
}

/** The outline of a point of radius s at (x, y): circle, cross, diamond or square. */
function shapePath(ctx: Ctx, shape: number, x: number, y: number, s: number): void {
  // Builds the path without painting it, so callers can fill and stroke it in their own colours.
  // The cross encloses no area and shows through its stroke alone.
  ctx.beginPath();
  if (shape === 1) {
    const d = 0.9 * s;
    ctx.moveTo(x - d, y - d);
    ctx.lineTo(x + d, y + d);
    ctx.moveTo(x - d, y + d);
    ctx.lineTo(x + d, y - d);
  } else if (shape === 2) {
    const d = 1.3 * s;
    ctx.moveTo(x, y - d);
    ctx.lineTo(x - d, y);
    ctx.lineTo(x, y + d);
    ctx.lineTo(x + d, y);
    ctx.closePath();
  } else if (shape === 3) {
    const d = 0.9 * s;
    ctx.rect(x - d, y - d, 2 * d, 2 * d);
  } else {
    ctx.arc(x, y, s, 0, 2 * Math.PI);
  }
}

/** A filled triangle with its tip at (x2, y2), its base len back along the segment, half-width hw. */
function arrowHead(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, len: number, hw: number, color: string): void {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const l = Math.hypot(dx, dy);
  // Coincident or NaN ends give no direction to point in.
  if (!(l > 0)) return;
  // (ux, uy) is the unit direction and (−uy, ux) its normal. From (0, 0) to (10, 0) with len 4 and
  // hw 2 the base centre is (6, 0) and its corners are (6, 2) and (6, −2).
  const ux = dx / l;
  const uy = dy / l;
  const bx = x2 - len * ux;
  const by = y2 - len * uy;
  ctx.beginPath();
  ctx.moveTo(x2, y2);
  ctx.lineTo(bx - hw * uy, by + hw * ux);
  ctx.lineTo(bx + hw * uy, by - hw * ux);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

registerKind('ListObject', ListObject);
