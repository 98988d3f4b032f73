// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { barDialogs, barLayout, barScale } from './ControlPanel';
import { makeCanvas } from './testing/canvas-kit';

/**
 * Buttons act on mousedown and not on click, so this is the event that counts as a press here.
 */
const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));

describe('control bar layout', () => {
  it('places the buttons left to right with their gaps, undo and redo from the right edge', () => {
    // Separators are filtered out because both carry the code 'sep' and would collapse into one
    // key of the object.
    const xs = Object.fromEntries(barLayout(1000, false).filter((b) => b.code !== 'sep').map((b) => [b.code, b.x]));
    // A button is 30 wide and is followed by its gap: arrow at 10 puts finger at 10 + 30 + 15 =
    // 55. The smaller gap of 5 after properties puts the separator at 360 and history at 395.
    expect(xs).toEqual({
      arrow: 10, finger: 55, gomme: 100, trash: 145, macros: 190, calc: 235, tex: 280, properties: 325,
      history: 395, copy: 440, download: 485, upload: 530, name: 600, grid: 645, redo: 960, undo: 915,
    });
    expect(barLayout(1000, false).filter((b) => b.code === 'sep').map((b) => b.x)).toEqual([360, 565]);
  });

  it('leaves out the text and export buttons on phones and moves the others left', () => {
    const l = barLayout(400, true);
    expect(l.map((b) => b.code)).not.toContain('tex');
    expect(l.map((b) => b.code)).not.toContain('copy');
    // One left-out button (tex) moves properties from 325 to 280; grid, behind both tex and copy,
    // moves by 90, from 645 to 555.
    expect(l.find((b) => b.code === 'properties')!.x).toBe(280);
    expect(l.find((b) => b.code === 'grid')!.x).toBe(555);
  });

  // 810 is the first width with the full scale, and 600 / 810 = 0.7407 shows the rounding to
  // hundredths.
  it.each([
    [1200, 1],
    [810, 1],
    [405, 0.5],
    [600, 0.74],
  ])('a canvas %i pixels wide has the scale %s', (w, s) => expect(barScale(w)).toBe(s));

  it('a canvas 405 pixels wide gets buttons 15 pixels square starting at x = 5', () => {
    const { cv } = makeCanvas(405, 300);
    const arrow = cv.controlPanel.button('arrow')!.getDocObject().style;
    // The scale is 0.5, so x = 10, size 30 and top 5 are halved.
    expect([arrow.left, arrow.width, arrow.height, arrow.top]).toEqual(['5px', '15px', '15px', '2.5px']);
    expect(cv.controlPanel.getDocObject().style.height).toBe('21px');
  });
});

describe('control bar buttons', () => {
  it('an inactive undo button does not light on hover and does nothing on a press', () => {
    const { cv } = makeCanvas();
    // A ControlButton is created active, so this relies on a fresh canvas having already switched
    // undo off through setActive.
    const undo = cv.controlPanel.button('undo')!;
    const spy = vi.spyOn(cv.undoManager, 'undo');
    undo.getDocObject().dispatchEvent(new MouseEvent('mouseover'));
    expect(undo.getDocObject().style.opacity).toBe('0.5');
    press(undo.getDocObject());
    expect(spy).not.toHaveBeenCalled();
  });

  it('undo and redo buttons drive the history; the grid button shows and hides the coordinate system', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    cv.setMode(1);
    // A press and release on one spot in mode 1 must add exactly one element, which gives undo
    // something to take back.
    cv.mousePressed({ pageX: 30, pageY: 30, button: 0 });
    cv.mouseReleased({ pageX: 30, pageY: 30, button: 0 });
    expect(cn.elements().length).toBe(1);
    press(cv.controlPanel.button('undo')!.getDocObject());
    expect(cn.elements().length).toBe(0);
    press(cv.controlPanel.button('redo')!.getDocObject());
    expect(cn.elements().length).toBe(1);
    press(cv.controlPanel.button('grid')!.getDocObject());
    expect(cv.isCS()).toBe(true);
    press(cv.controlPanel.button('grid')!.getDocObject());
    expect(cv.isCS()).toBe(false);
  });

  it('the history and export dialogs exclude each other; from mode 6 the history switches to mode 1', () => {
    const opened: string[] = [];
    const closed: string[] = [];
    // The fakes record opening and closing in order. They ignore closeProc, so dialogs close here
    // only through the bar.
    barDialogs.history = () => (opened.push('history'), { close: () => void closed.push('history') });
    barDialogs.export = () => (opened.push('export'), { close: () => void closed.push('export') });
    try {
      const { cv } = makeCanvas();
      const bar = cv.controlPanel;
      cv.setMode(6);
      // Opening the history outside consult or arrow mode goes through selectArrowBtn, hence mode
      // 1 afterwards.
      press(bar.button('history')!.getDocObject());
      expect(cv.getMode()).toBe(1);
      press(bar.button('copy')!.getDocObject());
      expect(closed).toEqual(['history']);
      expect(bar.exportDialog).not.toBeNull();
      press(bar.button('finger')!.getDocObject()); // leaves the dialog open
      expect(bar.exportDialog).not.toBeNull();
      press(bar.button('calc')!.getDocObject()); // closes it and enters mode 8
      expect(closed).toEqual(['history', 'export']);
      expect(cv.getMode()).toBe(8);
      // Mode 0 needs no switch to the arrow, so opening the history must leave it alone.
      cv.setMode(0);
      press(bar.button('history')!.getDocObject());
      expect(cv.getMode()).toBe(0);
    } finally {
      // barDialogs is shared by the whole module. Resetting it in finally keeps the fakes out of
      // later tests even when an expectation fails.
      barDialogs.history = null;
      barDialogs.export = null;
    }
  });

  it('without a configured cloud service, open and save say so in the message box', async () => {
    const { cv } = makeCanvas();
    // saveToCloud returns early for an empty construction, so a point is needed to get as far as
    // the message.
    cv.getConstruction().add(new (await import('../kernel/testing/kinds')).TestPoint(cv.getConstruction(), 'A', 1, 1));
    await cv.controlPanel.openFromCloud();
    await cv.controlPanel.saveToCloud();
    const boxes = Array.from(document.body.querySelectorAll('div')).filter((d) => (d.textContent ?? '').startsWith('No cloud file service'));
    // At least two, not exactly two, because textContent includes descendants: a div wrapped
    // around the message text would match as well.
    expect(boxes.length).toBeGreaterThanOrEqual(2);
  });

  it('saving to the cloud with an empty construction does nothing', async () => {
    const { cv } = makeCanvas();
    // The length of the page's markup stands for "no message box appeared", since saveToCloud must
    // return before it asks for the service.
    const before = document.body.innerHTML.length;
    await cv.controlPanel.saveToCloud();
    expect(document.body.innerHTML.length).toBe(before);
  });
});
