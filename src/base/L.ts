// The page-wide localized-text table `$L`. On the page, the language files build it
// (`globalThis.$L`: the English base, then the overlay of the chosen language) before the
// application runs; elsewhere (Node tests, tools) the English base stands until `useLanguage`.
import { englishTable } from './lang/english';
import { applyOverlay, type Overlay } from './lang/overlay';
import { french } from './lang/french';
import { spanish } from './lang/spanish';
import { knownLanguage } from './lang/codes';

/** A group of texts; groups may nest (`object.family`, `blockly.tabs`, ...). */
export interface TextGroup {
  [key: string]: any;
}

export interface LocalStrings {
  /** A number (or the text of one) as the interface language shows it. */
  number(v: number | string): number | string;
  /** A number typed in the local form back to a number text. */
  number2(s: string): string;
  dot: string;
  comma: string;
  separator_coords: string;
  object: TextGroup & { family: TextGroup };
  macros: TextGroup;
  blockly: TextGroup & { o: TextGroup; o2: TextGroup; tabs: TextGroup; turtle: TextGroup };
  [key: string]: any;
}

export { KNOWN_LANGUAGES, knownLanguage, type LanguageCode } from './lang/codes';

/** The overlay texts of a language (none for English). */
export function overlayOf(code: string): Overlay | null {
  const c = knownLanguage(code);
  return c === 'FR' ? french : c === 'ES' ? spanish : null;
}

/** Builds a table for a language code: the English base with the language's overlay. */
export function buildTable(code: string, into?: LocalStrings): LocalStrings {
  const table = englishTable();
  const texts = overlayOf(code);
  if (texts) applyOverlay(table, texts);
  if (!into) return table;
  for (const k of Object.keys(into)) delete into[k];
  return Object.assign(into, table);
}

const g = globalThis as { $L?: LocalStrings };

export const $L: LocalStrings = g.$L ?? englishTable();

/** Rebuilds the exported table in place for a language (tests and tools); imports stay live. */
export function useLanguage(code: string): LocalStrings {
  return buildTable(code, $L);
}
