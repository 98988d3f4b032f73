// The small types of the tool model: a tool's code (the word that keys it in the palette, names
// its icon and stands in the objects' associated-tools lists) and its kind.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { Construction } from '../../kernel/Construction';
import type { VirtualPointObject } from '../../kernel/VirtualPointObject';
import type { PointerEventLike } from '../../kernel/services';
import type { Preferences } from '../../base/P';

/** The 36 tool codes, in the order every canvas registers its tools. */
export const TOOL_CODES = [
  'point', 'segment', 'line', 'ray', 'midpoint', 'circle', 'circle1', 'circle3', 'parallel', 'plumb',
  'area', 'perpbis', 'symc', 'syma', 'circle3pts', 'arc3pts', 'anglebiss', 'locus', 'angle', 'fixedangle',
  'namemover', 'callproperty', 'objectmover', 'callcalc', 'pushpin', 'magnet', 'depends', 'calllist',
  'calltrash', 'anchor', 'noanchor', 'vector', 'spring', 'blockly', 'kestrum', 'praloscriptname',
] as const;

export type ToolCode = (typeof TOOL_CODES)[number];

/** 0: a construction tool (it builds a figure object); 1: a property tool (it acts on its first pick). */
export const ToolKind = { construction: 0, property: 1 } as const;
export type ToolKind = (typeof ToolKind)[keyof typeof ToolKind];

/** A pointer event as the canvas hands it to its tools. */
export type ToolEvent = PointerEventLike;

/** The point tool as other tools reach it through the canvas. */
export interface PointToolLike {
  setInitialObjects(objects: ConstructionObject[]): void;
  createObj(canvas: ToolCanvas, ev: ToolEvent): ConstructionObject | null | void;
}

/** What a tool uses of its canvas. */
export interface ToolCanvas {
  prefs: Preferences;
  getConstruction(): Construction;
  getContext(): CanvasRenderingContext2D;
  mouseX(ev: ToolEvent): number;
  mouseY(ev: ToolEvent): number;
  mouse?(ev: ToolEvent): VirtualPointObject;
  getWidth(): number;
  getHeight(): number;
  /** Adds a new object with one undo record and a fresh time stamp. */
  addObject(o: ConstructionObject): void;
  getPointConstructor(): PointToolLike;
  paint(ev?: ToolEvent, coords?: unknown): void;
  /** Gives an object the name chosen on the names keyboard when it is shown. */
  namesManager?: { setName?(o: ConstructionObject): void };
}
