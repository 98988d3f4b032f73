// Display names, variable names and sub-names of construction objects.

export { leaveAccents } from '../base/u-values';
import { leaveAccents } from '../base/u-values';

const SUBSCRIPTS = '₀₁₂₃₄₅₆₇₈₉';

/** The trailing decimal digits of a name as subscript digits. */
export function subName(name: string): string {
  let i = name.length;
  while (i > 0 && name.charCodeAt(i - 1) >= 48 && name.charCodeAt(i - 1) <= 57) i--;
  if (i === name.length) return name;
  let out = name.slice(0, i);
  for (let k = i; k < name.length; k++) out += SUBSCRIPTS[name.charCodeAt(k) - 48];
  return out;
}

/**
 * Names a figure-script variable must not take: reserved words, the statement functions of the
 * figure-script language and the realm globals that scripts rely on.
 */
const RESERVED = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally ' +
    'for function if import in instanceof new null return super switch this throw true try typeof var void ' +
    'while with yield let static implements interface package private protected public await async of ' +
    'arguments eval undefined NaN Infinity globalThis window self parent top location document navigator ' +
    'frames opener Math JSON Object Array String Number Boolean Function Symbol Date RegExp Error Promise ' +
    'Map Set console alert prompt setTimeout setInterval clearTimeout clearInterval ' +
    'Point PointOn OrderedIntersection MidPoint Symmetry Reflection Center DefinitionPoint First Second ' +
    'Line Segment Ray Vector Parallel Perpendicular PerpendicularBisector AngleBisector Circle Circle1 ' +
    'Circle3 Circle3pts Arc3pts X_axis Y_axis Polygon Locus Angle FixedAngle Curvus CartesianFunction ' +
    'ParametricFunction Expression ExpressionOn Quadric List Circle3pts3D BlocklyButton Text STL BLK ' +
    'SetCoords SetCoordsStyle SetGeneralStyle Set3D Set3DConstruction SetKestrumExpression Coordinate ' +
    'Coords restrictPhi restrictTheta Timer BLK_GLOB_SET'
  ).split(' '),
);

/**
 * Adds names that figure-script variables must not take: the script sandbox reserves its whole
 * vocabulary and the globals of its realm when it starts, so no object's variable can shadow them.
 */
export function reserveNames(names: Iterable<string>): void {
  for (const n of names) RESERVED.add(n);
}

export function isReservedName(v: string): boolean {
  return RESERVED.has(v);
}

/** A cleaned name that is a usable identifier: never empty, never starting with a digit. */
export function identifierBase(name: string): string {
  const v = leaveAccents(name);
  if (v === '') return '_';
  const c = v.charCodeAt(0);
  return c >= 48 && c <= 57 ? '_' + v : v;
}
