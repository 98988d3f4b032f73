// The shell's start-up: the first-start installation of the page application into the
// user-data folder, loading the command modules from that installed copy, the update check in
// the background, the figure named on the command line (or an empty window), and the
// application events (document open, last window closed, messages of the pages).
import { cpSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DesktopPlatform, DesktopWindow } from '../platform/desktop';
import { writeFileAtomic } from '../platform/files';
import { httpsClient, type HttpClient } from '../platform/https-client';
import { JsonStore } from '../platform/json-store';
import { extractZip } from '../platform/unzip';
import { langLookup, loadLang } from './lang';
import { defaultSettings, makeTracker, type Shell, type ShellSettings } from './shell';

export type Modules = typeof import('./modules');

/** Where the command modules lie in the installed copy, and the items the first start copies. */
export const MODULES_FILE = 'scripts/app/modules/shell.mjs';
export const INSTALL_ITEMS: [from: string, to: string][] = [
  ['index.html', 'index.html'],
  ['scripts', 'scripts'],
  ['modules', 'scripts/app/modules'],
  ['macos', 'scripts/app/macos'],
  ['translations', 'scripts/app/translations'],
];

export interface ShellOptions {
  http?: HttpClient;
  settings?: Partial<ShellSettings>;
  log?: (...parts: unknown[]) => void;
  /** Loads the command modules; by default from the installed copy. */
  loadModules?: (userSite: string) => Promise<Modules>;
}

/** Copies the page application into the user-data folder unless its "scripts" folder is there. */
export function startUp(appFolder: string, userSite: string): boolean {
  try {
    statSync(path.join(userSite, 'scripts'));
    return false;
  } catch {
    // not installed yet
  }
  try {
    for (const [from, to] of INSTALL_ITEMS) {
      cpSync(path.join(appFolder, from), path.join(userSite, to), { recursive: true, force: true });
    }
  } catch (e) {
    // a half copy would count as installed at the next start: leave none behind
    rmSync(path.join(userSite, 'scripts'), { recursive: true, force: true });
    throw e;
  }
  return true;
}

export async function defaultModules(userSite: string): Promise<Modules> {
  return import(/* @vite-ignore */ pathToFileURL(path.join(userSite, MODULES_FILE)).href);
}

/** Installs an extracted page application over the installed scripts folder, then relaunches. */
export function installUpdate(sh: Shell, folder: string): void {
  cpSync(folder, path.join(sh.userSite, 'scripts'), { recursive: true, force: true });
  sh.platform.relaunch();
  sh.platform.quit();
}

export function startShell(platform: DesktopPlatform, options: ShellOptions = {}): Shell {
  const log = options.log ?? ((...p: unknown[]) => console.log(...p));
  const tracker = makeTracker(log);
  let table: Record<string, string> | null = null;
  const sh: Shell = {
    platform,
    appFolder: platform.appFolder,
    userSite: path.join(platform.userData, 'site'),
    LANG: (key) => langLookup((table ??= loadLang(platform.appFolder, platform.locale())))(key),
    FILES: [],
    ready: false,
    http: options.http ?? httpsClient,
    store: new JsonStore(path.join(platform.userData, 'storage')),
    io: { writeFileAtomic, extractZip },
    settings: { ...defaultSettings, ...options.settings },
    menu: null,
    waits: new Map(),
    log,
    track: tracker.track,
    idle: tracker.idle,
  };
  let mods: Modules | null = null;

  platform.on('open-file', (file) => {
    if (sh.ready && mods) sh.track(mods.openFiles(sh, [file]));
    else sh.FILES.push(file);
  });
  platform.on('window-all-closed', () => {
    if (platform.os !== 'darwin') platform.quit();
  });
  platform.onMessage((win: DesktopWindow, channel: string, text: string) => {
    if (!mods) return;
    if (channel === mods.CHANGE_NOTICE) mods.somethingChanged(sh, win);
    else mods.deliverReply(sh, win, channel, text);
  });
  platform.on('ready', () => {
    sh.track(
      (async () => {
        platform.disableHttpCache();
        try {
          startUp(sh.appFolder, sh.userSite);
        } catch (e) {
          log('shell: the page application could not be installed:', (e as Error)?.message ?? e);
          await platform.showMessageBox(null, { type: 'error', message: 'Pralo could not install its page application: ' + String((e as Error)?.message ?? e) });
          platform.quit();
          return;
        }
        const m = await (options.loadModules ?? defaultModules)(sh.userSite);
        mods = m;
        sh.ready = true;
        m.checkVersion(sh).then(
          (folder) => {
            if (folder) installUpdate(sh, folder);
          },
          (e) => log('update:', (e as Error)?.message ?? e),
        );
        const args = platform.argv;
        if (args.length >= 2 && args[1] !== '.') {
          // the window and the recent documents keep the full path, whatever the current folder later
          await m.openFiles(sh, [path.resolve(args[1])]);
        } else {
          m.createWindow(sh);
          m.createMenus(sh);
        }
        if (sh.FILES.length) {
          const files = sh.FILES.splice(0);
          await m.openFiles(sh, files);
        }
        // a figure that could not be read leaves no window: the application still shows one
        if (platform.windows().length === 0) {
          m.createWindow(sh);
          m.createMenus(sh);
        }
      })(),
    );
  });
  return sh;
}
