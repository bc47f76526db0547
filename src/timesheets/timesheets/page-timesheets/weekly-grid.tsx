/*
 * Draws one week of timesheets as a table of workers by day, above it the controls that choose the
 * week. `WeeklyGrid` hands its props to both parts; `weeklyTableData` turns rows that are already
 * grouped and clamped into columns and cells, and each timesheet becomes a button in its day.
 * Nothing is kept here: a week change, a tick or an opened timesheet goes out through a handler,
 * and the result comes back as new props. The controls follow `week` while the columns follow
 * `grid.week`, so the table can go on showing the week its rows were built for.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatDateNoYear, type DateTime } from '../../../core/util/dates';
import { DateButton } from '../../../kit/dates';
import type { TableData, TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { centresOfWeek, weekDays, type WeeklyCell, type WeeklyRow } from '../timesheet-list-model';
import { TableFailure } from './timesheets-table';

/**
 * Replaces the spaces inside a centre's name, so that a name stays on one line and the cell breaks
 * only at the `<br>` between two names.
 */
const NBSP = '\u00a0';

/**
 * The two flags that decide whether centres matter to the user: the same test adds the centre
 * column and the centre search.
 */
type Roles = Pick<SessionUser, 'isRegionAdmin' | 'isAdmin'>;

/** Properties of `WeeklyCellButton`. */
export interface WeeklyCellButtonProps {
  cell: WeeklyCell;
  onOpen: (sheet: TimesheetSummary) => void;
}

/** One timesheet of a day: its times and hours, with the marks of a night shift crossing the week's edges. */
export const WeeklyCellButton: FunctionalComponent<WeeklyCellButtonProps> = ({ cell, onOpen }) => {
  const { sheet } = cell;
  // Taken from the cell, not the sheet: a shift from Sunday 22:00 to Monday 06:00 is clamped to
  // the week and reads "00:00 - 06:00" here, while a press still opens the whole timesheet.
  const span = `${cell.start.format('HH:mm')} - ${cell.end.format('HH:mm')}`;
  // Several timesheets of one day stack in the cell: each names its times beside its hours.
  return (
    <ion-button
      fill="clear"
      size="small"
      color={cell.color}
      class="page-timesheets-cell"
      title={span}
      data-testid={`page-timesheets.weekly-cell-${sheet.TimesheetId}`}
      onClick={() => onOpen(sheet)}
    >
      <span class="page-timesheets-cell-span">{span}</span>
      <strong>{cell.hours.toFixed(2)}</strong>
      {sheet.isOvernight && <ion-icon name="moon" class="page-timesheets-cell-icon" aria-hidden="true" />}
      {sheet.isOvernight && cell.fromPreviousWeek && (
        <ion-icon name="arrow-back" class="page-timesheets-cell-icon" data-testid="weekly-from-previous" />
      )}
      {sheet.isOvernight && cell.intoNextWeek && (
        <ion-icon name="arrow-forward" class="page-timesheets-cell-icon" data-testid="weekly-into-next" />
      )}
    </ion-button>
  );
};

/** The grid's table: a row a worker (with the centres for administrators), a column a day, and the total. */
export function weeklyTableData(
  user: Roles,
  grid: { week: DateTime; rows: WeeklyRow[] },
  selectedKeys: readonly string[],
  onOpen: (sheet: TimesheetSummary) => void,
): TableData<WeeklyRow> {
  // Used for the heading and again for each row's values. The values carry no keys and match the
  // columns by position, so both places must add the centre or neither.
  const withCentres = user.isRegionAdmin || user.isAdmin;
  // Both the headings and the cells walk this list. Every row needs an array under each of these
  // days, an empty one for a day off, since `row.days[day].length` throws on a missing day.
  const days = weekDays(grid.week);
  const selected = new Set(selectedKeys);
  return {
    columns: [
      ...(withCentres ? [{ key: 'OrgName', title: ENTITY.CLIENTS }] : []),
      { key: 'CandidateName', title: ENTITY.WORKER },
      ...days.map(day => {
        // The key is a plain date, so it is parsed by its exact format, and only its day is
        // printed; no time zone can move it to a neighbouring column.
        const date = moment(day, 'YYYY-MM-DD');
        return { key: `date-${day}`, title: `${date.format('dd')} ${formatDateNoYear(date)}` };
      }),
      { key: 'Total', title: LABEL.TOTAL_IN_HOURS },
    ],
    rows: grid.rows.map(row => ({
      uid: row.key,
      data: row,
      checked: selected.has(row.key),
      values: [
        ...(withCentres ? [row.orgNames.map(name => name.replace(/ /g, NBSP)).join('<br>')] : []),
        row.name,
        ...days.map(day =>
          row.days[day].length ? (
            <span class="page-timesheets-day">
              {row.days[day].map(cell => (
                <WeeklyCellButton cell={cell} onOpen={onOpen} />
              ))}
            </span>
          ) : (
            <ion-button fill="clear" size="small" color="medium" disabled>
              —
            </ion-button>
          ),
        ),
        <strong data-testid={`page-timesheets.weekly-total-${row.key}`}>{row.total.toFixed(2)}</strong>,
      ],
    })),
  };
}

/** Properties of `WeekControls`. */
export interface WeekControlsProps {
  user: Roles;
  week: DateTime;
  /** The loaded week's timesheets, whose centres the search offers. */
  timesheets: readonly TimesheetSummary[];
  /**
   * The arrows pass a moment one calendar week away at the same time of day: from 9 March, either
   * 2 or 16 March. They clone first because moment's `add` and `subtract` change the object they
   * are called on, which here is the caller's `week`.
   */
  onWeekChange: (date: DateTime) => void;
  onOrgFilter: (results: unknown[]) => void;
}

/** The centre search (administrators) and the week shown, with the weeks before and after a press away. */
export const WeekControls: FunctionalComponent<WeekControlsProps> = ({ user, week, timesheets, ...props }) => {
  // The picker's range is five years either side of today, not of the week shown, so paging
  // through weeks does not shift it.
  const today = moment();
  return (
    <div class="page-timesheets-week-controls">
      {(user.isRegionAdmin || user.isAdmin) && (
        <auto-complete
          class="page-timesheets-centre-search"
          placeholder={PLACEHOLDER.SEARCH_FOR_CLIENT}
          singleMode
          debounce={0}
          query={(text: string) => centresOfWeek(timesheets, text)}
          formatResult={(result: unknown) => (result as { Name: string }).Name}
          changeHandler={props.onOrgFilter}
        />
      )}
      <div class="page-timesheets-week">
        <ion-label>{LABEL.WEEK}</ion-label>
        <ion-button
          fill="clear"
          color="dark"
          data-testid="arrow-back"
          aria-label={BUTTON.BACK}
          onClick={() => props.onWeekChange(week.clone().subtract(1, 'week'))}
        >
          <ion-icon slot="icon-only" name="arrow-back" />
        </ion-button>
        <DateButton
          date={week}
          min={today.clone().subtract(5, 'years')}
          max={today.clone().add(5, 'years')}
          data-testid="page-timesheets.weekly-date-picker-button"
          onDateChange={props.onWeekChange}
        />
        <ion-button
          fill="clear"
          color="dark"
          data-testid="arrow-forward"
          aria-label={BUTTON.NEXT}
          onClick={() => props.onWeekChange(week.clone().add(1, 'week'))}
        >
          <ion-icon slot="icon-only" name="arrow-forward" />
        </ion-button>
      </div>
    </div>
  );
};

/** Properties of `WeeklyGrid`. */
export interface WeeklyGridProps extends WeekControlsProps {
  /** The grid to show, with the week it was built for. */
  grid: { week: DateTime; rows: WeeklyRow[] };
  /**
   * Row keys, not timesheet ids: one tick stands for all the timesheets in a worker's row.
   */
  selectedKeys: readonly string[];
  loading: boolean;
  /**
   * Once set, the table's empty message is blanked, so that a failed load is not read as a week
   * without timesheets. The text itself appears only when `loading` is false.
   */
  failure?: string;
  onOpen: (sheet: TimesheetSummary) => void;
  onSelection: (checked: TableRow[]) => void;
  rowCanBeToggled: (row: TableRow) => boolean;
  onRetry: () => void;
}

/** A week's timesheets as a grid of workers by day, whose rows are ticked for the bulk actions. */
export const WeeklyGrid: FunctionalComponent<WeeklyGridProps> = props => {
  const { failure, loading } = props;
  // Two siblings without a wrapper element, so the controls stay outside the table and remain
  // usable while it loads or shows a failure.
  return [
    <WeekControls {...props} />,
    <interactive-table
      data={weeklyTableData(props.user, props.grid, props.selectedKeys, props.onOpen)}
      rowToggleHandler={props.onSelection}
      rowCanBeToggled={props.rowCanBeToggled}
      emptyMessage={failure === undefined ? MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD : ''}
      isLoading={loading}
      autoMaxHeight
    >
      <TableFailure failure={failure} loading={loading} onRetry={props.onRetry} testId="page-timesheets.week" />
    </interactive-table>,
  ];
};
