// Headless block editor for the tests: the editor library with its stock blocks and generator,
// the application's block types installed on it, and helpers from block XML to code.
import * as Blockly from 'blockly/core';
import 'blockly/blocks';
import * as En from 'blockly/msg/en';
import { javascriptGenerator } from 'blockly/javascript';
import { installBlockTypes, type BlockHost } from '../../types/index';

Blockly.setLocale(En as any);
export const host: BlockHost = {};
installBlockTypes(Blockly, javascriptGenerator, host);
export { Blockly, javascriptGenerator };

export function workspace(xml: string): Blockly.Workspace {
  const ws = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom('<xml>' + xml + '</xml>'), ws);
  return ws;
}

/** The generated code of a workspace given as the XML of its blocks, without plain declarations. */
export function code(xml: string): string {
  const ws = workspace(xml);
  try {
    return javascriptGenerator.workspaceToCode(ws).replace(/^\s*var [\w$ ,]+;[ \t]*\n/gm, '').replace(/^\n+/, '');
  } finally {
    ws.dispose();
  }
}

/** A value block's code as a statement text (the framework ends a lone value block with ";\n"). */
export function value(xml: string): string {
  return code(xml).replace(/;\n$/, '');
}

export const num = (n: number | string) => `<block type="math_number"><field name="NUM">${n}</field></block>`;
export const txt = (s: string) => `<block type="text"><field name="TEXT">${s}</field></block>`;
export const vget = (name: string) => `<block type="variables_get"><field name="VAR">${name}</field></block>`;
export const val = (name: string, inner: string) => `<value name="${name}">${inner}</value>`;
export const fld = (name: string, v: string) => `<field name="${name}">${v}</field>`;
export const blk = (type: string, ...inner: string[]) => `<block type="${type}">${inner.join('')}</block>`;
export const stm = (name: string, inner: string) => `<statement name="${name}">${inner}</statement>`;
export const nxt = (inner: string) => `<next>${inner}</next>`;

/** Blocks chained one after the other (each the next of the one before). */
export function seq(...blocks: string[]): string {
  return blocks.reduceRight((rest, b) => {
    const at = b.lastIndexOf('</block>');
    return b.slice(0, at) + nxt(rest) + b.slice(at);
  });
}
