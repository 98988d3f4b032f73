// Installs the application's own block types and code generators on the block editor, and gives
// the toolbox. The editor calls `installBlockTypes` once after it has loaded the editor library
// and its stock generators (a type defined by both takes the application's version), and
// `toolboxCategories` whenever it builds its toolbox.
import type { BlockContext, BlockHost, BlocklyNS, Gen } from './host';
import { textLiteral } from '../generators/literal';
import { defineCoreBlocks } from './core';
import { defineCoreGenerators } from '../generators/core';
import { defineExpressionBlocks } from './expressions';
import { defineGlobalBlocks } from './globals';
import { defineListBlocks } from './lists';
import { defineExpressionGenerators } from '../generators/expressions';
import { defineTextBlocks } from './text';
import { defineTextGenerators } from '../generators/text';
import { defineGeometryBlocks } from './geometry';
import { defineGeometryGenerators } from '../generators/geometry';

export type { BlockHost, PraloSupport, GlobalsSupport, BlockFigureObject } from './host';
export { Order } from './host';
export { toolboxCategories, type ToolboxExtras } from './toolbox';
export { getGlobalDropdown, globalDropdownChange, globalsFlyoutContents } from './globals';
export { textLiteral, decodeTypedEscapes } from '../generators/literal';

/**
 * Registers every block type and generator of the application. `host` carries what the blocks
 * read while they work (the support object `pralo`, the globals, texts, address, prompt); the
 * editor may fill or replace its members later. Returns the same host.
 */
export function installBlockTypes(Blockly: BlocklyNS, javascriptGenerator: Gen, host: BlockHost = {}): BlockHost {
  const ctx: BlockContext = { Blockly, gen: javascriptGenerator, host };
  const gen = javascriptGenerator;
  // One encoder for every text literal, the stock generators' included.
  gen.quote_ = (s: string) => textLiteral(s);
  gen.multiline_quote_ = (s: string) => textLiteral(s);
  defineCoreBlocks(ctx);
  defineCoreGenerators(ctx);
  defineExpressionBlocks(ctx);
  defineGlobalBlocks(ctx);
  defineListBlocks(ctx);
  defineExpressionGenerators(ctx);
  defineGeometryBlocks(ctx);
  defineGeometryGenerators(ctx);
  defineTextBlocks(ctx);
  defineTextGenerators(ctx);
  return host;
}
