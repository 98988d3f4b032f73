// The evaluation-product export: an embed snippet whose figure names its answer expression, the
// settings of the product's frame (kept in local storage) and the paste code of a question.
import { base64_encode } from '../base/u-values';
import type { Canvas } from '../canvas/Canvas';
import { startTag } from './markup';
import { SUBMIT_ONCE, exportSettings, frameName } from './writers';
import { pageStorage } from './history';

/** The frame size and question of the evaluation export, as stored under their keys. */
export const kestrumStore = { width: 800, height: 600, question: '' };

export const KT_KEYS = { width: 'kestrum_width', height: 'kestrum_height', question: 'kestrum_question' } as const;

/** A stored size: a whole number of pixels within a useful range, else the default. */
function storedSize(text: string | null, d: number): number {
  if (text === null || text.trim() === '') return d;
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 10000) : d;
}

/** Reads the settings from the page's storage (absent or empty keys give the defaults). */
export function loadKestrumSettings(st: Storage | null = pageStorage()): void {
  const get = (k: string) => {
    try {
      return st ? st.getItem(k) : null;
    } catch {
      return null;
    }
  };
  kestrumStore.width = storedSize(get(KT_KEYS.width), 800);
  kestrumStore.height = storedSize(get(KT_KEYS.height), 600);
  kestrumStore.question = get(KT_KEYS.question) ?? '';
}

export function storeKestrumSetting(key: keyof typeof KT_KEYS, value: string | number): void {
  try {
    pageStorage()?.setItem(KT_KEYS[key], String(value));
  } catch {
    /* a full or refused storage keeps the value for this page only */
  }
}

/** The evaluation viewer: the embed viewer on the maker's host without its sub-host. */
export function evaluationViewer(): string {
  let host = 'pralo.app';
  try {
    const parts = new URL(exportSettings.viewer).hostname.split('.');
    host = parts.length > 2 ? parts.slice(-2).join('.') : parts.join('.');
  } catch {
    /* the default host stands */
  }
  return 'https://' + host + '/index.php';
}

/** The scale that fits the figure to the product's frame (the larger of the two ratios). */
export function kestrumScale(W: number, H: number, scale: boolean): number {
  if (!scale || !(W > 0) || !(H > 0)) return 1;
  const sx = Math.round((100 * kestrumStore.width) / W) / 100;
  const sy = Math.round((100 * kestrumStore.height) / H) / 100;
  const s = Math.max(sx, sy);
  return s > 0 ? s : 1;
}

/** The evaluation snippet for the answer expression of that variable name, one line. */
export function getHTMLKESTRUM(cv: Pick<Canvas, 'getSource' | 'getWidth' | 'getHeight'>, name: string, hide: boolean, scale: boolean): string {
  const W = Math.max(0, Math.round(Number(cv.getWidth()) || 0));
  const H = Math.max(0, Math.round(Number(cv.getHeight()) || 0));
  const script = cv.getSource() + '\n\n//Kestrum:\nSetKestrumExpression(' + JSON.stringify(String(name)) + ');';
  const frame = frameName();
  const s = kestrumScale(W, H, !!scale);
  let out = startTag('form', [['action', evaluationViewer()], ['target', frame], ['method', 'post'], ['width', W], ['height', H + 40]]);
  out += startTag('input', [['type', 'hidden'], ['name', 'file_content'], ['value', base64_encode(script)]]);
  out += hide
    ? startTag('input', [['type', 'hidden'], ['name', 'hide_ctrlpanel'], ['value', 'true']])
    : startTag('input', [['type', 'hidden'], ['name', 'show_tools'], ['value', 'true']]);
  const attrs: [string, string | number][] = [['id', 'kestrum_iframe']];
  if (scale) attrs.push(['style', 'zoom: ' + s + ';-webkit-transform: scale(' + s + ');-webkit-transform-origin: 0 0;']);
  attrs.push(
    ['name', frame],
    ['width', Math.round(kestrumStore.width / (s * s))],
    ['height', Math.round(kestrumStore.height / (s * s))],
    ['src', 'about:blank'],
    ['scrolling', 'no'],
    ['frameborder', 'no'],
    ['oNlOAd', SUBMIT_ONCE],
  );
  return out + startTag('iframe', attrs) + '</iframe></form>';
}

/** The text a question of the product takes: question, snippet, a tab, the answer, a tab, "pralo". */
export function pasteCode(snippet: string, answer: string): string {
  const q = kestrumStore.question;
  const head = q.trim() !== '' ? q.replace(/\n/g, '<br>') + '<br>' : '';
  return head + snippet + '\t' + answer + '\tpralo';
}

/**
 * The snippet of the figure with the answer expression left out of sight: the expression is
 * hidden (never painted) while the figure script is written, then given back its former level.
 */
export function answerSnippet(cv: Canvas, name: string, hide: boolean, scale: boolean): string {
  const o = cv.getConstruction().findVar(name);
  const before = o ? o.isHidden() : 0;
  o?.setHidden(2);
  try {
    return getHTMLKESTRUM(cv, name, hide, scale);
  } finally {
    o?.setHidden(Number(before));
  }
}
