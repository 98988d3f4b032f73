// The desktop shell on the real platform: headless Chromium windows on the built desktop folder.
// The shell installs the page application into a fresh user-data folder, opens a figure file
// given on the command line, hears the page's change notice, and saves through the page's own
// accelerator; the file on disk then holds the changed figure.
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, expect } from '@playwright/test';
import { ChromiumDesktop, type ChromiumOptions } from '../src/platform/chromium-desktop';
import { startShell } from '../src/shell/main';
import { findChromium, root } from '../tools/paths.mjs';

// Each test starts whole browser sessions with a persistent profile: on a loaded machine that
// alone can take most of the default minute.
test.describe.configure({ timeout: 180_000 });

/**
 * Both requests reject at once, so no test depends on a network. The messages this causes are what
 * the log filters at the end of the tests let through.
 */
const offline = {
  getText: async () => { throw new Error('offline'); },
  download: async () => { throw new Error('offline'); },
};

/**
 * Builds an instance and attaches the shell but doesn't start it, so callers can add quit handlers
 * first. more is spread before the fixed settings, which therefore win; it is useful for options
 * not listed here, such as relauncher. Two calls with the same dir share one user-data folder,
 * which the history, second-start and relaunch tests rely on.
 */
function desktop(dir: string, argv: string[], logs: string[], more: Partial<ChromiumOptions> = {}) {
  const platform = new ChromiumDesktop({
    ...more,
    appFolder: path.join(root, 'desktop'),
    argv,
    executablePath: findChromium()!,
    headless: true,
    userData: path.join(dir, 'user'),
    temp: dir,
    // Platform and shell write to the same array, so one check at the end of a test covers both.
    log: (...a) => logs.push(a.join(' ')),
  });
  startShell(platform, { http: offline, log: (...a) => logs.push(a.join(' ')) });
  return platform;
}

/**
 * The handler is registered before quit is called, so the event can't slip by. Awaiting this means
 * the instance has reported its quit.
 */
function stop(platform: ChromiumDesktop): Promise<void> {
  return new Promise<void>((resolve) => {
    platform.onQuit(resolve);
    platform.quit();
  });
}

test('Save As takes a typed path; closing the changed window asks, saves on Yes, and the last window quits', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  const platform = desktop(dir, ['pralo'], logs);
  let quit = false;
  platform.onQuit(() => (quit = true));
  try {
    await platform.start();
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(1);
    const win = platform.windows()[0] as any;
    const page = await win.ready;
    // evaluate rejects while the page is still navigating; the catch turns that into false and the
    // poll tries again.
    await expect.poll(() => page.evaluate(() => (window as any).$CANVAS?.getInterpreter?.() !== undefined).catch(() => false), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => document.title).catch(() => '')).toBe('Untitled');
    await page.mouse.click(300, 200);
    // Save As from the keyboard: the page's path box
    const file = path.join(dir, 'new', 'fig.prl');
    // The folder "new" doesn't exist yet, so the save has to create it before writing.
    await page.keyboard.press('Control+Shift+S');
    const box = page.getByRole('dialog');
    await box.locator('input').fill(file);
    await box.getByRole('button', { name: 'OK' }).click();
    // The empty string stands for a file not written yet, so the poll goes on instead of failing
    // on a read error.
    await expect.poll(() => (existsSync(file) ? readFileSync(file, 'utf8') : ''), { timeout: 10_000 }).toMatch(/P1=Point/);
    expect(win.$PATH).toBe(file);
    // The title is the file's base name without its extension: fig.prl gives fig.
    await expect.poll(() => page.evaluate(() => document.title)).toBe('fig');

    await page.mouse.click(400, 300);
    await expect.poll(() => win.getTitle()).toBe('fig - Modified');
    // the window's own close (its close button) goes through the shell's question
    void page.close({ runBeforeUnload: true });
    // The close above isn't awaited because the window stays open until this question is answered.
    await expect(box).toContainText('Save changes to"fig.prl" before closing ?');
    await box.getByRole('button', { name: 'Yes' }).click();
    // P2 came from the click at (400,300) after the first save, so finding it proves that Yes
    // wrote the file again.
    await expect.poll(() => readFileSync(file, 'utf8'), { timeout: 10_000 }).toMatch(/P2=Point/);
    await expect.poll(() => quit, { timeout: 10_000 }).toBe(true);
  } finally {
    // An instance that has already quit isn't asked to quit again; this is for a test that failed
    // halfway.
    if (!quit) await stop(platform);
  }
  // Anything logged besides the lines about the update or being offline counts as a failure.
  expect(logs.filter((l) => !/update|offline/.test(l))).toEqual([]);
});

test('opens a figure file at its size, marks the change, saves it with Ctrl+S, and Quit asks before it goes', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  // The space and the accented letter take the path through the command line, the window title and
  // the save question.
  const figure = path.join(dir, 'tri é.prl');
  writeFileSync(figure, 'SetCoords(320,240,40,false,640,480);\n// Geometry :\nA=Point("A",-2,1);\nT="é€";\n', 'utf8');
  const logs: string[] = [];
  const platform = new ChromiumDesktop({
    appFolder: path.join(root, 'desktop'),
    argv: ['pralo', figure],
    executablePath: findChromium()!,
    headless: true,
    userData: path.join(dir, 'user'),
    temp: dir,
    log: (...a) => logs.push(a.join(' ')),
  });
  // Registered before start, like the quit handler below, so the shell is in place when the first
  // window is made.
  const sh = startShell(platform, { http: offline, log: (...a) => logs.push(a.join(' ')) });
  let quit = false;
  platform.onQuit(() => (quit = true));
  try {
    await platform.start();
    // the first start installed the page application and the shell's modules
    expect(existsSync(path.join(dir, 'user', 'site', 'scripts', 'app', 'modules', 'shell.mjs'))).toBe(true);
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(1);
    const win = platform.windows()[0] as any;
    // The path is known on the window object before its page has finished loading.
    expect(win.$PATH).toBe(figure);
    const page = await win.ready;
    await expect.poll(() => page.evaluate(() => (window as any).$CANVAS?.getSource?.() ?? '').catch(() => ''), { timeout: 20_000 }).toContain('A=Point("A",-2,1);');
    // the page gets the size the figure was saved at, whatever the browser's own bars take
    await expect
      .poll(() => page.evaluate(() => [document.title, (window as any).$ELECTRON, innerWidth, innerHeight]), { timeout: 20_000 })
      .toEqual(['tri é', true, 640, 480]);
    // The menu is an element inside the page itself, which is why it can be clicked with ordinary
    // locators further down.
    expect(await page.evaluate(() => document.getElementById('pralo-shell-menu') !== null)).toBe(true);

    // a click on empty ground makes a point: the page's change notice marks the window
    await page.mouse.click(450, 120);
    // A is at pixel (240,200), from 320-2*40 and 240-1*40, so the click at (450,120) hits empty
    // ground and makes P1.
    await expect.poll(() => win.getTitle()).toBe('tri é - Modified');
    expect(win.$CHANGED).toBe(true);

    await page.keyboard.press('Control+S');
    await expect.poll(() => readFileSync(figure, 'utf8'), { timeout: 10_000 }).toMatch(/P1=Point\("P1"/);
    const saved = readFileSync(figure, 'utf8');
    // The save must add P1 without altering A or the coordinate line, even though the figure went
    // through the page and back.
    expect(saved).toContain('A=Point("A",-2,1);');
    expect(saved).toContain('SetCoords(320,240,40,false,640,480);');
    expect(win.getTitle()).toBe('tri é');
    // The shell's flag and both titles have to agree again after a save; the window's title and
    // the document's are read separately.
    expect(win.$CHANGED).toBe(false);
    expect(await page.evaluate(() => document.title)).toBe('tri é');

    // File > Quit closes each window through its question: Yes writes the changed figure first
    await page.mouse.click(200, 300);
    await expect.poll(() => win.getTitle()).toBe('tri é - Modified');
    await page.locator('#pralo-shell-menu > button').click();
    await page.locator('#pralo-shell-menu').getByText('Quit', { exact: true }).click();
    const box = page.getByRole('dialog');
    await expect(box).toContainText('Save changes to"tri é.prl" before closing ?');
    // While the question is open the application must still be running.
    expect(quit).toBe(false);
    await box.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => readFileSync(figure, 'utf8'), { timeout: 10_000 }).toMatch(/P2=Point\("P2"/);
    await expect.poll(() => quit, { timeout: 10_000 }).toBe(true);
  } finally {
    if (!quit) await stop(platform);
  }
  expect(logs.filter((l) => !/update|offline/.test(l))).toEqual([]);
  void sh;
});

test('an untitled window closes without a question, and its figure stays in the figure history', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  // Both runs use the same user-data folder, so what the first leaves in localStorage is there for
  // the second.
  for (const run of [1, 2]) {
    const platform = desktop(dir, ['pralo'], logs);
    let quit = false;
    platform.onQuit(() => (quit = true));
    try {
      await platform.start();
      await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(1);
      const page = await (platform.windows()[0] as any).ready;
      await expect.poll(() => page.evaluate(() => (window as any).$CANVAS?.getInterpreter?.() !== undefined).catch(() => false), { timeout: 20_000 }).toBe(true);
      if (run === 1) {
        // A fresh profile starts empty, which makes the later check meaningful: whatever run 2
        // finds was stored by run 1.
        expect(await page.evaluate(() => localStorage.length)).toBe(0);
        await page.mouse.click(300, 200);
        void page.close({ runBeforeUnload: true });
        // Nobody answers a box here, so a question on closing would keep the window open and let
        // this poll time out.
        await expect.poll(() => quit, { timeout: 10_000 }).toBe(true);
      } else {
        // Run 2 makes no point before looking, and is ended by stop in the finally block.
        expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
      }
    } finally {
      if (!quit) await stop(platform);
    }
  }
  expect(logs.filter((l) => !/update|offline/.test(l))).toEqual([]);
});

test("the update's progress window shows its message and half the bar for half the archive", async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  const platform = desktop(dir, ['pralo'], logs);
  try {
    await platform.start();
    const bar = platform.createToolWindow(path.join(root, 'desktop', 'resources', 'progressBar.html'), 500, 80) as any;
    // run takes script text, so JSON.stringify turns the message into a quoted literal, with any
    // special characters escaped.
    await bar.run('setMessage(' + JSON.stringify('Update in progress. Please wait...') + ')');
    // The argument is a fraction of the whole: 0.5 gives the bar a width of 50%.
    await bar.run('actualise(0.5)');
    const page = await bar.ready;
    expect(await page.evaluate(() => [document.getElementById('message')!.textContent, document.getElementById('bar')!.style.width])).toEqual(['Update in progress. Please wait...', '50%']);
    expect(await page.evaluate(() => document.getElementById('pralo-shell-menu'))).toBeNull();
    // frameless: the whole window is the page
    // (the window reaches its size once the browser has laid it out again)
    await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight]), { timeout: 20_000 }).toEqual([500, 80]);
    // Tool windows are kept out of windows(), so code that goes through the application's windows
    // doesn't meet this one.
    expect(platform.windows()).not.toContain(bar);
  } finally {
    await stop(platform);
  }
});

test('a second start for the same user hands its figure to the running application', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const figure = path.join(dir, 'second.prl');
  writeFileSync(figure, 'A=Point("A",1,1);\n', 'utf8');
  const logs: string[] = [];
  const first = desktop(dir, ['pralo'], logs);
  try {
    expect(await first.start()).toBe(true);
    await expect.poll(() => first.windows().length, { timeout: 20_000 }).toBe(1);
    // Sharing dir makes this the same user, so the two instances compete for one place.
    const second = desktop(dir, ['pralo', figure], logs);
    // false means that another instance holds the place and has been given the arguments; second
    // opens no window of its own, and only first needs stopping.
    expect(await second.start()).toBe(false);
    // The untitled first window has no path and shows as an empty string; the handed-over figure
    // gets a second window.
    await expect.poll(() => first.windows().map((w) => w.$PATH ?? ''), { timeout: 20_000 }).toEqual(['', figure]);
  } finally {
    await stop(first);
  }
});

test('a relaunch starts the application again once this instance has let go of its place', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  let second: ChromiumDesktop | null = null;
  let became: Promise<boolean> | null = null;
  const first = desktop(dir, ['pralo'], logs, {
    // Stands in for launching a new process: it builds another instance on the same folder. Run
    // too early, its start would give false, as in the second-start test, because first would
    // still hold the place.
    relauncher: () => {
      second = desktop(dir, ['pralo'], logs);
      became = second.start();
    },
  });
  expect(await first.start()).toBe(true);
  first.relaunch();
  // relaunch only notes the wish; nothing starts until first has quit.
  expect(became).toBeNull();
  await stop(first);
  // The relauncher may run slightly after the quit handlers, so its call is awaited separately.
  await expect.poll(() => became !== null).toBe(true);
  try {
    expect(await became).toBe(true);
    await expect.poll(() => second!.windows().length, { timeout: 20_000 }).toBe(1);
  } finally {
    if (second) await stop(second);
  }
});

test('a message box asked for while its window is still loading shows once the page is there', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  // No shell is attached, so the test makes its own window and no update request is logged; that
  // is why the log must be entirely empty at the end.
  const platform = new ChromiumDesktop({ appFolder: path.join(root, 'desktop'), argv: ['pralo'], executablePath: findChromium()!, headless: true, userData: path.join(dir, 'user'), temp: dir, log: (...a) => logs.push(a.join(' ')) });
  try {
    await platform.start();
    // as the update question may come while the first window still loads
    const win = platform.createWindow({ width: 600, height: 400, title: 'T' });
    win.loadFile(path.join(root, 'desktop', 'index.html'));
    // The promise is kept and not awaited yet: it settles on the button click below, so awaiting
    // it here would wait forever.
    const answer = platform.showMessageBox(null, { message: 'A new version (9.9.9)', buttons: ['Install Update'] });
    const page = await (win as any).ready;
    const box = page.getByRole('dialog');
    await expect(box).toContainText('A new version (9.9.9)', { timeout: 20_000 });
    await box.getByRole('button', { name: 'Install Update' }).click();
    // The answer is the index of the button pressed in the buttons array; Install Update is the
    // first, hence 0.
    expect(await answer).toBe(0);
  } finally {
    await stop(platform);
  }
  expect(logs).toEqual([]);
});

// Separates events made by a script from input sent through the browser. Each action is first
// tried from inside the page, where it must have no effect, and then done with Playwright's mouse,
// where it must work. The second half shows that the first failed because of who acted, not
// because of a wrong selector.
test("a script of the page can neither pick a menu item nor answer a box: the user's clicks can", async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pralo-desktop-'));
  const logs: string[] = [];
  const platform = desktop(dir, ['pralo'], logs);
  const file = path.join(dir, 'chosen.prl');
  try {
    await platform.start();
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(1);
    const page = await (platform.windows()[0] as any).ready;
    await expect.poll(() => page.evaluate(() => document.getElementById('pralo-shell-menu') !== null).catch(() => false), { timeout: 20_000 }).toBe(true);
    const box = page.getByRole('dialog');
    // what a figure's script could do: click a row, press an accelerator
    await page.evaluate(() => {
      // Matched by its beginning, since a row's text may hold more than the label.
      const row = [...document.querySelectorAll('#pralo-shell-menu [data-pick]')].find((d) => d.textContent!.startsWith('Save As'));
      (row as HTMLElement).click();
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'S', ctrlKey: true, shiftKey: true, bubbles: true }));
      // Gives a box 300 ms to appear, as the count below reads the page once and doesn't retry.
      return new Promise((r) => setTimeout(r, 300));
    });
    expect(await box.count()).toBe(0);
    // the user's click opens the box; a script then fills in a path and presses OK and Enter
    await page.locator('#pralo-shell-menu > button').click();
    await page.locator('#pralo-shell-menu').getByText('Save As...', { exact: true }).click();
    await expect(box).toBeVisible();
    await page.evaluate((f: string) => {
      const input = document.querySelector('[role=dialog] input') as HTMLInputElement;
      // Filling in the value is not prevented; what must not count is the script's press on the
      // button or on Enter.
      input.value = f;
      (document.querySelector('[role=dialog] button') as HTMLElement).click();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      return new Promise((r) => setTimeout(r, 300));
    }, file);
    expect(existsSync(file)).toBe(false);
    // The same box with the same path now saves: the text the script entered is still there, and a
    // real click confirms it.
    await box.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => existsSync(file), { timeout: 10_000 }).toBe(true);
  } finally {
    await stop(platform);
  }
});
