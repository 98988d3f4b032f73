/*
 * Drags two points on one page, first A for the conic and then M for the locus, and checks the
 * page's state after each move. The drag helper keeps the button down through all its moves, so
 * the figure is tested during the drag.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

type State = {
  A: [number, number]; M: [number, number]; pointsOff: number; rowOff: number; runs: number;
  firstSample: [number, number]; samples: number; locusOff: number; paintError: string;
};
const state = (page: Page) => page.evaluate(() => (window as any).kinds3.state() as State);

/** Drags the point at canvas (x, y) through the offsets, checking the state after each move. */
async function drag(page: Page, [x, y]: [number, number], moves: [number, number][], check: (s: State, to: [number, number]) => void) {
  await page.mouse.move(20 + x, 20 + y);
  await page.mouse.down();
  for (const [dx, dy] of moves) {
    await page.mouse.move(20 + x + dx, 20 + y + dy, { steps: 3 });
    // The target passed to check is the start plus this offset; offsets do not add up. The
    // callback runs synchronously, and a failed expectation in it ends the drag.
    check(await state(page), [x + dx, y + dy]);
  }
  await page.mouse.up();
}

test('a conic through five points and a locus follow the dragged points', async ({ page, site }) => {
  await page.goto(site + 'test/kinds3.html');
  await page.waitForFunction(() => (window as any).kinds3 !== undefined);
  const s0 = await state(page);
  expect(s0.pointsOff).toBeLessThan(1e-12);
  expect(s0.runs).toBe(1); // an ellipse: one closed run
  expect(s0.samples).toBe(200);
  expect(s0.locusOff).toBeLessThan(1e-9);

  await drag(page, s0.A, [[-30, 20], [-60, -40], [20, -80]], (s, to) => {
    expect(s.A[0]).toBeCloseTo(to[0], 6);
    expect(s.A[1]).toBeCloseTo(to[1], 6);
    expect(s.pointsOff).toBeLessThan(1e-9);
    expect(s.rowOff).toBeLessThan(1e-6);
  });

  const firsts: string[] = [];
  await drag(page, s0.M, [[-40, 30], [-100, -50], [30, -120]], (s, to) => {
    expect(s.M[0]).toBeCloseTo(to[0], 6);
    expect(s.M[1]).toBeCloseTo(to[1], 6);
    expect(s.locusOff).toBeLessThan(1e-9);
    firsts.push(s.firstSample.map((v) => v.toFixed(3)).join());
  });
  // Each stop must give a different first sample, which shows that the locus was computed anew and
  // not left as it was.
  expect(new Set(firsts).size).toBe(firsts.length);
  expect((await state(page)).paintError).toBe('');
});
