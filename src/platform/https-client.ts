// The shell's HTTPS client: a text fetch and a streamed download, over https only (no redirect is
// followed, so the address is the one asked for).
import https from 'node:https';
import { createWriteStream } from 'node:fs';

export interface Download {
  status: number;
  /** The response's content length, NaN when it gave none. */
  total: number;
  /**
   * Bytes counted as they arrive. Comparing this with `total` shows a short transfer, but NaN
   * equals nothing, so an unknown length needs its own check.
   */
  received: number;
}

export interface HttpClient {
  getText(url: string): Promise<string>;
  download(url: string, file: string, progress: (received: number, total: number) => void): Promise<Download>;
}

/**
 * Text that is no URL throws here too. Both callers run this inside a promise executor, where a
 * throw turns into a rejection.
 */
function checkedUrl(url: string): URL {
  const u = new URL(url);
  if (u.protocol !== 'https:') throw new Error('only https addresses are fetched: ' + url);
  return u;
}

export const httpsClient: HttpClient = {
  getText(url) {
    return new Promise((resolve, reject) => {
      const req = https.get(checkedUrl(url), (res) => {
        if (res.statusCode !== 200) {
          // The body must be consumed even when it is not wanted, or the unread response would
          // hold its socket.
          res.resume();
          reject(new Error('HTTP ' + res.statusCode + ' for ' + url));
          return;
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding because a UTF-8 character can be split between two
        // of them.
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.setTimeout(30_000, () => req.destroy(new Error('timed out: ' + url)));
    });
  },
  // Resolves for every HTTP status and writes that answer's body to the file, so the caller must
  // look at `status` before using it.
  download(url, file, progress) {
    return new Promise((resolve, reject) => {
      const req = https.get(checkedUrl(url), (res) => {
        const status = res.statusCode ?? 0;
        const total = Number(res.headers['content-length'] ?? NaN);
        let received = 0;
        const out = createWriteStream(file);
        res.on('data', (c: Buffer) => {
          received += c.length;
          progress(received, total);
        });
        res.on('error', reject);
        out.on('error', reject);
        out.on('finish', () => resolve({ status, total, received }));
        res.pipe(out);
      });
      req.on('error', reject);
      req.setTimeout(60_000, () => req.destroy(new Error('timed out: ' + url)));
    });
  },
};
