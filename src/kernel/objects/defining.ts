// The check every kind makes of its defining objects before it takes its name: a figure script
// written by hand (or cut short) may name a point that does not exist, or an object of the wrong
// kind where a point belongs. Such a creation fails at once with a clear message, before the
// name is registered or any helper object (a circle's centre) is made, so the statement that
// asked for it stops the script and nothing half-built stays in the figure.

function isPoint(o: unknown): boolean {
  return !!o && typeof (o as { getX?: unknown }).getX === 'function' && typeof (o as { getY?: unknown }).getY === 'function';
}

/**
 * Gives back the requested name when every entry of points is a point and every entry of others
 * is an object; otherwise throws a TypeError naming the kind.
 */
export function definedBy<N>(kind: string, name: N, points: readonly unknown[], others: readonly unknown[] = []): N {
  for (const p of points) if (!isPoint(p)) throw new TypeError(kind + ': a defining point is missing or is not a point');
  for (const o of others) if (!o || typeof o !== 'object') throw new TypeError(kind + ': a defining object is missing');
  return name;
}
