/*
 * Runs the maths library as compiled expressions see it: one compiler, built on a realm and a fake
 * figure, supplies both the `Math` object whose operators are called and the built-ins tested
 * last. The whole suite shares these objects, so the angle unit, view limits and replaced view
 * functions outlive a single test. Tests that switch the unit or replace a function put it back
 * for those that follow.
 */
import { describe, expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import { ExpressionCompiler } from './ExpressionCompiler';
import { MAX_ROOTS, isNumberLike } from './MathLibrary';
import { FakeConstruction } from './testing/FakeFigure';
import { same } from './testing/tables';

const cn = new FakeConstruction();
const compiler = new ExpressionCompiler(new NodeRealm(), cn);
// The compiler takes the construction as an argument, so the link back can only be set once both
// exist.
cn.interpreter = compiler;
/**
 * `setDegreeMode` replaces members on this same object, so functions such as `M.cos` must be
 * looked up at each call, not kept in variables.
 */
const M = compiler.getMath();
const EX = compiler.getEX();
const PI = Math.PI;

describe('operators', () => {
  // Each row is operator, operands and result; one-operand functions get an unused `undefined`. In
  // `3 + [1, 2, 3]` the number becomes `[3, 0]`, whose length does not match, hence NaN. The sign
  // of `gcd` follows from the remainders: 12, -18 goes through -18, 12 and 12, -6 to -6.
  it.each([
    ['plus', 2, 3, 5],
    ['plus', 3, [1, 2], [4, 2]],
    ['plus', [1, 2], [3, 4], [4, 6]],
    ['plus', 'a', 2, 'a2'],
    ['plus', [1, 2], 'a', '1,2a'],
    ['plus', 3, [1, 2, 3], NaN],
    // number-like operands add as numbers
    ['plus', '2', 3, 5],
    ['plus', '2', '3', 5],
    ['plus', true, 1, 2],
    ['plus', [4], 1, 5],
    ['plus', '', 2, 2],
    ['plus', null, 2, 2],
    ['minus', [1, 2], 1, [0, 2]],
    ['times', [1, 2], [3, 4], [-5, 10]],
    ['times', 2, [[1, 2], [3, 4]], [[2, 4], [6, 8]]],
    ['times', [1, 2, 3], [4, 5, 6], NaN],
    ['quotient', 1, [0, 1], [0, -1]],
    ['quotient', [2, 4], 2, [1, 2]],
    ['power', 2, 10, 1024],
    ['power', [0, 1], 2, [-1, 0]],
    ['power', [1, 1], 0, [1, 0]],
    ['power', [1, 1], 1, [1, 1]],
    // vectors
    ['crossProduct', [1, 0, 0], [0, 1, 0], [0, 0, 1]],
    ['crossProduct', [1, 0], [0, 1], NaN],
    ['unitVector', [3, 4], undefined, [0.6, 0.8]],
    ['unitVector', 3, undefined, NaN],
    ['distance', [0, 0, 0], [1, 2, 2], 3],
    ['distance', [0, 0], [1, 2, 2], NaN],
    ['gcd', -12, 18, 6],
    ['gcd', 12, -18, -6],
  ])('%s(%j, %j) is %j', (op, a, b, want) => {
    expect(same(M[op](a, b), want)).toBe(true);
  });

  it('number-like values', () => {
    expect([0, '3', ' ', true, null, [], [2], ['1']].every(isNumberLike)).toBe(true);
    expect([NaN, 'a', undefined, [1, 2], {}].some(isNumberLike)).toBe(false);
  });
});

describe('complex roots', () => {
  it('a k-th root lists k roots, to 12 decimals of 1/b', () => {
    // The modulus is 16^(1/4) = 2 and the first angle π/2; the second root lies π further on.
    expect(same(M.power([-4, 0], 1 / 2), [[0, 2], [0, -2]])).toBe(true);
    expect(M.power([8, 0], 1 / 3)).toHaveLength(3);
    // 1/0.3333333 is about 3.0000003, not whole at 12 decimals, so one complex number comes back
    // instead of a list.
    const principal = M.power([8, 0], 0.3333333);
    expect(principal).toHaveLength(2);
    // A pair and a list of two roots both have length 2; a number in first place tells them apart.
    expect(typeof principal[0]).toBe('number');
  });

  it('a tiny exponent does bounded work: above the root limit the principal power is given', () => {
    // The library keeps its own copy of the limit because it is evaluated from its source text.
    // This line and the next case together fail if the two values differ.
    expect(M.power([1, 1], 1 / MAX_ROOTS)).toHaveLength(MAX_ROOTS);
    const p = M.power([1, 1], 1 / (MAX_ROOTS + 1));
    expect(p).toHaveLength(2);
    // Here 1/b overflows to Infinity, which equals its own floor; only the limit keeps it from
    // being used as an array length.
    expect(M.power([1, 1], 1e-300)).toHaveLength(2);
  });

  it('csqrt, mod, arg and conj', () => {
    expect(same(M.csqrt(-4), [[0, 2], [0, -2]])).toBe(true);
    expect(M.csqrt(4)).toBe(2);
    expect(M.mod(-3)).toBe(3);
    expect(M.arg(-1)).toBeCloseTo(PI, 15);
    // `toEqual` tells -0 from 0, and negating the zero imaginary part gives -0.
    expect(M.conj(2)).toEqual([2, -0]);
  });
});

describe('angles', () => {
  it('Angle360 and Angle180', () => {
    expect(M.Angle360([1, 0], [0, 0], [0, 1])).toBeCloseTo(PI / 2, 14);
    // The raw difference is 0 - π/2; taking off a full turn times floor(-1/4) adds 2π.
    expect(M.Angle360([0, 1], [0, 0], [1, 0])).toBeCloseTo((3 * PI) / 2, 14);
    expect(M.Angle180([1, 0], [0, 0], [0, 1])).toBeCloseTo(PI / 2, 14);
    expect(M.Angle180([0, 1], [0, 0], [1, 0])).toBeCloseTo(PI / 2, 14);
    expect(M.Angle180([1, 0], [0, 0], [1, 0, 0])).toBeNaN();
    expect(M.Angle180([1, 0, 0], [0, 0, 0], [0, 0, 2])).toBeCloseTo(PI / 2, 14);
    // Cosines within 1e-13 of 1 or -1 return exactly 0 or a half turn, so exact equality holds.
    expect([M.Angle180([1, 0], [0, 0], [3, 0]), M.Angle180([1, 0], [0, 0], [-3, 0])]).toEqual([0, PI]);
    expect([M.test(1, 'a', 'b'), M.IF('', 'a', 'b')]).toEqual(['a', 'b']);
  });

  it('degree mode turns cos, sin, tan, their inverses, angleH and the constants; atan2 stays in radians', () => {
    compiler.setDegreeMode(true);
    try {
      expect(M.cos(90)).toBeCloseTo(0, 14);
      expect(M.acos(0)).toBeCloseTo(90, 12);
      expect(M.atan2(1, 0)).toBeCloseTo(PI / 2, 14);
      expect(M.arg(-1)).toBeCloseTo(180, 12);
      expect([M.doublePI, M.simplePI, M.coef3D]).toEqual([360, 180, 0.859436693]);
      // a complex root is the same in both units
      expect(same(M.power([-4, 0], 1 / 2), [[0, 2], [0, -2]])).toBe(true);
    } finally {
      // Runs even when an expectation throws, since later tests share this compiler and expect
      // radians.
      compiler.setDegreeMode(false);
    }
    expect(M.cos(PI)).toBe(-1);
    expect(M.doublePI).toBe(2 * PI);
  });

  it('gcd ends on any input', () => {
    expect(M.gcd(12, 18)).toBe(6);
    expect(M.gcd(Infinity, 1)).toBeNaN();
    expect(M.gcd('a', 1)).toBeNaN();
  });
});

describe('built-ins', () => {
  it('d, x and y of points', () => {
    expect(EX.EX_d([0, 0], [3, 4])).toBe(5);
    expect(EX.EX_d([0, 0], [3, 4, 0])).toBeNaN();
    expect(EX.EX_x([])).toBeNaN();
    expect(EX.EX_y([1])).toBeNaN();
  });

  it('window measures come from the coordinate system', () => {
    expect(EX.EX_windoww()).toBe(20);
    expect(EX.EX_windowcx()).toBe(0);
    expect(EX.EX_pixel()).toBe(40);
    expect([EX.EX_windowh(), EX.EX_windowcy()]).toEqual([15, 0]);
    expect([EX.EX_phi(), EX.EX_theta()]).toEqual([400 * 0.015, 300 * 0.015]);
  });

  it('restrictPhi sets pixel bounds from radians; a one-item list removes them', () => {
    EX.EX_restrictPhi([-PI / 2, PI / 2]);
    // Radians are divided by 0.015 to give pixels: about -104.72 here.
    expect(cn.coordsSystem.phiLimits[0]).toBeCloseTo(-PI / 2 / 0.015 + 0.000001, 9);
    EX.EX_restrictTheta([1]);
    expect(cn.coordsSystem.thetaLimits).toEqual([]);
    expect(cn.coordsSystem.translated).toBe(2);
  });

  it('point3D projects with the view angles', () => {
    const saved = EX.EX_phi;
    EX.EX_phi = () => 0;
    const theta = EX.EX_theta;
    EX.EX_theta = () => 0;
    // With both angles 0, the point's y and z are added to the origin: 1 + 3 and 1 + 4; its x has
    // no effect.
    expect(EX.EX_point3D([1, 1], [2, 3, 4])).toEqual([4, 5]);
    EX.EX_phi = saved;
    EX.EX_theta = theta;
  });
});
