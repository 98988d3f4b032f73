// The figure model of one canvas: the object list (creation order, which is a dependency order)
// with the name maps, the dependency searches, the family setters, the figure-script sections,
// hit-testing, computing, painting and modes, the 3D two-pass computation, and the state that
// macro recording and replay work on.
import { Animations, type AnimationEntry } from './Animations';
import { base64_encode } from '../base/u-values';
import { CoordsSystem } from './CoordsSystem';
import { ConstructionObject, beginPaintPass, endPaintPass, type MagnetEntry } from './ConstructionObject';
import { getKind, registerKind, type KindClass } from './kinds';
import { identifierBase, isReservedName, subName } from './names';
import {
  notifyChanged,
  type CanvasHost, type PointerEventLike, type PointObjectLike, type ScriptInterpreter, type TrackManagerHook,
} from './services';
import { createSourceWriter } from './SourceWriter';
import type { Preferences } from '../base/P';

export { registerKind, getKind };
export type { KindClass };

type Ctx = CanvasRenderingContext2D;

/** One running animation, as far as the object style string writes it (code an). */
export interface AnimationEntryLike {
  obj: ConstructionObject;
  speed: number;
  direction: number;
  ar: boolean;
}

/**
 * What `remove` took away from the objects that stayed: the magnets and drag points that pointed
 * at the removed object and the 3D origin. The undo history hands it back to `restoreReferences`.
 */
export interface RemovalRecord {
  object: ConstructionObject;
  magnets: { holder: ConstructionObject; entry: MagnetEntry; index: number }[];
  dragPoints: { holder: ConstructionObject; index: number }[];
  wasOrigin3D: boolean;
}

/** Origins allowed to ask an embedded figure for its evaluation answer (a deployment setting). */
export const kestrumSettings: { allowedOrigins: string[] } = { allowedOrigins: [] };

const MODE_PAINT = ['standard', 'standard', 'standard', 'delete', 'macro', 'macroEXE', 'standard', 'standard', 'standard', 'magnet', 'standard', 'macro'] as const;

export class Construction {
  mouseX: (ev: PointerEventLike) => number;
  mouseY: (ev: PointerEventLike) => number;
  prefs: Preferences;
  private readonly canvas: CanvasHost;
  private mode3D = false;
  private ORG3D: ConstructionObject | null = null;
  private kestrumExpression: string | null = null;
  private kestrumListener: ((e: MessageEvent) => void) | null = null;
  private orgWidth: number | undefined = -1;
  private orgHeight: number | undefined = -1;
  private dimsRecorded = false;
  private mode = 1;
  private V: ConstructionObject[] = [];
  private VSet = new Set<ConstructionObject>();
  private AO = new Map<string, ConstructionObject>();
  private AV = new Map<string, string>();
  private serial = 1;
  private VARS = new Map<string, string>();
  private DEGmode = true;
  private DragOnlyMoveable = true;
  readonly coordsSystem: CoordsSystem;

  /** The current paint routine (chosen by setMode). */
  paint: (ctx: Ctx, pos?: [number, number] | null) => void;
  /** The current computation routine: computeAll2D or computeAll3D. */
  computeAll: () => void;
  private indicated: ConstructionObject[] = [];
  private selected: ConstructionObject[] = [];
  readonly DELTA_PHI = 0.2;
  private PHI: [number, number] = [0, 0];
  private OLD_PHI = 0;
  private compute3D_filter: () => void = () => {};

  params: ConstructionObject[] = [];
  targets: ConstructionObject[] = [];
  varnames: string[] = [];
  /** The running animations, their 2 ms loop and the play and pause button. */
  readonly animator: Animations = new Animations(this);

  /** The paint order, cached until the list or a layer changes. */
  private paintSorted: ConstructionObject[] | null = null;
  /** The objects that hold magnets, in list order; rebuilt after the list or a magnet list changed. */
  private magnetHolders: ConstructionObject[] | null = null;
  /** Macro recording (installed by the macro subsystem). */
  static macroRecorder: ((cn: Construction, o: ConstructionObject) => void) | null = null;

  constructor(canvas: CanvasHost) {
    this.canvas = canvas;
    this.mouseX = (ev) => canvas.mouseX(ev);
    this.mouseY = (ev) => canvas.mouseY(ev);
    this.prefs = canvas.prefs;
    this.paint = this.standardPaint;
    this.computeAll = this.computeAll2D;
    this.coordsSystem = new CoordsSystem(this);
  }

  // ================================================================ store, names (object store)
  setOriginalDims(w: number | undefined, h: number | undefined): void {
    if (this.dimsRecorded) return;
    this.dimsRecorded = true;
    this.orgWidth = w;
    this.orgHeight = h;
  }
  getOriginalDims(): [number | undefined, number | undefined] {
    return [this.orgWidth, this.orgHeight];
  }
  getObjectsFromType(code: string): ConstructionObject[] {
    return this.V.filter(
      (o) => o.isHidden() === 0 && o.getCode() !== 'expression_cursor' && (code === 'any' || o.getCode() === code || o.getFamilyCode() === code),
    );
  }
  isDragOnlyMoveable(): boolean {
    return this.DragOnlyMoveable;
  }
  setDragOnlyMoveable(f: boolean): void {
    this.DragOnlyMoveable = !!f;
  }
  isDEG(): boolean {
    return this.DEGmode;
  }
  setDEG(f: boolean): void {
    this.DEGmode = !!f;
    this.getInterpreter()?.setDegreeMode(this.DEGmode);
  }
  cos(a: number): number {
    return Math.cos(this.DEGmode ? (a * Math.PI) / 180 : a);
  }
  sin(a: number): number {
    return Math.sin(this.DEGmode ? (a * Math.PI) / 180 : a);
  }
  tan(a: number): number {
    return Math.tan(this.DEGmode ? (a * Math.PI) / 180 : a);
  }
  getInterpreter(): ScriptInterpreter | null {
    return this.canvas.getInterpreter?.() ?? null;
  }
  getTrackManager(): TrackManagerHook | undefined {
    return this.canvas.trackManager;
  }
  getCanvas(): CanvasHost {
    return this.canvas;
  }
  getSerial(): number {
    return this.serial++;
  }
  getBounds(): { left: number; top: number; width: number; height: number } {
    return this.canvas.getBounds();
  }
  getWidth(): number {
    return this.canvas.getWidth();
  }
  /** The drawing area's height: the canvas height less the control bar. */
  getHeight(): number {
    return this.canvas.getHeight() - (Number(this.prefs.controlpanel.size) || 0);
  }
  /** @internal the whole canvas height (control bar included) */
  getCanvasHeight(): number {
    return this.canvas.getHeight();
  }

  /** The variable name of a display name, made and reserved on first look-up. */
  getVarName(name: string): string {
    const v = this.AV.get(name);
    return v !== undefined ? v : this.getNewVarName(name);
  }
  private getNewVarName(name: string): string {
    const base = identifierBase(name);
    let v = base;
    if (this.VARS.has(v) || isReservedName(v)) {
      let i = 1;
      while (this.VARS.has(base + i)) i++;
      v = base + i;
    }
    this.VARS.set(v, name);
    return v;
  }
  isVarName(name: string): boolean {
    return this.AV.has(name);
  }
  getNames(): string[] {
    return [...this.AO.keys()];
  }
  find(name: string): ConstructionObject | null {
    return this.AO.get(name) ?? null;
  }
  findVar(v: string): ConstructionObject | null {
    const n = this.VARS.get(v);
    return n === undefined ? null : this.AO.get(n) ?? null;
  }
  getSubName(name: string): string {
    return subName(name);
  }
  /** Whether the object is in the list. */
  contains(o: unknown): boolean {
    return this.VSet.has(o as ConstructionObject);
  }
  /**
   * Numbered names: where the search for base + i last stopped, and the count of names freed so
   * far (an object removed or renamed, the list cleared; an entry that `add` moves to another
   * object leaves the name taken). Every index below a hint was taken when it was set; while no
   * name has been freed since, the search for a new object starts there instead of at 1 (the same
   * name, without walking the whole list of numbered names for each new object).
   */
  private nameHints = new Map<string, { i: number; freed: number }>();
  private namesFreed = 0;
  /** Another object of the list bears the name (objects built but never added do not count). */
  private nameTaken(name: string, o: ConstructionObject): boolean {
    const other = this.AO.get(name);
    return other !== undefined && other !== o && this.VSet.has(other);
  }
  getUnusedName(req: string, o: ConstructionObject): string {
    let n = String(req ?? '').replace(/"/g, '');
    if (n === '') n = '_O';
    let name: string;
    const old = o.getName();
    if (n.charAt(0) === '_') {
      const base = n.slice(1) || 'O';
      // an object that already bears a name may find its own below the hint: it searches from 1
      const h = old ? undefined : this.nameHints.get(base);
      let i = h && h.freed === this.namesFreed ? h.i : 1;
      while (this.nameTaken(base + i, o)) i++;
      if (!old) this.nameHints.set(base, { i, freed: this.namesFreed });
      name = base + i;
    } else if (this.nameTaken(n, o)) {
      let i = 0;
      while (this.nameTaken(n + i, o)) i++;
      name = n + i;
    } else {
      name = n;
    }
    if (old) {
      if (this.AO.get(old) === o) {
        this.AO.delete(old);
        if (this.VSet.has(o)) this.namesFreed++;
      }
      const oldVar = this.AV.get(old);
      this.AV.delete(old);
      if (oldVar !== undefined) this.VARS.delete(oldVar);
    }
    this.AO.set(name, o);
    this.AV.set(name, this.getVarName(name));
    return name;
  }
  fixNames(oldVar: string, newVar: string): void {
    if (oldVar === newVar) return;
    const o = this.findVar(newVar);
    if (o && !o.blocks.isEmpty()) {
      const exp = this.find('blk_turtle_exp_' + oldVar);
      const list = this.find('blk_turtle_list_' + oldVar);
      if (exp && list) {
        exp.setNameOnly('blk_turtle_exp_' + newVar);
        list.setNameOnly('blk_turtle_list_' + newVar);
      }
    }
    for (const x of this.V) x.blocks.rename(oldVar, newVar);
  }

  add(o: ConstructionObject): void {
    notifyChanged();
    const name = o.getName();
    this.AO.set(name, o);
    this.AV.set(name, this.getVarName(name));
    if (this.VSet.has(o)) return; // added once only: the list never holds an object twice
    this.V.push(o);
    this.VSet.add(o);
    this.paintSorted = null;
    this.magnetHolders = null;
  }
  Quickadd(o: ConstructionObject): void {
    const name = o.getName();
    this.AO.set(name, o);
    this.AV.set(name, name);
    this.VARS.set(name, name);
    if (!this.VSet.has(o)) {
      this.V.push(o);
      this.VSet.add(o);
      this.paintSorted = null;
      this.magnetHolders = null;
    }
  }
  deleteAll(): void {
    this.mode3D = false;
    this.ORG3D = null;
    this.mode = 1;
    this.V = [];
    this.VSet.clear();
    this.AO.clear();
    this.namesFreed++;
    this.AV.clear();
    this.VARS.clear();
    this.serial = 1;
    this.paint = this.standardPaint;
    this.computeAll = this.computeAll2D;
    this.indicated = [];
    this.selected = [];
    this.params = [];
    this.varnames = [];
    this.paintSorted = null;
    this.magnetHolders = null;
    this.coordsSystem.forgetAxes();
    this.getInterpreter()?.BLK_GLOB_DELETE();
  }

  // family setters ("apply to all")
  private forFamily(fam: string, f: (o: ConstructionObject) => void): void {
    for (const o of this.V) if (o.getFamilyCode() === fam) f(o);
  }
  setAllSize(fam: string, v: number): void {
    this.forFamily(fam, (o) => o.setSize(v));
  }
  setAllSegSize(fam: string, v: number): void {
    this.forFamily(fam, (o) => {
      const l = o as unknown as { setSegmentsSize?(v: number): void };
      if (Number(v) === 0 && o.getSize() === 0) o.setSize(0.1);
      l.setSegmentsSize?.(v);
    });
  }
  setAllColor(fam: string, v: string): void {
    this.forFamily(fam, (o) => o.setColor(v));
  }
  setAllOpacity(fam: string, v: number): void {
    this.forFamily(fam, (o) => o.setOpacity(v));
  }
  setAllLayer(fam: string, v: number): void {
    this.forFamily(fam, (o) => o.setLayer(v));
  }
  setAllPtShape(shape: number): void {
    this.forFamily('point', (o) => o.setShape(shape));
  }
  setAllFontSize(fam: string, v: number): void {
    this.forFamily(fam, (o) => o.setFontSize(v));
  }
  setAllPrecision(fam: string, v: number): void {
    this.forFamily(fam, (o) => {
      o.setPrecision(v);
      if (fam === 'locus' || fam === 'quadric') o.compute();
    });
  }
  setAllIncrement(fam: string, v: number): void {
    this.forFamily(fam, (o) => o.setIncrement(v));
  }
  setAllDash(fam: string, v: boolean): void {
    this.forFamily(fam, (o) => o.setDash(v));
  }
  setAll360(fam: string, v: boolean): void {
    this.forFamily(fam, (o) => (o as unknown as { set360?(v: boolean): void }).set360?.(v));
  }
  setAllTrigo(fam: string, v: boolean): void {
    this.forFamily(fam, (o) => (o as unknown as { setTrigo?(v: boolean): void }).setTrigo?.(v));
  }
  setAllNoMouse(fam: string, v: boolean): void {
    this.forFamily(fam, (o) => o.setNoMouseInside(v));
  }
  /** The live object list itself. */
  elements(): ConstructionObject[] {
    return this.V;
  }
  isEmpty(): boolean {
    return this.V.length === 0;
  }

  // removing
  /**
   * Takes the object out of the list, the name maps and every descendant list. The magnets, drag
   * points and 3D origin that pointed at it are dropped too; the record says what was dropped.
   */
  remove(o: ConstructionObject): RemovalRecord {
    notifyChanged();
    if (this.VSet.has(o)) {
      const i = this.V.indexOf(o);
      if (i >= 0) this.V.splice(i, 1);
      this.VSet.delete(o);
      this.namesFreed++;
      const name = o.getName();
      if (this.AO.get(name) === o) this.AO.delete(name);
      const v = this.AV.get(name);
      this.AV.delete(name);
      if (v !== undefined && this.VARS.get(v) === name) this.VARS.delete(v);
      this.paintSorted = null;
      this.magnetHolders = null;
    }
    const rec: RemovalRecord = { object: o, magnets: [], dragPoints: [], wasOrigin3D: this.ORG3D === o };
    if (rec.wasOrigin3D) this.ORG3D = null;
    for (const x of this.V) {
      x.deleteChild(o);
      const entry = x.getMagnet(o);
      if (entry) rec.magnets.push({ holder: x, entry, index: x.removeMagnet(o) });
      const di = x.dropDragPoint(o);
      if (di >= 0) rec.dragPoints.push({ holder: x, index: di });
    }
    const ix = this.indicated.indexOf(o);
    if (ix >= 0) this.indicated.splice(ix, 1);
    const sx = this.selected.indexOf(o);
    if (sx >= 0) this.selected.splice(sx, 1);
    this.getInterpreter()?.forgetObject?.(o);
    return rec;
  }
  /** Puts back what `remove` dropped (after the undo history added the object again). */
  restoreReferences(recs: RemovalRecord | RemovalRecord[]): void {
    const list = Array.isArray(recs) ? recs.slice().reverse() : [recs];
    this.magnetHolders = null;
    for (const r of list) {
      for (const m of r.magnets.slice().reverse()) {
        if (!m.holder.getMagnet(r.object)) m.holder.getMagnets().splice(Math.max(0, m.index), 0, m.entry);
      }
      for (const d of r.dragPoints.slice().reverse()) {
        const dp = d.holder.getDragPoints();
        if (dp && !dp.includes(r.object as PointObjectLike)) dp.splice(Math.max(0, d.index), 0, r.object as PointObjectLike);
      }
      if (r.wasOrigin3D && !this.ORG3D) this.ORG3D = r.object;
    }
  }
  /**
   * Removes the object and everything built on it, in list order; gives the removed objects.
   * `records` (optional) receives what each removal dropped, for the undo history.
   */
  safelyDelete(o: ConstructionObject, records?: RemovalRecord[]): ConstructionObject[] {
    const target = (o as unknown as { objToDelete?(): ConstructionObject | null }).objToDelete?.() ?? o;
    const memo = new Map<ConstructionObject, boolean>();
    const dependsOn = (x: ConstructionObject): boolean => {
      if (x === target) return true;
      const known = memo.get(x);
      if (known !== undefined) return known;
      memo.set(x, false);
      for (const p of x.getParent()) {
        if (p !== x && dependsOn(p)) {
          memo.set(x, true);
          return true;
        }
      }
      return false;
    };
    let collected = this.V.filter(dependsOn);
    // an expression's cursor point lives and dies with it, slider or not
    const companions = new Set<ConstructionObject>();
    for (const x of collected) {
      const c = (x as unknown as { getcPT?(): ConstructionObject }).getcPT?.();
      if (c && this.VSet.has(c) && !collected.includes(c)) companions.add(c);
    }
    if (companions.size) collected = this.V.filter((x) => companions.has(x) || dependsOn(x));
    for (const x of collected) {
      const r = this.remove(x);
      records?.push(r);
    }
    return collected;
  }

  // dependencies
  /** The points a drag of the object moves. */
  findFreePoints(o: ConstructionObject): PointObjectLike[] {
    if (o.getCode() === 'point' && o.isMoveable() && o.getParentLength() === 1) return [o as PointObjectLike];
    const marked = new Set<ConstructionObject>();
    const seen = new Set<ConstructionObject>();
    const stack = [o];
    while (stack.length) {
      const x = stack.pop()!;
      if (seen.has(x)) continue;
      seen.add(x);
      if (x.getCode() === 'point' && x.isMoveable()) marked.add(x);
      for (const p of x.getParent()) if (!seen.has(p)) stack.push(p);
    }
    return this.V.filter((x) => marked.has(x)) as PointObjectLike[];
  }
  /** The objects on the parent chains from o up to its ancestor anc, both ends excluded. */
  findDeps(o: ConstructionObject, anc: ConstructionObject): ConstructionObject[] {
    const memo = new Map<ConstructionObject, boolean>();
    const reaches = (x: ConstructionObject): boolean => {
      if (x === anc) return true;
      const k = memo.get(x);
      if (k !== undefined) return k;
      memo.set(x, false);
      let r = false;
      for (const p of x.getParent()) if (p !== x && reaches(p)) r = true;
      memo.set(x, r);
      return r;
    };
    reaches(o);
    return this.V.filter((x) => x !== o && x !== anc && memo.get(x) === true);
  }
  /** The last point on an object (in list order) among o's ancestors, or null. */
  findPtOn(o: ConstructionObject): ConstructionObject | null {
    const seen = new Set<ConstructionObject>();
    const marked = new Set<ConstructionObject>();
    const stack = [o];
    while (stack.length) {
      const x = stack.pop()!;
      if (seen.has(x)) continue;
      seen.add(x);
      if (x.isPointOn()) marked.add(x);
      for (const p of x.getParent()) stack.push(p);
    }
    marked.delete(o);
    for (let i = this.V.length - 1; i >= 0; i--) if (marked.has(this.V[i]!)) return this.V[i]!;
    return null;
  }
  reconstructChilds(): void {
    for (const o of this.V) o.clearChildList();
    for (const o of this.V) o.setParentList(o.getParent().slice());
  }
  /** Sorts a list in place by dependency depth, equal depths keeping their order. */
  doOrder(list: ConstructionObject[]): void {
    if (list.length === 0) return;
    if (list === this.V) this.magnetHolders = null;
    const depth = new Map<ConstructionObject, number>();
    const depthOf = (x: ConstructionObject): number => {
      const d = depth.get(x);
      if (d !== undefined) return d;
      depth.set(x, 0); // a guard against cycles left by hand-made lists
      let m = -1;
      for (const p of x.getParent()) if (p && p !== x) m = Math.max(m, depthOf(p)); // a missing parent adds no depth
      const r = m + 1;
      depth.set(x, r);
      return r;
    };
    list.forEach((o, i) => {
      o.Scratch = 0;
      o.Flag = false;
      o.Index = i;
    });
    for (const o of list) o.Scratch = depthOf(o);
    list.sort((a, b) => a.Scratch - b.Scratch || a.Index - b.Index);
  }
  orderObjects(): void {
    this.doOrder(this.V);
    for (const o of this.V) o.orderChildList();
  }

  // figure-script sections
  getSource(): string {
    if (this.V.length === 0) return '';
    this.doOrder(this.V);
    // A circle's centre is made by its circle's statement, so a reopened figure holds it ahead
    // of the objects of its depth written before it: writing the centres first in their depth
    // gives the same text again when the figure is saved after reopening.
    const centre = getKind('CenterObject');
    if (centre) this.V.sort((a, b) => a.Scratch - b.Scratch || Number(b instanceof centre) - Number(a instanceof centre) || a.Index - b.Index);
    if (this.ORG3D && this.VSet.has(this.ORG3D)) {
      const i = this.V.indexOf(this.ORG3D);
      this.V.splice(i, 1);
      this.V.unshift(this.ORG3D);
      this.magnetHolders = null;
    }
    const w = createSourceWriter(this);
    for (const o of this.V) {
      o.getSource(w);
      o.getStyle(w);
      o.getBlock(w);
    }
    let s = '// Coordinates System :\n' + this.coordsSystem.getSource();
    s += '\n\n// Geometry :\n' + w.getGeom();
    s += '\n\n// Styles :\n' + w.getStyle() + this.coordsSystem.getStyle() + (this.canvas.getStyle?.() ?? '');
    const blk = w.getBlock();
    if (blk) s += '\n\n// Blockly :\n' + blk;
    s += this.getInterpreter()?.BLK_GLOB_SRC() ?? '';
    return s;
  }

  // macro state
  clearMacroMode(): void {
    for (const o of this.V) {
      o.setMacroMode(0);
      o.setMacroSource(null);
    }
    this.params = [];
    this.targets = [];
  }
  addParameter(o: ConstructionObject): void {
    this.params.push(o);
  }
  removeParameter(o: ConstructionObject): void {
    const i = this.params.indexOf(o);
    if (i >= 0) this.params.splice(i, 1);
  }
  addTarget(o: ConstructionObject): void {
    this.targets.push(o);
  }
  removeTarget(o: ConstructionObject): void {
    const i = this.targets.indexOf(o);
    if (i >= 0) this.targets.splice(i, 1);
  }
  /** Resets the tags of every non-initial object and lets initial objects tag their own points. */
  checkIntermediates(checkIntermediate?: (o: ConstructionObject) => void): void {
    for (const o of this.V) {
      o.Flag = false;
      o.Flag2 = false;
      if (o.getMacroMode() !== 2) {
        o.setMacroMode(0);
        o.setMacroSource(null);
      } else o.setMacroAutoObject();
    }
    if (checkIntermediate) for (const o of this.V) checkIntermediate(o);
  }
  tagDependencyChain(o: ConstructionObject): void {
    if (o.Flag) return;
    o.Flag = true;
    if (o.getMacroMode() === 2) return;
    for (const p of o.getParent()) this.tagDependencyChain(p);
  }
  createVarNames(): void {
    this.varnames = this.params.map((p) => p.getVarName());
  }
  paramsSortFilter(a: string, b: string): number {
    return this.varnames.indexOf(a) - this.varnames.indexOf(b);
  }
  macroConstructionTag(o: ConstructionObject): void {
    Construction.macroRecorder?.(this, o);
  }
  macroExecutionTag(o: ConstructionObject): void {
    const m = o.getMacroMode();
    if (m === 4) {
      o.setMacroMode(5);
      this.canvas.macrosManager?.addParam(o.getVarName());
    } else if (m === 5) o.setMacroMode(4);
  }

  // evaluation answer
  setKestrumExpression(v: string): void {
    this.kestrumExpression = String(v);
    if (this.kestrumListener || typeof window === 'undefined') return;
    this.kestrumListener = (e: MessageEvent) => {
      if (e.data !== 'need_answer' || e.source !== window.parent || e.source === window) return;
      if (!kestrumSettings.allowedOrigins.includes(e.origin)) return;
      const answer = this.kestrumAnswer();
      if (answer !== null) window.parent.postMessage(answer, e.origin);
    };
    window.addEventListener('message', this.kestrumListener);
  }
  /** The KestrumAnswer JSON text, or null when there is nothing to answer. */
  kestrumAnswer(): string | null {
    const name = this.kestrumExpression;
    if (name === null) return null;
    const o = this.findVar(name);
    if (!o) return null;
    let json: string | undefined;
    try {
      json = JSON.stringify(o.getValue());
    } catch {
      return null;
    }
    if (json === undefined) return null;
    const rounded = json.replace(/-?\d+(?:\.\d+)?/g, (m) => String(Math.round(Number(m) * 1e10) / 1e10));
    const source =
      (this.canvas.getSource?.() ?? this.getSource()) + '\n\n//Kestrum:\nSetKestrumExpression(' + JSON.stringify(name) + ');';
    return JSON.stringify({ answer: JSON.parse(rounded), source: base64_encode(source) });
  }

  // turtle pair
  createTurtleExpression(v: string): ConstructionObject | null {
    const found = this.getTurtleExpression(v);
    if (found) return found;
    const E = getKind('ExpressionObject');
    const L = getKind('ListObject');
    if (!E) return null;
    const exp = new E(this, 'blk_turtle_exp_' + v, '', '', '', 'NaN', 50, 50);
    exp.setHidden(2);
    this.add(exp);
    if (L) {
      const list = new L(this, 'blk_turtle_list_' + v, exp);
      (list as unknown as { setSegmentsSize?(n: number): void }).setSegmentsSize?.(1);
      list.setSize(0);
      list.setNoMouseInside(true);
      this.add(list);
    }
    return exp;
  }
  removeTurtleExpression(v: string): void {
    const exp = this.getTurtleExpression(v);
    if (!exp) return;
    const list = this.find('blk_turtle_list_' + v);
    if (list) this.remove(list);
    this.remove(exp);
  }
  getTurtleExpression(v: string): ConstructionObject | null {
    return this.find('blk_turtle_exp_' + v);
  }

  // ================================================================ hit-testing, computing, painting, modes
  setMode(m: number): void {
    this.mode = m;
    for (const o of this.V) o.setMode(m);
    this.clearMacroMode();
    const p = MODE_PAINT[m] ?? 'standard';
    this.paint =
      p === 'delete' ? this.deletePaint : p === 'macro' ? this.macroPaint : p === 'macroEXE' ? this.macroEXEPaint : p === 'magnet' ? this.magnetPaint : this.standardPaint;
  }
  getMode(): number {
    return this.mode;
  }
  isMode(...modes: number[]): boolean {
    return modes.includes(this.mode);
  }
  isConsultOrArrowMode(): boolean {
    return this.mode === 0 || this.mode === 1;
  }
  isConsultMode(): boolean {
    return this.mode === 0;
  }
  isArrowMode(): boolean {
    return this.mode === 1;
  }
  isHideMode(): boolean {
    return this.mode === 2;
  }
  isDeleteMode(): boolean {
    return this.mode === 3;
  }
  isMacroMode(): boolean {
    return this.mode === 4;
  }
  isMacroEXEMode(): boolean {
    return this.mode === 5;
  }
  isPropertiesMode(): boolean {
    return this.mode === 6;
  }

  zoom(x: number, y: number, h: number): void {
    notifyChanged();
    this.coordsSystem.zoom(x, y, h);
  }
  translate(dx: number, dy: number): void {
    notifyChanged();
    this.coordsSystem.translate(dx, dy);
  }
  translateANDzoom(dx: number, dy: number, x: number, y: number, h: number): void {
    notifyChanged();
    this.coordsSystem.translateANDzoom(dx, dy, x, y, h);
  }
  findCoincidents(list: ConstructionObject[]): ConstructionObject[] | null {
    if (list.length < 2) return null;
    const first = list[0]!;
    const out = [first];
    for (let i = 1; i < list.length; i++) if (first.isCoincident(list[i]!)) out.push(list[i]!);
    return out.length > 1 ? out : null;
  }
  addIndicated(o: ConstructionObject): void {
    this.indicated.push(o);
  }
  clearIndicated(): void {
    for (const o of this.indicated) o.setIndicated(false);
    this.indicated = [];
  }
  getIndicated(): ConstructionObject[] {
    return this.indicated;
  }
  getFirstIndicatedPoint(): ConstructionObject | null {
    for (const o of this.indicated) if (o.isInstanceType('point')) return o;
    return null;
  }
  getLastPoint(): ConstructionObject | null {
    let best: ConstructionObject | null = null;
    for (const o of this.V) {
      const t = o.getTimeStamp();
      if (t !== 0 && o.isInstanceType('point') && (!best || t > best.getTimeStamp())) best = o;
    }
    return best;
  }
  getSelected(): ConstructionObject[] {
    return this.selected;
  }
  addSelected(o: ConstructionObject): void {
    o.setSelected(true);
    this.selected.push(o);
  }
  clearSelected(): void {
    for (const o of this.selected) o.setSelected(false);
    this.selected = [];
  }
  getObjectsUnderMouse(ev: PointerEventLike): ConstructionObject[] {
    const hide = this.mode === 2;
    return this.V.filter((o) => {
      const h = o.isHidden();
      if (h === 2) return false;
      if (h !== 0 && !(hide && o.getMode() === 2)) return false;
      return o.mouseInside(ev);
    });
  }
  /** Hit-tests every object; when several are hit and points are among them, only the points stay, latest first. */
  validate(ev: PointerEventLike): void {
    this.indicated = [];
    this.selected = [];
    const V = this.V;
    for (let i = 0; i < V.length; i++) {
      const o = V[i]!;
      if (o.setIndicated(o.validate(ev))) this.indicated.push(o);
    }
    const ind = this.indicated;
    if (ind.length > 1 && ind.some((o) => o.isInstanceType('point'))) {
      const before = ind.slice();
      this.clearIndicated();
      for (let i = before.length - 1; i >= 0; i--) {
        const o = before[i]!;
        if (o.isInstanceType('point')) {
          o.setIndicated(true);
          this.indicated.push(o);
        }
      }
    }
  }
  compute(): void {}

  // 3D
  get3DOrigin(o?: ConstructionObject | null): ConstructionObject | null {
    if (this.ORG3D) return this.ORG3D;
    const seen = new Set<ConstructionObject>();
    let x: ConstructionObject | undefined | null = o;
    while (x && !seen.has(x)) {
      seen.add(x);
      if (x.getFloat()) return x;
      x = x.getParentAt(0);
    }
    for (const y of this.V) if (y.getFloat()) return y;
    return null;
  }
  isOrigin3D(o: ConstructionObject): boolean {
    return this.ORG3D === o;
  }
  setOrigin3D(o: ConstructionObject): void {
    if (this.mode3D && !this.ORG3D) this.ORG3D = o;
  }
  set3DMode(f: boolean): void {
    this.computeAll = f ? this.computeAll3D : this.computeAll2D;
  }
  is3DMode(): boolean {
    return this.computeAll === this.computeAll3D;
  }
  set3D(f: boolean): void {
    this.mode3D = !!f;
    this.set3DMode(this.mode3D);
  }
  is3D(): boolean {
    return this.mode3D;
  }
  getPhi(): [number, number] {
    return this.PHI;
  }
  getTheta(): number {
    const ex = this.getInterpreter()?.getEX();
    return ex ? ex.EX_theta() : 0;
  }
  setcompute3D_filter(f: () => void): void {
    this.compute3D_filter = f;
  }
  clearcompute3D_filter(): void {
    this.compute3D_filter = () => {};
  }

  computeAll2D = (): void => {
    const V = this.V;
    for (let i = 0; i < V.length; i++) V[i]!.compute();
  };
  private pass3D(): void {
    const V = this.V;
    for (let i = 0; i < V.length; i++) V[i]!.compute();
    this.compute3D_filter();
    this.canvas.textManager?.compute();
    for (let i = 0; i < V.length; i++) V[i]!.storeX();
  }
  computeAll3D = (): void => {
    const ex = this.getInterpreter()?.getEX();
    const phi = ex ? Number(ex.EX_phi()) : 0;
    const shifted = phi + this.DELTA_PHI;
    const original = ex?.EX_phi;
    if (ex) ex.EX_phi = () => shifted;
    this.PHI = [this.OLD_PHI, shifted];
    try {
      this.pass3D();
    } finally {
      if (ex && original) ex.EX_phi = original;
    }
    this.PHI = [shifted, phi];
    this.pass3D();
    this.OLD_PHI = phi;
  };

  initAll(): void {
    for (const o of this.V) if (!o.blocks.isEmpty()) o.blocks.evaluate('oninit');
  }
  /**
   * Recomputes every descendant of the given objects once. One object: its descendant list in
   * order; several: the descendants in list order, so a descendant never computes before another
   * one it depends on.
   */
  computeChilds(list: ConstructionObject[]): void {
    if (list.length === 1) {
      list[0]!.computeChilds();
      return;
    }
    const marked = new Set<ConstructionObject>();
    for (const o of list) for (const c of o.getChildList()) marked.add(c);
    if (marked.size === 0) return;
    for (const o of this.V) {
      if (marked.has(o)) {
        marked.delete(o);
        o.compute();
      }
    }
    for (const o of marked) o.compute(); // descendants outside the list
  }
  computeMagnetObjects(): void {
    let h = this.magnetHolders;
    if (h === null) {
      h = [];
      const V = this.V;
      for (let i = 0; i < V.length; i++) if (V[i]!.getMagnets().length > 0) h.push(V[i]!);
      this.magnetHolders = h;
    }
    for (let i = 0; i < h.length; i++) {
      const o = h[i]!;
      if (o.getMagnets().length > 0) o.computeMagnets();
    }
  }
  isAxisUsed(): boolean {
    for (const o of this.V) for (const p of o.getParent()) if (p.getCode().startsWith('axis')) return true;
    return false;
  }

  // painting
  /** @internal the paint order changed (a layer was set) */
  paintOrderChanged(): void {
    this.paintSorted = null;
  }
  /** @internal an object's magnet list changed (or a drag begins: lists may have been edited in place) */
  magnetsChanged(): void {
    this.magnetHolders = null;
  }
  /** The objects in paint order: lower layer first, in a layer points last, else by paint order. */
  paintOrder(): ConstructionObject[] {
    if (this.paintSorted && this.paintSorted.length === this.V.length) return this.paintSorted;
    const l = this.V.map((o) => ({ o, layer: o.getLayer(), pt: o.isInstanceType('point') ? 1 : 0, po: o.getPaintOrder() }));
    l.sort((a, b) => a.layer - b.layer || a.pt - b.pt || a.po - b.po);
    this.paintSorted = l.map((e) => e.o);
    return this.paintSorted;
  }
  private resetShadow(ctx: Ctx): void {
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }
  standardPaint = (ctx: Ctx, pos?: [number, number] | null): void => {
    this.coordsSystem.paint(ctx);
    this.resetShadow(ctx);
    const l = this.paintOrder();
    const outer = beginPaintPass(ctx);
    try {
      for (let i = 0; i < l.length; i++) l[i]!.paint(ctx);
    } finally {
      endPaintPass(outer);
    }
    this.canvas.magnifyManager?.magnifierPaint(pos ?? null);
    this.canvas.blocklyManager?.paintTurtle(ctx);
  };
  private veil(ctx: Ctx, color: string): void {
    ctx.globalAlpha = 1;
    this.resetShadow(ctx);
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, this.canvas.getWidth(), this.canvas.getHeight());
  }
  private paintTagged(ctx: Ctx, tags: number[]): void {
    const l = this.paintOrder();
    const outer = beginPaintPass(ctx);
    try {
      for (let i = 0; i < l.length; i++) if (tags.includes(l[i]!.getMacroMode())) l[i]!.paint(ctx);
    } finally {
      endPaintPass(outer);
    }
  }
  deletePaint = (ctx: Ctx, pos?: [number, number] | null): void => {
    this.standardPaint(ctx, pos);
    this.veil(ctx, 'rgba(50,0,0,0.3)');
  };
  macroPaint = (ctx: Ctx, pos?: [number, number] | null): void => {
    this.standardPaint(ctx, pos);
    this.veil(ctx, 'rgba(255,255,255,0.6)');
    this.paintTagged(ctx, [1, 2, 3]);
  };
  macroEXEPaint = (ctx: Ctx, pos?: [number, number] | null): void => {
    this.standardPaint(ctx, pos);
    this.veil(ctx, 'rgba(255,255,255,0.6)');
    this.paintTagged(ctx, [4, 5]);
  };
  magnetPaint = (ctx: Ctx, pos?: [number, number] | null): void => {
    this.macroPaint(ctx, pos);
    this.canvas.magnetManager?.paint(ctx);
  };

  // ================================================================ animations (the loop is in Animations)
  findInAnimations(o: ConstructionObject): AnimationEntry | null {
    return this.animator.findInAnimations(o);
  }
  addAnimation(o: ConstructionObject, speed: number, direction: number, ar: boolean): void {
    this.animator.addAnimation(o, speed, direction, ar);
  }
  getAnimationSpeed(o: ConstructionObject): number {
    return this.animator.getAnimationSpeed(o);
  }
  setAnimationSpeed(o: ConstructionObject, speed: number): void {
    this.animator.setAnimationSpeed(o, speed);
  }
  /** The canvas got a new size: the animation button follows. */
  resizeBtn(): void {
    this.animator.resizeBtn();
  }
  /** true plays, false pauses every animation. */
  showAnimations(play = true): void {
    this.animator.showAnimations(play);
  }
  /** @internal the animation list (the animation loop drops entries whose object left the list) */
  getAnimations(): AnimationEntry[] {
    return this.animator.animations;
  }
}
