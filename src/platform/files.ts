// File-system helpers of the shell: a file is replaced by writing a temporary file beside it and
// renaming it over the old one, so a failed write never leaves a half-written figure.
import { closeSync, fchmodSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

let serial = 0;

/**
 * Writes text (as UTF-8) or bytes to the file through a temporary file in the same folder. A link
 * is followed, so the figure it names is replaced and the link stays; the file keeps its permissions.
 */
export function writeFileAtomic(file: string, data: string | Uint8Array): void {
  let target = file;
  let mode: number | null = null;
  try {
    target = realpathSync(file);
    mode = statSync(target).mode & 0o7777;
  } catch {
    // a new file
  }
  const dir = path.dirname(target);
  const tmp = path.join(dir, '.' + path.basename(target) + '.' + process.pid + '.' + serial++ + '.tmp');
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  let fd: number | null = null;
  try {
    fd = openSync(tmp, 'w');
    if (mode !== null) fchmodSync(fd, mode);
    let off = 0;
    while (off < bytes.length) off += writeSync(fd, bytes, off, bytes.length - off);
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameSync(tmp, target);
  } catch (e) {
    if (fd !== null) try { closeSync(fd); } catch { /* already failing */ }
    rmSync(tmp, { force: true });
    throw e;
  }
}
