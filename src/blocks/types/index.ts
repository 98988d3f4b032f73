// Installs the application's own block types and code generators on the block editor, and gives
// the toolbox. The editor calls `installBlockTypes` once after it has loaded the editor library
// and its stock generators (a type defined by both takes the application's version), and
// `toolboxCategories` whenever it builds its toolbox.
import type { BlockContext, BlockHost, BlocklyNS, Gen } from './host';
import { textLiteral } from '../generators/literal';
import { defineCoreBlocks } from './core';
import { defineCoreGenerators } from '../generators/core';

export type { BlockHost, PraloSupport, GlobalsSupport, BlockFigureObject } from './host';
export { Order } from './host';
export { toolboxCategories } from './toolbox';

/** Names that generated code calls: no procedure or variable of a program may take them. */
const RUNTIME_NAMES =
  'Print,Println,ALERT,Input,Find,Coords,Coordinate,GetMouseCoordinates,SET_EXP,GLOBAL_SET,GLOBAL_GET,' +
  'GLOBAL_INC,BLK_STL,SET_NUM_PRECISION,TURTLE_TEXT,d,windoww,windowh,windowcx,windowcy,pixel,phi,theta,' +
  'STL,Point,PointOn,OrderedIntersection,Segment,Line,Circle,AngleBisector,Perpendicular,$L,String';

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
  gen.addReservedWords(RUNTIME_NAMES);
  defineCoreBlocks(ctx);
  defineCoreGenerators(ctx);
  return host;
}
