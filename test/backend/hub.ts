import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { readToken, type TokenClaims } from './tokens';

// Records of the JSON hub protocol end with this separator.
const RS = '\u001e';

const enum MessageType {
  Invocation = 1,
  Completion = 3,
  Ping = 6,
  Close = 7,
}

/** One client connected to a hub. */
export interface HubClient {
  id: string;
  claims: TokenClaims;
  /** The connection address's query (e.g. `JobId` of a job chat). */
  query: URLSearchParams;
  send(target: string, ...args: unknown[]): void;
}

/** Handles a client invocation; a thrown error is answered as the invocation's error. */
export type InvocationHandler = (client: HubClient, args: unknown[]) => unknown | Promise<unknown>;

/**
 * A real-time hub speaking the JSON hub protocol over WebSocket: negotiate, handshake,
 * invocations with completions, pings and close messages.
 */
export class Hub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, HubClient>();
  private readonly handlers = new Map<string, InvocationHandler>();
  private readonly pending = new Map<string, { claims: TokenClaims; expires: number }>();
  /** Invocations still to be refused, by target name. */
  private readonly refusals = new Map<string, number>();
  private pingTimer?: NodeJS.Timeout;

  constructor(readonly path: string) {
    this.pingTimer = setInterval(() => this.broadcastRaw({ type: MessageType.Ping }), 15_000);
    this.pingTimer.unref();
  }

  /** Registers the handler of a client invocation by its target name. */
  on(target: string, handler: InvocationHandler): void {
    this.handlers.set(target, handler);
  }

  /** Refuses the next `times` invocations of the target with an error, as a failing server would. */
  refuse(target: string, times = 1): void {
    this.refusals.set(target, (this.refusals.get(target) ?? 0) + times);
  }

  /** Forgets the planned refusals. */
  clearRefusals(): void {
    this.refusals.clear();
  }

  /** Connected clients, optionally filtered. */
  connected(filter: (client: HubClient) => boolean = () => true): HubClient[] {
    return [...this.clients.values()].filter(filter);
  }

  /** Sends a server message to every client that passes the filter. */
  send(target: string, args: unknown[], filter: (client: HubClient) => boolean = () => true): number {
    const targets = this.connected(filter);
    targets.forEach(client => client.send(target, ...args));
    return targets.length;
  }

  /** Cuts every connection without a close message, as a network failure would. */
  dropAll(): void {
    for (const socket of this.clients.keys()) socket.terminate();
  }

  /** Answers POST {path}/negotiate; gives undefined when the token is not valid. */
  negotiate(token: string | undefined): object | undefined {
    const claims = readToken(token);
    if (!claims) return undefined;
    const connectionToken = randomUUID();
    this.pending.set(connectionToken, { claims, expires: Date.now() + 60_000 });
    return {
      negotiateVersion: 1,
      connectionId: randomUUID(),
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /** Takes over an HTTP upgrade request addressed to this hub. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const connectionToken = url.searchParams.get('id') ?? '';
    const pending = this.pending.get(connectionToken);
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const claims = readToken(url.searchParams.get('access_token') ?? bearer) ?? pending?.claims;
    if (!pending || pending.expires < Date.now() || !claims) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    this.pending.delete(connectionToken);
    this.wss.handleUpgrade(req, socket, head, ws => this.accept(ws, claims, url.searchParams));
  }

  /** Stops the hub and closes its connections. */
  close(): void {
    clearInterval(this.pingTimer);
    for (const socket of this.clients.keys()) socket.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, claims: TokenClaims, query: URLSearchParams): void {
    let handshaken = false;
    let buffer = '';
    const client: HubClient = {
      id: randomUUID(),
      claims,
      query,
      send: (target, ...args) => write(ws, { type: MessageType.Invocation, target, arguments: args }),
    };
    ws.on('message', data => {
      buffer += data.toString();
      let end: number;
      while ((end = buffer.indexOf(RS)) >= 0) {
        const record = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        if (!handshaken) {
          handshaken = this.handshake(ws, client, record);
          continue;
        }
        void this.receive(ws, client, record);
      }
    });
    ws.on('close', () => this.clients.delete(ws));
  }

  private handshake(ws: WebSocket, client: HubClient, record: string): boolean {
    try {
      const { protocol, version } = JSON.parse(record) as { protocol?: string; version?: number };
      if (protocol !== 'json' || version !== 1) throw new Error(`Protocol ${protocol} ${version} not supported`);
    } catch (error) {
      ws.send(JSON.stringify({ error: (error as Error).message }) + RS);
      ws.close();
      return false;
    }
    ws.send('{}' + RS);
    this.clients.set(ws, client);
    return true;
  }

  private async receive(ws: WebSocket, client: HubClient, record: string): Promise<void> {
    let message: { type: number; invocationId?: string; target?: string; arguments?: unknown[] };
    try {
      message = JSON.parse(record);
    } catch {
      write(ws, { type: MessageType.Close, error: 'Malformed message', allowReconnect: false });
      ws.close();
      return;
    }
    if (message.type !== MessageType.Invocation) return;
    const handler = this.handlers.get(message.target ?? '');
    let completion: object;
    try {
      if (!handler) throw new Error(`Method does not exist.`);
      const refusals = this.refusals.get(message.target ?? '') ?? 0;
      if (refusals > 0) {
        this.refusals.set(message.target ?? '', refusals - 1);
        throw new Error('The hub refused the invocation.');
      }
      const result = await handler(client, message.arguments ?? []);
      completion = { type: MessageType.Completion, invocationId: message.invocationId, result: result ?? null };
    } catch (error) {
      completion = {
        type: MessageType.Completion,
        invocationId: message.invocationId,
        error: (error as Error).message,
      };
    }
    if (message.invocationId !== undefined) write(ws, completion);
  }

  private broadcastRaw(message: object): void {
    for (const ws of this.clients.keys()) write(ws, message);
  }
}

function write(ws: WebSocket, message: object): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message) + RS);
}
