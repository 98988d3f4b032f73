// The Edit commands on the focused window: undo, redo, copy and paste of figures through the
// clipboard, and copies of the two applet codes.
import { ask, canvasCall, processKey, REPLY } from './replies';
import type { Shell } from './shell';
import { base64Utf8 } from './menuFile';

function action(sh: Shell, what: string): Promise<unknown> {
  const win = sh.platform.focusedWindow();
  if (!win) return Promise.resolve();
  return win.run(canvasCall('actionElectron', what));
}

export const Undo = (sh: Shell) => action(sh, 'undo');
export const Redo = (sh: Shell) => action(sh, 'redo');

async function copyReply(sh: Shell, kind: string, op: string): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  const text = await ask(sh, win, kind, op, processKey(win));
  await sh.platform.writeClipboard(text);
}

export const CopyFigure = (sh: Shell) => copyReply(sh, REPLY.source, 'getSourceElectron');
export const CopyHTMLJS = (sh: Shell) => copyReply(sh, REPLY.htmljs, 'getHTMLJSElectron');
export const CopyHTML = (sh: Shell) => copyReply(sh, REPLY.html, 'getHTMLElectron');

/** Replaces the focused window's figure by the clipboard's text; path, title and mark stay. */
export async function PasteFigure(sh: Shell): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  const text = await sh.platform.readClipboard();
  await win.run(canvasCall('load64', base64Utf8(String(text ?? ''))));
}
