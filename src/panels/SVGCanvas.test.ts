/*
 * Checks that SVGCanvas turns the drawing calls of a canvas context into an SVG document while
 * also carrying them out on a screen context. Tests draw on a fresh recorder, ask toDataURL for
 * the document and read its path and text elements back with regular expressions. They go from the
 * document's form through the drawing state to a figure painted by the kernel. Since the output is
 * compared as text, a change in the order or spacing of attributes fails tests even when the
 * picture stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { SVG_PATH_DATA, SVGCanvas } from './SVGCanvas';
import { RecordingContext } from '../kernel/testing/RecordingContext';
import { makeConstruction } from '../kernel/testing/host';
import { AreaObject, CircleObject, SegmentObject } from '../kernel/objects/index';
import { addComputed, pixelPoint } from '../kernel/objects/testing/points';

type Ctx = CanvasRenderingContext2D;

function recorder(w = 200, h = 100): { rec: SVGCanvas; screen: RecordingContext } {
  const screen = new RecordingContext(w, h);
  return { rec: new SVGCanvas({ width: w, height: h }, screen.asContext), screen };
}
/** The body of the document: what follows the root's start tag. */
function body(rec: SVGCanvas): string {
  const doc = rec.toDataURL('image/svg+xml');
  // The root's start tag ends at the first '>' followed by a blank line, and adding 3 skips those
  // characters. In an empty document the line break before the closing tag comes next, so the
  // slice is empty.
  return doc.slice(doc.indexOf('>\n\n', doc.indexOf('<svg')) + 3, doc.lastIndexOf('\n</svg>'));
}
function paths(rec: SVGCanvas): { d: string; style: string; transform: string | null }[] {
  // Group 3 is the whole optional attribute and group 4 its value, undefined when there is no
  // transform, hence null. An element of any other form is skipped silently.
  return [...body(rec).matchAll(/<path d="([^"]*)" style="([^"]*)"( transform="([^"]*)")?\/>/g)].map((m) => ({ d: m[1]!, style: m[2]!, transform: m[4] ?? null }));
}
function texts(rec: SVGCanvas): { x: string; y: string; style: string; transform: string | null; content: string }[] {
  // Content is read up to the next '<' and stays escaped, so a raw markup character in a text
  // would keep the element from matching.
  return [...body(rec).matchAll(/<text x="([^"]*)" y="([^"]*)" style="([^"]*)"( transform="([^"]*)")?>([^<]*)<\/text>/g)].map((m) => ({
    x: m[1]!, y: m[2]!, style: m[3]!, transform: m[5] ?? null, content: m[6]!,
  }));
}

describe('SVG recorder: document', () => {
  it('writes the declarations and the root of the canvas size, and nothing else for an empty drawing', () => {
    const { rec } = recorder(640, 480);
    expect(rec.toDataURL('image/svg+xml')).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
        '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" x="0px" y="0px" width="640" height="480" viewBox="0, 0, 640, 480">\n\n\n</svg>',
    );
  });

  it('writes each kind of path point', () => {
    // The trailing spaces count too. A full circle is written as two half arcs, since an SVG arc
    // that ends where it starts draws nothing: centre 50, 60 and radius 10 start at 40, 60, go 20
    // right and 20 back. Numbers are not rounded, so the quarter arc ends at x = 10 * cos(π/2) =
    // 6.123233995736766e-16, while -0 is written as 0.
    const cases: [string, (c: SVGCanvas) => void, string][] = [
      ['full circle', (c) => c.arc(50, 60, 10, 0, 2 * Math.PI, false), 'M 50, 60 m -10, 0 a 10,10 0 1,0 20,0 a 10,10 0 1,0 -20,0'],
      ['cubic curve', (c) => (c.moveTo(0, 0), c.bezierCurveTo(10, 0, 20, 10, 30, 10)), 'M0 0 C10 0 20 10 30 10 '],
      ['quadratic curve', (c) => (c.moveTo(1, 2), c.quadraticCurveTo(3, 4, 5.5, -6)), 'M1 2 Q3 4 5.5 -6 '],
      ['rectangle', (c) => c.rect(1, 2, 10, 20), 'M1 2 L11 2 L11 22 L1 22 L1 2 '],
      ['closed triangle', (c) => (c.moveTo(0, 0), c.lineTo(10, 0), c.lineTo(0, 10), c.closePath()), 'M0 0 L10 0 L0 10 Z '],
      ['quarter arc clockwise', (c) => c.arc(0, 0, 10, 0, Math.PI / 2, false), 'M10 0 A 10 10 0 0 1 6.123233995736766e-16 10 '],
      ['tiny numbers in exponent form', (c) => (c.moveTo(1e-7, -0), c.lineTo(1e21, 2)), 'M1e-7 0 L1e+21 2 '],
    ];
    for (const [what, draw, d] of cases) {
      const { rec } = recorder();
      draw(rec);
      rec.stroke();
      expect(paths(rec).map((p) => p.d), what).toEqual([d]);
    }
  });

  // The large-arc flag is 1 when the arc covers more than 180 degrees, the sweep flag 1 when it
  // runs clockwise. From 0 to 3π/2 clockwise covers 270 degrees, giving 1 1; anticlockwise it is
  // just 90, giving 0 0. The last row, from -45 to -90 degrees anticlockwise, covers 45.
  it.each([
    // start, end, anticlockwise → large-arc flag, sweep flag
    [0, Math.PI / 2, false, '0 1'],
    [0, (3 * Math.PI) / 2, false, '1 1'],
    [0, Math.PI / 2, true, '1 0'],
    [0, (3 * Math.PI) / 2, true, '0 0'],
    [-Math.PI / 4, -Math.PI / 2, true, '0 0'],
  ])('an arc from %s to %s (anticlockwise %s) has the flags %s', (s, e, acw, flags) => {
    const { rec } = recorder();
    rec.arc(0, 0, 10, s, e, acw);
    rec.stroke();
    expect(paths(rec)[0]!.d).toContain(' 0 ' + flags + ' ');
  });

  it('rewrites colours and fonts in the style', () => {
    // An rgba colour written without spaces is split into opacity and hex; with spaces it passes
    // through as it is. fillRect shows up among the paths because a rectangle is recorded as one.
    const cases: [Partial<Record<'fillStyle' | 'strokeStyle' | 'font', string>>, string][] = [
      [{ fillStyle: 'rgba(255,0,0,0.5)' }, 'fill-opacity:0.5; fill:#ff0000; '],
      [{ fillStyle: 'rgba(255, 0, 0, 0.5)' }, 'fill:rgba(255, 0, 0, 0.5); '],
      [{ fillStyle: '#0000b2' }, 'fill:#0000b2; '],
    ];
    for (const [set, piece] of cases) {
      const { rec } = recorder();
      Object.assign(rec, set);
      rec.fillRect(0, 0, 5, 5);
      expect(paths(rec)[0]!.style).toBe(piece);
    }
    const { rec } = recorder();
    rec.strokeStyle = 'rgba(0,128,10,0.25)';
    rec.lineWidth = 3;
    rec.moveTo(0, 0);
    rec.lineTo(5, 5);
    rec.stroke();
    // Each channel takes two hex digits, so 0, 128, 10 becomes 00800a. fill:none is there because
    // SVG fills a path black by default.
    expect(paths(rec)[0]!.style).toBe(
      'stroke-opacity:0.25; stroke:#00800a; stroke-width:3; stroke-linecap:butt; stroke-miterlimit:10; stroke-linejoin:miter; fill:none; ',
    );
    const fonts: [string, string][] = [
      ['12px Arial', 'font-size:12px; font-family:Arial; '],
      ['bold 12px Arial', 'font:bold 12px Arial; '],
    ];
    for (const [font, piece] of fonts) {
      const r = recorder().rec;
      r.font = font;
      r.textAlign = 'center';
      r.fillText('A', 1, 2);
      expect(texts(r)[0]!.style).toBe(piece + 'text-anchor:middle; text-align:center; alignment-baseline:alphabetic; fill:black; ');
    }
  });

  it('writes text as text: markup characters escaped, and no value can leave its attribute', () => {
    const { rec } = recorder();
    rec.fillText('a<b & c', 1, 2);
    // The quote in the font would end the style attribute if written raw, and the semicolon in the
    // colour would start a new declaration; the first is expected as an entity, the second
    // removed.
    rec.font = '12px x" onload="alert(1)';
    rec.fillStyle = 'red;background:url(http://example.com/x)';
    // The control character U+0001 is not allowed in XML 1.0 in any form, so it has to be dropped,
    // not escaped.
    rec.fillText('</text><script>alert(1)</script>\u0001', 3, 4);
    const doc = rec.toDataURL('image/svg+xml');
    expect(texts(rec)[0]!.content).toBe('a&lt;b &amp; c');
    expect(doc).not.toContain('<script');
    expect(doc).not.toContain('" onload');
    expect(doc).not.toContain('\u0001');
    const t = texts(rec)[1]!;
    expect(t.content).toBe('&lt;/text&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(t.style).toContain('font:12px x&quot; onload=&quot;alert(1); ');
    // the colour cannot add a declaration of its own
    expect(t.style).toContain('fill:redbackground:url(http://example.com/x); ');
  });
});

describe('SVG recorder: drawing state', () => {
  it('keeps a dash pattern for every stroke until it is changed, and restore brings the saved one back', () => {
    const { rec } = recorder();
    const line = (y: number) => {
      rec.beginPath();
      rec.moveTo(0, y);
      rec.lineTo(10, y);
      rec.stroke();
    };
    // Set once for two lines, so the second shows that stroking does not use the pattern up. The
    // empty pattern comes after save and affects the third line alone.
    rec.setLineDash([5, 3]);
    line(0);
    line(1);
    rec.save();
    rec.setLineDash([]);
    line(2);
    rec.restore();
    line(3);
    expect(paths(rec).map((p) => /stroke-dasharray:([^;]*)/.exec(p.style)?.[1] ?? null)).toEqual(['5,3', '5,3', null, '5,3']);
  });

  it('gives texts the transforms in force; restore drops those made since the save', () => {
    const { rec } = recorder();
    rec.save();
    rec.translate(10, 20);
    // Canvas angles are in radians and SVG's in degrees; -90 is expected as 270, brought into the
    // range from 0 to 360.
    rec.rotate(-Math.PI / 2);
    rec.fillText('in', 0, 0);
    rec.restore();
    rec.fillText('out', 0, 0);
    expect(texts(rec).map((t) => t.transform)).toEqual(['translate(10,20) rotate(270)', null]);
  });

  it('restores colours, font and alignment as the screen context does', () => {
    const { rec } = recorder();
    rec.fillStyle = 'blue';
    rec.save();
    rec.fillStyle = 'red';
    rec.textAlign = 'right';
    rec.restore();
    rec.fillText('x', 0, 0);
    expect(texts(rec)[0]!.style).toBe('font-size:10px; font-family:sans-serif; text-align:start; alignment-baseline:alphabetic; fill:blue; ');
  });

  it('fills and strokes one path: the current one, else the last one ended', () => {
    const { rec } = recorder();
    rec.fillStyle = 'rgba(0,102,51,0.2)';
    rec.strokeStyle = '#006633';
    rec.beginPath();
    rec.moveTo(0, 0);
    rec.lineTo(10, 0);
    rec.lineTo(10, 10);
    rec.closePath();
    // Fill and stroke follow each other with nothing drawn between, so they share one element, and
    // its style needs no fill:none. The next path keeps the fill colour but gets no stroke.
    rec.fill();
    rec.stroke();
    rec.beginPath();
    rec.arc(5, 5, 2, 0, 2 * Math.PI);
    rec.fill();
    const p = paths(rec);
    expect(p).toHaveLength(2);
    expect(p[0]!.style).toBe(
      'fill-opacity:0.2; fill:#006633; stroke:#006633; stroke-width:1; stroke-linecap:butt; stroke-miterlimit:10; stroke-linejoin:miter; ',
    );
    expect(p[1]!.style).toBe('fill-opacity:0.2; fill:#006633; ');
  });

  it('a stroke or fill after beginPath with nothing drawn leaves the path ended before alone', () => {
    const cases: [string, (c: SVGCanvas) => void][] = [
      ['an object without a position', (c) => (c.moveTo(NaN, NaN), c.lineTo(NaN, 3), c.stroke())],
      ['an empty path', (c) => (c.fill(), c.stroke())],
    ];
    for (const [what, next] of cases) {
      const { rec } = recorder();
      rec.strokeStyle = '#0000b2';
      rec.fillStyle = '#ffffff';
      rec.beginPath();
      rec.arc(40, 30, 6, 0, 2 * Math.PI);
      rec.fill();
      rec.stroke();
      // The new colours give a misplaced paint away: if the stroke or fill went to the finished
      // disc, its style would show #780013.
      rec.strokeStyle = '#780013';
      rec.fillStyle = '#780013';
      rec.beginPath();
      next(rec);
      const p = paths(rec);
      expect(p, what).toHaveLength(1);
      expect(p[0]!.style, what).toBe('fill:#ffffff; stroke:#0000b2; stroke-width:1; stroke-linecap:butt; stroke-miterlimit:10; stroke-linejoin:miter; ');
    }
  });

  it('paints a path with every arc on it, and what is drawn after a paint comes after it', () => {
    // a locus of circles: one path of full circles, stroked once
    let { rec } = recorder();
    rec.beginPath();
    for (const x of [20, 40, 60]) {
      rec.moveTo(x + 5, 50);
      rec.arc(x, 50, 5, 0, 2 * Math.PI);
    }
    rec.stroke();
    let p = paths(rec);
    expect(p).toHaveLength(1);
    // Each full circle begins with its own move to the left edge, 'm -5, 0' for radius 5, so three
    // matches mean three circles in the single element.
    expect(p[0]!.d.match(/m -5, 0 a/g)).toHaveLength(3);
    expect(p[0]!.style).toContain('stroke:');

    // a sector: its arc stroked, then the path taken on to the centre and filled
    ({ rec } = recorder());
    rec.fillStyle = 'rgba(0,102,51,0.4)';
    rec.beginPath();
    rec.moveTo(30, 0);
    rec.arc(0, 0, 30, 0, Math.PI / 2, false);
    rec.stroke();
    rec.lineTo(0, 0);
    rec.fill();
    p = paths(rec);
    // cos(π/2) is not exactly 0 in floating point, so the expected end is computed too, giving
    // about 1.8e-15 for x.
    const end = String(30 * Math.cos(Math.PI / 2)) + ' 30 ';
    // The stroke fixes the first element; the line added later appears only in the second, which
    // repeats the path from its start.
    expect(p.map((x) => x.d)).toEqual(['M30 0 L30 0 A 30 30 0 0 1 ' + end, 'M30 0 L30 0 A 30 30 0 0 1 ' + end + 'L0 0 ']);
    expect(p[0]!.style).toContain('fill:none');
    expect(p[1]!.style).toBe('fill-opacity:0.4; fill:#006633; ');

    // a disc with a label on it, stroked after the label: disc, label, outline
    ({ rec } = recorder());
    rec.beginPath();
    rec.arc(50, 50, 10, 0, 2 * Math.PI);
    rec.fill();
    rec.fillText('A', 45, 55);
    // The label keeps this outline from joining the disc's element: merged, it would lie under the
    // text instead of over it.
    rec.stroke();
    const doc = body(rec);
    const disc = doc.indexOf('<path'), label = doc.indexOf('<text'), outline = doc.lastIndexOf('<path');
    expect(disc).toBeLessThan(label);
    expect(label).toBeLessThan(outline);
  });

  it('writes a path still being built at the end, after everything drawn before it', () => {
    const { rec } = recorder();
    rec.fillRect(0, 0, 1, 1);
    rec.moveTo(0, 0);
    rec.lineTo(5, 5);
    rec.stroke();
    expect(paths(rec).map((p) => p.d)).toEqual(['M0 0 L1 0 L1 1 L0 1 L0 0 ', 'M0 0 L5 5 ']);
  });

  it('leaves out what the screen would not draw: non-finite positions and negative radii', () => {
    const { rec } = recorder();
    rec.moveTo(0, 0);
    // This point and the next are skipped without breaking the path, so 3, 4 joins straight on to
    // 0, 0.
    rec.lineTo(NaN, 5);
    rec.lineTo(Infinity, 5);
    rec.lineTo(3, 4);
    rec.stroke();
    rec.beginPath();
    rec.arc(0, 0, -4, 0, 1);
    rec.arc(NaN, 0, 4, 0, 1);
    rec.fillText('nowhere', NaN, 0);
    expect(paths(rec).map((p) => p.d)).toEqual(['M0 0 L3 4 ']);
    expect(texts(rec)).toEqual([]);
    expect(rec.toDataURL('image/svg+xml')).not.toContain('NaN');
  });

  it('leaves out paths that were neither stroked nor filled, ended or still being built', () => {
    const { rec } = recorder();
    // an angle of opacity 0: its arc is stroked, its sector only traced
    rec.beginPath();
    rec.arc(0, 0, 30, 0, 1, false);
    rec.stroke();
    rec.beginPath();
    rec.moveTo(20, 20);
    rec.lineTo(0, 0);
    rec.lineTo(30, 0);
    // Ends the sector above without a paint. The clip below is not a paint either, so the
    // rectangle and the line after it leave no element.
    rec.beginPath();
    rec.rect(0, 0, 5, 5);
    rec.clip();
    rec.moveTo(1, 1);
    rec.lineTo(2, 2);
    expect(paths(rec).map((p) => p.d)).toEqual([expect.stringMatching(/^M30 0 A 30 30 /)]);
    expect(body(rec)).not.toContain('style=""');
  });

  it('writes a path object that carries its path data (TeX glyphs), under the transforms in force', () => {
    // A path object is imitated by a plain object with its data under the SVG_PATH_DATA key; the
    // casts to never get it past the context's types.
    const glyph = (d: unknown) => ({ [SVG_PATH_DATA]: d });
    const { rec } = recorder();
    rec.moveTo(0, 0);
    rec.lineTo(5, 5); // a path being built stays as it is
    rec.save();
    rec.translate(10, 20);
    rec.scale(1, -1);
    rec.fillStyle = 'rgba(255,0,0,0.5)';
    rec.fill(glyph('M0 0L10 0L10 10Z') as never);
    rec.fill(glyph('M0 0Z') as never, 'evenodd');
    rec.strokeStyle = 'blue';
    rec.stroke(glyph('M1 1L2 2') as never);
    rec.restore();
    // no data, or data that is not plain path data: drawn on screen only
    for (const bad of [{}, glyph(''), glyph('M0 0"/><script>'), glyph(42)]) rec.fill(bad as never);
    // Paints the path begun before save. It comes last because elements follow the order of
    // painting, and restore has taken back the transforms and the blue.
    rec.stroke();
    expect(paths(rec)).toEqual([
      { d: 'M0 0L10 0L10 10Z ', style: 'fill-opacity:0.5; fill:#ff0000; ', transform: 'translate(10,20) scale(1,-1)' },
      { d: 'M0 0Z ', style: 'fill-opacity:0.5; fill:#ff0000; fill-rule:evenodd; ', transform: 'translate(10,20) scale(1,-1)' },
      { d: 'M1 1L2 2 ', style: 'stroke:blue; stroke-width:1; stroke-linecap:butt; stroke-miterlimit:10; stroke-linejoin:miter; ', transform: 'translate(10,20) scale(1,-1)' },
      { d: 'M0 0 L5 5 ', style: 'stroke:black; stroke-width:1; stroke-linecap:butt; stroke-miterlimit:10; stroke-linejoin:miter; fill:none; ', transform: null },
    ]);
  });

  it('writes the glyphs of a TeX formula that a list draws', async () => {
    // the platform's path objects, which the typesetter makes where the page has them
    vi.stubGlobal('Path2D', class { constructor(readonly d: string) {} });
    // The module cache is emptied so that the import below runs the typesetter's code anew, now
    // with Path2D defined; a copy loaded earlier would have missed the stub.
    vi.resetModules();
    try {
      const { typesetter } = await import('../base/tex/typesetter');
      const { rec } = recorder();
      rec.fillStyle = 'green';
      typesetter.layout('x^2', null, 20).draw(rec as unknown as Ctx, 5, 7);
      const glyphs = paths(rec);
      expect(glyphs.length).toBeGreaterThanOrEqual(2);
      for (const g of glyphs) {
        expect(g.d).toMatch(/^M[-\d.]/);
        expect(g.style).toBe('fill:green; ');
        // The draw position 5, 7 comes first, then size 20 as the scale 20 / 1000 = 0.02. The
        // pattern is open at the end, so further transforms may follow.
        expect(g.transform).toMatch(/^translate\(5,7\) scale\(0\.02,0\.02\)/);
      }
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  it('carries the calls out on the screen context and lets it answer the queries', () => {
    const { rec, screen } = recorder();
    rec.font = '20px serif';
    // The width comes from the screen context, which here counts 10 for each of the four
    // characters at 20px.
    expect(rec.measureText('abcd').width).toBe(40);
    rec.strokeStyle = 'green';
    rec.lineWidth = 4;
    rec.moveTo(1, 1);
    rec.lineTo(2, 2);
    rec.stroke();
    const g = rec.createLinearGradient(0, 0, 1, 1);
    expect(g).not.toBeNull();
    // The font is logged before the path, as measuring needs it, whereas stroke colour and line
    // settings are passed on only at stroke(), after the path's points.
    expect(screen.log()).toEqual([
      'font=20px serif', 'moveTo(1,1)', 'lineTo(2,2)', 'strokeStyle=green', 'lineWidth=4', 'lineCap=butt', 'miterLimit=10', 'lineJoin=miter', 'stroke()',
      'createLinearGradient(0,0,1,1)',
    ]);
  });
});

describe('SVG recorder: a painted figure', () => {
  it('holds one element per stroke of the figure, in paint order, points last', () => {
    const cn = makeConstruction(400, 300);
    const A = pixelPoint(cn, 'A', 100, 100);
    const B = pixelPoint(cn, 'B', 300, 100);
    const C = pixelPoint(cn, 'C', 200, 250);
    addComputed(cn, new SegmentObject(cn, 's', A, B));
    addComputed(cn, new CircleObject(cn, 'c', A, B));
    const poly = addComputed(cn, new AreaObject(cn, 'p', [A, B, C, A]));
    poly.setOpacity(0.5);
    A.setShowName(true);
    cn.computeAll();
    const { rec } = recorder(400, 300);
    cn.paint(rec as unknown as Ctx);
    const p = paths(rec);
    const seg = p.find((x) => x.d === 'M100 100 L300 100 ');
    expect(seg?.style).toContain('stroke-width:');
    // B is 200 away from A, so the circle around A has radius 200 and its data starts 200 to the
    // left of the centre.
    const circle = p.find((x) => x.d.startsWith('M 100, 100 m -200, 0 a 200,200'));
    expect(circle?.style).toContain('fill:');
    // the polygon's closing edge is drawn on screen, so the document closes it too
    const area = p.find((x) => x.d === 'M100 100 L300 100 L200 250 Z ');
    expect(area?.style).toMatch(/fill-opacity:0.5; fill:#[0-9a-f]{6}; /);
    // the three points come last, each a small circle
    const dots = p.slice(-3).map((x) => x.d.match(/^M (\d+), (\d+) m/)?.slice(1).join(','));
    expect(dots).toEqual(['100,100', '300,100', '200,250']);
    expect(texts(rec).map((t) => t.content)).toEqual(['A']);
  });
});
