/*
 * Renders the two selectors with small lists of candidates and checks what they draw and what they
 * do to the records. `split-candidate-selector` sorts candidates into groups and hands the visible
 * ones of each to a `candidate-selector`, so its tests also reach into the inner lists. Elements
 * are found by test ids built from the group key, the candidate's id or the category of the first
 * candidate listed.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';
import type { SessionUser } from '../../core/session/session-user';
import type { SelectableCandidate } from './candidate-groups';

const admin = { uid: 5, isAdmin: true, isCandidate: false } as SessionUser;
const contact = { uid: 3, isAdmin: false, isCandidate: false, isOrgContact: true } as SessionUser;

/**
 * Candidates start ticked, visible and with one talent pool; `extra` is spread last, so a test can
 * override any of these.
 */
const person = (Id: string, Category = '', extra: Partial<SelectableCandidate> = {}): SelectableCandidate => ({
  Id,
  FirstName: `First ${Id}`,
  LastName: `Last ${Id}`,
  Category,
  TalentPools: [{ Name: 'Toddlers Room' }],
  selected: true,
  visible: true,
  ...extra,
});

const byTestId = (root: Element, id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const groupTitles = (root: Element) =>
  Array.from(root.querySelectorAll('.split-candidate-selector-title')).map(e => e.textContent);

describe('split-candidate-selector', () => {
  it('shows only the empty note for no candidates', async () => {
    const { root } = await render(<split-candidate-selector user={contact} candidates={[]} />);
    expect(root.textContent).toBe('No Available Relievers');
    expect(groupTitles(root)).toEqual([]);
  });

  it('groups candidates, any other category among Others, each group with its own list', async () => {
    // Both the unknown category and the empty one must land in Others, in the order given here.
    const candidates = [person('1', 'Favourite'), person('2', 'Unknown'), person('3'), person('4', 'Excluded')];
    const { root } = await render(<split-candidate-selector user={contact} candidates={candidates} />);
    expect(groupTitles(root)).toEqual(['Favourites', 'Others', 'Excluded']);
    const others = byTestId(root, 'split-candidate-selector.Others')!;
    expect(
      Array.from(others.querySelectorAll('[data-testid^="candidate-selector.name-"]')).map(e => e.textContent),
    ).toEqual(['First 2 Last 2', 'First 3 Last 3']);
  });

  // The flags are `searchActive` and whether the button for more candidates is expected.
  it.each([
    ['offers more with the title', false, true],
    ['shows only the title while searching', true, false],
  ])('for a group whose candidates are all hidden %s', async (_, searchActive, offersMore) => {
    const showMoreCandidates = vi.fn();
    // The second candidate is alone in Others and hidden: none of the group's one is shown, so the
    // inner list is left out while the title stays.
    const candidates = [person('1', 'Favourite'), person('2', '', { visible: false })];
    const { root } = await render(
      <split-candidate-selector
        user={contact}
        candidates={candidates}
        searchActive={searchActive}
        showMoreCandidates={showMoreCandidates}
      />,
    );
    const others = byTestId(root, 'split-candidate-selector.Others')!;
    expect(others.querySelector('candidate-selector')).toBeNull();
    expect(others.querySelector('h3')?.textContent).toBe('Others');
    const more = byTestId(others, 'split-candidate-selector.add-more-Others');
    // During a search the button is absent, so the optional click below does nothing and the
    // handler must stay uncalled.
    expect(Boolean(more)).toBe(offersMore);
    more?.click();
    expect(showMoreCandidates).toHaveBeenCalledTimes(offersMore ? 1 : 0);
  });

  it('shows no titles, select-all, pools or profile buttons in the demonstration', async () => {
    // An administrator is used on purpose: the profile button is then missing because of the
    // demonstration, not because of the user.
    const { root } = await render(<split-candidate-selector user={admin} candidates={[person('1')]} isDemo />);
    expect(groupTitles(root)).toEqual([]);
    expect(root.querySelector('[data-testid^="candidate-selector.select-all-checkbox"]')).toBeNull();
    expect(root.querySelector('.badges')).toBeNull();
    expect(byTestId(root, 'candidate-selector.icon-button-1')).toBeNull();
  });
});

describe('candidate-selector', () => {
  // Select-all unticks only when everybody is ticked. With one of two ticked, `allChecked` is
  // false, so both become ticked.
  it.each([
    ['a mixed list ticks everybody', [true, false], [true, true]],
    ['a fully ticked list unticks everybody', [true, true], [false, false]],
    ['an unticked list ticks everybody', [false, false], [true, true]],
  ])('select-all on %s', async (_, before, after) => {
    const changeHandler = vi.fn();
    const candidates = before.map((selected, i) => person(String(i + 1), '', { selected }));
    const { root, waitForChanges } = await render(
      <candidate-selector user={admin} candidates={candidates} changeHandler={changeHandler} />,
    );
    // The id ends in the first candidate's category, or in `Other` when that is empty; the group
    // key, by contrast, is `Others`.
    byTestId(root, 'candidate-selector.select-all-checkbox-Other')!.click();
    await waitForChanges();
    expect(candidates.map(c => c.selected)).toEqual(after);
    // The handler is told once per click, after all the records have changed, not once per
    // candidate.
    expect(changeHandler).toHaveBeenCalledOnce();
  });

  it('shows names as text, pool badges, and the profile button for administrators only', async () => {
    // The name holds markup, which must appear literally and create no `b` element inside the
    // heading.
    const candidates = [person('1', 'Favourite', { FirstName: '<b>Ana</b>' })];
    const asAdmin = await render(<candidate-selector user={admin} candidates={candidates} />);
    expect(byTestId(asAdmin.root, 'candidate-selector.name-1')?.textContent).toBe('<b>Ana</b> Last 1');
    expect(asAdmin.root.querySelector('h2 b')).toBeNull();
    expect(asAdmin.root.querySelector('.badges')?.textContent).toBe('Toddlers Room');
    expect(byTestId(asAdmin.root, 'candidate-selector.icon-button-1')).not.toBeNull();
    const asContact = await render(<candidate-selector user={contact} candidates={candidates} />);
    expect(byTestId(asContact.root, 'candidate-selector.icon-button-1')).toBeNull();
  });

  it('shows the worker icon until the picture has been checked', async () => {
    // Having an address is not enough: the picture is passed on only after the item has come into
    // view and its check has finished.
    const candidates = [person('1', '', { ThumbnailURI: 'https://storage.example.test/a.jpg' })];
    const { root } = await render(<candidate-selector user={contact} candidates={candidates} />);
    expect(root.querySelector('ion-avatar img')).toBeNull();
    expect(root.querySelector('.avatar-placeholder')).not.toBeNull();
  });
});
