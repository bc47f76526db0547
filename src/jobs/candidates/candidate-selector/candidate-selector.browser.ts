/*
 * Runs the built `candidate-selector` in a real browser with 1,000 candidates, where layout and
 * scrolling decide which rows exist. The bundle is loaded once, and each test places its own
 * selector on a scrolling page that is removed afterwards. The tests read the drawn items for what
 * is in view and the candidate records for what is ticked, since the selector changes those
 * records in place. Most checks poll, because drawing, measuring and loading finish some time
 * after the action.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SelectableCandidate } from '../candidate-groups';

// The path sits in a variable marked for Vite to ignore, so the import is resolved by the browser
// at run time.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  document.querySelectorAll('ion-content').forEach(element => element.remove());
});

const LENGTH = 1000;

/**
 * Every third candidate, from index 0, has a talent pool, so the items need not share one height.
 */
function candidatesOf(count: number): SelectableCandidate[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 10_000 + i,
    FirstName: 'Reliever',
    LastName: `Number ${i}`,
    Category: 'Favourite',
    TalentPools: i % 3 ? [] : [{ Name: 'Kindergarten' }],
    selected: false,
    visible: true,
  })) as unknown as SelectableCandidate[];
}

/**
 * The select-all item has no `data-index`, so it is not counted here.
 */
const items = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('ion-item[data-index]')];
const itemOf = (root: ParentNode, i: number) =>
  root.querySelector<HTMLElement>(`[data-testid="candidate-selector.candidate-${10_000 + i}"]`);

/** A selector of 1,000 candidates on a page of its own, which scrolls it. */
async function place() {
  const candidates = candidatesOf(LENGTH);
  const changeHandler = vi.fn();
  const content = document.createElement('ion-content');
  content.style.height = '600px';
  const selector = document.createElement('candidate-selector');
  Object.assign(selector, { user: { uid: 1, isAdmin: false }, candidates, changeHandler });
  content.append(selector);
  document.body.append(content);
  await expect.poll(() => itemOf(selector, 0)).not.toBeNull();
  const scroller = await (content as HTMLIonContentElement).getScrollElement();
  return { selector, candidates, changeHandler, scroller };
}

describe('a long candidate selector in Chromium', () => {
  it('draws the candidates in view, shows the last at the end of the page and counts every one', async () => {
    const { selector, scroller } = await place();
    await expect.poll(() => items(selector).length).toBeGreaterThan(5);
    expect(items(selector).length).toBeLessThan(80);
    // The select-all box counts as the first item, hence 1,001.
    expect(items(selector)[0].getAttribute('aria-setsize')).toBe(String(LENGTH + 1));
    await expect
      .poll(
        () => {
          // Scrolls again on each poll, because the page's height shifts as measured rows replace
          // estimated ones.
          scroller.scrollTop = scroller.scrollHeight;
          return itemOf(selector, LENGTH - 1) !== null;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(itemOf(selector, LENGTH - 1)!.getAttribute('aria-posinset')).toBe(String(LENGTH + 1));
    expect(items(selector).length).toBeLessThan(80);
  });

  it('ticks every candidate with select-all, and one with its own box, which stays ticked scrolled back', async () => {
    const { selector, candidates, changeHandler, scroller } = await place();
    const selectAll = selector.querySelector<HTMLElement>(
      '[data-testid="candidate-selector.select-all-checkbox-Favourite"]',
    )!;
    await expect.poll(() => selectAll.classList.contains('hydrated')).toBe(true);
    selectAll.click();
    await expect.poll(() => candidates.every(candidate => candidate.selected)).toBe(true);
    expect(changeHandler).toHaveBeenCalledTimes(1);
    // Looked up afresh each time: the item leaves the document when scrolled away and is drawn
    // anew later.
    const box = () => itemOf(selector, 2)?.querySelector<HTMLIonCheckboxElement>('ion-checkbox');
    await expect.poll(() => box()?.checked && box()?.classList.contains('hydrated')).toBe(true);
    box()!.click();
    await expect.poll(() => candidates[2].selected).toBe(false);
    await expect
      .poll(() => {
        // Once the item is gone, its unticked state can only come back from the candidate's
        // record.
        scroller.scrollTop = scroller.scrollHeight;
        return itemOf(selector, 2) === null;
      })
      .toBe(true);
    scroller.scrollTop = 0;
    await expect.poll(() => box()?.checked).toBe(false);
    expect(candidates.filter(candidate => !candidate.selected)).toHaveLength(1);
  });
});
