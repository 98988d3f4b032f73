// The statement functions of figure scripts, as a table. Each entry names the function, the
// short-form count and prefix (a call with fewer arguments gets the automatic name "_" + prefix
// put first) and a builder that makes the object through the sandbox's helpers. Object kinds
// add their statements with `registerStatement`; the sandbox defines every registered statement
// in its realm when it starts.

/** What a statement builder may use of the sandbox. */
export interface StatementHost {
  /** The construction's object of that display name, or none. */
  f(name: unknown): any;
  /** Makes an object of the named class with the construction first; returns its display name. */
  o(className: string, ...args: unknown[]): string;
  /** Reference resolution: "_v" gives the value of the sandbox variable v (or its parameter copy). */
  p(text: unknown): unknown;
  /** The construction. */
  readonly C: any;
  /** True while a macro call runs. */
  readonly $macromode: boolean;
  /** Runs a callback on the page's timer after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
  /** The canvas (its managers and options), when there is one. */
  readonly Z: any;
}

export interface StatementSpec {
  /** The function name as scripts call it. */
  name: string;
  /** A call with fewer arguments than this gets the automatic name first. */
  count?: number;
  /** The stem of the automatic name. */
  prefix?: string;
  /** The classes of the objects it makes (for tools that ask which kinds a statement needs). */
  classes?: string[];
  /** Rewrites the arguments before the build (used where the short forms are more than one rule). */
  shortForm?: (args: unknown[]) => unknown[];
  /** Builds (or finds) the object and answers its display name, or does the setting. */
  build(host: StatementHost, args: unknown[]): unknown;
}

const TABLE = new Map<string, StatementSpec>();
const listeners = new Set<(spec: StatementSpec) => void>();

/** Adds or replaces a statement function. Sandboxes already running define it at once. */
export function registerStatement(spec: StatementSpec): void {
  TABLE.set(spec.name, spec);
  for (const l of listeners) l(spec);
}

export function registerStatements(specs: StatementSpec[]): void {
  for (const s of specs) registerStatement(s);
}

export function statementSpecs(): StatementSpec[] {
  return [...TABLE.values()];
}

export function getStatement(name: string): StatementSpec | undefined {
  return TABLE.get(name);
}

/** Called with every statement registered later (a sandbox defines it in its realm). */
export function onStatementRegistered(l: (spec: StatementSpec) => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The arguments of a call after its short form: the automatic name first when too few were given. */
export function applyShortForm(spec: StatementSpec, args: unknown[]): unknown[] {
  if (spec.shortForm) return spec.shortForm(args);
  if (spec.count !== undefined && spec.prefix !== undefined && args.length < spec.count) return ['_' + spec.prefix, ...args];
  return args;
}
