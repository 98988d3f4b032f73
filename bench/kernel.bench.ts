// Construction kernel: building a figure, a drag step, a full computation and a paint, on a
// figure of many independent segments plus one dragged chain.
import { TestPoint, TestSegment } from '../src/kernel/testing/kinds';
import { at, makeConstruction } from '../src/kernel/testing/host';
import { RecordingContext } from '../src/kernel/testing/RecordingContext';
import { line, measure } from './timing';

/**
 * Builds n separate segments, each on two points of its own, so moving a point affects one segment
 * only. The modulo keeps positions inside 800 by 600: i = 1 gives (7, 13) and (11, 17). n must be
 * at least 1, since the first point is returned as non-null.
 */
function figure(n: number) {
  const cn = makeConstruction();
  let first: TestPoint | null = null;
  for (let i = 0; i < n; i++) {
    const a = new TestPoint(cn, 'A' + i, (i * 7) % 800, (i * 13) % 600);
    const b = new TestPoint(cn, 'B' + i, (i * 11) % 800, (i * 17) % 600);
    cn.add(a);
    cn.add(b);
    cn.add(new TestSegment(cn, 's' + i, a, b));
    first ??= a;
  }
  cn.computeAll();
  return { cn, first: first! };
}

function run(): string[] {
  const n = 2000;
  const out: string[] = [];
  // Each run builds a whole new figure and includes its computeAll; the figure used below is built
  // separately, outside the timing.
  out.push(line(`build ${n} segments (${3 * n} objects)`, measure(() => void figure(n), 5, 1)));
  const { cn, first } = figure(n);
  first.startDrag(first.getX(), first.getY());
  let k = 0;
  // Cycles x through 100 to 149, so the point really moves on each step.
  out.push(line('drag step of one point (one dependant)', measure(() => first.dragTo(100 + (k++ % 50), 100), 200, 20)));
  out.push(line(`computeAll of ${3 * n} objects`, measure(() => cn.computeAll(), 50, 5)));
  out.push(line(`validate (hit-test) of ${3 * n} objects`, measure(() => cn.validate(at(400, 300)), 50, 5)));
  const ctx = new RecordingContext();
  // Clearing first keeps recorded calls from piling up over the repeated paints.
  out.push(line(`paint of ${3 * n} objects (recording context)`, measure(() => { ctx.clear(); cn.paint(ctx.asContext); }, 20, 3)));
  return out;
}

for (const l of run()) console.log(l);
