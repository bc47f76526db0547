import { serviceConfig } from '../api/client';

/** The path of the application that the payroll service sends the browser back to. */
export const PAYROLL_RETURN_PATH = '/payroll-integration';

/** Where the browser tab keeps the value that the payroll service must send back unchanged. */
export const PAYROLL_STATE_KEY = 'payroll-link-state';

/** The access the division's payroll link asks the payroll service for. */
const SCOPE = 'employees costcentres';

/** 128 bits, as the OAuth guidance asks of an unguessable `state`. */
const STATE_BYTES = 16;

/** The part of the browser's storage the link needs; the tab's own session storage in the application. */
export type StateStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const tabStorage = (): StateStorage => globalThis.sessionStorage;

/** A random value from the platform's cryptographic generator, as URL-safe text. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_BYTES));
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Gives the payroll service's authorisation address for linking a division, and keeps a fresh `state` in
 * this browser tab: the return page accepts only the answer that carries it back, so that a link made on
 * another site cannot bind the division to someone else's payroll account.
 */
export function payrollAuthorisationAddress(
  origin: string = window.location.origin,
  storage: StateStorage = tabStorage(),
  { clientId, apiUrl } = serviceConfig.ipayroll,
): string {
  const state = randomState();
  storage.setItem(PAYROLL_STATE_KEY, state);
  // The setting names a host only; the scheme is always https, whatever the setting holds.
  const address = new URL('/oauth/authorize', `https://${apiUrl}`);
  address.search = new URLSearchParams({
    response_type: 'code',
    client_id: clientId,
    scope: SCOPE,
    redirect_uri: `${origin}${PAYROLL_RETURN_PATH}`,
    state,
  }).toString();
  return address.href;
}

/** What the return page may do with the payroll service's answer. */
export type PayrollReturn =
  /** No code came back: nothing to send. */
  | { kind: 'none' }
  /** A code came back with the `state` this tab kept. */
  | { kind: 'accepted'; code: string }
  /** A code came back without the kept `state`: it was not asked for by this tab. */
  | { kind: 'refused' };

/**
 * Reads the payroll service's answer from the return address's query and forgets the kept `state`, so that
 * an answer is accepted at most once. The code counts only when the returned `state` equals the kept one.
 */
export function takePayrollReturn(query: URLSearchParams, storage: StateStorage = tabStorage()): PayrollReturn {
  const kept = storage.getItem(PAYROLL_STATE_KEY);
  storage.removeItem(PAYROLL_STATE_KEY);
  const code = query.get('code');
  if (code === null) return { kind: 'none' };
  const returned = query.get('state');
  return kept && returned === kept ? { kind: 'accepted', code } : { kind: 'refused' };
}

/** Gives the address without the payroll service's `code` and `state`, for the history entry. */
export function withoutPayrollAnswer(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('code');
  url.searchParams.delete('state');
  return url.href;
}
