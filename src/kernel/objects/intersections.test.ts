/*
 * Checks how a point gets its place among the candidates of an intersection: the choice by order
 * and away point, the placing, the set-up of a new point and the preview. The made-up kinds
 * registered here return whatever the module variables candidates and awayPts hold at the moment
 * of the call, so a test sets these before the call it checks, and no real geometry is involved.
 */
import { describe, expect, it } from 'vitest';
import { makeConstruction } from '../testing/host';
import { ConstructionObject } from '../ConstructionObject';
import { VirtualPointObject } from '../VirtualPointObject';
import type { Construction } from '../Construction';
import { PointObject } from './PointObject';
import { chooseCandidate, initIntersection, intersectionNear, placeIntersection, registerIntersection } from './intersections';

/** A kind of its own family whose candidates with the other test kind are given by the test. */
class Curve extends ConstructionObject {
  constructor(cn: Construction, name: string, readonly family: string) {
    super(cn, name);
  }
  /**
   * An object that is neither line, circle nor quadric is classed by its family code, so this
   * string is its half of the key that finds the registered case.
   */
  override getFamilyCode(): string {
    return this.family;
  }
}
let candidates: number[] | null = null;
let awayPts: VirtualPointObject[] = [];
registerIntersection('test-a', 'test-b', { candidates: () => candidates, awayPoints: () => awayPts });
registerIntersection('test-c', 'test-b', { candidates: () => candidates, missTakesSecond: true });

/**
 * A flat list of two candidates, S0 = (10,20) and S1 = (30,40).
 */
const S = [10, 20, 30, 40];

describe('the intersection order', () => {
  it.each([
    ['order 0 takes S0', S, 0, null, 0],
    ['order 1 takes S1', S, 1, null, 1],
    ['any other order takes S1', S, 7, null, 1],
    ['an away point off both candidates: S0 whatever the order', S, 1, [99, 99], 0],
    ['an away point on S0: S1', S, 0, [10, 20 + 1e-11], 1],
    ['an away point on S1: S0', S, 1, [30, 40], 0],
    ['four slots: the order picks the slot', [0, 0, 1, 1, 2, 2, 3, 3], 2, null, 2],
    ['a single candidate', [5, 5], 1, null, 0],
  ])('%s', (_w, c, order, away, k) => {
    // An away point overrides the order: [99,99] is not on S0, so S0 is taken even with order 1.
    expect(chooseCandidate(c, order, away ? new VirtualPointObject(away[0]!, away[1]!) : null)).toBe(k);
  });

  it('places the point on the chosen candidate, NaN when there is none or no formula', () => {
    const cn = makeConstruction();
    const a = new Curve(cn, 'a', 'test-a');
    const b = new Curve(cn, 'b', 'test-b');
    const P = new PointObject(cn, 'P', 1, 2);
    candidates = S;
    P.setOrder(1);
    placeIntersection(a, b, P);
    expect([P.getX(), P.getY()]).toEqual([30, 40]);
    // The infinite x of S0 goes through fin and must come out as NaN.
    candidates = [Infinity, 1, 2, 3];
    P.setOrder(0);
    placeIntersection(a, b, P);
    expect(P.getX()).toBeNaN();
    candidates = null;
    // Back to finite coordinates, so that the NaN checked next comes from this call and not from
    // the one before.
    P.setXY(1, 2);
    placeIntersection(a, b, P);
    expect(P.getX()).toBeNaN();
    P.setXY(1, 2);
    placeIntersection(b, a, P); // the reversed pair has no formula
    expect([P.getX(), P.getY()]).toEqual([NaN, NaN]);
  });

  it('a new point takes the nearer candidate and avoids the defining point on the other', () => {
    const cn = makeConstruction();
    const a = new Curve(cn, 'a', 'test-a');
    const b = new Curve(cn, 'b', 'test-b');
    candidates = S;
    const onS0 = new VirtualPointObject(10, 20);
    awayPts = [new VirtualPointObject(0, 0), onS0];
    const P = new PointObject(cn, 'P', 29, 41);
    initIntersection(a, b, P);
    // From (29,41) the squared distances are 802 to S0 and 2 to S1, hence order 1. The away point
    // must lie on the other candidate, S0: (0,0) is tried first and fails, onS0 fits.
    expect([P.getOrder(), P.getX(), P.getY(), P.getAway()]).toEqual([1, 30, 40, onS0]);
    const Q = new PointObject(cn, 'Q', 12, 20);
    awayPts = [];
    initIntersection(a, b, Q);
    expect([Q.getOrder(), Q.getAway()]).toEqual([0, null]);
    // a tie goes to S1; the preview gives the nearer candidate
    const T = new PointObject(cn, 'T', 20, 30);
    // Both squared distances are 200, and the strict test d0 < d1 then leaves S1.
    initIntersection(a, b, T);
    expect(T.getOrder()).toBe(1);
    expect(intersectionNear(a, b, 11, 19)).toEqual([10, 20]);
    candidates = null;
    expect(intersectionNear(a, b, 11, 19)).toBeNull();
    const U = new PointObject(cn, 'U', 5, 6);
    // Without candidates the call returns before it touches the point.
    initIntersection(a, b, U);
    expect([U.getX(), U.getY(), U.getOrder()]).toEqual([5, 6, 0]);
    // where the pair says so (a line and a conic), a point made with no candidate takes order 1 and NaN
    const c = new Curve(cn, 'c', 'test-c');
    initIntersection(c, b, U);
    expect([U.getX(), U.getY(), U.getOrder()]).toEqual([NaN, NaN, 1]);
  });
});
