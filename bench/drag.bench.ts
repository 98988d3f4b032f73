// Drag step in Chromium: a chained figure of N objects (free points, midpoints, segments,
// circles, perpendiculars, intersections) where dragging one free point moves the whole figure.
// One step = move, recompute, repaint (and one pixel read back, so the drawing is rasterised).
// Beside Pralo: the same construction in JSXGraph (canvas renderer) and the bare drawing of the
// same primitives with direct 2D-context calls, one step of each in turn. Runs on the built page
// site/test/bench-drag.html.
// Two variants: the same pixels (no labels, JSXGraph's point moved by its API on a canvas of the
// same size), and labelled as each program shows it (one point in four labelled, JSXGraph with its
// own canvas resolution and label display, dragged by pointer events from here).
import { inChromium, printLines } from './browser';
import { median } from './timing';

import type { DragFigures, LabelledRound, LabelledSetup } from './drag-page';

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
      const what = `drag step, ${r.count} objects, same pixels`;
      out.push(`${what}, Pralo: ${r.pralo.toFixed(2)} ms (median of ${rounds} rounds; recompute ${r.compute.toFixed(2)} ms of it)`);
      out.push(`${what}, bare 2D drawing: ${r.bare.toFixed(2)} ms`);
      out.push(`${what}, JSXGraph canvas: ${r.jsxgraph.toFixed(2)} ms`);
      out.push(`${what}, ratio JSXGraph / Pralo: ${r.jsxOverPralo.toFixed(1)} (target at least ${n >= 10000 ? 25 : 10})`);
      out.push(`${what}, ratio Pralo / bare drawing: ${r.praloOverBare.toFixed(2)} (target at most 1.5)`);
      out.push(`${what}, ratio JSXGraph / bare drawing: ${r.jsxOverBare.toFixed(1)} (the most any drawing of these paths can gain here)`);
    }
    for (const [n, rounds] of [[1000, 60], [10000, 12]] as const) out.push(...(await labelledRun(browser, url, n, rounds)));
    return out;
  });
}

/**
 * The labelled variant: each round, the pointer moves JSXGraph's point (pressed at the start), then
 * the page times Pralo's step and the bare drawing's at the same position.
 */
async function labelledRun(browser: import('playwright-core').Browser, url: string, n: number, rounds: number): Promise<string[]> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(url + 'test/bench-drag.html');
  await page.waitForFunction(() => (window as any).dragBench !== undefined);
  const s = (await page.evaluate((k) => (window as any).dragBench.labelledSetup(k), n)) as LabelledSetup;
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  const rs: LabelledRound[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const [dx, dy] = (await page.evaluate((k) => (window as any).dragBench.offset(k), i)) as [number, number];
    await page.mouse.move(s.x + dx, s.y + dy);
    const r = (await page.evaluate((k) => (window as any).dragBench.labelledRound(k), i)) as LabelledRound;
    if (i >= 2) rs.push(r);
  }
  await page.mouse.up();
  await page.close();
  const m = (f: (r: LabelledRound) => number) => median(rs.map(f));
  const what = `drag step, ${s.count} objects, labelled (${s.labelled} point labels, ${s.named} with a name)`;
  return [
    `${what}, Pralo: ${m((r) => r.pralo).toFixed(2)} ms (median of ${rounds} rounds; recompute ${m((r) => r.compute).toFixed(2)} ms of it)`,
    `${what}, bare 2D drawing: ${m((r) => r.bare).toFixed(2)} ms`,
    `${what}, JSXGraph canvas by pointer, its own resolution and HTML labels: ${m((r) => r.jsxgraph).toFixed(2)} ms`,
    `${what}, ratio JSXGraph / Pralo: ${m((r) => r.jsxgraph / r.pralo).toFixed(1)} (target at least ${n >= 10000 ? 25 : 10})`,
    `${what}, ratio Pralo / bare drawing: ${m((r) => r.pralo / r.bare).toFixed(2)} (target at most 1.5)`,
    `${what}, ratio JSXGraph / bare drawing: ${m((r) => r.jsxgraph / r.bare).toFixed(1)}`,
  ];
}

printLines(run());
