// The trace layer: a transparent canvas element laid over the figure, on which every traced object
// leaves one trail step per repaint. Pointer events go through it to the figure below.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { TrackManagerPart } from '../parts';

/** What the trace layer uses of its canvas. */
export interface TrackCanvas {
  getDocObject(): HTMLCanvasElement;
  /** The control bar, drawn over the canvas's bottom edge and so above the trails. */
  controlPanel?: { getDocObject(): HTMLElement };
  getWidth(): number;
  getHeight(): number;
  getConstruction(): { elements(): ConstructionObject[] };
}

export class TrackManager implements TrackManagerPart {
  /** The traced objects, in the order they were added, each once. */
  readonly traced: ConstructionObject[] = [];
  readonly layer: HTMLCanvasElement;
  readonly host: HTMLElement;
  readonly context: CanvasRenderingContext2D | null;
  /**
   * Set when the layer was wiped: at the next repaint every traced object starts again from where
   * it then stands, so a pan or zoom never leaves a stroke from the old view to the new one.
   */
  private restart = false;

  constructor(private readonly canvas: TrackCanvas) {
    const layer = document.createElement('canvas');
    const s = layer.style;
    s.position = 'absolute';
    s.pointerEvents = 'none';
    s.backgroundColor = 'transparent';
    layer.className = 'traceLayer';
    this.layer = layer;
    // The layer lives in a shadow root of its own: it is no canvas of the page, so neither the
    // loader's numbering of canvases nor the start-up's search for figure canvases ever meets it.
    const host = document.createElement('div');
    host.className = 'traceLayerHost';
    host.style.cssText = 'position:static;width:0;height:0;margin:0;padding:0;border:0';
    (host.attachShadow ? host.attachShadow({ mode: 'open' }) : host).appendChild(layer);
    this.host = host;
    // after the figure canvas and whatever follows it, before the control bar drawn over its edge
    const el = canvas.getDocObject();
    const parent = el.parentNode;
    const bar = canvas.controlPanel?.getDocObject();
    if (parent) parent.insertBefore(host, bar && bar.parentNode === parent ? bar : null);
    this.place();
    this.context = layer.getContext('2d');
    if (this.context) this.context.globalAlpha = 1;
  }

  getDocObject(): HTMLCanvasElement {
    return this.layer;
  }

  /**
   * Gives the layer the canvas's size and lays it exactly over the canvas element: same
   * positioning scheme and offsets, so the trails stay under the objects that draw them whatever
   * the canvas's place in its parent.
   */
  private place(): void {
    const el = this.canvas.getDocObject();
    const w = Math.max(0, Math.round(Number(this.canvas.getWidth()) || 0));
    const h = Math.max(0, Math.round(Number(this.canvas.getHeight()) || 0));
    const s = this.layer.style;
    if (el.style.position === 'fixed') {
      s.position = 'fixed';
      s.left = el.style.left || '0px';
      s.top = el.style.top || '0px';
    } else {
      s.position = 'absolute';
      s.left = (el.offsetLeft || 0) + 'px';
      s.top = (el.offsetTop || 0) + 'px';
    }
    this.layer.width = w;
    this.layer.height = h;
    s.width = w + 'px';
    s.height = h + 'px';
  }

  add(o: ConstructionObject, forced?: boolean): void {
    if (!forced && o.isHidden()) return;
    if (this.traced.includes(o)) return;
    o.startTrack();
    this.traced.push(o);
  }

  remove(o: ConstructionObject): void {
    this.wipe();
    const i = this.traced.indexOf(o);
    if (i < 0) return;
    o.clearTrack();
    this.traced.splice(i, 1);
  }

  /** The canvas has a new size (a relayout): the layer follows and is wiped. */
  resize(): void {
    this.place();
    this.restart = true;
  }

  clear(): void {
    this.context?.clearRect(0, 0, this.layer.width, this.layer.height);
    this.restart = true;
  }

  draw(): void {
    const l = this.traced;
    if (l.length === 0) return;
    const ctx = this.context;
    if (!ctx) return;
    if (this.restart) {
      this.restart = false;
      for (let i = 0; i < l.length; i++) l[i]!.startTrack();
      return;
    }
    for (let i = 0; i < l.length; i++) l[i]!.drawTrack(ctx);
  }

  setAllTrack(family: string, on: boolean): void {
    for (const o of this.canvas.getConstruction().elements().slice()) {
      if (o.getFamilyCode() !== family) continue;
      if (on) this.add(o);
      else this.remove(o);
    }
  }

  isTraced(o: ConstructionObject): boolean {
    return this.traced.includes(o);
  }

  /** Wipes every pixel by resetting the layer's width. */
  private wipe(): void {
    const w = this.layer.width;
    this.layer.width = w;
    if (this.context) this.context.globalAlpha = 1;
  }
}
