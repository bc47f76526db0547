/*
 * Runs the dialog helpers against Ionic overlays in the document, with only the blacklist request
 * replaced by a mock. Where a helper asks a question, the test starts it without awaiting, answers
 * the alert, and then awaits the result, because the helper's promise settles only after the
 * answer. Overlays come and go asynchronously, so the functions that work the alert poll until it
 * is ready or gone. Overlays and mock are shared state, cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineCustomElements } from '@ionic/core/loader';
import { setupConfig } from '@ionic/core';
import { HTTPError } from '../../core/api/client';
import { addToOrgBlacklist } from '../../core/api/orgs';
import {
  blacklistUser,
  confirmThenRun,
  hideSplash,
  openModal,
  openPopover,
  SPLASH_LAYER_SELECTOR,
  toggleInArray,
} from './dialogs';

// Vitest hoists this call above the imports, so `./dialogs` already receives the mock. Spreading
// the original module keeps its other exports working.
vi.mock(import('../../core/api/orgs'), async original => ({ ...(await original()), addToOrgBlacklist: vi.fn() }));
const blacklistRequest = vi.mocked(addToOrgBlacklist);

/** A dialog body that keeps what it was handed, as a screen's component would. */
class TestDialog extends HTMLElement {
  modal?: HTMLIonModalElement;
  popoverElement?: HTMLIonPopoverElement;
  greeting?: string;
}

/**
 * Ionic keeps the class `overlay-hidden` on an overlay that is created but not yet presented, so
 * such elements don't count.
 */
const presented = (tag: string): Element[] =>
  Array.from(document.querySelectorAll(tag)).filter(el => !el.classList.contains('overlay-hidden'));

/**
 * Waits for exactly one alert, so a second one left open would make the poll time out. The buttons
 * are awaited separately, as they may render after the alert element appears.
 */
async function presentedAlert(): Promise<HTMLIonAlertElement> {
  await expect.poll(() => presented('ion-alert').length).toBe(1);
  const alert = presented('ion-alert')[0] as HTMLIonAlertElement;
  await expect.poll(() => alert.querySelector('button.alert-button')).not.toBeNull();
  return alert;
}

async function pressAlertButton(text: string): Promise<void> {
  const alert = await presentedAlert();
  // If no button has this text, nothing is clicked and the poll below fails because the alert
  // stays.
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    candidate => candidate.textContent?.trim() === text,
  );
  button?.click();
  // Waiting until the alert has left the document keeps a following `presentedAlert` from finding
  // the old one.
  await expect.poll(() => alert.isConnected).toBe(false);
}

async function typeReason(text: string): Promise<void> {
  const alert = await presentedAlert();
  const input = alert.querySelector<HTMLInputElement>('input[placeholder="Reason optional"]') as HTMLInputElement;
  input.value = text;
  // Setting `value` from code fires no event, so the alert would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const toasts = (): HTMLIonToastElement[] => presented('ion-toast') as HTMLIonToastElement[];

beforeAll(async () => {
  // Configured before the elements are defined, so that they start with these settings. Without
  // animations, overlays open and close with no transition to wait for.
  setupConfig({ mode: 'md', animated: false });
  await defineCustomElements(window);
  // A tag name can be defined only once per document, hence here and not in the tests.
  customElements.define('test-dialog', TestDialog);
});

// Removes the elements outright instead of waiting for them: a 12 s toast would otherwise still be
// there when the next test compares the whole toast list. Resetting the mock drops both its
// recorded calls and its prepared answer.
afterEach(() => {
  document.querySelectorAll('ion-toast, ion-alert, ion-loading, ion-modal, ion-popover').forEach(el => el.remove());
  blacklistRequest.mockReset();
});

describe('openModal', () => {
  it.each<[string, { componentProps?: { greeting: string } }]>([
    ['without component properties', {}],
    ['with component properties', { componentProps: { greeting: 'Kia ora' } }],
  ])('hands the dialog to its component %s, and the opener reads data and role', async (_, extra) => {
    const modal = await openModal({ component: 'test-dialog', ...extra });
    const body = modal.querySelector('test-dialog') as TestDialog;
    expect(body.modal).toBe(modal);
    expect(body.greeting).toBe(extra.componentProps?.greeting);

    // Closed from inside the body, as a component would do it. The outcome is read through
    // `onDidDismiss`, so the promise of `dismiss` is not needed.
    void body.modal?.dismiss({ picked: 4 }, 'done');
    await expect(modal.onDidDismiss()).resolves.toEqual({ data: { picked: 4 }, role: 'done' });
  });

  // The dialog is added to the properties the component gets, and the caller's record must not
  // gain that `modal` entry.
  it("leaves the caller's component properties as they were", async () => {
    const componentProps = { greeting: 'Kia ora' };
    const modal = await openModal({ component: 'test-dialog', componentProps });
    expect(componentProps).toEqual({ greeting: 'Kia ora' });
    await modal.dismiss();
  });
});

describe('openPopover', () => {
  it('hands the popover to its component, which closes it with data and a role', async () => {
    const popover = await openPopover({ component: 'test-dialog', componentProps: { greeting: 'Mōrena' } });
    const body = popover.querySelector('test-dialog') as TestDialog;
    // `openPopover` fills in `popoverElement` only after creating the popover, so this also shows
    // that the late entry reaches the component.
    expect(body.popoverElement).toBe(popover);
    expect(body.greeting).toBe('Mōrena');

    void body.popoverElement?.dismiss('chosen', 'select');
    await expect(popover.onDidDismiss()).resolves.toEqual({ data: 'chosen', role: 'select' });
  });
});

describe('blacklistUser', () => {
  it('sends the typed reason and confirms with a 12 s toast', async () => {
    blacklistRequest.mockResolvedValue(true);
    // Not awaited here: the promise stays pending until the alert is answered, so awaiting it now
    // would hang the test.
    const result = blacklistUser(12, 34);
    await typeReason('No-show twice');
    await pressAlertButton('OK');
    await expect(result).resolves.toBe(true);
    expect(blacklistRequest).toHaveBeenCalledExactlyOnceWith(12, { UserId: 34, Reason: 'No-show twice' });
    await expect
      .poll(() => toasts().map(toast => toast.message))
      .toEqual(['The user has been blacklisted successfully.']);
    expect(toasts()[0]).toMatchObject({ duration: 12_000, color: 'success-dark' });
  });

  // An untouched field still sends a `Reason`, as the empty text and not as a missing entry.
  it('sends the empty text when no reason is typed', async () => {
    blacklistRequest.mockResolvedValue(true);
    const result = blacklistUser(12, 34);
    await pressAlertButton('OK');
    await expect(result).resolves.toBe(true);
    expect(blacklistRequest).toHaveBeenCalledWith(12, { UserId: 34, Reason: '' });
  });

  it('asks the question with the reason field', async () => {
    const result = blacklistUser(12, 34);
    const alert = await presentedAlert();
    expect(alert.header).toBe('Are you sure you want to blacklist this user?');
    expect(alert.message).toBe(
      "The user will be removed from the centre's favourites and will not receive any job invites from this centre.",
    );
    // Answering lets the pending call finish and takes the alert away before the test ends.
    await pressAlertButton('Cancel');
    await expect(result).resolves.toBeUndefined();
  });

  // Both closings carry a role listed in `NOT_ANSWERED`, 'cancel' or 'backdrop'. The OK button has
  // no role of its own, which is how the helper tells an answer apart.
  it.each([
    ['Cancel', () => pressAlertButton('Cancel')],
    ['the backdrop', async () => void (await presentedAlert()).dismiss(undefined, 'backdrop')],
  ])('sends nothing and shows no toast when closed with %s', async (_, close) => {
    const result = blacklistUser(12, 34);
    await close();
    await expect(result).resolves.toBeUndefined();
    expect(blacklistRequest).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([[0], [undefined], [null]])('asks nothing without a centre id (%s)', async orgId => {
    await expect(blacklistUser(orgId, 34)).resolves.toBeUndefined();
    // No polling is needed: the helper returns before it would create an alert.
    expect(presented('ion-alert')).toEqual([]);
  });

  // The rejection does not reach the caller: it is caught, shown as a toast and turned into
  // `undefined`.
  it('shows the failure, removes the loading overlay and gives nothing when the request fails', async () => {
    blacklistRequest.mockRejectedValue(new Error('Failed to fetch'));
    const result = blacklistUser(12, 34);
    await pressAlertButton('OK');
    await expect(result).resolves.toBeUndefined();
    await expect.poll(() => toasts().map(toast => toast.color)).toEqual(['danger']);
    await expect.poll(() => presented('ion-loading')).toEqual([]);
  });
});

describe('confirmThenRun', () => {
  it('does not start the operation when the answer is No', async () => {
    // The operation is handed over as a function, so nothing has started while the question is
    // open.
    const operation = vi.fn(async () => 'done');
    const result = confirmThenRun('Remove the shift?', operation);
    await pressAlertButton('No');
    await expect(result).resolves.toBeUndefined();
    expect(operation).not.toHaveBeenCalled();
  });

  it("gives the operation's result on Yes", async () => {
    const result = confirmThenRun('Remove the shift?', async () => 'removed');
    expect((await presentedAlert()).message).toBe('Remove the shift?');
    await pressAlertButton('Yes');
    await expect(result).resolves.toBe('removed');
    await expect.poll(() => presented('ion-loading')).toEqual([]);
  });

  it('shows the error toast of a failing operation, removes the overlay and gives nothing', async () => {
    const failure = new HTTPError(
      { method: 'DELETE', url: 'http://127.0.0.1/api/Shifts/1' } as never,
      new Response(null, { status: 400 }),
      { Code: 'UNKNOWN_CODE', Message: 'The shift has <b>started</b>' },
    );
    const result = confirmThenRun('Remove the shift?', () => Promise.reject(failure));
    await pressAlertButton('Yes');
    await expect(result).resolves.toBeUndefined();
    await expect.poll(() => toasts().map(toast => toast.color)).toEqual(['danger']);
    await expect.poll(() => presented('ion-loading')).toEqual([]);
  });
});

describe('hideSplash', () => {
  it('fades the splash layer out, then removes it', async () => {
    const sheet = document.createElement('style');
    // Stands in for the global style sheet. The `content` is needed because a `::before` without
    // it is not generated.
    sheet.textContent = `${SPLASH_LAYER_SELECTOR} { content: ''; position: fixed; inset: 0; opacity: 1; }`;
    document.head.append(sheet);
    const layer = () => getComputedStyle(document.body, '::before');

    const hidden = hideSplash();
    // `hideSplash` adds its style before its first wait, so the opacity is already 0 when the call
    // returns. Its rule has the same selector as the sheet above and wins by coming later in the
    // head.
    expect(layer().opacity).toBe('0');
    expect(layer().display).not.toBe('none');
    // Settles after the fade time of 350 ms, once the rule has been replaced by `display: none`.
    await hidden;
    expect(layer().display).toBe('none');
    sheet.remove();
  });
});

describe('toggleInArray', () => {
  // Removing takes out every occurrence, so 3 in [1, 3, 3] leaves [1]. A value not in the list
  // goes to the end, without sorting.
  it.each([
    [3, [1, 3, 3], [1]],
    [2, [1, 3], [1, 3, 2]],
    [1, [], [1]],
    [1, [1], []],
  ])('toggles %s in %j to %j, leaving the given list alone', (value, list, expected) => {
    const before = [...list];
    expect(toggleInArray(value, list)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
