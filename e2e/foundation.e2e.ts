/*
 * Loads the built site in a browser and checks what the loader script leaves on the page: the
 * canvases made from its tags, the language files requested, the adaptations to the user agent,
 * and the scripts fetched only on demand. Tests that watch the loading itself install routes,
 * request listeners and init scripts before navigating, because those events cannot be seen
 * afterwards. They then wait for a global such as $CANVAS, which shows that start-up got that far,
 * and read the results out of the window through page.evaluate. Only plain data comes back, so the
 * page-side code reduces elements to strings, numbers and booleans.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Serves a page made for one test at test/<name> of the site (same origin as the built site). */
async function fakePage(page: Page, site: string, name: string, body: string) {
  // The route has to exist before the navigation, since it answers the request for the page
  // itself. With the page placed under test/, a relative ../scripts/Pralo.js in the body resolves
  // to the site's own scripts folder.
  await page.route(new URL(`test/${name}`, site).href, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${body}</body></html>` }),
  );
  await page.goto(new URL(`test/${name}`, site).href);
  // $U shows only that the loader has run; callers that need a started canvas wait for $CANVAS as
  // well.
  await page.waitForFunction(() => document.readyState === 'complete' && (window as any).$U !== undefined);
}

/**
 * Keeps the canvases' attributes as the loader left them (at DOMContentLoaded, before the canvas
 * start-up on window load lays the canvases out).
 */
function loaderAttrsProbe() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module. As an init script it runs before the page's scripts.
  document.addEventListener('DOMContentLoaded', () => {
    const out: Record<string, Record<string, string>> = {};
    for (const c of Array.from(document.querySelectorAll('canvas'))) {
      // Copies names and values into a plain object keyed by canvas id, so later changes to the
      // live attributes do not reach it.
      out[c.id] = Object.fromEntries(Array.from(c.attributes).map((a) => [a.name, a.value]));
    }
    (window as any).__loaderAttrs = out;
  });
}

/** Addresses of the language files the page asked for (the sandbox frames ask for their own). */
function langRequests(page: Page): string[] {
  // Call this before the navigation. The returned array is live: it is still empty on return and
  // fills, in request order, while the page loads, so compare it only after waiting for the page.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame()) return;
    // Captures the file name alone: a path ending in NotPacked/lang/LocalStrings_ES.js gives
    // LocalStrings_ES.js. An address with a query string does not match, because the captured part
    // must reach the end and may hold no question mark.
    const m = /NotPacked\/lang\/([^?]+)$/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  return asked;
}

test.describe('page with two loader tags', () => {
  test('inserts Pralo0 and Pralo1 before their tags, starts them in order, in the first tag\'s language', async ({ page, site }) => {
    const dialogs: string[] = [];
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // With a dialog listener registered, Playwright no longer dismisses dialogs by itself. Without
    // the dismiss call, a native dialog would hold the page and the test would hang instead of
    // failing on the list.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.addInitScript(loaderAttrsProbe);
    await page.goto(new URL("test/two-figures.html", site).href);
    await page.waitForFunction(() => document.readyState === 'complete' && (window as any).$CANVAS);
    const info = await page.evaluate(() => {
      const w = window as any;
      const attrs = (id: string) => w.__loaderAttrs[id];
      const c0 = document.getElementById('Pralo0')!;
      const c1 = document.getElementById('Pralo1')!;
      // Scripts are looked up in the body only, so index 0 and 1 are the two loader tags and
      // scripts in the head do not shift them.
      const scripts = document.body.querySelectorAll('script');
      return {
        c0: attrs('Pralo0'),
        c1: attrs('Pralo1'),
        c0BeforeTag: c0.nextElementSibling === scripts[0],
        c1BeforeTag: c1.nextElementSibling === scripts[1],
        started: w.$U.AllCanvas.map((c: any) => c.ID),
        current: w.$CANVAS.ID,
        appPath: w.$APP_PATH,
        bodyScriptIsLast: w.$BODY_SCRIPT === scripts[1],
        published: ['$U', '$L', '$P', 'Color'].map((n) => typeof w[n]),
        number: w.$L.number(12.75),
        array: w.$U.parseArray([1.236, NaN], 100),
        cancel: w.$L.blockly.prompt_cancel,
        stillFrench: w.$L.object.family.circle,
        alertSilent: w.alert('from page') === undefined,
      };
    });
    // The comparison covers the whole attribute set, so an extra attribute fails too. Values keep
    // their spelling, as the capital TRUE shows.
    expect(info.c0).toEqual({
      width: '300',
      height: '200',
      'data-source': 'QT1Qb2ludCgiQSIsMSwyKTs=',
      'data-tools': 'true',
      'data-presentation': 'TRUE',
      id: 'Pralo0',
    });
    // This tag yields a canvas with neither width nor height at this stage.
    expect(info.c1).toEqual({ 'data-url': 'figure.prl', 'data-hidectrlpanel': 'true', id: 'Pralo1' });
    expect(info.c0BeforeTag && info.c1BeforeTag).toBe(true);
    expect(info.started).toEqual(['Pralo0', 'Pralo1']);
    // Both canvases start, and the one started last is left as the current one.
    expect(info.current).toBe('Pralo1');
    expect(info.appPath).toBe(new URL("scripts/", site).href);
    expect(info.bodyScriptIsLast).toBe(true);
    expect(info.published).toEqual(['object', 'object', 'object', 'function']);
    expect(info.number).toBe('12,75');
    // With 100 as second argument 1.236 comes out at hundredths, as 1,24, and NaN as ???. The
    // semicolon keeps the items apart from the decimal comma.
    expect(info.array).toBe('[1,24;???]');
    expect(info.cancel).toBe('Annuler');
    expect(info.stillFrench).toBe('Cercles');
    expect(info.alertSilent).toBe(true);
    // A native alert would also return undefined, so the return value checked above proves little
    // alone; it is the empty dialog list that shows no native box opened.
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('shows a message box with markup as text, above the page, and closes it on OK', async ({ page, site }) => {
    await page.goto(new URL("test/two-figures.html", site).href);
    await page.waitForFunction(() => (window as any).$CANVAS);
    const pressed = await page.evaluate(() => {
      const w = window as any;
      w.__pressed = 0;
      document.getElementById('Pralo0')!.addEventListener('mousedown', () => w.__pressed++);
      // The doubled backslash puts the two characters \ and n into the message, not a line break.
      // The box turns them into one br element, which adds nothing to the text compared below.
      w.$U.alert('<b>bold</b> & <img src=x onerror="window.__hacked=1">\\nsecond line');
      return w.__pressed;
    });
    const msg = page.locator('.pralo_dialog_message');
    await expect(msg).toHaveText('<b>bold</b> & <img src=x onerror="window.__hacked=1">second line');
    // Matching text alone could hide parsed elements; zero b and img elements inside the message
    // shows that the markup stayed text.
    expect(await msg.locator('b, img').count()).toBe(0);
    expect(await msg.locator('br').count()).toBe(1);
    const ok = page.locator('.pralo_dialog_ok');
    await expect(ok).toHaveText('Ok');
    await page.mouse.click(5, 300); // on the veil, over the first canvas
    // The count is compared with its value from before the click, so a press that got through the
    // veil to the canvas would raise it.
    expect(await page.evaluate(() => (window as any).__pressed)).toBe(pressed);
    await ok.click();
    await expect(page.locator('.pralo_dialog_veil')).toHaveCount(0);
    // The image's error handler would have set this global if the tag had been parsed and its
    // source had failed to load.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
  });

  test('asks through the prompt without blocking', async ({ page, site }) => {
    await page.goto(new URL("test/two-figures.html", site).href);
    await page.waitForFunction(() => (window as any).$CANVAS);
    // The string comes back while the prompt is still open, which is the proof that the call does
    // not block. The answer arrives later, through the callback, in __answer.
    const goesOn = await page.evaluate(() => {
      const w = window as any;
      w.$U.prompt('Name <i>?</i>', 'A', 'text', (d: string, e: string) => (w.__answer = [d, e]));
      return 'went on';
    });
    expect(goesOn).toBe('went on');
    const field = page.locator('#pralo_prompt_area');
    await expect(field).toBeFocused();
    // the field selects its default text just after taking the focus: type over that selection
    await page.waitForFunction(() => {
      const f = document.getElementById('pralo_prompt_area') as HTMLInputElement | null;
      return !!f && f.value === 'A' && f.selectionStart === 0 && f.selectionEnd === 1;
    });
    await page.keyboard.type('B1');
    await page.keyboard.press('Enter');
    await expect(page.locator('.pralo_dialog_veil')).toHaveCount(0);
    // The callback receives the default text first and the entered text second. B1 rather than AB1
    // or B1A shows that typing replaced the selected default.
    expect(await page.evaluate(() => (window as any).__answer)).toEqual(['A', 'B1']);
  });
});

test.describe('language choice', () => {
  test.describe('platform language es-ES', () => {
    test.use({ locale: 'es-ES' });
    test('loads the Spanish overlay', async ({ page, site }) => {
      const asked = langRequests(page);
      await page.goto(site);
      await page.waitForFunction(() => (window as any).$CANVAS);
      // The order counts: the base strings are requested first, then the overlay for the language.
      expect(asked).toEqual(['LocalStrings.js', 'LocalStrings_ES.js']);
      expect(await page.evaluate(() => [(window as any).$L.number(0.5), (window as any).$L.blockly.tabs.oninit])).toEqual(['0,5', 'Init']);
    });
  });

  test.describe('platform language pt-BR', () => {
    test.use({ locale: 'pt-BR' });
    test('asks for no file of an unknown language and shows English', async ({ page, site }) => {
      const asked = langRequests(page);
      await page.goto(site);
      await page.waitForFunction(() => (window as any).$CANVAS);
      expect(asked).toEqual(['LocalStrings.js']);
      // A number, not a string: here the value passes through unchanged, while the Spanish page
      // above gives the string 0,5.
      expect(await page.evaluate(() => (window as any).$L.number(0.5))).toBe(0.5);
    });
  });

  // Pairs of a data-lang value and the files it must lead to. Letter case is ignored, so Fr brings
  // the FR overlay, but fr-CA is not cut down to fr, unlike the platform language es-ES. The
  // path-like and the empty value lead to no request beyond the base file.
  for (const [lang, files] of [
    ['fr-CA', ['LocalStrings.js']],
    ['../../evil', ['LocalStrings.js']],
    ['', ['LocalStrings.js']],
    ['Fr', ['LocalStrings.js', 'LocalStrings_FR.js']],
  ] as const) {
    test(`data-lang ${JSON.stringify(lang)}`, async ({ page, site }) => {
      const asked = langRequests(page);
      await fakePage(page, site, 'lang.html', `<script src="../scripts/Pralo.js" data-lang="${lang}"></script>`);
      await page.waitForFunction(() => (window as any).$CANVAS);
      expect(asked).toEqual(files);
    });
  }
});

test('a page with two canvases before the loader tag gets Pralo2, and page canvases named Pralo start too', async ({ page, site }) => {
  await page.addInitScript(loaderAttrsProbe);
  await fakePage(
    page,
    site,
    'canvases.html',
    '<canvas id="mine"></canvas><canvas id="PraloOwn"></canvas><script src="../scripts/Pralo.js" data-width="50"></script>',
  );
  await page.waitForFunction(() => (window as any).$CANVAS);
  const r = await page.evaluate(() => ({
    ids: Array.from(document.querySelectorAll('canvas')).map((c) => c.id),
    started: (window as any).$U.AllCanvas.map((c: any) => c.ID),
    sized: 'width' in (window as any).__loaderAttrs.Pralo2,
  }));
  // The new canvas takes its number from the canvases already there: two come before it, hence
  // Pralo2. The one called mine is counted but not started, as its id does not begin with Pralo. A
  // data-width without a data-height leaves no width attribute.
  expect(r).toEqual({ ids: ['mine', 'PraloOwn', 'Pralo2'], started: ['PraloOwn', 'Pralo2'], sized: false });
});

test.describe('Android phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile',
    viewport: { width: 360, height: 640 },
    screen: { width: 360, height: 640 },
  });
  test('scales the viewport, sets the touch flag and drops mouse listeners of page elements', async ({ page, site }) => {
    await page.goto(site);
    await page.waitForFunction(() => (window as any).$CANVAS);
    const r = await page.evaluate(() => {
      const w = window as any;
      const d = document.createElement('div');
      let mouse = 0,
        touch = 0,
        onWindow = 0;
      d.addEventListener('mousedown', () => mouse++);
      d.addEventListener('touchstart', () => touch++);
      window.addEventListener('mousedown', () => onWindow++);
      // The element must be in the document before the dispatch, or the bubbling mousedown would
      // not reach the window listener.
      document.body.appendChild(d);
      d.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      d.dispatchEvent(new Event('touchstart'));
      return {
        phone: w.$MOBILE_PHONE,
        viewport: document.getElementById('wholeViewport')!.getAttribute('content'),
        touchpad: w.touchpad,
        mouse,
        touch,
        onWindow,
        android: w.$U.isMobile.android(),
      };
    });
    // One mousedown gives mouse 0 and onWindow 1: the listener on the element was dropped, while
    // the one on the window still works. The touch listener on the same element is kept.
    expect(r).toEqual({
      phone: true,
      viewport: 'width=device-width, maximum-scale=0.7, initial-scale=0.7 ,user-scalable=no',
      touchpad: true,
      mouse: 0,
      touch: 1,
      onWindow: 1,
      android: true,
    });
  });
});

test.describe('desktop browser without "Safari" in its user agent', () => {
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0' });
  test('keeps scale 1 and replaces window opening', async ({ page, site }) => {
    await page.goto(site);
    await page.waitForFunction(() => (window as any).$CANVAS);
    const r = await page.evaluate(() => ({
      phone: (window as any).$MOBILE_PHONE,
      scale: document.getElementById('wholeViewport')!.getAttribute('content'),
      nativeOpen: /\[native code\]/.test(String(window.open)),
    }));
    // A built-in function prints as [native code] and a script function prints its source, so
    // nativeOpen false means that window.open was replaced.
    expect(r).toEqual({ phone: false, scale: 'width=device-width, maximum-scale=1.0, initial-scale=1 ,user-scalable=no', nativeOpen: false });
  });
});

test('Chromium (a "Safari" user agent) keeps its own window opening; style rules are found in any letter case', async ({ page, site }) => {
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS);
  const r = await page.evaluate(() => {
    const w = window as any;
    const st = document.createElement('style');
    st.textContent = '.Pralo_Test_Rule { width: 10px; }';
    document.head.appendChild(st);
    const found = w.$GETCSS('.pralo_test_rule');
    // The rule is written in mixed case, looked up in lower case and deleted in upper case. A
    // deletion returns true, and the lookup after it returns false rather than null or undefined.
    const deleted = w.$GETCSS('.PRALO_TEST_RULE', 'delete');
    return {
      nativeOpen: /\[native code\]/.test(String(window.open)),
      found: !!found && found.selectorText,
      deleted,
      again: w.$GETCSS('.pralo_test_rule'),
    };
  });
  expect(r).toEqual({ nativeOpen: true, found: '.Pralo_Test_Rule', deleted: true, again: false });
});

test('the TeX typesetter loads on first need and runs each queued procedure at load and 500 ms later', async ({ page, site }) => {
  const texFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/thirdParty/')) texFiles.push(r.url().replace(/^.*\/thirdParty\//, ''));
  });
  await page.goto(site);
  await page.waitForFunction(() => (window as any).$CANVAS);
  // Nothing from thirdParty may be requested by start-up alone; the first katexLoaded call below
  // sets the loading off.
  expect(texFiles).toEqual([]);
  const first = await page.evaluate(() => {
    const w = window as any;
    w.__runs = [];
    const proc = (tag: string) => w.__runs.push([tag, performance.now()]);
    // The three calls happen in one turn, before any script can arrive, so each returns false.
    // They pass the same function, and only the first call's argument turns up in the runs.
    return [w.$U.katexLoaded(proc, ['a']), w.$U.katexLoaded(proc, ['b']), w.$U.katexLoaded(proc, ['c'])];
  });
  expect(first).toEqual([false, false, false]);
  await page.waitForFunction(() => (window as any).__runs.length === 2, null, { timeout: 20_000 });
  const r = await page.evaluate(() => {
    const w = window as any;
    const cv = document.createElement('canvas');
    cv.width = 100;
    cv.height = 60;
    const ctx = cv.getContext('2d')!;
    const box = w.$TEX.layout('\\frac{1}{2}', ctx, 30);
    box.draw(ctx, 10, 40);
    const data = ctx.getImageData(0, 0, 100, 60).data;
    let inked = 0;
    // Steps through the alpha bytes, every fourth from index 3. A new canvas is fully transparent,
    // so a non-zero alpha marks a pixel the formula drew.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    return {
      runs: w.__runs.map((x: [string, number]) => x[0]),
      gap: w.__runs[1][1] - w.__runs[0][1],
      present: w.$U.katexLoaded(),
      markup: w.$TEX.toMarkup('x^2').startsWith('<mjx-container'),
      inked,
    };
  });
  expect(r.runs).toEqual(['a', 'a']);
  // The 10 ms below the nominal 500 leave room for timer and clock rounding.
  expect(r.gap).toBeGreaterThanOrEqual(490);
  expect(r.present).toBe(true);
  expect(r.markup).toBe(true);
  expect(r.inked).toBeGreaterThan(20);
  // Sorted because the two requests may go out in either order; a repeated request would still
  // fail the comparison.
  expect(texFiles.sort()).toEqual(['tex.css', 'tex.js']);
});

test('the cloud file-picker client is loaded only on first use, when configured, and gets its key', async ({ page, site }) => {
  const picker: string[] = [];
  // Stands in for the client on the network: the script served here only defines setKey, which
  // records the key it is given.
  await page.route('https://picker.test/client.js', (route) => {
    picker.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: 'window.filepicker={setKey:function(k){window.__pickerKey=k}};' });
  });
  await page.addInitScript(() => {
    (window as any).$FILEPICKER_SETTINGS = { script: 'https://picker.test/client.js', key: 'AbCd-EfG-h-IjKlMnOpQrS' };
  });
  await page.goto(site);
  await page.waitForFunction(() => document.readyState === 'complete' && (window as any).$CANVAS);
  expect(picker).toEqual([]);
  const r = await page.evaluate(async () => {
    const w = window as any;
    const a = w.$LOADPICKER();
    const b = w.$LOADPICKER();
    const client = await a;
    return { same: a === b, client: client === w.filepicker, key: w.__pickerKey };
  });
  // Both calls return the same promise although the second comes before the client has loaded, so
  // one request serves both, as the count below confirms.
  expect(r).toEqual({ same: true, client: true, key: 'AbCd-EfG-h-IjKlMnOpQrS' });
  expect(picker).toHaveLength(1);
});
