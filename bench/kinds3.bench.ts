// Drag step in Chromium of the sampled curves: a 1,000-sample locus over a chain of ten
// objects, a conic sampled at 5,000 steps, a list of 10,000 items and four 3D circles, each
// beside the bare drawing of the same frame (its path calls replayed with direct 2D-context
// calls). Runs on the built page site/test/bench-kinds3.html.
import { inChromium, printLines } from './browser';
import { median } from './timing';

type Result = { ms: number; what: string };

function run(): Promise<string[]> {
  return inChromium('sampled-curve', async (browser, url) => {
    const out: string[] = [];
    // the bare frames are recorded through a recording context: in a page of their own, so the
    // painting code Pralo runs on the real canvas never sees (and is never tuned for) that context
    const open = async () => {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      await page.goto(url + 'test/bench-kinds3.html');
      await page.waitForFunction(() => typeof (window as any).kinds3Bench === 'function');
      return page;
    };
    const pages = { bare: await open(), pralo: await open() };
    const bench = (which: 'bare' | 'pralo' | 'compute', name: string, steps: number) =>
      pages[which === 'bare' ? 'bare' : 'pralo'].evaluate(([w, n, s]) => (window as any).kinds3Bench(w, n, s), [which, name, steps] as const) as Promise<Result>;
    for (const name of ['locus', 'conic', 'list', 'circles3d']) {
      // rounds alternate the bare drawing and Pralo, so both see the same load; the median round counts
      const steps = name === 'list' ? 10 : 60;
      const rounds = 5;
      const bare: number[] = [];
      const pralo: number[] = [];
      const compute: number[] = [];
      const ratio: number[] = [];
      let what = name;
      for (let r = 0; r < rounds; r++) {
        bare.push((await bench('bare', name, steps)).ms);
        const p = await bench('pralo', name, steps);
        pralo.push(p.ms);
        what = p.what;
        compute.push((await bench('compute', name, steps)).ms);
        ratio.push(pralo[r]! / bare[r]!);
      }
      const [b, p, c] = [median(bare), median(pralo), median(compute)];
      const label = 'drag step, ' + what;
      out.push(`${label}, Pralo: ${p.toFixed(2)} ms (mean of ${steps} steps, median of ${rounds} rounds; recomputing alone ${c.toFixed(2)} ms)`);
      out.push(`${label}, bare 2D drawing: ${b.toFixed(2)} ms`);
      out.push(`${label}, Pralo / bare drawing: ${median(ratio).toFixed(2)} (median of the rounds' ratios; target at most 2)`);
    }
    return out;
  });
}

printLines(run());
