import type { Server } from 'node:http';

/** Starts a static server for `dir` on 127.0.0.1 (port 3333 unless given; 0 picks a free one). */
export function serveStatic(dir: string, options?: { host?: string; port?: number }): Promise<Server>;
