// The application: publishes the page-wide objects and starts every figure canvas on window load.
import { $U } from './base/U';
import { $L } from './base/L';
import { $P } from './base/P';
import { Color } from './base/Color';
import './kernel/objects';
import { installCanvasStartup } from './canvas/start';
import './canvas/tools/install';
import './canvas/aids/install';
import './panels/install';
import './canvas/macros/install';
import './panels/texts/install';
import './panels/properties/install';
import './panels/calculator/install';
import './blocks/install';

const w = window as any;
w.$U = $U;
w.$L = $L;
w.$P = $P;
w.Color = Color;
installCanvasStartup();

/** The window-load start: every canvas whose id begins with "Pralo", in page order, goes to `initCanvas`. */
function mainInit(): void {
  const canvases = Array.from(document.getElementsByTagName('canvas'));
  for (const c of canvases) {
    const id = c.getAttribute('id');
    if (id !== null && id.startsWith('Pralo')) $U.initCanvas(id);
  }
}

w.$MAIN_INIT = mainInit;
window.onload = () => w.$MAIN_INIT();
