// A small application folder and a started shell on the fake platform, for the shell's tests.
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FakeDesktop } from '../../platform/fake-desktop';
import type { HttpClient } from '../../platform/https-client';
import { startShell, type ShellOptions } from '../main';
import type { Shell } from '../shell';

export const here = path.dirname(new URL(import.meta.url).pathname);

export function versionPage(v: string): string {
  return "<!DOCTYPE html><html><body><script>window.$SHELL_CHANNEL && $SHELL_CHANNEL.send('webAppVersion', '" + v + "');</script></body></html>\n";
}

/** An application folder with the real translations and a page application reporting `version`. */
export function appFolder(root: string, version = '2.2.0'): string {
  const app = path.join(root, 'app');
  mkdirSync(path.join(app, 'scripts', 'NotPacked'), { recursive: true });
  mkdirSync(path.join(app, 'modules'), { recursive: true });
  mkdirSync(path.join(app, 'macos'), { recursive: true });
  mkdirSync(path.join(app, 'resources'), { recursive: true });
  writeFileSync(path.join(app, 'index.html'), '<!DOCTYPE html><title></title>');
  writeFileSync(path.join(app, 'scripts', 'Pralo.js'), '// loader');
  writeFileSync(path.join(app, 'scripts', 'version.html'), versionPage(version));
  writeFileSync(path.join(app, 'modules', 'shell.mjs'), '// modules');
  writeFileSync(path.join(app, 'macos', 'Info.plist'), '<plist/>');
  writeFileSync(path.join(app, 'resources', 'progressBar.html'), '<div></div>');
  cpSync(path.join(here, '..', 'translations'), path.join(app, 'translations'), { recursive: true });
  return app;
}

/** An HTTPS client that never reaches a server. */
export const offline: HttpClient = {
  getText: async () => {
    throw new Error('offline');
  },
  download: async () => {
    throw new Error('offline');
  },
};

export interface Started {
  root: string;
  p: FakeDesktop;
  sh: Shell;
  logs: string[];
}

/** Starts the shell on a fresh fake platform; `setup` adjusts the platform before the ready event. */
export async function started(setup: (p: FakeDesktop, root: string) => void = () => {}, opts: ShellOptions = {}, beforeReady: (p: FakeDesktop, root: string) => void = () => {}): Promise<Started> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pralo-shell-'));
  const p = new FakeDesktop({ userData: path.join(root, 'user'), temp: path.join(root, 'tmp'), appFolder: appFolder(root) });
  mkdirSync(p.temp, { recursive: true });
  setup(p, root);
  const logs: string[] = [];
  const sh = startShell(p, { http: offline, log: (...a) => logs.push(a.join(' ')), loadModules: () => import('../modules'), ...opts });
  beforeReady(p, root);
  p.emit('ready');
  await sh.idle();
  return { root, p, sh, logs };
}

/** Writes a figure file under the test's folder. */
export function figureFile(root: string, name: string, text: string): string {
  const f = path.join(root, name);
  mkdirSync(path.dirname(f), { recursive: true });
  writeFileSync(f, text, 'utf8');
  return f;
}
