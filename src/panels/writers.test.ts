// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { makeCanvas } from '../canvas/testing/canvas-kit';
import { TestPoint, TestSegment } from '../kernel/testing/kinds';
import { base64_decode, base64_encode } from '../base/u-values';
import { $L } from '../base/L';
import type { Canvas } from '../canvas/Canvas';
import { RecordingContext } from '../kernel/testing/RecordingContext';
import './install';
import { embedPage, exportSettings, submitGoogle, widgetPage, widgetPlist } from './writers';
import { dataURLBytes, getiBookPlugin, widgetFiles } from './widget';

/**
 * An untyped view of the global object, on which the tests place the shell channel and the zip
 * library that the exports look up at call time. Each test that sets one deletes it in a finally
 * block.
 */
const G = globalThis as any;

/**
 * Builds a segment from (100,100) to (300,200) and computes it, so that it is ready to paint. The
 * SVG test looks for these very coordinates in the path.
 */
function figure(cv: Canvas) {
  const cn = cv.getConstruction();
  const A = new TestPoint(cn, 'A', 100, 100);
  const B = new TestPoint(cn, 'B', 300, 200);
  const s = new TestSegment(cn, 's', A, B);
  for (const o of [A, B, s]) cn.add(o);
  cn.computeAll();
  return { cn, A, B, s };
}

/** The snippet parsed as an inert page fragment (its frames load nothing). */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content;
}

// Several tests freeze the clock and one replaces the submit method of all forms; both must be
// undone before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('embed snippets', () => {
  it.each([true, false])('post the figure, and the control-bar flag only when it is hidden (hide %s)', (hide) => {
    const { cv } = makeCanvas(640, 480);
    figure(cv);
    const src = cv.getSource();
    // Guards the comparison below: with an empty source, an empty file_content field would match
    // without proving anything.
    expect(src).not.toBe('');
    // The button snippet's form is 40 pixels taller than the figure, 480 + 40 = 520, to hold the
    // row with the button. The frame itself stays at 480 in both snippets.
    for (const [html, formHeight] of [[cv.getHTMLJS(hide), 480], [cv.getHTML(hide), 520]] as const) {
      expect(html).not.toContain('\n');
      const form = parse(html).querySelector('form')!;
      expect(form.getAttribute('action')).toBe(exportSettings.viewer);
      expect(form.getAttribute('method')).toBe('post');
      expect([form.getAttribute('width'), form.getAttribute('height')]).toEqual(['640', String(formHeight)]);
      const fields = Array.from(form.querySelectorAll('input[type=hidden]')).map((i) => [i.getAttribute('name'), i.getAttribute('value')]);
      expect(fields).toEqual(hide ? [['file_content', base64_encode(src)], ['hide_ctrlpanel', 'true']] : [['file_content', base64_encode(src)]]);
      const frame = form.querySelector('iframe')!;
      // The form's target must equal the frame's name, or the posted figure would open outside the
      // frame.
      expect(frame.getAttribute('name')).toBe(form.getAttribute('target'));
      expect(frame.getAttribute('name')).toMatch(/^pralo_frame_\d+$/);
      expect([frame.getAttribute('width'), frame.getAttribute('height'), frame.getAttribute('src')]).toEqual(['640', '480', 'about:blank']);
    }
  });

  it('the self-submitting frame submits its form on the first load only; the button snippet waits for the button', () => {
    const { cv } = makeCanvas(300, 200);
    const js = cv.getHTMLJS(false);
    // The attribute is written in mixed case, but HTML parsing lowers attribute names, so the
    // parsed frame has it as onload.
    expect(js).toContain(' oNlOAd="');
    const handler = parse(js).querySelector('iframe')!.getAttribute('onload')!;
    // The handler touches only num and submit of its parent, so a plain object can play the form.
    // The first run sets num and submits; the second finds num set and does nothing. Without that
    // flag, the load caused by the post would submit again, endlessly.
    const form = { num: undefined as unknown, submit: vi.fn() };
    const run = new Function(handler).bind({ parentNode: form });
    run();
    run();
    expect(form.submit).toHaveBeenCalledTimes(1);
    const html = parse(cv.getHTML(false));
    expect(html.querySelector('iframe')!.hasAttribute('onload')).toBe(false);
    expect(html.querySelector('input[type=submit]')!.getAttribute('value')).toBe('Open Pralo figure');
  });

  it('two snippets made in the same millisecond share a frame name', () => {
    vi.useFakeTimers();
    // Frame names come from the clock in whole milliseconds, so a frozen clock yields the same
    // name twice.
    vi.setSystemTime(1700000000123);
    const { cv } = makeCanvas(300, 200);
    expect(cv.getHTMLJS(false)).toContain('name="pralo_frame_1700000000123"');
    expect(cv.getHTML(false)).toContain('name="pralo_frame_1700000000123"');
  });

  it('writes the button text as text', () => {
    const { cv } = makeCanvas(300, 200);
    const old = ($L as any).export_button;
    // The label holds quotes and a tag: it must come back whole as the button's value and create
    // no b element. $L is shared by all tests, hence the restore in finally.
    ($L as any).export_button = 'Open "it" <b>now</b>';
    try {
      const form = parse(cv.getHTML(true));
      expect(form.querySelector('b')).toBeNull();
      expect(form.querySelector('input[type=submit]')!.getAttribute('value')).toBe('Open "it" <b>now</b>');
    } finally {
      ($L as any).export_button = old;
    }
  });

  it('the embed page centres the snippet', () => {
    expect(embedPage('<form></form>')).toBe(
      [
        '<!DOCTYPE html>',
        '<html style="margin:0;padding:0;width:100%;height:100%;display: table">',
        '<head>',
        '<title></title>',
        '<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">',
        '</head>',
        '<body style="margin:0;padding:0;width:100%;height:100%;display: table;background-color:rgba(200,200,230,0.3)">',
        '<div style="display: table-cell;text-align: center;vertical-align: middle;"><div style="display: inline-block;text-align: left"><form></form>',
        '</div></div></body>',
        '</html>',
      ].join('\n'),
    );
  });
});

describe('SVG export of a canvas', () => {
  it('paints the figure without its highlights, keeps the mode, and paints the screen again', () => {
    const { cv } = makeCanvas(400, 300);
    const { cn, A, s } = figure(cv);
    cv.setMode(6);
    // Selects the segment and indicates a point, so that the export has highlights to drop. It
    // clears them for good rather than restoring them, which is why the selection is empty
    // afterwards.
    cn.addSelected(s);
    A.setIndicated(true);
    const screen = cv.getContext() as unknown as RecordingContext;
    // Empties the recording, so that the log read below holds only the calls made during the
    // export.
    screen.clear();
    const svg = cv.exportSVG();
    expect(svg.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(svg).toContain('width="400" height="300" viewBox="0, 0, 400, 300"');
    expect(svg).toContain('<path d="M100 100 L300 200 "');
    expect(svg).not.toContain(s.getSelectedColor());
    expect(cn.getSelected()).toEqual([]);
    expect(cv.getMode()).toBe(6);
    expect(cv.getContext()).toBe(screen);
    // the screen gets the recorded painting, then its own repaint from a cleared surface
    const log = screen.log();
    expect(log.lastIndexOf('clearRect(0,0,400,300)')).toBeGreaterThan(log.indexOf('lineTo(300,200)'));
    // Equal counts show that the export leaves no saved state on the screen context, including the
    // save it makes itself before swapping in the recorder.
    expect(log.filter((l) => l === 'save()').length).toBe(log.filter((l) => l === 'restore()').length);
  });

  it('answers the shell on the SVG and PNG channels', () => {
    const { cv } = makeCanvas(200, 100);
    figure(cv);
    const sent: [string, string][] = [];
    // Keeps each message as a pair of channel and text. The key given to the export call is
    // appended to the channel name after a colon.
    G.$SHELL_CHANNEL = { send: (c: string, t: string) => void sent.push([c, t]) };
    try {
      cv.getSVGElectron('a2V5');
      cv.getPNGElectron('a2V5');
    } finally {
      delete G.$SHELL_CHANNEL;
    }
    expect(sent.map((m) => m[0])).toEqual(['exportSVG:a2V5', 'exportPNG:a2V5']);
    expect(sent[0]![1]).toContain('<svg version="1.1"');
  });
});

describe('e-book widget', () => {
  it('writes the page with the figure and the flag, and the property list with the size', () => {
    vi.useFakeTimers();
    // The identifier ends in the current time in milliseconds, so a clock fixed at 42 makes it
    // predictable.
    vi.setSystemTime(42);
    const { cv } = makeCanvas(640, 480);
    figure(cv);
    const page = widgetPage(cv, true);
    expect(page.endsWith('</html>\n')).toBe(true);
    const tag = /<script src="scripts\/Pralo.js" data-source="([^"]+)" data-hidectrlpanel="true"><\/script>/.exec(page);
    // Base64 has no double quote, so the pattern captures the whole attribute, and decoding it
    // must return the figure's source.
    expect(base64_decode(tag![1]!)).toBe(cv.getSource());
    expect(widgetPage(cv, false)).toContain('data-hidectrlpanel="false"');
    const plist = widgetPlist(cv);
    expect(plist).toContain('\t<key>CFBundleIdentifier</key>\n\t<string>' + exportSettings.bundlePrefix + '42</string>');
    expect(plist).toContain('\t<key>Width</key>\n\t<integer>640</integer>\n\t<key>Height</key>\n\t<integer>480</integer>');
  });

  it('puts the application archive in the folder with the page, list and picture on top', async () => {
    const { cv } = makeCanvas(320, 240);
    figure(cv);
    const png = 'data:image/png;base64,' + btoa('PNGDATA');
    // Replaces the drawing of the picture with known bytes, which can then be found again in
    // Default.png.
    cv.exportPNG = () => png;
    const enc = new TextEncoder();
    // Each entry tests one rule: the loader is copied into the folder, the old index.html gives
    // way to the generated page, and the name with a ".." step is left out.
    const app = zipSync({ 'scripts/Pralo.js': enc.encode('loader'), 'index.html': enc.encode('old'), '../outside.txt': enc.encode('x') });
    G.$PRALO_ZIP = { zipSync, unzipSync };
    const realFetch = globalThis.fetch;
    // The answers are used up in order: the first call gets the archive, the second a 404. The
    // calls must therefore be awaited one after the other.
    const answers: (Response | null)[] = [new Response(app as BlobPart), new Response('gone', { status: 404 })];
    globalThis.fetch = (async () => answers.shift() ?? new Response('', { status: 404 })) as typeof fetch;
    try {
      const got: Blob[] = [];
      await getiBookPlugin(cv, false, '', (b) => void got.push(b));
      await getiBookPlugin(cv, false, 'mine.wdgt', (b) => void got.push(b));
      // Only the first call delivers a blob; without the application archive, the second returns
      // before reaching its callback.
      expect(got).toHaveLength(1);
      const files = unzipSync(new Uint8Array(await got[0]!.arrayBuffer()));
      const dec = new TextDecoder();
      expect(Object.keys(files).sort()).toEqual(['ibook.wdgt/', 'ibook.wdgt/Default.png', 'ibook.wdgt/Info.plist', 'ibook.wdgt/index.html', 'ibook.wdgt/scripts/Pralo.js']);
      expect(dec.decode(files['ibook.wdgt/index.html'])).toBe(widgetPage(cv, false));
      expect(dec.decode(files['ibook.wdgt/Default.png'])).toBe('PNGDATA');
      expect(dec.decode(files['ibook.wdgt/scripts/Pralo.js'])).toBe('loader');
    } finally {
      globalThis.fetch = realFetch;
      delete G.$PRALO_ZIP;
    }
  });

  it('names the folder as asked, unless the name would leave it', () => {
    const { cv } = makeCanvas(10, 10);
    const png = 'data:image/png;base64,' + btoa('P');
    // The folder's own entry is created first, and string keys keep their insertion order, so it
    // is the first key.
    expect(Object.keys(widgetFiles(cv, false, 'fig.wdgt', {}, png))[0]).toBe('fig.wdgt/');
    expect(Object.keys(widgetFiles(cv, false, '../up', {}, png))[0]).toBe('ibook.wdgt/');
    expect(Array.from(dataURLBytes('data:x;base64,' + btoa('ab')))).toEqual([97, 98]);
  });
});

describe('form post to the hosting page', () => {
  it('posts the figure with its id and keeps nothing in the history on leaving', () => {
    const { cv } = makeCanvas(200, 100, { 'data-googleapps': 'https://example.org/post', 'data-googleid': 'id7' });
    figure(cv);
    // Submitting for real would navigate away. The spy on the prototype also records the form as
    // the call's this value, which is how the test gets hold of it.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    submitGoogle(cv);
    expect(submit).toHaveBeenCalledTimes(1);
    const form = submit.mock.contexts[0] as HTMLFormElement;
    expect(form.getAttribute('action')).toBe('https://example.org/post');
    expect(form.method.toLowerCase()).toBe('post');
    // The form also has a submit input, which this selector passes over.
    const fields = Array.from(form.querySelectorAll('input[type=hidden]')).map((i) => [(i as HTMLInputElement).name, (i as HTMLInputElement).value]);
    expect(fields).toEqual([['content', base64_encode(cv.getSource())], ['html', 'Pralo'], ['id', 'id7']]);
    // submitGoogle appends the form to the body and leaves it there, so the test takes it out.
    form.remove();
  });
});
