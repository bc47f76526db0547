/*
 * Checks the date, row, cell, tooltip and query functions of the grids against one fixed fortnight
 * in one time zone. Small builders make shifts and jobs from local times, and each test overrides
 * only the fields it is about. The fortnight is shared by the tests, so none of them may change
 * its moments.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobListItem } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import {
  centreCell,
  centreRows,
  centreTileStatus,
  centreTileTitle,
  confirmedNames,
  dayRange,
  fortnight,
  jobsByCentreQuery,
  jobsCoverDay,
  jobsShownDays,
  shownDays,
  startOfIsoWeek,
} from './grid-model';

// Must run before the first moment below is parsed: the texts carry no offset, so their instants
// depend on this zone.
moment.tz.setDefault('Pacific/Auckland');

const at = (text: string) => moment(text);
/**
 * Shifts share id 1 unless another is given.
 */
const shift = (start: string, end: string, Id = 1) => ({ Id, StartTime: at(start), EndTime: at(end) });
/**
 * The overrides are spread last and so win over the defaults. The cast allows a job with only the
 * fields these tests need.
 */
const job = (fields: Partial<JobListItem>): JobListItem =>
  ({
    Id: 1,
    OrgId: 10,
    OrgName: 'Kauri Kids',
    Title: 'Relief',
    StatusId: JobStatus.closed,
    NumRequired: 1,
    CreatedBy: 'Carla Manager',
    Shifts: [shift('2026-05-20T08:00:00', '2026-05-20T16:00:00')],
    Candidates: [],
    ...fields,
  }) as JobListItem;
// Monday 18 May 2026.
const MONDAY = at('2026-05-18T00:00:00');
/**
 * Two full weeks, so 10 weekdays and 4 weekend days; the lengths expected below build on that 10.
 */
const days = fortnight(MONDAY);
/**
 * Asks about each weekend day separately and writes the days left as short names such as "Sa 23".
 */
const shownNames = (jobs: JobListItem[]) =>
  shownDays(days, day => jobsCoverDay(jobs, day)).map(day => day.format('dd D'));

describe('the fortnight', () => {
  it('runs 14 days from Monday 00:00 of the ISO week', () => {
    // Late on a Sunday, the last day of an ISO week: the answer must be the Monday six days
    // earlier, where a week starting on Sunday would give the 24th itself.
    expect(startOfIsoWeek(at('2026-05-24T23:30:00')).format()).toBe(MONDAY.format());
    expect(days.map(day => day.format('D'))).toEqual([
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
    ]);
  });

  // The overnight case gives both days, because a span is widened to whole days: from the start of
  // Saturday the 30th to the end of Sunday the 31st.
  it.each([
    ['no weekend shift', [], []],
    ['a Saturday shift, whatever its status', [shift('2026-05-23T09:00:00', '2026-05-23T13:00:00')], ['Sa 23']],
    [
      'an overnight shift from Saturday evening to Sunday morning',
      [shift('2026-05-30T20:00:00', '2026-05-31T06:00:00')],
      ['Sa 30', 'Su 31'],
    ],
  ])('shows the weekdays and a weekend day only where a shift covers it: %s', (_, shifts, weekend) => {
    // A withdrawn job, to show that the status plays no part in which days appear.
    const shown = shownNames([job({ StatusId: JobStatus.withdrawn, Shifts: shifts })]);
    expect(shown.filter(name => /^(Sa|Su)/.test(name))).toEqual(weekend);
    expect(shown).toHaveLength(10 + weekend.length);
  });

  // These go through the function that reads all jobs' shifts in one pass, which must agree with
  // the day-by-day check above. A shift ending at 02:00 on Saturday brings in Saturday but not
  // Sunday; one from Friday to Monday brings in both.
  it.each([
    ['a shift from Friday night into Saturday', [[shift('2026-05-22T20:00:00', '2026-05-23T02:00:00')]], ['Sa 23']],
    ['one shift from Friday to Monday', [[shift('2026-05-22T08:00:00', '2026-05-25T16:00:00')]], ['Sa 23', 'Su 24']],
    [
      'a weekday shift and a second-Sunday shift of one job, and a first-Saturday job',
      [
        [shift('2026-05-20T08:00:00', '2026-05-20T16:00:00'), shift('2026-05-31T09:00:00', '2026-05-31T12:00:00')],
        [shift('2026-05-23T09:00:00', '2026-05-23T12:00:00')],
      ],
      ['Sa 23', 'Su 31'],
    ],
  ])('finds the weekend days of all jobs at once: %s', (_, shiftsOfJobs, weekend) => {
    const jobs = shiftsOfJobs.map((Shifts, i) => job({ Id: i + 1, Shifts }));
    const shown = jobsShownDays(days, jobs).map(day => day.format('dd D'));
    expect(shown.filter(name => /^(Sa|Su)/.test(name))).toEqual(weekend);
    expect(shown).toHaveLength(10 + weekend.length);
  });
});

describe('centre rows and cells', () => {
  // All three keep the default shift on Wednesday the 20th. Jobs 1 and 3 belong to the same centre
  // under different names, one closed and one open.
  const jobs = [
    job({ Id: 1, OrgId: 10, OrgName: 'First name' }),
    job({ Id: 2, OrgId: 20, OrgName: 'Other' }),
    job({ Id: 3, OrgId: 10, OrgName: 'Renamed', StatusId: JobStatus.open }),
  ];

  // Job 3 joins the row that job 1 opened, so its later name is ignored and the row keeps its
  // first place.
  it('makes one row per centre in first-seen order, named by its first job', () => {
    expect(centreRows(jobs).map(row => [row.orgId, row.name, row.jobs.map(j => j.Id)])).toEqual([
      [10, 'First name', [1, 3]],
      [20, 'Other', [2]],
    ]);
  });

  // The centre has two jobs on the day. With open filtered out, one of two is kept, and the
  // shortfall sets the strip; with every status filtered out, the strip stands alone.
  it.each([
    ['nothing filtered', [], false, [1, 3]],
    ['open filtered out', ['OPEN'], true, [1]],
    ['every status filtered out', ['CLOSED', 'OPEN', 'EXPIRED'], true, []],
  ] as const)('puts a strip first for filtered jobs: %s', (_, excluded, strip, ids) => {
    const cell = centreCell(centreRows(jobs)[0].jobs, at('2026-05-20T00:00:00'), excluded);
    expect([cell.excluded, cell.jobs.map(j => j.Id)]).toEqual([strip, ids]);
  });

  // Tiles go by the day a shift starts, whereas the choice of weekend days goes by the days it
  // covers. Sunday the 24th therefore has neither tile nor strip here, although the shift runs
  // until 06:00 that morning.
  it('leaves a day without a starting shift empty, also for an overnight shift of the day before', () => {
    const overnight = job({ Shifts: [shift('2026-05-23T20:00:00', '2026-05-24T06:00:00')] });
    expect(centreCell([overnight], at('2026-05-24T00:00:00'), [])).toEqual({ excluded: false, jobs: [] });
    expect(centreCell([overnight], at('2026-05-23T00:00:00'), []).jobs).toHaveLength(1);
  });

  // Withdrawn has no tile state of its own and falls into the last case together with expired.
  it.each([
    [JobStatus.closed, 'CLOSED'],
    [JobStatus.open, 'OPEN'],
    [JobStatus.withdrawn, 'EXPIRED'],
    [JobStatus.expired, 'EXPIRED'],
  ])('shows a job of state %s as %s', (StatusId, status) => {
    expect(centreTileStatus({ StatusId })).toBe(status);
  });
});

describe('tile texts', () => {
  // One row for each form: different months, the same month, the same day. The times differ, 08:00
  // and 17:00, so the last row also shows that days are compared and not moments.
  it.each([
    ['28 May', '2 Jun', '28 May - 2 Jun'],
    ['3 Jun', '7 Jun', '3 - 7 Jun'],
    ['3 Jun', '3 Jun', '3 Jun'],
  ])('writes the days %s to %s as %s', (from, to, text) => {
    expect(
      dayRange(moment(`${from} 2026 08:00`, 'D MMM YYYY HH:mm'), moment(`${to} 2026 17:00`, 'D MMM YYYY HH:mm')),
    ).toBe(text);
  });

  // A count is written only above 1, so a single worker gives no "1x".
  it.each([
    [1, '20 May, Relief, created by Carla Manager'],
    [3, '20 May, 3x Relief, created by Carla Manager'],
  ])('counts %s required in the tooltip', (NumRequired, title) => {
    expect(centreTileTitle(job({ NumRequired }))).toBe(title);
  });

  // Takes the start of the first shift and the end of the last by their place in the list; nothing
  // sorts them.
  it('runs the tooltip from the first shift to the last', () => {
    const shifts = [
      shift('2026-05-28T08:00:00', '2026-05-28T16:00:00'),
      shift('2026-06-02T08:00:00', '2026-06-02T16:00:00', 2),
    ];
    expect(centreTileTitle(job({ Shifts: shifts }))).toBe('28 May - 2 Jun, Relief, created by Carla Manager');
  });

  // The two lists are ordered differently on purpose: the people run 7, 5, 6 and the candidates 5,
  // 6, 7. The result follows the people and leaves out 6, who has only applied. The name holding
  // tags comes back character for character.
  it('names the confirmed workers in the order of the page list, never the others', () => {
    const people = [
      { Id: 7, FirstName: 'Ana', LastName: 'Fonoti' },
      { Id: 5, FirstName: '<b>Mere</b>', LastName: 'Tane' },
      { Id: 6, FirstName: 'Liam', LastName: 'Walker' },
    ];
    const candidates = [
      { Id: 5, StatusId: InviteStatus.confirmed },
      { Id: 6, StatusId: InviteStatus.applied },
      { Id: 7, StatusId: InviteStatus.confirmed },
    ];
    expect(confirmedNames(job({ Candidates: candidates }), people)).toBe('Ana Fonoti, <b>Mere</b> Tane');
  });
});

describe('the jobs-by-centre query', () => {
  // The division id is present for every user, so a query without one shows that the administrator
  // flag decides, not a missing id.
  const user = (flags: Partial<SessionUser>) =>
    ({ isAdmin: false, isRegionAdmin: false, isSyndicateAdmin: false, activeSyndicateId: 4, ...flags }) as SessionUser;

  // An empty centre list must become undefined rather than an empty list, as the centre manager's
  // row shows.
  it.each([
    ['a division administrator', { isAdmin: true, isSyndicateAdmin: true }, [3, 9], 4],
    ['a centre manager', { isOrgContact: true }, [], undefined],
    ['a region administrator', { isRegionAdmin: true }, [3], undefined],
  ])('asks %s for the fortnight by centre', (_, flags, orgIds, division) => {
    const query = jobsByCentreQuery(days, user(flags), orgIds, { page: 2, pageSize: 30 });
    // Both dates are turned into plain values first, so that instants are compared and not the
    // inner fields of moment objects. The end is the last millisecond of the 14th day, which keeps
    // that whole day in the query.
    expect({ ...query, StartDate: query.StartDate.valueOf(), EndDate: moment(query.EndDate).toISOString() }).toEqual({
      StartDate: MONDAY.valueOf(),
      EndDate: at('2026-05-31T23:59:59.999').toISOString(),
      OrgIds: orgIds.length ? orgIds : undefined,
      PageNumber: 2,
      PageSize: 30,
      PaginateBy: 'orgs',
      CandidateStatuses: [InviteStatus.confirmed],
      SyndicateId: division,
    });
  });
});
