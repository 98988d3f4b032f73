// Stand-ins for the tests of the locus, conic, list and 3D circle kinds: the objects a driver
// runs on (a line, a segment, a circle), a traced midpoint, a traced line, a space point with
// its centre kind, and an owner of a list value. They offer only what those kinds read.
import { ConstructionObject, MoveableObject } from '../ConstructionObject';
import type { Construction } from '../Construction';
import { registerKind } from '../kinds';
import type { PointLike } from '../services';
import type { LocusSample } from '../objects/PrimitiveLineObject';
import { PointPosition } from '../VirtualPointObject';
import { TestPoint } from './kinds';

function samples(alphas: number[]): LocusSample[] {
  return alphas.map((alpha) => ({ alpha, x: 0, y: 0, x1: 0, y1: 0, r: 0 }));
}

/** A line (code "line") through P1 with the direction of P1P2: samples in pixels along it. */
export class StubLine extends ConstructionObject {
  ndx = 1;
  ndy = 0;
  constructor(cn: Construction, name: string, readonly P1: TestPoint, readonly P2: TestPoint, readonly code = 'line') {
    super(cn, name);
    this.setParent(P1, P2);
    this.setDefaults('line');
  }
  override getCode(): string {
    return this.code;
  }
  override getFamilyCode(): string {
    return 'line';
  }
  override isInstanceType(c: string): boolean {
    return c === 'line';
  }
  override compute(): void {
    const dx = this.P2.getX() - this.P1.getX();
    const dy = this.P2.getY() - this.P1.getY();
    const n = Math.hypot(dx, dy);
    this.ndx = dx / n;
    this.ndy = dy / n;
  }
  getXmin(): number {
    return this.P1.getX();
  }
  getYmin(): number {
    return this.P1.getY();
  }
  getXmax(): number {
    return this.P2.getX();
  }
  getYmax(): number {
    return this.P2.getY();
  }
  initLocusArray(nb: number, linear: boolean): LocusSample[] {
    if (this.code === 'segment') return samples(Array.from({ length: nb }, (_, i) => i / (nb - 1)));
    const m = Math.floor(nb / 2);
    const g = (j: number) => (linear ? j : j * j * j);
    return samples(Array.from({ length: 2 * m }, (_, i) => (1000 * Math.sign(i - m) * Math.abs(g(i - m) / g(m))) || 0));
  }
  setLocusAlpha(p: PointLike, a: number): void {
    if (this.code === 'segment') {
      p.setXY(this.P1.getX() + a * (this.P2.getX() - this.P1.getX()), this.P1.getY() + a * (this.P2.getY() - this.P1.getY()));
    } else p.setXY(this.P1.getX() + a * this.ndx, this.P1.getY() + a * this.ndy);
  }
  override projectAlpha(p: PointLike): void {
    this.setLocusAlpha(p, Number(p.getAlpha()));
  }
}

/** A circle of centre M and radius r (px). */
export class StubCircle extends ConstructionObject {
  constructor(cn: Construction, name: string, readonly M: TestPoint, public R: number) {
    super(cn, name);
    this.setParent(M);
    this.setDefaults('circle');
  }
  override getCode(): string {
    return 'circle1';
  }
  override getFamilyCode(): string {
    return 'circle';
  }
  getP1(): TestPoint {
    return this.M;
  }
  getR(): number {
    return this.R;
  }
  initLocusArray(nb: number): LocusSample[] {
    return samples(Array.from({ length: nb }, (_, i) => (2 * Math.PI * i) / (nb - 1)));
  }
  setLocusAlpha(p: PointLike, a: number): void {
    p.setXY(this.M.getX() + this.R * Math.cos(a), this.M.getY() - this.R * Math.sin(a));
  }
  override projectAlpha(p: PointLike): void {
    this.setLocusAlpha(p, Number(p.getAlpha()));
  }
}

/** A polygon through its vertices: vertex count + 1 samples, the last back at vertex 0. */
export class StubPolygon extends ConstructionObject {
  constructor(cn: Construction, name: string, readonly V: TestPoint[]) {
    super(cn, name);
    this.setParentList(V);
  }
  override getCode(): string {
    return 'area';
  }
  override getFamilyCode(): string {
    return 'area';
  }
  initLocusArray(): LocusSample[] {
    return samples(Array.from({ length: this.V.length + 1 }, (_, i) => i));
  }
  setLocusAlpha(p: PointLike, a: number): void {
    const v = this.V[a % this.V.length]!;
    p.setXY(v.getX(), v.getY());
  }
  override projectAlpha(p: PointLike): void {
    this.setLocusAlpha(p, Number(p.getAlpha()) | 0);
  }
}

/** A derived point (code "midpoint" by default) of two points. */
export class StubMidpoint extends PointPosition(MoveableObject(ConstructionObject)) implements PointLike {
  X = NaN;
  Y = NaN;
  computeCount = 0;
  constructor(cn: Construction, name: string, readonly A: TestPoint, readonly B: TestPoint, readonly code = 'midpoint') {
    super(cn, name);
    this.setParent(A, B);
    this.setDefaults('point');
  }
  override getCode(): string {
    return this.code;
  }
  override getFamilyCode(): string {
    return 'point';
  }
  override compute(): void {
    this.computeCount++;
    this.X = (this.A.getX() + this.B.getX()) / 2;
    this.Y = (this.A.getY() + this.B.getY()) / 2;
  }
  getAlpha(): any {
    return 0;
  }
}

/** A free point that can be copied `n` times along a chain of midpoints with a fixed point. */
export function midpointChain(cn: Construction, start: ConstructionObject & PointLike, fixed: TestPoint, n: number): StubMidpoint[] {
  const out: StubMidpoint[] = [];
  let prev = start as unknown as TestPoint;
  for (let i = 0; i < n; i++) {
    const m = new StubMidpoint(cn, 'm' + i, prev, fixed, 'point');
    cn.add(m);
    out.push(m);
    prev = m as unknown as TestPoint;
  }
  return out;
}

/** A point with space coordinates (world units) that places itself by the plain projection. */
export class SpacePointStub extends TestPoint {
  xyz: number[];
  constructor(cn: Construction, name: string, xyz: number[]) {
    super(cn, name, 0, 0);
    this.xyz = xyz.slice();
    this.set3D(true);
  }
  coords3D(): number[] {
    return this.xyz;
  }
  setXYZ(v: number[]): void {
    this.xyz = v.slice();
  }
}

/** The centre of a 3D circle: placed by its circle. */
export class CenterStub extends SpacePointStub {
  constructor(cn: Construction, name: string, C: ConstructionObject) {
    super(cn, name, [NaN, NaN, NaN]);
    this.setParent(C);
  }
  override compute(): void {}
}

/** An owner of a list value, as the list reads an expression object. */
export class ValueOwner extends ConstructionObject {
  value: unknown = [];
  reads = 0;
  constructor(cn: Construction, name: string, value: unknown) {
    super(cn, name);
    this.value = value;
    this.setDefaults('expression');
  }
  override getCode(): string {
    return 'expression';
  }
  override getFamilyCode(): string {
    return 'expression';
  }
  getE1(): { forcevalue(): unknown } {
    return {
      forcevalue: () => {
        this.reads++;
        return this.value;
      },
    };
  }
}

registerKind('CenterObject', CenterStub);
