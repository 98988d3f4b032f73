// The fixed-angle tool: an angle of a whole number of degrees at the vertex C1, from the arm
// towards C0, its size taken from the drag after the vertex.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { computeAngleParams, computeRay } from '../../base/u-geometry';
import { $L } from '../../base/L';
import { VirtualPointObject } from '../../kernel/VirtualPointObject';
import { posX, posY } from './ObjectConstructor';
import { ThreePointsConstructor } from './ThreePointsConstructor';
import { drawAngleArcs } from './anglePreview';
import { drawRayToEdge, geo, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

const ARC_RADIUS = 30;

/** The angle from the direction C1→C0 to C1→(x, y) snapped to whole degrees, with its orientation. */
export function snapAngle(c0: ConstructionObject, c1: ConstructionObject, x: number, y: number): { degrees: number; radians: number; trig: boolean } {
  const p = computeAngleParams(posX(c0), posY(c0), posX(c1), posY(c1), x, y);
  const degrees = Math.round((p.AOC180 * 180) / Math.PI);
  return { degrees, radians: (degrees * Math.PI) / 180, trig: p.Trigo };
}

export class FixedAngleConstructor extends ThreePointsConstructor {
  /** The snapped size in radians and the orientation, kept from the last pointer position. */
  value = 0;
  trig = true;

  override getCode(): string {
    return 'fixedangle';
  }
  private measure(x: number, y: number): void {
    const c0 = this.getC(0), c1 = this.getC(1);
    if (!c0 || !c1) return;
    const s = snapAngle(c0, c1, x, y);
    if (!Number.isFinite(s.radians)) return;
    this.value = s.radians;
    this.trig = s.trig;
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [x, y] = this.previewPointer(canvas, ev);
    const c0 = this.getC(0)!;
    const c1 = this.getC(1);
    const single = !c1 || (posX(c1) === x && posY(c1) === y);
    const size = Number(canvas.prefs.size.fixedangle);
    drawAngleArcs(hiliteContext(canvas, 3 * size), c0, c1, x, y, single);
    if (!c1 || single) return;
    this.measure(x, y);
    const ox = posX(c1), oy = posY(c1);
    const ctx = hiliteContext(canvas, size);
    drawRayToEdge(ctx, canvas, ox, oy, x - ox, y - oy);
    this.paintLabel(canvas, c0, c1, x, y);
  }
  /** The snapped size in degrees, written along the bisector and kept upright. */
  private paintLabel(canvas: ToolCanvas, c0: ConstructionObject, c1: ConstructionObject, x: number, y: number): void {
    const ctx = canvas.getContext();
    const ox = posX(c1), oy = posY(c1), ax = posX(c0), ay = posY(c0);
    const d1 = computeRay(ox, oy, x, y), d0 = computeRay(ox, oy, ax, ay);
    const k = d1 / (d0 + d1);
    let a = Math.atan2(y + k * (ay - y) - oy, x + k * (ax - x) - ox);
    if (!Number.isFinite(a)) return;
    const dist = ARC_RADIUS + Number(canvas.prefs.fontmargin);
    let tx = dist;
    ctx.save();
    ctx.translate(ox, oy);
    if (a < -Math.PI / 2 || a > Math.PI / 2) {
      a += Math.PI;
      tx = -dist;
      ctx.textAlign = 'right';
    } else ctx.textAlign = 'left';
    ctx.rotate(a);
    ctx.fillStyle = String(canvas.prefs.color.fixedangle);
    ctx.fillText(String($L.number(Math.round((this.value * 180) / Math.PI))) + '\u00b0', tx, 9);
    ctx.restore();
  }
  /** The third pick is a bare point at (0, 0), never added to the figure; the others are taken the normal way. */
  override selectCreatePoint(canvas: ToolCanvas, ev: ToolEvent): void {
    if (this.getCList().length !== 2) {
      super.selectCreatePoint(canvas, ev);
      return;
    }
    this.measure(canvas.mouseX(ev), canvas.mouseY(ev));
    this.isSelectCreatePoint = true;
    this.isNewPoint = false;
    this.addC(new VirtualPointObject(0, 0) as unknown as ConstructionObject);
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    if (picks.length < 2) return null;
    const a = makeKind('FixedAngleObject', canvas, '_A', picks[0], picks[1], this.trig);
    if (!a) return null;
    const deg = Math.round((this.value * 180) / Math.PI);
    geo(a).setExp?.(canvas.getConstruction().isDEG() ? deg : this.value);
    return a;
  }
}
