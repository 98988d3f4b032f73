// Canvas font texts. A family named in the preferences or a figure may be missing on the machine;
// a generic family after it keeps labels in a sans-serif face instead of the browser's serif default.

const GENERIC = /(^|,)\s*(serif|sans-serif|monospace|cursive|fantasy|system-ui)\s*$/i;

/** The font text for a canvas context: optional face words, the size in pixels, the family. */
export function canvasFont(sizePx: number | string, family: string, face = ''): string {
  const f = String(family);
  const fam = GENERIC.test(f) ? f : f + ', sans-serif';
  return (face ? face + ' ' : '') + sizePx + 'px ' + fam;
}
