// Drag step in Chromium: a chained figure of N objects (free points, midpoints, segments,
// circles, perpendiculars, intersections) where dragging one free point moves the whole figure.
// One step = move, recompute, repaint (and one pixel read back, so the drawing is rasterised).
// Beside Pralo: the same construction in JSXGraph (canvas renderer) and the bare drawing of the
// same primitives with direct 2D-context calls, one step of each in turn. Runs on the built page
// site/test/bench-drag.html.
import { inChromium, printLines } from './browser';

import type { DragFigures } from './drag-page';

export function run(): Promise<string[]> {
  return inChromium('drag', async (browser, url) => {
    const out: string[] = [];
    for (const [n, rounds] of [[1000, 60], [10000, 12]] as const) {
      // each size on a fresh page, so no figure's garbage weighs on the next one
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      await page.goto(url + 'test/bench-drag.html');
      await page.waitForFunction(() => (window as any).dragBench !== undefined);
      const r = (await page.evaluate(([k, m]) => (window as any).dragBench.all(k, m), [n, rounds] as const)) as DragFigures;
      await page.close();
      const what = `drag step, ${r.count} objects`;
      out.push(`${what}, Pralo: ${r.pralo.toFixed(2)} ms (median of ${rounds} rounds; recompute ${r.compute.toFixed(2)} ms of it)`);
      out.push(`${what}, bare 2D drawing: ${r.bare.toFixed(2)} ms`);
      out.push(`${what}, JSXGraph canvas: ${r.jsxgraph.toFixed(2)} ms`);
      out.push(`${what}, ratio JSXGraph / Pralo: ${r.jsxOverPralo.toFixed(1)} (target at least ${n >= 10000 ? 25 : 10})`);
      out.push(`${what}, ratio Pralo / bare drawing: ${r.praloOverBare.toFixed(2)} (target at most 1.5)`);
      out.push(`${what}, ratio JSXGraph / bare drawing: ${r.jsxOverBare.toFixed(1)} (the most any drawing of these paths can gain here)`);
    }
    return out;
  });
}

printLines(run());
