// The block editor bundle, loaded on first use: the block-programming library with its stock
// blocks, its code generator and its messages in the interface languages, the application's own
// block types (installed when the first editor is made), and the editor the controller drives.
// It publishes `$PRALO_BLOCKLY`.
import * as Blockly from 'blockly/core';
import 'blockly/blocks';
import 'blockly/javascript';
import * as En from 'blockly/msg/en';
import * as Es from 'blockly/msg/es';
import * as Fr from 'blockly/msg/fr';
import type { EditorLibrary, EditorOptions } from './api';
import { BlockEditor } from './BlockEditor';
import { toolboxExtras } from './registry';
import { toolboxCategories } from '../types';
import '../turtle-blocks';
import '../aspect-blocks';

const MESSAGES: Record<string, { [key: string]: string }> = { en: En as any, es: Es as any, fr: Fr as any };

const library: EditorLibrary = {
  createEditor(options: EditorOptions) {
    Blockly.setLocale(MESSAGES[options.lang] ?? MESSAGES.en!);
    return new BlockEditor(options);
  },
  toolbox: () => toolboxCategories(undefined, toolboxExtras()),
};
(globalThis as any).$PRALO_BLOCKLY = library;
