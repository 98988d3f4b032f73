// A straight-line form of compiled code made only of number and complex-number arithmetic: when
// every leaf is a number (a variable that holds a number, a literal, a maths constant) or a
// constant complex number, the operators are written out on pairs of numbers, so no intermediate
// array is made. The results are those of the maths functions, to the last bit: the same formulas
// in the same order, and a NaN number meeting a complex number gives NaN as there.

type Node =
  | { k: 'num'; text: string }
  | { k: 'id'; name: string }
  | { k: 'call'; name: string; args: Node[] };

/** Maths functions that give a number for number arguments. */
const REAL_FUNCTIONS = new Set([
  'sqrt', 'exp', 'log', 'abs', 'floor', 'ceil', 'round', 'trunc', 'sign', 'log10', 'log2', 'log1p', 'expm1',
  'cbrt', 'atan2', 'hypot', 'min', 'max', 'sinh', 'cosh', 'tanh', 'asinh', 'acosh', 'atanh',
]);
const MODE_FUNCTIONS = new Set(['sin', 'cos', 'tan', 'acos', 'asin', 'atan', 'angleH']);

function parse(src: string): Node | null {
  let i = 0;
  const ws = () => {
    while (i < src.length && /\s/.test(src[i])) i++;
  };
  const expr = (): Node | null => {
    ws();
    if (src[i] === '(') {
      i++;
      const e = expr();
      ws();
      if (!e || src[i] !== ')') return null;
      i++;
      return e;
    }
    const num = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(src.slice(i));
    if (num) {
      i += num[0].length;
      return { k: 'num', text: num[0] };
    }
    const id = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?/.exec(src.slice(i));
    if (!id) return null;
    i += id[0].length;
    ws();
    if (src[i] !== '(') return { k: 'id', name: id[0] };
    i++;
    const args: Node[] = [];
    ws();
    if (src[i] === ')') {
      i++;
      return { k: 'call', name: id[0], args };
    }
    for (;;) {
      const a = expr();
      if (!a) return null;
      args.push(a);
      ws();
      if (src[i] === ',') {
        i++;
        continue;
      }
      if (src[i] === ')') {
        i++;
        return { k: 'call', name: id[0], args };
      }
      return null;
    }
  };
  const root = expr();
  ws();
  return root && i === src.length ? root : null;
}

/** A number as a literal that can stand as an operand anywhere (negative ones in parentheses). */
function lit(v: number): string {
  if (Object.is(v, -0)) return '(-0)';
  return v < 0 ? '(' + String(v) + ')' : String(v);
}

type Val = { t: 'r' | 'c'; e: string; re: string; im: string };

/**
 * The body of a specialized function for `code` (already bound: maths as `__praloM_…`, angle
 * functions as `__praloT.…`, constants as `__praloC…`), or null when it does not apply.
 * `constValue` gives a bound name's value; `params` are the variables.
 */
export function specializeComplex(
  code: string,
  params: string[],
  constValue: (name: string) => unknown,
): string | null {
  const root = parse(code);
  if (!root) return null;
  const lines: string[] = [];
  const used = new Set<string>();
  let n = 0;
  let complexSeen = false;
  const real = (e: string): Val => {
    const v = 'r' + n++;
    lines.push('var ' + v + '=' + e + ';');
    return { t: 'r', e: v, re: '', im: '' };
  };
  const cpx = (re: string, im: string): Val => {
    complexSeen = true;
    const a = 'a' + n, b = 'b' + n++;
    lines.push('var ' + a + '=' + re + ',' + b + '=' + im + ';');
    return { t: 'c', e: '', re: a, im: b };
  };
  const nanCheck = (r: string) => lines.push('if(' + r + '!==' + r + ')bad=1;');
  const walk = (node: Node): Val | null => {
    if (node.k === 'num') return { t: 'r', e: node.text, re: '', im: '' };
    if (node.k === 'id') {
      if (params.includes(node.name)) {
        used.add(node.name);
        return { t: 'r', e: node.name, re: '', im: '' };
      }
      const v = constValue(node.name);
      if (typeof v === 'number') return { t: 'r', e: node.name, re: '', im: '' };
      if (Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number') {
        complexSeen = true;
        return { t: 'c', e: '', re: lit(v[0]), im: lit(v[1]) };
      }
      return null;
    }
    const args: Val[] = [];
    for (const a of node.args) {
      const v = walk(a);
      if (!v) return null;
      args.push(v);
    }
    const name = node.name;
    const op = name.startsWith('__praloM_') ? name.slice(9) : '';
    if (['plus', 'minus', 'times', 'quotient', 'power'].includes(op)) {
      if (args.length !== 2) return null;
      const [A, B] = args;
      if (A.t === 'r' && B.t === 'r') {
        if (op === 'power') return real(name + '(' + A.e + ',' + B.e + ')');
        return real(A.e + { plus: '+', minus: '-', times: '*', quotient: '/' }[op] + B.e);
      }
      if (op === 'power') return null;
      if (A.t === 'r' && B.t === 'c') {
        nanCheck(A.e);
        if (op === 'plus') return cpx(A.e + '+' + B.re, '0+' + B.im);
        if (op === 'minus') return cpx(A.e + '-' + B.re, '0-' + B.im);
        if (op === 'times') return cpx(B.re + '*' + A.e, B.im + '*' + A.e);
        const q = real(B.re + '*' + B.re + '+' + B.im + '*' + B.im).e;
        return cpx('(' + A.e + '*' + B.re + '+0*' + B.im + ')/' + q, '(0*' + B.re + '-' + A.e + '*' + B.im + ')/' + q);
      }
      if (A.t === 'c' && B.t === 'r') {
        nanCheck(B.e);
        if (op === 'plus') return cpx(A.re + '+' + B.e, A.im + '+0');
        if (op === 'minus') return cpx(A.re + '-' + B.e, A.im + '-0');
        if (op === 'times') return cpx(A.re + '*' + B.e, A.im + '*' + B.e);
        return cpx(A.re + '/' + B.e, A.im + '/' + B.e);
      }
      if (A.t === 'c' && B.t === 'c') {
        if (op === 'plus') return cpx(A.re + '+' + B.re, A.im + '+' + B.im);
        if (op === 'minus') return cpx(A.re + '-' + B.re, A.im + '-' + B.im);
        if (op === 'times') return cpx(A.re + '*' + B.re + '-' + A.im + '*' + B.im, A.re + '*' + B.im + '+' + A.im + '*' + B.re);
        const q = real(B.re + '*' + B.re + '+' + B.im + '*' + B.im).e;
        return cpx('(' + A.re + '*' + B.re + '+' + A.im + '*' + B.im + ')/' + q, '(' + A.im + '*' + B.re + '-' + A.re + '*' + B.im + ')/' + q);
      }
      return null;
    }
    const realCall = (op !== '' && REAL_FUNCTIONS.has(op)) || (name.startsWith('__praloT.') && MODE_FUNCTIONS.has(name.slice(9)));
    if (!realCall || args.some((a) => a.t !== 'r')) return null;
    return real(name + '(' + args.map((a) => a.e).join(',') + ')');
  };
  const r = walk(root);
  if (!r || !complexSeen || r.t !== 'c') return null;
  const guard = [...used].map((p) => 'typeof ' + p + "==='number'").join('&&') || 'true';
  return 'if(' + guard + '){var bad=0;' + lines.join('') + 'return bad?NaN:[' + r.re + ',' + r.im + '];}';
}
