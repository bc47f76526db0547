import { Component, Method, Host, Prop, State, Watch, forceUpdate, h } from '@stencil/core';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { alignButtonStart } from '../../../core/util/format';
import { LoadingOverlay } from '../../display/loading-overlay/loading-overlay';
import { WindowedRows } from '../../display/windowed/windowed-rows';
import type {
  PaginationChange,
  SortDirection,
  SortInstruction,
  FilterInstruction,
  TableColumn,
  TableData,
  TableDateRange,
  TableRow,
} from './interactive-table-interface';
import { TableHeader } from './table-header';
import { BodyRow, PlaceholderRow, SpacerRow } from './table-rows';
import { columnKeys } from './utils/columns';
import { fitLayout } from './utils/fit-layout';
import { selectAllState, toggleAll, toggleRow } from './utils/selection';
import { directionsAfterTap, initialDirections } from './utils/sort';

const DEFAULT_OFFSET = 10;
const PAGE_BAR_HEIGHT = 58;
/** A one-line row's height, until the row is drawn and measured. */
const ROW_ESTIMATE = 41;

/**
 * A data table in a card with sortable headers, filters, row selection and an optional page bar. It never
 * sorts, filters or pages the rows itself: each request goes to the owner's handler, and the owner passes
 * new `data` back. A long table draws only the rows in view and a margin; selection, select-all and the row
 * count for screen readers still cover every row.
 */
@Component({ tag: 'interactive-table', styleUrl: 'interactive-table.css' })
export class InteractiveTable {
  private wrapperEl?: HTMLDivElement;
  private bodyEl?: HTMLTableSectionElement;
  private connectedTo?: { body: HTMLElement; scrollBox?: HTMLElement };
  private readonly windowed = new WindowedRows({ estimateSize: ROW_ESTIMATE, onChange: () => forceUpdate(this) });
  private widthObserver?: ResizeObserver;
  private fittedWidth = -1;
  /** Whether the layout classes are to be found afresh (`true`) or only made stricter if the rows no longer fit. */
  private fitPending: boolean | 'check' = true;
  private paginationEl?: HTMLPaginationComponentElement;
  private heightFrame?: number;
  // A reference callback runs on every drawing; each header button needs aligning once.
  private alignedHeaders = new WeakSet<HTMLElement>();

  /** The sort direction of each column by key; a column without one is unsorted. */
  @State() sortDirections: Record<string, SortDirection> = {};
  /** No selectable row is unticked. */
  @State() allChecked = false;
  /** Some selectable rows are ticked and some are not. */
  @State() indeterminate = false;

  /** The columns and rows to draw. */
  @Prop() data: TableData = { columns: [], rows: [] };
  @Watch('data')
  onDataChange(next: TableData, previous?: TableData): void {
    // New rows under the same columns (a sort, a filter, a page) keep the layout found, unless they no longer fit.
    const sameColumns = columnKeys(next) === columnKeys(previous);
    this.fitPending = sameColumns ? this.fitPending || 'check' : true;
  }

  /** Receives the column and its new direction after each tap on a sortable header. */
  @Prop() sortHandler?: (instruction: SortInstruction) => void;

  /** The sort shown when the table is first loaded. */
  @Prop() sortInstruction?: SortInstruction;

  /** Receives each change of a select or text filter. */
  @Prop() filterHandler?: (instruction: FilterInstruction) => void;

  /** Receives every page the page bar announces; its presence shows the page bar. */
  @Prop() paginationHandler?: (change: PaginationChange) => void;

  /** Receives the date range after each date chosen in a date filter. */
  @Prop() dateHandler?: (range: TableDateRange) => void;

  /** The date shown by the start-date filter. */
  @Prop({ mutable: true }) startDate?: DateTime;

  /** The date shown by the end-date filter. */
  @Prop({ mutable: true }) endDate?: DateTime;

  /** The number of items of the whole list, for the page bar. */
  @Prop() totalItems?: number;

  /** Receives every checked row and the row that changed; its presence allows selection. */
  @Prop() rowToggleHandler?: (checked: TableRow[], changed: TableRow) => void;

  /** Whether a row can be selected; no row can when not given. */
  @Prop() rowCanBeToggled: (row: TableRow) => boolean = () => false;

  /** If `true`, the card has no outer margin. */
  @Prop() noMargin = false;

  /** `false` keeps the default maximum height; `true` or a number of pixels fits the table to the window. */
  @Prop() autoMaxHeight: boolean | number = false;

  /** The page sizes the page bar offers. */
  @Prop() pageSizes?: number[];

  /** Shown when there are no rows; LABEL `NO_RESULTS` when not given. */
  @Prop() emptyMessage?: string;

  /** Hover text of the whole table. */
  @Prop() tooltip?: string;

  /** If `true`, the body is covered by the loading overlay and an empty table says it is loading. */
  @Prop() isLoading = false;

  /** If `true`, the table has no height of its own and its rows scroll with the page. */
  @Prop() pageScroll = false;

  componentWillLoad(): void {
    this.sortDirections = initialDirections(this.sortInstruction);
  }

  componentWillRender(): void {
    const { rows } = this;
    const { allChecked, indeterminate } = selectAllState(rows, this.rowCanBeToggled);
    this.allChecked = allChecked;
    this.indeterminate = indeterminate;
    this.windowed.update(rows.length, index => rows[index].uid);
  }

  componentDidRender(): void {
    this.connectWindow();
    if (this.fitPending) this.fitColumns();
    this.windowed.measure();
    if (this.autoMaxHeight === false || this.pageScroll) return;
    if (this.heightFrame !== undefined) cancelAnimationFrame(this.heightFrame);
    this.heightFrame = requestAnimationFrame(() => {
      this.heightFrame = undefined;
      this.fitHeight();
    });
  }

  disconnectedCallback(): void {
    if (this.heightFrame !== undefined) cancelAnimationFrame(this.heightFrame);
    this.heightFrame = undefined;
    this.windowed.disconnect();
    this.connectedTo = undefined;
    this.widthObserver?.disconnect();
    this.widthObserver = undefined;
  }

  /**
   * A table wider than its box would hide columns off its side: its cells wrap first, and when that is not
   * enough each row becomes a stacked card of its cells under their titles. Layout classes only, set on the
   * wrapper directly: nothing to draw again.
   */
  private fitColumns(): void {
    const wrapper = this.wrapperEl;
    const table = wrapper?.querySelector('table');
    if (!wrapper || !table) return;
    if (!this.widthObserver && typeof ResizeObserver !== 'undefined') {
      // Fitted in the next frame: a layout changed within the observer's own turn resizes the box it watches,
      // which the browser reports as an error (a resize loop). A table taken out of the page meanwhile stays as it is.
      this.widthObserver = new ResizeObserver(() =>
        requestAnimationFrame(() => {
          if (!this.widthObserver || wrapper.clientWidth === this.fittedWidth) return;
          this.fitPending = true;
          this.fitColumns();
        }),
      );
      this.widthObserver.observe(wrapper);
    }
    const recheck = this.fitPending === 'check' && this.fittedWidth > 0;
    this.fitPending = false;
    const width = wrapper.clientWidth;
    // Hidden (a segment not shown): fitted when it is shown and so gets a width.
    if (width === 0) return;
    this.fittedWidth = width;
    fitLayout(wrapper, table, width, recheck);
  }

  /** The rows scroll in the table's own box, or with the page when it has none. */
  private connectWindow(): void {
    const body = this.bodyEl;
    const scrollBox = this.pageScroll ? undefined : this.wrapperEl;
    if (!body || (this.connectedTo?.body === body && this.connectedTo.scrollBox === scrollBox)) return;
    this.connectedTo = { body, scrollBox };
    this.windowed.connect(body, scrollBox);
  }

  private get rows(): TableRow[] {
    return this.data?.rows ?? [];
  }

  private get columns(): TableColumn[] {
    return this.data?.columns ?? [];
  }

  private get hasSelection(): boolean {
    return Boolean(this.rowToggleHandler) && this.rows.some(row => this.rowCanBeToggled(row));
  }

  /** No sort button, filter, check box or row link inside the table. */
  private hasNothingToFocus(hasSelection: boolean): boolean {
    return (
      !hasSelection &&
      !this.columns.some(column => column.canSort || column.canFilter) &&
      !this.rows.some(row => row.href)
    );
  }

  private fitHeight(): void {
    const wrapper = this.wrapperEl;
    if (!wrapper) return;
    const offset = typeof this.autoMaxHeight === 'number' ? this.autoMaxHeight : DEFAULT_OFFSET;
    const bar = this.paginationHandler ? PAGE_BAR_HEIGHT : 0;
    const { top } = wrapper.getBoundingClientRect();
    wrapper.style.maxHeight = `${window.innerHeight - (top + offset + bar)}px`;
  }

  /** Shows the page bar at the page without announcing it, for an owner that moved to that page itself. */
  @Method()
  async setPageNumber(page: number): Promise<void> {
    await this.paginationEl?.changePageNumber(page);
  }

  private toFirstPage(): void {
    void this.paginationEl?.changePage(1);
  }

  private onSort = (column: TableColumn): void => {
    this.sortDirections = directionsAfterTap(this.sortDirections, column);
    this.sortHandler?.({ key: column.key, direction: this.sortDirections[column.key] });
    this.toFirstPage();
  };

  private onFilter = (key: string, value: unknown): void => {
    if (!this.filterHandler) return;
    this.filterHandler({ key, value: value == null ? '' : String(value) });
    this.toFirstPage();
  };

  private onDate = (date: DateTime, which: 'start' | 'end'): void => {
    if (!this.dateHandler) return;
    const range = which === 'start' ? { start: date, end: this.endDate } : { start: this.startDate, end: date };
    if (which === 'start') this.startDate = range.start;
    else this.endDate = range.end;
    this.dateHandler(range);
  };

  private readonly reportToggle = (checked: TableRow[], changed: TableRow): void => {
    this.rowToggleHandler?.(checked, changed);
  };

  // The rows are the owner's records, whose `checked` the table sets by contract; the same list with changed
  // flags has to be drawn again.
  private onRowToggle = (row: TableRow, checked: boolean): void => {
    if (toggleRow(this.rows, row, checked, this.reportToggle)) forceUpdate(this);
  };

  private onSelectAll = (): void => {
    toggleAll(this.rows, this.rowCanBeToggled, this.reportToggle);
    forceUpdate(this);
  };

  private alignHeader = (button?: HTMLElement | null): void => {
    if (!button || this.alignedHeaders.has(button)) return;
    this.alignedHeaders.add(button);
    alignButtonStart(button);
  };

  private onPagination = (event: CustomEvent<PaginationChange>): void => {
    this.paginationHandler?.(event.detail);
  };

  private renderRows(hasSelection: boolean) {
    const { rows, columns } = this;
    const span = columns.length + (hasSelection ? 1 : 0);
    if (rows.length === 0) {
      const message = this.isLoading ? MESSAGE.LOADING : (this.emptyMessage ?? LABEL.NO_RESULTS);
      return <PlaceholderRow message={message} span={span} />;
    }
    const context = { columns, hasSelection, canToggle: this.rowCanBeToggled, onToggle: this.onRowToggle };
    const { rows: drawn, after } = this.windowed.window();
    const body = drawn.flatMap(({ index, spaceBefore }) => {
      const row = <BodyRow {...context} row={rows[index]} index={index} />;
      return spaceBefore > 0 ? [<SpacerRow rowKey={`space-${index}`} height={spaceBefore} span={span} />, row] : [row];
    });
    if (after > 0) body.push(<SpacerRow rowKey="space-end" height={after} span={span} />);
    return body;
  }

  private renderHeader(hasSelection: boolean) {
    return (
      <TableHeader
        columns={this.columns}
        hasSelection={hasSelection}
        allChecked={this.allChecked}
        indeterminate={this.indeterminate}
        sortDirections={this.sortDirections}
        startDate={this.startDate}
        endDate={this.endDate}
        alignHeader={this.alignHeader}
        onSelectAll={this.onSelectAll}
        onSort={this.onSort}
        onFilter={this.onFilter}
        onDate={this.onDate}
      />
    );
  }

  render() {
    const { rows, isLoading } = this;
    const hasSelection = this.hasSelection;
    return (
      <Host>
        <ion-card class={{ 'interactive-table-card': true, 'ion-no-margin': this.noMargin }} title={this.tooltip}>
          <slot />
          <ion-card-content class="ion-no-padding interactive-table-content">
            <slot name="top" />
            <div class="interactive-table-holder">
              <LoadingOverlay loading={isLoading}>
                {/* A table wider or taller than its card scrolls, which a keyboard user can do only with focus in it:
                    without a control of its own to hold the focus, the wrapper takes it. */}
                <div
                  class={{ 'interactive-table-wrapper': true, 'interactive-table-page-scroll': this.pageScroll }}
                  tabIndex={this.hasNothingToFocus(hasSelection) ? 0 : undefined}
                  ref={element => (this.wrapperEl = element)}
                >
                  {/* Counts every row, drawn or not, and the header row. */}
                  <table class="interactive-table" aria-rowcount={rows.length > 0 ? rows.length + 1 : undefined}>
                    {this.renderHeader(hasSelection)}
                    <tbody ref={element => (this.bodyEl = element)} onKeyDown={this.windowed.onKeyDown}>
                      {this.renderRows(hasSelection)}
                    </tbody>
                  </table>
                </div>
              </LoadingOverlay>
            </div>
            <slot name="bottom" />
          </ion-card-content>
        </ion-card>
        {this.paginationHandler ? (
          <pagination-component
            ref={element => (this.paginationEl = element)}
            totalItems={this.totalItems}
            // Without sizes of its own the page bar keeps its defaults.
            {...(this.pageSizes ? { pageSizes: this.pageSizes } : {})}
            onPagination={this.onPagination}
          />
        ) : null}
      </Host>
    );
  }
}
