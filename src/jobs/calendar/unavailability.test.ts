/*
 * Pins down how leave rules become calendar spans: how they are cut at midnight, typed, ordered
 * and titled, and which day each covers. Rules are built by one helper and spans are compared as
 * short strings, so a case reads as input and expected output. The default zone and locale are set
 * for the whole module, and the expected times and titles depend on them.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { LeaveRule } from '../../core/api/job-requests';
import { coversDay, expandUnavailabilities, isAllDay, type UnavailabilityEntry } from './unavailability';

// The cases below are built while the file is collected, so the zone is set before them.
moment.tz.setDefault('Pacific/Auckland');
// The expected titles put the day before the month, as in "2 Mar 2026". A moment keeps the locale
// it was created with, so this too comes before the cases.
moment.locale('en-nz');

/**
 * The strings have no offset and are read in the default zone. Without a Frequency or Interval in
 * extra the rule doesn't recur.
 */
const rule = (Start: string, End: string, extra: Partial<LeaveRule> = {}): LeaveRule => ({
  Id: 1,
  Start: moment(Start),
  End: moment(End),
  Timezone: 'Pacific/Auckland',
  ...extra,
});
/**
 * Leaves out seconds and month, so an end at 23:59:59 reads as 23:59.
 */
const spans = (entries: UnavailabilityEntry[]) =>
  entries.map(e => `${e.start.format('ddd DD HH:mm')}-${e.end.format('ddd DD HH:mm')} ${e.type}`);

describe('expandUnavailabilities', () => {
  // The order of the spans is part of each expectation. Nights of a range list the mornings first,
  // while weekly nights list the evenings first. The fortnightly case stops at 31 March, since the
  // next Tuesday in turn, 14 April, lies after the end on 7 April.
  it.each([
    ['a span within one day', rule('2026-03-02T09:00', '2026-03-02T17:00'), ['Mon 02 09:00-Mon 02 17:00 single']],
    ['a whole day', rule('2026-03-02T00:00', '2026-03-02T23:59:59'), ['Mon 02 00:00-Mon 02 23:59 single']],
    [
      'two whole days',
      rule('2026-03-02T00:00', '2026-03-03T23:59:59'),
      ['Mon 02 00:00-Mon 02 23:59 range', 'Tue 03 00:00-Tue 03 23:59 range'],
    ],
    [
      'one overnight span',
      rule('2026-03-02T22:00', '2026-03-03T06:00'),
      ['Mon 02 22:00-Mon 02 23:59 single', 'Tue 03 00:00-Tue 03 06:00 single'],
    ],
    [
      'nights from Monday 22:00 to Wednesday 06:00: the mornings first, then the evenings',
      rule('2026-03-02T22:00', '2026-03-04T06:00'),
      [
        'Tue 03 00:00-Tue 03 06:00 range',
        'Wed 04 00:00-Wed 04 06:00 range',
        'Mon 02 22:00-Mon 02 23:59 range',
        'Tue 03 22:00-Tue 03 23:59 range',
      ],
    ],
    [
      'every second Tuesday for five weeks',
      rule('2026-03-03T09:00', '2026-04-07T15:00', { Frequency: 'w', Interval: 2 }),
      [
        'Tue 03 09:00-Tue 03 15:00 recurring',
        'Tue 17 09:00-Tue 17 15:00 recurring',
        'Tue 31 09:00-Tue 31 15:00 recurring',
      ],
    ],
    [
      'weekly nights',
      rule('2026-03-02T21:00', '2026-03-10T07:00', { Frequency: 'w', Interval: 1 }),
      [
        'Mon 02 21:00-Mon 02 23:59 recurring',
        'Mon 09 21:00-Mon 09 23:59 recurring',
        'Tue 03 00:00-Tue 03 07:00 recurring',
        'Tue 10 00:00-Tue 10 07:00 recurring',
      ],
    ],
  ])('expands %s', (_, leave, expected) => {
    expect(spans(expandUnavailabilities([leave]))).toEqual(expected);
  });

  // 365 days are 52 weeks and a day, so the starts run from week 0 to week 52, the last on 5
  // January 2027. The rule is compared by identity: entries must refer to the very object passed
  // in.
  it('gives a weekly rule over 365 days 53 occurrences, each carrying its rule and the title of the rule', () => {
    const weekly = rule('2026-01-06T09:00', '2027-01-06T17:00', { Frequency: 'w', Interval: 1 });
    const entries = expandUnavailabilities([weekly]);
    expect(entries).toHaveLength(53);
    expect(entries.every(e => e.rule === weekly && e.start.day() === 2)).toBe(true);
    expect(entries[0].title).toBe('Unavailable every Tuesday, 6 Jan 2026 - 6 Jan 2027');
  });

  // Steps of 168 hours would put the later starts at 08:00 once the clocks go back. The rule has
  // an Interval but no Frequency and still recurs.
  it('keeps the local time of day across a daylight-saving change', () => {
    // New Zealand leaves daylight saving on 5 April 2026.
    const entries = expandUnavailabilities([rule('2026-04-01T09:00', '2026-04-15T17:00', { Interval: 1 })]);
    expect(entries.map(e => e.start.format('MM-DD HH:mm'))).toEqual(['04-01 09:00', '04-08 09:00', '04-15 09:00']);
  });

  // Only the first span's title is checked; it names the dates of the whole rule, so the span of 2
  // March is titled up to 4 March.
  it.each([
    [rule('2026-03-02T09:00', '2026-03-02T17:00'), 'Unavailable 2 Mar 2026'],
    [rule('2026-03-02T00:00', '2026-03-04T23:59'), 'Unavailable 2 Mar 2026 - 4 Mar 2026'],
    [
      rule('2026-03-03T09:00', '2026-06-03T17:00', { Interval: 2 }),
      'Unavailable every Tuesday fornightly 3 Mar 2026 - 3 Jun 2026',
    ],
  ])('titles a rule from %#', (leave, title) => {
    expect(expandUnavailabilities([leave])[0].title).toBe(title);
  });
});

describe('coversDay and isAllDay', () => {
  it.each([
    ['2026-03-03', true],
    ['2026-03-02', false],
    ['2026-03-04', false],
  ])('the first span of a run of nights, the morning of the 3rd, covers %s: %s', (day, covered) => {
    // Mornings come first, so the first span is 00:00 to 06:00 on the 3rd, although the rule
    // begins the evening before.
    const [morning] = expandUnavailabilities([rule('2026-03-02T22:00', '2026-03-05T06:00')]);
    expect(coversDay(morning, moment(day))).toBe(covered);
  });

  // An end at 23:59 without seconds is enough to count as the whole day.
  it.each([
    ['00:00 to 23:59', rule('2026-03-02T00:00', '2026-03-02T23:59'), true],
    ['09:00 to 17:00', rule('2026-03-02T09:00', '2026-03-02T17:00'), false],
  ])('shows %s of a rule as the whole day: %s', (_, leave, allDay) => {
    expect(isAllDay(expandUnavailabilities([leave])[0])).toBe(allDay);
  });

  // Its times, 09:00 to 10:00, play no part: the missing rule decides.
  it('shows a span without a rule as the whole day', () => {
    expect(
      isAllDay({ start: moment('2026-03-02T09:00'), end: moment('2026-03-02T10:00'), title: '', type: 'single' }),
    ).toBe(true);
  });
});
