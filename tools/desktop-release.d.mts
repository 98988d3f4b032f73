/**
 * Types the release writer for TypeScript callers; the signing key is optional.
 */
export function writeRelease(appDir: string, outDir: string, privateKeyPem?: string): string;
