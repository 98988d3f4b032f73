// $U family: class composition, type tests, display of values, text cleaning and escaping,
// UTF-8 and Base64, colour texts and small constants.
import { $L } from './L';

/**
 * Composition by copying: every member of the base instance (its own fields and the operations of
 * its class chain) is copied onto the target, replacing members of the same name; the base
 * instance is returned so the caller can reach the base versions. Copied operations called on the
 * target see the target as `this`, so they read its fields and reach its redefinitions. Classes of
 * this code base derive with `extends`; this serves code that composes plain objects.
 */
export function extend<T extends object, B extends object>(target: T, base: B): B {
  const seen = new Set<PropertyKey>();
  const t = target as Record<PropertyKey, unknown>;
  const copy = (obj: object, own: boolean) => {
    for (const key of Reflect.ownKeys(obj)) {
      if (seen.has(key) || (!own && key === 'constructor')) continue;
      seen.add(key);
      t[key] = (base as Record<PropertyKey, unknown>)[key];
    }
  };
  copy(base, true);
  for (let p = Object.getPrototypeOf(base); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) copy(p, false);
  return base;
}

// ---------------------------------------------------------------- type tests

export function isStr(x: unknown): x is string {
  return typeof x === 'string';
}

export function isArray(x: unknown): x is unknown[] {
  return Array.isArray(x);
}

/** An array of 2 or 3 items whose first two read as numbers. */
export function isPoint(t: unknown): boolean {
  return Array.isArray(t) && (t.length === 2 || t.length === 3) && !isNaN(t[0] as number) && !isNaN(t[1] as number);
}

export function isPointArray(t: unknown): boolean {
  return Array.isArray(t) && t.length > 0 && t.every(isPoint);
}

/** A non-empty array of arrays of 2 or 3 items, whatever they hold (pen breaks included). */
export function isPointArrayWithNaN(t: unknown): boolean {
  return Array.isArray(t) && t.length > 0 && t.every((p) => Array.isArray(p) && (p.length === 2 || p.length === 3));
}

const WORD_CHAR = /[A-Za-z0-9_]/;

/** True when the text holds the name v as a whole name (not preceded by a name character) not followed by "(". */
export function isVar(s: string, v: string): boolean {
  s = String(s);
  if (!v) return false;
  for (let i = s.indexOf(v); i >= 0; i = s.indexOf(v, i + 1)) {
    if (i > 0 && WORD_CHAR.test(s.charAt(i - 1))) continue;
    if (s.charAt(i + v.length) === '(') continue;
    return true;
  }
  return false;
}

/** The free variables among x, y, z, t that the text uses, joined by ",". */
export function getVars(s: string): string {
  return ['x', 'y', 'z', 't'].filter((v) => isVar(s, v)).join(',');
}

// ---------------------------------------------------------------- display of values

function rounded(v: number, prec: number): number {
  return prec && isFinite(prec) ? Math.round(v * prec) / prec : v;
}

/** Display text of a number or nested list in the interface language ("???" for what is no number). */
export function parseArray(v: unknown, prec: number): string | number {
  if (Array.isArray(v)) return '[' + v.map((x) => parseArray(x, prec)).join($L.comma) + ']';
  if (isNaN(v as number)) return '???';
  return $L.number(rounded(Number(v), prec));
}

/** The same with "," between items and the number itself: the form of figure scripts. */
export function parseArrayEnglish(v: unknown, prec?: number): string | number {
  if (Array.isArray(v)) return '[' + v.map((x) => parseArrayEnglish(x, prec)).join(',') + ']';
  if (isNaN(v as number)) return '???';
  return prec ? rounded(Number(v), prec) : (v as number);
}

/** Short display of a list: its first three items, then "... (n items)". */
export function parseList(v: unknown, prec: number): string | number {
  if (!Array.isArray(v)) return parseArray(v, prec);
  const c = $L.comma;
  const penBreak = '[???' + c + '???' + c + '???]';
  const entries: string[] = v.slice(0, 3).map((item) => {
    const t = String(parseArray(item, prec));
    return t === penBreak ? '✂' : t;
  });
  if (v.length > 3) entries.push('... (' + v.length + ' ' + $L.expression_item + ')');
  return '[' + entries.join(' ' + c + ' ') + ']';
}

// ---------------------------------------------------------------- text helpers

/** "replace" sets the field's value; "add" puts the text in place of the selection, caret after it. */
export function addTextToInput(field: HTMLInputElement | HTMLTextAreaElement, text: string, mode: string): void {
  if (mode === 'replace') {
    field.value = text;
  } else if (mode === 'add') {
    const v = field.value;
    const start = field.selectionStart ?? v.length;
    const end = field.selectionEnd ?? start;
    field.value = v.slice(0, start) + text + v.slice(end);
    const caret = start + text.length;
    field.setSelectionRange(caret, caret);
  }
}

/** Every 16-bit unit of 128 and more written as a backslash, "u" and four lower-case hex digits. */
export function native2ascii(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c < 128 ? s.charAt(i) : '\\u' + c.toString(16).padStart(4, '0');
  }
  return out;
}

/** Digits 0 to 9 to the letters a to j (every character shifted by "a" − "0"). */
export function number2letter(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) out += String.fromCharCode(97 + s.charCodeAt(i) - 48);
  return out;
}

const IDENTIFIER_CHAR =
  /[a-zA-Z0-9_\u00E0-\u00EF\u00F1-\u00F6\u0153\u00F9-\u00FD\u00FF\u00C0-\u00CF\u00D1-\u00D6\u0152\u00D9-\u00DD\u0178\u0386\u0388-\u03CE\u1F00-\u1FFC]/;

/** The text reduced to the identifier alphabet (ASCII letters, digits, "_", accented Latin, Greek). */
export function leaveAccents(s: string): string {
  let out = '';
  for (const ch of String(s)) if (ch.length === 1 && IDENTIFIER_CHAR.test(ch)) out += ch;
  return out;
}

// ---------------------------------------------------------------- UTF-8 and Base64

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');

function bytesToByteText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return out;
}

function byteTextToBytes(s: string): Uint8Array {
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i) & 255;
  return bytes;
}

/** A byte text (characters 0 to 255) holding the UTF-8 form of the text, all of Unicode included. */
export function utf8_encode(s: string): string {
  return bytesToByteText(encoder.encode(String(s)));
}

/** The text decoded from a byte text of UTF-8; malformed bytes become U+FFFD. */
export function utf8_decode(s: string): string {
  return lenientDecoder.decode(byteTextToBytes(String(s)));
}

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of the text. */
export function base64_encode(s: string): string {
  return btoa(utf8_encode(s));
}

/** The text whose UTF-8 bytes the standard Base64 holds; throws on what is not Base64 or not UTF-8. */
export function base64_decode(s: string): string {
  return strictDecoder.decode(byteTextToBytes(atob(String(s))));
}

// ---------------------------------------------------------------- colour texts

function hexPair(s: string): number {
  const m = /^[0-9a-fA-F]+/.exec(s);
  return m ? parseInt(m[0], 16) : NaN;
}

/** r, g, b of a "#rrggbb" text (0, 0, 0 for a text without "#"). */
export function hexToRGB(h: string): { r: number; g: number; b: number } {
  h = String(h);
  if (h.charAt(0) !== '#') return { r: 0, g: 0, b: 0 };
  return { r: hexPair(h.substring(1, 3)), g: hexPair(h.substring(3, 5)), b: hexPair(h.substring(5, 7)) };
}

/** Hue in whole degrees, saturation and value in whole percent, of a "#rrggbb" text. */
export function hexToHSV(h: string): { h: number; s: number; v: number } {
  const c = hexToRGB(h);
  const r = c.r / 255,
    g = c.g / 255,
    b = c.b / 255;
  const v = Math.max(r, g, b);
  const diff = v - Math.min(r, g, b);
  let hue = 0,
    sat = 0;
  if (diff !== 0) {
    sat = diff / v;
    if (r === v) hue = (g - b) / (6 * diff);
    else if (g === v) hue = 1 / 3 + (b - r) / (6 * diff);
    else hue = 2 / 3 + (r - g) / (6 * diff);
    if (hue < 0) hue += 1;
    else if (hue > 1) hue -= 1;
  }
  return { h: Math.round(hue * 360), s: Math.round(sat * 100), v: Math.round(v * 100) };
}

/** The three components of a "#rrggbb" text in decimal, separated by two commas. */
export function scolor(h: string): string {
  const c = hexToRGB(h);
  return c.r + ',,' + c.g + ',,' + c.b;
}

// ---------------------------------------------------------------- constants

export const doublePI = 2 * Math.PI;
export const halfPI = Math.PI / 2;

/** Decimal logarithm, exact at powers of ten. */
export function log(x: number): number {
  return Math.log10(x);
}

export function nullproc(): void {}
