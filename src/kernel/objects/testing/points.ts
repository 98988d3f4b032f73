// Test points and set-up for the object kinds' tests: free points at world or pixel positions, a
// point on a curve, an intersection point (the point kind with two parents, an order and an away
// point), adding an object with its first computation, and an object's figure-script line.
import type { Construction } from '../../Construction';
import type { ConstructionObject } from '../../ConstructionObject';
import { createSourceWriter } from '../../SourceWriter';
import { PointObject } from '../PointObject';
import { TestPoint } from '../../testing/kinds';

export function interPoint(cn: Construction, name: string, first: ConstructionObject, second: ConstructionObject, x = 0, y = 0): PointObject {
  const P = new PointObject(cn, name, x, y);
  P.addParent(first);
  P.addParent(second);
  return P;
}

/** A free point at world (x, y), added to the construction. */
export function worldPoint(cn: Construction, name: string, x: number, y: number): PointObject {
  const cs = cn.coordsSystem;
  const p = new PointObject(cn, name, cs.px(x), cs.py(y));
  cn.add(p);
  return p;
}

/** A free point at pixel (x, y), added to the construction. */
export function pixelPoint(cn: Construction, name: string, x: number, y: number): PointObject {
  const p = new PointObject(cn, name, x, y);
  cn.add(p);
  return p;
}

/** Adds o to the construction and computes it once. */
export function addComputed<T extends ConstructionObject>(cn: Construction, o: T): T {
  cn.add(o);
  o.compute();
  return o;
}

/** A point on parent placed from pixel (x, y): projected, its parameter taken, added and computed. */
export function pointOn(cn: Construction, parent: ConstructionObject, x: number, y: number, name = 'P'): PointObject {
  const P = new PointObject(cn, name, x, y);
  P.addParent(parent);
  parent.project(P);
  parent.setAlpha(P);
  return addComputed(cn, P);
}

/** The figure-script line of o. */
export function sourceLine(cn: Construction, o: ConstructionObject): string {
  const w = createSourceWriter(cn);
  o.getSource(w);
  return w.getGeom().trim();
}

export { TestPoint, PointObject };
