// The editing rules of the calculator's one-line fields, apart from any page element: what a key
// of the keypad, a typed character or a command does to a text and its selection.

/** Stands in a key's template for the selected text. */
export const SLOT = '\u0001';

/** A text with its selection (start ≤ end; equal for a bare caret). */
export interface EditState {
  text: string;
  start: number;
  end: number;
}

export type Command = 'DEL' | 'CLR' | 'LEFT' | 'RIGHT';

/** The command texts the command keys carry ("cmd_" and their label) and what they run. */
const COMMANDS: Record<string, Command> = { DEL: 'DEL', CLR: 'CLR', '\u25C0': 'LEFT', '\u25B6': 'RIGHT' };

/** The wrapping keys: an opening and a closing bracket around the selection. */
const WRAPS: Record<string, [string, string]> = { '( )': ['(', ')'], '[ ]': ['[', ']'] };

function clampState(s: EditState): EditState {
  const n = s.text.length;
  const a = Math.min(n, Math.max(0, Math.round(s.start) || 0));
  const b = Math.min(n, Math.max(a, Math.round(s.end) || 0));
  return { text: s.text, start: a, end: b };
}

function caretAt(text: string, p: number): EditState {
  return { text, start: p, end: p };
}

/** The command a command text names, or null (texts that are not commands, unknown commands). */
export function commandOf(insertion: string): Command | null {
  if (!insertion.startsWith('cmd_')) return null;
  return COMMANDS[insertion.slice(4)] ?? null;
}

/**
 * Puts a key's text into the selection. A command text runs its command (an unknown one does
 * nothing); "( )" and "[ ]" wrap the selection; a template receives the selection in its slot;
 * any other text replaces the selection. The selection collapses to the caret afterwards.
 */
export function insertInto(state: EditState, insertion: string): EditState {
  const s = clampState(state);
  if (insertion.startsWith('cmd_')) {
    const c = commandOf(insertion);
    return c ? runCommand(s, c) : s;
  }
  const before = s.text.slice(0, s.start);
  const middle = s.text.slice(s.start, s.end);
  const after = s.text.slice(s.end);
  const wrap = WRAPS[insertion];
  if (wrap) {
    const text = before + wrap[0] + middle + wrap[1] + after;
    return caretAt(text, s.start + (middle === '' ? 1 : middle.length + 2));
  }
  const slot = insertion.indexOf(SLOT);
  if (slot >= 0) {
    const head = insertion.slice(0, slot);
    const tail = insertion.slice(slot + 1).split(SLOT).join('');
    const filled = head + middle + tail;
    return caretAt(before + filled + after, s.start + (middle === '' ? head.length : filled.length));
  }
  return caretAt(before + insertion + after, s.start + insertion.length);
}

/** DEL removes the selection or the character before the caret; CLR empties; LEFT and RIGHT move the caret. */
export function runCommand(state: EditState, command: Command): EditState {
  const s = clampState(state);
  const t = s.text;
  switch (command) {
    case 'DEL':
      if (s.end > s.start) return caretAt(t.slice(0, s.start) + t.slice(s.end), s.start);
      if (s.start > 0) return caretAt(t.slice(0, s.start - 1) + t.slice(s.start), s.start - 1);
      return caretAt(t, s.start);
    case 'CLR':
      return caretAt('', 0);
    case 'LEFT':
      return caretAt(t, s.start > 0 ? s.start - 1 : s.start);
    case 'RIGHT':
      return caretAt(t, s.start < t.length ? s.start + 1 : s.start);
  }
}

/** A template key's text: a name, "(", the slot and ")". */
export function functionTemplate(name: string): string {
  return name + '(' + SLOT + ')';
}
