// The figure the canvas benchmarks drive: a page (happy-dom, loaded from the project at run time:
// it is not bundled with the benchmark) holding one canvas with n segments between free points,
// painted on a recording context; and the bare kernel work of one drag step on it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { measure } from './timing';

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

/** The canvas with its figure; `install` loads what the canvas should start with (its parts). */
export async function canvasFigure(n: number, install?: () => Promise<unknown>) {
  installPage();
  const { RecordingContext } = await import('../src/kernel/testing/RecordingContext');
  const { TestPoint, TestSegment } = await import('../src/kernel/testing/kinds');
  const { setInterpreterFactory } = await import('../src/canvas/sandbox');
  const { initCanvas } = await import('../src/canvas/start');
  await install?.();
  (globalThis as any).HTMLCanvasElement.prototype.getContext = () => new RecordingContext();
  setInterpreterFactory(() => null);
  const el = document.createElement('canvas');
  el.id = 'Pralo0';
  el.setAttribute('width', '1200');
  el.setAttribute('height', '800');
  document.body.appendChild(el);
  const cv = initCanvas('Pralo0')!;
  const cn = cv.getConstruction();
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
  /** The next pointer x of the drag (50 places in turn). */
  const nextX = () => 100 + (k++ % 50);
  /** The kernel's own drag step and paint: the peer of the canvas's pointer move. */
  const kernelStep = (): number => {
    P.startDrag(P.getX(), P.getY());
    return measure(() => {
      ctx.clear();
      P.dragTo(nextX(), 100);
      cn.paint(ctx.asContext);
    }, 30, 5);
  };
  return { cv, cn, ctx, P, ev, nextX, kernelStep, count: 3 * n };
}
