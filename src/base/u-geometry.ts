// $U family: plane geometry in canvas pixels (x right, y down). Stateless, never throws: geometry
// without a result is NaN, and every near-to test with NaN geometry answers false.
import { $P } from './P';

const TWO_PI = 2 * Math.PI;

/** Anything with a position. */
export interface HasXY {
  getX(): number;
  getY(): number;
}

/** Distance between two positioned objects. */
export function d(a: HasXY, b: HasXY): number {
  const dx = b.getX() - a.getX();
  const dy = b.getY() - a.getY();
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Screen angle of the vector (x, y), counter-clockwise on screen, in (0, 2π]: right 2π, up π/2,
 * left π, down 3π/2, the zero vector 2π. Signed zeros are folded to +0 first, so a "-0" from a
 * subtraction never turns the leftward direction into 3π.
 */
export function angleH(x: number, y: number): number {
  x += 0; // -0 + 0 is +0
  y += 0;
  if (y < 0) return Math.atan2(-y, x);
  return Math.atan2(-y, x) + TWO_PI;
}

export function approximatelyEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-10;
}

/** Unit direction from A to B (NaN fields when A equals B). */
export function normalize(xA: number, yA: number, xB: number, yB: number): { x: number; y: number } {
  const dx = xB - xA;
  const dy = yB - yA;
  const l = Math.sqrt(dx * dx + dy * dy);
  if (!(l > 0)) return { x: NaN, y: NaN };
  return { x: dx / l, y: dy / l };
}

/** Two points of the line through A along the unit direction (dx, dy), both beyond any canvas point. */
export function computeBorderPoints(xA: number, yA: number, dx: number, dy: number, W: number, H: number): number[] {
  const l = W + H + Math.abs(xA) + Math.abs(yA);
  return [xA - l * dx, yA - l * dy, xA + l * dx, yA + l * dy];
}

export function computeRay(xA: number, yA: number, xB: number, yB: number): number {
  const dx = xB - xA;
  const dy = yB - yA;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Centre of the circle through A, B, C; three collinear points give a non-finite result. */
export function computeCenter(xA: number, yA: number, xB: number, yB: number, xC: number, yC: number): [number, number] {
  const xAC = xC - xA, xCB = xB - xC, xBA = xA - xB;
  const yAC = yC - yA, yCB = yB - yC, yBA = yA - yB;
  const dd = 2 * (xB * yAC + xC * yBA + xA * yCB);
  const x = (xB * xB * yAC + xC * xC * yBA + xA * xA * yCB - yAC * yBA * yCB) / dd;
  const y = (xAC * xBA * xCB - xCB * yA * yA - xAC * yB * yB - xBA * yC * yC) / dd;
  return [x, y];
}

export interface ArcParams {
  centerX: number;
  centerY: number;
  startAngle: number;
  endAngle: number;
  Trigo: boolean;
  AOC: number;
}

/** Parameters of the arc that starts at A, passes through B and ends at C. */
export function computeArcParams(xA: number, yA: number, xB: number, yB: number, xC: number, yC: number): ArcParams {
  const [cx, cy] = computeCenter(xA, yA, xB, yB, xC, yC);
  const startAngle = angleH(xA - cx, yA - cy);
  const endAngle = angleH(xC - cx, yC - cy);
  const xBA = xA - xB, yBA = yA - yB, xCB = xB - xC, yCB = yB - yC;
  const Trigo = xBA * yCB < yBA * xCB;
  let AOC = Trigo ? endAngle - startAngle : TWO_PI - endAngle + startAngle;
  if (AOC < 0) AOC += TWO_PI;
  else if (AOC > TWO_PI) AOC -= TWO_PI;
  return { centerX: cx, centerY: cy, startAngle, endAngle, Trigo, AOC };
}

export interface AngleParams {
  startAngle: number;
  endAngle: number;
  Trigo: boolean;
  AOC: number;
  AOC180: number;
}

/** Parameters of the angle A O C (vertex O, first arm towards A). */
export function computeAngleParams(xA: number, yA: number, xO: number, yO: number, xC: number, yC: number): AngleParams {
  const xOA = xA - xO, yOA = yA - yO, xOC = xC - xO, yOC = yC - yO;
  const startAngle = angleH(xOA, yOA);
  const endAngle = angleH(xOC, yOC);
  const Trigo = xOA * yOC < yOA * xOC;
  let AOC = endAngle - startAngle;
  if (AOC < 0) AOC += TWO_PI;
  else if (AOC > TWO_PI) AOC -= TWO_PI;
  const AOC180 = AOC > Math.PI ? TWO_PI - AOC : AOC;
  return { startAngle, endAngle, Trigo, AOC, AOC180 };
}

function wrapOnce(a: number): number {
  if (a > TWO_PI) return a - TWO_PI;
  if (a < 0) return a + TWO_PI;
  return a;
}

/** True when the direction of M seen from O lies strictly inside the arc. */
export function ptOnArc(xO: number, yO: number, xM: number, yM: number, fromAngle: number, toAngle: number, trigo: boolean): boolean {
  const m = angleH(xM - xO, yM - yO);
  const s = wrapOnce(trigo ? toAngle - fromAngle : TWO_PI - toAngle + fromAngle);
  const p = wrapOnce(trigo ? m - fromAngle : TWO_PI - toAngle + m);
  return p < s;
}

export function isNearToPoint(xA: number, yA: number, xB: number, yB: number, dd: number): boolean {
  if (Number.isNaN(xA + yA)) return false;
  const dx = xB - xA;
  const dy = yB - yA;
  return dx * dx + dy * dy < dd * dd;
}

export function isNearToLine(xA: number, yA: number, dx: number, dy: number, xM: number, yM: number, dd: number): boolean {
  if (Number.isNaN(xA + yA + dx + dy)) return false;
  const n = dx * dx + dy * dy;
  if (n === 0) return false;
  const a = dy * (xM - xA) + dx * (yA - yM);
  return (a * a) / n < dd * dd;
}

function nearSegOrRay(xA: number, yA: number, xB: number, yB: number, xM: number, yM: number, dd: number, ray: boolean): boolean {
  if (Number.isNaN(xA + yA + xB + yB)) return false;
  const a = xM * (yB - yA) + xB * (yA - yM) + xA * (yM - yB);
  const ab2 = (xB - xA) * (xB - xA) + (yB - yA) * (yB - yA);
  if (ab2 < 1e-13) return false;
  const h = (a * a) / ab2;
  if (h > dd * dd) return false;
  const q = (xA - xM) * (xB - xM) + (yA - yM) * (yB - yM);
  if (q > h) {
    if (!ray) return false;
    const ma2 = (xA - xM) * (xA - xM) + (yA - yM) * (yA - yM);
    const mb2 = (xB - xM) * (xB - xM) + (yB - yM) * (yB - yM);
    return !(ma2 < mb2);
  }
  return true;
}

/** M within d of the segment AB, end caps excluded. */
export function isNearToSegment(xA: number, yA: number, xB: number, yB: number, xM: number, yM: number, dd: number): boolean {
  return nearSegOrRay(xA, yA, xB, yB, xM, yM, dd, false);
}

/** M within d of the ray from A through B, the cap at A excluded. */
export function isNearToRay(xA: number, yA: number, xB: number, yB: number, xM: number, yM: number, dd: number): boolean {
  return nearSegOrRay(xA, yA, xB, yB, xM, yM, dd, true);
}

export function isNearToCircle(xA: number, yA: number, r: number, xM: number, yM: number, dd: number): boolean {
  if (Number.isNaN(xA + yA + r)) return false;
  const x = xM - xA;
  const y = yM - yA;
  return Math.abs(x * x + y * y - r * r - dd * dd) < 2 * dd * r;
}

export function isNearToArc(
  xO: number, yO: number, AOC: number, fromAngle: number, toAngle: number, trigo: boolean,
  r: number, xM: number, yM: number, dd: number,
): boolean {
  if (!Number.isFinite(xO) || !Number.isFinite(yO) || !Number.isFinite(r)) return false;
  const x = xM - xO;
  const y = yM - yO;
  if (Math.abs(x * x + y * y - r * r - dd * dd) > 2 * dd * r) return false;
  const m = angleH(x, y);
  let g = trigo ? m - fromAngle : TWO_PI - toAngle + m;
  if (g < 0) g += TWO_PI;
  else if (g > TWO_PI) g -= TWO_PI;
  return !(g > AOC);
}

/** The parts of a 2D context that `drawPartialLine` uses. */
export interface PartialLineContext {
  strokeStyle: unknown;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): { addColorStop(o: number, c: string): void };
}

function strokePiece(ctx: PartialLineContext, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.closePath();
  ctx.stroke();
}

/** Strokes AB and, at each flagged end, a solid extension then a fade to white. */
export function drawPartialLine(
  ctx: PartialLineContext, xA: number, yA: number, xB: number, yB: number, extendA: boolean, extendB: boolean,
): void {
  const s = Number($P.size.partiallines);
  const u = normalize(xA, yA, xB, yB);
  const color = ctx.strokeStyle;
  const ax = extendA ? xA - s * u.x : xA;
  const ay = extendA ? yA - s * u.y : yA;
  const bx = extendB ? xB + s * u.x : xB;
  const by = extendB ? yB + s * u.y : yB;
  if (extendA) {
    const fx = xA - 3 * s * u.x, fy = yA - 3 * s * u.y;
    const g = ctx.createLinearGradient(fx, fy, ax, ay);
    g.addColorStop(0, 'white');
    g.addColorStop(1, String(color));
    ctx.strokeStyle = g;
    strokePiece(ctx, fx, fy, ax, ay);
  }
  ctx.strokeStyle = color;
  strokePiece(ctx, ax, ay, bx, by);
  if (extendB) {
    const fx = xB + 3 * s * u.x, fy = yB + 3 * s * u.y;
    const g = ctx.createLinearGradient(bx, by, fx, fy);
    g.addColorStop(0, String(color));
    g.addColorStop(1, 'white');
    ctx.strokeStyle = g;
    strokePiece(ctx, bx, by, fx, fy);
  }
}
