// What the construction kernel needs of its neighbours (the canvas, the script sandbox, the
// compiled expressions, the figure texts and the block programs), as small interfaces. The
// subsystems that own those parts implement them; until they do, the stand-ins here keep the
// kernel running on its own (tests, command-line tools).
import * as timers from '../base/u-timers';
import type { Preferences } from '../base/P';
import type { ConstructionObject } from './ConstructionObject';
import type { Construction } from './Construction';
import { BlocklyObjects } from '../blocks/BlocklyObjects';

/** A pointer event as the canvas hands it on: anything its `mouseX`/`mouseY` can read. */
export type PointerEventLike = { pageX?: number; pageY?: number; [k: string]: unknown };

/** Something with a position in canvas pixels (points, `VirtualPointObject`). */
export interface PointLike {
  getX(): number;
  getY(): number;
  setXY(x: number, y: number): void;
  getAlpha(): any;
  setAlpha(a: any): void;
  near(x: number, y: number): boolean;
  is3D(): boolean;
  set3D(flag: boolean): void;
}

/** A construction object that has the point interface (the drag and the pan move these). */
export type PointObjectLike = ConstructionObject & PointLike & { computeIncrement?(x: number, y: number): void };

/** The compiled expression of an object or a text (the expression engine implements it). */
export interface ExpressionLike {
  value(x?: number, y?: number, z?: number, t?: number): any;
  forcevalue?(): any;
  compute(): void;
  setValue?(v: any): void;
  get(): string;
  getSource(): string;
  getUnicodeSource?(): string;
  getVars?(): string;
  isNum?(): boolean;
  isText?(): boolean;
  isFunc?(): boolean;
  isEmpty?(): boolean;
  isArray?(): boolean;
  is3DArray?(): boolean;
  refresh?(): void;
  refreshNames?(): void;
}

/** The expression built-ins the 3D computation reads and replaces. */
export interface ExpressionBuiltins {
  EX_phi(): number;
  EX_theta(): number;
  [name: string]: any;
}

/** The canvas's script sandbox, as far as the kernel uses it. */
export interface ScriptInterpreter {
  setDegreeMode(deg: boolean): void;
  getEX(): ExpressionBuiltins;
  BLK_GLOB_SRC(): string;
  BLK_GLOB_DELETE(): void;
  /** Drops a removed object from the compiled expressions' references, so they give no value. */
  forgetObject?(o: ConstructionObject): void;
}

/** The figure texts of a canvas. */
export interface TextManagerHook {
  compute(): void;
  evaluateStrings(): void;
}

/** The canvas's trace manager. */
export interface TrackManagerHook {
  clear(): void;
  add?(o: ConstructionObject, forced?: boolean): void;
  remove?(o: ConstructionObject): void;
}

/**
 * The canvas as its construction sees it. Only the bounds, sizes, pointer conversions and
 * preferences are required; the managers are used when present.
 */
export interface CanvasHost {
  prefs: Preferences;
  getBounds(): { left: number; top: number; width: number; height: number };
  getWidth(): number;
  getHeight(): number;
  mouseX(ev: PointerEventLike): number;
  mouseY(ev: PointerEventLike): number;
  getInterpreter?(): ScriptInterpreter | null | undefined;
  getSource?(): string;
  getStyle?(): string;
  trackManager?: TrackManagerHook;
  textManager?: TextManagerHook;
  magnifyManager?: { magnifierPaint(pos?: [number, number] | null): void };
  magnetManager?: { paint(ctx: CanvasRenderingContext2D): void };
  macrosManager?: { addParam(varName: string): void };
  blocklyManager?: { paintTurtle(ctx: CanvasRenderingContext2D): void };
  /** Repaints an animation frame (background, preview, finger stroke, figure, traces). */
  paintAnim?(): void;
}

/** The block programs of one object (one program per event mode). */
export interface BlockPrograms {
  setMode(modes: string[], current: string): void;
  isEmpty(): boolean;
  getSource(): string;
  evaluate(mode: string): void;
  rename(oldVar: string, newVar: string): void;
}

type BlockProgramsFactory = (owner: ConstructionObject, construction: Construction) => BlockPrograms;
let blockProgramsFactory: BlockProgramsFactory = (o, c) => new BlocklyObjects(o, c);

/** Installs the block programs every new object gets. */
export function setBlockProgramsFactory(f: BlockProgramsFactory): void {
  blockProgramsFactory = f;
}
export function createBlockPrograms(owner: ConstructionObject, construction: Construction): BlockPrograms {
  return blockProgramsFactory(owner, construction);
}

/** Reports a change of the figure (`changed` of `$U` once the timers family offers it). */
let changeListener: (() => void) | null = null;
export function setChangeListener(f: (() => void) | null): void {
  changeListener = f;
}
export function notifyChanged(): void {
  if (changeListener) {
    changeListener();
    return;
  }
  const f = (timers as Record<string, unknown>).changed;
  if (typeof f === 'function') f();
}

/** True on a touch device (the loader sets the page-wide flag `touchpad`). */
export function isTouchDevice(): boolean {
  return (globalThis as { touchpad?: unknown }).touchpad === true;
}
