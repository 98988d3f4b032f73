// The e-book widget: a zip archive of one folder holding the page application (from the
// application's own archive), the widget page, its property list and a picture of the figure.
// The zip library is a script of the application loaded on first use.
import type { Canvas } from '../canvas/Canvas';
import { appPath } from './dom';
import { widgetPage, widgetPlist, type ExportCanvas } from './writers';

const G = globalThis as any;

/** The zip functions the widget needs (the page's zip library publishes them as `$PRALO_ZIP`). */
export interface ZipLibrary {
  unzipSync(data: Uint8Array): Record<string, Uint8Array>;
  zipSync(files: Record<string, Uint8Array>, opts?: { level?: number }): Uint8Array;
}

export const ZIP_SCRIPT = 'NotPacked/thirdParty/zip.js';
export const APP_ARCHIVE = 'NotPacked/scripts.zip';

let loading: Promise<boolean> | null = null;

/** Makes the zip library available, then calls the procedure (at once when it is there already). */
export function loadZipPackage(proc: () => void): void {
  if (G.$PRALO_ZIP) {
    proc();
    return;
  }
  if (!loading) {
    loading = new Promise<boolean>((resolve) => {
      const s = document.createElement('script');
      s.src = appPath() + ZIP_SCRIPT;
      s.onload = () => resolve(!!G.$PRALO_ZIP);
      s.onerror = () => {
        loading = null; // a later try may succeed
        resolve(false);
      };
      document.head.appendChild(s);
    });
  }
  loading.then((ok) => {
    if (ok) proc();
  });
}

/** The bytes of a file of the application, or null when it cannot be read. */
export async function loadRawFile(address: string): Promise<Uint8Array | null> {
  try {
    const r = await fetch(address);
    if (!r.ok) return null;
    return new Uint8Array(await r.arrayBuffer());
  } catch {
    return null;
  }
}

/** The bytes a data URL holds in Base64 (after its first comma). */
export function dataURLBytes(url: string): Uint8Array {
  const i = url.indexOf(',');
  const bin = atob(i >= 0 ? url.slice(i + 1) : '');
  const out = new Uint8Array(bin.length);
  for (let k = 0; k < bin.length; k++) out[k] = bin.charCodeAt(k);
  return out;
}

/** An entry name that stays inside its folder (no absolute path, no ".." step). */
function safeEntry(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\')) return false;
  return !name.split('/').some((p) => p === '..');
}

/** A folder name for the widget: its own name when it is a plain one, else the default. */
function folderName(name: string): string {
  const n = String(name ?? '').trim();
  return n && safeEntry(n) && !n.includes('/') ? n : 'ibook.wdgt';
}

/** The widget's archive entries, from the application archive's entries and the figure. */
export function widgetFiles(
  cv: ExportCanvas,
  hide: boolean,
  folder: string,
  appFiles: Record<string, Uint8Array>,
  png: string,
): Record<string, Uint8Array> {
  const dir = folderName(folder) + '/';
  const enc = new TextEncoder();
  const files: Record<string, Uint8Array> = { [dir]: new Uint8Array(0) };
  for (const [name, data] of Object.entries(appFiles)) if (safeEntry(name)) files[dir + name] = data;
  files[dir + 'index.html'] = enc.encode(widgetPage(cv, hide));
  files[dir + 'Info.plist'] = enc.encode(widgetPlist(cv));
  files[dir + 'Default.png'] = dataURLBytes(png);
  return files;
}

/**
 * Builds the widget and hands it to the callback as a zip blob. When the application archive
 * cannot be read, or is not an archive, the callback is not called.
 */
export async function getiBookPlugin(
  cv: ExportCanvas & Pick<Canvas, 'exportPNG'>,
  hide: boolean,
  folder: string,
  callback: (blob: Blob) => void,
): Promise<void> {
  const zip = G.$PRALO_ZIP as ZipLibrary | undefined;
  if (!zip) return;
  const png = cv.exportPNG();
  const bytes = await loadRawFile(appPath() + APP_ARCHIVE);
  if (!bytes) return;
  let app: Record<string, Uint8Array>;
  try {
    app = zip.unzipSync(bytes);
  } catch (e) {
    console.log('widget: ' + String((e as Error)?.message ?? e));
    return;
  }
  const out = zip.zipSync(widgetFiles(cv, hide, folder, app, png));
  callback(new Blob([out as BlobPart], { type: 'application/zip' }));
}
