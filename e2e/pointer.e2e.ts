// The page driven with real mouse events where the pointer leaves the drawing surface or the
// figure goes through the control bar's clear-all and undo.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type XY = [number, number];

async function start(page: Page, site: string): Promise<{ box: { x: number; y: number; width: number; height: number } }> {
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS?.toolsManager?.getEntry && (window as any).$CANVAS.getInterpreter());
  return { box: (await page.locator('canvas#Pralo0').boundingBox())! };
}

const names = (page: Page) => page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().map((o: any) => o.getName()));
const at = (page: Page, name: string) =>
  page.evaluate((n) => {
    const o = (window as any).$CANVAS.getConstruction().find(n);
    return [o.getX(), o.getY()] as XY;
  }, name);

test('a drag released over the control bar ends there: the point no longer follows the pointer', async ({ page, site }) => {
  const { box } = await start(page, site);
  const m = page.mouse;
  await m.click(box.x + 400, box.y + 300);
  await m.move(box.x + 400, box.y + 300);
  await m.down();
  await m.move(box.x + 400, box.y + 500, { steps: 5 });
  // down into the bar (the bottom 42 pixels) and released there
  await m.move(box.x + 400, box.y + box.height - 15, { steps: 5 });
  await m.up();
  const left = await at(page, 'P1');
  await m.move(box.x + 600, box.y + 200, { steps: 5 });
  expect(await at(page, 'P1')).toEqual(left);
  // the next click on the ground makes a point and leaves P1 alone
  await m.click(box.x + 600, box.y + 200);
  expect(await names(page)).toEqual(['P1', 'P2']);
  expect(await at(page, 'P1')).toEqual(left);

  // a drag from a palette button released over the bar leaves no preview and no tool behind
  await m.click(box.x + left[0], box.y + left[1]);
  const btn = page.locator('[data-tool="segment"][data-shown="true"]');
  await expect(btn).toHaveCount(1);
  await page.waitForTimeout(150);
  const b = (await btn.boundingBox())!;
  await m.move(b.x + b.width / 2, b.y + b.height / 2);
  await m.down();
  await m.move(box.x + 500, box.y + box.height - 15, { steps: 8 });
  await m.up();
  await m.move(box.x + 500, box.y + 300, { steps: 5 });
  expect(await page.evaluate(() => (window as any).$CANVAS.OC.getCode())).toBe('point');
  await m.click(box.x + 700, box.y + 350);
  expect(await names(page)).toEqual(['P1', 'P2', 'P3']);
});

test('clear all, then undo, with the axes shown once: the figure comes back without a second pair of axes', async ({ page, site }) => {
  const { box } = await start(page, site);
  const m = page.mouse;
  const bar = async (x: number) => {
    await m.click(box.x + x + 15, box.y + box.height - 21);
    await m.move(box.x + 700, box.y + 100);
  };
  await m.click(box.x + 300, box.y + 300);
  await bar(645); // grid on
  // a point on the x axis: a drag from the ground released on it
  const y0 = await page.evaluate(() => (window as any).$CANVAS.getConstruction().coordsSystem.getY0());
  await m.move(box.x + 100, box.y + 100);
  await m.down();
  await m.move(box.x + 700, box.y + y0, { steps: 8 });
  await m.up();
  const src = () => page.evaluate(() => (window as any).$CANVAS.getSource() as string);
  const onAxis = (await src()).split('\n').find((l) => l.startsWith('P2='));
  expect(onAxis).toMatch(/^P2=PointOn\("P2",ox,/);
  await bar(645); // grid off
  await bar(145); // delete mode
  await page.getByText('Clear all construction').click();
  expect(await names(page)).toEqual(['ox', 'oy']);
  await bar(box.width - 85); // undo
  expect(await names(page)).toEqual(['ox', 'oy', 'P1', 'P2']);
  await bar(645); // grid on again: the same axes, the point still on the x axis
  expect(await names(page)).toEqual(['ox', 'oy', 'P1', 'P2']);
  const lines = (await src()).split('\n');
  expect(lines.filter((l) => l.startsWith('ox='))).toEqual(['ox=X_axis("ox");']);
  expect(lines).toContain(onAxis);
});

test('undo while a three-point circle waits for its next pick abandons it: nothing is built on the undone point', async ({ page, site }) => {
  const { box } = await start(page, site);
  const m = page.mouse;
  await m.click(box.x + 300, box.y + 300);
  await m.click(box.x + 300, box.y + 300);
  const btn = page.locator('[data-tool="circle3pts"][data-shown="true"]');
  const dragFrom = async (to: XY) => {
    await expect(btn).toHaveCount(1);
    await page.waitForTimeout(150);
    const b = (await btn.boundingBox())!;
    await m.move(b.x + b.width / 2, b.y + b.height / 2);
    await m.down();
    await m.move(box.x + to[0], box.y + to[1], { steps: 8 });
    await m.up();
  };
  await dragFrom([500, 300]); // the second pick: a new point P2
  expect(await names(page)).toEqual(['P1', 'P2']);
  await m.click(box.x + box.width - 70, box.y + box.height - 21); // undo: P2 goes
  expect(await names(page)).toEqual(['P1']);
  await expect(page.locator('[data-shown="true"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).$CANVAS.OC.getCode())).toBe('point');
  await m.click(box.x + 400, box.y + 450);
  expect(await names(page)).toEqual(['P1', 'P2']);
  expect(await page.evaluate(() => (window as any).$CANVAS.getSource())).not.toContain('Circle3pts');
});
