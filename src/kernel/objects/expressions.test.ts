import { afterEach, describe, expect, it } from 'vitest';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { ExpressionCompiler } from '../../script/expr/ExpressionCompiler';
import type { ExprConstruction } from '../../script/expr/types';
import { Construction } from '../Construction';
import { makeHost } from '../testing/host';
import { createSourceWriter } from '../SourceWriter';
import type { ScriptInterpreter } from '../services';
import { LiteralExpression, PointObject } from './index';

/** A construction whose sandbox compiles expressions (a Node realm). */
function withSandbox(): Construction {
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
    expect(M.coords2D()).toEqual([2, 0.5]);
    B.setXY(cs.px(5), cs.py(3));
    B.computeChilds();
    expect(M.coords2D()).toEqual([3, 2.5]);
    const w = createSourceWriter(cn);
    M.getSource(w);
    expect(w.getGeom()).toBe('M=Point("M","(A+B)/2","0");\n');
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
