// The content language of figure texts: value pieces between "%" marks, TeX pieces between "$"
// marks and script sections between "§" marks, the section headers, the shown values, the text
// style string and the figure-script line of a text. Pure functions, no page.
import { parseArray, parseArrayEnglish } from '../../base/u-values';
import { numText, quote } from '../../base/literal';

/** The pieces of a text cut at a mark; those at odd places are the marked parts. */
export function cut(text: string, mark: string): string[] {
  return text.split(mark);
}

/** The expression sources of a raw text, in order (the pieces at odd places between "%" marks). */
export function expressionSources(raw: string): string[] {
  return cut(raw, '%').filter((_p, i) => i % 2 === 1);
}

/** The script sections of a text, in order (the pieces at odd places between "§" marks). */
export function sectionPieces(raw: string): string[] {
  return cut(raw, '§').filter((_p, i) => i % 2 === 1);
}

/** The first line of a section, up to its first line end. */
function headerLine(section: string): string {
  const nl = section.indexOf('\n');
  return nl < 0 ? section : section.slice(0, nl);
}

/** The last match of a header attribute on a line: its value and where the match ends. */
function lastAttribute(line: string, name: string): { value: string; end: number } | null {
  const re = new RegExp('(?:^|[^A-Za-z0-9_-])' + name + '\\s*=\\s*"([^"]*)"', 'g');
  let found: { value: string; end: number } | null = null;
  for (const m of line.matchAll(re)) found = { value: m[1]!, end: m.index! + m[0].length };
  return found;
}

export interface SectionHeader {
  /** The button's caption ("RUN" by default). */
  name: string;
  /** Style declarations added to the button's look ("" when none). */
  style: string;
  /** The button's id, or null. */
  id: string | null;
}

/** The attributes name, style and id of a section's first line (the last of each counts). */
export function sectionHeader(section: string): SectionHeader {
  const line = headerLine(section);
  return {
    name: lastAttribute(line, 'name')?.value ?? 'RUN',
    style: lastAttribute(line, 'style')?.value ?? '',
    id: lastAttribute(line, 'id')?.value ?? null,
  };
}

/**
 * The script of a section: everything up to and including name="..." is dropped when that
 * attribute is on the first line, then likewise up to and including style="...". The rest of the
 * header line stays part of the script.
 */
export function sectionScript(section: string): string {
  let s = section;
  for (const attr of ['name', 'style']) {
    const a = lastAttribute(headerLine(s), attr);
    if (a) s = s.slice(a.end);
  }
  return s;
}

/** A value as a text shows it: rounded by the factor, in the interface's number form; "???" for a non-number. */
export function shownValue(v: unknown, factor: number): string {
  return String(parseArray(v, factor));
}

/** A value as a section script receives it: "." decimal point, lists as [a,b]. */
export function scriptValue(v: unknown, factor: number): string {
  return String(parseArrayEnglish(v, factor));
}

/** What a text style string sets; absent keys are undefined. */
export interface TextStyle {
  /** The colour text ("" for none). */
  c?: string;
  s?: number;
  r?: number;
  p?: number;
}

/** Reads a text style string: "key:value" pairs joined by ";", other keys ignored. */
export function readTextStyle(text: string): TextStyle {
  const out: TextStyle = {};
  for (const part of String(text ?? '').split(';')) {
    const i = part.indexOf(':');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    if (k === 'c') out.c = v;
    else if (k === 's') out.s = parseFloat(v);
    else if (k === 'r') out.r = parseFloat(v); // the radius slider moves by half pixels
    else if (k === 'p') out.p = parseInt(v, 10);
  }
  return out;
}

/** Writes a text style string, always with the four keys c, s, r and p in this order. */
export function writeTextStyle(st: { c: string; s: number; r: number; p: number }): string {
  return 'c:' + st.c + ';s:' + numText(st.s) + ';r:' + numText(st.r) + ';p:' + numText(st.p);
}

/** The figure-script line of a text: Text("raw",left,top,width,height,"style"); */
export function textLine(raw: string, left: number, top: number, width: number, height: number, style: string): string {
  return 'Text(' + quote(raw) + ',' + [left, top, width, height].map(numText).join(',') + ',' + quote(style) + ');\n';
}

/** The Texts section of a figure script: "" without texts. */
export function textsSection(lines: string[]): string {
  return lines.length === 0 ? '' : '\n\n// Texts :\n' + lines.join('');
}
