/*
 * Checks the verification entry against the real source page, so a change to its character-set or
 * icon line shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { withSiteVerification } from './page-settings.mjs';

const page = readFileSync(new URL('../site-src/index.html', import.meta.url), 'utf8');
/**
 * 5 + 38 = 43 characters, the exact length a token must have.
 */
const token = 'aB3_-' + 'x'.repeat(38);

describe('site-verification entry of the main page', () => {
  it('stands right after the character set when a token is configured', () => {
    const out = withSiteVerification(page, token);
    expect(out).toContain(`<meta charset="utf-8">\n<meta name="google-site-verification" content="${token}">\n<link rel="icon"`);
  });
  // The last two values are also 43 characters long, so it is their quotes and brackets that get
  // them refused, not their length.
  it.each([undefined, '', 'short', token + 'y', token.slice(1) + '"', '"><script>x</script>' + 'a'.repeat(23)])(
    'is left out for %j',
    (bad) => expect(withSiteVerification(page, bad)).toBe(page),
  );
});
