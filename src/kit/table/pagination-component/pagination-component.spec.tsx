/*
 * Renders the page bar and checks its buttons, its disabled states and the `pagination` events it
 * sends. The tests drive it through its public methods, through clicks and through `ionChange`
 * events sent to the size segment. They then compare the button texts from left to right and the
 * event details in order. State changes reach the DOM only with the next render, so
 * `waitForChanges` comes before the DOM is read.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

const byTestId = <E extends Element = HTMLIonButtonElement>(root: Element, id: string): E =>
  root.querySelector(`[data-testid="${id}"]`) as E;

/**
 * Previous and Next hold only an icon, so they give the empty strings at both ends of each
 * expected list. Gaps are buttons too and give "...".
 */
const buttonTexts = (root: Element): string[] =>
  Array.from(root.querySelectorAll('.pagination-buttons > ion-button')).map(button => button.textContent?.trim() ?? '');

describe('pagination-component', () => {
  it.each([[0], [undefined]])('shows one page with Previous and Next disabled for %s items', async totalItems => {
    const { root } = await render(<pagination-component totalItems={totalItems} />);
    // Both inputs fall back to a count of 1, so page 1 is the first and the last page at once.
    expect(buttonTexts(root)).toEqual(['', '1', '']);
    expect(byTestId(root, 'pagination.previous').disabled).toBe(true);
    expect(byTestId(root, 'pagination.next').disabled).toBe(true);
  });

  it('announces every page it goes to, also the same page, and changes the page number quietly on request', async () => {
    const { root, spyOnEvent, waitForChanges } = await render<HTMLPaginationComponentElement>(
      <pagination-component totalItems={200} />,
    );
    const pagination = spyOnEvent('pagination');
    await root.changePage(6);
    await root.changePage(6);
    await waitForChanges();
    // 200 items at 10 a page make 20 pages. On a wide screen the window reaches three pages to
    // each side of 6, so 3 to 9, with page 1 and page 20 beyond the gaps.
    expect(buttonTexts(root)).toEqual(['', '1', '...', '3', '4', '5', '6', '7', '8', '9', '...', '20', '']);
    expect(byTestId(root, 'pagination.page-6').fill).toBe('outline');
    expect(byTestId(root, 'pagination.page-6').disabled).toBe(true);
    byTestId(root, 'pagination.next').click();
    // No render is awaited between the two clicks, so the button for page 20 is still the one
    // drawn for page 6.
    byTestId(root, 'pagination.page-20').click();
    await root.changePageNumber(3);
    await waitForChanges();
    // The second call for page 6 is reported as well, while `changePageNumber(3)` adds no entry.
    expect(pagination.events.map(event => event.detail)).toEqual([
      { page: 6, pageSize: 10 },
      { page: 6, pageSize: 10 },
      { page: 7, pageSize: 10 },
      { page: 20, pageSize: 10 },
    ]);
    expect(pagination.firstEvent?.bubbles).toBe(true);
    expect(byTestId(root, 'pagination.page-3').disabled).toBe(true);
  });

  it('keeps Next enabled on a page beyond the last and shows no page numbers in the window', async () => {
    const { root, waitForChanges } = await render<HTMLPaginationComponentElement>(
      <pagination-component totalItems={30} />,
    );
    await root.changePageNumber(12);
    await waitForChanges();
    // 30 items make 3 pages. Page 12 is above 4, so page 1 and a gap come first; the window would
    // run from 9 to 3 and stays empty.
    expect(buttonTexts(root)).toEqual(['', '1', '...', '']);
    // Next is disabled only when the page equals the count, and 12 is not 3.
    expect(byTestId(root, 'pagination.next').disabled).toBe(false);
  });

  it('goes to page 1 on a new page size, or announces the size when already there', async () => {
    const { root, spyOnEvent, waitForChanges } = await render<HTMLPaginationComponentElement>(
      <pagination-component totalItems={500} />,
    );
    const pagination = spyOnEvent('pagination');
    const segment = root.querySelector('ion-segment') as HTMLIonSegmentElement;
    const choose = async (value: string | undefined) => {
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await waitForChanges();
    };
    await choose('50');
    await root.changePage(3);
    await choose('20');
    await choose('');
    // Size 50 is chosen on page 1 and is announced without a move. Size 20 is chosen on page 3 and
    // goes back to page 1, with one event and not two. The empty value becomes the number 0, which
    // is not a valid size, so the default of 10 applies.
    expect(pagination.events.map(event => event.detail)).toEqual([
      { page: 1, pageSize: 50 },
      { page: 3, pageSize: 50 },
      { page: 1, pageSize: 20 },
      { page: 1, pageSize: 10 },
    ]);
  });

  it('takes the first of new page sizes without announcing, and hides a single size', async () => {
    const { root, spyOnEvent, setProps, waitForChanges } = await render<HTMLPaginationComponentElement>(
      <pagination-component totalItems={100} />,
    );
    const pagination = spyOnEvent('pagination');
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('10');
    expect(root.querySelector('.pagination-sizes-hidden')).toBeNull();
    await setProps({ pageSizes: [25] });
    await waitForChanges();
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('25');
    // 100 items at 25 a page make 4 pages, which all fit in the window from page 1.
    expect(buttonTexts(root)).toEqual(['', '1', '2', '3', '4', '']);
    expect(root.querySelector('.pagination-sizes-hidden')).not.toBeNull();
    await setProps({ pageSizes: [] });
    await waitForChanges();
    // An empty list has no first size, so the default of 10 gives 10 pages: the window 1 to 4, a
    // gap and the last page.
    expect(buttonTexts(root)).toEqual(['', '1', '2', '3', '4', '...', '10', '']);
    expect(pagination.events).toHaveLength(0);
  });
});
