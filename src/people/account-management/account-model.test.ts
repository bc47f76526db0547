/*
 * Checks the rules of the account form without any user interface: which user type a person's
 * roles show as, when saving is allowed, what the update body contains, and which client types,
 * divisions and billing tier are picked. The save tests share one builder of choices and override
 * only what each case is about.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { RoleName } from '../../core/enums';
import {
  activeBillingTier,
  buildSaveBody,
  canSave,
  chosenOrgTypes,
  initialRole,
  syndicateChoices,
  uniqueByName,
  type AccountChoices,
  type AccountRole,
} from './account-model';

const nursery = { Id: 1, Name: 'Nursery' };
const kindy = { Id: 2, Name: 'Kindergarten' };
/**
 * The base is a changed form for a worker with no centre, region or chosen client types; both
 * types are on offer.
 */
const choices = (over: Partial<AccountChoices>): AccountChoices => ({
  role: RoleName.candidate,
  dirty: true,
  activeOrgTypes: [],
  offeredOrgTypes: [nursery, kindy],
  ...over,
});

describe('user type', () => {
  // The order of precedence matters when roles are combined: Candidate wins over OrgContact, an
  // administrator role also wins over it, and an empty list falls back to OrgContact.
  it.each([
    [['Candidate', 'OrgContact'], RoleName.candidate],
    [['OrgContact', 'SyndicateAdmin'], RoleName.syndicateAdmin],
    [['OrgContact', 'RegionalAdmin'], RoleName.regionAdmin],
    [['OrgContact'], RoleName.orgContact],
    [[], RoleName.orgContact],
  ])('%j is shown as %s', (roles, role) => expect(initialRole(roles)).toBe(role));
});

describe('save', () => {
  // The columns after the title are role, centre Id, region Id and whether saving is enabled.
  it.each<[string, AccountRole, number | undefined, number | undefined, boolean]>([
    ['regional administrator with centre and region', RoleName.regionAdmin, 101, 11, true],
    ['regional administrator without region', RoleName.regionAdmin, 101, undefined, false],
    ['centre contact without centre', RoleName.orgContact, undefined, undefined, false],
    ['worker without centre', RoleName.candidate, undefined, undefined, true],
  ])('%s: enabled %s', (_, role, orgId, regionId, enabled) =>
    expect(canSave(choices({ role, orgId, regionId }))).toBe(enabled),
  );

  it('is disabled until something changed', () => expect(canSave(choices({ dirty: false }))).toBe(false));

  it('turns a worker into a regional administrator with centre and region', () => {
    const body = buildSaveBody(
      { Roles: ['Candidate'] },
      choices({ role: RoleName.regionAdmin, orgId: 101, regionId: 11 }),
    );
    // A regional administrator also holds OrgContact, which is why OrgId is sent along with
    // RegionId.
    expect(body).toEqual({ Roles: ['OrgContact', 'RegionalAdmin'], OrgId: 101, RegionId: 11 });
  });

  it('sends no roles when the type did not change, and always the client types of a worker', () => {
    const body = buildSaveBody({ Roles: ['Candidate'] }, choices({ activeOrgTypes: [kindy] }));
    // Roles is absent since Candidate equals what the person holds, yet OrgTypes is sent for a
    // worker regardless.
    expect(body).toEqual({ OrgTypes: [kindy] });
  });

  it('compares the roles as sorted lists', () => {
    // The person's roles are in the reverse of the order the model sends, and must still count as
    // unchanged.
    const body = buildSaveBody(
      { Roles: ['SyndicateAdmin', 'OrgContact'] },
      choices({ role: RoleName.syndicateAdmin, orgId: 5 }),
    );
    expect(body).toEqual({ OrgId: 5 });
  });

  it('stops when new roles lack their centre', () =>
    expect(buildSaveBody({ Roles: ['Candidate'] }, choices({ role: RoleName.orgContact }))).toBeUndefined());

  it('keeps the client types that are not on offer here', () => {
    // Id 9 is not among the offered types, so it is kept; nursery is offered but no longer chosen,
    // so it is dropped.
    const otherDivision = { Id: 9 };
    const body = buildSaveBody(
      { Roles: ['Candidate'], OrgTypes: [nursery, otherDivision] },
      choices({ activeOrgTypes: [] }),
    );
    expect(body?.OrgTypes).toEqual([otherDivision]);
  });
});

describe('client types on offer', () => {
  it('keeps the first of two same-named types and picks the person’s among them', () => {
    // The second Nursery, Id 3, is dropped by name, so a person holding Id 3 matches nothing below
    // and only kindy remains.
    const offered = uniqueByName([nursery, kindy, { Id: 3, Name: 'Nursery' }]);
    expect(offered).toEqual([nursery, kindy]);
    expect(chosenOrgTypes([{ Id: 3 }, { Id: 2 }], offered)).toEqual([kindy]);
  });
});

describe('division choices', () => {
  it('names each division with its group when the group has a name', () =>
    expect(
      syndicateChoices([
        { Id: 1, Name: 'North', Syndicates: [{ Id: 1, Name: 'Tamaki' }] },
        { Id: 2, Name: '', Syndicates: [{ Id: 2, Name: 'Waikato' }] },
      ]),
    ).toEqual([
      { value: 1, label: 'Tamaki - North' },
      { value: 2, label: 'Waikato' },
    ]));
});

describe('active billing tier', () => {
  // A fixed moment is passed in as the current time, so the result does not depend on the day the
  // test runs.
  const now = moment('2026-06-01T00:00:00Z');
  const tier = (Id: number, from: string) => ({ Id, Name: `Tier ${Id}`, EffectiveFrom: moment(from) });
  // In the first case tiers 1 and 2 have started by June and tier 2 started later, so it wins;
  // tier 3 starts in September and is ignored.
  it.each([
    [
      'the latest started',
      [tier(1, '2026-01-01T00:00:00Z'), tier(2, '2026-03-01T00:00:00Z'), tier(3, '2026-09-01T00:00:00Z')],
      2,
    ],
    ['none before the first start', [tier(3, '2026-09-01T00:00:00Z')], undefined],
    ['none without tiers', [], undefined],
  ])('%s', (_, tiers, id) => expect(activeBillingTier(tiers, now.valueOf())?.Id).toBe(id));
});
