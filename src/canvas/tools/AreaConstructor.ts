// The polygon tool: vertices picked one by one until a release picks the first vertex again.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { Color } from '../../base/Color';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

/** The number of distinct vertices of a closed pick list (its last entry repeats the first). */
function distinctVertices(picks: readonly ConstructionObject[]): number {
  return new Set(picks.slice(0, picks.length - 1)).size;
}

export class AreaConstructor extends ObjectConstructor {
  /** Scratch colour of the preview fill, and the preference values it was made from. */
  private readonly fill = new Color();
  private fillKey = '';
  private fillText = '';

  override getCode(): string {
    return 'area';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const picks = this.getCList();
    const ctx = hiliteContext(canvas);
    ctx.beginPath();
    ctx.moveTo(posX(picks[0]), posY(picks[0]));
    for (let i = 1; i < picks.length; i++) ctx.lineTo(posX(picks[i]), posY(picks[i]));
    ctx.lineTo(canvas.mouseX(ev), canvas.mouseY(ev));
    ctx.stroke();
    ctx.fillStyle = this.fillStyle(canvas);
    ctx.fill();
  }
  /** The fill of the preview: the area colour at the area opacity (made again only when they change). */
  private fillStyle(canvas: ToolCanvas): string {
    const colour = String(canvas.prefs.color.area);
    const opacity = Number(canvas.prefs.opacity.area);
    const key = colour + '|' + opacity;
    if (key !== this.fillKey) {
      try {
        this.fill.set(colour);
      } catch {
        this.fill.setRGBA(0, 102, 51, 1);
      }
      this.fill.setOpacity(Number.isFinite(opacity) ? opacity : 0.2);
      this.fillKey = key;
      this.fillText = this.fill.getRGBA();
    }
    return this.fillText;
  }
  /**
   * The release pick; a release back on the first vertex closes the polygon only when it has
   * at least three distinct vertices; otherwise that pick is not taken and the tool goes on.
   */
  override selectCreatePoint(canvas: ToolCanvas, ev: ToolEvent): void {
    super.selectCreatePoint(canvas, ev);
    const picks = this.getCList();
    if (picks.length > 1 && picks[picks.length - 1] === picks[0] && distinctVertices(picks) < 3) picks.pop();
  }
  override isLastObject(): boolean {
    const picks = this.getCList();
    return picks.length > 1 && picks[picks.length - 1] === picks[0];
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    const list = picks.slice();
    if (list.length > 0 && list[list.length - 1] !== list[0]) list.push(list[0]!);
    if (distinctVertices(list) < 3) return null;
    const a = makeKind('AreaObject', canvas, '_Poly', list);
    a?.setOpacity(canvas.prefs.opacity.area);
    return a;
  }
}
