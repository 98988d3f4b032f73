// The desktop platform over the machine's Chromium, driven by playwright-core. Each figure
// window is a Chromium window of one persistent browser profile (in the user-data folder, so
// the pages' local storage lasts); its page comes from one fixed origin whose requests are
// answered from the user-data and application folders (no port is opened). The shell runs statements in a page with
// `page.evaluate`; a page reaches the shell only through one binding, taken from its main frame.
// There is no native menu: the page shows a menu button with the application menu and answers
// its accelerators; message boxes and the open and save dialogs (a typed path) are drawn in the
// page.
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type {
  AppEvents, DesktopPlatform, DesktopWindow, MenuItem, MenuRole, MessageBoxOptions, OpenDialogOptions,
  SaveDialogOptions, WindowBounds, WindowOptions,
} from './desktop';
import { pageBox, pageInit, pageMenu, type PageMenuItem } from './chromium-page-ui';

export interface ChromiumOptions {
  appFolder: string;
  argv: string[];
  executablePath: string;
  headless?: boolean;
  userData?: string;
  temp?: string;
  log?: (...parts: unknown[]) => void;
  /** Starts the application again (by default the same command line, detached). */
  relauncher?: () => void;
}

/** The locale as Chromium names its interface languages: the language, with a region for a few. */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  const m = /^([A-Za-z]{2,3})(?:[_-]([A-Za-z]{2}|\d{3}))?/.exec(raw);
  if (!m || raw === 'C' || raw === 'POSIX') return 'en-US';
  const lang = m[1].toLowerCase();
  const region = m[2]?.toUpperCase();
  const withRegion = new Set(['en-US', 'en-GB', 'es-419', 'fr-CA', 'pt-BR', 'pt-PT', 'zh-CN', 'zh-TW']);
  if (region && withRegion.has(lang + '-' + region)) return lang + '-' + region;
  return lang === 'en' ? 'en-US' : lang;
}

export function defaultUserData(env: NodeJS.ProcessEnv = process.env): string {
  if (env.PRALO_USER_DATA) return env.PRALO_USER_DATA;
  const config = env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
  return path.join(config, 'Pralo');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
  '.prl': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
};

/** The pages' fixed origin: the same one at every start, so their local storage lasts. */
export const ORIGIN = 'https://desktop.pralo.invalid';

/** The file an address of the pages' origin stands for: never one outside its folder. */
export function fileOfUrl(url: string, roots: Record<string, string>): string | null {
  let rel: string;
  try {
    const u = new URL(url);
    if (u.origin !== ORIGIN) return null;
    rel = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  const [, prefix, ...rest] = rel.split('/');
  const base = Object.prototype.hasOwnProperty.call(roots, prefix) ? roots[prefix] : undefined;
  if (typeof base !== 'string' || rel.includes('\\') || rel.includes('\0')) return null;
  const file = path.resolve(base, ...rest.filter((p) => p !== ''));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

/**
 * The frame a native window keeps out of its outer size: a title bar of 30 pixels (none for a
 * frameless window). Chromium's own bars (tabs, address bar, info bars) come on top of it, so a
 * window of the outer size w by h gives its page w by h - 30, as a native window would.
 */
export const TITLE_BAR = 30;

/** The outer size that gives the page `content`, from one reading of the window's outer and inner sizes. */
export function outerForContent(content: { width: number; height: number }, outer: { width: number; height: number }, inner: { width: number; height: number }) {
  return {
    width: Math.max(1, Math.round(content.width + outer.width - inner.width)),
    height: Math.max(1, Math.round(content.height + outer.height - inner.height)),
  };
}

/** Channels a page may send on: the change notice, the version report and replies of the known kinds. */
const CHANNEL = /^(somethingChanged|webAppVersion|(saveFile|saveHTMLJS|saveHTML|exportSVG|exportPNG):[A-Za-z0-9+/=]{1,4096})$/;

let windowSerial = 0;

class ChromiumWindow implements DesktopWindow {
  readonly processId = process.pid * 1000 + ++windowSerial;
  $PATH?: string;
  $CHANGED?: boolean;
  page: Page | null = null;
  ready: Promise<Page>;
  private title: string;
  private bounds: WindowBounds;
  private destroyed = false;
  private loadHandlers: (() => void)[] = [];
  private closeHandlers: (() => boolean)[] = [];
  private closedHandlers: (() => void)[] = [];
  private session: CDPSession | null = null;
  private windowId: number | null = null;

  /** Settles when the page given to `loadFile` has loaded (or failed to). */
  private firstLoad: Promise<void> = Promise.resolve();
  private firstLoaded: () => void = () => {};

  constructor(private readonly pf: ChromiumDesktop, opts: WindowOptions, pageMaker: () => Promise<Page>, private readonly tool = false) {
    this.title = opts.title;
    this.bounds = { x: opts.x ?? 0, y: opts.y ?? 0, width: opts.width, height: opts.height };
    this.ready = pageMaker().then(async (page) => {
      this.page = page;
      this.session = await page.context().newCDPSession(page);
      try {
        const { windowId } = await this.session.send('Browser.getWindowForTarget');
        this.windowId = windowId;
        const bounds: Record<string, number> = { width: opts.width, height: opts.height };
        if (opts.x !== undefined && opts.y !== undefined) Object.assign(bounds, { left: opts.x, top: opts.y });
        await this.session.send('Browser.setWindowBounds', { windowId, bounds });
        await this.fitContent(page, windowId, opts.width, opts.height);
        const got = await this.session.send('Browser.getWindowBounds', { windowId });
        this.bounds = { x: got.bounds.left ?? 0, y: got.bounds.top ?? 0, width: got.bounds.width ?? opts.width, height: got.bounds.height ?? opts.height };
      } catch (e) {
        pf.log('window bounds:', (e as Error)?.message ?? e);
      }
      page.on('load', () => void this.pageLoaded());
      page.on('dialog', (d) => {
        if (d.type() === 'beforeunload' && !this.destroyed) {
          // the window's own close: the shell's close handler decides
          void d.dismiss();
          this.close();
        } else if (d.type() === 'beforeunload') void d.accept();
        else void d.dismiss();
      });
      page.on('close', () => this.destroy());
      return page;
    });
  }

  /** Resizes the window so that its page gets the size a native window of that outer size gives it. */
  private async fitContent(page: Page, windowId: number, width: number, height: number) {
    const session = this.session!;
    const content = { width, height: Math.max(1, height - (this.tool ? 0 : TITLE_BAR)) };
    for (let round = 0; round < 4; round++) {
      const reading = await this.settledSizes(page, windowId);
      if (!reading) {
        // a window smaller than the browser's own bars gives no reading: measure on a larger one
        await session.send('Browser.setWindowBounds', { windowId, bounds: { width: Math.max(width, 400), height: Math.max(height, 400) } });
        continue;
      }
      const [ow, oh, iw, ih] = reading;
      if (iw === content.width && ih === content.height) return;
      const outer = outerForContent(content, { width: ow, height: oh }, { width: iw, height: ih });
      await session.send('Browser.setWindowBounds', { windowId, bounds: outer });
    }
    this.pf.log('window size: the page could not be given ' + content.width + ' by ' + content.height);
  }

  /**
   * The window's outer and the page's inner size once the page has taken in the window's bounds
   * (its outer size is the window's, its inner size fits inside and holds still); null when none comes.
   */
  private async settledSizes(page: Page, windowId: number): Promise<number[] | null> {
    let last = '';
    for (let i = 0; i < 40; i++) {
      const { bounds } = await this.session!.send('Browser.getWindowBounds', { windowId });
      const r: number[] = await page.evaluate(() => [outerWidth, outerHeight, innerWidth, innerHeight]);
      const now = r.join(',');
      if (r[0] === bounds.width && r[1] === bounds.height && r[2] <= r[0] && r[3] <= r[1] && now === last) return r;
      last = now;
      await new Promise((res) => setTimeout(res, 50));
    }
    return null;
  }

  private async pageLoaded() {
    const page = this.page;
    if (!page || this.destroyed) return;
    if (this.tool) {
      this.firstLoaded();
      return;
    }
    try {
      // the page has loaded once its canvas has taken over
      // (polled on a timer: a window in the background gets no animation frames)
      await page.waitForFunction(() => (window as any).$CANVAS !== undefined || document.querySelector('canvas') === null, undefined, { timeout: 30_000, polling: 50 });
      await page.evaluate((t) => (document.title = t), this.title);
      await this.pf.showMenuIn(this);
    } catch (e) {
      this.firstLoaded();
      if (this.destroyed || this.pf.quitting) return;
      this.pf.log('page load:', (e as Error)?.message ?? e);
    }
    this.firstLoaded();
    if (this.destroyed || this.pf.quitting) return;
    for (const h of this.loadHandlers) h();
  }

  getTitle() { return this.title; }
  setTitle(t: string) {
    this.title = t;
    void this.page?.evaluate((x) => (document.title = x), t).catch(() => {});
  }
  getBounds() { return { ...this.bounds }; }
  loadFile(file: string) {
    this.firstLoad = new Promise<void>((resolve) => (this.firstLoaded = resolve));
    void this.ready
      // brought to the front once there, which also takes the keys from the address bar to the page
      .then((p) => p.goto(this.pf.urlOf(file)).then(() => p.bringToFront()))
      .catch((e) => {
        this.firstLoaded();
        this.pf.log('load:', (e as Error)?.message ?? e);
      });
  }
  onLoad(h: () => void) { this.loadHandlers.push(h); }
  /** The page once the file given to `loadFile` has loaded (or failed to). */
  async loadedPage(): Promise<Page> {
    const page = await this.ready;
    await this.firstLoad;
    return page;
  }
  async run(statement: string): Promise<unknown> {
    const page = await this.loadedPage(); // statements meet the page that was asked for, not the blank one before it
    if (this.pf.quitting) return null; // the application is closing its windows
    try {
      // an indirect eval runs the statement as the page's own top-level code
      return await page.evaluate((s) => {
        const value = (0, eval)(s);
        return value === undefined || typeof value === 'function' || typeof value === 'object' ? null : value;
      }, statement);
    } catch (e) {
      if (this.pf.quitting) return null; // the application closed the page meanwhile
      throw e;
    }
  }
  onClose(h: () => boolean) { this.closeHandlers.push(h); }
  onClosed(h: () => void) { this.closedHandlers.push(h); }
  setDocumentEdited(edited: boolean) {
    void this.ready.then((p) => p.evaluate((e) => ((window as any).__praloGuard = e), edited)).catch(() => {});
  }
  show() { void this.windowState('normal'); }
  hide() { void this.windowState('minimized'); }
  minimize() { void this.windowState('minimized'); }
  maximize() { void this.windowState('maximized'); }
  private async windowState(state: 'normal' | 'minimized' | 'maximized' | 'fullscreen') {
    await this.ready;
    if (this.session && this.windowId !== null) {
      await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } }).catch(() => {});
    }
  }
  close() {
    if (this.destroyed) return;
    for (const h of this.closeHandlers) if (h() === false) return;
    this.destroy();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    // the page's own leave handlers still run (the figure history keeps the figure)
    const page = this.page;
    if (page && !page.isClosed()) {
      void page
        .evaluate(() => ((window as any).__praloGuard = false))
        .catch(() => {})
        .then(() => page.close({ runBeforeUnload: true }))
        .catch(() => {});
    }
    this.pf.removeWindow(this);
    for (const h of this.closedHandlers) h();
  }
  isDestroyed() { return this.destroyed; }
  focus() {
    this.pf.focused = this;
    void this.page?.bringToFront().catch(() => {});
  }
}

export class ChromiumDesktop implements DesktopPlatform {
  readonly os = process.platform === 'darwin' ? 'darwin' : process.platform === 'win32' ? 'win32' : 'linux';
  readonly argv: string[];
  readonly userData: string;
  readonly temp: string;
  readonly appFolder: string;
  focused: ChromiumWindow | null = null;
  private all: ChromiumWindow[] = [];
  private context: BrowserContext | null = null;
  private spare: Page | null = null;
  private base = ORIGIN + '/';
  private handlers: { [K in keyof AppEvents]?: AppEvents[K][] } = {};
  private messageHandlers: ((w: DesktopWindow, c: string, t: string) => void)[] = [];
  private menu: MenuItem[] | null = null;
  private menuActions = new Map<number, MenuItem>();
  private pageModel: PageMenuItem[] = [];
  private clipboard = '';
  quitting = false;
  readonly log: (...parts: unknown[]) => void;

  constructor(private readonly opts: ChromiumOptions) {
    this.argv = opts.argv;
    this.appFolder = path.resolve(opts.appFolder);
    this.userData = path.resolve(opts.userData ?? defaultUserData());
    this.temp = opts.temp ?? os.tmpdir();
    this.log = opts.log ?? ((...p) => console.log(...p));
  }

  /** Launches the browser and the page server, then sends the ready event. */
  /**
   * Launches the browser, then sends the ready event. When the application already runs for this
   * user-data folder, hands it the figure named on the command line (its document-open event)
   * and resolves false without starting anything.
   */
  async start(): Promise<boolean> {
    mkdirSync(this.userData, { recursive: true });
    if (!(await this.becomeTheInstance())) return false;
    const ctx = await chromium.launchPersistentContext(path.join(this.userData, 'chromium'), {
      executablePath: this.opts.executablePath,
      headless: this.opts.headless ?? false,
      // the browser's own sandbox stays on for the figure pages; Chromium refuses to start with
      // it as root, where it is left off
      chromiumSandbox: process.getuid?.() !== 0,
      viewport: null,
      args: ['--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=Translate'],
      ignoreDefaultArgs: ['--enable-automation'],
    });
    this.context = ctx;
    // the pages' origin is answered from the folders of the pages loaded, without a server
    await ctx.route('**/*', async (route) => {
      const url = route.request().url();
      if (!url.startsWith(ORIGIN + '/')) return route.continue();
      try {
        const file = this.fileOf(url);
        if (!file || !statSync(file).isFile()) throw new Error('not a file');
        await route.fulfill({
          status: 200,
          body: await readFile(file),
          headers: { 'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'no-store' },
        });
      } catch {
        await route.fulfill({ status: 404, body: '' }).catch(() => {});
      }
    });
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN }).catch(() => {});
    await ctx.exposeBinding('__praloShellSend', (source, channel: unknown, text: unknown) => {
      const win = this.windowOfPage(source.page);
      if (!win || source.frame !== source.page.mainFrame()) return;
      const c = String(channel);
      if (!CHANNEL.test(c)) return;
      for (const h of this.messageHandlers) h(win, c, String(text ?? ''));
    });
    await ctx.exposeBinding('__praloShellMenu', (source, id: unknown) => {
      const win = this.windowOfPage(source.page);
      if (!win || source.frame !== source.page.mainFrame()) return;
      this.focused = win;
      this.pick(Number(id));
    });
    await ctx.exposeBinding('__praloShellFocus', (source) => {
      const win = this.windowOfPage(source.page);
      if (win && source.frame === source.page.mainFrame()) this.focused = win;
    });
    await ctx.addInitScript(pageInit);
    this.spare = ctx.pages()[0] ?? null;
    ctx.on('close', () => {
      if (!this.quitting) this.quit();
    });
    this.emit('ready');
    return true;
  }

  private instanceServer: net.Server | null = null;
  private instanceConns = new Set<net.Socket>();

  private socketPath(): string {
    const id = createHash('sha256').update(this.userData).digest('hex').slice(0, 24);
    if (process.platform === 'win32') return '\\\\.\\pipe\\pralo-' + id;
    const inside = path.join(this.userData, 'instance.sock');
    // a socket's path has a short limit
    return Buffer.byteLength(inside) < 100 ? inside : path.join(os.tmpdir(), 'pralo-' + id + '.sock');
  }

  /** Listens for later starts; false when another instance listens and took the arguments. */
  private async becomeTheInstance(): Promise<boolean> {
    const sock = this.socketPath();
    const handedOver = await new Promise<boolean>((resolve) => {
      const c = net.connect(sock);
      c.once('connect', () => {
        const files = this.argv.slice(1).filter((a) => a !== '.').map((a) => path.resolve(a));
        c.end(JSON.stringify({ files }) + '\n', () => resolve(true));
      });
      c.once('error', () => resolve(false));
    });
    if (handedOver) return false;
    if (process.platform !== 'win32') rmSync(sock, { force: true }); // left by an instance that stopped abruptly
    this.instanceServer = net.createServer((conn) => {
      this.instanceConns.add(conn);
      conn.on('close', () => this.instanceConns.delete(conn));
      let text = '';
      conn.setEncoding('utf8');
      conn.on('data', (d) => {
        text += d;
        if (text.length > 1 << 20) conn.destroy();
      });
      conn.on('end', () => {
        try {
          const msg = JSON.parse(text);
          const files = Array.isArray(msg?.files) ? msg.files.filter((f: unknown): f is string => typeof f === 'string' && path.isAbsolute(f)) : [];
          if (files.length === 0) this.focusedWindow()?.focus();
          for (const f of files) this.emit('open-file', f);
        } catch {
          // not one of ours
        }
      });
      conn.on('error', () => {});
    });
    await new Promise<void>((resolve, reject) => {
      this.instanceServer!.once('error', reject);
      this.instanceServer!.listen(sock, () => resolve());
    });
    return true;
  }

  private emit<K extends keyof AppEvents>(event: K, ...args: Parameters<AppEvents[K]>) {
    for (const h of this.handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
  }
  on<K extends keyof AppEvents>(event: K, handler: AppEvents[K]) {
    (this.handlers[event] ??= [] as any).push(handler);
  }
  locale() { return systemLocale(); }

  /** Folders whose files the pages' origin answers, by the first step of the address. */
  private served: Record<string, string> = {};

  /**
   * The address of a page file. Its folder becomes reachable (the page's scripts, texts and images
   * lie under it), but nothing beside it: not the browser profile, the shell's store or the
   * application's own code, which a figure's script could otherwise read and send away.
   */
  urlOf(file: string): string {
    const abs = path.resolve(file);
    const dir = path.dirname(abs);
    const prefix = createHash('sha256').update(dir).digest('hex').slice(0, 12);
    this.served[prefix] = dir;
    return this.base + prefix + '/' + encodeURIComponent(path.basename(abs));
  }

  /** The file an address of the pages' origin stands for, or null. */
  fileOf(url: string): string | null {
    return fileOfUrl(url, this.served);
  }

  private windowOfPage(page: Page): ChromiumWindow | undefined {
    return this.all.find((w) => w.page === page);
  }

  private async newPage(): Promise<Page> {
    const ctx = this.context;
    if (!ctx) throw new Error('the browser is not running');
    if (this.spare) {
      const p = this.spare;
      this.spare = null;
      return p;
    }
    const live = ctx.pages().find((p) => !p.isClosed());
    if (!live) return ctx.newPage();
    // a window of its own, not a tab of another
    const session = await ctx.newCDPSession(live);
    const next = ctx.waitForEvent('page');
    await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    await session.detach().catch(() => {});
    return next;
  }

  createWindow(opts: WindowOptions): DesktopWindow {
    const w = new ChromiumWindow(this, opts, () => this.newPage());
    this.all.push(w);
    this.focused = w;
    return w;
  }

  createToolWindow(file: string, width: number, height: number): DesktopWindow {
    const w = new ChromiumWindow(this, { width, height, title: '' }, () => this.newPage(), true);
    w.loadFile(file);
    return w;
  }

  removeWindow(w: ChromiumWindow) {
    const was = this.all.includes(w);
    this.all = this.all.filter((x) => x !== w);
    if (this.focused === w) this.focused = this.all.at(-1) ?? null;
    if (was && this.all.length === 0 && !this.quitting) this.emit('window-all-closed');
  }
  focusedWindow() { return this.focused && !this.focused.isDestroyed() ? this.focused : null; }
  windows() { return [...this.all]; }

  setApplicationMenu(menu: MenuItem[] | null) {
    this.menu = menu;
    this.menuActions.clear();
    let id = 0;
    const convert = (items: MenuItem[]): PageMenuItem[] =>
      items.map((it) => {
        if (it.type === 'separator') return { separator: true };
        const out: PageMenuItem = { label: it.label ?? '' };
        if (it.accelerator) out.accelerator = it.accelerator;
        if (it.submenu) out.submenu = convert(it.submenu);
        else if (it.click || it.role) {
          out.id = ++id;
          this.menuActions.set(id, it);
        }
        return out;
      });
    this.pageModel = menu ? convert(menu) : [];
    for (const w of this.all) void this.showMenuIn(w);
  }

  async showMenuIn(w: ChromiumWindow) {
    const page = w.page;
    if (!page || page.isClosed()) return;
    await page.evaluate(pageMenu, this.pageModel).catch(() => {});
  }

  private pick(id: number) {
    const item = this.menuActions.get(id);
    if (!item) return;
    if (item.click) item.click();
    else if (item.role) void this.role(item.role);
  }

  private async role(role: MenuRole) {
    const w = this.focusedWindow() as ChromiumWindow | null;
    const page = w?.page ?? null;
    const inPage = (f: (arg: string) => unknown, arg = '') => page?.evaluate(f, arg).catch(() => {});
    switch (role) {
      case 'quit': return this.closeAllThenQuit();
      case 'close': return w?.close();
      case 'minimize': return w?.minimize();
      case 'zoom': return w?.maximize();
      case 'reload':
      case 'forceReload': return void page?.reload().catch(() => {});
      case 'cut':
      case 'copy':
      case 'paste':
      case 'selectAll': return void inPage((c) => document.execCommand(c), role);
      case 'resetZoom':
      case 'zoomIn':
      case 'zoomOut':
        return void inPage((r) => {
          const s = document.documentElement.style as any;
          const z = Number(s.zoom || 1);
          s.zoom = String(r === 'resetZoom' ? 1 : r === 'zoomIn' ? Math.min(3, z * 1.1) : Math.max(0.3, z / 1.1));
        }, role);
      case 'togglefullscreen':
        return void inPage(() => (document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen()));
      default:
        this.log('menu: ' + role + ' is not offered on this platform');
    }
  }

  private async boxIn(win: DesktopWindow | null, o: Parameters<typeof pageBox>[0]): Promise<[number, string]> {
    const w = ((win && !win.isDestroyed() ? win : null) ?? this.focusedWindow() ?? this.all[0] ?? null) as ChromiumWindow | null;
    if (!w) {
      this.log('message: ' + o.message);
      return [o.defaultId, ''];
    }
    // drawn in the page that was asked for, not in the blank one before it (navigation would drop it)
    const page = await w.loadedPage();
    w.show();
    return page.evaluate(pageBox, o);
  }

  private fullPath(typed: string): string {
    let p = typed.trim();
    if (p === '~' || p.startsWith('~/')) p = path.join(os.homedir(), p.slice(1));
    return path.resolve(p);
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined> {
    const exts = options.filters.flatMap((f) => f.extensions.map((e) => '*.' + e)).join(' ');
    const [i, text] = await this.boxIn(null, {
      message: options.filters.map((f) => f.name).join(', ') + ' (' + exts + ')',
      buttons: ['OK', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
      field: { hint: options.multiple ? '/path/to/figure.prl, one a line' : '/path/to/figure.prl', multiple: options.multiple },
    });
    if (i !== 0) return undefined;
    const paths = text.split(/\r?\n/).map((s) => s.trim()).filter(Boolean).map((s) => this.fullPath(s));
    const files = paths.filter((p) => existsSync(p) && statSync(p).isFile());
    return files.length ? files : undefined;
  }

  async showSaveDialog(win: DesktopWindow, options: SaveDialogOptions): Promise<string | undefined> {
    const ext = options.filters[0]?.extensions[0] ?? '';
    for (;;) {
      const [i, text] = await this.boxIn(win, {
        message: options.filters.map((f) => f.name).join(', ') + ' (*.' + ext + ')',
        buttons: ['OK', 'Cancel'],
        defaultId: 0,
        cancelId: 1,
        field: { hint: '/path/to/file.' + ext, multiple: false },
      });
      if (i !== 0 || !text.trim()) return undefined;
      const file = this.fullPath(text);
      if (existsSync(file)) {
        if (statSync(file).isDirectory()) continue;
        const [ok] = await this.boxIn(win, { message: file + '\nalready exists. Replace it?', buttons: ['Replace', 'Cancel'], defaultId: 1, cancelId: 1 });
        if (ok !== 0) continue;
      }
      mkdirSync(path.dirname(file), { recursive: true });
      return file;
    }
  }

  async showMessageBox(win: DesktopWindow | null, options: MessageBoxOptions): Promise<number> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    const [i] = await this.boxIn(win, { message: options.message, buttons, defaultId: options.defaultId ?? 0, cancelId: options.cancelId ?? buttons.length - 1 });
    return i;
  }

  async readClipboard(): Promise<string> {
    const page = (this.focusedWindow() as ChromiumWindow | null)?.page;
    try {
      if (page) return await page.evaluate(() => navigator.clipboard.readText());
    } catch { /* the page may not reach the system clipboard */ }
    return this.clipboard;
  }

  async writeClipboard(text: string): Promise<void> {
    this.clipboard = text;
    const page = (this.focusedWindow() as ChromiumWindow | null)?.page;
    try {
      if (page) await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    } catch { /* kept for the application's own paste */ }
  }

  openExternal(url: string) {
    if (!/^https:\/\//.test(url)) return;
    const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
    try {
      spawn(opener, [url], { detached: true, stdio: 'ignore' }).on('error', () => this.log('no browser to open ' + url)).unref();
    } catch {
      this.log('no browser to open ' + url);
    }
  }

  onMessage(h: (w: DesktopWindow, c: string, t: string) => void) { this.messageHandlers.push(h); }
  disableHttpCache() { /* the page server sends every file with no-store */ }

  /**
   * The user's Quit: every window closes through its close handler, so a changed figure is asked
   * about; the application ends when the last window has gone (a window kept back ends the quit).
   */
  closeAllThenQuit() {
    for (const w of [...this.all]) w.close();
    if (this.all.length === 0) this.quit();
  }

  private relaunchWanted = false;

  /** Starts the application again when this instance has quit (not before: it would hand over to this one). */
  relaunch() {
    this.relaunchWanted = true;
  }

  private startAgain() {
    if (this.opts.relauncher) return this.opts.relauncher();
    spawn(process.execPath, process.argv.slice(1), { detached: true, stdio: 'ignore' }).unref();
  }

  quit() {
    if (this.quitting) return;
    this.quitting = true;
    const done = () => {
      const server = this.instanceServer;
      const after = () => {
        if (this.relaunchWanted) {
          try {
            this.startAgain();
          } catch (e) {
            this.log('relaunch:', (e as Error)?.message ?? e);
          }
        }
        this.emitQuit();
      };
      // the next instance finds the place free
      if (server?.listening) {
        server.close(() => after());
        for (const c of this.instanceConns) c.destroy();
      }
      else after();
    };
    if (this.context) void this.context.close().catch(() => {}).finally(done);
    else done();
  }

  private quitHandlers: (() => void)[] = [];
  /** Runs when the platform has shut down (the browser and the page server). */
  onQuit(h: () => void) { this.quitHandlers.push(h); }
  private emitQuit() { for (const h of this.quitHandlers) h(); }
}
