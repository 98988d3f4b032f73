// Zip extraction for the shell's update: every entry must land inside the target folder; an entry
// whose path would leave it (absolute, a drive, "..") makes the whole extraction fail before
// anything is written.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { unzipSync } from 'fflate';

/** Where an entry name lands inside the folder, or null when it would leave it. */
export function entryTarget(folder: string, name: string): string | null {
  const base = path.resolve(folder);
  if (name.includes('\0') || name.includes('\\') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const parts = name.split('/');
  if (parts.some((p) => p === '..')) return null;
  const target = path.resolve(base, ...parts.filter((p) => p !== '' && p !== '.'));
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  return target;
}

/** Extracts the archive's bytes into the folder; throws on a bad archive or a bad entry. */
export function extractZip(bytes: Uint8Array, folder: string): string[] {
  const entries = unzipSync(bytes);
  const plan: [string, Uint8Array, boolean][] = [];
  for (const [name, data] of Object.entries(entries)) {
    const target = entryTarget(folder, name);
    if (target === null) throw new Error('archive entry outside the folder: ' + name);
    plan.push([target, data, name.endsWith('/')]);
  }
  mkdirSync(folder, { recursive: true });
  const written: string[] = [];
  for (const [target, data, isDir] of plan) {
    if (isDir) {
      mkdirSync(target, { recursive: true });
      continue;
    }
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, data);
    written.push(target);
  }
  return written;
}
