// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTexts, type CustomTextInput } from './CustomTexts';
import { DigitCalcPanel, insertionOf } from './DigitCalcPanel';

const G = globalThis as any;

/**
 * Builds a manager on a stub host that logs its callbacks, plus two shown fields. `calls` collects
 * the host callbacks in order and `changes` each text that `f` reports; `g` has no such filter.
 * The fake clock of `beforeEach` has to be in place, since the clock is moved by hand here.
 */
function owner() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const calls: string[] = [];
  const o = {
    getDocObject: () => el,
    createObj: () => void calls.push('createObj'),
    valid: () => void calls.push('valid'),
    cancel: () => void calls.push('cancel'),
  };
  const texts = new CustomTexts(o);
  const changes: string[] = [];
  const f = texts.add('E =', 10, 6, 740, 22);
  const g = texts.add('min =', 780, 6, 230, 22);
  f.setChangedFilter((t) => void changes.push(t));
  f.show();
  g.show();
  // Runs whatever falls due in the first 2 ms, so each test starts with that start-up work done.
  vi.advanceTimersByTime(2);
  return { texts, f, g, calls, changes };
}

/** A key going down and, for characters, its key press, as the page sends them. */
function typeKey(keyCode: number, charCode = 0): { down: KeyboardEvent; press: KeyboardEvent | null } {
  // Both events go to `window`, not to a field, so what they change depends on which field is
  // active. The key press is sent whatever the handlers did with the key down.
  const down = new KeyboardEvent('keydown', { keyCode, cancelable: true } as KeyboardEventInit);
  window.dispatchEvent(down);
  let press: KeyboardEvent | null = null;
  if (charCode) {
    press = new KeyboardEvent('keypress', { charCode, keyCode: charCode, cancelable: true } as KeyboardEventInit);
    window.dispatchEvent(press);
  }
  return { down, press };
}
function typeText(text: string): void {
  // Upper case turns a letter into its key code: "x" goes down as 88 and is pressed as 120.
  // Characters such as "%", the apostrophe and "." don't suit this helper, because their codes 37,
  // 39 and 46 are the key codes of Left, Right and Delete; tests call `typeKey` for them.
  for (const ch of text) typeKey(ch.toUpperCase().charCodeAt(0), ch.charCodeAt(0));
}
const press = (f: CustomTextInput, pageX = 0) =>
  f.getInputDIV().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: pageX } as MouseEventInit));
/**
 * Both ends are equal for a bare caret and differ for a selection.
 */
const caret = (f: CustomTextInput) => [f.getSel().getSelStart(), f.getSel().getSelEnd()];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  // The flag is global, so leaving it set would turn the following tests into touch-device tests.
  delete G.touchpad;
});

describe('field manager', () => {
  it('the first activation creates once; one field is active at a time with a caret', () => {
    const { texts, f, g, calls } = owner();
    press(f);
    press(g);
    press(f);
    expect(calls).toEqual(['createObj']);
    expect(texts.getActive()).toBe(f);
    expect(f.isActive() && !g.isActive()).toBe(true);
    // A field that lost the activation reports NaN as its selection start, not 0.
    expect(Number.isNaN(g.getSel().getSelStart())).toBe(true);
    // Arms the creation again: the next activation calls `createObj` a second time.
    texts.setFirst(true);
    texts.deactiveAll();
    press(g);
    expect(calls).toEqual(['createObj', 'createObj']);
    expect(texts.getActive()).toBe(g);
  });

  it('page keys: characters, Backspace, Delete, arrows, Enter and Escape act on the active field only', () => {
    const { texts, f, calls, changes } = owner();
    // No field is active yet, so these keys must leave `f` empty.
    typeText('ab');
    expect(f.getText()).toBe('');
    press(f);
    typeText('1+x');
    expect(f.getText()).toBe('1+x');
    expect(changes.at(-1)).toBe('1+x');
    // From "1+x" with the caret at 3, Left moves it to 2 and Backspace removes the "+", leaving
    // "1x" with the caret at 1.
    typeKey(37); // Left
    typeKey(8); // Backspace
    expect(f.getText()).toBe('1x');
    expect(caret(f)).toEqual([1, 1]);
    typeKey(39); // Right
    expect(caret(f)).toEqual([2, 2]);
    // The caret stands at the end, where there is nothing after it to remove, yet the whole text
    // goes.
    typeKey(46); // Delete empties the field
    expect(f.getText()).toBe('');
    const { down } = typeKey(13);
    expect(down.defaultPrevented).toBe(true);
    typeKey(27);
    expect(calls).toEqual(['createObj', 'valid', 'cancel']);
    texts.close();
    expect(texts.hasKeyEvents()).toBe(false);
  });

  it('"%" inserts nothing; the apostrophe comes only from its own keys; "." always inserts', () => {
    const { f } = owner();
    press(f);
    // The key down is the 5 key (53); only the key press carries 37.
    typeKey(53, 37); // "%" on a US keyboard
    expect(f.getText()).toBe('');
    typeKey(55, 39); // a key press of code 39 without an apostrophe key
    expect(f.getText()).toBe('');
    // Keys 222 and 52 each give an apostrophe and 190 gives the point, hence two apostrophes and a
    // point in the result.
    typeKey(222, 39);
    typeKey(52, 39);
    typeKey(190, 46);
    expect(f.getText()).toBe("''.");
  });

  it('on touch devices no page key handlers are installed', () => {
    G.touchpad = true;
    const { texts, f } = owner();
    press(f);
    expect(texts.hasKeyEvents()).toBe(false);
    typeText('1');
    expect(f.getText()).toBe('');
  });

  it('a field that prefers the standard keyboard leaves the key handling as it was', () => {
    const { texts, f, g } = owner();
    g.setPreferredKB(1);
    // `g` is pressed while no handlers are installed and must not install them; pressing `f` then
    // does.
    press(g);
    expect(texts.hasKeyEvents()).toBe(false);
    press(f);
    expect(texts.hasKeyEvents()).toBe(true);
  });
});

describe('pointer in a field', () => {
  it('a press places the caret at the nearest character; a drag selects from there, never past the end', () => {
    const { f } = owner();
    press(f);
    f.setText('abcdef');
    const w = f.getSel().carLength;
    press(f); // already active: the caret moves
    // One pixel past the second character boundary still rounds to position 2, which becomes the
    // fixed end of the drag.
    f.getSel().mousedown(2 * w + 1);
    expect(caret(f)).toEqual([2, 2]);
    f.getSel().mousemove(40 * w);
    expect(caret(f)).toEqual([2, 6]);
    // Dragging left of the fixed end swaps the roles: the position is held at 0 and the range
    // reads 0 to 2, lower end first.
    f.getSel().mousemove(-5 * w);
    expect(caret(f)).toEqual([0, 2]);
    expect(f.getSel().getText()).toBe('ab');
    f.getSel().mousedown(100 * w);
    expect(caret(f)).toEqual([6, 6]);
  });

  it('a caret beyond the visible width scrolls the text so that it stays at the right edge', () => {
    const { f } = owner();
    press(f);
    const w = f.getSel().carLength;
    const area = f.textAreaWidth();
    // Ten characters more than fit. With an area of 200 and a character width of 8, n is 35 and
    // the scroll is 200 - 280 = -80.
    const n = Math.ceil(area / w) + 10;
    f.insertText('x'.repeat(n));
    expect(f.getSel().scroll).toBe(area - n * w);
    expect(f.getContentSPAN().style.left).toBe(area - n * w + 'px');
    f.executeCommand('CLR');
    expect(f.getSel().scroll).toBe(0);
  });

  it('the caret blinks every 500 ms; a selection shows a band that does not blink', () => {
    const { f } = owner();
    press(f);
    f.setText('abc');
    f.setSelectionRange(1, 1);
    const sel = f.getSel();
    expect(sel.isVisible()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(sel.isVisible()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(sel.isVisible()).toBe(true);
    f.setSelectionRange(0, 2);
    // Three half-periods: a blinking caret would end up hidden here, so an even number would prove
    // nothing.
    vi.advanceTimersByTime(1500);
    expect(sel.isVisible()).toBe(true);
    expect(sel.getDocObject().style.opacity).toBe('0.2');
  });
});

describe('standard input', () => {
  it('shows over the field with its text and selection; on leaving, the field takes the text back', () => {
    const { texts, f, changes } = owner();
    const filter: boolean[] = [];
    // Replaces the manager's own method with a recorder. The first `true` comes from the test's
    // call below, the `false` from leaving the input.
    texts.filterKB = (b) => void filter.push(b);
    press(f);
    f.setText('1+2');
    f.setSelectionRange(1, 2);
    const inp = f.getInput()!;
    expect(inp.parentNode).toBe(document.body);
    texts.filterKB(true);
    texts.setKeyEvents(true);
    f.showInput();
    expect(f.isInputVisible()).toBe(true);
    expect(inp.value).toBe('1+2');
    expect([inp.selectionStart, inp.selectionEnd]).toEqual([1, 2]);
    inp.value = '1+25';
    // A key up reports the new text to the filter, but the field keeps "1+2" until the input loses
    // focus.
    inp.dispatchEvent(new KeyboardEvent('keyup'));
    expect(changes.at(-1)).toBe('1+25');
    expect(f.getText()).toBe('1+2');
    inp.blur();
    expect(f.getText()).toBe('1+25');
    expect(f.isInputVisible()).toBe(false);
    expect(filter).toEqual([true, false]);
    expect(texts.hasKeyEvents()).toBe(true);
  });
});

describe('keypad', () => {
  function keypad() {
    const host = document.createElement('div');
    const cvEl = document.createElement('canvas');
    host.appendChild(cvEl);
    document.body.appendChild(host);
    const got: string[] = [];
    const canvas = { getDocObject: () => cvEl, prefs: { controlpanel: { size: 42 } }, getWidth: () => 1100, getHeight: () => 700, mouseX: () => 0, mouseY: () => 0 };
    const pad = new DigitCalcPanel({ keypressed: (ev) => void got.push(insertionOf(ev.target)!) }, canvas);
    pad.show();
    return { pad, got };
  }
  // The event does not bubble, so it has to be dispatched on the key's own element.
  const down = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('mousedown'));

  it('lays out the three pads and takes presses only while enabled', () => {
    const { pad, got } = keypad();
    // The keypad stands above the 42 pixel control panel: its top is 468 in a canvas 700 high.
    expect(pad.getBounds()).toEqual({ left: 0, top: 700 - 42 - 190, width: 1100, height: 190 });
    expect(pad.numberPad.getBounds().left).toBe(1100 - 305 - 10);
    expect(pad.functionPad.getBounds().width).toBe(524);
    // The command pad is placed in the gap between the other two: 524 + 146 / 2 = 597.
    expect(pad.commandPad.getBounds().left).toBe(524 + (1100 - 524 - 305 - 170 + 35 + 10) / 2);
    expect(pad.keys.length).toBe(22 + 10 + 21 + 4);
    down(pad.getKey('7')!.getDocObject());
    // Keys start disabled, so the first press on "7" sends nothing.
    expect(got).toEqual([]);
    pad.activateBtns(true);
    for (const label of ['7', 'cos', 'd(,)', '( )', 'DEL', '\u25C0']) down(pad.getKey(label)!.getDocObject());
    // A key may carry more than its label: "cos" brings its brackets, and command keys are told
    // apart by the "cmd_" prefix.
    expect(got).toEqual(['7', 'cos(\u0001)', 'd(\u0001,)', '( )', 'cmd_DEL', 'cmd_\u25C0']);
    expect(pad.getKey('7')!.getDocObject().style.color).toBe('#666');
  });
});
