// The query and the language of the sandbox page.
import { knownLanguage } from '../../base/lang/codes';

/** The page's query as a map: parts split on "&", each on "=", values taken raw. */
export function readParams(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = search.charAt(0) === '?' ? search.slice(1) : search;
  if (q === '') return out;
  for (const part of q.split('&')) {
    const i = part.indexOf('=');
    if (i < 0) out[part] = '';
    else out[part.slice(0, i)] = part.slice(i + 1);
  }
  return out;
}

/** The language of the sandbox's texts: the query's lang, else the browser's, when it is a known code. */
export function sandboxLanguage(params: Record<string, string>, browserLanguage: string): string | null {
  const fromBrowser = String(browserLanguage ?? '').toUpperCase().split('-')[0];
  const code = params.lang !== undefined ? params.lang.toUpperCase() : fromBrowser;
  return knownLanguage(code);
}

