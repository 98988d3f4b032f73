/*
 * Checks that the sandbox page's start values come from plain strings: the query map, the language
 * chosen from it, and the page address carrying that language.
 */
import { describe, expect, it } from 'vitest';
import { readParams, sandboxLanguage } from './sandbox-params';
import { sandboxAddress } from './openSandbox';

describe('sandbox page start', () => {
  it('reads the query raw', () => {
    // readParams decodes nothing, so "%20" stays, and a part without "=" maps to an empty text.
    expect(readParams('?lang=fr&x=a%20b&flag')).toEqual({ lang: 'fr', x: 'a%20b', flag: '' });
    expect(readParams('')).toEqual({});
  });
  // A lang in the query wins even when unknown: the third row gives null with no fallback to the
  // browser.
  it.each([
    [{}, 'fr-CA', 'FR'],
    [{ lang: 'es' }, 'fr-CA', 'ES'],
    [{ lang: '../../evil' }, 'en', null],
    [{}, 'de-DE', null],
  ])('language of %j with browser %s is %s', (params, browser, code) => {
    expect(sandboxLanguage(params as Record<string, string>, browser)).toBe(code);
  });
  it('only a known code goes into the page address', () => {
    expect(sandboxAddress('/app/scripts/', 'fr')).toBe('/app/scripts/NotPacked/Sandbox/sandbox.html?lang=FR');
    expect(sandboxAddress('/app/scripts/', 'x"><script>')).toBe('/app/scripts/NotPacked/Sandbox/sandbox.html');
  });
});
