// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from './testing/canvas-kit';
import { onEmbedMessage } from './host';
import { TestPoint } from '../kernel/testing/kinds';

/**
 * Exercises the shell's entry points and the messages of an embedding page. Shell answers are
 * caught by a fake channel placed on the global object, which must be there before an entry point
 * is called and is removed after each test. Embedding messages go straight to the handler with a
 * made-up window, whose parent records what it is sent. The handler acts on the current canvas, so
 * a test builds one first even when it never uses it by name.
 */
const G = globalThis as any;

afterEach(() => {
  delete G.$SHELL_CHANNEL;
  vi.useRealTimers();
});

function shell() {
  const sent: [string, string][] = [];
  G.$SHELL_CHANNEL = { send: (ch: string, text: string) => void sent.push([ch, text]) };
  return sent;
}

describe('desktop shell entry points', () => {
  it('answer once on the reply channel of their kind and key', () => {
    const { cv } = makeCanvas();
    cv.getConstruction().add(new TestPoint(cv.getConstruction(), 'A', 1, 1));
    const sent = shell();
    cv.getSourceElectron('L2hvbWUvYS5wcmw=');
    cv.getHTMLJSElectron('123');
    cv.getHTMLElectron('123');
    cv.getSVGElectron('k');
    cv.getPNGElectron('k');
    // The key is appended unchanged to its kind, and each call gives a single entry.
    expect(sent.map((s) => s[0])).toEqual(['saveFile:L2hvbWUvYS5wcmw=', 'saveHTMLJS:123', 'saveHTML:123', 'exportSVG:k', 'exportPNG:k']);
    expect(sent[0]![1]).toBe(cv.getSource());
    expect(sent[0]![1]).toContain('Point(');
  });

  it('actionElectron: undo, redo, hide_show_ctrl toggles 0 and 42 and returns to mode 1; others do nothing', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    // Added through the canvas rather than the construction, so that there is a step for undo to
    // take back.
    cv.addObject(new TestPoint(cn, 'A', 1, 1));
    cv.actionElectron('undo');
    expect(cn.elements().length).toBe(0);
    cv.actionElectron('redo');
    expect(cn.elements().length).toBe(1);
    // Starting from mode 3 makes the return to mode 1 visible.
    cv.setMode(3);
    cv.actionElectron('hide_show_ctrl');
    expect([cv.prefs.controlpanel.size, cv.getMode()]).toEqual([0, 1]);
    cv.actionElectron('hide_show_ctrl');
    expect(cv.prefs.controlpanel.size).toBe(42);
    cv.setMode(2);
    // An unknown action falls through to the default branch, so mode 2 is left as it was.
    cv.actionElectron('rm -rf');
    expect(cv.getMode()).toBe(2);
  });
});

describe('embedding-page messages', () => {
  function frameWindow() {
    const parent = { postMessage: vi.fn() };
    const other = { postMessage: vi.fn() };
    const win = { parent } as unknown as Window;
    return { parent, other, win };
  }
  // Only data, source and origin are read by the handler, so a plain object will do for the event.
  const msg = (data: unknown, source: unknown, origin = 'https://host.example') => ({ data, source, origin }) as unknown as MessageEvent;

  it('answers only requests of the parent window, to the request origin, exactly once', () => {
    const { cv } = makeCanvas();
    cv.getConstruction().add(new TestPoint(cv.getConstruction(), 'A', 1, 1));
    const { parent, other, win } = frameWindow();
    onEmbedMessage(msg('get_Source', other), win);
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(parent.postMessage).not.toHaveBeenCalled();
    onEmbedMessage(msg('get_Source', parent), win);
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
    expect(parent.postMessage).toHaveBeenCalledWith(cv.getSource(), 'https://host.example');
    onEmbedMessage(msg('get_Original_Dims', parent), win);
    // Dimensions that are not finite numbers are answered as -1 each.
    expect(parent.postMessage).toHaveBeenLastCalledWith([-1, -1], 'https://host.example');
    onEmbedMessage(msg('get_PNG', parent), win);
    onEmbedMessage(msg('get_SVG', parent), win);
    // One answer per request: source, dimensions, PNG and SVG make four.
    expect(parent.postMessage).toHaveBeenCalledTimes(4);
  });

  it('ignores everything in a page that is not embedded, and answers nothing to set_Full_Screen or repaint', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    const self = { postMessage: vi.fn() } as any;
    // A page that is not embedded is its own parent, which is how the handler recognises it.
    self.parent = self;
    onEmbedMessage(msg('get_Source', self), self);
    expect(self.postMessage).not.toHaveBeenCalled();
    const { parent, win } = frameWindow();
    const full = vi.spyOn(cv, 'setFullScreen').mockImplementation(() => {});
    const compute = vi.spyOn(cv.getConstruction(), 'computeAll');
    onEmbedMessage(msg('set_Full_Screen', parent), win);
    expect(full).toHaveBeenCalledTimes(1);
    onEmbedMessage(msg('repaint', parent), win);
    // The repaint waits 500 ms, so nothing is computed yet. Afterwards full screen has been called
    // twice, once by each message.
    expect(compute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(full).toHaveBeenCalledTimes(2);
    expect(compute).toHaveBeenCalled();
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('a parent without an origin of its own is answered through the window that asked', () => {
    makeCanvas();
    const { parent, win } = frameWindow();
    // Browsers give the text "null" as the origin of such a page. It cannot serve as a postMessage
    // target, so the answer is sent with "*".
    onEmbedMessage(msg('get_Original_Dims', parent, 'null'), win);
    expect(parent.postMessage).toHaveBeenCalledWith([-1, -1], '*');
  });
});
