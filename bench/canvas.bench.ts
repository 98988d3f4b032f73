// Figure canvas: one pointer move of a drag (drag step, text refresh, repaint) and one wheel zoom
// step, on a figure of many segments, against the bare kernel work of the same step.
import { createRequire } from 'node:module';
import path from 'node:path';
import { line, measure } from './timing';

// happy-dom is loaded from the project at run time (it is not bundled with the benchmark).
const projectRequire = createRequire(path.join(process.cwd(), 'package.json'));

function installPage(): void {
  const { Window } = projectRequire('happy-dom');
  const w = new Window({ width: 1200, height: 800 }) as any;
  const g = globalThis as any;
  for (const k of Object.getOwnPropertyNames(w)) {
    if (k in g) continue;
    try {
      g[k] = w[k];
    } catch {
      /* a read-only global stays Node's */
    }
  }
  g.window = w;
  g.document = w.document;
}

export async function run(): Promise<string[]> {
  installPage();
  const { RecordingContext } = await import('../src/kernel/testing/RecordingContext');
  const { TestPoint, TestSegment } = await import('../src/kernel/testing/kinds');
  const { setInterpreterFactory } = await import('../src/canvas/sandbox');
  const { initCanvas } = await import('../src/canvas/start');
  (globalThis as any).HTMLCanvasElement.prototype.getContext = () => new RecordingContext();
  setInterpreterFactory(() => null);
  const el = document.createElement('canvas');
  el.id = 'Pralo0';
  el.setAttribute('width', '1200');
  el.setAttribute('height', '800');
  document.body.appendChild(el);
  const cv = initCanvas('Pralo0')!;
  const cn = cv.getConstruction();
  const n = 2000;
  let first: InstanceType<typeof TestPoint> | null = null;
  for (let i = 0; i < n; i++) {
    const a = new TestPoint(cn, 'A' + i, 300 + ((i * 7) % 800), 100 + ((i * 13) % 600));
    const b = new TestPoint(cn, 'B' + i, (i * 11) % 1200, (i * 17) % 760);
    cn.add(a);
    cn.add(b);
    cn.add(new TestSegment(cn, 's' + i, a, b));
    first ??= a;
  }
  cn.computeAll();
  const ctx = cv.getContext() as unknown as InstanceType<typeof RecordingContext>;
  const out: string[] = [];
  const P = first!;
  const ev = (x: number, y: number) => ({ pageX: x, pageY: y, button: 0, preventDefault() {} });
  let k = 0;
  P.startDrag(P.getX(), P.getY());
  const kernelStep = measure(() => {
    ctx.clear();
    P.dragTo(100 + (k++ % 50), 100);
    cn.paint(ctx.asContext);
  }, 30, 5);
  cv.setMode(1);
  cv.mousePressed(ev(P.getX(), P.getY()));
  const canvasStep = measure(() => {
    ctx.clear();
    cv.mouseMoved(ev(100 + (k++ % 50), 100));
  }, 30, 5);
  cv.mouseReleased(ev(100, 100));
  out.push(line(`canvas drag move of one point among ${3 * n} objects (vs kernel drag step + paint)`, canvasStep, kernelStep));
  out.push(line(`canvas wheel zoom step of ${3 * n} objects`, measure(() => { ctx.clear(); cv.mouseWheel({ ...ev(600, 400), wheelDelta: k++ % 2 ? 120 : -120 }); }, 20, 3)));
  return out;
}
run().then((lines) => { for (const l of lines) console.log(l); });
