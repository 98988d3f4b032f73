// The vector from P1 to P2: a segment drawn as an arrow, whose value is [dx, dy] in world units
// (y up), or the difference of the space coordinates in a 3D figure.
import type { Construction } from '../Construction';
import type { PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { SegmentObject } from './SegmentObject';
import { varOf } from './TwoPointsLineObject';

type Ctx = CanvasRenderingContext2D;

type SpacePoint = PointLike & { coords3D?(): number[]; getOldcoords?(): number[] };

export class VectorObject extends SegmentObject {
  constructor(construction: Construction, name: string | undefined, P1: PointLike, P2: PointLike) {
    super(construction, name, P1, P2);
  }
  protected override defaultsKey(): string {
    return 'vector';
  }
  override getCode(): string {
    return 'vector';
  }
  coords2D(): [number, number] {
    const cs = this.getCoordsSystem();
    return [cs.x(this.P2.getX()) - cs.x(this.P1.getX()), cs.y(this.P2.getY()) - cs.y(this.P1.getY())];
  }
  /** Lets both ends compute and keep their space coordinates. */
  coords3D(): void {
    (this.P1 as SpacePoint).coords3D?.();
    (this.P2 as SpacePoint).coords3D?.();
  }
  getOldcoords(): [number, number, number] {
    const a = (this.P1 as SpacePoint).getOldcoords?.() ?? [NaN, NaN, NaN];
    const b = (this.P2 as SpacePoint).getOldcoords?.() ?? [NaN, NaN, NaN];
    return [Number(b[0]) - Number(a[0]), Number(b[1]) - Number(a[1]), Number(b[2]) - Number(a[2])];
  }
  override getValue(): any {
    if (this.Cn.is3D() && this.is3D()) {
      const a = (this.P1 as SpacePoint).coords3D?.() ?? [NaN, NaN, NaN];
      const b = (this.P2 as SpacePoint).coords3D?.() ?? [NaN, NaN, NaN];
      return [Number(b[0]) - Number(a[0]), Number(b[1]) - Number(a[1]), Number(b[2]) - Number(a[2])];
    }
    return this.coords2D();
  }
  /** The shaft, then the head: a triangle with its tip at P2, sides of vectorhead px, half-angle π/10. */
  override paintObject(ctx: Ctx): void {
    const x1 = this.P1.getX(), y1 = this.P1.getY(), x2 = this.P2.getX(), y2 = this.P2.getY();
    if (Number.isNaN(x1 + y1 + x2 + y2)) return;
    const L = Number(this.prefs.size.vectorhead);
    const t = Math.atan2(y2 - y1, x2 - x1);
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2 - L * Math.cos(t), y2 - L * Math.sin(t));
    ctx.stroke();
    ctx.lineCap = 'butt';
    const ax = x2 - L * Math.cos(t - Math.PI / 10), ay = y2 - L * Math.sin(t - Math.PI / 10);
    ctx.beginPath();
    ctx.moveTo(x2, y2);
    ctx.lineTo(ax, ay);
    ctx.lineTo(x2 - L * Math.cos(t + Math.PI / 10), y2 - L * Math.sin(t + Math.PI / 10));
    ctx.lineTo(x2, y2);
    ctx.lineTo(ax, ay);
    ctx.stroke();
    ctx.fill();
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'Vector', varOf(this.P1), varOf(this.P2));
  }
}

registerKind('VectorObject', VectorObject);
