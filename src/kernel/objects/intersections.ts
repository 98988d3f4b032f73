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
import { CANDIDATES, circleCircleCandidates, lineCircleCandidates } from './circle-geometry';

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

// ---------------------------------------------------------------- circles and arcs

/** What the circle cases read of a circle or arc: centre, radius and the points it may avoid. */
export interface RoundLike {
  getCX(): number;
  getCY(): number;
  getR(): number;
  getP1(): PointLike;
  /** The defining points (besides the centre) a new intersection point may avoid, in order. */
  getAwayCandidates(): PointLike[];
}

/** What the line-circle case reads of a straight object besides its direction. */
interface StraightWithCode extends StraightLike {
  getCode(): string;
  getP2?(): PointLike;
}

/** Line and circle: S0 ahead along the line's direction, S1 behind; the foot twice when tangent. */
export function lineCircleList(l: StraightLike, c: RoundLike, tangentRule: boolean): number[] | null {
  const A = l.getP1();
  const k = lineCircleCandidates(A.getX(), A.getY(), l.getNDX(), l.getNDY(), c.getCX(), c.getCY(), c.getR());
  if (k === 0 || (k === 2 && !tangentRule)) return null;
  if (!tangentRule) {
    // a new point needs two distinct crossings (q > 0)
    if (CANDIDATES[0] === CANDIDATES[2] && CANDIDATES[1] === CANDIDATES[3]) return null;
  }
  return [CANDIDATES[0]!, CANDIDATES[1]!, CANDIDATES[2]!, CANDIDATES[3]!];
}

/** Two circles: S0 left of the direction from the first centre to the second on the screen. */
export function circleCircleList(a: RoundLike, b: RoundLike): number[] | null {
  if (!circleCircleCandidates(a.getCX(), a.getCY(), a.getR(), b.getCX(), b.getCY(), b.getR())) return null;
  return [CANDIDATES[0]!, CANDIDATES[1]!, CANDIDATES[2]!, CANDIDATES[3]!];
}

registerIntersection('line', 'circle', {
  candidates: (l, c) => lineCircleList(l as unknown as StraightLike, c as unknown as RoundLike, true),
  initCandidates: (l, c) => lineCircleList(l as unknown as StraightLike, c as unknown as RoundLike, false),
  awayPoints: (l, c) => {
    const L = l as unknown as StraightWithCode;
    const C = c as unknown as RoundLike;
    const pts: PointLike[] = [L.getP1()];
    if (L.getCode() === 'line' && L.getP2) pts.push(L.getP2());
    pts.push(C.getP1());
    if (c.getCode() === 'circle') pts.push(...C.getAwayCandidates());
    return pts;
  },
});

registerIntersection('circle', 'circle', {
  candidates: (a, b) => circleCircleList(a as unknown as RoundLike, b as unknown as RoundLike),
  awayPoints: (a, b) => {
    const A = a as unknown as RoundLike;
    const B = b as unknown as RoundLike;
    return [A.getP1(), ...A.getAwayCandidates(), B.getP1(), ...B.getAwayCandidates()];
  },
});
