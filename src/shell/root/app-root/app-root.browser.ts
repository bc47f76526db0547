/*
 * Drives the root component by raising the events that pages raise, and reads the outcome from the
 * DOM, the web storage and a log of requests. Each test installs its fake back end before it
 * mounts the root, because sign-in and feature loading send requests. The tests share `calls` and
 * `root`, which the hooks reset. The bundle is imported once, so its module state lives on from
 * test to test; this is why a mounted root is logged out before it is removed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The root runs as the application builds it, in Chromium, against a small fake back end behind `fetch`.
beforeAll(async () => {
  // Kept in a variable because the type checker would try to resolve a literal path; the ignore
  // mark leaves the import to the browser.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('app-root');
});

/**
 * Encodes as tokens do: "+" becomes "-", "/" becomes "_" and the "=" padding goes. `btoa` throws
 * on characters above U+00FF, so the claims must stay within Latin-1.
 */
const base64url = (record: object): string =>
  btoa(JSON.stringify(record)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * The third part is a fixed word, so the token carries readable claims but no real signature. The
 * tests pair `uid` "1" with the route `GET /Users/1`.
 */
const tokenFor = (claims: object): string => `${base64url({ alg: 'none' })}.${base64url(claims)}.signature`;

const worker = {
  Id: 1,
  FirstName: 'Aroha',
  LastName: 'Reliever',
  Email: 'reliever@example.test',
  Roles: ['Candidate'],
  IsActivated: true,
  IsVerified: true,
};

interface Call {
  method: string;
  path: string;
  body?: string;
}

/** What the fake back end answers for one method and path; anything else is a 404. */
type Routes = Record<string, (call: Call) => Response>;

const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Tests spread this table and put their own entries after it, so the later key wins, as with a
 * `GET /Users/1` that answers 500. The entries are functions because the body of a `Response` can
 * be read only once.
 */
const workerRoutes = (): Routes => ({
  'GET /Users/1': () => json(worker),
  'GET /Preferences': () => json({ Notifications: { Email: [], Push: [] } }),
  'PUT /Preferences': () => new Response(null, { status: 200 }),
  'GET /OVUsers/EnabledFeatures': () => json({}),
  'GET /SyndicateGroupFeatures': () => json([]),
  'GET /Dashboard/Notifications': () => json([]),
});

let calls: Call[];
let root: HTMLElement | undefined;

function fakeBackEnd(routes: Routes): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      // Without a base, `URL` throws on a relative address, so requests must carry absolute ones.
      // `pathname` leaves out the query, which therefore plays no part in finding a route.
      const url = new URL(address);
      // A leading "/api" is cut off: a GET of "/api/Users/1" is looked up as "GET /Users/1". A
      // body that is not text is logged as undefined.
      const call: Call = {
        method: init.method ?? 'GET',
        path: url.pathname.replace(/^\/api/, ''),
        body: typeof init.body === 'string' ? init.body : undefined,
      };
      // Logged before the lookup, so requests that end in a 404 are counted too.
      calls.push(call);
      const answer = routes[`${call.method} ${call.path}`];
      return answer ? answer(call) : json({ Message: 'not here' }, 404);
    }),
  );
}

async function mountRoot(): Promise<HTMLElement> {
  // Assigned before the wait, so that `afterEach` still finds and removes the element when the
  // poll times out.
  root = document.createElement('app-root');
  document.body.append(root);
  await expect.poll(() => root?.querySelector('ion-router-outlet > *'), { timeout: 5000 }).not.toBeNull();
  return root;
}

/**
 * Returns once the listeners have returned, while their asynchronous work goes on. Callers
 * therefore poll for the effect.
 */
const raise = (target: EventTarget, name: string, detail?: unknown): boolean =>
  target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));

/** The side menu lists entries only for a signed-in user. */
const isSignedIn = (element: HTMLElement): boolean => element.querySelector('ion-menu ion-item') !== null;

/**
 * Ionic marks an overlay that is not presented with `overlay-hidden`, so finding the element does
 * not yet mean that the user sees it.
 */
const shownOverlays = (tag: string): Element[] =>
  Array.from(document.querySelectorAll(tag)).filter(el => !el.classList.contains('overlay-hidden'));

const count = (method: string, path: string): number =>
  calls.filter(call => call.method === method && call.path === path).length;

beforeEach(() => {
  calls = [];
  localStorage.clear();
  sessionStorage.clear();
  // The root reads the address when it starts, so the path left by the previous test must go
  // before the next mount.
  history.replaceState(null, '', '/');
});

afterEach(async () => {
  // Every test ends signed out, as the log-out page would leave the page.
  if (root) raise(root, 'logout');
  // The event gives nothing to await, so the pause gives the log-out time to run while the root is
  // still attached and `fetch` is still replaced.
  await new Promise(resolve => setTimeout(resolve, 50));
  root?.remove();
  root = undefined;
  vi.unstubAllGlobals();
  // `shownOverlays` searches the whole document, so a toast that outlasts its test would be
  // counted by the next one.
  document.querySelectorAll('ion-toast, ion-loading, ion-alert, ion-action-sheet').forEach(el => el.remove());
});

describe('app-root', () => {
  it('saves changed notification types once per change after signing out and in again in one page', async () => {
    fakeBackEnd(workerRoutes());
    const element = await mountRoot();
    const token = tokenFor({ uid: '1', scope: '' });

    raise(element, 'login', token);
    await expect.poll(() => isSignedIn(element)).toBe(true);
    raise(element, 'logout');
    await expect.poll(() => element.querySelector('page-login')).not.toBeNull();
    raise(element, 'login', token);
    // The log runs on across the log-out, so the second sign-in takes this count from 1 to 2.
    await expect.poll(() => count('GET', '/Users/1')).toBe(2);
    await expect.poll(() => isSignedIn(element)).toBe(true);

    const preferences = {
      candidateSelectionStyle: 'selected',
      homepage: 'calendar',
      calendarStyle: 'modern',
      locale: 'en-nz',
      timezone: 'Pacific/Auckland',
      startWeekOn: 'monday',
      activeNotificationTypes: ['JOB_NEW'],
    };
    raise(element, 'uiPreferenceChange', preferences);
    // The page's own save, then the one of the notification-type subscription: one each, never doubled.
    await expect.poll(() => count('PUT', '/Preferences')).toBe(2);
    // A poll ends at the first match and cannot show that nothing follows. After the pause the
    // count must still be 2; a subscription left over from the first sign-in would show up as a
    // further save.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(count('PUT', '/Preferences')).toBe(2);
    // `UiPreferences` is a JSON text inside the JSON body, hence the second parse below.
    const saved = calls.filter(call => call.method === 'PUT').map(call => JSON.parse(call.body ?? '{}'));
    expect(saved.map(body => JSON.parse(body.UiPreferences).activeNotificationTypes)).toEqual([
      ['JOB_NEW'],
      ['JOB_NEW'],
    ]);
  });

  it('discards the token and leaves no overlay when the profile cannot be loaded', async () => {
    fakeBackEnd({ ...workerRoutes(), 'GET /Users/1': () => json({ Message: 'down' }, 500) });
    const element = await mountRoot();
    raise(element, 'login', tokenFor({ uid: '1', scope: '' }));

    await expect.poll(() => count('GET', '/Users/1')).toBe(1);
    // The failure is told once; a late toast of an earlier test must not count here.
    const failureToasts = () =>
      shownOverlays('ion-toast').filter(toast =>
        String((toast as HTMLIonToastElement).message).startsWith('Our service is not working as expected.'),
      );
    await expect.poll(() => failureToasts().length).toBe(1);
    await expect.poll(() => shownOverlays('ion-loading').length).toBe(0);
    // Compares part of the key, so a prefix that the store puts before the name does not matter.
    expect(Object.keys(localStorage).filter(key => key.includes('access-token'))).toEqual([]);
    expect(element.querySelector('page-login')).not.toBeNull();
  });

  it('follows an outside address of a division switch only within the application', async () => {
    fakeBackEnd({
      ...workerRoutes(),
      'GET /Users/1': () => json({ ...worker, Roles: ['SyndicateAdmin'] }),
      'GET /SyndicateAdmins/1/Syndicates': () => json([{ Id: 3, Name: 'North' }]),
    });
    const element = await mountRoot();
    raise(element, 'login', tokenFor({ uid: '1', scope: '', syndicateId: 3 }));
    await expect.poll(() => isSignedIn(element)).toBe(true);
    // Set after the sign-in is complete, so that the list starts with what the switch causes.
    const pushes = vi.spyOn(history, 'pushState');

    // An address that begins with "//" names another host, although it starts with a slash like a
    // path within the application.
    raise(window, 'switchSyndicate', { syndicateId: 4, href: '//elsewhere.example.com/login' });
    // The sign-in loads the features once and the switch once more, so 2 shows that the division
    // did change.
    await expect.poll(() => count('GET', '/OVUsers/EnabledFeatures')).toBe(2);
    // At least one push is needed first: on an empty list the `some` below would be false whatever
    // the address was.
    await expect.poll(() => pushes.mock.calls.length).toBeGreaterThan(0);
    const addresses = pushes.mock.calls.map(([, , address]) => String(address));
    expect(addresses.some(address => address.includes('elsewhere'))).toBe(false);
    expect(location.origin + location.pathname).not.toContain('elsewhere');
    pushes.mockRestore();
  });

  it.each<[string, unknown]>([
    ['the active division', 3],
    ['the active division as text', '3'],
    ['no division', ''],
  ])('does nothing when asked to switch to %s', async (_label, syndicateId) => {
    fakeBackEnd({
      ...workerRoutes(),
      'GET /Users/1': () => json({ ...worker, Roles: ['SyndicateAdmin'] }),
      'GET /SyndicateAdmins/1/Syndicates': () => json([{ Id: 3, Name: 'North' }]),
    });
    const element = await mountRoot();
    raise(element, 'login', tokenFor({ uid: '1', scope: '', syndicateId: 3 }));
    await expect.poll(() => isSignedIn(element)).toBe(true);
    // Taken as the baseline: a switch that went through would load the features again and raise
    // it.
    const featureLoads = count('GET', '/OVUsers/EnabledFeatures');
    const pushes = vi.spyOn(history, 'pushState');

    raise(window, 'switchSyndicate', { syndicateId });
    // There is no event to wait for when nothing should happen, so an unwanted switch gets this
    // long to show itself.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(count('GET', '/OVUsers/EnabledFeatures')).toBe(featureLoads);
    const messages = shownOverlays('ion-toast').map(toast => String((toast as HTMLIonToastElement).message));
    expect(messages.filter(message => message.startsWith('Syndicate was changed'))).toEqual([]);
    expect(pushes).not.toHaveBeenCalled();
    pushes.mockRestore();
  });

  it('offers the restart when the start-up fails on a broken cache', async () => {
    fakeBackEnd(workerRoutes());
    // Written before the mount under the prefix of Capacitor's web storage. The start-up reads
    // this entry together with the token, so it fails here although nobody is signed in.
    localStorage.setItem('CapacitorStorage.ui-preferences', '{not json');
    const element = await mountRoot();
    await expect.poll(() => element.querySelector('[data-testid="login.restart-password-button"]')).not.toBeNull();
    // The toast is shown after the frames that draw the log-in page, so it may come after the restart button.
    const failureToasts = () =>
      shownOverlays('ion-toast').filter(toast =>
        String((toast as HTMLIonToastElement).message).startsWith('An error occured.'),
      );
    await expect.poll(() => failureToasts().length).toBe(1);
  });

  it('announces an update to a signed-out user and clears the rest of the store', async () => {
    fakeBackEnd(workerRoutes());
    localStorage.setItem('CapacitorStorage.app-was-updated', 'true');
    localStorage.setItem('CapacitorStorage.ui-preferences', JSON.stringify({ locale: 'mi' }));
    await mountRoot();
    const updateToasts = () =>
      shownOverlays('ion-toast').filter(toast => (toast as HTMLIonToastElement).message === 'Update successful.');
    await expect.poll(() => updateToasts().length).toBe(1);
    // A start without a token empties the store but keeps the update flag, which
    // `componentDidLoad` reads afterwards. If the flag went too, no toast would come.
    expect(localStorage.getItem('CapacitorStorage.ui-preferences')).toBeNull();
    // Announced once: the next start says nothing.
    expect(localStorage.getItem('CapacitorStorage.app-was-updated')).toBe('false');

    // Signed out, the changelog is shown as to a worker.
    const toast = updateToasts()[0] as HTMLElement;
    // The button sits in the toast's shadow root, which a selector on the document does not reach.
    (toast.shadowRoot?.querySelector('.toast-button-changelog') as HTMLElement).click();
    await expect.poll(() => document.querySelector('ion-modal page-changelog')).not.toBeNull();
    const changelog = document.querySelector('ion-modal page-changelog') as HTMLElement & { user?: unknown };
    expect(changelog.user).toEqual({ isCandidate: true });
    // `afterEach` removes toasts, loading indicators, alerts and action sheets but no modals, so
    // this test closes its own.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
  });

  it('clears the session storage at log-out', async () => {
    fakeBackEnd(workerRoutes());
    // Set before the mount because the start-up reads the overrides once. With them applied, the
    // log-out also has built-in flags to restore.
    sessionStorage.setItem('flags', JSON.stringify({ editableJobTitle: true }));
    const element = await mountRoot();
    raise(element, 'login', tokenFor({ uid: '1', scope: '' }));
    await expect.poll(() => isSignedIn(element)).toBe(true);

    raise(element, 'logout');
    await expect.poll(() => element.querySelector('page-login')).not.toBeNull();
    // Needs no poll: `handleLogout` clears the session storage before it unsets the user, and the
    // log-in page shows only after that.
    expect(sessionStorage.length).toBe(0);
  });
});
