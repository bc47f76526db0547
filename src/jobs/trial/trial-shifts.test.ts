/*
 * Checks the first shift a trial job is given and the rule that rebuilds the shifts when the start
 * or end of the span changes. Both run with a fixed now and an explicit zone, so neither the clock
 * nor the zone of the machine affects them. Results are turned into short texts such as "Thu 05
 * 08:00-Thu 05 17:00", which show day, wall time and overnight ends in one comparison.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { DraftShift } from '../create/shift-rules';
import { trialDefaultShifts, trialShifts, type TrialShiftContext } from './trial-shifts';

const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall time in the zone, not as an instant to be converted.
 */
const at = (text: string, zone = ZONE) => moment.tz(text, zone);
const shift = (start: string, end: string): DraftShift => ({ StartTime: at(start), EndTime: at(end), enabled: true });
/**
 * Clones before changing the zone, because moment's `tz` changes the object it is called on and
 * the shifts are shared between rows. A switched-off shift gets " off" at its end.
 */
const times = (shifts: readonly DraftShift[], zone = ZONE) =>
  shifts.map(
    s =>
      `${s.StartTime.clone().tz(zone).format('ddd DD HH:mm')}-${s.EndTime.clone().tz(zone).format('ddd DD HH:mm')}` +
      (s.enabled ? '' : ' off'),
  );

// Wednesday 4 March 2026, 10:02 in Auckland.
const context = (extra: Partial<TrialShiftContext> = {}): TrialShiftContext => ({
  isAdmin: false,
  minimumMinutes: 240,
  zone: ZONE,
  now: at('2026-03-04T10:02:00'),
  ...extra,
});
/**
 * Gives the texts when the rule returned shifts, and otherwise the refusal itself, so one table
 * can expect either.
 */
const shiftsOf = (outcome: ReturnType<typeof trialShifts>) => ('shifts' in outcome ? times(outcome.shifts) : outcome);

describe('the trial job first shift', () => {
  // The times are minutes from midnight: 480 is 08:00 and 1020 is 17:00. With 1320 and 360, that
  // is 22:00 and 06:00, the end falls on the following day. The date is the day before the shift,
  // so the 4th gives the 5th.
  it.each([
    ['a Wednesday gives Thursday', '2026-03-04', 480, 1020, ZONE, ['Thu 05 08:00-Thu 05 17:00']],
    [
      'a Friday gives the Saturday, weekends are not skipped',
      '2026-03-06',
      480,
      1020,
      ZONE,
      ['Sat 07 08:00-Sat 07 17:00'],
    ],
    ['overnight default times end the next day', '2026-03-04', 1320, 360, ZONE, ['Thu 05 22:00-Fri 06 06:00']],
    // Both ends in the centre's zone: the end is not moved by the zones' difference.
    ['a centre in Perth', '2026-03-04', 480, 1020, 'Australia/Perth', ['Thu 05 08:00-Thu 05 17:00']],
  ])('%s', (_, date, startMinutes, endMinutes, zone, expected) => {
    const shifts = trialDefaultShifts(date, { startMinutes, endMinutes }, context({ zone }));
    expect(times(shifts, zone)).toEqual(expected);
    // The texts above are formatted in the expected zone and would hide moments carrying another
    // one, so the moments' own zone is compared as well.
    expect(shifts.every(s => s.StartTime.tz() === zone && s.EndTime.tz() === zone)).toBe(true);
  });

  // Clocks go back an hour that night, so adding 480 elapsed minutes to midnight would give 07:00;
  // the expected start is still 08:00.
  it('keeps the wall times on the day daylight saving ends', () => {
    // Daylight saving ends in Auckland early on Sunday 5 April 2026.
    const shifts = trialDefaultShifts('2026-04-04', { startMinutes: 480, endMinutes: 1020 }, context());
    expect(times(shifts)).toEqual(['Sun 05 08:00-Sun 05 17:00']);
  });
});

describe('the trial shift rule', () => {
  // Nine hours long, well over the 240-minute minimum of the default context.
  const thursday = [shift('2026-03-05T08:00', '2026-03-05T17:00')];
  const threeDays = [
    shift('2026-03-05T08:00', '2026-03-05T17:00'),
    shift('2026-03-06T08:00', '2026-03-06T17:00'),
    shift('2026-03-07T08:00', '2026-03-07T17:00'),
  ];

  // Columns are the name, the change, the shifts before it, the context's overrides and the
  // outcome. In the rows for today the earliest start is 10:10, and the earliest end follows from
  // it: 240 minutes on is 14:10, and with no minimum known 12:10. The three-day row with a 06:00
  // end gives two shifts, because the second already ends on the last day. From 22:00 to 01:00 is
  // 3 hours, so it is refused with "04:00".
  it.each<
    [string, { startDate?: string; endDate?: string }, readonly DraftShift[], Partial<TrialShiftContext>, unknown]
  >([
    [
      'an end three days on gives four shifts, weekends included',
      { endDate: '2026-03-08T17:00' },
      thursday,
      {},
      [
        'Thu 05 08:00-Thu 05 17:00',
        'Fri 06 08:00-Fri 06 17:00',
        'Sat 07 08:00-Sat 07 17:00',
        'Sun 08 08:00-Sun 08 17:00',
      ],
    ],
    [
      'an end time before the start time ends the shift the next day',
      { endDate: '2026-03-05T06:00' },
      thursday,
      {},
      ['Thu 05 08:00-Fri 06 06:00'],
    ],
    [
      'an earlier end time on the last day makes every shift overnight',
      { endDate: '2026-03-07T06:00' },
      threeDays,
      {},
      ['Thu 05 08:00-Fri 06 06:00', 'Fri 06 08:00-Sat 07 06:00'],
    ],
    [
      'a start after the end takes the end along to its day',
      { startDate: '2026-03-09T09:00' },
      thursday,
      {},
      ['Mon 09 09:00-Mon 09 17:00'],
    ],
    [
      'a later start keeps the days',
      { startDate: '2026-03-05T09:30' },
      threeDays,
      {},
      ['Thu 05 09:30-Thu 05 17:00', 'Fri 06 09:30-Fri 06 17:00', 'Sat 07 09:30-Sat 07 17:00'],
    ],
    [
      'today at 10:02 starts no earlier than 10:10',
      { startDate: '2026-03-04T08:00' },
      thursday,
      {},
      ['Wed 04 10:10-Wed 04 17:00', 'Thu 05 08:00-Thu 05 17:00'],
    ],
    [
      'a short shift today ends no earlier than the minimum after that',
      { startDate: '2026-03-04T08:00' },
      [shift('2026-03-05T08:00', '2026-03-05T12:00')],
      {},
      ['Wed 04 10:10-Wed 04 14:10', 'Thu 05 08:00-Thu 05 12:00'],
    ],
    [
      'without a known minimum the earliest end is two hours on',
      { startDate: '2026-03-04T08:00' },
      [shift('2026-03-05T08:00', '2026-03-05T09:00')],
      { minimumMinutes: undefined },
      ['Wed 04 10:10-Wed 04 12:10', 'Thu 05 08:00-Thu 05 09:00'],
    ],
    [
      'an administrator starts today when asked',
      { startDate: '2026-03-04T08:00' },
      thursday,
      { isAdmin: true },
      ['Wed 04 08:00-Wed 04 17:00', 'Thu 05 08:00-Thu 05 17:00'],
    ],
    [
      'an end 3 hours after the start is under a 4-hour minimum',
      { endDate: '2026-03-05T11:00' },
      thursday,
      {},
      {
        tooShort: '04:00',
      },
    ],
    [
      'an end 4 hours after the start is under a 6-hour minimum',
      { endDate: '2026-03-05T12:00' },
      thursday,
      { minimumMinutes: 360 },
      {
        tooShort: '06:00',
      },
    ],
    [
      'the minimum counts past midnight',
      { endDate: '2026-03-06T01:00' },
      [shift('2026-03-05T22:00', '2026-03-06T06:00')],
      {},
      {
        tooShort: '04:00',
      },
    ],
    [
      'no minimum known, no alert',
      { endDate: '2026-03-05T09:00' },
      thursday,
      { minimumMinutes: undefined },
      ['Thu 05 08:00-Thu 05 09:00'],
    ],
  ])('%s', (_, change, previous, extra, expected) => {
    // The rows hold plain texts, turned into Auckland moments here; an end that is not given is
    // passed as undefined, meaning it was not changed.
    const outcome = trialShifts(
      {
        startDate: change.startDate ? at(change.startDate) : undefined,
        endDate: change.endDate ? at(change.endDate) : undefined,
      },
      previous,
      context(extra),
    );
    expect(shiftsOf(outcome)).toEqual(expected);
  });

  // The change moves the span's end to Friday and also sets the end time for both days, so
  // Thursday's shift goes from 17:00 to 19:00 as well.
  it('makes every shift in the rule zone, whatever zone the change came in', () => {
    const outcome = trialShifts({ endDate: moment.tz('2026-03-06T14:00', 'Australia/Perth') }, thursday, context());
    // 14:00 in Perth is 19:00 in Auckland.
    expect(shiftsOf(outcome)).toEqual(['Thu 05 08:00-Thu 05 19:00', 'Fri 06 08:00-Fri 06 19:00']);
  });
});
