// The undo history of a canvas: a linear list of steps that added or removed construction objects
// and figure texts, or changed something in place (a style, a name, a setting), with a cursor.
// The steps hold the objects themselves, so a removed object comes back as it was.
import { ConstructionObject } from '../kernel/ConstructionObject';
import type { Construction, RemovalRecord } from '../kernel/Construction';
import type { PointerEventLike } from '../kernel/services';
import type { FigureText, TextManagerPart } from './parts';

export type UndoTarget = ConstructionObject | FigureText;

export interface UndoAction {
  add: boolean;
  target: UndoTarget | UndoTarget[];
  /** What the removals of this step dropped (magnets, drag points, 3D origin), to put back. */
  records: RemovalRecord[];
  /**
   * Objects built on an added object by other means than a recorded step: undoing the addition
   * removes them with it, redoing it brings them back.
   */
  built: ConstructionObject[];
  /** A change made in place: how to take it back and how to make it again. */
  change?: UndoChange;
}

/**
 * A change made in place. Changes with the same non-empty key recorded one after the other make
 * one step (the moves of one slider drag, the keys typed in one name field): the step keeps the
 * first change's undo and takes the last one's redo.
 */
export interface UndoChange {
  undo(): void;
  redo(): void;
  key?: string;
}

/** What the history needs of its canvas. */
export interface UndoHost {
  getConstruction(): Construction;
  textManager: TextManagerPart;
  setUndoBtn(flag: boolean): void;
  setRedoBtn(flag: boolean): void;
  getBounds(): { left: number; top: number; width: number; height: number };
  paint(ev?: PointerEventLike | null): void;
  /** Closes the tool palette and abandons the tool in use. */
  closeTools?(): void;
}

function isObject(t: unknown): t is ConstructionObject {
  return t instanceof ConstructionObject;
}

export class UndoManager {
  actions: UndoAction[] = [];
  cursor = 0;
  Cmarker: number | null = null;
  Tmarker: number | null = null;

  constructor(private readonly canvas: UndoHost) {}

  /** Records one step. After an undo only the undone steps are dropped; the done ones stay. */
  record(target: UndoTarget | UndoTarget[], add: boolean): void {
    if (this.cursor < this.actions.length) this.actions.length = this.cursor;
    this.actions.push({ add: !!add, target, records: [], built: [] });
    this.cursor = this.actions.length;
    this.setBtns();
  }

  /** Records a removal (the list in construction order); `records` are what the removals dropped. */
  deleteObjs(list: UndoTarget[], records: RemovalRecord[] = []): void {
    if (!list || list.length === 0) return;
    this.record(list.slice(), false);
    this.actions[this.actions.length - 1]!.records = records.slice();
  }

  /** Records a change made in place (it has already been made). */
  recordChange(change: UndoChange): void {
    const top = this.actions[this.actions.length - 1];
    if (change.key && top?.change && top.change.key === change.key && this.cursor === this.actions.length) {
      top.change.redo = change.redo;
      return;
    }
    this.record([], true);
    this.actions[this.actions.length - 1]!.change = { ...change };
  }

  /** Ends the merging of changes of the same key: the next change opens a step of its own. */
  closeChange(): void {
    const top = this.actions[this.actions.length - 1];
    if (top?.change) top.change.key = undefined;
  }

  beginAdd(): void {
    this.Cmarker = this.canvas.getConstruction().elements().length;
    this.Tmarker = this.canvas.textManager.elements().length;
  }

  endAdd(): void {
    if (this.Cmarker === null || this.Tmarker === null) return;
    const objs = this.canvas.getConstruction().elements().slice(this.Cmarker);
    const texts = this.canvas.textManager.elements().slice(this.Tmarker);
    this.Cmarker = null;
    this.Tmarker = null;
    const all: UndoTarget[] = [...objs, ...texts];
    if (all.length > 0) this.record(all, true);
  }

  undo(): void {
    if (this.cursor > 0) {
      this.cursor--;
      this.invert(this.actions[this.cursor]!);
    }
    this.refresh();
  }

  redo(): void {
    if (this.cursor < this.actions.length) {
      this.invert(this.actions[this.cursor]!);
      this.cursor++;
    }
    this.refresh();
  }

  clear(): void {
    this.actions = [];
    this.cursor = 0;
    this.Cmarker = null;
    this.Tmarker = null;
    this.refresh();
  }

  /** The step that added this object alone now means its removal (a text deleted by its box). */
  swap(o: UndoTarget): void {
    for (const a of this.actions) {
      const alone = Array.isArray(a.target) ? a.target.length === 1 && a.target[0] === o : a.target === o;
      if (alone) a.add = !a.add;
    }
  }

  /**
   * Drops the done steps that added this object alone: its addition was called off before it was
   * kept (the calculator's cancelled expression, a point made for a pick and removed again at
   * once), so no undo or redo may bring it back.
   */
  forget(o: UndoTarget): void {
    for (let i = this.cursor - 1; i >= 0; i--) {
      const a = this.actions[i]!;
      const alone = Array.isArray(a.target) ? a.target.length === 1 && a.target[0] === o : a.target === o;
      if (a.add && !a.change && alone) {
        this.actions.splice(i, 1);
        this.cursor--;
      }
    }
    this.setBtns();
  }

  setBtns(): void {
    this.canvas.setUndoBtn(this.cursor > 0);
    this.canvas.setRedoBtn(this.cursor < this.actions.length);
  }

  canUndo(): boolean {
    return this.cursor > 0;
  }
  canRedo(): boolean {
    return this.cursor < this.actions.length;
  }

  private invert(a: UndoAction): void {
    a.add = !a.add;
    if (a.change) {
      if (a.add) a.change.redo();
      else a.change.undo();
      return;
    }
    const list = Array.isArray(a.target) ? a.target : [a.target];
    const cn = this.canvas.getConstruction();
    const tm = this.canvas.textManager;
    if (a.add) {
      // an object's companion (an expression's cursor point) comes back ahead of it, as it was made
      const bringBack = (o: ConstructionObject): void => {
        const c = companionOf(o);
        if (c && a.built.includes(c)) restoreObject(cn, c);
        restoreObject(cn, o);
      };
      for (let i = 0; i < list.length; i++) {
        const t = list[i]!;
        if (isObject(t)) bringBack(t);
        else {
          const fresh = tm.add(t);
          if (Array.isArray(a.target)) a.target[i] = fresh;
          else a.target = fresh;
        }
      }
      for (const o of a.built) bringBack(o);
      cn.restoreReferences(a.records);
      a.records = [];
      a.built = [];
    } else {
      const targets = new Set(list.filter(isObject));
      // Everything still in the figure that depends on a target goes with it, in list order.
      const records: RemovalRecord[] = [];
      const built: ConstructionObject[] = [];
      const going = withCompanions(cn, dependantsOf(cn, targets));
      for (const o of going) {
        records.push(cn.remove(o));
        if (!targets.has(o)) built.push(o);
      }
      for (const t of list) {
        if (!isObject(t)) tm.deleteTeX(t);
        else if (!going.includes(t) && cn.contains(t)) records.push(cn.remove(t));
      }
      a.records = records;
      a.built = built;
    }
  }

  /** Nothing indicated (a release outside the surface), recompute, repaint, buttons. */
  private refresh(): void {
    // A tool half-way through its picks may hold an object that has just gone: it is abandoned,
    // as by a press elsewhere, so that nothing is built on it.
    this.canvas.closeTools?.();
    const b = this.canvas.getBounds();
    const ev: PointerEventLike = { type: 'mouseup', pageX: b.left - 100, pageY: b.top - 100 };
    const cn = this.canvas.getConstruction();
    cn.validate(ev);
    cn.computeAll();
    this.canvas.paint(ev);
    this.setBtns();
  }
}

function restoreObject(cn: Construction, o: ConstructionObject): void {
  if (cn.contains(o)) return;
  cn.add(o);
  o.setParentList(o.getParent().slice());
}

/** The objects of the construction that are one of the targets or depend on one, in list order. */
function dependantsOf(cn: Construction, targets: Set<ConstructionObject>): ConstructionObject[] {
  const memo = new Map<ConstructionObject, boolean>();
  const depends = (x: ConstructionObject): boolean => {
    if (targets.has(x)) return true;
    const known = memo.get(x);
    if (known !== undefined) return known;
    memo.set(x, false);
    for (const p of x.getParent()) {
      if (p !== x && depends(p)) {
        memo.set(x, true);
        return true;
      }
    }
    return false;
  };
  return cn.elements().filter(depends);
}

/** The object that lives and dies with this one: an expression's cursor point. */
function companionOf(o: ConstructionObject): ConstructionObject | null {
  const c = (o as unknown as { getcPT?(): unknown }).getcPT?.();
  return c instanceof ConstructionObject ? c : null;
}

/** The list with the companions of its objects that are still in the figure, in list order. */
function withCompanions(cn: Construction, going: ConstructionObject[]): ConstructionObject[] {
  const set = new Set(going);
  let more = false;
  for (const o of going) {
    const c = companionOf(o);
    if (c && !set.has(c) && cn.contains(c)) {
      set.add(c);
      more = true;
    }
  }
  return more ? cn.elements().filter((o) => set.has(o)) : going;
}
