/*
 * Drives the built table in Chromium for what needs a real browser: keyboard focus, computed
 * styles, measured positions and layouts that change with the window. The bundle is imported once;
 * each test then places a table through place, acts on it with real keys or clicks, and polls,
 * since the table and its Ionic parts load and redraw asynchronously. The window size is shared by
 * the tests, and those that change it set 414 by 896 again at their end. Columns, rows and
 * handlers are passed as element properties, and results are read from handler mocks, from the row
 * objects and from the page.
 */
import moment from 'moment-timezone';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../../../core/util/dates';
import type { TableData, TableRow } from './interactive-table-interface';

beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  // Loading the bundle registers the custom elements. Without it, createElement would give an
  // inert element, and place would wait for header buttons until it timed out.
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  // Modals go as well as tables, because byTestId searches the whole document by default and would
  // find a leftover element with the same id first.
  document.querySelectorAll('interactive-table, ion-modal').forEach(element => element.remove());
});

/**
 * The cast hides a null: a missing element gives null despite the type, and some tests poll on
 * exactly that.
 */
const byTestId = <E extends Element = HTMLElement>(id: string, root: ParentNode = document): E =>
  root.querySelector(`[data-testid="${id}"]`) as E;

function rowsOf(count: number): TableRow[] {
  return Array.from({ length: count }, (_, index) => ({ uid: index + 1, values: [`Row ${index + 1}`, `${index}`] }));
}

const columns: TableData['columns'] = [
  { key: 'name', title: 'Name', canSort: true },
  { key: 'amount', title: 'Amount' },
];

/** Places a table with the properties and waits until its header buttons are drawn. */
async function place(props: Partial<HTMLInteractiveTableElement>) {
  const table = document.createElement('interactive-table');
  Object.assign(table, props);
  document.body.append(table);
  // The header buttons appear only after the first render, so callers may look up header parts as
  // soon as this returns. A table without columns would never get past this line.
  await expect.poll(() => table.querySelector('thead ion-button')).not.toBeNull();
  return table;
}

describe('interactive-table in Chromium', () => {
  it('sorts from the keyboard: Tab reaches the header button and Enter taps it', async () => {
    const sortHandler = vi.fn();
    await place({ data: { columns, rows: rowsOf(3) }, sortHandler });
    const header = byTestId<HTMLIonButtonElement>('interactive-table.name');
    // Until the table and its parts have loaded they stay hidden, and Tab passes over what is hidden.
    await expect.poll(() => header.checkVisibility({ visibilityProperty: true })).toBe(true);
    // Any focus left elsewhere is dropped first, so that Tab starts from the page and not from
    // that element.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.tab();
    expect(document.activeElement).toBe(header);
    await userEvent.keyboard('{Enter}');
    // The first Enter must be handled before the second is pressed, as the second direction
    // follows from the first: asc, then desc.
    await expect.poll(() => sortHandler.mock.calls.length).toBe(1);
    expect(sortHandler).toHaveBeenCalledWith({ key: 'name', direction: 'asc' });
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => sortHandler.mock.calls.length).toBe(2);
    expect(sortHandler).toHaveBeenLastCalledWith({ key: 'name', direction: 'desc' });
  });

  it('keeps the header of a column that cannot sort out of the tab order, opaque and aligned to the start', async () => {
    await place({ data: { columns, rows: rowsOf(1) } });
    const header = byTestId<HTMLIonButtonElement>('interactive-table.amount');
    // The native button inside the shadow root is what takes the focus, so the disabled state is
    // checked there and not on the host.
    await expect.poll(() => header.shadowRoot?.querySelector('button')).not.toBeNull();
    expect((header.shadowRoot?.querySelector('button') as HTMLButtonElement).disabled).toBe(true);
    // Ionic fades a disabled button by default, so an opacity of 1 shows that the table overrides
    // this for its headers.
    expect(getComputedStyle(header).opacity).toBe('1');
    // The alignment is read from the inline style of an element in the shadow root, which may be
    // set only after the button is drawn, hence the poll.
    await expect
      .poll(() => (header.shadowRoot?.querySelector('.button-inner') as HTMLElement | null)?.style.justifyContent)
      .toBe('flex-start');
  });

  it("starts a filter's text where its column's cells start theirs", async () => {
    // The columns are copied, since adding canFilter to the shared objects would change the tables
    // of other tests.
    const filtered = columns.map(column => ({ ...column, canFilter: true }));
    const table = await place({ data: { columns: filtered, rows: rowsOf(2) }, filterHandler: vi.fn() });
    const filter = byTestId('interactive-table.filter-name', table);
    await expect.poll(() => filter.querySelector('input')).not.toBeNull();
    const input = filter.querySelector('input') as HTMLInputElement;
    const link = table.querySelector('tbody .interactive-table-link') as HTMLElement;
    // Text starts at the box's left edge plus its padding: a box at 100 px with 8 px of padding
    // starts its text at 108. Comparing edges alone would miss a difference in padding.
    const textStart = (element: HTMLElement) =>
      element.getBoundingClientRect().left + parseFloat(getComputedStyle(element).paddingLeft);
    await expect.poll(() => Math.abs(textStart(input) - textStart(link))).toBeLessThanOrEqual(2);
  });

  it('ticks every selectable row with the space bar on the select-all box', async () => {
    const rowToggleHandler = vi.fn();
    const rows = rowsOf(3);
    // Both the handler and rowCanBeToggled are needed here, as the selection column depends on
    // them.
    const table = await place({ data: { columns, rows }, rowToggleHandler, rowCanBeToggled: () => true });
    const selectAll = byTestId<HTMLIonCheckboxElement>('interactive-table.checkbox-select-all');
    // Until the table and its boxes have all loaded, the page keeps them hidden and a hidden box takes no focus.
    await expect
      .poll(() => {
        selectAll.focus();
        return document.activeElement;
      })
      .toBe(selectAll);
    await userEvent.keyboard(' ');
    // One press gives one call for each row that changed, so three unticked rows give three calls.
    await expect.poll(() => rowToggleHandler.mock.calls.length).toBe(3);
    expect(rows.every(row => row.checked)).toBe(true);
    // The row objects are already ticked at this point; the drawn boxes follow with the next
    // render, so they are polled.
    await expect
      .poll(() =>
        Array.from(table.querySelectorAll('tbody ion-checkbox')).map(box => (box as HTMLIonCheckboxElement).checked),
      )
      .toEqual([true, true, true]);
  });

  it('keeps the header on top while the rows scroll', async () => {
    // At this width the rows stay side by side; at 414 px a table of 12 columns is stacked and has
    // a different header.
    await page.viewport(1280, 800);
    const wide = Array.from({ length: 12 }, (_, index) => ({ key: `c${index}`, title: `Column number ${index}` }));
    const rows = Array.from({ length: 60 }, (_, index) => ({
      uid: index,
      values: wide.map(column => `${column.key} of a long row ${index}`),
    }));
    const table = await place({
      data: { columns: wide, rows },
      rowToggleHandler: vi.fn(),
      rowCanBeToggled: () => true,
    });
    const wrapper = table.querySelector('.interactive-table-wrapper') as HTMLElement;
    // The first header cell belongs to the selection column, so the second one is the first titled
    // column.
    const headerCell = table.querySelector('thead th:nth-child(2)') as HTMLElement;
    wrapper.scrollTop = 400;
    await new Promise(resolve => requestAnimationFrame(resolve));
    const box = wrapper.getBoundingClientRect();
    // Guards the next check: in a wrapper that cannot scroll, the header would be at the top
    // anyway.
    expect(wrapper.scrollTop).toBeGreaterThan(0);
    expect(Math.round(headerCell.getBoundingClientRect().top)).toBe(Math.round(box.top));
    await page.viewport(414, 896);
  });

  // Each case gives a name, the window width, the number of columns and whether the wrap and stack
  // classes are expected. Twelve columns wrap at 1280 px and stack at 414 px, and a stacked table
  // keeps the wrap class too.
  it.each([
    ['fits as it is', 1280, 3, false, false],
    ['wraps its cells', 1280, 12, true, false],
    ['stacks its rows', 414, 12, true, true],
  ])('a table that %s never scrolls sideways (%i px, %i columns)', async (_, width, count, wraps, stacks) => {
    await page.viewport(width, 800);
    const wide = Array.from({ length: count }, (_, index) => ({ key: `c${index}`, title: `Column number ${index}` }));
    const rows = Array.from({ length: 5 }, (_, index) => ({
      uid: index,
      values: wide.map(column => `${column.key} of a long row ${index}`),
    }));
    const table = await place({
      data: { columns: wide, rows },
      rowToggleHandler: vi.fn(),
      rowCanBeToggled: () => true,
    });
    const wrapper = table.querySelector('.interactive-table-wrapper') as HTMLElement;
    // The difference is the width hidden to the side. It is polled because the layout may still be
    // changing, and one pixel is allowed for rounding.
    await expect.poll(() => wrapper.scrollWidth - wrapper.clientWidth).toBeLessThanOrEqual(1);
    expect(wrapper.classList.contains('interactive-table-wrap-all')).toBe(wraps);
    expect(wrapper.classList.contains('interactive-table-stacked')).toBe(stacks);
    // Every cell is in the box, under its column's title when the rows are stacked.
    const cell = table.querySelector<HTMLElement>(`[data-testid="interactive-table.row-0.column-c${count - 1}"]`)!;
    expect(cell.getBoundingClientRect().right).toBeLessThanOrEqual(wrapper.getBoundingClientRect().right + 1);
    // A stacked cell's title is drawn by CSS. The computed content includes its quotation marks,
    // so 12 columns give "Column number 11" with the quotes in the string.
    if (stacks) expect(getComputedStyle(cell.closest('td')!, '::before').content).toBe(`"Column number ${count - 1}"`);
    await page.viewport(414, 896);
  });

  it('changes its layout with the window without a resize-loop error', async () => {
    const errors: string[] = [];
    // Browsers report a resize loop as an error event on the window and do not throw it, so it has
    // to be collected here. The function is kept in a constant because removeEventListener needs
    // the same one.
    const heard = (event: ErrorEvent) => errors.push(event.message);
    window.addEventListener('error', heard);
    try {
      await page.viewport(1280, 800);
      const wide = Array.from({ length: 12 }, (_, index) => ({ key: `c${index}`, title: `Column number ${index}` }));
      const rows = Array.from({ length: 5 }, (_, index) => ({
        uid: index,
        values: wide.map(column => `${column.key} of a long row ${index}`),
      }));
      const table = await place({ data: { columns: wide, rows } });
      const wrapper = table.querySelector('.interactive-table-wrapper') as HTMLElement;
      await expect.poll(() => wrapper.classList.contains('interactive-table-wrap-all')).toBe(true);
      // Narrow, wide and narrow again crosses the limit in both directions, so going back to the
      // wide layout is tested as well.
      for (const [width, stacked] of [
        [414, true],
        [1280, false],
        [414, true],
      ] as const) {
        await page.viewport(width, 800);
        await expect.poll(() => wrapper.classList.contains('interactive-table-stacked')).toBe(stacked);
        // Resize observers run inside a frame, after layout. Two frames let an error caused by
        // this width arrive before the next change or the final check.
        await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      expect(errors.filter(message => message.includes('ResizeObserver'))).toEqual([]);
    } finally {
      window.removeEventListener('error', heard);
      await page.viewport(414, 896);
    }
  });

  it("keeps a stacked table's header to its sort buttons, each whole and within reach", async () => {
    // Every other column sorts; each stacked cell names its column, so the others' titles add nothing above.
    const wide = Array.from({ length: 10 }, (_, index) => ({
      key: `c${index}`,
      title: `Column number ${index}`,
      canSort: index % 2 === 0,
    }));
    const rows = Array.from({ length: 3 }, (_, index) => ({
      uid: index,
      values: wide.map(column => `${column.key} of a long row ${index}`),
    }));
    const table = await place({ data: { columns: wide, rows }, sortHandler: vi.fn() });
    const wrapper = table.querySelector('.interactive-table-wrapper') as HTMLElement;
    // No window size is set in this test, so stacking depends on the width the page already has.
    await expect.poll(() => wrapper.classList.contains('interactive-table-stacked')).toBe(true);
    const header = (key: string) => byTestId<HTMLIonButtonElement>(`interactive-table.${key}`);
    // Columns 0, 2, 4, 6 and 8 sort and keep their buttons; columns 1, 3, 5, 7 and 9 only name and
    // must take no height.
    const sorting = wide.filter(column => column.canSort).map(column => header(column.key));
    const naming = wide.filter(column => !column.canSort).map(column => header(column.key).closest('th')!);
    expect(naming.map(cell => cell.getBoundingClientRect().height)).toEqual(naming.map(() => 0));
    const box = wrapper.getBoundingClientRect();
    for (const button of sorting) {
      const { left, right, top, height } = button.getBoundingClientRect();
      expect(left >= box.left - 1 && right <= box.right + 1 && height > 0).toBe(true);
      // Asks the browser what lies on top at the middle of the button. A button covered by
      // something else or cut off fails here, even though its own box looks right.
      const hit = document.elementFromPoint((left + right) / 2, top + height / 2);
      expect(button.contains(hit)).toBe(true);
    }
    // Five sort buttons at a phone's width: at most three rows of them.
    const buttonHeight = sorting[0].getBoundingClientRect().height;
    expect(table.querySelector('thead')!.getBoundingClientRect().height).toBeLessThanOrEqual(3 * buttonHeight + 1);
    // The stacked cells still name every column, the ones without a sort button among them.
    const cell = byTestId(`interactive-table.row-0.column-c1`).closest('td')!;
    expect(getComputedStyle(cell, '::before').content).toBe('"Column number 1"');
  });

  it('fits the wrapper to the window less the offset and the page bar', async () => {
    const table = await place({
      data: { columns, rows: rowsOf(100) },
      autoMaxHeight: 40,
      paginationHandler: vi.fn(),
      totalItems: 500,
    });
    const wrapper = table.querySelector('.interactive-table-wrapper') as HTMLElement;
    // The inline maximum height is empty until the table has measured its surroundings.
    await expect.poll(() => wrapper.style.maxHeight).not.toBe('');
    const { bottom } = wrapper.getBoundingClientRect();
    // The 98 px are the offset of 40 plus 58 for the page bar. In a window 896 px high, the
    // wrapper ends at 798.
    expect(Math.round(window.innerHeight - bottom)).toBe(98);
  });

  it('hands a date chosen in the start-date filter to the date handler with the end date', async () => {
    const dateHandler = vi.fn();
    const startDate = moment('2026-03-02');
    const endDate = moment('2026-03-20');
    await place({
      data: {
        columns: [
          { key: 'from', canFilter: true, isStartDate: true },
          { key: 'to', canFilter: true, isEndDate: true },
        ],
        rows: [],
      },
      startDate,
      endDate,
      dateHandler,
    });
    const button = byTestId<HTMLIonButtonElement>('interactive-table.start-date-picker-button');
    // The expected text comes from the same locale format, so the test does not depend on one way
    // of writing dates.
    expect(button.textContent).toContain(startDate.format('l'));
    button.click();
    await expect.poll(() => byTestId<HTMLInputElement>('enter-date')).not.toBeNull();
    await userEvent.fill(byTestId<HTMLInputElement>('enter-date'), '2026-03-05');
    // The button stays disabled until the typed date is taken over, and a click on it before then
    // would do nothing.
    await expect.poll(() => byTestId<HTMLIonButtonElement>('confirm-date').disabled).toBe(false);
    byTestId<HTMLIonButtonElement>('confirm-date').click();
    await expect.poll(() => dateHandler.mock.calls.length).toBe(1);
    const [{ start, end }] = dateHandler.mock.calls[0];
    expect(start.format('YYYY-MM-DD')).toBe('2026-03-05');
    // The end date must be the very object that was passed in, while the start is a newly chosen
    // date and is compared by its day.
    expect(end).toBe(endDate);
    // The test never sets startDate again, so the new text shows that the table takes over the
    // chosen date itself.
    await expect
      .poll(() => byTestId('interactive-table.start-date-picker-button').textContent)
      .toContain(moment('2026-03-05').format('l'));
  });
});
