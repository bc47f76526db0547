// Serves the built application from www/ on 127.0.0.1, sending index.html for every path that is not a file
// so that deep links reach the router. Text files go out in the compressed copy the build wrote beside them
// (brotli, else gzip) when the browser accepts it; hashed bundle files are cached for a year, everything else
// (the page, the service worker, the unhashed loader) is checked again on every load.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPRESSIBLE } from './compress.mjs';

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

/** The encodings of the precompressed copies, most preferred first, with the copy's file name ending. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** Stencil names the bundle files it hashes `p-<hash>…`: their content never changes under that name. */
const isHashed = file => /[\\/]build[\\/]p-[^\\/]+$/.test(file);

/** The encodings the request accepts (a zero quality refuses one). */
function acceptedEncodings(header) {
  return new Set(
    String(header ?? '')
      .split(',')
      .map(part => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
}

/**
 * The precompressed copy of `file` to send for the request, if the build wrote one the browser accepts. A copy
 * older than its file (changed after the build) is stale and never sent.
 */
function compressedCopy(file, stat, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, ending] of ENCODINGS) {
    if (!accepted.has(encoding)) continue;
    try {
      const copy = statSync(file + ending);
      if (copy.mtimeMs >= stat.mtimeMs) return { encoding, file: file + ending, size: copy.size };
    } catch {
      // No copy of this kind (a small file): try the next.
    }
  }
  return undefined;
}

/**
 * Starts a static server for `dir`; resolves to the server once it listens. `compress: false` sends every file
 * as it is, for measuring the uncompressed load.
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 3333, compress = true } = {}) {
  const rootDir = resolve(dir);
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
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let sent = file;
    if (COMPRESSIBLE.has(extname(file))) {
      headers.vary = 'Accept-Encoding';
      const copy = compress ? compressedCopy(file, stat, req.headers['accept-encoding']) : undefined;
      if (copy) {
        sent = copy.file;
        headers['content-encoding'] = copy.encoding;
        headers['content-length'] = copy.size;
      }
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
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
