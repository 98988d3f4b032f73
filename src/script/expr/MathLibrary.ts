// The maths that compiled expressions run on: operators on numbers, complex numbers, points,
// vectors, lists and texts; complex and vector functions; angle functions that follow the
// figure's angle unit. They are installed as members of a realm's own `Math`, so each canvas has
// its own angle unit. Values may come from another realm: arrays are tested with Array.isArray.

/** Roots listed by `power` of a complex number to 1/k: above this k the principal power is given. */
export const MAX_ROOTS = 1000;

const DEG = Math.PI / 180;
const isArr = Array.isArray;

/**
 * A number-like value converts to a number other than NaN: numbers, texts holding a number
 * (blank texts count as 0), booleans, null, empty arrays and one-item arrays of such a value.
 */
export function isNumberLike(v: unknown): boolean {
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

function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v as any);
}

/** The members this library adds to a `Math` object; the radian copies are kept beside them. */
export interface PraloMath {
  plus(a: unknown, b: unknown): any;
  minus(a: unknown, b: unknown): any;
  times(a: unknown, b: unknown): any;
  quotient(a: unknown, b: unknown): any;
  power(a: unknown, b: unknown): any;
  [k: string]: any;
}

/**
 * Installs the library on `M` (a realm's Math) and sets radian mode. Calling it again on the same
 * object keeps the radian copies taken the first time.
 */
export function installMathLibrary(M: any): PraloMath {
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

  function plus(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a + b;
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

  function minus(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a - b;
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

  function times(a: unknown, b: unknown): any {
    if (typeof a === 'number' && typeof b === 'number') return a * b;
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

  function quotient(a: unknown, b: unknown): any {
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

  function power(a: unknown, b: unknown): any {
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
  setDegreeMode(M, false);
  return M as PraloMath;
}

/** Switches the angle unit of a Math that carries the library (true: degrees). */
export function setDegreeMode(M: any, d: boolean): void {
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
  M.$degreeMode = d;
}
