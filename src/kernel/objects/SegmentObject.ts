// The segment P1P2: drawn and hit between its ends, points on it clamped to [0, 1], its length
// shown as a value label.
import { $L } from '../../base/L';
import { isNearToSegment } from '../../base/u-geometry';
import type { Construction } from '../Construction';
import type { ConstructionObject } from '../ConstructionObject';
import type { PointerEventLike, PointLike } from '../services';
import type { LineWriter } from '../SourceWriter';
import { registerKind } from '../kinds';
import { beyondSegment, fin } from '../geometry/lines';
import { stepLength, type AnimationStep } from './AnimationEntry';
import { locusSample, type LocusSample } from './PrimitiveLineObject';
import { asParents, TwoPointsLineObject, varOf } from './TwoPointsLineObject';

/**
 * Limits the two-point line to the stretch between its ends, and supplies the length label and
 * locus sampling for bounded straight objects. Placing a point goes through setAlpha, which clamps
 * the fraction; a locus goes the other way, from the fractions of initLocusArray to positions in
 * setLocusAlpha. The label painter and the sampler are free functions, so other straight objects
 * can use them without extending the class.
 */
type Ctx = CanvasRenderingContext2D;

/** The length label of a segment or vector, centred above the middle of P1P2, never upside down. */
export function paintSegmentLength(o: TwoPointsLineObject, ctx: Ctx): void {
  const x1 = o.P1.getX(), y1 = o.P1.getY(), x2 = o.P2.getX(), y2 = o.P2.getY();
  // One NaN coordinate makes the whole sum NaN, so a single test covers both ends.
  if (Number.isNaN(x1 + y1 + x2 + y2)) return;
  let a = Math.atan2(y2 - y1, x2 - x1);
  // For P2 straight to the left of P1 the angle is π; adding π gives a full turn, so the text
  // stays level and readable.
  if (a < -Math.PI / 2 || a > Math.PI / 2) a += Math.PI;
  const p = o.getPrecision();
  const len = Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1)) / o.getUnit();
  // The precision is a multiplier: with p = 100, a length of 3.14159 becomes 314 and then 3.14.
  const text = String($L.number(Math.round(len * p) / p));
  ctx.save();
  ctx.fillStyle = ctx.strokeStyle;
  ctx.textAlign = 'center';
  ctx.translate((x1 + x2) / 2, (y1 + y2) / 2);
  ctx.rotate(a);
  // The origin is now the midpoint and the axes are turned with the segment, so a negative y lifts
  // the text off the stroke.
  ctx.fillText(text, 0, -(Number(o.prefs.fontmargin) + o.realsize / 2));
  ctx.restore();
}

/** Locus samples of a bounded straight object: nb fractions from 0 to 1. */
export function segmentLocusArray(nb: number): LocusSample[] {
  const n = Math.floor(Number(nb));
  const out: LocusSample[] = [];
  // NaN fails the first test, and an infinite count would keep the loop below running forever.
  if (!(n >= 1) || !Number.isFinite(n)) return out;
  // A single sample is handled apart because i / (n - 1) would be 0 / 0.
  if (n === 1) return [locusSample(0)];
  // Dividing by n - 1 includes both ends: n = 5 gives 0, 0.25, 0.5, 0.75 and 1.
  for (let i = 0; i < n; i++) out.push(locusSample(i / (n - 1)));
  return out;
}

export class SegmentObject extends TwoPointsLineObject {
  constructor(construction: Construction, name: string | undefined, P1: PointLike, P2: PointLike) {
    super(construction, name, P1, P2, true);
    this.setParentList(asParents(P1, P2));
    // The key comes from an overridable method called during construction, so an override must not
    // depend on fields its own class sets later.
    this.setDefaults(this.defaultsKey());
  }
  protected defaultsKey(): string {
    return 'segment';
  }
  override getCode(): string {
    return 'segment';
  }
  override getAssociatedTools(): string {
    return super.getAssociatedTools() + ',midpoint,perpbis';
  }
  /** The length in world units. */
  override getValue(): any {
    return this.getCoordsSystem().l(this.length());
  }
  override setAlpha(p: PointLike): void {
    const a = this.fraction(p);
    p.setAlpha(a < 0 ? 0 : a > 1 ? 1 : a);
  }
  override getAlphaBounds(anim: AnimationStep, _point?: unknown): [number, number, number] | null {
    // The step is turned from a length into a fraction: 4 along a segment of length 200 is 0.02. A
    // zero length makes the quotient non-finite, hence the pass through fin.
    return [0, 1, fin(stepLength(anim) / this.length())];
  }
  override initLocusArray(nb: number): LocusSample[] {
    return segmentLocusArray(nb);
  }
  override setLocusAlpha(p: PointLike, a: number): void {
    const x1 = this.P1.getX(), y1 = this.P1.getY();
    // Interpolates from P1: with ends at x = 100 and x = 300, a = 0.25 puts p at x = 150. The
    // alpha stored on p is not touched.
    p.setXY(fin(x1 + a * (this.P2.getX() - x1)), fin(y1 + a * (this.P2.getY() - y1)));
  }
  /**
   * The four extent getters return the ends themselves, P1 as max and P2 as min, without sorting,
   * so the max can be smaller than the min.
   */
  override getXmax(): number {
    return this.P1.getX();
  }
  override getYmax(): number {
    return this.P1.getY();
  }
  override getXmin(): number {
    return this.P2.getX();
  }
  override getYmin(): number {
    return this.P2.getY();
  }
  override isInstanceType(c: string): boolean {
    return c === 'line' || c === 'segment';
  }
  /** An intersection beyond either end (by more than a small tolerance) is NaN. */
  override checkIfValid(P: ConstructionObject): void {
    const q = P as unknown as PointLike;
    if (beyondSegment(this.P1.getX(), this.P1.getY(), this.P2.getX(), this.P2.getY(), q.getX(), q.getY())) q.setXY(NaN, NaN);
  }
  override mouseInside(ev: PointerEventLike): boolean {
    return isNearToSegment(this.P1.getX(), this.P1.getY(), this.P2.getX(), this.P2.getY(), this.mouseX(ev), this.mouseY(ev), this.getOversize());
  }
  override paintLength(ctx: Ctx): void {
    paintSegmentLength(this, ctx);
  }
  override paintObject(ctx: Ctx): void {
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(this.P1.getX(), this.P1.getY());
    ctx.lineTo(this.P2.getX(), this.P2.getY());
    ctx.stroke();
    ctx.lineCap = 'butt';
  }
  override getSource(src: LineWriter): void {
    src.geomWrite(false, this.getName(), 'Segment', varOf(this.P1), varOf(this.P2));
  }
}

registerKind('SegmentObject', SegmentObject);
