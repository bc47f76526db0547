/*
 * Checks the shift rules against fixed moments, so no result depends on the clock of the machine
 * that runs the tests. Small helpers turn wall-time text into moments and drafts, and most results
 * are turned back into weekday, day and time text before they are compared. The present enters as
 * an argument, either directly or inside a shift context, and sits around Wednesday 4 March 2026
 * in the cases that need one. Expected values are therefore wall times in one zone, which is what
 * lets the daylight saving cases show an hour's drift.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import {
  defaultJobDate,
  defaultShift,
  earliestTimes,
  hasDifferentShiftTimes,
  moveCopiedShifts,
  regenerateShifts,
  sameTimeOnDay,
  shiftProblem,
  spanEndOnDay,
  toggleWeekendShifts,
  type DraftShift,
  type ShiftContext,
} from './shift-rules';

/**
 * This zone observes daylight saving, with changes on 5 April and 27 September 2026 that several
 * cases below cross. A zone without clock changes would let those cases pass without testing
 * anything.
 */
const ZONE = 'Pacific/Auckland';
/**
 * The text carries no offset, so it is read as wall time in the given zone, not converted into it.
 */
const at = (text: string, zone = ZONE) => moment.tz(text, zone);
/**
 * The extra fields are spread last, so a case can add editor fields such as BreakMinutes or
 * override the defaults.
 */
const shift = (start: string, end: string, enabled = true, extra: Partial<DraftShift> = {}): DraftShift => ({
  StartTime: at(start),
  EndTime: at(end),
  Bounty: 0,
  enabled,
  ...extra,
});
/**
 * A switched-off shift gets the suffix " off", so a single text comparison covers times and
 * switch. Month, year and seconds are left out and would not show up as a difference.
 */
const times = (shifts: DraftShift[]) =>
  shifts.map(
    s => `${s.StartTime.format('ddd DD HH:mm')}-${s.EndTime.format('ddd DD HH:mm')}${s.enabled ? '' : ' off'}`,
  );

// Wednesday 4 March 2026.
const context = (now: string, extra: Partial<ShiftContext> = {}): ShiftContext => ({
  isAdmin: false,
  minimumShiftMinutes: 120,
  includeWeekends: false,
  bounty: 0,
  zone: ZONE,
  now: at(now),
  ...extra,
});

describe('earliestTimes', () => {
  // The rule adds 10 minus the minute's remainder by five: 10:07 has remainder 2 and gains 8
  // minutes, 10:09 gains 6, and both reach 10:15. An exact multiple gains the full 10, so 10:05:30
  // becomes 10:15:30, whose seconds the format below hides. Each end lies 120 minutes after its
  // start.
  it.each([
    ['2026-03-04T10:07:00', '10:15', '12:15'],
    ['2026-03-04T10:05:30', '10:15', '12:15'],
    ['2026-03-04T10:09:00', '10:15', '12:15'],
    ['2026-03-04T15:58:00', '16:05', '18:05'],
  ])('at %s allows a start from %s and an end from %s', (now, start, end) => {
    const earliest = earliestTimes(at(now), 120);
    expect([earliest.start.format('HH:mm'), earliest.end.format('HH:mm')]).toEqual([start, end]);
  });
});

describe('defaultJobDate', () => {
  // Saturday skips two days and Friday three, both reaching Monday 9 March. Wednesday at exactly
  // 17:00 already counts as over, because the end itself is not before the end. The last case
  // passes a route date with routeWithoutDate false, which returns that date before the clock is
  // looked at, even on a Saturday.
  it.each([
    ['a Saturday', '2026-03-07T09:00:00', undefined, true, '2026-03-09'],
    ['a Friday after the default end', '2026-03-06T17:30:00', undefined, true, '2026-03-09'],
    ['a Wednesday after the default end', '2026-03-04T17:00:00', undefined, true, '2026-03-05'],
    ['a Wednesday morning', '2026-03-04T10:07:00', undefined, true, '2026-03-04'],
    ['a route date in the past', '2026-03-07T09:00:00', '2026-03-02', false, '2026-03-02'],
  ])('on %s gives %s', (_, now, date, routeWithoutDate, expected) => {
    expect(defaultJobDate(date, { routeWithoutDate, endMinutes: 1020, now: at(now) })).toBe(expected);
  });
});

describe('defaultShift', () => {
  const defaults = { startMinutes: 480, endMinutes: 1020, userZone: ZONE };
  // For a centre contact, start and end are raised separately, each to its own earliest time. At
  // 15:58 the start goes from 08:00 to 16:05 and the end from 17:00 to 18:05; at 10:07 the 17:00
  // end is late enough to stay. A past date lands on today, since both its times lie before the
  // earliest ones. On the clock-change days, counting 480 elapsed minutes from midnight would give
  // 07:00 or 09:00, so the rule has to set the wall time instead.
  it.each([
    ['a centre contact at 10:07', false, '2026-03-04', '2026-03-04T10:07:00', 'Wed 04 10:15', 'Wed 04 17:00'],
    ['a centre contact at 15:58', false, '2026-03-04', '2026-03-04T15:58:00', 'Wed 04 16:05', 'Wed 04 18:05'],
    ['a centre contact on a past date', false, '2026-03-02', '2026-03-04T10:07:00', 'Wed 04 10:15', 'Wed 04 12:15'],
    ['an administrator at 10:07', true, '2026-03-04', '2026-03-04T10:07:00', 'Wed 04 08:00', 'Wed 04 17:00'],
    // Clocks go back at 03:00 on 5 April 2026 in New Zealand: the day still runs from 08:00 to 17:00.
    ['a day the clocks go back', true, '2026-04-05', '2026-03-04T10:07:00', 'Sun 05 08:00', 'Sun 05 17:00'],
    ['a day the clocks go forward', true, '2026-09-27', '2026-03-04T10:07:00', 'Sun 27 08:00', 'Sun 27 17:00'],
  ])('for %s runs %s', (_, isAdmin, date, now, start, end) => {
    const made = defaultShift(date, defaults, { ...context(now), isAdmin });
    expect([made.StartTime.format('ddd DD HH:mm'), made.EndTime.format('ddd DD HH:mm')]).toEqual([start, end]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('switches a weekend day on only with weekends included (%s)', (includeWeekends, enabled) => {
    // 7 March 2026 is a Saturday. The shift is made either way; only its switch depends on the
    // weekend setting.
    const made = defaultShift('2026-03-07', defaults, {
      ...context('2026-03-04T10:07:00'),
      isAdmin: true,
      includeWeekends,
    });
    expect(made.enabled).toBe(enabled);
  });
});

describe('regenerateShifts', () => {
  const monday = [shift('2026-03-09T08:00:00', '2026-03-09T17:00:00')];

  it('makes five shifts from Monday 08:00 to Friday 17:00', () => {
    // From Monday 08:00 to Friday 17:00 is four whole days and nine hours, so offsets 0 to 4 give
    // five shifts. The added days end no earlier than the old last end, which makes them edge days
    // and switches them on.
    const shifts = regenerateShifts({ endDate: at('2026-03-13T17:00:00') }, monday, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual([
      'Mon 09 08:00-Mon 09 17:00',
      'Tue 10 08:00-Tue 10 17:00',
      'Wed 11 08:00-Wed 11 17:00',
      'Thu 12 08:00-Thu 12 17:00',
      'Fri 13 08:00-Fri 13 17:00',
    ]);
  });

  it('makes overnight shifts from a late start to an early end', () => {
    // The start's time of day is later than the end's, so each shift ends on the following day.
    // The 32 hours from Monday 22:00 to Wednesday 06:00 hold one whole day, hence two shifts.
    const start = [shift('2026-03-09T22:00:00', '2026-03-10T06:00:00')];
    const shifts = regenerateShifts({ endDate: at('2026-03-11T06:00:00') }, start, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual(['Mon 09 22:00-Tue 10 06:00', 'Tue 10 22:00-Wed 11 06:00']);
  });

  it('switches on the weekdays added at the end and leaves the weekend off', () => {
    // Saturday and Sunday are edge days as well, but the context excludes weekends, so they are
    // created switched off rather than left out.
    const thursday = [shift('2026-03-12T08:00:00', '2026-03-12T17:00:00')];
    const shifts = regenerateShifts({ endDate: at('2026-03-17T17:00:00') }, thursday, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual([
      'Thu 12 08:00-Thu 12 17:00',
      'Fri 13 08:00-Fri 13 17:00',
      'Sat 14 08:00-Sat 14 17:00 off',
      'Sun 15 08:00-Sun 15 17:00 off',
      'Mon 16 08:00-Mon 16 17:00',
      'Tue 17 08:00-Tue 17 17:00',
    ]);
  });

  it('keeps the switch and fields of the shifts that stay and starts a day added inside the span off', () => {
    // Old shifts are matched by the days they start and end on, not by time, so Monday keeps its
    // break and Wednesday its switch although both now start at 09:00. Tuesday has no match and
    // lies strictly between the old first start and last end, so it begins switched off.
    const previous = [
      shift('2026-03-09T08:00:00', '2026-03-09T17:00:00', true, { BreakMinutes: 30 }),
      shift('2026-03-11T08:00:00', '2026-03-11T17:00:00', false),
    ];
    const shifts = regenerateShifts({ startDate: at('2026-03-09T09:00:00') }, previous, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual([
      'Mon 09 09:00-Mon 09 17:00',
      'Tue 10 09:00-Tue 10 17:00 off',
      'Wed 11 09:00-Wed 11 17:00 off',
    ]);
    expect(shifts[0].BreakMinutes).toBe(30);
  });

  it('moves the end to the start’s day when the new start lies after it', () => {
    // The old end on Monday 9 March would precede the new start, so the end moves to Thursday and
    // keeps its 17:00.
    const shifts = regenerateShifts({ startDate: at('2026-03-12T08:00:00') }, monday, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual(['Thu 12 08:00-Thu 12 17:00']);
  });

  it('makes one shift ending at its own start from an end a day after the start', () => {
    // Exactly 1440 minutes still count as a single day, and equal times of day do not count as
    // overnight. The shift therefore ends the moment it starts, and the minimum duration check is
    // what reports it.
    const shifts = regenerateShifts({ endDate: at('2026-03-10T08:00:00') }, monday, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual(['Mon 09 08:00-Mon 09 08:00']);
    expect(shiftProblem(shifts, context('2026-03-04T10:07:00'))).toEqual({
      key: 'MINIMUM_SHIFT_DURATION',
      values: { Duration: '02:00' },
    });
  });

  it('raises a shift of today for a centre contact to the earliest start', () => {
    // Start and end are again raised separately: 08:00 becomes 10:15 and the requested 11:00
    // becomes 12:15. Only the first shift of the span is raised, and only when it falls on today.
    const today = [shift('2026-03-04T08:00:00', '2026-03-04T09:00:00')];
    const shifts = regenerateShifts({ endDate: at('2026-03-04T11:00:00') }, today, context('2026-03-04T10:07:00'));
    expect(times(shifts)).toEqual(['Wed 04 10:15-Wed 04 12:15']);
  });

  it('keeps the wall times across the change to daylight time', () => {
    const before = [shift('2026-09-25T08:00:00', '2026-09-25T17:00:00')];
    // Adding days keeps the wall time, whereas adding 24-hour steps would start the shifts from
    // Sunday 27 September onwards at 09:00.
    const shifts = regenerateShifts(
      { endDate: at('2026-09-28T17:00:00') },
      before,
      context('2026-03-04T10:07:00', { includeWeekends: true }),
    );
    expect(times(shifts)).toEqual([
      'Fri 25 08:00-Fri 25 17:00',
      'Sat 26 08:00-Sat 26 17:00',
      'Sun 27 08:00-Sun 27 17:00',
      'Mon 28 08:00-Mon 28 17:00',
    ]);
  });
});

describe('toggleWeekendShifts', () => {
  it('switches only the weekend shifts', () => {
    const shifts = [
      shift('2026-03-13T08:00:00', '2026-03-13T17:00:00', false),
      shift('2026-03-14T08:00:00', '2026-03-14T17:00:00', false),
    ];
    expect(toggleWeekendShifts(shifts, true).map(s => s.enabled)).toEqual([false, true]);
  });
});

describe('shiftProblem', () => {
  const now = '2026-03-04T10:07:00';
  // The checks run in order: at least one shift switched on, then the job's place in time, then
  // the length of the first shift. A job under way is neither wholly future nor wholly past and is
  // refused for both roles, with a different key for each. A wholly past job passes only for an
  // administrator.
  it.each([
    [
      'no shift switched on',
      false,
      [shift('2026-03-09T08:00:00', '2026-03-09T17:00:00', false)],
      'PLEASE_ENABLE_SHIFT',
    ],
    ['a future shift', false, [shift('2026-03-09T08:00:00', '2026-03-09T17:00:00')], undefined],
    ['a short future shift', false, [shift('2026-03-09T08:00:00', '2026-03-09T09:00:00')], 'MINIMUM_SHIFT_DURATION'],
    [
      'a shift under way, for a centre contact',
      false,
      [shift('2026-03-04T08:00:00', '2026-03-04T17:00:00')],
      'PLEASE_CHANGE_SHIFT_FUTURE',
    ],
    [
      'a shift under way, for an administrator',
      true,
      [shift('2026-03-04T08:00:00', '2026-03-04T17:00:00')],
      'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST',
    ],
    ['a past shift, for an administrator', true, [shift('2026-03-02T08:00:00', '2026-03-02T17:00:00')], undefined],
    [
      'a past shift, for a centre contact',
      false,
      [shift('2026-03-02T08:00:00', '2026-03-02T17:00:00')],
      'PLEASE_CHANGE_SHIFT_FUTURE',
    ],
  ])('for %s gives %s', (_, isAdmin, shifts, key) => {
    // Without a problem the function returns undefined, and the optional access turns that into
    // the undefined key the passing cases expect.
    expect(shiftProblem(shifts, { ...context(now), isAdmin })?.key).toBe(key);
  });
});

describe('hasDifferentShiftTimes', () => {
  // Only the HH:mm text is compared, so the same hours on different days count as equal. The title
  // uses the case's index, as the arguments are lists of moments.
  it.each([
    [[shift('2026-03-09T08:00:00', '2026-03-09T17:00:00'), shift('2026-03-10T08:00:00', '2026-03-10T17:00:00')], false],
    [[shift('2026-03-09T08:00:00', '2026-03-09T17:00:00'), shift('2026-03-10T08:00:00', '2026-03-10T16:00:00')], true],
  ])('tells shifts apart by their times of day (%#)', (shifts, expected) => {
    expect(hasDifferentShiftTimes(shifts)).toBe(expected);
  });
});

describe('moveCopiedShifts', () => {
  // The shift count is the distance between the two ISO weeks, plus one if the weekday or its
  // start time has passed. From 18 February to 4 March is two weeks, which is enough at 08:00, but
  // at 10:00 the 09:00 start is gone and a third week leads to 11 March. Monday 23 February needs
  // one week plus one for the same reason. ISO weeks end on Sunday, so 8 March still belongs to
  // the week of 2 March.
  it.each([
    [
      'on a Wednesday at 08:00, a finished Wednesday 09:00 job',
      '2026-03-04T08:00:00',
      '2026-02-18T09:00:00',
      'Wed 04 09:00',
    ],
    [
      'on a Wednesday at 10:00, a finished Wednesday 09:00 job',
      '2026-03-04T10:00:00',
      '2026-02-18T09:00:00',
      'Wed 11 09:00',
    ],
    ['a finished job of an earlier year', '2026-03-04T08:00:00', '2025-12-31T09:00:00', 'Wed 04 09:00'],
    ['a finished Monday job', '2026-03-04T08:00:00', '2026-02-23T09:00:00', 'Mon 09 09:00'],
    [
      'on a Sunday before its start, a finished Sunday job',
      '2026-03-08T08:00:00',
      '2026-02-22T09:00:00',
      'Sun 08 09:00',
    ],
  ])('moves %s to %s', (_, now, start, expected) => {
    const startTime = at(start);
    // The clone is needed because add changes a moment in place and would otherwise move the start
    // too.
    const copied = [{ StartTime: startTime, EndTime: startTime.clone().add(8, 'hours'), Bounty: 0, enabled: true }];
    const { shifts, outcome } = moveCopiedShifts(copied, at(now));
    expect(outcome).toBe('JOB_SHIFTS_COPIED_SUCCESSFULLY_NEXT_WEEK');
    expect(shifts[0].StartTime.format('ddd DD HH:mm')).toBe(expected);
    expect(shifts[0].EndTime.diff(shifts[0].StartTime, 'hours')).toBe(8);
  });

  it('leaves a job that has not begun as it is', () => {
    const copied = [shift('2026-03-09T08:00:00', '2026-03-09T17:00:00')];
    expect(moveCopiedShifts(copied, at('2026-03-04T08:00:00'))).toEqual({
      shifts: copied,
      outcome: 'JOB_SHIFTS_COPIED_SUCCESSFULLY',
    });
  });

  it('keeps the shifts after the one under way', () => {
    // Monday and Tuesday are finished and Wednesday is running at 10:00, so only the two shifts
    // still to start are kept, on their own dates.
    const week = ['02', '03', '04', '05', '06'].map(day => shift(`2026-03-${day}T08:00:00`, `2026-03-${day}T17:00:00`));
    const { shifts, outcome } = moveCopiedShifts(week, at('2026-03-04T10:00:00'));
    expect(outcome).toBe('JOB_SHIFTS_COPIED_REMAINING');
    expect(times(shifts)).toEqual(['Thu 05 08:00-Thu 05 17:00', 'Fri 06 08:00-Fri 06 17:00']);
  });

  // No shift is still to start in either case, so the unfinished ones move seven days, from 4 to
  // 11 March. The finished Tuesday is dropped instead of being moved along.
  it.each([
    ['a single shift under way', [shift('2026-03-04T08:00:00', '2026-03-04T17:00:00')], ['Wed 11 08:00-Wed 11 17:00']],
    [
      'a finished and a running shift',
      [shift('2026-03-03T08:00:00', '2026-03-03T17:00:00'), shift('2026-03-04T08:00:00', '2026-03-04T17:00:00')],
      ['Wed 11 08:00-Wed 11 17:00'],
    ],
  ])('moves %s a week on so that a shift remains', (_, copied, expected) => {
    const { shifts, outcome } = moveCopiedShifts(copied, at('2026-03-04T10:00:00'));
    expect(outcome).toBe('JOB_SHIFTS_COPIED_REMAINING');
    expect(times(shifts)).toEqual(expected);
  });
});

describe('sameTimeOnDay', () => {
  // In the third case 20:30 UTC reads as 09:30 in Auckland on 5 March; only that time of day is
  // used, and the date comes from the picked day. The last case picks a day after the clocks go
  // back, where 09:30 must stay 09:30.
  it.each([
    ['a day picked in the same zone', at('2026-03-10T00:00'), at('2026-03-04T09:30'), '2026-03-10 09:30'],
    // The picker may hand the day over in the user's zone: its date counts as it reads, not its instant.
    ['a day picked in another zone', moment.tz('2026-03-10T00:00', 'UTC'), at('2026-03-04T09:30'), '2026-03-10 09:30'],
    ['a time given in another zone', at('2026-03-10T00:00'), moment.tz('2026-03-04T20:30', 'UTC'), '2026-03-10 09:30'],
    ['a day across a change of daylight saving', at('2026-04-06T00:00'), at('2026-03-04T09:30'), '2026-04-06 09:30'],
  ])('keeps the time of day on %s', (_case, day, time, expected) => {
    const moved = sameTimeOnDay(day, time, ZONE);
    expect(moved.tz(ZONE).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });
});

describe('spanEndOnDay', () => {
  // The two shifts differ in both start and end, so taking the wrong one would show: 08:00 instead
  // of 09:30, or 15:00 instead of 16:45.
  const span = [shift('2026-03-04T09:30', '2026-03-04T15:00'), shift('2026-03-05T08:00', '2026-03-05T16:45')];

  it.each([
    ['start', 'the first shift’s start', '2026-03-10 09:30'],
    ['end', 'the last shift’s end', '2026-03-10 16:45'],
  ] as const)('moves the %s to the picked day at %s', (which, _, expected) => {
    const moved = spanEndOnDay(moment.tz('2026-03-10T00:00', 'UTC'), which, span, ZONE);
    expect(moved?.tz(ZONE).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it('gives nothing without shifts', () => {
    // With an empty list the lookup finds no shift, and the function returns before reading a time
    // from it.
    expect(spanEndOnDay(at('2026-03-10T00:00'), 'end', [], ZONE)).toBeUndefined();
  });
});
