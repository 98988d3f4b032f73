/*
 * Pins the exact texts that SymbolicCompute and foldNumbers produce: the simplified code form, its
 * infix print, and which number pairs may be folded.
 */
import { describe, expect, it } from 'vitest';
import { SymbolicCompute, foldNumbers } from './SymbolicCompute';
import { FakeConstruction } from './testing/FakeFigure';

/**
 * Shared by the tests here, which pass plain texts without object references.
 */
const sc = new SymbolicCompute(new FakeConstruction());

describe('derivate of bad input', () => {
  it.each(['', 'plus(x,1'])('%j gives the empty text', (code) => {
    expect(sc.derivate(code, 'x')).toBe('');
  });
});

describe('simplify and print', () => {
  it.each([
    ['minus(0,x)', 'minus(0,x)', '-x'],
    ['quotient(x,4)', 'times(0.25,x)', '0.25*x'],
    ['quotient(x,3)', 'times(quotient(1,3),x)', '1/3*x'],
    ['times(x,2)', 'times(2,x)', '2*x'],
    ['plus(minus(2,2),times(1,x))', 'x', 'x'],
    ['quotient(1,0)', 'Infinity', 'Infinity'],
    ['power(plus(x,1),minus(0,2))', 'power(plus(x,1),-2)', '(x+1)^(-2)'],
  ])('%s simplifies to %s and prints %s', (code, simple, printed) => {
    expect(sc.simplify(code)).toBe(simple);
    expect(sc.userCode(sc.simplify(code))).toBe(printed);
  });

  it.each([
    ['2*3*x', '6*x'],
    ['2*3*4', '24'],
    ['x/2*3', 'x/2*3'],
    ['x^2*3', 'x^2*3'],
    ['2^3+x', '8+x'],
    ['x^3^2', 'x^3^2'],
    ['1e-7*2', '1e-7*2'],
    ['0.1*0.2', '0.02'],
  ])('folding %s gives %s', (text, want) => {
    // Unchanged cases are those where folding would break precedence, as x/2*3 is not x/6, or
    // would cut 1e-7 at its exponent.
    expect(foldNumbers(text)).toBe(want);
  });
});
