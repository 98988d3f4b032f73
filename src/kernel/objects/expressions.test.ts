import { afterEach, describe, expect, it } from 'vitest';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { ExpressionCompiler } from '../../script/expr/ExpressionCompiler';
import type { ExprConstruction } from '../../script/expr/types';
import { Construction } from '../Construction';
import { makeHost } from '../testing/host';
import { createSourceWriter } from '../SourceWriter';
import type { ScriptInterpreter } from '../services';
import { Circle1Object, CurvusObject, ExpressionObject, FixedAngleObject, LiteralExpression, PointObject } from './index';

/** A construction whose sandbox compiles expressions (a Node realm). */
function withSandbox(): Construction {
  // Built at the first request, because the compiler needs cn, which is not yet assigned while
  // makeHost runs; later requests get the same compiler.
  let I: ExpressionCompiler | null = null;
  const cn: Construction = new Construction(
    makeHost(800, 600, {
      getInterpreter: () => (I ??= new ExpressionCompiler(new NodeRealm(), cn as unknown as ExprConstruction)) as unknown as ScriptInterpreter,
    }),
  );
  return cn;
}

afterEach(() => {
  Expression.ALL.length = 0;
});

describe('expressions of points', () => {
  it('under a sandbox a fixed point follows the points its expression names, and writes their names', () => {
    const cn = withSandbox();
    const cs = cn.coordsSystem;
    const A = new PointObject(cn, 'A', cs.px(1), cs.py(2));
    const B = new PointObject(cn, 'B', cs.px(3), cs.py(-1));
    cn.add(A);
    cn.add(B);
    const M = new PointObject(cn, 'M', 0, 0);
    M.setEXY('(A+B)/2');
    cn.add(M);
    expect(M.getEXY()).toBeInstanceOf(Expression);
    expect(M.getParent()).toEqual([A, B]);
    expect(M.isPointOn()).toBe(false);
    // With A=(1,2) and B=(3,-1) the midpoint is ((1+3)/2, (2-1)/2) = (2, 0.5); once B is at (5,3)
    // it is (3, 2.5).
    expect(M.coords2D()).toEqual([2, 0.5]);
    B.setXY(cs.px(5), cs.py(3));
    B.computeChilds();
    expect(M.coords2D()).toEqual([3, 2.5]);
    const w = createSourceWriter(cn);
    M.getSource(w);
    expect(w.getGeom()).toBe('M=Point("M","(A+B)/2","0");\n');
    // Two numbers in place of a text must also take the old expression out of the registry, not
    // merely detach it from M.
    M.setEXY(100, 100);
    expect(Expression.ALL).toEqual([]);
  });

  it('without a sandbox the stand-in reads literals only', () => {
    const e = new LiteralExpression('[1, 2.5]');
    expect(e.value()).toEqual([1, 2.5]);
    expect(new LiteralExpression('A+B').value()).toBeNaN();
    expect(new LiteralExpression('"a"').getSource()).toBe('\\"a\\"');
  });
});

describe('parents of objects defined by expressions', () => {
  // A, B, k named once and then typed away again, as in a calculator field: what is left named
  // decides the parents, so deleting an object no longer named leaves the object alone
  it.each([
    // the curve's max is k: k stays a parent
    ['a function curve', 'f', 'k*x+A', 'sin(x)', ['k']],
    ['a fixed angle', 'a', 'k+B', '30', ['A', 'O']],
    ['a circle by radius', 'c', 'k+B', '2', ['O']],
    ['a fixed point', 'P', 'A+B', '[1,2]', []],
  ])('%s', (_kind, name, named, plain, kept) => {
    const cn = withSandbox();
    const pt = (n: string, x: number, y: number) => {
      const p = new PointObject(cn, n, x, y);
      cn.add(p);
      return p;
    };
    const A = pt('A', 500, 300);
    pt('B', 450, 250);
    const O = pt('O', 400, 300);
    const k = new ExpressionObject(cn, 'k', '', '', '', '2', 50, 50);
    cn.add(k);
    let o: any;
    if (name === 'f') o = new CurvusObject(cn, 'f', '', 'k', 'x');
    else if (name === 'a') o = new FixedAngleObject(cn, 'a', A, O, true);
    else if (name === 'c') o = new Circle1Object(cn, 'c', O, 40);
    else o = new PointObject(cn, 'P', 0, 0);
    const set = (t: string) => (name === 'f' || name === 'a' ? o.setE1(t) : name === 'c' ? o.setRX(t) : o.setEXY(t));
    set(named);
    cn.add(o);
    // The new text names no object, so the parents that remain are those held for another reason,
    // such as O as the circle's centre or k through the curve's max.
    set(plain);
    const parents = () => o.getParent().map((p: PointObject) => p.getName()).sort();
    expect(parents()).toEqual(kept);
    if (name === 'f') {
      // a bound replaced the same way keeps what the expression names
      o.setE1('x+A');
      // Dropping the bound k must remove k alone: A is still named by x+A.
      o.setMax('3');
      expect(parents()).toEqual(['A']);
    }
    // Only B comes back, so the tested object is not deleted along with it.
    expect(cn.safelyDelete(cn.find('B')!).map((x) => x.getName())).toEqual(['B']);
  });
});
