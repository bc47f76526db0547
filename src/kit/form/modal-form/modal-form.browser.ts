/*
 * Drives the modal form dialog in a real browser, using the built application bundle and a
 * strategy object made for each test. `strategyWith` supplies that strategy, `openForm` opens the
 * dialog and waits for its button and input, and the tests then type, press and watch the button
 * state, the closing value and the toasts. Rendering and overlays are asynchronous, so
 * expectations about a coming state poll, while those about a state already reached are checked at
 * once. Overlays belong to the page, not to a test, so they are cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openModal } from '../../pickers/dialogs';
import type { FormField } from '../form-interface';
import type { ModalFormStrategy } from './modal-form-interface';

beforeAll(async () => {
  // Set before the import, so that the flag already exists while the bundle's modules run.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // The path sits in a variable and the import carries Vite's ignore mark, so nothing tries to
  // resolve it ahead of time and the browser fetches the bundle when the tests start.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  // A success toast stays for 12 seconds, far longer than a test, and would otherwise be counted
  // by the next test's `shownToasts`.
  document.querySelectorAll('ion-modal, ion-toast, ion-loading').forEach(el => el.remove());
});

/**
 * The field is required, so emptying it is the simplest way to make the form invalid again.
 */
const nameField = (value?: string): FormField => ({ type: 'text', name: 'Name', label: 'Name', required: true, value });

/**
 * Gives a fresh strategy, with a fresh submit mock, on each call, so call counts never carry over
 * between tests. The overrides are spread last and replace the defaults key by key.
 */
function strategyWith(overrides: Partial<ModalFormStrategy> = {}): ModalFormStrategy {
  return {
    modalTitle: 'New pool',
    actionButtonText: 'Save',
    dataTestId: 'pool-form.save',
    successToastMessage: 'Pool saved',
    getFormFields: () => [nameField()],
    formSubmit: vi.fn(async () => true),
    ...overrides,
  };
}

/**
 * Opens the dialog without animation and returns once its button and input are drawn. `save` and
 * `input` are functions that query again on each call, so a test reads the element as it stands
 * now.
 */
async function openForm(strategy: ModalFormStrategy) {
  const modal = await openModal({ component: 'modal-form', componentProps: { strategy }, animated: false });
  // Asked for right after opening, so the promise is in place before a test does anything that
  // could close the dialog.
  const closed = modal.onDidDismiss();
  const save = () => modal.querySelector('[data-testid="pool-form.save"]') as HTMLIonButtonElement;
  await expect.poll(() => save()).not.toBeNull();
  const input = () => modal.querySelector('input[name="Name"]') as HTMLInputElement;
  await expect.poll(() => input()).not.toBeNull();
  return { modal, closed, save, input };
}

/**
 * Ionic keeps the class `overlay-hidden` on an overlay that is not presented, so a toast that is
 * merely in the document does not count.
 */
const shownToasts = () =>
  Array.from(document.querySelectorAll('ion-toast')).filter(toast => !toast.classList.contains('overlay-hidden'));

describe('modal-form', () => {
  it('keeps its button disabled until a change report makes the form valid', async () => {
    const { save, input } = await openForm(strategyWith({ getFormFields: () => [nameField('Preset')] }));
    // A plain wait rather than a poll: the button starts disabled, so a poll would pass at once
    // and miss a button that became enabled a moment later. The preset value already satisfies the
    // required field, yet only a change report may enable the button.
    await new Promise(done => setTimeout(done, 100));
    expect(save().disabled).toBe(true);
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    await userEvent.fill(input(), '');
    await expect.poll(() => save().disabled).toBe(true);
  });

  it('lets the strategy veto a valid form with a message, and clears the message with the next answer', async () => {
    // Answers by the form's current data: "Taken" is refused with a text, and any other name
    // passes the form's own validity through unchanged.
    const changeHandler = vi.fn(async (valid: boolean, form: HTMLElement & { getData(): Promise<object> }) => {
      const { Name } = (await form.getData()) as { Name?: string };
      return Name === 'Taken' ? { valid: false, errorMessage: 'That name is used' } : { valid };
    });
    const { modal, save, input } = await openForm(strategyWith({ changeHandler }));
    await userEvent.fill(input(), 'Taken');
    await expect.poll(() => modal.querySelector('.modal-footer-error')?.textContent).toBe('That name is used');
    // Needs no poll: the validity and the message are set together from one answer, so both appear
    // in the same render.
    expect(save().disabled).toBe(true);
    // The handler was given `true`, the form's own validity; the disabled button comes from the
    // handler's answer alone.
    expect(changeHandler).toHaveBeenLastCalledWith(true, modal.querySelector('form-component'));

    await userEvent.fill(input(), 'Free');
    await expect.poll(() => save().disabled).toBe(false);
    // The answer for "Free" has no `errorMessage`, which the dialog turns into an empty text, so
    // the old message does not linger.
    expect(modal.querySelector('.modal-footer-error')).toBeNull();
  });

  it('sends once on a double click and shows the button busy until the answer has come', async () => {
    let answer!: (ok: boolean) => void;
    // Keeps the submit pending until the test calls `answer`, which leaves time to look at the
    // busy button.
    const formSubmit = vi.fn(() => new Promise<boolean>(resolve => (answer = resolve)));
    const { save, input } = await openForm(strategyWith({ formSubmit }));
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    save().click();
    // Follows the first click in the same task, before a render can disable the button, so sending
    // once cannot rest on the drawn state alone.
    save().click();
    await expect.poll(() => save().getAttribute('aria-busy')).toBe('true');
    expect(save().disabled).toBe(true);
    expect(save().querySelector('ion-spinner')).not.toBeNull();
    save().click();
    expect(formSubmit).toHaveBeenCalledOnce();
    // A falsy answer leaves the dialog open, so the button has to become usable again and the next
    // click has to send a second time.
    answer(false);
    await expect.poll(() => save().disabled).toBe(false);
    expect(save().hasAttribute('aria-busy')).toBe(false);
    save().click();
    await expect.poll(() => formSubmit.mock.calls.length).toBe(2);
  });

  it('loads what the fields need before it asks for them', async () => {
    const order: string[] = [];
    await openForm(
      strategyWith({
        // The 30 ms delay makes the order visible: if the dialog did not await this step, "fields"
        // would be recorded first.
        componentWillLoad: async () => {
          await new Promise(done => setTimeout(done, 30));
          order.push('loaded');
        },
        getFormFields: () => {
          order.push('fields');
          return [nameField()];
        },
      }),
    );
    expect(order).toEqual(['loaded', 'fields']);
  });

  it('submits the form, closes with the update value and only then shows the 12 s success toast', async () => {
    const toastWhileOpen = vi.fn();
    const formSubmit = vi.fn(async (form: HTMLElement & { getData(): Promise<object> }) => {
      // The submit does not finish until the loading overlay is in the document, which proves that
      // the overlay is up while the submit is still running.
      await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull(), { timeout: 5_000 });
      return form.getData();
    });
    const { modal, closed, save, input } = await openForm(
      strategyWith({ formSubmit, updateHandler: async () => ({ Id: 7 }) }),
    );
    // Watches every change of the page's tree, because a toast that appeared just before the
    // dialog left could not be told apart afterwards from one that came after it.
    new MutationObserver(() => {
      if (document.querySelector('ion-toast') && modal.isConnected) toastWhileOpen();
    }).observe(document.body, { childList: true, subtree: true });
    // Looked up while the dialog is open, for the later check that the submit received this very
    // element.
    const form = modal.querySelector('form-component');
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    await userEvent.click(save());

    // The object from `updateHandler`, not the form data that the submit returned, becomes the
    // dialog's closing value.
    expect((await closed).data).toEqual({ Id: 7 });
    expect(formSubmit).toHaveBeenCalledWith(form);
    // The mock records the promise its function returned, so the form data has to be read through
    // `resolves`.
    await expect(formSubmit.mock.results[0].value).resolves.toEqual({ Name: 'Kauri pool' });
    await expect.poll(() => shownToasts().length).toBe(1);
    expect(shownToasts()[0]).toMatchObject({ message: 'Pool saved', color: 'success-dark', duration: 12_000 });
    expect(toastWhileOpen).not.toHaveBeenCalled();
    await expect.poll(() => document.querySelector('ion-loading')).toBeNull();
  });

  it('closes without a value when there is no update handler, still with the toast', async () => {
    const { closed, save, input } = await openForm(strategyWith());
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    await userEvent.click(save());
    // Without an update handler the dialog is dismissed with `undefined`; the submit's own answer
    // `true` is not passed on.
    expect((await closed).data).toBeUndefined();
    await expect.poll(() => shownToasts().length).toBe(1);
  });

  it('shows the message the strategy holds once its submit has ended', async () => {
    const strategy = strategyWith();
    strategy.formSubmit = async () => {
      // Changes the text while the submit runs. A dialog that read the message before submitting
      // would show "Pool saved" instead.
      strategy.successToastMessage = 'Invitation sent';
      return true;
    };
    const { closed, save, input } = await openForm(strategy);
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    await userEvent.click(save());
    await closed;
    await expect.poll(() => shownToasts().map(toast => toast.message)).toEqual(['Invitation sent']);
  });

  // The last column is the number of error toasts the dialog itself must cause. A strategy that
  // answers false has dealt with its own failure, hence 0; one that rejects is reported by the
  // dialog, hence 1.
  it.each([
    ['answers false', async () => false, 0],
    ['fails outright', async () => Promise.reject(new Error('broken strategy')), 1],
  ])('stays open with the form as it was when the submit %s', async (_, formSubmit, errorToasts) => {
    const { modal, save, input } = await openForm(strategyWith({ formSubmit }));
    await userEvent.fill(input(), 'Kauri pool');
    await expect.poll(() => save().disabled).toBe(false);
    await userEvent.click(save());
    await expect.poll(() => document.querySelector('ion-loading')).toBeNull();
    expect(modal.isConnected).toBe(true);
    // The typed text must survive the failure, so that the user can correct it and send again.
    expect(input().value).toBe('Kauri pool');
    expect(shownToasts().filter(toast => toast.message === 'Pool saved')).toEqual([]);
    // A failure is reported to the user once; waiting for it keeps its toast out of the next test.
    await expect.poll(() => shownToasts().filter(toast => toast.color === 'danger').length).toBe(errorToasts);
  });

  it('closes without a value and without a toast by its close button', async () => {
    const { modal, closed } = await openForm(strategyWith());
    await page.elementLocator(modal.querySelector('.modal-header-close') as HTMLElement).click();
    expect((await closed).data).toBeUndefined();
    expect(shownToasts()).toEqual([]);
  });
});
