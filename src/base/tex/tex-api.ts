// What the page knows of the TeX typesetter before (and after) its bundle has loaded. The
// typesetter is bundled apart (NotPacked/thirdParty/tex.js) and loaded on first need by
// `katexLoaded` of `$U`; once run, it publishes itself as the page-wide `$TEX`.

/** A TeX formula laid out for a 2D drawing context. */
export interface TexBox {
  /** Width, height above the baseline and depth below it, in pixels. */
  width: number;
  height: number;
  depth: number;
  /** Draws the formula with the start of its baseline at (x, y), in the context's current transform and fill colour. */
  draw(ctx: CanvasRenderingContext2D, x: number, y: number): void;
}

export interface TexTypesetter {
  /** Page markup (an SVG element) of inline mathematics; throws on a source it cannot read. */
  toMarkup(tex: string, display?: boolean): string;
  /** The formula laid out at a font size in pixels; throws on a source it cannot read. */
  layout(tex: string, ctx: CanvasRenderingContext2D | null, fontSize: number): TexBox;
}

export const TEX_SCRIPT = 'NotPacked/thirdParty/tex.js';
export const TEX_STYLE = 'NotPacked/thirdParty/tex.css';

/** The typesetter when its bundle has run, else null. */
export function getTypesetter(): TexTypesetter | null {
  return (globalThis as { $TEX?: TexTypesetter }).$TEX ?? null;
}
