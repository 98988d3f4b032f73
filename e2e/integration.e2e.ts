// Where the subsystems meet: panels of one part left open while another part replaces the figure.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Holds exactly two objects, the number openFigure waits for; a figure passed to it with another
 * count would never satisfy that wait.
 */
const FIGURE = 'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\n';

async function openFigure(page: Page, site: string, figure = FIGURE): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The figure must be in the window before the page's scripts run, hence an init script. The
  // base64 text is made on the Node side, where Buffer exists, and passed in as an argument.
  await page.addInitScript((b) => {
    (window as any).$PRALO_FIGURE = b;
  }, Buffer.from(figure, 'utf8').toString('base64'));
  await page.goto(site);
  await page.waitForFunction(() => {
    const cv = (window as any).$CANVAS;
    return cv?.toolsManager?.getEntry && cv.getConstruction().elements().length === 2 && !(window as any).$U.isloading;
  });
  return errors;
}

test('opening another figure closes the block editor, so no program goes to a removed object', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    cv.blocklyManager.edit(cv.getConstruction().find('A'));
  });
  await page.waitForFunction(() => (window as any).$CANVAS.blocklyManager.isReady(), null, { timeout: 20000 });
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => (window as any).$CANVAS.blocklyManager.panel.isHidden())).toBe(false);
  await page.evaluate((text) => {
    const cv = (window as any).$CANVAS;
    // Loads the same text again, so the new figure also has an A. The lookup by name below
    // therefore finds the new object, and tryEdit returning false shows that the editor does not
    // take it up.
    cv.load64((window as any).$U.base64_encode(text));
  }, FIGURE);
  await page.waitForTimeout(400);
  const state = await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    const A = cv.getConstruction().find('A');
    return { hidden: cv.blocklyManager.panel.isHidden(), takes: cv.blocklyManager.tryEdit(A) };
  });
  expect(state).toEqual({ hidden: true, takes: false });
  // the closing swallows no release of the user's next click
  expect(await page.evaluate(() => (window as any).$CANVAS.noMouseEvent)).toBe(false);
  expect(errors).toEqual([]);
});
