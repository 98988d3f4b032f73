// Installs the canvas aids into every canvas made from now on: the trace layer, the hide-mode,
// magnet and drag-point managers, the coincidence chooser and long-press menu, finger drawing,
// the magnifier, the presentation marks and the names keyboard.
import { registerCanvasPart } from '../parts';
import type { Canvas } from '../Canvas';
import { TrackManager } from './TrackManager';
import { EraserManager } from './EraserManager';
import { MagnetManager } from './MagnetManager';
import { DependsManager } from './DependsManager';
import { CoincidenceManager } from './CoincidenceManager';
import { LongpressManager, type LongpressCanvas } from './LongpressManager';
import { Ghost, type GhostCanvas } from './Ghost';
import { MagnifierManager } from './MagnifierManager';
import { DemoModeManager } from './DemoModeManager';
import { NamesManager } from './NamesManager';

export function installAids(): void {
  registerCanvasPart('trackManager', (c: Canvas) => new TrackManager(c));
  registerCanvasPart('eraserPanel', (c: Canvas) => new EraserManager(c));
  registerCanvasPart('magnetManager', (c: Canvas) => new MagnetManager(c));
  registerCanvasPart('dependsManager', (c: Canvas) => new DependsManager(c));
  registerCanvasPart('coincidenceManager', (c: Canvas) => new CoincidenceManager(c));
  registerCanvasPart('longpressManager', (c: Canvas) => new LongpressManager(c as unknown as LongpressCanvas));
  registerCanvasPart('handPath', (c: Canvas) => new Ghost(c as unknown as GhostCanvas));
  registerCanvasPart('magnifyManager', (c: Canvas) => new MagnifierManager(c));
  registerCanvasPart('demoModeManager', () => new DemoModeManager());
  registerCanvasPart('namesManager', (c: Canvas) => new NamesManager(c));
}

installAids();
