// Packs the page application of the built site into `site/scripts/NotPacked/scripts.zip`: every
// file under `site/scripts/` (source maps left out) under the folder name "scripts/", as the
// e-book widget carries it beside its page.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';

export const ARCHIVE = 'scripts/NotPacked/scripts.zip';

export function writeAppArchive(siteDir) {
  const base = path.join(siteDir, 'scripts');
  const out = path.join(siteDir, ARCHIVE);
  const files = {};
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (!name.endsWith('.map') && full !== out) {
        files['scripts/' + path.relative(base, full).split(path.sep).join('/')] = new Uint8Array(readFileSync(full));
      }
    }
  };
  walk(base);
  writeFileSync(out, zipSync(files, { level: 6, mtime: new Date('2000-01-01T00:00:00Z') }));
  return Object.keys(files).length;
}
