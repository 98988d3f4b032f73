/*
 * Runs the pure editing rules as tables of before, input and after strings, so a case reads as a
 * picture of the field. One small helper turns a marked string into a text with its selection,
 * another draws the result back with a caret bar. Key texts go through insertInto and bare
 * commands through runCommand. Neither needs a page element.
 */
import { describe, expect, it } from 'vitest';
import { insertInto, runCommand, SLOT, type EditState } from './textEdit';
import { templateOf } from './DigitCalcPanel';

/** "ab[cd]ef" is the text "abcdef" with "cd" selected; "ab|cd" a caret after "ab". */
function st(marked: string): EditState {
  if (marked.includes('|')) {
    const i = marked.indexOf('|');
    return { text: marked.replace('|', ''), start: i, end: i };
  }
  const a = marked.indexOf('[');
  // Taking out "[" moves what follows one place left, hence the minus one: in "ab[cd]ef" the
  // brackets sit at 2 and 5, which gives start 2 and end 4.
  const b = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), start: a, end: b };
}
function show(s: EditState): string {
  // A selection that did not collapse is drawn without a bar, so it fails against expected strings
  // that contain one.
  return s.start === s.end ? s.text.slice(0, s.start) + '|' + s.text.slice(s.start) : s.text;
}

describe('inserting a key text', () => {
  it.each([
    // before, key text, after
    ['|', templateOf('cos'), 'cos(|)'],
    ['[x+1]', templateOf('cos'), 'cos(x+1)|'],
    ['2*|', templateOf('sqrt'), '2*sqrt(|)'],
    ['|', templateOf('d(,)'), 'd(|,)'],
    ['[f]', templateOf('d(,)'), 'd(f,)|'],
    ['|', templateOf('x()'), 'x(|)'],
    ['|', '( )', '(|)'],
    ['[a+b]', '( )', '(a+b)|'],
    ['1+[2]*3', '[ ]', '1+[2]|*3'],
    ['1+|', '7', '1+7|'],
    ['1[23]4', '9', '19|4'],
    ['ab|', '\u03C0', 'ab\u03C0|'],
    ['ab|', 'cmd_unknown', 'ab|'],
    ['ab|c', 'cmd_DEL', 'a|c'],
    ['ab|c', 'cmd_CLR', '|'],
    ['ab|c', 'cmd_\u25C0', 'a|bc'],
    ['ab|c', 'cmd_\u25B6', 'abc|'],
  ])('%s + %j gives %s', (before, key, after) => {
    expect(show(insertInto(st(before), key))).toBe(after);
  });

  it('a slot marker typed alone inserts nothing visible and never doubles the selection', () => {
    expect(show(insertInto(st('[ab]'), SLOT))).toBe('ab|');
  });
});

describe('commands', () => {
  it.each([
    ['|abc', 'DEL', '|abc'],
    ['[abc]', 'DEL', '|'],
    ['a[b]c', 'DEL', 'a|c'],
    ['abc|', 'DEL', 'ab|'],
    ['|abc', 'LEFT', '|abc'],
    ['abc|', 'RIGHT', 'abc|'],
    ['a[bc]', 'LEFT', '|abc'],
    ['a[b]c', 'RIGHT', 'ab|c'],
    ['a[b]c', 'CLR', '|'],
  ] as const)('%s %s gives %s', (before, cmd, after) => {
    expect(show(runCommand(st(before), cmd))).toBe(after);
  });

  // Both ends clamp to 2, the text length, so DEL sees a bare caret and removes "b".
  it('keeps a selection beyond the text inside it', () => {
    expect(show(runCommand({ text: 'ab', start: 9, end: 12 }, 'DEL'))).toBe('a|');
  });
});
