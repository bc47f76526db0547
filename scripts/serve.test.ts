/*
 * Checks precompression and the static server together against a small build written to a
 * temporary folder. The setup writes the files, compresses them and then starts one server on a
 * free port, whose address nearly all the server tests share. Two tests start further servers with
 * other options over the same folder and close them themselves. One test changes the worker file
 * for good, so a later test cannot count on its original content or compressed copies.
 */
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './compress.mjs';
import { serveStatic } from './serve.mjs';

// A build in miniature: a hashed bundle file, the unhashed loader, the page, the worker, a small file and a picture.
const bundle = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `text number ${i}`))};\n`;
const settings = 'export const api = "http://127.0.0.1:5080/api";\n';
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  mkdirSync(join(dir, 'build'));
  writeFileSync(join(dir, 'build', 'p-1a2b3c.js'), bundle);
  writeFileSync(join(dir, 'build', 'app.esm.js'), bundle);
  writeFileSync(join(dir, 'build', 'p-small.js'), 'export {};\n');
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>App</title>${'<p>page</p>'.repeat(200)}`);
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  // 4096 equal bytes would shrink well, so the missing copies of the picture come from its type,
  // not its size.
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  // The padding adds 2200 bytes, which takes the rewritten body past the 1024 below which the
  // server leaves it uncompressed.
  writeFileSync(join(dir, 'build', 'p-settings.js'), `${settings}${'// padding\n'.repeat(200)}`);
  // Runs after the last write: the server ignores a copy older than its file.
  await precompress(dir);
  server = await serveStatic(dir, { port: 0 });
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => {
  // The server is still undefined if the setup failed before it was listening.
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip copies of the text files large enough to gain, and of nothing else', () => {
    expect(readdirSync(join(dir, 'build')).sort()).toEqual([
      'app.esm.js',
      'app.esm.js.br',
      'app.esm.js.gz',
      'p-1a2b3c.js',
      'p-1a2b3c.js.br',
      'p-1a2b3c.js.gz',
      'p-settings.js',
      'p-settings.js.br',
      'p-settings.js.gz',
      'p-small.js',
    ]);
    expect(readdirSync(dir).filter(name => name.startsWith('logo'))).toEqual(['logo.png']);
  });
});

describe('serveStatic', () => {
  // In the second case `br;q=0` drops brotli from the accepted set, so the search passes over the
  // `.br` copy and takes `.gz`.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])(
    'sends the bundle to a browser accepting "%s" encoded as %s, with the same content',
    async (accepted, encoding) => {
      const answer = await fetch(`${base}/build/p-1a2b3c.js`, { headers: { 'accept-encoding': accepted } });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
      // fetch has already undone the encoding here, so equality shows that the copy unpacks to the
      // original text.
      expect(await answer.text()).toBe(bundle);
    },
  );

  it('sends everything as it is when compression is off', async () => {
    const plain = await serveStatic(dir, { port: 0, compress: false });
    try {
      const address = `http://127.0.0.1:${(plain.address() as { port: number }).port}/build/p-1a2b3c.js`;
      const answer = await fetch(address, { headers: { 'accept-encoding': 'br' } });
      expect(answer.headers.get('content-encoding')).toBeNull();
      expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(bundle));
    } finally {
      plain.close();
    }
  });

  // The loader shares the folder with the hashed bundle but lacks the `p-` prefix; `/jobs/12`
  // matches no file and falls back to index.html.
  it.each([
    ['/build/p-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/build/app.esm.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/jobs/12', 'no-cache'],
  ])('answers %s with cache-control "%s"', async (path, cacheControl) => {
    const answer = await fetch(`${base}${path}`, { headers: { 'accept-encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a deep link with the page and a small file without an encoding', async () => {
    const page = await fetch(`${base}/jobs/12`, { headers: { 'accept-encoding': 'br' } });
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-encoding')).toBe('br');
    const small = await fetch(`${base}/build/p-small.js`, { headers: { 'accept-encoding': 'br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it('sends a file changed after the build as it is, not its stale compressed copy', async () => {
    const worker = join(dir, 'sw.js');
    appendFileSync(worker, '\n// the next release\n');
    // File times can be coarse: make the change visibly newer than the copies.
    const later = new Date(Date.now() + 5000);
    utimesSync(worker, later, later);
    // Accepting both encodings means the brotli and the gzip copy must each be rejected as older.
    const answer = await fetch(`${base}/sw.js`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.text()).toContain('// the next release');
  });

  it.each([
    ['br', 'br'],
    ['identity', null],
  ])('names the test back end in the files that name the build one, accepting %s', async (accepted, encoding) => {
    const moved = await serveStatic(dir, {
      port: 0,
      backend: { from: 'http://127.0.0.1:5080', to: 'http://127.0.0.1:41234' },
    });
    try {
      const at = `http://127.0.0.1:${(moved.address() as { port: number }).port}/build`;
      const answer = await fetch(`${at}/p-settings.js`, { headers: { 'accept-encoding': accepted } });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(await answer.text()).toContain('"http://127.0.0.1:41234/api"');
      // A file that does not name the back end still goes out as the build compressed it.
      const other = await fetch(`${at}/p-1a2b3c.js`, { headers: { 'accept-encoding': accepted } });
      expect(other.headers.get('content-encoding')).toBe(encoding);
      expect(await other.text()).toBe(bundle);
    } finally {
      moved.close();
    }
  });

  it('refuses a path that climbs out of the folder', async () => {
    // The slashes are encoded because fetch would resolve a plain `../` before sending. The server
    // decodes them, and the joined path then falls outside its root.
    const answer = await fetch(`${base}/..%2f..%2fetc%2fpasswd`);
    expect(answer.status).toBe(403);
  });
});
