// Build-time help for the service worker's precache list.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One precache entry: an address relative to the worker and the revision of its content. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** The application's loader and global style sheet, which the build's own list leaves out. */
export const SHELL_LOADERS = ['build/app.esm.js', 'build/app.css'];

/**
 * Adds the given files of `dir` to the precache list with the digest of their content as revision, so that the
 * shell can start offline and a new build replaces them. Files already listed are left as they are.
 */
export function precacheFiles(dir: string, files: string[] = SHELL_LOADERS) {
  return async (entries: PrecacheEntry[]) => {
    const listed = new Set(entries.map(({ url }) => url));
    const added = files
      .filter(file => !listed.has(file))
      .map(file => {
        const content = readFileSync(join(dir, file));
        return { url: file, revision: createHash('md5').update(content).digest('hex'), size: content.length };
      });
    return { manifest: [...entries, ...added], warnings: [] as string[] };
  };
}
