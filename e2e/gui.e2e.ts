/*
 * Drives the toolkit's test page with real mouse input at computed page coordinates, then checks
 * where elements ended up and which callbacks fired. Positions come from box, and callbacks from
 * guiLog, a list of name and value pairs that the page collects. Expected numbers are worked out
 * from the canvas offset of 20 px and the panel sizes, so a change to the page's layout moves many
 * of them together. The fixed waits let animations finish before anything is measured.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Evaluates a JavaScript expression in the page with g standing for window.gui, because elements
 * cannot be passed between the test and the page. Returns left, top, width and height, or null
 * when the element is missing or detached; the tests read null as closed.
 */
const box = (page: Page, expr: string) =>
  page.evaluate((e) => {
    const el = new Function('g', `return ${e}`)((window as any).gui) as HTMLElement;
    if (!el || !el.isConnected) return null;
    const b = el.getBoundingClientRect();
    return [b.left, b.top, b.width, b.height];
  }, expr);
const log = (page: Page) => page.evaluate(() => (window as any).guiLog as [string, any][]);

async function open(page: Page, site: string) {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(site + 'test/gui.html');
  await page.waitForFunction(() => (window as any).gui !== undefined);
  await page.waitForTimeout(350); // entrances have run
}

test('places each panel kind against the offset canvas', async ({ page, site }, testInfo) => {
  await open(page, site);
  // Canvas 900 × 580 at (20, 20) in its parent; control bar 40.
  expect(await box(page, 'g.left.getDocObject()')).toEqual([30, 30, 200, 520]);
  // Right-aligned with a 10 px margin: 20 + 900 − 10 − 260 = 650. The height is 580 − 40 for the
  // bar − 2 × 10 = 520.
  expect(await box(page, 'g.right.getDocObject()')).toEqual([650, 30, 260, 520]);
  expect(await box(page, 'g.bar.getDocObject()')).toEqual([20, 560, 900, 40]);
  const c = (await box(page, 'g.center.getDocObject()'))!;
  expect(c.slice(0, 2)).toEqual([320, 230]);
  expect(await box(page, 'g.center.getDocObject().querySelector("img")')).toEqual([320 + 1 + 285, 230 + 1 - 15, 30, 30]);
  // The 3 px strip rests on top of the control bar, 560 − 3 = 557, and its filled part of 225 px
  // is a quarter of 900.
  expect(await box(page, 'g.progress.getDocObject()')).toEqual([20, 557, 900, 3]);
  expect(await box(page, 'g.progress.filled')).toEqual([20, 557, 225, 3]);
  const shot = testInfo.outputPath('gui-test-page.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('toolkit test page', { path: shot, contentType: 'image/png' });

  // The close box closes the centred panel: it shrinks, then leaves the page.
  await page.mouse.move(320 + 286 + 15, 230 - 15 + 15);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(400);
  expect(await box(page, 'g.center.getDocObject()')).toBeNull();
});

test('opens list folders with the mouse, goes back, and picks an item', async ({ page, site }) => {
  await open(page, site);
  // A locator is resolved anew at each use, so the same helper follows the list as folders open.
  // Taking the last list matters while two are on the page during a slide.
  const row = (text: string) => page.locator('.iPadListUL').last().locator('.iPadListLI', { hasText: text });
  await row('Circles').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).gui.list.getCurrentPath())).toBe('Circles/');
  await expect(page.locator('.iPadListUL')).toHaveCount(1);
  const back = page.locator('.iPadBtnBack');
  await expect(back).toHaveText('Circles');
  const first = (await row('Incircle').boundingBox())!;
  expect(first.x).toBeCloseTo(41, 0); // slid fully into the frame
  await row('Tangents').click();
  await page.waitForTimeout(300);
  await row('Outer').click();
  // Picking Outer leaves the list inside Tangents, so two steps back are needed to reach the root,
  // where the back button hides.
  await back.click();
  await page.waitForTimeout(300);
  await back.click();
  await page.waitForTimeout(300);
  await expect(back).toBeHidden();
  await row('Lines').click();
  await page.waitForTimeout(300);
  await expect(row('Parallel')).toHaveText('Parallel <b>x');
  await row('Parallel').click();
  expect((await log(page)).filter((e) => e[0] === 'item')).toEqual([['item', 'outer'], ['item', 'parallel']]);
});

test('pops a bubble by the pointer, picks a row, and closes on a press outside', async ({ page, site }) => {
  await open(page, site);
  await page.mouse.click(420, 120);
  await page.waitForTimeout(300);
  // Canvas (400, 100) → box at canvas (405, 55), i.e. page (425, 75).
  expect(await box(page, 'g.bubble().getDocObject()')).toEqual([425, 75, 200, 150]);
  await page.locator('.coincidenceListViewport > div', { hasText: 'segment' }).click();
  await page.waitForTimeout(400);
  expect(await box(page, 'document.querySelector(".coincidencePanel")')).toBeNull();
  let l = await log(page);
  expect(l.filter((e) => e[0].startsWith('bubble'))).toEqual([['bubble', 'B'], ['bubble-closed', true]]);

  await page.mouse.click(420, 120);
  await page.waitForTimeout(300);
  // The right edge at x = 625 still counts as inside; one pixel further, at 626, the press closes
  // the bubble.
  await page.mouse.click(425 + 200, 120); // on the right edge: inside
  await page.waitForTimeout(400);
  expect(await box(page, 'document.querySelector(".coincidencePanel")')).not.toBeNull();
  await page.mouse.click(425 + 201, 120);
  await page.waitForTimeout(400);
  expect(await box(page, 'document.querySelector(".coincidencePanel")')).toBeNull();
  l = await log(page);
  // The second bubble closed without a pick, so the log still holds the single entry from the
  // first.
  expect(l.filter((e) => e[0] === 'bubble')).toEqual([['bubble', 'B']]);
});

test('drags the slider and drives the check box, image group and colour picker', async ({ page, site }) => {
  await open(page, site);
  // Slider 220 wide at (20, 20) in the right panel (650, 30); label 60, value 40: track 120 px from x 730.
  const track = (await box(page, 'g.slider.trackArea'))!;
  expect(track).toEqual([730, 50, 120, 30]);
  await page.mouse.move(730 + 30, 65);
  await page.mouse.down();
  await page.mouse.move(730 + 90, 66, { steps: 5 });
  await page.mouse.move(730 + 200, 66, { steps: 3 }); // off the track: moves are not seen there
  await page.mouse.up();
  const sliderValues = async () => (await log(page)).filter((e) => e[0] === 'slider').map((e) => e[1]);
  let values = await sliderValues();
  // The track maps 120 px to 0–10: a press at 30 px gives 30 / 120 × 10 = 2.5, and the last move
  // seen on the track, at 90 px, gives 7.5.
  expect(values[0]).toBe(2.5);
  expect(values[values.length - 1]).toBe(7.5);
  let knob = (await box(page, 'g.slider.knob'))!;
  expect(knob[0] + knob[2] / 2).toBeCloseTo(730 + 90, 0);
  // That release came outside the owner panel (x 930 > 910): still pressed, the knob follows.
  await page.mouse.move(730 + 60, 66);
  const value = () => page.evaluate(() => (window as any).gui.slider.getValue());
  expect(await value()).toBe(5);
  await page.mouse.down();
  await page.mouse.up(); // a release on the owner ends the drag
  await page.mouse.move(730 + 10, 66);
  // With the drag ended, a move to 10 px must not change the value; a knob still held would give
  // about 0.83.
  expect(await value()).toBe(5);

  // With window tracking the drag goes on outside the slider, clamped at the end of the track.
  await page.evaluate(() => (window as any).gui.slider.setWindowsEvents());
  await page.mouse.move(730 + 60, 65);
  await page.mouse.down();
  await page.mouse.move(730 + 200, 200, { steps: 3 });
  await page.mouse.up();
  values = await sliderValues();
  // The pointer stops 200 px along a 120 px track, so the value is held at 10 and the knob's
  // centre at 730 + 120 = 850.
  expect(values[values.length - 1]).toBe(10);
  knob = (await box(page, 'g.slider.knob'))!;
  expect(knob[0] + knob[2] / 2).toBeCloseTo(850, 0);
  await page.evaluate(() => (window as any).gui.slider.removeWindowsEvents());

  await page.mouse.click(700, 105); // the check box label
  await page.mouse.click(805, 150); // the third image: 20 + 5 + 52 × 2 in the panel
  await page.mouse.click(670 + 86, 180 + 73); // the middle of the colour area
  const l = await log(page);
  expect(l.find((e) => e[0] === 'checkbox')).toEqual(['checkbox', true]);
  expect(l.find((e) => e[0] === 'image')).toEqual(['image', 2]);
  const colour = l.find((e) => e[0] === 'colour')![1] as string;
  expect(colour).toMatch(/^#[0-9a-f]{6}$/);
  expect(await page.evaluate(() => localStorage.getItem('ColorPaletteDefault'))).toContain('#0000B2');
});
