// The runtime functions of the sandbox that programs call while they run (block programs, text
// scripts, library macros, long-press scripts), and the block-program globals: named values
// shared by all block programs of a figure and saved with it.
import { numText, quote } from '../../base/literal';
import type { ScriptRealm } from '../realm/ScriptRealm';
import type { ExpressionCompiler } from './ExpressionCompiler';

/** The receiver of `Print` and `Println`. */
export interface PrintTarget {
  print(text: string): unknown;
}

/** What the runtime functions use of the figure's objects (the kernel's object kinds offer them). */
export interface RuntimeObject {
  getVarName(): string;
  getValue(...a: unknown[]): unknown;
  getChildList?(): RuntimeObject[];
  compute?(): unknown;
  setExpression?(text: string): unknown;
  setExp?(text: string): unknown;
  setEXY?(text: string): unknown;
  setXY?(x: number, y: number): unknown;
  is3D?(): boolean;
  coords2D?: unknown;
  coords3D?: unknown;
  getOldcoords?(): unknown;
  [member: string]: any;
}

export interface RuntimeHost {
  construction: {
    find(name: string): RuntimeObject | null | undefined;
    findVar(name: string): RuntimeObject | null | undefined;
    coordsSystem: { px(x: number): number; py(y: number): number };
    computeAll?(): unknown;
    setcompute3D_filter?(f: unknown): unknown;
    clearcompute3D_filter?(): unknown;
  };
  canvas?: {
    getMouseCoords?(): unknown;
    paint?(e?: unknown): unknown;
    textManager?: { refreshInputs(): unknown };
  } | null;
  /** The main page's `alert` and `timers` of `$U`. */
  U?: { alert?(text: string, width?: number, height?: number, strong?: boolean): unknown; timers?: new (delay: number) => unknown };
  /** The sandbox's modal prompt: the typed text, or null when cancelled. */
  prompt?(question: string, def: string): string | null;
  /** The main page's document (`Find` looks up element ids there). */
  document?: { getElementById(id: string): unknown } | null;
  setTimeout?(f: () => void, ms: number): unknown;
}

/** A JSON text in which every string literal goes through the one literal encoder (ASCII only). */
export function jsonText(v: unknown): string {
  if (typeof v === 'number') return isFinite(v) ? numText(v) : 'null';
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'boolean') return String(v);
  if (v === null || v === undefined || typeof v === 'function') return 'null';
  if (Array.isArray(v)) return '[' + v.map(jsonText).join(',') + ']';
  if (typeof v === 'object') {
    return '{' + Object.keys(v as object).map((k) => quote(k) + ':' + jsonText((v as any)[k])).join(',') + '}';
  }
  return 'null';
}

/** Display text of a number or nested list with "," between items (numbers unchanged). */
export function parseArrayEnglish(v: unknown): string {
  if (Array.isArray(v)) return '[' + v.map(parseArrayEnglish).join(',') + ']';
  if (typeof v !== 'number' || isNaN(v)) return '???';
  return String(v);
}

export class ScriptRuntime {
  /** The block-program globals, in insertion order. */
  readonly blockly_namespace = new Map<string, unknown>();
  $caller: PrintTarget | null = null;
  readonly $const_num_precision = 1e14;
  $num_precision = 1e14;

  constructor(readonly compiler: ExpressionCompiler, readonly host: RuntimeHost) {}

  setCaller(target: PrintTarget | null): void {
    this.$caller = target;
  }

  private object(name: string): RuntimeObject {
    const o = this.host.construction.find(name);
    if (!o) throw new Error('no object named ' + name);
    return o;
  }

  private coords(name: string): any {
    const o = this.object(name);
    const cn = this.host.construction;
    if (o.is3D && o.is3D()) {
      cn.setcompute3D_filter?.(o.coords3D);
      try {
        cn.computeAll?.();
      } finally {
        cn.clearcompute3D_filter?.();
      }
      return o.getOldcoords ? o.getOldcoords() : undefined;
    }
    const c = o.coords2D;
    if (typeof c === 'function') return c.call(o);
    return c ?? o.getValue();
  }

  /** The runtime functions by name, as the sandbox defines them. */
  functions(): Record<string, (...a: any[]) => unknown> {
    const host = this.host;
    const cn = host.construction;
    const M = this.compiler.getMath();
    return {
      Print: (v: unknown) => {
        this.$caller?.print(String(JSON.stringify(v)));
        return null;
      },
      Println: (v: unknown) => {
        this.$caller?.print(String(JSON.stringify(v)) + '\n');
        return null;
      },
      ALERT: (message: unknown) => {
        // The message box shows text, never markup: a message wrapped in <b>…</b> (the alert
        // block's form) is shown in bold without its tags.
        const text = String(message);
        const m = /^<b>([\s\S]*)<\/b>$/.exec(text);
        return m ? host.U?.alert?.(m[1]!, undefined, undefined, true) : host.U?.alert?.(text);
      },
      Input: (question: unknown, def?: unknown) => {
        const r = host.prompt ? host.prompt(String(question ?? ''), def === undefined ? '' : String(def)) : null;
        return r === null ? undefined : r;
      },
      Find: (name: string) => cn.find(name) ?? host.document?.getElementById(name) ?? undefined,
      RefreshInputs: () => host.canvas?.textManager?.refreshInputs(),
      Timer: (delay: number) => (host.U?.timers ? new host.U.timers(delay) : undefined),
      GetCanvas: () => host.canvas,
      GetMouseCoordinates: () => host.canvas?.getMouseCoords?.(),
      Coords: (name: string) => this.coords(name),
      Coordinate: (name: string, i: number) => Math.round(Number(this.coords(name)[i]) * 1e13) / 1e13,
      GetExpressionValue: (name: string, x?: unknown, y?: unknown, z?: unknown, t?: unknown) => {
        const o = cn.find(name);
        if (!o) return NaN;
        return JSON.parse(parseArrayEnglish(o.getValue(x, y, z, t)));
      },
      SetExpressionValue: (name: string, value: unknown) => {
        const o = this.object(name);
        o.setExp!(String(JSON.stringify(value)).replace(/null/g, 'NaN'));
      },
      SET_EXP: (name: string, value: unknown) => {
        const o = this.object(name);
        o.setExpression!(String(JSON.stringify(value)).replace(/null/g, 'NaN').replace(/"/g, ''));
        for (const c of o.getChildList ? o.getChildList() : []) {
          if (!c.getVarName().includes('blk_turtle_')) c.compute?.();
        }
      },
      Move: (name: string, x: unknown, y: unknown) => {
        const o = this.object(name);
        if (typeof x === 'string') {
          o.setEXY!(x);
          return;
        }
        o.setXY!(cn.coordsSystem.px(Number(x)), cn.coordsSystem.py(Number(y)));
        // the moved point's dependants follow, then the figure is painted
        const later = host.setTimeout ?? ((f: () => void, ms: number) => setTimeout(f, ms));
        later(() => {
          cn.computeAll?.();
          host.canvas?.paint?.();
        }, 1);
      },
      GLOBAL_SET: (name: string, value: unknown) => {
        this.blockly_namespace.set(String(name), value);
      },
      GLOBAL_GET: (name: string) => this.blockly_namespace.get(String(name)),
      GLOBAL_INC: (name: string, step?: unknown) => {
        const k = String(name);
        const v = this.blockly_namespace.has(k) ? M.plus(this.blockly_namespace.get(k), step === undefined ? 1 : step) : NaN;
        this.blockly_namespace.set(k, v);
        return v;
      },
      BLK_GLOB_SET: (map: unknown) => this.BLK_GLOB_SET(map),
      BLK_STL: (name: string, method: string, args?: unknown) => {
        const n = String(name).replace('pralo_object_', '');
        const o = cn.find(n) ?? cn.findVar(n);
        if (!o) throw new Error('no object named ' + n);
        return o[method](...(Array.isArray(args) ? args : args === undefined ? [] : [args]));
      },
      SET_NUM_PRECISION: (n: number) => {
        this.$num_precision = Math.pow(10, Number(n));
      },
    };
  }

  /** Defines the runtime functions as globals of the realm. */
  install(realm: ScriptRealm): void {
    for (const [name, fn] of Object.entries(this.functions())) realm.define(name, fn);
  }

  BLK_GLOB_SET(map: unknown): void {
    this.blockly_namespace.clear();
    if (map && typeof map === 'object') {
      for (const k of Object.keys(map)) this.blockly_namespace.set(k, (map as any)[k]);
    }
  }
  BLK_GLOB_TAB(): string[] {
    return [...this.blockly_namespace.keys()];
  }
  BLK_GLOB_RENAME(oldName: string, newName: string): void {
    const ns = this.blockly_namespace;
    if (oldName === '' || oldName === undefined || oldName === null) {
      ns.set(newName, 0);
    } else if (ns.has(oldName) && oldName !== newName) {
      ns.set(newName, ns.get(oldName));
      ns.delete(oldName);
    }
  }
  BLK_GLOB_SRC(): string {
    if (this.blockly_namespace.size === 0) return '';
    const body = [...this.blockly_namespace].map(([k, v]) => quote(k) + ':' + jsonText(v)).join(',');
    return '\n\n// Blockly Globals :\nBLK_GLOB_SET({' + body + '});\n';
  }
  BLK_GLOB_DELETE(): void {
    this.blockly_namespace.clear();
  }
}
