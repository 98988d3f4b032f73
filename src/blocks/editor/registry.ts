// The registration point of further block modules (beyond the application's own block types in
// ../types, which the editor always installs): each module registers an installer of its block
// types and generators and may add contents to the toolbox's Turtle and Appearance categories.
// The editor runs every installer once, after the application's types, before it makes its
// first workspace.
import type * as BlocklyCore from 'blockly/core';
import type { JavascriptGenerator } from 'blockly/javascript';
import type { BlockHost, ToolboxExtras } from '../types';

export interface BlockTypeSetup {
  Blockly: typeof BlocklyCore;
  generator: JavascriptGenerator;
  /** What the blocks read while they work (support object, globals, texts); filled by the editor. */
  host: BlockHost;
}

type Item = Record<string, unknown>;

const installers = new Map<string, (s: BlockTypeSetup) => void>();
const extras: { turtle: Item[]; aspect: Item[] } = { turtle: [], aspect: [] };

/** Adds (or replaces, by name) a module of block definitions and generators. */
export function registerBlockTypes(name: string, install: (s: BlockTypeSetup) => void): void {
  installers.set(name, install);
}
/** Adds toolbox items (the editor library's toolbox JSON) to the Turtle or Appearance category. */
export function addToolboxItems(category: 'turtle' | 'aspect', items: Item[]): void {
  extras[category].push(...items);
}

export function installRegisteredBlockTypes(setup: BlockTypeSetup): void {
  for (const install of installers.values()) install(setup);
}

/** The toolbox categories' extra contents; a category with none is left out. */
export function toolboxExtras(): ToolboxExtras {
  const out: ToolboxExtras = {};
  if (extras.turtle.length) out.turtle = extras.turtle.slice();
  if (extras.aspect.length) out.aspect = extras.aspect.slice();
  return out;
}
