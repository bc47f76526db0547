// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the static server
// sends the smaller form without compressing on each request. Run after the build (`npm run build` does).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** The kinds of file worth compressing: text; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.map']);

/** Below this size the saving does not pay for the header and the extra file. */
export const MIN_BYTES = 1024;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses one file both ways; gives whether it was worth it. */
async function compressFile(path) {
  if (!COMPRESSIBLE.has(extname(path)) || (await stat(path)).size < MIN_BYTES) return false;
  const body = await readFile(path);
  const [br, gz] = await Promise.all([
    toBrotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
    toGzip(body, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  return true;
}

/** Writes the compressed copies of every file under `dir`; gives how many files got them. */
export async function precompress(dir) {
  const pending = [];
  for await (const path of filesUnder(resolve(dir))) {
    if (!path.endsWith('.br') && !path.endsWith('.gz')) pending.push(compressFile(path));
  }
  return (await Promise.all(pending)).filter(Boolean).length;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const count = await precompress(process.argv[2] ?? fileURLToPath(new URL('../www', import.meta.url)));
  console.log(`Compressed ${count} files of the build (brotli and gzip).`);
}
