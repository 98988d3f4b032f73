// Complex arithmetic for the closed-form root formulas of the curve kinds. The branch choices
// matter: they decide which root lands in which intersection slot, so they are fixed here. The
// argument of a number lies in [0, 2π), counted counter-clockwise from the positive real axis;
// the first n-th root has the n-th root of the modulus and a n-th of that argument.

/** A complex number [re, im]. */
export type Complex = [number, number];

const TWO_PI = 2 * Math.PI;

export function cx(re: number, im = 0): Complex {
  return [re, im];
}
export function cadd(a: Complex, b: Complex): Complex {
  return [a[0] + b[0], a[1] + b[1]];
}
export function csub(a: Complex, b: Complex): Complex {
  return [a[0] - b[0], a[1] - b[1]];
}
export function cmul(a: Complex, b: Complex): Complex {
  return [a[0] * b[0] - a[1] * b[1], a[0] * b[1] + a[1] * b[0]];
}
/** a times the real number k. */
export function cscale(a: Complex, k: number): Complex {
  return [a[0] * k, a[1] * k];
}
export function cdiv(a: Complex, b: Complex): Complex {
  const d = b[0] * b[0] + b[1] * b[1];
  return [(a[0] * b[0] + a[1] * b[1]) / d, (a[1] * b[0] - a[0] * b[1]) / d];
}
export function cabs(a: Complex): number {
  return Math.hypot(a[0], a[1]);
}
/** The argument in [0, 2π). */
export function carg(a: Complex): number {
  const t = Math.atan2(a[1], a[0]);
  return t < 0 ? t + TWO_PI : t;
}
/** The first n-th root: modulus^(1/n), argument / n. */
export function croot(a: Complex, n: number): Complex {
  const m = Math.pow(cabs(a), 1 / n);
  const t = carg(a) / n;
  return [m * Math.cos(t), m * Math.sin(t)];
}
export function csqrt(a: Complex): Complex {
  return croot(a, 2);
}
export function ccbrt(a: Complex): Complex {
  return croot(a, 3);
}
