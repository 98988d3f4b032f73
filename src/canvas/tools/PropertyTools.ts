// The property tools: each acts on the object the palette was opened for (its first pick) instead
// of building a new one. Most act at the press on their button (open a panel or a mode on the
// object, toggle one of its flags, delete it); the name mover and the object mover follow the
// drag from the button, the anchor and the spring act at the release with the point picked there.
// Every change they make is one step of the undo history.
import { $L } from '../../base/L';
import { appPath } from '../../base/gui/page-values';
import { angleH } from '../../base/u-geometry';
import { prompt } from '../../base/u-page';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { RemovalRecord } from '../../kernel/Construction';
import {
  changeStyle, changeValue, commitPositions, commitStyle, restorePointLinks, restoreReferences, snapshotLinks,
  snapshotPositions, snapshotReferences, snapshotStyle, type ChangeCanvas, type PositionSnapshot, type StyleSnapshot,
} from '../../panels/properties/changes';
import type { UndoChange } from '../UndoManager';
import { ObjectConstructor, posX, posY } from './ObjectConstructor';
import { hiliteContext } from './toolkit';
import type { ToolCanvas, ToolEvent, ToolKind } from './ToolCode';

type Obj = ConstructionObject & Record<string, any>;
type Editor = { edit?(o: ConstructionObject): void; refresh?(): void };

/** What the property tools use of their canvas beyond what every tool uses. */
export interface PropertyCanvas extends ToolCanvas {
  selectPropBtn?(): void;
  selectCalcBtn?(): void;
  propertiesManager?: Editor;
  calcManager?: Editor;
  magnetManager?: Editor;
  dependsManager?: Editor;
  blocklyManager?: Editor;
  undoManager?: {
    recordChange(c: UndoChange): void;
    deleteObjs(list: ConstructionObject[], records?: RemovalRecord[]): void;
    forget(o: ConstructionObject): void;
  };
  trackManager?: ChangeCanvas['trackManager'];
  refreshKeyboard?(): void;
}

const NO_TRACKS: ChangeCanvas['trackManager'] = { add() {}, remove() {} };
const NO_HISTORY = { recordChange() {}, deleteObjs() {}, forget() {} };

/** The canvas as the undoable changes reach it (a canvas without a history records nothing). */
function changes(canvas: ToolCanvas): ChangeCanvas {
  const c = canvas as PropertyCanvas;
  return {
    getConstruction: () => c.getConstruction(),
    undoManager: c.undoManager ?? NO_HISTORY,
    trackManager: c.trackManager ?? NO_TRACKS,
    paint: () => c.paint(),
    propertiesManager: c.propertiesManager,
  };
}
function history(canvas: ToolCanvas): NonNullable<PropertyCanvas['undoManager']> {
  return (canvas as PropertyCanvas).undoManager ?? NO_HISTORY;
}

/** A picture of the tools' icon folder, loaded when the tool is made (none without a page). */
function toolPicture(name: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  const img = new Image();
  img.src = appPath() + 'NotPacked/images/tools/' + name;
  return img;
}
function drawable(img: HTMLImageElement | null): img is HTMLImageElement {
  return !!img && img.complete && img.naturalWidth > 0;
}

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
  override createObj(canvas: ToolCanvas, _ev: ToolEvent): void {
    const c0 = this.getC(0);
    if (c0) this.act(canvas as PropertyCanvas, c0 as Obj);
  }
  /** The action on the first pick. */
  act(_canvas: PropertyCanvas, _c0: Obj): void {}
}

/** The property tools that follow the drag from their button instead of acting at the press. */
class DragPropertyTool extends PropertyTool {
  override isInstantTool(): boolean {
    return false;
  }
}

/** The property tools that take the point under the release as their second pick. */
class ReleasePropertyTool extends DragPropertyTool {
  override selectCreatePoint(canvas: ToolCanvas, ev: ToolEvent): void {
    ObjectConstructor.prototype.selectCreatePoint.call(this, canvas, ev);
  }
  override createObj(canvas: ToolCanvas, ev: ToolEvent): void {
    const c0 = this.getC(0) as Obj | null;
    const c1 = this.getC(1) as Obj | null;
    if (c0 && c1) this.release(canvas as PropertyCanvas, c0, c1, canvas.mouseX(ev), canvas.mouseY(ev));
  }
  release(_canvas: PropertyCanvas, _c0: Obj, _c1: Obj, _x: number, _y: number): void {}

  /** Takes a point made for this release out of the figure again, with its undo record. */
  dropNewPoint(canvas: PropertyCanvas, c1: ConstructionObject): void {
    if (!this.isNewPoint) return;
    canvas.getConstruction().remove(c1);
    history(canvas).forget(c1);
  }
}

/** Shows the point's name on the side away from the pointer while the pointer moves. */
export class NameMover extends DragPropertyTool {
  private before: StyleSnapshot | null = null;
  override getCode(): string { return 'namemover'; }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const c0 = this.getC(0);
    if (!c0) return;
    if (!this.before) this.before = snapshotStyle(changes(canvas), [c0]);
    const a = angleH(posX(c0) - canvas.mouseX(ev), posY(c0) - canvas.mouseY(ev));
    if (!Number.isFinite(a)) return;
    c0.setNamePosition(a);
    c0.setShowName(true);
  }
  override createObj(canvas: ToolCanvas, _ev: ToolEvent): void {
    if (this.before) commitStyle(changes(canvas), this.before);
    this.before = null;
  }
}

export class CallProperty extends PropertyTool {
  override getCode(): string { return 'callproperty'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    canvas.selectPropBtn?.();
    canvas.propertiesManager?.edit?.(c0);
  }
}

/** Drags the object with the pointer; a point moves by the pointer's displacement since the press. */
export class ObjectMover extends DragPropertyTool {
  dragged: ConstructionObject | null = null;
  x0 = 0;
  y0 = 0;
  private before: PositionSnapshot | null = null;
  override getCode(): string { return 'objectmover'; }
  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const mx = canvas.mouseX(ev);
    const my = canvas.mouseY(ev);
    if (!this.dragged) {
      const c0 = this.getC(0);
      if (!c0) return;
      this.dragged = c0;
      const isPoint = c0.getCode() === 'point';
      this.x0 = isPoint ? posX(c0) - mx : 0;
      this.y0 = isPoint ? posY(c0) - my : 0;
      if (!Number.isFinite(this.x0) || !Number.isFinite(this.y0)) this.x0 = this.y0 = 0;
      const cn = canvas.getConstruction();
      this.before = snapshotPositions([c0, ...cn.findFreePoints(c0).filter((p) => p !== c0)]);
      c0.startDrag(mx + this.x0, my + this.y0);
      return;
    }
    this.dragged.dragTo(mx + this.x0, my + this.y0);
  }
  override createObj(canvas: ToolCanvas, _ev: ToolEvent): void {
    if (this.before) commitPositions(changes(canvas), this.before);
    this.before = null;
    this.dragged = null;
  }
}

export class CallCalc extends PropertyTool {
  override getCode(): string { return 'callcalc'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    canvas.selectCalcBtn?.();
    const target = c0.getCode() === 'list' && typeof c0.getEXP === 'function' ? c0.getEXP() : c0;
    // the mode switch opens the calculator; the object goes to it once the switch has finished
    setTimeout(() => canvas.calcManager?.edit?.(target), 1);
  }
}

/** Pins a point to the screen: panning and zooming leave a floating point in its place. */
export class FloatingObjectConstructor extends PropertyTool {
  override getCode(): string { return 'pushpin'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    changeStyle(changes(canvas), undefined, [c0], () => c0.setFloat(!c0.getFloat()));
  }
}

export class CallMagnet extends PropertyTool {
  override getCode(): string { return 'magnet'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    canvas.magnetManager?.edit?.(c0);
  }
}

export class CallDepends extends PropertyTool {
  override getCode(): string { return 'depends'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    canvas.dependsManager?.edit?.(c0);
  }
}

/** Switches a list between points and segments. */
export class CallList extends PropertyTool {
  override getCode(): string { return 'calllist'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    if (typeof c0.getSegmentsSize !== 'function' || typeof c0.setSegmentsSize !== 'function') return;
    changeStyle(changes(canvas), undefined, [c0], () => {
      c0.setSegmentsSize(c0.getSegmentsSize() === 0 ? 1 : 0);
      if (c0.getSegmentsSize() === 0 && c0.getSize() === 0) c0.setSize(0.5);
      c0.computeChilds();
    });
  }
}

/** Deletes the object and everything built on it, as one undo step. */
export class CallTrash extends PropertyTool {
  override getCode(): string { return 'calltrash'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    const records: RemovalRecord[] = [];
    const removed = canvas.getConstruction().safelyDelete(c0, records);
    history(canvas).deleteObjs(removed, records);
    canvas.refreshKeyboard?.();
  }
}

/** Whether o is a or depends on a. */
function dependsOn(o: ConstructionObject, a: ConstructionObject): boolean {
  const seen = new Set<ConstructionObject>();
  const stack = [o];
  while (stack.length) {
    const x = stack.pop()!;
    if (x === a) return true;
    if (seen.has(x)) continue;
    seen.add(x);
    for (const p of x.getParent()) stack.push(p);
  }
  return false;
}

/** Attaches the object to the point picked at the release. */
export class AnchorConstructor extends ReleasePropertyTool {
  readonly picture = toolPicture('anchorblack.svg');
  override getCode(): string { return 'anchor'; }

  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const c0 = this.getC(0) as Obj | null;
    if (!c0) return;
    const ctx = hiliteContext(canvas);
    const mx = canvas.mouseX(ev);
    const my = canvas.mouseY(ev);
    const x = posX(c0);
    const y = posY(c0);
    if (![x, y, mx, my].every(Number.isFinite)) return;
    let fx = x;
    let fy = y;
    const w = typeof c0.getW === 'function' ? Number(c0.getW()) : NaN;
    ctx.beginPath();
    if (Number.isFinite(w)) {
      fx = x + w / 2;
      fy = y + 5;
      ctx.moveTo(x, y + 5);
      ctx.lineTo(x + w, y + 5);
    }
    ctx.moveTo(fx, fy);
    ctx.lineTo(mx, my);
    ctx.stroke();
    if (drawable(this.picture)) ctx.drawImage(this.picture, (fx + mx) / 2 - 20, (fy + my) / 2 - 20, 40, 40);
  }

  override release(canvas: PropertyCanvas, c0: Obj, c1: Obj): void {
    const cn = canvas.getConstruction();
    const undo = history(canvas);
    if (c0.getCode() === 'expression' && typeof c0.attachTo === 'function') {
      // an anchored expression keeps its anchor; one never follows a point built on itself
      if (c0.getAnchor?.() || dependsOn(c1, c0)) {
        this.dropNewPoint(canvas, c1);
        return;
      }
      const alpha = c0.getAlpha().slice();
      const x = c0.getX();
      const y = c0.getY();
      c0.attachTo(c1);
      undo.recordChange({
        undo: () => {
          c0.deleteAlpha();
          c0.deleteParent(c1);
          c1.deleteChild(c0);
          c0.setAlpha(alpha);
          c0.setXY(x, y);
          cn.reconstructChilds();
        },
        redo: () => {
          c0.setAlpha(alpha);
          c0.attachTo(c1);
          cn.reconstructChilds();
        },
      });
      return;
    }
    // a point dropped on empty ground, on itself or on a point built on it attaches to nothing:
    // a point can be neither its own parent nor its own ancestor
    const refused = c0.getCode() !== 'point' || typeof c0.attachTo !== 'function' || dependsOn(c1, c0)
      || (this.isNewPoint && c1.getParentLength() === 0);
    if (refused) {
      this.dropNewPoint(canvas, c1);
      return;
    }
    const links = snapshotLinks(c0);
    const c1Parents = c1.getParent().slice();
    // the dependants of C1 that also hold C0 (a segment from C0 to C1) hold C0 twice after the
    // merge: only the references taken down before it tell which of their places were C1's
    const refs = snapshotReferences(cn, [c0, c1]);
    c0.attachTo(c1);
    undo.recordChange({
      undo: () => {
        if (!cn.contains(c1)) cn.add(c1);
        c1.setParentList(c1Parents.slice());
        restoreReferences(cn, refs);
        restorePointLinks(cn, c0, links);
      },
      redo: () => c0.attachTo(c1),
    });
  }
}

/** Detaches a point from its parents, or an expression from its anchor. */
export class NoAnchorConstructor extends PropertyTool {
  override getCode(): string { return 'noanchor'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    if (typeof c0.deleteAlpha !== 'function') return;
    const cn = canvas.getConstruction();
    if (c0.getCode() === 'expression') {
      const anchor = c0.getAnchor?.();
      if (!anchor) return;
      const alpha = c0.getAlpha().slice();
      c0.deleteAlpha();
      c0.deleteParent(anchor);
      anchor.deleteChild(c0);
      cn.reconstructChilds();
      history(canvas).recordChange({
        undo: () => {
          c0.setAlpha(alpha);
          c0.attachTo(anchor);
          cn.reconstructChilds();
        },
        redo: () => {
          c0.deleteAlpha();
          c0.deleteParent(anchor);
          anchor.deleteChild(c0);
          cn.reconstructChilds();
        },
      });
      return;
    }
    if (c0.getParentLength() === 0) return;
    const links = snapshotLinks(c0);
    c0.deleteAlpha();
    history(canvas).recordChange({
      undo: () => restorePointLinks(cn, c0, links),
      redo: () => c0.deleteAlpha(),
    });
  }
}

interface SpringParams {
  speed: number;
  direction: number;
  ar: boolean;
  message?: string;
}

/** Starts an animation of the object set by the drag from it. */
export class SpringConstructor extends ReleasePropertyTool {
  readonly picture = toolPicture('spring_const.svg');
  override getCode(): string { return 'spring'; }

  private params(c0: Obj, x: number, y: number): SpringParams | null {
    if (typeof c0.getAnimationParams !== 'function') return null;
    const p = c0.getAnimationParams(x, y) as SpringParams | null;
    return p && Number.isFinite(Number(p.speed)) ? p : null;
  }

  override preview(ev: ToolEvent, canvas: ToolCanvas): void {
    const c0 = this.getC(0) as Obj | null;
    if (!c0) return;
    const x = posX(c0);
    const y = posY(c0);
    const mx = canvas.mouseX(ev);
    const my = canvas.mouseY(ev);
    if (![x, y, mx, my].every(Number.isFinite)) return;
    const ctx = canvas.getContext();
    const d = Math.hypot(mx - x, my - y);
    const a = Math.atan2(my - y, mx - x);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    if (drawable(this.picture) && d > 0) ctx.drawImage(this.picture, 0, -15, d, 30);
    ctx.restore();
    const p = this.params(c0, mx, my);
    if (!p?.message) return;
    // the text reads upright: a half turn more when the direction points to the left half
    const t = Math.abs(a) > Math.PI / 2 ? a + Math.PI : a;
    ctx.save();
    ctx.translate((x + mx) / 2, (y + my) / 2);
    ctx.rotate(t);
    ctx.font = '24px Arial';
    ctx.textAlign = 'center';
    ctx.fillStyle = 'rgba(100,100,100,1)';
    ctx.fillText(String(p.message), 0, -15);
    ctx.restore();
  }

  override release(canvas: PropertyCanvas, c0: Obj, c1: Obj, x: number, y: number): void {
    // the point made for the release goes first, with its record, so that the animation is the step on top
    this.dropNewPoint(canvas, c1);
    const p = this.params(c0, x, y);
    if (p) {
      const cn = canvas.getConstruction();
      changeStyle(changes(canvas), undefined, [c0], () => cn.addAnimation(c0, p.speed, p.direction, p.ar));
    }
  }
}

export class BlocklyConstructor extends PropertyTool {
  override getCode(): string { return 'blockly'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    canvas.blocklyManager?.edit?.(c0);
  }
}

/** What opens the evaluation-export panel: (canvas, variable name, close procedure) to the panel. */
export type KestrumPanelMaker = (canvas: ToolCanvas, varName: string, close: () => void) => { close?(): void } | null;
let kestrumPanelMaker: KestrumPanelMaker | null = null;
/** Installs the maker of the evaluation-export panel (the export part does, when present). */
export function setKestrumPanelMaker(maker: KestrumPanelMaker | null): void {
  kestrumPanelMaker = maker;
}

export class KestrumConstructor extends PropertyTool {
  panel: { close?(): void } | null = null;
  override getCode(): string { return 'kestrum'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    if (!kestrumPanelMaker) return;
    this.panel?.close?.();
    const panel = kestrumPanelMaker(canvas, c0.getVarName(), () => {
      panel?.close?.();
      if (this.panel === panel) this.panel = null;
    });
    this.panel = panel;
  }
}

/** Asks for a new label of a program button. */
export class PraloScriptNameConstructor extends PropertyTool {
  override getCode(): string { return 'praloscriptname'; }
  override act(canvas: PropertyCanvas, c0: Obj): void {
    if (typeof c0.getLabel !== 'function' || typeof c0.setLabel !== 'function') return;
    prompt($L.create_blockly_program_change_message, String(c0.getLabel() ?? ''), 'text', (_d, entry) => {
      changeValue(changes(canvas), undefined, () => String(c0.getLabel()), (v) => c0.setLabel(v), entry, () => canvas.paint());
      canvas.paint();
    }, 450, 165, 430);
  }
}
