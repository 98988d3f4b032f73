// Escaping for the markup the exports write (SVG documents, embed snippets, pages, property
// lists): text from a figure or the user always lands as text, never as markup.

/** Characters that XML 1.0 does not allow at all (controls other than tab, line feed, return). */
const XML_INVALID = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** Element content: "&", "<" and ">" as entities; characters XML cannot hold are dropped. */
export function escapeXMLText(s: unknown): string {
  return String(s).replace(XML_INVALID, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An attribute value between double quotes: the quotes are written as entities too. */
export function escapeXMLAttr(s: unknown): string {
  return escapeXMLText(s).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A value inside a style attribute: it cannot end its declaration nor open a block. */
export function cssValue(s: unknown): string {
  return String(s).replace(/[;{}\\]/g, '');
}

/** A start tag with its attributes in order, each value escaped. */
export function startTag(name: string, attrs: [string, string | number][] = []): string {
  let out = '<' + name;
  for (const [k, v] of attrs) out += ' ' + k + '="' + escapeXMLAttr(v) + '"';
  return out + '>';
}
