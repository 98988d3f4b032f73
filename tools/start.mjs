// `npm start`: installs what is missing and builds. With a display (DISPLAY set) and the
// machine's Chromium it starts the desktop application (`npm start -- figure.prl` opens a figure);
// otherwise it serves the site on localhost and prints its address.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { root, findChromium } from './paths.mjs';

const deps = spawnSync(process.execPath, ['tools/ensure-deps.mjs'], { cwd: root, stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);
const { buildSite } = await import('./build.mjs');
await buildSite();

const chromium = findChromium();
if (process.env.DISPLAY && chromium) {
  // npm runs this from the package folder: a figure named relative to where npm was started is resolved there
  const from = process.env.INIT_CWD || process.cwd();
  const args = process.argv.slice(2).map((a) => (a.startsWith('-') || a === '.' ? a : path.resolve(from, a)));
  const app = spawn(process.execPath, [path.join(root, 'desktop', 'main.mjs'), ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  app.on('exit', (code) => process.exit(code ?? 0));
} else {
  if (process.env.DISPLAY) console.log('No Chromium found (CHROMIUM_PATH or chromium on the PATH): serving the page instead.');
  const { serve } = await import('./serve.mjs');
  const wanted = Number(process.env.PORT ?? 8080);
  let started;
  try {
    started = await serve({ port: wanted });
  } catch {
    started = await serve({ port: 0 });
  }
  console.log(`Pralo is running at ${started.url}  (Ctrl+C to stop)`);
}
