// Installs the development dependencies when they are missing or were installed from another
// lock file. Uses only Node's own modules, since it runs before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
const modules = path.join(root, 'node_modules');
const stamp = path.join(modules, '.pralo-lock-hash');

const lockHash = () => createHash('sha256').update(readFileSync(lock)).digest('hex');

function needsInstall() {
  if (!existsSync(path.join(modules, '.package-lock.json'))) return true;
  // A linked folder belongs to another checkout, which keeps it up to date.
  if (lstatSync(modules).isSymbolicLink()) return false;
  return !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== lockHash();
}

if (needsInstall()) {
  console.log('Installing development dependencies...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, lockHash() + '\n');
}
