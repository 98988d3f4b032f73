// Opening and saving large figures in Chromium: a generated figure of N objects (free points,
// segments and their style lines) opened from its Base64 text to the first paint through the
// sandbox frame (long figures load in timed packets), and saved back to its figure script.
// Runs on the built page site/test/scripts.html.
import { createRequire } from 'node:module';
import path from 'node:path';
import { findChromium } from '../tools/paths.mjs';
import { serve } from '../tools/serve.mjs';

type Result = { open: number; save: number; count: number; size: number; alerts: number };

export async function run(): Promise<string[]> {
  const root = process.cwd();
  const req = createRequire(path.join(root, 'package.json'));
  const { chromium } = req('playwright-core') as typeof import('playwright-core');
  const exe = findChromium();
  if (!exe) return ['open/save benchmark: skipped (no Chromium: set CHROMIUM_PATH or put chromium on PATH)'];
  const { server, url } = await serve({ dir: path.join(root, 'site') });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const out: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    page.on('dialog', (d) => void d.dismiss());
    await page.goto(url + 'test/scripts.html');
    await page.waitForFunction(() => typeof (window as any).openSaveBench === 'function');
    for (const [n, reps, openTarget, saveTarget] of [[1000, 9, 0, 0], [10000, 5, 1500, 100]] as const) {
      const r = (await page.evaluate(([k, m]) => (window as any).openSaveBench(k, m), [n, reps] as const)) as Result;
      const t = (x: number) => (x > 0 ? ` (target at most ${x} ms)` : '');
      out.push(`open, ${r.count} objects (${(r.size / 1024).toFixed(0)} KiB script): ${r.open.toFixed(1)} ms (median of ${reps})${t(openTarget)}`);
      out.push(`save, ${r.count} objects: ${r.save.toFixed(1)} ms (median of ${reps})${t(saveTarget)}`);
      if (r.alerts) out.push(`  (${r.alerts} script failures while opening)`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
  return out;
}

run().then(
  (lines) => {
    for (const l of lines) console.log(l);
  },
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
