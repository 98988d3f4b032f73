// The expression compiler of a canvas's sandbox: rewrites expression texts into the code form
// (operators as calls of the maths, object references as indexes into EXPS, built-ins with their
// "EX_" prefix), compiles code form into realm functions, and gives the source text back with the
// objects' current variable names.
import type { ScriptRealm } from '../realm/ScriptRealm';
import { MODE_MEMBERS, installMathLibrary, setDegreeMode, type PraloMath } from './MathLibrary';
import { specializeComplex } from './specialize';
import {
  NAME_CHARS,
  hideStrings,
  isValidParenthesis,
  lastSemicolon,
  matchingBracket,
  stringEnd,
} from './textScan';
import type {
  CompiledFunction,
  ExprConstruction,
  ExprInterpreter,
  ExprObject,
  ExprOwner,
  ParsedExpression,
} from './types';

/** The built-in table: "EX_" + the name a user types → function. Order matters (parse order). */
export type EXTable = Record<string, (...a: any[]) => any>;

export const EX_KEYS = [
  'EX_d', 'EX_x', 'EX_y', 'EX_windoww', 'EX_windowh', 'EX_windowcx', 'EX_windowcy', 'EX_pixel',
  'EX_phi', 'EX_theta', 'EX_restrictPhi', 'EX_restrictTheta', 'EX_point3D', 'EX_funcValue', 'EX_getObj',
] as const;

// Internal tokens (private-use characters no typed text holds).
const STR = '\uE002'; // hidden string literal
const GRP = '\uE000'; // group or operation while operators are rewritten
const NUM = '\uE005'; // number in exponent form
const ANG = '\uE006'; // the protected words Angle360 and Angle180
const tok = (mark: string) => (i: number) => mark + i + mark;
const strTok = tok(STR);
const RESTORE_STR = new RegExp(STR + '(\\d+)' + STR, 'g');

const NAME_RUN = new RegExp('[' + NAME_CHARS + ']+', 'g');
const IS_NAME_CH = new RegExp('[' + NAME_CHARS + ']');
const OPERAND_CH = new RegExp('[A-Za-z0-9_.' + GRP + STR + NUM + ANG + ']');
const EXP_NUMBER = new RegExp('(?<![' + NAME_CHARS + '.])(?:\\d+\\.?\\d*|\\.\\d+)[eE][+-]?\\d+', 'g');

/** Calls of the built-ins as users type them (d(…), x(…), …), in table order. */
const BUILTIN_CALLS: Array<[RegExp, string]> = EX_KEYS.filter((k) => k !== 'EX_funcValue' && k !== 'EX_getObj').map((key) => [
  new RegExp('(?<![A-Za-z0-9_.])' + key.slice(3) + '\\s*\\(', 'g'),
  key,
]);
const NC = NAME_CHARS;
// The protected words Angle360 and Angle180 stand as placeholders here: they take a "*" before
// them like any other name (2Angle180(A,O,B)), while the digits of their own names take none.
const TIMES_RULES: Array<[RegExp, string]> = [
  [new RegExp('(?<![' + NC + ANG + '])(\\d+|π+|' + NUM + '\\d+' + NUM + ')\\s*(?=[A-Za-zπ' + ANG + '])', 'g'), '$1*'],
  [/\)\s*\(/g, ')*('],
  [new RegExp('(?<![' + NC + ANG + '])(\\d+|π|' + NUM + '\\d+' + NUM + ')\\s*\\(', 'g'), '$1*('],
  [new RegExp('\\)\\s*(?=[A-Za-z' + ANG + '])', 'g'), ')*'],
  [new RegExp('(?<![' + NC + '.])([xyzt])([xyzt])(?![' + NC + '])', 'g'), '$1*$2'],
];
const LONE_I = new RegExp('(?<![' + NAME_CHARS + '.])i(?![' + NAME_CHARS + '])', 'g');

const FAST_BLOCKERS = /[{}]|=>|\b(?:var|let|const|function|class)\b/;
const IDENT = /[A-Za-z_$\u00C0-\uFFFF][\w$\u00C0-\uFFFF]*/y;

function restore(s: string, mark: string, store: string[]): string {
  const re = new RegExp(mark + '(\\d+)' + mark, 'g');
  let prev: string;
  do {
    prev = s;
    s = s.replace(re, (_m, k) => store[+k]);
  } while (s !== prev && s.includes(mark));
  return s;
}

function isOperandChar(c: string | undefined): boolean {
  return c !== undefined && OPERAND_CH.test(c);
}

/** The primary expression that starts at `i` (after spaces): a unary "-", a group or a run, with call groups after it. */
function primaryEnd(s: string, i: number): number {
  while (s[i] === ' ' || s[i] === '\t') i++;
  if (s[i] === '-') return primaryEnd(s, i + 1);
  const start = i;
  if (s[i] === '(' || s[i] === '[') {
    const e = matchingBracket(s, i);
    if (e < 0) return start;
    i = e + 1;
  } else {
    while (isOperandChar(s[i])) i++;
    if (i === start) return start;
  }
  // call and index groups
  while (s[i] === '(' || s[i] === '[') {
    const e = matchingBracket(s, i);
    if (e < 0) break;
    i = e + 1;
    while (isOperandChar(s[i])) i++;
  }
  return i;
}

/**
 * A "-" that follows another operator is a sign: it takes the next primary (and, unless the
 * operator is "^", the powers that follow it) into a group "(0-…)", so 2*-3 is 2*(0-3) and
 * x^-1 is x^(0-1).
 */
function wrapSigns(s: string): string {
  for (let guard = 0; guard < 10000; guard++) {
    const m = /([*\/^+\-%<>=!&|~])(\s*)-/.exec(s);
    if (!m) return s;
    const minusAt = m.index + m[0].length - 1;
    let end = primaryEnd(s, minusAt + 1);
    if (end === minusAt + 1 || /^\s*$/.test(s.slice(minusAt + 1, end))) {
      // nothing to take: leave this "-" as it stands, and look past it
      return s.slice(0, minusAt + 1) + wrapSigns(s.slice(minusAt + 1));
    }
    if (m[1] !== '^') {
      for (;;) {
        const pm = /^\s*\^/.exec(s.slice(end));
        if (!pm) break;
        const e2 = primaryEnd(s, end + pm[0].length);
        if (e2 === end + pm[0].length) break;
        end = e2;
      }
    }
    s = s.slice(0, minusAt) + '(0-' + s.slice(minusAt + 1, end).trim() + ')' + s.slice(end);
  }
  return s;
}

const PASSES: Array<Record<string, string>> = [
  { '^': 'power' },
  { '*': 'times', '/': 'quotient' },
  { '+': 'plus', '-': 'minus' },
];

/** The three operator passes on one group's text (no brackets left in it). */
function rewriteOps(s: string, nodes: string[]): string {
  for (const pass of PASSES) {
    for (let guard = 0; guard < 100000; guard++) {
      let at = -1;
      for (let i = 0; i < s.length; i++) {
        const c = s[i];
        if (pass[c] !== undefined && s[i + 1] !== '=' && s[i + 1] !== c && (i === 0 || s[i - 1] !== c)) {
          at = i;
          break;
        }
      }
      if (at < 0) break;
      let l = at;
      while (l > 0 && (s[l - 1] === ' ' || s[l - 1] === '\t')) l--;
      const leftEnd = l;
      while (l > 0 && isOperandChar(s[l - 1])) l--;
      let r = at + 1;
      while (s[r] === ' ' || s[r] === '\t') r++;
      const rightStart = r;
      while (r < s.length && isOperandChar(s[r])) r++;
      const node = pass[s[at]] + '(' + s.slice(l, leftEnd) + ',' + s.slice(rightStart, r) + ')';
      s = s.slice(0, l) + GRP + nodes.length + GRP + s.slice(r);
      nodes.push(node);
    }
  }
  return s;
}

/** Operator rewriting of the last statement. */
export function operatorReplace(s: string): string {
  if (!isValidParenthesis(s)) return s;
  s = s.replace(/(^|[(\[,?:])\s*-/g, (_m, c) => c + '0-');
  s = wrapSigns(s);
  const nodes: string[] = [];
  const groupRe = /[(\[][^()\[\]]*[)\]]/;
  for (let guard = 0; guard < 100000; guard++) {
    const m = groupRe.exec(s);
    if (!m) break;
    const open = m[0][0];
    const close = m[0][m[0].length - 1];
    if ((open === '(') !== (close === ')')) return s; // interleaved brackets: leave it as it is
    const inner = rewriteOps(m[0].slice(1, -1), nodes);
    s = s.slice(0, m.index) + GRP + nodes.length + GRP + s.slice(m.index + m[0].length);
    nodes.push(open + inner + close);
  }
  s = rewriteOps(s, nodes);
  return restore(s, GRP, nodes);
}

/** Implicit multiplication of the last statement. */
export function addTimesSymbol(s: string): string {
  const words: string[] = [];
  s = s.replace(/Angle360|Angle180/g, (w) => ANG + (words.push(w) - 1) + ANG);
  for (const [re, rep] of TIMES_RULES) s = s.replace(re, rep);
  return restore(s, ANG, words);
}

function rewriteLastStatement(s: string): string {
  const nums: string[] = [];
  s = s.replace(EXP_NUMBER, (n) => NUM + (nums.push(n) - 1) + NUM);
  s = addTimesSymbol(s);
  s = s.replace(/π/g, 'PI');
  s = s.replace(LONE_I, '[0,1]');
  s = operatorReplace(s);
  return restore(s, NUM, nums);
}

export class ExpressionCompiler implements ExprInterpreter {
  readonly realm: ScriptRealm;
  readonly M: PraloMath;
  readonly EX: EXTable;
  readonly EXPS: ExprObject[] = [];
  private readonly index = new Map<ExprObject, number>();
  private readonly valueFns: Array<CompiledFunction | undefined> = [];
  /** Indexes of referenced objects that the construction has removed. */
  private readonly dead: boolean[] = [];
  private readonly cache = new Map<string, CompiledFunction>();
  /** The maths members that the angle unit changes, kept in a small table of their own. */
  private readonly T: Record<string, any> = {};
  private degree = false;
  /** The construction; set by the owner once it exists (the built-ins need it only when called). */
  cn: ExprConstruction | null;

  constructor(realm: ScriptRealm, construction: ExprConstruction | null = null) {
    this.realm = realm;
    this.cn = construction;
    this.M = installMathLibrary(realm.Math, realm);
    this.EX = this.makeEX();
    this.setDegreeMode(construction?.isDEG ? !!construction.isDEG() : false);
  }

  // ---- runtime library access ----

  getMath(): PraloMath {
    return this.M;
  }
  getEX(): EXTable {
    return this.EX;
  }
  getEXPS(): ExprObject[] {
    return this.EXPS;
  }
  setDegreeMode(d: boolean): void {
    this.degree = !!d;
    setDegreeMode(this.M, this.degree);
    for (const k of MODE_MEMBERS) this.T[k] = this.M[k];
  }
  isDegreeMode(): boolean {
    return this.degree;
  }

  private makeEX(): EXTable {
    const M = this.M;
    const isArr = Array.isArray;
    const cs = () => {
      if (!this.cn) throw new Error('no construction');
      return this.cn.coordsSystem;
    };
    const cn = () => {
      if (!this.cn) throw new Error('no construction');
      return this.cn;
    };
    const restrict = (which: 'restrictPhi' | 'restrictTheta') => (t: unknown) => {
      const c = cs();
      if (isArr(t) && t.length === 2) c[which]([Number(t[0]) / 0.015 + 0.000001, Number(t[1]) / 0.015 - 0.000001]);
      else c[which]([]);
      c.translate(0, 0, true);
      return t;
    };
    const EX: EXTable = {
      EX_d: (A: any, B: any) => {
        if (!isArr(A) || !isArr(B) || A.length !== B.length || (A.length !== 2 && A.length !== 3)) return NaN;
        let s = 0;
        for (let i = 0; i < A.length; i++) s += (A[i] - B[i]) * (A[i] - B[i]);
        return Math.sqrt(s);
      },
      EX_x: (P: any) => (isArr(P) && P.length > 0 ? P[0] : NaN),
      EX_y: (P: any) => (isArr(P) && P.length > 1 ? P[1] : NaN),
      EX_windoww: () => cs().l(cn().getWidth()),
      EX_windowh: () => cs().l(cn().getHeight()),
      EX_windowcx: () => cs().x(cn().getWidth() / 2),
      EX_windowcy: () => cs().y(cn().getHeight() / 2),
      EX_pixel: () => cs().getUnit(),
      EX_phi: () => cs().getX0() * M.coef3D,
      EX_theta: () => cs().getY0() * M.coef3D,
      EX_restrictPhi: restrict('restrictPhi'),
      EX_restrictTheta: restrict('restrictTheta'),
      EX_point3D: (O: any, V: any) => {
        const phi = EX.EX_phi();
        const theta = EX.EX_theta();
        const cp = M.cos(phi), sp = M.sin(phi), ct = M.cos(theta), st = M.sin(theta);
        return [O[0] + V[0] * sp + V[1] * cp, O[1] - V[0] * cp * st + V[1] * sp * st + V[2] * ct];
      },
      EX_funcValue: (k: number) => this.valueFns[k] ?? this.makeValueFn(k),
      EX_getObj: (k: number) => {
        const o = this.EXPS[k];
        if (!o || this.dead[k] || !this.alive(o)) throw new Error('no object ' + k);
        return o;
      },
    };
    return EX;
  }

  /** Whether a referenced object is still in its construction. */
  private alive(o: ExprObject): boolean {
    const cn = this.cn;
    if (!cn) return true;
    return cn.findVar(o.getVarName()) === o;
  }

  private makeValueFn(k: number): CompiledFunction {
    const o = this.EXPS[k];
    if (!o) throw new Error('no object ' + k);
    const dead = this.dead;
    const fn: CompiledFunction = (x, y, z, t) => {
      if (dead[k]) throw new Error('object removed');
      return o.getValue(x, y, z, t);
    };
    this.valueFns[k] = fn;
    return fn;
  }

  /**
   * The construction calls this when it removes an object: from then on every compiled
   * reference to it fails (no value) instead of reading its last value. A later parse that refers
   * to the object again (it was put back) makes it live again.
   */
  forgetObject(o: ExprObject): void {
    const k = this.index.get(o);
    if (k !== undefined) this.dead[k] = true;
  }

  // ---- names ----

  /** The object a name in an expression stands for (script variable, macro parameter copy, variable name). */
  resolve(name: string): ExprObject | null {
    const cn = this.cn;
    if (!cn || !name) return null;
    const byValue = (v: unknown): ExprObject | null => {
      if (typeof v !== 'string' || v === '') return null;
      return cn.findVar(v) ?? cn.find(v) ?? null;
    };
    const r = this.realm;
    if (r.has(name)) {
      const o = byValue(r.get(name));
      if (o) return o;
    }
    const p = '$locvar_' + name;
    if (r.has(p)) {
      const o = byValue(r.get(p));
      if (o) return o;
    }
    return cn.findVar(name) ?? null;
  }

  /** The index of the object in EXPS (given on first reference, kept). */
  refIndex(o: ExprObject): number {
    let k = this.index.get(o);
    if (k === undefined) {
      k = this.EXPS.length;
      this.EXPS.push(o);
      this.index.set(o, k);
    }
    this.dead[k] = false;
    return k;
  }

  private reference(owner: ExprOwner, name: string): number | null {
    let o: ExprObject | null;
    if (owner.getName && owner.getName() === name) o = owner as ExprObject;
    else o = this.resolve(name);
    if (!o) return null;
    if (o !== owner) addParentOnce(owner, o);
    return this.refIndex(o);
  }

  // ---- the three compiler operations ----

  ExpressionInit(owner: ExprOwner, text: string): ParsedExpression {
    text = String(text ?? '');
    // 1. references written by the symbolic engine come back as variable names
    const user = text.replace(/EX_funcValue\((\d+)\)/g, (m, k) => {
      const o = this.EXPS[+k];
      return o ? o.getVarName() : m;
    });
    // 2. string literals are hidden from every rewrite
    const strings: string[] = [];
    let s = hideStrings(user, '"\'`', strings, strTok);
    // 3. object references
    s = this.functionReplace(owner, s);
    // 5. built-in names
    for (const [re, key] of BUILTIN_CALLS) s = s.replace(re, key + '(');
    // 6.
    const pseudo = s.replace(RESTORE_STR, (_m, k) => strings[+k]);
    // 7. the last statement
    if (isValidParenthesis(s)) {
      const cut = s.lastIndexOf(';');
      s = s.slice(0, cut + 1) + rewriteLastStatement(s.slice(cut + 1));
    }
    // 8. 9.
    s = s.replace(/\)__\(/g, ')(');
    let prev: string;
    do {
      prev = s;
      s = s.replace(/\.d([xyzt])\./g, '.d$1().');
    } while (s !== prev);
    s = s.replace(/\.d([xyzt])\s*$/, '.d$1()');
    // 10.
    const js = s.replace(RESTORE_STR, (_m, k) => strings[+k]);
    // 11. dependencies through quoted names
    this.quotedDependencies(owner, js);
    return { user, pseudo, js, jsbackup: js };
  }

  private functionReplace(owner: ExprOwner, s: string): string {
    if (!isValidParenthesis(s)) return s;
    // value references: runs of name characters not followed by "(" and not members
    s = s.replace(NAME_RUN, (run: string, at: number, all: string) => {
      const before = all[at - 1];
      if (before === '.' && all[at - 2] !== '.') return run;
      let j = at + run.length;
      while (all[j] === ' ' || all[j] === '\t') j++;
      if (all[j] === '(') return run;
      const member = all[at + run.length] === '.';
      const form = (k: number) => (member ? 'EX_getObj(' + k + ')' : 'EX_funcValue(' + k + ')__()');
      if (run.startsWith('EX_')) return run;
      let k = this.reference(owner, run);
      if (k !== null) return form(k);
      // a number written before a name: 2A is 2 times A
      const m = /^(\d+)([^\d].*)$/.exec(run);
      if (m) {
        k = this.reference(owner, m[2]);
        if (k !== null) return m[1] + form(k);
      }
      return run;
    });
    // call references: a name right before a group
    s = s.replace(/([A-Za-z0-9_]+)(\s*)\(/g, (all: string, name: string, _sp: string, at: number, text: string) => {
      const before = text[at - 1];
      if (before !== undefined && (IS_NAME_CH.test(before) || (before === '.' && text[at - 2] !== '.'))) return all;
      if (name.startsWith('EX_') || /^\d/.test(name)) return all;
      const k = this.reference(owner, name);
      return k === null ? all : 'EX_funcValue(' + k + ')__(';
    });
    return s;
  }

  private quotedDependencies(owner: ExprOwner, js: string): void {
    const cn = this.cn;
    if (!cn) return;
    const ownerVar = owner.getVarName ? owner.getVarName() : undefined;
    for (const m of js.matchAll(/(TURTLE_GET|TURTLE_LENGTH)\(\s*"([^"]*)"/g)) {
      if (ownerVar === 'blk_turtle_exp_' + m[2]) continue;
      const o = cn.find('blk_turtle_list_' + m[2]) ?? cn.findVar('blk_turtle_list_' + m[2]);
      if (o) addParentOnce(owner, o);
    }
    for (const m of js.matchAll(/\bCoordinate\(\s*"([^"]*)"/g)) {
      const o = cn.find(m[1]);
      if (o && ownerVar !== m[1]) addParentOnce(owner, o);
    }
  }

  CreateFunctionFromExpression(code: string, variables: string): CompiledFunction {
    code = String(code ?? '');
    variables = String(variables ?? '');
    const key = variables + '\u0000' + code;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const fast = !FAST_BLOCKERS.test(withoutStrings(code));
    const consts: unknown[] = [];
    const decls: string[] = [];
    let body: string;
    if (fast) {
      const params = new Set(variables.split(',').map((v) => v.trim()));
      const hoisted = hoistConstants(code, consts, this.M);
      consts.forEach((_c, i) => decls.push('__praloC' + i + '=__praloK[' + i + ']'));
      const bound = this.bindNames(hoisted, params, consts, decls);
      const cut = lastSemicolon(bound);
      const special = cut < 0 ? specializeComplex(bound, [...params], (name) => this.boundValue(name, consts)) : null;
      body = 'try{' + (special ?? '') + bound.slice(0, cut + 1) + 'return (' + bound.slice(cut + 1) + '\n);}catch(e){}';
    } else {
      const cut = lastSemicolon(code);
      body = 'try{with(__praloM){with(__praloEX){' + code.slice(0, cut + 1) + 'return (' + code.slice(cut + 1) + '\n);}}}catch(e){}';
    }
    const src = (decls.length ? 'var ' + decls.join(',') + ';' : '') + 'return function(' + variables + '){' + body + '}';
    let fn: CompiledFunction;
    try {
      fn = new this.realm.Function('__praloM', '__praloEX', '__praloT', '__praloK', src)(this.M, this.EX, this.T, consts) as CompiledFunction;
    } catch {
      fn = () => NaN;
    }
    if (this.cache.size > 4000) this.cache.clear();
    this.cache.set(key, fn);
    return fn;
  }

  /** The value a bound name of compiled code stands for (a maths constant or a hoisted constant). */
  private boundValue(name: string, consts: unknown[]): unknown {
    if (name.startsWith('__praloC')) return consts[+name.slice(8)];
    if (name.startsWith('__praloM_')) return this.M[name.slice(9)];
    return undefined;
  }

  /**
   * Names of built-ins and of the maths are bound once, at compile time: the maths that never
   * change become constants of the compiled function, the members that the angle unit changes are
   * read from the small table T at each call, and built-ins from EX at each call (so degree mode
   * and a replaced built-in take effect at once). An object reference by a fixed index becomes the
   * object's value function itself.
   */
  private bindNames(code: string, params: Set<string>, consts: unknown[], decls: string[]): string {
    let out = '';
    let i = 0;
    const M = this.M;
    const EX = this.EX;
    const T = this.T;
    const own = Object.prototype.hasOwnProperty;
    const bound = new Set<string>();
    while (i < code.length) {
      const c = code[i];
      if (c === '"' || c === "'" || c === '`') {
        const e = stringEnd(code, i);
        const end = e < 0 ? code.length : e;
        out += code.slice(i, end);
        i = end;
        continue;
      }
      if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(code[i + 1] ?? ''))) {
        const m = /^(?:0[xXbBoO][0-9a-fA-F_]+|(?:\d[\d_]*\.?\d*|\.\d+)(?:[eE][+-]?\d+)?n?)/.exec(code.slice(i));
        const n = m ? m[0].length : 1;
        out += code.slice(i, i + n);
        i += n;
        continue;
      }
      IDENT.lastIndex = i;
      const m = IDENT.exec(code);
      if (m) {
        const name = m[0];
        let b = i - 1;
        while (b >= 0 && /\s/.test(code[b])) b--;
        const member = b >= 0 && code[b] === '.' && code[b - 1] !== '.';
        i += name.length;
        if (member || params.has(name) || name.startsWith('__pralo')) {
          out += name;
        } else if (own.call(EX, name)) {
          const ref = name === 'EX_funcValue' ? /^\((\d+)\)/.exec(code.slice(i)) : null;
          if (ref && this.EXPS[+ref[1]]) {
            const local = '__praloV' + ref[1];
            if (!bound.has(local)) {
              bound.add(local);
              decls.push(local + '=__praloK[' + consts.length + ']');
              consts.push(this.valueFns[+ref[1]] ?? this.makeValueFn(+ref[1]));
            }
            out += local;
            i += ref[0].length;
          } else out += '__praloEX.' + name;
        } else if (own.call(T, name)) {
          out += '__praloT.' + name;
        } else if (own.call(M, name)) {
          const local = '__praloM_' + name;
          if (!bound.has(local)) {
            bound.add(local);
            decls.push(local + '=__praloM.' + name);
          }
          out += local;
        } else out += name;
        continue;
      }
      out += c;
      i++;
    }
    return out;
  }

  ExpressionSrc(pseudo: string): string {
    let s = String(pseudo ?? '');
    let prev: string;
    do {
      prev = s;
      s = s.replace(/EX_funcValue\((\d+)\)__\(([^)]*)\)/g, (m, k, args) => {
        const o = this.EXPS[+k];
        if (!o) return m;
        return o.getVarName() + (args !== '' ? '(' + args + ')' : '');
      });
    } while (s !== prev);
    s = s.replace(/EX_getObj\((\d+)\)\./g, (m, k) => {
      const o = this.EXPS[+k];
      return o ? o.getVarName() + '.' : m;
    });
    const strings: string[] = [];
    s = hideStrings(s, '"', strings, strTok);
    const names = EX_KEYS.filter((k) => k !== 'EX_funcValue' && k !== 'EX_getObj')
      .map((k) => k.slice(3))
      .join('|');
    s = s.replace(new RegExp('EX_(' + names + ')(?![A-Za-z0-9_])', 'g'), '$1');
    s = s.replace(RESTORE_STR, (_m, k) => strings[+k]);
    return s.replace(/"/g, '\\"');
  }
}

const OPS = new Set(['plus', 'minus', 'times', 'quotient', 'power']);
const NUM_LIT = '-?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?';
const ARRAY_LIT = new RegExp('\\[\\s*' + NUM_LIT + '(?:\\s*,\\s*' + NUM_LIT + ')*\\s*\\]', 'g');
const CONST_TOKEN = '__praloC\\d+';
const FOLDABLE = new RegExp(
  '(?<![\\w$.])(plus|minus|times|quotient|power)\\(\\s*(' + NUM_LIT + '|' + CONST_TOKEN + ')\\s*,\\s*(' + NUM_LIT + '|' + CONST_TOKEN + ')\\s*\\)',
);

/** Whether the text at `at` stands directly as an argument of an operator call. */
function operatorArgument(s: string, at: number): boolean {
  let depth = 0;
  for (let j = at - 1; j >= 0; j--) {
    const c = s[j];
    if (c === ')' || c === ']') depth++;
    else if (c === '[') {
      if (depth === 0) return false;
      depth--;
    } else if (c === '(') {
      if (depth === 0) {
        const m = /([A-Za-z_$][\w$]*)\s*$/.exec(s.slice(0, j));
        return !!m && OPS.has(m[1]) && (j - m[0].length === 0 || !/[\w$.]/.test(s[j - m[0].length - 1]));
      }
      depth--;
    }
  }
  return false;
}

/** Whether the bracket at `at` follows a value (a name, a call, a group or a string) and so indexes it. */
function indexesValue(s: string, at: number): boolean {
  let j = at - 1;
  while (j >= 0 && (s[j] === ' ' || s[j] === '\t')) j--;
  return j >= 0 && /[\w$)\]\u00C0-\uFFFF]/.test(s[j]!);
}

/**
 * Constant parts of the maths are computed once: number arrays given to an operator become
 * shared constants (the operators never change their operands), and operator calls on constants
 * are folded (3+2i keeps no work for the run). Arrays that the function would return stay fresh.
 */
function hoistConstants(code: string, consts: unknown[], M: PraloMath): string {
  const strings: string[] = [];
  let s = hideStrings(code, '"\'`', strings, strTok);
  s = s.replace(ARRAY_LIT, (lit: string, at: number, all: string) => {
    // brackets right after a value index it (A[0], f(x)[1], "ab"[0]): no array there
    if (indexesValue(all, at) || !operatorArgument(all, at)) return lit;
    consts.push(lit.slice(1, -1).split(',').map((v) => Number(v)));
    return '__praloC' + (consts.length - 1);
  });
  const value = (t: string) => (t.startsWith('__praloC') ? consts[+t.slice(8)] : Number(t));
  for (let guard = 0; guard < 1000; guard++) {
    const m = FOLDABLE.exec(s);
    if (!m) break;
    const a = value(m[2]);
    const b = value(m[3]);
    let rep: string | null = null;
    if (!(m[1] === 'power' && (Array.isArray(a) || Array.isArray(b)))) {
      const v = M[m[1]](a, b);
      if (typeof v === 'number') rep = v < 0 || Object.is(v, -0) ? '(' + String(v) + ')' : String(v);
      else if (Array.isArray(v) && operatorArgument(s, m.index)) {
        consts.push(v);
        rep = '__praloC' + (consts.length - 1);
      }
    }
    // a call that cannot be folded is marked so the search goes past it, then unmarked
    s = s.slice(0, m.index) + (rep ?? m[1] + '\u0001' + m[0].slice(m[1].length)) + s.slice(m.index + m[0].length);
  }
  s = s.replace(/\u0001/g, '');
  return s.replace(RESTORE_STR, (_m, k) => strings[+k]);
}

function withoutStrings(code: string): string {
  return hideStrings(code, '"\'`', [], () => '""');
}

function addParentOnce(owner: ExprOwner, o: ExprObject): void {
  if (!owner.addParent || o === owner) return;
  const parents = owner.getParent ? owner.getParent() : [];
  if (parents && parents.includes(o)) return;
  owner.addParent(o);
}
