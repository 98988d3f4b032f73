// The conventions of generated block code, in one place: every block generator and every reader of
// a program's code (installing, renaming, showing the source) goes through these helpers.
//
// - Workspace variables are sandbox globals named "blockly_var_" + name; procedure parameters are
//   "blockly_local_" + name. Plain declarations ("var a, b;") are removed before a program is
//   installed, so the variables live on in the sandbox from one run to the next.
// - Arithmetic goes through explicit calls of the sandbox maths: Math.plus, Math.minus,
//   Math.times, Math.quotient and Math.power (complex and vector values work the same way).
// - Every text literal is wrapped in TURTLE_TEXT(...), single-quoted (./generators/literal).
// The block generators (./generators) write these forms; this module gives them to the readers.
// - A figure object appears by its variable name: bare to read its value, in double quotes as the
//   first argument of a runtime call that acts on it (SET_EXP, Coordinate, TURTLE_GET, BLK_STL...).
// - Block-program globals go through GLOBAL_GET / GLOBAL_SET / GLOBAL_INC with a quoted name.
import { quote } from '../base/literal';
import { textLiteral as literal } from './generators/literal';

export const VAR_PREFIX = 'blockly_var_';
export const LOCAL_PREFIX = 'blockly_local_';
export const TEXT_WRAPPER = 'TURTLE_TEXT';

/** The arithmetic operators of the sandbox maths that generated code calls. */
export type ArithmeticOp = 'plus' | 'minus' | 'times' | 'quotient' | 'power';
export const ARITHMETIC_OPS: readonly ArithmeticOp[] = ['plus', 'minus', 'times', 'quotient', 'power'];

/** The code of a workspace variable (the name is already an identifier of the name table). */
export function varCode(identifier: string): string {
  return VAR_PREFIX + identifier;
}
/** The code of a procedure parameter. */
export function localCode(identifier: string): string {
  return LOCAL_PREFIX + identifier;
}
/** An arithmetic call: Math.plus(a,b) and so on. */
export function arithmetic(op: ArithmeticOp, a: string, b: string): string {
  return 'Math.' + op + '(' + a + ',' + b + ')';
}
/** A text literal as generated code writes it (single-quoted through the one literal encoder). */
export function textLiteral(text: string): string {
  return TEXT_WRAPPER + '(' + literal(text) + ')';
}
/** A figure object named as the first argument of a runtime call. */
export function objectArg(varName: string): string {
  return '"' + varName + '"';
}
/** A block-program global: reading, setting, incrementing. */
export function globalGet(name: string): string {
  return 'GLOBAL_GET(' + quote(name) + ')';
}
export function globalSet(name: string, value: string): string {
  return 'GLOBAL_SET(' + quote(name) + ',' + value + ');\n';
}
export function globalInc(name: string, step: string): string {
  return 'GLOBAL_INC(' + quote(name) + ',' + step + ');\n';
}

/** A line that only declares variables without a value: "var a, b;". */
const PLAIN_DECLARATION = /^[ \t]*var[ \t]+[A-Za-z_$][\w$]*(?:[ \t]*,[ \t]*[A-Za-z_$][\w$]*)*[ \t]*;[ \t]*$/gm;

/** The sync code of a program: its plain declarations removed, trimmed. */
export function syncCode(code: string): string {
  return String(code ?? '').replace(PLAIN_DECLARATION, '').trim();
}

/** The generated code as "Display source code" shows it: no plain declarations, no prefixes. */
export function displayCode(code: string): string {
  return String(code ?? '')
    .replace(/^[ \t]*var[ \t]+[A-Za-z_$][\w$]*[ \t]*;[ \t]*$/gm, '')
    .replace(/blockly_var_/g, '')
    .trim() + '\n';
}

/** The function name of a hosting code: "bl_" and the digits of n written as letters (0 → a). */
export function hostName(n: number): string {
  return 'bl_' + String(Math.floor(Math.abs(n))).replace(/\d/g, (d) => String.fromCharCode(97 + Number(d)));
}

/**
 * The hosting code of a program: its sync code wrapped into a function that is called at once.
 * A turtle program starts the turtle at its point P ("P" names the turtle, P is its position)
 * and returns the turtle's drawing.
 */
export function hostingCode(fn: string, sync: string, turtleOf?: string): string {
  const lines = ['var ' + fn + '=function(){'];
  if (turtleOf !== undefined) lines.push('TURTLE_INIT("' + turtleOf + '",' + turtleOf + ');');
  if (sync !== '') lines.push(sync);
  if (turtleOf !== undefined) lines.push('return TURTLE_RESULT()');
  lines.push('};');
  lines.push(fn + '()');
  return lines.join('\n');
}

/** The sync code back out of a hosting code (what lies between the opening and closing lines). */
export function syncOf(code: string, turtle: boolean): string {
  const lines = String(code ?? '').split('\n');
  if (turtle) {
    const a = lines.findIndex((l) => /^\s*TURTLE_INIT\(/.test(l));
    const b = lines.findIndex((l) => /^\s*return TURTLE_RESULT\(/.test(l));
    if (a >= 0 && b > a) return lines.slice(a + 1, b).join('\n').trim();
  }
  let end = -1;
  for (let i = lines.length - 1; i > 0; i--) {
    if (/^\s*bl_\w*\(\)\s*$/.test(lines[i]!) && lines[i - 1]!.trim() === '};') {
      end = i - 1;
      break;
    }
  }
  if (end < 0) return '';
  return lines.slice(1, end).join('\n').trim();
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The block types whose field names a figure object (field name given). */
export const OBJECT_FIELDS: readonly [string, string][] = [
  ['turtle_length', 'NAME'],
  ['turtle_get', 'NAME'],
  ['pralo_get_point_short', 'NAME'],
  ['pralo_get_object_short', 'NAME'],
  ['pralo_get_point_short_turtle', 'NAME'],
  ['pralo_coordinate', 'NAME'],
  ['pralo_set_object', 'NAME'],
  ['pralo_get_object', 'NAME'],
  ['pralo_style_fix', 'OBJECT'],
];

/**
 * Renames an object in a workspace's XML: in every block or shadow of a type above, its own field
 * (before any nested block) whose whole text is the old name takes the new one.
 */
export function renameInXml(xml: string, oldVar: string, newVar: string): string {
  let out = xml;
  for (const [type, field] of OBJECT_FIELDS) {
    const re = new RegExp(
      '(<(?:block|shadow)\\b[^>]*\\btype="' + type + '"[^>]*>(?:(?!<(?:block|shadow)\\b)[^\\n])*?<field\\b[^>]*\\bname="' + field + '"[^>]*>)' +
        escapeRegExp(oldVar) + '(</field>)',
      'g',
    );
    out = out.replace(re, (_m, a: string, b: string) => a + newVar + b);
  }
  return out;
}

/** Renames an object in a program's code: the quoted first argument of the turtle calls. */
export function renameInCode(code: string, oldVar: string, newVar: string): string {
  const re = new RegExp('\\b(TURTLE_GET|TURTLE_LENGTH|TURTLE_INIT)\\(\\s*"' + escapeRegExp(oldVar) + '"', 'g');
  return String(code).replace(/\\"/g, '"').replace(re, (_m, f: string) => f + '("' + newVar + '"');
}
