// The properties inspector of a canvas: it exists while the canvas is in properties mode, and
// the object under edit carries the edit mark.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { PropertiesManagerPart } from '../../canvas/parts';
import { PropertiesPanel } from './PropertiesPanel';
import type { InspectorCanvas } from './PropsBox';

export class PropertiesManager implements PropertiesManagerPart {
  panel: PropertiesPanel | null = null;

  constructor(readonly canvas: InspectorCanvas) {}

  showPanel(): void {
    if (!this.panel) this.panel = new PropertiesPanel(this.canvas);
  }

  hidePanel(): void {
    if (!this.panel) return;
    this.panel.namePanel.close();
    this.panel.close();
    this.panel = null;
    this.clearEditMode();
  }

  clearEditMode(): void {
    for (const o of this.canvas.getConstruction().elements()) o.setEditMode(0);
  }

  /** Shows the values of the settings and of the object shown again (after an undo or a redo). */
  refresh(): void {
    this.panel?.refresh();
  }

  edit(obj: ConstructionObject): void {
    this.clearEditMode();
    if (!this.panel) return;
    obj.setEditMode(1);
    this.panel.showProperties(obj);
  }
}
