// The line through two points P1 and P2 (figure-script function Line), and the base of the
// segment, ray, vector and the axes. Alpha of a point on it is the fraction of P1P2: 0 at P1,
// 1 at P2.
import type { Construction } from '../Construction';
import { ConstructionObject } from '../ConstructionObject';
import type { PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { fin } from '../geometry/lines';
import type { AnimationStep } from './AnimationEntry';
import { replaceParent } from './MidPointObject';
import { PrimitiveLineObject } from './PrimitiveLineObject';
import { definedBy } from './defining';

/** The parts of a point a line reads beyond the point interface (parents, macro tags). */
type DefiningPoint = PointLike & Partial<ConstructionObject> & { Flag?: boolean };

/** The figure objects among the given points (a bare position holder is no parent). */
export function asParents(...ps: PointLike[]): ConstructionObject[] {
  return ps.filter((p): p is PointLike & ConstructionObject => p instanceof ConstructionObject);
}

/** The variable name of a defining point, as figure-script lines name it. */
export function varOf(p: PointLike): string {
  return p instanceof ConstructionObject ? p.getVarName() : '';
}

function parentCount(p: DefiningPoint): number {
  return typeof p.getParentLength === 'function' ? p.getParentLength() : 0;
}

export class TwoPointsLineObject extends PrimitiveLineObject {
  P2: PointLike;

  constructor(construction: Construction, name: string | undefined, P1: PointLike, P2: PointLike, extended?: boolean) {
    super(construction, definedBy('line', name, [P1, P2]), P1);
    this.P2 = P2;
    if (!extended) this.setParentList(asParents(P1, P2));
  }
  override getCode(): string {
    return 'line';
  }
  getP2(): PointLike {
    return this.P2;
  }
  override redefine(o: ConstructionObject, n: ConstructionObject): void {
    const np = n as unknown as PointLike;
    if ((this.P2 as unknown) === o) this.P2 = np;
    if ((this.P1 as unknown) === o) this.P1 = np;
    replaceParent(this, o, n);
  }
  override isMoveable(): boolean {
    return parentCount(this.P1 as DefiningPoint) === 0 && parentCount(this.P2 as DefiningPoint) === 0;
  }
  override dragObject(x: number, y: number): void {
    const dx = x - this.startDragX;
    const dy = y - this.startDragY;
    this.P1.setXY(this.P1.getX() + dx, this.P1.getY() + dy);
    this.P2.setXY(this.P2.getX() + dx, this.P2.getY() + dy);
    this.startDragX = x;
    this.startDragY = y;
  }
  override computeDrag(): void {
    this.compute();
    (this.P1 as DefiningPoint).computeChilds?.();
    (this.P2 as DefiningPoint).computeChilds?.();
  }
  /** Length of P1P2 in px. */
  protected length(): number {
    const dx = this.P2.getX() - this.P1.getX();
    const dy = this.P2.getY() - this.P1.getY();
    return Math.sqrt(dx * dx + dy * dy);
  }
  override getAlphaBounds(anim: AnimationStep, point?: unknown): [number, number, number] | null {
    const b = super.getAlphaBounds(anim, point);
    if (!b) return null;
    const l = this.length();
    return [b[0] / l, b[1] / l, b[2] / l];
  }
  override projectAlpha(p: PointLike): void {
    const a = Number(p.getAlpha());
    const x1 = this.P1.getX();
    const y1 = this.P1.getY();
    p.setXY(fin(x1 + a * (this.P2.getX() - x1)), fin(y1 + a * (this.P2.getY() - y1)));
  }
  /** The fraction of P1P2, by x unless P1P2 is vertical, then by y; 0 for equal points. */
  protected fraction(p: PointLike): number {
    const x1 = this.P1.getX(), y1 = this.P1.getY(), x2 = this.P2.getX(), y2 = this.P2.getY();
    let a: number;
    if (Math.abs(x1 - x2) > 1e-12) a = (p.getX() - x1) / (x2 - x1);
    else if (Math.abs(y1 - y2) > 1e-12) a = (p.getY() - y1) / (y2 - y1);
    else a = 0;
    return fin(a);
  }
  override setAlpha(p: PointLike): void {
    p.setAlpha(this.fraction(p));
  }
  /** An initial object of a macro being recorded: its points are written as its definition points. */
  override setMacroAutoObject(): void {
    if (this.getMacroMode() !== 2) return;
    const me = this.getVarName();
    [this.P1, this.P2].forEach((p, i) => {
      const q = p as DefiningPoint;
      if (typeof q.setMacroMode !== 'function' || typeof q.getVarName !== 'function') return;
      q.setMacroMode(1);
      const n = q.getName!();
      q.setMacroSource?.((w: LineWriter) => w.geomWrite(false, n, 'DefinitionPoint', me, i));
    });
  }
  override isAutoObjectFlags(): boolean {
    return !!(this.P1 as DefiningPoint).Flag || !!(this.P2 as DefiningPoint).Flag;
  }
  getPt(i: number): PointLike {
    return i === 0 ? this.P1 : this.P2;
  }
  override compute(): void {
    this.setDXDY(this.P1.getX(), this.P1.getY(), this.P2.getX(), this.P2.getY());
    super.compute();
  }
  override transformAlpha(alpha: number): number {
    return alpha;
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'Line', varOf(this.P1), varOf(this.P2));
  }
}

registerKind('TwoPointsLineObject', TwoPointsLineObject);
