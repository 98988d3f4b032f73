// The construction part of a block program: the statements that a construction container frames
// between two "@CONST@" markers are figure-script statements. They are taken out of the program's
// code and run as a figure script on the figure as it stands, so that bare names (A, B) name the
// figure's objects. A statement whose object already exists is not run again: running the program
// twice never makes a second copy, and an object the user has since moved or styled stays so.
import { quote } from '../base/literal';

const MARKER = '@CONST@';

/** The program's code without its construction parts, and the statements of those parts. */
export function splitConstructions(code: string): { code: string; statements: string } {
  const parts = String(code ?? '').split(MARKER);
  if (parts.length < 3) return { code: String(code ?? ''), statements: '' };
  let rest = '';
  let statements = '';
  // even pieces lie outside the markers, odd ones inside; an unpaired last marker frames nothing
  parts.forEach((piece, i) => {
    if (i % 2 === 1 && i < parts.length - 1) statements += piece.endsWith('\n') || piece === '' ? piece : piece + '\n';
    else rest += (i % 2 === 1 ? MARKER : '') + piece;
  });
  return { code: rest, statements };
}

/** True unless every construction container of the workspace XML has its "auto" box unticked. */
export function runsEachTime(xml: string | null | undefined): boolean {
  const blocks = String(xml ?? '').match(/<block\b[^>]*\btype="pralo_construction"[^>]*>(?:(?!<(?:block|statement)\b)[\s\S])*/g);
  if (!blocks) return true;
  return blocks.some((b) => !/<field\b[^>]*\bname="auto"[^>]*>\s*FALSE\s*</i.test(b));
}

interface Figure {
  find(name: string): { getName(): string } | null | undefined;
  findVar(name: string): { getName(): string } | null | undefined;
}

const IDENT = /[A-Za-z_$][\w$]*/g;
const STRING = /"(?:[^"\\\n]|\\.)*"/g;
/** "V=F("name",…" or "F("name",…": the statement's variable, function and display name literal. */
const STATEMENT = /^\s*(?:([A-Za-z_$][\w$]*)\s*=\s*)?([A-Za-z_$][\w$]*)\(\s*("(?:[^"\\\n]|\\.)*")/;

/**
 * The script that makes what the statements describe and the figure lacks; the empty text when
 * nothing is missing. Statements of existing objects (and their style lines) are left out; the
 * figure's objects named bare get their display names first, as a macro call hands them over.
 */
export function constructionScript(statements: string, figure: Figure): string {
  const kept: string[] = [];
  const skipped = new Set<string>();
  const assigned = new Set<string>();
  const preset = new Map<string, string>();
  for (const line of String(statements ?? '').split('\n')) {
    if (line.trim() === '') continue;
    const m = STATEMENT.exec(line);
    if (m) {
      const [, v, fn, lit] = m;
      let name = '';
      try {
        name = JSON.parse(lit!) as string;
      } catch {
        /* not a plain literal: the line runs as it stands */
      }
      if (fn === 'STL') {
        if (skipped.has(name)) continue;
      } else if (name !== '' && figure.find(name)) {
        skipped.add(name);
        if (v) {
          skipped.add(v);
          preset.set(v, figure.find(name)!.getName());
        }
        continue;
      } else if (v) {
        assigned.add(v);
      }
    }
    kept.push(line.trim());
  }
  // STL(N,…) names its object by the variable: the object was skipped under that variable
  const body = kept.filter((l) => {
    const s = /^STL\(\s*([A-Za-z_$][\w$]*)\s*,/.exec(l);
    return !(s && skipped.has(s[1]!) && !assigned.has(s[1]!));
  });
  if (!body.some((l) => !/^STL\(/.test(l))) return '';
  for (const id of body.join('\n').replace(STRING, '""').match(IDENT) ?? []) {
    if (assigned.has(id) || preset.has(id)) continue;
    const o = figure.findVar(id);
    if (o) preset.set(id, o.getName());
  }
  const head = [...preset].map(([v, n]) => v + '=' + quote(n) + ';');
  return [...head, ...body].join('\n') + '\n';
}
