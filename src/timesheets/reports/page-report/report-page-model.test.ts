/*
 * Checks the pure functions behind the report page: the queries sent for each report, the rows and
 * tables built from the answers, the time zone check and the choice of help text. The cases share
 * a fixed present moment and small builders for periods and timesheets, so results don't depend on
 * the day or the machine's zone. Most cases are table-driven, with the expected outcome beside the
 * input.
 */
import moment from 'moment-timezone';
import { describe, expect, it, vi } from 'vitest';
import type { AccountingRow, TimesheetReportRow } from '../../../core/api/reports';
import { enNz } from '../../../core/config/locales';
import type { AccountingType } from '../report-model';
import {
  accountingTable,
  hasForeignZone,
  invoiceQuery,
  reportHelp,
  timesheetRows,
  timesheetsQuery,
  verificationsQuery,
} from './report-page-model';

const ZONE = 'Pacific/Auckland';
/**
 * The fixed present, 10:00 on 15 March 2026 in Auckland, passed to the code under test in place of
 * the real clock.
 */
const now = moment.tz('2026-03-15T10:00:00', ZONE);
/**
 * A function, not a constant, because moments are mutable and each case needs its own. It runs
 * from the start of 15 February to the end of 15 March 2026.
 */
const period = () => ({ start: now.clone().subtract(1, 'month').startOf('day'), end: now.clone().endOf('day') });

/**
 * Builds a timesheet that has started but not ended: 05:00 to 13:00 around the fixed present,
 * eight hours less a 30 minute break, which gives the 7.5. Overrides are spread last, so they win.
 */
const sheet = (TimesheetId: number, Status: TimesheetReportRow['Status'], over: Partial<TimesheetReportRow> = {}) =>
  ({
    TimesheetId,
    OrgId: 101,
    OrgName: 'Kauri Kids',
    OrgTimezone: ZONE,
    JobTitle: 'Relief',
    CandidateName: 'Aroha Reliever',
    Status,
    TimesheetStart: now.clone().subtract(5, 'hours'),
    TimesheetEnd: now.clone().add(3, 'hours'),
    UnpaidBreak: 30,
    Duration: 7.5,
    ...over,
  }) as TimesheetReportRow;

describe('queries', () => {
  it.each<[string, number | undefined, string[]]>([
    [
      'a division administrator’s names the division',
      4,
      ['periodStart', 'periodEnd', 'orgId', 'filterString', 'SyndicateId'],
    ],
    ['anyone else’s names none', undefined, ['periodStart', 'periodEnd', 'orgId', 'filterString']],
  ])('the timesheet report’s query: %s', (_, syndicateId, keys) => {
    // Comparing the key list proves that the division's key is absent when there is none; a key
    // present with the value undefined would pass a mere value check.
    const query = timesheetsQuery(period(), 101, 'Submitted', syndicateId);
    expect(Object.keys(query)).toEqual(keys);
    expect(query.SyndicateId).toBe(syndicateId);
  });

  it('hands out copies of the period, so that a query changed on its way leaves the filters as they are', () => {
    // The same period goes to all three queries, and each returned start is then moved in place. A
    // query that shared the moment instead of cloning it would shift the shown start and fail the
    // final comparison.
    const shown = period();
    const start = shown.start.valueOf();
    for (const query of [timesheetsQuery(shown, 0, '', undefined), verificationsQuery('', shown, undefined)])
      (query.periodStart as moment.Moment).add(1, 'year');
    (invoiceQuery(shown, [], { uid: 1, isRegionAdmin: false }, undefined).StartDateTime as moment.Moment).add(1, 'day');
    expect(shown.start.valueOf()).toBe(start);
  });

  it.each<[string, { isRegionAdmin: boolean; region?: { id: number; name: string } }, number | undefined, object]>([
    [
      'a region administrator’s is limited to the region',
      { isRegionAdmin: true, region: { id: 7, name: 'North' } },
      4,
      { SyndicateId: 4, RegionId: 7 },
    ],
    ['a region administrator without a region names none', { isRegionAdmin: true }, 4, { SyndicateId: 4 }],
    [
      'a member of a region who administers none names no region',
      { isRegionAdmin: false, region: { id: 7, name: 'North' } },
      undefined,
      {},
    ],
  ])('the invoice export’s query: %s', (_, roles, syndicateId, extra) => {
    // The extra object holds only the keys a role should add. A region id needs both the
    // administrator flag and a region, so the second and third cases each lack one of the two.
    const shown = period();
    expect(invoiceQuery(shown, [101, 102], { uid: 9, ...roles }, syndicateId)).toEqual({
      StartDateTime: shown.start,
      EndDateTime: shown.end,
      OrgIds: [101, 102],
      userId: 9,
      ...extra,
    });
  });

  it('the verifications’ query names the division in its own spelling', () => {
    const query = verificationsQuery('first aid', period(), 4);
    // The two spellings differ only in the first letter's case, so the wrong one is ruled out
    // explicitly: a partial match alone would let it through unnoticed.
    expect(query).toMatchObject({ userName: 'first aid', syndicateId: 4 });
    expect('SyndicateId' in query).toBe(false);
  });
});

describe('timesheetRows', () => {
  // Sheet 3 starts tomorrow, and sheets 2 and 4 are already past the submitted status. That leaves
  // sheet 1 as the only one that can come checked, and only when a centre is picked.
  const answer = [
    sheet(1, 'Submitted'),
    sheet(2, 'Finalised'),
    sheet(3, 'Submitted', { TimesheetStart: now.clone().add(1, 'day') }),
    sheet(4, 'Processed'),
  ];

  it.each<[string, TimesheetReportRow['Status'] | '', number, number[], number[]]>([
    [
      'every status, a centre picked: the started ones that could be finalised come checked',
      '',
      101,
      [1, 2, 3, 4],
      [1],
    ],
    ['no centre picked: nothing comes checked', '', 0, [1, 2, 3, 4], []],
    ['the status filter keeps its own rows', 'Submitted', 101, [1, 3], [1]],
  ])('%s', (_, statusFilter, orgId, uids, checked) => {
    // Order matters in both lists: filtering must keep the answer's order as well as the right
    // rows.
    const rows = timesheetRows(answer, { statusFilter, orgId, now }, enNz, () => undefined);
    expect(rows.map(row => row.uid)).toEqual(uids);
    expect(rows.filter(row => row.checked).map(row => row.uid)).toEqual(checked);
  });

  it('a row opens its own timesheet', () => {
    const open = vi.fn();
    // Index 1 is the second sheet, whose id is 2, so the expected argument tells the id apart from
    // the row's index.
    timesheetRows(answer, { statusFilter: '', orgId: 0, now }, enNz, open)[1].onClick?.({} as MouseEvent);
    expect(open).toHaveBeenCalledWith(2);
  });
});

describe('accountingTable', () => {
  const row: AccountingRow = {
    OrgName: 'Kauri Kids',
    JobTitle: 'Relief',
    CandidateName: 'Aroha Reliever',
    From: '2026-03-02T08:00:00',
    To: '2026-03-02T15:00:00',
    Amount: 7,
    Type: 'Timesheet',
    Status: 'Finalised',
    Description: 'Travel',
  };
  it.each<[AccountingType, boolean]>([
    ['', true],
    ['Expenses', true],
    ['Timesheets', false],
  ])('type "%s": a description cell only where its column shows', (accountingType, withDescription) => {
    // The same row is passed twice because accounting rows get their position as uid; identical
    // content must still yield 0 and 1.
    const table = accountingTable([row, row], { accountingType, timesheetStatuses: [], expenseStatuses: [] }, enNz);
    expect(table.columns.some(column => column.key === 'Description')).toBe(withDescription);
    // Cells are matched to columns by count: a description cell without its column, or the
    // reverse, would make the lengths differ.
    expect(table.rows.map(entry => entry.values.length)).toEqual(Array(2).fill(table.columns.length));
    expect(table.rows.map(entry => entry.uid)).toEqual([0, 1]);
  });
});

describe('hasForeignZone', () => {
  // Only the zone matters to the check, so the cells stay empty and the index serves as id.
  const rows = (...zones: (string | undefined)[]) =>
    zones.map((OrgTimezone, index) => ({ uid: index, data: sheet(index, 'Submitted', { OrgTimezone }), values: [] }));
  it.each<[string, ReturnType<typeof rows>, string, boolean]>([
    ['all in the user’s zone', rows(ZONE, ZONE), ZONE, false],
    ['a zone of another name with the same clock', rows('Antarctica/McMurdo'), ZONE, false],
    ['one centre elsewhere', rows(ZONE, 'Australia/Perth'), ZONE, true],
    ['a row without a zone', rows(undefined), ZONE, false],
    ['no zone of the user’s', rows('Australia/Perth'), '', false],
  ])('%s', (_, table, preferred, expected) => {
    // The McMurdo case shows that zones are compared by their clock and not by name. A missing
    // zone on either side counts as not foreign.
    expect(hasForeignZone(table, preferred)).toBe(expected);
  });
});

describe('reportHelp', () => {
  it.each<[string, 'report' | 'bill-rates' | undefined, string[]]>([
    ['timesheets', undefined, enNz.COPY.TIMESHEETS_REPORT_HELP],
    ['accounting', 'report', enNz.COPY.ACCOUNTING_REPORT_HELP],
    ['accounting', 'bill-rates', enNz.COPY.BILL_RATE_REPORT_HELP],
    ['verifications', undefined, enNz.COPY.VERIFICATIONS_REPORT_HELP],
    ['payroll', undefined, []],
  ])('%s (%s)', (type, segment, paragraphs) => {
    // Payroll has no help and gives an empty list, not undefined, so callers can test its length.
    expect(reportHelp(type, segment, enNz.COPY)).toEqual(paragraphs);
  });
});
