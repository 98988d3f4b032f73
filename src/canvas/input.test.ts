// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { clampZoomFactor, isClickAt } from './input';
import { pickDragTarget } from './Canvas';
import { makeCanvas } from './testing/canvas-kit';
import { TestPoint, TestSegment } from '../kernel/testing/kinds';

describe('the click test', () => {
  // Both limits are strict: 3,3 px gives 9 + 9 = 18, under 5 * 5 = 25, while 5,0 px gives exactly
  // 25 and fails, as does a delay of exactly 800 ms.
  it.each([
    ['4 px apart within 800 ms', 4, 0, 799, true],
    ['3,3 px apart (distance 4.24)', 3, 3, 10, true],
    ['5 px apart', 5, 0, 10, false],
    ['still, but 800 ms later', 0, 0, 800, false],
    ['a press marked as no click', NaN, 0, 10, false],
  ])('%s', (_l, dx, dy, dt, want) => {
    // Only the press carries the NaN; the release stays a plain number. The squared distance is
    // then NaN, and NaN < 25 is false.
    const press = { x: Number.isNaN(dx) ? NaN : 100, y: 100, t: 1000 };
    expect(isClickAt(press, 100 + (Number.isNaN(dx) ? 0 : dx), 100 + dy, 1000 + dt, 5)).toBe(want);
  });
});

describe('zoom factors', () => {
  // 1 - 5000 / 2000 is -1.5 and rises to 0.5; 501 drops to 2. Infinity gives 1, not 2, because the
  // finite check comes before the clamping.
  it.each([
    [1 + 120 / 2000, 1.06],
    [1 - 120 / 2000, 0.94],
    [1 + -5000 / 2000, 0.5],
    [1 + 1e6 / 2000, 2],
    [0, 0.5],
    [NaN, 1],
    [Infinity, 1],
  ])('%s gives %s', (f, want) => expect(clampZoomFactor(f)).toBeCloseTo(want, 10));
});

describe('the object to drag', () => {
  // Built in the describe body, since the `it.each` table below needs these objects while tests
  // are still being collected.
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  const A = new TestPoint(cn, 'A', 100, 100);
  const B = new TestPoint(cn, 'B', 300, 100);
  const s = new TestSegment(cn, 's', A, B);
  const M = new TestPoint(cn, 'M', 200, 100);
  M.setParent(s); // a point bound to the segment
  const fixed = new TestPoint(cn, 'F', 0, 0);
  fixed.setParent(A, B); // two parents: not moveable
  const area = new TestSegment(cn, 'poly', A, B);
  // Overrides the code on this one instance; `s` keeps its own.
  area.getCode = () => 'area';

  it.each([
    ['a bound point before free points, even when older', [A, M, B], M],
    ['the first moveable when none is bound', [fixed, B, A], B],
    ['the first one when nothing is moveable', [fixed], fixed],
    ['nothing', [], null],
  ])('%s', (_l, list, want) => expect(pickDragTarget(list as TestPoint[])).toBe(want));

  it('keeps an area only when nothing else is under the pointer', () => {
    const ind = cn.getIndicated();
    // Emptied in place, because `cleanInds` works on this same array.
    ind.length = 0;
    ind.push(area, s);
    // Set by hand so that the false expected below shows `cleanInds` cleared it.
    area.setIndicated(true);
    cv.cleanInds();
    expect(ind).toEqual([s]);
    expect(area.isIndicated()).toBe(false);
    ind.length = 0;
    ind.push(area);
    cv.cleanInds();
    expect(ind).toEqual([area]);
  });
});
