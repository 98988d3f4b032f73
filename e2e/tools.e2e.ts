// Building a figure with the mouse only: points by clicks on the ground, then every other object
// from the tool palette that a click on an object pops up, by dragging from a tool's button.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

type XY = [number, number];

/** The triangle's vertices and its circumcentre, in canvas pixels. */
const A: XY = [420, 470];
const B: XY = [820, 430];
const C: XY = [560, 200];

function circumcentre(a: XY, b: XY, c: XY): XY {
  const d = 2 * (a[0] * (b[1] - c[1]) + b[0] * (c[1] - a[1]) + c[0] * (a[1] - b[1]));
  const s = (p: XY) => p[0] * p[0] + p[1] * p[1];
  return [
    (s(a) * (b[1] - c[1]) + s(b) * (c[1] - a[1]) + s(c) * (a[1] - b[1])) / d,
    (s(a) * (c[0] - b[0]) + s(b) * (a[0] - c[0]) + s(c) * (b[0] - a[0])) / d,
  ];
}

class Mouse {
  private ox = 0;
  private oy = 0;
  constructor(private readonly page: Page) {}
  async init(): Promise<void> {
    const b = await this.page.locator('canvas#Pralo0').boundingBox();
    this.ox = b!.x;
    this.oy = b!.y;
  }
  /** A click at a canvas position. */
  async click([x, y]: XY): Promise<void> {
    await this.page.mouse.click(this.ox + x, this.oy + y);
  }
  /** A press at a page position, a drag in steps and a release at a canvas position. */
  private async dragPage(fx: number, fy: number, [x, y]: XY): Promise<void> {
    const m = this.page.mouse;
    await m.move(fx, fy);
    await m.down();
    await m.move(this.ox + x, this.oy + y, { steps: 8 });
    await m.up();
  }
  async drag(from: XY, to: XY): Promise<void> {
    await this.dragPage(this.ox + from[0], this.oy + from[1], to);
  }
  /** A press on the shown button of a tool, dragged to a canvas position and released there. */
  async dragTool(code: string, to: XY): Promise<void> {
    const btn = this.page.locator(`[data-tool="${code}"][data-shown="true"]`);
    await expect(btn).toHaveCount(1);
    await this.page.waitForTimeout(150); // the button's grow transition
    const b = await btn.boundingBox();
    await this.dragPage(b!.x + b!.width / 2, b!.y + b!.height / 2, to);
  }
  /** A click on an object, then one drag from a tool's button per further pick. */
  async useTool(on: XY, code: string, ...picks: XY[]): Promise<void> {
    await this.click(on);
    for (const p of picks) await this.dragTool(code, p);
    await expect(this.page.locator('[data-shown="true"]')).toHaveCount(0);
  }
}

test('builds a triangle, its perpendicular bisectors, their intersection, the circle through it and an angle', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS?.toolsManager?.getEntry);
  const mouse = new Mouse(page);
  await mouse.init();

  // the three vertices: clicks on the ground
  for (const p of [A, B, C]) await mouse.click(p);
  // the triangle: from A's palette, the polygon tool through B and C back to A
  await mouse.useTool(A, 'area', B, C, A);
  // the perpendicular bisectors of the three sides
  await mouse.useTool(A, 'perpbis', B);
  await mouse.useTool(B, 'perpbis', C);
  await mouse.useTool(C, 'perpbis', A);
  // their intersection: a drag from the ground released where they cross
  const O = circumcentre(A, B, C);
  await mouse.drag([150, 620], O);
  // the circle centred there through A, and the angle A B C
  await mouse.useTool(O, 'circle', A);
  await mouse.useTool(A, 'angle', B, C);

  const figure = await page.evaluate(() => {
    const cv = (window as any).$CANVAS;
    const cn = cv.getConstruction();
    const c = cn.find('C1');
    const pts = ['P1', 'P2', 'P3', 'P4'].map((n) => {
      const p = cn.find(n);
      return p ? [p.getX(), p.getY()] : null;
    });
    return { source: cv.getSource() as string, centre: pts[3], radius: c ? c.getR() : NaN, pts };
  });
  const geometry = figure.source.split('// Geometry :\n')[1]!.split('\n\n')[0]!.trim().split('\n');
  // the script lists the objects by dependency depth
  expect(geometry.map((l) => l.replace(/\(.*$/, ''))).toEqual([
    'P1=Point', 'P2=Point', 'P3=Point', 'Poly1=Polygon', 'L1=PerpendicularBisector', 'L2=PerpendicularBisector',
    'L3=PerpendicularBisector', 'A1=Angle', 'P4=OrderedIntersection', 'C1=Circle',
  ]);
  expect(geometry.slice(3)).toEqual([
    'Poly1=Polygon("Poly1","_P1,_P2,_P3");',
    'L1=PerpendicularBisector("L1",P1,P2);',
    'L2=PerpendicularBisector("L2",P2,P3);',
    'L3=PerpendicularBisector("L3",P3,P1);',
    'A1=Angle("A1",P1,P2,P3);',
    'P4=OrderedIntersection("P4",L1,L2,0);',
    'C1=Circle("C1",P4,P1);',
  ]);
  // the free points stand where they were clicked, and the circle passes through all three
  expect(figure.pts.slice(0, 3)).toEqual([A, B, C]);
  expect(figure.centre![0]).toBeCloseTo(O[0], 6);
  expect(figure.centre![1]).toBeCloseTo(O[1], 6);
  for (const p of [A, B, C]) expect(Math.hypot(p[0] - O[0], p[1] - O[1])).toBeCloseTo(figure.radius, 6);
  // one style line per object, and the script reads as a whole
  expect(figure.source).toContain('STL(A1,');
  expect(figure.source).toMatch(/^\/\/ Coordinates System :\nSetCoords\(/);
  // the saved script opens again to the same figure
  const again = await page.evaluate(async (src) => {
    const cv = (window as any).$CANVAS;
    cv.load64((window as any).$U.base64_encode(src));
    for (let i = 0; i < 100 && (window as any).$U.isloading; i++) await new Promise((r) => setTimeout(r, 20));
    return cv.getSource() as string;
  }, figure.source);
  expect(again).toBe(figure.source);
  expect(errors).toEqual([]);
});

test('the palette of a point pops up around it and closes on a press elsewhere', async ({ page, site }) => {
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS?.toolsManager?.getEntry);
  const mouse = new Mouse(page);
  await mouse.init();
  await mouse.click([400, 300]);
  await mouse.click([400, 300]);
  await expect(page.locator('[data-shown="true"]')).toHaveCount(8 + 8 + 9);
  const seg = await page.locator('[data-tool="segment"]').evaluate((e) => [parseFloat(e.style.left), parseFloat(e.style.top)]);
  const cv = await page.locator('canvas#Pralo0').evaluate((e: HTMLElement) => [e.offsetLeft, e.offsetTop]);
  expect([seg[0]! - cv[0]!, seg[1]! - cv[1]!]).toEqual([182.5, 165]);
  await mouse.click([900, 600]);
  await expect(page.locator('[data-shown="true"]')).toHaveCount(0);
  // the press only closed the palette: no new point
  expect(await page.evaluate(() => (window as any).$CANVAS.getConstruction().elements().length)).toBe(1);
});
