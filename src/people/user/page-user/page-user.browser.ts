/*
 * Runs the built `page-user` element in a real browser with `fetch` replaced, and checks how it
 * behaves when it is given a modal. The bundle is loaded once; each test then creates its own
 * element, and the cleanup removes it again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

// The page runs as the application builds it, against a stubbed back end.
beforeAll(async () => {
  // Set before the import, so the flag is already there when the bundle's code runs.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // Kept in a variable, with the ignore mark below, so that Vite leaves the path to be loaded at
  // run time.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-user');
});

// Loading overlays are removed by name too, since Ionic puts them outside the page element.
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('page-user, ion-loading').forEach(el => el.remove());
});

const worker = { Id: 21, FirstName: 'Tama', LastName: 'Kaiako', Email: 'tama@example.test', Roles: ['Candidate'] };
const divisionAdmin = {
  uid: 5,
  isAdmin: true,
  isSyndicateAdmin: true,
  isSuperAdmin: false,
  isCandidate: false,
  isOrgContact: false,
  activeSyndicateId: 1,
  mutableProps: { isActivated: true, isVerified: true, formattedAddress: '' },
};

describe('page-user as a dialog', () => {
  it('offers no visibility tree, keeps one column, writes no hash and closes through its header', async () => {
    await page.viewport(1280, 800);
    history.replaceState(null, '', '/#notes');
    // Builds a new `Response` per call, because a response body can be read just once.
    const fetchMock = vi.fn(
      async (_address: RequestInfo | URL) =>
        new Response(JSON.stringify(worker), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const modal = { dismiss: vi.fn(async () => true) };
    const element = document.createElement('page-user');
    // Assigned as properties, since attributes can't carry objects, and before the element is
    // attached, so they're in place when it starts up.
    Object.assign(element, { uid: '21', user: divisionAdmin, modal });
    document.body.append(element);

    // Looks the element up anew on each poll; until it exists the result is undefined and the poll
    // tries again.
    const segments = () =>
      element.querySelector('segments-with-overflow-menu') as HTMLElement & { segmentButtons?: { value: string }[] };
    await expect
      .poll(() => segments()?.segmentButtons?.map(entry => entry.value))
      .toEqual(['info', 'schedule', 'verifications', 'notes', 'account', 'skill-levels']);
    // 21 is the `uid` given above and 1 the viewer's `activeSyndicateId`.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/Users\/21\?syndicateId=1$/);
    expect(element.querySelector('[data-testid="page-user.left-column"]')).toBeNull();
    expect(element.querySelector('[data-testid="page-user.segment-info"]')).not.toBeNull();
    // The hash set beforehand is still there, although the info segment is the one on show.
    expect(location.hash).toBe('#notes');
    expect(await (element as HTMLElement & { getFullName(): Promise<string> }).getFullName()).toBe('Tama Kaiako');

    (element.querySelector('.modal-header-close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
