// What the object kinds' test pages share: a construction on the page's canvas `figure`, a repaint
// that keeps the first paint error for the page's report, and a pointer that drags what it presses
// (a point first), recomputing and repainting at every move.
import { $P } from '../../../base/P';
import { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import type { CanvasHost, PointerEventLike } from '../../services';

export interface FigurePage {
  cn: Construction;
  add<T extends ConstructionObject>(o: T): T;
  repaint(): void;
  /** The last paint error, or ''. */
  readonly paintError: string;
}

/** Sets up the page; with `pointsOnly` a press on no point drags nothing, else the first object hit. */
export function figurePage(pointsOnly: boolean): FigurePage {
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
  let paintError = '';
  function repaint(): void {
    try {
      ctx.clearRect(0, 0, W, H);
      cn.paint(ctx);
    } catch (e) {
      paintError = String(e);
    }
  }

  let dragged: ConstructionObject | null = null;
  const ev = (e: MouseEvent): PointerEventLike => ({ pageX: e.pageX, pageY: e.pageY });
  canvas.addEventListener('mousedown', (e) => {
    cn.validate(ev(e));
    const hit = cn.getIndicated();
    dragged = hit.find((o) => o.isInstanceType('point')) ?? (pointsOnly ? null : hit[0] ?? null);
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

  return {
    cn,
    add<T extends ConstructionObject>(o: T): T {
      cn.add(o);
      return o;
    },
    repaint,
    get paintError() {
      return paintError;
    },
  };
}
