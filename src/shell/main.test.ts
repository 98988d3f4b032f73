/*
 * Starts the whole shell on a fake platform and checks what start-up leaves behind: the installed
 * page application, the windows and their titles, the queue of files to open and the recent
 * documents. Each test starts its own shell through started, whose callbacks adjust the platform
 * beforehand. Work that goes on after start-up is awaited with sh.idle() before the result is
 * read. The second suite covers the text table, first loaded directly and then through window
 * titles and menu labels.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { figureFile, started } from './testing/fixture';
import { loadLang } from './lang';

describe('shell start-up', () => {
  it('copies the page application into the user-data folder on the first start only', async () => {
    const { p, sh, root } = await started();
    const site = path.join(p.userData, 'site');
    for (const f of ['index.html', 'scripts/Pralo.js', 'scripts/version.html', 'scripts/app/modules/shell.mjs', 'scripts/app/macos/Info.plist', 'scripts/app/translations/fr.json']) {
      expect(existsSync(path.join(site, f)), f).toBe(true);
    }
    expect(p.cacheOff).toBe(true);
    // one empty window with the menu, loading the installed page
    expect(p.all).toHaveLength(1);
    expect(p.all[0].loaded).toBe(path.join(site, 'index.html'));
    expect(p.all[0].title).toBe('Untitled');
    // The flag is set by the load handler that createWindow registers, so this shows that the
    // handler ran for the first load.
    expect(p.all[0].page.$ELECTRON).toBe(true);
    expect(p.menu?.map((m) => m.label)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    expect(sh.ready).toBe(true);

    // a second start over an installed "scripts" folder copies nothing, even with items missing
    writeFileSync(path.join(site, 'scripts', 'Pralo.js'), '// installed');
    // The second start reuses both folders of the first. The changed Pralo.js differs from the one
    // in the application folder, so a repeated copy would overwrite it and show.
    const again = await started((q) => {
      q.userData = p.userData;
      q.appFolder = p.appFolder;
    });
    expect(readFileSync(path.join(site, 'scripts', 'Pralo.js'), 'utf8')).toBe('// installed');
    expect(again.p.all).toHaveLength(1);
    expect(root).toBeTruthy();
  });

  it('opens the figure named on the command line, or the empty window for "."', async () => {
    // The arguments are functions because the root folder exists only once started has made it;
    // figureFile then writes the figure there.
    const cases: [args: (root: string) => string[], title: string, loaded: boolean][] = [
      [(r) => ['pralo', figureFile(r, 'tri.prl', 'A=Point(1,2);\n')], 'tri', true],
      [() => ['pralo', '.'], 'Untitled', false],
      [() => ['pralo'], 'Untitled', false],
      // a figure that cannot be read still leaves the application with a window
      [(r) => ['pralo', path.join(r, 'gone.prl')], 'Untitled', false],
    ];
    for (const [args, title, loaded] of cases) {
      const { p } = await started((q, r) => (q.argv = args(r)));
      expect(p.all.map((w) => w.title)).toEqual([title]);
      expect(p.all[0].page.loads.length).toBe(loaded ? 1 : 0);
    }
    // a path relative to the current folder is kept as a full path
    const { p, sh } = await started((q, r) => (q.argv = ['pralo', path.relative(process.cwd(), figureFile(r, 'rel.prl', 'R=1;'))]));
    // The argument was relative to the current folder, so an absolute $PATH shows that it was
    // resolved, and the recent documents must hold that same full path.
    const full = p.all[0].$PATH!;
    expect([path.isAbsolute(full), p.all[0].title]).toEqual([true, 'rel']);
    expect((await sh.store.get('GlobalStorage')) as unknown).toEqual({ recentDocuments: [full] });
  });

  it('keeps files the system asks to open before start-up has finished, and opens later ones at once', async () => {
    let early = '';
    // The third callback emits the event while start-up is still under way, so the file has to
    // wait in sh.FILES. Nothing is named on the command line, so the empty window opens first and
    // the early figure gets a second one.
    const { p, root, sh } = await started(undefined, {}, (q, r) => {
      early = figureFile(r, 'early.prl', 'E=1;');
      q.emit('open-file', early);
    });
    expect(p.all.map((w) => w.$PATH ?? null)).toEqual([null, early]);
    expect(sh.FILES).toEqual([]);
    const late = figureFile(root, 'late.prl', 'L=1;');
    p.emit('open-file', late);
    await sh.idle();
    expect(p.all.map((w) => w.title)).toEqual(['Untitled', 'early', 'late']);
  });

  it('installs a newer page application found at start-up and relaunches', async () => {
    const { generateKeyPairSync, sign } = await import('node:crypto');
    const { zipSync, strToU8 } = await import('fflate');
    const { versionPage } = await import('./testing/fixture');
    const k = generateKeyPairSync('ed25519');
    const zip = zipSync({ 'scripts/version.html': strToU8(versionPage('9.0.0')) });
    // Passed in as an option, this client serves the check that start-up makes by itself. The
    // address ending .sig gets the signature, any other text request the version page.
    const http = {
      getText: async (url: string) => (url.endsWith('.sig') ? sign(null, zip, k.privateKey).toString('base64') : versionPage('9.0.0')),
      download: async (_u: string, file: string, progress: (r: number, t: number) => void) => {
        writeFileSync(file, zip);
        progress(zip.length, zip.length);
        return { status: 200, total: zip.length, received: zip.length };
      },
    };
    const { p, sh } = await started(undefined, { http, settings: { updatePublicKey: k.publicKey.export({ type: 'spki', format: 'pem' }).toString() } });
    // the figure window opened without waiting for the check
    expect(p.all).toHaveLength(1);
    await sh.idle();
    // The check, download and installation run on after start-up. The short pause between the two
    // waits gives work that begins after the first one time to be picked up by the second.
    await new Promise((r) => setTimeout(r, 50));
    await sh.idle();
    expect(readFileSync(path.join(sh.userSite, 'scripts', 'version.html'), 'utf8')).toBe(versionPage('9.0.0'));
    expect([p.relaunches, p.quits]).toEqual([1, 1]);
  });

  it('quits when the last window closes, except on macOS', async () => {
    for (const [os, quits] of [['linux', 1], ['darwin', 0]] as const) {
      const { p } = await started((q) => (q.os = os));
      // The window has no unsaved change, so the close handler lets it go without asking and the
      // quit depends on the system alone.
      p.all[0].close();
      expect(p.quits).toBe(quits);
    }
  });

  it('ignores a change notice from a page whose window has gone', async () => {
    const { p, sh } = await started();
    const w = p.all[0];
    // The path matters: without one somethingChanged returns early anyway, and the test would not
    // show that the missing window is what stops the title change.
    w.$PATH = '/x/a.prl';
    w.destroy();
    w.page.edit('B=1;');
    await sh.idle();
    expect(w.title).toBe('Untitled');
  });
});

describe('shell texts', () => {
  it('overlays English with the file of the locale when one exists', async () => {
    const { p } = await started();
    const app = p.appFolder;
    mkdirSync(path.join(app, 'translations'), { recursive: true });
    // 'fr-CA' has no file of its own and does not fall back to 'fr', so it stays English. '../fr'
    // does not have the shape of a language tag and is never used as a file name.
    const cases: [string, string][] = [['fr', 'Sans titre'], ['fr-CA', 'Untitled'], ['es', 'Untitled'], ['en', 'Untitled'], ['../fr', 'Untitled']];
    for (const [locale, untitled] of cases) expect(loadLang(app, locale).Untitled, locale).toBe(untitled);
    writeFileSync(path.join(app, 'translations', 'fr-FR.json'), JSON.stringify({ Untitled: 'Sans titre (FR)' }));
    // The overlay goes straight onto English, not onto 'fr', so a key missing from fr-FR.json
    // gives the English text even though fr.json exists.
    const fr = loadLang(app, 'fr-FR');
    expect(fr.Untitled).toBe('Sans titre (FR)');
    expect(fr.Modified).toBe('Modified'); // keys the overlay lacks stay English
    const en = loadLang(app, 'en');
    expect(Object.keys(en)).toHaveLength(65);
    // Overwriting a key keeps its position, while a key found only in fr.json would be appended
    // and fail here. A key missing from fr.json goes unnoticed, since the English entry remains.
    expect(Object.keys(loadLang(app, 'fr'))).toEqual(Object.keys(en));
  });

  it('titles a new window in the locale, and a figure named "Untitled" too', async () => {
    const { p, sh, root } = await started((q) => (q.lang = 'fr'));
    expect(p.all[0].title).toBe('Sans titre');
    const mods = await import('./modules');
    // createWindow translates a title that is exactly 'Untitled', even when it comes from a file
    // name; 'Untitled2' is left as it is.
    await mods.openFiles(sh, [figureFile(root, 'Untitled.txt', ''), figureFile(root, 'Untitled2.prl', '')]);
    expect(p.all.slice(1).map((w) => w.title)).toEqual(['Sans titre', 'Untitled2']);
    expect(p.item('Fichier', 'Ouvrir récent')?.id).toBe('recents');
  });
});
