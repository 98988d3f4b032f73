// Installs the macros into every canvas made from now on: the construction records macros in the
// macro mode, and each canvas gets its macro manager with its panels and replay.
import { registerCanvasPart, type MacrosManagerPart } from '../parts';
import { installMacroRecorder } from '../../script/macros/record';
import { MacrosManager, type MacrosCanvas } from './MacrosManager';

export function installMacros(): void {
  installMacroRecorder();
  registerCanvasPart('macrosManager', (canvas) => new MacrosManager(canvas as unknown as MacrosCanvas) as MacrosManagerPart);
}

installMacros();
