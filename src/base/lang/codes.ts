// The language codes that have a text file. Only these ever go into a file address.
export const KNOWN_LANGUAGES = ['EN', 'ES', 'FR'] as const;
export type LanguageCode = (typeof KNOWN_LANGUAGES)[number];

/** The known code for a text (any letter case), or null. */
export function knownLanguage(code: unknown): LanguageCode | null {
  const c = String(code ?? '').toUpperCase();
  return (KNOWN_LANGUAGES as readonly string[]).includes(c) ? (c as LanguageCode) : null;
}
