/*
 * Renders the table from JSX and checks its behaviour without real input: sorting, paging,
 * selection, filters, row content and the place of its slots. The tests click elements or dispatch
 * the Ionic events by hand, wait for the render with waitForChanges, and compare the handler calls
 * with the resulting DOM. Sort and filter handlers are called with an instruction of key and value
 * or direction, and a page change to page 1 follows later, so it is awaited separately. Selection
 * writes the checked flag on the row objects it was given, so those rows are built anew for each
 * test.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';
import type { PaginationChange, TableData, TableRow } from './interactive-table-interface';

// The box announces a tap or a space bar press as its change.
const tick = (box: HTMLIonCheckboxElement): void => {
  // The event carries the opposite of the box's present state but does not change the box. It
  // looks ticked afterwards only if the table renders it so.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !box.checked, value: 'on' }, bubbles: true }));
};

const byTestId = <E extends Element = HTMLElement>(root: Element, id: string): E =>
  root.querySelector(`[data-testid="${id}"]`) as E;

/**
 * Three kinds of header: name can return to unsorted, date always keeps a direction once sorted,
 * and note neither sorts nor has a title.
 */
const columns: TableData['columns'] = [
  { key: 'name', title: 'Name', canSort: true },
  { key: 'date', title: 'Date', canSort: true, directionRequired: true },
  { key: 'note' },
];

function rowsOf(count: number): TableRow[] {
  return Array.from({ length: count }, (_, index) => ({ uid: index + 1, values: [`Row ${index + 1}`, '', ''] }));
}

/**
 * The carets show the sort state: both for a sortable column that is not sorted, one for the
 * active direction, and none for a column that cannot sort.
 */
function caretNames(root: Element, key: string): string[] {
  return Array.from(byTestId(root, `interactive-table.${key}`).querySelectorAll('ion-icon')).map(
    icon => icon.getAttribute('name') ?? '',
  );
}

describe('interactive-table sorting', () => {
  it('cycles a header through its directions, resets the other columns and announces page 1', async () => {
    const sortHandler = vi.fn();
    const pages: PaginationChange[] = [];
    const { root, waitForChanges } = await render(
      <interactive-table
        data={{ columns, rows: rowsOf(2) }}
        sortHandler={sortHandler}
        paginationHandler={(change: PaginationChange) => pages.push(change)}
        totalItems={50}
      />,
    );
    // The render is awaited after each tap, because the next direction is worked out from the one
    // now in force.
    const tap = async (key: string) => {
      byTestId(root, `interactive-table.${key}`).click();
      await waitForChanges();
    };
    await tap('name');
    await tap('name');
    await tap('name');
    await tap('date');
    await tap('date');
    await tap('date');
    // The third tap on name clears its sort with an undefined direction, while the third tap on
    // date goes from desc straight back to asc.
    expect(sortHandler.mock.calls.map(([instruction]) => instruction)).toEqual([
      { key: 'name', direction: 'asc' },
      { key: 'name', direction: 'desc' },
      { key: 'name', direction: undefined },
      { key: 'date', direction: 'asc' },
      { key: 'date', direction: 'desc' },
      { key: 'date', direction: 'asc' },
    ]);
    // Page changes reach their handler later than sort instructions do, so they are waited for:
    // six taps, six announcements.
    await vi.waitFor(() => expect(pages).toHaveLength(6), { timeout: 5_000 });
    expect(pages.every(change => change.page === 1)).toBe(true);
    // Date ended on asc and shows one caret. Name shows both again, because sorting by date reset
    // it.
    expect(caretNames(root, 'date')).toEqual(['caret-up']);
    expect(caretNames(root, 'name')).toEqual(['caret-up', 'caret-down']);
    expect(caretNames(root, 'note')).toEqual([]);
    expect(byTestId<HTMLIonButtonElement>(root, 'interactive-table.note').disabled).toBe(true);
  });

  it('shows the instructed sort first and names an untitled column by its key', async () => {
    const { root } = await render(
      <interactive-table data={{ columns, rows: [] }} sortInstruction={{ key: 'name', direction: 'desc' }} />,
    );
    expect(caretNames(root, 'name')).toEqual(['caret-down']);
    expect(byTestId(root, 'interactive-table.note').textContent).toContain('note');
  });
});

describe('interactive-table paging and hover text', () => {
  it('moves the page bar to a page without announcing it, and carries the hover text on the table', async () => {
    const pages: PaginationChange[] = [];
    const { root, waitForChanges } = await render(
      <interactive-table
        data={{ columns, rows: rowsOf(2) }}
        paginationHandler={(change: PaginationChange) => pages.push(change)}
        totalItems={50}
        tooltip="Bill Rate"
      />,
    );
    // Fifty items at 10 to a page make five pages, so there is a page 3 to tap.
    byTestId<HTMLIonButtonElement>(root, 'pagination.page-3').click();
    await vi.waitFor(() => expect(pages).toEqual([{ page: 3, pageSize: 10 }]), { timeout: 5_000 });
    await (root as HTMLInteractiveTableElement).setPageNumber(1);
    await waitForChanges();
    // The button of the current page is disabled, which shows that the bar has moved to page 1.
    expect(byTestId<HTMLIonButtonElement>(root, 'pagination.page-1').disabled).toBe(true);
    // Still only the tap on page 3: a page set from code is not reported back, so a parent that
    // calls setPageNumber in its handler does not set off another call.
    expect(pages).toHaveLength(1);
    expect(root.querySelector('ion-card')?.getAttribute('title')).toBe('Bill Rate');
  });
});

describe('interactive-table selection', () => {
  // A function and not a constant, because the table changes the checked flags and one test's
  // ticks would carry over into the next.
  const fixture = (): TableRow[] => [
    { uid: 1, values: ['a'], checked: true },
    { uid: 2, values: ['b'] },
    { uid: 3, values: ['c'] },
    { uid: 'locked', values: ['d'], checked: true },
  ];
  const oneColumn = [{ key: 'name' }];
  const canToggle = (row: TableRow): boolean => row.uid !== 'locked';

  it('ticks the rest with select-all, one report per changed row, and unticks every selectable row next', async () => {
    const rows = fixture();
    const rowToggleHandler = vi.fn();
    const { root, waitForChanges } = await render(
      <interactive-table
        data={{ columns: oneColumn, rows }}
        rowToggleHandler={rowToggleHandler}
        rowCanBeToggled={canToggle}
      />,
    );
    const selectAll = byTestId<HTMLIonCheckboxElement>(root, 'interactive-table.checkbox-select-all');
    // Of the three rows that can be toggled only row 1 is ticked, so the box is neither on nor
    // off.
    expect(selectAll.indeterminate).toBe(true);
    tick(selectAll);
    await waitForChanges();
    // Row 1 was ticked already and is not reported. Both calls list four checked rows (1, 2, 3 and
    // locked), so all flags are set before the first report goes out.
    expect(rowToggleHandler.mock.calls.map(([checked, row]) => [checked.length, row.uid])).toEqual([
      [4, 2],
      [4, 3],
    ]);
    expect(selectAll.checked).toBe(true);
    expect(selectAll.indeterminate).toBe(false);

    // The earlier calls are cleared so that the next list holds only the reports of the unticking.
    rowToggleHandler.mockClear();
    tick(selectAll);
    await waitForChanges();
    // The locked row stays ticked and remains in the list of checked rows, but no report names it
    // as changed.
    expect(rowToggleHandler.mock.calls.map(([checked, row]) => [checked.map((r: TableRow) => r.uid), row.uid])).toEqual(
      [
        [['locked'], 1],
        [['locked'], 2],
        [['locked'], 3],
      ],
    );
    const boxes = Array.from(root.querySelectorAll('tbody ion-checkbox')) as HTMLIonCheckboxElement[];
    // Four rows but three boxes, since the locked row has none.
    expect(boxes.map(box => box.checked)).toEqual([false, false, false]);
  });

  it('reports a row box change with the checked rows', async () => {
    const rows = fixture();
    const rowToggleHandler = vi.fn();
    const { root, waitForChanges } = await render(
      <interactive-table
        data={{ columns: oneColumn, rows }}
        rowToggleHandler={rowToggleHandler}
        rowCanBeToggled={canToggle}
      />,
    );
    const box = byTestId(root, 'interactive-table.row-2').querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' }, bubbles: true }));
    await waitForChanges();
    // The checked rows come in table order and not in the order of ticking: rows 1 and 2 and the
    // locked one. The second argument is the row that changed.
    expect(rowToggleHandler).toHaveBeenCalledWith([rows[0], rows[1], rows[3]], rows[1]);
    expect(rows[1].checked).toBe(true);
    expect(byTestId(root, 'interactive-table.row-locked').querySelector('ion-checkbox')).toBeNull();
  });

  // Each case gives one of the two props and leaves out the other: the column appears only when
  // there is a handler and a row that can be toggled.
  it.each([
    ['no row can be selected', { rowToggleHandler: vi.fn() }],
    ['no handler is given', { rowCanBeToggled: () => true }],
  ])('has no selection column when %s', async (_, props) => {
    const { root } = await render(<interactive-table data={{ columns: oneColumn, rows: fixture() }} {...props} />);
    expect(root.querySelector('ion-checkbox')).toBeNull();
    expect(root.querySelector('.interactive-table-selection')).toBeNull();
  });
});

describe('interactive-table filters', () => {
  // An option may be a plain string, which serves as both value and label, or an object with the
  // two apart. The filterValue picks the option shown at first.
  const filterColumns: TableData['columns'] = [
    { key: 'status', canFilter: true, filterOptions: ['Open', { value: 'c', label: 'Closed' }], filterValue: 'c' },
    { key: 'single', canFilter: true, filterOptions: ['Only'] },
    { key: 'name', canFilter: true },
    { key: 'plain' },
  ];

  it('offers All first, disables a single-option select and pads unfiltered columns with a disabled input', async () => {
    const { root } = await render(<interactive-table data={{ columns: filterColumns, rows: [] }} />);
    const status = byTestId<HTMLIonSelectElement>(root, 'interactive-table.filter-status');
    const options = Array.from(status.querySelectorAll('ion-select-option')) as HTMLIonSelectOptionElement[];
    // The table puts All in front of the given options, with an empty value that stands for no
    // filter.
    expect(options.map(option => [option.value, option.textContent])).toEqual([
      ['', 'All'],
      ['Open', 'Open'],
      ['c', 'Closed'],
    ]);
    expect(status.value).toBe('c');
    expect(status.placeholder).toBe('Select');
    expect(status.disabled).toBe(false);
    // This column was given one option only, so there is nothing to narrow down and the select is
    // disabled.
    expect(byTestId<HTMLIonSelectElement>(root, 'interactive-table.filter-single').disabled).toBe(true);
    expect(byTestId<HTMLIonInputElement>(root, 'interactive-table.filter-name').placeholder).toBe('Search...');
    const plainCell = byTestId(root, 'interactive-table.plain').closest('th') as HTMLElement;
    expect((plainCell.querySelector('ion-input') as HTMLIonInputElement).disabled).toBe(true);
  });

  // Each case gives a name, the control, its event, the detail sent and the instruction expected.
  // Selects report through ionChange and text inputs through ionInput; a cleared input sends null,
  // which must reach the handler as an empty string.
  it.each([
    ['choosing All', 'interactive-table.filter-status', 'ionChange', { value: '' }, { key: 'status', value: '' }],
    [
      'choosing an option',
      'interactive-table.filter-status',
      'ionChange',
      { value: 'Open' },
      { key: 'status', value: 'Open' },
    ],
    ['typing', 'interactive-table.filter-name', 'ionInput', { value: 'ana' }, { key: 'name', value: 'ana' }],
    ['clearing the text', 'interactive-table.filter-name', 'ionInput', { value: null }, { key: 'name', value: '' }],
  ])('gives the filter of %s to the handler and announces page 1', async (_, id, eventName, detail, expected) => {
    const filterHandler = vi.fn();
    const paginationHandler = vi.fn();
    const { root } = await render(
      <interactive-table
        data={{ columns: filterColumns, rows: [] }}
        filterHandler={filterHandler}
        paginationHandler={paginationHandler}
      />,
    );
    byTestId(root, id).dispatchEvent(new CustomEvent(eventName, { detail, bubbles: true }));
    // The filter handler is called during the dispatch, so it can be checked at once. The page
    // announcement comes later and is waited for.
    expect(filterHandler).toHaveBeenCalledWith(expected);
    await vi.waitFor(() => expect(paginationHandler).toHaveBeenCalledWith({ page: 1, pageSize: 10 }), {
      timeout: 5_000,
    });
  });

  it('does nothing on a filter change without a filter handler', async () => {
    const paginationHandler = vi.fn();
    const { root } = await render(
      <interactive-table data={{ columns: filterColumns, rows: [] }} paginationHandler={paginationHandler} />,
    );
    byTestId(root, 'interactive-table.filter-name').dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'x' }, bubbles: true }),
    );
    // A call that must not happen cannot be polled for, so a late one is given 20 ms to show up.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(paginationHandler).not.toHaveBeenCalled();
  });
});

describe('interactive-table rows', () => {
  it('splits text at line-break marks and keeps markup as text', async () => {
    const { root } = await render(
      <interactive-table
        data={{
          columns: [{ key: 'a' }, { key: 'b' }],
          rows: [{ uid: 'r', values: ['first<BR />second', '<b onclick="x()">bold</b>'] }],
        }}
      />,
    );
    const cell = (key: string) => byTestId(root, `interactive-table.row-r.column-${key}`);
    expect(cell('a').querySelectorAll('br')).toHaveLength(1);
    // The three nodes are text, the br element with no text of its own, and text.
    expect(Array.from(cell('a').childNodes).map(node => node.textContent)).toEqual(['first', '', 'second']);
    // The value is put in as text and not parsed, so no b element exists and its onclick is never
    // attached.
    expect(cell('b').querySelector('b')).toBeNull();
    expect(cell('b').textContent).toBe('<b onclick="x()">bold</b>');
  });

  // Only a link that opens a new window gets the relation; with no target the attribute is left
  // out, which getAttribute reports as null.
  it.each([
    ['_blank', 'noopener noreferrer'],
    [undefined, null],
  ])('links a row with target %s with the relation %s', async (target, rel) => {
    const onClick = vi.fn();
    const { root } = await render(
      <interactive-table
        data={{ columns: [{ key: 'a' }], rows: [{ uid: 1, values: ['x'], href: '/jobs/1', target, onClick }] }}
      />,
    );
    const link = byTestId(root, 'interactive-table.row-1.column-a').closest('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/jobs/1');
    expect(link.getAttribute('rel')).toBe(rel);
    // The click lands on the cell around the link and not on the link itself, so the row's handler
    // has to answer there, and only once.
    (link.closest('td') as HTMLElement).click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, 'No Results'],
    [{ isLoading: true }, 'Loading...'],
    [{ emptyMessage: 'Nothing here' }, 'Nothing here'],
  ])('shows one spanning row for no rows with %j', async (props, message) => {
    const { root } = await render(
      <interactive-table data={{ columns: [{ key: 'a' }, { key: 'b' }], rows: [] }} {...props} />,
    );
    const cells = root.querySelectorAll('tbody td');
    expect(cells).toHaveLength(1);
    // The message cell spans both columns; there is no selection column here to add to the count.
    expect(cells[0].getAttribute('colspan')).toBe('2');
    expect(cells[0].textContent).toBe(message);
  });

  it('shows no row at all for an empty message', async () => {
    // An empty message is a choice of its own and does not fall back to the default text, so not
    // even the spanning row is drawn.
    const { root } = await render(<interactive-table data={{ columns: [{ key: 'a' }], rows: [] }} emptyMessage="" />);
    expect(root.querySelectorAll('tbody tr')).toHaveLength(0);
  });
});

describe('interactive-table layout', () => {
  it('puts the slots inside the card around the table and covers only the table while loading', async () => {
    const { root } = await render(
      <interactive-table data={{ columns: [{ key: 'a' }], rows: [] }} isLoading>
        <p slot="top">Above</p>
        <p slot="bottom">Below</p>
        <p>Heading</p>
      </interactive-table>,
    );
    const card = root.querySelector('ion-card') as HTMLElement;
    const content = card.querySelector('ion-card-content') as HTMLElement;
    // Content without a slot name is placed before the card's content, as the first child of the
    // card.
    expect(card.firstElementChild?.textContent).toBe('Heading');
    // Slotted children are listed by their text and the others by their class, so one list proves
    // the order.
    expect(
      Array.from(content.children).map(child => (child.getAttribute('slot') ? child.textContent : child.className)),
    ).toEqual(['Above', 'interactive-table-holder', 'Below']);
    // The cover is a direct child of the holder, so the slots above and below stay uncovered while
    // the table loads.
    const cover = content.querySelector('.interactive-table-holder > .loading-overlay-cover') as HTMLElement;
    expect(cover.style.display).toBe('block');
  });
});
