import { Build } from '@stencil/core';
import { deployment } from '../config/deployment';
import { zonesNamedIn } from '../util/record-zones';
import { HTTPError, isAbortError, markNetworkFailure, type SentRequest } from './errors';
import { requireAnswer } from './records';
import { ACCESS_TOKEN_KEY, secureStore } from './secure-store';

export {
  HTTPError,
  capitalizeFirst,
  errorMessageOf,
  failureMessageOf,
  handleError,
  isAbortError,
  isNetworkFailure,
  reportError,
  sentenceCase,
  setReportingUser,
  showMissingRecord,
  startCrashReporting,
  type ReportingUser,
  type ApiError,
  type SentRequest,
} from './errors';
export { ACCESS_TOKEN_KEY, secureStore, type SecureStore } from './secure-store';

/** The settings of the service this deployment talks to. */
export interface ServiceConfig {
  /** Base address of every REST call, ending in "/api". */
  api: string;
  firebaseConfig: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    vapidKey: string;
  };
  ipayroll: {
    clientId: string;
    /** Host name of the payroll service, without scheme. */
    apiUrl: string;
  };
}

/** The service settings of this deployment. */
export const serviceConfig: ServiceConfig = {
  api: deployment.api,
  firebaseConfig: { ...deployment.firebaseConfig },
  ipayroll: { ...deployment.ipayroll },
};

/** The methods the back end is called with. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** Options of one request; anything else the HTTP client knows passes through unchanged. */
export interface RequestOptions extends Omit<RequestInit, 'method' | 'headers' | 'body'> {
  /** The shorthands set it; a method given here takes precedence. */
  method?: HttpMethod | (string & {});
  /** A value sent as JSON text; an empty text, 0, false or null sends no body. */
  json?: unknown;
  /** The version of the JSON media type, such as "1.1" or "2.0". */
  version?: string;
  /** A ready body, sent when `json` gives none. */
  body?: BodyInit | null;
  /** Extra request headers. */
  headers?: Record<string, string>;
}

/** The JSON media type, with its version parameter when one is given. */
const mediaType = (version?: string): string => (version ? `application/json;v=${version}` : 'application/json');

const isEmptyLike = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** Reads an answer's body by its type: JSON parsed, PDF as a file, anything else as text. */
async function readBody(response: Response): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('application/json')) {
    const text = await response.text();
    // A success without content (a 204, or a 200 with nothing in it) has no body rather than a broken one.
    if (text.trim() === '') return undefined;
    const answer: unknown = JSON.parse(text);
    // Every zone a record names is loaded before a parser reads the record, so that the date helpers, which are
    // synchronous, find it (see core/util/time-zones.ts). Most answers name none and load nothing.
    const zones = zonesNamedIn(answer);
    if (zones.size) await import('../util/time-zones').then(({ ensureZones }) => ensureZones(zones));
    return answer;
  }
  if (type.includes('application/pdf')) return response.blob();
  return response.text();
}

/**
 * Sends one request to a full address and gives the parsed body. Fails with `HTTPError` for a status that is
 * not a success, with the HTTP client's own error when the server cannot be reached or the request is aborted,
 * or with the parse error of a broken JSON body.
 */
export async function sendRequest<T = unknown>(address: string, options: RequestOptions = {}): Promise<T> {
  const { json, version, body, headers, credentials, ...rest } = options;
  const hasJson = !isEmptyLike(json);
  const requestHeaders: Record<string, string> = {
    ...(hasJson || version ? { 'Content-Type': mediaType(version) } : {}),
    ...headers,
  };
  const init = {
    ...rest,
    method: rest.method ?? 'GET',
    headers: requestHeaders,
    body: hasJson ? JSON.stringify(json) : (body ?? undefined),
    credentials: credentials ?? 'same-origin',
  };

  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    if (!isAbortError(error)) markNetworkFailure(error);
    throw error;
  }
  const parsed = await readBody(response);
  if (!response.ok) throw new HTTPError({ ...init, url: address } as SentRequest, response, parsed);
  return parsed as T;
}

/** The options of an authorised call: the bearer token when one is stored, the method, then the caller's own. */
async function authorisedOptions(method: HttpMethod, options: RequestOptions): Promise<RequestOptions> {
  const token = await secureStore.get(ACCESS_TOKEN_KEY);
  const authorization: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return { method, ...options, headers: { ...authorization, ...options.headers } };
}

/** Calls the back end at a path below its base address with the stored access token. */
async function callApi<T>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<T> {
  return sendRequest<T>(serviceConfig.api + path, await authorisedOptions(method, options));
}

/** GETs a path of the back end and gives the parsed body. */
export const apiGet = <T = unknown>(path: string, options?: RequestOptions): Promise<T> =>
  callApi<T>('GET', path, options);

/** POSTs to a path of the back end and gives the parsed body. */
export const apiPost = <T = unknown>(path: string, options?: RequestOptions): Promise<T> =>
  callApi<T>('POST', path, options);

/** PUTs to a path of the back end and gives the parsed body. */
export const apiPut = <T = unknown>(path: string, options?: RequestOptions): Promise<T> =>
  callApi<T>('PUT', path, options);

/** DELETEs a path of the back end and gives the parsed body. */
export const apiDelete = <T = unknown>(path: string, options?: RequestOptions): Promise<T> =>
  callApi<T>('DELETE', path, options);

/** PATCHes a path of the back end and gives the parsed body. */
export const apiPatch = <T = unknown>(path: string, options?: RequestOptions): Promise<T> =>
  callApi<T>('PATCH', path, options);

/** A request that can be cancelled: `requestPromise` then fails with an error named "AbortError". */
export interface AbortableRequest<T> {
  abort: () => void;
  requestPromise: Promise<T>;
}

/** Starts a GET at once and gives its abort handle together with its answer. */
export function apiGetAbortable<T = unknown>(path: string, options: RequestOptions = {}): AbortableRequest<T> {
  const controller = new AbortController();
  const requestPromise = callApi<T>('GET', path, { ...options, signal: controller.signal });
  return { abort: () => controller.abort(), requestPromise };
}

/**
 * Makes a loader from a starter of abortable requests: each call aborts the request of the previous one, and
 * a superseded call resolves to nothing without a message; other failures reject. The optional `parse` turns
 * each answer into the loader's result.
 */
export function makeAbortingLoader<A extends unknown[], R, T = R>(
  start: (...args: A) => AbortableRequest<R>,
  parse?: (answer: R) => T,
): (...args: A) => Promise<T | undefined> {
  let last: AbortableRequest<R> | undefined;
  return async (...args: A) => {
    last?.abort();
    const request = start(...args);
    last = request;
    try {
      const answer = await request.requestPromise;
      // An answer that arrived while a newer call was already under way is as stale as an aborted one.
      if (last !== request) return undefined;
      // Nothing stands for a superseded call: an answer of nothing is a failure, not a call to forget.
      const given = requireAnswer(answer, 'read');
      return parse ? parse(given) : (given as unknown as T);
    } catch (error) {
      if (isAbortError(error)) return undefined;
      throw error;
    } finally {
      if (last === request) last = undefined;
    }
  };
}

/** Writes a value as one segment of a path: every character that would end or change the path is encoded. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // The address parser resolves these even when encoded, so they cannot stand for a value.
  if (text === '.' || text === '..') throw new RangeError(`Not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

const hasIsoText = (value: unknown): value is { toISOString(): string } =>
  !!value && typeof (value as { toISOString?: unknown }).toISOString === 'function';

/**
 * Gives the path with a query string from a record: dates as ISO 8601 text in UTC, absent values left out,
 * null written as "null", and one pair per element of a list, after the other values.
 */
export function withQuery(path: string, parameters?: object | null): string {
  if (!parameters) return path;
  const values = Object.entries(parameters).map(([key, value]): [string, unknown] => [
    key,
    hasIsoText(value) ? value.toISOString() : value,
  ]);
  const query = new URLSearchParams();
  for (const [key, value] of values) {
    if (value !== undefined && !Array.isArray(value)) query.append(key, String(value));
  }
  // Lists hold ids and enumeration names, which the form encoding leaves as they are; any other text in
  // them is encoded all the same, so that it cannot add parameters of its own.
  for (const [key, value] of values) {
    if (Array.isArray(value)) for (const element of value) query.append(key, String(element));
  }
  return [path, query.toString()].filter(Boolean).join('?');
}

/** One operation of a JSON-patch list. */
export interface JsonPatchOperation {
  op: 'add' | 'remove' | 'replace' | 'move' | 'copy' | 'test';
  path: string;
  value?: unknown;
}

/** Gives one JSON-patch operation per own key of the record, in key order. */
export function toJsonPatch(record: object, operation: JsonPatchOperation['op'] = 'replace'): JsonPatchOperation[] {
  return Object.entries(record).map(([key, value]) => ({ op: operation, path: `/${key}`, value }));
}

/** Whether this is a development build. */
export function isDevBuild(): boolean {
  return Build.isDev;
}
