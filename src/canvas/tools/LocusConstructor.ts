// The locus tool: the trace of an object as the point on an object that drives it runs.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { ObjectConstructor } from './ObjectConstructor';
import { makeKind } from './toolkit';
import type { ToolCanvas } from './ToolCode';

export class LocusConstructor extends ObjectConstructor {
  override getCode(): string {
    return 'locus';
  }
  override getInitials(): string[] {
    return ['point,line,circle'];
  }
  override isInstantTool(): boolean {
    return true;
  }
  /** Nothing when no point on an object drives the pick (the palette offers the tool only where one does). */
  override newObj(canvas: ToolCanvas, picks: ConstructionObject[]): ConstructionObject | null {
    const driver = canvas.getConstruction().findPtOn(picks[0]!);
    return driver ? makeKind('LocusObject', canvas, '_Locus', picks[0], driver) : null;
  }
}
