// An in-memory desktop platform for the shell's tests. Windows run their statements in a small
// `node:vm` page that a test fills (by default a fake figure page whose `$CANVAS` answers the
// shell's requests); dialogs, message boxes and the clipboard answer from queues the test sets.
import vm from 'node:vm';
import type {
  AppEvents, DesktopPlatform, DesktopWindow, MenuItem, MessageBoxOptions, OpenDialogOptions,
  SaveDialogOptions, WindowBounds, WindowOptions,
} from './desktop';

export interface FakePageHost {
  /** Sends a one-way message to the shell, as a page's channel does. */
  send(channel: string, text: string): void;
}

/** A page context: its globals are what the shell's statements see. */
export type PageMaker = (host: FakePageHost, win: FakeWindow) => Record<string, unknown>;

/** A figure page reduced to what the shell talks to: a figure text, its change notice and replies. */
export function fakeFigurePage(host: FakePageHost): Record<string, unknown> {
  const g: Record<string, any> = {};
  g.window = g;
  const reply = (kind: string, key: string, text: string) => host.send(kind + ':' + String(key), text);
  g.figure = '';
  g.loads = [] as string[];
  g.actions = [] as string[];
  g.$CANVAS = {
    load64(b64: string) {
      g.figure = Buffer.from(String(b64), 'base64').toString('utf8');
      g.loads.push(g.figure);
    },
    getSourceElectron: (key: string) => reply('saveFile', key, g.figure),
    getHTMLJSElectron: (key: string) => reply('saveHTMLJS', key, '<form>' + g.figure.length + '</form>'),
    getHTMLElectron: (key: string) => reply('saveHTML', key, '<div>' + g.figure.length + '</div>'),
    getSVGElectron: (key: string) => reply('exportSVG', key, '<svg>' + g.figure + '</svg>'),
    getPNGElectron: (key: string) => reply('exportPNG', key, 'data:image/png;base64,' + Buffer.from('PNG' + g.figure).toString('base64')),
    actionElectron: (a: string) => g.actions.push(a),
  };
  /** The user edits the figure: the page's change notice, as `changed` of `$U` sends it. */
  g.edit = (text: string) => {
    g.figure = text;
    if (g.$ELECTRON && g.status !== 'changed') host.send('somethingChanged', '');
    g.status = 'changed';
  };
  return g;
}

let nextId = 1;

export class FakeWindow implements DesktopWindow {
  readonly processId = 4000 + nextId++;
  $PATH?: string;
  $CHANGED?: boolean;
  title: string;
  bounds: WindowBounds;
  visible = true;
  destroyed = false;
  edited = false;
  loaded: string | null = null;
  page: Record<string, any> = {};
  private ctx: vm.Context | null = null;
  private loadHandlers: (() => void)[] = [];
  private closeHandlers: (() => boolean)[] = [];
  private closedHandlers: (() => void)[] = [];

  constructor(private readonly platform: FakeDesktop, opts: WindowOptions) {
    this.title = opts.title;
    this.bounds = { x: opts.x ?? 100, y: opts.y ?? 100, width: opts.width, height: opts.height };
  }
  getTitle() { return this.title; }
  setTitle(t: string) { this.title = t; }
  getBounds() { return { ...this.bounds }; }
  loadFile(file: string) {
    this.loaded = file;
    this.page = this.platform.pageMaker({ send: (c, t) => this.platform.deliver(this, c, t) }, this);
    this.ctx = vm.createContext(this.page);
    // the page loads as a later event, as a real page does
    if (this.platform.autoLoad) setTimeout(() => this.finishLoad(), 0);
  }
  /** The page has loaded (automatic unless the test holds loads back). */
  finishLoad() { for (const h of this.loadHandlers) h(); }
  onLoad(h: () => void) { this.loadHandlers.push(h); }
  async run(statement: string): Promise<unknown> {
    this.platform.statements.push(statement);
    if (!this.ctx) throw new Error('no page loaded');
    return vm.runInContext(statement, this.ctx);
  }
  onClose(h: () => boolean) { this.closeHandlers.push(h); }
  onClosed(h: () => void) { this.closedHandlers.push(h); }
  setDocumentEdited(e: boolean) { this.edited = e; }
  show() { this.visible = true; }
  hide() { this.visible = false; }
  close() {
    if (this.destroyed) return;
    for (const h of this.closeHandlers) if (h() === false) return;
    this.destroy();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.platform.removeWindow(this);
    for (const h of this.closedHandlers) h();
  }
  isDestroyed() { return this.destroyed; }
  focus() { this.platform.focused = this; }
}

export class FakeDesktop implements DesktopPlatform {
  os: 'darwin' | 'linux' | 'win32' = 'linux';
  argv: string[] = ['pralo'];
  userData: string;
  temp: string;
  appFolder: string;
  lang = 'en';
  focused: FakeWindow | null = null;
  all: FakeWindow[] = [];
  menu: MenuItem[] | null = null;
  menuInstalls = 0;
  statements: string[] = [];
  /** Answers of the next dialogs and message boxes, in order; undefined cancels. */
  openAnswers: (string[] | undefined)[] = [];
  saveAnswers: (string | undefined)[] = [];
  boxAnswers: number[] = [];
  boxes: { win: DesktopWindow | null; options: MessageBoxOptions }[] = [];
  dialogs: { kind: 'open' | 'save'; options: OpenDialogOptions | SaveDialogOptions }[] = [];
  clipboard = '';
  external: string[] = [];
  toolWindows: FakeWindow[] = [];
  quits = 0;
  relaunches = 0;
  cacheOff = false;
  autoLoad = true;
  pageMaker: PageMaker = fakeFigurePage;
  private handlers: { [K in keyof AppEvents]?: AppEvents[K][] } = {};
  private messageHandlers: ((w: DesktopWindow, c: string, t: string) => void)[] = [];

  constructor(folders: { userData: string; temp: string; appFolder: string }) {
    this.userData = folders.userData;
    this.temp = folders.temp;
    this.appFolder = folders.appFolder;
  }
  locale() { return this.lang; }
  on<K extends keyof AppEvents>(event: K, handler: AppEvents[K]) {
    (this.handlers[event] ??= [] as any).push(handler);
  }
  emit<K extends keyof AppEvents>(event: K, ...args: Parameters<AppEvents[K]>) {
    for (const h of this.handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
  }
  createWindow(opts: WindowOptions): FakeWindow {
    const w = new FakeWindow(this, opts);
    this.all.push(w);
    this.focused = w;
    return w;
  }
  createToolWindow(file: string, width: number, height: number): FakeWindow {
    const w = new FakeWindow(this, { width, height, title: '' });
    w.loaded = file;
    w.page = { messages: [] as string[], fractions: [] as number[] };
    (w as any).ctx = vm.createContext(w.page);
    vm.runInContext('function setMessage(t){messages.push(t)} function actualise(f){fractions.push(f)}', (w as any).ctx);
    this.toolWindows.push(w);
    return w;
  }
  removeWindow(w: FakeWindow) {
    this.all = this.all.filter((x) => x !== w);
    if (this.focused === w) this.focused = null;
    if (this.all.length === 0 && !this.toolWindows.includes(w)) this.emit('window-all-closed');
  }
  focusedWindow() { return this.focused; }
  windows() { return [...this.all]; }
  setApplicationMenu(menu: MenuItem[] | null) {
    this.menu = menu;
    this.menuInstalls++;
  }
  async showOpenDialog(options: OpenDialogOptions) {
    this.dialogs.push({ kind: 'open', options });
    return this.openAnswers.shift();
  }
  async showSaveDialog(_w: DesktopWindow, options: SaveDialogOptions) {
    this.dialogs.push({ kind: 'save', options });
    return this.saveAnswers.shift();
  }
  async showMessageBox(win: DesktopWindow | null, options: MessageBoxOptions) {
    this.boxes.push({ win, options });
    return this.boxAnswers.shift() ?? options.defaultId ?? 0;
  }
  async readClipboard() { return this.clipboard; }
  async writeClipboard(t: string) { this.clipboard = t; }
  openExternal(url: string) { this.external.push(url); }
  onMessage(h: (w: DesktopWindow, c: string, t: string) => void) { this.messageHandlers.push(h); }
  deliver(w: DesktopWindow, channel: string, text: string) {
    // a page's message arrives as a later event, as across processes
    queueMicrotask(() => { for (const h of this.messageHandlers) h(w, channel, text); });
  }
  disableHttpCache() { this.cacheOff = true; }
  relaunch() { this.relaunches++; }
  quit() { this.quits++; }

  /** Finds a menu item by its label along a path of labels. */
  item(...labels: string[]): MenuItem | undefined {
    let items = this.menu ?? [];
    let found: MenuItem | undefined;
    for (const l of labels) {
      found = items.find((i) => i.label === l);
      if (!found) return undefined;
      items = found.submenu ?? [];
    }
    return found;
  }
}
