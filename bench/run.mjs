// `npm run bench`: bundles every bench/*.bench.ts with esbuild (Node, ESM, packages left to
// node_modules) into .test-output/bench/ and runs each, one after the other. A benchmark either
// prints its lines when it runs or exports `run()`, which gives them: what was measured, the
// median over repeated runs, and the ratio to its peer where one runs the same work.
// `node bench/run.mjs expr` runs only the files whose name holds "expr".
import { build } from 'esbuild';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.test-output', 'bench');
mkdirSync(outDir, { recursive: true });

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const f of files) {
  const outfile = path.join(outDir, f.replace(/\.ts$/, '.mjs'));
  try {
    await build({
      entryPoints: [path.join(root, 'bench', f)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'warning',
    });
    console.log(`\n# ${f}`);
    const mod = await import(pathToFileURL(outfile).href);
    if (typeof mod.run === 'function') for (const line of await mod.run()) console.log(line);
  } catch (e) {
    console.error(f + ': ' + (e && e.stack ? e.stack : e));
    failed++;
  }
}
if (files.length === 0) console.log('No benchmarks found in bench/.');
process.exit(failed ? 1 : 0);
