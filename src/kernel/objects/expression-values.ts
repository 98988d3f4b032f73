// Reading the expressions of the curve kinds (a radius, a fixed angle): the value as a number and
// the text for a figure-script line.
import type { ExpressionLike } from '../services';

/** An expression's value as a number (NaN when it is none). */
export function numericValue(e: ExpressionLike | null | undefined): number {
  if (!e) return NaN;
  const v = e.value();
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/**
 * The expression text for a figure-script line; the literal encoder (`quote`) then writes its
 * line ends as backslash and n and its characters above 127 as \u escapes.
 */
export function expressionSource(e: ExpressionLike | null | undefined): string {
  if (!e) return '';
  return e.getUnicodeSource ? e.getUnicodeSource() : e.getSource();
}
