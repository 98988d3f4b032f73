// The property tools as palette entries: each acts on the object the palette was opened for
// (its first pick). Here they have their codes, kind, acceptance and instant flags, so the palette
// shows and drives them; their actions come with the property tools' own work and, until then,
// a press or release on them changes nothing in the figure.
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { $L } from '../../base/L';
import { prompt } from '../../base/u-page';
import { ObjectConstructor } from './ObjectConstructor';
import type { ToolCanvas, ToolEvent, ToolKind } from './ToolCode';

export class PropertyTool extends ObjectConstructor {
  override getType(): ToolKind {
    return 1;
  }
  /** Any object as the first pick, nothing after it. */
  override isAcceptedInitial(_obj: ConstructionObject): boolean {
    return this.getCList().length === 0;
  }
  override isInstantTool(): boolean {
    return true;
  }
  override selectCreatePoint(_canvas: ToolCanvas, _ev: ToolEvent): void {}
  override createObj(_canvas: ToolCanvas, _ev: ToolEvent): void {}
}

/** The property tools that follow the drag from their button instead of acting at the press. */
class DragPropertyTool extends PropertyTool {
  override isInstantTool(): boolean {
    return false;
  }
}

export class NameMover extends DragPropertyTool {
  override getCode(): string { return 'namemover'; }
}
export class CallProperty extends PropertyTool {
  override getCode(): string { return 'callproperty'; }
}
export class ObjectMover extends DragPropertyTool {
  override getCode(): string { return 'objectmover'; }
}
export class CallCalc extends PropertyTool {
  override getCode(): string { return 'callcalc'; }
}
export class FloatingObjectConstructor extends PropertyTool {
  override getCode(): string { return 'pushpin'; }
}
export class CallMagnet extends PropertyTool {
  override getCode(): string { return 'magnet'; }
}
export class CallDepends extends PropertyTool {
  override getCode(): string { return 'depends'; }
}
export class CallList extends PropertyTool {
  override getCode(): string { return 'calllist'; }
}
export class CallTrash extends PropertyTool {
  override getCode(): string { return 'calltrash'; }
}
export class AnchorConstructor extends DragPropertyTool {
  override getCode(): string { return 'anchor'; }
}
export class NoAnchorConstructor extends PropertyTool {
  override getCode(): string { return 'noanchor'; }
}
export class SpringConstructor extends DragPropertyTool {
  override getCode(): string { return 'spring'; }
}
export class BlocklyConstructor extends PropertyTool {
  override getCode(): string { return 'blockly'; }
  /** Opens the block editor on the object. */
  override createObj(canvas: ToolCanvas, _ev: ToolEvent): void {
    const o = this.getC(0);
    const m = (canvas as { blocklyManager?: { edit?(o: ConstructionObject): void } }).blocklyManager;
    if (o && m?.edit) m.edit(o);
  }
}
export class KestrumConstructor extends PropertyTool {
  override getCode(): string { return 'kestrum'; }
}
export class PraloScriptNameConstructor extends PropertyTool {
  override getCode(): string { return 'praloscriptname'; }
  /** Asks for a new label of the program button. */
  override createObj(canvas: ToolCanvas, _ev: ToolEvent): void {
    const o = this.getC(0) as (ConstructionObject & { getLabel?(): string; setLabel?(t: string): void }) | null;
    if (!o || typeof o.setLabel !== 'function') return;
    prompt($L.create_blockly_program_change_message, o.getLabel?.() ?? '', 'text', (_def, text) => {
      o.setLabel!(text);
      canvas.paint();
    }, 450, 165, 430);
  }
}
