// Builds the desktop application folder `desktop/` beside the site: the page application (the
// site's main page and scripts), the shell's entry `main.mjs`, its command modules
// (`modules/shell.mjs`, installed into the user-data folder on first start), its translations,
// the progress page of the update, and the desktop-integration files.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, siteDir } from './paths.mjs';

export const desktopDir = path.join(root, 'desktop');

export async function buildDesktop({ quiet = false } = {}) {
  rmSync(desktopDir, { recursive: true, force: true });
  mkdirSync(desktopDir, { recursive: true });
  cpSync(path.join(siteDir, 'index.html'), path.join(desktopDir, 'index.html'));
  cpSync(path.join(siteDir, 'scripts'), path.join(desktopDir, 'scripts'), {
    recursive: true,
    filter: (f) => !f.endsWith('.map') && !f.endsWith(path.join('NotPacked', 'scripts.zip')),
  });
  const files = path.join(root, 'src', 'shell', 'app-files');
  for (const d of ['macos', 'resources', 'linux']) cpSync(path.join(files, d), path.join(desktopDir, d), { recursive: true });
  cpSync(path.join(root, 'src', 'shell', 'translations'), path.join(desktopDir, 'translations'), { recursive: true });
  const common = {
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    legalComments: 'none',
    logLevel: quiet ? 'error' : 'warning',
    charset: 'utf8',
    // esm output still meets packages written for require
    banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" },
  };
  await Promise.all([
    build({ ...common, entryPoints: [path.join(root, 'src/shell/desktop-main.ts')], outfile: path.join(desktopDir, 'main.mjs'), external: ['playwright-core'] }),
    build({ ...common, entryPoints: [path.join(root, 'src/shell/modules.ts')], outfile: path.join(desktopDir, 'modules', 'shell.mjs') }),
  ]);
  if (!quiet) console.log(`Built the desktop application into ${path.relative(root, desktopDir)}/`);
}
