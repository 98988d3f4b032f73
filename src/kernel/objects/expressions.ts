// How the object kinds make and drop their expressions (a radius, a fixed angle). The expression
// engine installs its own maker with `setExpressionFactory`; until then a small stand-in reads
// a plain number (and π), so the kinds work and can be tested on their own.
import type { ConstructionObject } from '../ConstructionObject';
import type { ExpressionLike } from '../services';

export type ExpressionFactory = (owner: ConstructionObject, text: string) => ExpressionLike;

/** The stand-in: the text's number, or NaN; nothing is evaluated as code. */
export class NumberExpression implements ExpressionLike {
  private text: string;
  private v: number;
  constructor(text: string) {
    this.text = String(text);
    this.v = readNumber(this.text);
  }
  value(): number {
    return this.v;
  }
  compute(): void {}
  setValue(v: unknown): void {
    this.v = Number(v);
    this.text = String(v);
  }
  get(): string {
    return this.text;
  }
  getSource(): string {
    return this.text;
  }
  getUnicodeSource(): string {
    return this.text;
  }
  isNum(): boolean {
    return !Number.isNaN(this.v);
  }
  refreshNames(): void {}
}

function readNumber(t: string): number {
  const s = t.trim().replace(/\u03c0|\bpi\b/gi, String(Math.PI));
  if (s === '') return NaN;
  const m = /^(-?[\d.eE+-]+)\s*(?:\*|\/)?\s*(-?[\d.eE+-]+)?$/.exec(s);
  if (!m) return NaN;
  if (m[2] === undefined) return Number(m[1]);
  return s.includes('/') ? Number(m[1]) / Number(m[2]) : Number(m[1]) * Number(m[2]);
}

let factory: ExpressionFactory = (_owner, text) => new NumberExpression(text);
let remover: (e: ExpressionLike) => void = () => {};

/** Installs the expression engine: how an object makes an expression and drops one. */
export function setExpressionFactory(make: ExpressionFactory, drop?: (e: ExpressionLike) => void): void {
  factory = make;
  remover = drop ?? (() => {});
}
export function createExpression(owner: ConstructionObject, text: string): ExpressionLike {
  return factory(owner, text);
}
/** Takes an expression out of the engine's registry; always gives null. */
export function deleteExpression(e: ExpressionLike | null | undefined): null {
  if (e) remover(e);
  return null;
}
/** An expression's value as a number (NaN when it is none). */
export function numericValue(e: ExpressionLike | null | undefined): number {
  if (!e) return NaN;
  const v = e.value();
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}
/**
 * The expression text for a figure-script line; the literal encoder (`quote`) then writes its
 * line ends as backslash and n and its other characters above 127 as \\u escapes.
 */
export function expressionSource(e: ExpressionLike | null | undefined): string {
  if (!e) return '';
  return e.getUnicodeSource ? e.getUnicodeSource() : e.getSource();
}
