/*
 * Checks the pure rules of the report screens, from the title and the opening period through row
 * selection, cells and columns to the accounting query, sorting and the hash segment.
 * Time-dependent cases pass in one fixed moment instead of reading the clock, so their results do
 * not change from day to day. Timesheet rows come from one factory that places them relative to
 * that moment, and the selection and cell cases vary its status or times.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { TimesheetReportRow } from '../../core/api/reports';
import { enNz } from '../../core/config/locales';
import type { TableRow } from '../../kit/table/interactive-table/interactive-table-interface';
import {
  accountingCells,
  accountingQuery,
  canBulkFinalise,
  canBulkProcess,
  filterByStatus,
  initialReportPeriod,
  invalidReportType,
  isPreselected,
  isSelectableRow,
  queriedOrgIds,
  reportColumns,
  reportTitle,
  segmentFromHash,
  sortReportRows,
  timesheetCells,
  withReportEnd,
  withReportStart,
} from './report-model';

/**
 * Carries the Auckland zone, so day boundaries derived from it are Auckland midnights whatever
 * zone the machine runs in.
 */
const now = moment.tz('2026-03-15T10:00:00', 'Pacific/Auckland');
const fmt = (time: moment.Moment) => time.format('YYYY-MM-DD HH:mm:ss');

/**
 * The start is an offset in hours from the fixed moment and the end follows 8 hours later: the
 * default -5 gives 05:00 to 13:00 on 15 March, a shift begun but not over. Each time is added to a
 * clone because moment's add changes its receiver, which the other cases share.
 */
const sheet = (status: TimesheetReportRow['Status'], startHoursFromNow = -5): TimesheetReportRow => ({
  TimesheetId: 1,
  OrgId: 101,
  OrgName: 'Kauri Kids',
  OrgTimezone: 'Pacific/Auckland',
  JobTitle: 'Relief',
  CandidateName: 'Aroha Reliever',
  Status: status,
  TimesheetStart: now.clone().add(startHoursFromNow, 'hours'),
  TimesheetEnd: now.clone().add(startHoursFromNow + 8, 'hours'),
  UnpaidBreak: 30,
  Duration: 7.5,
});

describe('report title and type', () => {
  it.each([
    ['timesheets', 'Timesheets Report'],
    ['accounting', 'Accounting'],
    ['verifications', 'Expiring Verifications'],
    ['payroll', 'Report'],
    ['anything', 'Report'],
  ])('%s is titled "%s"', (type, title) => {
    expect(reportTitle(type, enNz)).toBe(title);
  });

  it('names an unknown type in its error', () => {
    expect(invalidReportType('notes').message).toBe('Invalid report type "notes".');
  });
});

describe('period', () => {
  // Both types start one month back at midnight. The verifications' end moves a month ahead by
  // calendar, so it stays at 23:59:59 local time although Auckland's daylight saving ends in
  // between.
  it.each([
    ['timesheets', '2026-02-15 00:00:00', '2026-03-15 23:59:59'],
    ['verifications', '2026-02-15 00:00:00', '2026-04-15 23:59:59'],
  ])('%s opens from %s to %s', (type, start, end) => {
    const period = initialReportPeriod(type, now);
    expect([fmt(period.start), fmt(period.end)]).toEqual([start, end]);
  });

  // Shared by the three cases below, which works because the functions clone the chosen time and
  // return a new period instead of changing this one.
  const period = {
    start: moment.tz('2026-03-01', 'Pacific/Auckland'),
    end: moment.tz('2026-03-10T23:59:59', 'Pacific/Auckland'),
  };
  it('moves the end to the end of a start chosen after it', () => {
    // 12 March lies after the end of 10 March, so the end is rebuilt from the chosen day; the
    // 14:00 is dropped on both sides.
    const next = withReportStart(period, moment.tz('2026-03-12T14:00', 'Pacific/Auckland'));
    expect([fmt(next.start), fmt(next.end)]).toEqual(['2026-03-12 00:00:00', '2026-03-12 23:59:59']);
  });
  it('moves the start to the start of an end chosen before it', () => {
    const next = withReportEnd(period, moment.tz('2026-02-20T09:00', 'Pacific/Auckland'));
    expect([fmt(next.start), fmt(next.end)]).toEqual(['2026-02-20 00:00:00', '2026-02-20 23:59:59']);
  });
  it('keeps the other end when they do not cross', () => {
    const next = withReportStart(period, moment.tz('2026-03-05T09:00', 'Pacific/Auckland'));
    expect([fmt(next.start), fmt(next.end)]).toEqual(['2026-03-05 00:00:00', '2026-03-10 23:59:59']);
  });
});

describe('selection', () => {
  // The columns are the row, the picked centre's id (0 for none), whether it gets a check box and
  // whether it starts ticked. A finalised row keeps its check box because it can still be
  // processed, but does not start ticked. The row starting 5 hours ahead has the same status as
  // the first, so the start time alone rules it out.
  it.each<[string, TimesheetReportRow, number, boolean, boolean]>([
    ['an open started row with a centre', sheet('Inactive'), 101, true, true],
    ['a submitted row without a centre', sheet('Submitted'), 0, true, false],
    ['a finalised row', sheet('Finalised'), 101, true, false],
    ['a processed row (no check box)', sheet('Processed'), 101, false, false],
    ['a row not started (no check box)', sheet('Inactive', 5), 101, false, false],
  ])('%s: selectable %s, pre-selected %s', (_name, row, orgId, selectable, preselected) => {
    expect(isSelectableRow(row, now)).toBe(selectable);
    expect(isPreselected(row, orgId, now)).toBe(preselected);
  });

  const rows = (...statuses: TimesheetReportRow['Status'][]): TableRow<TimesheetReportRow>[] =>
    statuses.map((status, uid) => ({ uid, values: [], data: sheet(status) }));
  // The empty selection matters because "every" is true for an empty list; without the length
  // check both actions would be enabled with nothing ticked. A mix of submitted and finalised rows
  // allows neither action.
  it.each([
    ['nothing', rows(), false, false],
    ['submitted ones', rows('Submitted', 'Inactive'), true, false],
    ['one finalised among them', rows('Submitted', 'Finalised'), false, false],
    ['finalised only', rows('Finalised', 'Finalised'), false, true],
  ])('with %s selected: finalise %s, process %s', (_name, selected, finalise, process) => {
    expect(canBulkFinalise(selected)).toBe(finalise);
    expect(canBulkProcess(selected)).toBe(process);
  });

  it('keeps only the filtered status, whatever the answer holds', () => {
    const answer = [sheet('Submitted'), sheet('Finalised'), sheet('Submitted')];
    expect(filterByStatus(answer, 'Submitted')).toHaveLength(2);
    expect(filterByStatus(answer, '')).toHaveLength(3);
  });
});

describe('cells and columns', () => {
  it('shows a timesheet in its centre zone with its break and hours', () => {
    const row = {
      ...sheet('Submitted'),
      TimesheetStart: moment.utc('2026-03-14T19:00:00Z'),
      TimesheetEnd: moment.utc('2026-03-15T03:00:00Z'),
    };
    // Auckland is 13 hours ahead of UTC on these dates, so 19:00 UTC on 14 March reads 8:00 AM on
    // 15 March. The slice skips the four text cells and takes start, end, break and hours.
    const cells = timesheetCells(row, enNz);
    expect(cells.slice(4, 8)).toEqual(['Mar 15, 2026 8:00 AM', 'Mar 15, 2026 4:00 PM', '30 mins', '7.50 hours']);
  });

  // A row's type is the singular "Timesheet", while the type filter uses the plural "Timesheets".
  // Types other than "Timesheet" take the dollar form.
  it.each([
    ['Timesheet', 7.5, '7.5h'],
    ['Expense', 12, '$12'],
  ])('an accounting %s amount reads %s', (type, amount, text) => {
    const row = {
      OrgName: 'A',
      JobTitle: 'B',
      CandidateName: 'C',
      From: '2026-03-01',
      To: '2026-03-01',
      Amount: amount,
      Type: type,
      Status: 'Submitted',
    };
    expect(accountingCells(row, false)[5]).toBe(text);
  });

  const statuses = {
    timesheetStatuses: [{ Id: 3, Name: 'Finalised' }],
    expenseStatuses: [{ Id: 2, Name: 'Approved' }],
  };
  // Without a type there are no status options, since timesheets and expenses each have their own
  // status list. Ids become strings as filter values, so 3 turns into '3'. The description column
  // disappears just for timesheets.
  it.each([
    ['all', undefined, [], true],
    ['Timesheets', 'Timesheets', [{ value: '3', label: 'Finalised' }], false],
    ['Expenses', 'Expenses', [{ value: '2', label: 'Approved' }], true],
  ] as const)('accounting type %s: status options and the description column', (_name, type, options, description) => {
    const columns = reportColumns('accounting', enNz, { ...statuses, accountingType: type });
    expect(columns.find(c => c.key === 'Status')?.filterOptions).toEqual(options);
    expect(columns.some(c => c.key === 'Description')).toBe(description);
  });

  it('makes only the verifications sortable', () => {
    expect(reportColumns('verifications', enNz).every(c => c.canSort)).toBe(true);
    expect(reportColumns('timesheets', enNz).some(c => c.canSort || c.canFilter)).toBe(false);
  });
});

describe('accounting query', () => {
  const base = {
    period: { start: now.clone().startOf('day'), end: now.clone().endOf('day') },
    orgIds: [101],
    expenseClaims: true,
    billPay: { payStrategy: 'TalentPool', billStrategy: 'TalentPool' } as const,
    syndicateId: 1,
  };
  // One status filter feeds two query fields: 3 goes to TimesheetStatus or 2 to ExpenseStatus,
  // depending on the type. With no type chosen, neither is set.
  it.each([
    ['all', {}, { IncludeExpenses: true, IncludeTimesheets: true }],
    [
      'timesheets with a status',
      { accountingType: 'Timesheets', statusFilter: 3 },
      { IncludeExpenses: false, IncludeTimesheets: true, TimesheetStatus: 3 },
    ],
    [
      'expenses with a status',
      { accountingType: 'Expenses', statusFilter: 2 },
      { IncludeExpenses: true, IncludeTimesheets: false, ExpenseStatus: 2 },
    ],
  ] as const)('%s', (_name, state, expected) => {
    const query = accountingQuery({ ...base, ...state });
    expect(query).toMatchObject({ ...expected, OrgIds: [101], IsBasedOnTalentPool: true, SyndicateId: 1 });
    // A partial object match ignores extra properties, so the absence of a timesheet status needs
    // its own check.
    if (!('TimesheetStatus' in expected)) expect(query).not.toHaveProperty('TimesheetStatus');
  });

  it('sends no expenses without the claims feature', () => {
    // The base state has no type filter and would include expenses, so the switched-off feature
    // alone turns them off.
    expect(accountingQuery({ ...base, expenseClaims: false }).IncludeExpenses).toBe(false);
  });

  // Multi-pick reads the picked list and ignores the single id; single-pick does the reverse, and
  // an id of 0 gives an empty list instead of [0].
  it.each([
    ['multi-pick', true, [{ Id: 1 }, { Id: 2 }], 0, [1, 2]],
    ['single-pick with a centre', false, [], 101, [101]],
    ['single-pick without one', false, [], 0, []],
  ])('names the centres in %s', (_name, multi, picked, orgId, ids) => {
    expect(queriedOrgIds(multi, picked, orgId)).toEqual(ids);
  });
});

describe('sorting and segments', () => {
  // The given order b, a, c differs from each sorted order expected below, so a case without a
  // direction can't pass by accident. Name order and date order differ as well, which shows that
  // the named field is the one used. Dates are moments and are compared by their millisecond
  // value.
  const data = {
    columns: [],
    rows: [
      { uid: 'b', values: [], data: { FullName: 'Sam', DocExpiryDate: moment.utc('2026-01-02') } },
      { uid: 'a', values: [], data: { FullName: 'Aroha', DocExpiryDate: moment.utc('2026-03-01') } },
      { uid: 'c', values: [], data: { FullName: 'Mere', DocExpiryDate: moment.utc('2026-02-01') } },
    ],
  };
  it.each([
    ['FullName', 'asc', ['a', 'c', 'b']],
    ['FullName', 'desc', ['b', 'c', 'a']],
    ['DocExpiryDate', 'asc', ['b', 'c', 'a']],
    ['FullName', undefined, ['b', 'a', 'c']],
  ] as const)('%s %s', (key, direction, order) => {
    expect(sortReportRows(data, { key, direction }).rows.map(r => r.uid)).toEqual(order);
  });

  // An unknown or empty hash falls back to the report segment instead of failing.
  it.each([
    ['#bill-rates', 'bill-rates'],
    ['#report', 'report'],
    ['#other', 'report'],
    ['', 'report'],
  ])('hash %s shows %s', (hash, segment) => {
    expect(segmentFromHash(hash)).toBe(segment);
  });
});
