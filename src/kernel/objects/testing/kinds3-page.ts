// The sampled-curve kinds' test page (site/test/kinds3.html): the conic through five points,
// and the locus of the midpoint of a fixed point F and a point D running on a circle of centre
// M, on a canvas whose pointer drags what it presses (a point first), recomputing and
// repainting at every move. `window.kinds3.state()` reports the figure.
import { CircleObject } from '../CircleObject';
import { LocusObject } from '../LocusObject';
import { MidPointObject } from '../MidPointObject';
import { PointObject } from '../PointObject';
import { QuadricObject } from '../QuadricObject';
import { figurePage } from './figure-page';

const page = figurePage(true);
const { cn, add } = page;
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
page.repaint();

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
    paintError: page.paintError,
  };
}
(window as unknown as Record<string, unknown>).kinds3 = { state };
