// Evaluations per second of compiled expressions, against the same function written by hand in
// JavaScript (the limit) and against mathjs compile().evaluate, in one run.
import { compile } from 'mathjs';
import { NodeRealm } from '../src/script/realm/NodeRealm';
import { ExpressionCompiler } from '../src/script/expr/ExpressionCompiler';
import { Expression } from '../src/script/expr/Expression';
import { FakeConstruction } from '../src/script/expr/testing/FakeFigure';

const RUNS = 9;
const RUN_MS = 60;

const cn = new FakeConstruction();
const compiler = new ExpressionCompiler(new NodeRealm(), cn);
cn.interpreter = compiler;
// Angles are in radians, as Math.sin and mathjs take them; in degrees the trigonometric case would
// compare different functions.
compiler.setDegreeMode(false);
const A = cn.add('A', [1, 2]);
const B = cn.add('B', [4, 6]);
const owner = cn.add('E1');

/**
 * Running sum of the results, read on the last line, so the engine cannot drop the timed calls as
 * unused work.
 */
let sink = 0;
function consume(v: unknown): void {
  if (typeof v === 'number') sink += v;
  else if (Array.isArray(v)) sink += v[0] as number;
  else if (v && typeof (v as any).re === 'number') sink += (v as any).re;
}

/** Evaluations of one timed run of f over varying x, chosen to last about RUN_MS. */
function calibrate(f: (x: number) => unknown): number {
  let n = 1000;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) consume(f(0.5 + (i & 1023) * 0.001));
    const dt = performance.now() - t0;
    // A run must exceed 15 ms before its rate is used to scale n: 4000 calls in 20 ms give 4000 *
    // 60 / 20 = 12000. Shorter runs are repeated with four times as many calls.
    if (dt > RUN_MS / 4) return Math.max(1000, Math.round((n * RUN_MS) / dt));
    n *= 4;
  }
}

function once(f: (x: number) => unknown, n: number): number {
  const t0 = performance.now();
  // The mask cycles x through 1024 values from 0.5 to 1.523, the same sweep as in calibrate, so
  // the calibrated count fits this loop.
  for (let i = 0; i < n; i++) consume(f(0.5 + (i & 1023) * 0.001));
  return n / ((performance.now() - t0) / 1000);
}

/**
 * Sorts a copy, since compare still needs each list in round order to pair the rates.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

/**
 * The peers run interleaved, one timed run each in turn, so that they share the machine's load;
 * the figures are the medians of the rates and of the per-round ratios.
 */
function compare(fs: Array<(x: number) => unknown>): { rates: number[]; ratios: number[] } {
  // Each function gets its own count, so a slow peer and a fast one both run for about RUN_MS.
  const ns = fs.map(calibrate);
  const runs: number[][] = fs.map(() => []);
  for (let r = 0; r < RUNS; r++) fs.forEach((f, k) => runs[k].push(once(f, ns[k])));
  // Ratios divide the first function's rate by each peer's in the same round, so ratios[0] belongs
  // to fs[1].
  return {
    rates: runs.map(median),
    ratios: runs.slice(1).map((peer) => median(peer.map((p, r) => runs[0][r] / p))),
  };
}

/**
 * The fields text, hand and mathjs must express the same function of x, or the rates do not
 * compare.
 */
interface Case {
  name: string;
  text: string;
  hand: (x: number) => unknown;
  mathjs: string;
  scope: (x: number) => Record<string, unknown>;
}

const cases: Case[] = [
  {
    name: 'polynomial',
    text: '3x^4-2x^3+x^2-5x+7',
    hand: (x) => 3 * Math.pow(x, 4) - 2 * Math.pow(x, 3) + Math.pow(x, 2) - 5 * x + 7,
    mathjs: '3x^4-2x^3+x^2-5x+7',
    scope: (x) => ({ x }),
  },
  {
    name: 'trigonometric',
    text: 'sin(x)*cos(2x)+tan(x/3)',
    hand: (x) => Math.sin(x) * Math.cos(2 * x) + Math.tan(x / 3),
    mathjs: 'sin(x)*cos(2x)+tan(x/3)',
    scope: (x) => ({ x }),
  },
  {
    name: 'complex product',
    text: '(x+2i)*(3-x*i)',
    // Real part 3x + 2x, imaginary part 6 - x^2: x = 0.7 gives about [3.5, 5.51].
    hand: (x) => {
      const a0 = x, a1 = 2, b0 = 3, b1 = -x;
      return [a0 * b0 - a1 * b1, a0 * b1 + a1 * b0];
    },
    mathjs: '(x+2i)*(3-x*i)',
    scope: (x) => ({ x }),
  },
  {
    name: 'two objects',
    text: 'd(A,B)+x(A)*y(B)+x',
    // With A (1, 2) and B (4, 6), x = 0.7 gives 5 + 1 * 6 + 0.7 = 11.7.
    hand: (x) => {
      const a = A.getValue() as number[], b = B.getValue() as number[];
      const a2 = A.getValue() as number[], b2 = B.getValue() as number[];
      return Math.hypot(a[0] - b[0], a[1] - b[1]) + a2[0] * b2[1] + x;
    },
    mathjs: 'distance(A,B)+A[1]*B[2]+x',
    // mathjs counts indexes from 1, so A[1] is the x of A. The scope is rebuilt on each
    // evaluation, within the timed loop.
    scope: (x) => ({ A: A.getValue(), B: B.getValue(), x }),
  },
];

const fmt = (r: number) => (r >= 1e6 ? (r / 1e6).toFixed(2) + ' M' : (r / 1e3).toFixed(1) + ' k');
let shortfalls = 0;
for (const c of cases) {
  const e = new Expression(owner, c.text);
  const check = e.value(0.7);
  const expect = c.hand(0.7);
  if (JSON.stringify(check) !== JSON.stringify(expect) && Math.abs((check as number) - (expect as number)) > 1e-9) {
    console.log(`${c.name}: compiled value ${JSON.stringify(check)} differs from the hand-written ${JSON.stringify(expect)}`);
  }
  const m = compile(c.mathjs);
  // The compiled expression must come first, as compare takes the first entry as the numerator of
  // its ratios.
  const { rates, ratios } = compare([(x) => e.value(x), c.hand, (x) => m.evaluate(c.scope(x))]);
  const [ours, hand, mj] = rates;
  const [rh, rm] = ratios;
  // A case missing both targets still counts once.
  if (rh < 0.5 || rm < 20) shortfalls++;
  console.log(`${c.name} (${c.text}): Pralo compiled expression ${fmt(ours)}eval/s, median of ${RUNS}`);
  console.log(`${c.name}: hand-written JavaScript ${fmt(hand)}eval/s; Pralo/hand ${rh.toFixed(2)} (target >= 0.5)`);
  console.log(
    `${c.name}: mathjs compile().evaluate ${fmt(mj)}eval/s; Pralo/mathjs ${rm.toFixed(1)} (target >= 20; hand-written/mathjs ${(hand / mj).toFixed(1)})`,
  );
}
console.log(shortfalls ? `${shortfalls} figure(s) below target` : 'all figures on target');
if (sink === 42) console.log('');
