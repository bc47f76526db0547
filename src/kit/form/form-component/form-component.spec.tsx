/*
 * Checks the form through its public surface: the data it returns, the messages it shows, and the
 * validity it returns or tells its owner. Fields are given as descriptors, and user input is
 * imitated by setting a control's value and then sending the event the toolkit would send. The
 * form answers on a later animation frame, so tests wait for frames after a change before they
 * look at messages or at the change handler. Expected messages come from the locale table, so
 * rewording a text there does not break these tests.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import moment from 'moment-timezone';
import { enNz } from '../../../core/config/locales';
import {
  emailValidator,
  irdNumberValidator,
  maxLengthValidator,
  requiredValidator,
  type Validator,
} from '../../../core/util/validators';
import { IRDNumber, type FormData, type FormField } from '../form-interface';

const texts = enNz.VALIDATION;
/**
 * Two boxes share one name and carry ids, so the form gathers the ticked ids in a list under that
 * name: here only 9 is ticked, which gives [9].
 */
const talentPools = [
  { type: 'checkbox', name: 'TalentPools', label: 'Auckland', value: 4 },
  { type: 'checkbox', name: 'TalentPools', label: 'Otago', value: 9, checked: true },
] as FormField[];
/**
 * The values are numbers on purpose: a choice must come back as 5, not as the text "5".
 */
const options = [
  { value: 3, label: 'Three' },
  { value: 5, label: 'Five' },
];

/** Resolves after two animation frames, when a kit input's change and blur reports have both been sent. */
const frames = (count = 2): Promise<void> =>
  count ? new Promise(resolve => requestAnimationFrame(() => resolve(frames(count - 1)))) : Promise.resolve();

/**
 * Renders a form and waits once more, so that redraws still pending after the first drawing are
 * done before a test looks at the fields. Without a handler the form is simply given undefined.
 */
async function renderForm(fields: FormField[], changeHandler?: (valid: boolean) => void) {
  const result = await render(<form-component fields={fields} changeHandler={changeHandler} />);
  await result.waitForChanges();
  return { ...result, form: result.root as HTMLFormComponentElement };
}

/**
 * The cast hides a missing element: a wrong id gives null and shows up as an error where the
 * result is first used.
 */
const byTestId = <E extends Element = HTMLElement>(root: Element, id: string): E =>
  root.querySelector(`[data-testid="${id}"]`) as E;

/**
 * Gives the empty text both when the message line is empty and when there is none, but throws when
 * the field's item itself is missing.
 */
const messageOf = (root: Element, name: string): string =>
  byTestId(root, `form.item-${name}`).querySelector('.form-error')?.textContent ?? '';

/** Types into a toolkit text input the way the toolkit reports it: new value, then an input event. */
async function type(root: Element, name: string, text: string, waitForChanges: () => Promise<void>): Promise<void> {
  // The value is set before the event is sent, because the form is handed the control along with
  // the event and may read either. The text replaces the whole value; it is not added to what was
  // there. The two frames leave time for the form's validity report.
  const input = byTestId<HTMLIonInputElement>(root, `form.field-${name}`);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  await frames();
  await waitForChanges();
}

// Puts the real console back after the test that silences it, so that errors in later tests are
// printed again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('form-component getData', () => {
  // Each row holds a title, the fields and the expected data. A lone check box without an id reads
  // as true or false, while boxes with ids that are all unticked leave their name out altogether.
  // An optional date reads as the empty text despite its given value, because it starts switched
  // off; a required one comes back in moment's own format.
  it.each([
    ['a text field', [{ type: 'text', name: 'Name', label: 'Name', value: 'Ana' }], { Name: 'Ana' }],
    [
      'a text area',
      [{ type: 'textarea', name: 'Notes', label: 'Notes', value: 'Two\nlines' }],
      { Notes: 'Two\nlines' },
    ],
    ['a select', [{ type: 'select', name: 'Site', label: 'Site', value: 5, options }], { Site: 5 }],
    [
      'a combobox field',
      [{ type: 'combobox', name: 'Sites', label: 'Sites', value: [5, 3], options }],
      { Sites: [5, 3] },
    ],
    [
      'a check-box group',
      [{ type: 'checkbox-group', name: 'Days', label: 'Days', value: [3], options }],
      { Days: [3] },
    ],
    ['a ticked check box', [{ type: 'checkbox', name: 'Agree', label: 'Agree', checked: true }], { Agree: true }],
    ['an unticked check box', [{ type: 'checkbox', name: 'Agree', label: 'Agree' }], { Agree: false }],
    ['check boxes with ids sharing a name', talentPools, { TalentPools: [9] }],
    ['check boxes with ids, none ticked', talentPools.map(box => ({ ...box, checked: false })), {}],
    [
      'an optional date field',
      [{ type: 'date', name: 'Until', label: 'Until', value: '2026-03-04T10:00:00Z' }],
      { Until: '' },
    ],
    [
      'a required date field',
      [{ type: 'date', name: 'From', label: 'From', required: true, value: '2026-03-04T10:00:00Z' }],
      { From: moment('2026-03-04T10:00:00Z').format() },
    ],
    [
      'a password field before anything is typed',
      [{ type: 'text', textType: 'password', name: 'Password', label: 'Password' }],
      { Password: undefined },
    ],
    ['a field handed a null value', [{ type: 'text', name: 'Phone', label: 'Phone', value: null }], { Phone: '' }],
    ['no fields', [], {}],
  ] as [string, FormField[], FormData][])('reads %s', async (_, fields, expected) => {
    const { form } = await renderForm(fields);
    // This comparison treats a key holding undefined like an absent key, so the untouched password
    // row accepts either.
    expect(await form.getData()).toEqual(expected);
  });

  it('reads a disabled and a read-only field, with a blank placeholder when read-only', async () => {
    const { form, root } = await renderForm([
      { type: 'text', name: 'Code', label: 'Code', value: 'A1', disabled: true, placeholder: 'Code' },
      { type: 'text', name: 'Name', label: 'Name', value: 'Ana', readonly: true, placeholder: 'Name' },
    ]);
    // Unlike a native form submission, which leaves disabled controls out, the form's data
    // includes the disabled field.
    expect(await form.getData()).toEqual({ Code: 'A1', Name: 'Ana' });
    expect(byTestId<HTMLIonInputElement>(root, 'form.field-Name').placeholder).toBe('');
    expect(byTestId<HTMLIonInputElement>(root, 'form.field-Code').placeholder).toBe('Code');
  });

  it('keeps typed values in the fields that remain and forgets the fields that were removed', async () => {
    const fields: FormField[] = [
      { type: 'text', name: 'First', label: 'First' },
      { type: 'text', name: 'Second', label: 'Second', value: 'stale' },
    ];
    const { form, root, waitForChanges, setProps } = await renderForm(fields);
    await type(root, 'First', 'Ana', waitForChanges);
    // The remaining field is passed as the same descriptor, which has no value of its own, so Ana
    // can only come from the control that was kept.
    await setProps({ fields: [fields[0]] });
    expect(await form.getData()).toEqual({ First: 'Ana' });
    // The second field is drawn anew when it returns, so it starts again from its descriptor's
    // value.
    await setProps({ fields });
    expect(await form.getData()).toEqual({ First: 'Ana', Second: 'stale' });
  });

  // A known type without an implementation and an unknown type are refused with different
  // messages, both thrown while the form is being drawn.
  it.each([
    ['radio', 'Radio inputs are not yet implemented.'],
    ['slider', 'Invalid form field type: slider'],
  ])('refuses to draw a field of type %s', async (fieldType, message) => {
    // The double cast lets a type outside the descriptor's declared ones, such as slider, reach
    // the drawing code.
    const field = { type: fieldType, name: 'X', label: 'X' } as unknown as FormField;
    // The renderer also logs the failure; the test only needs to see it thrown.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<form-component fields={[field]} />)).rejects.toThrow(message);
  });
});

describe('form-component messages', () => {
  // A validator answers with a key, or with a key and parameters that fill the {} in the table's
  // text: four letters against a limit of 3 give the too-long text with 3 in it. A key missing
  // from the table is shown as it is. With several validators the first failure counts: "not-mail"
  // passes the required check and fails as an address.
  it.each([
    ['a key', maxLengthValidator(3), 'abcd', texts.TOO_LONG.replace('{}', '3')],
    [
      'a key with parameters',
      (() => ({ key: 'TOO_LONG', params: ['31'] })) as Validator,
      'x',
      texts.TOO_LONG.replace('{}', '31'),
    ],
    ['a key the table lacks', (() => 'NO_SUCH_KEY') as Validator, 'x', 'NO_SUCH_KEY'],
    ['the first failing validator', [requiredValidator(), emailValidator()], 'not-mail', texts.NOT_AN_EMAIL_ADDRESS],
  ])('shows the text of %s under the field once the form is shown', async (_, validate, value, expected) => {
    const { root } = await renderForm([{ type: 'text', name: 'Field', label: 'Field', value, validate }]);
    // No input event is sent here; the form judges the given values by itself once it is shown,
    // and the frames give it time to do so.
    await frames();
    expect(messageOf(root, 'Field')).toBe(expected);
    expect(byTestId(root, 'form.item-Field').classList.contains('form-item-invalid')).toBe(true);
    // The failure is marked twice, by a class on the item around the field and by an attribute on
    // the control, and both have to follow the message.
    expect(byTestId(root, 'form.field-Field').getAttribute('data-invalid')).toBe('true');
  });

  it('clears the message and both marks once the value passes', async () => {
    const { root, waitForChanges } = await renderForm([
      { type: 'text', name: 'Email', label: 'Email', validate: [requiredValidator(), emailValidator()] },
    ]);
    await type(root, 'Email', 'ana@', waitForChanges);
    expect(messageOf(root, 'Email')).toBe(texts.NOT_AN_EMAIL_ADDRESS);
    await type(root, 'Email', 'ana@example.org', waitForChanges);
    expect(messageOf(root, 'Email')).toBe('');
    expect(byTestId(root, 'form.item-Email').classList.contains('form-item-invalid')).toBe(false);
    expect(byTestId(root, 'form.field-Email').hasAttribute('data-invalid')).toBe(false);
  });

  it('clears the message of an emptied optional field without running its validators', async () => {
    // The empty text would fail this validator too, its length 0 being under 3, so an empty
    // message later on means that the validator was skipped.
    const validate = vi.fn<Validator>(value => (value.length < 3 ? 'TOO_SHORT' : ''));
    const { root, waitForChanges } = await renderForm([
      { type: 'text', name: 'Nick', label: 'Nick', optional: true, validate },
    ]);
    await type(root, 'Nick', 'ab', waitForChanges);
    expect(messageOf(root, 'Nick')).not.toBe('');
    // Forgets the calls made for "ab", so the last check counts only what happens after the field
    // is emptied.
    validate.mockClear();
    await type(root, 'Nick', '', waitForChanges);
    expect(messageOf(root, 'Nick')).toBe('');
    expect(validate).not.toHaveBeenCalled();
  });

  it('marks a required field with a red asterisk, which alone shows no message', async () => {
    // The field is empty and required but has no validator: being required makes the form invalid
    // without giving a text to show.
    const { root } = await renderForm([{ type: 'text', name: 'Name', label: 'Name', required: true, value: '' }]);
    expect(byTestId(root, 'form.label-Name').querySelector('.form-required')?.textContent).toBe('*');
    expect(messageOf(root, 'Name')).toBe('');
  });
});

describe('form-component validity', () => {
  // Validity is asked for straight after drawing, with no change made first. The text "0" counts
  // as filled in, although as a number it would be falsy. A required check box is satisfied only
  // by being ticked, and a required combobox only by having a choice.
  it.each([
    ['an empty form', [], true],
    [
      'a required text holding "0"',
      [{ type: 'text', name: 'Count', label: 'Count', required: true, value: '0' }],
      true,
    ],
    ['an empty required text', [{ type: 'text', name: 'Count', label: 'Count', required: true }], false],
    ['an unticked required check box', [{ type: 'checkbox', name: 'Agree', label: 'Agree', required: true }], false],
    [
      'a ticked required check box',
      [{ type: 'checkbox', name: 'Agree', label: 'Agree', required: true, checked: true }],
      true,
    ],
    [
      'a required combobox field with a choice',
      [{ type: 'combobox', name: 'Sites', label: 'Sites', required: true, value: [3], options }],
      true,
    ],
    [
      'a required combobox field without a choice',
      [{ type: 'combobox', name: 'Sites', label: 'Sites', required: true, options }],
      false,
    ],
    [
      'a failing validator',
      [{ type: 'text', name: 'Ird', label: 'Ird', value: '12', validate: irdNumberValidator() }],
      false,
    ],
  ] as [string, FormField[], boolean][])('judges %s', async (_, fields, expected) => {
    const { form } = await renderForm(fields);
    expect(await form.validate()).toBe(expected);
  });

  it("tells the owner the form's validity on the next frame after each change", async () => {
    const changeHandler = vi.fn();
    const { root, waitForChanges } = await renderForm(
      [
        { type: 'text', name: 'Name', label: 'Name', required: true },
        { type: 'checkbox', name: 'Agree', label: 'Agree', required: true, checked: true },
      ],
      changeHandler,
    );
    // Neither of these field types announces a value on load, so the owner hears nothing until the
    // first change.
    expect(changeHandler).not.toHaveBeenCalled();
    // With the name filled in and the box already ticked, both requirements are met and the report
    // is true; unticking the box afterwards turns it false.
    await type(root, 'Name', 'Ana', waitForChanges);
    expect(changeHandler).toHaveBeenLastCalledWith(true);
    const box = byTestId<HTMLIonCheckboxElement>(root, 'form.field-Agree');
    box.checked = false;
    // The detail's value stays "on" even for an unticked box, so the verdict must rest on whether
    // it is checked and not on that value.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false, value: 'on' }, bubbles: true }));
    await frames();
    expect(changeHandler).toHaveBeenLastCalledWith(false);
  });

  it('hears a required date field announce its value, so the owner learns the validity without any action', async () => {
    const changeHandler = vi.fn();
    await renderForm(
      [{ type: 'date', name: 'From', label: 'From', required: true, value: '2026-03-04T10:00:00Z' }],
      changeHandler,
    );
    // The date field announces on one frame and the form reports on a following one; the third
    // leaves room to spare.
    await frames(3);
    expect(changeHandler).toHaveBeenCalledWith(true);
  });

  it("judges a check-box group by its ticked values and shows its message on the group's item", async () => {
    const changeHandler = vi.fn();
    // The test keeps hold of this array because the group edits the list it was given: unticking 3
    // has to leave this same array empty.
    const value = [3];
    const { root } = await renderForm(
      [
        {
          type: 'checkbox-group',
          name: 'Days',
          label: 'Days',
          required: true,
          value,
          options,
          validate: requiredValidator(),
        },
      ],
      changeHandler,
    );
    const box = byTestId<HTMLIonCheckboxElement>(root, 'checkbox-group.option-3');
    box.checked = false;
    // The event comes from a box inside the group and has to bubble to reach the form's listener
    // on the group. Its value is the text "3" while the option holds the number 3, and the two
    // must still be matched.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false, value: '3' }, bubbles: true }));
    await frames();
    expect(value).toEqual([]);
    expect(changeHandler).toHaveBeenLastCalledWith(false);
    expect(messageOf(root, 'Days')).toBe(texts.REQUIRED);
  });

  it('fits a masked field to its mask before judging it', async () => {
    const changeHandler = vi.fn();
    const { form, root, waitForChanges } = await renderForm(
      [{ type: 'text', name: 'IrdNumber', label: 'IRD', mask: IRDNumber, validate: irdNumberValidator() }],
      changeHandler,
    );
    // Seven digits are laid out as 12-345-67, which is still one digit short and is judged
    // invalid. In the next entry the x is dropped, leaving 12-345-678, which passes; the data
    // holds the masked text, hyphens included.
    await type(root, 'IrdNumber', '1234567', waitForChanges);
    expect(byTestId<HTMLIonInputElement>(root, 'form.field-IrdNumber').value).toBe('12-345-67');
    expect(changeHandler).toHaveBeenLastCalledWith(false);
    await type(root, 'IrdNumber', '12-345-67x8', waitForChanges);
    expect(await form.getData()).toEqual({ IrdNumber: '12-345-678' });
    expect(changeHandler).toHaveBeenLastCalledWith(true);
    expect(messageOf(root, 'IrdNumber')).toBe('');
  });

  it('survives a change whose value is null, counting a required field as empty', async () => {
    const changeHandler = vi.fn();
    const { root } = await renderForm(
      [{ type: 'text', name: 'Name', label: 'Name', required: true, value: 'Ana' }],
      changeHandler,
    );
    const input = byTestId(root, 'form.field-Name');
    // The control itself still holds Ana, so the invalid verdict comes from the null carried by
    // the event.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null }, bubbles: true }));
    await frames();
    expect(changeHandler).toHaveBeenLastCalledWith(false);
  });
});
