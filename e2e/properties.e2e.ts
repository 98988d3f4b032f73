/*
 * Checks how edits made with the mouse reach the saved figure text and how undo and redo take them
 * back and forth. Each test opens a small figure through openFigure, acts on it with mouse events,
 * and compares the source text or the element names before and after. The canvas is deliberately
 * placed off the page's corner, so figure pixels need X and Y added before they are page
 * positions. Page errors collect in the array that openFigure returns, which the tests look at
 * last.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A: (240,220) px and B: (560,220) px with their segment, on a canvas at (30, 20) in the page.
const FIGURE = 'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\ns=Segment("s",A,B);\n';
/**
 * X and Y repeat the left and top padding that figurePage gives the body; change them together. A
 * at figure pixel (240,220) is then clicked at page position (270,240).
 */
const X = 30;
const Y = 20;

/**
 * The script tag's data attributes carry the whole figure, so a test can pass any text without a
 * file on the server.
 */
function figurePage(site: string, figure = FIGURE) {
  const b64 = Buffer.from(figure).toString('base64');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;padding:20px 0 0 30px">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600" data-tools="true"></script></body></html>`
  );
}

/**
 * Both the error listener and the route are set before goto, so nothing from the load is missed.
 * The returned array is live: errors raised later in the test are still added to it. count must be
 * the full number of elements, hidden or not, that the figure ends up with, since the wait asks
 * for equality and would time out otherwise.
 */
async function openFigure(page: Page, site: string, figure = FIGURE, count = 3) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = new URL('test/properties.html', site).href;
  await page.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site, figure) }));
  await page.goto(address);
  await page.waitForFunction((n) => (window as any).$CANVAS?.getConstruction().elements().length === n, count);
  return errors;
}

/**
 * The numbers are relative to the viewport, as page.mouse expects, so they need no X or Y added. A
 * selector without a match throws inside the page.
 */
const rect = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const b = document.querySelector(sel)!.getBoundingClientRect();
    return { x: b.left, y: b.top, w: b.width, h: b.height };
  }, selector);

/**
 * Reads the line from a fresh save, so it shows what would be stored and not just what is drawn.
 * The trailing comma in the prefix keeps out objects whose names merely begin with A.
 */
const styleLineOfA = (page: Page) =>
  page.evaluate(() => (window as any).$CANVAS.getSource().split('\n').find((l: string) => l.startsWith('STL(A,')) as string);

test('the inspector opened on a point changes its colour and size, the saved style line follows, and undo takes them back', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  const before = await styleLineOfA(page);

  // the properties button of the control bar, then a click on A
  const btn = await page.evaluate(() => {
    const b = (window as any).$CANVAS.controlPanel.buttons.get('properties').getDocObject().getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  });
  await page.mouse.click(btn.x, btn.y);
  await expect(page.locator('.props_messageDIV')).toHaveCount(1);
  await page.mouse.click(X + 240, Y + 220);
  await expect(page.locator('.props_colorDIV')).toHaveCount(1);
  await expect(page.locator('.props_nameDIV input')).toHaveValue('A');
  // Measured during the slide, the picker's rectangle would be out of date by the time of the
  // click.
  await page.waitForTimeout(300); // the boxes slide in

  // a press in the colour field of the picker
  const picker = await rect(page, '.props_colorDIV canvas');
  await page.mouse.click(picker.x + 40, picker.y + 30);
  const hex = await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').getColor().getHEX());
  // Makes sure the pick really changed the colour; otherwise the later checks for it would hold
  // without any edit.
  expect(before).not.toContain('c:' + hex);

  // the size slider dragged to its right end
  const track = await page.evaluate(() => {
    const b = document.querySelector('.props_colorDIV .slider')!.children[2]!.getBoundingClientRect();
    return { x: b.left, y: b.top + b.height / 2, w: b.width };
  });
  await page.mouse.move(track.x + track.w / 2, track.y);
  await page.mouse.down();
  // Goes 20 pixels past the end of the track, so the value has to stop at its maximum, 25,
  // whatever the track's exact width.
  await page.mouse.move(track.x + track.w + 20, track.y, { steps: 8 });
  await page.mouse.up();
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').getSize())).toBe(25);

  const after = await styleLineOfA(page);
  expect(after).toContain('c:' + hex);
  expect(after).toContain('s:25');

  // one undo for the drag, one for the colour
  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  // The latest change goes first: the size returns while the colour stays. The eight moves of the
  // drag count as one step.
  expect(await styleLineOfA(page)).toContain('c:' + hex);
  expect(await styleLineOfA(page)).not.toContain('s:25');
  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  expect(await styleLineOfA(page)).toBe(before);
  expect(errors).toEqual([]);
});

test('from the palette of a point: the trash removes it with its segment in one undo step, and the properties button opens the inspector on it', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  const pressTool = async (code: string) => {
    // Only the button currently shown is matched, and the count of one is awaited because the
    // palette appears after the click on the point.
    const btn = page.locator(`[data-tool="${code}"][data-shown="true"]`);
    await expect(btn).toHaveCount(1);
    await page.waitForTimeout(150); // the button's grow transition
    const b = (await btn.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  };
  const names = () => page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().map((o: any) => o.getName()).join(','));

  await page.mouse.click(X + 560, Y + 220);
  await pressTool('calltrash');
  // s is built on B, so removing B takes it along and A alone is left.
  expect(await names()).toBe('A');
  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  // The order is checked too: B and s return to their old places behind A.
  expect(await names()).toBe('A,B,s');

  await page.mouse.click(X + 240, Y + 220);
  await pressTool('callproperty');
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().getMode())).toBe(6);
  await expect(page.locator('.props_nameDIV input')).toHaveValue('A');
  await expect(page.locator('.props_colorDIV')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the anchor tool merging the two ends of a segment: an undo gives back the figure text exactly, a redo the merge', async ({ page, site }) => {
  // The extra lines give B three dependents of different kinds: the segment, the midpoint and the
  // text of an expression. The six elements are A, B, s, e, its cursor and M.
  const figure = FIGURE + 'e=Expression("e","","","","x(A)+x(B)","-8","-4");\nM=MidPoint("M",A,B);\n';
  const errors = await openFigure(page, site, figure, 6); // with the cursor of e
  const source = () => page.evaluate(() => (window as any).$CANVAS.getSource() as string);
  const before = await source();

  // the palette of A, then a drag from its anchor button to B
  await page.mouse.click(X + 240, Y + 220);
  const btn = page.locator('[data-tool="anchor"][data-shown="true"]');
  await expect(btn).toHaveCount(1);
  await page.waitForTimeout(150); // the button's grow transition
  const b = (await btn.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // Released on B, the drag puts A in B's place, so both ends of s become A and the expression's
  // x(B) becomes x(A).
  await page.mouse.move(X + 560, Y + 220, { steps: 8 });
  await page.mouse.up();
  const merged = await source();
  expect(merged).toContain('s=Segment("s",A,A)');
  expect(merged).toContain('"x(A)+x(A)"');

  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  expect(await source()).toBe(before);
  await page.evaluate(() => (window as any).$CANVAS.undoManager.redo());
  expect(await source()).toBe(merged);
  // A second undo after the redo shows that redoing left the step complete enough to be reversed
  // again.
  await page.evaluate(() => (window as any).$CANVAS.undoManager.undo());
  expect(await source()).toBe(before);
  expect(errors).toEqual([]);
});
