// The test page of expressions, sliders and function curves (site/test/exprobjs.html): a
// construction painted on a canvas, with a slider `a` that drives the curve a*x^2 and a slider
// `b` to animate. Pointer events pick the object under the pointer through the construction's
// hit test and drag it with its own drag operations, as the canvas controller will.
import { $P } from '../../../base/P';
import { getElementOffset } from '../../../base/u-page';
import { FrameRealm } from '../../../script/realm/FrameRealm';
import type { ConstructionObject } from '../../ConstructionObject';
import type { CanvasHost, PointerEventLike } from '../../services';
import { CurvusObject } from '../CurvusObject';
import { ExpressionObject } from '../ExpressionObject';
import { makeFigure } from './figure';

const el = document.getElementById('figure') as HTMLCanvasElement;
const ctx = el.getContext('2d')!;
const status = document.getElementById('status')!;
const offset = () => getElementOffset(el);

const host: CanvasHost = {
  prefs: $P.clone(),
  getBounds: () => {
    const o = offset();
    return { left: o.left, top: o.top, width: el.width, height: el.height };
  },
  getWidth: () => el.width,
  getHeight: () => el.height,
  mouseX: (ev: PointerEventLike) => Number(ev.pageX) - offset().left,
  mouseY: (ev: PointerEventLike) => Number(ev.pageY) - offset().top,
  paintAnim: () => paint(),
};
const { cn } = makeFigure(host, new FrameRealm());
cn.coordsSystem.setCoords(400, 300, 40);
cn.coordsSystem.showCS(true);

const a = new ExpressionObject(cn, 'a', '', '0', '5', '1', 50, 60);
cn.add(a);
const f = new CurvusObject(cn, 'f', '', '', 'a*x^2');
cn.add(f);
const b = new ExpressionObject(cn, 'b', '', '0', '10', '0', 50, 140);
cn.add(b);
cn.computeAll();

function paint(): void {
  ctx.clearRect(0, 0, el.width, el.height);
  cn.paint(ctx, null);
  status.textContent = 'a = ' + String(a.getValue()) + '\nb = ' + String(b.getValue());
}

let dragged: ConstructionObject | null = null;
el.addEventListener('mousedown', (ev) => {
  cn.validate(ev as unknown as PointerEventLike);
  const hit = cn.getIndicated();
  dragged = hit.length > 0 ? hit[0]! : null;
  if (dragged) dragged.startDrag(host.mouseX(ev as unknown as PointerEventLike), host.mouseY(ev as unknown as PointerEventLike));
  paint();
});
window.addEventListener('mousemove', (ev) => {
  const e = ev as unknown as PointerEventLike;
  if (dragged) dragged.dragTo(host.mouseX(e), host.mouseY(e));
  else cn.validate(e);
  paint();
});
window.addEventListener('mouseup', () => {
  dragged = null;
  cn.clearIndicated();
  paint();
});

paint();

(window as unknown as Record<string, unknown>).exprobjs = {
  cn,
  a,
  b,
  f,
  paint,
  /** Starts b running through its range at the given speed (50: the whole range per second). */
  animate: (speed = 50, ar = false) => cn.addAnimation(b, speed, 1, ar),
};
