// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../canvas/testing/canvas-kit';
import { TestPoint, TestSegment } from '../kernel/testing/kinds';
import { base64_decode } from '../base/u-values';
import type { Canvas } from '../canvas/Canvas';
import './install';
import { HistoryPanel } from './HistoryPanel';
import { clearOneLocalStorage, isFullLocalStorage, readRecord, shiftLocalStorages, slots, storeRecord } from './history';

/** A storage of limited room (in characters of keys and values), refusing writes as browsers do. */
class TestStorage implements Storage {
  /**
   * A Map lists its keys in insertion order, which gives key(i) a stable index as long as nothing
   * is added or removed between calls.
   */
  private m = new Map<string, string>();
  constructor(private room = Infinity) {}
  get length(): number {
    return this.m.size;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    // The entry being replaced is left out of the sum, so overwriting a key is charged for its new
    // size alone.
    const used = [...this.m].reduce((n, [a, b]) => n + (a === k ? 0 : a.length + b.length), 0);
    // The throw comes before the map changes, so a refused write keeps the old value. The second
    // argument becomes the error's name, which isQuotaError looks for; with another name
    // storeRecord would write once more and let the error out.
    if (used + k.length + v.length > this.room) throw new DOMException('full', 'QuotaExceededError');
    this.m.set(k, String(v));
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
  clear(): void {
    this.m.clear();
  }
  dump(): Record<string, string> {
    return Object.fromEntries(this.m);
  }
}

const rec = (name: string, lock = false, pad = '') => JSON.stringify({ date: 'd', width: 1, height: 1, lock, src: name + pad, img: '' });
/**
 * An empty slot and an unreadable record both come out as null.
 */
const srcOf = (st: Storage, n: number) => readRecord(st, 'Pralo_', n)?.src ?? null;

describe('history storage', () => {
  // The highest slot moves first, 3 to 4 and then 1 to 2, and the gap between them stays.
  // "Pralo_x" has the prefix but no slot number after it, so it does not count as a record.
  it('shifts every record up by one slot and leaves the other keys alone', () => {
    const st = new TestStorage();
    st.setItem('Pralo_1', rec('a'));
    st.setItem('Pralo_3', rec('c', true));
    st.setItem('kestrum_width', '800');
    st.setItem('Pralo_x', 'other');
    expect(shiftLocalStorages(st, 'Pralo_')).toBe(true);
    expect(slots(st, 'Pralo_')).toEqual([2, 4]);
    expect([srcOf(st, 2), srcOf(st, 4)]).toEqual(['a', 'c']);
    expect(st.getItem('kestrum_width')).toBe('800');
    expect(st.getItem('Pralo_x')).toBe('other');
  });

  it.each([
    // locks by slot → slot removed (null: nothing to remove)
    [[false, false, true], 2],
    [[true, true], 2],
    [[], null],
  ] as [boolean[], number | null][])('removes the highest unlocked record, else the highest (locks %j)', (locks, removed) => {
    const st = new TestStorage();
    // Array index 0 becomes slot 1. With locks false, false, true the search starts at slot 3,
    // passes over it as locked and removes slot 2; with both locked it falls back to the highest,
    // again slot 2.
    locks.forEach((l, i) => st.setItem('Pralo_' + (i + 1), rec('r' + (i + 1), l)));
    expect(clearOneLocalStorage(st, 'Pralo_')).toBe(removed !== null);
    if (removed !== null) expect(st.getItem('Pralo_' + removed)).toBeNull();
    expect(slots(st, 'Pralo_').length).toBe(Math.max(0, locks.length - 1));
  });

  // The limit is max − 1 = 19 locks, which leaves one slot for new figures. The 18 locks plus the
  // one in slot 25 still give 18, because counting stops at slot 20.
  it('is full when 19 of the slots 1 to 20 are locked; locks beyond slot 20 do not count', () => {
    const st = new TestStorage();
    for (let n = 1; n <= 18; n++) st.setItem('Pralo_' + n, rec('r', true));
    st.setItem('Pralo_25', rec('far', true));
    expect(isFullLocalStorage(st, { base: 'Pralo_', max: 20 })).toBe(false);
    st.setItem('Pralo_19', rec('r', true));
    expect(isFullLocalStorage(st, { base: 'Pralo_', max: 20 })).toBe(true);
  });

  it('makes room by dropping the oldest unlocked records, keeps the locked ones, and never overwrites one', () => {
    const three = [rec('new', false, 'x'.repeat(20)), rec('kept', true), rec('old', false, 'y'.repeat(20))];
    // room for the three records and little more: the shift itself runs out of room first
    const st = new TestStorage(three.reduce((n, r) => n + 7 + r.length, 10));
    three.forEach((r, i) => st.setItem('Pralo_' + (i + 1), r));
    // The 7 in the room is the length of a key such as "Pralo_1", and 10 characters stay spare.
    // Copying slot 3 to slot 4 does not fit, so the shift stops and "old", the highest unlocked
    // record, is dropped. The second pass has the freed space to move "kept" to 3 and "new" to 2,
    // and then writes "latest" to slot 1.
    expect(storeRecord(st, 'Pralo_', rec('latest'))).toBe(true);
    expect(srcOf(st, 1)).toBe('latest');
    const all = slots(st, 'Pralo_').map((n) => srcOf(st, n));
    expect(all).toEqual(['latest', 'new' + 'x'.repeat(20), 'kept']);
    // a record that can never fit: everything unlocked goes, then the locked ones, and the save reports failure
    const tiny = new TestStorage(120);
    tiny.setItem('Pralo_1', rec('a'));
    // The small record takes 72 of the 120 characters with its key, so its copy to slot 2 is
    // refused and it is removed. The next pass shifts nothing, the huge write fails too, and with
    // no record left to remove the loop ends with false.
    expect(storeRecord(tiny, 'Pralo_', rec('huge', false, 'z'.repeat(500)))).toBe(false);
    expect(slots(tiny, 'Pralo_')).toEqual([]);
  });
});

/**
 * Adds two points and a segment that depends on them, named after the given name: "A" gives A, AB
 * and As. The computeAll call brings the segment's end coordinates up to date before a test reads
 * them.
 */
function figure(cv: Canvas, name: string) {
  const cn = cv.getConstruction();
  const A = new TestPoint(cn, name, 100, 100);
  const B = new TestPoint(cn, name + 'B', 300, 200);
  const s = new TestSegment(cn, name + 's', A, B);
  for (const o of [A, B, s]) cn.add(o);
  cn.computeAll();
  return { cn, A, B, s };
}

describe('history save of a canvas', () => {
  // The canvases save into the page's one storage, so records left by an earlier test would shift
  // the slot numbers expected here.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('stores nothing for an empty figure; keeps figures newest first with their size and script', () => {
    const { cv } = makeCanvas(600, 400);
    cv.saveToLocalStorage();
    expect(slots(localStorage, 'Pralo_')).toEqual([]);
    const f = figure(cv, 'A');
    cv.saveToLocalStorage();
    // Taken before the figure is deleted, since it is compared later with the record that the
    // second save pushes to slot 2.
    const first = cv.getSource();
    f.cn.deleteAll();
    figure(cv, 'Q');
    cv.saveToLocalStorage();
    expect(slots(localStorage, 'Pralo_')).toEqual([1, 2]);
    const r1 = readRecord(localStorage, 'Pralo_', 1)!;
    expect(base64_decode(r1.src)).toBe(cv.getSource());
    expect(base64_decode(readRecord(localStorage, 'Pralo_', 2)!.src)).toBe(first);
    expect([r1.width, r1.height, r1.lock]).toEqual([600, 400, false]);
    // JSON.stringify keeps the order in which properties were created. The image is filled in last
    // but already has its place as an empty string, so this order holds.
    expect(Object.keys(JSON.parse(localStorage.getItem('Pralo_1')!))).toEqual(['date', 'width', 'height', 'lock', 'src', 'img']);
  });

  it('the thumbnail zoom leaves the figure where it was, dependants included', () => {
    const { cv } = makeCanvas(600, 400);
    const { A, B, s } = figure(cv, 'A');
    cv.saveToLocalStorage();
    // Zooming by a factor and then by its inverse can leave rounding errors, so the coordinates
    // are compared within a tolerance. With an icon width of 300 the factor is 1.5 × 300 / 600 =
    // 0.75, then 1 / 0.75.
    const near = (v: number, w: number) => Math.abs(v - w) < 1e-9;
    expect(near(A.getX(), 100) && near(A.getY(), 100) && near(B.getX(), 300) && near(B.getY(), 200)).toBe(true);
    // The segment's end follows B through computeAll. Without the second computeAll in thumbnail
    // it would keep the zoomed coordinates although B itself had gone back.
    expect(near(s.X2, 300) && near(s.Y2, 200)).toBe(true);
  });

  it('a tablet host that has not been in the background replaces slot 1', () => {
    const { cv } = makeCanvas(300, 200);
    figure(cv, 'A');
    localStorage.setItem('Pralo_1', rec('before'));
    // With this flag false and the mobile argument true, the save writes straight to slot 1
    // without a shift, so "before" is overwritten instead of moving to slot 2.
    cv.iPadDidFirstEnterBackground = false;
    cv.saveToLocalStorage(true);
    expect(slots(localStorage, 'Pralo_')).toEqual([1]);
    expect(base64_decode(readRecord(localStorage, 'Pralo_', 1)!.src)).toBe(cv.getSource());
  });
});

describe('history dialog', () => {
  beforeEach(() => localStorage.clear());

  it('shows the records of slots 1 to 20 in place, opens one, and refuses a lock that leaves no room', () => {
    const { cv } = makeCanvas(800, 600);
    figure(cv, 'A');
    // Records hold their script in base64. This one makes a single point Z, which can be told
    // apart from the figure already on the canvas.
    const b64 = btoa('P Z 5 5');
    localStorage.setItem('Pralo_1', JSON.stringify({ date: '<b>today</b>', width: 1, height: 1, lock: false, src: b64, img: '' }));
    localStorage.setItem('Pralo_3', rec('three'));
    localStorage.setItem('Pralo_4', '{not json');
    localStorage.setItem('Pralo_21', rec('far'));
    cv.controlPanel.historyAction();
    const panel = cv.controlPanel.historyDialog as HistoryPanel;
    // Slot 4 is not valid JSON and slot 21 lies past the maximum, so neither gets a tile. Position
    // follows the slot number, not the count of tiles: slot 3 sits at 2 × (300 + 20) = 640 pixels,
    // leaving the place of slot 2 empty.
    expect(panel.tiles.map((t) => [t.slot, t.box.style.left])).toEqual([[1, '0px'], [3, '640px']]);
    // the date is shown as text
    expect(panel.tiles[0]!.box.querySelector('b')).toBeNull();
    expect(panel.tiles[0]!.box.textContent).toContain('<b>today</b>');
    // locking: refused with the message when 19 of the 20 slots are locked
    for (let n = 2; n <= 20; n++) localStorage.setItem('Pralo_' + n, rec('L', true));
    const lock = panel.tiles[0]!.lockImage;
    lock.dispatchEvent(new MouseEvent('mousedown'));
    expect(readRecord(localStorage, 'Pralo_', 1)!.lock).toBe(false);
    expect(document.body.textContent).toContain("This item can't be locked");
    // Slots 2 to 20 held 19 locks, enough to refuse another. Removing slot 20 leaves 18, so the
    // same press now succeeds, and it works from the storage as it is at that moment, not as it
    // was when the dialog opened.
    localStorage.removeItem('Pralo_20');
    lock.dispatchEvent(new MouseEvent('mousedown'));
    expect(readRecord(localStorage, 'Pralo_', 1)!.lock).toBe(true);
    expect(lock.getAttribute('src')).toMatch(/history\/lock\.svg$/);
    // opening loads the record's figure and closes the dialog
    panel.tiles[0]!.box.querySelector('button')!.dispatchEvent(new MouseEvent('mouseup'));
    // Finding Z alone shows that opening replaces the current figure instead of adding to it.
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['Z']);
    expect(cv.controlPanel.historyDialog).toBeNull();
  });

  it('its save button keeps the figure and closes; with an empty figure it only closes', () => {
    const { cv } = makeCanvas(800, 600);
    // Both rounds use the same canvas, so the empty case has to come first. The second round opens
    // a new dialog, and its panel is fetched again because the first one has been closed.
    for (const withFigure of [false, true]) {
      if (withFigure) figure(cv, 'A');
      cv.controlPanel.historyAction();
      const panel = cv.controlPanel.historyDialog as HistoryPanel;
      panel.getDocObject().querySelector('.pralo_history_save')!.dispatchEvent(new MouseEvent('mouseup'));
      expect(cv.controlPanel.historyDialog).toBeNull();
      expect(slots(localStorage, 'Pralo_')).toEqual(withFigure ? [1] : []);
    }
  });
});
