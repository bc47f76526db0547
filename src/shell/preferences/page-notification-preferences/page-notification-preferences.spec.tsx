/*
 * Renders the notification preferences dialog for three kinds of user and checks which types it
 * lists, how a switch changes the Push and Email lists, and how those lists are loaded and saved.
 * `recordFetch` stands in for the back end: a test sets its answer and reads the requests it kept.
 * The preferences object a test hands over is also where it looks for the result, since the dialog
 * works on the opener's own record. Toasts are looked up in the whole document, so they have to be
 * cleared between tests.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import { jsonAnswer, recordFetch } from '../../../../test/fixtures/api/recording-fetch';
import type { UserPreferences } from '../../../core/api/user-preferences';
import { NotificationType } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';

/**
 * The users carry only an id and their role flags; the casts cover the rest of the session record.
 */
const worker = { uid: 7, isCandidate: true } as SessionUser;
const centreContact = { uid: 8, isOrgContact: true } as SessionUser;
const divisionAdmin = { uid: 9, isSyndicateAdmin: true, isAdmin: true } as SessionUser;

const { jobRejected, jobClosed, jobInvite, jobChanged, message } = NotificationType;

/**
 * Builds a new record on each call, so that changes made by one test can't reach another. The
 * fields beside `Notifications` also serve the save test, which expects them to stay out of the
 * request.
 */
const preferencesWith = (Push: NotificationType[], Email: NotificationType[] = []): UserPreferences => ({
  HideJobCreator: false,
  MaxTravelDistance: 0,
  RemindMinutesBeforeJobStart: 30,
  Notifications: { Push, Email },
});

const fakeModal = () => ({ dismiss: vi.fn(async () => true) }) as unknown as HTMLIonModalElement;
/** The rows of the notification types; the heading above them is drawn as an item too. */
const rows = (root: Element) =>
  Array.from(root.querySelectorAll('ion-item:not(.page-notification-preferences-heading)'));
/**
 * The cast hides a null: asking for a type that the user's list doesn't show makes `toggle` throw.
 */
const rowOf = (root: Element, type: string) =>
  root.querySelector(`[data-testid="page-notification-preferences.${type}"]`) as HTMLElement;
const toggle = (root: Element, type: string, channel: 'push' | 'email') =>
  rowOf(root, type).querySelector(`.page-notification-preferences-${channel}`) as HTMLIonToggleElement;
/**
 * Sends the event alone and leaves the element's `checked` as it was, so a later look at `checked`
 * shows what the component rendered, not what the test set.
 */
const flip = (element: HTMLIonToggleElement, checked: boolean): void => {
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
};
const toasts = () => Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];

afterEach(() => {
  vi.unstubAllGlobals();
  // A toast left behind would be the first one the next test finds and could satisfy its wait too
  // early.
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

describe('page-notification-preferences types', () => {
  it.each([
    ['a worker', worker, 19],
    ['a centre contact', centreContact, 15],
    ['a division administrator', divisionAdmin, 17],
  ])('lists the types of %s', async (_who, user, count) => {
    recordFetch();
    const { root } = await render(<page-notification-preferences user={user} preferences={preferencesWith([])} />);
    expect(rows(root)).toHaveLength(count);
  });

  it("ends a division administrator's list with the two note types, each shown with its title and switches", async () => {
    recordFetch();
    const { root } = await render(
      <page-notification-preferences user={divisionAdmin} preferences={preferencesWith([message], [jobChanged])} />,
    );
    // The test id ends in the type, so "page-notification-preferences.NOTE_CREATED" split at the
    // dot gives NOTE_CREATED as its second part.
    const types = rows(root).map(row => row.getAttribute('data-testid')?.split('.')[1]);
    expect(types.slice(-2)).toEqual(['NOTE_CREATED', 'NOTE_UPDATED']);
    expect(root.querySelector('ion-title')?.textContent).toBe('Notification Preferences');
    expect(rowOf(root, message).querySelector('h2')?.textContent).not.toBe('');
    // One type is on for push only and the other for email only, so mixed-up channels would show.
    expect([toggle(root, message, 'push').checked, toggle(root, message, 'email').checked]).toEqual([true, false]);
    expect([toggle(root, jobChanged, 'push').checked, toggle(root, jobChanged, 'email').checked]).toEqual([
      false,
      true,
    ]);
  });
});

describe('page-notification-preferences switches', () => {
  it('keeps "Job Closed" with "Job Rejected" for a worker, in the opener\'s own record', async () => {
    recordFetch();
    // "Job Closed" is on for push without "Job Rejected", a state a worker's list may not keep
    // when the record is handed over.
    const preferences = preferencesWith([jobClosed], [jobInvite]);
    const { root, waitForChanges } = await render(
      <page-notification-preferences user={worker} preferences={preferences} />,
    );
    // Rendering alone has already dropped the lone "Job Closed", before any switch is touched.
    expect(preferences.Notifications.Push).toEqual([]);

    flip(toggle(root, jobRejected, 'push'), true);
    await waitForChanges();
    // One flip adds both types to the push list, while the email list stays as it was.
    expect(preferences.Notifications).toEqual({ Push: [jobRejected, jobClosed], Email: [jobInvite] });
    expect(toggle(root, jobRejected, 'push').checked).toBe(true);

    flip(toggle(root, jobRejected, 'push'), false);
    await waitForChanges();
    // Switching off takes both out again; a "Job Closed" left behind would have no "Job Rejected"
    // to go with it.
    expect(preferences.Notifications.Push).toEqual([]);
    expect(toggle(root, jobRejected, 'push').checked).toBe(false);
  });

  it('appends a new type at the end and never repeats one', async () => {
    recordFetch();
    const preferences = preferencesWith([], [jobInvite, message]);
    const { root } = await render(<page-notification-preferences user={worker} preferences={preferences} />);
    // This type is in the list already, so switching it on leaves it in first place; only the next
    // flip adds an entry, at the end.
    flip(toggle(root, jobInvite, 'email'), true);
    flip(toggle(root, jobChanged, 'email'), true);
    // Read straight after the flips without waiting, so the lists must change within the event
    // handler, not on the next render.
    expect(preferences.Notifications.Email).toEqual([jobInvite, message, jobChanged]);
  });

  it('closes without saving, leaving the switched lists with the opener', async () => {
    const fake = recordFetch();
    const modal = fakeModal();
    const preferences = preferencesWith([]);
    const { root } = await render(
      <page-notification-preferences user={centreContact} preferences={preferences} modal={modal} />,
    );
    flip(toggle(root, jobChanged, 'push'), true);
    (root.querySelector('.modal-header-close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Neither the flip nor the closing may send anything; saving is the only way to the back end
    // here.
    expect(fake.requests).toEqual([]);

    // A second dialog on the same object shows the flipped switch, which proves that the change
    // stayed in the opener's record.
    const { root: again } = await render(
      <page-notification-preferences user={centreContact} preferences={preferences} modal={fakeModal()} />,
    );
    expect(toggle(again, jobChanged, 'push').checked).toBe(true);
  });
});

describe('page-notification-preferences saving and loading', () => {
  const save = (root: Element) =>
    (root.querySelector('[data-testid="page-notification-preferences.save"]') as HTMLElement).click();

  it('saves the Notifications record alone, then closes and confirms', async () => {
    const fake = recordFetch();
    const modal = fakeModal();
    const { root } = await render(
      <page-notification-preferences user={centreContact} preferences={preferencesWith([message])} modal={modal} />,
    );
    flip(toggle(root, jobChanged, 'email'), true);
    save(root);
    // Saving goes on after the click returns, so the test waits for the toast, the last step,
    // before it checks the request and the closing.
    await vi.waitFor(() =>
      expect(toasts().map(toast => toast.message)).toEqual([
        'Your notification preferences have been updated successfully.',
      ]),
    );
    // The body has `Notifications` only; the travel distance and the reminder minutes of the same
    // record must not be sent along.
    expect(fake.requests.map(request => [request.method, request.url, request.body])).toEqual([
      ['PUT', expect.stringMatching(/\/Preferences$/), { Notifications: { Push: [message], Email: [jobChanged] } }],
    ]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts()[0]).toMatchObject({ duration: 12_000, color: 'success-dark' });
  });

  it('stays open with the switches as set when the save fails', async () => {
    const fake = recordFetch();
    fake.answer(jsonAnswer({ Code: 'SOMETHING', Message: 'Not now' }, 500));
    const modal = fakeModal();
    const { root, waitForChanges } = await render(
      <page-notification-preferences user={centreContact} preferences={preferencesWith([])} modal={modal} />,
    );
    flip(toggle(root, jobChanged, 'push'), true);
    save(root);
    // The red toast marks the end of the failed save; only then does "not dismissed" mean
    // anything.
    await vi.waitFor(() => expect(toasts()[0]?.color).toBe('danger'), { timeout: 5_000 });
    await waitForChanges();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toggle(root, jobChanged, 'push').checked).toBe(true);
  });

  it('loads the record itself when none was handed over, and takes its lists as they are', async () => {
    const fake = recordFetch();
    // For a worker, "Job Closed" without "Job Rejected" would be dropped from a record handed
    // over, but a loaded list has to keep it.
    fake.answer(jsonAnswer(preferencesWith([jobClosed, jobInvite], [message])));
    const { root, waitForChanges } = await render(<page-notification-preferences user={worker} />);
    await vi.waitFor(() => expect(fake.requests.map(request => request.method)).toEqual(['GET']), { timeout: 5_000 });
    await vi.waitFor(
      async () => {
        // The switches change only with the render that follows the answer, so each try lets
        // pending renders finish before it looks.
        await waitForChanges();
        expect(toggle(root, jobInvite, 'push').checked).toBe(true);
      },
      { timeout: 5_000 },
    );
    expect(toggle(root, message, 'email').checked).toBe(true);

    save(root);
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2), { timeout: 5_000 });
    // Request 0 is the load and request 1 the save. The body repeats the loaded lists in the same
    // order, with the lone "Job Closed" still in them.
    expect(fake.requests[1].body).toEqual({ Notifications: { Push: [jobClosed, jobInvite], Email: [message] } });
    // The save ends with its toast: waited for here, it can't show up in the next test.
    await vi.waitFor(() => expect(toasts()[0]?.color).toBe('success-dark'), { timeout: 5_000 });
  });

  it('leaves both lists empty when loading fails', async () => {
    const fake = recordFetch();
    fake.answer(jsonAnswer({ Code: 'SOMETHING', Message: 'Down' }, 500));
    const { root, waitForChanges } = await render(<page-notification-preferences user={centreContact} />);
    // The error toast shows that loading has failed; checked any earlier, the switches would be
    // off merely because no answer had come.
    await vi.waitFor(() => expect(toasts()[0]?.color).toBe('danger'), { timeout: 5_000 });
    await waitForChanges();
    const toggles = Array.from(root.querySelectorAll('ion-toggle')) as HTMLIonToggleElement[];
    expect(toggles.some(element => element.checked)).toBe(false);
  });
});
