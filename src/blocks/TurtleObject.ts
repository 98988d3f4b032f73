// The turtle indicator: while the block editor shows a point's Turtle tab, the turtle itself is
// drawn over the figure at the last position and heading of that point's program. The turtle
// runtime reports each start, move and turn; the construction's paint calls `paint` last.
import type { ConstructionObject } from '../kernel/ConstructionObject';
import type { Vec } from './turtle';

type Ctx = CanvasRenderingContext2D;

export const TURTLE_IMAGE = 'NotPacked/images/tools/turtle.png';

/** What the indicator uses of its canvas. */
export interface TurtleCanvas {
  getConstruction(): any;
}

export class TurtleObject {
  private shown = false;
  /** Whether the program lets the turtle be seen (the hide and show turtle blocks). */
  private visible = true;
  private point: ConstructionObject | null = null;
  private U: Vec = [1, 0, 0];
  private V: Vec = [0, 1, 0];
  private W: Vec = [0, 0, 1];
  private track: Vec[] = [];
  private d3 = false;
  private origin: any = null;
  private image: HTMLImageElement | null = null;

  constructor(private readonly canvas: TurtleCanvas) {
    if (typeof Image === 'function') {
      const img = new Image();
      img.src = String((globalThis as any).$APP_PATH ?? '') + TURTLE_IMAGE;
      this.image = img;
    }
  }

  /** Follows a start point: frame back to the axes, empty track; the figure recomputes, which feeds it. */
  show(point: ConstructionObject): void {
    const cn = this.canvas.getConstruction();
    this.resetFrame();
    this.track = [];
    this.visible = true;
    this.point = point;
    this.origin = cn.get3DOrigin?.(null) ?? null;
    const v = (point as any).getValue?.();
    this.d3 = (Array.isArray(v) && v.length === 3) || !!(point as any).is3D?.();
    this.shown = true;
    cn.computeAll();
  }
  hide(): void {
    this.shown = false;
  }
  isOn(): boolean {
    return this.shown;
  }
  /** The variable name of the followed point, or none. */
  getName(): string | null {
    return this.point ? this.point.getVarName() : null;
  }

  private follows(name: string): boolean {
    return this.shown && !!this.point && this.point.getVarName() === name;
  }
  private resetFrame(): void {
    this.U = [1, 0, 0];
    this.V = [0, 1, 0];
    this.W = [0, 0, 1];
  }
  reset(name: string): void {
    if (!this.follows(name)) return;
    this.resetFrame();
    this.track = [];
    this.visible = true;
  }
  changeVisible(name: string, visible: boolean): void {
    if (this.follows(name)) this.visible = visible;
  }
  isVisible(): boolean {
    return this.visible;
  }
  changeUVW(name: string, u: Vec, v: Vec, w: Vec): void {
    if (!this.follows(name)) return;
    this.U = u.slice();
    this.V = v.slice();
    this.W = w.slice();
  }
  changePT(name: string, p: Vec): void {
    if (this.follows(name)) this.track.push(p.slice());
  }
  /** @internal the state the next paint draws from */
  state(): { U: Vec; V: Vec; W: Vec; track: Vec[] } {
    return { U: this.U, V: this.V, W: this.W, track: this.track };
  }

  paint(ctx: Ctx): void {
    if (!this.shown || !this.visible || !this.point) return;
    const cn = this.canvas.getConstruction();
    const cs = cn.coordsSystem;
    const last = this.track.length ? this.track[this.track.length - 1]! : (this.point as any).getValue?.();
    if (!Array.isArray(last)) return;
    const place = last.map(Number);
    if (!place.every((x) => Number.isFinite(x))) return;
    if (!this.d3) {
      const x = cs.px(place[0]);
      const y = cs.py(place[1]);
      const hx = cs.lx(this.U[0]!);
      const hy = -cs.lx(this.U[1]!);
      const img = this.image;
      if (!img || !img.complete || !img.naturalWidth) return;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(Math.atan2(hy, hx));
      ctx.drawImage(img, -img.naturalWidth / 2, -img.naturalHeight / 2, img.naturalWidth, img.naturalHeight);
      ctx.restore();
      return;
    }
    const ex = cn.getInterpreter?.()?.getEX?.();
    const O = this.origin;
    if (!ex || typeof ex.EX_point3D !== 'function' || !O || typeof O.getX !== 'function') return;
    const org = [cs.x(O.getX()), cs.y(O.getY())];
    const pix = (v: Vec): [number, number] => {
      const w = ex.EX_point3D(org, v) as number[];
      return [cs.px(w[0]!), cs.py(w[1]!)];
    };
    const [ox, oy] = [O.getX(), O.getY()];
    const p = pix([place[0]!, place[1]!, place[2] ?? 0]);
    const hp = pix(this.U);
    const lp = pix(this.V);
    const h = [hp[0] - ox, hp[1] - oy];
    const l = [lp[0] - ox, lp[1] - oy];
    ctx.beginPath();
    ctx.moveTo(p[0] + 0.6 * h[0]!, p[1] + 0.6 * h[1]!);
    ctx.lineTo(p[0] - 0.25 * l[0]!, p[1] - 0.25 * l[1]!);
    ctx.lineTo(p[0] + 0.2 * h[0]!, p[1] + 0.2 * h[1]!);
    ctx.lineTo(p[0] + 0.25 * l[0]!, p[1] + 0.25 * l[1]!);
    ctx.closePath();
    ctx.fillStyle = h[0]! * l[1]! - h[1]! * l[0]! < 0 ? '#00FF00' : '#555555';
    ctx.fill();
    ctx.strokeStyle = '#222222';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}
