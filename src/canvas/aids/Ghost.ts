// Finger drawing: in finger mode every stroke becomes construction objects. A roughly straight
// stroke becomes a line, a ray or a segment (an end that stops near a point is a segment end);
// a stroke with corners becomes a chain of segments through vertex points made as each corner is
// found. Points the stroke passes over serve as its ends instead of new points.
import { drawPartialLine } from '../../base/u-geometry';
import type { Construction } from '../../kernel/Construction';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { PointerEventLike } from '../../kernel/services';
import type { GhostPart, ObjectConstructor } from '../parts';

type Ctx = CanvasRenderingContext2D;
type Positioned = ConstructionObject & { getX(): number; getY(): number; setXY(x: number, y: number): void };

/** Distance (px) within which a stroke's end stops at the point it found: a segment end. */
const LIMIT = 100;
/** A stroke shorter than this (px) is neither shown nor made into objects. */
export const MIN_LENGTH = 5;

/** One end of a straight piece, with the point attached to it. */
export class GhostPoint {
  P: Positioned | null = null;
  limited = false;
  constructor(
    public x: number,
    public y: number,
  ) {}
  getX(): number {
    return this.P ? this.P.getX() : this.x;
  }
  getY(): number {
    return this.P ? this.P.getY() : this.y;
  }
  setXY(x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (this.P) this.limited = near(x, y, this.P);
  }
  setPointObject(p: Positioned): void {
    this.P = p;
    this.limited = near(this.x, this.y, p);
    this.x = p.getX();
    this.y = p.getY();
  }
}

function near(x: number, y: number, p: Positioned): boolean {
  const dx = x - p.getX();
  const dy = y - p.getY();
  return dx * dx + dy * dy < LIMIT * LIMIT;
}

/** One straight piece of a stroke. */
export class GhostLine {
  readonly P1: GhostPoint;
  readonly P2: GhostPoint;
  constructor(x: number, y: number) {
    this.P1 = new GhostPoint(x, y);
    this.P2 = new GhostPoint(x, y);
  }
  length(): number {
    return Math.hypot(this.P2.getX() - this.P1.getX(), this.P2.getY() - this.P1.getY());
  }
  record(p: Positioned | null, x: number, y: number): void {
    this.P2.setXY(x, y);
    if (!p || p === this.P1.P || p === this.P2.P) return;
    if (!this.P1.P) this.P1.setPointObject(p);
    else if (!this.P2.P) this.P2.setPointObject(p);
  }
  draw(ctx: Ctx, polygon: boolean): void {
    drawPartialLine(ctx, this.P1.getX(), this.P1.getY(), this.P2.getX(), this.P2.getY(), !polygon && !this.P1.limited, !polygon && !this.P2.limited);
  }
}

/** The index of the first corner of a piece's samples, or -1. */
export function findCorner(path: readonly [number, number][], threshold: number): number {
  const p0 = path[0];
  if (!p0) return -1;
  const cos = Math.cos(threshold);
  for (let i = 1; i + 2 < path.length; i++) {
    if (i < 4) continue;
    const a0 = path[i - 1]!;
    const a1 = path[i + 1]!;
    const dx = p0[0] - a0[0];
    const dy = p0[1] - a0[1];
    const dl = Math.hypot(dx, dy);
    if (!(dl > 20)) continue;
    const ax = a0[0] - a1[0];
    const ay = a0[1] - a1[1];
    const al = Math.hypot(ax, ay);
    if (al === 0) continue;
    // the angle exceeds the threshold when its cosine is below the threshold's
    if ((dx * ax + dy * ay) / (dl * al) < cos) return i;
  }
  return -1;
}

/** What finger drawing uses of its canvas. */
export interface GhostCanvas {
  prefs: { size: Record<string, number>; color: Record<string, string> };
  getConstruction(): Construction;
  mouseX(ev: PointerEventLike): number;
  mouseY(ev: PointerEventLike): number;
  getPointConstructor(): ObjectConstructor;
  getConstructor(code: string): ObjectConstructor | null;
  setPressedFilter(f: ((ev: any) => void) | null): void;
  setMovedFilter(f: ((ev: any) => void) | null): void;
  setReleasedFilter(f: ((ev: any) => void) | null): void;
  paint(ev?: PointerEventLike | null): void;
}

/** The pick list of a tool, as every tool keeps it. */
type Picking = ObjectConstructor & { clearC(): void; addC(o: ConstructionObject): void };

const RAD = Math.PI / 180;

export class Ghost implements GhostPart {
  X = 0;
  Y = 0;
  path: [number, number][] = [];
  lines: GhostLine[] = [];
  ghostOn = false;
  polygon = false;
  mousedown = false;
  readonly minLength = MIN_LENGTH;

  constructor(private readonly canvas: GhostCanvas) {}

  get currentLine(): GhostLine | null {
    return this.lines[this.lines.length - 1] ?? null;
  }

  start(): void {
    const c = this.canvas;
    c.setPressedFilter(this.pressed);
    c.setMovedFilter(this.moved);
    c.setReleasedFilter(this.released);
  }

  clear(): void {
    this.path = [];
    this.lines = [];
    this.ghostOn = false;
    this.polygon = false;
  }

  /** The stroke's length: every finished piece, and the current piece's samples end to end. */
  strokeLength(): number {
    let l = 0;
    for (let i = 0; i < this.lines.length - 1; i++) l += this.lines[i]!.length();
    const a = this.path[0];
    const b = this.path[this.path.length - 1];
    if (a && b) l += Math.hypot(b[0] - a[0], b[1] - a[1]);
    return l;
  }

  pressed = (ev: PointerEventLike): void => {
    const c = this.canvas;
    this.clear();
    const x = c.mouseX(ev);
    const y = c.mouseY(ev);
    this.X = x;
    this.Y = y;
    this.lines = [new GhostLine(x, y)];
    this.path = [[x, y]];
    this.ghostOn = true;
    this.mousedown = true;
    // the first sample's point is the one under the press, never one left from an earlier test
    c.getConstruction().validate(ev);
  };

  moved = (ev: PointerEventLike): void => {
    if (!this.mousedown) return;
    this.recordXY(ev);
    this.canvas.getConstruction().validate(ev);
    this.canvas.paint(ev);
  };

  released = (ev: PointerEventLike): void => {
    const cn = this.canvas.getConstruction();
    this.mousedown = false;
    this.createObjects(ev);
    cn.validate(ev);
    cn.clearSelected();
    cn.clearIndicated();
    this.canvas.paint(ev);
    this.ghostOn = false;
  };

  private firstIndicatedPoint(): Positioned | null {
    return this.canvas.getConstruction().getFirstIndicatedPoint() as Positioned | null;
  }

  recordXY(ev: PointerEventLike): void {
    if (!this.ghostOn) return;
    const c = this.canvas;
    const x = c.mouseX(ev);
    const y = c.mouseY(ev);
    this.path.push([x, y]);
    const line = this.currentLine!;
    line.record(this.firstIndicatedPoint(), x, y);
    if (this.strokeLength() < this.minLength) return;
    const k = findCorner(this.path, (this.lines.length > 1 ? 45 : 60) * RAD);
    if (k < 0) return;
    this.polygon = true;
    this.createPoint(line.P1, ev, false);
    this.createPoint(line.P2, ev, true);
    this.path = this.path.slice(k);
    const [sx, sy] = this.path[0]!;
    const next = new GhostLine(sx, sy);
    this.lines.push(next);
    if (line.P2.P) next.P1.setPointObject(line.P2.P);
  }

  /** Makes the point of an end that has none, with the point tool, at the end's position. */
  createPoint(end: GhostPoint, ev: PointerEventLike, bound: boolean): void {
    if (end.P) return;
    const c = this.canvas;
    const cn = c.getConstruction();
    const pc = c.getPointConstructor();
    pc.setInitialObjects(bound ? cn.getIndicated().slice() : []);
    const P = pc.createObj(c as never, ev) as Positioned | null | undefined;
    pc.setInitialObjects([]);
    if (P) {
      P.setXY(end.x, end.y);
      // a point on an object or at an intersection goes back where it belongs
      P.compute();
      end.setPointObject(P);
    }
    cn.validate(ev);
  }

  private make(code: string, a: ConstructionObject | null, b: ConstructionObject | null, ev: PointerEventLike): void {
    const tool = this.canvas.getConstructor(code) as Picking | null;
    if (!tool || !a || !b) return;
    tool.clearC();
    tool.addC(a);
    tool.addC(b);
    tool.createObj(this.canvas as never, ev);
    tool.clearC();
  }

  createObjects(ev: PointerEventLike): void {
    if (!this.ghostOn) return;
    this.ghostOn = false;
    if (this.strokeLength() < this.minLength) return;
    const lines = this.lines;
    if (this.polygon) {
      const last = lines[lines.length - 1]!;
      this.createPoint(last.P2, ev, true);
      for (const l of lines) this.make('segment', l.P1.P, l.P2.P, ev);
      const first = lines[0]!.P1.P;
      if (first && first !== last.P2.P) this.make('segment', last.P2.P, first, ev);
    } else {
      const l = lines[0]!;
      const P = l.P1.P;
      if (P && !l.P2.P && near(l.P2.x, l.P2.y, P)) {
        // the stroke ended at the point it took as its first end: that point is the end it
        // stops at, and the stroke's start is the other end (no line through two copies of one place)
        l.P1.P = null;
        l.P1.limited = false;
        l.P1.x = this.X;
        l.P1.y = this.Y;
        l.P2.setPointObject(P);
      }
      // the kind comes from where the stroke stopped, before new points stand at its ends
      const a = l.P1.limited;
      const b = l.P2.limited;
      this.createPoint(l.P1, ev, false);
      this.createPoint(l.P2, ev, true);
      if (a && b) this.make('segment', l.P1.P, l.P2.P, ev);
      else if (a) this.make('ray', l.P1.P, l.P2.P, ev);
      else if (b) this.make('ray', l.P2.P, l.P1.P, ev);
      else this.make('line', l.P1.P, l.P2.P, ev);
    }
    this.canvas.paint(ev);
  }

  paint(ctx: Ctx): void {
    if (!this.ghostOn || this.strokeLength() < this.minLength) return;
    const prefs = this.canvas.prefs;
    ctx.save();
    ctx.globalAlpha = 0.2;
    ctx.lineWidth = 10;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#000000';
    ctx.beginPath();
    this.path.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
    ctx.globalAlpha = 0.5;
    const touch = (globalThis as { touchpad?: unknown }).touchpad === true;
    ctx.lineWidth = Number(prefs.size.line) * (touch ? Number(prefs.size.touchfactor) : 1);
    const cl = this.currentLine!;
    const n = (cl.P1.limited ? 1 : 0) + (cl.P2.limited ? 1 : 0);
    ctx.strokeStyle = this.polygon ? prefs.color.area! : n === 2 ? prefs.color.segment! : n === 1 ? prefs.color.ray! : prefs.color.line!;
    for (const l of this.lines) l.draw(ctx, this.polygon);
    ctx.restore();
  }
}
