// The base of every tool. A tool keeps the objects picked so far, says which objects it accepts at
// each pick position, when its picks are complete, whether it acts as soon as its palette button
// is pressed, how it takes a pick at a pointer release, how it previews the object being built
// and how it makes the object. Tools redefine the methods they need; base methods always call the
// tool's own versions (`getInitials`, `newObj`, `createCallBack`).
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { Expression } from '../../script/expr/Expression';
import type { ToolCanvas, ToolEvent, ToolKind } from './ToolCode';

export class ObjectConstructor {
  /** Set whenever a pick is taken at a release; the three-pick previews read and clear it. */
  isSelectCreatePoint = false;
  /** After a release pick: that pick is a point made for it (not one already in the figure). */
  isNewPoint = false;
  private picks: ConstructionObject[] = [];

  getCode(): string {
    return '';
  }
  getType(): ToolKind {
    return 0;
  }
  /** The accept entries, one per pick position: instance-type words joined by ",". */
  getInitials(): string[] {
    return [];
  }
  /** Draws the live preview for the pointer of ev. */
  preview(_ev: ToolEvent, _canvas: ToolCanvas): void {}
  getC(i: number): ConstructionObject | null {
    return this.picks[i] ?? null;
  }
  /** The pick list itself (tools may append to it). */
  getCList(): ConstructionObject[] {
    return this.picks;
  }
  clearC(): void {
    this.picks.length = 0;
  }
  addC(obj: ConstructionObject): void {
    this.picks.push(obj);
  }
  /** The canvas draws the preview only while the tool holds a first pick. */
  hasFirstPick(): boolean {
    return this.picks.length > 0;
  }
  isAcceptedInitial(obj: ConstructionObject): boolean {
    const entry = this.getInitials()[this.picks.length];
    if (entry === undefined) return false;
    for (const word of entry.split(',')) if (obj.isInstanceType(word.trim())) return true;
    return false;
  }
  isLastObject(): boolean {
    return true;
  }
  isInstantTool(): boolean {
    return false;
  }
  /** Keeps the first pick looking selected while the pointer is away from it. */
  selectInitialObjects(canvas: ToolCanvas): void {
    const c0 = this.getC(0);
    if (!c0 || c0.isIndicated()) return;
    const cn = canvas.getConstruction();
    if (!cn.getSelected().includes(c0)) cn.addSelected(c0);
  }
  /** Picks from a selection: accepted objects in order, up to the first one refused. */
  setInitialObjects(objects: readonly ConstructionObject[]): void {
    this.clearC();
    for (const o of objects) {
      if (!this.isAcceptedInitial(o)) break;
      this.addC(o);
    }
  }
  /**
   * The pick of a release: the first point under the pointer, else a point made there by the
   * canvas's point tool (free, on the object under the pointer, or at the intersection of two).
   */
  selectCreatePoint(canvas: ToolCanvas, ev: ToolEvent): void {
    this.isSelectCreatePoint = true;
    const cn = canvas.getConstruction();
    let p = cn.getFirstIndicatedPoint();
    this.isNewPoint = p === null;
    if (p === null) {
      const pc = canvas.getPointConstructor();
      pc.setInitialObjects(cn.getIndicated().slice());
      p = pc.createObj(canvas, ev) ?? null;
      pc.setInitialObjects([]);
    }
    if (p) this.addC(p);
  }
  /** Runs after a base creation with the new object. */
  createCallBack(_canvas: ToolCanvas, _obj: ConstructionObject): void {}
  /** Makes the object from the picks and adds it with one undo record. */
  createObj(canvas: ToolCanvas, _ev: ToolEvent): ConstructionObject | null | void {
    let obj: ConstructionObject | null = null;
    const picks = this.getCList();
    if (picks.length > 0) {
      obj = this.newObj(canvas, picks);
      if (obj) {
        canvas.addObject(obj);
        obj.compute();
        const cn = canvas.getConstruction();
        if (cn.is3D()) cn.computeAll();
      }
    }
    if (obj) this.createCallBack(canvas, obj);
    // an expression that named an object before it existed finds it now
    Expression.fixAll();
  }
  /** The new figure object, made but not yet added; null when nothing can be made. */
  newObj(_canvas: ToolCanvas, _picks: ConstructionObject[]): ConstructionObject | null {
    return null;
  }
  /**
   * The pointer for a three-pick preview: on the first repaint after a release pick, the
   * second pick's position (the flag is cleared); otherwise the pointer of ev.
   */
  previewPointer(canvas: ToolCanvas, ev: ToolEvent): [number, number] {
    if (this.isSelectCreatePoint) {
      this.isSelectCreatePoint = false;
      const c1 = this.getC(1);
      if (c1 && this.picks.length === 2) return [posX(c1), posY(c1)];
    }
    return [canvas.mouseX(ev), canvas.mouseY(ev)];
  }
}

type Positioned = { getX?(): number; getY?(): number };
/** A pick's position in canvas pixels (NaN for an object without one). */
export function posX(o: unknown): number {
  const f = (o as Positioned)?.getX;
  return typeof f === 'function' ? Number(f.call(o)) : NaN;
}
export function posY(o: unknown): number {
  const f = (o as Positioned)?.getY;
  return typeof f === 'function' ? Number(f.call(o)) : NaN;
}
