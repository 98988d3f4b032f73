// Text literals of generated block code. Every literal goes through the one string-literal
// encoder of the application (`escapeText`), written between single quotes: the expression
// compiler sets single-quoted texts aside, and the literal holds only printable ASCII, so no
// character of a text (a quote, a backslash, a line end, U+2028) can change the code around it.
import { escapeText } from '../../base/literal';

/** A single-quoted literal of the text. */
export function textLiteral(s: string): string {
  return "'" + escapeText(String(s)).replace(/'/g, "\\'") + "'";
}

/**
 * A backslash, "u" and four hexadecimal digits written with upper-case letters (as a user types
 * a character code into a text field) become that character. The text is then encoded whole, so
 * the character stands in the code as an escape: a typed "\u0027" gives a quote inside the text.
 */
export function decodeTypedEscapes(s: string): string {
  return String(s).replace(/\\u([0-9A-F]{4})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}
