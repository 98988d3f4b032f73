// Figure windows: creation (title, size, cascade, the installed main page), the page flag that
// lets the page send its change notice, the changed mark in the title, and the close prompt.
import path from 'node:path';
import type { DesktopWindow } from '../platform/desktop';
import { ask, pathKey, REPLY } from './replies';
import type { Shell } from './shell';

export interface WindowOpts {
  w?: number;
  h?: number;
  d?: number;
  t?: string;
}

export const FAILED_SAVE = 'Failed to save the file !';

export function createWindow(sh: Shell, opts: WindowOpts = {}): DesktopWindow {
  const w = opts.w ?? 800;
  const h = opts.h ?? 600;
  const d = opts.d ?? 20;
  let t = opts.t ?? 'Untitled';
  if (t === 'Untitled') t = sh.LANG('Untitled');
  const focused = sh.platform.focusedWindow();
  let x: number | undefined;
  let y: number | undefined;
  if (focused && d > 0) {
    const b = focused.getBounds();
    x = b.x + d;
    y = b.y + d;
  }
  const win = sh.platform.createWindow({ width: w, height: h, title: t, x, y });
  // Every load of the page, a reload too, gets the flag: a reloaded page keeps reporting changes,
  // so a window whose figure changed after a reload still asks before it closes.
  win.onLoad(() => {
    win.run('window.$ELECTRON = true;').catch((e) => sh.log('page flag:', (e as Error)?.message ?? e));
  });
  win.loadFile(path.join(sh.userSite, 'index.html'));
  win.onClose(() => closeHandler(sh, win));
  return win;
}

/** The change notice of a window's page: a window with a path shows the mark once. */
export function somethingChanged(sh: Shell, win: DesktopWindow | null): void {
  if (!win || win.isDestroyed() || !win.$PATH) return;
  if (win.$CHANGED === true) return;
  win.setTitle(win.getTitle() + ' - ' + sh.LANG('Modified'));
  win.$CHANGED = true;
  win.setDocumentEdited(true);
}

const asking = new WeakSet<DesktopWindow>();

function closeHandler(sh: Shell, win: DesktopWindow): boolean {
  if (win.$CHANGED !== true) return true;
  if (!asking.has(win)) {
    asking.add(win);
    sh.track(closePrompt(sh, win).finally(() => asking.delete(win)));
  }
  return false;
}

/** Asks whether to save a changed window before it closes; "yes" saves, then closes. */
export async function closePrompt(sh: Shell, win: DesktopWindow): Promise<void> {
  const file = win.$PATH as string;
  win.show();
  const answer = await sh.platform.showMessageBox(win, {
    type: 'question',
    message: sh.LANG('SaveMessage1') + path.basename(file) + sh.LANG('SaveMessage2'),
    buttons: [sh.LANG('yes'), sh.LANG('no')],
    defaultId: 0,
    cancelId: 1,
  });
  if (answer !== 0) {
    win.destroy();
    return;
  }
  win.hide();
  try {
    const text = await ask(sh, win, REPLY.source, 'getSourceElectron', pathKey(file));
    sh.io.writeFileAtomic(file, text);
  } catch (e) {
    sh.log('save before closing:', (e as Error)?.message ?? e);
    win.show();
    await sh.platform.showMessageBox(win, { type: 'error', message: FAILED_SAVE, buttons: [sh.LANG('ok')] });
    return; // the window stays open and marked changed
  }
  win.$CHANGED = false;
  win.setDocumentEdited(false);
  win.destroy();
}
