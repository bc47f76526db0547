// Serves the built application from www/ on 127.0.0.1, sending index.html for every path that is not a file
// so that deep links reach the router. Text files go out in the compressed copy the build wrote beside them
// (brotli, else gzip) when the browser accepts it; hashed bundle files are cached for a year, everything else
// (the page, the service worker, the unhashed loader) is checked again on every load.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

// Files that may name the back end's address: the bundle's settings, the pages and the web manifest.
const TEXT = new Set(['.html', '.js', '.mjs', '.json', '.webmanifest']);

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
function compressedCopy(file, stat, accepted) {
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

/** Compresses a body the server changed itself, the way the build compresses its files. */
function compressBody(body, accepted) {
  if (body.length < 1024) return undefined;
  if (accepted.has('br')) {
    const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length };
    return { encoding: 'br', body: brotliCompressSync(body, { params }) };
  }
  if (accepted.has('gzip')) return { encoding: 'gzip', body: gzipSync(body, { level: 9 }) };
  return undefined;
}

/**
 * Starts a static server for `dir`; resolves to the server once it listens. With `backend`, every mention of
 * the back end the build was made for (`backend.from`, an origin) is served as `backend.to`, so that one build
 * can talk to a test back end on whatever free port it got. `compress: false` sends every file as it is, for
 * measuring the uncompressed load.
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 3333, backend, compress = true } = {}) {
  const rootDir = resolve(dir);
  const from = backend && new URL(backend.from).host;
  const to = backend && new URL(backend.to).host;
  // Bodies with the back end's address changed, by file and encoding, while the file stays as it was.
  const rewritten = new Map();
  // Whether each file names the back end at all (most do not, and go out as the build wrote them).
  const naming = new Map();
  const textNaming = (file, stat, host) => {
    const key = `${file}\n${stat.mtimeMs}`;
    if (!naming.has(key)) {
      const text = readFileSync(file, 'utf8');
      naming.set(key, text.includes(host) ? text : undefined);
    }
    return naming.get(key);
  };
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
    const extension = extname(file);
    const headers = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const accepted = compress ? acceptedEncodings(req.headers['accept-encoding']) : new Set();
    if (COMPRESSIBLE.has(extension)) headers.vary = 'Accept-Encoding';

    const text = from && from !== to && TEXT.has(extension) ? textNaming(file, stat, from) : undefined;
    if (text !== undefined) {
      const key = `${file}\n${stat.mtimeMs}\n${[...accepted].sort().join()}`;
      if (!rewritten.has(key)) {
        const body = Buffer.from(text.replaceAll(from, to));
        rewritten.set(key, compressBody(body, accepted) ?? { body });
      }
      const { encoding, body } = rewritten.get(key);
      if (encoding) headers['content-encoding'] = encoding;
      res.writeHead(200, { ...headers, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    let sent = file;
    const copy = COMPRESSIBLE.has(extension) ? compressedCopy(file, stat, accepted) : undefined;
    if (copy) {
      sent = copy.file;
      headers['content-encoding'] = copy.encoding;
      headers['content-length'] = copy.size;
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
