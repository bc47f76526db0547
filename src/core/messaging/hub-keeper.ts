import type { HubConnection } from '@microsoft/signalr';
import type { TranslationTable } from '../config/locales';

/**
 * Waits between attempts to connect again once the hub client's own reconnects have ended, by attempt: short at
 * first, then capped, so that a long outage costs a request a minute and a short one is mended quickly.
 */
export const HUB_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** The wait before the attempt with this number (0 for the first retry); the last wait repeats. */
export function hubRetryDelay(attempt: number): number {
  return HUB_RETRY_DELAYS_MS[Math.min(Math.max(attempt, 0), HUB_RETRY_DELAYS_MS.length - 1)];
}

/** How a hub failure is told: the text shown, and whether it is unexpected and goes to crash reporting. */
export interface HubFailure {
  /** The text of the danger toast. */
  message: string;
  /** If `true`, the failure is not one the service or the network explains, and is reported. */
  report: boolean;
}

/** The hub client's wording of a network failure, of a dropped connection and of an unanswered server. */
const NETWORK_FAILURE =
  /Failed to fetch|NetworkError|Load failed|WebSocket failed to connect|WebSocket closed with status code|Unable to connect to the server|Server timeout elapsed|connection was closed|ERR_[A-Z_]+/i;

/** The status code of a failed negotiation: the hub client's own error carries it, its wrapper only in the text. */
function statusOf(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status > 0) return status;
  const match = /Status code '(\d{3})'/.exec(String((error as Error | null)?.message ?? error));
  return match ? Number(match[1]) : undefined;
}

/** Whether the failure is the end of a connection that was stopped on purpose (log-out, a newer start). */
export function isStoppedOnPurpose(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || /stopped during negotiation|connection was stopped/i.test(String(message ?? ''));
}

/**
 * Tells a hub failure the way the failures of the REST calls are told: unreachable, unavailable, signed out,
 * refused, not found or failed on the server, none of them reported; anything else (a malformed answer, a fault of
 * the client) with the default text, reported. Nothing for a connection stopped on purpose.
 */
export function describeHubFailure(error: unknown, { MESSAGE, ERROR }: TranslationTable): HubFailure | undefined {
  if (isStoppedOnPurpose(error)) return undefined;
  switch (statusOf(error)) {
    case 401:
      return { message: MESSAGE.ERROR_HTTP_401, report: false };
    case 403:
      return { message: MESSAGE.ERROR_HTTP_403, report: false };
    case 404:
      return { message: ERROR.ERROR_DEFAULT_404, report: false };
    case 500:
      return { message: MESSAGE.ERROR_HTTP_500, report: false };
    case 502:
    case 503:
    case 504:
      return { message: MESSAGE.ERROR_HTTP_503, report: false };
    case undefined:
      break;
    default:
      return { message: MESSAGE.ERROR_DEFAULT, report: true };
  }
  const text = String((error as Error | null)?.message ?? error ?? '');
  if (error === undefined || NETWORK_FAILURE.test(text))
    return { message: MESSAGE.ERROR_FAILED_TO_FETCH, report: false };
  return { message: MESSAGE.ERROR_DEFAULT, report: true };
}

/** What keeps a hub connected: how to build a connection and whom to tell. */
export interface HubKeeperSettings {
  /** Builds a new connection with its handlers, not started; nothing when there is none to make (no token). */
  build(): Promise<HubConnection | undefined>;
  /** Hears every failure to connect and every connection that ended for good without being stopped. */
  onFailure(error: unknown): void;
  /** Hears every time a connection is up (again). */
  onConnected?(): void;
  /** Tells whether the device is online; while it is not, attempts wait for `retryNow`. */
  isOnline?(): boolean;
}

/**
 * Keeps one hub connection up for as long as it is not stopped: after a failed start, and after a connection
 * that ended once the hub client's automatic reconnects gave up, it connects again after `hubRetryDelay`, or at
 * once on `retryNow` (the network or the app came back). It never holds two connections: a new one is built only
 * while no connection is open or on its way.
 */
export class HubKeeper {
  private connection?: HubConnection;
  private timer?: ReturnType<typeof setTimeout>;
  private attempt = 0;
  private connecting = false;
  private stopped = false;
  /** Set while an attempt waits for the network to come back. */
  private waitingForNetwork = false;

  constructor(private readonly settings: HubKeeperSettings) {}

  /** The connection held, if any. */
  get current(): HubConnection | undefined {
    return this.connection;
  }

  /** Connects for the first time; ends when the first attempt has ended, whatever its outcome. */
  start(): Promise<void> {
    return this.connect();
  }

  /** Connects now when a retry is waiting (the network or the app came back); does nothing otherwise. */
  retryNow(): void {
    if (this.stopped || this.connecting || this.isOpen()) return;
    if (this.timer === undefined && !this.waitingForNetwork) return;
    this.clearTimer();
    void this.connect();
  }

  /** Stops for good: no more attempts, and the connection held is closed. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.clearTimer();
    const { connection } = this;
    this.connection = undefined;
    if (connection && connection.state !== 'Disconnected') await connection.stop();
  }

  private isOpen(): boolean {
    return this.connection !== undefined && this.connection.state !== 'Disconnected';
  }

  private async connect(): Promise<void> {
    if (this.stopped || this.connecting || this.isOpen()) return;
    const { settings } = this;
    this.waitingForNetwork = false;
    if (settings.isOnline && !settings.isOnline()) {
      this.waitingForNetwork = true;
      return;
    }
    this.connecting = true;
    let connection: HubConnection | undefined;
    try {
      connection = await settings.build();
      if (!connection || this.stopped) return;
      this.connection = connection;
      const built = connection;
      connection.onclose(error => this.onClosed(built, error));
      await connection.start();
      this.attempt = 0;
      settings.onConnected?.();
    } catch (error) {
      if (this.stopped) return;
      if (this.connection === connection) this.connection = undefined;
      settings.onFailure(error);
      this.schedule();
    } finally {
      this.connecting = false;
    }
  }

  private onClosed(connection: HubConnection, error?: Error): void {
    if (this.stopped || connection !== this.connection || this.connecting) return;
    this.connection = undefined;
    // A close without an error is the service ending the connection in order: it is connected again silently.
    if (error) this.settings.onFailure(error);
    this.schedule();
  }

  private schedule(): void {
    if (this.stopped || this.timer !== undefined) return;
    const delay = hubRetryDelay(this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.connect();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
