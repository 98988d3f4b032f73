// What the block types and generators share: the support objects that the block editor hands
// them (the figure, the names keyboard, the globals), the texts, and the precedence levels of the
// generated code.
import { $L, type LocalStrings } from '../../base/L';

/** A figure object as the blocks see it. */
export interface BlockFigureObject {
  getCode(): string;
  getFamilyCode?(): string;
  getName(): string;
  getVarName(): string;
}

/** The support object `pralo` that the block editor installs (remade each time it sets up). */
export interface PraloSupport {
  /** Record an object that the program writes, reads (the editor turns the lists into the program's links). */
  pushVARS?(name: string): void;
  pushPARS?(name: string): void;
  /** [display name, variable name] per figure object of a kind ("any" for all), in creation order. */
  popupArray?(kind: string): [string, string][];
  /** The names keyboard: its suggested name, the names taken by construction blocks. */
  getName?(): string | null | undefined;
  addName?(name: string): void;
  refresh?(): void;
  /** The editor panel's bounds in canvas pixels. */
  getBounds?(): { l: number; t: number; w: number; h: number };
  /** The canvas (its width and height) and its construction (its coordinate system). */
  ZC?: { getWidth?(): number; getHeight?(): number; width?: number; height?: number } | null;
  CN?: { coordsSystem?: { x(px: number): number; y(py: number): number; l(len: number): number } } | null;
  [member: string]: any;
}

/** The block-program globals of the sandbox, as the globals dropdowns use them. */
export interface GlobalsSupport {
  /** The names of the globals in the sandbox's order (a list, or an operation that gives it). */
  NAMES: string[] | (() => string[]);
  /** Create (old empty) or rename a global. */
  RENAME(oldName: string, newName: string): void;
}

/**
 * What `installBlockTypes` reads at run time. The editor fills it and may replace its members at
 * any time: blocks and generators look them up when they run, never at installation.
 */
export interface BlockHost {
  pralo?: PraloSupport | null;
  Globals?: GlobalsSupport | null;
  /** The text table (default the page's `$L`). */
  L?: LocalStrings | null;
  /** The application's address, ending with "/" (default the page's `$APP_PATH`). */
  appPath?: string;
  /** A touch device (default the page's `touchpad` flag). */
  touchpad?: boolean;
  /** The page's prompt: calls back with the default text and the entry when confirmed. */
  prompt?(message: string, defaultText: string, callback: (defaultText: string, entry: string) => void): void;
}

/**
 * Operator precedence of generated code, from the tightest. The numbers are those of the editor's
 * JavaScript generator (a test checks them), so its parenthesising rule applies to them.
 */
export const Order = {
  ATOMIC: 0,
  MEMBER: 1.2,
  FUNCTION_CALL: 2,
  UNARY_NEGATION: 4.3,
  LOGICAL_NOT: 4.4,
  MULTIPLICATION: 5.1,
  DIVISION: 5.2,
  SUBTRACTION: 6.1,
  ADDITION: 6.2,
  ASSIGNMENT: 16,
  COMMA: 18,
  NONE: 99,
} as const;

export type Gen = any;
export type Block = any;
export type BlocklyNS = any;

/** Everything a group of blocks needs to register itself. */
export interface BlockContext {
  Blockly: BlocklyNS;
  gen: Gen;
  host: BlockHost;
}

export function texts(host: BlockHost): LocalStrings {
  return (host.L ?? ((globalThis as any).$L as LocalStrings | undefined) ?? $L) as LocalStrings;
}

/** A text of the group `blockly` of the text table (`sub` for its sub-groups); the key when missing. */
export function T(host: BlockHost, key: string, sub?: string): string {
  const g: any = texts(host).blockly ?? {};
  const v = sub ? g[sub]?.[key] : g[key];
  return typeof v === 'string' ? v : key;
}

export function pralo(ctx: BlockContext): PraloSupport | null {
  return ctx.host.pralo ?? (ctx.Blockly as any).pralo ?? null;
}

export function appPath(host: BlockHost): string {
  return host.appPath ?? String((globalThis as any).$APP_PATH ?? '');
}

/** A plain identifier of figure scripts and generated code: name characters, not starting with a digit. */
const IDENT = /^[A-Za-z_$\u00C0-\u00FF\u0152\u0153\u0178\u0386-\u03CE\u1F00-\u1FFC][A-Za-z0-9_$\u00C0-\u00FF\u0152\u0153\u0178\u0386-\u03CE\u1F00-\u1FFC]*$/;
const RESERVED = new Set(
  ('break,case,catch,class,const,continue,debugger,default,delete,do,else,enum,export,extends,false,finally,for,' +
    'function,if,import,in,instanceof,new,null,return,super,switch,this,throw,true,try,typeof,var,void,while,with,' +
    'yield,let,static,implements,interface,package,private,protected,public,await,arguments,eval,undefined,NaN,Infinity')
    .split(','),
);
export function isIdentifier(s: string): boolean {
  return IDENT.test(s) && !RESERVED.has(s) && !/[\u00D7\u00F7]/.test(s);
}
