/*
 * Checks the round trip of a payroll link: building the authorisation address stores a random
 * state, and reading the return compares and removes it. An in-memory storage and explicit
 * settings are passed in, so the tests need no browser tab or service configuration. The cleaning
 * of the return address is checked apart, as it touches no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PAYROLL_STATE_KEY,
  payrollAuthorisationAddress,
  takePayrollReturn,
  withoutPayrollAnswer,
  type StateStorage,
} from './payroll-link';

/** A session storage of one browser tab. */
function memoryStorage(): StateStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, whereas Storage promises null.
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: key => void items.delete(key),
  };
}

const settings = { clientId: 'client-42', apiUrl: 'payroll.example.test' };
const ORIGIN = 'https://app.example.test';

let storage: ReturnType<typeof memoryStorage>;
// A state left by an earlier test would make the rows that expect none to be kept meaningless.
beforeEach(() => {
  storage = memoryStorage();
});

describe('payrollAuthorisationAddress', () => {
  it('asks the https authorisation page for a code, with the return page and the kept state last', () => {
    const address = new URL(payrollAuthorisationAddress(ORIGIN, storage, settings));
    expect(`${address.origin}${address.pathname}`).toBe('https://payroll.example.test/oauth/authorize');
    // Comparing the entries as an array fixes their order too; the random state can only be
    // compared with what was stored.
    expect([...address.searchParams.entries()]).toEqual([
      ['response_type', 'code'],
      ['client_id', 'client-42'],
      ['scope', 'employees costcentres'],
      ['redirect_uri', 'https://app.example.test/payroll-integration'],
      ['state', storage.items.get(PAYROLL_STATE_KEY)],
    ]);
  });

  it('keeps a new unguessable state of at least 128 bits for every link', () => {
    const states = [1, 2, 3].map(() => {
      payrollAuthorisationAddress(ORIGIN, storage, settings);
      return storage.items.get(PAYROLL_STATE_KEY)!;
    });
    expect(new Set(states).size).toBe(3);
    // Sixteen bytes at two hex digits each give 32 characters, 128 bits. The count holds because
    // small bytes are padded, 5 becoming "05".
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32,}$/);
  });

  it('stays on https and on the configured host whatever the host setting carries', () => {
    const address = new URL(
      payrollAuthorisationAddress(ORIGIN, storage, { ...settings, apiUrl: 'payroll.example.test:8443' }),
    );
    expect([address.protocol, address.host]).toEqual(['https:', 'payroll.example.test:8443']);
  });
});

describe('takePayrollReturn', () => {
  const kept = 'f'.repeat(32);

  // The row without a code expects "none" although its state matches, since the code is looked at
  // before the states are compared.
  it.each([
    ['the kept state', `code=abc&state=${kept}`, kept, { kind: 'accepted', code: 'abc' }],
    ['an encoded code', `code=a%2Fb%20c&state=${kept}`, kept, { kind: 'accepted', code: 'a/b c' }],
    ['another state', 'code=abc&state=other', kept, { kind: 'refused' }],
    ['no state', 'code=abc', kept, { kind: 'refused' }],
    ['a state while none was kept', `code=abc&state=${kept}`, null, { kind: 'refused' }],
    ['an empty state while none was kept', 'code=abc&state=', null, { kind: 'refused' }],
    ['no code', `state=${kept}`, kept, { kind: 'none' }],
  ])('judges a return with %s', (_case, query, stored, expected) => {
    if (stored) storage.setItem(PAYROLL_STATE_KEY, stored);
    expect(takePayrollReturn(new URLSearchParams(query), storage)).toEqual(expected);
    // Holds for refused and empty answers as well, because the state is removed before the query
    // is read.
    expect(storage.items.has(PAYROLL_STATE_KEY)).toBe(false);
  });

  it('accepts an answer once only', () => {
    storage.setItem(PAYROLL_STATE_KEY, kept);
    const query = new URLSearchParams(`code=abc&state=${kept}`);
    expect(takePayrollReturn(query, storage).kind).toBe('accepted');
    // The same query now finds no kept state, so reloading the return address cannot send the code
    // twice.
    expect(takePayrollReturn(query, storage).kind).toBe('refused');
  });
});

describe('withoutPayrollAnswer', () => {
  it('drops the code and the state and keeps everything else', () => {
    expect(withoutPayrollAnswer('https://app.example.test/payroll-integration?code=abc&x=1&state=s#top')).toBe(
      'https://app.example.test/payroll-integration?x=1#top',
    );
  });
});
