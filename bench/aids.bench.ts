// Canvas aids on the hot path: one pointer move of a drag on a figure of many segments with the
// aids installed (trace layer, magnifier, finger drawing ...), against the bare kernel work of the
// same step; then the same move with a traced point and the magnifier on.
import { line, measure } from './timing';
import { canvasFigure } from './canvas-figure';

export async function run(): Promise<string[]> {
  const { cv, ctx, P, ev, nextX, kernelStep, count } = await canvasFigure(2000, () => import('../src/canvas/aids/install'));
  const kernel = kernelStep();
  const dragMove = () =>
    measure(() => {
      ctx.clear();
      cv.mouseMoved(ev(nextX(), 100));
    }, 30, 5);
  cv.setMode(1);
  cv.mousePressed(ev(P.getX(), P.getY()));
  const plain = dragMove();
  cv.trackManager.add(P);
  cv.magnifyManager.setMagnifierMode(true);
  const traced = dragMove();
  cv.mouseReleased(ev(100, 100));
  return [
    line(`canvas drag move among ${count} objects, aids installed (vs kernel drag step + paint)`, plain, kernel),
    line(`the same with the dragged point traced and the magnifier on (vs without)`, traced, plain),
  ];
}
run().then((lines) => { for (const l of lines) console.log(l); });
