// Helpers for objects defined by a list of points (the three-point circle and arc, polygons):
// macro tags and flags of the points, whether all are free, and where one stands.
import type { ConstructionObject } from '../ConstructionObject';
import type { PointObjectLike } from '../services';
import type { LineWriter } from '../SourceWriter';

/**
 * Tags the defining points of an initial object of a macro as intermediate, each written as
 * DefinitionPoint of the object with its index; the quoted name is the point's variable name,
 * or its display name when `displayName` (polygons).
 */
export function tagDefinitionPoints(owner: ConstructionObject, pts: PointObjectLike[], displayName = false): void {
  if (owner.getMacroMode() !== 2) return;
  pts.forEach((p, i) => {
    p.setMacroMode(1);
    p.setMacroSource((w: LineWriter) => w.geomWrite(false, displayName ? p.getName() : p.getVarName(), 'DefinitionPoint', owner.getVarName(), i));
  });
}

export function anyFlag(pts: PointObjectLike[]): boolean {
  for (const p of pts) if (p.Flag) return true;
  return false;
}

export function allFree(pts: PointObjectLike[]): boolean {
  for (const p of pts) if (p.getParentLength() !== 0) return false;
  return true;
}

/** The index of o among pts, or -1. */
export function indexOfPoint(pts: PointObjectLike[], o: ConstructionObject): number {
  return pts.indexOf(o as PointObjectLike);
}
