// The About box, and the application menu that macOS puts first.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { MenuItem } from '../platform/desktop';
import { versionOf } from './checkVersion';
import type { Shell } from './shell';

/** The version of the installed page application ("" when its version page says none). */
export function installedVersion(sh: Shell): string {
  try {
    return versionOf(readFileSync(path.join(sh.userSite, 'scripts', 'version.html'), 'utf8'));
  } catch {
    return '';
  }
}

export async function createAbout(sh: Shell): Promise<void> {
  await sh.platform.showMessageBox(sh.platform.focusedWindow(), {
    type: 'info',
    message: sh.LANG('about1') + ' : ' + installedVersion(sh),
  });
}

export function appleMenu(sh: Shell, run: (cmd: (sh: Shell) => unknown) => () => void): MenuItem {
  const L = sh.LANG;
  return {
    label: 'Pralo',
    submenu: [
      { label: L('About'), click: run(createAbout) },
      { type: 'separator' },
      { label: L('Services'), role: 'services' },
      { type: 'separator' },
      { label: L('Hide'), role: 'hide' },
      { label: L('Hide others'), role: 'hideOthers' },
      { label: L('Unhide'), role: 'unhide' },
      { type: 'separator' },
      { label: L('Quit'), role: 'quit' },
    ],
  };
}
