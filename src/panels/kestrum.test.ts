// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeCanvas } from '../canvas/testing/canvas-kit';
import { TestPoint } from '../kernel/testing/kinds';
import { base64_decode } from '../base/u-values';
import type { Canvas } from '../canvas/Canvas';
import './install';
import { KestrumPanel } from './KestrumPanel';
import { KestrumConstructor } from '../canvas/tools/PropertyTools';
import { kestrumStore, loadKestrumSettings, pasteCode } from './kestrum';

/**
 * Checks the evaluation export from the snippet text up to the panel that shows it. Snippets are
 * parsed into a detached fragment, so their attributes can be read as a browser would see them,
 * and the posted script is decoded from base64. Importing the install module connects the canvas
 * method and the panel maker used here. The frame size and question live in one module-level
 * store, which has to be reset before each test.
 */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content;
}
/** A canvas of that size whose figure has the point "E" standing for the answer expression. */
function canvasWith(W: number, H: number): { cv: Canvas; E: TestPoint } {
  const { cv } = makeCanvas(W, H);
  const cn = cv.getConstruction();
  const E = new TestPoint(cn, 'E', 10, 10);
  cn.add(E);
  return { cv, E };
}

beforeEach(() => {
  localStorage.clear();
  // Clearing the storage does not touch kestrumStore; loading again from the empty storage brings
  // back 800, 600 and the empty question that an earlier test may have changed.
  loadKestrumSettings();
});
afterEach(() => localStorage.clear());

describe('evaluation snippet', () => {
  it('names the answer expression in the posted figure, and posts one of the two control-bar fields', () => {
    const { cv } = canvasWith(500, 400);
    for (const hide of [true, false]) {
      const form = parse(cv.getHTMLKESTRUM('E', hide, false)).querySelector('form')!;
      // The form is 40 pixels higher than the figure: 400 + 40 = 440.
      expect([form.getAttribute('width'), form.getAttribute('height')]).toEqual(['500', '440']);
      const fields = Object.fromEntries(Array.from(form.querySelectorAll('input')).map((i) => [i.getAttribute('name'), i.getAttribute('value')]));
      expect(base64_decode(fields.file_content!)).toBe(cv.getSource() + '\n\n//Kestrum:\nSetKestrumExpression("E");');
      expect(Object.keys(fields).sort()).toEqual(hide ? ['file_content', 'hide_ctrlpanel'] : ['file_content', 'show_tools']);
      const frame = form.querySelector('iframe')!;
      // Without scaling the factor is 1, so the frame keeps the stored 800 by 600 and gets no
      // style attribute.
      expect([frame.id, frame.getAttribute('width'), frame.getAttribute('height'), frame.hasAttribute('style')]).toEqual(['kestrum_iframe', '800', '600', false]);
    }
  });

  // First row: 800/1000 gives 0.8 and 600/700 rounds to 0.86; the larger wins, and the frame is
  // divided by its square, 800/0.7396 = 1082 and 600/0.7396 = 811. Second row: the ratios are 2
  // and 1.5, so 800/4 = 200 and 600/4 = 150.
  it.each([
    // figure W, H and product frame → scale, frame width and height
    [1000, 700, 800, 600, '0.86', '1082', '811'],
    [400, 300, 800, 600, '2', '200', '150'],
  ])('scales a %s by %s figure to a %s by %s frame', (W, H, fw, fh, s, w, h) => {
    kestrumStore.width = fw;
    kestrumStore.height = fh;
    const { cv } = canvasWith(W, H);
    const frame = parse(cv.getHTMLKESTRUM('E', false, true)).querySelector('iframe')!;
    expect(frame.getAttribute('style')).toBe(`zoom: ${s};-webkit-transform: scale(${s});-webkit-transform-origin: 0 0;`);
    expect([frame.getAttribute('width'), frame.getAttribute('height')]).toEqual([w, h]);
  });

  it('reads its frame size from storage, with the defaults for absent, empty or bad values', () => {
    localStorage.setItem('kestrum_width', '450');
    localStorage.setItem('kestrum_height', '');
    localStorage.setItem('kestrum_question', 'Q?');
    loadKestrumSettings();
    expect([kestrumStore.width, kestrumStore.height, kestrumStore.question]).toEqual([450, 600, 'Q?']);
    localStorage.setItem('kestrum_width', 'wide');
    loadKestrumSettings();
    expect(kestrumStore.width).toBe(800);
  });

  // A question of blanks counts as none and adds no head; otherwise each line feed becomes a break
  // and one more break separates the question from the snippet.
  it.each([
    ['', 'S\tans\tpralo'],
    ['   ', 'S\tans\tpralo'],
    ['line 1\nline 2', 'line 1<br>line 2<br>S\tans\tpralo'],
  ])('paste code for the question %j', (q, code) => {
    kestrumStore.question = q;
    expect(pasteCode('S', 'ans')).toBe(code);
  });
});

describe('evaluation panel', () => {
  it('is what the evaluation property tool opens on an expression', () => {
    const { cv, E } = canvasWith(500, 400);
    const tool = new KestrumConstructor();
    tool.act(cv as never, E as never);
    expect(tool.panel).toBeInstanceOf(KestrumPanel);
    expect((tool.panel as KestrumPanel).code.value).toContain('name="file_content"');
  });

  it('builds the paste code with the answer hidden from the figure, and gives the expression its level back', () => {
    const { cv, E } = canvasWith(500, 400);
    // Level 1 differs from the level 2 set during the export, so the later check can tell a
    // restored level from a leftover one.
    E.setHidden(1);
    const panel = new KestrumPanel(cv, 'E', () => {});
    const code = panel.code.value;
    // The answer starts empty, which leaves the two tabs around it side by side.
    expect(code.endsWith('\t\tpralo')).toBe(true);
    const b64 = /name="file_content" value="([^"]+)"/.exec(code)![1]!;
    // the exported figure never shows the answer
    expect(base64_decode(b64)).toMatch(/STL\(E,"[^"]*h:2/);
    expect(E.isHidden()).toBe(1);
    // the preview posts to the viewer relative to the page
    expect(panel.frameBox.querySelector('form')!.getAttribute('action')).toBe('index.php');
    panel.answer.value = '42';
    // The panel rebuilds its code on key release; setting the field's value from script fires no
    // event by itself.
    panel.answer.dispatchEvent(new KeyboardEvent('keyup'));
    expect(panel.code.value.endsWith('\t42\tpralo')).toBe(true);
    panel.widthMenu.value = '500';
    // One change of the menu has to reach the storage, the preview box and the paste code.
    panel.widthMenu.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('kestrum_width')).toBe('500');
    expect(panel.frameBox.style.width).toBe('500px');
    expect(panel.code.value).toContain('width="500"');
  });
});
