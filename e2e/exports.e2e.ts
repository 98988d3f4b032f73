/*
 * Drives a figure through its ways out of the application, as SVG text, PNG, e-book archive and
 * history entry, and judges each result by decoding it again. Each test serves a generated page
 * from a routed address under the site's own origin, waits until the expected objects exist, then
 * mixes interface events with direct calls on $CANVAS. Pixels are read back in the browser, while
 * Base64 script text is decoded and searched for known lines. Page errors are collected from
 * before navigation and must still be none at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// A (240,220) and B (560,220) px, their segment, the circle about A through B, the triangle ABC.
const FIGURE =
  'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\nC=Point("C",0,-3);\n' +
  's=Segment("s",A,B);\nc=Circle("c",A,B);\np=Polygon("p","A,B,C");\n' +
  '// Styles :\nSTL(p,"c:#ff0000;o:0.5;s:1;f:24");\n';

/**
 * The script travels as Base64 so that its quotes and line breaks cannot end the data-source
 * attribute.
 */
function figurePage(site: string) {
  const b64 = Buffer.from(FIGURE).toString('base64');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600" data-tools="true"></script></body></html>`;
}

async function openFigure(page: Page, site: string) {
  const errors: string[] = [];
  // Listening starts before navigation so that errors thrown during loading count too. The array
  // is returned while the listener still fills it, so a test must compare it last.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(new URL('test/exports.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(new URL('test/exports.html', site).href);
  // Six objects are A, B, C, s, c and p. Until $CANVAS exists the optional chain yields undefined,
  // which is not 6, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().elements().length === 6);
  return errors;
}

// The steps depend on their order: one dialog is opened once, switched from script to SVG to
// widget, and closed by the same bar button at the end.
test('export the figure as SVG from the export dialog, as PNG and as an e-book widget, and read them back', async ({ page, site }) => {
  const errors = await openFigure(page, site);

  // the bar's export button opens the dialog on the figure script; the SVG button shows the drawing
  await page.locator('.pralo_ctrl_btn[data-code="copy"]').click();
  const area = page.locator('textarea.pralo_export_text');
  await expect(area).toHaveValue(/Segment\("s",A,B\)/);
  const formats = page.locator('.centerPanel img[src$="svg.svg"]');
  await formats.dispatchEvent('mousedown');
  // This assertion retries until the XML has replaced the figure script in the text area; reading
  // the value without it could pick up the script.
  await expect(area).toHaveValue(/^<\?xml/);
  const svg = await area.inputValue();
  await expect(page.locator('.centerPanel a[download="PraloSvgImage.svg"]')).toHaveCount(1);

  // the document parses as SVG and renders at the canvas size, with the figure's strokes in it
  const read = await page.evaluate(async (text) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const img = new Image();
    // Percent-encoding is needed because a raw # in a colour would start a fragment and cut the
    // data URL short.
    img.src = 'data:image/svg+xml,' + encodeURIComponent(text);
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Returns red, green, blue and alpha. With 40 px per unit about (400,300), A is at (240,220),
    // B at (560,220) and C at (400,420), so (400,220) lies on the segment, (400,260) inside the
    // triangle, and (780,20) outside both the triangle and the circle of radius 320. The canvas
    // starts transparent, so alpha tells whether the document painted there.
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    return {
      parseError: doc.getElementsByTagName('parsererror').length,
      root: [doc.documentElement.getAttribute('width'), doc.documentElement.getAttribute('height')],
      paths: doc.getElementsByTagName('path').length,
      size: [img.naturalWidth, img.naturalHeight],
      onSegment: px(400, 220),
      inTriangle: px(400, 260),
      empty: px(780, 20),
    };
  }, svg);
  expect(read.parseError).toBe(0);
  expect(read.root).toEqual(['800', '600']);
  expect(read.paths).toBeGreaterThanOrEqual(6);
  expect(read.size).toEqual([800, 600]);
  expect(read.onSegment[3]).toBeGreaterThan(100); // a stroke is drawn there
  // the polygon's half-transparent red fill
  expect(read.inTriangle.slice(0, 3)).toEqual([255, 0, 0]);
  // Opacity 0.5 gives an alpha of about 127.5; the margin absorbs rounding.
  expect(Math.abs(read.inTriangle[3]! - 128)).toBeLessThan(8);
  expect(read.empty[3]).toBe(0); // no background in the document

  // the PNG shows the screen on the background colour, at the canvas size
  const png = await page.evaluate(async () => {
    const url: string = (window as any).$CANVAS.exportPNG();
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    return { head: url.slice(0, 22), size: [img.naturalWidth, img.naturalHeight], empty: px(780, 20), inTriangle: px(400, 260) };
  });
  expect(png.head).toBe('data:image/png;base64,');
  expect(png.size).toEqual([800, 600]);
  expect(png.empty).toEqual([248, 248, 248, 255]);
  // half-transparent red over the background
  expect(png.inTriangle[0]).toBeGreaterThan(240);
  // Red at one half over 248 gives about 251 in red and 124 in green, which these two bounds
  // bracket. Alpha is full because the background is opaque.
  expect(png.inTriangle[1]).toBeLessThan(140);
  expect(png.inTriangle[3]).toBe(255);

  // the e-book widget: the application archive with the figure's page, list and picture on top
  await page.locator('.centerPanel img[src$="ibook.svg"]').dispatchEvent('mousedown');
  const widget = page.locator('.centerPanel a[download="iBookPlugin.zip"]');
  await expect(widget).toHaveCount(1, { timeout: 10_000 });
  const entries = await page.evaluate(async (href) => {
    // The link is fetched and unpacked inside the page, where both its href and the $PRALO_ZIP
    // global are available.
    const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
    const files = (window as any).$PRALO_ZIP.unzipSync(bytes);
    const page = new TextDecoder().decode(files['ibook.wdgt/index.html']);
    return { names: Object.keys(files), source: /data-source="([^"]+)"/.exec(page)?.[1] ?? '' };
  }, (await widget.getAttribute('href'))!);
  // Names may come in any order and further entries are allowed; just these five must be present.
  expect(entries.names).toEqual(expect.arrayContaining(['ibook.wdgt/index.html', 'ibook.wdgt/Info.plist', 'ibook.wdgt/Default.png', 'ibook.wdgt/scripts/Pralo.js', 'ibook.wdgt/scripts/Main.js']));
  expect(Buffer.from(entries.source, 'base64').toString()).toContain('s=Segment("s",A,B);');

  // the dialog still belongs to the bar: its button closes it
  await page.locator('.pralo_ctrl_btn[data-code="copy"]').click();
  await expect(page.locator('textarea.pralo_export_text')).toHaveCount(0, { timeout: 2000 });
  expect(errors).toEqual([]);
});

test('keep the figure in the history, then open it again from its tile after the figure was cleared', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  // Storage must be empty here: the later reads expect the record under Pralo_1, and the history
  // must show a single tile.
  await page.evaluate(() => localStorage.clear());
  await page.locator('.pralo_ctrl_btn[data-code="history"]').click();
  await page.locator('.pralo_history_save').click();
  // The save button's disappearance is awaited before storage is read.
  await expect(page.locator('.pralo_history_save')).toHaveCount(0, { timeout: 2000 });
  const stored = await page.evaluate(() => {
    const r = JSON.parse(localStorage.getItem('Pralo_1')!);
    return { keys: Object.keys(r), img: r.img.slice(0, 22), src: atob(r.src) };
  });
  // Object.keys follows insertion order, so this fixes the order of the stored fields as well as
  // their names.
  expect(stored.keys).toEqual(['date', 'width', 'height', 'lock', 'src', 'img']);
  expect(stored.img).toBe('data:image/png;base64,');
  expect(stored.src).toContain('s=Segment("s",A,B);');

  // the thumbnail is 300 px square and shows the figure
  const thumb = await page.evaluate(async () => {
    const img = new Image();
    img.src = JSON.parse(localStorage.getItem('Pralo_1')!).img;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(thumb).toEqual([300, 300]);

  // the figure is emptied; its tile opens it again
  await page.evaluate(() => (window as any).$CANVAS.OpenFile('', ''));
  // Without waiting for the empty construction, the later wait for six objects could be met by the
  // old figure before the tile had reopened anything.
  await page.waitForFunction(() => (window as any).$CANVAS.getConstruction().elements().length === 0);
  await page.locator('.pralo_ctrl_btn[data-code="history"]').click();
  await expect(page.locator('.pralo_history_tile')).toHaveCount(1);
  await page.locator('.pralo_history_tile .pralo_history_open').click();
  await page.waitForFunction(() => (window as any).$CANVAS.getConstruction().elements().length === 6);
  const A = await page.evaluate(() => {
    const a = (window as any).$CANVAS.getConstruction().find('A');
    return [Math.round(a.getX()), Math.round(a.getY())];
  });
  // A at (-4,2) maps to 400 - 4*40 = 240 and 300 - 2*40 = 220, so the coordinate system must have
  // come back along with the objects.
  expect(A).toEqual([240, 220]);
  expect(errors).toEqual([]);
});

// A locus of circles (one path of many arcs), a filled fixed angle (its arc stroked, then its
// sector filled) and an angle of opacity 0 (a sector traced but never painted).
const SHAPES =
  'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\nC=Point("C",0,-3);\n' +
  'K=Circle1("K",A,2);\nP=PointOn("P",K,0.5);\nC2=Circle1("C2",P,1);\nLc=Locus("Lc",C2,P);\n' +
  'fa=FixedAngle("fa",B,A,"40",true);\nan=Angle("an",A,B,C);\n' +
  '// Styles :\nSTL(fa,"c:#006633;s:1;o:0.4;f:24;p:0");\nSTL(an,"c:#006633;s:1;o:0;f:24;p:0");\nSTL(Lc,"c:#780013;s:1;f:30;p:12");\n';

test('the exported SVG draws what the canvas shows, pixel for pixel', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const b64 = Buffer.from(SHAPES).toString('base64');
  await page.route(new URL('test/shapes.html', site).href, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="800" data-height="600" data-hidectrlpanel="true"></script></body></html>`,
    }),
  );
  await page.goto(new URL('test/shapes.html', site).href);
  // The angle is the last object in the script, so finding it means the ones before it have been
  // made.
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().find('an'));
  const diff = await page.evaluate(async () => {
    const cv = (window as any).$CANVAS;
    const svg: string = cv.exportSVG();
    const el = cv.getDocObject() as HTMLCanvasElement;
    const W = el.width;
    const H = el.height;
    // Lays either picture on opaque white at the canvas's own pixel size, so the two buffers match
    // index for index and alpha can be ignored.
    const read = (draw: (c: CanvasRenderingContext2D) => void) => {
      const c = document.createElement('canvas');
      c.width = W;
      c.height = H;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, W, H);
      draw(ctx);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const img = new Image();
    img.src = 'data:image/svg+xml,' + encodeURIComponent(svg);
    await img.decode();
    const a = read((c) => c.drawImage(el, 0, 0));
    const b = read((c) => c.drawImage(img, 0, 0));
    let inked = 0;
    let differ = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
      // White sums to 765. The colour #006633 at opacity 0.4 over white gives about 153, 194 and
      // 173, a sum of 520, so it counts as ink. If that fill were missing from the SVG, the
      // difference of 245 would pass the 150 limit below, while faint edge differences stay under
      // it.
      if (a[i]! + a[i + 1]! + a[i + 2]! < 700) inked++;
      if (d > 150) differ++;
    }
    return { inked, differ };
  });
  // Guards against two blank pictures agreeing. The next limit scales with the ink: 5000 inked
  // pixels allow fewer than 100 differing ones.
  expect(diff.inked).toBeGreaterThan(2000);
  // anti-aliasing aside, nothing is missing from the drawing and nothing is added to it
  expect(diff.differ).toBeLessThan(diff.inked / 50);
  expect(errors).toEqual([]);
});
