// The files of a page-application update, as the maker's server publishes them: the installed
// scripts folder's content (the page application, its version page and the shell's command
// modules, translations and macOS files under "app/"), packed by the same archive writer as the
// e-book widget's, and the archive's Ed25519 signature when a signing key is given.
//   node tools/desktop-release.mjs [signing-key.pem]
// Upload `desktop-release/scripts/version.html`, `.../NotPacked/scripts.zip` and `.../scripts.zip.sig`.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createPrivateKey, sign } from 'node:crypto';
import path from 'node:path';
import { ARCHIVE, writeAppArchive } from './app-archive.mjs';
import { root } from './paths.mjs';

/** Stages `appDir`'s page application as installed, packs it, signs it; returns the archive's path. */
export function writeRelease(appDir, outDir, privateKeyPem = '') {
  rmSync(outDir, { recursive: true, force: true });
  const scripts = path.join(outDir, 'scripts');
  cpSync(path.join(appDir, 'scripts'), scripts, { recursive: true });
  for (const [from, to] of [['modules', 'app/modules'], ['macos', 'app/macos'], ['translations', 'app/translations']]) {
    cpSync(path.join(appDir, from), path.join(scripts, to), { recursive: true });
  }
  mkdirSync(path.join(scripts, 'NotPacked'), { recursive: true });
  writeAppArchive(outDir);
  const archive = path.join(outDir, ARCHIVE);
  if (privateKeyPem) {
    const signature = sign(null, readFileSync(archive), createPrivateKey(privateKeyPem));
    writeFileSync(archive + '.sig', signature.toString('base64') + '\n');
  }
  return archive;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const keyFile = process.argv[2];
  const archive = writeRelease(path.join(root, 'desktop'), path.join(root, 'desktop-release'), keyFile ? readFileSync(keyFile, 'utf8') : '');
  console.log('Wrote ' + path.relative(root, archive) + (keyFile ? ' and its signature' : ' (unsigned: the shell installs no unsigned update)'));
}
