/*
 * Checks the password reset flow without a network or a screen. Hand-made HTTPError objects act as
 * the server's refusals, and recordingSteps supplies fake steps that write to one shared calls
 * list, so a test can assert both which steps ran and in what order. The two small helpers are
 * tested alone first, then the full run of resetAndStoreToken.
 */
import { describe, expect, it, vi } from 'vitest';
import { HTTPError } from '../../../core/api/client';
import { decodeResetToken, isExpiredResetLink, resetAndStoreToken, type PasswordResetSteps } from './reset-password';

const refusal = (body: unknown): HTTPError =>
  new HTTPError(
    { method: 'POST', headers: {}, url: 'https://api.example.org/Account/ResetPassword' },
    new Response(null, { status: 400 }),
    body,
  );

/** Steps that record the order in which they ran. */
function recordingSteps(answer: () => Promise<unknown>): { steps: PasswordResetSteps; calls: string[] } {
  const calls: string[] = [];
  const steps: PasswordResetSteps = {
    resetPassword: vi.fn(async () => {
      // Recorded before answer runs, so a rejected reset still leaves 'reset' in calls and the
      // failure tests can expect it first.
      calls.push('reset');
      return answer() as Promise<{ access_token?: string }>;
    }),
    storeToken: vi.fn(async token => void calls.push(`store ${token}`)),
    showUpdated: vi.fn(async () => void calls.push('updated')),
    showExpired: vi.fn(async () => void calls.push('expired')),
    handleError: vi.fn(async () => void calls.push('error')),
  };
  return { steps, calls };
}

const fields = { Email: 'ana@example.org', NewPassword: 'Secret-12' };

describe('isExpiredResetLink', () => {
  it.each([
    ['one record with the expiry code', refusal({ Code: 'CHANGE_PASSWORD', Message: 'Invalid token.' }), true],
    ['the code inside a list', refusal([{ Code: 'CHANGE_PASSWORD' }]), false],
    ['another code', refusal({ Code: 'RESET_PASSWORD' }), false],
    ['a body without a record', refusal('CHANGE_PASSWORD'), false],
    ['an empty body', refusal(null), false],
    ['a failure that is no answer', new Error('CHANGE_PASSWORD'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(isExpiredResetLink(error)).toBe(expected);
  });
});

describe('decodeResetToken', () => {
  // The last row ends in the incomplete escape %A, on which decodeURIComponent throws, so the
  // whole text comes back undecoded, including the %E0 and %A4 before it.
  it.each([
    ['CfDJ8%2Bab%2F%3D%3D', 'CfDJ8+ab/=='],
    ['plain-token', 'plain-token'],
    ['broken%E0%A4%A', 'broken%E0%A4%A'],
  ])('reads %s as %s', (token, expected) => {
    expect(decodeResetToken(token)).toBe(expected);
  });
});

describe('resetAndStoreToken', () => {
  it('sends the decoded token and stores the new access token before giving it', async () => {
    const { steps, calls } = recordingSteps(async () => ({ access_token: 'header.payload.signature' }));
    await expect(resetAndStoreToken(fields, 'a%2Bb', steps)).resolves.toBe('header.payload.signature');
    expect(steps.resetPassword).toHaveBeenCalledWith(fields, 'a+b');
    // The two calls inside Promise.all start from left to right, so the store is recorded before
    // the update notice, though neither waits for the other.
    expect(calls).toEqual(['reset', 'store header.payload.signature', 'updated']);
  });

  it.each([
    ['the expiry toast for an expired link', refusal({ Code: 'CHANGE_PASSWORD' }), 'expired'],
    ['the general message for the code in a list', refusal([{ Code: 'CHANGE_PASSWORD' }]), 'error'],
    ['the general message for a network failure', new TypeError('Failed to fetch'), 'error'],
  ])('shows %s and signs nobody in', async (_, failure, shown) => {
    const { steps, calls } = recordingSteps(() => Promise.reject(failure));
    await expect(resetAndStoreToken(fields, 'token', steps)).resolves.toBeUndefined();
    expect(calls).toEqual(['reset', shown]);
  });

  // Each row is an array so that null itself arrives as the answer. A missing token and an empty
  // one both end the run after the reset, with no notice shown and no error handled.
  it.each([[{}], [null], [{ access_token: '' }]])('stops at an answer without a token: %j', async answer => {
    const { steps, calls } = recordingSteps(async () => answer);
    await expect(resetAndStoreToken(fields, 'token', steps)).resolves.toBeUndefined();
    expect(calls).toEqual(['reset']);
  });
});
