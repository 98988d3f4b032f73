// Canvas aids on the hot path: one pointer move of a drag on a figure of many segments with the
// aids installed (trace layer, magnifier, finger drawing ...), against the bare kernel work of the
// same step; then the same move with a traced point and the magnifier on.
import { createRequire } from 'node:module';
import path from 'node:path';
import { line, measure } from './timing';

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
  await import('../src/canvas/aids/install');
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
  const P = first!;
  const ev = (x: number, y: number) => ({ pageX: x, pageY: y, button: 0, preventDefault() {} });
  let k = 0;
  P.startDrag(P.getX(), P.getY());
  const kernelStep = measure(() => {
    ctx.clear();
    P.dragTo(100 + (k++ % 50), 100);
    cn.paint(ctx.asContext);
  }, 30, 5);
  const dragMove = () =>
    measure(() => {
      ctx.clear();
      cv.mouseMoved(ev(100 + (k++ % 50), 100));
    }, 30, 5);
  cv.setMode(1);
  cv.mousePressed(ev(P.getX(), P.getY()));
  const plain = dragMove();
  cv.trackManager.add(P);
  cv.magnifyManager.setMagnifierMode(true);
  const traced = dragMove();
  cv.mouseReleased(ev(100, 100));
  return [
    line(`canvas drag move among ${3 * n} objects, aids installed (vs kernel drag step + paint)`, plain, kernelStep),
    line(`the same with the dragged point traced and the magnifier on (vs without)`, traced, plain),
  ];
}
run().then((lines) => { for (const l of lines) console.log(l); });
