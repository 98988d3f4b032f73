// Drag step in Chromium: a chained figure of N objects (free points, midpoints, segments,
// circles, perpendiculars, intersections) where dragging one free point moves the whole figure.
// One step = move, recompute, repaint (and one pixel read back, so the drawing is rasterised).
// Beside Pralo: the same construction in JSXGraph (canvas renderer) and the bare drawing of the
// same primitives with direct 2D-context calls. Runs on the built page site/test/bench-drag.html.
import { createRequire } from 'node:module';
import path from 'node:path';
import { findChromium } from '../tools/paths.mjs';
import { serve } from '../tools/serve.mjs';

type Result = { ms: number; count: number };
type PraloAndBare = { count: number; pralo: number; compute: number; bare: number };

export async function run(): Promise<string[]> {
  const root = process.cwd();
  const req = createRequire(path.join(root, 'package.json'));
  const { chromium } = req('playwright-core') as typeof import('playwright-core');
  const exe = findChromium();
  if (!exe) return ['drag benchmark: skipped (no Chromium: set CHROMIUM_PATH or put chromium on PATH)'];
  const { server, url } = await serve({ dir: path.join(root, 'site') });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const out: string[] = [];
  try {
    // each figure on a fresh page, so no figure's garbage weighs on the next one
    const onPage = async <T>(f: (w: any, n: number, steps: number) => T, n: number, steps: number): Promise<T> => {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      try {
        await page.goto(url + 'test/bench-drag.html');
        await page.waitForFunction(() => (window as any).dragBench !== undefined);
        return (await page.evaluate(`(${f.toString()})(window.dragBench, ${n}, ${steps})`)) as T;
      } finally {
        await page.close();
      }
    };
    for (const [n, steps, peerSteps] of [[1000, 80, 20], [10000, 30, 5]] as const) {
      const r = await onPage((b, k, s) => b.praloAndBare(k, s) as PraloAndBare, n, steps);
      const jsx = await onPage((b, k, s) => b.jsxgraph(k, s) as Result, n, peerSteps);
      const what = `drag step, ${r.count} objects`;
      out.push(`${what}, Pralo: ${r.pralo.toFixed(2)} ms (median of ${steps}; of which recompute ${r.compute.toFixed(2)} ms)`);
      out.push(`${what}, bare 2D drawing: ${r.bare.toFixed(2)} ms (median of ${steps}, steps alternating with Pralo's)`);
      out.push(`${what}, JSXGraph canvas: ${jsx.ms.toFixed(2)} ms (median of ${peerSteps})`);
      out.push(`${what}, JSXGraph / Pralo: ${(jsx.ms / r.pralo).toFixed(1)} (target at least ${n >= 10000 ? 25 : 10})`);
      out.push(`${what}, Pralo / bare drawing: ${(r.pralo / r.bare).toFixed(2)} (target at most 1.5)`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
  return out;
}
for (const l of await run()) console.log(l);
