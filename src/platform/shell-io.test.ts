/*
 * Checks the shell's zip extraction, atomic file writing and JSON store against real folders on
 * disk. Each test makes a fresh temporary folder, calls the helper, then reads the folder back, so
 * leftovers such as temporary files show up in the listing. Refused input is checked for its error
 * and, for files and archives, for the absence of any trace.
 */
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { writeFileAtomic } from './files';
import { JsonStore } from './json-store';
import { entryTarget, extractZip } from './unzip';

const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'pralo-io-'));

describe('zip extraction', () => {
  it('keeps every entry inside the target folder', () => {
    const dir = tmp();
    const cases: [string, string | null][] = [
      ['a.txt', path.join(dir, 'a.txt')],
      ['scripts/x/y.js', path.join(dir, 'scripts', 'x', 'y.js')],
      ['./a/./b', path.join(dir, 'a', 'b')],
      ['../a', null],
      ['a/../../b', null],
      ['a/../b', null],
      ['/etc/passwd', null],
      ['C:/x', null],
      ['a\\..\\..\\b', null],
      ['a\0b', null],
    ];
    // The name is passed as the assertion's message, so a failure tells which row broke. Note that
    // `a/../b` is refused although it would stay inside: any ".." part is enough.
    for (const [name, target] of cases) expect(entryTarget(dir, name), name).toBe(target);
  });

  it('writes nothing when one entry would leave the folder', () => {
    const dir = tmp();
    const out = path.join(dir, 'out');
    // The good entry comes first, so an extraction that wrote while it checked would leave `a.txt`
    // behind. The empty listing below shows that not even `out` was created.
    const zip = zipSync({ 'a.txt': strToU8('a'), 'b/../../evil.txt': strToU8('x') });
    expect(() => extractZip(zip, out)).toThrow(/outside/);
    expect(readdirSync(dir)).toEqual([]);
    extractZip(zipSync({ 'd/': new Uint8Array(), 'd/e.txt': strToU8('é') }), out);
    expect(readFileSync(path.join(out, 'd', 'e.txt'), 'utf8')).toBe('é');
    expect(() => extractZip(strToU8('not a zip'), out)).toThrow();
  });
});

describe('files and store', () => {
  it('replaces a file through a temporary file and leaves none behind', () => {
    const dir = tmp();
    const f = path.join(dir, 'a.prl');
    writeFileSync(f, 'old');
    writeFileAtomic(f, 'A="€";');
    expect(readFileSync(f, 'utf8')).toBe('A="€";');
    // The missing parent folder makes opening the temporary file fail, and the error reaches the
    // caller.
    expect(() => writeFileAtomic(path.join(dir, 'missing', 'b.prl'), 'x')).toThrow();
    expect(readdirSync(dir)).toEqual(['a.prl']);
  });

  it('writes through a link to the figure it names and keeps the file\'s permissions', () => {
    const dir = tmp();
    mkdirSync(path.join(dir, 'real'));
    const real = path.join(dir, 'real', 'a.prl');
    writeFileSync(real, 'old');
    chmodSync(real, 0o600);
    const link = path.join(dir, 'link.prl');
    symlinkSync(real, link);
    writeFileAtomic(link, 'new');
    // The rename acts on the resolved path. Renaming over `link` itself would replace the link
    // with a plain file and leave the old text in `real`.
    expect([lstatSync(link).isSymbolicLink(), readFileSync(real, 'utf8'), statSync(real).mode & 0o777]).toEqual([true, 'new', 0o600]);
    expect(readdirSync(path.join(dir, 'real'))).toEqual(['a.prl']);
  });

  it('stores JSON per key and refuses keys that are not plain names', async () => {
    const dir = tmp();
    const s = new JsonStore(path.join(dir, 'storage'));
    expect(await s.get('GlobalStorage')).toBeUndefined();
    await s.set('GlobalStorage', { recentDocuments: ['/a'] });
    expect(await s.get('GlobalStorage')).toEqual({ recentDocuments: ['/a'] });
    await expect(s.set('../x', 1)).rejects.toThrow(/key/);
  });
});
