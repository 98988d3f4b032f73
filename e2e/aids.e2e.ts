import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A: (240,220) px, B: (560,220) px and their segment, on a canvas that stands at (30, 20) in the
// page: pointer positions below are page positions, (30, 20) more than canvas pixels.
const FIGURE = 'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\ns=Segment("s",A,B);\n';

function figurePage(site: string) {
  const b64 = Buffer.from(FIGURE).toString('base64');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;padding:20px 0 0 30px">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600" data-tools="true"></script></body></html>`
  );
}

async function openFigure(page: Page, site: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = new URL('test/aids.html', site).href;
  await page.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(address);
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().elements().length === 3);
  return errors;
}

const X = 30;
const Y = 20;

/** Opacity of the trace layer's pixels at canvas points. */
function traceAlpha(page: Page, pts: [number, number][]) {
  return page.evaluate((pts) => {
    const layer = (window as any).$CANVAS.trackManager.getDocObject() as HTMLCanvasElement;
    const ctx = layer.getContext('2d')!;
    return pts.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]);
  }, pts);
}

test('a traced point leaves its trail on the layer over the figure; a pan wipes it without a stroke across', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  const place = await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    const r = (e: Element) => {
      const b = e.getBoundingClientRect();
      return [b.left, b.top, b.width, b.height];
    };
    cv.trackManager.add(cv.getConstruction().find('A'));
    return [r(cv.getDocObject()), r(cv.trackManager.getDocObject())];
  });
  expect(place[0]).toEqual([X, Y, 800, 600]);
  expect(place[1]).toEqual(place[0]);

  // drag A down by 100 px: the trail follows it
  await page.mouse.move(X + 240, Y + 220);
  await page.mouse.down();
  await page.mouse.move(X + 240, Y + 320, { steps: 10 });
  await page.mouse.up();
  const [on1, on2, off] = await traceAlpha(page, [[240, 250], [240, 300], [400, 400]]);
  expect(on1).toBeGreaterThan(0);
  expect(on2).toBeGreaterThan(0);
  expect(off).toBe(0);

  // pan with the right button: the trail is wiped, and A's next step starts where A then is
  await page.mouse.move(X + 700, Y + 500);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(X + 600, Y + 500, { steps: 4 });
  await page.mouse.up({ button: 'right' });
  // (190, 320) lies between A before the pan (240, 320) and after it (140, 320)
  expect(await traceAlpha(page, [[240, 250], [240, 300], [190, 320]])).toEqual([0, 0, 0]);
  // a click on the ground below the point is over the layer and still reaches the figure
  await page.mouse.click(X + 300, Y + 500);
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().length)).toBe(4);
  expect(errors).toEqual([]);
});

test('a long press on empty ground opens the menu; a picked row creates at the press', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  await page.mouse.move(X + 703, Y + 497);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await expect(page.getByText('What do you want to do ?')).toBeVisible();
  await page.mouse.up();
  // the release after a long press creates nothing
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().length)).toBe(3);
  await page.getByText('Create an expression').click();
  await page.waitForFunction(() => (window as any).$CANVAS.getConstruction().find('a') !== null);
  const a = await page.evaluate(() => {
    const o = (window as any).$CANVAS.getConstruction().find('a');
    return [o.getX(), o.getY(), Math.round(o.getValue() * 1e6) / 1e6];
  });
  expect(a).toEqual([700, 500, 1.618034]);
  await expect(page.getByText('What do you want to do ?')).toHaveCount(0);

  // a press released before 500 ms opens nothing
  await page.mouse.move(X + 650, Y + 150);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(700);
  await expect(page.getByText('What do you want to do ?')).toHaveCount(0);
  expect(errors).toEqual([]);
});
