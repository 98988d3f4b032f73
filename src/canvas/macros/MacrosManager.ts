// The macros of one canvas: the library macros (loaded with the sandbox, kept for the canvas's
// life) and the personal macros (recorded or read from the figure, saved as the figure script's
// Macros section). It owns the macro panel of the macro modes 4 (recording) and 5 (replay) and
// runs the replay of the macro chosen in it.
import type { iPadDOMElt, GUICanvas } from '../../base/gui';
import { Macro, bodyText, macrosSection, parameterCodes, type MacroCanvas } from '../../script/macros/Macro';
import type { Construction } from '../../kernel/Construction';
import type { MacrosManagerPart } from '../parts';
import { MacroPanel } from './MacroPanel';

/** What the manager uses of its canvas. */
export type MacrosCanvas = GUICanvas & Omit<MacroCanvas, 'getConstruction'> & { getConstruction(): Construction };

export class MacrosManager implements MacrosManagerPart {
  readonly canvas: MacrosCanvas;
  /** The library macros, in the order of loading. */
  plugins: Macro[] = [];
  /** The personal macros, in order of addition until the panel sorts them by name. */
  tools: Macro[] = [];
  currentTool: Macro | null = null;
  panel: MacroPanel | null = null;
  /** The latest synthesis of the recording. */
  private recorded: { initials: string[]; finals: string[]; body: string } | null = null;

  constructor(canvas: MacrosCanvas) {
    this.canvas = canvas;
  }

  private cn(): Construction {
    return this.canvas.getConstruction();
  }

  private make(name: unknown, parameters: unknown, exec: unknown): Macro | null {
    const body = bodyText(exec);
    if (body === null) return null; // a record without a body cannot be replayed or saved
    return new Macro(this.canvas, String(name ?? ''), parameterCodes(parameters), body);
  }

  /** Adds a personal macro (from a figure's Macros section or a stored recording). */
  addTool(name: unknown, parameters: unknown, exec: unknown): Macro | null {
    const m = this.make(name, parameters, exec);
    if (m) this.tools.push(m);
    return m;
  }

  /** Adds a library macro. */
  addPlugin(name: unknown, parameters: unknown, exec: unknown): Macro | null {
    const m = this.make(name, parameters, exec);
    if (!m) return null;
    this.plugins.push(m);
    if (this.panel) this.panel.pluginsList.append(m.name, m);
    return m;
  }

  /** Forgets every personal macro (a figure is being opened). */
  clearTools(): void {
    this.tools = [];
    if (this.currentTool && !this.plugins.includes(this.currentTool)) this.stopTool();
    this.refreshToolList();
  }

  refreshToolList(): void {
    this.panel?.loadToolsList();
  }

  /** No macro is replayed any more. */
  private stopTool(): void {
    this.currentTool?.cancelRemark();
    this.currentTool = null;
  }

  showPanel(): void {
    this.stopTool();
    if (this.panel) {
      this.panel.deselectMacros();
      return;
    }
    this.recorded = null;
    const p = new MacroPanel(this.canvas, this);
    this.panel = p;
    p.show();
  }

  hidePanel(): void {
    this.stopTool();
    this.recorded = null;
    const p = this.panel;
    this.panel = null;
    p?.close();
  }

  refreshMacro(): void {
    this.currentTool?.tagPossibleInitials();
  }

  addParam(varName: string): void {
    this.currentTool?.addParam(varName);
  }

  /** An item of a list was pressed: start its macro, or stop the one running. */
  startMacro(item: iPadDOMElt, macro: Macro | null): void {
    this.panel?.deselectMacros();
    if (!macro || macro === this.currentTool) {
      this.endMacro();
      return;
    }
    this.stopTool();
    this.currentTool = macro;
    const cn = this.cn();
    cn.setMode(5);
    macro.init(item, cn);
    this.canvas.paint();
  }

  endMacro(): void {
    this.stopTool();
    this.panel?.deselectMacros();
    this.cn().setMode(4);
    this.canvas.paint();
  }

  /** A recording changed: without initial objects the macro properties hide, else they show it. */
  refreshConstructionPanel(initials: string[], finals: string[], body: string): void {
    this.recorded = initials.length > 0 ? { initials: initials.slice(), finals: finals.slice(), body } : null;
    const props = this.panel?.props;
    if (!props) return;
    if (!this.recorded) props.close();
    else {
      props.fill(initials, finals);
      props.show();
    }
  }

  /** Stores the recording as a personal macro named in the open folder of the personal list. */
  validMacro(name: string): Macro | null {
    const rec = this.recorded;
    const p = this.panel;
    p?.props.blur();
    if (!rec) return null;
    const cn = this.cn();
    const types = rec.initials.map((n) => cn.find(n)?.getFamilyCode() ?? '');
    const folder = p ? p.toolsList.getCurrentPath() : '';
    const m = this.addTool(folder + String(name ?? ''), types, rec.body);
    this.recorded = null;
    this.refreshToolList();
    cn.clearMacroMode();
    this.canvas.paint();
    if (p) {
      p.props.close();
      if (m) p.toolsList.targetLI(m);
    }
    if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
    return m;
  }

  /** The Macros section of the figure script, or the empty text without personal macros. */
  getSource(): string {
    return macrosSection(this.tools);
  }
}
