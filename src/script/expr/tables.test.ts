/*
 * Runs the shared case tables on one figure; a checker returns an empty string when its case
 * holds, else a text that the failed assertion shows.
 */
import { describe, expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import {
  COMPILE_CASES, DERIVATIVE_CASES, NUMERIC_CASES, checkCompile, checkDerivative, checkNumeric, makeFigure, runTables,
} from './testing/tables';

const fig = makeFigure(new NodeRealm());

describe('source → code form → value', () => {
  it.each(COMPILE_CASES)('%s', (...c) => {
    expect(checkCompile(fig, c as any)).toBe('');
  });
});

describe('derivative texts', () => {
  it.each(DERIVATIVE_CASES)('d/dx %s', (...c) => {
    expect(checkDerivative(fig, c as any)).toBe('');
  });
});

describe('derivatives agree with the numerical derivative', () => {
  it.each(NUMERIC_CASES)('%s in radians and in degrees', (...c) => {
    // checkNumeric sets the compiler back to radians in a finally block, so no degree mode leaks
    // into later cases on the shared figure.
    expect(checkNumeric(fig, c as any, false)).toBe('');
    expect(checkNumeric(fig, c as any, true)).toBe('');
  });
});

it('the browser runner sees the same table pass in a fresh realm', () => {
  expect(runTables(new NodeRealm())).toEqual([]);
});
