// How object kinds get their compiled expressions (a point fixed by an expression, a radius, a
// fixed angle). When the construction's sandbox compiles expressions, they are the engine's
// `Expression`; a construction without one (command-line tools, kernel tests) gets a small
// stand-in that reads number and list literals only (other texts give NaN). Another maker can
// be installed with `setExpressionFactory`.
import { Expression } from '../../script/expr/Expression';
import type { ExprOwner } from '../../script/expr/types';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { ExpressionLike } from '../services';

export interface ExpressionFactory {
  /** A new expression of `text` owned by `owner` (it may add the objects it names as parents). */
  create(owner: ConstructionObject, text: string): ExpressionLike;
  /** Takes the expression out of the engine's registry. */
  dispose(e: ExpressionLike): void;
}

/** Reads a JSON number or list of numbers (nested lists allowed); anything else is NaN. */
function literalValue(text: string): unknown {
  const s = text.trim();
  if (s === '') return NaN;
  try {
    const v = JSON.parse(s) as unknown;
    if (typeof v === 'number' || Array.isArray(v)) return v;
  } catch {
    /* not a literal */
  }
  const n = Number(s);
  return Number.isFinite(n) ? n : NaN;
}

/** The stand-in expression: a literal value, its text kept as typed. */
export class LiteralExpression implements ExpressionLike {
  private readonly text: string;
  private readonly val: unknown;
  constructor(text: string) {
    this.text = String(text);
    this.val = literalValue(this.text);
  }
  value(): any {
    return this.val;
  }
  forcevalue(): any {
    return this.val;
  }
  compute(): void {}
  get(): string {
    return this.text;
  }
  /** The text with its double quotes preceded by a backslash, as the engine gives its source. */
  getSource(): string {
    return this.text.replace(/"/g, '\\"');
  }
  getUnicodeSource(): string {
    return this.getSource();
  }
  getVars(): string {
    return '';
  }
  isNum(): boolean {
    return typeof this.val === 'number' && !Number.isNaN(this.val);
  }
  isArray(): boolean {
    return Array.isArray(this.val);
  }
  is3DArray(): boolean {
    return Array.isArray(this.val) && this.val.every((e) => Array.isArray(e) && e.length === 3);
  }
  isEmpty(): boolean {
    return this.text.trim() === '';
  }
  refresh(): void {}
  refreshNames(): void {}
}

/** Whether the construction's sandbox compiles expressions (it offers the compiler's entries). */
function compiles(owner: ConstructionObject): boolean {
  const I = owner.getCn().getInterpreter() as unknown as Record<string, unknown> | null;
  return !!I && typeof I.ExpressionInit === 'function' && typeof I.CreateFunctionFromExpression === 'function';
}

/** The default maker: the engine's expressions under a sandbox, the literal stand-in without. */
export const defaultExpressionFactory: ExpressionFactory = {
  create: (owner, text) =>
    compiles(owner) ? (new Expression(owner as unknown as ExprOwner, text) as unknown as ExpressionLike) : new LiteralExpression(text),
  dispose: (e) => {
    if (e instanceof Expression) Expression.delete(e);
  },
};

let factory: ExpressionFactory = defaultExpressionFactory;

export function setExpressionFactory(f: ExpressionFactory): void {
  factory = f;
}
export function createExpression(owner: ConstructionObject, text: string): ExpressionLike {
  return factory.create(owner, text);
}
/** Disposes of the expression (when there is one) and gives null, for `e = deleteExpression(e)`. */
export function deleteExpression(e: ExpressionLike | null | undefined): null {
  if (e) factory.dispose(e);
  return null;
}

/** The compiler entries that a redirection of references needs. */
interface RedirectingCompiler {
  ExpressionInit(owner: ExprOwner, text: string): { pseudo: string };
  ExpressionSrc(pseudo: string): string;
  getEXPS(): unknown[];
}
const REF = /(EX_getObj|EX_funcValue)\((\d+)\)/g;

/**
 * Makes every expression of the construction that refers to old refer to neu instead (the
 * anchor tool puts a point in the place of another, which then leaves the figure): the
 * expression is written again with neu in old's places and parsed anew, so it computes from neu
 * and saves with neu's name. The owners take neu as a parent and drop old. Call it while old is
 * still in the construction.
 */
export function redirectReferences(cn: Construction, old: ConstructionObject, neu: ConstructionObject): void {
  const I = cn.getInterpreter() as unknown as RedirectingCompiler | null;
  if (!I || typeof I.ExpressionInit !== 'function' || typeof I.ExpressionSrc !== 'function' || typeof I.getEXPS !== 'function') return;
  const exps = I.getEXPS();
  const olds = new Set<number>();
  exps.forEach((o, k) => {
    if (o === old) olds.add(k);
  });
  if (olds.size === 0) return;
  const owners = new Set<ConstructionObject>();
  let kNew = -1;
  for (const e of Expression.ALL.slice()) {
    if (e.construction !== (cn as unknown) || (e.owner as unknown) === old) continue;
    const pseudo = e.init.pseudo;
    let hit = false;
    pseudo.replace(REF, (m, _f, k) => {
      if (olds.has(+k)) hit = true;
      return m;
    });
    if (!hit) continue;
    if (kNew < 0) {
      // the compiler gives neu its index when it reads neu's name
      const m = /(?:EX_getObj|EX_funcValue)\((\d+)\)/.exec(I.ExpressionInit(e.owner, neu.getVarName()).pseudo);
      if (!m) return;
      kNew = +m[1]!;
    }
    const moved = pseudo.replace(REF, (m, f, k) => (olds.has(+k) ? f + '(' + kNew + ')' : m));
    e.setText(I.ExpressionSrc(moved).replace(/\\"/g, '"'));
    const owner = e.owner as unknown as ConstructionObject;
    if (owner && typeof owner.deleteParent === 'function') owners.add(owner);
  }
  for (const o of owners) {
    if (o === neu) continue;
    o.deleteParent(old);
    if (!o.getParent().includes(neu)) o.addParent(neu);
  }
}
