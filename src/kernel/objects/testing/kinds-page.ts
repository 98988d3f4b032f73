// The object kinds' test page (site/test/kinds.html): a triangle with its three perpendicular
// bisectors, the intersection of two of them, the circle through the three vertices, an arc, the
// polygon and an angle, on a canvas whose pointer drags what it presses (the nearest point first),
// recomputing and repainting at every move. `window.kinds.state()` reports the figure.
import { AngleObject } from '../AngleObject';
import { Arc3ptsObject } from '../Arc3ptsObject';
import { AreaObject } from '../AreaObject';
import { Circle3ptsObject } from '../Circle3ptsObject';
import { PerpBisectorObject } from '../PerpBisectorObject';
import { PointObject } from '../PointObject';
import { SegmentObject } from '../SegmentObject';
import { figurePage } from './figure-page';

const page = figurePage(false);
const { cn, add } = page;
const A = add(new PointObject(cn, 'A', 250, 420));
const B = add(new PointObject(cn, 'B', 560, 440));
const C = add(new PointObject(cn, 'C', 380, 150));
for (const [p, q] of [[A, B], [B, C], [C, A]] as const) add(new SegmentObject(cn, '', p, q));
const bAB = add(new PerpBisectorObject(cn, 'mAB', A, B));
const bBC = add(new PerpBisectorObject(cn, 'mBC', B, C));
const bCA = add(new PerpBisectorObject(cn, 'mCA', C, A));
const I = new PointObject(cn, 'I', 0, 0);
I.addParent(bAB);
I.addParent(bBC);
add(I);
const circ = add(new Circle3ptsObject(cn, 'c', A, B, C));
add(new Arc3ptsObject(cn, 'arc', A, C, B));
const poly = add(new AreaObject(cn, 'poly', [A, B, C, A]));
poly.setOpacity(0.1);
const ang = add(new AngleObject(cn, 'ang', B, A, C));
ang.setPrecision(1);
cn.computeAll();
page.repaint();

(window as unknown as Record<string, unknown>).kinds = {
  cn,
  state() {
    const foot = bCA.projectXY(I.getX(), I.getY())!;
    const M = circ.getM();
    return {
      A: [A.getX(), A.getY()],
      I: [I.getX(), I.getY()],
      offThirdBisector: Math.hypot(foot[0] - I.getX(), foot[1] - I.getY()),
      offCircumcentre: Math.hypot(M.getX() - I.getX(), M.getY() - I.getY()),
      radiusSpread: Math.max(...[A, B, C].map((p) => Math.hypot(p.getX() - M.getX(), p.getY() - M.getY()))) - circ.getR(),
      area: poly.getValue(),
      angle: ang.getValue(),
      paintError: page.paintError,
    };
  },
};
