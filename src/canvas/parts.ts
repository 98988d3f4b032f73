// The parts a canvas owns besides its construction, undo history and control bar: the managers of
// the panels and aids, the tools, the finger drawing and the tool palette. Each later part
// registers its own maker with `registerCanvasPart`; until it does, the canvas gets a small inert
// stand-in that answers the calls the canvas makes and shows nothing.
import type { ConstructionObject } from '../kernel/ConstructionObject';
import type { PointerEventLike } from '../kernel/services';
import { getKind } from '../kernel/kinds';
import type { Canvas } from './Canvas';

type Ctx = CanvasRenderingContext2D;

/** A manager whose panel a mode shows and hides. */
export interface ModePanel {
  showPanel(): void;
  hidePanel(): void;
}

export interface PropertiesManagerPart extends ModePanel {
  edit(o: ConstructionObject): void;
}
export interface MacrosManagerPart extends ModePanel {
  clearTools(): void;
  getSource(): string;
  refreshMacro(): void;
  addTool(name: string, parameters: unknown, exec: unknown): void;
  addPlugin(name: string, parameters: unknown, exec: unknown): void;
  addParam(varName: string): void;
}
export interface CoincidenceManagerPart {
  isVisible(): boolean;
  /** Opens a chooser when several coincident objects lie under the pointer; true when it did. */
  checkCoincidences(ev: PointerEventLike): boolean;
}
export interface TrackManagerPart {
  clear(): void;
  draw(): void;
  resize(width: number, height: number): void;
  add(o: ConstructionObject, forced?: boolean): void;
  remove(o: ConstructionObject): void;
  /** Traces, or stops tracing, every object of a family. */
  setAllTrack(family: string, on: boolean): void;
}
export interface CalcManagerPart extends ModePanel {
  edit(o: ConstructionObject): void;
}
export interface MagnetManagerPart {
  /** Starts choosing the magnets of a point (magnet mode). */
  edit(o: ConstructionObject): void;
  quit(): void;
  add(o: ConstructionObject): void;
  paint(ctx: Ctx): void;
}
export interface MagnifierManagerPart {
  show(): void;
  hide(): void;
  magnifierPaint(pos?: [number, number] | null): void;
  setMagnifierMode(on: boolean): void;
  getMagnifierMode(): boolean;
}
export interface DemoModeManagerPart {
  setDemoMode(flag: boolean): void;
  getDemoMode(): boolean;
}
/** A figure text as the undo history holds it. */
export interface FigureText {
  [k: string]: unknown;
}
export interface TextManagerPart extends ModePanel {
  clear(): void;
  getSource(): string;
  refreshInputs(): void;
  evaluateStrings(): void;
  compute(): void;
  addName(o: ConstructionObject): void;
  /** The figure texts, in creation order. */
  elements(): FigureText[];
  /** Makes a new text like the given one (raw text, bounds, style) and gives it. */
  add(t: FigureText): FigureText;
  deleteTeX(t: FigureText): void;
  addTeXElement(text: string, left: number, top: number, width: number, height: number, style: string): FigureText | null;
}
export interface DependsManagerPart {
  /** Starts choosing the drag points of an object (drag-point mode). */
  edit(o: ConstructionObject): void;
  quit(): void;
  add(o: ConstructionObject): void;
}
export interface NamesManagerPart {
  isVisible(): boolean;
  show(): void;
  hide(): void;
  refresh(): void;
  /** True when the keyboard is renaming and the object took its name. */
  replaceName(o: ConstructionObject): boolean;
  /** The name of the current key. */
  getName(): string;
  /** Names a new object from the keyboard when it is shown. */
  setName(o: ConstructionObject): void;
  /** Replaces the list of names in use that the keys follow. */
  setObserver(source: () => string[]): void;
}
export interface BlocklyManagerPart {
  tryEdit(o: ConstructionObject): boolean;
  /** Opens the block editor on the object (the block-program part brings it). */
  edit?(o: ConstructionObject): void;
  /** Closes an open editor: the figure it was editing is being replaced. */
  quit?(): void;
  paintTurtle(ctx: Ctx): void;
  print(text: string): void;
}
export interface LongpressManagerPart {
  isVisible(): boolean;
  show(ev: PointerEventLike): void;
}
/** A tool: the point tool `PC` or any tool the palette makes current (operations take the canvas). */
export interface ObjectConstructor {
  getCode(): string;
  /** The tool holds a first pick, so its preview is drawn. */
  hasFirstPick(): boolean;
  preview(ev: PointerEventLike, canvas: Canvas): void;
  /** Takes the pointer position as the next pick. */
  selectCreatePoint(canvas: Canvas, ev: PointerEventLike): void;
  /** Makes the object; the point tool gives the point it made. */
  createObj(canvas: Canvas, ev: PointerEventLike): ConstructionObject | null | void;
  setInitialObjects(list: ConstructionObject[]): void;
  /** Marks the first pick as selected when the pointer is not over it. */
  selectInitialObjects(canvas: Canvas): void;
}
export interface GhostPart {
  start(): void;
  paint(ctx: Ctx): void;
}
export interface ToolsManagerPart {
  isVisible(): boolean;
  showTools(ev: PointerEventLike, o: ConstructionObject): void;
  /** Closes every palette button. */
  closeTools(): void;
  addTool(tool: ObjectConstructor): void;
  getConstructor(code: string): ObjectConstructor | null;
}

export interface CanvasParts {
  propertiesManager: PropertiesManagerPart;
  macrosManager: MacrosManagerPart;
  coincidenceManager: CoincidenceManagerPart;
  eraserPanel: ModePanel;
  trackManager: TrackManagerPart;
  calcManager: CalcManagerPart;
  magnetManager: MagnetManagerPart;
  magnifyManager: MagnifierManagerPart;
  demoModeManager: DemoModeManagerPart;
  textManager: TextManagerPart;
  dependsManager: DependsManagerPart;
  namesManager: NamesManagerPart;
  blocklyManager: BlocklyManagerPart;
  longpressManager: LongpressManagerPart;
  PC: ObjectConstructor;
  handPath: GhostPart;
  toolsManager: ToolsManagerPart;
}

export type PartName = keyof CanvasParts;
type Maker<K extends PartName> = (canvas: Canvas) => CanvasParts[K];

const makers: { [K in PartName]?: Maker<K> } = {};

/** Installs the maker of one part for every canvas created from now on. */
export function registerCanvasPart<K extends PartName>(name: K, maker: Maker<K> | null): void {
  if (maker) (makers as Record<string, unknown>)[name] = maker;
  else delete makers[name];
}

/** The 36 tools, made once per canvas in the palette's order; the tool issue fills the list. */
let toolMakers: ((canvas: Canvas) => ObjectConstructor)[] = [];
export function registerTools(list: ((canvas: Canvas) => ObjectConstructor)[]): void {
  toolMakers = list.slice();
}
export function makeTools(canvas: Canvas): ObjectConstructor[] {
  return toolMakers.map((m) => m(canvas));
}

const noop = (): void => {};
const no = (): boolean => false;

const panel = (): ModePanel => ({ showPanel: noop, hidePanel: noop });

/**
 * The point tool until the tool issue brings its own: a click on empty ground makes a free point
 * when the point kind is there; it keeps no picks and draws no preview.
 */
class StandInPointTool implements ObjectConstructor {
  constructor(private readonly canvas: Canvas) {}
  getCode(): string {
    return 'point';
  }
  hasFirstPick(): boolean {
    return false;
  }
  preview(): void {}
  private pending: { x: number; y: number } | null = null;
  private initial: ConstructionObject[] = [];
  selectCreatePoint(_canvas: Canvas, ev: PointerEventLike): void {
    this.pending = { x: this.canvas.mouseX(ev), y: this.canvas.mouseY(ev) };
  }
  createObj(): void {
    const at = this.pending;
    this.pending = null;
    // Picks on objects (a point on a line, an intersection) belong to the real tool.
    if (!at || this.initial.length > 0) return;
    if (!Number.isFinite(at.x) || !Number.isFinite(at.y)) return;
    const cls = getKind('PointObject');
    if (!cls) return;
    this.canvas.addObject(new cls(this.canvas.getConstruction(), '_P', at.x, at.y));
  }
  setInitialObjects(list: ConstructionObject[]): void {
    this.initial = list.slice();
  }
  selectInitialObjects(): void {}
}

function standIn<K extends PartName>(name: K, canvas: Canvas): CanvasParts[K] {
  const s: { [P in PartName]: () => CanvasParts[P] } = {
    propertiesManager: () => ({ ...panel(), edit: noop }),
    macrosManager: () => ({ ...panel(), clearTools: noop, getSource: () => '', refreshMacro: noop, addTool: noop, addPlugin: noop, addParam: noop }),
    coincidenceManager: () => ({ isVisible: no, checkCoincidences: no }),
    eraserPanel: panel,
    trackManager: () => ({ clear: noop, draw: noop, resize: noop, add: noop, remove: noop, setAllTrack: noop }),
    calcManager: () => ({ ...panel(), edit: noop }),
    magnetManager: () => ({ edit: noop, quit: noop, add: noop, paint: noop }),
    magnifyManager: () => ({ show: noop, hide: noop, magnifierPaint: noop, setMagnifierMode: noop, getMagnifierMode: no }),
    demoModeManager: () => ({ setDemoMode: noop, getDemoMode: no }),
    textManager: () => ({
      ...panel(),
      clear: noop,
      getSource: () => '',
      refreshInputs: noop,
      evaluateStrings: noop,
      compute: noop,
      addName: noop,
      elements: () => [],
      add: (t: FigureText) => t,
      deleteTeX: noop,
      addTeXElement: () => null,
    }),
    dependsManager: () => ({ edit: noop, quit: noop, add: noop }),
    namesManager: () => ({ isVisible: no, show: noop, hide: noop, refresh: noop, replaceName: no, getName: () => 'P', setName: noop, setObserver: noop }),
    blocklyManager: () => ({ tryEdit: no, paintTurtle: noop, print: noop }),
    longpressManager: () => ({ isVisible: no, show: noop }),
    PC: () => new StandInPointTool(canvas),
    handPath: () => ({ start: noop, paint: noop }),
    toolsManager: () => {
      const tools = new Map<string, ObjectConstructor>();
      return {
        isVisible: no,
        showTools: noop,
        closeTools: noop,
        addTool: (t: ObjectConstructor) => void tools.set(t.getCode(), t),
        getConstructor: (code: string) => tools.get(code) ?? null,
      };
    },
  };
  return s[name]() as CanvasParts[K];
}

/** The part for a new canvas: the registered maker's, else the stand-in. */
export function makePart<K extends PartName>(name: K, canvas: Canvas): CanvasParts[K] {
  const m = makers[name] as Maker<K> | undefined;
  return m ? m(canvas) : standIn(name, canvas);
}
