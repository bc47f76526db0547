/*
 * Checks the pure functions behind the registration page without drawing any component, from
 * filtering divisions by region to building the form's fields, the request body and the dialog
 * title. The cases share one small list of divisions and one filled form, and spread the form into
 * a new object before changing it, so they can run in any order. Expected ids depend both on that
 * list and on the real region table, so a change to either moves the results.
 */
import { describe, expect, it } from 'vitest';
import { RoleName } from '../../../core/enums';
import { runValidators } from '../../../core/util/validators';
import type { FormField } from '../../../kit/form/form-interface';
import {
  buildRegistrationFields,
  buildRegistrationRequest,
  followRegionChange,
  regionData,
  registrationTitle,
  syndicatesOfRegion,
  workerRole,
  type RegistrationRole,
} from './registration';

// Loaded in answer order: the region filter must keep this order, not the order of the region table.
const syndicates = [
  { Id: 3, Name: 'Hamilton East' },
  { Id: 6, Name: 'Auckland' },
  { Id: 14, Name: 'Hamilton' },
  { Id: 99, Name: 'Elsewhere' },
];

/**
 * The cast hides a missing field from the compiler; a wrong name then gives undefined and fails
 * where the test reads a property of it.
 */
const fieldNamed = (fields: FormField[], name: string): FormField =>
  fields.find(field => field.name === name) as FormField;

/**
 * Leaves out SelfSelectedSyndicateId on purpose: the tests add it as '14', '6' or an empty string,
 * depending on the choice they need.
 */
const filled = {
  FirstName: 'Ana',
  LastName: 'Ngata',
  PhoneNumber: '021 123 4567',
  Email: 'ana@example.org',
  Password: 'Secret-1',
  RegionSelection: 'Waikato',
};

describe('syndicatesOfRegion', () => {
  // Waikato lists 14 before 3 in the region table, yet the answer is [3, 14] because the loaded
  // list is what gets filtered. Northland is a known region whose division 107 is not loaded,
  // while Atlantis is not in the table; both end up empty.
  it.each([
    ['Auckland', [6]],
    ['Waikato', [3, 14]],
    ['Northland', []],
    ['Atlantis', []],
    [undefined, []],
  ])('offers for %s the loaded divisions %j', (region, ids) => {
    expect(syndicatesOfRegion(syndicates, region).map(s => s.Id)).toEqual(ids);
  });
});

describe('buildRegistrationFields', () => {
  it('lists the seven fields in order, offers the regions in table order and drops the visibility flag', () => {
    const { formFields, regionData: regions } = buildRegistrationFields([]);
    expect(formFields.map(field => field.name)).toEqual([
      'FirstName',
      'LastName',
      'PhoneNumber',
      'Email',
      'Password',
      'RegionSelection',
      'SelfSelectedSyndicateId',
    ]);
    // Tests for the key itself, since a field carrying visible: undefined would still count as
    // having the flag.
    expect(formFields.every(field => !('visible' in field))).toBe(true);
    expect(regions).toBe(regionData);
    expect(fieldNamed(formFields, 'RegionSelection').options).toEqual(
      regionData.map(({ RegionName }) => ({ label: RegionName, value: RegionName })),
    );
    expect(fieldNamed(formFields, 'SelfSelectedSyndicateId').options).toEqual([]);
    expect(fieldNamed(formFields, 'Password')).toMatchObject({ textType: 'password', placeholder: '********' });
  });

  // A single offered division is preselected by its numeric Id, 6, while a division left in the
  // data comes back as the string it was, '14'. The strict toBe below would notice a conversion in
  // either direction.
  it.each([
    ['the only division of the region', [syndicates[1]], {}, 6],
    ['nothing when the region has several', [syndicates[0], syndicates[2]], {}, ''],
    ['nothing when the region has none', [], {}, ''],
    ['the division left in the data', [syndicates[0], syndicates[2]], { SelfSelectedSyndicateId: '14' }, '14'],
  ])('preselects %s', (_, offered, data, expected) => {
    const division = fieldNamed(buildRegistrationFields(offered, data).formFields, 'SelfSelectedSyndicateId');
    expect(division.value).toBe(expected);
    expect(division.options).toEqual(offered.map(({ Id, Name }) => ({ label: Name, value: Id })));
  });

  // An empty string is the passing answer. 'Abc12' has five characters and fails the minimum of 7,
  // whereas 'abcdefg1' has eight, so it gets past the length rule and fails on the missing
  // capital.
  it.each([
    ['PhoneNumber', '', 'REQUIRED'],
    ['PhoneNumber', 'call me', 'NOT_A_PHONE_NUMBER'],
    ['Email', 'ana', 'NOT_AN_EMAIL_ADDRESS'],
    ['Password', 'Abc12', { key: 'TOO_SHORT', params: ['7'] }],
    ['Password', 'abcdefg1', 'PASSWORD_HAS_NO_UPPERCASE'],
    ['Password', 'Secret-1', ''],
  ])('checks %s %j with the answer %j', async (name, value, expected) => {
    const field = fieldNamed(buildRegistrationFields([]).formFields, name);
    expect(await runValidators(value, field.validate ?? [], {})).toEqual(expected);
  });
});

describe('buildRegistrationRequest', () => {
  // The division goes in as the string '14' and must leave as the number 14; ConfirmPassword is
  // copied from the one typed password.
  it('sends the typed fields, the device type and the password twice', () => {
    const request = buildRegistrationRequest(
      RoleName.candidate,
      2,
      { ...filled, SelfSelectedSyndicateId: '14' },
      syndicates,
    );
    expect(request).toEqual({
      RoleName: 'Candidate',
      DeviceTypeId: 2,
      ...filled,
      SelfSelectedSyndicateId: 14,
      ConfirmPassword: 'Secret-1',
    });
  });

  // Only the worker-to-be gets a fallback, the first loaded division, which is 3 here because the
  // list starts with it. The chosen region plays no part in that fallback.
  it.each<[RegistrationRole, number | undefined]>([
    [RoleName.candidate, undefined],
    [RoleName.candidateToBe, 3],
  ])('for %s without a chosen division sends the division %j', (role, expected) => {
    const request = buildRegistrationRequest(role, 0, { ...filled, SelfSelectedSyndicateId: '' }, syndicates);
    expect(request.SelfSelectedSyndicateId).toBe(expected);
  });

  it('keeps the chosen division of a worker-to-be', () => {
    const data = { ...filled, SelfSelectedSyndicateId: '14' };
    expect(buildRegistrationRequest(RoleName.candidateToBe, 0, data, syndicates).SelfSelectedSyndicateId).toBe(14);
  });

  // The same centre is handed over for both roles, so the missing OrgId of the candidate shows
  // that the role decides and not merely the presence of a centre.
  it('carries the confirmed centre of a centre contact only', () => {
    const data = { ...filled, SelfSelectedSyndicateId: '6' };
    const centre = { Id: 41, Name: 'Little Kiwis' };
    expect(buildRegistrationRequest(RoleName.orgContact, 1, data, syndicates, centre)).toMatchObject({
      RoleName: 'OrgContact',
      OrgId: 41,
      SelfSelectedSyndicateId: 6,
      RegionSelection: 'Waikato',
    });
    expect(buildRegistrationRequest(RoleName.candidate, 1, data, syndicates, centre)).not.toHaveProperty('OrgId');
  });
});

describe('followRegionChange', () => {
  const waikato = [syndicates[0], syndicates[2]];

  // The last region equals the current one, so nothing is dropped, and rebuild is still true
  // because any chosen region asks for a fresh field list.
  it('offers the chosen region its divisions and keeps the division chosen in it', () => {
    const data = { ...filled, SelfSelectedSyndicateId: '14' };
    expect(followRegionChange(data, 'Waikato', waikato, syndicates)).toEqual({ data, offered: waikato, rebuild: true });
  });

  // Auckland differs from Waikato and two divisions had been offered, so '14' is removed before
  // Auckland's single division, 6, is offered. Were it kept, the rebuilt form would show a
  // division outside its own options.
  it('drops the division of the previous region before offering the new one', () => {
    const data = { ...filled, RegionSelection: 'Auckland', SelfSelectedSyndicateId: '14' };
    const change = followRegionChange(data, 'Waikato', waikato, syndicates);
    expect(change.data).not.toHaveProperty('SelfSelectedSyndicateId');
    expect(change).toMatchObject({ offered: [syndicates[1]], rebuild: true });
  });

  // With an empty offered list there is no earlier choice to drop, so the very same object comes
  // back, which toBe checks by identity.
  it('keeps the data when no divisions had been offered for the previous region', () => {
    const data = { ...filled, RegionSelection: 'Auckland', SelfSelectedSyndicateId: '' };
    expect(followRegionChange(data, 'Northland', [], syndicates).data).toBe(data);
  });

  it('rebuilds nothing while no region is chosen', () => {
    const data = { FirstName: 'Ana', RegionSelection: undefined };
    expect(followRegionChange(data, undefined, [], syndicates)).toEqual({ data, offered: [], rebuild: false });
  });
});

describe('workerRole and registrationTitle', () => {
  it.each([
    [false, 'Candidate'],
    [true, 'CandidateToBe'],
  ])('with applications in use %s registers a reliever as %s', (triangleV2Enabled, role) => {
    expect(workerRole(triangleV2Enabled)).toBe(role);
  });

  // The search flag changes the title of a centre contact alone; the reliever roles share one
  // title, and a missing role falls through to the plain one.
  it.each<[RegistrationRole | undefined, boolean, string]>([
    [undefined, true, 'Register'],
    [RoleName.candidate, true, 'Register as Reliever'],
    [RoleName.candidateToBe, false, 'Register as Reliever'],
    [RoleName.orgContact, true, 'Register as Centre Manager'],
    [RoleName.orgContact, false, 'Register as Centre'],
  ])('titles the role %s (centre search %s) "%s"', (role, clientSearch, expected) => {
    expect(registrationTitle(role, clientSearch)).toBe(expected);
  });
});
