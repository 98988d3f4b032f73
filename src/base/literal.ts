// The one string-literal encoder of every writer (figure scripts, styles, texts, macros, block
// records). The result is a double-quoted ECMAScript (and JSON) string literal that contains only
// printable ASCII, so a saved figure reads back exactly what was saved, whatever the text holds.

const HEX = '0123456789abcdef';

function u4(code: number): string {
  return '\\u' + HEX[(code >> 12) & 15] + HEX[(code >> 8) & 15] + HEX[(code >> 4) & 15] + HEX[code & 15];
}

/** Escapes `s` for use between double quotes (the quotes are not added). */
export function escapeText(s: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let rep: string | undefined;
    if (c === 0x22) rep = '\\"';
    else if (c === 0x5c) rep = '\\\\';
    else if (c === 0x0a) rep = '\\n';
    else if (c === 0x0d) rep = '\\r';
    else if (c === 0x09) rep = '\\t';
    else if (c < 0x20 || c >= 0x7f) rep = u4(c); // controls, DEL, U+2028/9 and every code unit of 128 and more
    if (rep !== undefined) {
      if (i > start) out += s.slice(start, i);
      out += rep;
      start = i + 1;
    }
  }
  return start === 0 ? s : out + s.slice(start);
}

/** A double-quoted literal of `s`. */
export function quote(s: string): string {
  return '"' + escapeText(String(s)) + '"';
}

/**
 * A number as figure-script lines and style strings write it: the shortest decimal text that
 * reads back as the same number (exponent form below 1e-6 and from 1e21 up).
 */
export function numText(n: number): string {
  return String(n);
}
