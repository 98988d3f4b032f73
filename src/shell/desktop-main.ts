// The desktop application's entry: the shell over the machine's Chromium. Run as
// `node desktop/main.mjs [figure]` (what `npm start` does when a display is available).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumDesktop } from '../platform/chromium-desktop';
import { startShell } from './main';

/** The machine's Chromium: CHROMIUM_PATH, else chromium (or an alias) on the PATH. */
export function findChromium(): string | undefined {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on the PATH
    }
  }
  return undefined;
}

/** The update key: the PEM text itself, or the path of a file that holds it. */
function updateKey(value: string): string {
  if (value.includes('-----BEGIN')) return value;
  try {
    return readFileSync(value, 'utf8');
  } catch {
    console.error('The update key file cannot be read: ' + value);
    return '';
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Pralo needs Chromium: set CHROMIUM_PATH or put chromium on the PATH.');
    process.exit(1);
  }
  const appFolder = path.dirname(fileURLToPath(import.meta.url));
  const platform = new ChromiumDesktop({
    appFolder,
    argv: process.argv.slice(1),
    executablePath,
    headless: process.env.PRALO_HEADLESS === '1' || !process.env.DISPLAY,
  });
  startShell(platform, {
    settings: {
      ...(process.env.PRALO_UPDATE_SERVER ? { server: process.env.PRALO_UPDATE_SERVER } : {}),
      ...(process.env.PRALO_UPDATE_KEY ? { updatePublicKey: updateKey(process.env.PRALO_UPDATE_KEY) } : {}),
    },
  });
  platform.onQuit(() => process.exit(0));
  process.on('SIGINT', () => platform.quit());
  process.on('SIGTERM', () => platform.quit());
  if (!(await platform.start())) {
    // the running application opens the figure
    process.exit(0);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
