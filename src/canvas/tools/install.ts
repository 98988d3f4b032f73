// Installs the tools into every canvas made from now on: the canvas's own point tool, the tool
// palette and the 36 tools in their order. Importing this module also loads the object kinds
// the construction tools make (each kind registers itself under its class name).
import '../../kernel/objects';
import { registerCanvasPart, registerTools, type ObjectConstructor as CanvasTool, type ToolsManagerPart } from '../parts';
import { ToolsManager, type PaletteCanvas } from '../ToolsManager';
import { PointConstructor } from './PointConstructor';
import { TOOL_CLASSES } from './registry';

export function installTools(): void {
  // The canvas declares only the operations it calls itself; the tools and the palette are these.
  registerCanvasPart('PC', () => new PointConstructor() as unknown as CanvasTool);
  registerCanvasPart('toolsManager', (canvas) => new ToolsManager(canvas as unknown as PaletteCanvas) as unknown as ToolsManagerPart);
  registerTools(TOOL_CLASSES.map((C) => () => new C() as unknown as CanvasTool));
}

installTools();
