// Requests to a figure page and its one-shot replies. A reply travels on the channel named by its
// kind, ":" and the key the shell chose; the wait is registered before the request is sent, and
// only the window that was asked can answer it.
import type { DesktopWindow } from '../platform/desktop';
import type { Shell } from './shell';

/** The kinds of reply a page sends (as the page's host glue names them). */
export const REPLY = {
  source: 'saveFile',
  htmljs: 'saveHTMLJS',
  html: 'saveHTML',
  svg: 'exportSVG',
  png: 'exportPNG',
} as const;

export const CHANGE_NOTICE = 'somethingChanged';
/** The version page's report; the shell reads versions from the page's text, not from this. */
export const VERSION_REPORT = 'webAppVersion';

/** The path key: standard Base64 of the path's UTF-8 bytes. */
export function pathKey(file: string): string {
  return Buffer.from(file, 'utf8').toString('base64');
}

/** The process key of a window's page. */
export function processKey(win: DesktopWindow): string {
  return String(win.processId);
}

export function waitReply(sh: Shell, win: DesktopWindow, kind: string, key: string): Promise<string> {
  const channel = kind + ':' + key;
  return new Promise((resolve) => {
    const list = sh.waits.get(channel) ?? [];
    list.push({ win, resolve });
    sh.waits.set(channel, list);
  });
}

/** Hands a page message to the waits of its channel from that window; false when none waited. */
export function deliverReply(sh: Shell, win: DesktopWindow, channel: string, text: string): boolean {
  const list = sh.waits.get(channel);
  if (!list) return false;
  const mine = list.filter((w) => w.win === win);
  if (mine.length === 0) return false;
  const rest = list.filter((w) => w.win !== win);
  if (rest.length) sh.waits.set(channel, rest);
  else sh.waits.delete(channel);
  for (const w of mine) w.resolve(String(text));
  return true;
}

/** A call of a page operation of the current canvas, its arguments written as string literals. */
export function canvasCall(op: string, ...args: string[]): string {
  return '$CANVAS.' + op + '(' + args.map((a) => JSON.stringify(String(a))).join(',') + ')';
}

/** Asks the window's page for a reply: registers the wait, then runs the operation with the key. */
export async function ask(sh: Shell, win: DesktopWindow, kind: string, op: string, key: string): Promise<string> {
  const reply = waitReply(sh, win, kind, key);
  await win.run(canvasCall(op, key));
  return reply;
}
