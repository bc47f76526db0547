/*
 * Turns the loaded confirmed jobs into the data an interactive table draws. The columns are chosen
 * first, from the first row, the billing flag and the view; the rows are then filtered and sorted,
 * and each one gets its cells by walking those same columns, which keeps cells and headings
 * aligned. Nothing is stored here: the filter, sort order and selection come in with the view, and
 * a click on a bill rate goes back through its callback.
 */
import { h } from '@stencil/core';
import type { ConfirmedJobRow } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import { ENTITY, LABEL, appState, formatPositional } from '../../../core/state/app-state';
import { isSameZone, type DateTime } from '../../../core/util/dates';
import { formatAddress } from '../../../core/util/format';
import { navigate } from '../../../core/util/overlays';
import type { SortInstruction, TableColumn, TableData } from '../../../kit/table';
import { showsRates, sortRows } from '../confirmed-jobs';

// The confirmed workers' table: its columns, each row's cells, and the rows as the table is handed them.

/** What the table shows besides the rows. */
export interface ConfirmedJobsView {
  /** The statuses the status filter offers. */
  statuses: string[];
  /**
   * Left undefined or empty, rows of every status show.
   */
  statusFilter?: string;
  sortInstruction?: SortInstruction;
  sitesEnabled: boolean;
  /** The rows ticked, whole jobs at a time. */
  selectedRows: readonly ConfirmedJobRow[];
  /**
   * Called from the button in the bill rate cell with the row it belongs to.
   */
  onBillRate: (row: ConfirmedJobRow) => void;
}

/**
 * Draws an anchor with a real address whose click is handled by `navigate`. Missing text becomes
 * an empty string, while a number such as 0 is still shown.
 */
function link(href: string, text: string | number | undefined, testId?: string) {
  return (
    <a
      class="confirmed-jobs-link"
      href={href}
      data-testid={testId}
      onClick={event => {
        // Without this the browser would follow the address itself and load the page anew.
        event.preventDefault();
        // Keeps the click from also reaching handlers on the elements around the link.
        event.stopPropagation();
        void navigate(href);
      }}
    >
      {String(text ?? '')}
    </a>
  );
}

/**
 * Shows a date in the centre's zone and names that zone only when it differs from the user's. For
 * a user in Pacific/Auckland, a centre in Australia/Perth gets Perth time with the note
 * "Australia/Perth"; a centre in Auckland gets no note.
 */
function dateCell(date: DateTime, zone: string | undefined) {
  // An empty preference falls back to the default zone too, because of `||`.
  const userZone = appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
  // `tz` changes a moment in place, so the clone keeps the row's own date as it was loaded.
  const shown = zone ? date.clone().tz(zone) : date;
  const note = zone && !isSameZone(zone, userZone) ? zone.replace(/_/g, ' ') : undefined;
  return (
    <span>
      {shown.format('lll')}
      {note ? (
        <small class="confirmed-jobs-zone">
          <strong>{formatPositional(LABEL.NAME_OF_TIMEZONE, [note])}</strong>
        </small>
      ) : null}
    </span>
  );
}

/** The columns: the status only when the rows have one, the rates only where billing shows them. */
function columnsFor(first: ConfirmedJobRow | undefined, view: ConfirmedJobsView): TableColumn[] {
  // One flag decides over the pay rate, the markup and the bill rate, so they come and go
  // together.
  const rates = showsRates(appConfig.flags.billPay);
  const columns: (TableColumn | false)[] = [
    { key: 'JobId', title: LABEL.JOB, minimizeWidth: true },
    { key: 'ClientName', title: LABEL.CLIENT_NAME, canSort: true },
    Boolean(first?.Status) && {
      key: 'Status',
      title: LABEL.STATUS,
      canSort: true,
      canFilter: true,
      filterOptions: view.statuses,
      filterValue: view.statusFilter ?? '',
    },
    { key: 'CommonTalentPools', title: LABEL.COMMON_TALENT_POOLS, wrapText: true },
    { key: 'WorkerName', title: ENTITY.WORKER, canSort: true },
    rates && { key: 'PayRate', title: LABEL.PAY_RATE },
    rates && { key: 'MarkUpPercentage', title: LABEL.MARKUP_PERCENTAGE },
    rates && { key: 'BillRate', title: LABEL.BILL_RATE },
    { key: 'StartDate', title: LABEL.START_DATE, canSort: true },
    { key: 'EndDate', title: LABEL.SCHEDULED_END, canSort: true },
    { key: 'Address', title: LABEL.SITE_LOCATION, canSort: true, wrapText: true },
    {
      key: 'SiteContactName',
      title: view.sitesEnabled ? LABEL.SITE_CONTACT : LABEL.CONTACT_NAME,
      wrapText: true,
    },
  ];
  // Drops the `false` entries left by the conditional columns; the type guard tells the compiler
  // that only columns remain.
  return columns.filter((column): column is TableColumn => Boolean(column));
}

/**
 * Gives the content of one cell. The cases must match the keys set in `columnsFor`: a renamed key
 * would fall through to the default and lose its link or button.
 */
function cell(key: string, row: ConfirmedJobRow, view: ConfirmedJobsView) {
  switch (key) {
    case 'JobId':
      return link(`/jobs/${row.JobId}`, row.JobId);
    case 'ClientName':
      return link(`/clients/${row.OrgId}`, row.ClientName);
    case 'WorkerName':
      return link(`/users/${row.CandidateId}`, row.WorkerName);
    case 'PayRate':
      // Only a missing rate gets the text; a rate of 0 is shown as "0".
      return row.PayRate === undefined || row.PayRate === null ? LABEL.NOT_CONFIGURED : String(row.PayRate);
    case 'BillRate':
      return (
        <button
          type="button"
          class="confirmed-jobs-bill-rate"
          aria-label={LABEL.EDIT_BILL_RATE}
          data-testid={`extended-job.bill-rate-${row.JobCandidateId}`}
          onClick={event => {
            // Stops the click at the button, so that handlers further out do not react to it as
            // well.
            event.stopPropagation();
            view.onBillRate(row);
          }}
        >
          {row.BillRate === undefined || row.BillRate === null ? <ion-icon name="add" /> : <u>{row.BillRate}</u>}
        </button>
      );
    case 'StartDate':
      return dateCell(row.StartDate, row.OrgTimezone);
    case 'EndDate':
      return dateCell(row.EndDate, row.OrgTimezone);
    // A row without a site links to its centre instead; the address is the text either way.
    case 'Address':
      return link(
        row.SiteId === undefined || row.SiteId === null ? `/clients/${row.OrgId}` : `/sites/${row.SiteId}`,
        formatAddress(row.Address),
      );
    case 'SiteContactName':
      return row.SiteContactId === undefined
        ? row.SiteContactName
        : link(`/users/${row.SiteContactId}`, row.SiteContactName);
    // Plain fields such as the status, the talent pools and the markup end up here; 0 and false
    // are kept as text, and only missing values become empty.
    default: {
      const value = row[key as keyof ConfirmedJobRow];
      return value === undefined || value === null ? '' : String(value);
    }
  }
}

/** The loaded page's rows as the table draws them: filtered by status, in the sorted order, ticked by job. */
export function confirmedJobsTable(
  rows: readonly ConfirmedJobRow[],
  view: ConfirmedJobsView,
): TableData<ConfirmedJobRow> {
  // The first row is taken before filtering, so a status filter that matches nothing does not
  // remove the status column and its filter with it.
  const columns = columnsFor(rows[0], view);
  const { statusFilter } = view;
  // Both steps work on the loaded page only; rows on other pages are not looked at.
  const shown = sortRows(statusFilter ? rows.filter(row => row.Status === statusFilter) : rows, view.sortInstruction);
  // Matching by job rather than by row ticks every shown worker of a selected job. The row's `uid`
  // needs the candidate as well, since a job can have several rows.
  const selectedJobs = new Set(view.selectedRows.map(row => row.JobId));
  return {
    columns,
    rows: shown.map(row => ({
      uid: `${row.JobId}-${row.JobCandidateId}`,
      data: row,
      checked: selectedJobs.has(row.JobId),
      values: columns.map(column => cell(column.key, row, view)),
    })),
  };
}
