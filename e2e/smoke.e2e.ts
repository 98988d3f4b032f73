/*
 * Opens the page and waits for `$U`, then checks that `Color` is a function and one canvas exists.
 */
import { test, expect } from './fixtures';

test('the built page starts and publishes its page-wide objects', async ({ page, site }) => {
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$U !== undefined);
  expect(await page.evaluate(() => typeof (window as any).Color)).toBe('function');
  await expect(page.locator('canvas#Pralo0')).toHaveCount(1);
});
