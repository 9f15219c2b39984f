// Serves an exported web build on loopback, answering unknown paths with index.html so that
// route addresses ("/main/payments") load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Looked up by the extension exactly as written, so an unlisted or upper-case one is sent as
 * application/octet-stream. Browsers compile WebAssembly while it streams only when it is served
 * as application/wasm.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Port 0 lets the system pick a free port, so the promise resolves only once the server listens
 * and the real port can be put in `url`.
 */
export function serveDist(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    // The placeholder host only lets URL parse a bare path; the query string is dropped here.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      // The type below is then taken from index.html, so a missing picture also gets HTML with
      // status 200.
      file = join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, host, () => {
      const address = server.address();
      done({
        url: `http://${host}:${address.port}`,
        // Resolves once the open connections have ended.
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

// True only when the script is run directly; importing serveDist starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveDist(root, port).then(({ url }) => console.log(`Serving ${root} at ${url}`));
}
