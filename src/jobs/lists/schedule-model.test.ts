/*
 * Pins down how worker schedules become grid cells, shown days, tile colours and queries, and when
 * a position may be requested. The cases share one fixed fortnight and small builders that fill in
 * a plain worker or user, so each test spells out just what matters to it. Current times are
 * passed in as values, which keeps the results independent of the day the tests run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { CandidateSchedule, JobListItem } from '../../core/api/jobs';
import { InviteStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import { fortnight, shownDays } from './grid-model';
import {
  canRequestLocation,
  scheduleCells,
  scheduleTileStatus,
  scheduleTileTitle,
  schedulesCoverDay,
  schedulesShownDays,
  schedulesQuery,
  toggledStatuses,
  unavailabilityTooltip,
} from './schedule-model';

// Has to run before the dates below are parsed. They carry no offset, so without it the zone of
// the machine would decide which instant, and so which day, they mean.
moment.tz.setDefault('Pacific/Auckland');

const at = (text: string) => moment(text);
/**
 * With this start, index 0 is Monday 18 May, index 1 Tuesday 19 May, index 6 Sunday 24 May and
 * index 13 Sunday 31 May.
 */
const MONDAY = at('2026-05-18T00:00:00');
const days = fortnight(MONDAY);
/**
 * The placeholders are filled from left to right: weekday, first date and last date for a rule.
 */
const titles = {
  UNAVAILABLE_EVERY_WEEKDAY_FROM_TO: 'Every {} from {} to {}',
  UNAVAILABLE_EVERY_WEEKDAY_FORNIGHTLY_FROM_TO: 'Every second {} from {} to {}',
  UNAVAILABLE_SINGLE_DATE: 'On {}',
  UNAVAILABLE_FROM_TO: 'From {} to {}',
};
/**
 * The given fields are spread last and so replace the defaults. A test that leaves out jobs or
 * unavailabilities gets empty lists.
 */
const schedule = (fields: Partial<CandidateSchedule>): CandidateSchedule => ({
  Id: 5,
  FirstName: 'Mere',
  LastName: 'Tane',
  Jobs: [],
  Unavailabilities: [],
  ...fields,
});
/**
 * Every second week from Tuesday 19 May gives 19 May, 2 June, 16 June and 30 June, so just the
 * first falls within the fortnight.
 */
const fortnightly = {
  Id: 9,
  Start: at('2026-05-19T09:00:00'),
  End: at('2026-06-30T12:00:00'),
  Timezone: 'Pacific/Auckland',
  Frequency: 'w' as const,
  Interval: 2 as const,
};

describe('a worker row by day', () => {
  it('shows a rule entry on the day its record starts, titled by the rule, and a one-off as Unavailable-D-M', () => {
    const row = schedule({
      Unavailabilities: [
        { StartTime: at('2026-05-19T09:00:00'), EndTime: at('2026-05-19T12:00:00'), LeaveRecurrence: fortnightly },
        { StartTime: at('2026-05-20T00:00:00'), EndTime: at('2026-05-20T23:00:00') },
      ],
    });
    // Tooltips are gathered per day, so the position in the outer array is the day: 1 is Tuesday
    // 19 May and 2 is Wednesday 20 May.
    const cells = scheduleCells(row, days, 'Unavailable', titles);
    const tooltips = cells.map(cell => cell.entries.map(unavailabilityTooltip));
    expect(tooltips[1]).toEqual(['Every second Tuesday from 19 May 2026 to 30 Jun 2026']);
    expect(tooltips[2]).toEqual(['Unavailable-20-5']);
    // The rule's next occurrence (2 June) lies outside the fortnight; no record, no tile elsewhere.
    expect(tooltips.filter(list => list.length)).toHaveLength(2);
  });

  it('puts rule entries before one-off ones on the same day', () => {
    const row = schedule({
      Unavailabilities: [
        { StartTime: at('2026-05-19T13:00:00'), EndTime: at('2026-05-19T15:00:00') },
        { StartTime: at('2026-05-19T09:00:00'), EndTime: at('2026-05-19T12:00:00'), LeaveRecurrence: fortnightly },
      ],
    });
    // The one-off entry comes first in the input, so the expected order cannot be a mere copy of
    // the input order.
    expect(scheduleCells(row, days, 'Unavailable', titles)[1].entries.map(entry => entry.type)).toEqual([
      'recurring',
      'single',
    ]);
  });

  it('makes a Sunday a column when an unavailability starts on it, though no job falls on it', () => {
    const row = schedule({
      Unavailabilities: [{ StartTime: at('2026-05-24T08:00:00'), EndTime: at('2026-05-24T18:00:00') }],
    });
    const shown = shownDays(days, day => schedulesCoverDay([row], day)).map(day => day.format('dd D'));
    // Saturday 23 May and the second weekend have no entry and get no column, which leaves a
    // single weekend day.
    expect(shown.filter(name => /^(Sa|Su)/.test(name))).toEqual(['Su 24']);
  });

  // In the first case the unavailability runs over a weekend but starts on Friday 22 May, so it
  // adds no column. In the second, the two weekend days come from different workers, one from a
  // shift and one from an unavailability.
  it.each([
    [
      'an unavailability from Friday to Sunday counts on its Friday only',
      [schedule({ Unavailabilities: [{ StartTime: at('2026-05-22T08:00:00'), EndTime: at('2026-05-24T18:00:00') }] })],
      [],
    ],
    [
      "one worker's Sunday job and another's unavailability on the second Saturday",
      [
        schedule({
          Id: 5,
          Jobs: [
            {
              Id: 1,
              Shifts: [{ Id: 1, StartTime: at('2026-05-24T08:00:00'), EndTime: at('2026-05-24T16:00:00') }],
            } as JobListItem,
          ],
        }),
        schedule({
          Id: 6,
          Unavailabilities: [{ StartTime: at('2026-05-30T09:00:00'), EndTime: at('2026-05-30T12:00:00') }],
        }),
      ],
      ['Su 24', 'Sa 30'],
    ],
  ])('finds the weekend days of all workers at once: %s', (_, rows, weekend) => {
    const shown = schedulesShownDays(days, rows).map(day => day.format('dd D'));
    expect(shown.filter(name => /^(Sa|Su)/.test(name))).toEqual(weekend);
    // The ten weekdays are shown whether or not anything falls on them; the second case therefore
    // expects 10 + 2 = 12 columns. The length also catches a day listed twice.
    expect(shown).toHaveLength(10 + weekend.length);
  });

  // The last three states share one colour, so a declined invitation looks the same as one sent or
  // seen.
  it.each([
    [InviteStatus.confirmed, 'CONFIRMED'],
    [InviteStatus.applied, 'APPLIED'],
    [InviteStatus.seenBy, 'INVITED'],
    [InviteStatus.sentTo, 'INVITED'],
    [InviteStatus.declined, 'INVITED'],
  ])('colours a job of invitation state %s as %s', (InviteStatusId, status) => {
    expect(scheduleTileStatus({ InviteStatusId })).toBe(status);
  });

  it('titles a tile with the job days and title', () => {
    // The days lie in different months, so both month names must appear; times and year are left
    // out of the title.
    const job = { StartDate: at('2026-05-28T08:00:00'), EndDate: at('2026-06-02T16:00:00'), Title: 'Toddlers' };
    expect(scheduleTileTitle(job)).toBe('28 May - 2 Jun, Toddlers');
  });
});

describe('the position button', () => {
  // The flag belongs to the shift through timesheet 44 and shift 1. The cases below break one link
  // at a time from this matching set.
  const shift = { Id: 1, StartTime: at('2026-05-20T09:00:00'), EndTime: at('2026-05-20T12:00:00'), TimesheetId: 44 };
  const flags = [{ TimesheetId: 44, ShiftId: 1, IsClockIn: true }];
  const confirmed = { InviteStatusId: InviteStatus.confirmed } as JobListItem;

  // The window runs from the start less the minutes before to the end plus the minutes after, with
  // both edges outside. A shift from 09:00 with 10 minutes allowed opens at 08:50, and 08:50
  // itself is refused; 12:00 is refused when nothing is allowed after. Empty settings count as
  // zero minutes on either side, while missing settings refuse the button even during the shift.
  it.each([
    [
      '10 minutes before the start with 15 minutes allowed',
      confirmed,
      shift,
      flags,
      { maxMinutesBefore: 15 },
      '08:50',
      true,
    ],
    [
      '10 minutes before the start with 5 minutes allowed',
      confirmed,
      shift,
      flags,
      { maxMinutesBefore: 5 },
      '08:50',
      false,
    ],
    ['exactly at the window opening', confirmed, shift, flags, { maxMinutesBefore: 10 }, '08:50', false],
    ['during the shift without settings values', confirmed, shift, flags, {}, '10:00', true],
    ['at the end with nothing allowed after', confirmed, shift, flags, {}, '12:00', false],
    ['after the end within the time allowed', confirmed, shift, flags, { maxMinutesAfter: 30 }, '12:20', true],
    ['an applied worker', { InviteStatusId: InviteStatus.applied }, shift, flags, {}, '10:00', false],
    ['an invited worker', { InviteStatusId: InviteStatus.sentTo }, shift, flags, {}, '10:00', false],
    ['a flag that is not set', confirmed, shift, [{ ...flags[0], IsClockIn: false }], {}, '10:00', false],
    ['no flag of the timesheet', confirmed, shift, [{ ...flags[0], TimesheetId: 45 }], {}, '10:00', false],
    ['a shift without a timesheet', confirmed, { ...shift, TimesheetId: undefined }, flags, {}, '10:00', false],
    ['no clock settings of the division', confirmed, shift, flags, undefined, '10:00', false],
  ])('is %s: %s', (_, job, theShift, theFlags, settings, time, shown) => {
    // The time is placed on 20 May, the day of the shift, so these cases differ by the clock and
    // not by the date.
    const now = at(`2026-05-20T${time}:00`);
    expect(canRequestLocation(job as JobListItem, theShift, theFlags, settings, now)).toBe(shown);
  });

  it('is never shown for a shift of another day', () => {
    // With 1440 minutes, a full day, the window would open at 09:00 on 19 May. 23:00 lies inside
    // it, so the refusal must come from the different day.
    expect(canRequestLocation(confirmed, shift, flags, { maxMinutesBefore: 1440 }, at('2026-05-19T23:00:00'))).toBe(
      false,
    );
  });
});

describe('the schedules query and filter', () => {
  // Division 2 is present for each user built here, so a query without a division shows that it
  // was held back, not that it was missing.
  const user = (flags: Partial<SessionUser>) => ({ activeSyndicateId: 2, ...flags }) as SessionUser;

  it('sends the chosen statuses in lower case, the workers and the division of a division administrator', () => {
    const query = schedulesQuery(days, user({ isSyndicateAdmin: true }), ['CONFIRMED', 'APPLIED', 'INVITED'], [7, 8], {
      page: 1,
      pageSize: 25,
    });
    expect(query).toMatchObject({
      CandidateStatuses: ['confirmed', 'applied', 'invited'],
      CandidateIds: [7, 8],
      PageNumber: 1,
      PageSize: 25,
      SyndicateId: 2,
    });
    // The end is the last millisecond of day 14, which keeps shifts late on that Sunday in range.
    // Both sides are turned into UTC text, so the form in which the query holds its date does not
    // matter.
    expect(moment(query.EndDate).toISOString()).toBe(at('2026-05-31T23:59:59.999').toISOString());
  });

  it('sends no workers and no division for a region administrator without a choice', () => {
    const query = schedulesQuery(days, user({ isRegionAdmin: true }), ['EMPTY'], [], { page: 2, pageSize: 10 });
    // An empty choice of workers must become undefined and not an empty list.
    expect([query.CandidateIds, query.SyndicateId]).toEqual([undefined, undefined]);
  });

  // A status that is present is taken out, and one that is absent is added at the end. Taking out
  // the last one gives undefined instead of an empty list, as the third case shows.
  it.each([
    [['CONFIRMED', 'EMPTY'], 'EMPTY', ['CONFIRMED']],
    [['CONFIRMED'], 'APPLIED', ['CONFIRMED', 'APPLIED']],
    [['CONFIRMED'], 'CONFIRMED', undefined],
  ] as const)('turns %j with %s into %j', (statuses, status, next) => {
    expect(toggledStatuses(statuses, status)).toEqual(next);
  });
});
