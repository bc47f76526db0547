// Serves the built application from www/ on 127.0.0.1, sending index.html for
// every path that is not a file so that deep links reach the router.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

// Files that may name the back end's address: the bundle's settings, the pages and the web manifest.
const TEXT = new Set(['.html', '.js', '.mjs', '.json', '.webmanifest']);

/**
 * Starts a static server for `dir`; resolves to the server once it listens. With `backend`, every mention of
 * the back end the build was made for (`backend.from`, an origin) is served as `backend.to`, so that one build
 * can talk to a test back end on whatever free port it got.
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 3333, backend } = {}) {
  const rootDir = resolve(dir);
  const from = backend && new URL(backend.from).host;
  const to = backend && new URL(backend.to).host;
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(rootDir, pathname));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      file = join(rootDir, 'index.html');
      stat = statSync(file);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'content-length': stat.size };
    // Hashed bundle files never change; pages and the worker must always be fresh.
    headers['cache-control'] = /\/build\/p-/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (from && from !== to && TEXT.has(extname(file))) {
      const body = Buffer.from(readFileSync(file, 'utf8').replaceAll(from, to));
      res.writeHead(200, { ...headers, 'content-length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise(done => server.listen(port, host, () => done(server)));
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.env.PORT ?? 3333);
  const server = await serveStatic(fileURLToPath(new URL('../www', import.meta.url)), { port });
  const { address, port: actual } = server.address();
  console.log(`The application is served at http://${address}:${actual}/`);
}
