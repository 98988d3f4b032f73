// The sampled-curve kinds' test page (site/test/kinds3.html): the conic through five points,
// and the locus of the midpoint of a fixed point F and a point D running on a circle of centre
// M, on a canvas whose pointer drags what it presses (a point first), recomputing and
// repainting at every move. `window.kinds3.state()` reports the figure.
import { $P } from '../../../base/P';
import { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import type { CanvasHost, PointerEventLike } from '../../services';
import { CircleObject } from '../CircleObject';
import { LocusObject } from '../LocusObject';
import { MidPointObject } from '../MidPointObject';
import { PointObject } from '../PointObject';
import { QuadricObject } from '../QuadricObject';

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
const pts = [[150, 300], [250, 180], [420, 160], [460, 330], [300, 420]].map(([x, y], i) => add(new PointObject(cn, 'ABCDE'[i]!, x!, y!)));
const Q = add(new QuadricObject(cn, 'Q', ...pts));
const M = add(new PointObject(cn, 'M', 600, 300));
const N = add(new PointObject(cn, 'N', 700, 300));
const circle = add(new CircleObject(cn, 'c', M, N));
const D = add(new PointObject(cn, 'P', 700, 300));
D.addParent(circle);
const F = add(new PointObject(cn, 'F', 600, 550));
const I = add(new MidPointObject(cn, 'I', D, F));
cn.computeAll();
const L = add(new LocusObject(cn, 'L', I, D));
L.setPrecision('200');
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
  dragged = hit.find((o) => o.isInstanceType('point')) ?? null;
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

function state() {
  const X = Q.getCoeffs();
  const f = (x: number, y: number) => X[0]! * x * x + X[1]! * y * y + X[2]! * x + X[3]! * y + X[4]! * x * y + X[5]!;
  // the locus of the midpoint of F and a point of the circle: the circle of centre (M + F)/2, half the radius
  const cx = (M.getX() + F.getX()) / 2;
  const cy = (M.getY() + F.getY()) / 2;
  const r = Math.hypot(N.getX() - M.getX(), N.getY() - M.getY()) / 2;
  let locusOff = 0;
  for (const s of L.samples) locusOff = Math.max(locusOff, Math.abs(Math.hypot(s.x - cx, s.y - cy) - r));
  let rowOff = 0;
  for (let i = 0; i < Q.row.length; i += 2) rowOff = Math.max(rowOff, Math.abs(f(Q.row[i]!, Q.row[i + 1]!)));
  return {
    A: [pts[0]!.getX(), pts[0]!.getY()],
    M: [M.getX(), M.getY()],
    pointsOff: Math.max(...pts.map((p) => Math.abs(f(p.getX(), p.getY())))),
    rowOff,
    runs: Q.runs.length / 2,
    firstSample: [L.samples[0]!.x, L.samples[0]!.y],
    samples: L.samples.length,
    locusOff,
    paintError,
  };
}
(window as unknown as Record<string, unknown>).kinds3 = { state };
