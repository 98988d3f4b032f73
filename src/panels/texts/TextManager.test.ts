// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../../canvas/testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { ExpressionObject, PointObject } from '../../kernel/objects';
import { Interpreter } from '../../script/Interpreter';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { useLanguage } from '../../base/L';
import type { Canvas } from '../../canvas/Canvas';
import './install';
import type { TextManager } from './TextManager';
import type { TextObject } from './TextObject';

// Runs once for the whole file. Nothing in afterEach takes the registration back, so every figure
// script below that calls Point can rely on it.
beforeAll(() => registerKind('PointObject', PointObject));
// Undoes what the tests share through globals. A language left on "fr" would turn 0.33 into 0,33
// in the next test, and leftover fake timers would stall code that waits. The expression list is
// emptied in place through its length, so whoever holds that array sees it empty too.
afterEach(() => {
  vi.useRealTimers();
  useLanguage('en');
  Expression.ALL.length = 0;
  document.body.innerHTML = '';
});

/**
 * What a test needs to drive one figure: the canvas, its text manager, the messages the
 * interpreter wanted to show, and a shortcut that runs more script in the same figure.
 */
interface Fig {
  cv: Canvas;
  tm: TextManager;
  alerts: string[];
  run(script: string): void;
}

/** A started canvas with the real sandbox in a Node realm. */
function figure(script = ''): Fig {
  const { cv } = makeCanvas();
  const alerts: string[] = [];
  // The alert hook collects messages instead of opening a dialog, so a failing script shows up as
  // an entry in alerts. Tests check both that an error was reported and, with an empty array, that
  // none was.
  cv.interpreter = new Interpreter(null, cv, new NodeRealm(), { alert: (m) => void alerts.push(m) }) as any;
  const tm = cv.textManager as unknown as TextManager;
  const f: Fig = { cv, tm, alerts, run: (s) => cv.interpreter!.Interpret(s) };
  if (script) f.run(script);
  return f;
}

/**
 * Reads text nodes alone: the value typed in an input or the state of a checkbox is not part of
 * textContent and has to be checked on the element.
 */
const shown = (t: TextObject): string => t.content.getDocObject().textContent ?? '';
/**
 * Hands out the manager's own array, not a copy. Deleting a text splices that array, while clear()
 * replaces it by a new one, so call this again after each change rather than keeping the result.
 */
const texts = (f: Fig): TextObject[] => f.tm.list();

describe('values shown in texts', () => {
  it('shows the values of expressions and follows a dragged point', () => {
    const f = figure('A=Point("A",1,2);\nText("x of A: %x(A)%, list %[1,1/4]%",10,10,300,60,"c:;s:3;r:5;p:2");');
    const t = texts(f)[0]!;
    expect(shown(t)).toBe('x of A: 1, list [1,0.25]');
    const A = f.cv.getConstruction().find('A')!;
    // The drag state is set by hand in place of a real press on the point; the mouse move that
    // follows then counts as a drag of A.
    f.cv.draggedObject = A;
    f.cv.mousedown = true;
    const cs = f.cv.getConstruction().coordsSystem;
    A.startDrag(cs.px(1), cs.py(2));
    // The move goes to the pixel of x = 3.5 with y kept at 2, so x(A) goes from 1 to 3.5 while the
    // list, which does not depend on A, must stay [1,0.25].
    f.cv.mouseMoved({ pageX: cs.px(3.5), pageY: cs.py(2), button: 0, preventDefault() {} } as any);
    expect(shown(t)).toBe('x of A: 3.5, list [1,0.25]');
  });

  // With p:2, 1/3 is rounded to 0.33. French swaps the decimal point for a comma, and Spanish
  // separates list items by a semicolon. A string value, a "%" without a partner and a syntax
  // error each give "???", while an unknown name shows as itself.
  it.each([
    ['en', 'v=%1/3%', 'v=0.33'],
    ['fr', 'v=%1/3%', 'v=0,33'],
    ['es', '%[1,2]%', '[1;2]'],
    ['en', '%"word"%', '???'],
    ['en', 'fifty 50%', 'fifty 50???'],
    ['en', 'syntax %1+%', 'syntax ???'],
    ['en', 'unknown %nosuch%', 'unknown nosuch'],
  ])('in %s, %j shows %j', (lang, raw, text) => {
    // The language is set before the text is made because addTeXElement evaluates it at once, and
    // the check reads that first result.
    useLanguage(lang);
    const f = figure();
    const t = f.tm.addTeXElement(raw, 0, 0, 200, 50, 'c:;s:3;r:5;p:2');
    expect(shown(t)).toBe(text);
  });

  it('a text without "%" or "$" is not rebuilt on a refresh', () => {
    const f = figure();
    const t = f.tm.addTeXElement('<b>plain</b> <input target="E">', 0, 0, 200, 50, null);
    const b = t.content.getDocObject().querySelector('b');
    f.tm.evaluateStrings();
    // toBe compares node identity: a rebuild would produce an equal-looking but different b
    // element and fail here. Keeping the nodes also keeps whatever the user has typed in a plain
    // text's inputs.
    expect(t.content.getDocObject().querySelector('b')).toBe(b);
  });

  it('the precision redraws the values at once', () => {
    const f = figure();
    const t = f.tm.addTeXElement('%PI%', 0, 0, 200, 50, null);
    expect(shown(t)).toBe('3.1416');
    // No refresh is requested between this call and the check, so the setter itself must redraw.
    // PI goes from 3.1416 at the default of four decimals to 3, and the style string records p:0.
    t.setNumPrec(0);
    expect(shown(t)).toBe('3');
    expect(t.getStyles()).toBe('c:;s:3;r:5;p:0');
  });
});

describe('markup of texts', () => {
  it('keeps formatting and removes script, handlers and script URLs', () => {
    const f = figure();
    // One element for each case: an inline handler beside a style that must survive, a script URL
    // in a link, and a handler on an image.
    const t = f.tm.addTeXElement('<b style="color:red" onclick="window.hit=1">B</b><a href="javascript:window.hit=2">L</a><img src="x.png" onerror="window.hit=3">', 0, 0, 200, 50, null);
    const area = t.content.getDocObject();
    expect(area.querySelector('pre.TeXDisplay b')!.getAttribute('style')).toBe('color:red');
    expect(area.innerHTML).not.toMatch(/onclick|onerror|javascript/i);
    // The whole href attribute has to go, not just its value; the link element itself stays.
    expect(area.querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('evaluates inline scripts in the sandbox, not in the page, and never fetches a source', () => {
    const f = figure();
    const realm = (f.cv.interpreter as any).realm;
    // The first script counts its own runs: seen starts undefined, so one run gives 1 and a second
    // would give 2. Expecting 1 therefore also proves that building the text does not evaluate the
    // script twice. The second has a source address, and its inline body must not run either.
    f.tm.addTeXElement('<script>var seen = (seen || 0) + 1;</script><script src="https://example.org/x.js">var fetched = 1;</script>', 0, 0, 200, 50, null);
    expect(realm.get('seen')).toBe(1);
    expect(realm.has('fetched')).toBe(false);
    expect((window as any).seen).toBeUndefined();
    expect(document.body.querySelectorAll('script').length).toBe(0);
  });

  it('sections become buttons with caption, style and id; a header value shows in the caption', () => {
    const f = figure();
    // The sign § both opens and closes a section, so "mid" lies between two sections as ordinary
    // text. The first header has no name and falls back to the caption RUN; in the second, %2*3%
    // is evaluated, giving "n=6".
    const t = f.tm.addTeXElement('before § style="color:red"\nA=1;\n§ mid § name="n=%2*3%" id="b2"\nB=2;\n§', 0, 0, 200, 50, null);
    const buttons = Array.from(t.content.getDocObject().querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['RUN', 'n=6']);
    expect(buttons[0]!.getAttribute('style')).toContain('color:red');
    expect(buttons[1]!.id).toBe('b2');
  });

  it('a formula shows its source until the typesetter arrives, then typeset mathematics', async () => {
    const f = figure();
    const t = f.tm.addTeXElement('T: $\\frac{1}{2}$ and $\\badcommand$', 0, 0, 200, 50, null);
    // Without a typesetter the formula appears as its source, stripped of the dollar signs.
    expect(shown(t)).toBe('T: \\frac{1}{2} and \\badcommand');
    const { typesetter } = await import('../../base/tex/typesetter');
    (globalThis as any).$TEX = typesetter;
    try {
      // The same method the manager queues on the TeX loader, called directly here once the global
      // is in place.
      f.tm.evaluateStrings();
      const area = t.content.getDocObject();
      // Two formulas but one svg: the valid fraction is typeset, and the one with an unknown
      // command keeps its source, so one bad formula does not spoil the rest of the text.
      expect(area.querySelectorAll('svg').length).toBe(1);
      expect(shown(t)).toContain('\\badcommand');
      expect(shown(t)).not.toContain('\\frac');
    } finally {
      // Done in finally so that a failed check cannot leave the typesetter behind for later tests
      // that expect none.
      delete (globalThis as any).$TEX;
    }
  });
});

describe('bound inputs', () => {
  const setup = () => {
    const f = figure('E=Expression("E","","","","true",10,10);\nF=Expression("F","","","","NaN",10,40);\nL=Expression("L","","","","[[1,\'one\'],[2,\'two\']]",10,70);\nS=Expression("S","","","","2",10,100);');
    // The leading %E% matters: it makes this a text that is rebuilt on refresh, so the tests also
    // cover inputs whose elements are replaced while in use. The last input names Z in editable,
    // an object that does not exist yet.
    const t = f.tm.addTeXElement(
      'E is %E%<input id="c" type="checkbox" target="E"><input id="b" type="button" target="E" value="flip"><input id="f" target="F"><select id="s" target="S" populate="L"></select><input id="ro" target="S" editable="Z">',
      0, 0, 300, 80, null,
    );
    // q searches the text anew on each call. A rebuild can replace the inputs, and an element kept
    // from before would then show stale state.
    return { f, t, q: (id: string) => t.content.getDocObject().querySelector('#' + id) as any };
  };

  it('a checkbox toggles its expression and redraws the text at once', () => {
    const { f, t, q } = setup();
    expect(q('c').checked).toBe(true);
    // Setting the property fires no event in the DOM, so the change event has to be sent by hand,
    // as a click would do.
    q('c').checked = false;
    q('c').dispatchEvent(new Event('change'));
    expect(f.cv.getConstruction().find('E')!.getValue()).toBe(false);
    // A false expression is displayed as 0, although its value is the boolean false.
    expect(shown(t)).toContain('E is 0');
    expect(q('c').checked).toBe(false);
    q('b').dispatchEvent(new MouseEvent('mouseup'));
    expect(f.cv.getConstruction().find('E')!.getValue()).toBe(true);
    expect(q('c').checked).toBe(true);
  });

  it('typing into a bound field of a text that is rebuilt keeps the focus and the caret', () => {
    const { f, q } = setup();
    q('f').focus();
    q('f').value = '12';
    // Puts the caret between the 1 and the 2. A rebuild that merely restored the focus would be
    // likely to lose this position, which is why it is not left at the end.
    q('f').setSelectionRange(1, 1);
    q('f').dispatchEvent(new Event('input'));
    expect(f.cv.getConstruction().find('F')!.getValue()).toBe(12);
    // Compares with a fresh lookup, so the focus must be on the field now in the text, whether or
    // not it is the same element as before.
    expect(document.activeElement).toBe(q('f'));
    expect([q('f').value, q('f').selectionStart]).toEqual(['12', 1]);
  });

  it('a field of a NaN expression shows empty; a selection list takes its choices and sets the value', () => {
    const { f, q } = setup();
    expect(q('f').value).toBe('');
    // Each pair of the list L becomes one option, its first item the value and its second the
    // label: [1,'one'] gives value "1" with the text "one".
    expect(Array.from(q('s').options as HTMLOptionElement[]).map((o) => [o.value, o.textContent])).toEqual([['1', 'one'], ['2', 'two']]);
    expect(q('s').value).toBe('2');
    q('s').value = '1';
    q('s').dispatchEvent(new Event('change'));
    // The option's value is the string "1", yet the expression ends up with the number 1.
    expect(f.cv.getConstruction().find('S')!.getValue()).toBe(1);
  });

  it('an input naming no object is left alone, and editable follows the expression text', () => {
    const { f, t, q } = setup();
    // Z does not exist yet, and a missing object leaves the field writable. Once Z is made with
    // the value 0, a refresh of the inputs turns it read-only.
    expect(q('ro').readOnly).toBe(false);
    f.run('Z=Expression("Z","","","","0",10,130);');
    t.refreshInputs();
    expect(q('ro').readOnly).toBe(true);
  });
});

describe('script sections', () => {
  it('a section runs as one undo step with its values in English form, and prints to the text console', () => {
    // French is chosen on purpose: in its display form %1/2% would be 0,5, and the section would
    // read Point("P",0,5,1) with one argument too many. Values put into a section must keep the
    // decimal point.
    useLanguage('fr');
    const f = figure();
    f.tm.addTeXElement('§ name="go"\nP=Point("P",%1/2%,1);\nPrintln(%[1/4,1]%);\nPrint("done");\n§', 0, 0, 200, 50, null);
    const t = texts(f)[0]!;
    t.content.getDocObject().querySelector('button')!.dispatchEvent(new MouseEvent('mouseup'));
    const P = f.cv.getConstruction().find('P')!;
    expect(P.getValue()).toEqual([0.5, 1]);
    // Println ends its output with a line break and Print does not; a printed string keeps its
    // quotes.
    expect(t.getConsole()!.getText()).toBe('[0.25,1]\n"done"');
    // A single undo removes the point, so the section's work was recorded as one step.
    f.cv.undoManager.undo();
    expect(f.cv.getConstruction().find('P')).toBeFalsy();
    expect(f.alerts).toEqual([]);
  });

  it('a section that throws keeps what it made; a button of a text no longer listed does nothing', () => {
    const f = figure();
    const t = f.tm.addTeXElement('§\nQ=Point("Q",1,1);\nnope();\n§', 0, 0, 200, 50, null);
    // Q is made before the call to nope() throws. The error reaches the alert hook, and the
    // manager closes the undo step in a finally block, so the history is not left open.
    f.tm.executeScript(0, 0);
    expect(f.cv.getConstruction().find('Q')).toBeTruthy();
    expect(f.alerts.length).toBe(1);
    f.tm.deleteTeX(t);
    // The list is empty now, so index 0 finds no text and the manager returns before opening an
    // undo step. The index -1, which getPosition never gives, is turned away in the same way.
    f.tm.executeScript(0, 0);
    f.tm.executeScript(-1, 0);
    expect(f.alerts.length).toBe(1);
  });

  it('the console gathers prints in order; after closing, the next print opens an empty one', () => {
    const f = figure();
    const t = f.tm.addTeXElement('x', 0, 0, 200, 50, null);
    t.print('a');
    t.print('b\n');
    const c = t.getConsole()!;
    expect(c.getText()).toBe('ab\n');
    // The console is placed beside the canvas, not inside the text, so rebuilding or resizing the
    // text does not touch it.
    expect(c.getDocObject().parentNode).toBe(f.cv.getDocObject().parentNode);
    c.closeBox.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    expect(t.getConsole()).toBeNull();
    t.print('c');
    // Closing drops the panel for good. The next print makes another one, which is why its content
    // is "c" and not "ab" followed by "c".
    expect(t.getConsole()).not.toBe(c);
    expect(t.getConsole()!.getText()).toBe('c');
  });

  it('opening another figure takes the consoles of the texts that go with the old one', () => {
    const f = figure('Text("\u00a7name=\\"P\\"\\nPrintln(1)\u00a7",0,0,200,50,"c:;s:3;r:5;p:4");');
    f.tm.executeScript(0, 0);
    const c = texts(f)[0]!.getConsole()!;
    expect(c.getText()).toBe('1\n');
    expect(c.getDocObject().isConnected).toBe(true);
    f.cv.load64(btoa('A=Point("A",1,1);\n'));
    expect(texts(f)).toEqual([]);
    // The reference c is kept from before the load, since the text that owned the console is no
    // longer in the list. clear() disposes each text, and that must take its console off the page.
    expect(c.getDocObject().isConnected).toBe(false);
  });

  it('block-program output goes to its own console until a text has run a section', () => {
    const f = figure();
    const got: string[] = [];
    // Registers a receiver for printed output, as a block program would. It gets the 1, but once
    // the section has run, the text is the receiver, so the later Print(3) lands after the 2 and
    // makes "23".
    f.cv.interpreter!.setCaller({ print: (s: string) => void got.push(s) });
    f.run('Print(1);');
    const t = f.tm.addTeXElement('§\nPrint(2);\n§', 0, 0, 200, 50, null);
    f.tm.executeScript(0, 0);
    f.run('Print(3);');
    expect(got).toEqual(['1']);
    expect(t.getConsole()!.getText()).toBe('23');
  });
});

describe('figure scripts, editing and undo', () => {
  // Chosen to hold the characters that need care when written into a script string: quotes, a
  // backslash, a line break and accented letters.
  const raw = 'Values: "%x(A)%" \\ $\\sqrt{2}$\nété';

  it('a figure with texts is written and read back identically', () => {
    const f = figure('A=Point("A",1,2);\nText("' + 'Values: \\"%x(A)%\\" \\\\ $\\\\sqrt{2}$\\n\\u00e9t\\u00e9' + '",10,20,300,65,"c:rgba(59,79,115,0.18);s:3;r:15;p:4");\nText("plain",5,6,7,8);');
    expect(texts(f).map((t) => t.getRawText())).toEqual([raw, 'plain']);
    const src = f.cv.getSource();
    // The second text was given without a style but is written with the default one spelled out.
    // From then on the output is stable: reading it and writing it again gives the same source.
    expect(src.endsWith('\n\n// Texts :\nText("Values: \\"%x(A)%\\" \\\\ $\\\\sqrt{2}$\\n\\u00e9t\\u00e9",10,20,300,65,"c:rgba(59,79,115,0.18);s:3;r:15;p:4");\nText("plain",5,6,7,8,"c:;s:3;r:5;p:4");\n')).toBe(true);
    const g = figure(src);
    expect(g.cv.getSource()).toBe(src);
    expect(texts(g)[1]!.getColor()).toBe('');
  });

  it('a style with an unreadable colour fails the statement and adds no text', () => {
    const f = figure('Text("a",1,2,3,4,"c:bogus");\nText("b",1,2,3,4);');
    // Neither text exists: the first is taken down and its error rethrown before it joins the
    // list, and that error ends the script before the second statement.
    expect(texts(f)).toEqual([]);
    expect(f.alerts[0]).toContain('bogus is not supported...');
  });

  it('the texts mode edits a text; typing redraws it, a clicked name goes in at the caret', () => {
    const f = figure('A=Point("A",1,2);');
    const t = f.tm.addTeXElement('', 0, 0, 200, 50, null);
    // The texts mode must be on before a name can be inserted: the manager passes names to the
    // side panel and drops them when there is none.
    f.cv.setMode(10);
    t.edit();
    expect(t.isEditing()).toBe(true);
    const box = t.editBox.getDocObject() as HTMLTextAreaElement;
    box.value = 'x=%x()%';
    // Position 5 is just after "x=%x(", so the clicked name goes between the parentheses and gives
    // "x=%x(A)%".
    box.setSelectionRange(5, 5);
    box.dispatchEvent(new Event('input'));
    f.tm.addName(f.cv.getConstruction().find('A')!);
    expect(t.getRawText()).toBe('x=%x(A)%');
    expect(shown(t)).toBe('x=1');
    f.cv.setMode(1);
    expect(t.isEditing()).toBe(false);
  });

  it('deleting a text the panel added can be undone; one loaded with the figure cannot', () => {
    vi.useFakeTimers();
    const f = figure('Text("loaded",1,2,3,4);');
    // Empties the history so that the steps undone below come from the panel and the deletions,
    // not from loading the figure.
    f.cv.undoManager.clear();
    f.cv.setMode(10);
    // The panel's current settings become the style of the next text it adds, hence s:6 in the
    // style checked below.
    f.tm.getPanel()!.props.size.setValue(6);
    f.tm.getPanel()!.addTeXObject();
    const added = texts(f)[1]!;
    expect(added.getBounds()).toEqual({ left: 70, top: 10, width: 500, height: 65 });
    expect(added.getStyles()).toBe('c:rgba(59,79,115,0.18);s:6;r:15;p:4');
    const box = added.editBox.getDocObject() as HTMLTextAreaElement;
    box.value = 'new %1+1%';
    box.dispatchEvent(new Event('input'));
    const close = (t: TextObject) => t.getDocObject().querySelector('.closeBox')!.dispatchEvent(new MouseEvent('mousedown'));
    close(added);
    expect(texts(f).map((t) => t.getRawText())).toEqual(['loaded']);
    f.cv.undoManager.undo();
    // Undo does not revive the old object: the manager builds a new text from the raw text, bounds
    // and style of the deleted one. The typed content comes back, but the variable added now
    // refers to a dead text, so the checks fetch the text from the list again.
    expect(texts(f).map((t) => t.getRawText())).toEqual(['loaded', 'new %1+1%']);
    expect(texts(f)[1]!.getStyles()).toBe('c:rgba(59,79,115,0.18);s:6;r:15;p:4');
    expect(shown(texts(f)[1]!)).toBe('new 2');
    f.cv.undoManager.redo();
    expect(texts(f).length).toBe(1);
    f.cv.undoManager.undo();
    const loaded = texts(f)[0]!;
    loaded.edit();
    close(loaded);
    expect(texts(f).map((t) => t.getRawText())).toEqual(['new %1+1%']);
    f.cv.undoManager.undo();
    expect(texts(f).map((t) => t.getRawText())).toEqual(['new %1+1%']);
    vi.runAllTimers();
  });

  it('opening a figure clears the texts; the side panel follows the texts mode', () => {
    vi.useFakeTimers();
    const f = figure('Text("one",1,2,3,4);');
    const el = texts(f)[0]!.getDocObject();
    f.cv.setMode(10);
    expect(f.tm.getPanel()).not.toBeNull();
    f.cv.setMode(1);
    expect(f.tm.getPanel()).toBeNull();
    f.cv.OpenFile('', 'Text("two",1,2,3,4);');
    // Timers are faked and have not been run, so this holds only because clear() removes the
    // element at once instead of waiting for a delayed close.
    expect(el.parentNode).toBeNull();
    expect(texts(f).map((t) => t.getRawText())).toEqual(['two']);
    vi.runAllTimers();
  });
});

describe('the edit widget and the side panel', () => {
  it('the long-press edit widget binds its text area to the object named in its field', async () => {
    const { editWidgetText } = await import('../../canvas/aids/LongpressManager');
    const { cv } = makeCanvas();
    cv.interpreter = new Interpreter(window, cv, new NodeRealm(), { alert: () => {} }) as any;
    const tm = cv.textManager as unknown as TextManager;
    cv.Interpret('E=Expression("E","","","","2*3",10,10);');
    const t = tm.addTeXElement(editWidgetText(), 10, 10, 550, 530, 'c:rgba(59,79,115,0.18);s:3;r:15;p:4');
    const area = t.content.getDocObject();
    const name = area.querySelector('#exp_name') as HTMLInputElement;
    const edit = area.querySelector('#exp_edit') as HTMLTextAreaElement;
    expect(name.getAttribute('interactiveinput')).toBe('replace');
    name.value = 'E';
    area.querySelector('button')!.dispatchEvent(new MouseEvent('mouseup'));
    // The area receives the expression's source, 2*3, not its value 6.
    expect(edit.value).toBe('2*3');
    edit.value = '7';
    edit.dispatchEvent(new Event('input'));
    expect(cv.getConstruction().find('E')!.getValue()).toBe(7);
    // the widget's script made nothing: no undo step
    expect(cv.undoManager.canUndo()).toBe(false);
  });

  it('the panel shows a text\'s settings and applies its controls to it; without a text it changes nothing', () => {
    vi.useFakeTimers();
    const f = figure();
    f.cv.setMode(10);
    const p = f.tm.getPanel()!.props;
    p.precision.setValue(1);
    expect(p.current).toBeNull();
    const t = f.tm.addTeXElement('%1/3%', 0, 0, 200, 50, 'c:#ff0000;s:4;r:8;p:2');
    t.edit();
    // The opaque colour #ff0000 reads as opacity 1; the other three numbers are the s, r and p of
    // the style. The precision of 1 set earlier, with no text selected, has been overwritten by
    // the text's own 2.
    expect([p.opacity.getValue(), p.size.getValue(), p.radius.getValue(), p.precision.getValue()]).toEqual([1, 4, 8, 2]);
    expect(p.picker.getHEX().toLowerCase()).toBe('#ff0000');
    expect(shown(t)).toBe('0.33');
    // a slider's change reaches the text through its procedure
    (p.precision as any).callback(0);
    expect(shown(t)).toBe('0');
    (p.opacity as any).callback(0.5);
    // The colour gains an alpha part while its red stays, and p:0 from the previous change is
    // kept: each control alters its own part of the style.
    expect(t.getStyles()).toBe('c:rgba(255,0,0,0.5);s:4;r:8;p:0');
    vi.runAllTimers();
  });

  it('the console moves with a press anywhere on it', () => {
    const f = figure();
    const t = f.tm.addTeXElement('x', 0, 0, 200, 50, null);
    t.print('a');
    const c = t.getConsole()!;
    const b0 = c.getBounds();
    // The press is sent to the text area and must bubble, because the panel listens on its own
    // outer element.
    c.field.getDocObject().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 130, clientY: 90 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    // This move comes after the release and must have no effect. Only the first one counts: 100 to
    // 130 and 100 to 90, that is 30 to the right and 10 up.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 300 }));
    expect(c.getBounds()).toEqual({ left: b0.left! + 30, top: b0.top! - 10, width: 450, height: 300 });
  });

  it('a text moves by its body and grows by its grow box, and keeps its new bounds in the figure', () => {
    const f = figure();
    const t = f.tm.addTeXElement('x', 10, 20, 200, 50, null);
    t.content.getDocObject().dispatchEvent(new MouseEvent('mousedown', { clientX: 50, clientY: 50 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 60, clientY: 45 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    t.growBox.getDocObject().dispatchEvent(new MouseEvent('mousedown', { clientX: 0, clientY: 0 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 15 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    // The body drag of (10,-5) takes (10,20) to (20,15), and the grow box drag of (40,15) takes
    // 200 by 50 to 240 by 65 without moving the corner.
    expect(t.getBounds()).toEqual({ left: 20, top: 15, width: 240, height: 65 });
    // The content follows the new width, staying 20 pixels narrower than the text.
    expect(t.content.getDocObject().style.width).toBe('220px');
    expect(f.tm.getSource()).toContain('Text("x",20,15,240,65,');
  });
});

describe('insert buttons', () => {
  it.each([
    [0, '§ name="Launch script" style="font-size:24px;color:blue"\nfor (var i=0;i<100;i++){\n\tA=Point(Math.random()*16-8,Math.random()*16-8)\n}\n§'],
    [1, '$\\frac{6+1}{3}\\approx2.3$'],
    [2, '%5*2^2+9%'],
  ])('button %d inserts its example at the caret', (k, example) => {
    const f = figure();
    const t = f.tm.addTeXElement('ab', 0, 0, 200, 50, null);
    f.cv.setMode(10);
    t.edit();
    const box = t.editBox.getDocObject() as HTMLTextAreaElement;
    box.setSelectionRange(1, 1);
    const buttons = Array.from(t.getDocObject().querySelectorAll('img')).filter((i) => i.getAttribute('src')!.includes('images/tex/'));
    // Fixes the order from top to bottom, 40 pixels apart, on which the index k of the table
    // relies.
    expect(buttons.map((b) => b.style.top)).toEqual(['54px', '94px', '134px']);
    buttons[k]!.dispatchEvent(new MouseEvent('mouseup'));
    expect(t.getRawText()).toBe('a' + example + 'b');
    // 5*2^2+9 is 5*4+9 = 29, shown between the two letters. The other examples yield a button and
    // a formula, so their displayed text is not compared.
    if (k === 2) expect(shown(t)).toBe('a29b');
  });
});
