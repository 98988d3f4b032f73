import { expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import { Expression } from './Expression';
import { makeFigure } from './testing/tables';

// Texts made of random tokens (a fixed seed): none throws while it compiles, runs, derives or is
// written back, and the written source compiles to the same code again.
it('any text compiles, runs and derives without throwing, and its source reads back to the same code', () => {
  const fig = makeFigure(new NodeRealm());
  const toks = ['x', 'y', '2', '3.5', '1e-3', '+', '-', '*', '/', '^', '(', ')', '[', ']', ',', ' ', 'A', 'B', 'f1',
    'f1.dx', 'sin', 'cos', 'd', 'π', 'i', ';', '"a;b"', "'q'", '?', ':', '<', '=', '!', '.', 'E1', '2x', 'var ', '{', '}'];
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const problems: string[] = [];
  for (let n = 0; n < 3000; n++) {
    let s = '';
    const len = 1 + Math.floor(rnd() * 12);
    for (let k = 0; k < len; k++) s += toks[Math.floor(rnd() * toks.length)];
    try {
      const e = new Expression(fig.owner, s);
      Expression.delete(e);
      e.value(1.5, 2, 3, 4);
      const d = e.dx();
      if (d instanceof Expression) d.value(1.5);
      const js = e.js();
      e.refresh();
      if (e.js() !== js) problems.push(`${s}: ${js} became ${e.js()}`);
    } catch (err) {
      problems.push(`${s}: threw ${err}`);
    }
  }
  expect(problems).toEqual([]);
});
