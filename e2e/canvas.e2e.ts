import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A: (240,220) px, B: (560,220) px, their segment and midpoint M: (400,220) px.
const FIGURE =
  'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\ns=Segment("s",A,B);\nM=MidPoint("M",A,B);\n';

function figurePage(site: string, attrs = 'data-width="800" data-height="600" data-tools="true"') {
  const b64 = Buffer.from(FIGURE).toString('base64');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" ${attrs}></script></body></html>`;
}

async function openFigure(page: Page, site: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(new URL('test/canvas.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(new URL('test/canvas.html', site).href);
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().elements().length === 4);
  return errors;
}

/** [x, y] in canvas pixels of the named objects. */
function positions(page: Page, names: string[]) {
  return page.evaluate((ns) => {
    const cn = (window as any).$CANVAS.getConstruction();
    return ns.map((n: string) => {
      const o = cn.find(n);
      return o ? [Math.round(o.getX() * 100) / 100, Math.round(o.getY() * 100) / 100] : null;
    });
  }, names);
}

const names = (page: Page) => page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().map((o: any) => o.getName()));

test('drag a free point, pan, wheel-zoom, delete in delete mode, undo and redo, with real mouse events', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  expect(await positions(page, ['A', 'B', 'M'])).toEqual([[240, 220], [560, 220], [400, 220]]);

  // drag A down by 100 px: its segment and the midpoint follow
  await page.mouse.move(240, 220);
  await page.mouse.down();
  await page.mouse.move(240, 270, { steps: 5 });
  await page.mouse.move(240, 320, { steps: 5 });
  await page.mouse.up();
  expect(await positions(page, ['A', 'B', 'M'])).toEqual([[240, 320], [560, 220], [400, 270]]);
  const seg = await page.evaluate(() => {
    const s = (window as any).$CANVAS.getConstruction().find('s');
    return [s.getP1().getX(), s.getP1().getY()];
  });
  expect(seg).toEqual([240, 320]);

  // pan with the right button from empty ground
  await page.mouse.move(700, 450);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(650, 430, { steps: 4 });
  await page.mouse.up({ button: 'right' });
  expect(await positions(page, ['A', 'B', 'M'])).toEqual([[190, 300], [510, 200], [350, 250]]);

  // the wheel zooms about the pointer: away from the user zooms in
  await page.mouse.move(350, 250);
  const unit0 = await page.evaluate(() => (window as any).$CANVAS.getConstruction().coordsSystem.getUnit());
  await page.mouse.wheel(0, -100);
  await page.waitForFunction((u) => (window as any).$CANVAS.getConstruction().coordsSystem.getUnit() > u, unit0);
  const [A, M] = (await positions(page, ['A', 'M'])) as [number, number][];
  expect(M).toEqual([350, 250]); // the midpoint sits under the pointer, the zoom's fixed point
  expect(Math.hypot(A[0] - 350, A[1] - 250)).toBeGreaterThan(Math.hypot(190 - 350, 300 - 250) + 1);

  // delete mode from the control bar; a click on A removes it with its segment and midpoint
  await page.locator('[data-code="trash"]').click();
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(3);
  await expect(page.locator('button.pralo_clear_all')).toBeVisible();
  await page.mouse.click(A[0], A[1]);
  expect(await names(page)).toEqual(['B']);

  // undo brings all three back; redo removes them again
  await page.locator('[data-code="undo"]').click();
  expect(await names(page)).toEqual(['B', 'A', 's', 'M']);
  await page.locator('[data-code="redo"]').click();
  expect(await names(page)).toEqual(['B']);
  await page.locator('[data-code="undo"]').click();

  // pressing the lit trash button goes to mode 0; the arrow button enters mode 1
  await page.locator('[data-code="trash"]').click();
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(0);
  await page.locator('[data-code="arrow"]').click();
  expect(await page.evaluate(() => (window as any).$CANVAS.getMode())).toBe(1);

  // a click on empty ground makes a free point, which undo takes away again
  await page.mouse.click(700, 100);
  expect((await names(page)).length).toBe(5);
  await page.locator('[data-code="undo"]').click();
  expect((await names(page)).length).toBe(4);
  expect(errors).toEqual([]);
});

test('an embedding page asks for the script; the figure says when it has loaded', async ({ page, site }) => {
  // two figures in the embedded page: the second, started last, is the current canvas
  const two = figurePage(site).replace('</body>', `<script src="${new URL('scripts/Pralo.js', site).href}" data-width="300" data-height="200"></script></body>`);
  await page.route(new URL('test/figure-frame.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: two }));
  await page.route(new URL('test/embedder.html', site).href, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><body><script>
        window.got = [];
        addEventListener('message', (e) => { if (e.source === frames[0]) got.push(e.data); });
      </script><iframe src="figure-frame.html" width="820" height="620"></iframe></body></html>`,
    }),
  );
  await page.goto(new URL('test/embedder.html', site).href);
  await page.waitForFunction(() => (window as any).got.includes('figure_loaded'));
  const answer = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const w = window as any;
        w.got.length = 0;
        frames[0]!.postMessage('get_Source', '*');
        frames[0]!.postMessage('get_Original_Dims', '*');
        setTimeout(() => resolve(w.got.slice()), 500);
      }),
  );
  expect(answer).toEqual(['', [-1, -1]]); // one answer each, from the empty current figure
  // with the first figure made current again, its script and declared size come back
  await page.frames()[1]!.evaluate(() => ((window as any).$CANVAS = (window as any).$U.AllCanvas[0]));
  const first = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const w = window as any;
        w.got.length = 0;
        frames[0]!.postMessage('get_Source', '*');
        frames[0]!.postMessage('get_Original_Dims', '*');
        setTimeout(() => resolve(w.got.slice()), 500);
      }),
  );
  expect(first.length).toBe(2);
  expect(String(first[0])).toContain('Segment("s"');
  expect(String(first[0])).toContain('SetGeneralStyle("background-color:#F8F8F8;degree:false;dragmoveable:true");');
  expect(first[1]).toEqual([800, 600]);
  // the page's own messages to itself are no requests
  const self = await page.frames()[1]!.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let n = 0;
        addEventListener('message', () => n++);
        window.postMessage('get_Source', '*');
        setTimeout(() => resolve(n), 300);
      }),
  );
  expect(self).toBe(1); // only the request itself arrived; nothing answered it
});

test('the main page without a figure: empty, mode 1, degrees; clicks make free points that drag and undo', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS?.getInterpreter());
  const start = await page.evaluate(() => {
    const c = (window as any).$CANVAS;
    return [c.getMode(), c.getConstruction().isDEG(), c.getSource(), c.getWidth(), c.getHeight()];
  });
  expect(start).toEqual([1, true, '', 1280, 719]);
  await page.mouse.click(300, 300);
  await page.mouse.click(500, 200);
  expect(await names(page)).toEqual(['P1', 'P2']);
  await page.mouse.move(300, 300);
  await page.mouse.down();
  await page.mouse.move(350, 320, { steps: 4 });
  await page.mouse.up();
  expect(await positions(page, ['P1', 'P2'])).toEqual([[350, 320], [500, 200]]);
  expect(await names(page)).toEqual(['P1', 'P2']); // a drag creates nothing
  await page.locator('[data-code="undo"]').click();
  expect(await names(page)).toEqual(['P1']);
  await page.mouse.click(600, 500); // a new step after the undo
  await page.locator('[data-code="undo"]').click();
  await page.locator('[data-code="undo"]').click();
  expect(await names(page)).toEqual([]);
  await page.locator('[data-code="redo"]').click();
  expect(await names(page)).toEqual(['P1']);
  expect(errors).toEqual([]);
});
