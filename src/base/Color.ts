// A colour value parsed from "#rrggbb", "#rgb", "rgb(r,g,b)" or "rgba(r,g,b,a)" texts.

const RE_HEX6 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})/;
/**
 * Must be tried after the six-digit pattern, because it also matches the start of `#010203`.
 */
const RE_HEX3 = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])/;
/**
 * The opacity is whole digits or a decimal with digits after the point: `.5` fits, while a sign or
 * an exponent does not.
 */
const RE_RGBA = /^rgba\((\d+),(\d+),(\d+),(\d+|\d*\.\d+)\)/;
const RE_RGB = /^rgb\((\d+),(\d+),(\d+)\)/;

/**
 * `set` writes all seven fields together, so the three texts agree with the numbers. Until the
 * first `set` the numbers are 0 and the texts empty.
 */
export class Color {
  r = 0;
  g = 0;
  b = 0;
  a = 0;
  hex = '';
  rgb = '';
  rgba = '';

  constructor(text?: string) {
    if (text !== undefined) this.set(text);
  }

  getHEX(): string {
    return this.hex;
  }
  getRGB(): string {
    return this.rgb;
  }
  getRGBA(): string {
    return this.rgba;
  }
  getR(): number {
    return this.r;
  }
  getG(): number {
    return this.g;
  }
  getB(): number {
    return this.b;
  }
  getOpacity(): number {
    return this.a;
  }
  /**
   * Rebuilds the colour through `set`, so an opacity the pattern refuses throws and leaves the old
   * colour.
   */
  setOpacity(opacity: number): void {
    this.setRGBA(this.r, this.g, this.b, opacity);
  }
  setRGBA(r: number, g: number, b: number, opacity: number): void {
    this.set('rgba(' + r + ',' + g + ',' + b + ',' + opacity + ')');
  }

  /** Parses a colour text; throws "<text> is not supported..." and keeps the fields when it cannot. */
  set(text: string): void {
    const s = String(text).replace(/\s/g, '');
    let r: number, g: number, b: number;
    let a = 1;
    let m: RegExpExecArray | null;
    if ((m = RE_HEX6.exec(s))) {
      r = parseInt(m[1]!, 16);
      g = parseInt(m[2]!, 16);
      b = parseInt(m[3]!, 16);
    } else if ((m = RE_HEX3.exec(s))) {
      // Times 17 doubles a hex digit: `a` is 10, and 10 * 17 = 170 = `aa`.
      r = parseInt(m[1]!, 16) * 17;
      g = parseInt(m[2]!, 16) * 17;
      b = parseInt(m[3]!, 16) * 17;
    } else if ((m = RE_RGBA.exec(s))) {
      r = Number(m[1]);
      g = Number(m[2]);
      b = Number(m[3]);
      a = Number(m[4]);
    } else if ((m = RE_RGB.exec(s))) {
      r = Number(m[1]);
      g = Number(m[2]);
      b = Number(m[3]);
    } else {
      throw new Error(s + ' is not supported...');
    }
    // Fields are assigned only once parsing has succeeded, so a throw leaves no half-changed
    // colour.
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    // 16777216 is hex 1000000; its leading 1 keeps the zeros that `slice(-6)` needs. For (1, 2, 3)
    // the text is `1010203`, cut to `010203`.
    this.hex = '#' + (16777216 | (r * 65536) | (g * 256) | b).toString(16).slice(-6);
    this.rgb = 'rgb(' + r + ',' + g + ',' + b + ')';
    this.rgba = 'rgba(' + r + ',' + g + ',' + b + ',' + a + ')';
  }
}
