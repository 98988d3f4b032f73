// Figures open in the sandbox frame and save back to the same text, in the browser.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL.
 */
const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test-fixtures');
/**
 * Read once when the module loads; a new .prl file in the folder joins the test by itself.
 */
const fixtures = readdirSync(dir).filter((f) => f.endsWith('.prl')).sort();

/**
 * The viewport is set before the page loads because the canvas size is part of the saved text:
 * another size would make the comparison fail.
 */
async function open(page: Page, site: string) {
  await page.setViewportSize({ width: 800, height: 600 }); // the size the fixtures were saved at
  await page.goto(site + 'test/scripts.html');
  await page.waitForFunction(() => (window as any).figure !== undefined);
}

test('fixture figures open in the sandbox frame and save to the identical text', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, site);
  for (const f of fixtures) {
    const text = readFileSync(path.join(dir, f), 'utf8');
    const saved = await page.evaluate((t) => (window as any).figure.open(t), text);
    // The file name is passed as the message, so a failure tells which figure differs.
    expect(saved, f).toBe(text);
    expect(await page.evaluate(() => (window as any).figure.alerts.length), f).toBe(0);
  }
  // With no fixtures found the loop would pass without checking anything, so at least six are
  // required.
  expect(fixtures.length).toBeGreaterThan(5);
  expect(errors).toEqual([]);
});

test('scripts run in the frame: its own globals, the page as parent, nothing left behind', async ({ page, site }) => {
  await open(page, site);
  const r = await page.evaluate(() => {
    const F = (window as any).figure;
    // The script writes a global of its own and overwrites Math; afterwards seen and A must be
    // gone from the frame and Math.sin must still be a function.
    F.open('A=Point("A",1,2);\nwindow.seen = typeof A + "," + (parent === window.parent) + "," + (window === top);\nMath=1;');
    const g = F.realm.global;
    // Objects of the frame are reduced to type names and booleans here, as functions and windows
    // can't be passed back from evaluate.
    return {
      inFrame: g !== window && g.parent === window,
      pageVariable: typeof (window as any).A,
      frameVariable: typeof g.A,
      seen: g.seen,
      mathKept: typeof g.Math.sin,
      pi: g['π'] === Math.PI,
      params: typeof g.$PARAMS,
      names: F.names(),
    };
  });
  expect(r).toEqual({
    inFrame: true,
    pageVariable: 'undefined',
    frameVariable: 'undefined',
    seen: undefined,
    mathKept: 'function',
    pi: true,
    params: 'object',
    names: ['A'],
  });
});

test('a failing statement is named by its line in the browser too', async ({ page, site }) => {
  await open(page, site);
  const r = await page.evaluate(() => {
    const F = (window as any).figure;
    F.open('A=Point("A",1,2);\nB=Point("B",0,0);\nS=Segment(A,Missing);\nC=Point("C",1,1);');
    return { alerts: F.alerts.slice(), names: F.names(), partial: F.interp.isPartialLoad() };
  });
  // Execution stops at the failing third line: A and B stay, C is never made, and the load is
  // marked partial.
  expect(r.names).toEqual(['A', 'B']);
  expect(r.alerts).toEqual(['ReferenceError: Missing is not defined\nline 3: S=Segment(A,Missing);']);
  expect(r.partial).toBe(true);
});
