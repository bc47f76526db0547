/*
 * Table-driven checks of the date rules behind the unavailability panel: the span its choices
 * give, the rule that is sent, which picked days are refused, when a span may repeat and what the
 * grid marks. One default zone is set before any date is parsed, so the expected times do not
 * depend on the machine. Small helpers complete each row's input and reduce moments to strings, so
 * a row states little more than what it varies and a failure reads as text.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobListItem } from '../../core/api/jobs';
import { InviteStatus } from '../../core/enums';
import { TimeOfDay } from '../../core/util/dates';
import {
  getBoundaries,
  leavePayload,
  refusePickedDate,
  sameMarks,
  sliderMarks,
  spanFitsFrequency,
  type BoundaryInput,
  type UnavailabilityType,
} from './leave-model';

// Has to run before the fixtures below parse their dates. Auckland is 13 hours ahead of UTC in
// December, so 09:00 on 8 December is 20:00 UTC on the 7th, as the payload cases expect.
moment.tz.setDefault('Pacific/Auckland');

/**
 * A one-day, whole-day input that each case overrides. The start carries 10:30, so a case fails if
 * the picked date's own time leaks into a boundary.
 */
const base = (extra: Partial<BoundaryInput>): BoundaryInput => ({
  mode: 'Flexible',
  startDate: moment('2026-12-08T10:30'),
  wholeDay: true,
  period: 'wholeDay',
  startTime: new TimeOfDay('09:00'),
  endTime: new TimeOfDay('17:00'),
  dayStart: new TimeOfDay('09:00'),
  dayEnd: new TimeOfDay('17:00'),
  ...extra,
});
/**
 * Cuts to the minute: the end of a whole day, 23:59:59.999, shows as 23:59.
 */
const shown = ({ start, end }: { start: moment.Moment; end: moment.Moment }) => [
  start.format('YYYY-MM-DD HH:mm'),
  end.format('YYYY-MM-DD HH:mm'),
];

describe('getBoundaries', () => {
  // The DayOrNight rows leave `wholeDay` true, because there the period decides. With no end date
  // a night ends on the morning after its start; with 10 December as the end it stops at 09:00
  // that day, not on the 11th.
  it.each([
    ['a whole day', {}, ['2026-12-08 00:00', '2026-12-08 23:59']],
    [
      'a day between two times',
      { wholeDay: false, startTime: new TimeOfDay('13:00') },
      ['2026-12-08 13:00', '2026-12-08 17:00'],
    ],
    ['a range of whole days', { endDate: moment('2026-12-11T00:00') }, ['2026-12-08 00:00', '2026-12-11 23:59']],
    ['a whole day in day-or-night mode', { mode: 'DayOrNight' }, ['2026-12-08 00:00', '2026-12-08 23:59']],
    ['a day shift', { mode: 'DayOrNight', period: 'dayShift' }, ['2026-12-08 09:00', '2026-12-08 17:00']],
    [
      'one night, into the next morning',
      { mode: 'DayOrNight', period: 'nightShift' },
      ['2026-12-08 17:00', '2026-12-09 09:00'],
    ],
    [
      'nights up to a later day',
      { mode: 'DayOrNight', period: 'nightShift', endDate: moment('2026-12-10T00:00') },
      ['2026-12-08 17:00', '2026-12-10 09:00'],
    ],
  ])('%s', (_, extra, expected) => {
    expect(shown(getBoundaries(base(extra as Partial<BoundaryInput>)))).toEqual(expected);
  });
});

describe('leavePayload', () => {
  const bounds = { start: moment('2026-12-08T09:00'), end: moment('2027-12-08T17:00') };
  it.each([
    [undefined, {}],
    ['Weekly' as const, { Frequency: 'w', Interval: 1 }],
    ['Fortnightly' as const, { Frequency: 'w', Interval: 2 }],
  ])('repeats %s', (frequency, extra) => {
    // The JSON round trip turns the moments into UTC strings, so they compare as text.
    expect(JSON.parse(JSON.stringify(leavePayload(bounds, 'Pacific/Auckland', frequency)))).toEqual({
      Start: '2026-12-07T20:00:00.000Z',
      End: '2027-12-08T04:00:00.000Z',
      Timezone: 'Pacific/Auckland',
      ...extra,
    });
  });
});

describe('refusePickedDate', () => {
  // Mid-afternoon, while the picked days parse as midnight: picking 8 December passes only because
  // the check compares days, not instants. The start date's 15:00 does the same for the end step.
  const now = moment('2026-12-08T15:00');
  const startDate = moment('2026-12-10T15:00');
  const jobs = [
    {
      InviteStatusId: InviteStatus.applied,
      Shifts: [{ StartTime: moment('2026-12-12T22:00'), EndTime: moment('2026-12-13T06:00') }],
    },
    {
      InviteStatusId: InviteStatus.sentTo,
      Shifts: [{ StartTime: moment('2026-12-14T08:00'), EndTime: moment('2026-12-14T12:00') }],
    },
  ] as unknown as JobListItem[];
  const check = (step: 'start' | 'end', day: string, mode = 'Flexible') =>
    refusePickedDate(moment(day), { step, mode, startDate, jobs, now });

  // The applied job's shift runs overnight from the 12th to the 13th. A whole-day start is
  // therefore refused on the 12th and an end on the 13th, while an end on the 12th passes. The job
  // that was merely sent blocks nothing.
  it.each([
    ['start', '2026-12-07', 'Flexible', 'MUST_BE_FUTURE_DATE'],
    ['start', '2026-12-08', 'Flexible', undefined],
    ['start', '2026-12-12', 'Flexible', undefined],
    ['start', '2026-12-12', 'WholeDayOnly', 'MUST_NOT_HAVE_OVERLAPPING_JOB'],
    ['start', '2026-12-14', 'WholeDayOnly', undefined],
    ['end', '2026-12-09', 'Flexible', 'END_DATE_MUST_BE_AFTER_START_DATE'],
    ['end', '2026-12-10T00:00', 'Flexible', undefined],
    ['end', '2026-12-13', 'WholeDayOnly', 'MUST_NOT_HAVE_OVERLAPPING_JOB'],
    ['end', '2026-12-12', 'WholeDayOnly', undefined],
  ] as const)('at the %s step, %s in %s mode: %s', (step, day, mode, refusal) => {
    expect(check(step, day, mode)).toBe(refusal);
  });
});

describe('spanFitsFrequency', () => {
  // Pins the rounding: 1 December 09:00 to 14 December 23:00 is about 13.6 days and counts as 14,
  // while 20:00 gives about 13.5, just under the half, and counts as 13.
  it.each([
    ['2026-12-01T09:00', '2026-12-08T09:00', 'Weekly', true],
    ['2026-12-01T09:00', '2026-12-07T09:00', 'Weekly', false],
    ['2026-12-01T09:00', '2026-12-11T09:00', 'Fortnightly', false],
    ['2026-12-01T09:00', '2026-12-14T23:00', 'Fortnightly', true],
    ['2026-12-01T09:00', '2026-12-14T20:00', 'Fortnightly', false],
  ] as const)('%s to %s is long enough to repeat %s: %s', (start, end, frequency, fits) => {
    expect(spanFitsFrequency(moment(start), moment(end), frequency)).toBe(fits);
  });
});

describe('sliderMarks', () => {
  const day = (text: string) => moment(`${text}T10:30`);
  const shownMarks = (type: UnavailabilityType, start: string, end?: string) => {
    // An absent end is passed on as undefined, which is how a range still being picked looks.
    const { day: marked, rangeStart } = sliderMarks(type, day(start), end ? day(end) : undefined);
    return [marked.format('YYYY-MM-DD'), rangeStart?.format('YYYY-MM-DD')];
  };

  it.each([
    ['a day marks its day', 'Day', '2026-12-08', '2026-12-08', ['2026-12-08', undefined]],
    [
      'a range whose end is still to be picked marks its start',
      'DateRange',
      '2026-12-08',
      undefined,
      ['2026-12-08', undefined],
    ],
    [
      'a range marks its end and the days from its start',
      'DateRange',
      '2026-12-08',
      '2026-12-10',
      ['2026-12-10', '2026-12-08'],
    ],
    ['a recurring rule marks its first day only', 'Recurring', '2026-12-08', '2027-12-08', ['2026-12-08', undefined]],
  ] as const)('%s', (_, type, start, end, marks) => {
    expect(shownMarks(type, start, end)).toEqual(marks);
  });

  // Times are ignored, but a range start present on one side only makes the marks differ, even
  // when the marked day is the same.
  it.each([
    ['the same days at other times', { day: day('2026-12-08') }, { day: moment('2026-12-08T23:00') }, true],
    ['another day', { day: day('2026-12-08') }, { day: day('2026-12-09') }, false],
    [
      'a range and no range',
      { day: day('2026-12-10'), rangeStart: day('2026-12-08') },
      { day: day('2026-12-10') },
      false,
    ],
    ['nothing and something', undefined, { day: day('2026-12-08') }, false],
  ])('compares %s', (_, a, b, same) => {
    expect(sameMarks(a, b)).toBe(same);
  });
});
