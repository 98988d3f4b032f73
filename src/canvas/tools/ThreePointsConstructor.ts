// What the tools built on three picked points share (angle, angle bisector, compass, fixed angle,
// three-point circle and arc): points accepted, done at the third pick, and the preview case in
// which the second pick is missing or under the pointer.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { geo, makeKind } from './toolkit';
import type { ToolCanvas } from './ToolCode';

export class ThreePointsConstructor extends ObjectConstructor {
  override getInitials(): string[] {
    return ['point'];
  }
  override isLastObject(): boolean {
    return this.getCList().length >= 3;
  }
  /** Whether the preview has no second point of its own: none picked yet, or it stands at the pointer (x, y). */
  protected noSecondPick(x: number, y: number): boolean {
    const b = this.getC(1);
    return !b || (posX(b) === x && posY(b) === y);
  }
}

/** Makes a three-point circle or arc kind from the picks, its centre point hidden. */
export function makeWithHiddenCentre(kind: string, canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
  const c = makeKind(kind, canvas, '_C', picks[0], picks[1], picks[2]);
  if (c) geo(c).getM?.()?.setHidden(true);
  return c;
}
