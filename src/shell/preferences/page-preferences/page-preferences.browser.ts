import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupConfig } from '@ionic/core';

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
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      sent.push({ method, url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      const body = method === 'GET' && url.endsWith('/Preferences') ? JSON.stringify(stored) : '';
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return sent;
}

/** The calls to the back end's preferences, leaving aside the icons the page fetches. */
const preferenceCalls = (sent: SentRequest[]): SentRequest[] =>
  sent.filter(request => request.url.endsWith('/Preferences'));

const presented = (tag: string): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>(tag)).filter(el => !el.classList.contains('overlay-hidden'));

async function showPage(): Promise<{ page: HTMLElement; sent: SentRequest[] }> {
  const sent = fakeBackEnd();
  const app = document.createElement('ion-app');
  const page = document.createElement('page-preferences');
  // The router's outlet gives every page this class, which lays the page out over the whole window.
  page.classList.add('ion-page');
  Object.assign(page, { user: { uid: 7, isCandidate: true, mutableProps: {} } });
  app.append(page);
  document.body.append(app);
  await expect.poll(() => preferenceCalls(sent).length).toBe(1);
  await expect.poll(() => page.querySelector('[data-testid="page-preferences.timezone-city"]')).not.toBeNull();
  return { page, sent };
}

async function pressAlertButton(alert: HTMLElement, text: string): Promise<void> {
  const find = () =>
    Array.from(alert.querySelectorAll<HTMLButtonElement>('button')).find(button => button.textContent?.trim() === text);
  await expect.poll(find).toBeDefined();
  find()?.click();
}

beforeAll(async () => {
  setupConfig({ mode: 'md', animated: false });
  // The page is one of the application's own components: take it from the built bundle.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document
    .querySelectorAll('page-preferences, ion-alert, ion-modal, ion-toast, ion-loading')
    .forEach(el => el.remove());
});

describe('page-preferences in a browser', () => {
  it('opens the city selector by itself once a region is picked, with no city chosen and nothing saved', async () => {
    const { page, sent } = await showPage();
    page.querySelector<HTMLElement>('[data-testid="page-preferences.timezone-region"]')?.click();
    await expect.poll(() => presented('ion-alert').length).toBe(1);
    const regions = presented('ion-alert')[0];
    await pressAlertButton(regions, 'America');
    await pressAlertButton(regions, 'OK');

    await expect
      .poll(() => presented('ion-alert').filter(alert => alert.textContent?.includes('Argentina/Buenos Aires')).length)
      .toBe(1);
    const cities = presented('ion-alert').find(alert => alert.textContent?.includes('Argentina/Buenos Aires'));
    const checked = cities?.querySelectorAll('[aria-checked="true"]') ?? [];
    expect(checked.length).toBe(0);
    expect(preferenceCalls(sent).map(request => request.method)).toEqual(['GET']);
  });

  it('hands its own record to the notification dialog, which keeps the switches after a close without saving', async () => {
    const { page, sent } = await showPage();
    const open = async (): Promise<HTMLElement> => {
      page.querySelector<HTMLElement>('[data-testid="page-preferences.open-notification-preferences"]')?.click();
      await expect.poll(() => presented('ion-modal').length).toBe(1);
      const dialog = presented('ion-modal')[0];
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
    first.querySelector<HTMLElement>('.modal-header-close')?.click();
    await expect.poll(() => presented('ion-modal').length).toBe(0);

    const second = await open();
    expect(pushToggle(second, 'JOB_NEW').checked).toBe(true);
    expect(pushToggle(second, 'JOB_COMMENT').checked).toBe(true);
    expect(preferenceCalls(sent).map(request => request.method)).toEqual(['GET']);
  });
});
