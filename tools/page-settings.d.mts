/**
 * Types for the page settings; tokens are unknown, so unset values may be passed.
 */
export function isVerificationToken(token: unknown): boolean;
export function withSiteVerification(html: string, token: unknown): string;
