// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../canvas/testing/canvas-kit';
import { TestPoint } from '../kernel/testing/kinds';
import { base64_encode } from '../base/u-values';
import './install';
import { ExportPanel, exportHooks } from './ExportPanel';
import { embedPage } from './writers';

// Puts the real clock back even after a failed test, since `openPanel` installs fake timers.
afterEach(() => vi.useRealTimers());

/**
 * The fake timers go in before the canvas exists, so timers set while it and the dialog are built
 * stay under the test's control. Advancing by 1 ms runs those already due before the panel is
 * handed out.
 */
function openPanel() {
  vi.useFakeTimers();
  const { cv } = makeCanvas(500, 400);
  const cn = cv.getConstruction();
  cn.add(new TestPoint(cn, 'A', 10, 20));
  cv.controlPanel.exportAction();
  const panel = cv.controlPanel.exportDialog as ExportPanel;
  vi.advanceTimersByTime(1);
  return { cv, panel };
}

/**
 * Sends the press alone, with no release after it. It bubbles, so listeners on enclosing elements
 * get it too.
 */
function press(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
}

describe('export dialog', () => {
  it('opens from the bar on the figure script with its download link', () => {
    const { cv, panel } = openPanel();
    expect(panel).toBeInstanceOf(ExportPanel);
    expect(panel.selected).toBe(0);
    expect(panel.area.value).toBe(cv.getSource());
    const link = panel.comment.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('data:text/plain;base64,' + base64_encode(cv.getSource()));
    expect(link.getAttribute('download')).toBe('Pralo_file.txt');
    expect(panel.comment.textContent).toContain('Plain source code of the figure');
  });

  it('shows each format; the checkbox regenerates the snippet with or without the control bar', () => {
    const { cv, panel } = openPanel();
    const boxes = panel.group.boxes.map((b) => b.div);
    press(boxes[1]!);
    expect(panel.area.value).toContain('name="hide_ctrlpanel"');
    // No format is pressed again after this, so the new text below must come from the checkbox
    // itself.
    press(panel.checkbox.div);
    expect(panel.checkbox.getValue()).toBe(false);
    expect(panel.area.value).toContain('name="file_content"');
    expect(panel.area.value).not.toContain('hide_ctrlpanel');
    press(boxes[2]!);
    expect(panel.area.value).toContain('type="submit"');
    press(boxes[3]!);
    // The argument is false because the checkbox was switched off above and keeps its state from
    // one format to the next.
    expect(panel.area.value).toBe(embedPage(cv.getHTMLJS(false)));
    expect(panel.area.value.startsWith('<!DOCTYPE html>')).toBe(true);
    press(boxes[4]!);
    expect(panel.area.value).toContain('<svg version="1.1"');
    const link = panel.comment.querySelector('a')!;
    expect(link.getAttribute('download')).toBe('PraloSvgImage.svg');
    // With the prefix cut off and the escapes decoded, the link must hold exactly the text shown
    // in the area.
    expect(decodeURIComponent(link.getAttribute('href')!.slice('data:image/svg+xml,'.length))).toBe(panel.area.value);
  });

  it('the widget arrives later with its own link; the close box closes and swallows the release', () => {
    const { cv, panel } = openPanel();
    let deliver: ((b: Blob) => void) | null = null;
    // A shallow copy of the hooks is enough, as only whole functions are replaced. `exportHooks`
    // is shared with the panel, so it is changed in place and restored in `finally`, even when an
    // expectation fails.
    const saved = { ...exportHooks };
    exportHooks.loadZipPackage = (proc) => proc();
    // Keeps the callback instead of calling it, so the test can look at the panel before the file
    // arrives and then deliver it by hand.
    exportHooks.getiBookPlugin = (_cv, _hide, _folder, cb) => void (deliver = cb);
    try {
      press(panel.group.boxes[5]!.div);
      expect(panel.area.value).toBe('');
      deliver!(new Blob(['zip']));
      const link = panel.comment.querySelector('a')!;
      expect(link.getAttribute('download')).toBe('iBookPlugin.zip');
      expect(link.getAttribute('href')).toMatch(/^blob:/);
    } finally {
      Object.assign(exportHooks, saved);
    }
    press(panel.getDocObject().querySelector('.closeBox')!);
    expect(cv.controlPanel.exportDialog).toBeNull();
    // Still set at this point because `press` sends no release.
    expect(cv.noMouseEvent).toBe(true);
  });
});
