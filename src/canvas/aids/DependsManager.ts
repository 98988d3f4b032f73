// Drag-point mode: chooses which points move when an object (a polygon) is dragged. The edited
// object shows as a macro's initial object, its drag points as final objects.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { PointObjectLike } from '../../kernel/services';
import type { DependsManagerPart } from '../parts';

export interface DependsCanvas {
  setMode(mode: number): void;
  paint(): void;
  getConstruction(): { elements(): ConstructionObject[] };
}

export class DependsManager implements DependsManagerPart {
  obj: ConstructionObject | null = null;

  constructor(private readonly canvas: DependsCanvas) {}

  edit(obj: ConstructionObject): void {
    this.obj = obj;
    obj.initDragPoints();
    this.canvas.setMode(11);
    this.setTags();
  }

  add(o: ConstructionObject): void {
    const obj = this.obj;
    if (!obj || o === obj || o.getCode() !== 'point') return;
    obj.add_removeDragPoint(o as PointObjectLike);
    this.setTags();
    this.canvas.paint();
  }

  /** Nothing to undo: the drag points stay on the object and are saved with it. */
  quit(): void {}

  private setTags(): void {
    for (const o of this.canvas.getConstruction().elements()) o.setMacroMode(0);
    const obj = this.obj;
    if (!obj) return;
    obj.setMacroMode(2);
    for (const p of obj.getDragPoints() ?? []) p.setMacroMode(3);
  }
}
