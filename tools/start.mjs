// `npm start`: installs what is missing, builds the site and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { root } from './paths.mjs';

const deps = spawnSync(process.execPath, ['tools/ensure-deps.mjs'], { cwd: root, stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);
const { buildSite } = await import('./build.mjs');
await buildSite();
const { serve } = await import('./serve.mjs');
const wanted = Number(process.env.PORT ?? 8080);
let started;
try {
  started = await serve({ port: wanted });
} catch {
  started = await serve({ port: 0 });
}
console.log(`Pralo is running at ${started.url}  (Ctrl+C to stop)`);
