// Magnet snapping and increments of a moving point, shared by the point kinds.
import type { ConstructionObject } from './ConstructionObject';
import type { CoordsSystem } from './CoordsSystem';
import type { PointObjectLike } from './services';
import { VirtualPointObject } from './VirtualPointObject';

/** A point that remembers the magnet it sits on. */
export interface MagnetPoint extends PointObjectLike {
  currentMagnet: ConstructionObject | null;
}

/**
 * Snaps the point onto the nearest magnet within its radius (point magnets first), computes its
 * descendants, and restarts the traces when the magnet it sits on changes.
 */
export function computePointMagnets(p: MagnetPoint): void {
  const mags = p.getMagnets();
  if (mags.length === 0) return;
  const x = p.getX();
  const y = p.getY();
  let best: { o: ConstructionObject; cx: number; cy: number; d2: number; pt: boolean } | null = null;
  for (const [o, r] of mags) {
    const c = o.projectXY(x, y);
    if (!c) continue;
    const probe = new VirtualPointObject(c[0], c[1]);
    o.setMagnetAlpha(probe);
    o.projectMagnetAlpha(probe);
    const cx = probe.getX();
    const cy = probe.getY();
    const d2 = (cx - x) * (cx - x) + (cy - y) * (cy - y);
    if (!(d2 < r * r)) continue;
    const pt = o.isInstanceType('point');
    if (!best || (pt && !best.pt) || (pt === best.pt && d2 < best.d2)) best = { o, cx, cy, d2, pt };
  }
  if (best) {
    p.setXY(best.cx, best.cy);
    p.computeChilds();
  }
  const w = best ? best.o : null;
  if (w !== p.currentMagnet) {
    p.currentMagnet = w;
    p.beginTrack();
    for (const c of p.getChildList()) c.beginTrack();
  }
}

/** Snaps to the magnets, then puts a point on an object back onto its parent. */
export function checkPointMagnets(p: MagnetPoint): void {
  if (p.getMagnets().length === 0) return;
  computePointMagnets(p);
  if (p.getParentLength() === 1) {
    const parent = p.getParentAt(0)!;
    parent.project(p);
    parent.setAlpha(p);
  }
}

/** (x, y) in px rounded to the world grid of step inc (halves toward plus infinity); inc 0 keeps it. */
export function incrementXY(cs: CoordsSystem, inc: number, x: number, y: number): [number, number] {
  if (!(inc > 0) || !Number.isFinite(inc)) return [x, y];
  const wx = Math.floor(cs.x(x) / inc + 0.5) * inc;
  const wy = Math.floor(cs.y(y) / inc + 0.5) * inc;
  return [cs.px(wx), cs.py(wy)];
}
