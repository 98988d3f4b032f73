// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageGroup } from './ImageGroup';
import { Checkbox } from './Checkbox';
import { slider } from './slider';
import { layoutBox, mouse, touchEvent } from './test-kit';

// Removes the elements of each test; listeners placed on the window are not touched by this.
afterEach(() => {
  document.body.innerHTML = '';
});

function owner() {
  const o = document.createElement('div');
  document.body.appendChild(o);
  return o;
}

describe('ImageGroup', () => {
  it('places images by size, margin and gap, and selects one at a time', () => {
    const cb = vi.fn();
    const g = new ImageGroup(owner(), 1, 2, 300, 50, 'off.svg', 'on.svg', cb);
    g.setImageSize(36);
    g.setHspace(3);
    const boxes = [g.addImage('a.svg'), g.addImage('b.svg'), g.addImage('c.svg'), g.addImage('d.svg', true)];
    // Each image starts 39 px after the one before: 36 px of image and a 3 px gap.
    expect(boxes.map((b) => b.style.left)).toEqual(['5px', '44px', '83px', '122px']);
    expect(boxes[0]!.style.top).toBe('7px');
    expect(boxes[0]!.style.backgroundImage).toContain('off.svg');
    const press = mouse('mousedown');
    boxes[1]!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(cb).toHaveBeenLastCalledWith(1);
    expect(boxes[1]!.style.backgroundImage).toContain('on.svg');
    // Pressing the selected image again keeps it selected but still reports, hence the count of
    // two.
    boxes[1]!.dispatchEvent(mouse('mousedown'));
    expect(boxes[1]!.style.backgroundImage).toContain('on.svg');
    expect(cb).toHaveBeenCalledTimes(2);
    // Selecting by code changes the pictures without calling the callback.
    g.select(2);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(boxes[1]!.style.backgroundImage).toContain('off.svg');
    expect(boxes[2]!.style.backgroundImage).toContain('on.svg');
    // There is no tenth image, so the selection stays where it was.
    g.select(9);
    expect(boxes[2]!.style.backgroundImage).toContain('on.svg');
    boxes[3]!.dispatchEvent(mouse('mousedown'));
    expect(cb).toHaveBeenLastCalledWith(3);
    // The image added with the extra true argument reports its press but shows no selection
    // background.
    expect(boxes[3]!.style.backgroundImage).toBe('');
    g.select(0);
    g.deselectAll();
    expect(boxes.every((b) => !b.style.backgroundImage.includes('on.svg'))).toBe(true);
  });
});

describe('Checkbox', () => {
  it('lays out box and label, and toggles on a press anywhere', () => {
    const cb = vi.fn();
    const c = new Checkbox(owner(), 0, 0, 200, 30, false, 'Show <b>grid</b>', cb);
    // A 16 px box centred in a height of 30 px leaves 7 px on each side.
    expect([c.check.style.left, c.check.style.top, c.check.style.width]).toEqual(['7px', '7px', '16px']);
    expect(c.label.style.left).toBe('30px');
    expect(c.label.querySelector('b')).not.toBeNull();
    expect(c.tick.style.transform).toContain('scale(0)');
    c.label.dispatchEvent(mouse('mousedown'));
    expect(cb).toHaveBeenLastCalledWith(true);
    expect(c.getValue()).toBe(true);
    expect(c.tick.style.transform).toContain('scale(1)');
    c.div.dispatchEvent(touchEvent('touchstart', c.div, [[1, 1]]));
    expect(cb).toHaveBeenLastCalledWith(false);
    // Setting the value by code moves the tick but reports nothing, so the count stays at the two
    // presses.
    c.setValue(true);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(c.tick.style.transform).toContain('scale(1)');
  });
});

/** A slider whose track area lies at page x `trackLeft`. */
function makeSlider(min: number, max: number, value: number, cb?: (v: any) => void, label = 0) {
  // The test DOM computes no layout, so the track's offset is supplied by hand. This comes after
  // `setLabel`, which determines `trackWidth`: 200 - 40 - label.
  const o = owner();
  const s = new slider(o, 0, 0, 200, 30, min, max, value, cb);
  s.setLabel('L', label);
  layoutBox(s.trackArea, label, 0, s.trackWidth, 30);
  return { o, s };
}
const drag = (s: slider, x: number, type = 'mousemove') => s.trackArea.dispatchEvent(mouse(type, x, 10));

describe('slider', () => {
  it('maps a press in table mode to the nearest index', () => {
    const cb = vi.fn();
    // The bounds 3 and 9 are there to be replaced: `setTabValues` must switch the range to the
    // indices 0 to 14.
    const { s } = makeSlider(3, 9, 3, cb, 80);
    expect(s.trackWidth).toBe(80);
    const tab = Array.from({ length: 15 }, (_, i) => [i * 10, 'v' + i]);
    s.setTabValues(tab);
    s.setValue(30);
    expect(s.valueBox.textContent).toBe('v3');
    expect(cb).not.toHaveBeenCalled();
    // Page x 120 is 40 px into a track that starts at 80 and is 80 px wide, half of the 14 index
    // steps, so index 7 with value 70.
    drag(s, 120, 'mousedown');
    expect(s.value).toBe(7);
    expect(s.getValue()).toBe(70);
    expect(cb).toHaveBeenLastCalledWith(70);
    expect(s.valueBox.textContent).toBe('v7');
    expect(s.getTabValues()).toEqual(tab.map((t) => t[0]));
  });

  // Doubled, rounded and halved: 3.2 gives 6.4, then 6, then 3; the tie 3.25 gives 6.5, which
  // rounds up to 7 and so 3.5.
  it.each([
    [3.3, 3.5],
    [3.2, 3],
    [3.25, 3.5],
  ])('reports %s as %s with value precision 0.5', (v, reported) => {
    const { s } = makeSlider(0.5, 25, 0);
    s.setValuePrecision(0.5);
    s.setValue(v);
    expect(s.getValue()).toBe(reported);
    expect(s.valueBox.textContent).toBe(String(reported));
  });

  it('places the knob centre at the end of the filled part', () => {
    const { s } = makeSlider(0, 10, 5);
    expect(s.trackWidth).toBe(160);
    expect(s.filled.style.width).toBe('80px');
    // The filled part ends at 80 px and half of the 18 px knob is 9; with the 10 px knob below it
    // is 80 - 5 = 75.
    expect(s.knob.style.left).toBe('71px');
    s.setHeights(4, 10);
    expect(s.knob.style.left).toBe('75px');
    // Both are centred in 30 px: (30 - 10) / 2 for the knob and (30 - 4) / 2 for the track.
    expect([s.knob.style.top, s.track.style.top]).toEqual(['10px', '13px']);
    s.setValueWidth(60);
    expect(s.trackWidth).toBe(140);
    expect(s.valueBox.style.left).toBe('140px');
  });

  it('snaps to whole numbers in discrete mode and reports only changes', () => {
    const cb = vi.fn();
    const { s } = makeSlider(0, 10, 0, cb);
    s.setDiscrete(true);
    drag(s, 20, 'mousedown'); // 1.25 → 1
    expect(s.value).toBe(1);
    expect(s.filled.style.width).toBe('16px');
    drag(s, 22); // 1.375 → 1: no report
    drag(s, 25); // 1.5625 → 2
    expect(cb.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('reports every moving step in continuous mode and follows only while pressed', () => {
    const cb = vi.fn();
    // A range of 160 over a 160 px track makes one pixel one unit, so page x reads directly as the
    // value.
    const { o, s } = makeSlider(0, 160, 0, cb);
    drag(s, 50);
    expect(cb).not.toHaveBeenCalled();
    drag(s, 40, 'mousedown');
    // The reported value rounds to 40 again, yet the exact position has changed, so this step
    // counts among the three calls.
    drag(s, 40.001);
    drag(s, 400);
    expect(s.value).toBe(160);
    expect(cb).toHaveBeenCalledTimes(3);
    // A release outside the owner leaves it pressed; a release on the owner ends the drag.
    document.body.dispatchEvent(mouse('mouseup'));
    drag(s, 10);
    expect(s.value).toBe(10);
    o.dispatchEvent(mouse('mouseup'));
    drag(s, 20);
    expect(s.value).toBe(10);
  });

  it('moves nothing with two fingers', () => {
    const { s } = makeSlider(0, 160, 0);
    s.trackArea.dispatchEvent(touchEvent('touchstart', s.trackArea, [[10, 0], [30, 0]]));
    expect(s.pressed).toBe(false);
    // Pressed by hand, so that the finger count alone can be what stops the move.
    s.pressed = true;
    s.trackArea.dispatchEvent(touchEvent('touchmove', s.trackArea, [[10, 0], [30, 0]]));
    expect(s.value).toBe(0);
  });

  it('tracks on the window after setWindowsEvents, until removeWindowsEvents', () => {
    const { s } = makeSlider(0, 160, 0);
    s.setWindowsEvents();
    drag(s, 30, 'mousedown');
    window.dispatchEvent(mouse('mousemove', 60, 0));
    expect(s.value).toBe(60);
    window.dispatchEvent(mouse('mouseup'));
    expect(s.pressed).toBe(false);
    s.removeWindowsEvents();
    // Forces the pressed state again, so the unchanged value proves that the window listener is
    // gone and not merely that the drag has ended.
    s.pressed = true;
    window.dispatchEvent(mouse('mousemove', 90, 0));
    expect(s.value).toBe(60);
  });

  it('gives sound values for an empty range, a value outside the table and a bad precision', () => {
    const cb = vi.fn();
    const { s } = makeSlider(5, 5, 5, cb);
    // An empty range puts the position at 0, and the 18 px knob centred there starts at -9 px.
    expect([s.filled.style.width, s.knob.style.left]).toEqual(['0px', '-9px']);
    drag(s, 50, 'mousedown');
    expect(s.getValue()).toBe(5);
    expect(s.knob.style.left).toBe('-9px');
    // A step of 0 is refused and the former precision stays in force.
    s.setValuePrecision(0);
    expect(s.getValue()).toBe(5);
    const t = makeSlider(0, 1, 0).s;
    t.setTabValues([0, 1, 2, 5, [10, 'ten'], 20]);
    // The nearest entry is 10, at a distance of 2.1 against 2.9 for 5; its label comes from the
    // pair.
    t.setValue(7.9);
    expect(t.getValue()).toBe(10);
    expect(t.valueBox.textContent).toBe('ten');
    // Text that is no number compares with nothing, so the first entry is taken.
    t.setValue('x');
    expect(t.getValue()).toBe(0);
    t.setValue(-3);
    expect(t.getValue()).toBe(0);
    const f = makeSlider(0, 10, 0).s;
    f.setValue(NaN);
    expect(f.getValue()).toBe(0);
    // Beyond the maximum, the filled part stops at the full track width of 160 px.
    f.setValue(50);
    expect(f.filled.style.width).toBe('160px');
  });
});
