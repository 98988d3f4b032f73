// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CenterPanel } from './CenterPanel';
import { Panel } from './Panel';
import { BtnGroup, Button, CloseBox, ImageBox, ImageElt, InputText, Label, progressBar, props_panel } from './controls';
import { fakeCanvas, mouse } from './test-kit';

// Transition steps and removals run on timers, so each test moves the clock by hand. The image
// addresses expected below begin with this application path.
beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as any).$APP_PATH = 'http://h/scripts/';
});
// The text field test attaches to the real document, so the body is emptied to keep one test's
// elements and focus out of the next.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).$APP_PATH;
  document.body.innerHTML = '';
});

describe('small controls', () => {
  it('centres a close box on the owner panel top-right corner', () => {
    const p = new CenterPanel(fakeCanvas(), 300, 200);
    const f = vi.fn();
    const cb = new CloseBox(p, f);
    // Half of the 30 px box hangs over the corner: left is 300 - 15 = 285 and top is -15.
    expect(cb.getBounds()).toEqual({ left: 285, top: -15, width: 30, height: 30 });
    expect(cb.getAttr('src')).toBe('http://h/scripts/NotPacked/images/dialog/closebox.svg');
    expect(p.hasContent(cb)).toBe(true);
    cb.getDocObject().dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('gives labels and buttons their text, and buttons their release procedure', () => {
    const l = new Label(null);
    l.setText('<b>x</b>');
    expect(l.getText()).toBe('<b>x</b>');
    // The same kind of text goes through textContent here, so the tags stay visible characters
    // instead of becoming elements.
    l.setPlainText('<b>y</b>');
    expect(l.getDocObject().textContent).toBe('<b>y</b>');
    // The size is 13 times the interface scale, so this value also relies on a scale of 1 in the
    // test environment.
    expect(l.getStyle('font-size')).toBe('13px');
    const b = new Button(null);
    expect(b.getAttr('type')).toBe('button');
    const f = vi.fn();
    b.setCallBack(f);
    b.getDocObject().dispatchEvent(mouse('mouseup'));
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('builds an image box at the origin of its owner', () => {
    const owner = new Panel(document.createElement('div'));
    const f = vi.fn();
    const ib = new ImageBox(owner, 'http://a/b.svg', 24, 20, f);
    expect(ib.getBounds()).toEqual({ left: 0, top: 0, width: 24, height: 20 });
    expect(owner.hasContent(ib)).toBe(true);
    ib.getDocObject().dispatchEvent(mouse('mouseup'));
    expect(f).toHaveBeenCalled();
  });

  it('lets an image element answer presses once while shown, and none while hidden', () => {
    const owner = new Panel(document.createElement('div'));
    const f = vi.fn();
    const e = new ImageElt(owner, 'NotPacked/images/a.svg', f, 1, 2, 3, 4);
    const el = e.getDocObject();
    expect(el.style.opacity).toBe('0');
    expect(el.style.backgroundImage).toContain('http://h/scripts/NotPacked/images/a.svg');
    // The constructor attaches the press handler itself, so a press already counts before the
    // first show, while the opacity is still 0.
    el.dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(1);
    e.show();
    // The second show must not attach the handler again. The `listening` flag prevents it, and the
    // next press brings the count to 2 rather than 3.
    e.show();
    // The opacity is written by a 1 ms step, so it can be read only after the clock has moved.
    vi.advanceTimersByTime(1);
    expect([el.style.opacity, el.style.zIndex]).toEqual(['1', '100']);
    el.dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(2);
    e.hide();
    vi.advanceTimersByTime(1);
    expect([el.style.opacity, el.style.zIndex]).toEqual(['0', '0']);
    el.dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(2);
    // Hiding removed the handler and cleared `listening`, which lets this show attach it once
    // more.
    e.show();
    el.dispatchEvent(mouse('mousedown'));
    expect(f).toHaveBeenCalledTimes(3);
  });

  it('runs the text field callbacks on keys and on Enter, not on setText', () => {
    const t = new InputText(null);
    // An element takes focus only when it is in the document, and the activeElement checks below
    // depend on that.
    document.body.appendChild(t.getDocObject());
    const valid = vi.fn();
    const key = vi.fn();
    const focus = vi.fn();
    t.valid_callback = valid;
    t.keyup_callback = key;
    t.focus_callback = focus;
    // Assigning the value from code fires no keyboard or submit event, so neither callback may
    // run.
    t.setText('abc');
    expect(valid).not.toHaveBeenCalled();
    expect(key).not.toHaveBeenCalled();
    const field = t.getField();
    // The handler does not look at which key was released, so even Shift reports the current text.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', cancelable: true }));
    expect(key).toHaveBeenCalledWith('abc');
    t.focus();
    expect(focus).toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    // Enter is simulated by the form's submit event. The handler blurs the field before it calls
    // `valid_callback`, hence the lost focus checked below.
    field.form!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(valid).toHaveBeenCalledWith('abc');
    expect(document.activeElement).not.toBe(field);
    t.setBounds(10, 20, 200, 30);
    // This `setBounds` writes styles without storing the rectangle, so there is nothing to read
    // back. The field gets 200 - 40 = 160 px of width and 30 - 2 = 28 px of height.
    expect(t.getBounds()).toEqual({});
    expect([field.style.left, field.style.top, field.style.width, field.style.height]).toEqual(['20px', '1px', '160px', '28px']);
    expect(t.getStyle('position')).toBe('relative');
  });

  it('deselects every member of a button group, and nothing when empty', () => {
    const g = new BtnGroup();
    expect(() => g.deselect()).not.toThrow();
    // Members are deselected in the order they were added.
    const order: number[] = [];
    g.add({ deselect: () => order.push(1) });
    g.add({ deselect: () => order.push(2) });
    g.deselect();
    expect(order).toEqual([1, 2]);
  });

  it('shows the progress strip above the control bar and fills it', () => {
    const c = fakeCanvas(800, 600, 50);
    const bar = new progressBar(c);
    expect(bar.getDocObject().parentNode).toBe(c.host);
    // The strip sits directly on the control bar: 600 - 3 - 50 = 547. It is already attached
    // because the constructor calls `show`.
    expect(bar.getBounds()).toEqual({ left: 0, top: 547, width: 800, height: 3 });
    expect(bar.filled.style.width).toBe('50px');
    expect(bar.track.className).toBe('progressBar');
    // The filled part is a fraction of the 800 px bar, so 0.5 gives 400 px. A value that is not
    // finite counts as 0.
    bar.move(0.5);
    expect(bar.filled.style.width).toBe('400px');
    bar.move(NaN);
    expect(bar.filled.style.width).toBe('0px');
    bar.hide();
    // `isVisible` tests only for a parent node, and hiding leaves the strip attached.
    expect(bar.isVisible()).toBe(true);
  });

  it('hands objects to property sub-panels and reaches the owner', () => {
    const host = document.createElement('div');
    const owner = { getDocObject: () => host, repaint: vi.fn(), compute: vi.fn() };
    const plain = new props_panel(owner);
    plain.set(42);
    expect(plain.obj).toBe(42);
    // `set` stores the object before it calls `setObj`, so an override can read `this.obj`
    // straight away.
    class Sub extends props_panel {
      filled: any = null;
      setObj() {
        this.filled = this.obj;
      }
    }
    const s = new Sub(owner);
    s.set('o');
    expect(s.filled).toBe('o');
    s.repaint();
    s.compute();
    expect(owner.repaint).toHaveBeenCalled();
    expect(owner.compute).toHaveBeenCalled();
    s.show();
    expect(s.getDocObject().parentNode).toBe(host);
    s.close();
    // Removal waits for CLOSE_DELAY, so the panel stays attached until the full 300 ms have
    // passed.
    vi.advanceTimersByTime(300);
    expect(s.isVisible()).toBe(false);
  });
});

describe('offered controls', () => {
  it('slides a simple dialog down into place and up again on close', async () => {
    const { SimpleDialog } = await import('./controls');
    const host = document.createElement('div');
    const owner = new Panel(host);
    // The dialog attaches to the parent of the owner's element and reads it once, in its
    // constructor, so the owner has to be shown first.
    owner.show();
    owner.setBounds(100, 50, 400, 300);
    const d = new SimpleDialog(owner, 10, 20, 200, 80);
    const el = d.getDocObject();
    expect(el.parentNode).toBe(host);
    // The offsets add to the owner's position, giving left 100 + 10 = 110 and a resting top of 50
    // + 20 = 70. The dialog starts one height higher, at 70 - 80 = -10.
    expect([el.style.left, el.style.top]).toEqual(['110px', '-10px']);
    vi.advanceTimersByTime(1);
    expect(el.style.top).toBe('70px');
    const closed = vi.fn();
    // The callback is looked up when the removal timer fires, so it can be assigned after
    // construction.
    d.callBackClose = closed;
    d.close();
    vi.advanceTimersByTime(20);
    // The exit step runs after 20 ms and moves up two heights: 70 - 2 * 80 = -90. Both timers
    // start at `close`, so the removal comes 280 ms later.
    expect(el.style.top).toBe('-90px');
    vi.advanceTimersByTime(280);
    expect(el.parentNode).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('nests the rows of a viewport list by path, as text', async () => {
    const { viewportListPanel } = await import('./viewportList');
    const owner = new Panel(document.createElement('div'));
    const v = new viewportListPanel(owner);
    v.addItem('a/b/<i>c');
    v.addItem('d');
    const ul = v.ul;
    // Each folder in the path adds one nested list, and the last segment becomes the row. The row
    // for `d` has no folder, so it goes back to the outermost list.
    expect(ul.querySelector('ul > ul > li')!.textContent).toBe('<i>c');
    expect(ul.querySelector('i')).toBeNull();
    expect(ul.lastElementChild!.textContent).toBe('d');
    expect(owner.hasContent(v)).toBe(true);
  });
});
