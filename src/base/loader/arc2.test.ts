import { describe, expect, it } from 'vitest';
import { arc2 } from './arc2';

function ctx(width = 400, height = 300) {
  const calls: string[] = [];
  const rec = (name: string) => (...a: number[]) => calls.push(name + '(' + a.map((x) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 : x)).join(',') + ')');
  const c: any = { canvas: { width, height }, arc: rec('arc'), beginPath: rec('beginPath'), moveTo: rec('moveTo'), lineTo: rec('lineTo'), closePath: rec('closePath') };
  return { c, calls };
}

describe('arc2', () => {
  it('draws an ordinary arc below a radius of a million pixels', () => {
    const { c, calls } = ctx();
    arc2.call(c, 10, 20, 999999, 0, 1, true);
    expect(calls).toEqual(['arc(10,20,999999,0,1,true)']);
  });

  it('draws a huge circle as the chord across the canvas', () => {
    const { c, calls } = ctx(400, 300);
    // centre straight above the canvas: the circle crosses the left and right sides only
    const r = 1000000;
    // Here y is about -999850, so at x = 0 and x = 400 the circle passes through y = 150; the
    // other crossing, near -2000000, is outside the canvas and dropped.
    const y = 150 - Math.sqrt(r * r - 200 * 200);
    arc2.call(c, 200, y, r, 0, Math.PI, false);
    expect(calls[0]).toBe('beginPath()');
    expect(calls[1]).toMatch(/^moveTo\(0,1(49|50)(\.\d*)?\)$/);
    expect(calls[2]).toMatch(/^lineTo\(400,1(49|50)(\.\d*)?\)$/);
    expect(calls[3]).toBe('closePath()');
  });

  it('leaves the path alone when the huge circle misses the canvas', () => {
    const { c, calls } = ctx();
    arc2.call(c, 5e6, 5e6, 1e6, 0, 1, false);
    expect(calls).toEqual([]);
  });
});
