/*
 * Renders the preferences page for users of different roles against a recorded `fetch` and checks
 * what it shows, raises and sends. `renderFor` is the common start: it queues the answer to the
 * load, renders and waits for the result. The tests then act through synthetic `ionChange` events
 * or button clicks. Interface choices are expected to leave the page as a `uiPreferenceChange`
 * event, whereas account preferences go to the back end as a PUT holding just the changed field.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import { jsonAnswer, recordFetch } from '../../../../test/fixtures/api/recording-fetch';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';

/**
 * Each user carries little more than the flags that set its role apart; the cast covers the
 * remaining fields of `SessionUser`.
 */
const worker = { uid: 7, isCandidate: true } as SessionUser;
const centreContact = { uid: 8, isOrgContact: true } as SessionUser;
const divisionAdmin = { uid: 9, isSyndicateAdmin: true, isAdmin: true } as SessionUser;
const scheduler = { uid: 10, isOrgContact: true, scope: 'worker-schedules' } as SessionUser;

/**
 * The distance and the reminder are not zero, so a selector showing 25000 or 30 must have taken it
 * from the loaded record.
 */
const stored = {
  HideJobCreator: false,
  MaxTravelDistance: 25000,
  RemindMinutesBeforeJobStart: 30,
  Notifications: { Push: [], Email: [] },
};

/**
 * Gives null for an absent element, which the tests rely on to show that a section is not drawn.
 */
const byId = <T extends Element = HTMLElement>(root: Element, id: string): T | null =>
  root.querySelector<T>(`[data-testid="page-preferences.${id}"]`);
/**
 * The cast hides a possible null, so a selector that is missing fails the test at the first
 * property read.
 */
const select = (root: Element, field: string) => byId<HTMLIonSelectElement>(root, field) as HTMLIonSelectElement;
const optionValues = (root: Element, field: string): unknown[] =>
  Array.from(select(root, field).querySelectorAll('ion-select-option')).map(option => option.value);
const optionTexts = (root: Element, field: string): string[] =>
  Array.from(select(root, field).querySelectorAll('ion-select-option')).map(option => option.textContent ?? '');
/**
 * Raises the event alone and leaves the element's `value` as it was; a test that needs the
 * selector to show the new choice must set it separately.
 */
const pick = (element: Element, value: unknown): void => {
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
};
const headings = (root: Element): string[] =>
  Array.from(root.querySelectorAll('ion-list-header')).map(header => header.textContent?.trim() ?? '');
/**
 * Searched in the whole document, because toasts are not looked for inside the page's own root.
 */
const toasts = () => Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
const puts = (fake: ReturnType<typeof recordFetch>) => fake.requests.filter(request => request.method === 'PUT');

/** Renders the page for the user once the back end has answered the preferences load. */
async function renderFor(user: SessionUser, answer = jsonAnswer(stored)) {
  // The answer must be queued before rendering, since the page asks for its preferences as it
  // loads.
  const fake = recordFetch();
  fake.answer(answer);
  const page = await render(<page-preferences user={user} />);
  await vi.waitFor(() => expect(fake.requests.length).toBe(1), { timeout: 5_000 });
  // The request being recorded does not mean its answer has been drawn; this lets the page render
  // with the loaded values.
  await page.waitForChanges();
  return { ...page, fake };
}

afterEach(() => {
  // Overlays outlive the test that raised them, and a toast left behind would be counted by the
  // next test's `toasts()`.
  vi.unstubAllGlobals();
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

describe('page-preferences sections', () => {
  it('shows a worker the travel distance and the reminder, but no job-creation section', async () => {
    const { root } = await renderFor(worker);
    expect(headings(root)).toEqual([
      'Notifications',
      'App Homepage',
      'Calendar',
      'Language & Region',
      'Max Travel Distance',
      'Job starting reminder',
    ]);
    expect(byId(root, 'job-creation')).toBeNull();
    expect(byId(root, 'hide-job-creator-button')).toBeNull();
    expect(select(root, 'travel-distance').value).toBe(25000);
    expect(select(root, 'reminder-time').value).toBe(30);
    expect(optionValues(root, 'homepage')).toEqual(['calendar', 'notifications']);
  });

  it('shows a centre contact the invited-workers choice only', async () => {
    const { root } = await renderFor(centreContact);
    // The section itself exists for this user but has no heading, so the worker's check for a
    // missing section would not fit here.
    expect(byId(root, 'job-creation')?.querySelector('ion-list-header')).toBeNull();
    expect(
      byId(root, 'job-creation')?.querySelector('[data-testid="page-preferences.candidateSelectionStyle"]'),
    ).not.toBeNull();
    expect(byId(root, 'hide-job-creator-button')).toBeNull();
    expect(byId(root, 'travel-distance')).toBeNull();
    expect(select(root, 'candidateSelectionStyle').value).toBe('selected');
  });

  it("shows a division administrator the hide-creator section and the administrators' start pages", async () => {
    const { root } = await renderFor(divisionAdmin);
    expect(byId(root, 'job-creation')?.textContent).toContain('Job Creation');
    expect(byId(root, 'hide-job-creator-button')?.textContent).toBe('Hide');
    expect(byId(root, 'candidateSelectionStyle')).toBeNull();
    expect(byId(root, 'travel-distance')).toBeNull();
    // The comparison covers order as well as content: the two pages offered to everyone tested
    // here come first, then the administrators' pages.
    expect(optionValues(root, 'homepage')).toEqual([
      'calendar',
      'notifications',
      'admin-portal',
      'jobs',
      'confirmed-jobs',
      'worker-schedules',
    ]);
  });

  it('offers the worker-schedules start page, and no other administrator page, to a user with that scope', async () => {
    const { root } = await renderFor(scheduler);
    expect(optionValues(root, 'homepage')).toEqual(['calendar', 'notifications', 'worker-schedules']);
  });

  it('lists the configured locales by their labels, with the defaults chosen', async () => {
    const { root } = await renderFor(worker);
    expect(optionValues(root, 'locale')).toEqual(Object.keys(appConfig.locales));
    // The labels follow the order of the configured locales, so adding or reordering one in the
    // configuration changes this expectation.
    expect(optionTexts(root, 'locale')).toEqual(['English (New Zealand)', 'English & Te Reo Māori']);
    expect(select(root, 'locale').value).toBe('en-nz');
    expect(select(root, 'homepage').value).toBe('calendar');
    expect(select(root, 'timezone-region').value).toBe('Pacific');
    expect(select(root, 'timezone-city').value).toBe('Pacific/Auckland');
  });
});

describe('page-preferences interface choices', () => {
  it('raises uiPreferenceChange with the complete record, one field changed, and saves nothing itself', async () => {
    const { root, spyOnEvent, fake } = await renderFor(worker);
    const changes = spyOnEvent('uiPreferenceChange');
    pick(select(root, 'startWeekOn'), 'sunday');
    expect(changes.length).toBe(1);
    expect(changes.firstEvent?.bubbles).toBe(true);
    // The whole record is expected, not just the changed field, so a listener can store the detail
    // as it stands.
    expect(changes.firstEvent?.detail).toEqual({ ...appConfig.defaultUiPreferences, startWeekOn: 'sunday' });
    // Nothing feeds the announced record back to the page here, and picking 'monday' must not
    // raise a second event.
    pick(select(root, 'startWeekOn'), 'monday');
    expect(changes.length).toBe(1);
    expect(puts(fake)).toEqual([]);
  });

  it('takes the time zone in two steps: the region opens the city selector, the city is saved', async () => {
    const { root, spyOnEvent, waitForChanges } = await renderFor(worker);
    const changes = spyOnEvent('uiPreferenceChange');
    const city = select(root, 'timezone-city');
    // A spy replaces the selector's own `open`, so that calls can be counted without a real
    // overlay appearing.
    const open = vi.fn(async () => undefined);
    Object.defineProperty(city, 'open', { value: open, configurable: true });

    pick(select(root, 'timezone-region'), 'America');
    await waitForChanges();
    expect(open).toHaveBeenCalledTimes(1);
    expect(changes.length).toBe(0);
    // The former choice, `Pacific/Auckland`, does not belong to the new region, so the city is
    // emptied while the selector stays usable.
    expect(city.value).toBeUndefined();
    expect(city.disabled).toBe(false);
    const cities = Array.from(city.querySelectorAll('ion-select-option'));
    expect(cities.find(option => option.value === 'America/Argentina/Buenos_Aires')?.textContent).toBe(
      'Argentina/Buenos Aires',
    );
    expect(cities.every(option => String(option.value).startsWith('America/'))).toBe(true);

    // Another render must not open the selector again: one region pick leads to one opening.
    await waitForChanges();
    expect(open).toHaveBeenCalledTimes(1);

    // An empty value is no city and must be ignored; the event comes only with a real zone.
    pick(city, '');
    expect(changes.length).toBe(0);
    pick(city, 'America/Argentina/Buenos_Aires');
    expect(changes.firstEvent?.detail).toEqual({
      ...appConfig.defaultUiPreferences,
      timezone: 'America/Argentina/Buenos_Aires',
    });
  });
});

describe('page-preferences account preferences', () => {
  // Each case starts from a different stored distance, so the pick is a real change. The second
  // one sends 0, which a plain truthiness check would wrongly treat as nothing to save.
  it.each([
    ['25 km', 10000, 25000],
    ['"not set"', 25000, 0],
  ])('sends a travel distance of %s in metres and confirms it', async (_text, before, after) => {
    const { root, fake } = await renderFor(worker, jsonAnswer({ ...stored, MaxTravelDistance: before }));
    pick(select(root, 'travel-distance'), after);
    await vi.waitFor(() =>
      expect(toasts().map(toast => toast.message)).toEqual([
        'The maximum travel distance has been updated successfully.',
      ]),
    );
    // The exact body shows that the other stored preferences are not sent along.
    expect(puts(fake).map(request => [request.url, request.body])).toEqual([
      [expect.stringMatching(/\/Preferences$/), { MaxTravelDistance: after }],
    ]);
    expect(toasts()[0]).toMatchObject({ duration: 12_000, color: 'success-dark' });
  });

  it('sends the reminder time alone and puts the selector back when the save fails', async () => {
    const { root, fake } = await renderFor(worker);
    // Queued after the load has been answered, so the failure meets the save and not the opening
    // of the page.
    fake.answer(jsonAnswer({ Code: 'SOMETHING', Message: 'Not now' }, 500));
    const reminder = select(root, 'reminder-time');
    // Stands in for what a real selector does on a pick. Without it the value would still be 30
    // and the final check would prove nothing about putting it back.
    reminder.value = 45;
    pick(reminder, 45);
    // The failure shows as a red toast, so waiting for it ensures that the failed save has been
    // handled before the selector is read.
    await vi.waitFor(() => expect(toasts()[0]?.color).toBe('danger'), { timeout: 5_000 });
    expect(puts(fake).map(request => request.body)).toEqual([{ RemindMinutesBeforeJobStart: 45 }]);
    expect(reminder.value).toBe(30);
  });

  it('switches the job creator to hidden and back, one field at a time', async () => {
    const { root, fake, waitForChanges } = await renderFor(divisionAdmin);
    const button = () => byId(root, 'hide-job-creator-button') as HTMLIonButtonElement;
    const status = () => byId(root, 'hide-job-creator-status')?.textContent;
    expect([status(), button().color]).toEqual(['Your name is shown on the jobs you create.', 'success']);

    button().click();
    await vi.waitFor(() => expect(button().textContent).toBe('Show'), { timeout: 5_000 });
    expect([status(), button().color]).toEqual(['Your name is hidden on the jobs you create.', 'warning']);
    expect(toasts().map(toast => toast.message)).toEqual(['Your preferences have been saved.']);

    // The first switch has succeeded by now, so this failure applies to switching back.
    fake.answer(jsonAnswer({ Code: 'SOMETHING', Message: 'Not now' }, 500));
    button().click();
    // The first toast must now be the red one, so the wait also requires the earlier success
    // message to have given up its place.
    await vi.waitFor(() => expect(toasts()[0]?.color).toBe('danger'), { timeout: 5_000 });
    await waitForChanges();
    // The button still offers 'Show' because the failed save leaves the creator hidden, as last
    // stored.
    expect(button().textContent).toBe('Show');
    // The second PUT was sent with `false` even though it failed, which proves that the click did
    // attempt the opposite value.
    expect(puts(fake).map(request => request.body)).toEqual([{ HideJobCreator: true }, { HideJobCreator: false }]);
  });

  it('does nothing with the hide-creator button when loading the preferences failed', async () => {
    const { root, fake, waitForChanges } = await renderFor(
      divisionAdmin,
      jsonAnswer({ Code: 'SOMETHING', Message: 'Down' }, 500),
    );
    // With no record loaded there is no current value to reverse, so the click must come to
    // nothing.
    (byId(root, 'hide-job-creator-button') as HTMLElement).click();
    await waitForChanges();
    // Gives a PUT that should not be sent time to reach the recorder before its absence is
    // checked.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(puts(fake)).toEqual([]);
  });
});
