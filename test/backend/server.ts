import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Hub } from './hub';
import {
  apiError,
  mediaVersion,
  parseBody,
  readBody,
  writeResponse,
  type BackendRequest,
  type BackendResponse,
  type RouteHandler,
} from './http';
import { readToken } from './tokens';
import { installRoutes } from './routes';
import { createDatabase, type Database } from './database';
import { guidePicture } from './guide-pictures';

/** A planned failure: the next matching requests are answered this way instead. */
export interface FailurePlan {
  method?: string;
  /** Matches the path below the API base (a string matches exactly). */
  path: string | RegExp;
  status?: number;
  body?: unknown;
  /** Answer with a body that is not valid JSON although typed JSON. */
  malformed?: boolean;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Hold the answer until this settles (after any delay): a test releases it once it has done its step. */
  until?: Promise<unknown>;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests the plan applies to; 1 when not given. */
  times?: number;
}

/** A request as the back end received it, for assertions in tests. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  version?: string;
  contentType?: string;
  authorized: boolean;
  body: unknown;
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
  anonymous: boolean;
  /** A write it answers with 404 goes on to the next matching route (areas sharing one write path). */
  passOnNotFound?: boolean;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, x-requested-with, x-signalr-user-agent, x-ms-blob-type, cache-control, pragma',
  'access-control-expose-headers': 'content-type, content-disposition',
  'access-control-max-age': '600',
};

/** The in-memory stand-in of the service's back end. */
export class TestBackend {
  readonly db: Database = createDatabase();
  readonly requests: RecordedRequest[] = [];
  readonly notificationsHub = new Hub('/main');
  readonly chatHub = new Hub('/chat');
  private readonly routes: Route[] = [];
  private readonly assets: { prefix: string; handler: (path: string) => BackendResponse }[] = [];
  private readonly pages: Route[] = [];
  private failures: FailurePlan[] = [];
  private server?: Server;
  private base = '';

  /** Registers a route; `:name` segments become `params`. Paths are matched case-sensitively. */
  route(method: string, path: string, handler: RouteHandler, { anonymous = false, passOnNotFound = false } = {}): void {
    const names: string[] = [];
    const pattern = new RegExp(
      '^' +
        path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, name) => (names.push(name), '([^/]+)')) +
        '$',
    );
    this.routes.push({ method, pattern, names, handler, anonymous, passOnNotFound });
  }

  /** Serves files outside the REST base (pictures in storage) under the path prefix, to GET and HEAD alike. */
  asset(prefix: string, handler: (path: string) => BackendResponse): void {
    this.assets.push({ prefix, handler });
  }

  /** Registers a page outside the API, answered to anyone with a GET (stand-ins of outside services' pages). */
  page(path: string, handler: RouteHandler): void {
    const names: string[] = [];
    const pattern = new RegExp('^' + path.replace(/:(\w+)/g, (_, name) => (names.push(name), '([^/]+)')) + '$');
    this.pages.push({ method: 'GET', pattern, names, handler, anonymous: true });
  }

  /** Plans failures for the next matching requests. */
  fail(plan: FailurePlan): void {
    this.failures.push({ times: 1, ...plan });
  }

  /** Forgets the failures still planned; records and recorded requests stay as they are. */
  clearFailures(): void {
    this.failures = [];
  }

  /** Forgets planned failures, recorded requests and every change to the seeded records. */
  reset(): void {
    this.failures = [];
    this.chatHub.clearRefusals();
    this.notificationsHub.clearRefusals();
    this.requests.length = 0;
    Object.assign(this.db, createDatabase());
  }

  /** The back end's origin, e.g. "http://127.0.0.1:5080". */
  get url(): string {
    return this.base;
  }

  /** The REST base address, ending in "/api". */
  get api(): string {
    return `${this.base}/api`;
  }

  /** Starts listening on 127.0.0.1 (port 0 picks a free one). */
  async start(port = 0, host = '127.0.0.1'): Promise<this> {
    installRoutes(this);
    this.server = createServer((req, res) => {
      this.handle(req)
        .then(answer => {
          if (answer === 'drop') res.destroy();
          else writeResponse(res, answer, CORS);
        })
        .catch(error =>
          writeResponse(res, { status: 500, body: { Code: 'ServerError', Message: String(error) } }, CORS),
        );
    });
    this.server.on('upgrade', (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const hub = [this.notificationsHub, this.chatHub].find(h => h.path === path);
      if (hub) hub.upgrade(req, socket, head);
      else socket.destroy();
    });
    await new Promise<void>((done, fail) => {
      this.server!.once('error', fail);
      this.server!.listen(port, host, done);
    });
    const address = this.server.address() as AddressInfo;
    this.base = `http://${host}:${address.port}`;
    return this;
  }

  /** Stops the server and its hubs. */
  async stop(): Promise<void> {
    this.notificationsHub.close();
    this.chatHub.close();
    this.server?.closeAllConnections();
    await new Promise<void>(done => (this.server ? this.server.close(() => done()) : done()));
  }

  /** The planned failure's answer for a request, if one is planned (a delay alone answers nothing). */
  private async plannedFailure(method: string, path: string): Promise<BackendResponse | 'drop' | undefined> {
    const failure = this.failures.find(f => (!f.method || f.method === method) && matches(f.path, path));
    if (!failure) return undefined;
    if (--failure.times! <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
    if (failure.delayMs) await new Promise(done => setTimeout(done, failure.delayMs));
    if (failure.until) await failure.until.catch(() => undefined);
    if (failure.drop) return 'drop';
    if (failure.malformed) return { status: failure.status ?? 200, body: '{"Id": 1,', type: 'application/json' };
    if (failure.status) return { status: failure.status, body: failure.body };
    return undefined;
  }

  private async handle(req: IncomingMessage): Promise<BackendResponse | 'drop'> {
    if (req.method === 'OPTIONS') return { status: 204 };
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rawBody = await readBody(req);
    const contentType = req.headers['content-type'];
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];

    const hub = [this.notificationsHub, this.chatHub].find(h => url.pathname === `${h.path}/negotiate`);
    if (hub && req.method === 'POST') {
      // A hub's negotiation can be told to fail too, planned by its own path ("/main/negotiate").
      const planned = await this.plannedFailure(req.method, url.pathname);
      if (planned) return planned;
      const negotiation = hub.negotiate(bearer ?? url.searchParams.get('access_token') ?? undefined);
      return negotiation ? { body: negotiation } : { status: 401 };
    }
    if (url.pathname.startsWith('/__control/')) return this.control(url.pathname, rawBody.toString('utf8'));
    const asset = this.assets.find(entry => url.pathname.startsWith(entry.prefix));
    if (asset && (req.method === 'GET' || req.method === 'HEAD')) return asset.handler(url.pathname);
    const picture = req.method === 'GET' ? guidePicture(url.pathname) : undefined;
    if (picture) return picture;
    // The blob storage stand-in shares the server: its paths start with "/blob/" and need no token.
    const isBlob = url.pathname.startsWith('/blob/');
    if (!url.pathname.startsWith('/api/') && !isBlob) return this.outsidePage(req, url);

    const path = isBlob ? url.pathname : url.pathname.slice('/api'.length);
    let body: unknown;
    try {
      body = isBlob ? undefined : parseBody(contentType, rawBody.toString('utf8'));
    } catch {
      return apiError(400, 'MalformedBody', 'The request body is not valid JSON.');
    }
    const claims = readToken(bearer);
    this.requests.push({
      method: req.method ?? 'GET',
      path,
      query: url.search,
      version: mediaVersion(contentType),
      contentType,
      authorized: Boolean(claims),
      body,
    });

    const planned = await this.plannedFailure(req.method ?? 'GET', path);
    if (planned) return planned;

    // Several areas of this back end may answer the same read (each with the records of its own screens): a read
    // gets the first answer that is not a 404, and lists from every area that answers with one are joined (a
    // record with an Id already listed by an earlier area is left out), so that the records of one area stay
    // visible to the screens of another. Writes go to the first match that does not pass them on.
    const answers: BackendResponse[] = [];
    for (const route of this.routes) {
      if (route.method !== req.method) continue;
      const match = route.pattern.exec(path);
      if (!match) continue;
      if (!route.anonymous && !claims) {
        // An anonymous read that an earlier area already answered keeps that answer.
        if (answers.length) continue;
        return { status: 401, body: { Message: 'Authorization has been denied for this request.' } };
      }
      const params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
      const request: BackendRequest = {
        method: route.method,
        path,
        query: url.searchParams,
        version: mediaVersion(contentType),
        headers: req.headers,
        body,
        rawBody: rawBody.toString('utf8'),
        bytes: rawBody,
        params,
        claims,
      };
      if (req.method !== 'GET') {
        const written = await route.handler(request);
        if (written.passOn) continue;
        if (route.passOnNotFound && (written.status ?? 200) === 404) continue;
        return written;
      }
      const answer = await route.handler(request);
      if ((answer.status ?? 200) === 404) continue;
      if (!Array.isArray(answer.body) || (answer.status ?? 200) !== 200) return answers[0] ?? answer;
      answers.push(answer);
    }
    if (answers.length) return { ...answers[0], body: joinById(answers.map(answer => answer.body as unknown[])) };
    return apiError(404, 'NotFound', `No resource at ${req.method} ${path}.`);
  }

  private outsidePage(req: IncomingMessage, url: URL): BackendResponse | Promise<BackendResponse> {
    for (const page of this.pages) {
      const match = req.method === 'GET' ? page.pattern.exec(url.pathname) : null;
      if (!match) continue;
      const params = Object.fromEntries(page.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
      const request: BackendRequest = {
        method: 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: undefined,
        rawBody: '',
        bytes: Buffer.alloc(0),
        params,
      };
      return page.handler(request);
    }
    return apiError(404, 'NotFound', 'No such address.');
  }

  // Lets end-to-end tests and manual sessions plan failures over HTTP.
  private control(pathname: string, rawBody: string): BackendResponse {
    if (pathname === '/__control/reset') {
      this.reset();
      return { status: 204 };
    }
    if (pathname === '/__control/fail') {
      const plan = JSON.parse(rawBody) as FailurePlan & { path: string; regex?: boolean };
      this.fail({ ...plan, path: plan.regex ? new RegExp(plan.path) : plan.path });
      return { status: 204 };
    }
    if (pathname === '/__control/drop-hubs') {
      this.notificationsHub.dropAll();
      this.chatHub.dropAll();
      return { status: 204 };
    }
    if (pathname === '/__control/requests') return { body: this.requests };
    return { status: 404 };
  }
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/** Starts a test back end; the caller stops it. */
export function startBackend(port = 0): Promise<TestBackend> {
  return new TestBackend().start(port);
}

/** Joins lists in order, leaving out a record whose Id an earlier list already holds. */
function joinById(lists: unknown[][]): unknown[] {
  const seen = new Set<unknown>();
  return lists.flat().filter(item => {
    const id = item && typeof item === 'object' ? (item as { Id?: unknown }).Id : undefined;
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
