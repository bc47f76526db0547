/*
 * Mounts the built bar in a real browser and checks what depends on the device: no search and a
 * warning colour without a connection, and quick links only outside the native shell. The faked
 * network state holds for the whole page, so the quick link cases run offline as well.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

// The global state takes the network state when it is created, so this file's page starts without a connection.
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });

interface CapacitorGlobal {
  isNativePlatform: () => boolean;
}

// The bundle is imported here and not at the top, because static imports would run before the
// `onLine` override. Keeping the path in a variable leaves it to the browser to resolve at run
// time.
beforeAll(async () => {
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('top-nav');
});

let bar: HTMLElement | undefined;

/** Mounts the bar for a division administrator and waits until its toolbar is drawn. */
async function mountBar(): Promise<HTMLIonToolbarElement> {
  bar = document.createElement('top-nav');
  Object.assign(bar, { isUserAdmin: true, user: { uid: 1, isAdmin: true, activeSyndicateId: 13 } });
  document.body.append(bar);
  // Stencil draws asynchronously and adds `hydrated` after an element's first render.
  await expect.poll(() => bar?.querySelector('ion-toolbar.hydrated')).not.toBeNull();
  return bar.querySelector('ion-toolbar') as HTMLIonToolbarElement;
}

const byTestId = (testId: string) => bar?.querySelector(`[data-testid="${testId}"]`) ?? null;

afterEach(() => {
  bar?.remove();
  vi.restoreAllMocks();
});

describe('top-nav without a connection', () => {
  it.each([
    ['a wide screen', 1024],
    ['a narrow screen', 400],
  ])('offers an administrator no search on %s and turns to the warning colour', async (_screen, width) => {
    // Set before mounting, as the bar reads the width when it is created. Both the box and the
    // button are then checked for absence at either width.
    await page.viewport(width, 768);
    const toolbar = await mountBar();
    expect(toolbar.color).toBe('warning');
    expect(byTestId('searchbar')).toBeNull();
    expect(byTestId('top-nav.search')).toBeNull();
  });
});

describe('top-nav quick links', () => {
  // The order matters: the filter below keeps it, and the link checks use positions 0 to 2.
  const links = ['top-nav.notifications', 'top-nav.help', 'top-nav.logout'];

  it.each([
    ['the browser', false, links],
    ['the native shell', true, []],
  ])('in %s shows the links %j', async (_where, isNative, shown) => {
    const capacitor = (window as unknown as { Capacitor: CapacitorGlobal }).Capacitor;
    // The bar asks for the platform while rendering, so the spy must be in place before it is
    // mounted.
    vi.spyOn(capacitor, 'isNativePlatform').mockReturnValue(isNative);
    await mountBar();
    expect(links.filter(testId => byTestId(testId) !== null)).toEqual(shown);
  });

  it('links to the notifications, the help centre in a new window and the log-out page', async () => {
    await mountBar();
    const hrefs = links.map(testId => (byTestId(testId) as HTMLIonButtonElement).href ?? '');
    expect(hrefs[0]).toBe('/notifications');
    // The host comes from the configuration, so only the scheme and the end of the path are fixed.
    expect(hrefs[1]).toMatch(/^https?:\/\/[^/]+.*\/help-centre$/);
    expect((byTestId('top-nav.help') as HTMLIonButtonElement).target).toBe('_blank');
    expect(hrefs[2]).toBe('/logout');
  });
});
