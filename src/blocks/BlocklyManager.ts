// The block editor's controller, one per canvas. It opens the editor panel on a figure object,
// loads the editor bundle on first use, shows the program of the selected mode, compiles the
// workspace into the object's program at every change and runs it once, offers the workspace's
// context-menu operations, hosts the turtle indicator and is the first print target of the
// sandbox (its print console shows what programs print).
import { $L } from '../base/L';
import { $P } from '../base/P';
import type { ConstructionObject } from '../kernel/ConstructionObject';
import { notifyChanged } from '../kernel/services';
import type { BlocklyObjects } from './BlocklyObjects';
import { BlocklyPanel } from './BlocklyPanel';
import { PrintPanel, type PrintCanvas } from '../panels/texts/PrintPanel';
import { displayCode } from './codegen';
import { EDITOR_SCRIPT, TAB_CATEGORIES, type EditorHandle, type EditorLibrary, type PraloSupport } from './editor/api';
import { TurtleObject } from './TurtleObject';
import type { Vec } from './turtle';

type Ctx = CanvasRenderingContext2D;

/** What the controller uses of its canvas. */
export interface ManagerCanvas {
  getConstruction(): any;
  getWidth(): number;
  getHeight(): number;
  paint(): void;
  prefs?: any;
  setNoMouseEvent?(flag: boolean): void;
  namesManager?: { getName(): string; refresh(): void; setObserver(source: () => string[]): void };
  getInterpreter?(): any;
}

export const CLIPBOARD_KEY = 'blockly_clipboard';
const G = globalThis as any;

/** The toolbox text with every "$L.blockly." token replaced by its text (whole keys only). */
export function toolboxText(xml: string, texts: Record<string, unknown> = ($L as any).blockly ?? {}): string {
  return xml.replace(/\$L\.blockly\.([A-Za-z0-9_]+)/g, (m, k: string) => {
    const t = texts[k];
    return typeof t === 'string' ? t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;') : m;
  });
}

/** The block editor's interface language, from the `lang` text ("fr.js" gives "fr"). */
export function editorLang(): string {
  const l = String(($L as any).blockly?.lang ?? 'en.js').replace(/\.js$/, '');
  return ['en', 'es', 'fr'].includes(l) ? l : 'en';
}

let libraryPromise: Promise<EditorLibrary | null> | null = null;

/** Loads the editor bundle once; none when it cannot be loaded (a later call tries again). */
export function loadEditorLibrary(): Promise<EditorLibrary | null> {
  if (G.$PRALO_BLOCKLY) return Promise.resolve(G.$PRALO_BLOCKLY as EditorLibrary);
  if (!libraryPromise) {
    libraryPromise = new Promise((resolve) => {
      const s = document.createElement('script');
      s.src = String(G.$APP_PATH ?? '') + EDITOR_SCRIPT;
      s.onload = () => resolve((G.$PRALO_BLOCKLY as EditorLibrary) ?? null);
      s.onerror = () => {
        libraryPromise = null;
        resolve(null);
      };
      document.head.appendChild(s);
    });
  }
  return libraryPromise;
}

export class BlocklyManager {
  /** How the editor bundle is obtained (tests give their own). */
  static loadLibrary: () => Promise<EditorLibrary | null> = loadEditorLibrary;

  private readonly cn: any;
  panel: BlocklyPanel | null = null;
  editor: EditorHandle | null = null;
  private state: 'none' | 'loading' | 'ready' = 'none';
  private obj: ConstructionObject | null = null;
  private loading = false;
  /** The shown tab's saved program could not be shown: changes leave it as it is. */
  private unreadable = false;
  private lastSelected: unknown = null;
  private names: string[] = [];
  readonly turtle: TurtleObject;
  private console: PrintPanel | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  support: PraloSupport | null = null;

  constructor(private readonly canvas: ManagerCanvas) {
    this.cn = canvas.getConstruction();
    this.turtle = new TurtleObject(canvas);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }
  private programs(o = this.obj): BlocklyObjects | null {
    return o ? (o.blocks as unknown as BlocklyObjects) : null;
  }
  /** The mode of the panel's selected tab, for the edited object. */
  private tabMode(): string {
    const b = this.programs();
    if (!b || !this.panel) return '';
    return b.getMode()[this.panel.getMode()] ?? '';
  }
  getObj(): ConstructionObject | null {
    return this.obj;
  }
  isReady(): boolean {
    return this.state === 'ready';
  }

  // ---------------------------------------------------------------- opening
  edit(o: ConstructionObject): void {
    this.obj = o;
    this.loading = true;
    if (this.state === 'loading') return;
    if (this.state === 'none') {
      this.firstOpen();
      return;
    }
    this.panel!.show();
    this.refresh();
  }

  private firstOpen(): void {
    this.state = 'loading';
    const size = Number(this.canvas.prefs?.controlpanel?.size ?? $P.controlpanel?.size ?? 0);
    this.panel = new BlocklyPanel(document.body, this.canvas, {
      close: () => this.closed(),
      tab: () => this.tabChosen(),
      reload: () => this.reload_workspace(),
      resized: () => this.editor?.resize(),
    }, this.canvas.getHeight() - size);
    BlocklyManager.loadLibrary().then((lib) => {
      if (!lib) {
        // the editor could not be loaded: the next opening tries again
        this.state = 'none';
        this.panel?.hide();
        this.panel = null;
        return;
      }
      const tb = lib.toolbox();
      const toolbox = typeof tb === 'string' ? toolboxText(tb) : tb;
      this.panel!.XML.textContent = typeof toolbox === 'string' ? toolbox : JSON.stringify(toolbox);
      this.later(() => this.makeWorkspace(lib, toolbox), 200);
    });
  }

  private makeWorkspace(lib: EditorLibrary, toolbox: string | object): void {
    const panel = this.panel!;
    this.support = this.makeSupport();
    this.canvas.namesManager?.setObserver(() => this.support!.getNames());
    const interp = () => this.canvas.getInterpreter?.() ?? this.cn.getInterpreter?.();
    this.editor = lib.createEditor({
      div: panel.DIV,
      toolbox,
      media: String(G.$APP_PATH ?? '') + 'NotPacked/blockly/media/',
      lang: editorLang(),
      support: this.support,
      globals: {
        NAMES: () => interp()?.BLK_GLOB_TAB?.() ?? [],
        RENAME: (a: string, b: string) => interp()?.BLK_GLOB_RENAME?.(a, b),
      },
      menu: [
        { id: 'custom_menu_copyAll', text: String(($L as any).blockly?.copyall ?? ''), run: () => this.custom_menu_copyAll() },
        { id: 'custom_menu_copySel', text: String(($L as any).blockly?.copyselected ?? ''), run: () => this.custom_menu_copySel() },
        { id: 'custom_menu_paste', text: String(($L as any).blockly?.paste ?? ''), run: () => this.custom_menu_paste() },
        { id: 'custom_menu_printSource', text: String(($L as any).blockly?.displaySource ?? ''), run: () => this.custom_menu_printSource() },
        { id: 'custom_menu_print', text: String(($L as any).blockly?.saveSVG ?? ''), run: () => this.custom_menu_print() },
      ],
      onChange: (c) => {
        if (c.isProgramChange) this.compile();
      },
    });
    panel.DIV.addEventListener('mouseup', () => this.selectionNotice());
    panel.setEditorLoaded(true);
    this.layers(panel);
    this.state = 'ready';
    for (const id of Object.keys(TAB_CATEGORIES)) this.editor.setCategoryVisible(id, false);
    this.refresh();
  }

  /** The editor's toolbox and pop-ups above the panel; the workspace lets the figure show through. */
  private layers(panel: BlocklyPanel): void {
    const set = (sel: string, css: Record<string, string>) => {
      for (const el of Array.from(document.querySelectorAll(sel)) as HTMLElement[]) Object.assign(el.style, css);
    };
    set('.blocklyToolboxDiv, .blocklyToolbox', { zIndex: '9001' });
    set('.blocklyWidgetDiv, .blocklyDropDownDiv, .blocklyTooltipDiv', { zIndex: '9002' });
    // the library may make or restyle its pop-ups later (a dropdown's menu at its first opening):
    // a rule keeps them above the panel too
    if (!document.getElementById('pralo-blockly-layers')) {
      const style = document.createElement('style');
      style.id = 'pralo-blockly-layers';
      style.textContent = 'body .blocklyWidgetDiv, body .blocklyDropDownDiv, body .blocklyTooltipDiv { z-index: 9002; }';
      document.head.appendChild(style);
    }
    for (const el of Array.from(panel.DIV.querySelectorAll('.blocklyMainBackground')) as SVGElement[]) el.style.fill = 'transparent';
    // the library paints its drawing surface white beneath the background rectangle
    for (const el of Array.from(panel.DIV.querySelectorAll('.blocklySvg')) as SVGElement[]) el.style.backgroundColor = 'transparent';
  }

  /** Shows the edited object's programs: its tabs, the current mode's blocks, the categories. */
  private refresh(): void {
    const o = this.obj;
    const b = this.programs();
    if (!o || !b || !this.editor || !this.panel) return;
    this.later(() => {
      this.editor?.setToolboxVisible(true);
      if (this.obj) this.panel?.setTitle(this.obj.getName());
    }, 320);
    this.loading = true;
    this.panel.setMode(b.getMode(), b.getCurrent());
    this.loadProgram(b.getCurrent());
    this.later(() => this.showCategories(this.tabMode()), 300);
  }

  /** Puts a program's blocks into the workspace; the loading makes no change notice compile. */
  private loadProgram(mode: string): void {
    this.loading = true;
    this.unreadable = !this.editor!.load(this.programs()?.getXML(mode) ?? null);
    this.loading = false;
  }

  private showCategories(mode: string): void {
    if (!this.editor) return;
    for (const [id, modes] of Object.entries(TAB_CATEGORIES)) this.editor.setCategoryVisible(id, modes.includes(mode));
    if (TAB_CATEGORIES.turtle!.includes(mode) && this.obj) this.turtle.show(this.obj);
    else this.turtle.hide();
    this.canvas.paint();
  }

  private tabChosen(): void {
    if (!this.editor) return;
    const b = this.programs();
    if (!b) {
      this.editor.load(null);
      this.unreadable = false;
      return;
    }
    const mode = this.tabMode();
    b.setCurrent(mode);
    this.loadProgram(mode);
    this.showCategories(mode);
  }
  reload_workspace(): void {
    this.tabChosen();
  }

  /**
   * Closes an open editor without swallowing the next release: another figure replaces the one
   * it edited, and a program edited on a removed object would be lost.
   */
  quit(): void {
    if (!this.panel || this.panel.isHidden()) return;
    this.panel.hide();
    this.canvas.setNoMouseEvent?.(false);
  }

  private closed(): void {
    if (!this.editor) return;
    this.showCategories('');
    this.editor.setToolboxVisible(false);
    this.editor.hideContextMenu();
  }

  /** A click on a figure object while the panel is open: a name-taking block takes it, else the editor follows. */
  tryEdit(o: ConstructionObject): boolean {
    if (!this.panel || this.panel.isHidden()) return false;
    if (this.state !== 'ready') return true;
    const sel = this.editor!.getSelected();
    if (sel && typeof sel.getName === 'function') sel.getName(o);
    else this.edit(o);
    return true;
  }

  private selectionNotice(): void {
    const sel = this.editor?.getSelected() ?? null;
    if (sel && typeof sel.onselect === 'function' && sel !== this.lastSelected) {
      sel.onselect();
      this.lastSelected = sel;
    } else if (sel !== this.lastSelected) {
      this.lastSelected = null;
    }
  }

  // ---------------------------------------------------------------- compiling
  /** A change of the workspace: the program of the selected tab is rebuilt, installed and run once. */
  compile(): void {
    // a saved program the editor cannot show is never replaced by what the workspace holds
    if (this.loading || this.unreadable) return;
    const o = this.obj;
    const b = this.programs();
    const ed = this.editor;
    if (!o || !b || !ed || !this.support) return;
    const mode = this.tabMode();
    if (!mode) return;
    if (ed.blockCount() === 0) {
      b.setBehavior(mode, null, null);
      this.resetTurtle(o.getVarName());
    } else {
      const xml = ed.getXmlText();
      this.support.VARS = [];
      this.support.PARS = [];
      const code = ed.generate();
      b.setBehavior(mode, xml, code);
      b.setChilds(mode, this.support.VARS);
      b.setParents(mode, this.support.PARS);
    }
    notifyChanged();
    this.cn.orderObjects();
    if (mode !== 'onprogram') {
      b.evaluate(mode);
      this.cn.computeAll();
      this.canvas.paint();
    }
  }

  // ---------------------------------------------------------------- support object
  private makeSupport(): PraloSupport {
    const cn = this.cn;
    const self = this;
    const names = this.canvas.namesManager;
    this.names = [];
    const s: PraloSupport = {
      VARS: [],
      PARS: [],
      ZC: this.canvas,
      CN: cn,
      getBounds: () => this.panel?.getBounds() ?? { l: 0, t: 0, w: 0, h: 0 },
      // generators name objects by display name or by variable name
      pushVARS(name: string) {
        const x = cn.find(name) ?? cn.findVar(name);
        if (x) s.VARS.push(x.getVarName());
      },
      pushPARS(name: string) {
        const x = cn.find(name) ?? cn.findVar(name);
        if (x) s.PARS.push(x.getVarName());
      },
      getNames: () => this.names,
      addName: (n: string) => void this.names.push(n),
      getObj: () => self.obj,
      getObjectsFromType: (kind: string) => cn.getObjectsFromType(kind),
      popupArray(kind: string) {
        const skipSelf = self.tabMode() === 'oncompute';
        const out: [string, string | null][] = [];
        for (const x of cn.getObjectsFromType(kind)) {
          if (skipSelf && x === self.obj) continue;
          out.push([x.getName(), x.getVarName()]);
        }
        return out.length ? out : [['? ', null]];
      },
      getName: () => names?.getName() ?? '',
      refresh: () => names?.refresh(),
      getMode: () => self.tabMode(),
    };
    return s;
  }

  // ---------------------------------------------------------------- context menu
  custom_menu_printSource(): void {
    if (!this.editor) return;
    this.print(displayCode(this.editor.generate()));
  }
  custom_menu_copyAll(): void {
    if (this.editor) storage()?.setItem(CLIPBOARD_KEY, this.editor.getXmlText());
  }
  custom_menu_copySel(): void {
    const t = this.editor?.getSelectedXmlText();
    if (t) storage()?.setItem(CLIPBOARD_KEY, t);
  }
  custom_menu_paste(): void {
    this.loading = false;
    const t = storage()?.getItem(CLIPBOARD_KEY);
    if (t && this.editor) this.editor.addXmlText(t);
  }
  /** The SVG document of the blocks, or none when the workspace holds no block. */
  blocksSVG(): string | null {
    const svg = this.editor?.toSVG();
    if (!svg) return null;
    return '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' + svg;
  }
  custom_menu_print(): void {
    const doc = this.blocksSVG();
    if (!doc) return;
    if (G.$OS_X_APPLICATION && G.interOp?.saveBlocklySVG) {
      G.interOp.saveBlocklySVG(doc);
      return;
    }
    const href = G.$iOS_APPLICATION ? 'data-svg:' + base64(doc) : 'data:image/svg+xml,' + encodeURIComponent(doc);
    const text = String(($L as any).blockly?.downloadSVG ?? '');
    const link = '<br><br><b><a href="' + href.replace(/"/g, '%22') + '" target="_blank" download="PraloSvgImage.svg">' +
      escapeHtml(text) + '</a></b>.';
    G.$U?.alert?.(link);
  }

  // ---------------------------------------------------------------- console and turtle
  print(text: string): void {
    if (!this.console) {
      const c = new PrintPanel(this.canvas as unknown as PrintCanvas, () => {
        c.close();
        if (this.console === c) this.console = null;
      });
      this.console = c;
    }
    this.console.setText(String(text));
  }
  getConsole(): PrintPanel | null {
    return this.console;
  }
  paintTurtle(ctx: Ctx): void {
    this.turtle.paint(ctx);
  }
  changeTurtleUVW(name: string, u: Vec, v: Vec, w: Vec): void {
    this.turtle.changeUVW(name, u, v, w);
  }
  changeTurtlePT(name: string, p: Vec): void {
    this.turtle.changePT(name, p);
  }
  resetTurtle(name: string): void {
    this.turtle.reset(name);
  }
  changeTurtleVisible(name: string, visible: boolean): void {
    this.turtle.changeVisible(name, visible);
  }
}

function storage(): Storage | null {
  try {
    return G.localStorage ?? null;
  } catch {
    return null;
  }
}
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}
function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
