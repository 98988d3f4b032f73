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
 * The expression text for a figure-script line, with the objects' current names: the source as
 * the expression gives it has its double quotes preceded by a backslash, which is undone here, so
 * that the literal encoder (`quote`) escapes every character once and the text reads back as it was.
 */
export function expressionSource(e: ExpressionLike | null | undefined): string {
  if (!e) return '';
  return e.getSource().replace(/\\"/g, '"');
}
