/*
 * Drives the built visibility tree in a live page, to show that a large division is drawn only in
 * part while its full line count is still announced. The bundle is loaded once; `place` then
 * answers the custodians request with the data of `settings`, mounts the tree in a scrolling area
 * and waits for the division's line. The tests search through the search bar's event and find the
 * drawn lines by test id. After each test the real `fetch` returns and the mounted application is
 * removed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

beforeAll(async () => {
  // Set before the import, so that the flag is already there when the bundle's code first runs.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  // Properties given before a tag is defined would hide the component's own.
  await Promise.all(['page-user-visibilities', 'ion-content'].map(tag => customElements.whenDefined(tag)));
});

const original = window.fetch;
afterEach(() => {
  window.fetch = original;
  document.querySelectorAll('ion-app').forEach(app => app.remove());
});

/** One division of 1,000 centres in 40 regions; every fiftieth centre in none, every seventh in two. */
function settings() {
  const regions = Array.from({ length: 40 }, (_, i) => ({ Id: 1000 + i, Name: `Region ${i}` }));
  // Ids run one ahead of `i`: centre 1 has `i` 0 and sits in no region. For centre 778, `i` is
  // 777, a multiple of 7 with remainder 17 by 40, which gives regions 1017 and 1018.
  const orgs = Array.from({ length: 1000 }, (_, i) => ({
    Id: i + 1,
    Name: `Centre ${i + 1}`,
    BelongsToRegions: i % 50 === 0 ? [] : i % 7 === 0 ? [1000 + (i % 40), 1000 + ((i + 1) % 40)] : [1000 + (i % 40)],
  }));
  return {
    Syndicates: [{ Id: 1, Name: 'Division', Regions: regions, Orgs: orgs }],
    Inclusions: [{ Id: 1, Type: 'Syndicate' }],
    Exclusions: [],
  };
}

async function place() {
  const answer = JSON.stringify(settings());
  // Requests for other addresses still go to the real `fetch`.
  window.fetch = async (input, init) =>
    String(input instanceof Request ? input.url : input).includes('/Custodians')
      ? new Response(answer, { headers: { 'Content-Type': 'application/json' } })
      : original(input, init);
  const app = document.body.appendChild(document.createElement('ion-app'));
  const content = app.appendChild(document.createElement('ion-content'));
  // The fixed height limits how many lines fit in view; the checks on undrawn lines rest on it.
  Object.assign(content.style, { display: 'block', height: '600px' });
  const tree = document.createElement('page-user-visibilities');
  Object.assign(tree, { displayedUser: { Id: 1 }, syndicateId: 1 });
  content.append(tree);
  await expect.poll(() => tree.querySelector('[data-testid="visibilities.division-1"]')).not.toBeNull();
  return { tree, scroller: await content.getScrollElement() };
}

const lines = (tree: HTMLElement) => tree.querySelectorAll('ion-item.visibility-node');
const search = (tree: HTMLElement, text: string) =>
  tree.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
const line = (tree: HTMLElement, testId: string) => tree.querySelector(`[data-testid="visibilities.${testId}"]`);

describe('the visibility tree of a large division', () => {
  it('draws a few screens of an open division, counts every line, and reaches the last region by scrolling', async () => {
    const { tree, scroller } = await place();
    // Every centre matches: the division opens on its 20 centres outside every region, then its 40 regions.
    search(tree, 'centre');
    await expect.poll(() => line(tree, 'org-1')).not.toBeNull();
    // One division, 20 loose centres and 40 regions make 61. The first match, centre 1, has no
    // region, so no region opens.
    expect(line(tree, 'division-1')?.getAttribute('aria-setsize')).toBe('61');
    expect(lines(tree).length).toBeLessThan(61);
    expect(line(tree, 'region-1039')).toBeNull();
    await expect
      .poll(async () => {
        // Scrolls to the end anew at each try, as the height may change while lines are drawn,
        // then gives the tree a frame to redraw.
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise(resolve => requestAnimationFrame(resolve));
        return line(tree, 'region-1039');
      })
      .not.toBeNull();
    // The lines left behind at the top are taken out of the page, not just scrolled out of view.
    expect(line(tree, 'division-1')).toBeNull();
    expect(lines(tree).length).toBeLessThan(61);
  });

  it('a search opens the regions of the first centre found, with only the centres that match', async () => {
    const { tree, scroller } = await place();
    search(tree, 'centre 778');
    // Centre 778 sits in two regions, both opened: the division, its 40 regions and the centre under each.
    await expect.poll(() => line(tree, 'org-778')).not.toBeNull();
    // One division, 40 regions and the same centre under two of them make 43.
    expect(line(tree, 'division-1')?.getAttribute('aria-setsize')).toBe('43');
    expect(tree.querySelectorAll('[data-testid^="visibilities.org-"]')).toHaveLength(1);
    expect(line(tree, 'org-778')?.previousElementSibling?.getAttribute('data-testid')).toBe('visibilities.region-1017');
    expect(scroller.scrollTop).toBe(0);
  });
});
