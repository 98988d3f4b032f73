// The shell's text table: "en.json" of the application folder's translations, overlaid by the
// file of the system locale when there is one. Read once per run.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A locale is used as a file name only when it has the shape of a language tag. */
export function localeFile(locale: string): string | null {
  return /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(locale) ? locale + '.json' : null;
}

export function loadLang(appFolder: string, locale: string): Record<string, string> {
  const dir = path.join(appFolder, 'translations');
  const table: Record<string, string> = JSON.parse(readFileSync(path.join(dir, 'en.json'), 'utf8'));
  const name = localeFile(String(locale ?? ''));
  if (name && name !== 'en.json' && existsSync(path.join(dir, name))) {
    try {
      const over = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
      for (const [k, v] of Object.entries(over)) if (typeof v === 'string') table[k] = v;
    } catch {
      // an unreadable overlay leaves the English texts
    }
  }
  return table;
}

/** A lookup by key; a missing key shows as itself. */
export function langLookup(table: Record<string, string>): (key: string) => string {
  return (key) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key);
}
