// What the benchmarks that run in Chromium share: the machine's Chromium, the built site served
// on localhost, both closed again whatever happens, and the result lines printed (a failure
// printed and the process ended with status 1).
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium } from '../tools/paths.mjs';
import { serve } from '../tools/serve.mjs';

/**
 * Runs body with a Chromium and the URL of the served site/ folder; without a Chromium, one line
 * saying that the benchmark `what` was skipped.
 */
export async function inChromium(what: string, body: (browser: Browser, url: string) => Promise<string[]>): Promise<string[]> {
  const root = process.cwd();
  const req = createRequire(path.join(root, 'package.json'));
  const { chromium } = req('playwright-core') as typeof import('playwright-core');
  const exe = findChromium();
  if (!exe) return [`${what} benchmark: skipped (no Chromium: set CHROMIUM_PATH or put chromium on PATH)`];
  const { server, url } = await serve({ dir: path.join(root, 'site') });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    return await body(browser, url);
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
}

/** Prints the lines of a benchmark run, or its failure (exit status 1). */
export function printLines(run: Promise<string[]>): void {
  run.then(
    (lines) => {
      for (const l of lines) console.log(l);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
