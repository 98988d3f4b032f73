// The controller of one figure view: one canvas element of the page with its construction, undo
// history, control bar, managers, tools and script sandbox. Start-up and layout, opening figures,
// the figure script's top-level join, the modes, the pointer input and the paint cycle.
import { $P, type Preferences } from '../base/P';
import * as values from '../base/u-values';
import * as pageU from '../base/u-page';
import * as timers from '../base/u-timers';
import { knownLanguage } from '../base/lang/codes';
import { quote } from '../base/literal';
import { Construction } from '../kernel/Construction';
import { progressBar } from '../base/gui';
import type { ConstructionObject } from '../kernel/ConstructionObject';
import { VirtualPointObject } from '../kernel/VirtualPointObject';
import type { PointerEventLike } from '../kernel/services';
import { UndoManager } from './UndoManager';
import { ControlPanel, DeleteAll } from './ControlPanel';
import { makePart, type CanvasParts, type ObjectConstructor } from './parts';
import { makeInterpreter, sandboxPaths, type SandboxInterpreter } from './sandbox';
import { Expression } from '../script/expr/Expression';
import type { ExprOwner } from '../script/expr/types';
import { openSandbox } from '../script/sandbox/openSandbox';
import type { FrameRealm } from '../script/realm/FrameRealm';
import type { ScriptRealm } from '../script/realm/ScriptRealm';
import { canvasText } from './messages';
import { clampZoomFactor, isClickAt } from './input';
import { reply, REPLY, shellAction } from './host';

type Ctx = CanvasRenderingContext2D;
/**
 * A filter takes over one kind of pointer event: while it is set, the canvas handler passes the
 * event to it and skips most of its own work. Null means no takeover.
 */
type Filter = ((ev: any) => void) | null;

/**
 * Untyped view of the global object, used for values the host page may or may not define. Each use
 * has to allow for an absent value.
 */
const G = globalThis as any;

/**
 * Prefix for the sandbox and plug-in addresses. Without a string from the host it is empty, so
 * those addresses are used as they stand.
 */
function appPath(): string {
  return typeof G.$APP_PATH === 'string' ? G.$APP_PATH : '';
}

/** Hooks that later parts fill: the history save of Part "figure history" and the exports. */
export interface CanvasExports {
  /**
   * The window hooks pass true for `mobile` on touch pages, and leave it out elsewhere.
   */
  saveToLocalStorage?(canvas: Canvas, mobile?: boolean): void;
  exportSVG?(canvas: Canvas): string;
  exportPNG?(canvas: Canvas): string;
  getHTML?(canvas: Canvas, hideCtrl: boolean): string;
  getHTMLJS?(canvas: Canvas, hideCtrl: boolean): string;
  submitGoogle?(canvas: Canvas): void;
  loadZipPackage?(canvas: Canvas, proc: () => void): void;
  getiBookPlugin?(canvas: Canvas, hideCtrl: boolean, folder: string, callback: (blob: Blob) => void): void;
  getHTMLKESTRUM?(canvas: Canvas, name: string, hideCtrl: boolean, scale: boolean): string;
}
/**
 * Starts empty and is filled from outside. The methods of Canvas call each hook through `?.`, so
 * an export that is not installed does nothing or gives an empty string; only the PNG export has a
 * fallback of its own.
 */
export const canvasExports: CanvasExports = {};

/**
 * State is shared by three flows. An opening empties the figure, runs its script and ends in
 * finishOpen; a press, its moves and its release pass through draggedObject, dragCoords and
 * pressedCoords; nearly every change ends in paint. The interpreter arrives asynchronously, so
 * whatever needs it must cope with null.
 */
export class Canvas implements CanvasParts {
  readonly ID: string;
  docObject: HTMLCanvasElement;
  /**
   * Position and size of the element on the page. mouseX and mouseY subtract left and top, so a
   * stale value here shifts every pointer position.
   */
  bounds = { left: 0, top: 0, width: 0, height: 0 };
  /**
   * Set to true by each opening that runs through OpenFile, and to false by the $IPADUNLOAD hook.
   */
  iPadDidFirstEnterBackground = true;
  googleApps = '';
  googleId = '';
  /**
   * A clone of $P belonging to this view; initBounds and setBackground write into it.
   */
  prefs: Preferences;
  width = 0;
  height = 0;
  controlPanel!: ControlPanel;
  context!: Ctx;
  Cn!: Construction;
  undoManager!: UndoManager;
  propertiesManager!: CanvasParts['propertiesManager'];
  macrosManager!: CanvasParts['macrosManager'];
  deleteAll!: DeleteAll;
  coincidenceManager!: CanvasParts['coincidenceManager'];
  eraserPanel!: CanvasParts['eraserPanel'];
  trackManager!: CanvasParts['trackManager'];
  calcManager!: CanvasParts['calcManager'];
  magnetManager!: CanvasParts['magnetManager'];
  magnifyManager!: CanvasParts['magnifyManager'];
  demoModeManager!: CanvasParts['demoModeManager'];
  textManager!: CanvasParts['textManager'];
  dependsManager!: CanvasParts['dependsManager'];
  namesManager!: CanvasParts['namesManager'];
  blocklyManager!: CanvasParts['blocklyManager'];
  longpressManager!: CanvasParts['longpressManager'];
  PC!: ObjectConstructor;
  /**
   * The tool in use: mouseMoved, createWithTool and paint all go through it. It starts as PC, and
   * closeTools puts PC back, so it is set from the constructor on.
   */
  OC!: ObjectConstructor;
  handPath!: CanvasParts['handPath'];
  toolsManager!: CanvasParts['toolsManager'];
  /**
   * Null until sandboxLoaded has built it, and it stays null if that fails. OpenFile and load64
   * then keep their request in pendingOpen instead of running it.
   */
  interpreter: SandboxInterpreter | null = null;
  sandboxFrame: HTMLIFrameElement | null = null;
  sandboxRealm: FrameRealm | null = null;
  /** An open request that came before the sandbox was ready; run once it is. */
  private pendingOpen: (() => void) | null = null;
  /**
   * Serial number of the latest opening. If opening 3 is still loading when opening 4 starts, the
   * end steps of 3 find 4 here and do nothing.
   */
  private openings = 0;
  /** Whether the layout is the full-window one (window hooks set, relaid out on resize). */
  fullWindow = false;

  // input state
  draggedObject: ConstructionObject | null = null;
  mousedown = false;
  /**
   * Last pointer position of a running pan; null when no pan is going on. mouseMoved updates it in
   * place, so it holds the previous move and not the start of the pan.
   */
  dragCoords: [number, number] | null = null;
  /**
   * Place and time of the press, for isClick. noClick turns x and y into NaN when the press may no
   * longer count as a click, while the object itself stays.
   */
  pressedCoords: { x: number; y: number; t: number } | null = null;
  /**
   * Pointer position handed to the paint after a move. NaN in both entries stands for no position
   * to show, as during a drag or after a release.
   */
  actualCoords: [number, number] = [NaN, NaN];
  /**
   * Like actualCoords but never set to NaN, so getMouseCoords can still answer during a drag or
   * after the release.
   */
  globalMouseCoords: [number, number] = [0, 0];
  longPressTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Middle point and finger distance at the last pinch step; null when fewer than two fingers are
   * at work.
   */
  zoomGesture: { x: number; y: number; d: number } | null = null;
  /**
   * When set during a press, the release only resets the press state: no click, no creation, no
   * onmouseup program. The next press that gets past the first checks clears it.
   */
  noMouseEvent = false;
  /** The press only closed the palette, or turned into a long press: its release creates nothing. */
  pressConsumed = false;
  pressedFilter: Filter = null;
  movedFilter: Filter = null;
  releasedFilter: Filter = null;
  /**
   * The event of the last paint that previewed an unfinished tool. paintAnim has no event of its
   * own and draws the preview from this one.
   */
  previewEvent: PointerEventLike | null = null;

  /**
   * The order matters: the layout gives the size that the clip of makeContext uses, the control
   * bar must exist before setUndoBtn and setRedoBtn reach it, and the sandbox comes last because
   * its load callback works with the managers.
   */
  constructor(id: string) {
    this.ID = id;
    const el = document.getElementById(id);
    // The instanceof test rejects both a missing id and an element of another kind, before any
    // part has been built.
    if (!(el instanceof HTMLCanvasElement)) throw new Error('no canvas element ' + id);
    this.docObject = el;
    this.prefs = $P.clone();
    this.initBounds();
    this.docObject.style.backgroundColor = String(this.prefs.background.color);
    this.controlPanel = new ControlPanel(this);
    this.makeContext();
    this.Cn = new Construction(this);
    this.undoManager = new UndoManager(this);
    this.setUndoBtn(false);
    this.setRedoBtn(false);
    this.propertiesManager = makePart('propertiesManager', this);
    this.macrosManager = makePart('macrosManager', this);
    this.deleteAll = new DeleteAll(this);
    this.coincidenceManager = makePart('coincidenceManager', this);
    this.eraserPanel = makePart('eraserPanel', this);
    this.trackManager = makePart('trackManager', this);
    this.calcManager = makePart('calcManager', this);
    this.magnetManager = makePart('magnetManager', this);
    this.magnifyManager = makePart('magnifyManager', this);
    this.demoModeManager = makePart('demoModeManager', this);
    this.textManager = makePart('textManager', this);
    this.dependsManager = makePart('dependsManager', this);
    this.namesManager = makePart('namesManager', this);
    this.blocklyManager = makePart('blocklyManager', this);
    this.longpressManager = makePart('longpressManager', this);
    this.PC = makePart('PC', this);
    this.OC = this.PC;
    this.handPath = makePart('handPath', this);
    this.toolsManager = makePart('toolsManager', this);
    // From here on sandboxLoaded may be called; it uses blocklyManager and, through an opening,
    // most of the other managers.
    this.createSandbox();
    // There is one such global for the page, so with several canvases the one built last receives
    // the files. The work is put off by a timer so that the caller gets its answer 'file_opened'
    // first; a text that cannot be decoded is therefore reported by an alert, not by the return
    // value.
    G.$IPADOPENFILE = (text: string) => {
      setTimeout(() => {
        let src: string;
        try {
          src = values.base64_decode(String(text));
        } catch {
          pageU.alert(canvasText('bad_figure'));
          return;
        }
        this.OpenFile('', src);
      }, 1);
      return 'file_opened';
    };
  }

  // ---------------------------------------------------------------- layout
  private makeContext(): void {
    // The same element always gives the same context object, which is how the next test tells a
    // new layout of the old element from a freshly made element.
    const ctx = this.docObject.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    // the clip of an earlier layout goes first (a resized element has already dropped it)
    if (this.context === ctx) ctx.restore();
    this.context = ctx;
    // This save is undone by the restore of the next makeContext. Without the pair, clips would
    // intersect on each layout and the drawing area could shrink but never grow.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, this.width, this.height);
    ctx.clip();
  }

  /**
   * Chooses between the fixed layout and the full-window one. resizeWindow passes false for
   * `first` so that a second layout does not add another submit button.
   */
  initBounds(first = true): void {
    const el = this.docObject;
    if (el.getAttribute('data-hidectrlpanel') === 'true') this.prefs.controlpanel.size = 0;
    if (first && el.hasAttribute('data-googleapps')) {
      this.googleApps = String(el.getAttribute('data-googleapps'));
      this.googleId = String(el.getAttribute('data-googleid') ?? '');
      pageU.button('Enregistrer votre figure...', () => canvasExports.submitGoogle?.(this));
    }
    // Both attributes are needed for a fixed size; with only one of them the canvas takes the full
    // window.
    if (el.hasAttribute('width') && el.hasAttribute('height')) {
      this.fullWindow = false;
      const off = pageU.getElementOffset(el);
      this.width = finiteSize(el.getAttribute('width'));
      this.height = finiteSize(el.getAttribute('height'));
      this.bounds = { left: off.left, top: off.top, width: this.width, height: this.height };
      el.style.left = off.left + 'px';
      el.style.top = off.top + 'px';
      return;
    }
    this.setFullScreenLayout();
    document.body.style.overflow = 'hidden';
    // fullWindow still holds the state before this layout, so the hooks are installed once and a
    // later call does not add a second set of listeners.
    if (!this.fullWindow) installWindowHooks(this);
    this.fullWindow = true;
  }

  /**
   * Centres the canvas between the margins. With a window of 1024 by 769 and margins of 10, W is
   * 1024 and H is 768, the canvas gets 1004 by 748, and left and top are both 10.
   */
  private setFullScreenLayout(): void {
    const W = window.innerWidth;
    const H = window.innerHeight - 1;
    const mw = finiteSize(this.prefs.size.marginwidth);
    const mh = finiteSize(this.prefs.size.marginheight);
    // Margins wider than the window give 0 and not a negative size.
    const w = Math.max(0, W - 2 * mw);
    const h = Math.max(0, H - 2 * mh);
    const left = Math.round((W - w) / 2);
    const top = Math.round((H - h) / 2);
    const el = this.docObject;
    el.style.position = 'fixed';
    el.style.left = left + 'px';
    el.style.top = top + 'px';
    // Setting width or height on a canvas wipes its pixels and its context state, the clip
    // included. That is why the callers run makeContext and a paint after this method.
    el.width = w;
    el.height = h;
    el.style.width = w + 'px';
    el.style.height = h + 'px';
    // The measured size wins; the computed one serves when the element reports 0, for example
    // while it is not displayed.
    this.width = el.clientWidth || w;
    this.height = el.clientHeight || h;
    this.bounds = { left, top, width: this.width, height: this.height };
    if (G.touchpad === true) window.scrollTo(0, 0);
  }

  setFullScreen(): void {
    this.setFullScreenLayout();
    this.makeContext();
    this.paint();
  }

  /**
   * Lays out first, then renews the clip, the traces and the bar, which depend on the size. A
   * resize also ends the current mode, since setMode(1) closes the tools and all other panels.
   */
  resizeWindow(): void {
    // a fixed-size canvas keeps its size; only its bar is rebuilt
    if (this.fullWindow) this.setFullScreenLayout();
    this.makeContext();
    this.trackManager.resize(this.width, this.height);
    // The old bar must go before its successor is built, or two bars would remain on the page.
    this.controlPanel.remove();
    this.controlPanel = new ControlPanel(this);
    // The new bar knows nothing of the earlier state: the mode is set afresh here, and the next
    // line has the undo manager set its buttons again.
    this.setMode(1);
    this.undoManager.setBtns();
    this.Cn.resizeBtn();
    // Skipped as long as no rewire function has been installed, because a replaced element without
    // listeners would no longer react to input.
    if (timers.isMobile.android() && Canvas.rewire) {
      // a fresh element in the old one's place, wired and laid out again
      const old = this.docObject;
      const fresh = document.createElement('canvas');
      fresh.id = this.ID;
      old.parentNode?.replaceChild(fresh, old);
      this.docObject = fresh;
      Canvas.rewire(this, fresh);
      // The fresh element has no size attributes yet, so this takes the full-window branch and
      // gives it a size; the new context can only be clipped after that.
      this.initBounds(false);
      fresh.style.backgroundColor = String(this.prefs.background.color);
      this.makeContext();
      setTimeout(() => this.paint(), 1);
    } else this.paint();
  }

  /** Wires a canvas element to its controller (`initEvents`, installed by the start-up). */
  static rewire: ((cv: Canvas, el: HTMLCanvasElement) => void) | null = null;

  // ---------------------------------------------------------------- simple accessors
  getDocObject(): HTMLCanvasElement {
    return this.docObject;
  }
  getBounds(): { left: number; top: number; width: number; height: number } {
    return this.bounds;
  }
  getWidth(): number {
    return this.width;
  }
  getHeight(): number {
    return this.height;
  }
  getContext(): Ctx {
    return this.context;
  }
  clearBackground(): void {
    this.context.clearRect(0, 0, this.width, this.height);
  }
  setBackground(colour: string): void {
    this.prefs.background.color = String(colour);
    this.docObject.style.backgroundColor = String(colour);
  }
  getBackground(): string {
    return String(this.prefs.background.color);
  }
  showCS(flag: boolean): void {
    this.Cn.coordsSystem.showCS(!!flag);
    this.paint();
  }
  isCS(): boolean {
    return !!this.Cn.coordsSystem.isCS();
  }
  getConstruction(): Construction {
    return this.Cn;
  }
  getCn(): Construction {
    return this.Cn;
  }
  getInterpreter(): SandboxInterpreter | null {
    return this.interpreter;
  }
  /**
   * Turns a page position into a canvas position: pageX 130 with the canvas at left 30 gives 100.
   */
  mouseX(ev: PointerEventLike): number {
    return Number(ev.pageX) - this.bounds.left;
  }
  mouseY(ev: PointerEventLike): number {
    return Number(ev.pageY) - this.bounds.top;
  }
  mouse(ev: PointerEventLike): VirtualPointObject {
    return new VirtualPointObject(this.mouseX(ev), this.mouseY(ev));
  }
  /**
   * Position of the pointer in the units of the figure's coordinate system, not in pixels.
   */
  getMouseCoords(): [number, number] {
    const cs = this.Cn.coordsSystem;
    return [cs.x(this.globalMouseCoords[0]), cs.y(this.globalMouseCoords[1])];
  }
  refreshKeyboard(): void {
    if (this.namesManager.isVisible()) this.namesManager.refresh();
  }
  /**
   * The object is recorded for undo and given its time stamp before it joins the construction.
   */
  addObject(o: ConstructionObject): void {
    this.undoManager.record(o, true);
    o.newTimeStamp();
    this.Cn.add(o);
  }
  addText(text: string, left: number, top: number, width: number, height: number, style: string): unknown {
    return this.textManager.addTeXElement(text, left, top, width, height, style);
  }
  addTool(tool: ObjectConstructor): void {
    this.toolsManager.addTool(tool);
  }
  getConstructor(code: string): ObjectConstructor | null {
    return this.toolsManager.getConstructor(code);
  }
  setObjectConstructor(tool: ObjectConstructor): void {
    this.OC = tool;
  }
  isObjectConstructor(tool: ObjectConstructor): boolean {
    return this.OC === tool;
  }
  setPointConstructor(): void {
    this.OC = this.PC;
  }
  getPointConstructor(): ObjectConstructor {
    return this.PC;
  }
  // control bar
  setUndoBtn(flag: boolean): void {
    this.controlPanel.setUndoBtn(flag);
  }
  setRedoBtn(flag: boolean): void {
    this.controlPanel.setRedoBtn(flag);
  }
  forceArrowBtn(): void {
    this.controlPanel.forceArrowBtn();
  }
  selectArrowBtn(): void {
    this.controlPanel.selectArrowBtn();
  }
  selectPropBtn(): void {
    this.controlPanel.selectPropBtn();
  }
  selectCalcBtn(): void {
    this.controlPanel.selectCalcBtn();
  }
  deselectAll(): void {
    this.controlPanel.deselectAll();
  }
  selectNameBtn(flag: boolean): void {
    this.controlPanel.selectNameBtn(flag);
  }
  // sandbox
  Interpret(text: string): void {
    this.interpreter?.Interpret(text);
  }
  /**
   * Sets `o` as the caller before running the text. The caller stays set afterwards, so a later
   * plain Interpret still reports to `o`.
   */
  InterpretScript(o: { print(text: string): void }, text: string): void {
    if (!this.interpreter) return;
    this.interpreter.setCaller(o);
    this.interpreter.Interpret(text);
  }
  InterpretMacro(text: string): void {
    this.interpreter?.InterpretMacro(text);
  }
  /** A new compiled expression owned by the canvas. */
  getExpression(text: string): Expression {
    return new Expression(this as unknown as ExprOwner, text);
  }
  // exports (later parts)
  exportSVG(): string {
    return canvasExports.exportSVG?.(this) ?? '';
  }
  /**
   * Without an installed export the canvas is read as it is on screen. toDataURL throws when the
   * canvas holds images from another origin, and the result is then an empty string.
   */
  exportPNG(): string {
    try {
      return canvasExports.exportPNG?.(this) ?? this.docObject.toDataURL('image/png');
    } catch {
      return '';
    }
  }
  getHTML(hideCtrl = false): string {
    return canvasExports.getHTML?.(this, hideCtrl) ?? '';
  }
  getHTMLJS(hideCtrl = false): string {
    return canvasExports.getHTMLJS?.(this, hideCtrl) ?? '';
  }
  loadZipPackage(proc: () => void): void {
    canvasExports.loadZipPackage?.(this, proc);
  }
  getiBookPlugin(hideCtrl: boolean, folder: string, callback: (blob: Blob) => void): void {
    canvasExports.getiBookPlugin?.(this, hideCtrl, folder, callback);
  }
  getHTMLKESTRUM(name: string, hideCtrl = false, scale = false): string {
    return canvasExports.getHTMLKESTRUM?.(this, name, hideCtrl, scale) ?? '';
  }
  saveToLocalStorage(mobile?: boolean): void {
    canvasExports.saveToLocalStorage?.(this, mobile);
  }
  /**
   * Drops whatever input is half done: filters, a waiting long press, and the indicated and
   * selected objects. The figure itself is not touched.
   */
  quit(_flag?: boolean): void {
    this.clearFilters();
    this.cancelLongPress();
    this.Cn.clearIndicated();
    this.Cn.clearSelected();
  }

  /** The progress bar of a long figure's load, shown at once. */
  createProgressBar(): progressBar {
    return new progressBar(this);
  }

  // ---------------------------------------------------------------- sandbox and figures
  createSandbox(): void {
    const tag = G.$BODY_SCRIPT as Element | undefined;
    const lang = tag && typeof tag.getAttribute === 'function' ? knownLanguage(tag.getAttribute('data-lang')) : null;
    try {
      const realm = openSandbox(document, appPath(), lang, (r) => this.sandboxLoaded(r));
      realm.frame.name = this.ID;
      realm.frame.setAttribute('scrolling', 'no');
      this.sandboxRealm = realm;
      this.sandboxFrame = realm.frame;
    } catch (e) {
      console.log('sandbox: ' + String((e as Error)?.message ?? e));
    }
  }

  /** The sandbox page has loaded: the interpreter, the library macros, then the initial figure. */
  sandboxLoaded(realm: ScriptRealm | null): void {
    // A frame can report its load more than once; a second interpreter would reload the plug-ins
    // and open the initial figure over the user's work.
    if (this.interpreter) return;
    let it: SandboxInterpreter | null = null;
    try {
      it = makeInterpreter(realm, this);
    } catch (e) {
      console.log('sandbox: ' + String((e as Error)?.message ?? e));
    }
    if (!it) {
      console.log('sandbox: no interpreter for ' + this.ID);
      return;
    }
    this.interpreter = it;
    it.copyNameSpace();
    it.setCaller(this.blocklyManager);
    // Runs after the plug-ins so that a figure can use their macros. A parked request takes the
    // place of the initial figure, which is then not opened at all.
    const afterPlugins = () => {
      if (this.pendingOpen) {
        // Cleared before the call, since the request may itself park a new one.
        const p = this.pendingOpen;
        this.pendingOpen = null;
        p();
      } else this.openInitialFigure();
    };
    // fetchText gives null instead of rejecting, so afterPlugins runs even when the plug-in file
    // cannot be had. A faulty plug-in text is logged and does not hold back the figure either.
    fetchText(appPath() + sandboxPaths.plugins).then((text) => {
      if (text !== null) {
        try {
          it.LoadPlugins(text);
        } catch (e) {
          console.log('plug-ins: ' + String((e as Error)?.message ?? e));
        }
      }
      afterPlugins();
    });
  }

  /**
   * Takes the first source that is present: data-source, then data-url, then the host's
   * $PRALO_FIGURE. A source that is present but cannot be read ends the search with an alert; it
   * does not fall through to the next one.
   */
  openInitialFigure(): void {
    const el = this.docObject;
    const source = el.getAttribute('data-source');
    if (source !== null) {
      let text: string;
      try {
        text = values.base64_decode(source);
      } catch {
        pageU.alert(canvasText('bad_figure'));
        return;
      }
      this.OpenFile('', text);
      return;
    }
    const url = el.getAttribute('data-url');
    if (url !== null) {
      fetchText(url).then((text) => {
        if (text === null) pageU.alert(canvasText('fetch_failed'));
        else this.OpenFile(url, text);
      });
      return;
    }
    const fig = G.$PRALO_FIGURE;
    // Without any source the canvas keeps its empty construction and no opening takes place.
    if (typeof fig !== 'string') return;
    let text: string;
    try {
      text = values.base64_decode(fig);
    } catch {
      return; // an undecodable host value is ignored
    }
    this.OpenFile('', text);
  }

  /** Empties the figure: construction, personal macros, texts and traces. */
  private clearFigure(): void {
    this.blocklyManager.quit?.();
    this.Cn.deleteAll();
    this.macrosManager.clearTools();
    this.textManager.clear();
    this.trackManager.clear();
  }

  /** Runs a figure script; an error that escapes the sandbox is reported, and the load goes on. */
  private runFigure(text: string): void {
    try {
      this.interpreter!.Interpret(text);
    } catch (e) {
      pageU.alert(canvasText('script_failed') + ' ' + String((e as Error)?.message ?? e));
    }
  }

  /**
   * Replaces the figure by the one the script text builds; an empty text gives a new, empty
   * figure. The steps are: empty the old figure, run the script, set the mode, then the end steps
   * once all has run.
   */
  OpenFile(_name: string, text: string): void {
    text = String(text ?? '');
    if (!this.interpreter) {
      // Holds a single request: a later call before the sandbox is ready replaces this one, so the
      // last figure asked for is the one that opens.
      this.pendingOpen = () => this.OpenFile(_name, text);
      return;
    }
    // Set before the script runs, so that a style set by the script has the last word. True only
    // for an empty figure.
    this.Cn.setDEG(text === '');
    this.iPadDidFirstEnterBackground = true;
    const opening = ++this.openings;
    this.clearFigure();
    this.runFigure(text);
    const el = this.docObject;
    // An empty figure opens for editing in mode 1, a loaded one for viewing in mode 0. data-tools
    // overrides that, and data-googleapps overrides both: a loaded figure with data-tools "false"
    // and data-googleapps still opens in mode 1.
    let mode = text === '' ? 1 : 0;
    if (el.hasAttribute('data-tools')) mode = el.getAttribute('data-tools') === 'true' ? 1 : 0;
    if (el.hasAttribute('data-googleapps')) mode = 1;
    this.setMode(mode);
    if (mode === 1) this.controlPanel.lightArrow();
    this.afterLoad(opening, () => {
      this.finishOpen();
      this.Cn.clearIndicated();
      this.Cn.clearSelected();
      try {
        // Outside a frame window.parent is the window itself, which then receives the message.
        if (window.parent) window.parent.postMessage('figure_loaded', '*');
      } catch {
        /* a detached page has no parent to tell */
      }
    });
  }

  /**
   * Runs the end steps of an opening once the figure has run whole: at once for a short figure,
   * after the last packet for a long one, so that "oninit" programs see every object and the
   * loaded notice tells of a complete figure. An opening overtaken by another one never ends.
   */
  private afterLoad(n: number, fn: () => void): void {
    // The number is compared when the load ends, not when it starts; this is what silences an
    // overtaken opening.
    const run = (): void => {
      if (n === this.openings) fn();
    };
    const it = this.interpreter as { whenLoaded?(cb: () => void): void } | null;
    // An interpreter without whenLoaded is taken to have run the whole script already.
    if (it?.whenLoaded) it.whenLoaded(run);
    else run();
  }

  /**
   * Opens a base64 figure. It differs from OpenFile in that it keeps the current degree setting,
   * selects the arrow button and raises the global loading flag while the script runs.
   */
  load64(text: string): void {
    let src: string;
    try {
      // Decoded before anything is cleared or parked, so a bad text costs nothing.
      src = values.base64_decode(String(text ?? ''));
    } catch {
      pageU.alert(canvasText('bad_figure'));
      return; // the figure on screen stays as it was
    }
    if (!this.interpreter) {
      // The undecoded text is parked, and the whole method runs again later, decoding included.
      this.pendingOpen = () => this.load64(text);
      return;
    }
    timers.timerState.isloading = true;
    const opening = ++this.openings;
    try {
      this.clearFigure();
      this.runFigure(src);
      this.forceArrowBtn();
      this.afterLoad(opening, () => {
        if (G.$OS_X_APPLICATION && G.interOp && typeof G.interOp.figureLoaded === 'function') G.interOp.figureLoaded('');
        this.finishOpen();
      });
    } finally {
      // a long figure still loading in packets keeps the flag until its last packet has run
      const it = this.interpreter as { isLoading?(): boolean } | null;
      if (!it?.isLoading?.()) timers.timerState.isloading = false;
    }
  }

  /**
   * End steps common to both ways of opening. The undo history is emptied so that one cannot undo
   * into the loading; the programs run by initAll may move objects, so computing, refreshing the
   * inputs and painting come after them.
   */
  private finishOpen(): void {
    this.undoManager.clear();
    try {
      this.Cn.initAll();
    } catch (e) {
      console.log('oninit: ' + String((e as Error)?.message ?? e));
    }
    this.Cn.computeAll();
    this.textManager.refreshInputs();
    this.paint();
  }

  /**
   * The parts are joined in the order in which a later run will execute them: the macros stand
   * before the construction, the texts after it.
   */
  getSource(): string {
    return this.macrosManager.getSource() + this.Cn.getSource() + this.textManager.getSource();
  }

  /**
   * Gives one script line. With a white background the quoted part could read
   * background-color:#fff;degree:true;dragmoveable:false, where semicolons separate the pairs.
   */
  getStyle(): string {
    // a colour can never carry a pair separator into the style string
    const colour = String(this.prefs.background.color).replace(/;/g, '');
    const s = 'background-color:' + colour + ';degree:' + String(this.Cn.isDEG()) + ';dragmoveable:' + String(this.Cn.isDragOnlyMoveable());
    return 'SetGeneralStyle(' + quote(s) + ');\n';
  }

  // ---------------------------------------------------------------- desktop shell entry points
  private ctrlHidden(): boolean {
    // Size 0 is what data-hidectrlpanel sets in initBounds, so an exported page hides the bar when
    // this one does.
    return Number(this.prefs.controlpanel.size) === 0;
  }
  /**
   * Like the other methods with a key, this returns nothing: the result goes out through reply
   * together with the caller's key, by which the caller can match it to its request.
   */
  getSourceElectron(key: string): void {
    reply(REPLY.source, key, this.getSource());
  }
  getHTMLJSElectron(key: string): void {
    reply(REPLY.htmljs, key, this.getHTMLJS(this.ctrlHidden()));
  }
  getHTMLElectron(key: string): void {
    reply(REPLY.html, key, this.getHTML(this.ctrlHidden()));
  }
  getSVGElectron(key: string): void {
    reply(REPLY.svg, key, this.exportSVG());
  }
  getPNGElectron(key: string): void {
    reply(REPLY.png, key, this.exportPNG());
  }
  actionElectron(action: string): void {
    shellAction(this, String(action));
  }

  // ---------------------------------------------------------------- modes
  getMode(): number {
    return this.Cn.getMode();
  }

  /**
   * Brings input back to its resting state: palette closed, PC as the tool, no filters, nothing
   * selected.
   */
  closeTools(): void {
    this.toolsManager.closeTools();
    this.setPointConstructor();
    this.clearFilters();
    this.Cn.clearSelected();
  }

  /**
   * Leaves the old mode and enters the new one in one pass: each manager is either shown or put
   * away, so two mode panels cannot stay open together. A new mode with a panel needs its own pair
   * here.
   */
  setMode(mode: number): void {
    this.closeTools();
    this.magnifyManager.show();
    if (mode === 0) {
      this.controlPanel.deselectAll();
      this.magnifyManager.hide();
    }
    if (mode === 2) this.eraserPanel.showPanel();
    else this.eraserPanel.hidePanel();
    if (mode === 3) this.deleteAll.show();
    else this.deleteAll.hide();
    // Modes 4 and 5 share one panel; they differ in what a click on an object does, as initTools
    // shows.
    if (mode === 4 || mode === 5) this.macrosManager.showPanel();
    else this.macrosManager.hidePanel();
    if (mode === 6) this.propertiesManager.showPanel();
    else this.propertiesManager.hidePanel();
    // handPath.start comes after the closeTools above, so filters it sets are not wiped. In the
    // other modes they are cleared.
    if (mode === 7) this.handPath.start();
    else this.clearFilters();
    if (mode === 8) this.calcManager.showPanel();
    else this.calcManager.hidePanel();
    if (mode === 9) this.controlPanel.deselectPointer();
    else this.magnetManager.quit();
    if (mode === 10) this.textManager.showPanel();
    else this.textManager.hidePanel();
    if (mode === 11) this.controlPanel.deselectPointer();
    else this.dependsManager.quit();
    // Set last: during the calls above, getMode still answers with the mode being left.
    this.Cn.setMode(mode);
  }

  /**
   * Acts on a clicked object according to the mode. Before that, several takers are asked in turn,
   * and the first that accepts the click ends the matter: a focused input field, a button object,
   * the names manager, the block editor.
   */
  initTools(ev: PointerEventLike, o: ConstructionObject): void {
    const focus = document.activeElement as HTMLInputElement | null;
    // While such a field has the focus, a click on an object types its name into the field instead
    // of acting on the figure.
    if (focus && typeof focus.getAttribute === 'function' && focus.hasAttribute('interactiveinput')) {
      values.addTextToInput(focus, o.getName(), String(focus.getAttribute('interactiveinput')));
      return;
    }
    const btn = o as unknown as { insideButton?(ev: PointerEventLike): boolean; run?(): void };
    if (o.getCode() === 'blockly_button' && btn.insideButton?.(ev)) {
      btn.run?.();
      this.textManager.refreshInputs();
      return;
    }
    if (this.namesManager.replaceName(o)) return;
    if (this.blocklyManager.tryEdit(o)) return;
    const cn = this.Cn;
    switch (cn.getMode()) {
      case 1:
        this.toolsManager.showTools(ev, o);
        break;
      case 2:
        // isHidden is not a plain boolean: an object that answers 2 cannot be toggled here. For
        // the others, hidden becomes shown and shown becomes hidden.
        if (o.isHidden() !== 2) {
          o.setHidden(!o.isHidden());
          o.setSelected(false);
          o.setIndicated(false);
          this.paint(ev);
        }
        break;
      case 3:
        if (!o.isHidden()) {
          // safelyDelete fills this list as it removes objects; the undo manager needs it along
          // with the removed objects to bring them back.
          const records: Parameters<Construction['safelyDelete']>[1] = [];
          const removed = cn.safelyDelete(o, records);
          this.undoManager.deleteObjs(removed, records);
          // Deleted objects must also leave the names keyboard if it is open.
          this.refreshKeyboard();
          this.paint(ev);
        }
        break;
      case 4:
        if (!o.isHidden()) {
          cn.macroConstructionTag(o);
          this.paint(ev);
        }
        break;
      case 5:
        if (!o.isHidden()) {
          cn.macroExecutionTag(o);
          this.paint(ev);
        }
        break;
      case 6:
        this.propertiesManager.edit(o);
        this.paint(ev);
        break;
      case 8:
        this.calcManager.edit(o);
        this.paint(ev);
        break;
      case 9:
        this.magnetManager.add(o);
        this.paint(ev);
        break;
      case 10:
        this.textManager.addName(o);
        this.paint(ev);
        break;
      case 11:
        this.dependsManager.add(o);
        this.paint(ev);
        break;
      default:
        break;
    }
  }

  /** Areas after every other object; an area stays only when nothing else is under the pointer. */
  cleanInds(): void {
    // The list of the construction is rewritten in place, so later calls of getIndicated see the
    // cleaned order. With area A, point P and area B indicated, it becomes P, A, B and is then cut
    // to P alone. If only areas are indicated, they all stay.
    const ind = this.Cn.getIndicated();
    const others = ind.filter((o) => o.getCode() !== 'area');
    const areas = ind.filter((o) => o.getCode() === 'area');
    // The two filtered copies must exist before the list is emptied.
    ind.length = 0;
    ind.push(...others, ...areas);
    if (ind.length > 1 && ind[0]!.getCode() !== 'area') {
      for (const a of areas) a.setIndicated(false);
      ind.length = others.length;
    }
  }

  /** Picks the object to drag among the indicated ones and starts its drag. */
  selectMoveable(ev: PointerEventLike): ConstructionObject | null {
    this.cleanInds();
    const o = pickDragTarget(this.Cn.getIndicated());
    if (o) o.startDrag(this.mouseX(ev), this.mouseY(ev));
    return o;
  }

  /**
   * False when there was no press. The limit for the movement comes from the caress precision in
   * the preferences, and the time since the press counts as well.
   */
  isClick(ev: PointerEventLike): boolean {
    const p = this.pressedCoords;
    if (!p) return false;
    return isClickAt(p, this.mouseX(ev), this.mouseY(ev), timers.getTime(), Number(this.prefs.precision.caress));
  }

  /**
   * Makes the current press unfit to be a click for the rest of its life.
   */
  private noClick(): void {
    if (this.pressedCoords) {
      this.pressedCoords.x = NaN;
      this.pressedCoords.y = NaN;
    }
  }

  /**
   * Has to run on a move, a release and a pinch, or the long-press panel would open in the middle
   * of another gesture.
   */
  private cancelLongPress(): void {
    if (this.longPressTimeout !== null) {
      clearTimeout(this.longPressTimeout);
      this.longPressTimeout = null;
    }
  }

  setPressedFilter(f: Filter): void {
    this.pressedFilter = f;
  }
  setMovedFilter(f: Filter): void {
    this.movedFilter = f;
  }
  setReleasedFilter(f: Filter): void {
    this.releasedFilter = f;
  }
  clearFilters(): void {
    this.pressedFilter = null;
    this.movedFilter = null;
    this.releasedFilter = null;
  }
  setNoMouseEvent(flag: boolean): void {
    this.noMouseEvent = !!flag;
  }

  translate(dx: number, dy: number): void {
    this.Cn.translate(dx, dy);
    this.Cn.computeAll();
    this.paint();
  }

  // ---------------------------------------------------------------- pointer input
  mousePressed = (ev: any): void => {
    ev.preventDefault?.();
    // The filter comes before any state is reset, so a tool that listens this way keeps full
    // control of the press.
    if (this.pressedFilter) {
      this.pressedFilter(ev);
      return;
    }
    if (this.longpressManager.isVisible() || this.coincidenceManager.isVisible()) return;
    this.noMouseEvent = false;
    this.pressConsumed = false;
    this.draggedObject = null;
    this.dragCoords = null;
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    this.actualCoords[0] = x;
    this.actualCoords[1] = y;
    this.globalMouseCoords[0] = x;
    this.globalMouseCoords[1] = y;
    this.pressedCoords = { x, y, t: timers.getTime() };
    // A press beside an open palette only closes it. The release still arrives, and pressConsumed
    // keeps it from creating a point there.
    if (this.toolsManager.isVisible()) {
      this.closeTools();
      this.Cn.validate(ev);
      this.paint(ev);
      this.noClick();
      this.pressConsumed = true;
      return;
    }
    // The middle or right button pans in any mode. mousedown stays false, so mouseMoved does not
    // take this for an object drag.
    if (ev.button === 1 || ev.button === 2) {
      this.dragCoords = [x, y];
      return;
    }
    this.mousedown = true;
    this.Cn.validate(ev);
    this.draggedObject = this.selectMoveable(ev);
    const mode = this.getMode();
    // Only a press on empty ground in mode 1 waits for a long press. After half a second the panel
    // opens and the coming release is marked as used up.
    if (!this.draggedObject && mode === 1) {
      this.cancelLongPress();
      this.longPressTimeout = setTimeout(() => {
        this.longPressTimeout = null;
        this.pressConsumed = true;
        this.longpressManager.show(ev);
      }, 500);
    }
    // In mode 0 the left button pans when it meets no object, since nothing can be created there.
    if (!this.draggedObject && mode === 0) {
      this.dragCoords = [x, y];
      return;
    }
    if (this.draggedObject) this.draggedObject.blocks.evaluate('onmousedown');
    this.paint(ev);
  };

  mouseMoved = (ev: any): void => {
    ev.preventDefault?.();
    this.cancelLongPress();
    const x = this.mouseX(ev);
    const y = this.mouseY(ev);
    this.actualCoords[0] = x;
    this.actualCoords[1] = y;
    this.globalMouseCoords[0] = x;
    this.globalMouseCoords[1] = y;
    // A release over the control bar, a panel or outside the window never reaches the canvas:
    // the first mouse move with no button held ends the drag or pan that the press began, or
    // abandons the palette tool that was being dragged from its button.
    if (ev.buttons === 0) {
      if (this.mousedown || this.dragCoords) this.endLostPress();
      else if (this.releasedFilter && this.toolsManager.isVisible()) this.closeTools();
    }
    const pan = this.dragCoords;
    if (pan) {
      // Only the step since the last move is applied. From (100, 50) to (104, 47) the figure
      // shifts by 4 and -3, and (104, 47) becomes the next starting point.
      const dx = x - pan[0];
      const dy = y - pan[1];
      pan[0] = x;
      pan[1] = y;
      this.translate(dx, dy);
      return;
    }
    if (this.movedFilter) {
      this.movedFilter(ev);
      return;
    }
    const o = this.draggedObject;
    if (this.mousedown && o) {
      // Once the pointer has left the click range the press is spoiled for good, so dragging an
      // object back to where it began does not open its palette.
      if (!this.isClick(ev)) this.noClick();
      o.dragTo(x, y);
      // Texts are evaluated after the object has moved and before its own ondrag program runs.
      this.textManager.evaluateStrings();
      o.blocks.evaluate('ondrag');
      this.actualCoords[0] = NaN;
      this.actualCoords[1] = NaN;
    } else this.Cn.validate(ev);
    this.OC.selectInitialObjects(this);
    this.paint(ev, this.actualCoords);
  };

  /** Ends a press whose release went elsewhere: no click, the dragged object stays where it is. */
  private endLostPress(): void {
    const o = this.draggedObject;
    this.dragCoords = null;
    this.mousedown = false;
    this.draggedObject = null;
    this.noClick();
    // The program run on press gets its counterpart even though the real release was lost.
    o?.blocks.evaluate('onmouseup');
  }

  mouseReleased = (ev: any): void => {
    ev.preventDefault?.();
    this.cancelLongPress();
    this.actualCoords[0] = NaN;
    this.actualCoords[1] = NaN;
    // A filter gets the release before noMouseEvent is looked at; the two are not combined.
    if (this.releasedFilter) {
      this.releasedFilter(ev);
      return;
    }
    if (this.noMouseEvent) {
      this.dragCoords = null;
      this.mousedown = false;
      this.draggedObject = null;
      this.noMouseEvent = false;
      return;
    }
    this.dragCoords = null;
    this.mousedown = false;
    const cn = this.Cn;
    // Judged before the programs and tools below run, as those can take time or change the figure.
    const click = this.isClick(ev);
    const dragged = this.draggedObject;
    if (dragged) {
      dragged.blocks.evaluate('onmouseup');
      // A true answer from checkCoincidences means that it has dealt with the click, so no tool is
      // opened here.
      if (click && !this.pressConsumed && !this.coincidenceManager.checkCoincidences(ev)) {
        // A copy, because clearing and adding selections may alter the lists of the construction
        // while it is read.
        const ind = cn.getIndicated().slice();
        cn.clearSelected();
        if (ind.length > 1) {
          cn.addSelected(ind[0]!);
          cn.addSelected(ind[1]!);
        } else cn.addSelected(dragged);
        this.paint(ev);
        this.initTools(ev, dragged);
      }
      this.draggedObject = null;
    } else if (!this.pressConsumed) {
      this.releaseOnGround(ev, click);
    }
    this.pressConsumed = false;
    // With the palette open, the marked objects stay visible, since the palette refers to them.
    // Otherwise the marks are removed and the construction is drawn again without them.
    if (!this.toolsManager.isVisible()) {
      cn.clearIndicated();
      cn.clearSelected();
      this.clearBackground();
      cn.paint(this.context);
    }
  };

  /** A release that did not end a drag: a click creates or acts, a drag from empty ground picks. */
  private releaseOnGround(ev: PointerEventLike, click: boolean): void {
    const cn = this.Cn;
    cn.validate(ev);
    this.cleanInds();
    const objs = cn.getIndicated().slice();
    const mode = cn.getMode();
    // The modes in which a release may build an object with the current tool. In the others, a
    // click on empty ground does nothing.
    const creates = mode === 1 || mode === 5 || mode === 7 || mode === 8;
    if (click && objs.length === 0) {
      if (creates) this.createWithTool(ev, null);
      return;
    }
    if (click) {
      if (this.coincidenceManager.checkCoincidences(ev)) return;
      cn.clearSelected();
      cn.addSelected(objs[0]!);
      if (objs.length > 1) cn.addSelected(objs[1]!);
      this.paint(ev);
      this.initTools(ev, objs[0]!);
      return;
    }
    if (objs.length === 0) return;
    // A drag from empty ground onto objects gives these to the tool as its first picks, whereas a
    // plain click on an object opens its tools instead.
    if (creates) this.createWithTool(ev, objs);
    else if (mode === 2 || mode === 3 || mode === 4 || mode === 6 || mode === 9) this.initTools(ev, objs[0]!);
  }

  /**
   * Lets the current tool build its object. `initial` holds the objects under the release, or null
   * for a click on empty ground.
   */
  private createWithTool(ev: PointerEventLike, initial: ConstructionObject[] | null): void {
    const cn = this.Cn;
    const before = cn.elements().length;
    const tool = this.OC;
    if (initial) tool.setInitialObjects(initial);
    tool.selectCreatePoint(this, ev);
    tool.createObj(this, ev);
    // The picks belong to this one creation; left in place, they would be reused by the next.
    if (initial) tool.setInitialObjects([]);
    cn.validate(ev);
    cn.clearSelected();
    if (cn.getMode() === 5) {
      this.macrosManager.refreshMacro();
      const made = cn.elements();
      // In mode 5 a newly made object serves at once as a macro argument. If there were 7 elements
      // and now 8, the one at index 7 is tagged; if the tool added none, nothing is.
      if (made.length > before) cn.macroExecutionTag(made[made.length - 1]!);
    }
    this.paint(ev);
  }

  // touch
  private touchToMouse(ev: TouchEvent, handler: (e: any) => void): void {
    ev.preventDefault?.();
    const touches = ev.touches ?? ([] as unknown as TouchList);
    if (touches.length < 2) {
      // The first event after a pinch is swallowed, so lifting one of the two fingers neither
      // clicks nor creates anything.
      if (this.zoomGesture) {
        this.zoomGesture = null;
        this.noClick();
        return;
      }
      // When a finger lifts it is no longer in `touches`; changedTouches still has it, with its
      // last position.
      const t = ev.changedTouches?.[0];
      if (t) handler(touchEvent(t));
      return;
    }
    this.cancelLongPress();
    const a = touches[0]!;
    const b = touches[1]!;
    const ax = this.mouseX(touchEvent(a));
    const ay = this.mouseY(touchEvent(a));
    const bx = this.mouseX(touchEvent(b));
    const by = this.mouseY(touchEvent(b));
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2;
    const d = Math.hypot(bx - ax, by - ay);
    const g = this.zoomGesture;
    if (g) {
      // Ratio of the new finger distance to the last: 100 growing to 120 gives 1.2, before
      // clamping. A last distance of 0 gives 1, which avoids a division by zero.
      const f = clampZoomFactor(g.d > 0 ? d / g.d : 1);
      this.Cn.translateANDzoom(mx - g.x, my - g.y, mx, my, f);
      // The next step is measured from here. A distance of 0 is not stored, so the last usable one
      // remains the reference.
      this.zoomGesture = { x: mx, y: my, d: d > 0 ? d : g.d };
      this.Cn.computeAll();
      this.paint();
    } else {
      // The first two-finger event only records the reference; zooming starts with the next one.
      this.zoomGesture = { x: mx, y: my, d };
      this.noClick();
      // the first finger's press does not go on dragging under a pinch
      this.draggedObject = null;
      this.mousedown = false;
      this.dragCoords = null;
    }
  }
  touchStart = (ev: TouchEvent): void => this.touchToMouse(ev, this.mousePressed);
  touchMoved = (ev: TouchEvent): void => this.touchToMouse(ev, this.mouseMoved);
  touchEnd = (ev: TouchEvent): void => {
    this.touchToMouse(ev, this.mouseReleased);
    if ((ev.touches?.length ?? 0) < 2) this.zoomGesture = null;
  };

  mouseWheel = (ev: any): void => {
    ev.preventDefault?.();
    const delta = pageU.extractDelta(ev);
    // A delta of 100 gives 1.05 and one of -200 gives 0.9, before clamping. A delta that is not a
    // finite number gives 1, so the figure stays as it is.
    const f = clampZoomFactor(1 + (Number.isFinite(delta) ? delta : 0) / 2000);
    this.Cn.zoom(this.mouseX(ev), this.mouseY(ev), f);
    this.Cn.validate(ev);
    this.Cn.computeAll();
    this.paint(ev);
  };

  dragOver = (ev: DragEvent): void => {
    // Browsers fire the drop event only if the default action of dragover is prevented.
    ev.preventDefault();
    if (ev.dataTransfer) ev.dataTransfer.dropEffect = 'copy';
  };

  drop = (ev: DragEvent): void => {
    // Without this the browser would leave the page and open the dropped file itself.
    ev.preventDefault();
    ev.stopPropagation();
    const file = ev.dataTransfer?.files?.[0];
    // Dragged text or links carry no file and are ignored. Of several files, only the first is
    // opened.
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result !== 'string') return;
      // the figure on screen goes to the history before the dropped one replaces it
      if (!this.Cn.isEmpty()) this.saveToLocalStorage();
      this.OpenFile(file.name, reader.result);
    };
    reader.onerror = () => pageU.alert(canvasText('read_failed'));
    reader.readAsText(file);
  };

  // ---------------------------------------------------------------- painting
  paint(ev?: PointerEventLike | null, coords?: [number, number] | null): void {
    const ctx = this.context;
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.width, this.height);
    const tool = this.OC;
    if (tool.hasFirstPick()) {
      this.previewEvent = ev ?? null;
      // A paint without an event cannot place the preview; it also clears previewEvent, so
      // paintAnim shows none until the next pointer event.
      if (ev) tool.preview(ev, this);
    } else this.previewEvent = null;
    this.handPath.paint(ctx);
    this.Cn.paint(ctx, coords);
    this.trackManager.draw();
  }

  /**
   * Repaint for animation steps, without a pointer event. Unlike paint, it leaves previewEvent
   * alone, so an unfinished tool stays visible from frame to frame.
   */
  paintAnim(): void {
    const ctx = this.context;
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.width, this.height);
    if (this.previewEvent && this.OC.hasFirstPick()) this.OC.preview(this.previewEvent, this);
    this.handPath.paint(ctx);
    this.Cn.paint(ctx);
    this.trackManager.draw();
  }
}

/**
 * The object to drag among the indicated ones (already cleaned): a moveable point bound to one
 * object first, then any moveable object, then the first one.
 */
export function pickDragTarget(ind: readonly ConstructionObject[]): ConstructionObject | null {
  for (const o of ind) if (o.isMoveable() && o.getCode() === 'point' && o.getParentLength() === 1) return o;
  for (const o of ind) if (o.isMoveable()) return o;
  // With nothing moveable the first indicated object is still returned, so that a click on it is
  // handled as a click on an object. An empty list gives null.
  return ind[0] ?? null;
}

/**
 * Makes a whole pixel count between 0 and 16384 out of an attribute or preference: "600.4" gives
 * 600, -5 gives 0, 99999 gives 16384, and a missing value or "100%" gives 0.
 */
function finiteSize(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(Math.max(0, Math.round(n)), 16384) : 0;
}

/** A mouse-like record of one touch, at its page position. */
function touchEvent(t: Touch): PointerEventLike {
  const m = pageU.PadToMouseEvent(t) as unknown as PointerEventLike;
  // Button 0 makes a finger act as the left button, and the empty preventDefault is there because
  // the handlers call it.
  return { pageX: t.pageX ?? m.pageX, pageY: t.pageY ?? m.pageY, button: 0, preventDefault: () => {}, type: 'touch' };
}

/** The text of an address, or null when there is no response or the response is an error page. */
export async function fetchText(address: string): Promise<string | null> {
  try {
    const r = await fetch(address);
    if (!r.ok) return null;
    return await r.text();
  } catch {
    return null;
  }
}

/**
 * Ties the page's own events to one full-window canvas. Touch pages listen for a change of
 * orientation, the others for a resize; both save the figure when the page goes away.
 */
function installWindowHooks(cv: Canvas): void {
  const touch = G.touchpad === true;
  if (!touch) {
    window.addEventListener('resize', () => cv.resizeWindow());
    window.addEventListener('beforeunload', () => cv.saveToLocalStorage());
    return;
  }
  if (timers.isMobile.android()) {
    window.addEventListener('orientationchange', () => {
      // On Android the new window size is known only when the resize that follows the rotation
      // arrives. The listener removes itself after that one event, so a later resize without a
      // rotation is ignored.
      window.addEventListener('resize', () => cv.resizeWindow(), { once: true });
    });
  } else window.addEventListener('orientationchange', () => cv.resizeWindow());
  window.addEventListener('unload', () => cv.saveToLocalStorage(true));
  // For the host to call: ends pending input, makes the canvas visible, then computes and paints
  // the figure again.
  G.$IPADUNLOAD = () => {
    cv.quit(true);
    cv.iPadDidFirstEnterBackground = false;
    cv.getDocObject().style.visibility = 'visible';
    cv.Cn.computeAll();
    cv.paint();
  };
}
