// What the toolkit reads of the page: the page-wide values the loader sets, the figure canvas
// it places panels against, and the page offset of an element.

const g = globalThis as any;

/** The application folder address ("" before the loader has run, as in tests). */
export function appPath(): string {
  return typeof g.$APP_PATH === 'string' ? g.$APP_PATH : '';
}

/** The interface scale factor (1 unless the page says otherwise). */
export function interfaceScale(): number {
  const s = Number(g.$SCALE);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** The loader's touch-device flag. */
export function isTouchpad(): boolean {
  return g.touchpad === true;
}

/** What the toolkit needs of a figure canvas. */
export interface GUICanvas {
  /** The canvas page element; its parent receives the panels, which place themselves by its offsets. */
  getDocObject(): HTMLElement;
  /** The canvas's own preferences copy; `controlpanel.size` is the control-bar height. */
  prefs: { controlpanel: { size: number } };
  getWidth(): number;
  getHeight(): number;
  /** Pointer position in canvas pixels (page position minus the canvas's page offset). */
  mouseX(ev: { pageX: number }): number;
  mouseY(ev: { pageY: number }): number;
}

/** The control-bar height of a canvas, 0 when absent or not a finite number. */
export function controlBarHeight(canvas: GUICanvas): number {
  const c = Number(canvas.prefs?.controlpanel?.size);
  return Number.isFinite(c) ? c : 0;
}

export { getElementOffset } from '../u-page';

/** The page x and y of a pointer record (mouse event or touch). */
export function pageXY(ev: { pageX?: number; pageY?: number; clientX?: number; clientY?: number }): [number, number] {
  const x = ev.pageX ?? ev.clientX ?? 0;
  const y = ev.pageY ?? ev.clientY ?? 0;
  return [x, y];
}
