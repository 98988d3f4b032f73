// Figures open in the sandbox frame and save back to the same text, in the browser.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test-fixtures');
const fixtures = readdirSync(dir).filter((f) => f.endsWith('.prl')).sort();

async function open(page: Page, site: string) {
  await page.setViewportSize({ width: 800, height: 600 }); // the size the fixtures were saved at
  await page.goto(site + 'test/scripts.html');
  await page.waitForFunction(() => (window as any).figure !== undefined);
}

test('fixture figures open in the sandbox frame and save to the identical text', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, site);
  for (const f of fixtures) {
    const text = readFileSync(path.join(dir, f), 'utf8');
    const saved = await page.evaluate((t) => (window as any).figure.open(t), text);
    expect(saved, f).toBe(text);
    expect(await page.evaluate(() => (window as any).figure.alerts.length), f).toBe(0);
  }
  expect(fixtures.length).toBeGreaterThan(5);
  expect(errors).toEqual([]);
});

test('scripts run in the frame: its own globals, the page as parent, nothing left behind', async ({ page, site }) => {
  await open(page, site);
  const r = await page.evaluate(() => {
    const F = (window as any).figure;
    F.open('A=Point("A",1,2);\nwindow.seen = typeof A + "," + (parent === window.parent) + "," + (window === top);\nMath=1;');
    const g = F.realm.global;
    return {
      inFrame: g !== window && g.parent === window,
      pageVariable: typeof (window as any).A,
      frameVariable: typeof g.A,
      seen: g.seen,
      mathKept: typeof g.Math.sin,
      pi: g['π'] === Math.PI,
      params: typeof g.$PARAMS,
      names: F.names(),
    };
  });
  expect(r).toEqual({
    inFrame: true,
    pageVariable: 'undefined',
    frameVariable: 'undefined',
    seen: undefined,
    mathKept: 'function',
    pi: true,
    params: 'object',
    names: ['A'],
  });
});

test('a failing statement is named by its line in the browser too', async ({ page, site }) => {
  await open(page, site);
  const r = await page.evaluate(() => {
    const F = (window as any).figure;
    F.open('A=Point("A",1,2);\nB=Point("B",0,0);\nS=Segment(A,Missing);\nC=Point("C",1,1);');
    return { alerts: F.alerts.slice(), names: F.names(), partial: F.interp.isPartialLoad() };
  });
  expect(r.names).toEqual(['A', 'B']);
  expect(r.alerts).toEqual(['ReferenceError: Missing is not defined\nline 3: S=Segment(A,Missing);']);
  expect(r.partial).toBe(true);
});

test('the sandbox takes the texts of the interface language before anything runs', async ({ page, site }) => {
  await page.goto(site + 'test/scripts.html?lang=fr');
  await page.waitForFunction(() => (window as any).figure !== undefined);
  const r = await page.evaluate(() => {
    const g = (window as any).figure.realm.global;
    return { lib: g.$L.macro_plugins, clear: g.$L.clear_all, src: g.location.pathname + g.location.search };
  });
  expect(r).toEqual({ lib: 'Bibliothèque', clear: 'Effacer toute la construction', src: '/scripts/NotPacked/Sandbox/sandbox.html?lang=FR' });
});

test('a long figure loads in packets and saves to the same text', async ({ page, site }) => {
  await open(page, site);
  let text = '// Coordinates System :\nSetCoords(400,300,40,false,800,600);\n\n\n// Geometry :\n';
  for (let i = 0; i < 3000; i++) text += 'P' + i + '=Point("P' + i + '",' + (i % 9) + ',' + (i % 4) + ');\n';
  for (let i = 1; i < 3000; i++) text += 'S' + i + '=Segment("S' + i + '",P' + (i - 1) + ',P' + i + ');\n';
  text += '\n\n// Styles :\n';
  for (let i = 0; i < 3000; i++) text += 'STL(P' + i + ',"c:#0000b2;s:6;f:30");\n';
  for (let i = 1; i < 3000; i++) text += 'STL(S' + i + ',"c:#006633;s:1;f:24");\n';
  text += 'SetCoordsStyle("isAxis:false;isGrid:true;isOx:true;isOy:true;isLockOx:false;isLockOy:false;centerZoom:false;onlyPositive:false;color:#111111;fontSize:18;axisWidth:1;gridWidth:0.1");\n';
  text += 'SetGeneralStyle("background-color:#F8F8F8;degree:true;dragmoveable:true");\n';
  const r = await page.evaluate((t) => (window as any).figure.openWhole(t), text);
  expect(r.steps).toBeGreaterThan(0); // it went on loading after Interpret returned
  expect(r.saved).toBe(text);
});

test('the application opens a long figure by load64 behind its bar, then saves it to the same text', async ({ page, site }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const body =
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">' +
    `<script src="${new URL('scripts/Pralo.js', site).href}" data-width="800" data-height="600" data-tools="true"></script></body></html>`;
  await page.route(new URL('test/app-long.html', site).href, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body }));
  await page.setViewportSize({ width: 800, height: 600 });
  await page.goto(new URL('test/app-long.html', site).href);
  await page.waitForFunction(() => (window as any).$CANVAS?.getInterpreter?.() != null);
  // a figure as the application writes it, with 2,000 points and their segments
  const first = await page.evaluate(() => {
    const Z = (window as any).$CANVAS;
    let s = 'SetCoords(400,300,40,false,800,600);\n// Geometry :\n';
    for (let i = 0; i < 1000; i++) s += 'P' + i + '=Point("P' + i + '",' + (i % 13) / 2 + ',' + (i % 7) / 2 + ');\n';
    for (let i = 1; i < 1000; i++) s += 'S' + i + '=Segment("S' + i + '",P' + (i - 1) + ',P' + i + ');\n';
    s += '\n\n// Styles :\nSTL(P0,"c:#ff0000;s:6;f:30");\n';
    Z.load64((window as any).$U.base64_encode(s));
    const it = Z.getInterpreter();
    return {
      loading: it.isLoading(),
      isloading: (window as any).$U.isloading,
      bar: document.querySelectorAll('.progressPanel').length,
      made: Z.getConstruction().elements().length,
    };
  });
  expect(first.loading).toBe(true);
  expect(first.isloading).toBe(true);
  expect(first.bar).toBe(1);
  expect(first.made).toBeLessThan(1999);
  await page.waitForFunction(() => !(window as any).$CANVAS.getInterpreter().isLoading());
  const after = await page.evaluate(() => {
    const Z = (window as any).$CANVAS;
    return {
      isloading: (window as any).$U.isloading,
      made: Z.getConstruction().elements().length,
      red: Z.getConstruction().find('P0').getColor().getHEX(),
      partial: Z.getInterpreter().isPartialLoad(),
      saved: Z.getSource(),
    };
  });
  expect(after).toMatchObject({ isloading: false, made: 1999, red: '#ff0000', partial: false });
  await page.waitForFunction(() => document.querySelectorAll('.progressPanel').length === 0);
  // what the application saved opens again to the same text
  const again = await page.evaluate((saved) => {
    const Z = (window as any).$CANVAS;
    Z.load64((window as any).$U.base64_encode(saved));
    return new Promise<string>((res) => Z.getInterpreter().whenLoaded(() => res(Z.getSource())));
  }, after.saved);
  expect(again).toBe(after.saved);
  expect(errors).toEqual([]);
});
