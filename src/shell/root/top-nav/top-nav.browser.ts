import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountRouterStandIn } from '../../../../test/setup/router-stand-in';

// The bar runs as the application builds it, in Chromium, against a fake administrators' search behind `fetch`.
beforeAll(async () => {
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('top-nav');
});

/**
 * With pages of 100 this gives 100, 100 and 50 results, so Load more has to vanish after the third
 * page.
 */
const TOTAL = 250;
/**
 * Ids start at 1, so this one ends the first page, where ArrowUp lands when nothing is selected.
 */
const APPLICANT_ID = 100;

/** One person per id; the last of the first page is an applicant. */
const result = (Id: number) => ({
  Id,
  Name: `Person ${Id}`,
  IsOrg: false,
  RoleName: Id === APPLICANT_ID ? 'CandidateToBe' : 'Candidate',
  SubmissionData: '',
  ThumbnailURI: '',
  IsEnabled: true,
  IsActivated: true,
});

let searches: URLSearchParams[];
let pushed: unknown[][];
let bar: HTMLElement | undefined;
let router: HTMLElement | undefined;

/**
 * Answers the search address with the page asked for, and anything else with 404 without recording
 * it, so `searches` counts searches only.
 */
function fakeSearch(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      const url = new URL(address);
      if (!url.pathname.endsWith('/Admin/SearchUserOrOrg')) return new Response(null, { status: 404 });
      searches.push(url.searchParams);
      const pageNumber = Number(url.searchParams.get('pageNumber'));
      const pageSize = Number(url.searchParams.get('pageSize'));
      // Page 3 of size 100 starts at 201 and holds min(100, 250 - 201 + 1) = 50 ids, 201 to 250.
      // Page 4 would start at 301 and come to -50, which is raised to 0 and gives an empty page.
      const from = (pageNumber - 1) * pageSize + 1;
      const ids = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - from + 1)) }, (_, index) => from + index);
      const body = { results: ids.map(result), totalRecords: TOTAL };
      return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

/**
 * The comma expression in the router callback records the arguments and then returns true as the
 * result of the push. The division 13 set on the user is what the searches must later carry as
 * `syndicateId`.
 */
async function mountBar(): Promise<HTMLElement> {
  // Navigation goes through the toolkit's router; this one only records where it was asked to go.
  router = mountRouterStandIn((...args) => (pushed.push(args), true));
  bar = document.createElement('top-nav');
  Object.assign(bar, { isUserAdmin: true, user: { uid: 1, isAdmin: true, activeSyndicateId: 13 } });
  document.body.append(bar);
  return bar;
}

const items = (container: ParentNode = document): HTMLIonItemElement[] =>
  Array.from(container.querySelectorAll<HTMLIonItemElement>('.search-result-item'));
/**
 * Ionic keeps `overlay-hidden` on a popover that is not presented, so being in the document does
 * not yet count as shown.
 */
const shownPopover = () => document.querySelector('ion-popover.search-result-popover:not(.overlay-hidden)');
/**
 * The inner input appears only after the search box has rendered, hence the wait before it is
 * returned.
 */
const inputOf = async (testId: string): Promise<HTMLInputElement> => {
  await expect.poll(() => document.querySelector(`[data-testid="${testId}"] input`)).not.toBeNull();
  return document.querySelector(`[data-testid="${testId}"] input`) as HTMLInputElement;
};
const loadMore = () => document.querySelector<HTMLElement>('.search-results-more');
/**
 * Reads the selection from the row colour. Returning a list makes a second highlighted row fail
 * the comparison too.
 */
const selectedIds = () =>
  items()
    .filter(item => item.color === 'light')
    .map(item => item.dataset.testid);

beforeEach(() => {
  searches = [];
  pushed = [];
  fakeSearch();
});

// Overlays are removed separately because Ionic places them outside the bar, so removing the bar
// would leave them behind for the next case.
afterEach(async () => {
  document.querySelectorAll('ion-popover, ion-modal, ion-nav').forEach(overlay => overlay.remove());
  bar?.remove();
  router?.remove();
  vi.unstubAllGlobals();
});

describe('top-nav search on a wide screen', () => {
  // The width has to be set before a case mounts the bar, which chooses between box and button
  // from it.
  beforeEach(async () => {
    await page.viewport(1024, 768);
  });

  it('searches from three characters, pages with Load more, and opens the selected result with the keyboard', async () => {
    await mountBar();
    const input = await inputOf('searchbar');
    // The click is needed before typing: it opens the popover, while typing alone only searches.
    await userEvent.click(input);
    await expect.poll(() => shownPopover()?.textContent).toContain('Start typing to search...');

    await userEvent.type(input, 'ab');
    await expect.poll(() => shownPopover()?.textContent).toContain('Continue typing to search...');
    // Two characters must not send a request; the popover's changed text shows that the input was
    // already handled.
    expect(searches).toEqual([]);

    await userEvent.type(input, 'c');
    await expect.poll(() => items().length).toBe(100);
    expect(searches.map(query => Object.fromEntries(query))).toEqual([
      { searchText: 'abc', syndicateId: '13', pageNumber: '1', pageSize: '100' },
    ]);

    // Each round waits for its rows before the next click, so the pages are requested one after
    // the other: 100 to 200, then 200 to 250.
    for (const shown of [200, 250]) {
      loadMore()?.click();
      await expect.poll(() => items().length).toBe(shown);
    }
    expect(loadMore()).toBeNull();
    expect(searches.map(query => query.get('pageNumber'))).toEqual(['1', '2', '3']);
    // Index 100 is the first row of page 2, which shows that the page was appended behind the
    // first and did not replace it.
    expect(items()[100].dataset.testid).toBe('menu.search-result-101');

    // Clicking Load more through `click()` does not move the focus, so the keys still reach the
    // search box.
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(selectedIds).toEqual(['menu.search-result-1']);
    // Up from the first of 250 results wraps to the last, and Down from there wraps back to the
    // first.
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(selectedIds).toEqual(['menu.search-result-250']);
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(selectedIds).toEqual(['menu.search-result-1']);
    await userEvent.keyboard('{Enter}');
    // The first index picks the first navigation, the second its first argument, the path.
    await expect.poll(() => pushed[0]?.[0]).toBe('/users/1');
    await expect.poll(shownPopover).toBeNull();
  });

  it('opens the person page on Enter also for an applicant, and starts a new text from page 1', async () => {
    await mountBar();
    const input = await inputOf('searchbar');
    await userEvent.click(input);
    await userEvent.type(input, 'abc');
    await expect.poll(() => items().length).toBe(100);
    loadMore()?.click();
    await expect.poll(() => items().length).toBe(200);

    await userEvent.type(input, 'd');
    // Two pages of "abc" and one of "abcd" make three requests.
    await expect.poll(() => searches.length).toBe(3);
    expect(Object.fromEntries(searches[2])).toMatchObject({ searchText: 'abcd', pageNumber: '1' });
    // Falling from 200 rows to 100 shows that the new text replaced the old results instead of
    // adding to them.
    await expect.poll(() => items().length).toBe(100);

    // Up from nothing selected wraps to the last result, the applicant.
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(selectedIds).toEqual([`menu.search-result-${APPLICANT_ID}`]);
    await userEvent.keyboard('{Enter}');
    // Enter takes its path from `enterPath`, not from the row's link, so the same applicant opens
    // under `/users/` here and under `/applicant/` when the row is tapped.
    await expect.poll(() => pushed[0]?.[0]).toBe(`/users/${APPLICANT_ID}`);
  });

  it('keeps the popover open for clicks on the box and Load more, and closes it for a click beside it', async () => {
    await mountBar();
    const outside = document.createElement('button');
    Object.assign(outside.style, { position: 'fixed', right: '8px', bottom: '8px' });
    outside.textContent = 'Beside';
    document.body.append(outside);
    const input = await inputOf('searchbar');
    await userEvent.click(input);
    await userEvent.type(input, 'abc');
    // The rows must be there first: a click inside the popover keeps it open only while there are
    // results.
    await expect.poll(() => items().length).toBe(100);

    await userEvent.click(input);
    await userEvent.click(loadMore() as HTMLElement);
    await expect.poll(() => items().length).toBe(200);
    expect(shownPopover()).not.toBeNull();

    await userEvent.click(outside);
    await expect.poll(shownPopover).toBeNull();
    outside.remove();
  });

  it('closes the popover on Escape only while the box is empty', async () => {
    await mountBar();
    const input = await inputOf('searchbar');
    await userEvent.click(input);
    await expect.poll(shownPopover).not.toBeNull();
    await userEvent.type(input, 'ab');
    await userEvent.keyboard('{Escape}');
    // Nothing is expected to change, so there is nothing to poll for; the fixed pause gives an
    // unwanted closing time to show.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(shownPopover()).not.toBeNull();

    // Clearing empties the search text in the global state, which is what the Escape handler looks
    // at.
    await userEvent.clear(input);
    await userEvent.keyboard('{Escape}');
    await expect.poll(shownPopover).toBeNull();
  });
});

describe('top-nav search on a narrow screen', () => {
  beforeEach(async () => {
    await page.viewport(400, 700);
  });

  it('searches in the dialog, appends the next page of the same search, and a tap opens the applicant page', async () => {
    const element = await mountBar();
    expect(element.querySelector('[data-testid="searchbar"]')).toBeNull();
    await expect.poll(() => element.querySelector('[data-testid="top-nav.search"]')).not.toBeNull();
    (element.querySelector('[data-testid="top-nav.search"]') as HTMLElement).click();

    const input = await inputOf('searchbar-mobile');
    await expect.poll(() => document.activeElement).toBe(input);
    await userEvent.type(input, 'abc');
    // Looked up anew on each call, so the same function can also tell at the end that the dialog
    // is gone.
    const modal = () => document.querySelector('ion-modal');
    await expect.poll(() => items(modal() ?? document).length).toBe(100);

    loadMore()?.click();
    await expect.poll(() => items(modal() ?? document).length).toBe(200);
    // The dialog uses the bar's own Load more, so page 2 must go out with the text typed in the
    // dialog.
    expect(searches.map(query => [query.get('searchText'), query.get('pageNumber')])).toEqual([
      ['abc', '1'],
      ['abc', '2'],
    ]);

    const applicant = document.querySelector<HTMLElement>(`[data-testid="menu.search-result-${APPLICANT_ID}"]`);
    // The tap does two things: the row's link navigates, and its click handler closes the dialog.
    await userEvent.click(applicant as HTMLElement);
    await expect.poll(() => pushed[0]?.[0]).toBe(`/applicant/${APPLICANT_ID}`);
    await expect.poll(modal).toBeNull();
  });
});

describe('top-nav back button', () => {
  const backButton = () => bar?.querySelector<HTMLElement>('[data-testid="top-nav.arrow-back"]');
  // The button stays in the document and is hidden by a class. A missing button would read as
  // shown, so the cases wait for it first.
  const isBackShown = () => !backButton()?.classList.contains('top-nav-back-hidden');

  it('shows while the navigation stack can go back and pops it', async () => {
    await mountBar();
    await expect.poll(backButton).not.toBeNull();
    expect(isBackShown()).toBe(false);

    // One page in the stack cannot go back; the second one pushed below makes the button appear.
    const nav = document.createElement('ion-nav') as HTMLIonNavElement;
    document.body.append(nav);
    await nav.setRoot('div');
    await nav.push('div');
    await expect.poll(isBackShown).toBe(true);

    await userEvent.click(backButton() as HTMLElement);
    await expect.poll(isBackShown).toBe(false);
    // One page is left and no route was pushed, so the click popped the stack without also falling
    // back to the start page.
    expect(await nav.getLength()).toBe(1);
    expect(pushed).toEqual([]);
  });

  it('goes to the start page when there is no stack to pop', async () => {
    await mountBar();
    await expect.poll(backButton).not.toBeNull();
    backButton()?.click();
    await expect.poll(() => pushed).toEqual([['/', undefined, undefined]]);
  });
});
