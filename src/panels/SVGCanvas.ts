// A recording 2D drawing context that writes SVG. The figure's ordinary painters draw into it as
// into the screen's context; it notes the paths and texts they draw with the colours, widths,
// caps, joins, dashes and fonts in force, and writes them as an SVG 1.1 document. Every call is
// also carried out on (or answered by) the screen context of the same canvas element, so that
// measuring, gradients and the other queries give the painters real answers.
import { cssValue, escapeXMLAttr, escapeXMLText } from './markup';

type Ctx = CanvasRenderingContext2D;

/** The canvas element as the recorder needs it: its size in pixels. */
export interface SVGTarget {
  width: number;
  height: number;
  getContext?(kind: '2d'): Ctx | null;
}

type PathPoint =
  | { k: 'M' | 'L'; x: number; y: number }
  | { k: 'Q'; cx: number; cy: number; x: number; y: number }
  | { k: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { k: 'A'; sx: number; sy: number; ex: number; ey: number; r: number; large: 0 | 1; sweep: 0 | 1; join: boolean }
  | { k: 'O'; cx: number; cy: number; r: number }
  | { k: 'D'; d: string }
  | { k: 'Z' };

/**
 * The key under which a platform path object carries the SVG path data it was made from (the TeX
 * typesetter's glyphs); the recorder can write such a path, and paints any other on screen only.
 * A registered symbol, so that the separately loaded typesetter sets the same key.
 */
export const SVG_PATH_DATA = Symbol.for('pralo.svgPathData');

/** The path data a path object carries, when it is plain SVG path data. */
function knownPathData(path: unknown): string | null {
  if (typeof path !== 'object' || path === null) return null;
  const d = (path as Record<symbol, unknown>)[SVG_PATH_DATA];
  return typeof d === 'string' && d.trim() !== '' && /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]*$/.test(d) ? d.trim() : null;
}

interface PathElement {
  kind: 'path';
  points: PathPoint[];
  style: Map<string, string>;
  transform: string;
}
interface TextElement {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  style: Map<string, string>;
  transform: string;
}
type SVGElementRecord = PathElement | TextElement;

/** The drawing state that `save` keeps and `restore` gives back, as on a 2D context. */
const STATE_KEYS = [
  'strokeStyle', 'fillStyle', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit', 'shadowOffsetX',
  'shadowOffsetY', 'shadowBlur', 'shadowColor', 'font', 'textAlign', 'textBaseline', 'globalAlpha',
  'globalCompositeOperation',
] as const;
type StateKey = (typeof STATE_KEYS)[number];

const TWO_PI = 2 * Math.PI;

/** A number in its shortest form that reads back as the same value. */
function num(n: number): string {
  return String(n);
}

function finite(...v: number[]): boolean {
  for (const n of v) if (!Number.isFinite(n)) return false;
  return true;
}

export class SVGCanvas {
  strokeStyle: unknown = 'black';
  fillStyle: unknown = 'black';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  miterLimit = 10;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  shadowBlur = 0;
  shadowColor = 'transparent black';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  /** The dash pattern in force; it stays until the next `setLineDash`, as on screen. */
  lineDash: number[] = [];
  readonly canvas: SVGTarget;

  private readonly screen: Ctx | null;
  private elements: SVGElementRecord[] = [];
  private current: PathElement = emptyPath('');
  /** translate(...), rotate(...), scale(...) and matrix(...) texts since the last save or restore. */
  private transforms: string[] = [];
  private stack: { state: Record<string, unknown>; dash: number[]; transforms: string[] }[] = [];

  /**
   * A recorder for a canvas element (or its id); the screen context is the element's own unless
   * one is given.
   */
  constructor(target: string | SVGTarget, screen?: Ctx | null) {
    const el = typeof target === 'string' ? (document.getElementById(target) as unknown as SVGTarget | null) : target;
    if (!el) throw new Error('no canvas element ' + String(target));
    this.canvas = el;
    this.screen = screen !== undefined ? screen : (el.getContext?.('2d') ?? null);
  }

  getCanvas(): SVGTarget {
    return this.canvas;
  }
  getContext(): Ctx | null {
    return this.screen;
  }

  polarToCartesian(centerX: number, centerY: number, radius: number, angleInRadians: number): { x: number; y: number } {
    return { x: centerX + radius * Math.cos(angleInRadians), y: centerY + radius * Math.sin(angleInRadians) };
  }

  // ---------------------------------------------------------------- the current path
  // The current path holds what the screen's path holds: every point since the last `beginPath`,
  // arcs and closed subpaths included. `stroke` and `fill` style it. Once it has been painted,
  // anything drawn after it (more points, a text, a rectangle) keeps the painted path as it was
  // drawn and goes on with an unpainted copy, so the document paints in the screen's order.
  /** Ends the current path: when it holds a point it joins the element list. */
  private push(): void {
    if (this.current.points.length === 0) return;
    this.elements.push(this.current);
    this.current = emptyPath('');
  }
  /** The current path was painted: it joins the list, and an unpainted copy goes on. */
  private freeze(): void {
    const c = this.current;
    if (c.points.length === 0 || c.style.size === 0) return;
    this.elements.push(c);
    this.current = emptyPath(c.transform);
    this.current.points = c.points.slice();
  }
  private add(p: PathPoint): void {
    this.freeze();
    if (this.current.points.length === 0) this.current.transform = this.transformText();
    this.current.points.push(p);
  }
  private transformText(): string {
    return this.transforms.join(' ');
  }
  /** The path that `stroke` and `fill` act on; an empty path paints nothing. */
  private target(): PathElement | null {
    return this.current.points.length > 0 ? this.current : null;
  }

  beginPath(): void {
    this.push();
    this.screen?.beginPath();
  }
  /** Ends the subpath with its closing edge (drawn on screen too); the path goes on. */
  closePath(): void {
    if (this.current.points.length > 0) this.add({ k: 'Z' });
    this.screen?.closePath();
  }
  moveTo(x: number, y: number): void {
    if (finite(x, y)) this.add({ k: 'M', x, y });
    this.screen?.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    if (finite(x, y)) this.add({ k: 'L', x, y });
    this.screen?.lineTo(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (finite(cx, cy, x, y)) this.add({ k: 'Q', cx, cy, x, y });
    this.screen?.quadraticCurveTo(cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (finite(c1x, c1y, c2x, c2y, x, y)) this.add({ k: 'C', c1x, c1y, c2x, c2y, x, y });
    this.screen?.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  /** An arc or a full circle on the current path (an arc is joined to what comes before it). */
  arc(cx: number, cy: number, radius: number, startAngle: number, endAngle: number, anticlockwise = false): void {
    // the screen context would refuse a negative radius, and ignores a non-finite argument
    if (!finite(cx, cy, radius, startAngle, endAngle) || radius < 0) return;
    const full =
      Math.abs(Math.abs(startAngle - endAngle) - TWO_PI) < 1e-9 ||
      (anticlockwise ? startAngle - endAngle : endAngle - startAngle) >= TWO_PI;
    if (full) {
      this.add({ k: 'O', cx, cy, r: radius });
      return;
    }
    let dA = endAngle - startAngle;
    while (dA < 0) dA += TWO_PI;
    const s = this.polarToCartesian(cx, cy, radius, startAngle);
    const e = this.polarToCartesian(cx, cy, radius, endAngle);
    const large: 0 | 1 = (dA > Math.PI && !anticlockwise) || (dA < Math.PI && anticlockwise) ? 1 : 0;
    const sweep: 0 | 1 = anticlockwise ? 0 : 1;
    // after other points the screen draws a line to the arc's start
    const join = this.current.points.length > 0;
    this.add({ k: 'A', sx: s.x, sy: s.y, ex: e.x, ey: e.y, r: radius, large, sweep, join });
  }
  private rectPoints(x: number, y: number, w: number, h: number): PathPoint[] {
    return [
      { k: 'M', x, y },
      { k: 'L', x: x + w, y },
      { k: 'L', x: x + w, y: y + h },
      { k: 'L', x, y: y + h },
      { k: 'L', x, y },
    ];
  }
  rect(x: number, y: number, w: number, h: number): void {
    if (finite(x, y, w, h)) for (const p of this.rectPoints(x, y, w, h)) this.add(p);
    this.screen?.rect(x, y, w, h);
  }
  /** Erases pixels on screen; a drawing has nothing to erase and its path is left alone. */
  clearRect(x: number, y: number, w: number, h: number): void {
    this.screen?.clearRect(x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.freeze();
    if (finite(x, y, w, h)) {
      const e = emptyPath(this.transformText());
      e.points = this.rectPoints(x, y, w, h);
      e.style.set('fill', styleColour(this.fillStyle));
      this.elements.push(e);
    }
    if (this.screen) {
      this.screen.fillStyle = this.fillStyle as string;
      this.screen.fillRect(x, y, w, h);
    }
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.freeze();
    if (finite(x, y, w, h)) {
      const e = emptyPath(this.transformText());
      e.points = this.rectPoints(x, y, w, h);
      this.strokeAttributes(e);
      this.elements.push(e);
    }
    if (this.screen) {
      this.strokeOnScreen(this.screen);
      this.screen.strokeRect(x, y, w, h);
    }
  }

  // ---------------------------------------------------------------- stroke and fill
  private strokeAttributes(e: PathElement): void {
    const s = e.style;
    s.set('stroke', styleColour(this.strokeStyle));
    s.set('stroke-width', String(this.lineWidth));
    s.set('stroke-linecap', String(this.lineCap));
    s.set('stroke-miterlimit', String(this.miterLimit));
    s.set('stroke-linejoin', String(this.lineJoin));
    if (this.lineDash.length > 0) s.set('stroke-dasharray', this.lineDash.map(num).join(','));
    else s.delete('stroke-dasharray');
  }
  private strokeOnScreen(c: Ctx): void {
    c.strokeStyle = this.strokeStyle as string;
    c.lineWidth = this.lineWidth;
    c.lineCap = this.lineCap as CanvasLineCap;
    c.miterLimit = this.miterLimit;
    c.lineJoin = this.lineJoin as CanvasLineJoin;
  }
  stroke(path?: unknown): void {
    // a path object of the platform is drawn on screen only unless it carries its path data
    if (path !== undefined) this.pathObject(path, (e) => this.strokeAttributes(e));
    if (path === undefined) {
      // a second stroke of the same path is drawn over the first
      if (this.current.style.has('stroke')) this.freeze();
      const t = this.target();
      if (t) {
        this.strokeAttributes(t);
        if (!t.style.has('fill')) t.style.set('fill', 'none');
      }
    }
    if (this.screen) {
      this.strokeOnScreen(this.screen);
      if (path === undefined) this.screen.stroke();
      else this.screen.stroke(path as Path2D);
    }
  }
  fill(...args: unknown[]): void {
    const withPath = args.length > 0 && typeof args[0] === 'object' && args[0] !== null;
    if (withPath) {
      this.pathObject(args[0], (e) => {
        e.style.set('fill', styleColour(this.fillStyle));
        if (args[1] === 'evenodd') e.style.set('fill-rule', 'evenodd');
      });
    }
    if (!withPath) {
      const f = this.current.style.get('fill');
      if (f !== undefined && f !== 'none') this.freeze();
      const t = this.target();
      if (t) t.style.set('fill', styleColour(this.fillStyle));
    }
    if (this.screen) {
      this.screen.fillStyle = this.fillStyle as string;
      (this.screen.fill as (...a: unknown[]) => void)(...args);
    }
  }

  /** A painted path object with known path data joins the list at once, under the transforms in force. */
  private pathObject(path: unknown, paint: (e: PathElement) => void): void {
    const d = knownPathData(path);
    if (d === null) return;
    this.freeze();
    const e = emptyPath(this.transformText());
    e.points.push({ k: 'D', d });
    paint(e);
    this.elements.push(e);
  }

  // ---------------------------------------------------------------- text
  private text(text: unknown, x: number, y: number, colour: unknown): void {
    if (!finite(x, y)) return;
    this.freeze();
    const style = new Map<string, string>();
    style.set('font', String(this.font));
    style.set('text-align', String(this.textAlign));
    style.set('alignment-baseline', String(this.textBaseline));
    style.set('fill', styleColour(colour));
    this.elements.push({ kind: 'text', text: String(text), x, y, style, transform: this.transformText() });
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.text(text, x, y, this.fillStyle);
    if (this.screen) {
      this.screen.font = this.font;
      this.screen.fillStyle = this.fillStyle as string;
      if (maxWidth === undefined) this.screen.fillText(text, x, y);
      else this.screen.fillText(text, x, y, maxWidth);
    }
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.text(text, x, y, this.strokeStyle);
    if (this.screen) {
      this.screen.font = this.font;
      if (maxWidth === undefined) this.screen.strokeText(text, x, y);
      else this.screen.strokeText(text, x, y, maxWidth);
    }
  }
  measureText(text: string): TextMetrics {
    if (!this.screen) return { width: String(text).length * 6 } as TextMetrics;
    this.screen.font = this.font;
    return this.screen.measureText(text);
  }
  isPointInPath(...args: unknown[]): boolean {
    return this.screen ? (this.screen.isPointInPath as (...a: unknown[]) => boolean)(...args) : false;
  }
  clip(...args: unknown[]): void {
    if (this.screen) (this.screen.clip as (...a: unknown[]) => void)(...args);
  }

  // ---------------------------------------------------------------- state and transforms
  save(): void {
    const state: Record<string, unknown> = {};
    for (const k of STATE_KEYS) state[k] = this[k];
    this.stack.push({ state, dash: this.lineDash.slice(), transforms: this.transforms.slice() });
    this.screen?.save();
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) {
      for (const k of STATE_KEYS) (this as Record<StateKey, unknown>)[k] = s.state[k];
      this.lineDash = s.dash;
      this.transforms = s.transforms;
    }
    this.screen?.restore();
  }
  translate(x: number, y: number): void {
    if (finite(x, y)) this.transforms.push('translate(' + num(x) + ',' + num(y) + ')');
    this.screen?.translate(x, y);
  }
  rotate(angle: number): void {
    if (finite(angle)) {
      let a = angle;
      while (a < 0) a += TWO_PI;
      this.transforms.push('rotate(' + num((a * 180) / Math.PI) + ')');
    }
    this.screen?.rotate(angle);
  }
  scale(x: number, y: number): void {
    if (finite(x, y)) this.transforms.push('scale(' + num(x) + ',' + num(y) + ')');
    this.screen?.scale(x, y);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (finite(a, b, c, d, e, f)) this.transforms.push('matrix(' + [a, b, c, d, e, f].map(num).join(',') + ')');
    this.screen?.transform(a, b, c, d, e, f);
  }
  setTransform(...args: unknown[]): void {
    const m = args.length === 1 ? (args[0] as DOMMatrix2DInit) : null;
    const v = m ? [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1, m.e ?? 0, m.f ?? 0] : (args as number[]);
    this.transforms = [];
    if (v.length === 6 && finite(...v) && !(v[0] === 1 && v[1] === 0 && v[2] === 0 && v[3] === 1 && v[4] === 0 && v[5] === 0)) {
      this.transforms.push('matrix(' + v.map(num).join(',') + ')');
    }
    if (this.screen) (this.screen.setTransform as (...a: unknown[]) => void)(...args);
  }
  resetTransform(): void {
    this.transforms = [];
    this.screen?.resetTransform?.();
  }
  setLineDash(tab: number[]): void {
    const d = Array.isArray(tab) ? tab.map(Number) : [];
    // a pattern with a bad entry is ignored, as the screen context does
    if (d.some((n) => !Number.isFinite(n) || n < 0)) return;
    this.lineDash = d.length % 2 === 1 ? d.concat(d) : d;
  }
  getLineDash(): number[] {
    return this.lineDash.slice();
  }

  // ---------------------------------------------------------------- queries answered by the screen
  createLinearGradient(...a: number[]): CanvasGradient | null {
    return this.screen ? (this.screen.createLinearGradient as (...x: number[]) => CanvasGradient)(...a) : null;
  }
  createRadialGradient(...a: number[]): CanvasGradient | null {
    return this.screen ? (this.screen.createRadialGradient as (...x: number[]) => CanvasGradient)(...a) : null;
  }
  createPattern(...a: unknown[]): CanvasPattern | null {
    return this.screen ? (this.screen.createPattern as (...x: unknown[]) => CanvasPattern | null)(...a) : null;
  }
  createImageData(...a: unknown[]): ImageData | null {
    return this.screen ? (this.screen.createImageData as (...x: unknown[]) => ImageData)(...a) : null;
  }
  getImageData(...a: number[]): ImageData | null {
    return this.screen ? (this.screen.getImageData as (...x: number[]) => ImageData)(...a) : null;
  }
  putImageData(...a: unknown[]): void {
    if (this.screen) (this.screen.putImageData as (...x: unknown[]) => void)(...a);
  }
  /** Images reach the screen only: the drawing keeps no trace of them. */
  drawImage(...a: unknown[]): void {
    if (this.screen) (this.screen.drawImage as (...x: unknown[]) => void)(...a);
  }

  // ---------------------------------------------------------------- the document
  /** The SVG document of what was drawn, the path still being built included (drawn last). */
  toDataURL(type = 'image/svg+xml'): string {
    if (type !== 'image/svg+xml') return '';
    const W = num(Number(this.canvas.width) || 0);
    const H = num(Number(this.canvas.height) || 0);
    let out =
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
      '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" x="0px" y="0px" width="' +
      W + '" height="' + H + '" viewBox="0, 0, ' + W + ', ' + H + '">\n\n';
    const list = this.current.points.length > 0 ? [...this.elements, this.current] : this.elements;
    for (const e of list) {
      const tr = e.transform ? ' transform="' + escapeXMLAttr(e.transform) + '"' : '';
      if (e.kind === 'text') {
        out += '\n<text x="' + num(e.x) + '" y="' + num(e.y) + '" style="' + escapeXMLAttr(styleText(e.style)) + '"' + tr + '>' + escapeXMLText(e.text) + '</text>';
      } else {
        // a path that was neither stroked nor filled shows nothing on screen; written without a
        // style it would be filled black
        if (e.style.size === 0) continue;
        out += '\n\n\n<path d="' + pathData(e.points) + '" style="' + escapeXMLAttr(styleText(e.style)) + '"' + tr + '/>';
      }
    }
    return out + '\n</svg>';
  }
}

function emptyPath(transform: string): PathElement {
  return { kind: 'path', points: [], style: new Map(), transform };
}

/** A colour as the style notes it; gradients and patterns have no form here and paint nothing. */
function styleColour(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return 'none';
}

export function pathData(points: PathPoint[]): string {
  let d = '';
  for (const p of points) {
    switch (p.k) {
      case 'M':
      case 'L':
        d += p.k + num(p.x) + ' ' + num(p.y) + ' ';
        break;
      case 'Q':
        d += 'Q' + num(p.cx) + ' ' + num(p.cy) + ' ' + num(p.x) + ' ' + num(p.y) + ' ';
        break;
      case 'C':
        d += 'C' + [p.c1x, p.c1y, p.c2x, p.c2y, p.x, p.y].map(num).join(' ') + ' ';
        break;
      case 'A':
        d += (p.join ? 'L' : 'M') + num(p.sx) + ' ' + num(p.sy) + ' A ' + num(p.r) + ' ' + num(p.r) + ' 0 ' + p.large + ' ' + p.sweep + ' ' + num(p.ex) + ' ' + num(p.ey) + ' ';
        break;
      case 'O':
        d += 'M ' + num(p.cx) + ', ' + num(p.cy) + ' m ' + num(-p.r) + ', 0 a ' + num(p.r) + ',' + num(p.r) + ' 0 1,0 ' + num(2 * p.r) + ',0 a ' + num(p.r) + ',' + num(p.r) + ' 0 1,0 ' + num(-2 * p.r) + ',0';
        break;
      case 'D':
        d += p.d + ' ';
        break;
      case 'Z':
        d += 'Z ';
        break;
    }
  }
  return d;
}

const RGBA = /rgba\((\d+),(\d+),(\d+),([^,()\s]+)\)/;

function hex2(n: number): string {
  const v = Math.max(0, Math.min(255, n));
  return (v < 16 ? '0' : '') + v.toString(16);
}

/** The style attribute of an element: "name:value; " per entry, with the colour and font rewrites. */
export function styleText(style: Map<string, string>): string {
  let out = '';
  for (const [name, raw] of style) {
    let value = cssValue(raw);
    const m = RGBA.exec(value);
    if (m) {
      const hex = '#' + hex2(Number(m[1])) + hex2(Number(m[2])) + hex2(Number(m[3]));
      if (name === 'fill') out += 'fill-opacity:' + m[4] + '; ';
      else if (name === 'stroke') out += 'stroke-opacity:' + m[4] + '; ';
      value = hex;
    }
    if (name === 'font') {
      const parts = value.split(' ');
      out += parts.length === 2 ? 'font-size:' + parts[0] + '; font-family:' + parts[1] + '; ' : 'font:' + value + '; ';
    } else if (name === 'text-align') {
      if (value === 'center') out += 'text-anchor:middle; text-align:center; ';
      else if (value === 'left') out += 'text-anchor:start; text-align:left; ';
      else if (value === 'right') out += 'text-anchor:end; text-align:right; ';
      else out += 'text-align:' + value + '; ';
    } else out += name + ':' + value + '; ';
  }
  return out;
}
