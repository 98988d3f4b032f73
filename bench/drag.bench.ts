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
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
    await page.goto(url + 'test/bench-drag.html');
    await page.waitForFunction(() => typeof (window as any).dragBench === 'function');
    const bench = (which: string, n: number, steps: number) =>
      page.evaluate(([w, k, s]) => (window as any).dragBench(w, k, s), [which, n, steps] as const) as Promise<Result>;
    for (const [n, steps, peerSteps] of [[1000, 60, 20], [10000, 20, 5]] as const) {
      const bare = await bench('bare', n, steps);
      const pralo = await bench('pralo', n, steps);
      const jsx = await bench('jsxgraph', n, peerSteps);
      const what = `drag step, ${pralo.count} objects`;
      out.push(`${what}, Pralo: ${pralo.ms.toFixed(2)} ms (median of ${steps})`);
      out.push(`${what}, JSXGraph canvas: ${jsx.ms.toFixed(2)} ms (median of ${peerSteps})`);
      out.push(`${what}, bare 2D drawing: ${bare.ms.toFixed(2)} ms (median of ${steps})`);
      out.push(`${what}, JSXGraph / Pralo: ${(jsx.ms / pralo.ms).toFixed(1)} (target at least ${n >= 10000 ? 25 : 10})`);
      out.push(`${what}, Pralo / bare drawing: ${(pralo.ms / bare.ms).toFixed(2)} (target at most 1.5)`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
  return out;
}
