import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// An empty figure on a canvas wide enough for the calculator's bar and keypad.
const FIGURE = 'SetCoords(550,350,40,false,1100,700);\n// Geometry :\n';

function figurePage(site: string) {
  const b64 = Buffer.from(FIGURE).toString('base64');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-source="${b64}" data-width="1100" data-height="700"></script></body></html>`;
}

async function openFigure(page: Page, site: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.route(new URL('test/calculator.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: figurePage(site) }));
  await page.goto(new URL('test/calculator.html', site).href);
  await page.waitForFunction(() => (window as any).$CANVAS?.getConstruction && (window as any).$CANVAS.getMode() === 1);
  return errors;
}

test('type an expression with the keypad and the keyboard, validate it, see it in the figure and in its saved script', async ({ page, site }) => {
  const errors = await openFigure(page, site);
  await page.locator('.pralo_ctrl_btn[data-code="calc"]').click();
  const bar = page.locator('.mainCalcPanel');
  await expect(bar).toHaveCount(1);
  const key = (label: string) => page.locator('.digitCalcPanel button.calcKey', { hasText: new RegExp('^' + label.replace(/[()*+^[\]]/g, '\\$&') + '$') }).dispatchEvent('mousedown');

  // pressing into the E field makes E1 at once
  await bar.locator('.calcTextArea').first().dispatchEvent('mousedown');
  await expect.poll(() => page.evaluate(() => (window as any).$CANVAS.getConstruction().find('E1')?.getCode())).toBe('expression');

  // 3 * cos( from the keypad, 0 from the keyboard: the caret stands inside the brackets
  await key('3');
  await key('*');
  await key('cos');
  await page.keyboard.type('0');
  await key('+');
  await page.keyboard.type('2');
  const text = () => page.evaluate(() => (window as any).$CANVAS.calcManager.bar.E.getText());
  expect(await text()).toBe('3*cos(0+2)');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  expect(await text()).toBe('3*cos(0)');
  const value = () => page.evaluate(() => (window as any).$CANVAS.getConstruction().find('E1').getValue());
  expect(await value()).toBe(3);

  // valid keeps it; the bar is at rest again
  await page.locator('.mainCalcPanel .calcButton[style*="valid.svg"]').dispatchEvent('mousedown');
  expect(await text()).toBe('');
  const saved = await page.evaluate(() => (window as any).$CANVAS.getSource() as string);
  expect(saved).toContain('E1=Expression("E1","","","","3*cos(0)"');

  // leaving the calculator leaves nothing of it on the page, and the expression stays
  await page.locator('.pralo_ctrl_btn[data-code="arrow"]').click();
  await expect(page.locator('.mainCalcPanel, .digitCalcPanel, .calcKeyboardButton, input.calcStandardInput')).toHaveCount(0);
  expect(await value()).toBe(3);
  expect(errors).toEqual([]);
});
