// One macro: its path, its parameter type codes and its body, the figure-script function that
// rebuilds its construction on chosen objects. A macro is replayed from its item in the macro
// panel: the user clicks one object of the required type per parameter, and each complete set of
// parameters runs the body in the sandbox as one undo step.
import { $L } from '../../base/L';
import { quote } from '../../base/literal';
import { leaveAccents } from '../../base/u-values';
import type { ConstructionObject } from '../../kernel/ConstructionObject';

/** The construction, as replay uses it. */
export interface MacroConstruction {
  elements(): ConstructionObject[];
  setMode(mode: number): void;
}

/** What a macro needs of its canvas while it is replayed. */
export interface MacroCanvas {
  getConstruction(): MacroConstruction;
  undoManager: { beginAdd(): void; endAdd(): void };
  InterpretMacro(text: string): void;
  paint(ev?: unknown): void;
}

/** The list item that started a replay: its element gets the remark. */
export interface MacroItem {
  o(): HTMLElement;
}

/** The parameter type codes of a record: texts only; anything else gives no parameter list. */
export function parameterCodes(parameters: unknown): string[] {
  if (!Array.isArray(parameters)) return [];
  return parameters.map((p) => String(p));
}

/** The body text of a record's `exec`: a function's source, or a text; null for anything else. */
export function bodyText(exec: unknown): string | null {
  if (typeof exec === 'function') return Function.prototype.toString.call(exec);
  if (typeof exec === 'string') return exec;
  return null;
}

/** The display name of a parameter type: the kind name of the `object` texts, else the code. */
export function typeName(code: string): string {
  const t = ($L.object as Record<string, unknown>)[code];
  return typeof t === 'string' ? t : code;
}

/** The text that runs a body on chosen variable names. */
export function macroCallText(body: string, vars: string[]): string {
  return 'myexecutefunc=' + body + '\n$macroFinals=myexecutefunc(' + vars.map((v) => quote(v)).join(',') + ')';
}

export class Macro {
  readonly name: string;
  readonly shortname: string;
  readonly parameters: string[];
  readonly exec: string;
  readonly canvas: MacroCanvas;
  construction: MacroConstruction | null = null;
  li: MacroItem | null = null;
  /** The variable names chosen so far, in order. */
  tabvars: string[] = [];
  private remarkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(canvas: MacroCanvas, name: string, parameters: string[], exec: string) {
    this.canvas = canvas;
    this.name = String(name);
    this.shortname = this.name.slice(this.name.lastIndexOf('/') + 1);
    this.parameters = parameters.slice();
    this.exec = String(exec);
  }

  /** The key of the record in the Macros section: the path without spaces, signs and "/". */
  getKey(): string {
    return leaveAccents(this.name);
  }

  /** Starts a replay from a panel item: no names chosen, then the next step. */
  init(li: MacroItem | null, cn: MacroConstruction): void {
    this.li = li;
    this.construction = cn;
    this.tabvars = [];
    this.nextStep();
  }

  addParam(varName: string): void {
    this.tabvars.push(String(varName));
    this.nextStep();
  }

  /** Marks the candidates for the next parameter; objects of another type lose their mark. */
  tagPossibleInitials(): void {
    const cn = this.construction;
    if (!cn) return;
    const code = this.parameters[this.tabvars.length];
    for (const o of cn.elements()) {
      const m = o.getMacroMode();
      if (code !== undefined && o.isInstanceType(code)) {
        if (m === 0) o.setMacroMode(4);
      } else if (m !== 5) o.setMacroMode(0);
    }
  }

  nextStep(): void {
    const cn = this.construction;
    if (!cn) return;
    if (this.parameters.length === 0) {
      this.executeMacro();
      this.afterRun(cn);
      return;
    }
    if (this.tabvars.length >= this.parameters.length) {
      this.executeMacro();
      this.afterRun(cn);
    }
    this.tagPossibleInitials();
    this.showRemark();
  }

  private afterRun(cn: MacroConstruction): void {
    cn.setMode(5);
    this.canvas.paint();
    this.tabvars = [];
  }

  /** The remark of the item, 1 ms later: the short name, then "n/N - Kind ?". */
  private showRemark(): void {
    if (this.remarkTimer !== null) clearTimeout(this.remarkTimer);
    const n = this.tabvars.length;
    this.remarkTimer = setTimeout(() => {
      this.remarkTimer = null;
      const li = this.li;
      if (!li || this.tabvars.length !== n) return;
      const el = li.o();
      el.textContent = this.shortname + ' :';
      const remark = el.ownerDocument.createElement('div');
      remark.className = 'macroRemark';
      remark.textContent = this.getRemark();
      el.appendChild(remark);
    }, 1);
  }

  /** Drops a remark not yet written (the replay stopped). */
  cancelRemark(): void {
    if (this.remarkTimer !== null) clearTimeout(this.remarkTimer);
    this.remarkTimer = null;
  }

  /** "n/N - Kind ?" for the awaited parameter. */
  getRemark(): string {
    const k = this.tabvars.length;
    const code = this.parameters[k] ?? '';
    return k + 1 + '/' + this.parameters.length + ' - ' + typeName(code) + ' ?';
  }

  /** Runs the body on the chosen names as one undo step. */
  executeMacro(): void {
    const text = macroCallText(this.exec, this.tabvars);
    const undo = this.canvas.undoManager;
    undo.beginAdd();
    try {
      this.canvas.InterpretMacro(text);
    } finally {
      undo.endAdd();
    }
  }

  /** The record's lines in the Macros section, after its key line and before its closing "};". */
  getSource(): string {
    const params = this.parameters.length === 0 ? '[]' : '[' + this.parameters.map((p) => quote(p)).join(',') + ']';
    return '\tname:' + quote(this.name) + ',\n\tparameters:' + params + ',\n\texec:\n\t' + this.exec;
  }
}

/**
 * The Macros section of a figure script for the personal macros, in their order; the empty text
 * without any. Each record's key is its path reduced to letters, digits and "_", made unique with a
 * number so that two paths that reduce alike both come back when the figure is read.
 */
export function macrosSection(list: Macro[]): string {
  if (list.length === 0) return '';
  let s = '// Macros :\n$macros={};\n';
  const taken = new Set<string>(['__proto__']);
  for (const m of list) {
    const base = m.getKey();
    let key = base;
    for (let i = 2; taken.has(key); i++) key = base + i;
    taken.add(key);
    s += '$macros[' + quote(key) + ']={\n' + m.getSource() + '};\n\n';
  }
  return s;
}
