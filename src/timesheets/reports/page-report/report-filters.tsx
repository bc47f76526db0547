/*
 * Draws the filter row and the button row of a report page as stateless function components, with
 * the report's type deciding which parts appear. Values come in as props and changes go out
 * through callbacks, so nothing is kept here between renders: the owner stores a change and passes
 * it back down. The filters hand their period and its two callbacks on to the date row. The
 * buttons take the selected table rows and enable the bulk actions by what that selection allows.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { TimesheetReportRow, TimesheetReportStatus } from '../../../core/api/reports';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { DateButton } from '../../../kit/dates';
import type { TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { canBulkFinalise, canBulkProcess, type ReportPeriod } from '../report-model';

/**
 * Pairs of filter value and label key, in the order the popover lists them. The empty value stands
 * for every status. The keys are looked up in LABEL only at render, and a key's spelling may
 * differ from its value's, as with 'Finalised' and 'FINALIZED', so one can't be derived from the
 * other.
 */
const STATUS_CHOICES: [TimesheetReportStatus | '', keyof typeof LABEL][] = [
  ['', 'ALL'],
  ['Inactive', 'INACTIVE'],
  ['Submitted', 'SUBMITTED'],
  ['Finalised', 'FINALIZED'],
  ['Processed', 'PROCESSED'],
];

/** Properties of `ReportDates`. */
export interface ReportDatesProps {
  /**
   * Each date button gets both ends of this period: its own as the date and the other as the
   * second date.
   */
  period: ReportPeriod;
  onStartChange: (chosen: DateTime) => void;
  onEndChange: (chosen: DateTime) => void;
}

/** The period's start and end, each within five years of today. */
export const ReportDates: FunctionalComponent<ReportDatesProps> = ({ period, onStartChange, onEndChange }) => {
  // Moments change in place, so both limits are made from clones. Without them the subtraction
  // would move the shared value, and adding five years to it would land on today instead of five
  // years ahead. On 15 March 2026 the limits are 15 March 2021 and 15 March 2031.
  const now = moment();
  const min = now.clone().subtract(5, 'years');
  const max = now.clone().add(5, 'years');
  const { start, end } = period;
  // Builds one half of the row. The two calls swap the date and the other end, so each button
  // edits its own end while knowing its counterpart.
  const column = (
    label: string,
    date: DateTime,
    other: DateTime,
    testId: string,
    onChange: (chosen: DateTime) => void,
  ) => (
    <ion-col size="12" sizeLg="5.5">
      <div class="page-report-date">
        <ion-label class="page-report-label">{label}</ion-label>
        <DateButton date={date} secondDate={other} min={min} max={max} data-testid={testId} onDateChange={onChange} />
      </div>
    </ion-col>
  );
  // Each in a plain box: a column has no slot for the button's own "end" slot.
  return (
    <ion-row>
      {column(LABEL.START_DATE, start, end, 'page-report.start-date', onStartChange)}
      {column(LABEL.END_DATE, end, start, 'page-report.end-date', onEndChange)}
    </ion-row>
  );
};

/** Properties of `ReportFilters`. */
export interface ReportFiltersProps extends ReportDatesProps {
  /**
   * A plain string compared with 'timesheets', 'accounting' and 'verifications'. For another
   * value, such as 'payroll', each part below comes out false or undefined and no filter is drawn.
   */
  type: string;
  /** The centre picker's settings; absent until the page has made them. */
  picker?: Record<string, unknown>;
  /**
   * Used by the timesheets report alone; the empty string selects the ALL entry.
   */
  statusFilter: TimesheetReportStatus | '';
  onStatusChange: (status: TimesheetReportStatus | '') => void;
  search: string;
  /**
   * Called on each input event with a string: a null or missing value from the input arrives as
   * ''.
   */
  onSearchInput: (text: string) => void;
}

/** What a report is asked for by: the period, the centre and the timesheets' status, or a worker's search. */
export const ReportFilters: FunctionalComponent<ReportFiltersProps> = props => {
  const { type } = props;
  // Settings passed for another type are dropped here, so the centre row depends on both the type
  // and the settings being there. The accounting report gives the picker the full 11 columns; the
  // timesheets report gives it 5.5 and the status select the other 5.5, which lines them up with
  // the two date columns above.
  const picker = type === 'timesheets' || type === 'accounting' ? props.picker : undefined;
  return [
    (type === 'timesheets' || type === 'accounting' || type === 'verifications') && (
      <ReportDates period={props.period} onStartChange={props.onStartChange} onEndChange={props.onEndChange} />
    ),
    picker && (
      <ion-row>
        <ion-col size="12" sizeLg={type === 'timesheets' ? '5.5' : '11'}>
          <auto-complete {...picker} label={LABEL.CLIENT_NAME_OPTIONAL} data-testid="page-report.auto-complete" />
        </ion-col>
        {type === 'timesheets' && (
          <ion-col size="12" sizeLg="5.5">
            <ion-select
              label={LABEL.TIMESHEET_STATUS}
              labelPlacement="stacked"
              placeholder={PLACEHOLDER.TIMESHEET_STATUS_FILTER}
              interface="popover"
              value={props.statusFilter}
              data-testid="page-report.filter-timesheet-status"
              onIonChange={event => props.onStatusChange((event.detail.value ?? '') as TimesheetReportStatus)}
            >
              {STATUS_CHOICES.map(([value, key]) => (
                <ion-select-option value={value}>{LABEL[key]}</ion-select-option>
              ))}
            </ion-select>
          </ion-col>
        )}
      </ion-row>
    ),
    type === 'verifications' && (
      <ion-row>
        <ion-col size="12" sizeLg="11">
          <ion-input
            label={LABEL.WORKER_OR_VERIFICATION_TYPE_OPTIONAL}
            labelPlacement="stacked"
            placeholder={PLACEHOLDER.SEARCH}
            value={props.search}
            clearInput
            data-testid="page-report.search.input"
            onIonInput={event => props.onSearchInput(String(event.detail.value ?? ''))}
          />
        </ion-col>
      </ion-row>
    ),
  ];
};

/** Properties of `ReportButtons`. */
export interface ReportButtonsProps {
  type: string;
  /**
   * Only the administrator flag is read here, to decide whether the process button is drawn at
   * all.
   */
  user: SessionUser;
  /** Whether the payroll exports can be asked for: they address a division. */
  payrollOffered: boolean;
  /** Whether the report holds timesheets the bulk actions apply to. */
  bulkShown: boolean;
  /**
   * An empty selection disables the reminder button; the finalise and process buttons each ask the
   * report model whether these rows qualify.
   */
  selectedRows: TableRow<TimesheetReportRow>[];
  /** Whether the screen is wide enough for the process button's long text. */
  wide: boolean;
  onShow: () => void;
  /**
   * The download, finalise and process callbacks return promises and are handed to submit buttons
   * as their action, while show and reminders are plain click handlers.
   */
  onDownload: () => Promise<void>;
  onReminders: () => void;
  onFinalise: () => Promise<void>;
  onProcess: () => Promise<void>;
}

/** Show and download, and the bulk actions on the selected timesheets. */
export const ReportButtons: FunctionalComponent<ReportButtonsProps> = props => {
  const { type, selectedRows } = props;
  // Payroll has exports but no table to show, so it gets no show button.
  const showOffered = type !== 'payroll';
  // Other types can always be downloaded. With type 'payroll' and no payroll on offer, both flags
  // are false and neither show nor download is drawn.
  const downloadOffered = type !== 'payroll' || props.payrollOffered;
  return (
    <div class="page-report-buttons">
      {showOffered && (
        <ion-button color="success" onClick={props.onShow} data-testid="page-report.show-button">
          <ion-icon slot="start" name="search" aria-hidden="true" />
          {BUTTON.SHOW}
        </ion-button>
      )}
      {downloadOffered && (
        <submit-button color="success" action={props.onDownload} testId="page-report.download-button">
          <ion-icon name="download" class="page-report-button-icon" aria-hidden="true" />
          {BUTTON.DOWNLOAD}
        </submit-button>
      )}
      {props.bulkShown && [
        <span title={MESSAGE.TIMESHEETS_MULTIPLE_SELECT_BULK_REMINDER_EMAIL}>
          <ion-button
            color="secondary"
            disabled={selectedRows.length === 0}
            onClick={props.onReminders}
            data-testid="page-report.bulk-reminder-button"
          >
            <ion-icon slot="start" name="mail" aria-hidden="true" />
            {BUTTON.SEND_BULK_REMINDER}
          </ion-button>
        </span>,
        <span title={MESSAGE.TIMESHEETS_MULTIPLE_SELECT_BULK_FINALIZE}>
          <submit-button
            color="tertiary"
            disabled={!canBulkFinalise(selectedRows)}
            action={props.onFinalise}
            testId="bulk-finalise-button"
          >
            <ion-icon name="checkmark-done" class="page-report-button-icon" aria-hidden="true" />
            {BUTTON.FINALIZE_SELECTED}
          </submit-button>
        </span>,
        props.user.isAdmin && (
          <submit-button disabled={!canBulkProcess(selectedRows)} action={props.onProcess} testId="bulk-process-button">
            <ion-icon name="checkmark-done" class="page-report-button-icon" aria-hidden="true" />
            {props.wide ? BUTTON.PROCESS_SELECTED : LABEL.PROCESS}
          </submit-button>
        ),
      ]}
    </div>
  );
};
