// Shared pieces of the construction tools: making objects of a kind by class name (the kinds
// register themselves when their modules load, so a tool works with whatever kinds the page
// holds), and the preview strokes in the highlight colour.
import { getKind } from '../../kernel/kinds';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { isTouchDevice } from '../../kernel/services';
import { computeBorderPoints } from '../../base/u-geometry';
import type { ToolCanvas } from './ToolCode';

type Ctx = CanvasRenderingContext2D;

/**
 * A new object of the kind registered under that class name, made but not added; null when the
 * page holds no such kind (its module is not part of the build), so the tool then makes nothing.
 */
export function makeKind(className: string, canvas: ToolCanvas, name: string, ...args: unknown[]): ConstructionObject | null {
  const cls = getKind(className);
  if (!cls) return null;
  return new cls(canvas.getConstruction(), name, ...args);
}

/** Whether a number is usable as a drawing coordinate. */
function ok(...v: number[]): boolean {
  for (const x of v) if (!Number.isFinite(x)) return false;
  return true;
}

const NO_DASH: number[] = [];

/** The preview context, set to the highlight colour and the line width. */
export function hiliteContext(canvas: ToolCanvas, width?: number): Ctx {
  const ctx = canvas.getContext();
  const p = canvas.prefs;
  ctx.strokeStyle = String(p.color.hilite);
  ctx.fillStyle = String(p.color.hilite);
  ctx.lineWidth = width ?? Number(p.size.line);
  ctx.lineCap = 'butt';
  ctx.setLineDash(NO_DASH);
  return ctx;
}

/** A filled and stroked disc of the point size at (x, y). */
export function drawDot(canvas: ToolCanvas, x: number, y: number): void {
  if (!ok(x, y)) return;
  const p = canvas.prefs;
  const ctx = hiliteContext(canvas, Number(p.size.pointborder));
  let r = Number(p.size.point);
  if (isTouchDevice()) r *= Number(p.size.touchfactor);
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2, false);
  ctx.fill();
  ctx.stroke();
}

export function drawSegment(ctx: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  if (!ok(x1, y1, x2, y2)) return;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function drawCircle(ctx: Ctx, x: number, y: number, r: number): void {
  if (!ok(x, y, r)) return;
  ctx.beginPath();
  ctx.arc(x, y, Math.abs(r), 0, Math.PI * 2, false);
  ctx.stroke();
}

/**
 * An arc of radius r around (x, y) from the screen angle a1 to a2 (counted counter-clockwise on
 * screen); `ccw` runs it counter-clockwise on screen. The context's y axis points down, so it
 * receives the angles negated.
 */
export function drawArc(ctx: Ctx, x: number, y: number, r: number, a1: number, a2: number, ccw: boolean): void {
  if (!ok(x, y, r, a1, a2)) return;
  ctx.beginPath();
  ctx.arc(x, y, Math.abs(r), -a1, -a2, ccw);
  ctx.stroke();
}

/** The ray from (x, y) along (dx, dy) to beyond the canvas edge. */
export function drawRayToEdge(ctx: Ctx, canvas: ToolCanvas, x: number, y: number, dx: number, dy: number): void {
  if (!ok(x, y, dx, dy) || (dx === 0 && dy === 0)) return;
  const b = computeBorderPoints(x, y, dx, dy, canvas.getWidth(), canvas.getHeight());
  drawSegment(ctx, x, y, b[2]!, b[3]!);
}

/** The whole line through (x, y) along (dx, dy), across the canvas. */
export function drawLineAcross(ctx: Ctx, canvas: ToolCanvas, x: number, y: number, dx: number, dy: number): void {
  if (!ok(x, y, dx, dy) || (dx === 0 && dy === 0)) return;
  const b = computeBorderPoints(x, y, dx, dy, canvas.getWidth(), canvas.getHeight());
  drawSegment(ctx, b[0]!, b[1]!, b[2]!, b[3]!);
}

/** The segment's two ends (its members P1 and P2), for tools that take a segment or a vector. */
export function segmentEnds(o: ConstructionObject): [ConstructionObject, ConstructionObject] | null {
  const s = o as unknown as { P1?: ConstructionObject; P2?: ConstructionObject; getP1?(): ConstructionObject; getP2?(): ConstructionObject };
  const a = s.P1 ?? s.getP1?.();
  const b = s.P2 ?? s.getP2?.();
  return a && b ? [a, b] : null;
}

/** Gives the object the names keyboard's name, when that keyboard is shown. */
export function nameFromKeyboard(canvas: ToolCanvas, o: ConstructionObject): void {
  canvas.namesManager?.setName?.(o);
}

/** The operations of the kinds that the tools call beyond the object base (present on the kinds that have them). */
export type Geo = ConstructionObject & {
  getDX?(): number;
  getDY?(): number;
  reflectXY?(x: number, y: number): [number, number];
  intersectXY?(other: ConstructionObject, x: number, y: number): [number, number] | null;
  initIntersect2?(other: ConstructionObject, point: ConstructionObject): void;
  setFillStyle?(): void;
  getM?(): ConstructionObject | null;
  setExp?(v: unknown): void;
};
export function geo(o: ConstructionObject): Geo {
  return o as Geo;
}
