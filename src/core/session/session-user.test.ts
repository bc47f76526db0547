/*
 * Checks how a user record becomes the stored session user, and how verification logs are picked
 * and judged expired. The session-user cases put JSON fixtures through `saveSessionUser`, so
 * building and storing run together, and look at the returned user or at what `readSessionUser`
 * gives back. Storage ends in an in-memory map in place of the Capacitor plugin; that map is
 * shared by the whole file and emptied before each test. The verification cases need no storage:
 * they call the two log functions on small logs made by a helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';
import applicant from '../../../test/fixtures/users/applicant.json';
import centreManager from '../../../test/fixtures/users/centre-manager.json';
import divisionAdminSeveral from '../../../test/fixtures/users/division-admin-several.json';
import divisionAdmin from '../../../test/fixtures/users/division-admin.json';
import regionalAdmin from '../../../test/fixtures/users/regional-admin.json';
import reliever from '../../../test/fixtures/users/reliever.json';
import scanner from '../../../test/fixtures/users/scanner.json';
import superAdmin from '../../../test/fixtures/users/super-admin.json';
import type { VerificationLog } from '../api/users';
import {
  isVerificationUnexpired,
  latestVerificationOfType,
  readSessionUser,
  saveSessionUser,
  type SessionUser,
  type SessionUserSource,
} from './session-user';
import { preferencesStore } from '../util/stores';

/**
 * `vi.mock` is moved above the imports, so its factory may only use what exists by then;
 * `vi.hoisted` moves the map up with it.
 */
const preferences = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key must answer `null`, as the real plugin does; a bare `Map.get` would give
    // `undefined`.
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
    clear: async () => preferences.clear(),
  },
}));

beforeEach(() => preferences.clear());

/**
 * The cast goes through `unknown`, so the compiler does not compare a fixture with the record
 * type; a field missing from the JSON shows up only when a test runs.
 */
const asSource = (record: unknown): SessionUserSource => record as SessionUserSource;

type RoleFlags = Pick<
  SessionUser,
  | 'isCandidate'
  | 'isCandidateToBe'
  | 'isOrgContact'
  | 'isRegionAdmin'
  | 'isSyndicateAdmin'
  | 'isSuperAdmin'
  | 'isAdmin'
  | 'isScanner'
>;

/**
 * Spread before the expected flags of a case, so every flag the case does not name is asserted to
 * be `false` rather than left unchecked.
 */
const none: RoleFlags = {
  isCandidate: false,
  isCandidateToBe: false,
  isOrgContact: false,
  isRegionAdmin: false,
  isSyndicateAdmin: false,
  isSuperAdmin: false,
  isAdmin: false,
  isScanner: false,
};

describe('saveSessionUser', () => {
  it.each<[string, unknown, Partial<RoleFlags>]>([
    ['a reliever', reliever, { isCandidate: true }],
    ['an applicant', applicant, { isCandidateToBe: true }],
    ['a centre manager', centreManager, { isOrgContact: true }],
    ['a regional admin, who is not an admin', regionalAdmin, { isRegionAdmin: true }],
    [
      'a division admin who also manages a centre',
      divisionAdmin,
      { isSyndicateAdmin: true, isOrgContact: true, isAdmin: true },
    ],
    ['a division admin of several divisions', divisionAdminSeveral, { isSyndicateAdmin: true, isAdmin: true }],
    ['the super admin, an admin without "SyndicateAdmin"', superAdmin, { isSuperAdmin: true, isAdmin: true }],
    ['a scanner', scanner, { isScanner: true }],
  ])('gives %s exactly the flags of the roles held', async (_, record, flags) => {
    const user = await saveSessionUser(asSource(record));
    // The order of the spreads matters: for the scanner, `isScanner: true` overrides the `false`
    // from `none` while the other seven stay `false`. With `none` last, every case would expect no
    // role at all.
    expect(user).toMatchObject({ ...none, ...flags });
  });

  it('builds a reliever with address and without centre, region or sign-in extras', async () => {
    const user = await saveSessionUser(asSource(reliever));
    // `toEqual` ignores keys whose value is `undefined`, so an `org: undefined` would pass here;
    // the key list further down is what rules it out.
    expect(user).toEqual({
      uid: 101,
      firstName: 'Aroha',
      lastName: 'Ngata',
      fullName: 'Aroha Ngata',
      email: 'aroha@example.test',
      ...none,
      isCandidate: true,
      mutableProps: {
        isActivated: true,
        isVerified: true,
        formattedAddress: '15 Queen Street, Grey Lynn, Auckland 1021',
        address: reliever.Address,
      },
    });
    // The fields keep the order of the record the pages know.
    expect(Object.keys(user)).toEqual([
      'uid',
      'firstName',
      'lastName',
      'fullName',
      'email',
      'isCandidate',
      'isScanner',
      'isOrgContact',
      'isRegionAdmin',
      'isSyndicateAdmin',
      'isSuperAdmin',
      'isAdmin',
      'isCandidateToBe',
      'mutableProps',
    ]);
  });

  it('gives a user without e-mail or address the empty texts, and an empty last name no stray space', async () => {
    const user = await saveSessionUser(asSource(applicant));
    expect(user.email).toBe('');
    expect(user.fullName).toBe('Sam');
    expect(user.mutableProps).toEqual({
      isActivated: false,
      isVerified: false,
      formattedAddress: '',
      address: undefined,
    });
  });

  it('takes the centre and the region of a centre manager', async () => {
    const user = await saveSessionUser(asSource(centreManager));
    expect(user.org).toEqual({
      id: 40,
      name: 'Little Kauri',
      type: 'Kindergarten',
      syndicateId: 3,
      timezone: 'Pacific/Auckland',
    });
    expect(user.region).toEqual({ id: 5, name: 'Auckland' });
  });

  // The last two columns are the fields that must match and the fields that must be missing. The
  // builder copies an extra only when it is truthy: `[]` is truthy and stays, while `0` and the
  // empty text are dropped.
  it.each<[string, unknown, Partial<SessionUser>, (keyof SessionUser)[]]>([
    [
      'a division admin of several divisions keeps every sign-in extra',
      divisionAdminSeveral,
      {
        activeSyndicateId: 4,
        adminSyndicates: divisionAdminSeveral.adminSyndicates,
        syndicateGroupIds: [5, 6],
      },
      ['scope'],
    ],
    [
      'an admin of no division keeps the empty list but not division 0',
      superAdmin,
      { adminSyndicates: [], scope: 'demo' },
      ['activeSyndicateId', 'syndicateGroupIds'],
    ],
    ['an empty scope is left out', regionalAdmin, { activeSyndicateId: 3, syndicateGroupIds: [5] }, ['scope']],
    [
      'a record without extras (activation) gives none',
      reliever,
      {},
      ['activeSyndicateId', 'adminSyndicates', 'syndicateGroupIds', 'scope'],
    ],
  ])('%s', async (_, record, present, absent) => {
    const user = await saveSessionUser(asSource(record));
    expect(user).toMatchObject(present);
    // Stricter than comparing with `undefined`: a key that is present but holds `undefined` fails
    // too.
    for (const field of absent) expect(user).not.toHaveProperty(field);
  });

  it('treats a record without roles as one that holds none', async () => {
    // Takes `Roles` out by destructuring, so the key is truly absent and the builder falls back to
    // an empty role list.
    const { Roles: _, ...record } = reliever;
    const user = await saveSessionUser(asSource(record));
    expect(user).toMatchObject(none);
  });

  it('stores the user, not the record, and reads it back until the store is cleared', async () => {
    const saved = await saveSessionUser(asSource(divisionAdmin));
    const stored = await readSessionUser();
    expect(stored).toEqual(saved);
    expect(stored).not.toHaveProperty('Roles');
    await preferencesStore.clear();
    await expect(readSessionUser()).resolves.toBeUndefined();
  });
});

/**
 * Without an expiry the `DocExpiryDate` key is left out entirely. The cast hides the other fields
 * of a log, so code under test that starts reading one of them gets `undefined` here.
 */
const log = (Id: number, VerificationTypeId: number, created: string, expiry?: string): VerificationLog =>
  ({
    Id,
    VerificationTypeId,
    CreatedDate: moment(created),
    ...(expiry ? { DocExpiryDate: moment(expiry) } : {}),
  }) as VerificationLog;

describe('latestVerificationOfType', () => {
  // Deliberately out of date order. For type 1, log 1 (March) is taken first, log 3 (April)
  // replaces it and log 4 (February) is passed over, giving 3. For type 3, log 6 is not before log
  // 5, so it replaces it.
  const logs = [
    log(1, 1, '2026-03-01T00:00:00Z'),
    log(2, 2, '2026-05-01T00:00:00Z'),
    log(3, 1, '2026-04-01T00:00:00Z'),
    log(4, 1, '2026-02-01T00:00:00Z'),
    log(5, 3, '2026-06-01T00:00:00Z'),
    log(6, 3, '2026-06-01T00:00:00Z'),
  ];

  it.each([
    ['the newest log of the type, wherever it stands', 1, 3],
    ['the later of two logs made at the same time', 3, 6],
    ['nothing for a type without a log', 9, undefined],
  ])('gives %s', (_, type, id) => {
    expect(latestVerificationOfType(logs)(type)?.Id).toBe(id);
  });

  it('leaves the list in its order and gives nothing for an empty list', () => {
    const ids = logs.map(entry => entry.Id);
    // The result is dropped on purpose: the call is made only to show that the search does not
    // sort the caller's array in place.
    latestVerificationOfType(logs)(1);
    expect(logs.map(entry => entry.Id)).toEqual(ids);
    expect(latestVerificationOfType([])(1)).toBeUndefined();
  });
});

describe('isVerificationUnexpired', () => {
  // Passed in explicitly, so the outcome does not depend on the clock of the machine running the
  // tests.
  const now = new Date('2026-06-15T00:00:00Z');

  // The comparison is strict: one second after `now` still counts as unexpired, the very same
  // instant no longer does.
  it.each([
    ['no expiry date', undefined, true],
    ['an expiry after now', '2026-06-15T00:00:01Z', true],
    ['an expiry exactly now', '2026-06-15T00:00:00Z', false],
    ['an expiry before now', '2026-06-14T23:59:59Z', false],
  ])('is %s → %s', (_, expiry, unexpired) => {
    expect(isVerificationUnexpired(log(1, 1, '2026-01-01T00:00:00Z', expiry), now)).toBe(unexpired);
  });
});
