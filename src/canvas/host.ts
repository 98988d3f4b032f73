// The canvas's hosts: the desktop shell, which runs named entry points of the current canvas and
// hears the answers as one-shot replies on named channels, and the web page that embeds the
// figure in an inline frame and asks for its script, drawing or size by window messages.
import { sendToShell } from '../platform/shell-channel';
import type { Canvas } from './Canvas';

/** The kinds of reply the shell listens for, once per key. */
export const REPLY = {
  source: 'saveFile',
  htmljs: 'saveHTMLJS',
  html: 'saveHTML',
  svg: 'exportSVG',
  png: 'exportPNG',
} as const;

/** Sends one reply to the shell on the channel of its kind and key. */
export function reply(kind: string, key: string, text: string): boolean {
  return sendToShell(kind + ':' + String(key), text);
}

/** The shell's "undo", "redo" and "hide_show_ctrl"; any other action does nothing. */
export function shellAction(cv: Canvas, action: string): void {
  switch (action) {
    case 'undo':
      cv.undoManager.undo();
      cv.refreshKeyboard();
      break;
    case 'redo':
      cv.undoManager.redo();
      cv.refreshKeyboard();
      break;
    case 'hide_show_ctrl':
      cv.prefs.controlpanel.size = Number(cv.prefs.controlpanel.size) === 0 ? 42 : 0;
      cv.resizeWindow();
      break;
    default:
      break;
  }
}

/** The requests of an embedding page that get an answer, and how each is computed. */
const ANSWERS: Record<string, (cv: Canvas) => unknown> = {
  get_SVG: (cv) => cv.exportSVG(),
  get_PNG: (cv) => cv.exportPNG(),
  get_Source: (cv) => cv.getSource(),
  get_Original_Dims: (cv) => {
    const [w, h] = cv.Cn.getOriginalDims();
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : -1);
    return [n(w), n(h)];
  },
};

let currentCanvas: () => Canvas | null = () => null;
let installed = false;

/**
 * Handles one window message. Requests are taken only from the page's parent window (a page that
 * is not embedded takes none); the answer goes to that parent, restricted to the request's
 * origin. A parent without an origin of its own (a local file) is answered through the very
 * window that asked.
 */
export function onEmbedMessage(e: MessageEvent, win: Window = window): void {
  const parent = win.parent;
  if (!parent || parent === win || e.source !== parent) return;
  const cv = currentCanvas();
  if (!cv) return;
  const req = e.data;
  if (typeof req !== 'string') return;
  const target = e.origin && e.origin !== 'null' ? e.origin : '*';
  const ask = ANSWERS[req];
  if (ask) {
    let answer: unknown;
    try {
      answer = ask(cv);
    } catch (err) {
      answer = '';
      console.log('embed: ' + String((err as Error)?.message ?? err));
    }
    (e.source as Window).postMessage(answer, target);
    return;
  }
  if (req === 'set_Full_Screen') {
    cv.setFullScreen();
  } else if (req === 'repaint') {
    setTimeout(() => {
      cv.setFullScreen();
      cv.Cn.computeAll();
      cv.paint();
    }, 500);
  }
  // "need_answer" is the construction's own (it answers only when the figure names an answer)
}

/** Installs the page's single listener for embedding-page requests (once per page). */
export function installEmbedListener(current: () => Canvas | null): void {
  currentCanvas = current;
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('message', (e) => onEmbedMessage(e));
}
