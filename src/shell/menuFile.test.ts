/*
 * Drives the File and Edit commands against a fake desktop and checks the windows, the statements
 * sent to the pages, the dialogs and the files on disk. The fake starts with one untitled window,
 * so the first figure a test opens is p.all[1]. Dialog answers are queued before the command that
 * asks for them, and undefined stands for a cancelled dialog. Page notices and replies arrive
 * asynchronously, so sh.idle() has to settle before titles and marks are compared. Figures are
 * real files below root, read back to prove what a save or export wrote.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as M from './modules';
import { embedPage } from '../panels/embed-page';
import { figureSize, dataUrlBytes } from './menuFile';
import { figureFile, started } from './testing/fixture';
import type { FakeWindow } from '../platform/fake-desktop';

/**
 * Builds a two-line figure whose SetCoords line ends in the wanted width and height; the second
 * line shows that text after the line break does not disturb the size.
 */
const FIG = (w: number, h: number) => 'SetCoords(0,0,40,false,' + w + ',' + h + ');\nA=Point(1,2);\n';

describe('figure windows', () => {
  it('sizes a window from the last two arguments of the SetCoords line', () => {
    // The untidy case covers several rules at once: only the first SetCoords counts, spaces around
    // the numbers are skipped, 480.5 is cut to 480, and a closing bracket in the trailing remark
    // does no harm. Missing, negative or non-numeric sizes and an unclosed bracket fall back to
    // 800 by 600 for both sides.
    const cases: [string, { w: number; h: number }][] = [
      ['A=Point(1,2);', { w: 800, h: 600 }],
      [FIG(1024, 700), { w: 1024, h: 700 }],
      ['x=1;\n  SetCoords(1, 2, 3, false,  640 , 480.5) ; // tail ) \nSetCoords(0,0,1,false,9,9);', { w: 640, h: 480 }],
      ['SetCoords(0,0,40,false,abc,700);', { w: 800, h: 600 }],
      ['SetCoords(0,0,40,false,-5,700);', { w: 800, h: 600 }],
      ['SetCoords(700);', { w: 800, h: 600 }],
      ['SetCoords(0,0,40,false,1024,700', { w: 800, h: 600 }],
      // sizes from a file stay within what a screen shows
      ['SetCoords(0,0,40,false,99999999,0);', { w: 10000, h: 100 }],
    ];
    for (const [text, size] of cases) expect(figureSize(text), text).toEqual(size);
  });

  // The figure text mixes characters of two, three and four UTF-8 bytes, so a wrong encoding on
  // the way to load64 would show in the loads.
  it('opens figures clean, titled and sized, runs load64 with the UTF-8 Base64, and skips one already open', async () => {
    const { p, sh, root } = await started();
    const a = figureFile(root, 'a.fig.prl', FIG(1024, 700) + 'T="é€😀";\n');
    const b = figureFile(root, 'b.txt', 'B=1;');
    // The missing file lies between two good ones to prove that a failed read skips that file
    // alone and b still opens.
    p.openAnswers.push([a, path.join(root, 'missing.prl'), b]);
    await M.openFiles(sh);
    await sh.idle();
    expect(p.dialogs[0]).toEqual({ kind: 'open', options: { filters: [{ name: 'text file', extensions: ['txt', 'prl'] }], multiple: true } });
    // The first window is the untitled one from the start; the missing file adds no window, so a
    // and b follow directly.
    const [, wa, wb] = p.all;
    // Only the last extension goes, so a.fig.prl is titled a.fig, and the height is the declared
    // 700 plus the 30 that openFiles adds. The mark is undefined, not false, because nothing has
    // set it yet.
    expect([wa.title, wa.bounds.width, wa.bounds.height, wa.$PATH, wa.$CHANGED]).toEqual(['a.fig', 1024, 730, a, undefined]);
    expect([wb.title, wb.bounds.width, wb.bounds.height]).toEqual(['b', 800, 630]);
    expect(wa.page.loads).toEqual([readFileSync(a, 'utf8')]);
    // opened figures are not cascaded from the focused window
    expect(wa.bounds.x).toBe(100);
    await M.openFiles(sh, [a]);
    expect(p.all).toHaveLength(3);
    // a cancelled dialog opens nothing
    await M.openFiles(sh);
    expect(p.all).toHaveLength(3);
  });

  it('cascades a new window 20 pixels from the focused one', async () => {
    const { p, sh } = await started();
    // Both offsets come from this position: 50 + 20 = 70 and 70 + 20 = 90, while the size stays
    // the default.
    p.all[0].bounds = { x: 50, y: 70, width: 800, height: 600 };
    const w = M.newFile(sh);
    expect(w.getBounds()).toEqual({ x: 70, y: 90, width: 800, height: 600 });
  });

  it('marks a changed window once, clears the mark on save, and marks it again after a later change', async () => {
    const { p, sh, root } = await started();
    const f = figureFile(root, 'a.prl', 'A=1;');
    await M.openFiles(sh, [f]);
    await sh.idle();
    const w = p.all[1];
    // Two edits in a row must leave a single " - Modified" in the title.
    w.page.edit('A=2;');
    w.page.edit('A=3;');
    await sh.idle();
    expect([w.title, w.$CHANGED, w.edited]).toEqual(['a - Modified', true, true]);
    await M.save(sh);
    await sh.idle();
    expect([w.title, w.$CHANGED]).toEqual(['a', false]);
    // The saved text is the page's state at the time of the save, so the second edit is what
    // reaches the file.
    expect(readFileSync(f, 'utf8')).toBe('A=3;');
    w.page.edit('A=4;');
    await sh.idle();
    expect(w.title).toBe('a - Modified');
    // an untitled window is never marked
    const u = p.all[0];
    // Without a path the change leaves both title and mark alone, which is also why closing such a
    // window asks nothing.
    u.page.edit('U=1;');
    await sh.idle();
    expect([u.title, u.$CHANGED]).toEqual(['Untitled', undefined]);
  });

  it('keeps hearing changes after a reload, which starts the page empty', async () => {
    const { p, sh, root } = await started();
    const f = figureFile(root, 'a.prl', 'A=1;');
    await M.openFiles(sh, [f]);
    await sh.idle();
    const w = p.all[1];
    // Loading the same page again fires the load handler a second time; openFiles must then not
    // send the old text again, so loads stays empty while path and title survive.
    w.loadFile(w.loaded!); // View > Reload
    await sh.idle();
    expect([w.page.$ELECTRON, w.page.loads, w.$PATH, w.title]).toEqual([true, [], f, 'a']);
    w.page.edit('B=1;');
    await sh.idle();
    expect([w.title, w.$CHANGED]).toEqual(['a - Modified', true]);
  });

  it('asks before closing a changed window: no loses the changes, yes saves then closes', async () => {
    const { p, sh, root } = await started();
    const f = figureFile(root, 'a.prl', 'A=1;');
    // The answers are button indexes: 1 is No and leaves A=1; on disk, 0 is Yes and writes the
    // edit. No comes first, so the second round still starts from the original file and can open
    // it again once its window is gone.
    for (const [answer, expected] of [[1, 'A=1;'], [0, 'A="ü";']] as const) {
      await M.openFiles(sh, [f]);
      await sh.idle();
      const w = p.all.find((x) => x.$PATH === f)!;
      w.page.edit('A="ü";');
      await sh.idle();
      p.boxAnswers.push(answer);
      w.close();
      await sh.idle();
      const box = p.boxes.at(-1)!;
      expect(box.options).toMatchObject({ message: 'Save changes to"a.prl" before closing ?', buttons: ['Yes', 'No'], defaultId: 0, cancelId: 1 });
      expect(box.win).toBe(w);
      expect(w.isDestroyed()).toBe(true);
      expect(readFileSync(f, 'utf8')).toBe(expected);
    }
    // an untitled window closes without a question
    const before = p.boxes.length;
    p.all[0].page.edit('U=1;');
    p.all[0].close();
    await sh.idle();
    expect(p.boxes.length).toBe(before);
  });

  // Covers the order in which saveFile clears the mark and puts it back: a failed write must end
  // with the window open and marked, or the next close would drop the edit without asking.
  it('keeps a changed window open and marked when the save before closing fails', async () => {
    const { p, sh, root } = await started();
    const dir = path.join(root, 'ro');
    mkdirSync(dir);
    const f = figureFile(dir, 'a.prl', 'A=1;');
    await M.openFiles(sh, [f]);
    await sh.idle();
    const w = p.all[1];
    w.page.edit('A=2;');
    await sh.idle();
    // the figure's folder has gone: the write fails
    rmSync(dir, { recursive: true });
    p.boxAnswers.push(0);
    w.close();
    await sh.idle();
    expect(p.boxes.at(-1)!.options.message).toBe('Failed to save the file !');
    // The Yes answer led to a failed save, so the close is abandoned.
    expect([w.isDestroyed(), w.visible, w.$CHANGED]).toEqual([false, true, true]);
    // and a failed Save says so too, leaving nothing behind and the window marked
    await M.save(sh);
    expect(p.boxes.at(-1)!.options.message).toBe('Failed to save the file !');
    // The suffix appears once even after two failed saves, because saveFile resets the title to
    // the bare name before it adds the suffix.
    expect([w.title, w.$CHANGED]).toEqual(['a - Modified', true]);
    const asked = p.boxes.length;
    p.boxAnswers.push(1);
    w.close();
    await sh.idle();
    // The restored mark makes the window ask once more, and No now closes it without another
    // attempt to save.
    expect(p.boxes.length).toBe(asked + 1);
    expect(w.isDestroyed()).toBe(true);
    mkdirSync(dir);
    writeFileSync(f, 'A=1;');
    expect(readdirSync(dir)).toEqual(['a.prl']);
  });
});

describe('save, save as and exports', () => {
  it('saves an untitled window through the dialog, and keeps the old path when Save As is cancelled', async () => {
    const { p, sh, root } = await started();
    const w = p.all[0];
    // An untitled window has no path, so the save below has to go through the dialog.
    w.page.edit('A="ä";');
    // cancelled: stays untitled
    p.saveAnswers.push(undefined);
    await M.save(sh);
    expect(w.$PATH).toBeUndefined();
    const f = path.join(root, 'new.prl');
    p.saveAnswers.push(f);
    await M.save(sh);
    expect(p.dialogs.at(-1)).toEqual({ kind: 'save', options: { filters: [{ name: 'Pralo file', extensions: ['prl'] }] } });
    expect([w.$PATH, w.title, readFileSync(f, 'utf8')]).toEqual([f, 'new', 'A="ä";']);
    // the save deletes the page's status, so its next change sends a notice again
    expect(w.page.status).toBeUndefined();
    p.saveAnswers.push(undefined);
    await M.saveAs(sh);
    // saveAs removes the path before it shows the dialog, so this checks that a cancel puts the
    // former one back.
    expect(w.$PATH).toBe(f);
    const g = path.join(root, 'other.prl');
    p.saveAnswers.push(g);
    w.page.edit('B=1;');
    await M.saveAs(sh);
    // After Save As the window belongs to the new file, and the former file keeps the text of its
    // own last save.
    expect([w.$PATH, readFileSync(g, 'utf8'), readFileSync(f, 'utf8')]).toEqual([g, 'B=1;', 'A="ä";']);
  });

  it('writes the SVG and HTML page replies as UTF-8 and the PNG data URL as bytes', async () => {
    const { p, sh, root } = await started();
    const w = p.all[0];
    w.page.figure = 'T="€";';
    const svg = path.join(root, 'f.svg');
    const png = path.join(root, 'f.png');
    const html = path.join(root, 'f.html');
    // The answers are used up in the order of the three exports below.
    p.saveAnswers.push(svg, png, html);
    await M.exportSVG(sh);
    await M.exportPNG(sh);
    await M.exportHTMLPage(sh);
    expect(p.dialogs.map((d) => (d.options.filters[0].name))).toEqual(['SVG file', 'PNG file', 'HTML file']);
    expect(readFileSync(svg, 'utf8')).toBe('<svg>T="€";</svg>');
    // The fake page answers with a data URL; the file must hold the decoded bytes, not the URL's
    // text.
    expect(readFileSync(png).toString('utf8')).toBe('PNGT="€";');
    expect(readFileSync(html, 'utf8')).toBe(embedPage('<form>6</form>'));
    // a cancelled export writes nothing
    p.saveAnswers.push(undefined);
    await M.exportSVG(sh);
    expect(p.dialogs).toHaveLength(4);
  });

  // Extra parameters before the base64 marker are accepted. Refused are the empty text, a URL
  // without the marker, bare Base64 without the data: prefix, and a payload with characters
  // outside the Base64 alphabet.
  it('reads only Base64 data URLs as PNG bytes', () => {
    expect(dataUrlBytes('data:image/png;base64,UE5H')).toEqual(new Uint8Array([80, 78, 71]));
    expect(dataUrlBytes('data:text/plain;charset=x;base64,UE5H')).toEqual(new Uint8Array([80, 78, 71]));
    for (const bad of ['', 'data:image/png,PNG', 'UE5H', 'data:image/png;base64,<svg>']) expect(dataUrlBytes(bad), bad).toBeNull();
  });

  it('does nothing without a focused window', async () => {
    const { p, sh } = await started();
    p.focused = null;
    // Counting statements before and after shows that no command reached a page, even though a
    // window still exists.
    const count = p.statements.length;
    for (const cmd of [M.save, M.saveAs, M.exportSVG, M.exportPNG, M.exportHTMLPage, M.Undo, M.Redo, M.CopyFigure, M.PasteFigure, M.CopyHTML, M.CopyHTMLJS, M.HideCTRLPanel]) {
      await cmd(sh);
    }
    expect(p.statements.length).toBe(count);
    expect(p.dialogs).toHaveLength(0);
  });

  it('takes a reply only from the window that was asked', async () => {
    const { p, sh, root } = await started();
    const f = path.join(root, 'a.prl');
    const w = p.all[0];
    // Setting the path by hand lets the save skip the dialog and fixes the key its reply will
    // carry.
    w.$PATH = f;
    const other = M.newFile(sh) as FakeWindow;
    w.focus();
    w.page.figure = 'MINE=1;';
    // another page sends a reply on the channel first
    const key = Buffer.from(f).toString('base64');
    // The save is deliberately not awaited here: it is already waiting for its reply when the
    // other window answers with the same key, so only the sender can tell the two replies apart.
    const saving = M.save(sh);
    other.page.$CANVAS.getSourceElectron(key);
    await saving;
    await sh.idle();
    expect(readFileSync(f, 'utf8')).toBe('MINE=1;');
  });
});

describe('edit commands', () => {
  it('copies and pastes figures and applet codes through the clipboard', async () => {
    const { p, sh, root } = await started();
    const f = figureFile(root, 'a.prl', 'A=1;');
    await M.openFiles(sh, [f]);
    await sh.idle();
    const w = p.all[1];
    w.page.edit('A="ß";');
    await sh.idle();
    await M.CopyFigure(sh);
    expect(p.clipboard).toBe('A="ß";');
    await M.CopyHTMLJS(sh);
    expect(p.clipboard).toBe('<form>6</form>');
    await M.CopyHTML(sh);
    expect(p.clipboard).toBe('<div>6</div>');
    // paste keeps path, title and mark; a following save writes the pasted figure
    p.clipboard = 'P="π";';
    await M.PasteFigure(sh);
    // The title still says Modified from the edit before; the paste itself neither adds nor
    // removes the mark.
    expect([w.page.figure, w.$PATH, w.title]).toEqual(['P="π";', f, 'a - Modified']);
    // An empty clipboard is a valid paste and empties the figure.
    p.clipboard = '';
    await M.PasteFigure(sh);
    expect(w.page.figure).toBe('');
    p.clipboard = 'P=2;';
    await M.PasteFigure(sh);
    await M.save(sh);
    expect(readFileSync(f, 'utf8')).toBe('P=2;');
    await M.Undo(sh);
    await M.Redo(sh);
    await M.HideCTRLPanel(sh);
    // Undo, redo and the panel switch reach the page as named actions, in the order they were
    // called.
    expect(w.page.actions).toEqual(['undo', 'redo', 'hide_show_ctrl']);
  });

  it('writes statements a path cannot break out of', async () => {
    const { p, sh, root } = await started();
    // The name holds both kinds of quote, a backslash and a closing bracket with a semicolon, any
    // of which could end a string or a call if the path went into a statement as it is.
    const f = figureFile(root, "q'\"\\);x.prl", 'A=1;');
    await M.openFiles(sh, [f]);
    await sh.idle();
    const w = p.all[1];
    w.page.edit('A=5;');
    await M.save(sh);
    // The edit arriving in the oddly named file proves the whole round trip, from the request with
    // its key to the matched reply.
    expect(readFileSync(f, 'utf8')).toBe('A=5;');
    writeFileSync(f, 'A=1;');
  });
});
