// What the expression engine needs of the construction kernel and of its owners. The kernel's
// classes satisfy these interfaces; tests use small objects of their own.
import type { Expression } from './Expression';

/** Block programs of an object: the engine only asks them to run a mode ("onchange"). */
export interface ExprBlocks {
  evaluate(mode: string): unknown;
}

/** Any owner of an expression: a figure object, a figure text, the canvas, a block holder. */
export interface ExprOwner {
  getCn(): ExprConstruction;
  getName?(): string;
  getVarName?(): string;
  getParent?(): ExprObject[];
  addParent?(o: ExprObject): unknown;
  getChildList?(): ExprObject[];
  blocks?: ExprBlocks;
}

/** A figure object that expressions may refer to. */
export interface ExprObject extends ExprOwner {
  getName(): string;
  getVarName(): string;
  getValue(x?: unknown, y?: unknown, z?: unknown, t?: unknown): unknown;
  /** Function-like kinds (function curves, expression objects): the main expression. */
  getE1?(): Expression | undefined | null;
  dx?(...a: unknown[]): unknown;
  dy?(...a: unknown[]): unknown;
  dz?(...a: unknown[]): unknown;
  dt?(...a: unknown[]): unknown;
  [member: string]: any;
}

/** The coordinate system members the built-ins use (pixels ↔ world units). */
export interface ExprCoordsSystem {
  l(px: number): number;
  x(px: number): number;
  y(py: number): number;
  getUnit(): number;
  getX0(): number;
  getY0(): number;
  restrictPhi(t: number[]): unknown;
  restrictTheta(t: number[]): unknown;
  translate(dx: number, dy: number, keepTraces?: boolean): unknown;
}

/** The construction members the engine uses. */
export interface ExprConstruction {
  findVar(varName: string): ExprObject | null | undefined;
  find(name: string): ExprObject | null | undefined;
  getInterpreter(): ExprInterpreter | null | undefined;
  coordsSystem: ExprCoordsSystem;
  getWidth(): number;
  getHeight(): number;
  isDEG?(): boolean;
  computeAll?(): unknown;
  setcompute3D_filter?(f: unknown): unknown;
  clearcompute3D_filter?(): unknown;
}

/** The record `ExpressionInit` gives. */
export interface ParsedExpression {
  user: string;
  pseudo: string;
  js: string;
  jsbackup: string;
}

export type CompiledFunction = (x?: unknown, y?: unknown, z?: unknown, t?: unknown) => unknown;

/** The sandbox operations an `Expression` and `SymbolicCompute` call. */
export interface ExprInterpreter {
  ExpressionInit(owner: ExprOwner, text: string): ParsedExpression;
  CreateFunctionFromExpression(code: string, variables: string): CompiledFunction;
  ExpressionSrc(pseudo: string): string;
  getEXPS(): ExprObject[];
  /** Called by the construction when it removes an object that expressions may refer to. */
  forgetObject?(o: ExprObject): void;
  /** Whether the realm's trigonometry currently works in degrees. */
  isDegreeMode(): boolean;
}
