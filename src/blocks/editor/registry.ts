// The registration point of the program's own block types, their code generators and the
// toolbox categories. Block modules (src/blocks/types/) call `registerBlockTypes` and
// `registerToolboxCategory` when they load; the editor runs every installer once, before it makes
// its first workspace, and builds the toolbox from the categories in their order.
import type * as BlocklyCore from 'blockly/core';
import type { JavascriptGenerator } from 'blockly/javascript';
import type { GlobalsSupport, PraloSupport } from './api';

export interface BlockTypeSetup {
  Blockly: typeof BlocklyCore;
  generator: JavascriptGenerator;
  /** The support object of the editor's current canvas. */
  pralo(): PraloSupport;
  globals(): GlobalsSupport;
}

export interface ToolboxCategory {
  /** The toolbox item id; tab-dependent categories use "turtle", "texts" and "io". */
  id: string;
  /** Place in the toolbox, smallest first. */
  order: number;
  /** The category element's XML; texts may be "$L.blockly." tokens, replaced when the toolbox loads. */
  xml: string;
}

const installers = new Map<string, (s: BlockTypeSetup) => void>();
const categories = new Map<string, ToolboxCategory>();

/** Adds (or replaces, by name) a module of block definitions and generators. */
export function registerBlockTypes(name: string, install: (s: BlockTypeSetup) => void): void {
  installers.set(name, install);
}
/** Adds (or replaces, by id) a toolbox category. */
export function registerToolboxCategory(c: ToolboxCategory): void {
  categories.set(c.id, { ...c });
}

export function installBlockTypes(setup: BlockTypeSetup): void {
  for (const install of installers.values()) install(setup);
}

/** The toolbox XML: every category in its order. */
export function toolboxXml(): string {
  const list = [...categories.values()].sort((a, b) => a.order - b.order);
  return '<xml xmlns="https://developers.google.com/blockly/xml" id="toolbox" style="display:none">' + list.map((c) => c.xml).join('') + '</xml>';
}
