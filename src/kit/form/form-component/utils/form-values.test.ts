/*
 * Exercises the helpers that turn form elements into data, data into validator text, validator
 * answers into messages, and a field list into one pass or fail. Plain records and a lookup over a
 * values object take the place of a drawn form, so no DOM or component is involved. The cases
 * follow the order a form uses them in: reading, stringifying, wording a message, then the
 * whole-form check, which receives the stringified data as its context.
 */
import { describe, expect, it, vi } from 'vitest';
import { maxLengthValidator, requiredValidator, type Validator } from '../../../../core/util/validators';
import type { FormField } from '../../form-interface';
import { checkFields, type FieldElement, messageOf, readFormData, stringifyFormData } from './form-values';

/** A stand-in of an input element: a name, a value and, for a check box, a ticked state. */
function element(name: string | undefined, value: unknown, checked?: boolean): FieldElement {
  const record: Record<string, unknown> = { name, value };
  // The property is added only when a state is given, because `readFormData` recognises a check
  // box by `'checked' in element`. A key present with an undefined value would send a text element
  // down the check-box branch.
  if (checked !== undefined) record.checked = checked;
  return record as unknown as FieldElement;
}

/** A lookup over a record of values by field name; names that are absent have no control in the form. */
const valuesOf =
  (values: Record<string, unknown>) =>
  (_: FormField, key: string): { value: unknown } | undefined =>
    key in values ? { value: values[key] } : undefined;

describe('readFormData', () => {
  // Boxes with ids build a list: an unticked 4 adds nothing and a ticked 9 is appended to an empty
  // list, giving [9]. With none ticked the name gets no entry at all, not an empty list.
  it.each([
    ['a text', [element('Name', 'Ana')], { Name: 'Ana' }],
    ['a list', [element('Sites', [3, 5])], { Sites: [3, 5] }],
    ['a plain ticked box', [element('Agree', 'on', true)], { Agree: true }],
    ['a plain unticked box', [element('Agree', 'on', false)], { Agree: false }],
    ['a box without value', [element('Agree', undefined, true)], { Agree: true }],
    ['a box valued true', [element('Agree', true, false)], { Agree: false }],
    [
      'boxes with ids, one ticked',
      [element('TalentPools', 4, false), element('TalentPools', 9, true)],
      { TalentPools: [9] },
    ],
    [
      'boxes with ids, both ticked',
      [element('TalentPools', 4, true), element('TalentPools', 9, true)],
      { TalentPools: [4, 9] },
    ],
    ['boxes with ids, none ticked', [element('TalentPools', 4, false), element('TalentPools', 9, false)], {}],
    ['a later element of a name', [element('Name', 'old'), element('Name', 'new')], { Name: 'new' }],
    ['elements without a name', [element(undefined, 'x'), element('', 'y'), undefined], {}],
  ])('reads %s', (_, elements, expected) => {
    expect(readFormData(elements)).toEqual(expected);
  });
});

describe('stringifyFormData', () => {
  it('turns lists and numbers into text, nothing into the empty text, and keeps true and false', () => {
    // Zero must become "0" and not the empty text, since only null and undefined count as nothing.
    expect(
      stringifyFormData({ Sites: [3, 5], Count: 0 as unknown as string, Agree: true, Off: false, Gone: null }),
    ).toEqual({ Sites: '3,5', Count: '0', Agree: true, Off: false, Gone: '' });
  });
});

describe('messageOf', () => {
  const texts = { REQUIRED: 'This field is required.', TOO_LONG: 'Too long (max {}).' };
  // Replacing a string pattern changes just its first occurrence, so each value uses up the next
  // "{}" in order.
  const fill = (text: string, values: readonly unknown[]): string =>
    values.reduce<string>((t, v) => t.replace('{}', String(v)), text);

  // A code missing from the table is shown as it stands. In the last row the key finds "Too long
  // (max {})." and its single parameter fills the gap, giving "Too long (max 31).".
  it.each([
    ['', ''],
    ['REQUIRED', 'This field is required.'],
    ['NOT_IN_TABLE', 'NOT_IN_TABLE'],
    [{ key: 'TOO_LONG', params: ['31'] }, 'Too long (max 31).'],
  ])('shows %j as %j', (error, expected) => {
    expect(messageOf(error, texts, fill)).toBe(expected);
  });
});

describe('checkFields', () => {
  // The same values feed both the lookup and the context, so a case can't disagree with itself.
  // The default spy is created anew on each call.
  const check = (fields: FormField[], values: Record<string, unknown>, report = vi.fn()) =>
    checkFields(fields, valuesOf(values), stringifyFormData(values as Record<string, string>), report);

  it('passes an empty form', async () => {
    expect(await check([], {})).toBe(true);
  });

  // The text "0" is filled in, while false and an empty list are not. The empty optional field
  // passes because its validator is skipped.
  it.each([
    ['an empty required text', { type: 'text', name: 'Name', required: true }, '', false],
    ['a required text holding "0"', { type: 'text', name: 'Name', required: true }, '0', true],
    ['an unticked required check box', { type: 'checkbox', name: 'Agree', required: true }, false, false],
    ['a ticked required check box', { type: 'checkbox', name: 'Agree', required: true }, true, true],
    ['an empty required list', { type: 'combobox', name: 'Sites', required: true }, [], false],
    [
      'a text too long for its validator',
      { type: 'text', name: 'Name', validate: maxLengthValidator(3) },
      'abcd',
      false,
    ],
    [
      'an empty optional field with a validator',
      { type: 'text', name: 'Name', optional: true, validate: requiredValidator() },
      '',
      true,
    ],
  ] as [string, FormField, unknown, boolean][])('judges %s', async (_, field, value, expected) => {
    // Every row gives its field a name, which the non-null assertion relies on.
    expect(await check([field], { [field.name!]: value })).toBe(expected);
  });

  it('finds a field without a name by its label, and leaves out a field the form has no control for', async () => {
    const byLabel: FormField = { type: 'text', label: 'Notes', required: true };
    expect(await check([byLabel], { Notes: '' })).toBe(false);
    // "Missing" is required but has no key in the values, so the lookup gives undefined and the
    // field is skipped before the required check.
    expect(await check([byLabel, { type: 'text', name: 'Missing', required: true }], { Notes: 'x' })).toBe(true);
  });

  it('reports a null value once, then treats it as missing', async () => {
    const report = vi.fn();
    const validator = vi.fn<Validator>(() => '');
    const valid = await check([{ type: 'text', name: 'Phone', validate: validator }], { Phone: null }, report);
    expect(valid).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0].message).toBe('Form field "Phone" has a null value.');
    // The validator gets undefined because the null is replaced after being reported; the context
    // was stringified beforehand, so it holds the empty text.
    expect(validator).toHaveBeenCalledWith(undefined, { Phone: '' });
    expect(await check([{ type: 'text', name: 'Phone', required: true }], { Phone: null }, report)).toBe(false);
  });

  it('hands every validator the other fields as text, and stops at the first failing field', async () => {
    const sameAsPassword: Validator = (value, data) => (value === data.Password ? '' : 'PASSWORDS_DO_NOT_MATCH');
    const later = vi.fn<Validator>(() => '');
    const fields: FormField[] = [
      { type: 'text', name: 'Password' },
      { type: 'text', name: 'Confirm', validate: sameAsPassword },
      { type: 'text', name: 'Other', validate: later },
    ];
    expect(await check(fields, { Password: 'secret1', Confirm: 'secret1', Other: 'x' })).toBe(true);
    // The passing run above reached the third field, so its call must be cleared before the next
    // run can show that the validator was not reached.
    later.mockClear();
    expect(await check(fields, { Password: 'secret1', Confirm: 'secret2', Other: 'x' })).toBe(false);
    expect(later).not.toHaveBeenCalled();
  });

  it('waits for a validator that answers later', async () => {
    // The field is not marked required, so the failure can come only from the answer that arrives
    // after the delay.
    const slow: Validator = value => new Promise(resolve => setTimeout(() => resolve(value ? '' : 'REQUIRED'), 5));
    expect(await check([{ type: 'text', name: 'Name', validate: slow }], { Name: '' })).toBe(false);
  });
});
