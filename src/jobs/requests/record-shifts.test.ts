/*
 * Checks how a list of daily shifts follows a change of its start or end, how long a break may be,
 * and how the first shift of a new record is made. Each case of `setRecordShifts` passes the moved
 * end, the previous shifts and the page's settings, then compares the result as short weekday
 * texts. All times are wall times in one zone with daylight saving, because shifts must keep their
 * clock hours when the offset changes.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import {
  breakCap,
  defaultRecordShift,
  setRecordShifts,
  type RecordShift,
  type RecordShiftContext,
} from './record-shifts';

const ZONE = 'Pacific/Auckland';
// Monday 3 June 2024.
const at = (day: string, time: string) => moment.tz(`${day} ${time}`, 'YYYY-MM-DD HH:mm', ZONE);
/**
 * Monday to Thursday of one week, so cases built on these days alone never meet the weekend rule.
 */
const MON = '2024-06-03';
const TUE = '2024-06-04';
const WED = '2024-06-05';
const THU = '2024-06-06';

/**
 * The end day defaults to the start day; an overnight shift names the next one. To pass `extra`,
 * the end day has to be given as well.
 */
const shift = (
  day: string,
  start: string,
  end: string,
  endDay = day,
  extra: Partial<RecordShift> = {},
): RecordShift => ({
  StartTime: at(day, start),
  EndTime: at(endDay, end),
  BreakMinutes: 30,
  Bounty: 0,
  SurchargePercentage: 0,
  CandidateNotes: '',
  enabled: true,
  ...extra,
});

/**
 * Weekends are off unless a case says otherwise.
 */
const context: RecordShiftContext = { zone: ZONE, includeWeekends: false, breakMinutes: 30, bounty: 0, surcharge: 0 };
/**
 * Gives texts such as "Tue 08:00-Tue 17:00 off". They carry the weekday but no date, so shifts
 * exactly a week apart would look alike.
 */
const shown = (shifts: RecordShift[]) =>
  shifts.map(s => `${s.StartTime.format('ddd HH:mm')}-${s.EndTime.format('ddd HH:mm')}${s.enabled ? '' : ' off'}`);

describe('setRecordShifts', () => {
  // Only the moved end is passed in. Monday 22:00 to Wednesday 06:00 becomes two nights of eight
  // hours, while 23 hours from Monday 08:00 stay one shift. An added last day takes the first
  // shift's start and the new end, as in Wednesday 08:00 to 15:00. A day missing between old
  // shifts comes back switched off, but a weekday beyond the old end comes switched on.
  it.each<
    [string, RecordShift[], { start?: moment.Moment; end?: moment.Moment }, Partial<RecordShiftContext>, string[]]
  >([
    [
      'a start moved two days past the end takes the end along: one shift',
      [shift(MON, '08:00', '17:00')],
      { start: at(WED, '08:00') },
      {},
      ['Wed 08:00-Wed 17:00'],
    ],
    [
      'Monday 22:00 to Wednesday 06:00 gives two overnight shifts',
      [shift(MON, '22:00', '06:00', TUE)],
      { end: at(WED, '06:00') },
      {},
      ['Mon 22:00-Tue 06:00', 'Tue 22:00-Wed 06:00'],
    ],
    [
      'Monday 08:00 to Tuesday 07:00 (23 hours) is one overnight shift',
      [shift(MON, '08:00', '08:00', TUE)],
      { end: at(TUE, '07:00') },
      {},
      ['Mon 08:00-Tue 07:00'],
    ],
    [
      'the end moved two days gives three shifts (57 hours)',
      [shift(MON, '08:00', '17:00')],
      { end: at(WED, '17:00') },
      {},
      ['Mon 08:00-Mon 17:00', 'Tue 08:00-Tue 17:00', 'Wed 08:00-Wed 17:00'],
    ],
    [
      'weekends off: a week more adds Saturday and Sunday switched off',
      [shift('2024-06-07', '08:00', '17:00')],
      { end: at('2024-06-10', '17:00') },
      {},
      ['Fri 08:00-Fri 17:00', 'Sat 08:00-Sat 17:00 off', 'Sun 08:00-Sun 17:00 off', 'Mon 08:00-Mon 17:00'],
    ],
    [
      'weekends on: the weekend days are switched on',
      [shift('2024-06-07', '08:00', '17:00')],
      { end: at('2024-06-09', '17:00') },
      { includeWeekends: true },
      ['Fri 08:00-Fri 17:00', 'Sat 08:00-Sat 17:00', 'Sun 08:00-Sun 17:00'],
    ],
    [
      'one step of the start time moves every shift and keeps the switches',
      [
        shift(MON, '08:00', '17:00'),
        shift(TUE, '08:00', '17:00', TUE, { enabled: false }),
        shift(WED, '08:00', '17:00'),
      ],
      { start: at(MON, '09:00') },
      {},
      ['Mon 09:00-Mon 17:00', 'Tue 09:00-Tue 17:00 off', 'Wed 09:00-Wed 17:00'],
    ],
    [
      'a new end day keeps the shifts their own times and adds the day at the end',
      [shift(MON, '08:00', '17:00'), shift(TUE, '09:00', '15:00')],
      { end: at(WED, '15:00') },
      {},
      ['Mon 08:00-Mon 17:00', 'Tue 09:00-Tue 15:00', 'Wed 08:00-Wed 15:00'],
    ],
    [
      'a day that appears inside the old span starts switched off',
      [shift(MON, '08:00', '17:00'), shift(WED, '08:00', '17:00')],
      { end: at(THU, '17:00') },
      {},
      ['Mon 08:00-Mon 17:00', 'Tue 08:00-Tue 17:00 off', 'Wed 08:00-Wed 17:00', 'Thu 08:00-Thu 17:00'],
    ],
  ])('%s', (_, previous, change, extra, expected) => {
    expect(shown(setRecordShifts(change, previous, { ...context, ...extra }))).toEqual(expected);
  });

  it('keeps the fields of a matched shift and gives a new day the page’s break, bounty and surcharge', () => {
    // Its break and bounty differ from the page's values below, so the result shows which source
    // each shift used.
    const notes = shift(MON, '08:00', '17:00', MON, { CandidateNotes: 'Toddler room', BreakMinutes: 45, Bounty: 5 });
    const [kept, added] = setRecordShifts({ end: at(TUE, '17:00') }, [notes], {
      ...context,
      breakMinutes: 20,
      bounty: 7.5,
      surcharge: 10,
    });
    // The matched Monday keeps its 45 minutes and bounty of 5, not the page's 20 and 7.5.
    expect([kept.CandidateNotes, kept.BreakMinutes, kept.Bounty]).toEqual(['Toddler room', 45, 5]);
    // The added Tuesday takes the page's values, and the note of the neighbouring day is not
    // copied to it.
    expect([added.CandidateNotes, added.BreakMinutes, added.Bounty, added.SurchargePercentage]).toEqual([
      '',
      20,
      7.5,
      10,
    ]);
  });

  it('keeps the wall times across the change to daylight saving time', () => {
    // New Zealand's clocks go forward on Sunday 29 September 2024.
    const shifts = setRecordShifts({ end: at('2024-09-30', '17:00') }, [shift('2024-09-28', '08:00', '17:00')], {
      ...context,
      includeWeekends: true,
    });
    // Adding 24 hours to Saturday 08:00 would give Sunday 09:00, as that night is an hour short.
    // Days therefore have to be counted on the calendar, with the offset moving from +12:00 to
    // +13:00.
    expect(shifts.map(s => s.StartTime.format('ddd HH:mm Z'))).toEqual([
      'Sat 08:00 +12:00',
      'Sun 08:00 +13:00',
      'Mon 08:00 +13:00',
    ]);
  });
});

describe('breakCap', () => {
  // The cap is the shift's length less the minimum working time, but not below 0. Nine hours are
  // 540 minutes, and 540 less 120 gives 420; one hour would give -60, which becomes 0.
  it.each([
    ['08:00 to 09:00 with a two-hour minimum', '09:00', 120, 0],
    ['08:00 to 17:00 with a two-hour minimum', '17:00', 120, 420],
    ['08:00 to 10:30 with a two-hour minimum', '10:30', 120, 30],
  ])('%s', (_, end, minimum, cap) => {
    expect(breakCap([shift(MON, '08:00', end)], minimum)).toBe(cap);
  });
});

describe('defaultRecordShift', () => {
  // Start and end are minutes from midnight of the first day: 480 is 08:00 and 1020 is 17:00. A
  // value past 1440 runs into the next day, so 1500 is 01:00 on Tuesday.
  it.each([
    ['the same day', { start: 480, end: 1020 }, 'Mon 08:00', 'Mon 17:00'],
    ['the next day past midnight', { start: 1320, end: 1500 }, 'Mon 22:00', 'Tue 01:00'],
  ])('ends on %s', (_, times, start, end) => {
    const made = defaultRecordShift(MON, times, ZONE, 45);
    expect([made.StartTime.format('ddd HH:mm'), made.EndTime.format('ddd HH:mm')]).toEqual([start, end]);
    expect(made).toMatchObject({ BreakMinutes: 45, Bounty: 0, SurchargePercentage: 0, enabled: true });
  });

  it('keeps the wall times on the day clocks go forward', () => {
    // New Zealand's clocks go forward at 02:00 on Sunday 29 September 2024.
    const made = defaultRecordShift('2024-09-29', { start: 480, end: 1020 }, ZONE, 30);
    // Counting 480 elapsed minutes from midnight would land on 09:00 here, since the hour from
    // 02:00 to 03:00 is skipped.
    expect(made.StartTime.format('HH:mm Z')).toBe('08:00 +13:00');
  });
});
