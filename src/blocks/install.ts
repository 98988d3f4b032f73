// Installs block programming into the application: the program button kind and its statement,
// the turtle functions of the sandbox, and the block editor's controller of every canvas made
// from now on. (Every object's block programs are made by the object base.)
import { registerCanvasPart } from '../canvas/parts';
import type { Canvas } from '../canvas/Canvas';
import './BlocklyButtonObject';
import { BlocklyManager, type ManagerCanvas } from './BlocklyManager';
import { installTurtleRuntime } from './turtle';

export function installBlocks(): void {
  installTurtleRuntime();
  registerCanvasPart('blocklyManager', (c: Canvas) => new BlocklyManager(c as unknown as ManagerCanvas));
}

installBlocks();
