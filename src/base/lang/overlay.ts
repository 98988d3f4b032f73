// Language overlays: texts assigned key by key into the groups of an existing table.
import type { LocalStrings } from '../L';
import { numText } from '../literal';

export interface Overlay {
  [key: string]: string | Overlay;
}

/** Number display of languages that write a decimal comma: the first "." becomes ",". */
export function commaNumber(v: number | string): string {
  return (typeof v === 'number' ? numText(v) : String(v)).replace('.', ',');
}

/** The reverse, for numbers typed in the local form: the first "," becomes ".". */
export function commaNumber2(s: string): string {
  return String(s).replace(',', '.');
}

function assignTexts(target: Record<string, unknown>, texts: Overlay): void {
  for (const key of Object.keys(texts)) {
    const v = texts[key]!;
    const cur = target[key];
    if (typeof v === 'string') {
      // Only keys of the base are replaced: an overlay never adds a key nor replaces a group.
      if (typeof cur === 'string') target[key] = v;
    } else if (cur !== null && typeof cur === 'object') {
      assignTexts(cur as Record<string, unknown>, v);
    }
  }
}

/** Lays a decimal-comma language over the table: formatting first, then the texts. */
export function applyOverlay(table: LocalStrings, texts: Overlay): void {
  table.number = commaNumber;
  table.number2 = commaNumber2;
  table.dot = ',';
  table.comma = ';';
  assignTexts(table as Record<string, unknown>, texts);
}
