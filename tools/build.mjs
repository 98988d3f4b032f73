// Builds the application folder `site/` from `site-src/` (static files) and `src/` (bundles).
import { build } from 'esbuild';
import { isVerificationToken, withSiteVerification } from './page-settings.mjs';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root, siteDir } from './paths.mjs';
import { writeAppArchive } from './app-archive.mjs';
import { buildDesktop } from './build-desktop.mjs';

/** Every bundle of the site: source entry → output file, relative to the project and to `site/`. */
export const bundles = [
  { entry: 'src/base/loader/Pralo.ts', out: 'scripts/Pralo.js' },
  { entry: 'src/base/lang/LocalStrings.ts', out: 'scripts/NotPacked/lang/LocalStrings.js' },
  { entry: 'src/base/lang/LocalStrings_EN.ts', out: 'scripts/NotPacked/lang/LocalStrings_EN.js' },
  { entry: 'src/base/lang/LocalStrings_ES.ts', out: 'scripts/NotPacked/lang/LocalStrings_ES.js' },
  { entry: 'src/base/lang/LocalStrings_FR.ts', out: 'scripts/NotPacked/lang/LocalStrings_FR.js' },
  { entry: 'src/main.ts', out: 'scripts/Main.js' },
  // The toolkit's test page (site/test/gui.html), used by the browser tests.
  { entry: 'src/base/gui/test-page.ts', out: 'test/gui-test.js' },
  // The expression kinds' test page (site/test/exprobjs.html).
  { entry: 'src/kernel/objects/testing/exprobjs-page.ts', out: 'test/exprobjs-test.js' },
  { entry: 'src/base/tex/tex-bundle.ts', out: 'scripts/NotPacked/thirdParty/tex.js' },
  // The zip library, loaded on first use by the e-book widget export.
  { entry: 'src/panels/zip-bundle.ts', out: 'scripts/NotPacked/thirdParty/zip.js' },
  // The block editor, loaded on first use.
  { entry: 'src/blocks/editor/blockly-bundle.ts', out: 'scripts/NotPacked/blockly/pralo-blockly.js' },
  // The sandbox page's start script, and the sandbox's test page (site/test/scripts.html).
  { entry: 'src/script/sandbox/sandbox-start.ts', out: 'scripts/NotPacked/Sandbox/sandbox-start.js' },
  { entry: 'src/script/sandbox/test-page.ts', out: 'test/scripts-test.js' },
  // The object kinds' test page (site/test/kinds.html) and the drag benchmark's page.
  { entry: 'src/kernel/objects/testing/kinds-page.ts', out: 'test/kinds-test.js' },
  { entry: 'bench/drag-page.ts', out: 'test/bench-drag.js' },
  // The sampled-curve kinds' test page (site/test/kinds3.html) and their drag benchmark's page.
  { entry: 'src/kernel/objects/testing/kinds3-page.ts', out: 'test/kinds3-test.js' },
  { entry: 'bench/kinds3-page.ts', out: 'test/bench-kinds3.js' },
];

export async function buildSite({ quiet = false } = {}) {
  rmSync(siteDir, { recursive: true, force: true });
  mkdirSync(siteDir, { recursive: true });
  cpSync(path.join(root, 'site-src'), siteDir, { recursive: true });
  const token = process.env.PRALO_SITE_VERIFICATION;
  if (token !== undefined && !isVerificationToken(token)) console.warn('PRALO_SITE_VERIFICATION is not a site-verification token: left out of the page');
  const index = path.join(siteDir, 'index.html');
  writeFileSync(index, withSiteVerification(readFileSync(index, 'utf8'), token));
  // the block editor's media (toolbox sprites, cursors, sounds)
  const blocklyMedia = path.join(root, 'node_modules', 'blockly', 'media');
  if (existsSync(blocklyMedia)) cpSync(blocklyMedia, path.join(siteDir, 'scripts/NotPacked/blockly/media'), { recursive: true });
  const present = bundles.filter((b) => existsSync(path.join(root, b.entry)));
  await Promise.all(
    present.map((b) =>
      build({
        entryPoints: [path.join(root, b.entry)],
        outfile: path.join(siteDir, b.out),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        sourcemap: 'linked',
        legalComments: 'none',
        logLevel: quiet ? 'error' : 'warning',
        charset: 'utf8',
      }),
    ),
  );
  writeAppArchive(siteDir);
  if (!quiet) console.log(`Built ${present.length} bundles into ${path.relative(root, siteDir)}/`);
  await buildDesktop({ quiet });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildSite().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
