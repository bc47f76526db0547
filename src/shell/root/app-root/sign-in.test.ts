/*
 * Runs the sign-in against fake services and checks both its result and the order of its side
 * effects. The fakes write to a shared log when the overlay appears or goes, the token is
 * discarded, an error is shown or the user is signed in, so a test can compare whole sequences.
 * The defaults describe a smooth sign-in, and each test replaces just the service whose answer or
 * failure it is about. Reading the division from the claims and asking the user to choose one are
 * also tested on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../../core/api/users';
import { buildSessionUser, type AdminSyndicate, type SessionUserSource } from '../../../core/session/session-user';
import type { UserTokenClaims } from '../../../core/util/token-claims';
import { chooseSyndicateOf, signInWithToken, syndicateIdOfClaims, type SignInServices } from './sign-in';

/**
 * Holds just a few members of a user record, hence the cast where the fake returns it. Its Id
 * matches the `uid` of 7 that the claims carry.
 */
const profile = { Id: 7, FirstName: 'Ana', LastName: 'Ruru', Email: 'ana@example.com', Roles: ['SyndicateAdmin'] };
const two: AdminSyndicate[] = [
  { Id: 3, Name: 'North' },
  { Id: 4, Name: 'South' },
];

/** Fake services that record the order of what happened, the overlay included. */
function fakeServices(claims: UserTokenClaims | undefined, overrides: Partial<SignInServices> = {}) {
  // Created afresh in each call, so no test sees another's entries.
  const log: string[] = [];
  // By default the user administers one division, so no choice is due. The choice answers 4 while
  // the tokens mostly name 3, which makes it visible which of the two won. The overrides are
  // spread last and so replace a default; a replaced service no longer writes its log entry unless
  // the test's own version does.
  const services: SignInServices = {
    parseToken: vi.fn(() => claims),
    getAdminSyndicates: vi.fn(async () => [two[0]]),
    getUser: vi.fn(async () => profile as unknown as UserRecord),
    saveSessionUser: vi.fn(async (record: SessionUserSource) => buildSessionUser(record)),
    clearSecureStore: vi.fn(async () => void log.push('token discarded')),
    showLoading: vi.fn(async () => {
      log.push('overlay shown');
      return { dismiss: async () => void log.push('overlay dismissed') };
    }),
    chooseSyndicate: vi.fn(async () => 4),
    handleError: vi.fn(async () => void log.push('error shown')),
    onSignedIn: vi.fn(async () => void log.push('signed in')),
    ...overrides,
  };
  return { services, log };
}

describe('syndicateIdOfClaims', () => {
  // A number or a numeric text counts as a division, so '5' gives 5. A list, a word, a missing
  // member and missing claims all give undefined. The `as never` lets the list past the declared
  // type, since a token's content is not bound by it.
  it.each([
    [{ uid: 7, scope: '', syndicateId: 3 }, 3],
    [{ uid: 7, scope: '', syndicateId: '5' }, 5],
    [{ uid: 7, scope: '', syndicateId: [3, 4] as never }, undefined],
    [{ uid: 7, scope: '', syndicateId: 'north' }, undefined],
    [{ uid: 7, scope: '' }, undefined],
    [undefined, undefined],
  ])('reads the active division of %j as %s', (claims, expected) => {
    expect(syndicateIdOfClaims(claims)).toBe(expected);
  });
});

describe('signInWithToken', () => {
  it('signs an administrator of one division in to the token division, with the sign-in extras', async () => {
    const { services, log } = fakeServices({ uid: 7, scope: 'demo', syndicateId: 3, syndicateGroupIds: [9] });
    const user = await signInWithToken('t', services);
    expect(services.getAdminSyndicates).toHaveBeenCalledWith(7);
    // The division from the token goes along with the user's id, so the profile is asked for in
    // division 3.
    expect(services.getUser).toHaveBeenCalledWith(7, 3);
    expect(user).toMatchObject({
      uid: 7,
      activeSyndicateId: 3,
      adminSyndicates: [two[0]],
      syndicateGroupIds: [9],
      scope: 'demo',
    });
    expect(services.chooseSyndicate).not.toHaveBeenCalled();
    // The signed-in state is set up while the overlay still shows.
    expect(log).toEqual(['overlay shown', 'signed in', 'overlay dismissed']);
  });

  // A list of one is the telling case: Number([3]) is 3, so plain conversion would quietly pick a
  // division here, yet undefined is expected.
  it('leaves a token with a list of divisions, for an administrator of one, without an active division', async () => {
    const { services } = fakeServices({ uid: 7, scope: '', syndicateId: [3] as never });
    const user = await signInWithToken('t', services);
    expect(services.getUser).toHaveBeenCalledWith(7, undefined);
    expect(user?.activeSyndicateId).toBeUndefined();
  });

  it('lets an administrator of several divisions choose, and the choice wins over the token', async () => {
    const { services, log } = fakeServices(
      { uid: 7, scope: '', syndicateId: 3 },
      { getAdminSyndicates: vi.fn(async () => two) },
    );
    const user = await signInWithToken('t', services, { withLoading: false });
    expect(services.chooseSyndicate).toHaveBeenCalledWith(two);
    // The choice has to come before the profile is loaded, because the profile is requested for
    // the chosen division 4 and not for the token's 3.
    expect(services.getUser).toHaveBeenCalledWith(7, 4);
    expect(user?.activeSyndicateId).toBe(4);
    // Without an overlay at first, the choice still brings one up for the rest of the sign-in.
    expect(log).toEqual(['overlay shown', 'signed in', 'overlay dismissed']);
  });

  it('stops when the division choice is refused: no profile, no user, no overlay left', async () => {
    const { services, log } = fakeServices(
      { uid: 7, scope: '', syndicateId: 3 },
      { getAdminSyndicates: vi.fn(async () => two), chooseSyndicate: vi.fn(async () => undefined) },
    );
    expect(await signInWithToken('t', services)).toBeUndefined();
    expect(services.getUser).not.toHaveBeenCalled();
    // No 'token discarded' here: after a refused choice the sign-in leaves the secure store alone,
    // as chooseSyndicateOf has already cleared it by then.
    expect(log).toEqual(['overlay shown', 'overlay dismissed']);
  });

  it('does not ask for administered divisions when the token names none', async () => {
    const { services } = fakeServices({ uid: 7, scope: '' });
    const user = await signInWithToken('t', services);
    // The fake would have returned one division, so the empty list below comes from skipping the
    // lookup and not from its answer.
    expect(services.getAdminSyndicates).not.toHaveBeenCalled();
    expect(user?.adminSyndicates).toEqual([]);
  });

  // Unlike a failed profile lookup, this failure is shown but does not end the sign-in: a user
  // still comes back, with an empty list of divisions.
  it('goes on with no administered divisions when their lookup fails', async () => {
    const { services, log } = fakeServices(
      { uid: 7, scope: '', syndicateId: 3 },
      { getAdminSyndicates: vi.fn(async () => Promise.reject(new Error('down'))) },
    );
    const user = await signInWithToken('t', services);
    expect(user?.adminSyndicates).toEqual([]);
    expect(log).toContain('error shown');
  });

  // Covers a rejected request, absent claims, a `uid` that is no number, and a parser that throws
  // instead of returning. All must end the same way, with undefined as the result rather than a
  // rejection.
  it.each([
    ['the profile cannot be loaded', { uid: 7, scope: '' }, { getUser: vi.fn(() => Promise.reject(new Error('404'))) }],
    ['the token has no claims', undefined, {}],
    ['the token names no usable user', { uid: 'abc', scope: '' }, {}],
    [
      'the token cannot be read',
      undefined,
      {
        parseToken: vi.fn(() => {
          throw new Error('not base64');
        }),
      },
    ],
  ])('discards the token when %s and leaves no overlay', async (_, claims, overrides) => {
    const { services, log } = fakeServices(claims as UserTokenClaims | undefined, overrides);
    expect(await signInWithToken('t', services)).toBeUndefined();
    expect(log).toContain('token discarded');
    // Just the last entry is fixed, so the rows may differ in what is logged before it, but
    // nothing may follow the removal of the overlay.
    expect(log.at(-1)).toBe('overlay dismissed');
    // No session user may be stored for a token that has been discarded.
    expect(services.saveSessionUser).not.toHaveBeenCalled();
    expect(services.onSignedIn).not.toHaveBeenCalled();
  });

  it('removes the overlay when setting up the signed-in state fails, and passes the failure on', async () => {
    const { services, log } = fakeServices(
      { uid: 7, scope: '' },
      { onSignedIn: vi.fn(() => Promise.reject(new Error('features'))) },
    );
    await expect(signInWithToken('t', services)).rejects.toThrow('features');
    // The exact log also shows that the token is kept and no error is displayed: the rejection
    // reaches the caller, who has to deal with it.
    expect(log).toEqual(['overlay shown', 'overlay dismissed']);
  });
});

describe('chooseSyndicateOf', () => {
  // The role stands for the button with which the sheet was closed; undefined means that it closed
  // without one.
  const choiceServices = (role: string | undefined) => ({
    askRole: vi.fn(async () => role),
    clearSecureStore: vi.fn(async () => undefined),
    showRefusal: vi.fn(async () => undefined),
    setActiveSyndicate: vi.fn(async () => undefined),
  });

  // Button roles are texts, so the ids go out as '3' and '4', and the answer '4' has to come back
  // as the number 4.
  it('offers the divisions in order by name and id, and makes the chosen one active', async () => {
    const services = choiceServices('4');
    expect(await chooseSyndicateOf(two, services)).toBe(4);
    expect(services.askRole).toHaveBeenCalledWith([
      { text: 'North', role: '3' },
      { text: 'South', role: '4' },
    ]);
    expect(services.setActiveSyndicate).toHaveBeenCalledWith(4);
    expect(services.clearSecureStore).not.toHaveBeenCalled();
  });

  // An empty text converts to 0 and '99' to 99, so a numeric check alone would not do: the role
  // must match a division that was offered.
  it.each(['backdrop', undefined, '', '99'])('treats the role %s as no choice', async role => {
    const services = choiceServices(role);
    expect(await chooseSyndicateOf(two, services)).toBeUndefined();
    // Leaving the sheet gives up the sign-in: the secure store is cleared, the user is told, and
    // no division becomes active.
    expect(services.clearSecureStore).toHaveBeenCalledOnce();
    expect(services.showRefusal).toHaveBeenCalledOnce();
    expect(services.setActiveSyndicate).not.toHaveBeenCalled();
  });
});
