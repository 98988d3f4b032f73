// The object kinds' test page (site/test/kinds.html): a triangle with its three perpendicular
// bisectors, the intersection of two of them, the circle through the three vertices, an arc, the
// polygon and an angle, on a canvas whose pointer drags what it presses (the nearest point first),
// recomputing and repainting at every move. `window.kinds.state()` reports the figure.
import { $P } from '../../../base/P';
import { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import type { CanvasHost, PointerEventLike } from '../../services';
import { AngleObject } from '../AngleObject';
import { Arc3ptsObject } from '../Arc3ptsObject';
import { AreaObject } from '../AreaObject';
import { Circle3ptsObject } from '../Circle3ptsObject';
import { PerpBisectorObject } from '../PerpBisectorObject';
import { PointObject } from '../PointObject';
import { SegmentObject } from '../SegmentObject';

const canvas = document.getElementById('figure') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;
const W = canvas.width;
const H = canvas.height;
const offset = () => canvas.getBoundingClientRect();
const host: CanvasHost = {
  prefs: $P.clone(),
  getBounds: () => ({ left: 0, top: 0, width: W, height: H }),
  getWidth: () => W,
  getHeight: () => H,
  mouseX: (ev: PointerEventLike) => Number(ev.pageX) - offset().left - window.scrollX,
  mouseY: (ev: PointerEventLike) => Number(ev.pageY) - offset().top - window.scrollY,
};
const cn = new Construction(host);
const add = <T extends ConstructionObject>(o: T): T => {
  cn.add(o);
  return o;
};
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
const arc = add(new Arc3ptsObject(cn, 'arc', A, C, B));
const poly = add(new AreaObject(cn, 'poly', [A, B, C, A]));
poly.setOpacity(0.1);
const ang = add(new AngleObject(cn, 'ang', B, A, C));
ang.setPrecision(1);
cn.computeAll();

let paintError = '';
function repaint(): void {
  try {
    ctx.clearRect(0, 0, W, H);
    cn.paint(ctx);
  } catch (e) {
    paintError = String(e);
  }
}
repaint();

let dragged: ConstructionObject | null = null;
const ev = (e: MouseEvent): PointerEventLike => ({ pageX: e.pageX, pageY: e.pageY });
canvas.addEventListener('mousedown', (e) => {
  cn.validate(ev(e));
  const hit = cn.getIndicated();
  dragged = hit.find((o) => o.isInstanceType('point')) ?? hit[0] ?? null;
  if (dragged) dragged.startDrag(host.mouseX(ev(e)), host.mouseY(ev(e)));
});
canvas.addEventListener('mousemove', (e) => {
  if (!dragged) return;
  dragged.dragTo(host.mouseX(ev(e)), host.mouseY(ev(e)));
  repaint();
});
window.addEventListener('mouseup', () => {
  dragged = null;
});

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
      paintError,
    };
  },
};
