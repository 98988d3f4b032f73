// Symbolic derivation on the code form: derives by the rules of calculus for the operators and
// the elementary functions, simplifies by local rules and prints infix text with the objects'
// current variable names. What it cannot derive gives null ("no derivative"), never a made-up 0:
// only parts that do not depend on the variable at all (and piecewise-constant functions) derive to 0.
import { isValidParenthesis, matchingBracket, splitTopCommas } from './textScan';
import type { ExprConstruction, ExprObject } from './types';

/**
 * Stands in a masked text for a bracket group and is followed by the group's table index. A code
 * text must not contain it, or its digits would be read as an index.
 */
export const MASK = '___MASK___';

/** 0 and 1 are the constants of the rules; texts are code; null means "cannot be derived". */
type D = 0 | 1 | string | null;

/**
 * Matches unsigned literals only, so a text such as -2 is not taken for a number atom.
 */
const NUMBER_ATOM = /^\d+\.*\d*(?:[eE][+-]?\d+)?$/;
const PLAIN_ATOM = /^(?:\d+\.*\d*(?:[eE][+-]?\d+)?|\.\d+|[A-Za-z_$][\w$]*)$/;
const PLAIN_NAME = /^[A-Za-z_$][\w$]*$/;
/**
 * These derive to 0 even when their argument depends on the variable.
 */
const PIECEWISE_CONSTANT = new Set(['floor', 'ceil', 'round', 'trunc', 'sign']);
const TRIG = new Set(['cos', 'sin', 'tan']);
const ARC_TRIG = new Set(['acos', 'asin', 'atan']);

/**
 * Writes a rule result as code; the numeric 0 and 1 exist so that the rules can test for them
 * cheaply.
 */
const T = (d: 0 | 1 | string) => (d === 0 ? '0' : d === 1 ? '1' : d);
const C = (v: number | string) => (typeof v === 'number' ? String(v) : v);

/**
 * A masked call split into its parts. EX_funcValue(2)(x) has the name EX_funcValue, index 0 for
 * the group (2), an empty after, and one extra entry [1, ''] for the group (x).
 */
interface CallNode {
  name: string;
  index: number;
  /** text right after the first group, before any further group */
  after: string;
  /** further groups: [index, text after it] */
  extra: Array<[number, string]>;
}

/** Masking: the group table of a code text; its last entry is the root node. */
export function prepareMaskFromCode(marker: string, text: string): string[] {
  // The pattern admits no inner parentheses, so innermost groups go first and an entry refers only
  // to earlier ones. For plus(x,times(2,y)) the table gets "2,y", then "x,times" with marker 0,
  // and last the root "plus" with marker 1.
  const table: string[] = [];
  const re = /\(([^()]*)\)/;
  for (;;) {
    const m = re.exec(text);
    if (!m) break;
    text = text.slice(0, m.index) + marker + table.length + text.slice(m.index + m[0].length);
    table.push(m[1]);
  }
  table.push(text);
  return table;
}

export function restituteCodeFromMask(table: string[], marker: string, text: string): string {
  const re = new RegExp(marker + '(\\d+)', 'g');
  // Each pass opens one nesting level. As entries refer only to earlier entries, the table length
  // is enough as a bound.
  for (let guard = 0; guard <= table.length && text.includes(marker); guard++) {
    // A replacer function is used because names may contain $, which a replacement string would
    // interpret.
    text = text.replace(re, (_m, k) => '(' + table[+k] + ')');
  }
  return text;
}

/**
 * Gives null for a node without a bracket group, which callers then treat as an atom or as text
 * they cannot analyse.
 */
function readNode(node: string): CallNode | null {
  const pieces = node.split(MASK);
  if (pieces.length === 1) return null;
  const first = /^(\d+)([\s\S]*)$/.exec(pieces[1]);
  if (!first) return null;
  const extra: Array<[number, string]> = [];
  for (let i = 2; i < pieces.length; i++) {
    const m = /^(\d+)([\s\S]*)$/.exec(pieces[i]);
    if (m) extra.push([+m[1], m[2]]);
  }
  return { name: pieces[0], index: +first[1], after: first[2], extra };
}

function isArrayLiteral(n: string): boolean {
  // The opening bracket must close at the very end: [1,2] passes, [1,2][0] does not.
  return n.startsWith('[') && matchingBracket(n, 0) === n.length - 1;
}

/** A node whose printed or simplified form can drop its surrounding parentheses. */
function isPlain(node: string): boolean {
  const n = node.trim();
  if (PLAIN_ATOM.test(n) || isArrayLiteral(n)) return true;
  const r = readNode(n);
  return !!r && (r.name === '' || PLAIN_NAME.test(r.name.trim()));
}

export class SymbolicCompute {
  constructor(readonly construction: ExprConstruction) {}

  private exps(): ExprObject[] {
    // EX_funcValue(n) and EX_getObj(n) index into this list, so its order matters. Without an
    // interpreter it is empty and references stay unresolved.
    return this.construction.getInterpreter()?.getEXPS() ?? [];
  }
  private degree(): boolean {
    return !!this.construction.getInterpreter()?.isDegreeMode();
  }

  /** The derivative as user text; "" for an empty or unbalanced text; null when it cannot be derived. */
  derivate(text: string, letter: string): string | null {
    if (!text || !text.trim() || !isValidParenthesis(text)) return '';
    const table = prepareMaskFromCode(MASK, text);
    const d = this.derivateFromCode(table, table[table.length - 1], letter, this.degree());
    if (d === null) return null;
    // The rules copy operands with their markers into the result, so the groups must be restored
    // from the same table before simplify builds its own.
    const code = restituteCodeFromMask(table, MASK, T(d));
    return this.userCode(this.simplify(code));
  }

  private mentions(table: string[], node: string, letter: string): boolean {
    // The variable may sit inside a masked group, so the node is written out in full before the
    // search.
    const full = restituteCodeFromMask(table, MASK, node);
    // The letter must stand alone: x is not found in max or after a dot, and x( counts as a call
    // of a function named x.
    return new RegExp('(?<![A-Za-z0-9_$.])' + letter + '(?![A-Za-z0-9_$(])').test(full);
  }

  private derivateFromCode(table: string[], node: string, L: string, deg: boolean): D {
    const n = node.trim();
    if (n === L) return 1;
    // A node that starts with a string literal has no derivative; one with a literal further in is
    // constant unless it mentions the variable.
    if (/["'`]/.test(n)) return this.mentions(table, n, L) || /^["'`]/.test(n) ? null : 0;
    if (isArrayLiteral(n)) {
      // Lists derive item by item: [x,3] gives [1,0]. A list of zeros collapses to 0 so that outer
      // rules see a constant, and one failing item fails the list.
      const ds = splitTopCommas(n.slice(1, -1)).map((e) => this.derivateFromCode(table, e, L, deg));
      if (ds.some((d) => d === null)) return null;
      if (ds.every((d) => d === 0)) return 0;
      return '[' + ds.map((d) => T(d as 0 | 1 | string)).join(',') + ']';
    }
    const r = readNode(n);
    const unknown = (): D => (this.mentions(table, n, L) ? null : 0);
    if (!r) return PLAIN_ATOM.test(n) ? 0 : unknown();
    const name = r.name.trim();
    // Text or further groups after the first one, as in EX_funcValue(0)(x), match no rule: null if
    // the variable occurs, otherwise 0.
    if (r.after.trim() !== '' || r.extra.length > 0) return unknown();
    if (name === '') return this.derivateFromCode(table, table[r.index], L, deg);
    if (!PLAIN_NAME.test(name)) return unknown();
    const p = splitTopCommas(table[r.index]);
    const d = p.map((a) => this.derivateFromCode(table, a, L, deg));
    // Tested before the name is looked at, so an unlisted function of constant arguments still
    // derives to 0.
    if (d.every((x) => x === 0)) return 0;
    if (d.some((x) => x === null)) return null;
    if (PIECEWISE_CONSTANT.has(name)) return 0;
    const d0 = d[0] as 0 | 1 | string;
    // A missing second argument counts as constant.
    const d1 = (d[1] ?? 0) as 0 | 1 | string;
    const p0 = p[0];
    const p1 = p[1] ?? '';
    let out: D;
    switch (name) {
      case 'plus':
        out = d0 === 0 ? d1 : d1 === 0 ? d0 : `plus(${T(d0)},${T(d1)})`;
        break;
      case 'minus':
        out = d1 === 0 ? d0 : `minus(${T(d0)},${T(d1)})`;
        break;
      case 'times':
        if (d0 === 1 && d1 === 0) out = p1;
        else if (d1 === 1 && d0 === 0) out = p0;
        else if (d0 === 1 && d1 === 1) out = `plus(${p0},${p1})`;
        else if (d0 === 0) out = `times(${p0},${T(d1)})`;
        else if (d1 === 0) out = `times(${p1},${T(d0)})`;
        else out = `plus(times(${T(d0)},${p1}),times(${p0},${T(d1)}))`;
        break;
      case 'power':
        // x^3 becomes times(3,power(x,minus(3,1))), which simplify reduces and userCode prints as
        // 3*x^2.
        if (d0 === 1 && d1 === 0) out = `times(${p1},power(${p0},minus(${p1},1)))`;
        else if (d1 === 0) out = `times(times(${p1},${T(d0)}),power(${p0},minus(${p1},1)))`;
        else out = `times(power(${p0},${p1}),plus(times(${T(d1)},log(${p0})),times(${p1},quotient(${T(d0)},${p0}))))`;
        break;
      case 'quotient':
        if (d0 === 1 && d1 === 0) out = `quotient(1,${p1})`;
        else if (d0 === 0 && d1 === 1) out = `quotient(minus(0,${p0}),power(${p1},2))`;
        else if (d0 === 1 && d1 === 1) out = `quotient(minus(${p1},${p0}),power(${p1},2))`;
        else if (d1 === 0) out = `quotient(${T(d0)},${p1})`;
        else out = `quotient(minus(times(${T(d0)},${p1}),times(${p0},${T(d1)})),power(${p1},2))`;
        break;
      case 'cos': out = `times(minus(0,${T(d0)}),sin(${p0}))`; break;
      // The inner derivative T(d0) is the chain rule factor, as in the other cases below. For
      // sin(x) it is 1, which simplify removes.
      case 'sin': out = `times(${T(d0)},cos(${p0}))`; break;
      case 'tan': out = `times(${T(d0)},plus(1,power(tan(${p0}),2)))`; break;
      case 'sqrt': out = `quotient(${T(d0)},times(2,sqrt(${p0})))`; break;
      // abs(u)/u serves as the sign of u; at u = 0 the printed derivative is 0/0.
      case 'abs': out = `times(${T(d0)},quotient(abs(${p0}),${p0}))`; break;
      case 'log': out = `quotient(${T(d0)},${p0})`; break;
      case 'exp': out = `times(${T(d0)},exp(${p0}))`; break;
      case 'asin': out = `quotient(${T(d0)},sqrt(minus(1,power(${p0},2))))`; break;
      case 'acos': out = `minus(0,quotient(${T(d0)},sqrt(minus(1,power(${p0},2)))))`; break;
      case 'atan': out = `quotient(${T(d0)},plus(1,power(${p0},2)))`; break;
      default:
        // Reached only when some argument depends on the variable, since constant calls returned 0
        // above.
        return null;
    }
    // In degree mode the trigonometry takes or gives degrees: the chain rule carries the unit,
    // written with the maths constant deg_coeff (π/180) so that the text stays exact.
    if (deg && TRIG.has(name)) out = `times(deg_coeff,${T(out as 0 | 1 | string)})`;
    // Inverse functions return degrees, so their factor is the reciprocal of the one for cos, sin
    // and tan.
    if (deg && ARC_TRIG.has(name)) out = `times(quotient(1,deg_coeff),${T(out as 0 | 1 | string)})`;
    return out;
  }

  /** One bottom-up pass of the simplification rules. */
  simplify(text: string): string {
    const table = prepareMaskFromCode(MASK, text);
    const r = this.simplifyFromCode(table, table[table.length - 1]);
    return restituteCodeFromMask(table, MASK, C(r));
  }

  private simplifyFromCode(table: string[], node: string): number | string {
    const n = node.trim();
    if (isArrayLiteral(n)) {
      return '[' + splitTopCommas(n.slice(1, -1)).map((e) => C(this.simplifyFromCode(table, e))).join(',') + ']';
    }
    const r = readNode(n);
    if (!r) return n;
    const name = r.name.trim();
    // Anything but a single call or group is returned untouched, markers included; simplify
    // restores them at the end.
    if (r.after.trim() !== '' || r.extra.length > 0) return n;
    if (name === '') {
      const inner = table[r.index];
      const s = this.simplifyFromCode(table, inner);
      // Parentheses go only around a plain inner node: (x) becomes x, while infix content keeps
      // them.
      return isPlain(inner) ? s : '(' + C(s) + ')';
    }
    // Calls of other functions are left as they are, and their arguments are not simplified
    // either.
    if (!['plus', 'minus', 'times', 'quotient', 'power'].includes(name)) return n;
    const args = splitTopCommas(table[r.index]).map((a) => {
      const v = this.simplifyFromCode(table, a);
      // Literals become real numbers here so that the rules below can compute with them and
      // compare them with 0 and 1.
      return typeof v === 'string' && NUMBER_ATOM.test(v.trim()) ? Number(v) : v;
    });
    const a = args[0] ?? '';
    const b = args[1] ?? '';
    const na = typeof a === 'number';
    const nb = typeof b === 'number';
    // Equality of the simplified texts or numbers, not of meaning: minus(x,x) gives 0, while
    // plus(x,1) and plus(1,x) count as different.
    const eq = a === b;
    // Accepts infinities besides integers, so quotient(1,0) is computed to Infinity, but NaN is
    // refused.
    const whole = (v: number) => Number.isInteger(v) || (!isFinite(v) && !isNaN(v));
    switch (name) {
      case 'plus':
        if (a === 0) return b;
        if (b === 0) return a;
        if (na && nb) return a + b;
        return `plus(${C(a)},${C(b)})`;
      case 'minus':
        if (b === 0) return a;
        if (na && nb) return a - b;
        if (eq) return 0;
        return `minus(${C(a)},${C(b)})`;
      case 'times':
        if (a === 0 || b === 0) return 0;
        if (a === 1) return b;
        if (b === 1) return a;
        if (na && nb) return a * b;
        // Numbers move to the front: times(x,2) becomes times(2,x).
        if (nb && !na) return `times(${C(b)},${C(a)})`;
        return `times(${C(a)},${C(b)})`;
      case 'quotient':
        if (a === 0) return 0;
        if (b === 1) return a;
        if (eq) return 1;
        // Divides only when the result has at most 13 decimals: 1e13/4 is an integer, so 1/4
        // becomes 0.25, while 1/3 stays an exact quotient.
        if (na && nb && whole((1e13 * a) / b)) return a / b;
        // Division by a number becomes a leading factor: x/4 gives times(0.25,x), x/3 gives
        // times(quotient(1,3),x).
        if (nb && !na) return whole(1e13 / b) ? `times(${C(1 / b)},${C(a)})` : `times(quotient(1,${C(b)}),${C(a)})`;
        return `quotient(${C(a)},${C(b)})`;
      default: // power
        if (b === 0) return 1;
        if (b === 1) return a;
        if (na && nb) return Math.pow(a, b);
        return `power(${C(a)},${C(b)})`;
    }
  }

  /** Infix printing with object names and number folding. */
  userCode(text: string): string {
    const table = prepareMaskFromCode(MASK, text);
    let s = restituteCodeFromMask(table, MASK, this.userFromCode(table, table[table.length - 1]));
    const exps = this.exps();
    // object references
    for (let guard = 0; guard < 10000; guard++) {
      // The search restarts from the beginning after each replacement, so references nested in the
      // arguments are resolved in later rounds.
      const m = /EX_funcValue\((\d+)\)\(/.exec(s);
      if (!m) break;
      const open = m.index + m[0].length - 1;
      const close = matchingBracket(s, open);
      const o = exps[+m[1]];
      if (close < 0 || !o) {
        // Overwriting the E with a control character hides this reference from the pattern;
        // otherwise the loop would find it again each round. The letter is put back after the
        // loop.
        s = s.slice(0, m.index) + '\u0001' + s.slice(m.index + 1); // leave it, look further
        continue;
      }
      const args = s.slice(open + 1, close);
      // Empty arguments print the bare name, so EX_funcValue(0)() becomes just the name of object
      // 0.
      s = s.slice(0, m.index) + o.getVarName() + (args !== '' ? '(' + args + ')' : '') + s.slice(close + 1);
    }
    s = s.replace(/\u0001/g, 'E');
    s = s.replace(/EX_getObj\((\d+)\)/g, (m, k) => (exps[+k] ? exps[+k].getVarName() : m));
    // Folding comes last, on the finished infix text, so it sees numbers that printing has placed
    // side by side.
    return foldNumbers(s);
  }

  private userFromCode(table: string[], node: string): string {
    const n = node.trim();
    const pr = (a: string) => {
      const t = a.trim();
      // Literals are normalised through Number, so 0.50 prints as 0.5.
      return NUMBER_ATOM.test(t) ? String(Number(t)) : this.userFromCode(table, t);
    };
    if (isArrayLiteral(n)) return '[' + splitTopCommas(n.slice(1, -1)).map(pr).join(',') + ']';
    const r = readNode(n);
    if (!r) return NUMBER_ATOM.test(n) ? String(Number(n)) : n;
    const name = r.name.trim();
    const printGroup = (k: number) => '(' + splitTopCommas(table[k]).map(pr).join(',') + ')';
    if (name === '' && r.after.trim() === '' && r.extra.length === 0) {
      const inner = table[r.index];
      const s = pr(inner);
      return isPlain(inner) ? s : '(' + s + ')';
    }
    const ops = ['plus', 'minus', 'times', 'quotient', 'power'];
    if (!ops.includes(name) || r.after.trim() !== '' || r.extra.length > 0) {
      // A call that is not one of the five operators keeps its name and groups, while the
      // arguments inside are still printed as infix.
      let out = r.name + printGroup(r.index) + r.after;
      for (const [k, after] of r.extra) out += printGroup(k) + after;
      return out;
    }
    const args = splitTopCommas(table[r.index]);
    const a = pr(args[0] ?? '');
    const b = pr(args[1] ?? '');
    const par = (s: string, re: RegExp) => (re.test(s) ? '(' + s + ')' : s);
    switch (name) {
      case 'plus':
        return a + '+' + b;
      case 'minus': {
        // A subtracted sum needs parentheses: minus(1,plus(x,2)) prints 1-(x+2). The test looks at
        // the whole text, so a sign inside a call also adds them.
        const bb = par(b, /[+-]/);
        // A literal 0 on the left is the code form of negation: minus(0,x) prints -x.
        return NUMBER_ATOM.test((args[0] ?? '').trim()) && Number(args[0]) === 0 ? '-' + bb : a + '-' + bb;
      }
      case 'times':
        // The right factor is also wrapped when it holds a division, so a*(b/c) keeps its
        // grouping.
        return par(a, /[+-]/) + '*' + par(b, /[+\-/]/);
      case 'quotient':
        // The divisor is wrapped for products and quotients too, because a/b*c would be read as
        // (a/b)*c.
        return par(a, /[+-]/) + '/' + par(b, /[+\-*/]/);
      default:
        return par(a, /[+\-*/]/) + '^' + par(b, /[+\-*/^]/);
    }
  }
}

const NUMLIT = '\\d+\\.*\\d*';
/**
 * The base must not be the tail of a name or number, the exponent of another power, or the
 * exponent digits of a literal such as 1e-7.
 */
const FOLD_POWER = new RegExp('(?<![\\w.^]|\\d[eE][+-])(' + NUMLIT + ')\\^(' + NUMLIT + ')(?![\\w.])', 'g');
/**
 * A left factor after / or ^ is refused, as is a right factor followed by ^, because those
 * operators bind the number first: x/2*3 and 2*3^x stay.
 */
const FOLD_TIMES = new RegExp('(?<![\\w.^/]|\\d[eE][+-])(' + NUMLIT + ')\\*(' + NUMLIT + ')(?![\\w.^])', 'g');

function round13(v: number): string {
  // Rounding to 13 decimals removes binary noise: 0.1*0.2 gives 0.02. From 1e8 upwards a double
  // cannot hold 13 decimals, so the value is kept.
  return String(Math.abs(v) < 1e8 ? Math.round(v * 1e13) / 1e13 : v);
}

/** Folds powers and products of two number literals, repeating while the text changes. */
export function foldNumbers(s: string): string {
  for (let guard = 0; guard < 1000; guard++) {
    // Powers fold before products in each pass. 2*3*4 needs two passes, 6*4 and then 24, and a
    // third finds no change and returns.
    const next = s
      .replace(FOLD_POWER, (_m, a, b) => round13(Math.pow(Number(a), Number(b))))
      .replace(FOLD_TIMES, (_m, a, b) => round13(Number(a) * Number(b)));
    if (next === s) return s;
    s = next;
  }
  return s;
}
