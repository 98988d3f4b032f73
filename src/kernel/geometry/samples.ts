// Helpers of the kinds drawn from sample tables (loci, 3D circles): the animation step along
// sample indices and the spring tool's reading of a pull. Pure functions.

/** The speeds the spring tool offers along sampled curves (samples per second). */
export const SAMPLE_SPEEDS: readonly number[] = [0, 20, 25, 50, 100, 200, 400, 500, 750, 1000];

/** The fields of an animation entry the step reads. */
export interface AnimationLike {
  speed: number;
  direction: number;
  delay?: number;
}

/** The spring tool's reading of a pull. */
export interface SpringReading {
  message: string;
  speed: number;
  direction: number;
  ar: boolean;
}

/**
 * Step of an animation along sample indices: five times the nearest whole number (a half
 * rounds upwards) to direction × speed × delay / 1000.
 */
export function sampleStep(anim: AnimationLike): number {
  const v = (Number(anim.direction) * Number(anim.speed) * Number(anim.delay ?? 2)) / 1000;
  const s = 5 * Math.floor(v + 0.5);
  return Number.isFinite(s) ? s : 0;
}

/** The speed of a pull of length d: one step of the table per 30 pixels, at most the last. */
export function pullSpeed(d: number): number {
  const i = Math.min(9, Math.max(0, Math.floor(d / 30)));
  return SAMPLE_SPEEDS[Number.isNaN(i) ? 0 : i]!;
}

export function speedMessage(speed: number, ar: boolean): string {
  return Math.round((100 * speed) / 1000) + '%' + (ar ? ' \u21c4' : '');
}

/**
 * Index of the sample nearest to (x, y) in a flat x, y table: a sample wins when strictly
 * nearer or when the best so far is not a number, so a sample without a position never beats
 * one with a position and the earlier sample wins a tie. -1 for an empty table.
 */
export function nearestIndex(xy: ArrayLike<number>, n: number, x: number, y: number): number {
  if (n <= 0) return -1;
  let best = 0;
  let bd = (xy[0]! - x) ** 2 + (xy[1]! - y) ** 2;
  for (let i = 1; i < n; i++) {
    const dd = (xy[2 * i]! - x) ** 2 + (xy[2 * i + 1]! - y) ** 2;
    if (dd < bd || Number.isNaN(bd)) {
      bd = dd;
      best = i;
    }
  }
  return best;
}
