// One running animation of one object, and what animated objects and the objects points run
// along offer to the animation loop.
import type { ConstructionObject } from '../ConstructionObject';
import type { SpringParams } from '../geometry/lines';

export type { SpringParams };

/** The clock of the animation steps (ms); tests may replace it. */
export const animationClock = { now: (): number => Date.now() };

export class AnimationEntry {
  /** Milliseconds covered by the step: 2 at first, then the time since the previous step. */
  delay = 2;
  /** Time of the previous step (ms), or null before the first one. */
  timestamp: number | null = null;
  loopnum = 0;
  incsum = 0;
  currentstamp = 0;
  [own: string]: unknown;

  constructor(
    public obj: ConstructionObject,
    /** Pixels per second along lines, radians per second on circles; 0 ends the animation. */
    public speed: number,
    /** 1 or -1. */
    public direction: number,
    /** Back and forth at the bounds (else wrap round). */
    public ar: boolean,
  ) {}

  /** A new play: the counters start again from now. */
  play(now: number = animationClock.now()): void {
    this.timestamp = now;
    this.currentstamp = now;
    this.loopnum = 0;
    this.incsum = 0;
  }
}

/** The fields of an entry the animated kinds read and write (the construction may hold plain records). */
export interface AnimationStep {
  obj: ConstructionObject;
  speed: number;
  direction: number;
  ar: boolean;
  delay?: number;
  timestamp?: number | null;
  [own: string]: unknown;
}

/** Writes the time since the previous step into `delay` and stamps the entry with now. */
export function stampStep(entry: AnimationStep, now: number = animationClock.now()): number {
  const prev = entry.timestamp;
  if (typeof prev === 'number' && Number.isFinite(prev)) entry.delay = Math.max(0, now - prev);
  else if (!(typeof entry.delay === 'number' && Number.isFinite(entry.delay))) entry.delay = 2;
  entry.timestamp = now;
  return entry.delay!;
}

/** The distance one step covers: direction · speed · delay / 1000, in the object's own unit. */
export function stepLength(entry: AnimationStep): number {
  const v = Number(entry.direction) * Number(entry.speed) * Number(entry.delay ?? 2) / 1000;
  return Number.isFinite(v) ? v : 0;
}

/**
 * Moves a parameter by step within [low, high]: at a bound it bounces back (reversing the entry's
 * direction) when back and forth, else it carries the overshoot round from the other bound.
 */
export function advanceAlpha(alpha: number, low: number, high: number, step: number, entry: AnimationStep): number {
  let a = alpha + step;
  if (a < low) {
    if (entry.ar) {
      entry.direction = -entry.direction;
      a = 2 * low - a;
    } else a = high + a - low;
  }
  if (a > high) {
    if (entry.ar) {
      entry.direction = -entry.direction;
      a = 2 * high - a;
    } else a = low + a - high;
  }
  return Math.min(high, Math.max(low, a));
}

/** What an object that points run along offers to an animation (lines, circles, polygons, ...). */
export interface AnimationCarrier {
  getAlphaBounds(entry: AnimationStep, point?: unknown): [number, number, number] | null;
  getAnimationSpeedTab(): number[];
  getAnimationParams(x0: number, y0: number, x1: number, y1: number): SpringParams;
}

export function isAnimationCarrier(o: unknown): o is AnimationCarrier {
  return !!o && typeof (o as AnimationCarrier).getAlphaBounds === 'function';
}
