/*
 * Renders the shared results list on its own and checks what it draws for a given search state:
 * badge, colour, link, account icons, detail lines, the selected row, Load more and the lines for
 * an empty list. A case first replaces `appState.searchState` and renders afterwards, because the
 * list takes its rows from that global object and gets no properties here. The state outlives a
 * case, so it is set back to the default after each one.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render } from '@stencil/vitest';
import { appState, defaultSearchState, type UserOrOrgSearchItem } from '../../../core/state/app-state';
import { SearchResults } from './search-results';

/**
 * `extra` is spread last and so overrides the defaults, which describe an enabled, activated
 * person without further details.
 */
const item = (Id: number, extra: Partial<UserOrOrgSearchItem> = {}): UserOrOrgSearchItem => ({
  Id,
  Name: `Result ${Id}`,
  IsOrg: false,
  RoleName: 'Candidate',
  SubmissionData: '',
  ThumbnailURI: '',
  IsEnabled: true,
  IsActivated: true,
  ...extra,
});

/**
 * `IsOrg` alone decides the badge here: the empty role is not looked up.
 */
const centre = item(1, { IsOrg: true, RoleName: '', Name: 'Kauri Kindergarten' });
const worker = item(2, { SubmissionData: '{"Phone":"021 555 0101","Region":"Otago"}', IsActivated: false });
/**
 * Disabled, yet expected to show no account icon: applicants get no icons at all, whereas the
 * disabled contact below does get one.
 */
const applicant = item(3, { RoleName: 'CandidateToBe', IsEnabled: false });
const contact = item(4, { RoleName: 'OrgContact', IsEnabled: false });

const renderList = async () => {
  const { root } = await render(<SearchResults />);
  return root;
};
/**
 * The cast hides a missing row, which then fails at the caller's first use of the element.
 */
const row = (root: Element, id: number) => root.querySelector(`[data-testid="menu.search-result-${id}"]`) as Element;
const text = (element: Element | null) => element?.textContent?.trim() ?? '';

// Putting the same default object back is enough, because the cases spread it into new objects and
// do not change it.
afterEach(() => {
  appState.searchState = defaultSearchState;
});

describe('SearchResults', () => {
  // The last column lists only icons with a test id. The mail icon has none, so the worker who is
  // not activated still yields a single entry.
  it.each([
    [centre, 'Centre', 'light', '/clients/1', []],
    [worker, 'Reliever', 'warning', '/users/2', ['search-result-list.enable-icon']],
    [applicant, 'Applicant', 'tertiary', '/applicant/3', []],
    [contact, 'Centre Manager', 'tertiary', '/users/4', ['search-result-list.disable-icon']],
  ])('shows result %# with its badge, colour, link and account state', async (result, badge, colour, href, flags) => {
    appState.searchState = { ...defaultSearchState, results: [result], totalResults: 1, searchText: 'kau' };
    const root = await renderList();
    const element = row(root, result.Id);
    // The link may be present as an attribute or only as a property of the Ionic element, so both
    // are accepted.
    expect(element.getAttribute('href') ?? (element as HTMLIonItemElement).href).toBe(href);
    expect(element.classList.contains(`search-result-item-${result.Id}`)).toBe(true);
    expect(text(element.querySelector('h2'))).toBe(result.Name);
    const badgeElement = element.querySelector('ion-badge') as HTMLIonBadgeElement;
    expect([text(badgeElement), badgeElement.color]).toEqual([badge, colour]);
    const testIds = Array.from(element.querySelectorAll('[slot="end"] [data-testid]')).map(icon =>
      icon.getAttribute('data-testid'),
    );
    expect(testIds).toEqual(flags);
  });

  it('shows results whose id would step up the path without a link, and the rest of the list as usual', async () => {
    // The casts put strings where the type wants numbers. A browser resolves `/clients/..` to `/`,
    // so a link built from such an id would lead to another page.
    const dot = item('.' as unknown as number, { Name: 'Dot' });
    const dots = item('..' as unknown as number, { Name: 'Dots', IsOrg: true, RoleName: '' });
    appState.searchState = { ...defaultSearchState, results: [dot, dots, worker], totalResults: 3, searchText: 'dot' };
    const root = await renderList();
    const names = Array.from(root.querySelectorAll('.search-result-item h2')).map(text);
    expect(names).toEqual(['Dot', 'Dots', worker.Name]);
    // A row without a link has neither attribute nor property; `?? null` turns that into one
    // comparable value.
    const links = Array.from(root.querySelectorAll<HTMLIonItemElement>('.search-result-item')).map(
      element => element.getAttribute('href') ?? element.href ?? null,
    );
    expect(links).toEqual([null, null, '/users/2']);
  });

  it('lists a person’s further details with the label in bold, and the mail icon by activation', async () => {
    appState.searchState = { ...defaultSearchState, results: [worker], totalResults: 1, searchText: 'rel' };
    const element = row(await renderList(), worker.Id);
    expect(Array.from(element.querySelectorAll('.search-result-detail')).map(text)).toEqual([
      'Phone: 021 555 0101',
      'Region: Otago',
    ]);
    expect(text(element.querySelector('.search-result-detail strong'))).toBe('Phone:');
    expect((element.querySelector('ion-icon[name="mail"]') as HTMLIonIconElement).color).toBe('danger');
  });

  it('marks the selected result and offers Load more while the server holds more', async () => {
    const results = [worker, contact];
    // The selected result must be the very object in `results`, since the list compares by
    // identity and not by id.
    appState.searchState = { ...defaultSearchState, results, selectedResult: contact, totalResults: 101 };
    const root = await renderList();
    expect((row(root, contact.Id) as HTMLIonItemElement).color).toBe('light');
    expect((row(root, worker.Id) as HTMLIonItemElement).color).toBeUndefined();
    expect(text(root.querySelector('.search-results-more'))).toBe('Load more');

    // Two rows are loaded both times, yet a total of 101 shows the button and 100 hides it, so the
    // answer does not come from counting the rows.
    appState.searchState = { ...appState.searchState, totalResults: 100 };
    expect((await renderList()).querySelector('.search-results-more')).toBeNull();
  });

  // Two characters still ask for more typing, three count as a search, and a search still loading
  // must not claim that there are no results.
  it.each([
    ['', false, 'Start typing to search...'],
    ['ka', false, 'Continue typing to search...'],
    ['kau', false, 'No Results'],
    ['kau', true, ''],
  ])('says for an empty list with the text %j (loading: %s) %j', async (searchText, isLoading, line) => {
    appState.searchState = { ...defaultSearchState, searchText, isLoading };
    const root = await renderList();
    expect(text(root.querySelector('.search-results-empty'))).toBe(line);
    // The cover stays in the document and is switched by its display style, so its presence alone
    // would prove nothing.
    expect((root.querySelector('.loading-overlay-cover') as HTMLElement).style.display).toBe(
      isLoading ? 'block' : 'none',
    );
  });
});
