// Figure canvas: one pointer move of a drag (drag step, text refresh, repaint) and one wheel zoom
// step, on a figure of many segments, against the bare kernel work of the same step.
import { line, measure } from './timing';
import { canvasFigure } from './canvas-figure';

export async function run(): Promise<string[]> {
  const { cv, ctx, P, ev, nextX, kernelStep, count } = await canvasFigure(2000);
  const out: string[] = [];
  const kernel = kernelStep();
  cv.setMode(1);
  cv.mousePressed(ev(P.getX(), P.getY()));
  const canvasStep = measure(() => {
    ctx.clear();
    cv.mouseMoved(ev(nextX(), 100));
  }, 30, 5);
  cv.mouseReleased(ev(100, 100));
  out.push(line(`canvas drag move of one point among ${count} objects (vs kernel drag step + paint)`, canvasStep, kernel));
  let k = 0;
  out.push(line(`canvas wheel zoom step of ${count} objects`, measure(() => { ctx.clear(); cv.mouseWheel({ ...ev(600, 400), wheelDelta: k++ % 2 ? 120 : -120 }); }, 20, 3)));
  return out;
}
run().then((lines) => { for (const l of lines) console.log(l); });
