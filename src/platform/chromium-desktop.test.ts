/*
 * Checks how the Chromium platform maps page addresses to files and how it picks a locale, without
 * starting a browser or reading the disk. Each test runs a table of inputs and expected results
 * through the code, with null standing for a refused address. The first passes its own folder
 * table; the second lets the platform build one through `urlOf`.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChromiumDesktop, fileOfUrl, ORIGIN, systemLocale } from './chromium-desktop';

describe('Chromium platform', () => {
  it('answers only addresses of its origin that stay inside their folder', () => {
    const roots = { u: '/data/Pralo', a: '/opt/pralo' };
    // URL parsing already folds `..` and `%2e%2e` steps, so `/u/../etc/passwd` arrives with the
    // prefix `etc`, which has no root. An encoded slash survives parsing:
    // `/u/site/%2e%2e%2f%2e%2e%2fx` decodes to `site/../../x`, resolves to `/data/x` and fails the
    // folder check.
    const cases: [string, string | null][] = [
      [ORIGIN + '/u/site/index.html', path.join('/data/Pralo', 'site', 'index.html')],
      [ORIGIN + '/a/resources/progressBar.html?x=1', path.join('/opt/pralo', 'resources', 'progressBar.html')],
      [ORIGIN + '/u/site/scripts/%C3%A9.js', path.join('/data/Pralo', 'site', 'scripts', 'é.js')],
      [ORIGIN + '/u/../etc/passwd', null],
      [ORIGIN + '/u/%2e%2e/%2e%2e/etc/passwd', null],
      [ORIGIN + '/u/site/%2e%2e%2f%2e%2e%2fx', null],
      [ORIGIN + '/u/a%5c..%5c..%5cx', null],
      [ORIGIN + '/x/site/index.html', null],
      [ORIGIN + '/constructor/x', null],
      [ORIGIN + '/__proto__/x', null],
      ['https://example.com/u/site/index.html', null],
      ['file:///data/Pralo/site/index.html', null],
    ];
    for (const [url, file] of cases) expect(fileOfUrl(url, roots), url).toBe(file);
  });

  it("serves a page's own folder and nothing else of the user-data or application folder", () => {
    const pf = new ChromiumDesktop({ appFolder: '/opt/pralo', argv: ['pralo'], executablePath: 'chromium', userData: '/data/Pralo' });
    // `urlOf` also registers the page's folder under a hashed prefix; `fileOf` answers null until
    // that is done.
    const index = pf.urlOf('/data/Pralo/site/index.html');
    const progress = pf.urlOf('/opt/pralo/resources/progressBar.html');
    const cases: [string, string | null][] = [
      [index, '/data/Pralo/site/index.html'],
      [new URL('scripts/NotPacked/lang/LocalStrings.js', index).href, '/data/Pralo/site/scripts/NotPacked/lang/LocalStrings.js'],
      [progress, '/opt/pralo/resources/progressBar.html'],
      // what lies beside the installed page stays out of the pages' reach (figure scripts run in them)
      [new URL('../storage/GlobalStorage.json', index).href, null],
      [new URL('../chromium/Default/Cookies', index).href, null],
      [new URL('../main.mjs', progress).href, null],
      [ORIGIN + '/u/storage/GlobalStorage.json', null],
      [ORIGIN + '/a/main.mjs', null],
    ];
    // Null passes through; paths are resolved to match the platform's own form.
    for (const [url, file] of cases) expect(pf.fileOf(url), url).toBe(file && path.resolve(file));
  });

  it('names the locale as Chromium names its interface languages', () => {
    // `en_IE` has no regional entry, so it falls back to plain English, `en-US`; `LC_ALL` outranks
    // `LANG`.
    const cases: [Record<string, string>, string][] = [
      [{ LANG: 'fr_FR.UTF-8' }, 'fr'],
      [{ LANG: 'fr_CA.UTF-8' }, 'fr-CA'],
      [{ LANG: 'en_US.UTF-8' }, 'en-US'],
      [{ LANG: 'en_IE.UTF-8' }, 'en-US'],
      [{ LC_ALL: 'es_ES.UTF-8', LANG: 'fr_FR.UTF-8' }, 'es'],
      [{ LANG: 'C' }, 'en-US'],
    ];
    for (const [env, locale] of cases) expect(systemLocale(env), JSON.stringify(env)).toBe(locale);
  });
});
