// Every picture and file that the panels address under the application folder is shipped in the
// site sources or written by the build: a missing one shows as a blank button or a failed request.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FORMAT_IMAGES } from './ExportPanel';
import { SHAPES } from './properties/props_colorPanel';
import { INSERT_IMAGES } from './texts/TextObject';
import { APP_ARCHIVE, ZIP_SCRIPT } from './widget';

const ROOT = path.resolve(__dirname, '../..');
const APP = path.join(ROOT, 'site-src/scripts');
const shipped = (rel: string) => existsSync(path.join(APP, rel));

/** What the build writes under `site/scripts/`: its bundles and the application's archive. */
function built(): Set<string> {
  const out = new Set<string>();
  for (const m of readFileSync(path.join(ROOT, 'tools/build.mjs'), 'utf8').matchAll(/out:\s*'scripts\/([^']+)'/g)) out.add(m[1]);
  const archive = /ARCHIVE\s*=\s*'scripts\/([^']+)'/.exec(readFileSync(path.join(ROOT, 'tools/app-archive.mjs'), 'utf8'));
  if (archive) out.add(archive[1]);
  return out;
}

/** File names the panels give to what they offer for download: not read from the application folder. */
const DOWNLOAD_NAMES = new Set(['PraloSvgImage.svg']);

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/**
 * The resource paths a source file names: full paths as they stand, and picture names joined to
 * the image folders the same file names ("NotPacked/images/calc/" + "valid.svg"); a picture name
 * counts when it lies in one of those folders.
 */
function addressed(code: string): { full: string[]; pictures: { name: string; folders: string[] }[] } {
  const full = [...code.matchAll(/NotPacked\/[\w/.-]+\.\w+/g)].map((m) => m[0]);
  const folders = [...new Set([...code.matchAll(/['"`](NotPacked\/images\/[\w/]*\/)['"`]/g)].map((m) => m[1]))];
  if (folders.length === 0) return { full, pictures: [] };
  const rest = code.replace(/NotPacked\/[\w/.-]+\.\w+/g, '');
  const names = [...new Set([...rest.matchAll(/(?<![\w/.-])([\w-]+\.(?:svg|png))(?!\w)/g)].map((m) => m[1]))].filter((n) => !DOWNLOAD_NAMES.has(n));
  return { full, pictures: names.map((name) => ({ name, folders })) };
}

describe('shipped panel resources', () => {
  it('every resource path written in the panels code exists', () => {
    const made = built();
    const found: string[] = [];
    const missing: string[] = [];
    for (const f of sources(__dirname)) {
      const { full, pictures } = addressed(readFileSync(f, 'utf8'));
      for (const p of full) (shipped(p) || made.has(p) ? found : missing).push(p);
      for (const { name, folders } of pictures) {
        const hit = folders.map((d) => d + name).find(shipped);
        if (hit) found.push(hit);
        else missing.push(`${path.basename(f)}: ${name} in ${folders.join(' or ')}`);
      }
    }
    // the scan sees the calculator's buttons, the history's lock and the dialog's backgrounds
    expect(found).toEqual(expect.arrayContaining([
      'NotPacked/images/calc/valid.svg',
      'NotPacked/images/tools/bg_standard2.svg',
      'NotPacked/images/history/unlock.svg',
      'NotPacked/images/dialog/bgOn.svg',
    ]));
    expect(missing).toEqual([]);
  });

  it.each([
    ['export formats', FORMAT_IMAGES.map((f) => `NotPacked/images/dialog/${f}`)],
    ['point shapes', SHAPES.map((s) => `NotPacked/images/pointshape/${s}.svg`)],
    ['text insert buttons', INSERT_IMAGES],
  ])('%s', (_what, list) => {
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((p) => !shipped(p))).toEqual([]);
  });

  it('the widget finds the zip library and the application archive where the build writes them', () => {
    const made = built();
    expect([ZIP_SCRIPT, APP_ARCHIVE].filter((p) => !made.has(p))).toEqual([]);
  });
});
