// The application used as a person would: figures opened in the page, tools reached from the
// palette, the results read back from the figure.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test-fixtures');

/** Opens the application page on a figure script, as a page that carries one does. */
async function openFigure(page: Page, site: string, text: string): Promise<void> {
  const b64 = Buffer.from(text, 'utf8').toString('base64');
  await page.addInitScript((b) => {
    (window as any).$PRALO_FIGURE = b;
  }, b64);
  await page.goto(site);
  await page.waitForFunction(() => {
    const cv = (window as any).$CANVAS;
    return cv?.toolsManager?.getEntry && cv.getConstruction().elements().length > 0 && !(window as any).$U.isloading;
  });
}

test('a point fixed by coordinates that index another point stands where its expression puts it', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openFigure(page, site, readFileSync(path.join(dir, 'points.prl'), 'utf8'));
  // C = [2*A[0], 1] with A = (1, 2): world (2, 1)
  const c = await page.evaluate(() => {
    const cn = (window as any).$CANVAS.getConstruction();
    const C = cn.find('C');
    const cs = cn.coordsSystem;
    return [cs.x(C.getX()), cs.y(C.getY())];
  });
  expect(c).toEqual([2, 1]);
  expect(errors).toEqual([]);
});

test('the palette of an expression near the left edge shows every button on the canvas', async ({ page, site }) => {
  await openFigure(page, site, readFileSync(path.join(dir, 'expressions.prl'), 'utf8'));
  const canvas = page.locator('canvas#Pralo0');
  const box = (await canvas.boundingBox())!;
  // an opened figure starts in mode 0: the arrow button enters construction mode; then a click
  // on the label of n (the left end of its baseline at 40, 180)
  await page.mouse.click(box.x + 25, box.y + box.height - 20);
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(1);
  await page.mouse.click(box.x + 60, box.y + 172);
  const shown = page.locator('[data-shown="true"]');
  await expect(shown).toHaveCount(8);
  await page.waitForTimeout(200); // the buttons' grow transition
  const cv = await canvas.evaluate((e: HTMLElement) => [e.offsetLeft, e.offsetWidth]);
  const lefts = await shown.evaluateAll((els) => els.map((e) => [parseFloat((e as HTMLElement).style.left), parseFloat((e as HTMLElement).style.width)]));
  for (const [left, width] of lefts) {
    expect(left! - cv[0]!).toBeGreaterThanOrEqual(0);
    expect(left! - cv[0]! + width!).toBeLessThanOrEqual(cv[1]!);
  }
});
