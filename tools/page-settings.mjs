// Deployment settings written into the main page at build time. The site-verification token is
// the deployment's own (PRALO_SITE_VERIFICATION); without one, the page carries no such entry.

/** A site-verification token: 43 characters of the URL-safe Base64 alphabet. */
export function isVerificationToken(token) {
  return typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);
}

/**
 * The main page with its site-verification entry after the character set, when the token is
 * one; any other value leaves the page as it is (it never reaches the markup).
 */
export function withSiteVerification(html, token) {
  if (!isVerificationToken(token)) return html;
  return html.replace(/(<meta charset="utf-8">\n)/, `$1<meta name="google-site-verification" content="${token}">\n`);
}
