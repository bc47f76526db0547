import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountRouterStandIn } from '../../../../test/setup/router-stand-in';

// The page runs as the application builds it, in Chromium, against a fake back end behind `fetch`.
beforeAll(async () => {
  // The address sits in a variable, with Vite told to ignore the import, so the browser fetches
  // the built bundle at run time instead of Vite resolving it.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-email-handler');
});

/**
 * Encodes a record like a JWT segment: JSON, then base64 with `-` and `_` for `+` and `/`, and no
 * `=` padding. `btoa` throws on characters above U+00FF, so claims must stay within Latin-1.
 */
const base64url = (record: object): string =>
  btoa(JSON.stringify(record)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const linkToken = (claims: object): string => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.sig`;

const owner = { uid: 7, isAdmin: false, mutableProps: { isActivated: false, isVerified: false } };

let asked: string[];
let pushed: unknown[][];
/** The back-end calls made before each navigation. */
let askedAtPush: string[][];
let router: HTMLElement | undefined;
let handler: HTMLElement | undefined;

function fakeBackEnd(routes: Record<string, () => Response>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const url = new URL(address);
      const key = `${init.method ?? 'GET'} ${url.pathname.replace(/^.*\/api/, '')}`;
      // The question mark is written even without a query, which is why a plain call is expected
      // as `GET /Users/7?`.
      asked.push(`${key}?${url.searchParams}`);
      return routes[key]?.() ?? new Response(null, { status: 404 });
    }),
  );
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function mountHandler(operation: string, token: string, user?: object): HTMLElement {
  // The comma expression logs the navigation, takes a copy of the calls so far without their
  // queries, and gives `true` as the result.
  router = mountRouterStandIn(
    (...args) => (pushed.push(args), askedAtPush.push(asked.map(call => call.split('?')[0])), true),
  );
  handler = document.createElement('page-email-handler');
  // The properties must be set before the element is appended, since it reads them once while
  // loading.
  Object.assign(handler, { queryParams: [operation, token], user });
  document.body.append(handler);
  return handler;
}

/**
 * Skips overlays that still carry the `overlay-hidden` class, so a toast or alert that is created
 * but not yet presented does not count.
 */
const shown = (tag: string) =>
  Array.from(document.querySelectorAll(tag)).find(el => !el.classList.contains('overlay-hidden'));

beforeEach(() => {
  asked = [];
  pushed = [];
  askedAtPush = [];
});

afterEach(() => {
  // Overlays are found in the document rather than in the handler, so removing the handler would
  // leave them for the next test's `shown` to pick up.
  document.querySelectorAll('ion-toast, ion-alert, ion-loading').forEach(overlay => overlay.remove());
  handler?.remove();
  router?.remove();
  vi.unstubAllGlobals();
});

describe('page-email-handler', () => {
  it('activates the signed-in user’s own account, raises activation, and then starts again at the start page', async () => {
    const record = { Id: 7, FirstName: 'Tui', LastName: 'Kea', IsActivated: true };
    fakeBackEnd({
      'GET /Account/Confirm': () => new Response(null, { status: 200 }),
      'GET /Users/7': () => json(record),
    });
    // Listens before mounting, because the event is raised during loading and would otherwise be
    // missed.
    const activated = new Promise<CustomEvent>(resolve =>
      document.addEventListener('activation', event => resolve(event as CustomEvent), { once: true }),
    );
    const token = linkToken({ uid: '7', username: 'tui' });
    mountHandler('activate', token, owner);

    await expect(activated.then(event => event.detail)).resolves.toMatchObject({ Id: 7, IsActivated: true });
    // Polled because the page navigates from a timer after its first render.
    await expect.poll(() => pushed).toEqual([['/', 'root', undefined]]);
    expect(asked).toEqual([`GET /Account/Confirm?${new URLSearchParams({ token })}`, 'GET /Users/7?']);
    await expect
      .poll(() => (shown('ion-toast') as HTMLIonToastElement | undefined)?.message)
      .toBe('Your email address has been confirmed.');
  });

  it('shows somebody else’s accepted invitation in an alert, the name as text, and OK leads to the start page', async () => {
    fakeBackEnd({ 'GET /Jobs/AcceptInvite': () => new Response(null, { status: 200 }) });
    const token = linkToken({ uid: '9', username: '<b>Hemi</b>', JobId: 41 });
    mountHandler('apply', token);

    await expect
      .poll(() => shown('ion-alert')?.querySelector('.alert-message')?.textContent)
      .toBe('You have successfully accepted this job as <b>Hemi</b>. Login to view the job.');
    const alert = shown('ion-alert') as HTMLElement;
    expect(alert.querySelector('.alert-message b')).toBeNull();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Job Accepted');
    // The page moves on by itself while the alert stays open. That is the first navigation;
    // pressing OK adds the second.
    await expect.poll(() => pushed).toEqual([['/', 'root', undefined]]);

    await userEvent.click(alert.querySelector('.alert-button') as HTMLElement);
    await expect
      .poll(() => pushed)
      .toEqual([
        ['/', 'root', undefined],
        ['/', 'root', undefined],
      ]);
  });

  it('takes the link’s own user to the job after reloading the notifications', async () => {
    fakeBackEnd({
      'GET /Jobs/AcceptInvite': () => new Response(null, { status: 200 }),
      'GET /Dashboard/Notifications': () => json([]),
    });
    // Here `uid` is a number and `JobId` a text, the reverse of the types in the earlier tokens,
    // so both forms have to work.
    mountHandler('apply', linkToken({ uid: 7, username: 'tui', JobId: '41' }), owner);
    await expect.poll(() => pushed).toEqual([['/jobs/41', 'root', undefined]]);
    // The final call list could not prove the order; the copy taken at the navigation shows that
    // the notifications were requested before it.
    expect(askedAtPush[0]).toEqual(['GET /Jobs/AcceptInvite', 'GET /Dashboard/Notifications']);
    expect(shown('ion-alert')).toBeUndefined();
  });

  it('says an empty operation is not a valid link and calls nothing', async () => {
    fakeBackEnd({});
    mountHandler('', linkToken({ uid: '7' }), owner);
    await expect
      .poll(() => (shown('ion-toast') as HTMLIonToastElement | undefined)?.message)
      .toBe('This email link is not valid.');
    expect((shown('ion-toast') as HTMLIonToastElement).color).toBe('danger');
    await expect.poll(() => pushed).toEqual([['/', 'root', undefined]]);
    // Checked after the navigation has arrived, when the handler is done, so a late call could not
    // slip past.
    expect(asked).toEqual([]);
  });
});
