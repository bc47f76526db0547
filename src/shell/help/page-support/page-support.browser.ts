import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

// The page runs as the application builds it, with the toolkit, against a stubbed network.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-support');
});

afterEach(async () => {
  vi.unstubAllGlobals();
  document.querySelectorAll('page-support').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

async function placeSupportPage() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: RequestInfo | URL) =>
      String(address).includes('/api/')
        ? new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } })
        : new Response('<svg></svg>', { status: 200 }),
    ),
  );
  const pageElement = document.createElement('page-support');
  Object.assign(pageElement, { user: { uid: 8, isOrgContact: true, isAdmin: false, isCandidate: false } });
  document.body.append(pageElement);
  const links = () => Array.from(pageElement.querySelectorAll<HTMLAnchorElement>('.support-legal-link'));
  await expect.poll(() => links().length).toBe(2);
  return links;
}

describe('page-support in Chromium', () => {
  it.each([
    [374, true],
    [375, false],
  ])('at %i px wide puts the legal links one under the other: %s', async (width, stacked) => {
    await page.viewport(width, 800);
    const links = await placeSupportPage();
    await expect
      .poll(() => {
        const [terms, privacy] = links().map(link => link.getBoundingClientRect());
        return privacy.top >= terms.bottom;
      })
      .toBe(stacked);
  });

  it('moves the legal links onto one line when the screen widens past the smallest breakpoint', async () => {
    await page.viewport(374, 800);
    const links = await placeSupportPage();
    const sameLine = () => {
      const [terms, privacy] = links().map(link => link.getBoundingClientRect());
      return privacy.top === terms.top;
    };
    await expect.poll(sameLine).toBe(false);
    await page.viewport(500, 800);
    await expect.poll(sameLine).toBe(true);
  });
});
