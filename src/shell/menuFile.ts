// The File commands: open figure files (each in a window sized from its SetCoords line), new
// window, save, save as, and the SVG, PNG and HTML page exports. Everything but Open and New acts
// on the focused window and does nothing without one.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DesktopWindow } from '../platform/desktop';
import { embedPage } from '../panels/embed-page';
import { createMenus } from './createMenus';
import { createWindow, FAILED_SAVE, type WindowOpts } from './createWindow';
import { ask, canvasCall, pathKey, processKey, REPLY, waitReply } from './replies';
import type { Shell } from './shell';
import { updateRecents } from './updateRecents';

const DEFAULT_W = 800;
const DEFAULT_H = 600;
/** Sizes read from a figure stay within what a screen can show. */
const MIN_SIDE = 100;
const MAX_SIDE = 10000;

/**
 * Reads the digits at the start of an argument, after optional spaces, and ignores what follows: "
 * 480.5" gives 480. A sign or a letter in front gives NaN, so "-5" counts as no size.
 */
function leadingInt(part: string): number {
  const m = /^\s*(\d+)/.exec(part);
  return m ? Number(m[1]) : NaN;
}

/** The window's inner size the figure declares in its SetCoords line, else 800 by 600. */
export function figureSize(text: string): { w: number; h: number } {
  const at = text.indexOf('SetCoords(');
  if (at < 0) return { w: DEFAULT_W, h: DEFAULT_H };
  // The search runs on the slice, so the result is relative to the call's start and is added to it
  // below. Either line-break character ends the line.
  const nl = text.slice(at).search(/[\r\n]/);
  const line = nl < 0 ? text.slice(at) : text.slice(at, at + nl);
  // The last bracket may belong to a trailing remark; the last argument then reads "480.5) ; //
  // tail " and leadingInt still takes 480 from it.
  const close = line.lastIndexOf(')');
  if (close < 0) return { w: DEFAULT_W, h: DEFAULT_H };
  const parts = line.slice('SetCoords('.length, close).split(',');
  if (parts.length < 2) return { w: DEFAULT_W, h: DEFAULT_H };
  const w = leadingInt(parts[parts.length - 2]);
  const h = leadingInt(parts[parts.length - 1]);
  if (!Number.isFinite(w) || !Number.isFinite(h)) return { w: DEFAULT_W, h: DEFAULT_H };
  // NaN has to be ruled out before this, since Math.min and Math.max would pass it on. A width of
  // 99999999 becomes 10000 and a height of 0 becomes 100.
  const clamp = (v: number) => Math.min(MAX_SIDE, Math.max(MIN_SIDE, v));
  return { w: clamp(w), h: clamp(h) };
}

/**
 * Encodes as UTF-8 first so that non-ASCII text survives; the Base64 alphabet has no quotes,
 * backslashes or line breaks that could disturb a statement.
 */
export function base64Utf8(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The file name without its last extension. */
export function bareName(file: string): string {
  return path.basename(file, path.extname(file));
}

/**
 * Compares the paths as plain strings, so two spellings of one file count as different; untitled
 * windows have no path and never match.
 */
export function isAlreadyOpened(sh: Shell, file: string): boolean {
  return sh.platform.windows().some((w) => w.$PATH === file);
}

export function newFile(sh: Shell, opts: WindowOpts = {}): DesktopWindow {
  const win = createWindow(sh, opts);
  createMenus(sh);
  return win;
}

/**
 * An empty list means "ask the user"; callers that know their files pass them and see no dialog.
 */
export async function openFiles(sh: Shell, paths: string[] = []): Promise<void> {
  let list = paths;
  if (list.length === 0) {
    const chosen = await sh.platform.showOpenDialog({ filters: [{ name: 'text file', extensions: ['txt', 'prl'] }], multiple: true });
    if (!chosen || chosen.length === 0) return;
    list = chosen;
  }
  for (const file of list) {
    if (isAlreadyOpened(sh, file)) continue;
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      sh.log('open:', (e as Error)?.message ?? e);
      continue;
    }
    const { w, h } = figureSize(text);
    const win = newFile(sh, { w, h: h + 30, d: 0, t: bareName(file) });
    // Set at once, before the page has loaded, so a file named twice in the list is found open the
    // second time.
    win.$PATH = file;
    let first = true;
    win.onLoad(() => {
      if (!first) return; // a reload starts the page empty
      first = false;
      // Not awaited: openFiles can finish before the figure is shown, and a failure is only
      // logged.
      win.run(canvasCall('load64', base64Utf8(text))).catch((e) => sh.log('load64:', (e as Error)?.message ?? e));
    });
  }
  await updateRecents(sh, list);
}

/**
 * Handles its own failures, so the promise also resolves when nothing was written; the window's
 * $CHANGED mark tells the difference.
 */
export async function saveFile(sh: Shell, win: DesktopWindow): Promise<void> {
  const file = win.$PATH;
  if (!file) return;
  const key = pathKey(file);
  // Title and mark are cleared before the page is asked, so that a change arriving during the save
  // can mark the window again instead of being wiped afterwards.
  win.setTitle(bareName(file));
  win.$CHANGED = false;
  win.setDocumentEdited(false);
  let text: string;
  try {
    // The wait is registered before the request runs; a quick reply would otherwise find nobody
    // waiting.
    const reply = waitReply(sh, win, REPLY.source, key);
    // the page's next change sends a new notice
    await win.run('delete window.status;');
    // Runs after the status is deleted: an edit between the two steps still sends a notice,
    // whereas the opposite order could lose it.
    await win.run(canvasCall('getSourceElectron', key));
    text = await reply;
    sh.io.writeFileAtomic(file, text);
  } catch (e) {
    sh.log('save:', (e as Error)?.message ?? e);
    // the figure was not written: the window stays marked, so closing it still asks
    if (!win.isDestroyed() && win.$PATH === file && (win.$CHANGED as boolean | undefined) !== true) {
      // The title was reset above, so this yields "a - Modified"; the condition skips a window
      // already marked again by a new change.
      win.setTitle(win.getTitle() + ' - ' + sh.LANG('Modified'));
      win.$CHANGED = true;
      win.setDocumentEdited(true);
    }
    await sh.platform.showMessageBox(win, { type: 'error', message: FAILED_SAVE, buttons: [sh.LANG('ok')] });
  }
}

export async function save(sh: Shell, defaultPath?: string): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  if (win.$PATH) return saveFile(sh, win);
  const chosen = await sh.platform.showSaveDialog(win, { filters: [{ name: 'Pralo file', extensions: ['prl'] }] });
  if (!chosen) {
    // Only saveAs passes a path here, to get the former one back after a cancel.
    if (defaultPath !== undefined) win.$PATH = defaultPath;
    return;
  }
  win.$PATH = chosen;
  return saveFile(sh, win);
}

export async function saveAs(sh: Shell): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  const former = win.$PATH;
  // Without a path, save has to show the dialog; the former path travels along as its fallback.
  delete win.$PATH;
  return save(sh, former);
}

/**
 * The page is asked only after a file is chosen. When produce returns null nothing is written and
 * no error box appears; a thrown error gives the box.
 */
async function exportTo(sh: Shell, filter: { name: string; ext: string }, produce: (win: DesktopWindow, file: string) => Promise<string | Uint8Array | null>): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  const file = await sh.platform.showSaveDialog(win, { filters: [{ name: filter.name, extensions: [filter.ext] }] });
  if (!file) return;
  try {
    const data = await produce(win, file);
    if (data === null) return;
    sh.io.writeFileAtomic(file, data);
  } catch (e) {
    sh.log('export:', (e as Error)?.message ?? e);
    await sh.platform.showMessageBox(win, { type: 'error', message: FAILED_SAVE, buttons: [sh.LANG('ok')] });
  }
}

export function exportSVG(sh: Shell): Promise<void> {
  return exportTo(sh, { name: 'SVG file', ext: 'svg' }, (win, file) => ask(sh, win, REPLY.svg, 'getSVGElectron', pathKey(file)));
}

/** The bytes of a PNG data URL; null when the text is not a Base64 data URL. */
export function dataUrlBytes(url: string): Uint8Array | null {
  // Any number of parameters may precede the base64 marker, but the payload must consist of Base64
  // characters and white space to the end.
  const m = /^data:[^,;]*(?:;[^,;]*)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(String(url));
  if (!m) return null;
  return new Uint8Array(Buffer.from(m[1], 'base64'));
}

export function exportPNG(sh: Shell): Promise<void> {
  return exportTo(sh, { name: 'PNG file', ext: 'png' }, async (win, file) => {
    const bytes = dataUrlBytes(await ask(sh, win, REPLY.png, 'getPNGElectron', pathKey(file)));
    if (!bytes) sh.log('export: the page gave no PNG data URL');
    return bytes;
  });
}

export function exportHTMLPage(sh: Shell): Promise<void> {
  // Keyed by the window's process rather than the file, with the same request that CopyHTMLJS
  // makes.
  return exportTo(sh, { name: 'HTML file', ext: 'html' }, async (win) => embedPage(await ask(sh, win, REPLY.htmljs, 'getHTMLJSElectron', processKey(win))));
}
