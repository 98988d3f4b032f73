// Where a figure script stopped: the failing statement's line, found from the error's stack
// (frames of figure-script text carry their own source name) or, for text that does not parse,
// by parsing it statement by statement.

export interface ScriptFailure {
  /** The error's own message. */
  message: string;
  /** The line (from 1) of the figure where the run stopped; 0 when unknown. */
  line: number;
  /** The text of that line. */
  statement: string;
  /** For text that does not parse: the statements before the faulty one, which may still run. */
  runnablePrefix?: string;
}

/** Longest run of lines tried as one statement while looking for a syntax error. */
const MAX_STATEMENT_LINES = 200;

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function locateFailure(
  e: unknown,
  text: string,
  firstLine: number,
  sourceName: string,
  parses: (t: string) => boolean,
): ScriptFailure {
  const err = e as { message?: unknown; stack?: unknown; name?: unknown } | null;
  const message =
    err && typeof err === 'object' && 'message' in err
      ? (err.name ? String(err.name) + ': ' : '') + String(err.message)
      : String(e);
  const lines = text.split('\n');
  const at = (i: number): ScriptFailure => ({
    message,
    line: i < 0 ? 0 : firstLine + i,
    statement: i < 0 ? '' : (lines[i] ?? '').trim(),
  });
  const stack = err && typeof err === 'object' && typeof err.stack === 'string' ? err.stack : '';
  const m = new RegExp(escapeRe(sourceName) + ':(\\d+):\\d+').exec(stack);
  if (m) return at(Number(m[1]) - 1);
  if (err && typeof err === 'object' && err.name === 'SyntaxError') {
    // statements are tried from the first line on, a statement being as many lines as it needs
    let start = 0;
    for (let i = 0; i < lines.length; i++) {
      if (parses(lines.slice(start, i + 1).join('\n'))) start = i + 1;
      else if (i - start >= MAX_STATEMENT_LINES) break;
    }
    if (start >= lines.length) return at(-1);
    const f = at(start);
    f.runnablePrefix = lines.slice(0, start).join('\n');
    return f;
  }
  return at(-1);
}
