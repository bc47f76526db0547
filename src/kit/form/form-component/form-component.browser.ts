/*
 * Drives the built form in a real browser, for behaviour that needs true focus, keystrokes, layout
 * and computed styles. The bundle is loaded once; each test then places its own form in the page,
 * types into the native inputs inside the toolkit's controls, and reads the outcome from the page,
 * from the form's data or from the change handler. Drawing and validity reports arrive later than
 * the keystroke that causes them, so most outcomes are polled for instead of read once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { enNz } from '../../../core/config/locales';
import { irdNumberValidator, requiredValidator } from '../../../core/util/validators';
import { IRDNumber, type FormField } from '../form-interface';

// The flag is set before the import so that it is already there when the bundle's code first runs.
// The fixed viewport keeps the layout measurements below from depending on the size of the browser
// window.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // The path is held in a variable because the bundle is a built asset fetched by the browser at
  // run time, not a module for Vite to resolve.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await page.viewport(1024, 768);
});

// Forms are appended to the shared document, so one left behind would still take part in the next
// test's Tab order and focus.
afterEach(() => {
  document.querySelectorAll('form-component').forEach(el => el.remove());
});

/**
 * Puts a form in the page and resolves once its fields can take focus. The properties are assigned
 * before the element is attached, so its first drawing already has them. The wait looks for a
 * native input or textarea in each field, so the fields passed here need a name and a type that
 * draws one.
 */
async function placeForm(fields: FormField[], changeHandler?: (valid: boolean) => void) {
  const form = document.createElement('form-component');
  Object.assign(form, { fields, changeHandler });
  document.body.appendChild(form);
  await form.componentOnReady();
  // Looks the input up afresh on each call, because a relabelled or reinserted field gets a new
  // control and a kept reference would point at the old one.
  const native = (name: string) =>
    form.querySelector(`[data-testid="form.field-${name}"] input, [data-testid="form.field-${name}"] textarea`) as
      HTMLInputElement | HTMLTextAreaElement;
  // The fields stay hidden until their parts have loaded, and a hidden input takes no focus.
  await expect
    .poll(() => fields.every(field => native(field.name!)?.checkVisibility({ visibilityProperty: true })))
    .toBe(true);
  return { form, native };
}

describe('form-component in the browser', () => {
  it('fits every keystroke of a masked field into the mask and judges the masked text', async () => {
    const changeHandler = vi.fn();
    const { form, native } = await placeForm(
      [{ type: 'text', name: 'IrdNumber', label: 'IRD number', mask: IRDNumber, validate: irdNumberValidator() }],
      changeHandler,
    );
    native('IrdNumber').focus();
    // The letter is dropped and the five digits become 12-345, which is too short to pass; the
    // three digits typed next complete 12-345-678.
    await userEvent.keyboard('12a345');
    await expect.poll(() => native('IrdNumber').value).toBe('12-345');
    await expect.poll(() => changeHandler.mock.lastCall).toEqual([false]);
    await userEvent.keyboard('678');
    await expect.poll(() => native('IrdNumber').value).toBe('12-345-678');
    await expect.poll(() => changeHandler.mock.lastCall).toEqual([true]);
    expect(await form.getData()).toEqual({ IrdNumber: '12-345-678' });
  });

  it('ties each label to its input for screen readers and moves through the fields with Tab', async () => {
    const { native } = await placeForm([
      { type: 'text', name: 'FirstName', label: 'First name' },
      { type: 'textarea', name: 'About', label: 'About you' },
      { type: 'text', name: 'Password', label: 'Password', textType: 'password' },
    ]);
    // The label is read from the native input, the element that receives focus, and not from the
    // toolkit element around it.
    expect(native('FirstName').getAttribute('aria-label')).toBe('First name');
    expect(native('About').getAttribute('aria-label')).toBe('About you');
    expect(native('Password').getAttribute('aria-label')).toBe('Password');
    native('FirstName').focus();
    await userEvent.keyboard('Ana');
    await userEvent.tab();
    expect(document.activeElement).toBe(native('About'));
    await userEvent.tab();
    // The show/hide button is skipped by Tab, so the password's own input is next.
    expect(document.activeElement).toBe(native('Password'));
  });

  it('shows the message of a field when it loses focus and keeps what was typed', async () => {
    const { form, native } = await placeForm([
      { type: 'text', name: 'Name', label: 'Name', validate: requiredValidator() },
      { type: 'text', name: 'Other', label: 'Other' },
    ]);
    native('Name').focus();
    // Typing a letter and deleting it leaves the field empty after real input, so the required
    // check fails when Tab moves the focus away.
    await userEvent.keyboard('A{Backspace}');
    await userEvent.tab();
    // Gives undefined when the message line is missing, so the later check for the empty text also
    // proves that the line stays in place once the field passes.
    const error = () => form.querySelector('[data-testid="form.item-Name"] .form-error')?.textContent;
    await expect.poll(error).toBe(enNz.VALIDATION.REQUIRED);
    native('Name').focus();
    await userEvent.keyboard('Ana');
    await userEvent.tab();
    await expect.poll(error).toBe('');
    expect(await form.getData()).toEqual({ Name: 'Ana', Other: '' });
  });

  it("shows a failing field's message readably under the field and marks the field's border", async () => {
    const { form, native } = await placeForm([
      { type: 'text', name: 'Email', label: 'Email', validate: requiredValidator() },
      { type: 'text', name: 'Password', label: 'Password', textType: 'password', validate: requiredValidator() },
    ]);
    const border = (name: string) => {
      const outline = form.querySelector(`[data-testid="form.field-${name}"] .input-outline-start`);
      return outline ? getComputedStyle(outline).borderTopColor : '';
    };
    // Taken before anything fails, so the later comparison shows that the failure itself changed
    // the colour.
    const untouched = border('Email');
    for (const name of ['Email', 'Password']) {
      native(name).focus();
      await userEvent.keyboard('A{Backspace}');
      await userEvent.tab();
      const line = () => form.querySelector<HTMLElement>(`[data-testid="form.item-${name}"] .form-error`)!;
      await expect.poll(() => line().textContent).toBe(enNz.VALIDATION.REQUIRED);
      const field = native(name).getBoundingClientRect();
      const message = line().getBoundingClientRect();
      const label = form.querySelector(`[data-testid="form.item-${name}"] ion-label`)!.getBoundingClientRect();
      // The message must start at or below the input's lower edge and also clear the label, so it
      // can neither overlap the input nor sit beside the label.
      expect(message.top).toBeGreaterThanOrEqual(field.bottom);
      expect(message.top).toBeGreaterThan(label.bottom);
      expect(parseFloat(getComputedStyle(line()).fontSize)).toBeGreaterThanOrEqual(14);
      await expect.poll(() => native(name).getAttribute('aria-invalid')).toBe('true');
    }
    await expect.poll(() => border('Email')).not.toBe(untouched);
    // The expected colour is resolved in the same page, so a theme's own danger colour is used
    // where one is defined and the hexadecimal value only where none is.
    expect(border('Email')).toBe(rgbOf('var(--ion-color-danger, #c5000f)'));
  });

  it('the password button shows the password and puts the focus back into its input', async () => {
    const { form, native } = await placeForm([
      { type: 'text', name: 'Password', label: 'Password', textType: 'password' },
    ]);
    native('Password').focus();
    await userEvent.keyboard('secret1');
    const button = form.querySelector('[data-testid="password-input.toggle"]') as HTMLElement;
    await userEvent.click(button);
    // The input's type turning to text is what makes the password readable; the focus is checked
    // separately, since the click moved it to the button.
    await expect.poll(() => native('Password').type).toBe('text');
    await expect.poll(() => document.activeElement).toBe(native('Password'));
    expect(await form.getData()).toEqual({ Password: 'secret1' });
  });

  it('names every input by its own label and keeps its value as fields are inserted, removed and relabelled', async () => {
    const amount: FormField = { type: 'text', name: 'Amount', label: 'Total Amount ($)' };
    const description: FormField = { type: 'textarea', name: 'Description', label: 'Description' };
    const quantity: FormField = { type: 'text', name: 'Quantity', label: 'Quantity' };
    const unitPrice: FormField = {
      type: 'text',
      name: 'UnitPrice',
      label: 'Unit Price',
      readonly: true,
      value: '0.95',
    };
    const { form, native } = await placeForm([amount, description]);
    native('Amount').focus();
    await userEvent.keyboard('12');
    const labels = (fields: FormField[]) => Object.fromEntries(fields.map(({ name, label }) => [name, label]));
    const names = (fields: FormField[]) =>
      Object.fromEntries(fields.map(({ name }) => [name, native(name!)?.getAttribute('aria-label')]));
    // The steps insert two fields ahead of the typed one, relabel one of them, remove both, and
    // finally reorder the rest while bringing Quantity back. Controls are keyed by name and label
    // together, so Amount keeps its control and the typed 12 throughout, while Quantity gets a
    // new, empty one when it is relabelled and again when it returns.
    const steps: FormField[][] = [
      [quantity, unitPrice, amount, description],
      [{ ...quantity, label: 'Quantity (km)' }, unitPrice, amount, description],
      [amount, description],
      [description, quantity, amount],
    ];
    for (const fields of steps) {
      form.fields = fields;
      // Waiting after each step lets that drawing finish before the next list arrives; otherwise
      // the steps could merge into one update.
      await expect.poll(() => names(fields)).toEqual(labels(fields));
    }
    expect(native('Amount').value).toBe('12');
    expect(await form.getData()).toEqual({ Description: '', Quantity: '', Amount: '12' });
  });
});

/** The computed colour text of a CSS colour. */
function rgbOf(colour: string): string {
  // The probe has to be in the document for custom properties to resolve. Computed styles are
  // live, so the colour is copied out as text before the probe is removed.
  const probe = document.createElement('div');
  probe.style.color = colour;
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
}
