// One script evaluation context per canvas. Figure scripts run in it as sloppy-mode code through
// its own indirect eval; compiled expressions are built with its own `Function`, and see its own
// `Math`. Two backends: a hidden same-origin inner frame in the browser (FrameRealm) and a
// `node:vm` context in Node (NodeRealm). Values cross between the page and the realm, so code on
// either side tests arrays with `Array.isArray`, never `instanceof Array`.

export interface ScriptRealm {
  /** The realm's global object. */
  readonly global: any;
  /** The realm's own `Math` object (the expression library is installed on it). */
  readonly Math: any;
  /** The realm's own `Function` constructor. */
  readonly Function: FunctionConstructor;
  /** Runs script text as a sloppy-mode program at the realm's global scope; returns its completion value. */
  evaluate(text: string): unknown;
  /** Defines (or replaces) a global of the realm. */
  define(name: string, value: unknown): void;
  /** Deletes a global of the realm (no effect when absent). */
  remove(name: string): void;
  /** Whether the realm has a global of that name. */
  has(name: string): boolean;
  /** The value of a global of the realm, or undefined. */
  get(name: string): unknown;
  /** The names of the realm's own globals. */
  names(): string[];
  /** Releases the realm (the browser frame is removed from the page). */
  dispose(): void;
}

/** The realm operations shared by both backends, built on the realm's global object and eval. */
export abstract class RealmBase implements ScriptRealm {
  abstract readonly global: any;
  abstract evaluate(text: string): unknown;
  abstract dispose(): void;
  get Math(): any {
    return this.global.Math;
  }
  get Function(): FunctionConstructor {
    return this.global.Function;
  }
  define(name: string, value: unknown): void {
    this.global[name] = value;
  }
  remove(name: string): void {
    try {
      delete this.global[name];
    } catch {
      /* a non-configurable global stays */
    }
  }
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.global, name);
  }
  get(name: string): unknown {
    return this.has(name) ? this.global[name] : undefined;
  }
  names(): string[] {
    return Object.getOwnPropertyNames(this.global);
  }
}
