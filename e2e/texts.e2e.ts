/*
 * Serves a one-figure page from a routed address and drives it with the mouse as a reader would.
 * Both tests open it through `openFigure`, which hands back the list of page errors, and they
 * compare what the text panel shows with the source the canvas gives back. Expected numbers follow
 * from the figure's 40 px unit and the canvas offset (30, 20).
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A at canvas (240, 220) px on a canvas at page (30, 20); a text with the abscissa of A, a
// formula and markup that must never run in the page.
const FIGURE =
  'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\n\n\n// Texts :\n' +
  'Text("<b>xA = %x(A)%</b> <img src=\\"nowhere.png\\" onerror=\\"window.hit=1\\"> $\\\\frac{1}{2}$",400,400,300,80,"c:rgba(59,79,115,0.18);s:3;r:15;p:2");\n';

function figurePage(site: string) {
  // Base64 carries the script's quotes and line breaks through the HTML attribute intact.
  const b64 = Buffer.from(FIGURE).toString('base64');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;padding:20px 0 0 30px">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600"></script></body></html>`
  );
}

async function openFigure(page: Page, site: string) {
  // The listener is set before navigation to catch load errors too. The returned array stays live,
  // so callers check it last.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = new URL('test/texts.html', site).href;
  // The route must stand before `goto`, since it is what answers this address.
  await page.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(address);
  await page.waitForFunction(() => (window as any).$CANVAS?.textManager.elements().length === 1);
  return errors;
}

const bold = (page: Page) => page.locator('.textPanel pre.TeXDisplay b').textContent();

test('a figure text follows a dragged point and typesets its formula; its markup never runs', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  expect(await bold(page)).toBe('xA = -4');
  // the typesetter loads on first use and the text is drawn again with the formula typeset
  await page.waitForSelector('.textPanel mjx-container svg');
  expect(await page.locator('.textPanel pre.TeXDisplay').textContent()).not.toContain('frac');

  // A is at page (240 + 30, 220 + 20) = (270, 240). Moving 20 px right adds 20 / 40 = 0.5 to its
  // abscissa, so -4 becomes -3.5, read here while the button is still down.
  await page.mouse.move(270, 240);
  await page.mouse.down();
  await page.mouse.move(290, 240, { steps: 3 });
  expect(await bold(page)).toBe('xA = -3.5');
  await page.mouse.move(310, 240, { steps: 3 });
  await page.mouse.up();
  expect(await bold(page)).toBe('xA = -3');
  // A count of one shows that the redraws replaced the typeset formula instead of adding another.
  expect(await page.locator('.textPanel mjx-container svg').count()).toBe(1);

  // The markup is checked in the live page, while the saved source must keep the text exactly as
  // written.
  const state = await page.evaluate(() => ({
    hit: (window as any).hit,
    handlers: document.querySelectorAll('.textPanel [onerror]').length,
    source: (window as any).$CANVAS.getSource().split('// Texts :\n')[1],
  }));
  expect(state.hit).toBeUndefined();
  expect(state.handlers).toBe(0);
  expect(state.source).toBe(FIGURE.split('// Texts :\n')[1]);
  expect(errors).toEqual([]);
});

test('a text stands at its place over the figure on a page where the canvas is not at the corner', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  await page.waitForTimeout(400); // the text's scale transition
  const canvas = (await page.locator('canvas#Pralo0').boundingBox())!;
  const text = (await page.locator('.textPanel').boundingBox())!;
  expect([text.x - canvas.x, text.y - canvas.y]).toEqual([400, 400]);
  // dragging it moves it by the pointer's displacement, and the figure keeps the new place
  await page.mouse.move(text.x + 150, text.y + 40);
  await page.mouse.down();
  // The pointer goes from (150, 40) to (100, 10) within the text, a shift of (-50, -30), so (400,
  // 400) becomes (350, 370).
  await page.mouse.move(text.x + 100, text.y + 10, { steps: 4 });
  await page.mouse.up();
  const moved = (await page.locator('.textPanel').boundingBox())!;
  expect([moved.x - canvas.x, moved.y - canvas.y]).toEqual([350, 370]);
  const line = await page.evaluate(() => (window as any).$CANVAS.getSource().split('// Texts :\n')[1] as string);
  expect(line).toContain(',350,370,300,80,');
  expect(errors).toEqual([]);
});
