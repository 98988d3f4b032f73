// The table of expression cases shared by the unit tests (Node, vm realm) and the browser test
// (inner-frame realm): source → code form → value, derivative texts, and derivatives checked
// against the numerical derivative in both angle units.
import type { ScriptRealm } from '../../realm/ScriptRealm';
import { ExpressionCompiler } from '../ExpressionCompiler';
import { Expression } from '../Expression';
import { SymbolicCompute } from '../SymbolicCompute';
import { FakeConstruction, type FakeObject } from './FakeFigure';

export interface Figure {
  cn: FakeConstruction;
  compiler: ExpressionCompiler;
  A: FakeObject;
  B: FakeObject;
  f1: FakeObject;
  owner: FakeObject;
}

/** A small figure: points A (1, 2) and B (4, 6), a function object f1 = x^2 and an owner E1. */
export function makeFigure(realm: ScriptRealm): Figure {
  const cn = new FakeConstruction();
  const compiler = new ExpressionCompiler(realm, cn);
  cn.interpreter = compiler;
  const A = cn.add('A', [1, 2]);
  const B = cn.add('B', [4, 6]);
  const f1 = cn.add('f1').setE1('x^2');
  const owner = cn.add('E1');
  return { cn, compiler, A, B, f1, owner };
}

const NONE = Symbol('no value');
type Want = unknown | typeof NONE;

/** [source, code form, value at x=3, y=4, z=5, t=6] */
export const COMPILE_CASES: Array<[string, string, Want]> = [
  // the language as written
  ['x^2+1', 'plus(power(x,2),1)', 10],
  ['2^3^2', 'power(power(2,3),2)', 64],
  ['-x^2', 'minus(0,power(x,2))', -9],
  ['2x', 'times(2,x)', 6],
  ['(x+1)(x-1)', 'times((plus(x,1)),(minus(x,1)))', 8],
  ['3(x+2)', 'times(3,(plus(x,2)))', 15],
  ['xy', 'times(x,y)', 12],
  ['xyz', 'xyz', NONE],
  ['3+2i', 'plus(3,times(2,[0,1]))', [3, 2]],
  ['2π', 'times(2,PI)', 2 * Math.PI],
  ['a<b+c', 'a<plus(b,c)', NONE],
  ['x>0?1:-1', 'x>0?1:minus(0,1)', 1],
  ['2*(-3)', 'times(2,(minus(0,3)))', -6],
  ['x+1', 'plus(x,1)', 4],
  ['d(A,B)', 'EX_d(EX_funcValue(0)(),EX_funcValue(1)())', 5],
  ['f1(2)', 'EX_funcValue(2)(2)', 4],
  ['var a=2;a*x', 'var a=2;times(a,x)', 6],
  ['y(A)+x^2', 'plus(EX_y(EX_funcValue(0)()),power(x,2))', 11],
  ['"x^2 π A"', '"x^2 π A"', 'x^2 π A'],
  ['Angle180([1,0],[0,0],[0,1])', 'Angle180([1,0],[0,0],[0,1])', Math.PI / 2],
  ['Angle360([0,1],[0,0],[1,0])', 'Angle360([0,1],[0,0],[1,0])', (3 * Math.PI) / 2],
  ['(2)Angle360([0,1],[0,0],[1,0])', 'times((2),Angle360([0,1],[0,0],[1,0]))', 3 * Math.PI],
  ['2Angle180(A,[0,0],B)', 'times(2,Angle180(EX_funcValue(0)(),[0,0],EX_funcValue(1)()))', 2 * Math.acos((4 + 12) / (Math.sqrt(5) * Math.sqrt(52)))],
  ['max(x,2)', 'max(x,2)', 3],
  ['x(A)+1', 'plus(EX_x(EX_funcValue(0)()),1)', 2],
  // mended: what a reader expects
  ['2*-3', 'times(2,(minus(0,3)))', -6],
  ['x^-1', 'power(x,(minus(0,1)))', 1 / 3],
  ['2/-x', 'quotient(2,(minus(0,x)))', -2 / 3],
  ['x+-3', 'plus(x,(minus(0,3)))', 0],
  ['x<-1', 'x<(minus(0,1))', false],
  ['2*-x^2', 'times(2,(minus(0,power(x,2))))', -18],
  ['x + 1', 'plus(x,1)', 4],
  ['2 * x ^ 2 - 1', 'minus(times(2,power(x,2)),1)', 17],
  ['3 (x+1)', 'times(3,(plus(x,1)))', 12],
  ['1e-5', '1e-5', 0.00001],
  ['2e5', '2e5', 200000],
  ['1.5E+3x', 'times(1.5E+3,x)', 4500],
  ['x*1e-3', 'times(x,1e-3)', 0.003],
  ['atan2(1,1)', 'atan2(1,1)', Math.PI / 4],
  ['log10(1000)+1', 'plus(log10(1000),1)', 4],
  ['2atan2(1,1)', 'times(2,atan2(1,1))', Math.PI / 2],
  ['"a;b"', '"a;b"', 'a;b'],
  ["'a;b^c'", "'a;b^c'", 'a;b^c'],
  ['1;"x;y"', '1;"x;y"', 'x;y'],
  ['`a;${1+1}`', '`a;${1+1}`', 'a;2'],
  ['"2"+3', 'plus("2",3)', 5],
  ['2A', 'times(2,EX_funcValue(0)())', [2, 4]],
  // an index after a value is no array literal, also where it stands as an operand
  ['2*A[0]', 'times(2,EX_funcValue(0)()[0])', 2],
  ['A[1]*x', 'times(EX_funcValue(0)()[1],x)', 6],
  ['[2*A[0],1]', '[times(2,EX_funcValue(0)()[0]),1]', [2, 1]],
  ['x+[1,2][1]', 'plus(x,[1,2][1])', 5],
  ['2*"ab"[1]', 'times(2,"ab"[1])', NaN],
];

/** [source, derivative text with respect to x] — null: no derivative can be built. */
export const DERIVATIVE_CASES: Array<[string, string | null]> = [
  ['x^2', '2*x'],
  ['x*x', 'x+x'],
  ['sin(x)', 'cos(x)'],
  ['cos(x)', '(-1)*sin(x)'],
  ['3/x', '(-3)/x^2'],
  ['x^1', '1'],
  ['5', '0'],
  ['x', '1'],
  ['y', '0'],
  ['(x+1)*2', '2'],
  ['(x^3)^3', '9*x^2*x^3^2'],
  ['floor(x)', '0'],
  ['f1(2)', '0'],
  ['d(A,B)', '0'],
  // mended: what cannot be derived has no value, never a made-up 0
  ['f1(2*x)', null],
  ['var a=2;a*x', null],
  ['x>0?x:-x', null],
  ['max(x,1)', null],
  ['"x"', null],
  ['[x^2,3x]', '[2*x,3]'],
];

/** Expressions whose derivative is checked numerically, with a point, in both angle units. */
export const NUMERIC_CASES: Array<[string, number]> = [
  ['sin(x)^2', 0.7],
  ['cos(3x)*x', 0.4],
  ['tan(x)/x', 0.3],
  ['asin(x/2)', 0.7],
  ['acos(x/3)+atan(x)', 0.5],
  ['x^3-2x+1', 1.3],
  ['sqrt(x)*exp(x)', 0.8],
  ['log(x)*cos(x)', 2.1],
  ['x^x', 1.7],
  ['1/(1+x^2)', 0.6],
  ['abs(x-1)', 0.2],
  ['sin(x)/cos(2x)', 25],
];

const NUMBER_TOL = 1e-9;

export function same(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') {
    if (isNaN(a) || isNaN(b)) return isNaN(a) && isNaN(b);
    return Math.abs(a - b) <= NUMBER_TOL * Math.max(1, Math.abs(b));
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  return a === b;
}

const show = (v: unknown) => (v === undefined ? 'no value' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** '' when the case holds, else what differs. */
export function checkCompile(fig: Figure, [src, code, want]: [string, string, Want]): string {
  const e = new Expression(fig.owner, src);
  Expression.delete(e);
  const v = e.value(3, 4, 5, 6);
  const problems: string[] = [];
  if (e.js() !== code) problems.push(`code ${e.js()} (want ${code})`);
  if (want === NONE ? v !== undefined : !same(v, want)) problems.push(`value ${show(v)} (want ${want === NONE ? 'no value' : show(want)})`);
  if (e.getSource().replace(/\\"/g, '"') !== src) problems.push(`source ${e.getSource()}`);
  return problems.length ? `${src}: ${problems.join('; ')}` : '';
}

export function checkDerivative(fig: Figure, [src, want]: [string, string | null]): string {
  const e = new Expression(fig.owner, src);
  Expression.delete(e);
  const got = new SymbolicCompute(fig.cn).derivate(e.js(), 'x');
  const d = e.dx() as Expression;
  if (got !== want) return `${src}: derivative ${got} (want ${want})`;
  if (want === null && d.value(1.5) !== undefined) return `${src}: a derivative that cannot be built has a value`;
  return '';
}

/** Compares the symbolic derivative with a central difference, in the current angle unit. */
export function checkNumeric(fig: Figure, [src, x0]: [string, number], degrees: boolean): string {
  fig.compiler.setDegreeMode(degrees);
  try {
    const e = new Expression(fig.owner, src);
    Expression.delete(e);
    const h = 1e-5 * Math.max(1, Math.abs(x0));
    const num = ((e.value(x0 + h) as number) - (e.value(x0 - h) as number)) / (2 * h);
    const sym = e.dx(x0) as number;
    const tol = 1e-5 * Math.max(1, Math.abs(num));
    if (!(Math.abs(sym - num) <= tol)) {
      return `${src} at ${x0} (${degrees ? 'degrees' : 'radians'}): symbolic ${sym}, numerical ${num}, text ${(e.dx() as Expression).get()}`;
    }
    return '';
  } finally {
    fig.compiler.setDegreeMode(false);
  }
}

/** Every case of the tables; the failures, one line each (empty when all hold). */
export function runTables(realm: ScriptRealm): string[] {
  const fig = makeFigure(realm);
  const out: string[] = [];
  for (const c of COMPILE_CASES) out.push(checkCompile(fig, c));
  for (const c of DERIVATIVE_CASES) out.push(checkDerivative(fig, c));
  for (const c of NUMERIC_CASES) out.push(checkNumeric(fig, c, false), checkNumeric(fig, c, true));
  return out.filter((s) => s !== '');
}
