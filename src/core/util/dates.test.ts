/*
 * Checks the date and time helpers in the Auckland zone, mostly with fixed inputs and, where "now"
 * matters, with a clock stopped by `freezeAt`. Many cases sit on the two nights of 2026 when that
 * zone changes its clocks, 5 April (back) and 27 September (forward), where counting in real hours
 * and counting on the clock face give different answers. Zone, locale and clock are shared
 * settings, so they are set before and put back after each test.
 */
import moment from 'moment-timezone';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyDateSettings,
  atTimeOfDay,
  byDateTime,
  formatDateNoYear,
  formatRelative,
  hoursBetween,
  isFuture,
  isPast,
  isSameZone,
  meetsMinimumDuration,
  monthGridRange,
  nextWorkingDay,
  setClock,
  TimeOfDay,
  weekDates,
} from './dates';

const ZONE = 'Pacific/Auckland';

/** Installs a clock whose "now" is the wall time in Auckland, as the app root would with the user's zone. */
function freezeAt(wallTime: string): void {
  // The wall time is fixed as an instant once. Each call then makes a new moment from it, so code
  // that changes the moment it received cannot shift the clock.
  const instant = moment.tz(wallTime, ZONE).valueOf();
  setClock(input => (input === undefined ? moment(instant) : moment(input)));
}

const auckland = (wallTime: string) => moment.tz(wallTime, ZONE);
/**
 * Includes the offset, so a result with the right clock face but the wrong side of a clock change
 * still fails.
 */
const iso = (value: moment.Moment) => value.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

beforeEach(() => applyDateSettings(ZONE, 'en-nz'));
afterEach(() => {
  applyDateSettings(ZONE, 'en-nz');
  // Clears the library's default zone after the settings call, so that no zone set during a test
  // is left behind.
  moment.tz.setDefault();
  setClock(input => (input === undefined ? moment() : moment(input)));
});

describe('TimeOfDay', () => {
  // The value is minutes on the clock face: "07:05" is 7 × 60 + 5 = 425. A moment is read in its
  // own zone, so 23:10 UTC stays 1390 although Auckland shows another time. On 27 September 03:30
  // is 210, though just 150 minutes have passed since midnight.
  it.each([
    [0, 0, '00:00'],
    [1439, 1439, '23:59'],
    [75, 75, '01:15'],
    ['07:05', 425, '07:05'],
    ['23:59', 1439, '23:59'],
    [undefined, 0, '00:00'],
    [new TimeOfDay('12:30'), 750, '12:30'],
    [moment.tz('2026-09-27T03:30', ZONE), 210, '03:30'],
    [moment.tz('2026-04-05T23:10', 'UTC'), 1390, '23:10'],
  ])('builds %s as %i minutes, shown as %s', (input, minutes, text) => {
    const time = new TimeOfDay(input);
    expect(time.valueOf()).toBe(minutes);
    expect(String(time)).toBe(text);
  });

  // "24:00" and "12:60" have the right form and fail on the range. "12:60" would add up to an
  // allowed 780, so the minutes have to be checked by themselves. Null is refused as an invalid
  // moment, while undefined in the test above means midnight.
  it.each([
    [1440, 'The time has to be between 00:00 and 23:59.'],
    [-1, 'The time has to be between 00:00 and 23:59.'],
    [Number.NaN, 'The time has to be between 00:00 and 23:59.'],
    ['24:00', 'The time has to be between 00:00 and 23:59.'],
    ['12:60', 'The time has to be between 00:00 and 23:59.'],
    ['7:05', 'If time is constructed from a string, it has to be in format "HH:mm".'],
    ['07:05:00', 'If time is constructed from a string, it has to be in format "HH:mm".'],
    ['', 'If time is constructed from a string, it has to be in format "HH:mm".'],
    [moment.invalid(), 'Cannot construct time from invalid moment.'],
    [null, 'Cannot construct time from invalid moment.'],
  ])('refuses %s', (input, message) => {
    expect(() => new TimeOfDay(input)).toThrow(message);
  });

  // 23:30 is 1410; 45 more makes 1455, and less 1440 that is 15, or 00:15. Going below zero wraps
  // the other way: 15 − 30 = −15 becomes 1425, or 23:45. Whole days drop out.
  it.each([
    ['23:30', 45, '00:15'],
    ['00:15', -30, '23:45'],
    ['10:00', 2 * 1440 + 5, '10:05'],
    ['10:00', -3 * 1440, '10:00'],
  ])('%s plus %i minutes wraps to %s', (start, minutes, expected) => {
    expect(new TimeOfDay(start).add(minutes).toString()).toBe(expected);
    // Subtracting the negated amount has to agree with adding it, wrap included.
    expect(new TimeOfDay(start).subtract(-minutes).toString()).toBe(expected);
  });

  it('leaves the original unchanged and travels in JSON as minutes', () => {
    const start = new TimeOfDay('08:30');
    start.add(30);
    // 510 is still 08:30; the result of `add` was a new object and is dropped here.
    expect(JSON.stringify({ StartTime: start })).toBe('{"StartTime":510}');
  });
});

describe('meetsMinimumDuration', () => {
  // An end before the start lies on the next day: 22:00 to 02:00 is 120 + 1440 − 1320 = 240
  // minutes. Equal times last zero minutes, not a full day. The minimum may be minutes or a time
  // text, so "04:00" also means 240, and without one the check passes.
  it.each([
    ['22:00', '02:00', 240, true],
    ['22:00', '02:00', 241, false],
    ['22:00', '02:00', '04:00', true],
    ['09:00', '09:00', 1, false],
    ['09:00', '09:00', undefined, true],
    ['09:00', '08:00', 0, true],
    [new TimeOfDay('09:00'), 600, '01:00', true],
  ])('%s to %s against %s gives %s', (start, end, minimum, expected) => {
    expect(meetsMinimumDuration(start, end, minimum)).toBe(expected);
  });
});

describe('hoursBetween', () => {
  // The result is in hours with two decimals, so 20 minutes give 0.33. It may be negative, either
  // because the break is longer than the shift (30 − 60 minutes is −0.5) or because the end comes
  // first.
  it.each([
    ['2026-06-15T09:00', '2026-06-15T17:30', 30, 8],
    ['2026-06-15T09:00', '2026-06-15T09:20', 0, 0.33],
    ['2026-06-15T09:00', '2026-06-15T09:30', 60, -0.5],
    ['2026-06-15T17:00', '2026-06-15T15:00', 0, -2],
    ['2026-06-15T09:00', '2026-06-15T09:30', 30, 0],
    // The night the clocks go back lasts an hour longer, the night they go forward an hour shorter.
    ['2026-04-04T22:00', '2026-04-05T06:00', 0, 9],
    ['2026-09-26T22:00', '2026-09-27T06:00', 30, 6.5],
  ])('%s to %s less %i minutes is %d hours', (start, end, breakMinutes, expected) => {
    expect(hoursBetween(auckland(start), auckland(end), breakMinutes)).toBe(expected);
  });
});

describe('atTimeOfDay', () => {
  // The offset has to be that of the resulting time, not of the input: 00:10 on 27 September is
  // still at +12:00, but 17:30 that day is at +13:00. Seconds of the input are dropped.
  it.each([
    ['2026-04-04T15:45:30', '09:00', '2026-04-04T09:00:00.000+13:00'],
    ['2026-04-05T15:45:30', '09:00', '2026-04-05T09:00:00.000+12:00'],
    ['2026-09-27T00:10', new TimeOfDay('17:30'), '2026-09-27T17:30:00.000+13:00'],
    // 02:30 does not exist on the morning the clocks go forward: the library moves on to the next valid time.
    ['2026-09-27T12:00', '02:30', '2026-09-27T03:30:00.000+13:00'],
  ])('%s at %s is %s', (day, time, expected) => {
    expect(iso(atTimeOfDay(auckland(day), time))).toBe(expected);
  });

  it('reads a date text as a day of the clock zone', () => {
    expect(iso(atTimeOfDay('2026-04-05', '08:15'))).toBe('2026-04-05T08:15:00.000+12:00');
  });
});

describe('nextWorkingDay', () => {
  // Friday, Saturday and Sunday all lead to Monday, other days to the next one. The time of day is
  // kept, also over the weekend of 5 April, when the three days last 73 hours.
  it.each([
    ['2026-12-25T10:15', 'Friday', '2026-12-28T10:15'],
    ['2026-12-26T10:15', 'Saturday', '2026-12-28T10:15'],
    ['2026-12-27T10:15', 'Sunday', '2026-12-28T10:15'],
    ['2026-12-28T10:15', 'Monday', '2026-12-29T10:15'],
    ['2026-04-03T10:15', 'Friday before the clocks go back', '2026-04-06T10:15'],
  ])('from %s (%s) is %s', (now, _weekday, expected) => {
    freezeAt(now);
    expect(nextWorkingDay().format('YYYY-MM-DDTHH:mm')).toBe(expected);
  });
});

describe('weekDates', () => {
  const days = (dates: moment.Moment[]) => dates.map(date => date.format('ddd D/M'));

  // Without options the range is two weeks with weekends left out.
  it('gives the ten working days of two weeks from a Monday', () => {
    expect(days(weekDates(auckland('2026-03-30')))).toEqual([
      'Mon 30/3',
      'Tue 31/3',
      'Wed 1/4',
      'Thu 2/4',
      'Fri 3/4',
      'Mon 6/4',
      'Tue 7/4',
      'Wed 8/4',
      'Thu 9/4',
      'Fri 10/4',
    ]);
  });

  // Weekends are left out by taking five days in a row from the start, not by looking at weekdays,
  // so the result is free of them only from a Monday. The second week starts seven days after the
  // first.
  it('counts five days from a Wednesday, weekend included, in each week', () => {
    expect(days(weekDates(auckland('2026-04-01')))).toEqual([
      'Wed 1/4',
      'Thu 2/4',
      'Fri 3/4',
      'Sat 4/4',
      'Sun 5/4',
      'Wed 8/4',
      'Thu 9/4',
      'Fri 10/4',
      'Sat 11/4',
      'Sun 12/4',
    ]);
  });

  it('gives whole weeks with weekends and keeps the time of day across a clock change', () => {
    const dates = weekDates(auckland('2026-04-01T08:00'), { n: 1, includeWeekends: true });
    expect(dates).toHaveLength(7);
    // The first four dates, 1 to 4 April, fall before the clocks go back and the last three after.
    // Adding multiples of 24 hours would show 07:00 from the fifth on.
    expect(dates.map(date => date.format('HH:mm Z'))).toEqual([
      ...Array(4).fill('08:00 +13:00'),
      ...Array(3).fill('08:00 +12:00'),
    ]);
  });
});

describe('monthGridRange', () => {
  // The grid grows outwards to whole weeks and has no fixed height: February 2026 with a Sunday
  // start is exactly four weeks, May needs six (26 April to 6 June).
  it.each([
    ['2026-03-15', false, '2026-02-23 Mon', '2026-04-05 Sun'],
    ['2026-03-15', true, '2026-03-01 Sun', '2026-04-04 Sat'],
    ['2026-02-10', false, '2026-01-26 Mon', '2026-03-01 Sun'],
    ['2026-02-10', true, '2026-02-01 Sun', '2026-02-28 Sat'],
    ['2026-05-20', false, '2026-04-27 Mon', '2026-05-31 Sun'],
    ['2026-05-20', true, '2026-04-26 Sun', '2026-06-06 Sat'],
    ['2026-09-01', true, '2026-08-30 Sun', '2026-10-03 Sat'],
  ])('of %s with Sunday start %s runs from %s to %s', (date, sundayStart, first, last) => {
    const { start, end } = monthGridRange(auckland(date), sundayStart);
    expect(start.format('YYYY-MM-DD ddd HH:mm')).toBe(`${first} 00:00`);
    expect(end.format('YYYY-MM-DD ddd HH:mm:ss.SSS')).toBe(`${last} 23:59:59.999`);
    // The end is the last millisecond of its day, so whole weeks count as a multiple of seven less
    // one: four weeks give 27 full days, and 27 % 7 is 6.
    expect(end.diff(start, 'days') % 7).toBe(6);
  });
});

describe('formatRelative', () => {
  // Runs after the outer `beforeEach`, so the zone is already set. The frozen day is a Monday.
  beforeEach(() => freezeAt('2026-06-15T14:00'));

  // The same day reads in hours, the days around it by name, and a date of another year gets its
  // year. Last Wednesday is still named, but 8 June, a week back and also a Monday, is written as
  // a date.
  it.each([
    ['2026-06-15T12:00', 'en-nz', '2 hours ago'],
    ['2026-06-15T17:00', 'en-nz', 'in 3 hours'],
    ['2026-06-14T14:30', 'en-nz', 'Yesterday at 2:30 PM'],
    ['2026-06-10T09:00', 'en-nz', 'Last Wednesday at 9:00 AM'],
    ['2026-06-16T08:00', 'en-nz', 'Tomorrow at 8:00 AM'],
    ['2026-06-08T13:00', 'en-nz', 'Mon 8 June, 1:00 PM'],
    ['2026-06-01T09:00', 'en-nz', 'Mon 1 June, 9:00 AM'],
    ['2025-12-31T09:00', 'en-nz', 'Wed 31 December 2025, 9:00 AM'],
    ['2026-06-15T12:00', 'mi', '2 haora i mua'],
    ['2026-06-14T14:30', 'mi', 'inanahi i 14:30'],
    ['2026-06-01T09:00', 'mi', 'Ma 1 Pipiri, 09:00'],
    ['2025-12-31T09:00', 'mi', 'We 31 Hakihea 2025, 09:00'],
  ])('of %s in %s reads %s', (wallTime, locale, expected) => {
    // Changes the locale after the clock was frozen, so the settings call must leave the clock
    // alone.
    applyDateSettings(ZONE, locale);
    expect(formatRelative(auckland(wallTime))).toBe(expected);
  });

  it('shows a time given in another zone in the user zone', () => {
    // Midnight UTC is noon in Auckland in June, two hours before the frozen 14:00.
    expect(formatRelative('2026-06-15T00:00:00Z')).toBe('2 hours ago');
    expect(formatRelative(moment.tz('2026-06-14T02:30:00', 'UTC'))).toBe('Yesterday at 2:30 PM');
  });

  it('counts the real hours across the night the clocks go back', () => {
    freezeAt('2026-04-05T12:00');
    // From 01:00 at +13:00 to 12:00 at +12:00 is 12 hours, although the clock faces are 11 apart.
    expect(formatRelative('2026-04-05T01:00:00+13:00')).toBe('12 hours ago');
  });
});

describe('formatDateNoYear', () => {
  // The year goes together with the separator next to it, whether it leads ("YYYY-MM-DD") or ends
  // the format (", YYYY"). Without a format the short "5/4" is given.
  it.each([
    ['2026-04-05', 'en-nz', undefined, '5/4'],
    ['2026-04-05', 'en-nz', 'L', '05/04'],
    ['2026-04-05', 'en-nz', 'll', '5 Apr'],
    ['2026-04-05', 'mi', 'll', '5 Pae'],
    ['2026-04-05', 'en-nz', 'YYYY-MM-DD', '04-05'],
    ['2026-04-05', 'en-nz', 'MMMM D, YYYY', 'April 5'],
  ])('of %s in %s with %s is %s', (date, locale, format, expected) => {
    // The locale is set on the moment alone while the shared one stays "en-nz", so "5 Pae" shows
    // that the moment's own locale decides.
    const day = auckland(date).locale(locale);
    expect(formatDateNoYear(day, format)).toBe(expected);
  });
});

describe('isFuture and isPast', () => {
  beforeEach(() => freezeAt('2026-06-15T14:00'));

  // With "day" the comparison is between whole days, so 16:00 and 09:00 of the current day are
  // neither future nor past. Midnight of the next day is already future.
  it.each([
    ['2026-06-15T16:00', undefined, true, false],
    ['2026-06-15T16:00', 'day', false, false],
    ['2026-06-16T00:00', 'day', true, false],
    ['2026-06-15T09:00', undefined, false, true],
    ['2026-06-15T09:00', 'day', false, false],
    ['2026-06-14T23:59', 'day', false, true],
  ] as const)('%s by %s: future %s, past %s', (wallTime, unit, future, past) => {
    expect(isFuture(auckland(wallTime), unit)).toBe(future);
    expect(isPast(auckland(wallTime), unit)).toBe(past);
  });
});

describe('isSameZone', () => {
  // Zones count as the same when their offsets agree at the given moment, whatever their names:
  // Auckland and Fiji are both at +12:00 in June but an hour apart in January. An unknown zone
  // matches only the identical text, while known names ignore case.
  it.each([
    ['Pacific/Auckland', 'Antarctica/McMurdo', '2026-01-15T12:00:00Z', true],
    ['Pacific/Auckland', 'Pacific/Fiji', '2026-06-15T12:00:00Z', true],
    ['Pacific/Auckland', 'Pacific/Fiji', '2026-01-15T12:00:00Z', false],
    // Either side of the moment the clocks go back (14:00 UTC on 4 April 2026).
    ['Pacific/Auckland', 'Pacific/Fiji', '2026-04-04T13:59:00Z', false],
    ['Pacific/Auckland', 'Pacific/Fiji', '2026-04-04T14:00:00Z', true],
    ['pacific/auckland', 'Pacific/Auckland', '2026-01-15T12:00:00Z', true],
    ['Pacific/Auckland', 'Australia/Sydney', '2026-06-15T12:00:00Z', false],
    ['Pacific/Auckland', 'Not/AZone', '2026-06-15T12:00:00Z', false],
    ['Not/AZone', 'Not/AZone', '2026-06-15T12:00:00Z', true],
    ['Not/AZone', 'not/azone', '2026-06-15T12:00:00Z', false],
  ])('%s and %s at %s: %s', (zoneA, zoneB, at, expected) => {
    expect(isSameZone(zoneA, zoneB, at)).toBe(expected);
  });

  it('compares at the clock time when no moment is given', () => {
    // June and January fall on either side of the clock change, so the answer shows that the
    // frozen time is used.
    freezeAt('2026-06-15T14:00');
    expect(isSameZone('Pacific/Auckland', 'Pacific/Fiji')).toBe(true);
    freezeAt('2026-01-15T14:00');
    expect(isSameZone('Pacific/Auckland', 'Pacific/Fiji')).toBe(false);
  });
});

describe('byDateTime', () => {
  it('sorts records by a date-time field, earliest first', () => {
    const rows = [
      { Id: 1, SentAt: auckland('2026-04-05T02:30') },
      { Id: 2, SentAt: moment.tz('2026-04-04T13:00:00', 'UTC') },
      { Id: 3, SentAt: auckland('2026-04-04T09:00') },
    ];
    // Row 2 is 02:00 on 5 April in Auckland, so it comes before row 1 although it is written in
    // another zone. The copy is there because `sort` reorders its array in place.
    expect([...rows].sort(byDateTime('SentAt')).map(row => row.Id)).toEqual([3, 2, 1]);
  });
});
