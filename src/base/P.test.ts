/*
 * Checks the default preferences, their scaling, the independence of cloned records and the
 * fallback lookup of `prefEntry`.
 */
import { describe, expect, it } from 'vitest';
import { $P, defaultPreferences, prefEntry } from './P';

describe('$P preferences', () => {
  it('holds the defaults at scale 1', () => {
    expect($P.size.point).toBe(6);
    expect($P.controlpanel.size).toBe(42);
    expect($P.grid.limitinf).toBe(15);
    expect($P.precision.over.line).toBe(6);
    expect($P.size.dash).toEqual([6, 10]);
  });

  // Scale 2 doubles the marked sizes, for example 6 to 12 and 42 to 84.
  it('scales the marked entries by the interface scale', () => {
    const p = defaultPreferences(2);
    expect(p.size.point).toBe(12);
    expect(p.fontsize.point).toBe(60);
    expect(p.controlpanel.size).toBe(84);
    expect(p.grid.fontsize).toBe(18); // axis numbers are not scaled
  });

  // Writes go to an array, a group and a nested group, because a shallow copy would share these
  // with `$P` and the changes would show there.
  it('clone gives a deep, data-only copy that leaves the defaults and other copies alone', () => {
    const a = $P.clone();
    const b = $P.clone();
    (a.size.dash as number[])[0] = 99;
    a.grid.grid_color = '#ff0000';
    a.precision.over.point = 1;
    expect($P.size.dash).toEqual([6, 10]);
    expect($P.grid.grid_color).toBe('#111111');
    expect(b.size.dash).toEqual([6, 10]);
    expect(b.precision.over.point).toBe(10);
    expect((a as any).clone).toBeUndefined();
    expect($P.clone().grid.grid_color).toBe('#111111');
  });

  // `circle` has no font size and falls back to the point's 30, while `segment` uses its own 24.
  // `constructor` exists only on the prototype, so it gives undefined.
  it('reads keyed groups by own entries with a fallback', () => {
    expect(prefEntry($P.fontsize, 'circle', 'point')).toBe(30);
    expect(prefEntry($P.fontsize, 'segment', 'point')).toBe(24);
    expect(prefEntry($P.color, 'constructor')).toBeUndefined();
    expect(prefEntry($P.precision, 'circle')).toBeUndefined();
  });
});
