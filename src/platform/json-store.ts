// The shell's JSON key-value store: one JSON file per key in the "storage" folder of the
// user-data folder, each written atomically. A key is a plain name, never a path.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomic } from './files';

export class JsonStore {
  constructor(private readonly folder: string) {}

  private file(key: string): string {
    if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error('bad store key: ' + key);
    return path.join(this.folder, key + '.json');
  }

  /** The value under the key; undefined when there is none or it cannot be read. */
  async get(key: string): Promise<unknown> {
    try {
      return JSON.parse(await readFile(this.file(key), 'utf8'));
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const f = this.file(key);
    await mkdir(this.folder, { recursive: true });
    writeFileAtomic(f, JSON.stringify(value));
  }
}
