import { h, type FunctionalComponent } from '@stencil/core';
import { LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { DateButton } from '../../dates/date-button/date-button';
import type { FilterOption, SortDirection, TableColumn } from './interactive-table-interface';
import { columnClass, columnName, columnStyle } from './utils/columns';
import { dateFilterBounds } from './utils/date-bounds';
import { caretsOf } from './utils/sort';

const TEXT_FILTER_DELAY = 300;

/** What the header row draws and whom it tells of a sort, a filter, a date or the select-all box. */
export interface TableHeaderProps {
  columns: TableColumn[];
  /** Whether the rows have check boxes, and so the header the select-all box. */
  hasSelection: boolean;
  allChecked: boolean;
  indeterminate: boolean;
  sortDirections: Readonly<Record<string, SortDirection>>;
  startDate?: DateTime;
  endDate?: DateTime;
  /** Aligns a header button's text at its start once it is drawn. */
  alignHeader: (button?: HTMLElement | null) => void;
  onSelectAll: () => void;
  onSort: (column: TableColumn) => void;
  onFilter: (key: string, value: unknown) => void;
  /** A date chosen in the start or end filter; the owner makes the range of it and the other date. */
  onDate: (date: DateTime, which: 'start' | 'end') => void;
}

type FilterProps = Pick<TableHeaderProps, 'startDate' | 'endDate' | 'onFilter' | 'onDate'> & { column: TableColumn };

/** The header row: the select-all box when rows can be selected, then a title (and filter) a column. */
export const TableHeader: FunctionalComponent<TableHeaderProps> = props => {
  const { columns, hasSelection } = props;
  const hasFilters = columns.some(column => column.canFilter);
  return (
    <thead>
      <tr aria-rowindex={1}>
        {hasSelection ? (
          <th class="interactive-table-selection interactive-table-minimize">
            <ion-checkbox
              checked={props.allChecked}
              indeterminate={props.indeterminate}
              aria-label={LABEL.SELECT_ALL}
              data-testid="interactive-table.checkbox-select-all"
              onIonChange={props.onSelectAll}
            />
            {hasFilters ? <ion-input class="interactive-table-filter" disabled aria-hidden="true" /> : null}
          </th>
        ) : null}
        {columns.map(column => (
          <HeaderCell {...props} column={column} hasFilters={hasFilters} />
        ))}
      </tr>
    </thead>
  );
};

const HeaderCell: FunctionalComponent<TableHeaderProps & { column: TableColumn; hasFilters: boolean }> = props => {
  const { column, hasFilters } = props;
  const { key, canSort } = column;
  // A title that neither sorts nor filters only names its column, which a stacked row's cells do themselves.
  const onlyNames = !canSort && !(hasFilters && column.canFilter);
  return (
    <th class={{ ...columnClass(column), 'interactive-table-title-only': onlyNames }} style={columnStyle(column)}>
      <ion-button
        ref={props.alignHeader}
        class="interactive-table-header-button"
        expand="full"
        fill="clear"
        color="dark"
        disabled={!canSort}
        // A blank title over a column that cannot sort is only spacing: nothing to announce.
        aria-hidden={!canSort && !columnName(column) ? 'true' : undefined}
        data-testid={`interactive-table.${key}`}
        onClick={() => props.onSort(column)}
      >
        {column.title || key}
        {canSort ? <Carets direction={props.sortDirections[key]} /> : null}
      </ion-button>
      {hasFilters ? <ColumnFilter {...props} /> : null}
    </th>
  );
};

const Carets: FunctionalComponent<{ direction: SortDirection }> = ({ direction }) => {
  const { up, down } = caretsOf(direction);
  return (
    <span class="interactive-table-carets">
      {up ? <ion-icon name="caret-up" /> : null}
      {down ? <ion-icon name="caret-down" /> : null}
    </span>
  );
};

const ColumnFilter: FunctionalComponent<FilterProps> = props => {
  const { column } = props;
  const { key } = column;
  // A column without a filter keeps the row of filters level; there is nothing in it to name.
  if (!column.canFilter) return <ion-input class="interactive-table-filter" disabled aria-hidden="true" />;
  if (column.filterOptions) return <SelectFilter {...props} options={column.filterOptions} />;
  if (column.isStartDate || column.isEndDate)
    return <DateFilter {...props} which={column.isStartDate ? 'start' : 'end'} />;
  return (
    <ion-input
      class="interactive-table-filter"
      placeholder={column.placeholder ?? PLACEHOLDER.SEARCH}
      aria-label={columnName(column) ?? column.placeholder ?? PLACEHOLDER.SEARCH}
      debounce={TEXT_FILTER_DELAY}
      data-testid={`interactive-table.filter-${key}`}
      onIonInput={event => props.onFilter(key, event.detail.value)}
    />
  );
};

const SelectFilter: FunctionalComponent<FilterProps & { options: FilterOption[] }> = props => {
  const { column, options } = props;
  const { key } = column;
  return (
    <ion-select
      class="interactive-table-filter"
      placeholder={column.placeholder ?? PLACEHOLDER.SELECT}
      aria-label={columnName(column) ?? column.placeholder ?? PLACEHOLDER.SELECT}
      value={column.filterValue ?? ''}
      disabled={options.length <= 1}
      interface="popover"
      data-testid={`interactive-table.filter-${key}`}
      onIonChange={event => props.onFilter(key, event.detail.value)}
    >
      <ion-select-option value="">{LABEL.ALL}</ion-select-option>
      {options.map(option => {
        const { value, label } = typeof option === 'string' ? { value: option, label: option } : option;
        return <ion-select-option value={value}>{label}</ion-select-option>;
      })}
    </ion-select>
  );
};

const DateFilter: FunctionalComponent<FilterProps & { which: 'start' | 'end' }> = props => {
  const { startDate, endDate, which } = props;
  const { min, max } = dateFilterBounds(startDate, endDate);
  const isStart = which === 'start';
  return (
    <DateButton
      date={isStart ? startDate : endDate}
      secondDate={isStart ? endDate : startDate}
      min={min}
      max={max}
      data-testid={`interactive-table.${which}-date-picker-button`}
      onDateChange={(date: DateTime) => props.onDate(date, which)}
    />
  );
};
