// The update of the installed page application: compares the server's version page with the
// installed one, asks, downloads the archive with a progress window, checks the archive's
// signature and extracts it. Installing the result is the start-up code's (main.ts).
import { createPublicKey, verify } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { DesktopWindow } from '../platform/desktop';
import { VERSION_REPORT } from './replies';
import type { Shell } from './shell';

export const VERSION_PAGE = '/scripts/version.html';
export const ARCHIVE = '/scripts/NotPacked/scripts.zip';
/** The archive's detached Ed25519 signature, in Base64, beside the archive. */
export const SIGNATURE = ARCHIVE + '.sig';
export const EXTRACT_FOLDER = 'pralo-update';

/** The version a version page reports: the quoted text after the quoted report name. */
export function versionOf(text: string): string {
  const name = "'" + VERSION_REPORT + "'";
  const at = String(text).indexOf(name);
  if (at < 0) return '';
  const q1 = text.indexOf("'", at + name.length);
  if (q1 < 0) return '';
  const q2 = text.indexOf("'", q1 + 1);
  if (q2 < 0) return '';
  return text.slice(q1 + 1, q2);
}

function serverUrl(sh: Shell, rel: string): string {
  const base = new URL(sh.settings.server);
  if (base.protocol !== 'https:') throw new Error('the update server must be an https address');
  return new URL(rel, base).toString();
}

/** Whether the signature (Base64) is the maker's for these bytes. */
export function signatureOk(publicKeyPem: string, bytes: Uint8Array, signature64: string): boolean {
  if (!publicKeyPem.trim()) return false;
  try {
    const key = createPublicKey(publicKeyPem);
    return verify(null, bytes, key, Buffer.from(signature64.trim(), 'base64'));
  } catch {
    return false;
  }
}

/** Resolves with the extracted folder of a new page application, or null when there is none to install. */
export async function checkVersion(sh: Shell): Promise<string | null> {
  if (!sh.settings.updatePublicKey.trim()) {
    // without the maker's key no archive could be checked: the user is not asked for nothing
    sh.log('update: no update key is set, the check is off');
    return null;
  }
  let remote: string;
  try {
    remote = versionOf(await sh.http.getText(serverUrl(sh, VERSION_PAGE)));
  } catch (e) {
    sh.log('update: the server version could not be read:', (e as Error)?.message ?? e);
    return null;
  }
  let installed = '';
  try {
    installed = versionOf(readFileSync(path.join(sh.userSite, 'scripts', 'version.html'), 'utf8'));
  } catch {
    // no version page: the empty version
  }
  sh.log('update: installed version "' + installed + '", server version "' + remote + '"');
  if (remote === installed) return null;
  await sh.platform.showMessageBox(null, {
    type: 'info',
    message: sh.LANG('UpdateMessage1') + ' (' + remote + ') ' + sh.LANG('UpdateMessage2'),
    buttons: [sh.LANG('Relaunch')],
  });
  const progress = sh.platform.createToolWindow(path.join(sh.appFolder, 'resources', 'progressBar.html'), 500, 80);
  progress.run('setMessage(' + JSON.stringify(sh.LANG('ProgressMessage')) + ')').catch(() => {});
  return syncScriptsFolder(sh, progress);
}

/** Downloads, checks and extracts the archive; resolves with the folder to install. */
export async function syncScriptsFolder(sh: Shell, progress: DesktopWindow): Promise<string> {
  const zip = path.join(sh.platform.temp, 'scripts.zip');
  const folder = path.join(sh.platform.temp, EXTRACT_FOLDER);
  const got = await sh.http.download(serverUrl(sh, ARCHIVE), zip, (received, total) => {
    progress.run('actualise(' + JSON.stringify(received / total) + ')').catch(() => {});
  });
  const refuse = (why: string): never => {
    rmSync(zip, { force: true });
    throw new Error('update refused: ' + why);
  };
  if (got.status !== 200) refuse('the server answered ' + got.status);
  const bytes = new Uint8Array(readFileSync(zip));
  if (!Number.isFinite(got.total) || bytes.length !== got.total || got.received !== got.total) refuse('the archive is incomplete');
  let signature = '';
  try {
    signature = await sh.http.getText(serverUrl(sh, SIGNATURE));
  } catch (e) {
    refuse('no signature (' + ((e as Error)?.message ?? e) + ')');
  }
  if (!signatureOk(sh.settings.updatePublicKey, bytes, signature)) refuse('the signature does not match');
  // a fresh folder: nothing left from an earlier attempt gets installed
  rmSync(folder, { recursive: true, force: true });
  sh.io.extractZip(bytes, folder);
  // an archive that holds the folder "scripts" itself installs that folder's content
  const top = readdirSync(folder);
  const inner = path.join(folder, 'scripts');
  if (top.length === 1 && top[0] === 'scripts' && existsSync(inner) && statSync(inner).isDirectory()) return inner;
  return folder;
}
