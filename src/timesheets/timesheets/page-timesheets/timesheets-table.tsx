import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { LoadFailure } from '../../../kit/display';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
  TableDateRange,
  TableRow,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  TIMESHEET_CATEGORIES,
  categoryTitle,
  filterTimesheets,
  opensOnClick,
  sortTimesheets,
  workedHours,
  type Period,
} from '../timesheet-list-model';

/** What the table shows: the period's timesheets, filtered and sorted as asked, the ticked ones checked. */
export interface TimesheetsTableState {
  user: SessionUser;
  timesheets: readonly TimesheetSummary[];
  selectedIds: readonly number[];
  sortInstruction?: SortInstruction;
  filterInstructions: Readonly<Record<string, string>>;
  now: DateTime;
}

/** The table's columns and rows; a row opens its timesheet on a click where the user may open it. */
export function timesheetsTableData(
  { user, timesheets, selectedIds, sortInstruction, filterInstructions, now }: TimesheetsTableState,
  onOpen: (sheet: TimesheetSummary) => void,
): TableData<TimesheetSummary> {
  const selected = new Set(selectedIds);
  const rows = sortTimesheets(user, filterTimesheets(user, timesheets, filterInstructions), sortInstruction);
  return {
    columns: [
      { key: 'OrgName', title: ENTITY.CLIENT, canSort: true, canFilter: true, wrapText: true },
      { key: 'JobTitle', title: LABEL.JOB_TITLE, canSort: true, canFilter: true, wrapText: true },
      { key: 'CandidateName', title: ENTITY.WORKER, canSort: true, canFilter: true },
      {
        key: 'status',
        title: LABEL.STATUS,
        canSort: true,
        canFilter: true,
        filterOptions: TIMESHEET_CATEGORIES.map(category => LABEL[category.titleKey]),
        filterValue: filterInstructions.status ?? '',
      },
      { key: 'StartTime', title: LABEL.START, canSort: true, canFilter: true, isStartDate: true },
      { key: 'EndTime', title: LABEL.END, canSort: true, canFilter: true, isEndDate: true },
      { key: 'Duration', title: LABEL.DURATION, canSort: true },
    ],
    rows: rows.map(sheet => ({
      uid: sheet.TimesheetId,
      data: sheet,
      checked: selected.has(sheet.TimesheetId),
      onClick: opensOnClick(user, sheet, now) ? () => onOpen(sheet) : undefined,
      values: [
        sheet.OrgName,
        sheet.JobTitle,
        sheet.CandidateName,
        categoryTitle(user, sheet),
        moment(sheet.StartTime).format('lll'),
        moment(sheet.EndTime).format('lll'),
        formatPositional(LABEL.DURATION_VALUE_HOURS, [workedHours(sheet)]),
      ],
    })),
  };
}

/** Properties of `TableFailure`. */
export interface TableFailureProps {
  /** The text of the load's failure; unset while its last load has not failed. */
  failure?: string;
  loading: boolean;
  onRetry: () => void;
  /** The prefix of the failure's test ids. */
  testId: string;
}

/** A failed load's text and its way to load again, at a table's foot once the table's spinner has gone. */
export const TableFailure: FunctionalComponent<TableFailureProps> = ({ failure, loading, onRetry, testId }) =>
  failure !== undefined && !loading ? (
    <div slot="bottom">
      <LoadFailure message={failure} onRetry={onRetry} testId={testId} />
    </div>
  ) : (
    []
  );

/** Properties of `TimesheetsTable`. */
export interface TimesheetsTableProps extends TimesheetsTableState {
  period: Period;
  loading: boolean;
  failure?: string;
  onSort: (instruction: SortInstruction) => void;
  onFilter: (instruction: FilterInstruction) => void;
  onDates: (range: TableDateRange) => void;
  onSelection: (checked: TableRow[]) => void;
  rowCanBeToggled: (row: TableRow) => boolean;
  onOpen: (sheet: TimesheetSummary) => void;
  onRetry: () => void;
}

/** The period's timesheets as a table that sorts, filters, picks the period and ticks rows for the bulk actions. */
export const TimesheetsTable: FunctionalComponent<TimesheetsTableProps> = props => {
  const { period, failure, loading } = props;
  return (
    <interactive-table
      data={timesheetsTableData(props, props.onOpen)}
      sortHandler={props.onSort}
      sortInstruction={props.sortInstruction}
      filterHandler={props.onFilter}
      dateHandler={props.onDates}
      startDate={period.start}
      endDate={period.end}
      rowToggleHandler={props.onSelection}
      rowCanBeToggled={props.rowCanBeToggled}
      emptyMessage={failure === undefined ? MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD : ''}
      isLoading={loading}
      autoMaxHeight
    >
      <TableFailure failure={failure} loading={loading} onRetry={props.onRetry} testId="page-timesheets" />
    </interactive-table>
  );
};
