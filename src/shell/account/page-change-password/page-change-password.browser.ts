/*
 * Drives the built change-password page in a browser while `answerWith` sets the back end's reply
 * and gives back the list of requests sent. Each test starts with a fresh page and a signed-in
 * user, acts through the native inputs, the save button or the reset link, and then polls, since
 * validation and requests finish asynchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  answerWith,
  byTestId as findByTestId,
  nativeInput as findInput,
  shownToasts,
} from '../../../../test/fixtures/browser/page-helpers';

beforeAll(async () => {
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-change-password');
});

const user = { uid: 7, email: 'ana+relief@example.org', isCandidate: true };
let page: HTMLElement;

beforeEach(async () => {
  page = document.createElement('page-change-password');
  Object.assign(page, { user });
  document.body.append(page);
  // The native inputs appear some time after the page is attached. The new password is the last
  // field, so the tests wait for that one.
  await expect.poll(() => nativeInput('form.field-new_password')).not.toBeNull();
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  // Ionic puts overlays outside the page element, so removing the page leaves them behind, and a
  // leftover toast would show up in the next test's `shownToasts`.
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

/**
 * These helpers read `page` when called, not when defined, so they follow the element that
 * `beforeEach` replaces.
 */
const byTestId = (id: string) => findByTestId(page, id);
const nativeInput = (id: string) => findInput(page, id);
const saveButton = () => byTestId('change-password.submit') as HTMLIonButtonElement;

async function fillForm(oldPassword: string, newPassword: string): Promise<void> {
  await userEvent.fill(nativeInput('form.field-old_password') as HTMLInputElement, oldPassword);
  await userEvent.fill(nativeInput('form.field-new_password') as HTMLInputElement, newPassword);
}

describe('page-change-password', () => {
  it('saves only once both fields pass, then keeps the typed values on the page', async () => {
    const sent = answerWith(200, true);
    expect(saveButton().disabled).toBe(true);
    // "short1A" has seven characters with a capital and a digit and passes; "short1" below lacks
    // the capital and is refused. Going from valid to invalid and back shows that the button
    // follows every report, not just the first.
    await fillForm('Old-pass1', 'short1A');
    await expect.poll(() => saveButton().disabled).toBe(false);
    await userEvent.fill(nativeInput('form.field-new_password') as HTMLInputElement, 'short1');
    await expect.poll(() => saveButton().disabled).toBe(true);
    await userEvent.fill(nativeInput('form.field-new_password') as HTMLInputElement, 'New-pass2');
    await expect.poll(() => saveButton().disabled).toBe(false);

    saveButton().click();

    await expect
      .poll(shownToasts)
      .toEqual([{ message: 'Your password has been updated successfully.', color: 'success-dark' }]);
    // The page has no confirmation field, so the one new password is expected twice, as
    // NewPassword and as ConfirmPassword.
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/Account\/ChangePassword$/),
        method: 'POST',
        body: { OldPassword: 'Old-pass1', NewPassword: 'New-pass2', ConfirmPassword: 'New-pass2' },
      },
    ]);
    expect([nativeInput('form.field-old_password')?.value, nativeInput('form.field-new_password')?.value]).toEqual([
      'Old-pass1',
      'New-pass2',
    ]);
  });

  it('shows the translated refusal of a wrong current password and keeps the fields', async () => {
    answerWith(400, {
      Code: 'CHANGE_PASSWORD',
      Message: 'Incorrect password.',
      Args: { errors: 'Incorrect password.' },
    });
    await fillForm('Wrong-pass1', 'New-pass2');
    await expect.poll(() => saveButton().disabled).toBe(false);
    saveButton().click();

    // The inner single quotes belong to the expected text, which sets it apart from the plain
    // Message of the answer.
    await expect.poll(shownToasts).toEqual([{ message: "'Incorrect password.'", color: 'danger' }]);
    expect(nativeInput('form.field-old_password')?.value).toBe('Wrong-pass1');
  });

  it('sends the reset link to the signed-in address without asking, and says where it went', async () => {
    const sent = answerWith(200, true);
    // The sentence is read as one text, with the link's word "here" in its place.
    const sentence = page.querySelector('.page-change-password-forgotten');
    expect(sentence?.textContent).toBe('If you forgot your password, please click here to reset it.');

    (byTestId('change-password.forgot-link') as HTMLAnchorElement).click();

    await expect.poll(shownToasts).toEqual([
      {
        message: 'We have sent a link to ana+relief@example.org to reset your password. Please check your inbox.',
        color: 'success-dark',
      },
    ]);
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/Account\/ForgotPassword$/),
        method: 'POST',
        body: { Email: 'ana+relief@example.org' },
      },
    ]);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(window.location.hash).toBe('');
  });
});
