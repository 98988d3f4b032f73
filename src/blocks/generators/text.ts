// Generators of the text blocks. Every text literal is wrapped in `TURTLE_TEXT`, which gives its
// argument back at run time, and goes through the one literal encoder.
import { Order, type Block, type BlockContext } from '../types/host';
import { varName } from './core';
import { decodeTypedEscapes, textLiteral } from './literal';

/** The literal of a text as a user typed it (typed character codes decoded), wrapped. */
export function turtleText(s: string): string {
  return 'TURTLE_TEXT(' + textLiteral(decodeTypedEscapes(s)) + ')';
}

export function defineTextGenerators(ctx: BlockContext): void {
  const { gen } = ctx;
  const f = gen.forBlock;
  const stockJoin = f['text_join'];

  f['text'] = (block: Block) => [turtleText(String(block.getFieldValue('TEXT') ?? '')), Order.ATOMIC];
  f['pralo_object_name'] = (block: Block) =>
    [turtleText('pralo_object_' + String(block.getFieldValue('TEXT') ?? '')), Order.ATOMIC];
  f['text_append'] = (block: Block) => {
    const v = varName(gen, block, 'VAR');
    return v + ' = String(' + v + ') + String(' + (gen.valueToCode(block, 'TEXT', Order.NONE) || "''") + ');\n';
  };

  // An empty socket gives an empty group, so the formula still compiles.
  const socket = (block: Block, name: string) => gen.valueToCode(block, name, Order.ATOMIC) || "''";
  const command = (block: Block) => textLiteral('\\' + String(block.getFieldValue('NAME') ?? '') + '{').slice(0, -1);
  f['pralo_tex_2'] = (block: Block) =>
    ['TURTLE_TEXT(' + command(block) + "'+" + socket(block, 'FIRST') + "+'}{'+" + socket(block, 'SECOND') + "+'}')", Order.NONE];
  f['pralo_tex_1'] = (block: Block) =>
    ['TURTLE_TEXT(' + command(block) + "'+" + socket(block, 'FIRST') + "+'}')", Order.NONE];
  f['pralo_tex_0'] = (block: Block) =>
    ['TURTLE_TEXT(' + textLiteral('\\' + String(block.getFieldValue('NAME') ?? '')) + ')', Order.NONE];
  f['pralo_tex'] = (block: Block) => {
    const r = stockJoin ? stockJoin.call(gen, block, gen) : ["''", Order.ATOMIC];
    const [c] = Array.isArray(r) ? r : [r];
    // the framed code is a sum, whatever the level of the joined items
    return ["'$$'+" + c + "+'$$'", Order.ADDITION];
  };
  f['pralo_output_precision'] = (block: Block) => {
    const n = Math.min(14, Math.max(0, Math.round(Number(block.getFieldValue('VAL'))))) || 0;
    return 'SET_NUM_PRECISION(' + n + ');\n';
  };
}
