// Installs the figure texts into every canvas made from now on.
import { registerCanvasPart } from '../../canvas/parts';
import type { Canvas } from '../../canvas/Canvas';
import { TextManager, type TextManagerCanvas } from './TextManager';

export function installTexts(): void {
  registerCanvasPart('textManager', (c: Canvas) => new TextManager(c as unknown as TextManagerCanvas));
}

installTexts();
