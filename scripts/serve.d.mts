import type { Server } from 'node:http';

/**
 * Starts a static server for `dir` on 127.0.0.1 (port 3333 unless given; 0 picks a free one). Text files go out
 * in their precompressed copy when the browser accepts it, unless `compress` is false.
 */
export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; compress?: boolean },
): Promise<Server>;
