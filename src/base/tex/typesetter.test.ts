/*
 * Exercises the typesetter without a browser: markup is checked as text, and drawing goes to a
 * recording context whose call list is then compared. Sizes are mostly tested by relation, such as
 * double the font size giving double the width, so the tests do not depend on exact glyph
 * measures.
 */
import { describe, expect, it } from 'vitest';
import { typesetter } from './typesetter';

/** A 2D context that records the calls it receives. */
function recorder() {
  const calls: string[] = [];
  const ctx: any = new Proxy(
    { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '' },
    {
      get(t: any, k: string) {
        // The four listed properties read back as values; any other name yields a function that
        // records its call, so no drawing method needs to be listed.
        if (k in t) return t[k];
        return (...a: unknown[]) => calls.push(k + (k === 'fill' ? '' : '(' + a.map((x) => (typeof x === 'number' ? +x.toFixed(3) : x)).join(',') + ')'));
      },
      set(t: any, k: string, v: unknown) {
        t[k] = v;
        calls.push(k + '=' + v);
        return true;
      },
    },
  );
  return { ctx, calls };
}

describe('TeX typesetter', () => {
  it('gives SVG markup of inline mathematics', () => {
    const m = typesetter.toMarkup('\\frac{6+1}{3}\\approx2.3');
    expect(m).toMatch(/^<mjx-container[^>]*><svg/);
    expect(m).not.toMatch(/<script|onerror|javascript:/i);
  });

  // The last three need commands from packages the typesetter leaves out, so they fail just as an
  // unknown command does.
  it.each(['\\frac{1}', '\\nosuchcommand', '\\require{html}', '\\style{color:red}{x}', '\\href{javascript:alert(1)}{x}'])('rejects %j', (src) => {
    expect(() => typesetter.toMarkup(src)).toThrow();
  });

  it('lays a formula out at a font size and draws it at a baseline point', () => {
    const box = typesetter.layout('x^2', null, 20);
    expect(box.width).toBeGreaterThan(10);
    expect(box.height).toBeGreaterThan(10);
    expect(box.depth).toBeGreaterThanOrEqual(0);
    const twice = typesetter.layout('x^2', null, 40);
    expect(twice.width).toBeCloseTo(box.width * 2, 6);
    const { ctx, calls } = recorder();
    box.draw(ctx, 5, 7);
    // Font units are 1000 per em, so size 20 gives a scale of 20 / 1000 = 0.02.
    expect(calls.slice(0, 3)).toEqual(['save()', 'translate(5,7)', 'scale(0.02,0.02)']);
    expect(calls.filter((c) => c === 'fill').length).toBeGreaterThanOrEqual(2);
    // Equal counts show that drawing leaves the caller's context state stack as deep as it found
    // it.
    expect(calls.filter((c) => c === 'save()').length).toBe(calls.filter((c) => c === 'restore()').length);
  });

  it('draws fraction bars and colours', () => {
    const { ctx, calls } = recorder();
    typesetter.layout('\\color{red}{\\frac{a}{b}}', null, 10).draw(ctx, 0, 0);
    expect(calls.some((c) => c.startsWith('fillRect('))).toBe(true);
    expect(calls).toContain('fillStyle=red');
  });

  it('draws nothing at a font size that is no positive number', () => {
    const { ctx, calls } = recorder();
    const box = typesetter.layout('x', null, NaN);
    box.draw(ctx, 0, 0);
    expect(calls).toEqual([]);
    expect(box.width).toBe(0);
  });
});
