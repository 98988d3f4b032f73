// The tool palette: a click on an object pops up, around it, buttons for the tools that apply to
// it (the object's associated-tools list). A press on a button makes its tool current with the
// clicked objects as first picks; a drag to where the next pick belongs and a release take that
// pick, and either complete the tool or show the same button again at the pointer for the next
// pick. Instant tools act at the press.
import { Panel } from '../base/gui/Panel';
import { appPath, interfaceScale, isTouchpad } from '../base/gui/page-values';
import { PadToMouseEvent } from '../base/u-page';
import type { ConstructionObject } from '../kernel/ConstructionObject';
import type { ObjectConstructor } from './tools/ObjectConstructor';
import type { ToolCanvas, ToolEvent } from './tools/ToolCode';

type Handler = (ev: any) => void;

/** What the palette uses of its canvas beyond what the tools use. */
export interface PaletteCanvas extends ToolCanvas {
  getDocObject(): HTMLElement;
  setMovedFilter(f: Handler | null): void;
  setReleasedFilter(f: Handler | null): void;
  clearFilters(): void;
  /** The canvas ignores its next release. */
  setNoMouseEvent(flag: boolean): void;
  isObjectConstructor(tool: ObjectConstructor): boolean;
  setObjectConstructor(tool: ObjectConstructor): void;
  setPointConstructor(): void;
  touchMoved(ev: TouchEvent): void;
  touchEnd(ev: TouchEvent): void;
}

/** The sizes of the palette in pixels. */
export interface PaletteSizes {
  size: number;
  gap: number;
  marginV: number;
}

/** One button's place in canvas pixels. */
export interface ButtonPlace {
  code: string;
  x: number;
  y: number;
  size: number;
}

/** An associated-tools list split into its standard rows and its property row. */
export function parseToolList(list: string): { rows: string[][]; property: string[] } {
  const rows: string[][] = [];
  const property: string[] = [];
  let row: string[] = [];
  for (const raw of String(list ?? '').split(',')) {
    const w = raw.trim();
    if (w === '') continue;
    if (w.charAt(0) === '@') property.push(w.slice(1));
    else if (w === 'BR') {
      rows.push(row);
      row = [];
    } else row.push(w);
  }
  rows.push(row);
  return { rows, property };
}

/** The x of a row of width W centred on cX, kept inside the canvas. */
function rowX(cX: number, W: number, gap: number, width: number): number {
  let x = cX - W / 2;
  if (x < 0) x = gap;
  else if (x + W > width) x = width - W - gap;
  return x;
}

/**
 * The places of the buttons around the anchor (cX, cY): the standard rows above the anchor when
 * they fit, else below it; the property row, of smaller buttons, on the other side, centred on
 * the last standard row and kept inside the canvas width.
 */
export function layoutPalette(
  rows: string[][], property: string[], cX: number, cY: number, s: PaletteSizes, width: number,
): { rows: ButtonPlace[][]; property: ButtonPlace[] } {
  const { size, gap, marginV } = s;
  const n = rows.length;
  const H = n * size + (n - 1) * gap;
  const above = cY - H - marginV >= 0;
  const y0 = above ? cY - H - marginV : cY + marginV;
  const placed: ButtonPlace[][] = [];
  let lastX = cX;
  let lastW = 0;
  rows.forEach((row, i) => {
    const m = row.length;
    const W = m * size + (m - 1) * gap;
    const x = rowX(cX, W, gap, width);
    const y = y0 + i * (size + gap);
    placed.push(row.map((code, j) => ({ code, x: x + j * (size + gap), y, size })));
    lastX = x;
    lastW = W;
  });
  const ts = (3 * size) / 4;
  const k = property.length;
  const w = k * ts + (k - 1) * gap;
  // centred on the last standard row, and kept inside the canvas like the rows, so that no
  // property button of an object near an edge is out of reach
  const px = rowX(lastX + lastW / 2, w, gap, width);
  const py = above ? cY + marginV : cY - marginV - ts;
  return { rows: placed, property: property.map((code, j) => ({ code, x: px + j * (ts + gap), y: py, size: ts })) };
}

/** The place of one button alone at the pointer. */
export function layoutOneButton(code: string, cX: number, cY: number, s: PaletteSizes, width: number): ButtonPlace {
  const x = rowX(cX, s.size, s.gap, width);
  let y = cY - s.size - s.marginV;
  if (y < 0) y = cY + s.marginV;
  return { code, x, y, size: s.size };
}

function toolImage(name: string): string {
  return appPath() + 'NotPacked/images/tools/' + name + '.svg';
}

/** The on-screen button of a palette entry: the background of its tool's kind under its icon. */
export class ToolBtn extends Panel {
  constructor(canvas: PaletteCanvas, tool: ObjectConstructor, press: Handler, release: Handler) {
    const cel = canvas.getDocObject();
    super((cel.parentNode as HTMLElement | null) ?? document.body);
    this.setAttr('className', 'toolBtn');
    this.addImage(toolImage(tool.getType() === 1 ? 'bg_property2' : 'bg_standard2')).draggable = false;
    const icon = this.addImage(toolImage(tool.getCode()));
    icon.draggable = false;
    icon.alt = tool.getCode();
    const el = this.el;
    el.setAttribute('data-tool', tool.getCode());
    el.style.zIndex = '10';
    el.style.cursor = 'pointer';
    el.addEventListener('mousedown', (ev) => press(ev), false);
    el.addEventListener('mouseup', (ev) => release(ev), false);
    const opt = { passive: false } as AddEventListenerOptions;
    el.addEventListener('touchstart', (ev) => {
      ev.preventDefault();
      if (ev.touches.length === 1) press(PadToMouseEvent(ev.touches[0]!));
    }, opt);
    el.addEventListener('touchmove', (ev) => {
      ev.preventDefault();
      canvas.touchMoved(ev);
    }, opt);
    el.addEventListener('touchend', (ev) => {
      ev.preventDefault();
      canvas.touchEnd(ev);
    }, opt);
    this.canvasEl = cel;
    this.transition('scale', 0.1);
    this.setBounds(-500, -500, 10, 10);
    super.show();
    this.hide();
  }
  private canvasEl: HTMLElement;

  /** Places the button at (left, top) of the canvas, with that size, and shows it. */
  init(left: number, top: number, width: number, height: number): void {
    this.setBounds(this.canvasEl.offsetLeft + left, this.canvasEl.offsetTop + top, width, height);
    this.show();
  }
  override show(): void {
    if (!this.el.parentNode) super.show();
    else this.applyTransitionIN();
    this.el.setAttribute('data-shown', 'true');
  }
  /** Shrinks the button away; it stays in the page. */
  override hide(): void {
    this.applyTransitionOUT();
    this.el.setAttribute('data-shown', 'false');
  }
  override close(): void {
    this.hide();
  }
}

/** A palette entry: one registered tool and its button. */
export class Tool {
  private x = 0;
  private y = 0;
  private w = 0;
  private h = 0;
  readonly btn: ToolBtn | null;

  constructor(readonly canvas: PaletteCanvas, readonly manager: ToolsManager, readonly tool: ObjectConstructor) {
    this.btn =
      typeof document !== 'undefined'
        ? new ToolBtn(
            canvas,
            tool,
            (ev) => {
              ev.preventDefault?.();
              manager.mouseDown(ev, this);
            },
            (ev) => {
              ev.preventDefault?.();
              manager.mouseReleased(ev);
            },
          )
        : null;
  }
  getConstructor(): ObjectConstructor {
    return this.tool;
  }
  getX(): number {
    return this.x;
  }
  getY(): number {
    return this.y;
  }
  getW(): number {
    return this.w;
  }
  getH(): number {
    return this.h;
  }
  init(x: number, y: number, size: number): void {
    this.x = x;
    this.y = y;
    this.w = size;
    this.h = size;
    this.btn?.init(x, y, size, size);
  }
  hide(): void {
    this.btn?.hide();
  }
  close(): void {
    this.btn?.close();
  }
}

export class ToolsManager {
  readonly size: number;
  readonly gap: number;
  readonly marginV: number;
  private readonly entries = new Map<string, Tool>();
  private rows: Tool[][] = [];
  private propertyRow: Tool[] = [];
  private targets: ConstructionObject[] = [];
  private visible = false;
  private pressed: Tool | null = null;

  constructor(readonly canvas: PaletteCanvas) {
    const t = canvas.prefs.tool;
    const f = isTouchpad() ? Number(t.touchfactor) : 1;
    const S = interfaceScale();
    // the preferences hold the sizes already scaled; a canvas copy without them falls back to the defaults
    this.size = (Number(t.size) || 50 * S) * f;
    this.gap = (Number(t.gap) || 5 * S) * f;
    this.marginV = (Number(t.marginV) || 30 * S) * f;
  }

  addTool(tool: ObjectConstructor): void {
    const old = this.entries.get(tool.getCode());
    old?.close();
    this.entries.set(tool.getCode(), new Tool(this.canvas, this, tool));
  }
  getConstructor(code: string): ObjectConstructor | null {
    return this.entries.get(code)?.getConstructor() ?? null;
  }
  /** The palette entry of a code (tests and the browser tests find buttons through it). */
  getEntry(code: string): Tool | null {
    return this.entries.get(code) ?? null;
  }
  isVisible(): boolean {
    return this.visible;
  }
  /** The entries on screen: the standard rows, then the property row. */
  getLayout(): { rows: Tool[][]; property: Tool[] } {
    return { rows: this.rows, property: this.propertyRow };
  }

  private sizes(): PaletteSizes {
    return { size: this.size, gap: this.gap, marginV: this.marginV };
  }

  /** Lays the palette out for the selected objects at a release. */
  showTools(ev: ToolEvent, _clicked?: ConstructionObject): void {
    const cv = this.canvas;
    this.visible = true;
    cv.setMovedFilter(this.mouseMoved);
    const cn = cv.getConstruction();
    this.targets = cn.getSelected().slice();
    const first = this.targets[0];
    if (!first) return;
    for (const e of this.entries.values()) e.hide();
    const parsed = parseToolList(first.getAssociatedTools());
    const known = (codes: string[]): Tool[] => codes.map((c) => this.entries.get(c)).filter((e): e is Tool => !!e);
    this.rows = parsed.rows.map(known);
    this.propertyRow = known(parsed.property);
    let cX = cv.mouseX(ev);
    let cY = cv.mouseY(ev);
    if (first.getFamilyCode() === 'point') {
      const p = first as unknown as { getX(): number; getY(): number };
      cX = p.getX();
      cY = p.getY();
    }
    const codes = (l: Tool[]): string[] => l.map((e) => e.getConstructor().getCode());
    const places = layoutPalette(this.rows.map(codes), codes(this.propertyRow), cX, cY, this.sizes(), cv.getWidth());
    this.rows.forEach((row, i) => row.forEach((e, j) => e.init(places.rows[i]![j]!.x, places.rows[i]![j]!.y, this.size)));
    this.propertyRow.forEach((e, j) => e.init(places.property[j]!.x, places.property[j]!.y, places.property[j]!.size));
  }

  /** One entry's button alone at the pointer, for the tool's next pick. */
  showOneTool(entry: Tool, ev: ToolEvent): void {
    const cv = this.canvas;
    this.visible = true;
    cv.setMovedFilter(this.mouseMoved);
    const p = layoutOneButton(entry.getConstructor().getCode(), cv.mouseX(ev), cv.mouseY(ev), this.sizes(), cv.getWidth());
    entry.init(p.x, p.y, p.size);
  }

  private hideAll(): void {
    for (const e of this.entries.values()) e.hide();
  }
  closeTools(): void {
    this.visible = false;
    this.pressed = null;
    this.hideAll();
  }
  hideTools(): void {
    this.closeTools();
  }

  /** A press on an entry's button. */
  mouseDown = (ev: ToolEvent, entry: Tool): void => {
    const cv = this.canvas;
    const cn = cv.getConstruction();
    this.hideAll();
    this.pressed = entry;
    const tool = entry.getConstructor();
    if (!cv.isObjectConstructor(tool)) {
      cv.setObjectConstructor(tool);
      tool.setInitialObjects(this.targets);
      if (tool.isInstantTool()) {
        this.closeTools();
        cv.setNoMouseEvent(true);
        cv.clearFilters();
        tool.createObj(cv, ev);
        cv.setPointConstructor();
        cn.validate(ev);
        cn.clearSelected();
        cv.paint(ev);
        return;
      }
    }
    cv.setMovedFilter(null);
    cv.setReleasedFilter(this.mouseReleased);
    cv.paint(ev);
  };

  /** The canvas's moves are ignored while the palette is up. */
  mouseMoved = (_ev: ToolEvent): void => {};

  /** The release that ends a drag from a button: the tool takes its pick there. */
  mouseReleased = (ev: ToolEvent): void => {
    const entry = this.pressed;
    if (!entry) return;
    const tool = entry.getConstructor();
    if (tool.isInstantTool()) return;
    const cv = this.canvas;
    const cn = cv.getConstruction();
    cv.clearFilters();
    cn.validate(ev);
    tool.selectCreatePoint(cv, ev);
    if (tool.isLastObject()) {
      this.closeTools();
      tool.createObj(cv, ev);
      cv.setPointConstructor();
      cn.validate(ev);
      cn.clearSelected();
      cn.clearIndicated();
      cv.paint(ev);
      return;
    }
    cv.paint(ev);
    this.showOneTool(entry, ev);
  };
}
