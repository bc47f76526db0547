/*
 * Pins down the rules behind the person form without drawing it: which fields appear for whom,
 * what counts as a change, what a save sends, when an emergency number is refused and who sees the
 * agency-use form. Each test takes a `context` with a few overrides, and most of those on changes
 * start from `untouched`, which derives the forms' contents from the built fields. Replacing one
 * value in that result stands for typing, so whatever then appears in the save plan comes from
 * that single edit.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicantRecord } from '../../../core/api/applications';
import type { UserRecord } from '../../../core/api/users';
import { enNz } from '../../../core/config/locales';
import { buildSessionUser } from '../../../core/session/session-user';
import type { FormData } from '../../../kit/form/form-interface';
import {
  buildDetailFields,
  buildEmergencyFields,
  isFormDirty,
  planSave,
  showsAgencyForm,
  usesOwnNumber,
  type UserFormContext,
} from './user-form-model';

const texts = { LABEL: enNz.LABEL, PLACEHOLDER: enNz.PLACEHOLDER };
/**
 * The default viewer: a division administrator, with an active division.
 */
const admin = buildSessionUser({
  Id: 5,
  FirstName: 'E',
  LastName: 'D',
  Roles: ['SyndicateAdmin'],
  activeSyndicateId: 1,
});
/**
 * Holds the centre contact role alone, for the cases where less is shown or editable.
 */
const contactViewer = buildSessionUser({ Id: 30, FirstName: 'C', LastName: 'V', Roles: ['OrgContact'] });

/**
 * Has no emergency contact name and no alternate addresses on purpose, so the tests meet both
 * stored and missing values.
 */
const worker: UserRecord = {
  Id: 21,
  FirstName: 'Tama',
  LastName: 'Kaiako',
  Email: 'tama@example.test',
  PhoneNumber: '027 555 2121',
  Bio: 'Teacher',
  Roles: ['Candidate'],
  EmergencyContactNumber: '021 999',
};
const manager: UserRecord = {
  Id: 23,
  FirstName: 'Rawiri',
  LastName: 'Paki',
  Email: 'r@example.test',
  PhoneNumber: '09 555',
  Roles: ['OrgContact'],
};

/**
 * The overrides are spread last, so passing `displayedUser: undefined` really removes the worker
 * instead of falling back to the default.
 */
const context = (overrides: Partial<UserFormContext> = {}): UserFormContext => ({
  displayedUser: worker,
  user: admin,
  pageMode: 'edit',
  isModal: false,
  ...overrides,
});

/** What the two forms hold when nothing was typed. */
function untouched(ctx: UserFormContext): { details: FormData; emergency?: FormData } {
  // Turns missing values into empty strings, so a field absent from the record is compared as an
  // empty text would be.
  const values = (fields: ReturnType<typeof buildDetailFields>) =>
    Object.fromEntries(fields.map(field => [field.name!, String(field.value ?? '')]));
  // No emergency fields means no emergency form, which the page hands on as undefined rather than
  // as an empty object.
  const emergencyFields = buildEmergencyFields(ctx, texts);
  return {
    details: values(buildDetailFields(ctx, texts)),
    emergency: emergencyFields.length ? values(emergencyFields) : undefined,
  };
}

describe('the fields shown', () => {
  // The bar separates the two forms, so a field that moved from one to the other fails the test
  // even if the overall order stayed the same.
  const names = (ctx: UserFormContext) => [
    ...buildDetailFields(ctx, texts).map(field => field.name),
    '|',
    ...buildEmergencyFields(ctx, texts).map(field => field.name),
  ];

  it.each([
    [
      'a worker, edited by an administrator',
      context(),
      [
        'Bio',
        'FirstName',
        'LastName',
        'Email',
        'PhoneNumber',
        '|',
        'EmergencyContactName',
        'EmergencyContactNumber',
        'AlternateEmailAddresses',
      ],
    ],
    ['a worker in a dialog', context({ isModal: true }), ['FirstName', 'LastName', 'Email', 'PhoneNumber', '|']],
    [
      'a centre contact',
      context({ displayedUser: manager }),
      ['FirstName', 'LastName', 'Email', 'Occupation', 'PhoneNumber', '|'],
    ],
    [
      'a worker seen by a centre contact',
      context({ user: contactViewer, pageMode: 'view' }),
      ['Bio', 'FirstName', 'LastName', 'Email', 'PhoneNumber', '|'],
    ],
    [
      'a worker in view mode leaves out the empty fields but names the missing contact',
      context({ pageMode: 'view', displayedUser: { ...worker, Bio: undefined, AlternateEmailAddresses: '' } }),
      ['FirstName', 'LastName', 'Email', 'PhoneNumber', '|', 'EmergencyContactName', 'EmergencyContactNumber'],
    ],
  ])('%s', (_, ctx, expected) => {
    // Compares the order as well as the presence of the fields.
    expect(names(ctx)).toEqual(expected);
  });

  // As a value in edit mode the text would be taken for a typed name and could be saved as the
  // contact, so there it may only be a placeholder.
  it('shows "No one" for a missing contact as text in view mode and only as placeholder in edit mode', () => {
    const [viewName] = buildEmergencyFields(context({ pageMode: 'view' }), texts);
    expect(viewName).toMatchObject({ value: 'No one', readonly: true });
    const [editName] = buildEmergencyFields(context(), texts);
    expect(editName).toMatchObject({ value: '', placeholder: 'No one' });
  });

  it('lets only administrators edit a centre contact occupation', () => {
    // Without an argument the administrator is the viewer; the person shown is the same in both
    // checks, so only the viewer's role can make the difference.
    const occupation = (user = admin) =>
      buildDetailFields(context({ displayedUser: { ...manager, Occupation: 'Cook' }, user }), texts).find(
        field => field.name === 'Occupation',
      );
    expect(occupation()).toMatchObject({ value: 'Cook', readonly: false });
    expect(occupation(contactViewer)).toMatchObject({ readonly: true });
  });
});

describe('change tracking and the save plan', () => {
  it('finds nothing changed in an untouched form, however the stored record leaves fields out', () => {
    // The spread keeps these keys with the value undefined, while the forms give empty strings for
    // them; the two must count as equal.
    const sparse = {
      ...worker,
      Bio: 'x',
      EmergencyContactName: undefined,
      AlternateEmailAddresses: undefined,
      Address: undefined,
    };
    const ctx = context({ displayedUser: sparse });
    const { details, emergency } = untouched(ctx);
    const fields = buildDetailFields(ctx, texts);
    expect(isFormDirty(ctx, fields, details, emergency, undefined)).toBe(false);
    // `toEqual` ignores keys that are undefined, so this accepts a plan with or without explicit
    // empty `occupation` and `emergency` entries.
    expect(planSave(ctx, fields, details, emergency, undefined)).toEqual({ changes: {} });
  });

  it('sends only the changed names to the user and the occupation apart', () => {
    const ctx = context({ displayedUser: { ...manager, Occupation: 'Cook' } });
    const fields = buildDetailFields(ctx, texts);
    const { details } = untouched(ctx);
    // The stored name is "Rawiri", so the macron alone is enough to count as a change. The
    // unchanged occupation "Cook" must not appear.
    expect(planSave(ctx, fields, { ...details, FirstName: 'Rāwiri' }, undefined, undefined)).toEqual({
      changes: { FirstName: 'Rāwiri' },
    });
    // The occupation has its own call, and with `changes` empty `sendUserDetails` does not call
    // `updateUser` at all.
    expect(planSave(ctx, fields, { ...details, Occupation: 'Head Teacher' }, undefined, undefined)).toEqual({
      changes: {},
      occupation: 'Head Teacher',
    });
  });

  it('sends all three emergency values when one changed, never from a dialog', () => {
    const ctx = context();
    const fields = buildDetailFields(ctx, texts);
    const { details, emergency } = untouched(ctx);
    // Only the name is typed; the number "021 999" and the empty alternate addresses must still
    // travel with it.
    const typed = { ...emergency, EmergencyContactName: 'Hine' };
    expect(planSave(ctx, fields, details, typed, undefined).emergency).toEqual({
      EmergencyContactName: 'Hine',
      EmergencyContactNumber: '021 999',
      AlternateEmailAddresses: '',
    });
    // The same typed values are passed as before, so it is the dialog flag alone that keeps them
    // from being sent.
    expect(planSave(context({ isModal: true }), fields, details, typed, undefined).emergency).toBeUndefined();
  });

  it('counts a chosen address as a change only when its line differs from the stored one', () => {
    const stored = { ...worker, Address: { Street: '8 Ponsonby Road', City: 'Auckland' } };
    const ctx = context({ displayedUser: stored });
    const fields = buildDetailFields(ctx, texts);
    const { details, emergency } = untouched(ctx);
    // Street and city match the stored address; the added latitude must not make the form dirty.
    const same = { Street: '8 Ponsonby Road', City: 'Auckland', Latitude: -36.8 };
    expect(isFormDirty(ctx, fields, details, emergency, same)).toBe(false);
    // A different street does count, and the address is then sent whole, not just the part that
    // changed.
    const moved = { Street: '9 Karangahape Road', City: 'Auckland' };
    expect(planSave(ctx, fields, details, emergency, moved).changes).toEqual({ Address: moved });
  });

  it('measures an applicant against the applicant record', () => {
    const applicant = {
      Id: 40,
      FirstName: 'Ben',
      LastName: 'A',
      Email: 'b@x.test',
      IsActivated: true,
    } as ApplicantRecord;
    // With no person record, the applicant has to supply both the field values and the values
    // compared against.
    const ctx = context({ displayedUser: undefined, applicant });
    const fields = buildDetailFields(ctx, texts);
    const { details } = untouched(ctx);
    // The biography is offered although the applicant has none stored, so the edit below goes from
    // empty to "Kia ora".
    expect(fields.map(field => field.name)).toEqual(['Bio', 'FirstName', 'LastName', 'Email', 'PhoneNumber']);
    expect(planSave(ctx, fields, { ...details, Bio: 'Kia ora' }, undefined, undefined).changes).toEqual({
      Bio: 'Kia ora',
    });
  });
});

describe('the own-number check', () => {
  // Computed while the tests are being collected, because the table below already needs it then.
  const { details } = untouched(context());
  // In the second row the stored number is still "027 555 2121", so the refusal must come from the
  // number typed in the details form. In the last row both numbers are empty and therefore equal,
  // which must not block a worker who gave neither.
  it.each([
    ['the stored phone number', { EmergencyContactNumber: '027 555 2121' }, details, true],
    ['the number typed above', { EmergencyContactNumber: '021 1' }, { ...details, PhoneNumber: '021 1' }, true],
    ['another number', { EmergencyContactNumber: '021 2' }, details, false],
    ['an empty number', { EmergencyContactNumber: '' }, { ...details, PhoneNumber: '' }, false],
  ])('judges %s', (_, emergency, typed, refused) => {
    expect(usesOwnNumber(context(), typed, emergency)).toBe(refused);
  });

  it('does not apply to someone who is not a worker', () => {
    // "09 555" is this centre contact's own stored number, so a worker in the same position would
    // be refused.
    expect(usesOwnNumber(context({ displayedUser: manager }), details, { EmergencyContactNumber: '09 555' })).toBe(
      false,
    );
  });
});

describe('the agency-use form', () => {
  const FORM = 'https://forms.example.test/agency';
  // The worker's data under another id and with the applicant role only, so the role is what this
  // row tests.
  const applicant: UserRecord = { ...worker, Id: 41, Roles: ['CandidateToBe'] };
  // The highest role does not include this form: it is offered to division administrators.
  const superAdmin = buildSessionUser({ Id: 1, FirstName: 'S', LastName: 'A', Roles: ['Administrator'] });
  // Rows with empty overrides use the defaults of `context`: the worker, the division
  // administrator and edit mode. The "not" rows each change one thing from there, so each shows
  // that one condition is enough to hide the form.
  it.each<[string, Partial<UserFormContext>, string | undefined, boolean]>([
    ['a worker, to a division administrator', {}, FORM, true],
    ['an applicant, to a division administrator', { displayedUser: applicant }, FORM, true],
    ['in view mode too', { pageMode: 'view' }, FORM, true],
    ['not without the form on the deployment', {}, undefined, false],
    ['not in a dialog', { isModal: true }, FORM, false],
    ['not for a centre contact', { displayedUser: manager }, FORM, false],
    ['not without a person', { displayedUser: undefined }, FORM, false],
    ['not to a centre contact', { user: contactViewer }, FORM, false],
    ['not to the super administrator', { user: superAdmin }, FORM, false],
  ])('%s', (_, overrides, address, shown) => {
    expect(showsAgencyForm(context(overrides), address)).toBe(shown);
  });
});
