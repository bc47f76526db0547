import type { HubConnection, ILogger, LogLevel } from '@microsoft/signalr';
import { scrubSecrets } from '../util/secrets';

/** The hub client's log levels that this application uses (its own enumeration loads with the client). */
export const HubLogLevel = { Debug: 1, Information: 2, Warning: 3, Error: 4, None: 6 } as const satisfies Record<
  string,
  LogLevel
>;

/**
 * The address of a real-time hub: the REST base address with the first "/api" of its path replaced by the hub's
 * path. Only the path is looked at, so a host whose name begins with "api" keeps its name.
 */
export function hubAddress(api: string, hubPath: string, query: Record<string, string | number> = {}): string {
  const url = new URL(api);
  const at = url.pathname.indexOf('/api');
  url.pathname = at < 0 ? hubPath : url.pathname.slice(0, at) + hubPath + url.pathname.slice(at + 4);
  url.search = '';
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
  return url.toString();
}

/** Removes access tokens from a log line (the hub client puts them in the addresses it logs). */
export function redactTokens(message: string): string {
  return scrubSecrets(message);
}

/** A console logger for the hub client that drops messages below `minimum` and never prints a token. */
export function hubLogger(
  minimum: LogLevel,
  sink: Pick<Console, 'error' | 'warn' | 'info' | 'debug'> = console,
): ILogger {
  return {
    log(level: LogLevel, message: string) {
      if (level < minimum || level === HubLogLevel.None) return;
      const line = `[hub] ${redactTokens(message)}`;
      if (level >= HubLogLevel.Error) sink.error(line);
      else if (level === HubLogLevel.Warning) sink.warn(line);
      else if (level === HubLogLevel.Information) sink.info(line);
      else sink.debug(line);
    },
  };
}

/** What a hub connection needs: where it lives, the token it was built with and how much it logs. */
export interface HubConnectionSettings {
  /** The REST base address the hub address is derived from. */
  api: string;
  /** The hub's path, such as "/main" or "/chat". */
  path: string;
  /** Query parameters of the hub address. */
  query?: Record<string, string | number>;
  /** The access token read when the connection is built; reconnections reuse it. */
  accessToken: string;
  /** The lowest level the hub client logs. */
  logLevel: LogLevel;
}

/**
 * Builds (does not start) a hub connection with the bearer token, no cookies and automatic reconnection. The hub
 * client is loaded on first use: the log-in page never needs it.
 */
export async function buildHubConnection(settings: HubConnectionSettings): Promise<HubConnection> {
  const { HubConnectionBuilder } = await import('@microsoft/signalr');
  const token = encodeURIComponent(settings.accessToken);
  return new HubConnectionBuilder()
    .withUrl(hubAddress(settings.api, settings.path, settings.query), {
      accessTokenFactory: () => token,
      withCredentials: false,
    })
    .withAutomaticReconnect()
    .configureLogging(hubLogger(settings.logLevel))
    .build();
}
