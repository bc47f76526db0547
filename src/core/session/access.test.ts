/*
 * Checks the division, centre and record access rules against a small cast of viewers, each spread
 * from one all-false base so that a viewer states just what sets it apart. The rules are called
 * directly with plain objects and compared by their boolean answer, so no setup or order of tests
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { administersDivision, isOtherCentres, mayEditCentre } from './access';

const nobody = {
  isSuperAdmin: false,
  isSyndicateAdmin: false,
  isRegionAdmin: false,
  isOrgContact: false,
  isCandidate: false,
};
/**
 * Without a division list or an active division, the division comparison would fail for this
 * viewer; a true answer has to come from the super administrator check that runs first.
 */
const superAdmin = { ...nobody, isSuperAdmin: true, isSyndicateAdmin: true };
const oneDivision = {
  ...nobody,
  isSyndicateAdmin: true,
  activeSyndicateId: 1,
  adminSyndicates: [{ Id: 1, Name: 'T' }],
};
const unlisted = { ...nobody, isSyndicateAdmin: true, activeSyndicateId: 1 };
const regional = { ...nobody, isRegionAdmin: true, syndicateGroupIds: [11] };
const manager = {
  ...nobody,
  isOrgContact: true,
  org: { id: 101, name: 'K', type: '1', syndicateId: 1, timezone: 'Pacific/Auckland' },
};
const worker = { ...nobody, isCandidate: true };

describe('administersDivision', () => {
  it.each([
    ['the super administrator, any division', superAdmin, 2, true],
    ['a division administrator, their division', oneDivision, 1, true],
    ['a division administrator, another division', oneDivision, 2, false],
    ['a division administrator without a list, the active division', unlisted, 1, true],
    ['a division administrator without a list, another division', unlisted, 2, false],
    ['a division administrator, an address that is no number', oneDivision, Number('x'), false],
    ['a centre manager', manager, 1, false],
  ])('%s: %s', (_, user, division, expected) => {
    expect(administersDivision(user, division)).toBe(expected);
  });
});

describe('mayEditCentre', () => {
  // Kauri matches the manager's centre 101, division 1 and region 11; waikato differs in all
  // three, so a rule that ignores its scope fails a row.
  const kauri = { Id: 101, SyndicateId: 1, Regions: [{ Id: 11 }] };
  const waikato = { Id: 901, SyndicateId: 2, Regions: [{ Id: 12 }] };
  // In the last row the missing division falls back to the viewer's active one, 1, which is in
  // their list.
  it.each([
    ['its manager', manager, kauri, true],
    ['the manager of another centre', manager, waikato, false],
    ['a reliever', worker, kauri, false],
    ['its division administrator', oneDivision, kauri, true],
    ['the administrator of another division', oneDivision, waikato, false],
    ['the administrator of its region', regional, kauri, true],
    ['the administrator of another region', regional, waikato, false],
    ['the super administrator', superAdmin, waikato, true],
    ['its division administrator, the record naming no division', oneDivision, { Id: 101 }, true],
  ])('%s', (_, user, centre, expected) => {
    expect(mayEditCentre(user, centre)).toBe(expected);
  });
});

describe('isOtherCentres', () => {
  // The undefined row needs its own check in the rule: 101 !== undefined alone would give true.
  it.each([
    ['a manager, their own centre', manager, 101, false],
    ['a manager, another centre', manager, 103, true],
    ['a manager, a record naming no centre', manager, undefined, false],
    ['a division administrator, any centre', oneDivision, 103, false],
    ['a reliever', worker, 103, false],
  ])('%s', (_, user, orgId, expected) => {
    expect(isOtherCentres(user, orgId)).toBe(expected);
  });
});
