// Opening and saving large figures in Chromium: a generated figure of N objects (free points,
// segments and their style lines) opened from its Base64 text to the first paint through the
// sandbox frame (long figures load in timed packets), and saved back to its figure script.
// Runs on the built page site/test/scripts.html.
import { inChromium, printLines } from './browser';

type Result = { open: number; save: number; count: number; size: number; alerts: number };

export function run(): Promise<string[]> {
  return inChromium('open/save', async (browser, url) => {
    const out: string[] = [];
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
    return out;
  });
}

printLines(run());
