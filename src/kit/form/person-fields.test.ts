/*
 * Checks the fields of a new person's account as plain data: their order, browser hints and
 * required marks, and that their checks refuse bad values.
 */
import { describe, expect, it } from 'vitest';
import { newPersonFields } from './person-fields';

/**
 * There is no placeholder for the password, because the field list supplies that one itself.
 */
const texts = {
  LABEL: { FIRST_NAME: 'First', LAST_NAME: 'Last', PHONE: 'Phone', EMAIL: 'Email', PASSWORD: 'Password' },
  PLACEHOLDER: { FIRST_NAME: 'f', LAST_NAME: 'l', PHONE_NUMBER: 'p', EMAIL: 'e' },
};

describe('newPersonFields', () => {
  it.each([
    [true, ['given-name', 'family-name', 'tel', 'email', 'new-password']],
    // The password is always marked as a new one.
    [false, [undefined, undefined, undefined, undefined, 'new-password']],
  ])('with fill hints %s tells the browser %j', (fillHints, hints) => {
    const fields = newPersonFields(texts, fillHints);
    expect(fields.map(field => field.name)).toEqual(['FirstName', 'LastName', 'PhoneNumber', 'Email', 'Password']);
    expect(fields.map(field => field.autocomplete)).toEqual(hints);
    expect(fields.every(field => field.required)).toBe(true);
  });

  it.each([
    ['Email', 'not an address'],
    ['PhoneNumber', 'abc'],
    ['FirstName', ''],
  ])('refuses %s %j', async (name, value) => {
    const field = newPersonFields(texts, false).find(candidate => candidate.name === name)!;
    // `validate` may be absent, a single check or a list, so it is wrapped and flattened first.
    // Checks may answer later, so all are awaited; one non-empty answer is enough to refuse the
    // value.
    const answers = await Promise.all([field.validate ?? []].flat().map(check => check(value, {})));
    expect(answers.filter(Boolean).length).toBeGreaterThan(0);
  });
});
