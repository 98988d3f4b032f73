// Text scanning shared by the expression compiler and the symbolic engine: bracket balance,
// string literals, statement splitting, and the characters of object names.

/** Characters of object variable names: Latin letters, digits, "_", the accented Latin letters, Greek. */
export const NAME_CHARS =
  'A-Za-z0-9_\u00C0-\u00C8\u00C9-\u00CF\u00D1-\u00D6\u00D9-\u00DD\u00E0-\u00E8\u00E9-\u00EF\u00F1-\u00F6\u00F9-\u00FD\u00FF\u0152\u0153\u0178\u0386-\u03CE\u1F00-\u1FFC';

/** Counting "(" against ")" and "[" against "]" apart, neither goes below zero and both end at zero. */
export function isValidParenthesis(s: string): boolean {
  let p = 0;
  let b = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 40) p++;
    else if (c === 41) {
      if (--p < 0) return false;
    } else if (c === 91) b++;
    else if (c === 93) {
      if (--b < 0) return false;
    }
  }
  return p === 0 && b === 0;
}

/** End (index after the closing quote) of the string literal opening at `i`, or -1 when it is not closed. */
export function stringEnd(s: string, i: number): number {
  const q = s[i];
  for (let j = i + 1; j < s.length; j++) {
    const c = s[j];
    if (c === '\\') j++;
    else if (c === q) return j + 1;
  }
  return -1;
}

/**
 * Replaces every closed string literal delimited by one of `quotes` by `token(index)`, pushing
 * the literal (quotes included) onto `store`.
 */
export function hideStrings(s: string, quotes: string, store: string[], token: (i: number) => string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < s.length; i++) {
    if (quotes.includes(s[i])) {
      const e = stringEnd(s, i);
      if (e < 0) break;
      out += s.slice(last, i) + token(store.length);
      store.push(s.slice(i, e));
      last = e;
      i = e - 1;
    }
  }
  return last === 0 ? s : out + s.slice(last);
}

/** Index of the last ";" outside string literals (', " and `), or -1. */
export function lastSemicolon(s: string): number {
  let found = -1;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c === '"' || c === "'" || c === '`') {
      const e = stringEnd(s, i);
      if (e < 0) return found;
      i = e - 1;
    } else if (c === ';') found = i;
  }
  return found;
}

/** Index of the closing bracket matching the one at `i` ("(" or "["), or -1. */
export function matchingBracket(s: string, i: number): number {
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') {
      if (--depth === 0) return j;
    }
  }
  return -1;
}

/** Splits at the commas that stand outside square brackets (round groups are already masked). */
export function splitTopCommas(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c === '[') depth++;
    else if (c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(s.slice(start, i));
      start = i + 1;
    }
  }
  out.push(s.slice(start));
  return out;
}

const HEX = '0123456789abcdef';
/** Every character of code 128 or more as backslash, "u" and four lower-case hexadecimal digits. */
export function native2ascii(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c < 128 ? s[i] : '\\u' + HEX[(c >> 12) & 15] + HEX[(c >> 8) & 15] + HEX[(c >> 4) & 15] + HEX[c & 15];
  }
  return out;
}
