/*
 * Tests the update from version comparison to installed files, with a fake HTTP client in place of
 * the server and a key pair generated for the run. The updating helper starts a shell, swaps in
 * the fake server, sets the installed version and turns the outcome of checkVersion into a value
 * the cases can compare. Archives are zipped in memory and signed with the private key, whose
 * public half goes into the shell's settings. Installing is a separate step, so the tests that
 * need it pass the returned folder to installUpdate themselves. The last suite feeds in an archive
 * made by the release tool instead.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../platform/https-client';
import { checkVersion, versionOf } from './checkVersion';
import { started, versionPage } from './testing/fixture';

const keys = generateKeyPairSync('ed25519');
const PUBLIC = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
/**
 * Ed25519 takes no separate digest, hence the null algorithm. The Base64 form is what signatureOk
 * decodes before verifying.
 */
const signOf = (bytes: Uint8Array) => sign(null, bytes, keys.privateKey).toString('base64');

interface Server {
  version?: string;
  archive?: Uint8Array;
  signature?: string;
  status?: number;
  /** Bytes the response announces, when it differs from what it sends. */
  announced?: number;
}

/**
 * A field left out of s makes the server fail in one particular way: without version or signature
 * the matching request throws, without archive the download is empty. Requested addresses are
 * added to asked, so a test can also prove that nothing was requested.
 */
function server(s: Server, asked: string[] = []): HttpClient {
  return {
    async getText(url) {
      asked.push(url);
      if (url.endsWith('/scripts/version.html') && s.version !== undefined) return versionPage(s.version);
      if (url.endsWith('/scripts/NotPacked/scripts.zip.sig') && s.signature !== undefined) return s.signature;
      throw new Error('404');
    },
    async download(url, file, progress) {
      asked.push(url);
      const bytes = s.archive ?? new Uint8Array();
      const total = s.announced ?? bytes.length;
      // Progress is reported twice, at half and at the end. With 301 bytes the first call gives
      // 150/301, about 0.498, which is why the test compares it loosely.
      const half = Math.floor(bytes.length / 2);
      writeFileSync(file, bytes);
      progress(half, total);
      progress(bytes.length, total);
      return { status: s.status ?? 200, total, received: bytes.length };
    },
  };
}

function archive(files: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}

/**
 * Starts a shell that trusts PUBLIC and runs one check against s. The value 'none' for installed
 * writes a page without a version report, which versionOf reads as the empty version.
 */
async function updating(s: Server, installed = '2.2.0') {
  const asked: string[] = [];
  // the start-up's own check finds no server; this one does
  const run = await started(undefined, { settings: { updatePublicKey: PUBLIC } });
  run.sh.http = server(s, asked);
  writeFileSync(path.join(run.sh.userSite, 'scripts', 'version.html'), installed === 'none' ? '<html></html>' : versionPage(installed));
  // A rejection becomes { error } and a result { folder }, so refusals can be checked in a table
  // and the temporary files are still inspected afterwards.
  const result = await checkVersion(run.sh).then((r) => ({ folder: r }), (e: Error) => ({ error: e.message }));
  return { ...run, asked, result };
}

describe('update check', () => {
  it('reads the version out of a version page', () => {
    // In the second case the search for a single quote after the report name passes over the
    // double-quoted "x" and stops at '3.0'. In the third no quote follows the name, so the answer
    // is empty.
    const cases: [string, string][] = [
      [versionPage('2.2.0'), '2.2.0'],
      ["send('webAppVersion',  \"x\", '3.0')", '3.0'],
      ["send('webAppVersion')", ''],
      ['<html></html>', ''],
      ["send('other', '9.9')", ''],
    ];
    for (const [text, v] of cases) expect(versionOf(text), text).toBe(v);
  });

  it('does nothing when the versions are equal or the server cannot be reached', async () => {
    // The empty server has no version page: the request throws, and checkVersion logs that and
    // resolves with null. Equal versions end in null too, after the line that logs both versions.
    for (const s of [{ version: '2.2.0' }, {}]) {
      const { p, result, logs } = await updating(s);
      expect(result).toEqual({ folder: null });
      expect(p.boxes).toHaveLength(0);
      expect(p.toolWindows).toHaveLength(0);
      expect(logs.length).toBeGreaterThan(0);
    }
  });

  it('asks, shows the progress, checks the signature and extracts a newer or older archive', async () => {
    // Versions are compared for equality only, not by order, so going from 2.2.1 to 2.2.0 is an
    // update as well. 'none' differs from any reported version.
    for (const [installed, remote] of [['2.2.0', '2.2.1'], ['2.2.1', '2.2.0'], ['none', '2.2.0']]) {
      const zip = archive({ 'scripts/version.html': versionPage(remote), 'scripts/app/modules/shell.mjs': '// new' });
      const { p, result, asked, sh } = await updating({ version: remote, archive: zip, signature: signOf(zip) }, installed);
      expect(p.boxes[0].options.message).toBe('A new version (' + remote + ') of web application needs to be install.\n\nPralo will install, quit and relaunch when the update will be done.');
      expect(p.boxes[0].options.buttons).toEqual(['Install Update']);
      expect(asked.every((u) => u.startsWith('https://pralo.app/scripts/'))).toBe(true);
      const bar = p.toolWindows[0];
      expect([bar.bounds.width, bar.bounds.height, bar.loaded]).toEqual([500, 80, path.join(sh.appFolder, 'resources', 'progressBar.html')]);
      // checkVersion does not wait for the scripts it runs in the progress window, so the messages
      // are read only after the shell has gone idle.
      await sh.idle();
      expect(bar.page.messages).toEqual(['Update in progress. Please wait...']);
      expect(bar.page.fractions[0]).toBeCloseTo(0.5, 1);
      expect(bar.page.fractions.at(-1)).toBe(1);
      const folder = (result as { folder: string }).folder;
      // The archive's only top entry is the folder "scripts", so the returned folder is that inner
      // one and version.html lies directly in it.
      expect(readFileSync(path.join(folder, 'version.html'), 'utf8')).toBe(versionPage(remote));
    }
  });

  it('installs the extracted folder over the installed scripts and relaunches', async () => {
    const zip = archive({ 'scripts/version.html': versionPage('2.3.0'), 'scripts/app/modules/shell.mjs': '// new' });
    const { p, sh, result } = await updating({ version: '2.3.0', archive: zip, signature: signOf(zip) });
    const { installUpdate } = await import('./main');
    // The check leaves the installed scripts alone; this call is what changes them, so the
    // assertions below cover installUpdate and not the download.
    installUpdate(sh, (result as { folder: string }).folder);
    expect(versionOf(readFileSync(path.join(sh.userSite, 'scripts', 'version.html'), 'utf8'))).toBe('2.3.0');
    expect(readFileSync(path.join(sh.userSite, 'scripts', 'app', 'modules', 'shell.mjs'), 'utf8')).toBe('// new');
    // files the archive lacks stay
    expect(existsSync(path.join(sh.userSite, 'scripts', 'Pralo.js'))).toBe(true);
    expect([p.relaunches, p.quits]).toEqual([1, 1]);
  });

  it('refuses archives that are incomplete, unsigned, signed by another key or that leave their folder', async () => {
    const good = archive({ 'scripts/version.html': versionPage('2.3.0') });
    const other = generateKeyPairSync('ed25519');
    const evil = archive({ '../../escaped.txt': 'x' });
    // Each case overrides part of a valid server, because its fields are spread over the good ones
    // below. An explicit undefined counts as an override, which is how 'unsigned' loses its
    // signature. 'escaping' is signed correctly, so it passes the signature check and has to be
    // stopped during extraction.
    const cases: [string, Server, RegExp][] = [
      ['status', { status: 404 }, /answered 404/],
      ['short', { announced: good.length + 10 }, /incomplete/],
      ['unsigned', { signature: undefined }, /no signature/],
      ['tampered', { archive: archive({ 'scripts/version.html': 'evil' }) }, /signature/],
      ['other key', { signature: sign(null, good, other.privateKey).toString('base64') }, /signature/],
      ['escaping', { archive: evil, signature: signOf(evil) }, /outside the folder/],
    ];
    for (const [name, s, why] of cases) {
      const { result, sh, p } = await updating({ version: '2.3.0', archive: good, signature: signOf(good), ...s });
      expect((result as { error?: string }).error, name).toMatch(why);
      expect(versionOf(readFileSync(path.join(sh.userSite, 'scripts', 'version.html'), 'utf8')), name).toBe('2.2.0');
      // Extraction goes to a folder directly under temp, so '../../escaped.txt' would land in the
      // parent of temp.
      expect(existsSync(path.join(p.temp, '..', 'escaped.txt'))).toBe(false);
      // The other cases end in refuse, which deletes the zip before throwing. The 'escaping' error
      // comes from the extraction itself, after those checks, so the downloaded zip is not
      // removed.
      if (name !== 'escaping') expect(existsSync(path.join(p.temp, 'scripts.zip')), name).toBe(false);
    }
  });

  it('installs nothing without a configured key or from a plain http server', async () => {
    const zip = archive({ 'scripts/version.html': versionPage('2.3.0') });
    // An empty key ends the check before any request. With the http server the address is rejected
    // while the request is being prepared, and the same handler that covers an unreachable server
    // logs it and gives null.
    const cases: [object, RegExp][] = [[{ updatePublicKey: '' }, /no update key/], [{ server: 'http://pralo.app', updatePublicKey: PUBLIC }, /https/]];
    for (const [settings, why] of cases) {
      const asked: string[] = [];
      const run = await started(undefined, { settings });
      run.sh.http = server({ version: '2.3.0', archive: zip, signature: signOf(zip) }, asked);
      expect(await checkVersion(run.sh)).toBeNull();
      // neither asks the server nor the user
      expect([asked, run.p.boxes, run.p.toolWindows]).toEqual([[], [], []]);
      expect(run.logs.join('\n')).toMatch(why);
    }
  });
});

describe('update archive of a release', () => {
  it('is accepted and installs the page application with the shell modules', async () => {
    const { writeRelease } = await import('../../tools/desktop-release.mjs');
    const run = await started(undefined, { settings: { updatePublicKey: PUBLIC } });
    const app = run.sh.appFolder;
    // The application folder is edited after start-up has made the installed copy, so 2.4.0 can
    // reach the user's folder only through the release archive.
    writeFileSync(path.join(app, 'scripts', 'version.html'), versionPage('2.4.0'));
    writeFileSync(path.join(app, 'modules', 'shell.mjs'), '// modules 2.4.0');
    const pem = keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const zipFile = writeRelease(app, path.join(run.root, 'release'), pem);
    const bytes = new Uint8Array(readFileSync(zipFile));
    // The signature is the one the release tool wrote beside the zip, so the tool's signing format
    // is tested against signatureOk too.
    run.sh.http = server({ version: '2.4.0', archive: bytes, signature: readFileSync(zipFile + '.sig', 'utf8') });
    const folder = await checkVersion(run.sh);
    const { installUpdate } = await import('./main');
    installUpdate(run.sh, folder!);
    const installed = path.join(run.sh.userSite, 'scripts');
    expect(versionOf(readFileSync(path.join(installed, 'version.html'), 'utf8'))).toBe('2.4.0');
    // The application's modules folder ends up under scripts/app in the installed copy, so this
    // also checks how the release tool lays out the archive.
    expect(readFileSync(path.join(installed, 'app', 'modules', 'shell.mjs'), 'utf8')).toBe('// modules 2.4.0');
    expect(existsSync(path.join(installed, 'app', 'translations', 'fr.json'))).toBe(true);
    // the archive does not carry itself
    expect(existsSync(path.join(folder!, 'NotPacked', 'scripts.zip'))).toBe(false);
  });
});
