// The intersections of two figure objects, in one place: which formula serves a pair of kinds,
// the intersection order (which candidate a point takes, and the point it must avoid), the
// choice of order and away point for a new intersection point, and the preview position.
//
// Each pair of kinds registers a case: a pure function giving its candidates S0, S1 (and for
// kinds with more solutions further slots) as a flat list [x0, y0, x1, y1, ...] in pixels, or
// null when there is none. The first parent decides the formula; a pair without a case places the
// point at NaN (never leaves it where it was).
import type { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import { fin, lineLineIntersection } from '../geometry/lines';

/** A point that an intersection places: the point interface plus its order and away point. */
export interface IntersectionPoint extends PointLike {
  getOrder?(): number;
  getAway?(): PointLike | null;
  setOrder?(n: number): void;
  setAway?(p: PointLike | null): void;
}

/** The classes of kinds the intersection cases are keyed by. */
export type IntersectionClass = 'line' | 'circle' | 'quadric' | string;

export interface IntersectionCase {
  /** The candidates as a flat list of pixel pairs, or null when there is none. */
  candidates(first: ConstructionObject, second: ConstructionObject): number[] | null;
  /** The candidates a new point chooses from (defaults to `candidates`); null leaves it unchanged. */
  initCandidates?(first: ConstructionObject, second: ConstructionObject): number[] | null;
  /** Defining points a new point may have to avoid, in the order they are tried. */
  awayPoints?(first: ConstructionObject, second: ConstructionObject): PointLike[];
  /** Where the order is not used (two lines): a new point keeps its order and has no away point. */
  single?: boolean;
}

const CASES = new Map<string, IntersectionCase>();

/** The class of an object for intersections: line, circle, quadric, or its family code. */
export function intersectionClass(o: ConstructionObject): IntersectionClass {
  if (o.isInstanceType('line')) return 'line';
  if (o.isInstanceType('circle')) return 'circle';
  if (o.isInstanceType('quadric')) return 'quadric';
  return o.getFamilyCode();
}

/** Registers (or replaces) the formula of the ordered pair (first class, second class). */
export function registerIntersection(first: IntersectionClass, second: IntersectionClass, c: IntersectionCase): void {
  CASES.set(first + '|' + second, c);
}

export function findIntersectionCase(first: ConstructionObject, second: ConstructionObject): IntersectionCase | undefined {
  return CASES.get(intersectionClass(first) + '|' + intersectionClass(second));
}

/**
 * The candidate index a point takes: with an away point, S0 unless the away point lies on S0,
 * then S1 (the order is not consulted); otherwise order 0 takes S0 and any other order S1 (or,
 * with more slots, that slot).
 */
export function chooseCandidate(c: number[], order: number, away: PointLike | null | undefined): number {
  const n = c.length >> 1;
  if (n <= 1) return 0;
  if (away) return away.near(c[0]!, c[1]!) ? 1 : 0;
  if (n === 2) return order === 0 ? 0 : 1;
  const k = Math.trunc(Number(order));
  return k >= 0 && k < n ? k : 0;
}

/** Places P at the intersection of first and second by its order and away point; NaN when none. */
export function placeIntersection(
  first: ConstructionObject, second: ConstructionObject, P: IntersectionPoint,
  cs: IntersectionCase | null | undefined = findIntersectionCase(first, second),
): void {
  const c = cs ? cs.candidates(first, second) : null;
  if (!c || c.length < 2) {
    P.setXY(NaN, NaN);
    return;
  }
  const k = chooseCandidate(c, P.getOrder ? P.getOrder() : 0, P.getAway ? P.getAway() : null);
  P.setXY(fin(c[2 * k]!), fin(c[2 * k + 1]!));
}

/**
 * Chooses the order and the away point of a new intersection point from its position (still the
 * pointer's): the nearer candidate; the away point is the first defining point lying on the other
 * candidate. A tie goes to the second candidate.
 */
export function initIntersection(first: ConstructionObject, second: ConstructionObject, P: IntersectionPoint): void {
  const cs = findIntersectionCase(first, second);
  if (!cs || cs.single) return;
  const c = (cs.initCandidates ?? cs.candidates)(first, second);
  if (!c || c.length < 4) return;
  const x = P.getX();
  const y = P.getY();
  const d0 = (c[0]! - x) ** 2 + (c[1]! - y) ** 2;
  const d1 = (c[2]! - x) ** 2 + (c[3]! - y) ** 2;
  const k = d0 < d1 ? 0 : 1;
  const ox = c[2 * (1 - k)]!;
  const oy = c[2 * (1 - k) + 1]!;
  P.setOrder?.(k);
  P.setXY(c[2 * k]!, c[2 * k + 1]!);
  const away = (cs.awayPoints?.(first, second) ?? []).find((p) => p && p.near(ox, oy)) ?? null;
  P.setAway?.(away);
}

/** The candidate nearest to (x, y) (a tie goes to the second), or null: the tools' preview. */
export function intersectionNear(first: ConstructionObject, second: ConstructionObject, x: number, y: number): [number, number] | null {
  const cs = findIntersectionCase(first, second);
  if (!cs) return null;
  const c = (cs.initCandidates ?? cs.candidates)(first, second);
  if (!c || c.length < 2) return null;
  let best = -1;
  let bd = Infinity;
  for (let k = 0; 2 * k + 1 < c.length; k++) {
    const d = (c[2 * k]! - x) ** 2 + (c[2 * k + 1]! - y) ** 2;
    if (d <= bd) {
      bd = d;
      best = k;
    }
  }
  if (best < 0) return null;
  const r: [number, number] = [fin(c[2 * best]!), fin(c[2 * best + 1]!)];
  return Number.isNaN(r[0] + r[1]) ? null : r;
}

// ---------------------------------------------------------------- the cases

/** What the cases read of a straight object: its through point and unit direction. */
export interface StraightLike {
  getP1(): PointLike;
  getNDX(): number;
  getNDY(): number;
}

/**
 * The defining points of a straight object a new intersection point may avoid: its through point,
 * and its second point for a line through two points (object code "line").
 */
export function lineAwayPoints(l: ConstructionObject): PointLike[] {
  const s = l as unknown as Partial<StraightLike> & { P2?: PointLike };
  const out: PointLike[] = [];
  if (typeof s.getP1 === 'function') out.push(s.getP1());
  if (l.getCode() === 'line' && s.P2) out.push(s.P2);
  return out;
}

/** Line and line: the common point (S0 = S1; the order is not used); NaN when parallel. */
export function lineLineCandidates(a: StraightLike, b: StraightLike): number[] {
  const A = a.getP1();
  const B = b.getP1();
  const [x, y] = lineLineIntersection(A.getX(), A.getY(), a.getNDX(), a.getNDY(), B.getX(), B.getY(), b.getNDX(), b.getNDY());
  return [x, y, x, y];
}

registerIntersection('line', 'line', {
  single: true,
  candidates: (a, b) => lineLineCandidates(a as unknown as StraightLike, b as unknown as StraightLike),
});
