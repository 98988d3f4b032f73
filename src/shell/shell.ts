// The shell's state for one run, handed to every command module: the platform, the folders, the
// text table, the files the system asked to open before start-up finished, the outstanding
// waits for page replies, and the outside components that come with the application folder.
import type { DesktopPlatform, DesktopWindow, MenuItem } from '../platform/desktop';
import type { HttpClient } from '../platform/https-client';
import type { JsonStore } from '../platform/json-store';

export interface ShellSettings {
  /** The maker's server, https only: it serves the version page and the update archive. */
  server: string;
  /** The maker's page about the desktop application (Help > Learn More). */
  learnMore: string;
  /** The public key (PEM, Ed25519) that signs update archives; empty: no update is installed. */
  updatePublicKey: string;
}

export const defaultSettings: ShellSettings = {
  server: 'https://pralo.app',
  learnMore: 'https://pralo.app/desktop',
  updatePublicKey: '',
};

/** Components of the application folder that the command modules use. */
export interface ShellIO {
  writeFileAtomic(file: string, data: string | Uint8Array): void;
  extractZip(bytes: Uint8Array, folder: string): string[];
}

interface Wait {
  win: DesktopWindow;
  resolve: (text: string) => void;
}

export interface Shell {
  platform: DesktopPlatform;
  appFolder: string;
  /** The installed copy of the page application, "site" in the user-data folder. */
  userSite: string;
  LANG: (key: string) => string;
  FILES: string[];
  ready: boolean;
  http: HttpClient;
  store: JsonStore;
  io: ShellIO;
  settings: ShellSettings;
  menu: MenuItem[] | null;
  waits: Map<string, Wait[]>;
  log: (...parts: unknown[]) => void;
  /** Runs a command started by an event; its failure is logged. Tests await `idle`. */
  track(work: Promise<unknown>): void;
  idle(): Promise<void>;
}

export function makeTracker(log: (...parts: unknown[]) => void) {
  const running = new Set<Promise<unknown>>();
  return {
    track(work: Promise<unknown>) {
      const p = work.catch((e) => log('shell:', (e as Error)?.message ?? e)).finally(() => running.delete(p));
      running.add(p);
    },
    async idle() {
      // commands may start further commands: wait until none is left
      for (let i = 0; i < 50; i++) {
        await new Promise((r) => setTimeout(r, 0));
        if (running.size === 0) return;
        await Promise.all([...running]);
      }
    },
  };
}
