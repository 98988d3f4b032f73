/*
 * Drags one vertex of a triangle with the mouse and reads the page's computed state after each
 * move. The geometry must hold at every stop, not just after the release, so the checks run while
 * the button is down.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

type State = {
  A: [number, number]; I: [number, number]; offThirdBisector: number; offCircumcentre: number;
  radiusSpread: number; area: number; angle: number; paintError: string;
};
const state = (page: Page) => page.evaluate(() => (window as any).kinds.state() as State);

test('the three perpendicular bisectors of a triangle meet in one point while a vertex is dragged', async ({ page, site }) => {
  await page.goto(site + 'test/kinds.html');
  await page.waitForFunction(() => (window as any).kinds !== undefined);
  const s0 = await state(page);
  expect(s0.offThirdBisector).toBeLessThan(1e-9);
  expect(s0.offCircumcentre).toBeLessThan(1e-9);
  // drag A (canvas at 20, 20) through several places, the circumcentre moving with it
  const [ax, ay] = s0.A;
  await page.mouse.move(20 + ax, 20 + ay);
  await page.mouse.down();
  const seen: [number, number][] = [];
  for (const [dx, dy] of [[40, -30], [120, -200], [-100, 60], [300, -100], [200, 100]]) {
    // Offsets count from the vertex's starting place, not from the previous stop. The added 20
    // turns canvas coordinates into page coordinates.
    await page.mouse.move(20 + ax + dx, 20 + ay + dy, { steps: 4 });
    const s = await state(page);
    expect(s.A[0]).toBeCloseTo(ax + dx, 6);
    expect(s.A[1]).toBeCloseTo(ay + dy, 6);
    expect(s.offThirdBisector).toBeLessThan(1e-7);
    expect(s.offCircumcentre).toBeLessThan(1e-7);
    expect(Math.abs(s.radiusSpread)).toBeLessThan(1e-7);
    expect(Number.isFinite(s.area)).toBe(true);
    seen.push(s.I);
  }
  await page.mouse.up();
  expect(new Set(seen.map((p) => p.map((v) => v.toFixed(3)).join())).size).toBe(seen.length);
  expect((await state(page)).paintError).toBe('');
});
