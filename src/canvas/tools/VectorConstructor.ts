// The vector tool: the vector from the first pick to the second, lightly filled.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { drawSegment, hiliteContext, makeKind } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';

export class VectorConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'vector';
  }
  override getInitials(): string[] {
    return ['point'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const a = this.getC(0)!;
    const x0 = posX(a), y0 = posY(a);
    const x = canvas.mouseX(ev), y = canvas.mouseY(ev);
    const ctx = hiliteContext(canvas);
    ctx.lineCap = 'round';
    drawSegment(ctx, x0, y0, x, y);
    if (!Number.isFinite(x0 + y0 + x + y) || (x === x0 && y === y0)) return;
    // the head: two sides of the head length leaving the tip at ±π/8 from the shaft
    const h = Number(canvas.prefs.size.vectorhead);
    const a0 = Math.atan2(y0 - y, x0 - x);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + h * Math.cos(a0 - Math.PI / 8), y + h * Math.sin(a0 - Math.PI / 8));
    ctx.lineTo(x + h * Math.cos(a0 + Math.PI / 8), y + h * Math.sin(a0 + Math.PI / 8));
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    const v = makeKind('VectorObject', canvas, '_V', picks[0], picks[1]);
    v?.setOpacity(canvas.prefs.opacity.vector);
    return v;
  }
}
