/*
 * Compiles each code text twice, as it stands and behind a "0;", and requires both functions to
 * return identical results over a grid of x and y values.
 */
import { expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import { ExpressionCompiler } from './ExpressionCompiler';
import { FakeConstruction } from './testing/FakeFigure';

const compiler = new ExpressionCompiler(new NodeRealm(), new FakeConstruction());

function sameBits(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameBits(v, b[i]));
  // Object.is tells -0 from 0 and takes NaN as equal to NaN; === does neither.
  return Object.is(a, b);
}

// Complex arithmetic written out on pairs of numbers gives what the maths functions give, to the bit.
it.each([
  'times((plus(x,times(2,[0,1]))),(minus(3,times(x,[0,1]))))',
  'quotient(1,plus(x,[0,1]))',
  'quotient(plus(x,[1,2]),minus([3,4],x))',
  'quotient(times(x,[0,1]),x)',
  'plus(quotient(0,x),[0,1])',
  'minus(times(sin(x),[1,-2]),power(x,2))',
  'times(plus(x,y),minus([0,1],y))',
  'minus(minus(plus(x,[0,1]),[1,-2]),[-0,-3])',
])('%s', (code) => {
  const vars = code.includes('y') ? 'x,y' : 'x';
  const special = compiler.CreateFunctionFromExpression(code, vars);
  // With "0;" in front, specializeComplex returns null, because its parser stops at the semicolon.
  const generic = compiler.CreateFunctionFromExpression('0;' + code, vars);
  // The string, the array and null fail the typeof guard of a specialized body.
  const inputs: unknown[] = [0, -0, 1, -2.5, 1e-300, 1e300, Infinity, -Infinity, NaN, '2', [1, 2], null];
  for (const x of inputs) {
    for (const y of [0.5, NaN, -0]) {
      expect(sameBits(special(x, y), generic(x, y)), `${code} at ${String(x)}, ${String(y)}`).toBe(true);
    }
  }
});
