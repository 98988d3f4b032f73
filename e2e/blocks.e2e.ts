/*
 * Drives the block editor in a real page, from opening it on an object to running, saving and
 * reloading the programs made in it. Each test serves a small two-point figure, reaches the
 * application through the global $CANVAS, and waits for the block library before touching the
 * editor. Programs go in as XML text, and their effect is read back from the sandbox's globals,
 * the turtle or the object's stored blocks. The page's uncaught errors gather in an array that
 * each test expects to be empty at its end.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The block editor on a point: tabs, a program added through the editor, its run on a drag, and
// the figure saved with its BLK line and opened again.
const FIGURE = 'SetCoords(400,300,40,false,800,600);\n// Geometry :\nA=Point("A",-4,2);\nB=Point("B",4,2);\n';

/**
 * The figure script contains quotes and line breaks; as Base64 it can sit in the data-source
 * attribute without escaping.
 */
function figurePage(site: string, figure: string) {
  const b64 = Buffer.from(figure).toString('base64');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;padding:0">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="1000" data-height="600" data-tools="true"></script></body></html>`
  );
}

/**
 * Answers the page's address from the test itself, so no such file has to exist on the site. The
 * error listener and the route are both set before goto, otherwise errors during loading would be
 * missed and the request would go to the server. The returned array stays live: errors raised
 * later in the test are added to it.
 */
async function openFigure(page: Page, site: string, figure = FIGURE) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = new URL('test/blocks.html', site).href;
  await page.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site, figure) }));
  await page.goto(address);
  // The optional chaining lets the wait go on while $CANVAS is still undefined. The count must be
  // exactly 2, so a figure passed in has to hold two objects; a BLK line adds none.
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction().elements().length === 2);
  return errors;
}

/** A program that counts its runs in the workspace variable n (a sandbox global). */
const COUNTER =
  '<xml xmlns="https://developers.google.com/blockly/xml"><variables><variable id="vn">n</variable></variables>' +
  '<block type="math_change" x="40" y="40"><field name="VAR" id="vn">n</field><value name="DELTA"><block type="math_number"><field name="NUM">1</field></block></value></block></xml>';

test('the editor opens on a point, compiles a change at once, runs it on drags and saves it', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  // the block library comes with the editor, not with the page
  expect(await page.evaluate(() => typeof (window as any).Blockly)).toBe('undefined');
  await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    cv.blocklyManager.edit(cv.getConstruction().find('A'));
  });
  // The null is the argument for the page function; the options, with a longer timeout for loading
  // the library, have to come third.
  await page.waitForFunction(() => (window as any).$CANVAS.blocklyManager.isReady(), null, { timeout: 20000 });
  await page.waitForTimeout(400);
  const panel = await page.evaluate(() => {
    const m = (window as any).$CANVAS.blocklyManager;
    return {
      tabs: m.panel.getTabs().map((t: HTMLElement) => t.textContent),
      lefts: m.panel.getTabs().map((t: HTMLElement) => t.style.left),
      selected: m.panel.getMode(),
      width: m.panel.getBounds().w,
      title: m.panel.title.textContent,
    };
  });
  // Tabs stand 85 pixels apart, and mode 2 is the index of Drag, the tab a point opens on here.
  expect(panel).toEqual({
    tabs: ['Turtle', 'Mouse down', 'Drag', 'Mouse up', 'Expression'],
    lefts: ['133px', '218px', '303px', '388px', '473px'],
    selected: 2,
    width: 600,
    title: 'Pralo-Blocks : A',
  });
  await expect(page.locator('.blocklyToolboxCategory, .blocklyTreeRow').first()).toBeVisible();
  // the figure shows through the workspace: nothing between the panel's tint and the blocks is opaque
  const opaque = await page.evaluate(() => {
    const div = (window as any).$CANVAS.blocklyManager.panel.DIV as HTMLElement;
    const r = div.getBoundingClientRect();
    const out: string[] = [];
    // Starts at the topmost element under a point near the panel's right edge and climbs its
    // ancestors. The loop stops before the panel's own DIV, whose tint is allowed.
    for (let el = document.elementFromPoint(r.left + r.width - 150, r.top + 60); el && el !== div; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent') out.push(el.tagName + ' ' + cs.backgroundColor);
      // SVG rectangles are painted by their fill, which the background check above can't see.
      if (el.tagName === 'rect' && cs.fill !== 'rgba(0, 0, 0, 0)' && cs.fill !== 'transparent' && cs.fill !== 'none') out.push('rect ' + cs.fill);
    }
    return out;
  });
  expect(opaque).toEqual([]);
  // the Turtle category shows on the Turtle tab only, with the turtle over the figure
  const turtleRow = page.locator('.blocklyToolboxCategory', { hasText: 'Turtle' });
  await expect(turtleRow).toBeHidden();
  // Tabs are switched by a mousedown event dispatched on the tab's element; i follows the order of
  // the tab list, so 0 is Turtle and 2 is Drag.
  const tab = (i: number) => page.evaluate((i) => {
    const t = (window as any).$CANVAS.blocklyManager.panel.getTabs()[i];
    t.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  }, i);
  await tab(0);
  await expect(turtleRow).toBeVisible();
  expect(await page.evaluate(() => (window as any).$CANVAS.blocklyManager.turtle.isOn())).toBe(true);
  await tab(2);
  await expect(turtleRow).toBeHidden();
  // the workspace's context menu offers the editor's own entries
  const ws = await page.evaluate(() => {
    // A point 120 pixels in from the bottom right corner, away from the toolbox; no block has been
    // added yet, so the click lands on the workspace itself.
    const b = (window as any).$CANVAS.blocklyManager.panel.DIV.getBoundingClientRect();
    return [b.left + b.width - 120, b.top + b.height - 120];
  });
  await page.mouse.click(ws[0]!, ws[1]!, { button: 'right' });
  for (const t of ['Copy all blocks', 'Copy selected blocks', 'Paste blocks', 'Display source code', 'Save as SVG image']) {
    await expect(page.getByText(t, { exact: true })).toBeVisible();
  }
  await page.keyboard.press('Escape');

  // a block added through the editor compiles and runs at once (the counter starts at 0)
  await page.evaluate((xml) => {
    const cv = (window as any).$CANVAS;
    cv.getInterpreter().realm.global.blockly_var_n = 0;
    cv.blocklyManager.editor.addXmlText(xml);
  }, COUNTER);
  await page.waitForFunction(() => !(window as any).$CANVAS.getConstruction().find('A').blocks.isEmpty());
  const g = () => page.evaluate(() => (window as any).$CANVAS.getInterpreter().realm.global.blockly_var_n);
  // each change notice of the addition compiles and runs the program once
  await expect.poll(g).toBeGreaterThanOrEqual(1);
  // The number of runs so far depends on how many change notices came, so it is kept as the
  // baseline for the drag instead of being assumed to be 1.
  const runs: number = await g();
  const sync = await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').blocks.getProgram('ondrag').sync);
  // The counter is read as a global of the realm, so the program must not declare it with var. The
  // m flag makes ^ match at the start of any line, not just the first.
  expect(sync).not.toMatch(/^var /m);
  expect(sync).toContain('blockly_var_n');

  // close the editor, then drag A: the program runs at each drag step
  await page.evaluate(() => (window as any).$CANVAS.blocklyManager.panel.hide());
  await page.waitForTimeout(300);
  const canvasBox = await page.evaluate(() => {
    const b = (window as any).$CANVAS.getDocObject().getBoundingClientRect();
    return [b.left, b.top];
  });
  // A stands at (-4, 2) in a figure with its origin at (400, 300) and 40 pixels to a unit: 400 -
  // 160 = 240 and 300 - 80 = 220.
  await page.mouse.move(canvasBox[0]! + 240, canvasBox[1]! + 220);
  await page.mouse.down();
  // Three mouse moves must give at least three more runs: from a baseline of 2, the counter has to
  // reach 5 or more.
  await page.mouse.move(canvasBox[0]! + 260, canvasBox[1]! + 260, { steps: 3 });
  await page.mouse.up();
  expect(await g()).toBeGreaterThanOrEqual(runs + 3);

  // the figure is saved with its BLK line, and opens again with the program
  const saved: string = await page.evaluate(() => (window as any).$CANVAS.getSource());
  const line = saved.split('\n').find((l) => l.startsWith('BLK(A,'))!;
  expect(line).toBeTruthy();
  // Cuts the six characters of BLK(A, from the front and the closing parenthesis and semicolon
  // from the end, leaving plain JSON.
  const rec = JSON.parse(line.slice(6, -2));
  // Only the tab that has a program is saved, beside the name of the current tab; the comparison
  // also fixes the order of the keys.
  expect(Object.keys(rec)).toEqual(['ondrag', 'current']);
  expect(rec.ondrag.xml).toContain('math_change');
  expect(rec.current).toBe('ondrag');
  const reopened = await page.evaluate((text) => {
    const cv = (window as any).$CANVAS;
    cv.load64((window as any).$U.base64_encode(text));
    // Reads the source after a pause that leaves the load time to finish; evaluate waits for the
    // promise. Saving the reopened figure must give the very same text.
    return new Promise((r) => setTimeout(() => r(cv.getSource()), 200));
  }, saved);
  expect(reopened).toBe(saved);
  expect(errors).toEqual([]);
});

test('the long-press menu offers a program button, which opens the editor on its Program tab', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  const box = await page.evaluate(() => {
    const b = (window as any).$CANVAS.getDocObject().getBoundingClientRect();
    return [b.left, b.top];
  });
  await page.mouse.move(box[0]! + 703, box[1]! + 497);
  await page.mouse.down();
  // Holds the button past the 500 ms that make a long press; the release comes after the menu has
  // opened.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('Create a PraloScript').click();
  // the prompt grows into place before it takes a click
  await expect(page.getByText('PraloScript name :')).toBeVisible();
  await page.waitForTimeout(500);
  await page.getByText('Ok', { exact: true }).click();
  // The optional call gives undefined as long as the manager has no isReady method, so the wait
  // continues instead of throwing.
  await page.waitForFunction(() => (window as any).$CANVAS.blocklyManager.isReady?.(), null, { timeout: 20000 });
  await page.waitForTimeout(400);
  const state = await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    const b = cv.getConstruction().find('blk_btn');
    return { label: b.getLabel(), xy: [b.getX(), b.getY()], tabs: cv.blocklyManager.panel.getTabs().map((t: HTMLElement) => t.textContent), sel: cv.blocklyManager.panel.getMode() };
  });
  // The press at (703, 497) creates the button at (700, 500), so its position is rounded.
  expect(state).toEqual({ label: 'My beautiful PraloScript', xy: [700, 500], tabs: ['Program', 'Init'], sel: 0 });

  // a program added to the Program tab compiles without running; a click in the box runs it
  await page.evaluate((xml) => {
    const cv = (window as any).$CANVAS;
    cv.getInterpreter().realm.global.blockly_var_n = 0;
    cv.blocklyManager.editor.addXmlText(xml);
  }, COUNTER);
  await page.waitForFunction(() => !(window as any).$CANVAS.getConstruction().find('blk_btn').blocks.isEmpty());
  const g = () => page.evaluate(() => (window as any).$CANVAS.getInterpreter().realm.global.blockly_var_n);
  // A run that must not happen can't be waited for, so a fixed pause gives it time to show before
  // the counter is checked.
  await page.waitForTimeout(200);
  expect(await g()).toBe(0);
  await page.evaluate(() => (window as any).$CANVAS.blocklyManager.panel.hide());
  await page.waitForTimeout(300);
  // The box is hit 20 pixels left of the button's position, while the label is hit 80 pixels left
  // of it.
  await page.mouse.click(box[0]! + 680, box[1]! + 500);
  expect(await g()).toBe(1);
  // a click on the label is a click on any object: the program does not run
  await page.mouse.click(box[0]! + 620, box[1]! + 500);
  expect(await g()).toBe(1);
  expect(errors).toEqual([]);
});

test('a saved program with blocks the editor does not know stays as saved', async ({ page, site }) => {
  const rec = '{"ondrag":{"xml":"<xml xmlns=\\"https://developers.google.com/blockly/xml\\"><block type=\\"pralo_unknown_kind\\" x=\\"1\\" y=\\"2\\"></block></xml>","sync":"1;"},"current":"ondrag"}';
  const errors = await openFigure(page, site, FIGURE + '\n\n// Blockly :\nBLK(A,' + rec + ');\n');
  // The record is compared as text, so merely loading the figure must not reformat or reorder it.
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').blocks.getSource())).toBe(rec);
  await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    cv.blocklyManager.edit(cv.getConstruction().find('A'));
  });
  await page.waitForFunction(() => (window as any).$CANVAS.blocklyManager.isReady(), null, { timeout: 20000 });
  await page.waitForTimeout(400);
  await page.evaluate((xml) => (window as any).$CANVAS.blocklyManager.editor.addXmlText(xml), COUNTER);
  await page.waitForTimeout(200);
  // Neither opening the editor nor adding a known block to it may replace the stored record, since
  // the editor could not write the unknown block back.
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').blocks.getSource())).toBe(rec);
  expect(errors).toEqual([]);
});

// Adds a block that hides the turtle, then uses its dropdown with real clicks to show it again,
// which proves that the menu can be reached and that the choice gets into the compiled program.
test('a dropdown of a block opens above the panel and takes a click: the turtle is shown again', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    cv.blocklyManager.edit(cv.getConstruction().find('A'));
  });
  await page.waitForFunction(() => (window as any).$CANVAS.blocklyManager.isReady(), null, { timeout: 20000 });
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const t = (window as any).$CANVAS.blocklyManager.panel.getTabs()[0];
    t.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  });
  await page.waitForTimeout(400);
  await page.evaluate(() => (window as any).$CANVAS.blocklyManager.editor.addXmlText(
    '<xml xmlns="https://developers.google.com/blockly/xml"><block type="turtle_visibility" x="60" y="40"><field name="VISIBLE">false</field></block></xml>'));
  const turtle = () => page.evaluate(() => (window as any).$CANVAS.blocklyManager.turtle.isVisible());
  await expect.poll(turtle).toBe(false);
  const field = await page.evaluate(() => {
    const ws = (window as any).$CANVAS.blocklyManager.editor.workspace;
    // Takes the field's box on screen, after any scrolling or scaling of the workspace, and clicks
    // its centre.
    const r = ws.getTopBlocks(false)[0].getField('VISIBLE').getSvgRoot().getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  });
  await page.mouse.click(field[0]!, field[1]!);
  // The same words may occur more than once in the page, so the last match in document order is
  // taken. Playwright's click also requires the element to receive the pointer, so an option
  // covered by the panel would fail here.
  await page.getByText('show turtle', { exact: true }).last().click();
  await expect.poll(turtle).toBe(true);
  // The Turtle tab's program is stored under onlogo.
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().find('A').blocks.getProgram('onlogo').sync)).toBe('TURTLE_VISIBLE(true);');
  expect(errors).toEqual([]);
});
