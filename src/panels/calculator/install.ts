// Installs the calculator into every canvas made from now on.
import { registerCanvasPart } from '../../canvas/parts';
import type { Canvas } from '../../canvas/Canvas';
import { CalcManager } from './CalcManager';

export function installCalculator(): void {
  registerCanvasPart('calcManager', (c: Canvas) => new CalcManager(c));
}

installCalculator();
