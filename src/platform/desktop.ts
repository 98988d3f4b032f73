// The desktop platform the shell runs on: application events, figure windows, the application
// menu, file dialogs, message boxes, the clipboard, folders, the locale and the arguments. Two
// implementations: an in-memory one for tests (fake-desktop.ts) and one over the machine's
// Chromium (chromium-desktop.ts). Everything that waits on the user answers with a promise.

/** A standard action of the platform, shown with the label the shell gives it. */
export type MenuRole =
  | 'services' | 'hide' | 'hideOthers' | 'unhide' | 'quit' | 'close'
  | 'cut' | 'copy' | 'paste' | 'selectAll'
  | 'reload' | 'forceReload' | 'toggleDevTools' | 'resetZoom' | 'zoomIn' | 'zoomOut' | 'togglefullscreen'
  | 'minimize' | 'zoom' | 'front' | 'windowMenu';

export interface MenuItem {
  label?: string;
  id?: string;
  type?: 'separator';
  role?: MenuRole;
  /** "CommandOrControl+Shift+S" and the like. */
  accelerator?: string;
  click?: () => void;
  submenu?: MenuItem[];
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  filters: FileFilter[];
  /** Several files at once. */
  multiple: boolean;
}

export interface SaveDialogOptions {
  filters: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'question' | 'warning' | 'error';
  message: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface WindowOptions {
  width: number;
  height: number;
  title: string;
  /** Left and top edges; absent: the platform places the window. */
  x?: number;
  y?: number;
}

export interface DesktopWindow {
  /** A number unique to the window's page for the run (the page's process key). */
  readonly processId: number;
  /** The shell's own per-window properties. */
  $PATH?: string;
  $CHANGED?: boolean;
  getTitle(): string;
  setTitle(title: string): void;
  getBounds(): WindowBounds;
  /** Loads a local file into the window; `onLoad` runs each time the page has loaded. */
  loadFile(file: string): void;
  onLoad(handler: () => void): void;
  /** Runs a statement in the window's page; resolves with its value. */
  run(statement: string): Promise<unknown>;
  /** The close handler: returning false holds the close back. */
  onClose(handler: () => boolean): void;
  onClosed(handler: () => void): void;
  /** Marks the window as holding unsaved changes (the platform may guard its own close). */
  setDocumentEdited(edited: boolean): void;
  show(): void;
  hide(): void;
  /** Asks the window to close: the close handler decides. */
  close(): void;
  /** Closes at once, without the close handler. */
  destroy(): void;
  isDestroyed(): boolean;
  focus(): void;
}

export interface AppEvents {
  ready: () => void;
  /** The system asks the running application to open a file. */
  'open-file': (path: string) => void;
  'window-all-closed': () => void;
}

export interface DesktopPlatform {
  readonly os: 'darwin' | 'linux' | 'win32';
  /** The program and its arguments, as the command line gave them. */
  readonly argv: string[];
  /** The per-user data folder of the application, the temporary folder, the application folder. */
  readonly userData: string;
  readonly temp: string;
  readonly appFolder: string;
  locale(): string;
  on<K extends keyof AppEvents>(event: K, handler: AppEvents[K]): void;
  createWindow(options: WindowOptions): DesktopWindow;
  /** A small frameless window for a local page (the update's progress). */
  createToolWindow(file: string, width: number, height: number): DesktopWindow;
  focusedWindow(): DesktopWindow | null;
  windows(): DesktopWindow[];
  setApplicationMenu(menu: MenuItem[] | null): void;
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
  showSaveDialog(win: DesktopWindow, options: SaveDialogOptions): Promise<string | undefined>;
  /** Resolves with the index of the button chosen. */
  showMessageBox(win: DesktopWindow | null, options: MessageBoxOptions): Promise<number>;
  readClipboard(): Promise<string>;
  writeClipboard(text: string): Promise<void>;
  openExternal(url: string): void;
  /** The pages' one-way messages, from the window that sent them. */
  onMessage(handler: (win: DesktopWindow, channel: string, text: string) => void): void;
  disableHttpCache(): void;
  /** Starts the application again once this run has quit. */
  relaunch(): void;
  /** Ends the run at once: windows close without their close handlers. */
  quit(): void;
}
