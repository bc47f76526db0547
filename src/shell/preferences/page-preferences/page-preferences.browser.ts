/*
 * Drives the built preferences page in a real browser, with real Ionic overlays and a stubbed
 * `fetch`. Each test starts through `showPage`, which installs the fake back end, mounts the page
 * for a worker and waits until its record has loaded. The tests then click through alerts, the
 * notification dialog and the web push button, and judge the outcome by what is on screen and by
 * the recorded requests. Permission, stored flag, stubs and overlays are shared by the whole
 * document, so the cleanup after each test matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupConfig } from '@ionic/core';
import { preferencesStore } from '../../../core/session/stores';

interface SentRequest {
  method: string;
  url: string;
  body?: unknown;
}

const stored = {
  HideJobCreator: false,
  MaxTravelDistance: 0,
  RemindMinutesBeforeJobStart: 15,
  Notifications: { Push: ['JOB_COMMENT'], Email: [] },
};

/** Answers the preferences load with the stored record and every other call with an empty success. */
function fakeBackEnd(): SentRequest[] {
  // The caller gets this very array, so requests made after the page has opened show up in it as
  // well.
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      // Only string bodies are parsed; a request without one is recorded with `body` undefined.
      sent.push({ method, url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      const body = method === 'GET' && url.endsWith('/Preferences') ? JSON.stringify(stored) : '';
      // A new Response is built for each call because a response body can be read only once.
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return sent;
}

/** The calls to the back end's preferences, leaving aside the icons the page fetches. */
const preferenceCalls = (sent: SentRequest[]): SentRequest[] =>
  sent.filter(request => request.url.endsWith('/Preferences'));

/**
 * Ionic marks an overlay that is not on display with `overlay-hidden`, so counting elements by tag
 * alone could include alerts or dialogs the user cannot see.
 */
const presented = (tag: string): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>(tag)).filter(el => !el.classList.contains('overlay-hidden'));

async function showPage(): Promise<{ page: HTMLElement; sent: SentRequest[] }> {
  // The stub has to be in place before the page is attached, since attaching it starts the
  // preferences load.
  const sent = fakeBackEnd();
  const app = document.createElement('ion-app');
  const page = document.createElement('page-preferences');
  // The router's outlet gives every page this class, which lays the page out over the whole window.
  page.classList.add('ion-page');
  // The user is an object and so must be set as a property, not an attribute; it is set before the
  // page is attached so that the first render already knows the role.
  Object.assign(page, { user: { uid: 7, isCandidate: true, mutableProps: {} } });
  app.append(page);
  document.body.append(app);
  // Two waits are needed: the request having been sent does not mean that the selectors have been
  // drawn.
  await expect.poll(() => preferenceCalls(sent).length).toBe(1);
  await expect.poll(() => page.querySelector('[data-testid="page-preferences.timezone-city"]')).not.toBeNull();
  return { page, sent };
}

async function pressAlertButton(alert: HTMLElement, text: string): Promise<void> {
  // The lookup runs afresh on every poll, because the alert may draw its buttons some time after
  // it appears.
  const find = () =>
    Array.from(alert.querySelectorAll<HTMLButtonElement>('button')).find(button => button.textContent?.trim() === text);
  await expect.poll(find).toBeDefined();
  find()?.click();
}

beforeAll(async () => {
  // Ionic reads its configuration when it starts, so this must come before the bundle is loaded.
  // Without animations, overlays open and close without a transition to wait for.
  setupConfig({ mode: 'md', animated: false });
  // The page is one of the application's own components: take it from the built bundle.
  const bundle = '/www/build/app.esm.js';
  // Held in a variable and marked to be ignored, the path is left by Vite for the browser to
  // resolve at run time.
  await import(/* @vite-ignore */ bundle);
});

/** Makes the browser report the given notification permission. */
function grantNotifications(permission: NotificationPermission): void {
  // `configurable` allows a later test to define the permission again and the cleanup to delete
  // it.
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
}

afterEach(async () => {
  vi.unstubAllGlobals();
  delete (Notification as { permission?: unknown }).permission;
  // The flag lives in the store rather than in the page, so removing the page would not clear it
  // for the next test.
  await preferencesStore.remove('web-push-enabled');
  document
    .querySelectorAll('page-preferences, ion-alert, ion-modal, ion-toast, ion-loading')
    .forEach(el => el.remove());
});

describe('page-preferences in a browser', () => {
  it('opens the city selector by itself once a region is picked, with no city chosen and nothing saved', async () => {
    const { page, sent } = await showPage();
    const region = () => page.querySelector<HTMLElement>('[data-testid="page-preferences.timezone-region"]');
    // Stencil adds `hydrated` once a component has rendered; a click before that could go
    // unanswered.
    await expect.poll(() => region()?.classList.contains('hydrated')).toBe(true);
    region()!.click();
    await expect.poll(() => presented('ion-alert').length).toBe(1);
    const regions = presented('ion-alert')[0];
    await pressAlertButton(regions, 'America');
    await pressAlertButton(regions, 'OK');

    // The region alert may still be present, so the city alert is recognised by an entry that
    // belongs to it: the zone `America/Argentina/Buenos_Aires`, shown without its region and
    // underscore.
    await expect
      .poll(() => presented('ion-alert').filter(alert => alert.textContent?.includes('Argentina/Buenos Aires')).length)
      .toBe(1);
    const cities = presented('ion-alert').find(alert => alert.textContent?.includes('Argentina/Buenos Aires'));
    const checked = cities?.querySelectorAll('[aria-checked="true"]') ?? [];
    expect(checked.length).toBe(0);
    // The load is the single call expected: picking a region alone must not save anything.
    expect(preferenceCalls(sent).map(request => request.method)).toEqual(['GET']);
  });

  it('hands its own record to the notification dialog, which keeps the switches after a close without saving', async () => {
    const { page, sent } = await showPage();
    const open = async (): Promise<HTMLElement> => {
      page.querySelector<HTMLElement>('[data-testid="page-preferences.open-notification-preferences"]')?.click();
      await expect.poll(() => presented('ion-modal').length).toBe(1);
      const dialog = presented('ion-modal')[0];
      // Every type has a push and an e-mail switch, so 38 toggles stand for 19 types listed for
      // this worker.
      await expect.poll(() => dialog.querySelectorAll('ion-toggle').length).toBe(38);
      return dialog;
    };
    const pushToggle = (dialog: HTMLElement, type: string) =>
      dialog.querySelector<HTMLIonToggleElement>(
        `[data-testid="page-notification-preferences.${type}"] .page-notification-preferences-push`,
      ) as HTMLIonToggleElement;

    const first = await open();
    expect(pushToggle(first, 'JOB_COMMENT').checked).toBe(true);
    pushToggle(first, 'JOB_NEW').click();
    await expect.poll(() => pushToggle(first, 'JOB_NEW').checked).toBe(true);
    // Closing by the header skips the save button, so whatever the second opening shows can only
    // come from the record held in the page.
    first.querySelector<HTMLElement>('.modal-header-close')?.click();
    await expect.poll(() => presented('ion-modal').length).toBe(0);

    const second = await open();
    expect(pushToggle(second, 'JOB_NEW').checked).toBe(true);
    expect(pushToggle(second, 'JOB_COMMENT').checked).toBe(true);
    // One GET over both openings shows that the dialog neither loaded a record of its own nor sent
    // an update.
    expect(preferenceCalls(sent).map(request => request.method)).toEqual(['GET']);
  });

  it('pauses web push: the device registration is removed and the status reads as paused', async () => {
    grantNotifications('granted');
    // Permission and flag are both set before the page is shown, so that it finds web push already
    // enabled when it loads.
    await preferencesStore.set('web-push-enabled', true);
    const { page, sent } = await showPage();
    const status = () => page.querySelector('[data-testid="page-preferences.web-push"] ion-label')?.textContent;
    const button = () => page.querySelector<HTMLIonButtonElement>('[data-testid="page-preferences.web-push-button"]');
    await expect.poll(status).toBe('Notifications are enabled in this browser.');
    expect(button()?.textContent).toBe('Pause');

    button()?.click();
    await expect.poll(status).toBe('Notifications are paused in this browser.');
    expect(button()?.textContent).toBe('Enable');
    // The 7 is the `uid` given in `showPage`. The device's own identifier is matched as one
    // arbitrary path segment, and the one-element list also rules out a second DELETE.
    expect(sent.filter(request => request.method === 'DELETE').map(request => request.url)).toEqual([
      expect.stringMatching(/\/Users\/7\/Devices\/[^/]+$/),
    ]);
    await expect(preferencesStore.get('web-push-enabled')).resolves.toBe(false);
  });

  it('offers nothing to press while the browser blocks notifications', async () => {
    grantNotifications('denied');
    const { page, sent } = await showPage();
    const button = () => page.querySelector<HTMLIonButtonElement>('[data-testid="page-preferences.web-push-button"]');
    await expect.poll(() => button()?.textContent).toBe('Blocked');
    expect(button()?.disabled).toBe(true);
    button()?.click();
    // A request that must not happen cannot be polled for, so a fixed pause gives a wrongly sent
    // one time to be recorded.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(sent.filter(request => /Devices/.test(request.url))).toEqual([]);
  });
});
