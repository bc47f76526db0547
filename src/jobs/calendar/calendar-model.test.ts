/*
 * Checks the rules behind the calendar: pay days, the range and query for loading jobs, the rows
 * and counts of a day, the clock-in offer and zeroed timesheets. Jobs and viewers come from small
 * factories that fill in defaults, so a case spells out only what matters to it. The current time
 * is passed to the functions that need one, which keeps the results independent of the day the
 * tests run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobListItem } from '../../core/api/jobs';
import type { TimesheetSummary } from '../../core/api/timesheets';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import {
  calendarJobsQuery,
  calendarRange,
  clockInFlag,
  confirmedOrAppliedJob,
  dayJobRows,
  hasZeroedFinalisedTimesheet,
  initialShowAll,
  jobCountsForDay,
  jobRowHeading,
  payDaysOf,
  zoneNote,
} from './calendar-model';

// Must run before the dates below are built. They carry no offset, so without a fixed default zone
// they would be read in the zone of the machine.
moment.tz.setDefault('Pacific/Auckland');

/**
 * Starts with every role off, so a viewer has just the roles a case names. The id 3 comes back as
 * `CreatedBy` in the query cases.
 */
const user = (flags: Partial<SessionUser>): SessionUser =>
  ({
    uid: 3,
    isCandidate: false,
    isOrgContact: false,
    isAdmin: false,
    isRegionAdmin: false,
    isSyndicateAdmin: false,
    ...flags,
  }) as SessionUser;
const worker = user({ isCandidate: true });
const contact = user({ isOrgContact: true });
const divisionAdmin = user({ isSyndicateAdmin: true, isAdmin: true, activeSyndicateId: 1 });

/**
 * Counts on across the tests in this module, which is why they compare with a job's own `Id` and
 * not with a fixed number.
 */
let nextId = 1;
/**
 * Builds a job from start and end pairs; the optional third entry marks a zeroed and finalised
 * timesheet. Shift ids start at 100 in every job, so they are unique only within one job. `extra`
 * is spread last and can replace any default.
 */
const job = (shifts: [string, string, boolean?][], extra: Partial<JobListItem> = {}): JobListItem =>
  ({
    Id: nextId++,
    OrgId: 101,
    OrgName: 'Kauri Kids',
    SiteName: 'Kauri Kids',
    Title: 'Relief',
    StatusId: JobStatus.open,
    OrgTimezone: 'Pacific/Auckland',
    Candidates: [],
    Shifts: shifts.map(([start, end, zeroed], i) => ({
      Id: 100 + i,
      StartTime: moment(start),
      EndTime: moment(end),
      zeroedAndFinalisedTimesheet: zeroed,
    })),
    ...extra,
  }) as JobListItem;

describe('payDaysOf', () => {
  // 4 January 2026 is a Sunday, and four days before it is Wednesday 31 December 2025. The next
  // step, 18 January, gives 14 January in the same way.
  it('gives 260 fortnightly Wednesdays from a Sunday, each four days before its computed Sunday', () => {
    const days = payDaysOf({ FirstPayDay: '2026-01-04T00:00:00', PayDayIntervalDays: 14 });
    expect(days).toHaveLength(260);
    expect(days.slice(0, 3)).toEqual(['2025-12-31', '2026-01-14', '2026-01-28']);
    expect(days.every(day => moment(day).isoWeekday() === 3)).toBe(true);
  });

  it.each([
    // 10-day steps from Thursday 1 January: Thu, Sun, Wed, Sat, Tue, Fri: each to the Wednesday of its week.
    [10, ['2025-12-31', '2026-01-07', '2026-01-21', '2026-01-28', '2026-02-11', '2026-02-18']],
    [7, ['2025-12-31', '2026-01-07', '2026-01-14', '2026-01-21', '2026-01-28', '2026-02-04']],
  ])('moves each day of a %i-day interval to the Wednesday of its Monday-to-Sunday week', (interval, first) => {
    // The move can go either way: Sunday 11 January goes back to the 7th, while Tuesday 10
    // February goes forward to the 11th.
    expect(payDaysOf({ FirstPayDay: '2026-01-01', PayDayIntervalDays: interval }).slice(0, 6)).toEqual(first);
  });

  // A step of zero days would never get past the first date, so the answer is an empty list.
  it('gives nothing for a schedule without a usable interval', () => {
    expect(payDaysOf({ FirstPayDay: '2026-01-01', PayDayIntervalDays: 0 })).toEqual([]);
  });
});

describe('calendarRange', () => {
  // With a current date in December and a past period of 3 months, September is the earliest
  // month.
  const now = moment('2026-12-20T10:00');
  // November 2026 begins on a Sunday and ends on a Monday. A grid from Monday to Sunday therefore
  // runs from 26 October to 6 December, one from Sunday to Saturday from 1 November to 5 December.
  // September begins on a Tuesday, and its grid would start on 31 August but is cut to the 1st.
  it.each([
    ['a month inside the past period: the whole grid', '2026-11-15', false, '2026-10-26', '2026-12-06'],
    ['the earliest month: from its first day', '2026-09-15', false, '2026-09-01', '2026-10-04'],
    ['a Sunday start', '2026-11-15', true, '2026-11-01', '2026-12-05'],
  ])('%s', (_, month, sunday, start, end) => {
    const range = calendarRange(moment(month), sunday, 3, now);
    expect([range.start.format('YYYY-MM-DD HH:mm'), range.end.format('YYYY-MM-DD')]).toEqual([`${start} 00:00`, end]);
  });
});

describe('calendarJobsQuery', () => {
  const range = { start: moment('2026-11-30'), end: moment('2027-01-03') };
  // The last entry holds what the query has besides the period. Turning show all off adds the
  // viewer's id for a contact and an administrator but not for a worker, and the division is sent
  // for its administrator either way.
  it.each([
    ['a worker, show all off', worker, false, {}],
    ['a centre contact with show all on', contact, true, {}],
    ['a centre contact with show all off', contact, false, { CreatedBy: 3 }],
    ['a division administrator with show all on', divisionAdmin, true, { SyndicateId: 1 }],
    ['a division administrator with show all off', divisionAdmin, false, { CreatedBy: 3, SyndicateId: 1 }],
  ])('%s', (_, viewer, showAll, extra) => {
    // `toEqual` treats a key holding undefined like an absent one, so the query may contain unset
    // keys.
    expect(calendarJobsQuery(viewer, showAll, range)).toEqual({ StartDate: range.start, EndDate: range.end, ...extra });
  });

  // A contact who also has an administrator role starts with show all off, as does a worker.
  it.each([
    [contact, true],
    [user({ isOrgContact: true, isRegionAdmin: true }), false],
    [user({ isOrgContact: true, isAdmin: true }), false],
    [worker, false],
  ])('starts show all on only for a plain centre contact (%#)', (viewer, expected) => {
    expect(initialShowAll(viewer)).toBe(expected);
  });
});

describe('the jobs of a day', () => {
  // Noon is used on purpose as input: the rows must depend on the date and not on the time of day.
  const day = moment('2026-12-10T12:00');

  // The shift of the 9th is passed over, the one at 08:00 on the 10th is taken, and the one at
  // 11:00 adds no second row. The job at 13:00 is given first but must come out last.
  it('lists a job with two shifts that day once, with its first, sorted by that start', () => {
    const late = job([['2026-12-10T13:00', '2026-12-10T17:00']]);
    const twoShifts = job([
      ['2026-12-09T08:00', '2026-12-09T12:00'],
      ['2026-12-10T08:00', '2026-12-10T10:00'],
      ['2026-12-10T11:00', '2026-12-10T15:00'],
    ]);
    const otherDay = job([['2026-12-11T08:00', '2026-12-11T15:00']]);
    const rows = dayJobRows([late, twoShifts, otherDay], day);
    expect(rows.map(row => [row.job.Id, row.shift.StartTime.format('HH:mm')])).toEqual([
      [twoShifts.Id, '08:00'],
      [late.Id, '13:00'],
    ]);
  });

  // The two functions look at different ends of a shift. From 22:00 on the 9th to 06:00 on the
  // 10th, the row belongs to the 9th, while the confirmed job counts for the 10th only.
  it('lists an overnight shift on the day it starts, and counts it on the day it ends', () => {
    const overnight = job([['2026-12-09T22:00', '2026-12-10T06:00']], { InviteStatusId: InviteStatus.confirmed });
    expect(dayJobRows([overnight], moment('2026-12-09'))).toHaveLength(1);
    expect(dayJobRows([overnight], day)).toHaveLength(0);
    expect(confirmedOrAppliedJob([overnight], day)).toBe(overnight);
    expect(confirmedOrAppliedJob([overnight], moment('2026-12-09'))).toBeUndefined();
  });

  // A confirmed or applied state is needed, and a zeroed and finalised timesheet cancels even a
  // confirmed one.
  it.each([
    ['confirmed', InviteStatus.confirmed, false, true],
    ['applied', InviteStatus.applied, false, true],
    ['invited', InviteStatus.sentTo, false, false],
    ['confirmed with a zeroed and finalised timesheet', InviteStatus.confirmed, true, false],
  ])('a %s job counts for the day: %s', (_, status, zeroed, counts) => {
    const shift = job([['2026-12-10T08:00', '2026-12-10T15:00', zeroed]], { InviteStatusId: status });
    // Both functions are checked with the same shift, so that they cannot come to disagree about a
    // day.
    expect(confirmedOrAppliedJob([shift], day) !== undefined).toBe(counts);
    expect(jobCountsForDay(shift, day)).toBe(counts);
  });
});

describe('job rows', () => {
  // An administrator sees the centre and the site, joined by a dash, but a name they share is
  // given once. A centre contact sees the site alone.
  it.each([
    ['an administrator, site and centre alike', divisionAdmin, 'Kauri Kids', 'Kauri Kids'],
    ['an administrator, a site of the centre', divisionAdmin, 'Kauri Kids Annex', 'Kauri Kids - Kauri Kids Annex'],
    ['a regional administrator', user({ isRegionAdmin: true }), 'Annex', 'Kauri Kids - Annex'],
    ['a centre contact', contact, 'Annex', 'Annex'],
  ])('heads the row for %s', (_, viewer, SiteName, heading) => {
    expect(jobRowHeading(job([], { SiteName }), viewer)).toBe(heading);
  });

  // A centre in the viewer's own zone gets no note; in other zone names the underscores become
  // spaces.
  it.each([
    ['Pacific/Auckland', undefined],
    ['Australia/Perth', 'Australia/Perth Timezone'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos Aires Timezone'],
  ])('notes the zone of a centre in %s', (zone, note) => {
    expect(zoneNote(zone, 'Pacific/Auckland')).toBe(note);
  });

  it('offers the clock only for a confirmed shift of today with a clock-in flag of that shift', () => {
    const now = moment('2026-12-10T07:30');
    const today = job([['2026-12-10T08:00', '2026-12-10T15:00']], { InviteStatusId: InviteStatus.confirmed });
    // The row's shift has the id 100, the first one the factory gives, and the flag below has to
    // carry the same id.
    const [row] = dayJobRows([today], now);
    const flag = { TimesheetId: 77, ShiftId: 100, IsClockIn: true };
    // The flag for shift 999 comes first and must be skipped. `toBe` asks for the very same
    // object, not an equal copy.
    expect(clockInFlag(row, [{ ...flag, ShiftId: 999 }, flag], now)).toBe(flag);
    expect(clockInFlag(row, [{ ...flag, IsClockIn: false }], now)).toBeUndefined();
    // The same row and flag yield nothing a day later, as the shift is no longer one of today.
    expect(clockInFlag(row, [flag], moment('2026-12-11T07:30'))).toBeUndefined();
    expect(
      clockInFlag({ ...row, job: { ...today, InviteStatusId: InviteStatus.applied } }, [flag], now),
    ).toBeUndefined();
  });
});

describe('hasZeroedFinalisedTimesheet', () => {
  const now = moment('2026-03-04T12:00');
  // Equal start and end times mean that nothing was worked. The defaults, finalised and without a
  // break, make such a sheet count if it is from today.
  const sheet = (start: string, end: string, extra: Partial<TimesheetSummary> = {}) =>
    ({
      StartTime: moment(start),
      EndTime: moment(end),
      BreakMinutes: 0,
      Finalised: true,
      ...extra,
    }) as TimesheetSummary;

  // The first case meets every condition, and each of the others breaks exactly one: the worked
  // time, the break, the finalising or the day.
  it.each([
    ['today’s finalised sheet with nothing worked', true, sheet('2026-03-04T08:00', '2026-03-04T08:00')],
    ['a sheet with worked time', false, sheet('2026-03-04T08:00', '2026-03-04T16:00')],
    ['a sheet with a break', false, sheet('2026-03-04T08:00', '2026-03-04T08:00', { BreakMinutes: 30 })],
    ['a sheet not yet finalised', false, sheet('2026-03-04T08:00', '2026-03-04T08:00', { Finalised: false })],
    ['yesterday’s sheet', false, sheet('2026-03-03T08:00', '2026-03-03T08:00')],
  ])('%s: %s', (_, expected, timesheet) => {
    expect(hasZeroedFinalisedTimesheet([timesheet], now)).toBe(expected);
  });
});
