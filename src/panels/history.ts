// The figure history: recent figures kept in the page's local storage, newest in slot 1, each with
// a thumbnail. A slot is the key of the history prefix followed by its number; other keys of the
// storage are never touched.
import { base64_encode } from '../base/u-values';
import type { Canvas } from '../canvas/Canvas';
import { suppressHistoryOnLeave } from './writers';

/** One stored figure. */
export interface HistoryRecord {
  date: string;
  width: number;
  height: number;
  lock: boolean;
  src: string;
  img: string;
}

/** The settings the history reads (the `localstorage` group of the preferences). */
export interface HistorySettings {
  base: string;
  max: number;
  iconwidth: number;
  iconmargin: number;
}

export const DEFAULT_SETTINGS: HistorySettings = { base: 'Pralo_', max: 20, iconwidth: 300, iconmargin: 20 };

/** The settings of a preferences record, each checked and kept within its useful range. */
export function historySettings(prefs: { localstorage?: Partial<Record<keyof HistorySettings, unknown>> } | null | undefined): HistorySettings {
  const l = prefs?.localstorage ?? {};
  const int = (v: unknown, d: number, lo: number, hi: number) => {
    const n = Math.round(Number(v));
    return Number.isFinite(n) ? Math.min(Math.max(n, lo), hi) : d;
  };
  return {
    base: typeof l.base === 'string' && l.base !== '' ? l.base : DEFAULT_SETTINGS.base,
    max: int(l.max, DEFAULT_SETTINGS.max, 1, 1000),
    iconwidth: int(l.iconwidth, DEFAULT_SETTINGS.iconwidth, 16, 2000),
    iconmargin: int(l.iconmargin, DEFAULT_SETTINGS.iconmargin, 0, 1000),
  };
}

/** The page's local storage, or null where the page may not use it. */
export function pageStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function isQuotaError(e: unknown): boolean {
  const x = e as { name?: string; code?: number } | null;
  return !!x && (x.name === 'QuotaExceededError' || x.name === 'NS_ERROR_DOM_QUOTA_REACHED' || x.code === 22 || x.code === 1014);
}

/** The slot numbers that hold a record, in increasing order. */
export function slots(st: Storage, base: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < st.length; i++) {
    const k = st.key(i);
    if (k === null || !k.startsWith(base)) continue;
    const rest = k.slice(base.length);
    if (/^[1-9]\d*$/.test(rest)) out.push(Number(rest));
  }
  return out.sort((a, b) => a - b);
}

/** The record of a slot, or null when the slot is empty or does not hold a record. */
export function readRecord(st: Storage, base: string, n: number): HistoryRecord | null {
  const t = st.getItem(base + n);
  if (t === null) return null;
  try {
    const r = JSON.parse(t);
    if (!r || typeof r !== 'object' || typeof r.src !== 'string') return null;
    return {
      date: String(r.date ?? ''),
      width: Number(r.width) || 0,
      height: Number(r.height) || 0,
      lock: r.lock === true,
      src: r.src,
      img: typeof r.img === 'string' ? r.img : '',
    };
  } catch {
    return null;
  }
}

function isLocked(st: Storage, base: string, n: number): boolean {
  return readRecord(st, base, n)?.lock === true;
}

/**
 * Moves every record up by one slot, the highest first, leaving slot 1 empty. A record is written
 * to its new slot before it leaves its old one, so a refused write leaves it where it was: the
 * shift then stops, reports false, and no record has been overwritten.
 */
export function shiftLocalStorages(st: Storage, base: string): boolean {
  const list = slots(st, base);
  for (let i = list.length - 1; i >= 0; i--) {
    const n = list[i]!;
    const text = st.getItem(base + n);
    if (text === null) continue;
    try {
      st.setItem(base + (n + 1), text);
    } catch (e) {
      if (isQuotaError(e)) return false;
      throw e;
    }
    st.removeItem(base + n);
  }
  return true;
}

/** Removes one record to make room: the highest unlocked one, else the highest; false when none. */
export function clearOneLocalStorage(st: Storage, base: string): boolean {
  const list = slots(st, base);
  if (list.length === 0) return false;
  for (let i = list.length - 1; i >= 0; i--) {
    if (!isLocked(st, base, list[i]!)) {
      st.removeItem(base + list[i]);
      return true;
    }
  }
  st.removeItem(base + list[list.length - 1]);
  return true;
}

/** True when at least max − 1 of the slots 1 to max hold locked records. */
export function isFullLocalStorage(st: Storage, s: Pick<HistorySettings, 'base' | 'max'>): boolean {
  let count = 0;
  for (let n = s.max; n >= 1; n--) if (isLocked(st, s.base, n)) count++;
  return count >= s.max - 1;
}

/**
 * Stores a record as slot 1, shifting the others up; when storage runs out of room, records are
 * removed one at a time (unlocked first) and the save tried again. False when nothing was stored.
 */
export function storeRecord(st: Storage, base: string, text: string): boolean {
  for (;;) {
    let full = false;
    if (shiftLocalStorages(st, base)) {
      try {
        st.setItem(base + 1, text);
        return true;
      } catch (e) {
        if (!isQuotaError(e)) {
          st.setItem(base + 1, text); // once more; a second failure goes to the caller
          return true;
        }
        full = true;
      }
    } else full = true;
    if (full && !clearOneLocalStorage(st, base)) return false;
  }
}

/** What a history save uses of a canvas. */
export type HistoryCanvas = Pick<Canvas, 'getSource' | 'getWidth' | 'getHeight' | 'getDocObject' | 'paint' | 'Cn' | 'prefs' | 'iPadDidFirstEnterBackground'>;

/**
 * The thumbnail: the figure zoomed about the canvas centre so that its longer side fills the
 * square at two thirds of its screen size, copied from the screen after one repaint; then the view
 * is zoomed back and the figure recomputed there (the caller repaints).
 */
export function thumbnail(cv: HistoryCanvas, d: number): string {
  const W = cv.getWidth();
  const H = cv.getHeight();
  const s = (1.5 * d) / Math.max(W, H, 1);
  const cn = cv.Cn;
  cn.zoom(W / 2, H / 2, s);
  let url = '';
  try {
    cn.computeAll();
    cv.paint();
    const off = document.createElement('canvas');
    off.width = d;
    off.height = d;
    const ctx = off.getContext('2d');
    if (ctx) {
      ctx.imageSmoothingEnabled = true;
      const w = W / 1.5;
      const h = H / 1.5;
      ctx.drawImage(cv.getDocObject(), 0, 0, W, H, (d - w) / 2, (d - h) / 2, w, h);
      url = off.toDataURL('image/png');
    }
  } finally {
    cn.zoom(W / 2, H / 2, 1 / s);
    // the objects that follow the free points go back with them before the next repaint
    cn.computeAll();
  }
  return url;
}

/** Keeps the figure in the history as record 1. */
export function saveToLocalStorage(cv: HistoryCanvas, mobile?: boolean): void {
  if (suppressHistoryOnLeave.value) return;
  if (cv.Cn.isEmpty()) return;
  const st = pageStorage();
  if (!st) return;
  const set = historySettings(cv.prefs as never);
  const rec: HistoryRecord = {
    date: new Date().toLocaleString(),
    width: cv.getWidth(),
    height: cv.getHeight(),
    lock: false,
    src: base64_encode(cv.getSource()),
    img: '',
  };
  rec.img = thumbnail(cv, set.iconwidth);
  const text = JSON.stringify(rec);
  if (mobile && !cv.iPadDidFirstEnterBackground) {
    st.setItem(set.base + 1, text);
    return;
  }
  storeRecord(st, set.base, text);
}

/** Flips the lock of a record and writes it back; false (nothing changed) when it cannot be locked. */
export function toggleLock(st: Storage, s: Pick<HistorySettings, 'base' | 'max'>, n: number): boolean {
  const r = readRecord(st, s.base, n);
  if (!r) return false;
  if (!r.lock && isFullLocalStorage(st, s)) return false;
  const raw = JSON.parse(st.getItem(s.base + n)!);
  raw.lock = !r.lock;
  st.setItem(s.base + n, JSON.stringify(raw));
  return true;
}
