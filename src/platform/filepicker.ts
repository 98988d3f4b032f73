// Our layer over the cloud file-picker service's client. The client is an outside script; it is
// loaded only when the deployment has configured both its address and its API key (the page-wide
// setting `$FILEPICKER_SETTINGS = { script, key }`), and only on first use, so the page's load
// never waits for the network. There is no built-in address or key.

export interface FilePickerSettings {
  /** Address of the client script (https, or http on this machine for development). */
  script: string;
  /** The service's API key. */
  key: string;
}

/** What the control bar uses of the client; the client script publishes it as `filepicker`. */
export interface FilePickerClient {
  setKey(key: string): void;
  pick(options: Record<string, unknown>, onSuccess: (file: any) => void, onError?: (e: any) => void): void;
  read(file: any, onSuccess: (data: string) => void, onError?: (e: any) => void): void;
  exportFile(address: string, options: Record<string, unknown>, onSuccess: (file: any) => void, onError?: (e: any) => void): void;
  write(file: any, data: string, options: Record<string, unknown>, onSuccess: (file: any) => void, onError?: (e: any) => void): void;
}

const G = globalThis as any;

function allowedAddress(address: string): boolean {
  try {
    const u = new URL(address, G.location?.href);
    return u.protocol === 'https:' || (u.protocol === 'http:' && (u.hostname === 'localhost' || u.hostname === '127.0.0.1'));
  } catch {
    return false;
  }
}

/** The configured settings when both the address and the key are there and usable, else null. */
export function filePickerSettings(): FilePickerSettings | null {
  const s = G.$FILEPICKER_SETTINGS;
  if (!s || typeof s.script !== 'string' || typeof s.key !== 'string') return null;
  if (!s.key.trim() || !allowedAddress(s.script)) return null;
  return { script: s.script, key: s.key };
}

let loading: Promise<FilePickerClient | null> | null = null;

/**
 * The client, loaded on the first call and set up with its key; null when it is not configured
 * or could not be loaded (a later call tries again).
 */
export function loadFilePicker(): Promise<FilePickerClient | null> {
  if (loading) return loading;
  const settings = filePickerSettings();
  if (!settings || typeof document === 'undefined') return Promise.resolve(null);
  loading = new Promise((resolve) => {
    const s = document.createElement('script');
    s.src = settings.script;
    s.async = true;
    s.onload = () => {
      const client = G.filepicker as FilePickerClient | undefined;
      if (client && typeof client.setKey === 'function') {
        client.setKey(settings.key);
        resolve(client);
      } else {
        loading = null;
        resolve(null);
      }
    };
    s.onerror = () => {
      loading = null;
      resolve(null);
    };
    document.head.appendChild(s);
  });
  return loading;
}
