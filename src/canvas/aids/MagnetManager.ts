// Magnet mode: chooses the objects that attract a point while it is dragged, and for each the
// attraction radius, from a fixed table, on a slider that points at the magnet object. The edited
// point shows as a macro's initial object, its magnets as final objects.
import { $L } from '../../base/L';
import { Panel, slider } from '../../base/gui';
import type { ConstructionObject, MagnetEntry } from '../../kernel/ConstructionObject';
import { VirtualPointObject } from '../../kernel/VirtualPointObject';
import type { MagnetManagerPart } from '../parts';

/** The slider's stops: radius in px, labelled "Without" at 0 and "Point on" at 5000. */
export const MAGNET_RADII = [0, 1, 2, 5, 10, 15, 20, 30, 50, 100, 200, 500, 1000, 5000] as const;
export const STANDARD_RADIUS = 20;
/** Where the panel's tip stands on its top edge, from its left, and how far below the anchor. */
const TIP_X = 152;
const TIP_GAP = 17;

/** The stop whose radius is closest to n; the lower one on a tie. */
export function nearestStop(n: number): number {
  let best: number = MAGNET_RADII[0];
  let bestD = Infinity;
  for (const r of MAGNET_RADII) {
    const d = Math.abs(r - n);
    if (d < bestD) {
      bestD = d;
      best = r;
    }
  }
  return best;
}

function stops(): [number, string][] {
  return MAGNET_RADII.map((r) => [r, r === 0 ? $L.magnet_without : r === 5000 ? $L.magnet_max : String(r)]);
}

export interface MagnetCanvas {
  getDocObject(): HTMLCanvasElement;
  setMode(mode: number): void;
  paint(): void;
  getConstruction(): { elements(): ConstructionObject[] };
}

type Positioned = ConstructionObject & { getX(): number; getY(): number };
const posOf = (o: unknown): [number, number] => [Number((o as Positioned).getX()), Number((o as Positioned).getY())];

export class MagnetPanel extends Panel {
  readonly slider: slider;
  private readonly host: HTMLElement;

  constructor(private readonly canvas: MagnetCanvas, proc: (r: number) => void) {
    super(canvas.getDocObject().parentElement ?? document.body);
    this.host = this.owner;
    this.setAttr('className', 'magnetPanel');
    this.setStyles('background-color:#252525;border-radius:8px;box-shadow:0 4px 12px rgba(0,0,0,0.45);z-index:20;overflow:visible');
    this.setBounds(-300, -300, 300, 40);
    const tip = document.createElement('div');
    tip.style.cssText = `position:absolute;left:${TIP_X - 8}px;top:-8px;width:0;height:0;border-left:8px solid transparent;border-right:8px solid transparent;border-bottom:8px solid #252525`;
    this.el.appendChild(tip);
    const s = new slider(this.el, 20, 5, 280, 30, 0, MAGNET_RADII.length - 1, 0, (r) => proc(Number(r)));
    s.setValueWidth(80);
    s.setTextColor('#BBBBBB');
    s.setBackgroundColor('transparent');
    s.setTabValues(stops());
    s.setValue(STANDARD_RADIUS);
    s.setWindowsEvents();
    this.slider = s;
    this.host.appendChild(this.el);
  }

  /** Left and top in px of the canvas's parent. */
  setXY(x: number, y: number): void {
    const el = this.canvas.getDocObject();
    this.el.style.left = x + (el.offsetLeft || 0) + 'px';
    this.el.style.top = y + (el.offsetTop || 0) + 'px';
  }

  setValue(n: number): void {
    this.slider.setValue(nearestStop(n));
  }

  quit(): void {
    this.slider.removeWindowsEvents();
    this.el.parentNode?.removeChild(this.el);
  }
}

export class MagnetManager implements MagnetManagerPart {
  point: ConstructionObject | null = null;
  /** The magnet entry being edited: shared with the point's list, so its radius is the magnet's. */
  entry: MagnetEntry | null = null;
  readonly anchor = new VirtualPointObject(0, 0);
  standardRadius = STANDARD_RADIUS;
  panel: MagnetPanel | null = null;

  constructor(private readonly canvas: MagnetCanvas) {}

  edit(point: ConstructionObject): void {
    this.quit();
    this.point = point;
    this.canvas.setMode(9);
    this.setTags();
    this.entry = null;
    this.panel = new MagnetPanel(this.canvas, (r) => this.valueChanged(r));
    this.panel.setXY(-300, -300);
    this.standardRadius = STANDARD_RADIUS;
  }

  add(o: ConstructionObject): void {
    const P = this.point;
    if (!P || o === P) return;
    if (!o.projectXY(0, 0)) return;
    this.entry = P.getMagnet(o) ?? P.addMagnet(o, this.standardRadius);
    this.setTags();
    this.canvas.paint();
    this.panel?.setValue(this.entry[1]);
  }

  /** Places the panel so that its tip points at the magnet object being edited. */
  paint(_ctx?: CanvasRenderingContext2D): void {
    const P = this.point;
    const e = this.entry;
    if (!P || !e || !this.panel) return;
    const o = e[0];
    let at: [number, number] | null;
    switch (o.getCode()) {
      case 'arc3pts':
        at = posOf((o as unknown as { getB(): unknown }).getB());
        break;
      case 'segment': {
        const s = o as unknown as { getP1(): unknown; P2: unknown };
        const a = posOf(s.getP1());
        const b = posOf(s.P2);
        at = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
        break;
      }
      case 'point':
        at = posOf(o);
        break;
      default: {
        const [x, y] = posOf(P);
        at = o.projectXY(x, y);
      }
    }
    if (!at || !Number.isFinite(at[0]) || !Number.isFinite(at[1])) return;
    this.anchor.setXY(at[0], at[1]);
    this.panel.setXY(at[0] - TIP_X, at[1] + TIP_GAP);
  }

  quit(): void {
    this.panel?.quit();
    this.panel = null;
  }

  /** The slider moved to the stop of radius r. */
  valueChanged(r: number): void {
    const P = this.point;
    const e = this.entry;
    if (!P || !e) return;
    if (r === 0) {
      P.removeMagnet(e[0]);
      this.setTags();
      this.canvas.paint();
      return;
    }
    const wasMagnet = P.getMagnet(e[0]) !== null;
    const live = P.addMagnet(e[0], r);
    live[1] = r;
    // the edited entry is the live one again (a removed magnet comes back as a new entry)
    this.entry = live;
    this.standardRadius = r;
    e[0].setMacroMode(3);
    if (!wasMagnet) {
      this.setTags();
      this.canvas.paint();
    }
  }

  private setTags(): void {
    for (const o of this.canvas.getConstruction().elements()) o.setMacroMode(0);
    const P = this.point;
    if (!P) return;
    P.setMacroMode(2);
    for (const m of P.getMagnets()) m[0].setMacroMode(3);
  }
}
