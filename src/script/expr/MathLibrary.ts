// The maths that compiled expressions run on: operators on numbers, complex numbers, points,
// vectors, lists and texts; complex and vector functions; angle functions that follow the
// figure's angle unit. They are installed as members of a realm's own `Math`, so each canvas has
// its own angle unit. Values may come from another realm: arrays are tested with Array.isArray.
//
// The library is one self-contained function, evaluated inside the realm from its own source, so
// that its functions belong to the realm of the compiled code that calls them (the engine inlines
// calls only within one realm). It must therefore refer to nothing outside itself.
import type { ScriptRealm } from '../realm/ScriptRealm';

/** Roots listed by `power` of a complex number to 1/k: above this k the principal power is given. */
export const MAX_ROOTS = 1000;

/** The members that the angle unit changes. */
export const MODE_MEMBERS = ['cos', 'sin', 'tan', 'acos', 'asin', 'atan', 'angleH', 'doublePI', 'simplePI', 'coef3D'] as const;

/** The members this library adds to a `Math` object; the radian copies are kept beside them. */
export interface PraloMath {
  plus(a: unknown, b: unknown): any;
  minus(a: unknown, b: unknown): any;
  times(a: unknown, b: unknown): any;
  quotient(a: unknown, b: unknown): any;
  power(a: unknown, b: unknown): any;
  [k: string]: any;
}

interface LibraryControl {
  setDegreeMode(d: boolean): void;
  isNumberLike(v: unknown): boolean;
}

function praloMathLibrary(M: any): LibraryControl {
  const MAX_ROOTS = 1000;
  const DEG = Math.PI / 180;
  const isArr = Array.isArray;

  /**
   * A number-like value converts to a number other than NaN: numbers, texts holding a number
   * (blank texts count as 0), booleans, null, empty arrays and one-item arrays of such a value.
   */
  function isNumberLike(v: unknown): boolean {
    switch (typeof v) {
      case 'number':
        return v === v;
      case 'boolean':
        return true;
      case 'string':
        return Number(v) === Number(v);
      case 'object':
        if (v === null) return true;
        if (isArr(v)) return v.length === 0 || (v.length === 1 && isNumberLike(v[0]));
        return false;
      default:
        return false;
    }
  }

  /** A two-item array of numbers (a complex number or a point). */
  function isNum2(v: unknown): v is [number, number] {
    return isArr(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';
  }

  function num(v: unknown): number {
    return typeof v === 'number' ? v : Number(v as any);
  }

  if (typeof M.rcos !== 'function') {
    M.rcos = M.cos;
    M.rsin = M.sin;
    M.rtan = M.tan;
    M.racos = M.acos;
    M.rasin = M.asin;
    M.ratan = M.atan;
  }
  const ratan2: (y: number, x: number) => number = M.atan2;
  const rsqrt: (x: number) => number = M.sqrt;
  const rpow: (x: number, y: number) => number = M.pow;
  const rhypot: (...v: number[]) => number = M.hypot;
  const rfloor: (x: number) => number = M.floor;
  const rabs: (x: number) => number = M.abs;
  const rround: (x: number) => number = M.round;

  /** Direction of (x, y), y up, counter-clockwise from the x axis, in [0, 2π). */
  function rangleH(x: number, y: number): number {
    return y < 0 ? 2 * Math.PI - ratan2(-y, x) : -ratan2(-y, x);
  }
  M.rangleH = rangleH;
  M.deg_coeff = DEG;

  function plusAny(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a + b;
    if (isNum2(a)) {
      if (typeof b === 'number' && b === b) return [a[0] + b, a[1] + 0];
      if (isNum2(b)) return [a[0] + b[0], a[1] + b[1]];
    } else if (typeof a === 'number' && a === a && isNum2(b)) return [a + b[0], 0 + b[1]];
    const na = isNumberLike(a);
    const nb = isNumberLike(b);
    // Two number-like operands add as numbers, also when one of them is a text holding a number.
    if (na && nb) return num(a) + num(b);
    const A = na ? [num(a), 0] : a;
    const B = nb ? [num(b), 0] : b;
    if (isArr(A) && isArr(B) && A.length === B.length) {
      const r = new Array(A.length);
      for (let i = 0; i < A.length; i++) r[i] = plus(A[i], B[i]);
      return r;
    }
    if (typeof a === 'string' || typeof b === 'string') return String(a) + String(b);
    return NaN;
  }

  function minusAny(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    if (isNum2(a)) {
      if (typeof b === 'number' && b === b) return [a[0] - b, a[1] - 0];
      if (isNum2(b)) return [a[0] - b[0], a[1] - b[1]];
    } else if (typeof a === 'number' && a === a && isNum2(b)) return [a - b[0], 0 - b[1]];
    const na = isNumberLike(a);
    const nb = isNumberLike(b);
    if (na && nb) return num(a) - num(b);
    const A = na ? [num(a), 0] : a;
    const B = nb ? [num(b), 0] : b;
    if (isArr(A) && isArr(B) && A.length === B.length) {
      const r = new Array(A.length);
      for (let i = 0; i < A.length; i++) r[i] = minus(A[i], B[i]);
      return r;
    }
    return NaN;
  }

  function scale(list: any[], k: unknown, divide: boolean): any[] {
    const r = new Array(list.length);
    for (let i = 0; i < list.length; i++) r[i] = divide ? quotient(list[i], k) : times(list[i], k);
    return r;
  }

  function timesAny(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a * b;
    if (isNum2(a)) {
      if (typeof b === 'number' && b === b) return [a[0] * b, a[1] * b];
      if (isNum2(b)) return [a[0] * b[0] - a[1] * b[1], a[0] * b[1] + a[1] * b[0]];
    } else if (typeof a === 'number' && a === a && isNum2(b)) return [b[0] * a, b[1] * a];
    const na = isNumberLike(a);
    const nb = isNumberLike(b);
    if (na && nb) return num(a) * num(b);
    if (isArr(a) && isArr(b)) {
      if (a.length === 2 && b.length === 2) {
        const a0 = a[0], a1 = a[1], b0 = b[0], b1 = b[1];
        return [a0 * b0 - a1 * b1, a0 * b1 + a1 * b0];
      }
      return NaN;
    }
    if (na && isArr(b)) return scale(b, a, false);
    if (isArr(a) && nb) return scale(a, b, false);
    return NaN;
  }

  function quotientAny(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a / b;
    const na = isNumberLike(a);
    const nb = isNumberLike(b);
    if (na && nb) return num(a) / num(b);
    let A: unknown = a;
    if (na && isArr(b) && b.length === 2) A = [num(a), 0];
    if (isArr(A) && isArr(b)) {
      if (A.length === 2 && b.length === 2) {
        const a0 = A[0], a1 = A[1], b0 = b[0], b1 = b[1];
        const q = b0 * b0 + b1 * b1;
        return [(a0 * b0 + a1 * b1) / q, (a1 * b0 - a0 * b1) / q];
      }
      return NaN;
    }
    if (isArr(a) && nb) return scale(a, b, true);
    return NaN;
  }

  function powerAny(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return rpow(a, b);
    const nb = isNumberLike(b);
    if (isNumberLike(a) && nb) return rpow(num(a), num(b));
    if (nb && isArr(a) && a.length === 2) {
      const e = num(b);
      const a0 = a[0], a1 = a[1];
      if (e === 0) return [1, 0];
      if (e === 1) return [a0, a1];
      const m = rpow(a0 * a0 + a1 * a1, e / 2);
      const h = M.angleH(a0, a1) * e;
      const k = rround(1e12 / e) / 1e12;
      // A k-th root lists its k roots; the list is bounded so a tiny exponent stays cheap.
      if (k > 1 && k === rfloor(k) && k <= MAX_ROOTS) {
        const s = M.doublePI * e;
        const roots = new Array(k);
        for (let j = 0; j < k; j++) roots[j] = [m * M.cos(h + j * s), m * M.sin(h + j * s)];
        return roots;
      }
      return [m * M.cos(h), m * M.sin(h)];
    }
    return NaN;
  }

  function complexOf(a: unknown): [number, number] | null {
    if (isNumberLike(a)) return [num(a), 0];
    if (isArr(a) && a.length === 2) return [a[0], a[1]];
    return null;
  }

  // Small entry points, so that numbers and complex numbers of numbers are handled where the
  // compiled code calls them (and the engine can drop the intermediate arrays).
  function plus(a: unknown, b: unknown): any {
    if (typeof a === 'number') {
      if (typeof b === 'number') return a + b;
      if (a === a && isArr(b) && b.length === 2) {
        const b0 = b[0], b1 = b[1];
        if (typeof b0 === 'number' && typeof b1 === 'number') return [a + b0, 0 + b1];
      }
    } else if (isArr(a) && a.length === 2) {
      const a0 = a[0], a1 = a[1];
      if (typeof a0 === 'number' && typeof a1 === 'number') {
        if (typeof b === 'number' && b === b) return [a0 + b, a1 + 0];
        if (isArr(b) && b.length === 2) {
          const b0 = b[0], b1 = b[1];
          if (typeof b0 === 'number' && typeof b1 === 'number') return [a0 + b0, a1 + b1];
        }
      }
    }
    return plusAny(a, b);
  }
  function minus(a: unknown, b: unknown): any {
    if (typeof a === 'number') {
      if (typeof b === 'number') return a - b;
      if (a === a && isArr(b) && b.length === 2) {
        const b0 = b[0], b1 = b[1];
        if (typeof b0 === 'number' && typeof b1 === 'number') return [a - b0, 0 - b1];
      }
    } else if (isArr(a) && a.length === 2) {
      const a0 = a[0], a1 = a[1];
      if (typeof a0 === 'number' && typeof a1 === 'number') {
        if (typeof b === 'number' && b === b) return [a0 - b, a1 - 0];
        if (isArr(b) && b.length === 2) {
          const b0 = b[0], b1 = b[1];
          if (typeof b0 === 'number' && typeof b1 === 'number') return [a0 - b0, a1 - b1];
        }
      }
    }
    return minusAny(a, b);
  }
  function times(a: unknown, b: unknown): any {
    if (typeof a === 'number') {
      if (typeof b === 'number') return a * b;
      if (a === a && isArr(b) && b.length === 2) {
        const b0 = b[0], b1 = b[1];
        if (typeof b0 === 'number' && typeof b1 === 'number') return [b0 * a, b1 * a];
      }
    } else if (isArr(a) && a.length === 2) {
      const a0 = a[0], a1 = a[1];
      if (typeof a0 === 'number' && typeof a1 === 'number') {
        if (typeof b === 'number' && b === b) return [a0 * b, a1 * b];
        if (isArr(b) && b.length === 2) {
          const b0 = b[0], b1 = b[1];
          if (typeof b0 === 'number' && typeof b1 === 'number') return [a0 * b0 - a1 * b1, a0 * b1 + a1 * b0];
        }
      }
    }
    return timesAny(a, b);
  }
  function quotient(a: unknown, b: unknown): any {
    return typeof a === 'number' && typeof b === 'number' ? a / b : quotientAny(a, b);
  }
  function power(a: unknown, b: unknown): any {
    // x*x is the correctly rounded square, as the standard power gives it
    return typeof a === 'number' && typeof b === 'number' ? (b === 2 ? a * a : rpow(a, b)) : powerAny(a, b);
  }

  M.plus = plus;
  M.minus = minus;
  M.times = times;
  M.quotient = quotient;
  M.power = power;

  M.csqrt = function csqrt(a: unknown): any {
    let z: [number, number];
    if (isNumberLike(a)) {
      const v = num(a);
      if (v >= 0) return rsqrt(v);
      z = [v, 0];
    } else if (isArr(a) && a.length === 2) z = [a[0], a[1]];
    else return NaN;
    const h = M.angleH(z[0], z[1]) / 2;
    const m = rsqrt(rhypot(z[0], z[1]));
    const half = M.simplePI;
    return [
      [m * M.cos(h), m * M.sin(h)],
      [m * M.cos(h + half), m * M.sin(h + half)],
    ];
  };
  M.mod = function mod(a: unknown): number {
    const z = complexOf(a);
    return z ? rhypot(z[0], z[1]) : NaN;
  };
  M.conj = function conj(a: unknown): any {
    const z = complexOf(a);
    return z ? [z[0], -z[1]] : NaN;
  };
  M.arg = function arg(a: unknown): number {
    const z = complexOf(a);
    return z ? M.angleH(z[0], z[1]) : NaN;
  };
  M.Angle360 = function Angle360(A: any, O: any, C: any): number {
    if (!isArr(A) || !isArr(O) || !isArr(C)) return NaN;
    const d = M.angleH(C[0] - O[0], C[1] - O[1]) - M.angleH(A[0] - O[0], A[1] - O[1]);
    const full = M.doublePI;
    return d - full * rfloor(d / full);
  };
  M.Angle180 = function Angle180(A: any, B: any, C: any): number {
    if (!isArr(A) || !isArr(B) || !isArr(C) || A.length !== B.length || B.length !== C.length) return NaN;
    const u = minus(A, B);
    const v = minus(C, B);
    if (!isArr(u) || !isArr(v)) return NaN;
    let dot = 0, nu = 0, nv = 0;
    for (let i = 0; i < u.length; i++) {
      dot += u[i] * v[i];
      nu += u[i] * u[i];
      nv += v[i] * v[i];
    }
    const c = dot / (rsqrt(nu) * rsqrt(nv));
    if (rabs(c - 1) < 1e-13) return 0;
    if (rabs(c + 1) < 1e-13) return M.simplePI;
    return M.acos(c);
  };
  M.crossProduct = function crossProduct(a: any, b: any): any {
    if (!isArr(a) || !isArr(b) || a.length !== 3 || b.length !== 3) return NaN;
    return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  };
  M.unitVector = function unitVector(a: any): any {
    if (!isArr(a)) return NaN;
    let n = 0;
    for (let i = 0; i < a.length; i++) n += a[i] * a[i];
    n = rsqrt(n);
    return a.map((v: number) => v / n);
  };
  M.distance = function distance(a: any, b: any): number {
    if (!isArr(a) || !isArr(b) || a.length !== b.length) return NaN;
    let s = 0;
    for (let i = 0; i < a.length; i++) s += (a[i] - b[i]) * (a[i] - b[i]);
    return rsqrt(s);
  };
  M.gcd = function gcd(a: unknown, b: unknown): number {
    if (!isNumberLike(a) || !isNumberLike(b)) return NaN;
    let x = num(a), y = num(b);
    if (!isFinite(x) || !isFinite(y)) return NaN;
    // Euclid's algorithm; a bounded number of steps also for fractional operands.
    for (let i = 0; i < 5000 && y !== 0; i++) {
      const r = x % y;
      x = y;
      y = r;
    }
    return y === 0 ? x : NaN;
  };
  M.test = M.IF = function test(c: unknown, a: unknown, b: unknown): unknown {
    return c ? a : b;
  };

  function setDegreeMode(d: boolean): void {
    const { rcos, rsin, rtan, racos, rasin, ratan, rangleH } = M;
    if (d) {
      M.cos = (a: number) => rcos(a * DEG);
      M.sin = (a: number) => rsin(a * DEG);
      M.tan = (a: number) => rtan(a * DEG);
      M.acos = (a: number) => racos(a) / DEG;
      M.asin = (a: number) => rasin(a) / DEG;
      M.atan = (a: number) => ratan(a) / DEG;
      M.angleH = (x: number, y: number) => rangleH(x, y) / DEG;
      M.doublePI = 360;
      M.simplePI = 180;
      M.coef3D = 0.859436693;
    } else {
      M.cos = rcos;
      M.sin = rsin;
      M.tan = rtan;
      M.acos = racos;
      M.asin = rasin;
      M.atan = ratan;
      M.angleH = rangleH;
      M.doublePI = 2 * Math.PI;
      M.simplePI = Math.PI;
      M.coef3D = 0.015;
    }
  }
  setDegreeMode(false);
  return { setDegreeMode, isNumberLike };
}

const controls = new WeakMap<object, LibraryControl>();
let mainLibrary: LibraryControl | null = null;

/**
 * Installs the library on `M` (a realm's Math) and sets radian mode; with the realm given, the
 * library's functions are made inside it. Installing again on the same object changes nothing.
 */
export function installMathLibrary(M: any, realm?: ScriptRealm): PraloMath {
  if (controls.has(M)) return M as PraloMath;
  let make: (m: any) => LibraryControl = praloMathLibrary;
  if (realm) {
    try {
      make = realm.evaluate('(' + praloMathLibrary.toString() + ')') as typeof make;
    } catch {
      make = praloMathLibrary;
    }
  }
  controls.set(M, make(M));
  return M as PraloMath;
}

/** Switches the angle unit of a Math that carries the library (true: degrees). */
export function setDegreeMode(M: any, d: boolean): void {
  controls.get(M)?.setDegreeMode(!!d);
}

/**
 * A number-like value converts to a number other than NaN: numbers, texts holding a number
 * (blank texts count as 0), booleans, null, empty arrays and one-item arrays of such a value.
 */
export function isNumberLike(v: unknown): boolean {
  if (!mainLibrary) {
    const m: any = {};
    for (const k of Object.getOwnPropertyNames(Math)) m[k] = (Math as any)[k];
    mainLibrary = praloMathLibrary(m);
  }
  return mainLibrary.isNumberLike(v);
}
