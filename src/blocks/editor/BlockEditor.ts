// The block editor on the block-programming library: one workspace inside the panel's content
// area, with its toolbox, zoom and trash can, the context-menu entries of the controller, the
// globals category, and code generation in the sandbox's conventions.
import * as Blockly from 'blockly/core';
import { javascriptGenerator } from 'blockly/javascript';
import { globalsFlyoutContents, installBlockTypes, type BlockHost } from '../types';
import type { EditorHandle, EditorOptions, GlobalsSupport, PraloSupport, SelectedBlock } from './api';
import { installRegisteredBlockTypes } from './registry';

/** UI notices that change nothing of the program. */
const UI_EVENTS = new Set<string>([
  Blockly.Events.UI, Blockly.Events.CLICK, Blockly.Events.SELECTED, Blockly.Events.THEME_CHANGE, Blockly.Events.TOOLBOX_ITEM_SELECT,
  Blockly.Events.TRASHCAN_OPEN, Blockly.Events.VIEWPORT_CHANGE, Blockly.Events.BUBBLE_OPEN, Blockly.Events.BLOCK_DRAG,
  Blockly.Events.FINISHED_LOADING,
].filter(Boolean) as string[]);

/**
 * Shared by the whole module: setupLibrary and generate replace it, and globalsFlyout reads it
 * when the category is filled.
 */
let current: { support: PraloSupport; globals: GlobalsSupport } | null = null;
/**
 * Block types live in tables of the library that all workspaces share, so a second editor must not
 * install them again.
 */
let typesInstalled = false;
/**
 * Maps a menu id to its newest action. The registry's callback looks the action up here at the
 * moment of the click.
 */
const menuHandlers = new Map<string, () => void>();
/** What the application's blocks read while they work: the canvas whose editor works now. */
const host: BlockHost = {
  // The lookup of $U happens at call time. Without it the call does nothing and the callback is
  // not run.
  prompt: (message, def, callback) => (globalThis as any).$U?.prompt?.(message, def, 'text', callback),
};

/** Members every block offers to the program's own block definitions. */
function blockMembers(): void {
  const proto = Blockly.Block.prototype as any;
  // The members are own properties of the shared prototype, so finding one of them means the work
  // was done before.
  if (Object.prototype.hasOwnProperty.call(proto, 'isInConstruction')) return;
  // true until a definition marks that the block was added once
  proto.firstadd = true;
  // An accessor without a setter would make an assignment in strict code throw. This setter puts a
  // plain property on the one block instead, which hides the prototype's getter for that block and
  // leaves the others alone.
  const own = (key: string) => ({
    configurable: true,
    set(this: any, v: unknown) {
      Object.defineProperty(this, key, { value: v, writable: true, configurable: true, enumerable: true });
    },
  });
  Object.defineProperty(proto, 'name', {
    ...own('name'),
    // Read from the field at each access, so a renamed block reports its new name at once; a block
    // without a NAME field gives undefined.
    get(this: Blockly.Block) {
      return this.getField('NAME') ? this.getFieldValue('NAME') : undefined;
    },
  });
  Object.defineProperty(proto, 'isInConstruction', {
    ...own('isInConstruction'),
    // The nearest enclosing block decides. A block further down the container's stack counts as
    // inside, but one within a loop that itself stands in the container does not.
    get(this: Blockly.Block) {
      return this.getSurroundParent()?.type === 'pralo_construction';
    },
  });
}

/**
 * Makes the library ready for the program: the blocks' members, the variable prefix of the
 * generator, and the program's own block types (installed once). The support objects are those
 * of the canvas whose editor works now.
 */
export function setupLibrary(support: PraloSupport, globals: GlobalsSupport): void {
  current = { support, globals };
  // The host object is changed in place, not replaced, because the block definitions were handed
  // this very object at installation. These lines must stay above the early return, or a second
  // editor would keep the first one's support.
  host.pralo = support as BlockHost['pralo'];
  host.Globals = globals;
  if (typesInstalled) return;
  typesInstalled = true;
  blockMembers();
  // The application's types go in before the registered modules, so a module's installer finds
  // them already defined.
  installBlockTypes(Blockly, javascriptGenerator, host);
  installRegisteredBlockTypes({ Blockly, generator: javascriptGenerator, host });
}

/** The generated code of a workspace (the application's generators write the sandbox's conventions). */
export function generateCode(ws: Blockly.Workspace): string {
  // Block generators run during this call and may report object names through host.pralo, so the
  // lists of the support object can fill as a side effect.
  return javascriptGenerator.workspaceToCode(ws);
}

/** The globals category: an increment block, then a set and a get block per global name; undefined types left out. */
export function globalsFlyout(): Record<string, unknown>[] {
  const def = String(Blockly.Msg.VARIABLES_DEFAULT_NAME ?? 'item');
  const names = current?.globals.NAMES() ?? [];
  // A flyout entry whose type has no definition could not be built into a block, so it is taken
  // out here.
  return globalsFlyoutContents(names, def).filter((item) => !!Blockly.Blocks[String(item.type)]);
}

function registerMenu(entries: EditorOptions['menu']): void {
  const reg = Blockly.ContextMenuRegistry.registry;
  entries.forEach((e, i) => {
    menuHandlers.set(e.id, e.run);
    // The registry belongs to the page and refuses an id it already holds, so an entry left by an
    // earlier editor has to go first.
    if (reg.getItem(e.id)) reg.unregister(e.id);
    reg.register({
      id: e.id,
      scopeType: Blockly.ContextMenuRegistry.ScopeType.WORKSPACE,
      displayText: e.text,
      preconditionFn: () => 'enabled',
      callback: () => menuHandlers.get(e.id)?.(),
      weight: 100 + i,
    });
  });
}

export class BlockEditor implements EditorHandle {
  readonly workspace: Blockly.WorkspaceSvg;

  constructor(private readonly options: EditorOptions) {
    // Types and support come before the injection, since the toolbox handed over below names those
    // types.
    setupLibrary(options.support, options.globals);
    registerMenu(options.menu);
    this.workspace = Blockly.inject(options.div, {
      toolbox: options.toolbox as Blockly.utils.toolbox.ToolboxDefinition,
      media: options.media,
      trashcan: true,
      zoom: { controls: true, wheel: true, startScale: 1, maxScale: 3, minScale: 0.3, scaleSpeed: 1.1 },
    });
    // The library calls this when the category is opened, so the list follows the globals as they
    // are then.
    this.workspace.registerToolboxCategoryCallback('GLOBAL', globalsFlyout as any);
    this.workspace.addChangeListener((e: Blockly.Events.Abstract) => {
      // Two tests are needed: the library's own UI flag, and the name set for notices that the
      // flag may not cover, such as the end of loading.
      options.onChange({ type: e.type, isProgramChange: !e.isUiEvent && !UI_EVENTS.has(e.type) });
    });
  }

  /**
   * A null or empty text simply clears the workspace and counts as success.
   */
  load(text: string | null): boolean {
    Blockly.Events.disable();
    try {
      this.workspace.clear();
      if (text) Blockly.Xml.appendDomToWorkspace(Blockly.utils.xml.textToDom(text), this.workspace);
      return true;
    } catch (e) {
      console.warn('blocks: the program could not be shown: ' + String((e as Error)?.message ?? e));
      // Blocks placed before the error are removed, so a half-read program is not left on show.
      this.workspace.clear();
      return false;
    } finally {
      // Runs on failure too; otherwise the later edits of the user would go unreported.
      Blockly.Events.enable();
    }
  }
  getXmlText(): string {
    return Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(this.workspace));
  }
  addXmlText(text: string): boolean {
    let dom: Element;
    try {
      // Parsed apart from the insertion, so an unreadable text returns false before the workspace
      // is touched. Unlike load, events stay on here and the added blocks are reported as changes.
      dom = Blockly.utils.xml.textToDom(text);
    } catch {
      return false;
    }
    try {
      Blockly.Xml.appendDomToWorkspace(dom, this.workspace);
      return true;
    } catch (e) {
      console.warn('blocks: the blocks could not be added: ' + String((e as Error)?.message ?? e));
      return false;
    }
  }
  blockCount(): number {
    return this.workspace.getAllBlocks(false).length;
  }
  generate(): string {
    current = { support: this.options.support, globals: this.options.globals };
    return generateCode(this.workspace);
  }
  private selectedBlock(): Blockly.BlockSvg | null {
    const s = Blockly.getSelected();
    // The library can also select things that are not blocks, and these count as no selection.
    return s instanceof Blockly.BlockSvg ? s : null;
  }
  getSelected(): SelectedBlock | null {
    return this.selectedBlock() as unknown as SelectedBlock | null;
  }
  getSelectedXmlText(): string | null {
    const b = this.selectedBlock();
    if (!b) return null;
    // The second argument leaves the ids out, so blocks made from this text get fresh ones and do
    // not clash with the originals.
    const el = Blockly.Xml.blockToDom(b, true) as Element;
    const p = b.getRelativeToSurfaceXY();
    // A block at x = 100.4 is written as 105: rounded first, then shifted, so that a pasted copy
    // does not cover the original exactly.
    el.setAttribute('x', String(Math.round(p.x) + 5));
    el.setAttribute('y', String(Math.round(p.y) + 5));
    const xml = Blockly.utils.xml.createElement('xml');
    xml.appendChild(el);
    return Blockly.Xml.domToText(xml);
  }
  setCategoryVisible(id: string, visible: boolean): void {
    // There may be no toolbox, or no category with this id; in both cases the call has no effect.
    const item = (this.workspace.getToolbox() as Blockly.Toolbox | null)?.getToolboxItemById(id) as Blockly.ToolboxCategory | null | undefined;
    if (!item) return;
    if (visible) item.show();
    else item.hide();
  }
  setToolboxVisible(visible: boolean): void {
    const tb = this.workspace.getToolbox() as Blockly.Toolbox | null;
    tb?.setVisible(visible);
  }
  hideContextMenu(): void {
    Blockly.hideChaff();
    Blockly.ContextMenu.hide?.();
  }
  resize(): void {
    Blockly.svgResize(this.workspace);
  }

  toSVG(): string | null {
    const canvas = this.workspace.getCanvas();
    if (!canvas || this.blockCount() === 0) return null;
    // The work is done on a deep copy, so the blocks on screen keep their transforms and gain no
    // style element.
    const copy = canvas.cloneNode(true) as SVGGElement;
    copy.removeAttribute('width');
    copy.removeAttribute('height');
    if (!copy.firstChild) return null;
    copy.removeAttribute('transform');
    // Must be taken before the style element is inserted below, which would otherwise be the first
    // child. Dropping the canvas's transform removes scroll and zoom, and dropping this one moves
    // the first block to the origin.
    const c1 = copy.firstElementChild;
    c1?.removeAttribute('transform');
    c1?.firstElementChild?.removeAttribute('transform');
    const rules = Array.from(document.querySelectorAll('style'))
      .filter((s) => /blockly/i.test(s.id || '') || /\.blockly/.test(s.textContent || ''))
      .map((s) => s.textContent || '');
    // The path token goes first because the next replacement would turn its closing signs into
    // spaces. A selector such as ".a>.b" becomes ".a .b", which keeps the sign from being escaped
    // when the copy is serialised.
    const css = ('.blocklyDraggable {}\n' + rules.join('\n')).replace(/<<<PATH>>>/g, '').replace(/&gt;|>/g, ' ');
    const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
    style.textContent = css;
    copy.insertBefore(style, copy.firstChild);
    // Measured in workspace units, so the zoom does not change the size. Rounding up keeps the
    // edge: a width of 120.2 gives 121.
    const box = this.workspace.getBlocksBoundingBox();
    const w = Math.ceil(box.right - box.left);
    const h = Math.ceil(box.bottom - box.top);
    const inner = new XMLSerializer().serializeToString(copy);
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" width="' + w + '" height="' + h +
      '" viewBox="0 0 ' + w + ' ' + h + '">' + inner + '</svg>';
    // The named space entity is not defined in plain XML, so a strict reader would reject the text
    // if it stayed.
    return svg.replace(/<style[^>]*>/g, '<style>').replace(/&nbsp;/g, ' ');
  }
}
