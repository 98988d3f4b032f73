// The macro panel of a canvas in the macro modes: on the left edge, the Library list (library
// macros under their folder paths), the Personal tools list (the personal macros and a blank
// item), and below them the macro properties of a recording (name field, initial and final
// objects). Pressing an item starts or stops the replay of its macro.
import { $L } from '../../base/L';
import { Panel, VerticalBorderPanel, InputText, iPadList, type iPadDOMElt, type GUICanvas } from '../../base/gui';
import { appPath, controlBarHeight, interfaceScale } from '../../base/gui/page-values';
import type { Macro } from '../../script/macros/Macro';

/** What the panel asks of its manager. */
export interface MacroPanelOwner {
  plugins: Macro[];
  tools: Macro[];
  /** An item of either list was pressed. */
  startMacro(item: iPadDOMElt, macro: Macro | null): void;
  /** The name field was submitted: store the recording under that name. */
  validMacro(name: string): void;
}

const LIST_W = 180;
const LIST_H = 196;
const PROPS_H = 139;

/** `MacroPanelWidth` of the canvas's preferences times the interface scale. */
function panelWidth(canvas: GUICanvas): number {
  const w = Number((canvas.prefs as { MacroPanelWidth?: unknown }).MacroPanelWidth);
  return (Number.isFinite(w) && w > 0 ? w : 200) * interfaceScale();
}

function text(key: string, fallback: string): string {
  const t = ($L as Record<string, unknown>)[key];
  return typeof t === 'string' ? t : fallback;
}

export class MacroPanel extends VerticalBorderPanel {
  readonly manager: MacroPanelOwner;
  pluginsList: iPadList;
  toolsList: iPadList;
  props: MacroPropertiesPanel;

  constructor(canvas: GUICanvas, owner: MacroPanelOwner) {
    super(canvas, panelWidth(canvas), true);
    this.manager = owner;
    this.setAttr('className', 'verticalPanel macroPanel');
    const proc = (item: iPadDOMElt, ref: Macro | null) => owner.startMacro(item, ref ?? null);
    this.pluginsList = new iPadList(this.el, proc, text('macro_plugins', 'Library'), 10, 10, LIST_W, LIST_H);
    for (const m of owner.plugins) this.pluginsList.append(m.name, m);
    this.pluginsList.show();
    this.toolsList = this.makeToolsList(215);
    this.fillToolsList();
    this.props = new MacroPropertiesPanel(this, (name) => owner.validMacro(name));
  }

  /** The panel's own box has no width: only its contents show. */
  override init(): void {
    const t = this.getOwnerBounds();
    this.setBounds(t.left, t.top, 0, Math.max(0, t.height - controlBarHeight(this.canvas)));
  }

  private makeToolsList(top: number): iPadList {
    const list = new iPadList(this.el, (item, ref) => this.manager.startMacro(item, (ref as Macro | null) ?? null), text('macro_tools', 'Personal tools'), 10, top, LIST_W, LIST_H);
    return list;
  }

  /** Builds the personal list again from the manager's personal macros (sorted), plus the blank item. */
  loadToolsList(): void {
    const frame = this.toolsList.getDocObject();
    if (frame.parentNode) frame.parentNode.removeChild(frame);
    this.toolsList = this.makeToolsList(210);
    this.fillToolsList();
  }

  /** Sorts the personal macros by path in upper case and lists them, then the blank item. */
  private fillToolsList(): void {
    const tools = this.manager.tools;
    tools.sort((a, b) => {
      const x = a.name.toUpperCase();
      const y = b.name.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    for (const m of tools) this.toolsList.append(m.name, m);
    this.toolsList.append(' ');
    this.toolsList.show();
  }

  /** Both lists lose the remarks written into their items. */
  deselectMacros(): void {
    this.pluginsList.reInit();
    this.toolsList.reInit();
  }

  getBottom(): number {
    return Number(this.bounds.height) || 0;
  }
}

/** The macro properties of a recording: the name field and the initial and final objects. */
export class MacroPropertiesPanel extends Panel {
  readonly panel: MacroPanel;
  readonly name: InputText;
  readonly initials: HTMLDivElement;
  readonly finals: HTMLDivElement;
  private shown = false;

  constructor(panel: MacroPanel, submit: (name: string) => void) {
    super(panel.getDocObject());
    this.panel = panel;
    this.setAttr('className', 'macroPropsPanel');
    this.transition('translate_x', 0.2, -200);
    this.setBounds(10, Math.max(0, panel.getBottom() - PROPS_H - 10), LIST_W, PROPS_H);
    const name = new InputText(this.el);
    name.setBounds(0, 10, LIST_W, 30);
    name.valid_callback = (t) => submit(t);
    const field = name.getField();
    field.addEventListener('focus', () => name.selectAll());
    // typing and clicking in the field is for the field only
    for (const type of ['mouseup', 'keyup', 'keydown']) field.addEventListener(type, (e) => e.stopPropagation());
    this.name = name;
    this.el.appendChild(name.getDocObject());
    const area = document.createElement('div');
    area.className = 'macroPropsArea';
    const s = area.style;
    s.position = 'absolute';
    s.left = '0px';
    s.top = '50px';
    s.width = LIST_W + 'px';
    s.height = PROPS_H - 50 + 'px';
    s.overflowY = 'auto';
    this.initials = this.row(area, 'init.svg');
    this.finals = this.row(area, 'target.svg');
    this.el.appendChild(area);
  }

  private row(area: HTMLElement, image: string): HTMLDivElement {
    const r = document.createElement('div');
    r.className = 'macroPropsRow';
    const img = document.createElement('img');
    img.src = appPath() + 'NotPacked/images/macros/' + image;
    img.width = 20;
    img.height = 20;
    const names = document.createElement('span');
    r.append(img, names);
    area.appendChild(r);
    return names as unknown as HTMLDivElement;
  }

  /** Shows the names of a recording (as text) and proposes the default macro name. */
  fill(initials: string[], finals: string[]): void {
    this.name.setText(text('macroname', 'Untitled Macro'));
    this.initials.textContent = initials.join(', ');
    this.finals.textContent = finals.join(', ');
  }

  override show(): void {
    this.shown = true;
    super.show();
  }
  override close(): void {
    if (!this.shown) return;
    this.shown = false;
    super.close();
  }
  isShown(): boolean {
    return this.shown;
  }
  getName(): string {
    return this.name.getText();
  }
  blur(): void {
    this.name.getField().blur();
  }
}
