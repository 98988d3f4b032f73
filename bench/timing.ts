// Timing helpers of the benchmarks: the median of repeated runs, in milliseconds.
export function median(samples: number[]): number {
  // Sorts a copy, leaving the caller's array in its order.
  const s = samples.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  // An even count averages the two middle values: 1, 2, 4, 9 gives 3. An empty array gives NaN.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function measure(f: () => void, runs = 15, warmup = 3): number {
  // Warm-up calls run untimed, before any sample is taken.
  for (let i = 0; i < warmup; i++) f();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    f();
    t.push(performance.now() - t0);
  }
  return median(t);
}

export function line(what: string, ms: number, peerMs?: number): string {
  return what + ': ' + ms.toFixed(3) + ' ms' + (peerMs !== undefined ? ' (peer ' + peerMs.toFixed(3) + ' ms, ratio ' + (ms / peerMs).toFixed(2) + ')' : '');
}
