import { beforeEach, describe, expect, it, vi } from 'vitest';

const { appState, handleError } = vi.hoisted(() => ({
  appState: { isLoadingError: false },
  handleError: vi.fn(),
}));
vi.mock('../state/app-state', () => ({ appState }));
vi.mock('../api/client', () => ({ handleError }));

import { parseToken, TokenFormatError } from './token-claims';

/** A token as a back end writes it: base64url pieces without padding. */
function token(payload: unknown, { pad = false, raw = false } = {}): string {
  const text = raw ? String(payload) : JSON.stringify(payload);
  let body = Buffer.from(text, 'utf8').toString('base64url');
  if (pad) body = body.padEnd(Math.ceil(body.length / 4) * 4, '=');
  return `eyJhbGciOiJIUzI1NiJ9.${body}.c2lnbmF0dXJl`;
}

beforeEach(() => {
  appState.isLoadingError = false;
  handleError.mockClear();
});

describe('parseToken for an access token', () => {
  it.each([
    ['a numeric uid text', { uid: '17' }, { uid: 17, scope: '' }],
    ['a numeric uid', { uid: 42, scope: 'demo' }, { uid: 42, scope: 'demo' }],
    [
      'every claim read',
      { uid: '5', scope: 'worker-schedules', syndicateId: 12, syndicateGroupId: ['3', '8'], payroll: 'ru' },
      { uid: 5, scope: 'worker-schedules', syndicateId: 12, syndicateGroupIds: [3, 8], payroll: 'ru' },
    ],
    ['one group id given alone', { uid: 1, syndicateGroupId: 4 }, { uid: 1, scope: '', syndicateGroupIds: [4] }],
    [
      'non-numeric group ids left out',
      { uid: 1, syndicateGroupId: ['x', '', 6] },
      { uid: 1, scope: '', syndicateGroupIds: [6] },
    ],
    ['division 0 counts as none', { uid: 1, syndicateId: 0 }, { uid: 1, scope: '' }],
    ['division "0" counts as none', { uid: 1, syndicateId: '0' }, { uid: 1, scope: '' }],
    ['empty scope and payroll', { uid: 1, scope: '', payroll: '' }, { uid: 1, scope: '' }],
    [
      'oddly typed claims left out',
      { uid: { id: 1 }, scope: ['demo'], syndicateId: { id: 2 }, payroll: 7 },
      { uid: undefined, scope: '' },
    ],
  ])('reads %s', (_, payload, expected) => {
    expect(parseToken(token(payload))).toEqual(expected);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('reads payloads with and without base64 padding alike', () => {
    // Lengths chosen so that the encoded payloads need one and two padding characters.
    for (const payload of [{ uid: 'ab' }, { uid: 'abc' }, { uid: 'abcd' }]) {
      expect(parseToken(token(payload))).toEqual(parseToken(token(payload, { pad: true })));
    }
    expect(parseToken(token({ uid: '1', scope: 'demo' }, { pad: true }))).toEqual({ uid: 1, scope: 'demo' });
  });

  it('keeps a uid that is not JSON, flags the loading error and reports it', () => {
    expect(parseToken(token({ uid: 'abc' }))?.uid).toBe('abc');
    expect(appState.isLoadingError).toBe(true);
    expect(handleError).toHaveBeenCalledWith(expect.any(SyntaxError));
  });
});

describe('parseToken for an e-mail link', () => {
  it('passes the claims on unchanged, names beyond ASCII included', () => {
    const claims = {
      uid: 9,
      username: 'mere@example.test',
      CandidateName: 'Mere Tūhoe-Ōtaki 李',
      JobId: 123,
      TimesheetId: '77',
    };
    expect(parseToken(token({ ...claims, exp: 1, other: 'x' }), 'email')).toEqual(claims);
  });

  it('leaves out claims of an unexpected type', () => {
    expect(parseToken(token({ uid: '9', JobId: { id: 1 }, ExpenseClaimId: null, JobRequestId: [2] }), 'email')).toEqual(
      {
        uid: '9',
      },
    );
  });
});

describe('parseToken with malformed tokens', () => {
  it.each([
    ['two pieces', 'aGVhZA.eyJ1aWQiOjF9'],
    ['an empty signature', 'aGVhZA.eyJ1aWQiOjF9.'],
    ['an empty payload', 'aGVhZA..c2ln'],
    ['no text at all', ''],
    ['not a text', 42 as unknown as string],
  ])('gives nothing for %s', (_, value) => {
    expect(parseToken(value)).toBeUndefined();
    expect(parseToken(value, 'email')).toBeUndefined();
  });

  it.each([
    ['a payload that is not JSON', token('not json', { raw: true })],
    ['a JSON payload that is no record', token([1, 2])],
    ['a JSON null payload', token(null)],
    ['characters outside base64url', 'aGVhZA.eyJ1a!WQiOjF9.c2ln'],
    ['an impossible length', 'aGVhZA.eyJ1a.c2ln'],
    ['bytes that are not UTF-8', `aGVhZA.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c2ln`],
  ])('fails for %s', (_, value) => {
    expect(() => parseToken(value)).toThrow(TokenFormatError);
    expect(() => parseToken(value, 'email')).toThrow(TokenFormatError);
  });
});
