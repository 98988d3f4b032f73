// The line writer of the construction's figure-script sections: geometry, style and block lines
// kept apart. The script subsystem may install its own writer (`setSourceWriterFactory`); this one
// writes the same lines. Every text goes through `quote`, every number through `numText`.
import { numText, quote } from '../base/literal';
import type { Construction } from './Construction';

/** An argument of a figure-script line: a number, a text, a boolean or a list of them. */
export type LineArg = number | string | boolean | null | undefined | LineArg[];

export interface LineWriter {
  geomWrite(quoted: boolean, name: string, fn: string, ...args: LineArg[]): void;
  styleWrite(quoted: boolean, name: string, fn: string, ...args: LineArg[]): void;
  blockWrite(name: string, text: string, fn: string): void;
  getGeom(): string;
  getStyle(): string;
  getBlock(): string;
}

function arg(a: LineArg, quoted: boolean): string {
  if (Array.isArray(a)) return '[' + a.map((x) => arg(x, quoted)).join(',') + ']';
  if (typeof a === 'number') return quoted ? quote(numText(a)) : numText(a);
  if (typeof a === 'boolean') return quoted ? quote(String(a)) : String(a);
  const s = a == null ? '' : String(a);
  return quoted ? quote(s) : s;
}

export class SourceWriter implements LineWriter {
  private geom = '';
  private style = '';
  private block = '';

  constructor(private readonly cn: Construction) {}

  geomWrite(quoted: boolean, name: string, fn: string, ...args: LineArg[]): void {
    let line = this.cn.getVarName(name) + '=' + fn + '(' + quote(name);
    for (const a of args) line += ',' + arg(a, quoted);
    this.geom += line + ');\n';
  }
  styleWrite(quoted: boolean, name: string, fn: string, ...args: LineArg[]): void {
    this.style += fn + '(' + this.cn.getVarName(name) + ',' + args.map((a) => arg(a, quoted)).join(',') + ');\n';
  }
  blockWrite(name: string, text: string, fn: string): void {
    this.block += fn + '(' + this.cn.getVarName(name) + ',' + text + ');\n';
  }
  getGeom(): string {
    return this.geom.replace(/\u03c0/g, '\\u03C0');
  }
  getStyle(): string {
    return this.style;
  }
  getBlock(): string {
    return this.block;
  }
}

type WriterFactory = (cn: Construction) => LineWriter;
let writerFactory: WriterFactory = (cn) => new SourceWriter(cn);

export function setSourceWriterFactory(f: WriterFactory): void {
  writerFactory = f;
}
export function createSourceWriter(cn: Construction): LineWriter {
  return writerFactory(cn);
}
