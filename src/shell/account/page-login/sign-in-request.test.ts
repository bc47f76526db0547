/*
 * Tests the two sign-in helpers without a page or a network. The first gets its services as
 * arguments, so fakes show what was requested, stored and reported. The second only maps the
 * result of a closed alert to an address.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestAndStoreToken, resetAddressOf } from './sign-in-request';

/**
 * Builds new fakes per call, all succeeding by default; a test overrides just the one that should
 * behave differently.
 */
const services = (overrides: Partial<Parameters<typeof requestAndStoreToken>[2]> = {}) => ({
  requestToken: vi.fn(async () => 'h.p.s'),
  storeToken: vi.fn(async () => undefined),
  handleError: vi.fn(async () => undefined),
  ...overrides,
});

describe('requestAndStoreToken', () => {
  it('stores the token with the typed credentials and gives it', async () => {
    const fakes = services();
    expect(await requestAndStoreToken('ana@example.com', 'Relief-test-1', fakes)).toBe('h.p.s');
    expect(fakes.requestToken).toHaveBeenCalledWith('ana@example.com', 'Relief-test-1');
    expect(fakes.storeToken).toHaveBeenCalledWith('h.p.s');
    expect(fakes.handleError).not.toHaveBeenCalled();
  });

  it('shows a refused sign-in and stores nothing', async () => {
    // The same error object is expected in `handleError`, so it must arrive unwrapped.
    const refusal = new Error('invalid_grant');
    const fakes = services({ requestToken: vi.fn(() => Promise.reject(refusal)) });
    expect(await requestAndStoreToken('ana@example.com', 'wrong', fakes)).toBeUndefined();
    expect(fakes.handleError).toHaveBeenCalledWith(refusal);
    expect(fakes.storeToken).not.toHaveBeenCalled();
  });

  // The caller raises `login` only for a token, so a token that was not saved must not be
  // returned.
  it('gives no token when it could not be stored, so that no sign-in is raised', async () => {
    const failure = new Error('keychain locked');
    const fakes = services({ storeToken: vi.fn(() => Promise.reject(failure)) });
    expect(await requestAndStoreToken('ana@example.com', 'pw', fakes)).toBeUndefined();
    expect(fakes.handleError).toHaveBeenCalledWith(failure);
  });

  it('gives nothing for an empty answer', async () => {
    // An empty token counts as none: nothing is stored and undefined comes back.
    const fakes = services({ requestToken: vi.fn(async () => '') });
    expect(await requestAndStoreToken('a', 'b', fakes)).toBeUndefined();
    expect(fakes.storeToken).not.toHaveBeenCalled();
  });
});

describe('resetAddressOf', () => {
  // The role decides first: a filled-in address counts only with `reset`. An empty text stays an
  // empty text, while a missing value or missing data gives undefined, and callers depend on that
  // difference.
  it.each([
    [{ data: { values: { email: 'ana@example.com' } }, role: 'reset' }, 'ana@example.com'],
    [{ data: { values: { email: '' } }, role: 'reset' }, ''],
    [{ data: { values: { email: 'ana@example.com' } }, role: 'cancel' }, undefined],
    [{ role: 'backdrop' }, undefined],
    [{ data: { values: {} }, role: 'reset' }, undefined],
  ])('reads the alert closed as %j: %s', (result, expected) => {
    expect(resetAddressOf(result)).toBe(expected);
  });
});
