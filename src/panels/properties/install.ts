// Installs the properties inspector into every canvas made from now on.
import { registerCanvasPart } from '../../canvas/parts';
import { PropertiesManager } from './PropertiesManager';
import type { InspectorCanvas } from './PropsBox';

export function installProperties(): void {
  registerCanvasPart('propertiesManager', (c) => new PropertiesManager(c as unknown as InspectorCanvas));
}

installProperties();
