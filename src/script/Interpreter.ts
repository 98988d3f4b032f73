// The script sandbox of one canvas. Figure scripts are ECMAScript: opening a figure means running
// its script in the canvas's script realm (a hidden inner frame in the browser, a `node:vm`
// context in Node) with the figure-script vocabulary in scope. The interpreter itself stays on the
// page side: scripts reach only the vocabulary, the objects it returns and the realm's own globals.
//
// Runs: `Interpret` (a figure or a text script; long figures load in timed packets behind a
// progress bar), `LoadPlugins` (the library macro file) and `InterpretMacro` (one macro call).
// Every run clears the names it assigned before and after it, and never lets a script replace
// the vocabulary or the realm's own globals. A run that fails stops at the failing statement,
// keeps what it built, shows a message naming the statement and is remembered as partial.
import { getKind } from '../kernel/kinds';
import { reserveNames } from '../kernel/names';
import { timerState } from '../base/u-timers';
import { progressBar } from '../base/gui/controls';
import type { GUICanvas } from '../base/gui/page-values';
import type { ExpressionBuiltins, ScriptInterpreter } from '../kernel/services';
import type { ScriptRealm } from './realm/ScriptRealm';
import { ExpressionCompiler } from './expr/ExpressionCompiler';
import { ScriptRuntime, type PrintTarget, type RuntimeHost } from './expr/ScriptRuntime';
import type { CompiledFunction, ExprObject, ExprOwner, ParsedExpression } from './expr/types';
import {
  applyShortForm, getStatement, onStatementRegistered, statementSpecs, type StatementHost, type StatementSpec,
} from './statements/registry';
import './statements/geometry';
import './statements/settings';
import { splitFigure, type FigureSplit } from './figureSplit';
import { locateFailure, type ScriptFailure } from './failure';

/** The progress bar of a long load (the toolkit's `progressBar`). */
export interface ProgressBarLike {
  move(fraction: number): void;
  close?(): void;
  hide?(): void;
}

/** What the sandbox uses of its canvas. Everything but the construction is optional. */
export interface InterpreterCanvas {
  getConstruction(): any;
  getDocObject?(): EventTarget | null;
  mouseMoved?: EventListener;
  mousePressed?: EventListener;
  mouseReleased?: EventListener;
  setMode?(mode: number): void;
  paint?(ev?: unknown): void;
  setBackground?(color: string): void;
  addText?(...args: unknown[]): unknown;
  getMouseCoords?(): unknown;
  macrosManager?: {
    addTool?(name: unknown, parameters: unknown, exec: unknown): void;
    addPlugin?(name: unknown, parameters: unknown, exec: unknown): void;
  };
  textManager?: { refreshInputs(): unknown };
  blocklyManager?: PrintTarget;
  /** Makes the progress bar of a long load, shown at once. */
  createProgressBar?(): ProgressBarLike | null;
}

export interface InterpreterOptions {
  /** The main page window: classes not in the kinds registry are looked up on it. */
  W?: any;
  /** The main page's `$U` and `$L`. */
  $U?: any;
  $L?: any;
  /** Shows a script's failure; the realm's own modal alert by default. */
  alert?(message: string): void;
  /** The longest a packet step of a long load runs before it yields, in ms (0: one packet per step). */
  packetBudgetMs?: number;
  /** The sandbox's modal prompt (`Input`). */
  prompt?(question: string, def: string): string | null;
}

/** Names that scripts may read but never replace: the realm's core globals. */
const LOCKED_GLOBALS = [
  'Math', 'JSON', 'Object', 'Array', 'String', 'Number', 'Boolean', 'Function', 'Symbol', 'Date', 'RegExp',
  'Error', 'TypeError', 'RangeError', 'SyntaxError', 'ReferenceError', 'Promise', 'Map', 'Set', 'WeakMap',
  'Reflect', 'Proxy', 'parseInt', 'parseFloat', 'isNaN', 'isFinite', 'eval', 'globalThis', 'NaN',
  'Infinity', 'undefined', 'π', 'alert', 'prompt', 'console', 'setTimeout', 'clearTimeout',
  'setInterval', 'clearInterval', 'encodeURIComponent', 'decodeURIComponent', '$L', '$PARAMS',
  '$LOADLANGUAGE',
];

/** The marker of figure-script frames in error stacks. */
const SOURCE_URL = 'pralo-figure';

type LoadListener = (interp: Interpreter) => void;

export class Interpreter implements StatementHost, ScriptInterpreter {
  readonly W: any;
  readonly $U: any;
  readonly $L: any;
  readonly Z: InterpreterCanvas;
  readonly C: any;
  readonly E: any;
  readonly realm: ScriptRealm;
  readonly compiler: ExpressionCompiler;
  readonly runtime: ScriptRuntime;
  readonly $const_num_precision = 1e14;
  $macros: any = null;
  $macroFinals: any = null;
  $macromode = false;
  $progressBar: ProgressBarLike | null = null;
  /** The namespace snapshot: the realm's globals (with their values) when it was recorded. */
  namespace = new Map<string, unknown>();

  private readonly alertFn: (message: string) => void;
  private readonly budgetMs: number;
  private readonly locked = new Set<string>();
  /** The values behind the vocabulary's accessors. */
  private readonly values = new Map<string, unknown>();
  /** Values that the current run assigned to names of the vocabulary (dropped at its end). */
  private readonly shadows = new Map<string, unknown>();
  /** The realm's own eval, taken once (a run may shadow the name). */
  private readonly realmEval: (text: string) => unknown;
  private current: { fn: (...a: unknown[]) => unknown; args: unknown[] } | null = null;
  private long: {
    split: FigureSplit;
    counter: number;
    timer: ReturnType<typeof setTimeout> | null;
    generation: number;
  } | null = null;
  private generation = 0;
  private evalCount = 0;
  private lastFailure: ScriptFailure | null = null;
  private partial = false;
  /** Whether the current run opens a figure (see `Interpret`). */
  private figureRun = false;
  private loadListeners: LoadListener[] = [];
  private unsubscribe: () => void;

  constructor(W: any, canvas: InterpreterCanvas, realm: ScriptRealm, options: InterpreterOptions = {}) {
    this.W = W ?? null;
    this.$U = options.$U ?? W?.$U ?? null;
    this.$L = options.$L ?? W?.$L ?? null;
    this.Z = canvas;
    this.C = canvas.getConstruction();
    this.realm = realm;
    this.budgetMs = Math.max(0, Number(options.packetBudgetMs ?? 8) || 0);
    // the realm's own modal alert, taken once: a script cannot silence the report of its own failure
    const realmAlert = realm.global.alert;
    this.alertFn =
      options.alert ??
      ((m: string) => {
        if (typeof realmAlert === 'function') realmAlert.call(realm.global, m);
        else console.error(m);
      });
    this.E = makeMoveEvent(realm.global);
    this.realmEval = realm.global.eval;

    this.compiler = new ExpressionCompiler(realm, this.C);
    const host: RuntimeHost = {
      construction: this.C,
      canvas: canvas as RuntimeHost['canvas'],
      U: this.$U ?? undefined,
      prompt: options.prompt ?? ((q, d) => {
        const p = realm.global.prompt;
        return typeof p === 'function' ? p.call(realm.global, q, d) : null;
      }),
      document: W?.document ?? null,
      setTimeout: (f, ms) => globalThis.setTimeout(f, ms),
    };
    this.runtime = new ScriptRuntime(this.compiler, host);
    if (canvas.blocklyManager) this.runtime.setCaller(canvas.blocklyManager);

    // the vocabulary: runtime functions, then the statement functions, then the locks
    if (!realm.has('π')) realm.define('π', Math.PI);
    this.runtime.install(realm);
    for (const spec of statementSpecs()) this.defineStatement(spec);
    this.unsubscribe = onStatementRegistered((spec) => this.defineStatement(spec));
    this.defineField('$macros');
    this.defineField('$macroFinals');
    for (const n of Object.keys(this.runtime.functions())) this.lock(n);
    for (const n of LOCKED_GLOBALS) if (realm.has(n)) this.lock(n);
    this.copyNameSpace();
    this.setDegreeMode(typeof this.C.isDEG === 'function' ? !!this.C.isDEG() : true);
  }

  // ================================================================ vocabulary and namespace

  /**
   * Defines (or replaces) a global of the vocabulary: kept across runs and never replaced by
   * scripts. Each such global is a fixed accessor of the realm. A script that assigns it (an older
   * figure whose object bears the name of a statement function) gets a value of its own for the
   * rest of that run, as a variable would; the run's end drops it, and the vocabulary is whole
   * again. A declaration of the same name never replaces it.
   */
  defineGlobal(name: string, value: unknown): void {
    if (this.locked.has(name) && this.values.has(name)) {
      this.values.set(name, value);
      return;
    }
    const g = this.realm.global;
    const values = this.values;
    const shadows = this.shadows;
    values.set(name, value);
    try {
      Object.defineProperty(g, name, {
        get: () => (shadows.has(name) ? shadows.get(name) : values.get(name)),
        set: (v: unknown) => void shadows.set(name, v),
        enumerable: false,
        configurable: false,
      });
    } catch {
      values.delete(name); // a non-configurable global of the realm stays what it is
      return;
    }
    this.locked.add(name);
    this.namespace.set(name, undefined);
    reserveNames([name]);
  }

  private defineStatement(spec: StatementSpec): void {
    if (this.values.has(spec.name)) return; // the function reads the table at each call
    const self = this;
    const name = spec.name;
    const fn = function (...args: unknown[]): unknown {
      const s = getStatement(name) ?? spec;
      const outer = self.current;
      self.current = { fn, args };
      try {
        return s.build(self, applyShortForm(s, args));
      } finally {
        self.current = outer;
      }
    };
    this.defineGlobal(name, fn);
  }

  /** `$macros` and `$macroFinals`: a script's assignment lands in the interpreter's own field. */
  private defineField(name: '$macros' | '$macroFinals'): void {
    try {
      Object.defineProperty(this.realm.global, name, {
        get: () => this[name],
        set: (v) => {
          this[name] = v;
        },
        enumerable: false,
        configurable: false,
      });
    } catch {
      throw new Error('the script realm already has a sandbox interpreter');
    }
    this.locked.add(name);
  }

  /** Makes an existing global of the realm read-only for scripts. */
  private lock(name: string): void {
    const d = Object.getOwnPropertyDescriptor(this.realm.global, name);
    if (!d) return;
    if ('value' in d && d.configurable) this.defineGlobal(name, d.value);
    else this.locked.add(name);
  }

  /** Records the namespace snapshot: the realm's globals now, which every run leaves as they are. */
  copyNameSpace(): void {
    const g = this.realm.global;
    this.namespace = new Map();
    for (const n of this.realm.names()) {
      const d = Object.getOwnPropertyDescriptor(g, n);
      this.namespace.set(n, d && 'value' in d ? d.value : undefined);
    }
    // no figure variable may take a name of the vocabulary or of the realm
    reserveNames([...this.namespace.keys()].filter((n) => /^[\p{L}_$][\p{L}\p{N}_$]*$/u.test(n)));
  }

  /** Deletes every global a run made, and puts back any realm global a run replaced. */
  clearNameSpace(): void {
    this.shadows.clear();
    const g = this.realm.global;
    for (const n of this.realm.names()) {
      if (!this.namespace.has(n)) {
        this.realm.remove(n);
        if (this.realm.has(n)) {
          try {
            g[n] = undefined; // a global the realm will not delete holds no value
          } catch {
            /* read-only */
          }
        }
        continue;
      }
      if (this.locked.has(n)) continue;
      const d = Object.getOwnPropertyDescriptor(g, n);
      const saved = this.namespace.get(n);
      if (d && 'value' in d && d.value !== saved && d.writable) {
        try {
          g[n] = saved;
        } catch {
          /* read-only */
        }
      }
    }
  }

  // ================================================================ runs

  /**
   * Runs a figure script (or a text script). A long figure goes on loading in timed packets.
   * A run on an empty construction opens a figure (its opener empties the construction first):
   * only such a run decides whether the figure loaded whole; a text script that fails later does
   * not mark the figure as partial.
   */
  Interpret(text: string): void {
    this.abortLongLoad(); // opening another figure cancels the rest of a long load
    this.generation++;
    this.clearNameSpace();
    this.lastFailure = null;
    this.figureRun = typeof this.C.isEmpty === 'function' ? !!this.C.isEmpty() : true;
    if (this.figureRun) this.partial = false;
    const split = splitFigure(String(text ?? ''));
    this.$macros = null;
    this.runtime.$num_precision = this.$const_num_precision;
    if (split.packets.length === 0) {
      const ok = this.run(split.header, 1);
      if (ok) this.registerMacros('addTool');
      this.endSteps();
      this.clearNameSpace();
      this.finished();
      return;
    }
    // a long figure
    timerState.isloading = true;
    this.$progressBar = this.makeProgressBar();
    const ok = this.run(split.header, 1);
    if (!ok) {
      this.longEnd();
      return;
    }
    this.removeMouseEvents();
    const generation = ++this.generation;
    this.long = { split, counter: 0, timer: null, generation };
    this.registerMacros('addTool');
    this.schedule();
  }

  /** Runs the library macro file and registers its macros as library macros. */
  LoadPlugins(text: string): void {
    if (this.long) {
      // a long load needs its variables until its end: the run waits for it
      this.loadListeners.push(() => this.LoadPlugins(text));
      return;
    }
    this.clearNameSpace();
    this.figureRun = false;
    this.$macros = null;
    this.runtime.$num_precision = this.$const_num_precision;
    if (this.run(String(text ?? ''), 1)) this.registerMacros('addPlugin');
    this.clearNameSpace();
  }

  /** Runs one macro call: its objects are made at hidden level 2, its finals are shown. */
  InterpretMacro(text: string): void {
    if (this.long) {
      // a macro call names the objects of the figure being loaded: it is dropped if that load is cancelled
      const generation = this.generation;
      this.loadListeners.push(() => {
        if (this.generation === generation) this.InterpretMacro(text);
      });
      return;
    }
    this.clearNameSpace();
    this.figureRun = false;
    this.$macromode = true;
    this.$macroFinals = [];
    this.runtime.$num_precision = this.$const_num_precision;
    this.lastFailure = null;
    try {
      const body = rewriteMacroCall(String(text ?? ''));
      if (this.run(body, 1)) {
        const finals = this.$macroFinals;
        if (Array.isArray(finals)) for (const n of finals) this.C.find(n)?.setHidden(false);
      }
    } catch (e) {
      this.fail({ message: errorMessage(e), line: 1, statement: String(text ?? '').split('\n')[0] ?? '' });
    }
    this.$macromode = false;
    this.$macroFinals = null;
    this.C.validate(this.E);
    this.C.computeAll();
    this.Z.paint?.(this.E);
    this.clearNameSpace();
  }

  /**
   * Runs figure-script statements on the figure as it stands (the statements of a block program's
   * construction): the objects they make are shown, the names they assign are dropped afterwards.
   * Answers false when a statement failed (the ones before it keep what they built).
   */
  InterpretStatements(text: string): boolean {
    if (this.long) return false;
    this.clearNameSpace();
    this.figureRun = false;
    this.runtime.$num_precision = this.$const_num_precision;
    this.lastFailure = null;
    const ok = this.run(String(text ?? ''), 1);
    this.endSteps();
    this.clearNameSpace();
    return ok;
  }

  /** Evaluates script text; on failure shows the message and answers false. */
  private run(text: string, firstLine: number): boolean {
    if (text === '') return true;
    try {
      const url = SOURCE_URL + '-' + ++this.evalCount;
      this.evaluate(text, url);
      return true;
    } catch (e) {
      let failure = locateFailure(e, text, firstLine, SOURCE_URL + '-' + this.evalCount, (t) => this.parses(t));
      // a script that does not parse runs the statements before the faulty one, and stops
      // earlier when one of them fails
      if (failure.runnablePrefix) {
        const prefix = failure.runnablePrefix;
        try {
          this.evaluate(prefix, SOURCE_URL + '-' + ++this.evalCount);
        } catch (e2) {
          failure = locateFailure(e2, prefix, firstLine, SOURCE_URL + '-' + this.evalCount, (t) => this.parses(t));
        }
      }
      this.fail(failure);
      return false;
    }
  }

  /** Each evaluated text carries its own source name, so a stack names lines of that text only. */
  private evaluate(text: string, url: string): unknown {
    const ev = this.realmEval; // the realm's own indirect eval: global scope, sloppy mode
    return ev(text + '\n//# sourceURL=' + url);
  }

  /**
   * Evaluates script text in the realm as it stands (the inline scripts of figure texts): no
   * namespace clearing, no end steps. A failure is logged and stops only that text.
   */
  evaluateScript(text: string): void {
    try {
      this.evaluate(String(text ?? ''), SOURCE_URL + '-' + ++this.evalCount);
    } catch (e) {
      console.log(errorMessage(e));
    }
  }

  private parses(text: string): boolean {
    try {
      new this.realm.Function(text);
      return true;
    } catch {
      return false;
    }
  }

  private fail(f: ScriptFailure): void {
    this.lastFailure = f;
    if (this.figureRun) this.partial = true;
    this.alertFn(failureText(f));
  }

  private registerMacros(kind: 'addTool' | 'addPlugin'): void {
    const m = this.$macros;
    if (!m || typeof m !== 'object') return;
    const add = this.Z.macrosManager?.[kind];
    if (typeof add !== 'function') return;
    for (const k of Object.keys(m)) {
      const e = m[k];
      if (e) add.call(this.Z.macrosManager, e.name, e.parameters, e.exec);
    }
  }

  private endSteps(): void {
    this.C.validate(this.E);
    this.C.computeAll();
    this.Z.paint?.(this.E);
  }

  // ---------------------------------------------------------------- long figures

  private schedule(): void {
    const L = this.long;
    if (!L) return;
    L.timer = globalThis.setTimeout(() => this.step(L.generation), 1);
  }

  private step(generation: number): void {
    const L = this.long;
    if (!L || L.generation !== generation) return;
    L.timer = null;
    const packets = L.split.packets;
    if (L.counter >= packets.length) {
      this.longEnd();
      return;
    }
    timerState.isloading = true;
    const start = now();
    do {
      const k = L.counter;
      const ok = this.run(packets[k]!.text, packets[k]!.firstLine);
      this.$progressBar?.move(k / packets.length);
      L.counter++;
      if (!ok) {
        this.longEnd();
        return;
      }
    } while (L.counter < packets.length && this.budgetMs > 0 && now() - start < this.budgetMs);
    this.schedule();
  }

  /** The bar of a long load: the canvas's own, else the toolkit's bar on the canvas element. */
  private makeProgressBar(): ProgressBarLike | null {
    const Z = this.Z as InterpreterCanvas & Partial<GUICanvas>;
    if (Z.createProgressBar) return Z.createProgressBar();
    if (typeof document === 'undefined' || !Z.getDocObject?.() || !Z.getWidth || !Z.prefs) return null;
    try {
      return new progressBar(Z as GUICanvas);
    } catch {
      return null; // loading goes on without a bar
    }
  }

  /** The end steps of a long load. */
  private longEnd(): void {
    this.stopLongLoad();
    this.clearNameSpace();
    this.Z.setMode?.(1);
    this.C.validate(this.E);
    this.C.computeAll();
    this.C.clearIndicated();
    this.C.clearSelected();
    this.Z.paint?.(this.E);
    timerState.isloading = false;
    this.finished();
  }

  /** Stops the packet steps and puts the pointer and the bar back (no end steps). */
  private stopLongLoad(): void {
    const L = this.long;
    if (L?.timer != null) globalThis.clearTimeout(L.timer);
    if (L) this.addMouseEvents();
    this.long = null;
    const bar = this.$progressBar;
    this.$progressBar = null;
    if (bar) (bar.close ?? bar.hide)?.call(bar);
  }

  /** Cancels a long load in progress: its remaining packets never run. */
  cancelLongLoad(): void {
    if (this.abortLongLoad()) timerState.isloading = false;
  }

  /** Stops a long load for good; the flag `isloading` is left to the caller (another figure may be opening). */
  private abortLongLoad(): boolean {
    if (!this.long && !this.$progressBar) return false;
    this.stopLongLoad();
    this.clearNameSpace();
    this.partial = true;
    return true;
  }

  private finished(): void {
    const ls = this.loadListeners;
    this.loadListeners = [];
    for (const l of ls) l(this);
  }

  /** True while a long figure is loading (its packets are still to run). */
  isLoading(): boolean {
    return this.long !== null;
  }
  /** True when the last figure did not load whole (a statement failed, or the load was cancelled). */
  isPartialLoad(): boolean {
    return this.partial;
  }
  /** The failure of the last run, or none. */
  getLastFailure(): ScriptFailure | null {
    return this.lastFailure;
  }
  /** Calls back when the figure being loaded has run whole (at once when no load is running). */
  whenLoaded(fn: LoadListener): void {
    if (this.long) this.loadListeners.push(fn);
    else fn(this);
  }

  dispose(): void {
    this.cancelLongLoad();
    this.unsubscribe();
  }

  // ================================================================ pointer listeners

  removeMouseEvents(): void {
    const d = this.Z.getDocObject?.();
    if (!d) return;
    if (this.Z.mouseMoved) d.removeEventListener('mousemove', this.Z.mouseMoved);
    if (this.Z.mousePressed) d.removeEventListener('mousedown', this.Z.mousePressed);
    if (this.Z.mouseReleased) d.removeEventListener('mouseup', this.Z.mouseReleased);
  }
  addMouseEvents(): void {
    const d = this.Z.getDocObject?.();
    if (!d) return;
    if (this.Z.mouseMoved) d.addEventListener('mousemove', this.Z.mouseMoved);
    if (this.Z.mousePressed) d.addEventListener('mousedown', this.Z.mousePressed);
    if (this.Z.mouseReleased) d.addEventListener('mouseup', this.Z.mouseReleased);
  }

  // ================================================================ helpers of the statements

  /**
   * The object of a display name. A macro call hands its parameters over as variable names, which
   * differ from the display names of objects such as A' (variable A): a name that no object
   * displays is looked up as a variable name.
   */
  f(name: unknown): any {
    return typeof name === 'string' ? this.C.find(name) ?? this.C.findVar(name) ?? null : null;
  }
  fv(name: unknown): any {
    return typeof name === 'string' ? this.C.findVar(name) ?? null : null;
  }
  construct(cls: new (...a: any[]) => any, args: unknown[]): any {
    return new cls(...args);
  }
  o(className: string, ...args: unknown[]): string {
    const cls = getKind(className) ?? (this.W ? this.W[className] : undefined);
    if (typeof cls !== 'function') throw new ReferenceError(className + ' is not defined');
    const obj = this.construct(cls, [this.C, ...args]);
    if (this.$macromode) obj.setHidden(2);
    this.C.add(obj);
    this.defineCursorVariable(obj);
    return obj.getName();
  }
  /**
   * An expression's cursor point is made with the expression and has no line of its own, yet the
   * lines of objects built on it (a segment to a slider's cursor) name it by its variable: the run
   * defines that variable as the statements do for the objects they make.
   */
  private defineCursorVariable(obj: any): void {
    if (typeof obj.getcPTName !== 'function') return;
    const cursor = this.C.find(obj.getcPTName());
    const v = cursor?.getVarName?.();
    if (typeof v === 'string' && v !== '' && !this.locked.has(v)) this.realm.define(v, cursor.getName());
  }
  /** True when the statement function that called it received fewer than n arguments. */
  t(n: number): boolean {
    return (this.current?.args.length ?? 0) < n;
  }
  /** Runs the calling statement function again with the automatic name "_" + prefix first. */
  a(prefix: string): unknown {
    const c = this.current;
    return c ? c.fn('_' + prefix, ...c.args) : undefined;
  }
  /** Runs the calling statement function again with the values appended. */
  b(...values: unknown[]): unknown {
    const c = this.current;
    return c ? c.fn(...c.args, ...values) : undefined;
  }
  /** "_v": the value of the sandbox variable v, else of its macro parameter copy; other texts unchanged. */
  p(text: unknown): unknown {
    if (typeof text !== 'string' || text.charAt(0) !== '_') return text;
    const v = text.slice(1);
    if (this.locked.has(v) ? this.shadows.has(v) : this.realm.has(v)) return this.realm.get(v);
    const copy = '$locvar_' + v;
    if (this.realm.has(copy)) return this.realm.get(copy);
    return undefined;
  }
  later(fn: () => void, ms: number): void {
    globalThis.setTimeout(fn, ms);
  }

  // ================================================================ print target, expressions, globals

  setCaller(target: PrintTarget | null): void {
    this.runtime.setCaller(target);
  }
  get $caller(): PrintTarget | null {
    return this.runtime.$caller;
  }
  get $num_precision(): number {
    return this.runtime.$num_precision;
  }
  get blockly_namespace(): Map<string, unknown> {
    return this.runtime.blockly_namespace;
  }
  get EX() {
    return this.compiler.getEX();
  }
  get EXPS() {
    return this.compiler.getEXPS();
  }
  getEX(): ExpressionBuiltins {
    return this.compiler.getEX() as unknown as ExpressionBuiltins;
  }
  getMath() {
    return this.compiler.getMath();
  }
  getEXPS(): ExprObject[] {
    return this.compiler.getEXPS();
  }
  setDegreeMode(deg: boolean): void {
    this.compiler.setDegreeMode(deg);
  }
  isDegreeMode(): boolean {
    return this.compiler.isDegreeMode();
  }
  ExpressionInit(owner: ExprOwner, text: string): ParsedExpression {
    return this.compiler.ExpressionInit(owner, text);
  }
  CreateFunctionFromExpression(code: string, variables: string): CompiledFunction {
    return this.compiler.CreateFunctionFromExpression(code, variables);
  }
  ExpressionSrc(pseudo: string): string {
    return this.compiler.ExpressionSrc(pseudo);
  }
  BLK_GLOB_TAB(): string[] {
    return this.runtime.BLK_GLOB_TAB();
  }
  BLK_GLOB_RENAME(oldName: string, newName: string): void {
    this.runtime.BLK_GLOB_RENAME(oldName, newName);
  }
  BLK_GLOB_SRC(): string {
    return this.runtime.BLK_GLOB_SRC();
  }
  BLK_GLOB_DELETE(): void {
    this.runtime.BLK_GLOB_DELETE();
  }
}

/** The synthetic "mousemove" event of the end steps: at 0,0, no modifier, button 0. */
function makeMoveEvent(g: any): any {
  const init = {
    bubbles: true, cancelable: true, detail: 1, screenX: 0, screenY: 0, clientX: 0, clientY: 0,
    ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, button: 0,
  };
  const ME = typeof MouseEvent === 'function' ? MouseEvent : g?.MouseEvent;
  if (typeof ME === 'function') {
    try {
      return new ME('mousemove', init);
    } catch {
      /* a plain record below */
    }
  }
  return { type: 'mousemove', pageX: 0, pageY: 0, ...init };
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function errorMessage(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as Error).message);
  return String(e);
}

/** The message shown for a failed run: the error's own text, then the statement where it stopped. */
export function failureText(f: ScriptFailure): string {
  const st = f.statement.length > 200 ? f.statement.slice(0, 200) + '…' : f.statement;
  return f.line > 0 ? f.message + '\nline ' + f.line + ': ' + st : f.message;
}

/**
 * A macro call with parameter copies: "myexecutefunc=function(A,B){" then "$locvar_A=A;" for each
 * parameter, so texts that name a parameter by its variable name find its value.
 */
export function rewriteMacroCall(text: string): string {
  const nl = text.indexOf('\n');
  const first = nl < 0 ? text : text.slice(0, nl);
  const brace = first.indexOf('{');
  const open = first.lastIndexOf('(', brace < 0 ? undefined : brace);
  const close = open < 0 ? -1 : first.indexOf(')', open);
  if (!first.startsWith('myexecutefunc=') || brace < 0 || open < 0 || close < 0 || close > brace) {
    throw new SyntaxError('the macro call has no function header');
  }
  const list = first.slice(open + 1, close).replace(/\s+/g, '');
  let out = 'myexecutefunc=function(' + list + '){';
  for (const p of list.split(',')) if (p !== '') out += '\n$locvar_' + p + '=' + p + ';';
  return out + text.slice(text.indexOf('{') + 1);
}
