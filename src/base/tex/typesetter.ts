// The TeX typesetter: MathJax (TeX input, SVG output) behind the small interface the page uses.
// Formulas become SVG markup for figure texts, and are laid out for a 2D drawing context by
// replaying the SVG's paths, so they draw synchronously inside a paint.
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { SafeHandler } from 'mathjax-full/js/ui/safe/SafeHandler.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js';
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js';
import type { TexBox, TexTypesetter } from './tex-api';

type LiteNode = any;

const adaptor = liteAdaptor();
// Registration has to precede `mathjax.document` below, which looks for a registered handler to
// build the document.
SafeHandler(RegisterHTMLHandler(adaptor) as any);
// No package that writes raw markup, classes, styles or loads code (html, require) is enabled.
const tex = new TeX({
  packages: ['base', 'ams', 'newcommand', 'color'],
  // By default MathJax turns a parse error into an error node; rethrowing lets it reach the caller
  // of `toMarkup` or `layout`.
  formatError: (_jax: unknown, err: Error) => {
    throw err;
  },
});
/**
 * Without a font cache each glyph is written in place as a path. `compile` depends on this, since
 * it has no case for `use` references.
 */
const svg = new SVG({ fontCache: 'none' });
const doc = mathjax.document('', { InputJax: tex, OutputJax: svg });

function convert(source: string, display: boolean): LiteNode {
  const node = doc.convert(String(source), { display });
  // An unknown control sequence or bad input shows as an error node: report it as a failure.
  const err = adaptor.tags(node, 'g').find((g: LiteNode) => adaptor.getAttribute(g, 'data-mml-node') === 'merror');
  // The message takes the first non-empty of the node's title, its text and the source.
  if (err) throw new Error('TeX error: ' + (adaptor.getAttribute(err, 'title') || adaptor.textContent(err) || source));
  return node;
}

// ---------------------------------------------------------------- canvas replay

type Op =
  | [0] // save
  | [1] // restore
  | [2, number, number, number, number, number, number] // transform
  | [3, string] // fill colour
  | [4, string] // fill path
  | [5, number, number, number, number] // fill rectangle
  | [6, number, number, number, number, number] // stroke line with width
  | [7, string, number]; // text at the origin, font size in units

/**
 * Turns an SVG transform list into matrices in canvas argument order, kept in written order
 * because each one acts inside those before it. "translate(100,50) scale(0.5)" gives
 * [1,0,0,1,100,50] and then [0.5,0,0,0.5,0,0].
 */
function parseTransform(t: string): [number, number, number, number, number, number][] {
  const out: [number, number, number, number, number, number][] = [];
  const re = /(translate|scale|matrix|rotate)\s*\(([^)]*)\)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(t))) {
    const a = m[2]!
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    // Omitted arguments follow SVG: translate(5) leaves y at 0, and scale(2) applies to both axes.
    if (m[1] === 'translate') out.push([1, 0, 0, 1, a[0] ?? 0, a[1] ?? 0]);
    else if (m[1] === 'scale') out.push([a[0] ?? 1, 0, 0, a[1] ?? a[0] ?? 1, 0, 0]);
    else if (m[1] === 'matrix' && a.length === 6) out.push(a as [number, number, number, number, number, number]);
    else if (m[1] === 'rotate') {
      const r = ((a[0] ?? 0) * Math.PI) / 180;
      out.push([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    }
  }
  return out;
}

/**
 * A missing or unreadable attribute counts as 0, which callers can turn into their own default
 * with `||`.
 */
function num(n: LiteNode, name: string): number {
  const v = parseFloat(adaptor.getAttribute(n, name) ?? '');
  return isFinite(v) ? v : 0;
}

/**
 * Flattens the SVG tree depth first into a list of drawing steps, so the list keeps the painting
 * order and a later draw needs no SVG nodes. Changes of transform or colour are bracketed by save
 * and restore, which lets children inherit them and siblings stay unaffected.
 */
function compile(node: LiteNode, ops: Op[]): void {
  const kind = adaptor.kind(node);
  if (kind === '#text' || kind === '#comment') return;
  const transform = adaptor.getAttribute(node, 'transform');
  const fill = adaptor.getAttribute(node, 'fill');
  // A nested svg is placed by its x and y attributes, so they are turned into a translation.
  const nested = kind === 'svg' && (adaptor.getAttribute(node, 'x') || adaptor.getAttribute(node, 'y'));
  // `currentColor` opens no scope, because the colour already set on the context is the one
  // wanted.
  const scoped = !!(transform || (fill && fill !== 'currentColor') || nested);
  if (scoped) ops.push([0]);
  if (nested) ops.push([2, 1, 0, 0, 1, num(node, 'x'), num(node, 'y')]);
  if (transform) for (const m of parseTransform(transform)) ops.push([2, ...m]);
  if (fill && fill !== 'currentColor' && fill !== 'none') ops.push([3, fill]);
  if (kind === 'path') {
    const d = adaptor.getAttribute(node, 'd');
    if (d && fill !== 'none') ops.push([4, d]);
  } else if (kind === 'rect') {
    if (fill !== 'none') ops.push([5, num(node, 'x'), num(node, 'y'), num(node, 'width'), num(node, 'height')]);
  } else if (kind === 'line') {
    // A width that is missing or 0 becomes 60 units, which is 1.2 pixels at font size 20.
    ops.push([6, num(node, 'x1'), num(node, 'y1'), num(node, 'x2'), num(node, 'y2'), num(node, 'stroke-width') || 60]);
  } else if (kind === 'text') {
    ops.push([7, adaptor.textContent(node), num(node, 'font-size') || 1000]);
  } else {
    for (const c of adaptor.childNodes(node)) compile(c, ops);
  }
  if (scoped) ops.push([1]);
}

/** Glyph outlines as platform paths; each keeps its path data, which the SVG recorder writes. */
const SVG_PATH_DATA = Symbol.for('pralo.svgPathData');
/**
 * Where the platform has no Path2D, the path data string itself is passed to `fill`, which is
 * enough for a recording context.
 */
const makePath: (d: string) => any =
  typeof Path2D !== 'undefined'
    ? (d) => Object.assign(new Path2D(d), { [SVG_PATH_DATA]: d })
    : (d) => d;

/**
 * Expects the context to be scaled to font units already, as `draw` does. The formula takes the
 * context's current fill colour until a colour step changes it.
 */
function replay(ctx: CanvasRenderingContext2D, ops: Op[], paths: Map<string, any>): void {
  const stroke = ctx.fillStyle;
  for (const op of ops) {
    switch (op[0]) {
      case 0:
        ctx.save();
        break;
      case 1:
        ctx.restore();
        break;
      case 2:
        ctx.transform(op[1], op[2], op[3], op[4], op[5], op[6]);
        break;
      case 3:
        ctx.fillStyle = op[1];
        ctx.strokeStyle = op[1];
        break;
      case 4: {
        let p = paths.get(op[1]);
        // Paths are built on first use and kept with the cached formula, so repeated glyphs and
        // later repaints reuse them.
        if (p === undefined) paths.set(op[1], (p = makePath(op[1])));
        ctx.fill(p);
        break;
      }
      case 5:
        ctx.fillRect(op[1], op[2], op[3], op[4]);
        break;
      case 6:
        ctx.save();
        // Lines follow the fill colour in force at this step, so a rule inside a coloured part
        // matches its glyphs.
        ctx.strokeStyle = ctx.fillStyle || stroke;
        ctx.lineWidth = op[5];
        ctx.beginPath();
        ctx.moveTo(op[1], op[2]);
        ctx.lineTo(op[3], op[4]);
        ctx.stroke();
        ctx.restore();
        break;
      case 7:
        ctx.save();
        ctx.scale(1, -1);
        ctx.font = op[2] + 'px serif';
        ctx.fillText(op[1], 0, 0);
        ctx.restore();
        break;
    }
  }
}

/**
 * A compiled formula, independent of font size and context, so one record serves every size at
 * which the source is drawn.
 */
interface Laid {
  /** viewBox in font units (1000 per em). */
  minY: number;
  width: number;
  height: number;
  ops: Op[];
  paths: Map<string, any>;
}

const laidCache = new Map<string, Laid>();
const CACHE_LIMIT = 500;

/**
 * Returns the compiled formula for a source, converting it only on a cache miss. A source that
 * throws is not stored, so it is converted again and fails again on the next call.
 */
function laidOut(source: string): Laid {
  let l = laidCache.get(source);
  if (l) return l;
  const node = convert(source, false);
  const root = adaptor.tags(node, 'svg')[0];
  const vb = String(adaptor.getAttribute(root, 'viewBox') ?? '0 0 0 0')
    .split(/[\s,]+/)
    .map(Number);
  const ops: Op[] = [];
  // Only the root's children are compiled; the root's own viewBox is read above and its scaling is
  // left to `draw`.
  for (const c of adaptor.childNodes(root)) compile(c, ops);
  l = { minY: vb[1] ?? 0, width: vb[2] ?? 0, height: vb[3] ?? 0, ops, paths: new Map() };
  // A Map iterates in insertion order, so the first key is the oldest entry. A hit does not move
  // its entry, so age counts here and not recent use.
  if (laidCache.size >= CACHE_LIMIT) laidCache.delete(laidCache.keys().next().value as string);
  laidCache.set(source, l);
  return l;
}

export const typesetter: TexTypesetter = {
  toMarkup(source: string, display = false): string {
    // Markup bypasses the layout cache and is converted anew on each call.
    return adaptor.outerHTML(convert(source, display));
  },
  layout(source: string, _ctx: CanvasRenderingContext2D | null, fontSize: number): TexBox {
    const l = laidOut(source);
    // Pixels per font unit; a size that is NaN, infinite, zero or negative gives 0, hence an empty
    // box. With minY -750, width 1200 and height 1000 at size 20, k is 0.02 and the box measures
    // 24 wide, 15 above the baseline and 5 below.
    const k = (isFinite(fontSize) && fontSize > 0 ? fontSize : 0) / 1000;
    return {
      width: l.width * k,
      height: -l.minY * k,
      depth: (l.height + l.minY) * k,
      draw(ctx: CanvasRenderingContext2D, x: number, y: number) {
        if (!(k > 0)) return;
        ctx.save();
        ctx.translate(x, y);
        // Scaling comes after the translation so that x and y stay in the caller's units.
        ctx.scale(k, k);
        replay(ctx, l.ops, l.paths);
        ctx.restore();
      },
    };
  },
};
