// `npm run bench`: bundles every bench/*.bench.ts for Node and runs it. Each benchmark module
// exports `run()`, which gives its result lines: what was measured, the median over repeated
// runs, and the ratio to a peer where one runs the same work.
import { build } from 'esbuild';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();
const out = mkdtempSync(path.join(tmpdir(), 'pralo-bench-'));
try {
  for (const f of files) {
    const outfile = path.join(out, f.replace(/\.ts$/, '.mjs'));
    await build({ entryPoints: [path.join(here, f)], outfile, bundle: true, format: 'esm', platform: 'node', target: 'node20', logLevel: 'error' });
    const mod = await import(pathToFileURL(outfile).href);
    for (const line of await mod.run()) console.log(line);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
