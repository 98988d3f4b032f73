import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Canvas 800 × 600 at page (20, 20), origin at its centre, 40 px per unit, control bar 42.
const L = 20;
const T = 20;

const value = (page: Page, name: 'a' | 'b') => page.evaluate((n) => (window as any).exprobjs[n].getValue() as number, name);
const state = (page: Page) =>
  page.evaluate(() => document.querySelector('.pralo-anim-btn')?.getAttribute('data-state') ?? null);

/** Whether the canvas has a dark (drawn) pixel within 2 px of canvas point (x, y). */
const inkNear = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const c = document.getElementById('figure') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(x - 2, y - 2, 5, 5).data;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 100 && d[i]! + d[i + 1]! + d[i + 2]! < 600) return true;
      return false;
    },
    [x, y],
  );

async function open(page: Page, site: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: 1100, height: 700 });
  await page.goto(site + 'test/exprobjs.html');
  await page.waitForFunction(() => (window as any).exprobjs !== undefined);
  return errors;
}

test('dragging the slider of a*x^2 makes the curve follow', async ({ page, site }, testInfo) => {
  const errors = await open(page, site);
  expect(await value(page, 'a')).toBe(1);
  // a = 1: the curve passes through world (1, 1), canvas (440, 260), and not through (440, 140)
  expect(await inkNear(page, 440, 260)).toBe(true);
  expect(await inkNear(page, 440, 140)).toBe(false);

  // the cursor point of a sits at 50 + 200·(1/5) on the bar line 80
  await page.mouse.move(L + 90, T + 80);
  await page.mouse.down();
  await page.mouse.move(L + 150, T + 82, { steps: 5 });
  await page.mouse.move(L + 210, T + 90, { steps: 5 });
  await page.mouse.up();
  expect(await value(page, 'a')).toBe(4);
  expect(await inkNear(page, 440, 140)).toBe(true);
  expect(await inkNear(page, 440, 260)).toBe(false);
  const f = await page.evaluate(() => {
    const o = (window as any).exprobjs;
    return [o.f.getSampleCount(), o.f.Ys[440]];
  });
  expect(f).toEqual([800, 140]);

  // past the end of the bar the value stays at max
  await page.mouse.move(L + 210, T + 80);
  await page.mouse.down();
  await page.mouse.move(L + 400, T + 80, { steps: 4 });
  await page.mouse.up();
  expect(await value(page, 'a')).toBe(5);
  const shot = testInfo.outputPath('exprobjs-slider.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('slider and curve', { path: shot, contentType: 'image/png' });
  expect(errors).toEqual([]);
});

test('an animation plays, pauses and plays again with its button', async ({ page, site }) => {
  const errors = await open(page, site);
  expect(await state(page)).toBeNull();
  await page.evaluate(() => (window as any).exprobjs.animate(10)); // 2 units per second
  expect(await state(page)).toBe('playing');
  await page.waitForFunction(() => (window as any).exprobjs.b.getValue() > 0.3);

  // the button: 5 px from the canvas's left edge, its top 600 − 42 − 55 below the canvas top
  const box = await page.evaluate(() => {
    const r = document.querySelector('.pralo-anim-btn')!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  });
  expect(box).toEqual([L + 5, T + 503, 50, 50]);
  await page.mouse.click(L + 30, T + 528);
  expect(await state(page)).toBe('paused');
  const paused = await value(page, 'b');
  await page.waitForTimeout(400);
  expect(await value(page, 'b')).toBe(paused);

  await page.mouse.click(L + 30, T + 528);
  expect(await state(page)).toBe('playing');
  await page.waitForFunction((v) => (window as any).exprobjs.b.getValue() > v + 0.3, paused);
  const after = await value(page, 'b');
  // it went on from where it stood: no jump for the paused time
  expect(after - paused).toBeLessThan(1.5);
  // the cursor point follows the value
  const cx = await page.evaluate(() => (window as any).exprobjs.b.cPT.getX());
  expect(cx).toBeGreaterThan(50 + 200 * (paused / 10));

  // speed 0 ends it: the button leaves the page
  await page.evaluate(() => {
    const o = (window as any).exprobjs;
    o.cn.setAnimationSpeed(o.b, 0);
  });
  expect(await state(page)).toBeNull();
  expect(errors).toEqual([]);
});
