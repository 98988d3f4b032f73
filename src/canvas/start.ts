// The page-wide start-up of figure canvases: `initCanvas` makes the controller of one canvas
// element, `initEvents` wires the element to it and makes it the current canvas `$CANVAS`.
import { $U } from '../base/U';
import { AllCanvas, setCanvasStarter } from '../base/u-timers';
import { Canvas } from './Canvas';
import { installEmbedListener } from './host';
import { makeTools } from './parts';

const G = globalThis as any;

let current: Canvas | null = null;

/** The current canvas `$CANVAS` (the one started last, unless a host made another current). */
export function currentCanvas(): Canvas | null {
  return G.$CANVAS instanceof Canvas ? G.$CANVAS : current;
}

export function initEvents(cv: Canvas, el: HTMLCanvasElement): void {
  (el as any).$canvas = cv;
  current = cv;
  G.$CANVAS = cv;
  el.oncontextmenu = () => false;
  const opt = { passive: false } as AddEventListenerOptions;
  el.addEventListener('touchstart', cv.touchStart, opt);
  el.addEventListener('touchmove', cv.touchMoved, opt);
  el.addEventListener('touchend', cv.touchEnd, opt);
  el.addEventListener('touchcancel', cv.touchEnd, opt);
  el.addEventListener('mousemove', cv.mouseMoved, false);
  el.addEventListener('mousedown', cv.mousePressed, false);
  el.addEventListener('mouseup', cv.mouseReleased, false);
  el.addEventListener('click', (e) => e.preventDefault(), false);
  el.addEventListener('wheel', cv.mouseWheel, opt);
  el.addEventListener('dragover', cv.dragOver, false);
  el.addEventListener('drop', cv.drop, false);
  installEmbedListener(currentCanvas);
}

export function initCanvas(id: string): Canvas | null {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLCanvasElement)) return null;
  const cv = new Canvas(id);
  AllCanvas.push(cv);
  initEvents(cv, el);
  if (el.hasAttribute('data-presentation')) {
    cv.demoModeManager.setDemoMode(String(el.getAttribute('data-presentation')).toLowerCase() === 'true');
  }
  for (const tool of makeTools(cv)) cv.addTool(tool);
  cv.clearBackground();
  return cv;
}

/** Installs the figure canvas as the page's canvas start-up. */
export function installCanvasStartup(): void {
  setCanvasStarter((id) => void initCanvas(id));
  Canvas.rewire = initEvents;
  const u = $U as any;
  u.initEvents = initEvents;
}
