/*
 * Loads the built app in Chromium and checks that a table of 2,000 rows keeps only a window of
 * them in the DOM while its counts, selection, order and focus still cover the whole list. Each
 * test places its own table through place and then finds rows by uid, where a missing element
 * means the row is outside the window. Row heights are known only once rows are drawn, so
 * scrolling and most checks poll until the table settles. The test keeps the row objects it hands
 * to the table and reads their checked flags to learn about rows that are not drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { TableData, TableRow } from './interactive-table-interface';

beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // The path sits in a variable and Vite is told to skip it, so the browser resolves the import at
  // run time. The bundle must therefore be built and served before these tests run.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  document.querySelectorAll('interactive-table').forEach(element => element.remove());
});

/**
 * Uids start at 1, so this is also the uid of the last row.
 */
const LENGTH = 2000;

const columns: TableData['columns'] = [
  { key: 'name', title: 'Name', canSort: true },
  { key: 'note', title: 'Note', wrapText: true },
];

/** Rows of differing heights: every seventh has a note of three lines. */
function rowsOf(count: number): TableRow[] {
  // The tall rows are at indexes 0, 7 and 14, which are uids 1, 8 and 15. With uneven heights, a
  // row's scroll position cannot be worked out from its index alone.
  return Array.from({ length: count }, (_, index) => ({
    uid: index + 1,
    values: [`Row ${index + 1}`, index % 7 === 0 ? 'First line<br>Second line<br>Third line' : 'One line'],
  }));
}

const drawnRows = (table: HTMLElement) => [...table.querySelectorAll<HTMLElement>('tbody tr[data-index]')];
const drawnUids = (table: HTMLElement) =>
  drawnRows(table).map(row => row.getAttribute('data-testid')!.replace('interactive-table.row-', ''));
const wrapperOf = (table: HTMLElement) => table.querySelector<HTMLElement>('.interactive-table-wrapper')!;
/**
 * Gives null for a row that is not drawn, which the tests use as the sign that it lies outside the
 * window.
 */
const rowEl = (table: HTMLElement, uid: number) =>
  table.querySelector<HTMLElement>(`[data-testid="interactive-table.row-${uid}"]`);
const boxOf = (table: HTMLElement, uid: number) =>
  rowEl(table, uid)?.querySelector<HTMLIonCheckboxElement>('ion-checkbox');

/** Places a table of 2,000 tickable rows in a box of 600 px and waits for its first rows. */
async function place(props: Partial<HTMLInteractiveTableElement> = {}) {
  const rows = rowsOf(LENGTH);
  const rowToggleHandler = vi.fn();
  const table = document.createElement('interactive-table');
  // The props come last and so replace the defaults. A caller that passes its own rowToggleHandler
  // must watch that one, as the returned mock is then never called.
  Object.assign(table, { data: { columns, rows }, rowToggleHandler, rowCanBeToggled: () => true, ...props });
  document.body.append(table);
  await expect.poll(() => rowEl(table, 1)).not.toBeNull();
  // The wrapper is drawn by the table itself, so its height can be limited only after the wait for
  // row 1.
  wrapperOf(table).style.maxHeight = '600px';
  return { table, rows, rowToggleHandler };
}

/**
 * Scrolls the table's own box to a share of its height until the row is drawn: rows are measured as they come
 * into view, so the height (and the row at a place) may change under the scroll.
 */
async function scrollTo(table: HTMLElement, share: number, uid: number) {
  const wrapper = wrapperOf(table);
  await expect
    .poll(
      () => {
        // The target is worked out again on each attempt, because the height changes as rows are
        // measured. With a scrollHeight of 10,000 and a clientHeight of 600, share 1 gives 9,400
        // and share 0 gives the top.
        wrapper.scrollTop = (wrapper.scrollHeight - wrapper.clientHeight) * share;
        return rowEl(table, uid) !== null;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

describe('a long interactive table in Chromium', () => {
  it('holds only a few screens of rows and counts every row for a screen reader', async () => {
    const { table } = await place();
    await expect.poll(() => drawnRows(table).length).toBeGreaterThan(5);
    // 600 px shows about 15 rows: the rows in view and a margin, not the list.
    expect(drawnRows(table).length).toBeLessThan(80);
    // The header counts as row 1, so 2,000 rows give 2,001 and the first data row has index 2.
    expect(table.querySelector('table')!.getAttribute('aria-rowcount')).toBe(String(LENGTH + 1));
    expect(drawnRows(table)[0].getAttribute('aria-rowindex')).toBe('2');
  });

  it('shows the last row once scrolled to the end, at its place in the count', async () => {
    const { table } = await place();
    const wrapper = wrapperOf(table);
    // Rows are measured as they are drawn, so the end may move: scroll until the last row is drawn and in view.
    await expect
      .poll(
        () => {
          wrapper.scrollTop = wrapper.scrollHeight;
          const last = rowEl(table, LENGTH);
          if (!last) return false;
          const box = wrapper.getBoundingClientRect();
          const { top, bottom } = last.getBoundingClientRect();
          return top >= box.top && bottom <= box.bottom + 1;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(rowEl(table, LENGTH)!.getAttribute('aria-rowindex')).toBe(String(LENGTH + 1));
    expect(drawnRows(table).length).toBeLessThan(80);
  });

  it('ticks every row with select-all, also those not drawn', async () => {
    const { table, rows, rowToggleHandler } = await place();
    const selectAll = table.querySelector<HTMLIonCheckboxElement>(
      '[data-testid="interactive-table.checkbox-select-all"]',
    )!;
    // Stencil adds the hydrated class once a component has loaded; a click before that could go
    // unheard.
    await expect.poll(() => selectAll.classList.contains('hydrated')).toBe(true);
    selectAll.click();
    await expect.poll(() => rowToggleHandler.mock.calls.length).toBe(LENGTH);
    expect(rows.every(row => row.checked)).toBe(true);
    expect(rowToggleHandler.mock.lastCall![0]).toHaveLength(LENGTH);
    await scrollTo(table, 1, LENGTH);
    // With row 1 gone, the boxes read next belong to rows that were not drawn when select-all was
    // clicked.
    await expect.poll(() => rowEl(table, 1)).toBeNull();
    const atEnd = drawnRows(table).map(row => row.querySelector('ion-checkbox')!);
    await expect.poll(() => atEnd.every(box => box.checked)).toBe(true);
  });

  it('draws the rows in their new order after a sort', async () => {
    const { table, rows } = await place();
    // The array is copied first because reverse works in place and would also reorder the rows the
    // test holds.
    table.data = { columns, rows: [...rows].reverse() };
    await expect.poll(() => drawnUids(table)[0]).toBe(String(LENGTH));
    const uids = drawnUids(table).map(Number);
    // The drawn uids must run down without a gap from 2000: 2000, 1999, 1998 and so on.
    expect(uids).toEqual(uids.map((_, i) => LENGTH - i));
    expect(rowEl(table, 1)).toBeNull();
  });

  it('keeps a ticked row ticked after it was scrolled away and back', async () => {
    const { table, rows } = await place();
    await expect.poll(() => boxOf(table, 3)?.classList.contains('hydrated')).toBe(true);
    boxOf(table, 3)!.click();
    await expect.poll(() => rows[2].checked).toBe(true);
    await scrollTo(table, 1, LENGTH);
    // Row 3 must really leave the DOM first, or the later check would only read the box that was
    // clicked.
    await expect.poll(() => rowEl(table, 3)).toBeNull();
    await scrollTo(table, 0, 3);
    await expect.poll(() => boxOf(table, 3)?.checked).toBe(true);
    // Exactly one ticked row shows that the tick did not spread to other rows during the
    // scrolling.
    expect(rows.filter(row => row.checked)).toHaveLength(1);
  });

  it('moves the focus from row to row with the arrow keys, past the rows drawn at first', async () => {
    const { table } = await place();
    const firstDrawn = drawnRows(table).length;
    const box = () => boxOf(table, 1)!;
    await expect
      .poll(() => {
        box().focus();
        return document.activeElement === box();
      })
      .toBe(true);
    // Ten steps more than the rows drawn at first, so the walk can end only if new rows are drawn
    // as the focus moves.
    const steps = firstDrawn + 10;
    for (let step = 1; step <= steps; step++) {
      await userEvent.keyboard('{ArrowDown}');
      // Each press is awaited before the next. The focus starts at index 0, so after step 12 it is
      // at data-index 12, which is uid 13.
      await expect
        .poll(() => (document.activeElement as HTMLElement | null)?.closest('tr')?.getAttribute('data-index'))
        .toBe(String(step));
    }
    // The focus is on the same control of the row it reached, now in view.
    expect(document.activeElement?.tagName).toBe('ION-CHECKBOX');
    const focusedRow = rowEl(table, steps + 1)!;
    const wrapper = wrapperOf(table).getBoundingClientRect();
    expect(focusedRow.getBoundingClientRect().bottom).toBeLessThanOrEqual(wrapper.bottom + 1);
    await userEvent.keyboard('{ArrowUp}');
    await expect
      .poll(() => (document.activeElement as HTMLElement | null)?.closest('tr')?.getAttribute('data-index'))
      .toBe(String(steps - 1));
  });
});
