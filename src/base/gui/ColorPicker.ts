// The colour picker: a saturation-value area, a hue bar with an arrow and the user's palette (kept
// in local storage, shared by every picker of the page), drawn on one canvas element.
import { getElementOffset, pageXY } from './page-values';

/**
 * Under this key the palette is one string of hex colours joined by commas, the form `readPalette`
 * splits and `writePalette` joins.
 */
export const PALETTE_KEY = 'ColorPaletteDefault';
export const DEFAULT_PALETTE = ['#0000B2', '#007C7C', '#006633', '#966400', '#770012', '#cc66cc'];

export interface RGB {
  r: number;
  g: number;
  b: number;
}
export interface HSV {
  h: number;
  s: number;
  v: number;
}

function hex2(n: number): string {
  // Setting bit 256 forces three hex digits, and dropping the first leaves two with a leading
  // zero: 10 becomes 10a, then 0a. It needs a whole number from 0 to 255.
  return (256 | n).toString(16).slice(1);
}

/**
 * HSV (degrees, percent, percent) to RGB bytes. Components are rounded to the nearest byte, so a
 * colour read with `rgb2hsv` comes back as the same bytes.
 */
export function hsv2rgb(h: number, s: number, v: number): RGB & { hex: string; rgb: [number, number, number] } {
  s /= 100;
  v /= 100;
  // The double remainder brings negative hues into the circle, so -60 becomes 300 and 360 becomes
  // 0. Dividing by 60 then gives the sixth of the circle the hue lies in.
  const hp = (((h % 360) + 360) % 360) / 60;
  const C = v * s;
  const X = C * (1 - Math.abs((hp % 2) - 1));
  const m = v - C;
  const k = Math.min(5, Math.floor(hp));
  // Clamping keeps the result a byte even when saturation or value lies outside 0 to 100.
  const byte = (x: number) => Math.min(255, Math.max(0, Math.round((m + x) * 255)));
  // Each list holds one component's share for the six sixths. For 300, 50, 80 the index is 5 and
  // C, X and m are all 0.4, so red and blue become 0.8 × 255 = 204 and green 0.4 × 255 = 102.
  const r = byte([C, X, 0, 0, X, C][k]!);
  const g = byte([X, C, C, X, 0, 0][k]!);
  const b = byte([0, 0, X, C, C, X][k]!);
  return { r, g, b, hex: '#' + hex2(r) + hex2(g) + hex2(b), rgb: [r, g, b] };
}

/** RGB bytes to HSV: hue in degrees, saturation and value in percent, unrounded. */
export function rgb2hsv(r: number, g: number, b: number): HSV {
  r /= 255;
  g /= 255;
  b /= 255;
  const V = Math.max(r, g, b);
  const C = V - Math.min(r, g, b);
  let H: number;
  // Greys have no hue; 0 is taken, which also avoids dividing by a zero spread.
  if (C === 0) H = 0;
  else if (V === r) H = (g - b) / C + (g < b ? 6 : 0);
  else if (V === g) H = (b - r) / C + 2;
  else H = (r - g) / C + 4;
  H = (H % 6) * 60;
  const S = C === 0 ? 0 : C / V;
  return { h: H, s: S * 100, v: V * 100 };
}

function parseHex(hex: string): RGB | null {
  // Only the start is anchored: `#cc66ccff` reads as `cc66cc`, while a three-digit colour does not
  // match and gives null.
  const m = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})/.exec(String(hex).trim());
  if (!m) return null;
  return { r: parseInt(m[1]!, 16), g: parseInt(m[2]!, 16), b: parseInt(m[3]!, 16) };
}

function storage(): Storage | null {
  try {
    // Merely touching `localStorage` can throw when the browser refuses storage, so even this test
    // sits inside the `try`.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored palette; null when no palette is stored. */
export function readPalette(): string[] | null {
  let t: string | null = null;
  try {
    t = storage()?.getItem(PALETTE_KEY) ?? null;
  } catch {
    // A failed read counts as no stored palette, so a picker still works without storage.
    t = null;
  }
  if (t === null) return null;
  return t === '' ? [] : t.split(',');
}

function writePalette(p: string[]): void {
  try {
    storage()?.setItem(PALETTE_KEY, p.join(','));
  } catch {
    /* storage full or refused: the palette shown stays as it is */
  }
}

/** The picker's layout from its width and height. */
export function pickerGeometry(W: number, H: number) {
  const LW = 28;
  const IH = 27;
  const IL = 2;
  const AW = 9;
  const GW = W - LW;
  const GH = H - IL * IH;
  // Cells are at least 27 wide and stretched to fill the row: 200 gives 7 cells of about 28.57.
  // Below 27 there are no cells, and `IW` is 0 rather than a division by zero.
  const IN = Math.floor(W / 27);
  const IW = IN > 0 ? W / IN : 0;
  // The last two cells of the second row are the minus and plus buttons, so they hold no colour.
  return { W, H, LW, IH, IL, AW, GW, GH, IN, IW, capacity: Math.max(0, IL * IN - 2) };
}

type Rect = [number, number, number, number];
function inside(x: number, y: number, [l, t, w, h]: Rect): boolean {
  // Edges count as outside, so a point exactly on the line between two rectangles belongs to
  // neither.
  return x > l && x < l + w && y > t && y < t + h;
}

export type PickerElement = HTMLCanvasElement & {
  getHEX(): string;
  setHSV(hsv: HSV): void;
  setHEX(hex: string): void;
  setRGB(rgb: RGB): void;
  setCallback(proc: (hex: string) => void): void;
  /** The picker's state, for its owner and tests. */
  picker: PickerState;
};

/**
 * Hue is in degrees, saturation and value in percent. `tool` differs from `none` only while a
 * press is being followed, and it decides what a move changes.
 */
export interface PickerState {
  hue: number;
  sat: number;
  val: number;
  tool: 'none' | 'area' | 'hue' | 'palette';
  palette: string[];
  geometry: ReturnType<typeof pickerGeometry>;
}

/** Builds the picker's drawing surface with its operations and pointer handling. */
export function createPicker(
  width: number,
  height: number,
  callback: (hex: string) => void,
  arrowColor: string,
  defaultHsv?: [number, number, number] | null,
  defaultRgb?: [number, number, number] | null,
): PickerElement {
  const g = pickerGeometry(Math.max(0, width), Math.max(0, height));
  const { GW, GH, LW, IH, IL, IN, IW, AW } = g;
  const cv = document.createElement('canvas') as PickerElement;
  cv.width = g.W;
  cv.height = g.H;
  const ctx = cv.getContext('2d');
  // A callback that is not a function becomes an empty one, so the code below can call `cb`
  // without checking.
  let cb = typeof callback === 'function' ? callback : () => {};

  const st: PickerState = { hue: 0, sat: 100, val: 100, tool: 'none', palette: [], geometry: g };
  // An HSV default wins over an RGB one; with neither, the picker starts at pure red.
  if (defaultHsv) [st.hue, st.sat, st.val] = defaultHsv;
  else if (defaultRgb) ({ h: st.hue, s: st.sat, v: st.val } = rgb2hsv(...defaultRgb));
  st.palette = readPalette() ?? [];
  cv.picker = st;

  // These rectangles use the same canvas pixels as the drawing functions, so a change to the
  // layout must reach both.
  const areaRect: Rect = [0, 0, GW, GH];
  const hueRect: Rect = [GW, 0, LW, GH];
  const gridRect: Rect = [0, GH, IN * IW, IL * IH];
  const minusRect: Rect = [(IN - 2) * IW, GH + IH, IW, IH];
  const plusRect: Rect = [(IN - 1) * IW, GH + IH, IW, IH];

  // The white-to-transparent and transparent-to-black layers of the area, made once.
  let gradient: HTMLCanvasElement | null = null;
  if (ctx && GW > 0 && GH > 0) {
    gradient = document.createElement('canvas');
    gradient.width = GW;
    gradient.height = GH;
    const gc = gradient.getContext('2d');
    if (gc) {
      // Laid over the pure hue, white fading out to the right gives the saturation axis, and black
      // growing downwards gives the value axis. A change of hue then only needs a new base fill,
      // not new gradients.
      const h = gc.createLinearGradient(0, 0, GW, 0);
      h.addColorStop(0, 'rgba(255,255,255,1)');
      h.addColorStop(1, 'rgba(255,255,255,0)');
      gc.fillStyle = h;
      gc.fillRect(0, 0, GW, GH);
      const v = gc.createLinearGradient(0, 0, 0, GH);
      v.addColorStop(0, 'rgba(0,0,0,0)');
      v.addColorStop(1, 'rgba(0,0,0,1)');
      gc.fillStyle = v;
      gc.fillRect(0, 0, GW, GH);
    }
  }

  const current = () => hsv2rgb(st.hue, st.sat, st.val);
  const matches = (hex: string) => {
    const p = parseHex(hex);
    if (!p) return false;
    const c = current();
    // Components may differ by 1, so `#cd67cb` counts as the same colour as `#cc66cc`. Marking,
    // adding and removing all use this test.
    return Math.abs(p.r - c.r) < 2 && Math.abs(p.g - c.g) < 2 && Math.abs(p.b - c.b) < 2;
  };

  function drawArea(): void {
    if (!ctx || GW <= 0 || GH <= 0) return;
    // `restore` must undo the clip set below, or later drawing of the bar and palette would be cut
    // off.
    ctx.save();
    ctx.clearRect(0, 0, GW, GH);
    ctx.fillStyle = hsv2rgb(st.hue, 100, 100).hex;
    ctx.fillRect(0, 0, GW, GH);
    if (gradient) ctx.drawImage(gradient, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, GW, GH);
    ctx.clip();
    // Value grows upwards while canvas y grows downwards: saturation 50 and value 80 on 172 × 146
    // put the marker at (86, 29.2).
    const x = (GW * st.sat) / 100;
    const y = GH - (GH * st.val) / 100;
    ctx.beginPath();
    ctx.arc(x, y, 7, 0, 2 * Math.PI);
    ctx.fillStyle = '#000';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, 2 * Math.PI);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.restore();
  }

  function drawHue(): void {
    if (!ctx || GH <= 0) return;
    ctx.save();
    const gr = ctx.createLinearGradient(0, 0, 0, GH);
    const stops = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'];
    // The positions are reversed, so hue rises from the bottom of the bar to the top; red stands
    // at both ends.
    stops.forEach((c, i) => gr.addColorStop(1 - i / 6, c));
    ctx.fillStyle = gr;
    ctx.fillRect(GW, 0, LW, GH);
    ctx.beginPath();
    ctx.rect(GW, 0, LW, GH);
    ctx.clip();
    // Hue 0 is drawn at the top, because the top of the bar yields 360, which wraps to 0.
    // Otherwise the arrow would jump to the bottom; hue 180 on a height of 146 gives y = 73.
    const y = st.hue === 0 ? 0 : GH - (st.hue / 360) * GH;
    ctx.beginPath();
    ctx.moveTo(GW + AW, y);
    ctx.lineTo(GW, y - 6);
    ctx.lineTo(GW, y + 6);
    ctx.closePath();
    ctx.fillStyle = arrowColor;
    ctx.fill();
    ctx.strokeStyle = '#000';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.restore();
  }

  function drawPalette(): void {
    if (!ctx || IN <= 0) return;
    ctx.save();
    ctx.clearRect(0, GH, g.W, IL * IH);
    for (let i = 0; i < IL * IN - 2; i++) {
      const x = (i % IN) * IW;
      const y = GH + Math.floor(i / IN) * IH;
      const c = st.palette[i];
      ctx.fillStyle = c ?? '#fff';
      ctx.fillRect(x, y, IW, IH);
      ctx.strokeStyle = '#000';
      ctx.lineWidth = 0.2;
      ctx.strokeRect(x, y, IW, IH);
      if (c !== undefined && matches(c)) {
        // A black ring around a white one keeps the mark visible on dark and light cells alike.
        const cx = x + IW / 2;
        const cy = y + IH / 2;
        ctx.lineWidth = 1;
        ctx.beginPath();
        ctx.arc(cx, cy, 5, 0, 2 * Math.PI);
        ctx.strokeStyle = '#000';
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(cx, cy, 4, 0, 2 * Math.PI);
        ctx.strokeStyle = '#fff';
        ctx.stroke();
      }
    }
    const half = Math.min(IW, IH) / 2;
    // Both buttons get the horizontal stroke, and the second, plus, also gets the upright one.
    [minusRect, plusRect].forEach(([x, y, w, h], k) => {
      ctx.fillStyle = '#e5e4e2';
      ctx.fillRect(x, y, w, h);
      ctx.strokeStyle = '#000';
      ctx.lineWidth = 0.5;
      ctx.strokeRect(x, y, w, h);
      const cx = x + w / 2;
      const cy = y + h / 2;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(cx - half / 2, cy);
      ctx.lineTo(cx + half / 2, cy);
      if (k === 1) {
        ctx.moveTo(cx, cy - half / 2);
        ctx.lineTo(cx, cy + half / 2);
      }
      ctx.stroke();
    });
    ctx.restore();
  }

  function drawAll(): void {
    drawHue();
    drawArea();
    drawPalette();
  }

  /** Takes the stored palette again, so a change made by another picker is not lost. */
  function refreshPalette(): void {
    const p = readPalette();
    // With nothing stored, or storage refused, the palette held in memory stays.
    if (p) st.palette = p;
  }

  function add(): void {
    refreshPalette();
    // This refuses once the palette is full, 12 colours at 7 cells a row, or when a close match
    // exists. It still redraws, since the refresh may have brought in another picker's changes.
    if (st.palette.length > IL * IN - 3 || st.palette.some(matches)) {
      drawPalette();
      return;
    }
    st.palette.push(current().hex);
    writePalette(st.palette);
    drawPalette();
  }

  function remove(): void {
    refreshPalette();
    // Only the first matching entry goes, and a colour that matches nothing leaves the store
    // unwritten.
    const i = st.palette.findIndex(matches);
    if (i >= 0) {
      st.palette.splice(i, 1);
      writePalette(st.palette);
    }
    drawPalette();
  }

  function pick(x: number, y: number): void {
    // Column plus whole rows: x = 90.7 and y = 150 in a 200 × 200 picker give 3 + 7 × 0 = 3, the
    // fourth colour. Empty cells fall past the end of the palette and pick nothing.
    const n = Math.floor(x / IW) + IN * Math.floor((y - GH) / IH);
    if (n < 0 || n >= st.palette.length || n >= IL * IN - 2) return;
    const c = parseHex(st.palette[n]!);
    if (!c) return;
    ({ h: st.hue, s: st.sat, v: st.val } = rgb2hsv(c.r, c.g, c.b));
    drawAll();
    cb(current().hex);
  }

  function setAreaAt(x: number, y: number): void {
    st.sat = (x / GW) * 100;
    st.val = ((GH - y) / GH) * 100;
    // The hue is unchanged, so the bar need not be redrawn, but the mark in the palette may have
    // to move.
    drawArea();
    drawPalette();
    cb(current().hex);
  }

  function setHueAt(d: number): void {
    // `d` is the height above the bottom of the bar; the full height gives 360, which the
    // remainder turns into 0.
    st.hue = ((d / GH) * 360) % 360;
    drawAll();
    cb(current().hex);
  }

  function local(ev: { pageX?: number; pageY?: number; clientX?: number; clientY?: number }): [number, number] {
    // Takes the pointer from page to canvas coordinates by the element's offset alone, so one page
    // pixel counts as one canvas pixel.
    const [px, py] = pageXY(ev);
    const o = getElementOffset(cv);
    return [px - o.left, py - o.top];
  }

  const body = () => document.body;
  const onMove = (ev: MouseEvent | TouchEvent) => {
    let p: any = ev;
    if ('touches' in ev) {
      ev.preventDefault();
      p = ev.touches[0] ?? ev.changedTouches[0];
      if (!p) return;
    }
    const [x, y] = local(p);
    if (st.tool === 'area') {
      // A drag that leaves the area holds on to its nearest edge instead of stopping.
      setAreaAt(Math.min(Math.max(x, 0), GW), Math.min(Math.max(y, 0), GH));
    } else if (st.tool === 'hue') {
      const yy = Math.min(Math.max(y, 0), GH);
      // At the very bottom the height is 0, which would mean hue 0 and throw the arrow to the top.
      // Using 1 instead keeps it at the bottom, at about 2.5 degrees for a height of 146.
      setHueAt(GH - yy || 1);
    } else if (st.tool === 'palette') {
      if (inside(x, y, gridRect)) pick(x, y);
    }
  };
  const onUp = (ev: Event) => {
    if (ev.type === 'touchend') ev.preventDefault();
    stopTracking();
  };
  function detachBody(): void {
    // Removal works only with the same function objects and capture flag that `onPress` used when
    // adding them.
    const b = body();
    b.removeEventListener('mousemove', onMove as EventListener, false);
    b.removeEventListener('mouseup', onUp, false);
    b.removeEventListener('touchmove', onMove as EventListener, false);
    b.removeEventListener('touchend', onUp, false);
  }
  function stopTracking(): void {
    detachBody();
    st.tool = 'none';
  }

  const onPress = (ev: MouseEvent | TouchEvent) => {
    let p: any = ev;
    if ('touches' in ev) {
      // Cancelling the touch keeps the browser from following it with an emulated `mousedown`,
      // which would handle the same press twice.
      ev.preventDefault();
      p = ev.touches[0];
      if (!p) return;
    }
    const [x, y] = local(p);
    // Ends any earlier drag whose release never arrived, so its tool cannot carry over into this
    // press.
    stopTracking();
    // The button cells lie inside the grid rectangle, so plus and minus must be tested before the
    // grid.
    if (inside(x, y, areaRect)) {
      st.tool = 'area';
      setAreaAt(x, y);
    } else if (inside(x, y, hueRect)) {
      st.tool = 'hue';
      setHueAt(GH - y);
    } else if (inside(x, y, plusRect)) {
      add();
    } else if (inside(x, y, minusRect)) {
      remove();
    } else if (inside(x, y, gridRect)) {
      st.tool = 'palette';
      pick(x, y);
    }
    if (st.tool !== 'none') {
      // Listening on the body lets a drag continue outside the canvas. Plus and minus leave the
      // tool at `none`, so they start no drag.
      const b = body();
      b.addEventListener('mousemove', onMove as EventListener, false);
      b.addEventListener('mouseup', onUp, false);
      b.addEventListener('touchmove', onMove as EventListener, false);
      b.addEventListener('touchend', onUp, false);
    }
  };
  cv.addEventListener('mousedown', onPress, false);
  cv.addEventListener('touchstart', onPress, false);

  cv.getHEX = () => current().hex;
  cv.setHSV = (c: HSV) => {
    // Missing or non-numeric components become 0. Like the other setters here, this redraws
    // without calling `cb`.
    st.hue = Number(c.h) || 0;
    st.sat = Number(c.s) || 0;
    st.val = Number(c.v) || 0;
    drawAll();
  };
  cv.setHEX = (hex: string) => {
    const c = parseHex(hex);
    // Text that is not a colour leaves the current one in place.
    if (!c) return;
    ({ h: st.hue, s: st.sat, v: st.val } = rgb2hsv(c.r, c.g, c.b));
    drawAll();
  };
  cv.setRGB = (c: RGB) => {
    ({ h: st.hue, s: st.sat, v: st.val } = rgb2hsv(Number(c.r) || 0, Number(c.g) || 0, Number(c.b) || 0));
    drawAll();
  };
  cv.setCallback = (proc) => {
    if (typeof proc === 'function') cb = proc;
  };
  drawAll();
  return cv;
}

export interface PickerParams {
  width?: number;
  height?: number;
  size?: number;
  arrowColor?: string;
  defaultHsv?: [number, number, number];
  defaultRgb?: [number, number, number];
  onchange?: (hex: string) => void;
}

/** The page's picker factory: checks its parameters and builds the picker element. */
export function $Private_ColorPicker(params?: PickerParams): PickerElement | undefined {
  if (!params || typeof params.onchange !== 'function') return undefined;
  // `size` takes precedence over both sides, and a value that is not a finite number falls back to
  // 300.
  const w = Number(params.size ?? params.width ?? 300);
  const h = Number(params.size ?? params.height ?? 300);
  return createPicker(
    Number.isFinite(w) ? w : 300,
    Number.isFinite(h) ? h : 300,
    params.onchange,
    params.arrowColor ?? '#000000',
    params.defaultHsv,
    params.defaultRgb,
  );
}

export const colorPickerModule = { createPicker, hsv2rgb, rgb2hsv };

if (typeof window !== 'undefined') (window as any).$Private_ColorPicker = $Private_ColorPicker;

/** The picker the panels build: an absolutely placed, framed picker in its owner element. */
export class ColorPicker {
  private picker: PickerElement;

  constructor(owner: HTMLElement, left: number, top: number, width: number, height: number) {
    const stored = readPalette();
    // Must run before the picker is built, because `createPicker` reads the stored palette once as
    // it starts. An emptied palette is filled again too.
    if (!stored || stored.length === 0) writePalette(DEFAULT_PALETTE);
    this.picker = $Private_ColorPicker({
      width,
      height,
      arrowColor: '#fff',
      defaultRgb: [200, 125, 58],
      // The factory returns undefined without a callback, so an empty one is passed;
      // `setHEXcallback` puts the owner's in its place later.
      onchange: () => {},
    })!;
    const s = this.picker.style;
    s.position = 'absolute';
    s.borderRadius = '8px';
    s.border = '1px solid #b4b4b4';
    this.setBounds(left, top, width, height);
    owner.appendChild(this.picker);
  }

  setBounds(left: number, top: number, width: number, height: number): void {
    // Only the element's style changes here; the canvas resolution and the picker's geometry stay
    // as they were set at creation.
    const s = this.picker.style;
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = width + 'px';
    s.height = height + 'px';
  }
  setHEXcallback(proc: (hex: string) => void): void {
    this.picker.setCallback(proc);
  }
  setRGB(r: number, g: number, b: number): void {
    this.picker.setRGB({ r, g, b });
  }
  setHSV(h: number, s: number, v: number): void {
    this.picker.setHSV({ h, s, v });
  }
  setHEX(hex: string): void {
    this.picker.setHEX(hex);
  }
  getHEX(): string {
    return this.picker.getHEX();
  }
  getDocObject(): PickerElement {
    return this.picker;
  }
}
