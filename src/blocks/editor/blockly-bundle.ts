// The block editor bundle, loaded on first use: the block-programming library with its stock
// blocks, its code generator and its messages in the interface languages, the program's own
// block types, and the editor the controller drives. It publishes `$PRALO_BLOCKLY`.
import * as Blockly from 'blockly/core';
import 'blockly/blocks';
import 'blockly/javascript';
import * as En from 'blockly/msg/en';
import * as Es from 'blockly/msg/es';
import * as Fr from 'blockly/msg/fr';
import type { EditorLibrary, EditorOptions } from './api';
import { BlockEditor } from './BlockEditor';
import { toolboxXml } from './registry';
// the stock categories first: the program's own block modules may replace them
import './stock';
import '../types';

const MESSAGES: Record<string, { [key: string]: string }> = { en: En as any, es: Es as any, fr: Fr as any };

const library: EditorLibrary = {
  createEditor(options: EditorOptions) {
    Blockly.setLocale(MESSAGES[options.lang] ?? MESSAGES.en!);
    return new BlockEditor(options);
  },
  toolbox: toolboxXml,
};
(globalThis as any).$PRALO_BLOCKLY = library;
