// The split of a figure script for loading: a figure whose Geometry section holds 300 line ends
// or more loads in packets of 10 geometry lines, the styles and everything after them last.

export const GEOMETRY_MARK = '// Geometry :';
export const STYLES_MARK = '// Styles :';
/** Geometry line ends from which a figure loads in packets. */
export const LONG_FIGURE_LINES = 300;
export const PACKET_LINES = 10;

export interface Packet {
  text: string;
  /** The line number (from 1) of the packet's first line in the whole figure. */
  firstLine: number;
}

export interface FigureSplit {
  /** What runs at once: the whole text of a short figure, the part before the Geometry mark of a long one. */
  header: string;
  /** The packets of a long figure (none for a short one). */
  packets: Packet[];
}

function lineEnds(s: string): number {
  let n = 0;
  for (let i = s.indexOf('\n'); i >= 0; i = s.indexOf('\n', i + 1)) n++;
  return n;
}

export function splitFigure(text: string): FigureSplit {
  const g = text.indexOf(GEOMETRY_MARK);
  if (text === '' || g < 0) return { header: text, packets: [] };
  const s = text.indexOf(STYLES_MARK, g);
  const geometry = s < 0 ? text.slice(g) : text.slice(g, s);
  const styles = s < 0 ? '' : text.slice(s);
  const ends = lineEnds(geometry);
  if (ends < LONG_FIGURE_LINES) return { header: text, packets: [] };
  const header = text.slice(0, g);
  let line = lineEnds(header) + 1;
  const packets: Packet[] = [];
  let start = 0;
  for (;;) {
    // the end of the next 10 lines (each line up to and including its line end)
    let end = start;
    let k = 0;
    while (k < PACKET_LINES) {
      const nl = geometry.indexOf('\n', end);
      if (nl < 0) break;
      end = nl + 1;
      k++;
    }
    if (k < PACKET_LINES) {
      packets.push({ text: geometry.slice(start), firstLine: line }); // the remainder, possibly empty
      break;
    }
    packets.push({ text: geometry.slice(start, end), firstLine: line });
    line += PACKET_LINES;
    start = end;
  }
  packets.push({ text: styles, firstLine: lineEnds(text.slice(0, s < 0 ? text.length : s)) + 1 });
  return { header, packets };
}
