/**
 * Types for the project's folders and the Chromium lookup, which may find none.
 */
export const root: string;
export const siteDir: string;
export function findChromium(): string | undefined;
