// A small static file server for the built site, on localhost only.
import http from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { siteDir } from './paths.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.prl': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.zip': 'application/zip',
};

/** Serves `dir` (default: the built site) on 127.0.0.1; resolves to { server, url }. */
export function serve({ dir = siteDir, port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      // Malformed escapes such as `%zz` make decoding throw, which is answered with 400.
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative: `/a.css` becomes `./a.css` under `base`, where a
    // bare `/a.css` would replace `base` altogether.
    let file = path.resolve(base, '.' + rel);
    // Never serve anything outside the site folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      // Stats again because `file` may now be an `index.html`. A missing one throws here, before
      // any header is sent, so the 404 can still go out.
      const st = statSync(file);
      res.writeHead(200, {
        'Content-Type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': st.size,
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as this event, and the rejection lets start.mjs retry with
    // port 0.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the URL takes the number from the bound
      // address.
      const a = server.address();
      resolve({ server, url: `http://${host}:${a.port}/` });
    });
  });
}
