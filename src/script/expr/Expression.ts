// A compiled expression owned by a figure object, a figure text, the canvas or a block program.
// It compiles its text into a function of its free variables among x, y, z, t, caches the value
// of a constant expression until the next recomputation, builds derivatives on demand and gives
// its text back with the current variable names of the objects it refers to.
import { SymbolicCompute } from './SymbolicCompute';
import { lastSemicolon, native2ascii } from './textScan';
import type { CompiledFunction, ExprConstruction, ExprInterpreter, ExprObject, ExprOwner, ParsedExpression } from './types';

const NO_VALUE: CompiledFunction = () => undefined;
const LETTERS = ['x', 'y', 'z', 't'] as const;
const LETTER_RES = LETTERS.map((l) => new RegExp('(^|[^A-Za-z0-9_])' + l + '(?![A-Za-z0-9_(])'));
/** Deepest nesting of inlined function objects (a function inlining itself stops there). */
const MAX_INLINE_DEPTH = 16;

/** Whether a cached value counts: 0, false, "", NaN, null and no value are evaluated anew. */
function counts(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '' && v === v;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return JSON.stringify(v, (_k, x) => (typeof x === 'number' && !isFinite(x) ? String(x) : x)).replace(/"(NaN|-?Infinity)"/g, '$1');
  return String(v);
}

interface Internal {
  /** auxiliary and derivative expressions: not registered, no "onchange" programs */
  internal?: boolean;
  /** the expression of a derivative that cannot be built: it has no value */
  noValue?: boolean;
  depth?: number;
}

export class Expression {
  /** Every registered expression of the page, in order of construction. */
  static ALL: Expression[] = [];
  /** The random source of `getValidValue` (uniform in [0, 1)); tests may replace it. */
  static random: () => number = Math.random;

  /** Re-parses every registered expression whose code gives no value (a name that did not resolve). */
  static fixAll(): void {
    for (let i = 0; i < Expression.ALL.length; i++) Expression.ALL[i].fix();
  }

  /** Takes the expression out of the registry; always gives no value, for `e = Expression.delete(e)`. */
  static delete(e?: Expression | null): undefined {
    if (e) {
      const i = Expression.ALL.indexOf(e);
      if (i >= 0) Expression.ALL.splice(i, 1);
    }
    return undefined;
  }

  readonly owner: ExprOwner;
  readonly construction: ExprConstruction;
  readonly symbolic: SymbolicCompute;
  DX: Expression | null = null;
  DY: Expression | null = null;
  DZ: Expression | null = null;
  DT: Expression | null = null;
  DXYZT: Expression | null = null;
  private readonly initialText: string;
  init: ParsedExpression = { user: '', pseudo: '', js: '', jsbackup: '' };
  lastInstruction = '';
  vnames = '';
  f: CompiledFunction = NO_VALUE;
  VALUE: unknown = null;
  isFuncCall = false;
  private readonly opts: Internal;

  constructor(owner: ExprOwner, text: unknown, opts: Internal = {}) {
    this.owner = owner;
    this.construction = owner.getCn();
    this.symbolic = new SymbolicCompute(this.construction);
    this.opts = opts;
    this.initialText = text === undefined || text === null ? '' : String(text);
    if (!opts.internal) Expression.ALL.push(this);
    this.setText(this.initialText);
  }

  private interp(): ExprInterpreter | null {
    return this.construction.getInterpreter() ?? null;
  }

  private onchange(): void {
    if (this.opts.internal) return;
    this.owner.blocks?.evaluate('onchange');
  }

  setText(text: unknown): void {
    const s = text === undefined || text === null ? '' : String(text);
    const I = this.interp();
    this.init = I ? I.ExpressionInit(this.owner, s) : { user: s, pseudo: s, js: s, jsbackup: s };
    this.rewrite();
    this.onchange();
  }

  /** Parsing steps after `ExpressionInit`: the rewrites, the free variables, the compile. */
  private rewrite(): void {
    const I = this.interp();
    const init = this.init;
    const exps = I ? I.getEXPS() : [];
    let js = init.jsbackup;
    // derivative notations with variable arguments: f.dx(x) is the code of f's derivative
    js = js.replace(
      /EX_getObj\((\d+)\)((?:\.d[xyzt]\(\))*)\.d([xyzt])\(\s*([xyzt](?:\s*,\s*[xyzt])*)\s*\)/g,
      (m, k, calls: string, last: string) => {
        const chain = ([] as string[]).concat(calls.match(/d[xyzt]/g) ?? [], ['d' + last]);
        const d = derivativeOf(exps[+k], chain);
        return d ? '(' + d.js() + ')' : m;
      },
    );
    // inline calls: f(x) is f's own code when the arguments are f's free variables
    if ((this.opts.depth ?? 0) < MAX_INLINE_DEPTH) {
      js = js.replace(/EX_funcValue\((\d+)\)\(\s*([xyzt](?:\s*,\s*[xyzt])*)\s*\)/g, (m, k, args: string) => {
        const e1 = mainExpression(exps[+k]);
        if (!e1 || args.replace(/\s/g, '') !== e1.getVars()) return m;
        const aux = new Expression(this.owner, e1.get(), { internal: true, depth: (this.opts.depth ?? 0) + 1 });
        return '(' + aux.js() + ')';
      });
    }
    init.js = js;
    this.isFuncCall = js !== init.jsbackup;
    // the texts show a derivative notation with the referenced function's own variables
    init.user = init.user.replace(
      /([A-Za-z0-9_]+)((?:\.d[xyzt])*\.d[xyzt])\(([xyzt\s,]*)\)/g,
      (m, name: string, calls: string) => {
        const o = this.construction.findVar(name) ?? this.construction.find(name);
        const e1 = mainExpression(o);
        return e1 ? name + calls + '(' + e1.getVars() + ')' : m;
      },
    );
    init.pseudo = init.pseudo.replace(
      /EX_getObj\((\d+)\)((?:\.d[xyzt](?:\(\))?)*\.d[xyzt])\(([xyzt\s,]*)\)/g,
      (m, k, calls: string) => {
        const e1 = mainExpression(exps[+k]);
        return e1 ? 'EX_getObj(' + k + ')' + calls + '(' + e1.getVars() + ')' : m;
      },
    );
    this.lastInstruction = js.slice(lastSemicolon(js) + 1);
    this.vnames = LETTERS.filter((_l, i) => LETTER_RES[i].test(this.lastInstruction)).join(',');
    this.f = this.opts.noValue || !I ? NO_VALUE : I.CreateFunctionFromExpression(js, this.vnames);
    this.VALUE = null;
  }

  value(x?: unknown, y?: unknown, z?: unknown, t?: unknown): unknown {
    if (this.vnames !== '') return this.f(x, y, z, t);
    const v = this.VALUE;
    return counts(v) ? v : (this.VALUE = this.f());
  }

  forcevalue(x?: unknown, y?: unknown, z?: unknown, t?: unknown): unknown {
    return this.f(x, y, z, t);
  }

  compute(): void {
    this.VALUE = this.vnames === '' ? this.f() : null;
    if (this.isFuncCall) this.rewrite();
    this.DX = this.DY = this.DZ = this.DT = null;
    this.onchange();
  }

  private derivative(letter: 'x' | 'y' | 'z' | 't', args: unknown[]): unknown {
    const field = ('D' + letter.toUpperCase()) as 'DX' | 'DY' | 'DZ' | 'DT';
    let d = this[field];
    if (!d) {
      const text = this.symbolic.derivate(this.init.js, letter);
      d = text === null
        ? new Expression(this.owner, '', { internal: true, noValue: true })
        : new Expression(this.owner, text, { internal: true });
      this[field] = d;
    }
    return args.length === 0 ? d : d.value(args[0], args[1], args[2], args[3]);
  }
  dx(...a: unknown[]): unknown { return this.derivative('x', a); }
  dy(...a: unknown[]): unknown { return this.derivative('y', a); }
  dz(...a: unknown[]): unknown { return this.derivative('z', a); }
  dt(...a: unknown[]): unknown { return this.derivative('t', a); }

  /** Builds the derivative behind a derivative definition with arguments, such as f.dx(x). */
  setDxyzt(): void {
    const text = this.init.jsbackup.replace(/\([^()]*\)\s*$/, '()');
    this.DXYZT = new Expression(this.owner, text, { internal: true });
  }
  getDxyzt(): string {
    const v = this.DXYZT?.value();
    return v instanceof Expression ? v.get() : '';
  }

  getVars(): string { return this.vnames; }

  refresh(): void {
    this.setText(this.getSource().replace(/\\"/g, '"'));
  }
  refreshNames(): void {
    this.refresh();
    this.compute();
  }

  setValue(v: unknown): void {
    if (v === this.VALUE) return;
    const text = valueText(v);
    const I = this.interp();
    this.init = I ? I.ExpressionInit(this.owner, text) : { user: text, pseudo: text, js: text, jsbackup: text };
    this.lastInstruction = text;
    this.vnames = '';
    this.f = I ? I.CreateFunctionFromExpression(this.init.js, '') : NO_VALUE;
    this.VALUE = v;
    this.onchange();
  }

  isText(): boolean { return this.lastInstruction.includes('"'); }
  isFunc(): boolean { return this.vnames !== ''; }
  isDxyztFunc(): boolean {
    return /^EX_getObj\(\d+\)(?:\.d[xyzt]\(\))+$/.test(this.init.jsbackup.trim());
  }
  isDxyztDef(): boolean {
    return /^EX_getObj\(\d+\)(?:\.d[xyzt]\(\))*\.d[xyzt]\([^()]*[^()\s][^()]*\)$/.test(this.init.jsbackup.trim());
  }
  isEmpty(): boolean { return this.init.user === ''; }
  isNum(): boolean {
    if (this.vnames !== '') return false;
    const v = this.value();
    if (typeof v === 'number') return v === v;
    return typeof v === 'string' && v.trim() !== '' && !isNaN(Number(v));
  }
  isArray(): boolean { return Array.isArray(this.f(1, 1, 1, 1)); }
  is3DArray(): boolean {
    const v = this.f(1, 1, 1, 1);
    return Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 3);
  }

  /** The cached value, else the first usable value at up to 100 random points of [-50, 50)⁴; null when none. */
  getValidValue(): unknown {
    if (counts(this.VALUE)) return this.VALUE;
    const r = () => Expression.random() * 100 - 50;
    for (let i = 0; i < 100; i++) {
      const v = this.f(r(), r(), r(), r());
      if (v !== undefined && v !== null && String(v) !== 'NaN') return v;
    }
    return null;
  }

  getPointList(): string[] {
    const v = this.getValidValue();
    if (!Array.isArray(v) || v.length === 0) return [];
    if (!v.every((p) => Array.isArray(p) && (p.length === 2 || p.length === 3))) return [];
    const name = this.owner.getVarName ? this.owner.getVarName() : '';
    return v.map((_p, i) => name + '[' + i + ']');
  }

  fix(): void {
    if (this.f(1, 2, 3, 4) === undefined) this.setText(this.initialText);
  }

  get(): string { return this.init.user; }
  js(): string { return this.init.js; }

  getSource(): string {
    const I = this.interp();
    return I ? I.ExpressionSrc(this.init.pseudo) : this.init.pseudo.replace(/"/g, '\\"');
  }

  /** The source with the characters above 127 of its quoted texts written as \uXXXX (what figures store). */
  getUnicodeSource(): string {
    const parts = this.getSource().split('\\"');
    for (let i = 1; i < parts.length; i += 2) parts[i] = native2ascii(parts[i]);
    return parts.join('\\"');
  }
}

function mainExpression(o: ExprObject | null | undefined): Expression | null {
  if (!o || typeof o.getE1 !== 'function') return null;
  const e = o.getE1();
  return e instanceof Expression ? e : null;
}

/** The derivative expression of a function object through a chain of derivative names (dx, dy, ...). */
function derivativeOf(o: ExprObject | undefined, chain: string[]): Expression | null {
  let e = mainExpression(o);
  for (const d of chain) {
    if (!e) return null;
    const next = (e as any)[d]();
    e = next instanceof Expression ? next : null;
  }
  return e;
}
