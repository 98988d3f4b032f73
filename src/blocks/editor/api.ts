// The block editor as the controller sees it. The editor bundle (loaded on first use) implements
// it on the block-programming library; the controller never touches the library itself, so the
// page's own bundle stays free of it and tests can drive the controller with a fake editor.

/** The support object through which block definitions and generators reach the figure. */
export interface PraloSupport {
  /** Variable names of the objects the program writes and reads, emptied before each compilation. */
  VARS: string[];
  PARS: string[];
  ZC: any;
  CN: any;
  getBounds(): { l: number; t: number; w: number; h: number };
  pushVARS(name: string): void;
  pushPARS(name: string): void;
  getNames(): string[];
  addName(name: string): void;
  getObj(): any;
  getObjectsFromType(kind: string): any[];
  popupArray(kind: string): [string, string | null][];
  getName(): string;
  refresh(): void;
  /** The mode of the tab the editor shows. */
  getMode(): string;
}

/** The globals the globals category lists, and their rename. */
export interface GlobalsSupport {
  NAMES(): string[];
  RENAME(oldName: string, newName: string): void;
}

/** A workspace change as the controller needs it. */
export interface EditorChange {
  type: string;
  /** A change the user can see in the program (not a pure UI notice such as a click or a scroll). */
  isProgramChange: boolean;
}

/** The selected block, as far as the controller uses it. */
export interface SelectedBlock {
  /** The block takes a figure object's name into its field (name-taking blocks). */
  getName?: (o: any) => void;
  onselect?: () => void;
}

export interface ContextMenuEntry {
  id: string;
  text: string;
  run(): void;
}

export interface EditorOptions {
  /** The element the workspace is made in. */
  div: HTMLElement;
  /** The toolbox (the library's toolbox JSON, or its XML text), with its texts in place. */
  toolbox: string | object;
  /** The address of the editor's media folder. */
  media: string;
  /** The editor's interface language ("en", "es" or "fr"). */
  lang: string;
  support: PraloSupport;
  globals: GlobalsSupport;
  menu: ContextMenuEntry[];
  /** Called at every change of the workspace. */
  onChange(change: EditorChange): void;
}

export interface EditorHandle {
  /**
   * Empties the workspace and puts the blocks of an XML text in it, without change notices.
   * False when the text could not be read whole (the workspace is then left empty).
   */
  load(text: string | null): boolean;
  /** The workspace's XML on one line. */
  getXmlText(): string;
  /** Adds the blocks of an XML text to the workspace, beside those already there; false when it cannot be read. */
  addXmlText(text: string): boolean;
  blockCount(): number;
  /** The generated code of the whole workspace. */
  generate(): string;
  getSelected(): SelectedBlock | null;
  /** The selected block with its children as an XML text, placed 5 px right and below itself. */
  getSelectedXmlText(): string | null;
  setCategoryVisible(id: string, visible: boolean): void;
  setToolboxVisible(visible: boolean): void;
  hideContextMenu(): void;
  resize(): void;
  /** The blocks as an SVG text (no declaration), or none when the workspace holds no block. */
  toSVG(): string | null;
}

/** What the editor bundle publishes on the page (`$PRALO_BLOCKLY`). */
export interface EditorLibrary {
  createEditor(options: EditorOptions): EditorHandle;
  /** The toolbox: the library's toolbox JSON, or an XML text whose texts may be "$L.blockly." tokens. */
  toolbox(): string | object;
}

/** The toolbox categories that follow the tab: shown for these program modes only. */
export const TAB_CATEGORIES: Record<string, string[]> = {
  turtle: ['onlogo'],
  texts: ['onlogo', 'onprogram'],
  inputoutput: ['onprogram'],
};

/** The address of the editor bundle, under the application folder. */
export const EDITOR_SCRIPT = 'NotPacked/blockly/pralo-blockly.js';
