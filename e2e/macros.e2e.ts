/*
 * Drives the macro panel of a figure page in a real browser. The test answers one address under
 * the site with its own page, which carries the figure as base64, and then clicks at pixel
 * positions worked out from that figure. Its steps depend on each other: the macro recorded first
 * is the one replayed, and the later counts and indexes assume the four starting elements. Results
 * are read both from the panel and from the page's $CANVAS.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A: (240,220) px, B: (560,220) px, their segment s and its midpoint M: (400,220) px.
const FIGURE =
  'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\ns=Segment("s",A,B);\nM=MidPoint("M",A,B);\n';

/**
 * Base64 keeps the quotes and line breaks of the figure out of the attribute's syntax. With no
 * margin, mouse positions serve as canvas pixels: A at (-4,2) is x = 400-4*40 = 240, y = 300-2*40
 * = 220.
 */
function figurePage(site: string) {
  const b64 = Buffer.from(FIGURE).toString('base64');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600" data-tools="true"></script></body></html>`;
}

/**
 * Gives a [name, code, hidden] triple per element in construction order, so after[6][1] below is
 * the code of the seventh.
 */
const cn = (page: Page) => page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().map((o: any) => [o.getName(), o.getCode(), !!o.isHidden()]));

test('record a macro with the mouse, store it, replay it on two new points, undo the run', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The route has to stand before goto, or the request would go to the site itself.
  await page.route(new URL('test/macros.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(new URL('test/macros.html', site).href);
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().elements().length === 4);

  // macro mode: the panel with the library (loaded at start-up) and the personal tools
  await page.locator('[data-code="macros"]').click();
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(4);
  const library = page.locator('.iPadListMasterDIV').nth(0);
  const personal = page.locator('.iPadListMasterDIV').nth(1);
  await expect(library.locator('.iPadListTitle')).toHaveText('Library');
  await expect(library.locator('.iPadListLI').first()).toHaveText('3D');
  await expect(personal.locator('.iPadListTitle')).toHaveText('Personal tools');

  // initials A and B, then the segment as final
  await page.mouse.click(240, 220);
  await page.mouse.click(560, 220);
  // x = 320 is on s halfway between A and M, 80 pixels from either, so the click picks the segment
  // and no point.
  await page.mouse.click(320, 220);
  const props = page.locator('.macroPropsPanel');
  await expect(props).toBeVisible();
  await expect(props.locator('.macroPropsRow').nth(0)).toHaveText('A, B');
  await expect(props.locator('.macroPropsRow').nth(1)).toHaveText('s');
  const field = props.locator('input');
  await expect(field).toHaveValue('Untitled Macro');
  await field.fill('Join');
  await field.press('Enter');
  const item = personal.locator('.iPadListLI', { hasText: 'Join' });
  await expect(item).toBeVisible();

  // replay: the item asks for each point; clicks on empty ground make them
  await item.dispatchEvent('mousedown');
  await expect(item.locator('.macroRemark')).toHaveText('1/2 - Point ?');
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(5);
  await page.mouse.click(300, 450);
  await expect(item.locator('.macroRemark')).toHaveText('2/2 - Point ?');
  await page.mouse.click(600, 450);
  // Back at 1/2: the finished run has started over and waits for another pair of points.
  await expect(item.locator('.macroRemark')).toHaveText('1/2 - Point ?');
  const after = await cn(page);
  // 4 starting elements, 2 clicked points and the macro's segment, which comes last at index 6.
  expect(after).toHaveLength(7);
  expect(after[6]![1]).toBe('segment');
  expect(after[6]![2]).toBe(false);
  const ends = await page.evaluate(() => {
    const s = (window as any).$CANVAS.getConstruction().elements()[6];
    return [s.getP1().getX(), s.getP1().getY(), s.getP2().getX(), s.getP2().getY()];
  });
  expect(ends).toEqual([300, 450, 600, 450]);

  // the personal macro is saved at the head of the figure script
  const src = await page.evaluate(() => (window as any).$CANVAS.getSource());
  expect(src.startsWith('// Macros :\n$macros={};\n$macros["Join"]={\n\tname:"Join",\n\tparameters:["point","point"],')).toBe(true);

  // one undo removes what the run made
  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  // From 7 to 6: the step covers the segment, while the two clicked points stay.
  expect(await cn(page)).toHaveLength(6);

  // pressing the item again stops the replay
  await item.dispatchEvent('mousedown');
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(4);
  // The whole text has to match, so a remark left inside the item would fail here.
  await expect(item).toHaveText('Join');
  expect(errors).toEqual([]);
});
