import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  answerWith,
  byTestId as findByTestId,
  nativeInput as findInput,
  shownToasts,
} from '../../../../test/fixtures/browser/page-helpers';
import { mountRouterStandIn } from '../../../../test/setup/router-stand-in';

beforeAll(async () => {
  // Kept in a variable and marked for Vite to ignore, so the bundle is loaded by the browser at
  // run time instead of being resolved as a source module.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-reset-password');
});

let page: HTMLElement;
let router: HTMLElement;
let pushed: unknown[][];

beforeEach(async () => {
  localStorage.clear();
  pushed = [];
  // The toolkit's router would take over the test page's address; only its `push` matters here.
  router = mountRouterStandIn((...args) => (pushed.push(args), true));
  page = document.createElement('page-reset-password');
  // Set before the page is attached, so the first drawing already has it. The value is still
  // URL-encoded: %2B, %2F and %3D stand for +, / and =, which the request test expects to see
  // decoded.
  Object.assign(page, { token: 'CfDJ8%2Bab%2Fcd%3D%3D' });
  document.body.append(page);
  // The inner input appears only after the nested form has drawn itself; filling fields earlier
  // would find nothing.
  await expect.poll(() => nativeInput('form.field-NewPassword')).not.toBeNull();
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  router.remove();
  // Toasts and loading overlays are looked up in the whole document, so removing the page is not
  // enough: the success toast lasts 12 seconds and would be counted by the next test.
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

/**
 * These helpers read page when they are called, so they follow the new element that beforeEach
 * creates.
 */
const byTestId = (id: string) => findByTestId(page, id);
const nativeInput = (id: string) => findInput(page, id);
const submitButton = () => byTestId('reset-password.submit-button') as HTMLIonButtonElement;

async function fillForm(email: string, password: string): Promise<void> {
  await userEvent.fill(nativeInput('form.field-Email') as HTMLInputElement, email);
  await userEvent.fill(nativeInput('form.field-NewPassword') as HTMLInputElement, password);
}

describe('page-reset-password', () => {
  it('keeps the submit button disabled until both fields pass, naming the length rule first', async () => {
    const sent = answerWith(200, {});
    expect(page.querySelector('ion-title')?.textContent).toBe('Change Your Password');
    expect(submitButton().disabled).toBe(true);

    // Six characters with a capital and a digit, one short of the minimum of 7; adding a single
    // letter below makes the password pass.
    await fillForm('ana@example.org', 'Abcde1');
    await expect
      .poll(() => page.querySelector('[data-testid="form.item-NewPassword"] .form-error')?.textContent)
      .toMatch(/7/);
    expect(submitButton().disabled).toBe(true);

    await userEvent.fill(nativeInput('form.field-NewPassword') as HTMLInputElement, 'Abcdef1');
    await expect.poll(() => submitButton().disabled).toBe(false);
    expect(sent).toEqual([]);
  });

  it('sends the decoded token, stores the access token and signs in while the success shows', async () => {
    const sent = answerWith(200, { access_token: 'head.claims.signature' });
    const raised: { token: string; stored: string[]; toasts: string[] }[] = [];
    // Storage and toasts are copied inside the listener, at the moment of the event. Reading them
    // after the test's polling would not prove that the token was stored and the toast shown
    // before login was raised.
    page.addEventListener('login', event =>
      raised.push({
        token: (event as CustomEvent<string>).detail,
        stored: Object.entries(localStorage)
          .filter(([key]) => key.includes('access-token'))
          .map(([, value]) => value),
        toasts: shownToasts().map(toast => toast.message),
      }),
    );

    await fillForm('ana@example.org', 'Secret-12');
    await expect.poll(() => submitButton().disabled).toBe(false);
    submitButton().click();

    await expect.poll(() => raised.length).toBe(1);
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/Account\/ResetPassword$/),
        method: 'POST',
        body: { Email: 'ana@example.org', NewPassword: 'Secret-12', PasswordResetToken: 'CfDJ8+ab/cd==' },
      },
    ]);
    expect(raised[0].token).toBe('head.claims.signature');
    expect(raised[0].stored).toEqual([expect.stringContaining('head.claims.signature')]);
    expect(raised[0].toasts).toEqual(['Your password has been updated successfully.']);
    // Navigation starts after the event has been emitted, so it may not have happened yet when the
    // listener has run and is polled for.
    await expect.poll(() => pushed).toEqual([['/', undefined, undefined]]);
  });

  // Both bodies carry the same code and differ in shape: a single record leads to the expiry text,
  // a list to the server's own message.
  it.each([
    [
      'the expiry message for one record with the expiry code',
      { Code: 'CHANGE_PASSWORD', Message: 'Invalid token.' },
      'This link has expired. Please try to reset your password again.',
    ],
    [
      'the translated server message for the code inside a list',
      [{ Code: 'CHANGE_PASSWORD', Args: { errors: 'Invalid token.' } }],
      "'Invalid token.'",
    ],
  ])('shows %s and signs nobody in', async (_, body, message) => {
    answerWith(400, body);
    const login = vi.fn();
    page.addEventListener('login', login);

    await fillForm('ana@example.org', 'Secret-12');
    await expect.poll(() => submitButton().disabled).toBe(false);
    submitButton().click();

    // Waiting for the toast first gives the checks below their meaning, since before the answer
    // arrives there would be no login, token or navigation anyway.
    await expect.poll(shownToasts).toEqual([{ message, color: 'danger' }]);
    expect(login).not.toHaveBeenCalled();
    expect(Object.keys(localStorage).filter(key => key.includes('access-token'))).toEqual([]);
    expect(nativeInput('form.field-Email')?.value).toBe('ana@example.org');
    expect(pushed).toEqual([]);
  });
});
