// The turtle runtime of the sandbox: the TURTLE_ functions that turtle programs call, and the
// turtle state they share (one per sandbox). A program starts at its point with TURTLE_INIT,
// builds its drawing (a list value that the turtle's list object draws) and ends with
// TURTLE_RESULT; the canvas's block editor is told of every move and turn, for the indicator.
import { $L } from '../base/L';
import { registerStatements, type StatementHost, type StatementSpec } from '../script/statements/registry';

export type Vec = number[];

export interface TurtleVars {
  U: Vec;
  V: Vec;
  W: Vec;
  LAST: Vec;
  D3: boolean;
  PENUP: boolean;
  TAB: unknown[][];
  NAME: string | null;
}

/** What the runtime tells the canvas's block editor (the turtle indicator listens). */
interface TurtleListener {
  resetTurtle?(name: string): void;
  changeTurtleUVW?(name: string, u: Vec, v: Vec, w: Vec): void;
  changeTurtlePT?(name: string, p: Vec): void;
  changeTurtleVisible?(name: string, visible: boolean): void;
}

type Host = StatementHost & {
  $num_precision?: number;
  isDegreeMode?(): boolean;
};

const STATE = new WeakMap<object, TurtleVars>();

function fresh(): TurtleVars {
  return { U: [1, 0, 0], V: [0, 1, 0], W: [0, 0, 1], LAST: [0, 0], D3: false, PENUP: false, TAB: [], NAME: null };
}

/** The turtle state of a sandbox. */
export function turtleVars(h: object): TurtleVars {
  let s = STATE.get(h);
  if (!s) STATE.set(h, (s = fresh()));
  return s;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
const isPosition = (e: unknown[]): boolean =>
  Array.isArray(e) && (e.length === 2 || (e.length === 3 && !(isNaN(num(e[0])) && isNaN(num(e[1])) && isNaN(num(e[2])))));

function vec(v: unknown): Vec {
  return Array.isArray(v) ? v.map(num) : [NaN, NaN];
}
function add(a: Vec, b: Vec): Vec {
  return a.length === b.length ? a.map((x, i) => x + b[i]!) : a.map(() => NaN);
}
function sub(a: Vec, b: Vec): Vec {
  return a.length === b.length ? a.map((x, i) => x - b[i]!) : a.map(() => NaN);
}
function scale(k: number, a: Vec): Vec {
  return a.map((x) => k * x);
}
function dot(a: Vec, b: Vec, n: number): number {
  let s = 0;
  for (let i = 0; i < n; i++) s += (a[i] ?? NaN) * (b[i] ?? NaN);
  return s;
}
/** Turns a towards b in their plane: a = c·a + s·b, b = c·b − s·a. */
function turn(a: Vec, b: Vec, c: number, s: number): [Vec, Vec] {
  return [add(scale(c, a), scale(s, b)), sub(scale(c, b), scale(s, a))];
}

function listener(h: Host): TurtleListener | null {
  return (h.Z?.blocklyManager as TurtleListener | undefined) ?? null;
}
function radians(h: Host, a: unknown): number {
  const x = num(a);
  return h.isDegreeMode?.() === false ? x : (x * Math.PI) / 180;
}

/** Inserts an entry just before the last position of the drawing. */
function beforeLast(T: TurtleVars, entry: unknown[]): void {
  for (let i = T.TAB.length - 1; i >= 0; i--) {
    if (isPosition(T.TAB[i]!)) {
      T.TAB.splice(i, 0, entry);
      return;
    }
  }
  T.TAB.push(entry);
}

function reportFrame(h: Host, T: TurtleVars): void {
  if (T.NAME !== null) listener(h)?.changeTurtleUVW?.(T.NAME, T.U.slice(), T.V.slice(), T.W.slice());
}

function move(h: Host, T: TurtleVars, length: number): void {
  const n = T.D3 ? 3 : 2;
  T.LAST = add(T.LAST, scale(length, T.U.slice(0, n)));
  if (T.PENUP) T.TAB.push([NaN, NaN, NaN]);
  T.TAB.push(T.LAST.slice());
  if (T.NAME !== null) listener(h)?.changeTurtlePT?.(T.NAME, T.LAST.slice());
}

function rotateTowards(T: TurtleVars, target: unknown): void {
  const p = sub(vec(target), T.LAST);
  const a = dot(p, T.U, T.D3 ? 3 : 2);
  const b = dot(p, T.V, T.D3 ? 3 : 2);
  const d1 = Math.sqrt(a * a + b * b);
  if (!T.D3) {
    if (!(d1 > 1e-13)) return;
    [T.U, T.V] = turn(T.U, T.V, a / d1, b / d1);
    return;
  }
  const e = dot(p, T.W, 3);
  const d = Math.sqrt(a * a + b * b + e * e);
  if (!(d > 1e-13 && d1 > 1e-13)) return;
  [T.U, T.V] = turn(T.U, T.V, a / d1, b / d1);
  [T.U, T.W] = turn(T.U, T.W, d1 / d, e / d);
}

/** A value as a turtle text: decimals rounded to the sandbox's precision, in the interface's form. */
export function turtleText(v: unknown, factor: number): string {
  const s = typeof v === 'string' ? v : Array.isArray(v) ? JSON.stringify(v) : String(v);
  return s.replace(/\d+\.\d+/g, (m) => String($L.number(Math.round(Number(m) * factor) / factor)));
}

function hexColour(text: unknown): unknown[] {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(text ?? '').trim());
  if (!m) return [1, 0, 0, 0];
  const n = parseInt(m[1]!, 16);
  return [1, (n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function trackOf(h: Host, name: string): any {
  return h.C.find('blk_turtle_list_' + name) ?? null;
}

const S = (name: string, build: (h: Host, T: TurtleVars, a: unknown[]) => unknown): StatementSpec => ({
  name,
  build: (h, a) => build(h as Host, turtleVars(h), a),
});

export const TURTLE_STATEMENTS: StatementSpec[] = [
  S('TURTLE_INIT', (h, T, a) => {
    const name = String(a[0]);
    const start = vec(a[1]);
    Object.assign(T, fresh());
    T.LAST = start.slice();
    T.D3 = start.length === 3;
    T.TAB = [[10, 0, 0, 1], [12, 0, 0, 1e-13], [2, 0, 0, 55], start.slice()];
    T.NAME = name;
    listener(h)?.resetTurtle?.(name);
  }),
  S('TURTLE_RESULT', (_h, T) => {
    T.NAME = null;
    return T.TAB;
  }),
  S('TURTLE_MV', (h, T, a) => {
    let length = num(a[0]);
    if (a[1] === true) length /= h.C.coordsSystem.getUnit();
    move(h, T, length);
  }),
  S('TURTLE_TURN', (h, T, a) => {
    const r = radians(h, a[0]);
    [T.U, T.V] = turn(T.U, T.V, Math.cos(r), Math.sin(r));
    reportFrame(h, T);
  }),
  S('TURTLE_ROTATE', (h, T, a) => {
    const r = radians(h, a[0]);
    if (a[1]) [T.U, T.W] = turn(T.U, T.W, Math.cos(r), Math.sin(r));
    else [T.V, T.W] = turn(T.V, T.W, Math.cos(r), Math.sin(r));
    reportFrame(h, T);
  }),
  S('TURTLE_ROTATE_PT', (h, T, a) => {
    rotateTowards(T, a[0]);
    reportFrame(h, T);
  }),
  S('TURTLE_JOIN_PT', (h, T, a) => {
    rotateTowards(T, a[0]);
    reportFrame(h, T);
    const p = sub(vec(a[0]), T.LAST);
    move(h, T, Math.sqrt(dot(p, p, p.length)));
  }),
  S('TURTLE_RESET', (h, T) => {
    T.U = [1, 0, 0];
    T.V = [0, 1, 0];
    T.W = [0, 0, 1];
    reportFrame(h, T);
  }),
  S('TURTLE_POS', (_h, T) => T.LAST.slice()),
  // Hides or shows the indicator of the running turtle; every run starts with it shown.
  S('TURTLE_VISIBLE', (h, T, a) => {
    if (T.NAME !== null) listener(h)?.changeTurtleVisible?.(T.NAME, !!a[0]);
  }),
  S('TURTLE_UP', (_h, T, a) => {
    T.PENUP = !!a[0];
  }),
  S('TURTLE_COLOUR', (_h, T, a) => beforeLast(T, [2, 0, 0, num(a[0])])),
  S('TURTLE_COLOUR_RGB', (_h, T, a) => beforeLast(T, hexColour(a[0]))),
  S('TURTLE_COLOUR_INCREMENT', (_h, T, a) => beforeLast(T, [3, 0, 0, num(a[0])])),
  S('TURTLE_FILL', (_h, T, a) => void T.TAB.push([4, 0, 0, num(a[0])])),
  S('TURTLE_WIDTH', (_h, T, a) => beforeLast(T, [10, 0, 0, num(a[0])])),
  S('TURTLE_WIDTH_INCREMENT', (_h, T, a) => beforeLast(T, [11, 0, 0, num(a[0])])),
  S('TURTLE_POINTS_WIDTH', (_h, T, a) => beforeLast(T, [12, 0, 0, num(a[0])])),
  S('TURTLE_POINTS_WIDTH_INCREMENT', (_h, T, a) => beforeLast(T, [13, 0, 0, num(a[0])])),
  S('TURTLE_FONT', (_h, T, a) => beforeLast(T, [21, 0, 0, [String(a[0]), num(a[1]), String(a[2]), String(a[3])]])),
  S('TURTLE_PRINT', (h, T, a) => {
    const factor = Number(h.$num_precision) || 1e14;
    T.TAB.push([20, 0, turtleText(a[0], factor), T.U.slice()]);
    T.TAB.push(T.LAST.slice());
  }),
  S('TURTLE_PRINT_IMG', (_h, T, a) => {
    T.TAB.push([30, String(a[0] ?? ''), num(a[1]), num(a[2]), num(a[3]), num(a[4]), T.U.slice()]);
    T.TAB.push(T.LAST.slice());
  }),
  S('TURTLE_TEXT', (_h, _T, a) => a[0]),
  S('TURTLE_GET', (h, T, a) => {
    const name = String(a[0]);
    const i = num(a[1]);
    if (name === T.NAME) {
      let k = 0;
      for (const e of T.TAB) if (isPosition(e) && ++k === i) return e.slice();
      return undefined;
    }
    const list = trackOf(h, name);
    // a copy: the program may change what it gets without touching the other turtle's drawing
    const p = list && typeof list.getPtNum === 'function' ? list.getPtNum(i) : null;
    return Array.isArray(p) ? p.slice() : [NaN, NaN];
  }),
  S('TURTLE_LENGTH', (h, _T, a) => {
    const list = trackOf(h, String(a[0]));
    return list && typeof list.getPtLength === 'function' ? list.getPtLength() : 0;
  }),
];

let installed = false;
/** Adds the turtle functions to the vocabulary of every sandbox. */
export function installTurtleRuntime(): void {
  if (installed) return;
  installed = true;
  registerStatements(TURTLE_STATEMENTS);
}
