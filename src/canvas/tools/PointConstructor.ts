// The point tool, also the canvas's default tool: a free point at the pointer, a point on the
// first pick, or the intersection of the two picks.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { Expression } from '../../script/expr/Expression';
import { ObjectConstructor } from './ObjectConstructor';
import { drawDot, geo, makeKind, nameFromKeyboard } from './toolkit';
import type { ToolCanvas, ToolEvent } from './ToolCode';
import type { PointLike } from '../../kernel/services';

/** The picks in creation order: a line first. */
function ordered(picks: ConstructionObject[]): ConstructionObject[] {
  const l = picks.slice(0, 2);
  if (l.length === 2 && !l[0]!.isInstanceType('line') && l[1]!.isInstanceType('line')) l.reverse();
  return l;
}

export class PointConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'point';
  }
  override getInitials(): string[] {
    return ['line,circle,locus,function,quadric,area,circle3pts3D,list', 'line,circle,quadric'];
  }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const [c0, c1] = ordered(this.getCList());
    if (!c0) return;
    const x = canvas.mouseX(ev);
    const y = canvas.mouseY(ev);
    const at = !c1 || c0.isCoincident(c1) ? c0.projectXY(x, y) : geo(c0).intersectXY?.(c1, x, y) ?? null;
    if (at) drawDot(canvas, at[0], at[1]);
  }
  /** The point tool takes nothing at a release: its picks come from the selection. */
  override selectCreatePoint(_canvas: ToolCanvas, _ev: ToolEvent): void {}
  override createObj(canvas: ToolCanvas, ev: ToolEvent): ConstructionObject | null {
    const x = canvas.mouseX(ev);
    const y = canvas.mouseY(ev);
    const P = makeKind('PointObject', canvas, '_P', x, y);
    if (!P) return null;
    canvas.addObject(P);
    nameFromKeyboard(canvas, P);
    const [c0, c1] = ordered(this.getCList());
    if (c0 && (!c1 || c0.isCoincident(c1))) {
      P.addParent(c0);
      c0.project(P as unknown as PointLike);
      c0.setAlpha(P as unknown as PointLike);
      if (!c1) c0.setBoundaryMode(P);
    } else if (c0 && c1) {
      P.addParent(c0);
      P.addParent(c1);
      geo(c0).initIntersect2?.(c1, P);
    }
    geo(P).setFillStyle?.();
    Expression.fixAll();
    P.compute();
    return P;
  }
}
