// The block programs of one figure object: one program per program mode of its kind. A program
// keeps the editor's block XML and its sync code (the generated code without its plain
// declarations). Installed, the sync code is wrapped into a hosting function and compiled in the
// canvas's sandbox: into the object's own expression ("oncompute"), into the hidden expression of
// the object's turtle drawing ("onlogo"), or into a private expression run on the object's events.
import type { Construction } from '../kernel/Construction';
import type { ConstructionObject } from '../kernel/ConstructionObject';
import type { BlockPrograms } from '../kernel/services';
import { Expression } from '../script/expr/Expression';
import type { ExprOwner } from '../script/expr/types';
import { hostName, hostingCode, renameInCode, renameInXml, syncCode, syncOf } from './codegen';
import { constructionScript, runsEachTime, splitConstructions } from './construction';

export type BlockProgramMode = 'onlogo' | 'onmousedown' | 'ondrag' | 'onmouseup' | 'oncompute' | 'onchange' | 'oninit' | 'onprogram';

/** The modes whose program runs on an event, from a private expression. */
const EVENT_MODES = new Set(['onmousedown', 'ondrag', 'onmouseup', 'onchange', 'oninit', 'onprogram']);

type Obj = ConstructionObject & Record<string, any>;

/** One program of an object. */
export class BlocklyObject {
  xml: string | null = null;
  sync: string | null = null;
  /** The compiled program of an event mode. */
  exp: Expression | null = null;
  /** The hosting code last installed (kept as the fallback of `getCode`). */
  code = '';
  childs: ConstructionObject[] = [];
  parents: ConstructionObject[] = [];
  /** A record read in the older form ("code" for the sync code) is written back in it. */
  legacy: { value: unknown } | null = null;
  /** Set while the program runs: a run it sets off itself (a change of its own object) is skipped. */
  running = false;
  /** The figure-script statements of the program's construction containers. */
  statements = '';
  /** The construction runs at every run of the program, else only at the first one after installing. */
  auto = true;
  /** Set once the construction has run since the program was installed. */
  constructed = false;
  /** The construction script whose run failed last: not run again (its message shown once). */
  failed = '';

  constructor(readonly mode: string) {}
}

export interface BlockProgramsRecord {
  [mode: string]: { xml: string; sync?: string; code?: unknown; childs?: string[]; parents?: string[] } | string | undefined;
  current?: string;
}

/** The programs of the kinds without program modes (shared: never written to). */
const NO_MODES: readonly string[] = Object.freeze([]);
const NO_PROGRAMS: ReadonlyMap<string, BlocklyObject> = new Map();

export class BlocklyObjects implements BlockPrograms {
  private modes = NO_MODES as string[];
  private current = '';
  private programs = NO_PROGRAMS as Map<string, BlocklyObject>;
  /** False after reading a record that had no current mode: it is written back without one. */
  private writesCurrent = true;

  constructor(readonly owner: ConstructionObject, readonly construction: Construction) {}

  /** The construction, for the private expressions this holder owns. */
  getCn(): Construction {
    return this.construction;
  }

  // ---------------------------------------------------------------- modes
  setMode(modes: string[], current: string): void {
    this.modes = modes.slice();
    this.current = modes.includes(current) ? current : (modes[0] ?? '');
    this.programs = new Map(modes.map((m) => [m, new BlocklyObject(m)]));
  }
  /** The kind's program modes, in tab order. */
  getMode(): string[] {
    return this.modes.slice();
  }
  /** The mode the editor shows first. */
  getCurrent(): string {
    return this.current;
  }
  setCurrent(mode: string): void {
    if (!this.modes.includes(mode)) return;
    this.current = mode;
    this.writesCurrent = true;
  }
  getProgram(mode: string): BlocklyObject | undefined {
    return this.programs.get(mode);
  }
  get(mode: string): BlocklyObject | undefined {
    return this.programs.get(mode);
  }
  getCurrentObj(): BlocklyObject | undefined {
    return this.programs.get(this.current);
  }
  getXML(mode: string): string | null {
    return this.programs.get(mode)?.xml ?? null;
  }
  getCurrentXML(): string | null {
    return this.getXML(this.current);
  }
  /** The sync code of a mode's program. */
  getSNC(mode: string): string | null {
    return this.programs.get(mode)?.sync ?? null;
  }
  getObj(): ConstructionObject {
    return this.owner;
  }
  isEmpty(): boolean {
    for (const p of this.programs.values()) if (p.xml) return false;
    return true;
  }

  // ---------------------------------------------------------------- installing
  /** Installs the editor's program of a mode: its XML and its generated code (no XML removes it). */
  setBehavior(mode: string, xml: string | null | undefined, code: string | null | undefined): void {
    const p = this.programs.get(mode);
    if (!p) return;
    p.legacy = null;
    this.install(p, xml, code);
  }

  private install(p: BlocklyObject, xml: string | null | undefined, code: string | null | undefined): void {
    const o = this.owner as Obj;
    p.xml = xml ? String(xml) : null;
    if (!p.xml) {
      p.sync = null;
      p.exp = Expression.delete(p.exp) ?? null;
      p.code = '';
      p.childs = [];
      p.parents = [];
      p.statements = '';
      p.constructed = false;
      if (p.mode === 'oncompute') o.setExpression('NaN');
      if (p.mode === 'onlogo') this.construction.removeTurtleExpression(o.getVarName());
      return;
    }
    p.sync = syncCode(code ?? '');
    const run = this.takeConstructions(p);
    const v = o.getVarName();
    if (p.mode === 'onlogo') {
      // the turtle turns in degrees: the figure switches to degree mode
      this.construction.setDEG(true);
      p.code = hostingCode(hostName(1 + Math.floor(Math.random() * 1e9)), run, v);
    } else {
      p.code = hostingCode(hostName(Date.now()), run);
    }
    this.setCode(p, p.code);
  }

  /** Sets the construction statements of a program aside; answers the code that runs in the sandbox. */
  private takeConstructions(p: BlocklyObject): string {
    const { code, statements } = splitConstructions(p.sync ?? '');
    p.statements = statements;
    p.auto = runsEachTime(p.xml);
    p.constructed = false;
    p.failed = '';
    return syncCode(code);
  }

  /**
   * Makes what the program's construction describes and the figure lacks, as one undo step.
   * Answers true when it ran statements.
   */
  construct(mode: string): boolean {
    const p = this.programs.get(mode);
    if (!p || !p.statements || (p.constructed && !p.auto)) return false;
    p.constructed = true;
    const text = constructionScript(p.statements, this.construction);
    const canvas = this.construction.getCanvas() as unknown as Record<string, any>;
    const it = canvas.getInterpreter?.() as { InterpretStatements?(t: string): boolean } | null | undefined;
    if (!text || text === p.failed || !it || typeof it.InterpretStatements !== 'function') return false;
    const undo = canvas.undoManager as { beginAdd?(): void; endAdd?(): void } | undefined;
    undo?.beginAdd?.();
    try {
      // a failed run keeps what it made: what is still missing is not tried again until the
      // figure changes what the statements find
      p.failed = it.InterpretStatements(text) ? '' : constructionScript(p.statements, this.construction);
    } finally {
      undo?.endAdd?.();
    }
    return true;
  }

  /** Puts a hosting code where the mode's program lives. */
  private setCode(p: BlocklyObject, code: string): void {
    const o = this.owner as Obj;
    p.code = code;
    if (p.mode === 'onlogo') {
      const E = this.construction.createTurtleExpression(o.getVarName()) as Obj | null;
      E?.setExpression(code);
    } else if (p.mode === 'oncompute') {
      o.setExpression(code);
    } else if (EVENT_MODES.has(p.mode)) {
      Expression.delete(p.exp);
      const e = new Expression(this as unknown as ExprOwner, code);
      Expression.delete(e); // never re-parsed by the registry
      p.exp = e;
    }
  }

  /** The hosting code that the host expression of a computed or turtle program holds, if any. */
  private heldCode(mode: string): string {
    const o = this.owner as Obj;
    const e = mode === 'onlogo' ? (this.construction.getTurtleExpression(o.getVarName()) as Obj | null)?.getE1?.() : hostExpression(o);
    const src = e && typeof e.getSource === 'function' ? String(e.getSource()).replace(/\\"/g, '"') : '';
    return /^var bl_[a-j]+=function\(\)\{\n/.test(src) ? src : '';
  }

  /** The hosting code as the sandbox holds it now (object references under their current names). */
  getCode(mode: string): string {
    const p = this.programs.get(mode);
    if (!p || !p.xml) return '';
    let e: { getSource?(): string } | null | undefined = null;
    const o = this.owner as Obj;
    if (mode === 'onlogo') e = (this.construction.getTurtleExpression(o.getVarName()) as Obj | null)?.getE1?.();
    else if (mode === 'oncompute') e = hostExpression(o);
    else e = p.exp;
    const src = e && typeof e.getSource === 'function' ? e.getSource() : '';
    return (src || p.code).replace(/\\"/g, '"');
  }

  /** The objects the program writes: rebuilt from variable names (unknown names and the owner left out). */
  setChilds(mode: string, names: unknown): void {
    const p = this.programs.get(mode);
    if (p) p.childs = this.lookUp(names);
  }
  /** The objects the program reads (kept and saved). */
  setParents(mode: string, names: unknown): void {
    const p = this.programs.get(mode);
    if (p) p.parents = this.lookUp(names);
  }
  private lookUp(names: unknown): ConstructionObject[] {
    const out: ConstructionObject[] = [];
    if (!Array.isArray(names)) return out;
    for (const n of names) {
      const o = this.construction.findVar(String(n));
      if (o && o !== this.owner && !out.includes(o)) out.push(o);
    }
    return out;
  }
  private live(list: ConstructionObject[]): ConstructionObject[] {
    return list.filter((o) => this.construction.contains(o));
  }

  // ---------------------------------------------------------------- running
  /** Runs the program of an event mode, then recomputes what it writes and their dependants. */
  evaluate(mode: string): void {
    const p = this.programs.get(mode);
    if (!p || p.running) return;
    this.construct(mode);
    if (!p.exp) return;
    p.running = true;
    try {
      p.exp.forcevalue();
      for (const o of this.live(p.childs)) {
        o.compute();
        o.computeChilds();
      }
    } finally {
      p.running = false;
    }
  }

  // ---------------------------------------------------------------- saving and loading
  getSource(): string {
    const rec: Record<string, unknown> = {};
    for (const m of this.modes) {
      const p = this.programs.get(m)!;
      if (!p.xml) continue;
      const r: Record<string, unknown> = { xml: p.xml };
      if (p.legacy) r.code = p.legacy.value;
      else r.sync = p.sync ?? '';
      const childs = this.live(p.childs).map((o) => o.getVarName());
      const parents = this.live(p.parents).map((o) => o.getVarName());
      if (childs.length) r.childs = childs;
      if (parents.length) r.parents = parents;
      rec[m] = r;
    }
    if (this.writesCurrent) rec.current = this.current;
    return JSON.stringify(rec);
  }

  /** Restores the programs of a saved record; members the kind lacks are ignored. */
  setSource(record: unknown): void {
    const rec = (typeof record === 'string' ? JSON.parse(record) : record) as BlockProgramsRecord;
    if (!rec || typeof rec !== 'object') return;
    for (const m of this.modes) {
      const r = rec[m];
      if (!r || typeof r !== 'object' || !r.xml) continue;
      const p = this.programs.get(m)!;
      const older = !('sync' in r) && 'code' in r;
      const sync = older ? (typeof r.code === 'string' ? r.code : '') : String(r.sync ?? '');
      // the figure's own lines already hold the hosting code of a computed or turtle program: kept
      // as it stands, so that a figure saved again unchanged gives the same text
      const held = m === 'oncompute' || m === 'onlogo' ? this.heldCode(m) : '';
      const run = splitConstructions(syncCode(sync)).code;
      if (held && syncOf(held, m === 'onlogo') === syncCode(run)) {
        p.xml = String(r.xml);
        p.sync = syncCode(sync);
        this.takeConstructions(p);
        if (m === 'onlogo') this.construction.setDEG(true);
        this.setCode(p, held);
      } else {
        this.install(p, String(r.xml), sync);
      }
      p.legacy = older ? { value: r.code } : null;
      if (r.childs) p.childs = this.lookUp(r.childs);
      if (r.parents) p.parents = this.lookUp(r.parents);
    }
    if (typeof rec.current === 'string' && this.modes.includes(rec.current)) this.current = rec.current;
    this.writesCurrent = 'current' in rec;
  }

  // ---------------------------------------------------------------- renaming
  /** An object's variable name changed: block fields and turtle calls that name it follow. */
  rename(oldVar: string, newVar: string): void {
    for (const m of this.modes) {
      const p = this.programs.get(m)!;
      if (!p.xml) continue;
      p.xml = renameInXml(p.xml, oldVar, newVar);
      const code = renameInCode(this.getCode(m), oldVar, newVar);
      this.setCode(p, code);
      p.sync = syncOf(code, m === 'onlogo');
      if (p.statements) p.sync = (p.sync ? p.sync + '\n' : '') + '@CONST@' + p.statements + '@CONST@';
      if (p.legacy) p.legacy = { value: p.sync };
    }
  }
}

/** The expression that hosts an object's "oncompute" program. */
function hostExpression(o: Obj): { getSource?(): string } | null {
  for (const getter of ['getE1', 'getEXY', 'getRX']) {
    if (typeof o[getter] === 'function') {
      const e = o[getter]();
      if (e && typeof e.getSource === 'function') return e;
    }
  }
  return null;
}
