import type { Server } from 'node:http';

/** Where the build's back end is served from instead: both are origins, such as "http://127.0.0.1:5080". */
export interface BackendAddress {
  from: string;
  to: string;
}

/**
 * Starts a static server for `dir` on 127.0.0.1 (port 3333 unless given; 0 picks a free one). With `backend`,
 * the pages and scripts name the back end at `backend.to` wherever the build named `backend.from`. Text files
 * go out compressed when the browser accepts it, unless `compress` is false.
 */
export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; backend?: BackendAddress; compress?: boolean },
): Promise<Server>;
