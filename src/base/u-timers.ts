// $U family: timers, clock readings, device tests, TeX loading, change notification and a few
// page-wide values.
import { sendToShell } from '../platform/shell-channel';
import { getTypesetter, TEX_SCRIPT, TEX_STYLE } from './tex/tex-api';

const G = globalThis as any;

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
}

/**
 * Mutable page-wide values of `$U`. `$U` is assembled by copying the family modules, so these are
 * reached through accessors (`$U.isloading`, `$U.startTime`) that read and write this record.
 */
export const timerState = { isloading: false, startTime: 0 };

/** Accessors that `$U` installs over the values of `timerState`. */
export const liveFields: PropertyDescriptorMap = {
  isloading: {
    get: () => timerState.isloading,
    set: (v: boolean) => {
      timerState.isloading = !!v;
    },
    enumerable: true,
  },
  startTime: {
    get: () => timerState.startTime,
    set: (v: number) => {
      timerState.startTime = Number(v);
    },
    enumerable: true,
  },
};

// ---------------------------------------------------------------- timers

type Proc = (param?: any) => void;

/** A one-shot timer: fires at most once, after its delay, calling the procedure with the parameter. */
export class timer {
  private proc: Proc;
  private delay: number;
  private param: any;
  private runnable = true;
  private id: ReturnType<typeof setTimeout> | null = null;

  constructor(proc: Proc, delay: number, param?: any) {
    this.proc = proc;
    this.delay = delay;
    this.param = param;
  }
  start(): void {
    if (!this.runnable) return;
    this.clear();
    this.id = setTimeout(() => {
      this.id = null;
      this.runnable = false;
      this.proc(this.param);
    }, this.delay);
  }
  isRunnable(): boolean {
    return this.runnable;
  }
  getProc(): Proc {
    return this.proc;
  }
  getParam(): any {
    return this.param;
  }
  getID(): ReturnType<typeof setTimeout> | null {
    return this.id;
  }
  clear(): void {
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
  }
  setDelay(delay: number): void {
    this.clear();
    this.delay = delay;
    this.start();
  }
}

/** A chain of one-shot timers: the k-th pushed procedure runs k spacings after `start`. */
export class timers {
  private delay: number;
  private total = 0;
  private list: timer[] = [];

  constructor(delay: number) {
    this.delay = delay;
  }
  push(proc: Proc, param?: any): void {
    this.total += this.delay;
    this.list.push(new timer(proc, this.total, param));
  }
  start(): void {
    for (const t of this.list) t.start();
  }
  stop(): void {
    for (const t of this.list) t.clear();
  }
  restart(): void {
    this.setDelay(this.delay);
  }
  getIDs(): (ReturnType<typeof setTimeout> | null)[] {
    return this.list.map((t) => t.getID());
  }
  clear(): void {
    this.stop();
    this.list = [];
    this.total = 0;
  }
  /** New spacing (the integer at the start of its text); the timers not yet fired run again from now. */
  setDelay(spacing: number | string): void {
    this.delay = parseInt(String(spacing), 10);
    this.stop();
    const waiting = this.list.filter((t) => t.isRunnable());
    this.list = [];
    this.total = 0;
    for (const t of waiting) this.push(t.getProc(), t.getParam());
    this.start();
  }
}

/** A time-out: the procedure runs once the delay has passed since `startChrono`. */
export class TimeOut {
  private delay: number;
  private proc: () => void;
  private start = 0;
  private id: ReturnType<typeof setTimeout> | null = null;

  constructor(delay: number, proc: () => void) {
    this.delay = delay;
    this.proc = proc;
  }
  startChrono(): void {
    this.stopChrono();
    this.start = Date.now();
    this.id = setTimeout(() => {
      this.id = null;
      this.proc();
    }, this.delay);
  }
  stopChrono(): void {
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
    this.start = 0;
  }
  isTimeout(): boolean {
    return Date.now() - this.start > this.delay;
  }
}

// ---------------------------------------------------------------- clock

export function getTime(): number {
  return Date.now();
}

export function startChrono(): void {
  timerState.startTime = Date.now();
}

export function getChrono(): number {
  return Date.now() - timerState.startTime;
}

// ---------------------------------------------------------------- device and browser tests

/** Device tests on the browser's user-agent text. */
export const isMobile = {
  android: () => /Android/i.test(ua()),
  blackberry: () => /BlackBerry/i.test(ua()),
  ios: () => /iPhone|iPad|iPod/i.test(ua()),
  opera: () => /Opera Mini/i.test(ua()),
  windows: () => /IEMobile/i.test(ua()),
  mobilePhone: () => (globalThis as any).$MOBILE_PHONE === true,
  any(): boolean {
    return isMobile.android() || isMobile.blackberry() || isMobile.ios() || isMobile.opera() || isMobile.windows();
  },
};

/** Android below version 4.4 (the version read after "Android" and one more character). */
export function isOldAndroid(): boolean {
  const u = ua();
  const i = u.indexOf('Android');
  if (i < 0) return false;
  return parseFloat(u.slice(i + 'Android'.length + 1)) < 4.4;
}

export const isBrowser = {
  firefox: () => ua().toLowerCase().includes('firefox'),
};

export function scaleViewportOnMobile(): void {
  if (!isMobile.mobilePhone()) return;
  const vp = document.getElementById('wholeViewport');
  if (vp) vp.setAttribute('content', 'width=device-width, maximum-scale=1.0, initial-scale=0.65 ,user-scalable=no');
}

// ---------------------------------------------------------------- TeX loading

type TexProc = (...args: any[]) => void;

export interface TexLoader {
  (proc?: TexProc, args?: any[]): boolean;
  /** True once the typesetter's loading has been started. */
  loaded: boolean;
  callbacks: TexProc[];
  args: any[][];
}

function runTexCallbacks(): void {
  for (let i = 0; i < katexLoaded.callbacks.length; i++) {
    try {
      katexLoaded.callbacks[i]!(...katexLoaded.args[i]!);
    } catch (e) {
      console.log(e);
    }
  }
}

/**
 * True when the TeX typesetter is in the page. Otherwise queues the procedure (once per
 * procedure, with its first argument list), starts loading the typesetter on the first call, and
 * gives false; once it has loaded, every queued procedure runs, and again 500 ms later.
 */
export const katexLoaded: TexLoader = Object.assign(
  function (proc?: TexProc, args?: any[]): boolean {
    if (getTypesetter()) return true;
    if (typeof proc === 'function' && !katexLoaded.callbacks.includes(proc)) {
      katexLoaded.callbacks.push(proc);
      katexLoaded.args.push(Array.isArray(args) ? args : args === undefined ? [] : [args]);
    }
    if (!katexLoaded.loaded && typeof document !== 'undefined') {
      katexLoaded.loaded = true;
      const base = String(G.$APP_PATH ?? '');
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = base + TEX_STYLE;
      document.head.appendChild(link);
      const script = document.createElement('script');
      script.src = base + TEX_SCRIPT;
      script.onload = () => {
        runTexCallbacks();
        setTimeout(runTexCallbacks, 500);
      };
      document.head.appendChild(script);
    }
    return false;
  },
  { loaded: false, callbacks: [] as TexProc[], args: [] as any[][] },
);

// ---------------------------------------------------------------- change notification

/** Reports a change of the figure: to the desktop shell once until it clears the status, and to a native wrapper. */
export function changed(): void {
  if (timerState.isloading) return;
  if (G.$ELECTRON && G.status !== 'changed') sendToShell('somethingChanged', '');
  G.status = 'changed';
  if (G.$OS_X_APPLICATION && G.interOp && typeof G.interOp.somethingChanged === 'function') G.interOp.somethingChanged('');
}

// ---------------------------------------------------------------- page-wide values

const PICKER_BOX_KEY = 'FilePickerDefaultBox';

export function setFilePickerDefaultBox(text: string): void {
  try {
    localStorage.setItem(PICKER_BOX_KEY, String(text));
  } catch {
    // storage refused (quota or privacy mode): the default folder is simply not kept
  }
}

export function getFilePickerDefaultBox(): string {
  try {
    return localStorage.getItem(PICKER_BOX_KEY) ?? '';
  } catch {
    return '';
  }
}

export function set$FPICKERFRAME(frame: unknown): void {
  G.$FPICKERFRAME = frame;
}

export function get$FPICKERFRAME(): unknown {
  return G.$FPICKERFRAME;
}

/** The interface language: the loader tag's data-lang upper-cased, else the browser's language cut at "-". */
export function lang(): string {
  const tag = G.$BODY_SCRIPT as Element | undefined;
  if (tag && typeof tag.hasAttribute === 'function' && tag.hasAttribute('data-lang')) {
    return String(tag.getAttribute('data-lang')).toUpperCase();
  }
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as any);
  const l = String(nav?.language ?? nav?.userLanguage ?? '');
  return l.toUpperCase().split('-')[0]!;
}

/** The canvases started on the page, in start order. */
export const AllCanvas: any[] = [];

/** The response text of a synchronous GET, or "" when the request cannot be made. */
export function loadFile(address: string): string {
  try {
    const x = new XMLHttpRequest();
    x.open('GET', address, false);
    x.send(null);
    return x.responseText;
  } catch {
    return '';
  }
}

export function preloadImage(address: string): HTMLImageElement {
  const img = new Image();
  img.src = address;
  return img;
}

// ---------------------------------------------------------------- canvas start-up

type CanvasStarter = (id: string) => void;
let canvasStarter: CanvasStarter | null = null;

/** The figure canvas installs its start-up here; until then `initCanvas` is a small stand-in. */
export function setCanvasStarter(starter: CanvasStarter | null): void {
  canvasStarter = starter;
}

/**
 * Starts the figure canvas of the canvas element with that id. The stand-in (used until the
 * figure canvas installs its start-up) records a bare canvas in `AllCanvas`, makes it the
 * current canvas `$CANVAS` and clears its background.
 */
export function initCanvas(id: string): void {
  if (canvasStarter) {
    canvasStarter(id);
    return;
  }
  const el = document.getElementById(id);
  if (!(el instanceof HTMLCanvasElement)) return;
  const cv = { ID: id, docObject: el, getDocObject: () => el };
  AllCanvas.push(cv);
  G.$CANVAS = cv;
  el.getContext('2d')?.clearRect(0, 0, el.width, el.height);
}
