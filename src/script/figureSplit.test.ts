/*
 * Checks how a figure script is cut for loading: a short one stays whole, while a long one becomes
 * a header and packets whose texts, joined in order, give the script back unchanged. A local
 * builder makes scripts with an exact number of geometry line ends, so that cases fall on either
 * side of the threshold of 300. The first-line numbers are compared with positions in the whole
 * script.
 */
import { describe, expect, it } from 'vitest';
import { splitFigure } from './figureSplit';

/** A figure with a geometry part of `lines` line ends (the marker line included). */
function figure(lines: number, { styles = true, end = '\n' } = {}): string {
  let s = 'head();\n// Geometry :\n';
  // The marker line supplies the first line end, so the loop adds lines - 1 more. With an empty
  // end the last one is missing: figure(301) then holds 300, just enough to be split.
  for (let i = 1; i < lines; i++) s += 'g' + i + '();' + (i === lines - 1 ? end : '\n');
  return s + (styles ? '// Styles :\nst();\n' : '');
}

describe('splitFigure', () => {
  it.each([
    ['an empty text', ''],
    ['a text without the Geometry marker', 'A=Point("A",1,1);\n'.repeat(400)],
    ['299 geometry line ends', figure(299)],
  ])('%s is a short figure: all of it at once', (_what, text) => {
    expect(splitFigure(text)).toEqual({ header: text, packets: [] });
  });

  it('300 line ends: the header, packets of 10 lines, the remainder, then the styles', () => {
    const text = figure(305);
    const { header, packets } = splitFigure(text);
    expect(header).toBe('head();\n');
    expect(packets).toHaveLength(30 + 1 + 1);
    expect(packets[0]!.text.split('\n')[0]).toBe('// Geometry :');
    expect(packets.slice(0, 30).every((p) => p.text.split('\n').length === 11)).toBe(true);
    expect(packets[30]!.text.split('\n')).toHaveLength(6);
    expect(packets[31]!.text).toBe('// Styles :\nst();\n');
    expect(header + packets.map((p) => p.text).join('')).toBe(text);
    // line numbers of the whole text
    expect(packets.map((p) => p.firstLine).slice(0, 3)).toEqual([2, 12, 22]);
    expect(text.split('\n')[packets[31]!.firstLine - 1]).toBe('// Styles :');
  });

  it('a geometry part of a multiple of 10 lines has an empty remainder; no Styles gives an empty last packet', () => {
    const a = splitFigure(figure(300)).packets;
    expect(a).toHaveLength(32);
    expect(a[30]!.text).toBe('');
    // 310 line ends fill 31 packets exactly, ahead of the two empty ones.
    const b = splitFigure(figure(310, { styles: false })).packets;
    expect(b[b.length - 1]!.text).toBe('');
    expect(b[b.length - 2]!.text).toBe('');
  });

  it('a last geometry line without its line end stays in the remainder', () => {
    const text = figure(301, { styles: false, end: '' }) + 'tail();';
    const { header, packets } = splitFigure(text);
    expect(header + packets.map((p) => p.text).join('')).toBe(text);
    expect(packets[packets.length - 2]!.text.endsWith('tail();')).toBe(true);
  });
});
