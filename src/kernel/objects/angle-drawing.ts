// Drawing shared by the angle kinds: the value label placed on the bisector of the drawn arc,
// turned so that it never reads upside down.
type Ctx = CanvasRenderingContext2D;
const TWO_PI = 2 * Math.PI;

/**
 * Fills text at distance r from (ox, oy) along the bisector of the drawn arc: the direction
 * −toAngle + AOC/2 when trigo, π − toAngle + AOC/2 otherwise (a rotation of the context, clockwise
 * on screen); flipped by a half turn and right-aligned where it would be upside down.
 */
export function paintAngleLabel(
  ctx: Ctx, text: string, ox: number, oy: number, r: number, toAngle: number, AOC: number, trigo: boolean, fontSize: number,
): void {
  let a = (trigo ? -toAngle : Math.PI - toAngle) + AOC / 2;
  a -= TWO_PI * Math.floor(a / TWO_PI);
  let align: CanvasTextAlign = 'left';
  if (a > Math.PI / 2 && a < (3 * Math.PI) / 2) {
    a += Math.PI;
    r = -r;
    align = 'right';
  }
  ctx.save();
  ctx.fillStyle = ctx.strokeStyle;
  ctx.textAlign = align;
  ctx.translate(ox, oy);
  ctx.rotate(a);
  ctx.fillText(text, r, fontSize / 2);
  ctx.restore();
}

/** A value rounded to the decimals of a precision (10 to the number of decimals). */
export function roundTo(v: number, precision: number): number {
  return Math.round(v * precision) / precision;
}

/** An arc radius from a style or a drag: a finite number not below 0, else the fallback. */
export function arcRadius(r: unknown, fallback: number): number {
  const n = Number(r);
  return n >= 0 && n - n === 0 ? n : fallback;
}
