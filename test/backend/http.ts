import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TokenClaims } from './tokens';

/** One request as a route handler sees it. */
export interface BackendRequest {
  method: string;
  /** Path below the API base, e.g. "/Users/12". */
  path: string;
  query: URLSearchParams;
  /** The media-type version of Content-Type (`v=`), when sent. */
  version?: string;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or the form fields of a form body, or the raw text. */
  body: unknown;
  rawBody: string;
  /** The body as sent, for binary uploads. */
  bytes: Buffer;
  params: Record<string, string>;
  /** Claims of a valid bearer token; routes marked `anonymous` may lack them. */
  claims?: TokenClaims;
}

/** What a handler gives back: a status and a body (JSON unless a type is set). */
export interface BackendResponse {
  status?: number;
  body?: unknown;
  type?: string;
  headers?: Record<string, string>;
  /** Set by a write route that leaves the request to the next matching route (another area's record). */
  passOn?: boolean;
}

export type RouteHandler = (req: BackendRequest) => BackendResponse | Promise<BackendResponse>;

/** An error body in the back end's form. */
export const apiError = (status: number, Code: string, Message: string, Args: Record<string, unknown> = {}) => ({
  status,
  body: { Code, Message, Args },
});

export const ok = (body?: unknown): BackendResponse => ({ status: 200, body });

/** The answer of a write route that leaves the request to the next matching route. */
export const passOn = (): BackendResponse => ({ passOn: true });

/** Reads a whole request body. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a body by its Content-Type. */
export function parseBody(contentType: string | undefined, text: string): unknown {
  if (!text) return undefined;
  if (contentType?.startsWith('application/json')) return JSON.parse(text);
  if (contentType?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return text;
}

/** The `v` parameter of a JSON media type. */
export function mediaVersion(contentType: string | undefined): string | undefined {
  return /;\s*v=([^;\s]+)/.exec(contentType ?? '')?.[1];
}

/** Writes a handler's answer. */
export function writeResponse(res: ServerResponse, answer: BackendResponse, cors: Record<string, string>): void {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...cors, ...answer.headers };
  if (answer.body === undefined || status === 204) {
    res.writeHead(status, headers).end();
    return;
  }
  if (answer.type) {
    headers['content-type'] = answer.type;
    res.writeHead(status, headers).end(answer.body as string | Buffer);
    return;
  }
  headers['content-type'] = 'application/json; charset=utf-8';
  res.writeHead(status, headers).end(JSON.stringify(answer.body));
}
