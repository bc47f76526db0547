import { appConfig } from '../config/app-config';
import { appState, loadTranslations } from '../state/store';
import { formatNamed } from '../state/text-format';
import { currentNavStack, navigate, showToast } from '../util/overlays';
import { scrubSecretsDeep } from '../util/secrets';

/** One server error item of a 400 or 404 answer. */
export interface ApiError {
  /** Name of the server error; a key of the `ERROR` texts when the client knows it. */
  Code?: string;
  /** The server's own English sentences, shown when the code has no translation. */
  Message?: string;
  /** Values of the named placeholders of the code's text. */
  Args?: Record<string, unknown>;
}

/** The request as it was handed to the HTTP client. */
export interface SentRequest extends Omit<RequestInit, 'headers'> {
  method: string;
  headers: Record<string, string>;
  /** The address the request went to. */
  url: string;
}

/** The failure of an answer whose status is not a success. */
export class HTTPError<B = unknown> extends Error {
  /** The request options exactly as sent. */
  readonly request: SentRequest;
  /** The answer: status, status text and headers. */
  readonly response: Response;
  /** The answer's body, already read and parsed. */
  readonly body: B;

  constructor(request: SentRequest, response: Response, body: B) {
    super(response.statusText || (response.status ? String(response.status) : '') || 'Unknown response error');
    this.name = 'HTTPError';
    this.request = request;
    this.response = response;
    this.body = body;
  }
}

// Browsers word a failed fetch differently ("Failed to fetch", "Load failed", "NetworkError when attempting
// to fetch resource."); the request function marks the errors it knows to come from the network instead.
const networkFailures = new WeakSet<object>();

/** Records that the HTTP client failed to reach the server with this error. */
export function markNetworkFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) networkFailures.add(error);
}

/** Whether the error is the HTTP client's failure to reach the server. */
export function isNetworkFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return networkFailures.has(error) || (error as Error).message === 'Failed to fetch';
}

/** Whether the back end refused the call to this user (403). */
export function isForbidden(error: unknown): boolean {
  return error instanceof HTTPError && error.response.status === 403;
}

/** Whether the error ends a request that was aborted. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/** Gives the text with its first character in upper case and the rest in lower case. */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Writes a server message as sentences: each starts in upper case and ends with a full stop. */
export function sentenceCase(message: string): string {
  return message
    .trim()
    .split('. ')
    .map(piece => piece.trim())
    .map(piece => (piece ? capitalizeFirst(piece) + (piece.endsWith('.') ? '' : '.') : piece))
    .join(' ')
    .trim();
}

const hasOwn = (record: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(record, key);

const UPDATE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** The method a failed request was sent with, in capitals. */
const methodOf = (error: HTTPError): string => String(error.request?.method ?? 'GET').toUpperCase();

const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

/** The texts of the server error items of a 400 or 404 body, joined by one space. */
function itemTexts(body: unknown): string {
  const errorTexts = appState.translation.ERROR as Record<string, string>;
  const items: unknown[] = Array.isArray(body) ? body : [body];
  const texts: string[] = [];
  for (const raw of items) {
    const item: ApiError = typeof raw === 'object' && raw !== null ? (raw as ApiError) : {};
    const { Code, Message, Args } = item;
    const isTranslated = typeof Code === 'string' && hasOwn(errorTexts, Code);
    let text = typeof Message === 'string' ? sentenceCase(Message) : '';
    if (isTranslated) {
      const template = errorTexts[Code];
      text = typeof Args === 'object' && Args !== null ? formatNamed(template, Args) : template;
    } else {
      reportError(new Error(`${String(Code)} - This error code has no translation.`));
    }
    if (text) texts.push(text);
  }
  return texts.join(' ');
}

/**
 * Turns a failure into the text shown to the user in the current locale; empty when it has no own text.
 * Server error codes without a text are reported to crash reporting on the way.
 */
export function errorMessageOf(error: unknown): string {
  const { MESSAGE, ERROR } = appState.translation;
  if (isNetworkFailure(error) && !isAbortError(error)) return MESSAGE.ERROR_FAILED_TO_FETCH;
  if (!(error instanceof HTTPError)) return '';
  const status = error.response.status;
  switch (status) {
    case 400:
    case 404:
      if (isEmptyBody(error.body)) return status === 400 ? ERROR.ERROR_DEFAULT_400 : ERROR.ERROR_DEFAULT_404;
      return itemTexts(error.body);
    case 401:
      return MESSAGE.ERROR_HTTP_401;
    case 403:
      return MESSAGE.ERROR_HTTP_403;
    case 500:
      return UPDATE_METHODS.includes(methodOf(error)) ? MESSAGE.ERROR_HTTP_500_UPDATE : MESSAGE.ERROR_HTTP_500;
    case 503:
      return MESSAGE.ERROR_HTTP_503;
    default:
      return '';
  }
}

/** The text a failure is shown with: its own text in the current locale, or the default text. */
export function failureMessageOf(error: unknown): string {
  return errorMessageOf(error) || appState.translation.MESSAGE.ERROR_DEFAULT;
}

/** Leaves a screen the user may not see: one step back, or the start page when there is nothing to go back to. */
async function goBack(): Promise<void> {
  const nav = currentNavStack();
  try {
    if (nav && (await nav.canGoBack()) && (await nav.pop())) return;
  } catch {
    // Nothing left to pop: fall through to the start page.
  }
  await navigate('/');
}

/**
 * Shows any failure of a call as one danger toast in the current locale; failures without a text of their
 * own get the default text and go to crash reporting. Never fails.
 */
export async function handleError(error: unknown): Promise<void> {
  try {
    // The log-in page may fail before the full tables are in; without them (offline) its own texts serve.
    await loadTranslations().catch(() => undefined);
    const message = failureMessageOf(error);
    if (message === appState.translation.MESSAGE.ERROR_DEFAULT) reportError(error);
    if (error instanceof HTTPError && error.response.status === 403 && methodOf(error) === 'GET') {
      goBack().catch(reportError);
    }
    showToast(message, { color: 'danger' }).catch(reportError);
  } catch (failure) {
    reportError(failure);
  }
}

/**
 * Tells the user that a route names no record (its id is not a record number), as the back end's answer for a
 * missing record would; the page then stays without its record. Never fails.
 */
export async function showMissingRecord(): Promise<void> {
  await loadTranslations().catch(() => undefined);
  await showToast(appState.translation.ERROR.ERROR_DEFAULT_404, { color: 'danger' }).catch(reportError);
}

/** The DSN of crash reporting; empty when this deployment has none. */
const crashReportingDsn = (): string => appConfig.crashReporting?.dsn ?? '';

type CrashReporter = typeof import('@sentry/browser');

let reporter: Promise<CrashReporter | undefined> | undefined;

/** Drops the query and fragment of an address: they can carry tokens from e-mail links. */
function withoutQuery(address: string): string {
  return address.replace(/[?#].*$/, '');
}

/**
 * Starts crash reporting once, when the deployment carries a DSN; gives the reporter, or nothing when crash
 * reporting is off.
 */
export function startCrashReporting(): Promise<CrashReporter | undefined> {
  reporter ??= (async () => {
    const dsn = crashReportingDsn();
    if (!dsn) return undefined;
    const Sentry = await import('@sentry/browser');
    Sentry.init({
      dsn,
      // The SDK would otherwise append the host to the browser's own wording of a failed fetch.
      enhanceFetchErrorMessages: 'report-only',
      // Reset and e-mail-link tokens stand in page and request addresses and in messages: none leaves the device.
      beforeSend: event => scrubSecretsDeep(event),
      beforeBreadcrumb: breadcrumb => scrubSecretsDeep(breadcrumb),
    });
    return Sentry;
  })();
  return reporter;
}

/** The signed-in user that crash reports name; nothing clears it (after a log-out). */
export interface ReportingUser {
  /** The user's id. */
  uid: number | string;
  /** The user's e-mail address. */
  email?: string;
}

/**
 * Names the signed-in user in the crash reports that follow, or, with nothing, stops naming anyone, so that
 * reports after a log-out never carry the previous user. Does nothing when crash reporting is off; never fails.
 */
export function setReportingUser(user?: ReportingUser): Promise<void> {
  if (!crashReportingDsn()) return Promise.resolve();
  return startCrashReporting()
    .then(Sentry => Sentry?.setUser(user ? { id: String(user.uid), email: user.email } : null))
    .catch(() => undefined);
}

/** The path of an address, without the query and fragment that can carry tokens from e-mail links. */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return withoutQuery(address);
  }
}

/** What a crash report may tell of a failed answer: no headers, no request body, no query. */
export function describeHttpError(error: HTTPError): Record<string, unknown> {
  const items: unknown[] = Array.isArray(error.body) ? error.body : [error.body];
  const errors = items.map(item => (typeof item === 'object' && item !== null ? (item as ApiError) : {}));
  return {
    method: methodOf(error),
    path: pathOf(String(error.request?.url ?? '')),
    status: error.response.status,
    // Lists of plain values, because crash reports cut records nested this deep.
    Code: errors.map(({ Code }) => Code ?? null),
    Message: errors.map(({ Message }) => Message ?? null),
  };
}

/** A copy of an answer's failure that carries no secret, for crash reporting. */
function reportable(error: unknown): { error: unknown; context?: Record<string, unknown> } {
  if (!(error instanceof HTTPError)) return { error };
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack;
  return { error: copy, context: describeHttpError(error) };
}

/** Sends the error to crash reporting when the deployment has it switched on; otherwise does nothing. */
export function reportError(error: unknown): void {
  if (!crashReportingDsn()) return;
  // Crash reporting must never become a failure of its own.
  const ignore = (): void => undefined;
  Promise.resolve()
    .then(() => reportable(error))
    .then(async ({ error: safeError, context }) => {
      const Sentry = await startCrashReporting();
      Sentry?.captureException(safeError, context ? { contexts: { http: context } } : undefined);
    })
    .catch(ignore);
}
