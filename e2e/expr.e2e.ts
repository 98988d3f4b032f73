// The expression table of the unit tests, run in Chromium with the inner-frame realm.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL; its parent is
 * where the bundle's ./src imports are resolved.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Bundles an in-memory entry without writing to disk. The iife format lets the result run as a
 * classic script tag, so the entry hands its two functions over through window.
 */
async function tableBundle(): Promise<string> {
  const r = await build({
    stdin: {
      contents: `
        import { runTables, makeFigure } from './src/script/expr/testing/tables';
        import { FrameRealm } from './src/script/realm/FrameRealm';
        import { Expression } from './src/script/expr/Expression';
        (window as any).__exprTables = () => runTables(new FrameRealm());
        (window as any).__exprRealm = () => {
          const realm = new FrameRealm();
          const fig = makeFigure(realm);
          const f = fig.compiler.CreateFunctionFromExpression('plus(x,1)', 'x');
          realm.evaluate('leaked = 1');
          const e = new Expression(fig.owner, 'sin(x)');
          fig.compiler.setDegreeMode(true);
          return {
            frameFunction: f instanceof realm.Function && !(f instanceof Function) && realm.Math.times instanceof realm.Function,
            ownMath: realm.Math !== Math && typeof realm.Math.plus === 'function' && typeof (Math as any).plus === 'undefined',
            leaked: 'leaked' in window,
            degrees: e.value(30),
            inFrame: document.querySelectorAll('iframe').length,
          };
        };
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  return r.outputFiles[0].text;
}

test('the expression table passes in the inner-frame realm', async ({ page, site }) => {
  await page.goto(site);
  // Injection must follow navigation, since loading a new page would discard these globals.
  await page.addScriptTag({ content: await tableBundle() });
  const failures = await page.evaluate(() => (window as any).__exprTables());
  expect(failures).toEqual([]);
  // Realm identity can only be tested inside the page, so plain booleans and numbers are returned.
  const realm = await page.evaluate(() => (window as any).__exprRealm());
  expect(realm.frameFunction).toBe(true);
  expect(realm.ownMath).toBe(true);
  expect(realm.leaked).toBe(false);
  // The sine of 30 is 0.5 only in degrees. The expression was created before degree mode was
  // switched on, so the switch must reach existing expressions too.
  expect(realm.degrees).toBeCloseTo(0.5, 12);
  expect(realm.inFrame).toBeGreaterThan(0);
});
