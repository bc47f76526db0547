/*
 * Checks the functions behind the calendar without rendering: the grid of days, the day selected
 * when a month is shown, and the markers. indexMarkers first gathers markers under day keys, and
 * buildCalendarDays then places them on the cells; the last test runs both in that order. Dates
 * are made in one fixed time zone and the current time is passed in, so results do not hang on the
 * machine's clock or zone.
 */
import moment from 'moment-timezone';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InviteStatus, JobStatus } from '../../../core/enums';
import { applyDateSettings } from '../../../core/util/dates';
import {
  buildCalendarDays,
  classicBackground,
  indexMarkers,
  jobDot,
  modernDots,
  todaysNumberInMonth,
  weekdayInitials,
  type CalendarJob,
} from './calendar-days';

const ZONE = 'Pacific/Auckland';
const at = (text: string) => moment.tz(text, ZONE);
const now = at('2026-06-15T10:00');
const day = (text: string) => text.slice(5);
/**
 * An empty index for the grid tests in which markers play no part.
 */
const noMarkers = new Map();

beforeEach(() => applyDateSettings(ZONE, 'en-nz'));
// Moment's default zone is shared by the whole process, so it is cleared again after each test.
afterEach(() => moment.tz.setDefault());

describe('month grid', () => {
  // Columns are a date in the month, the Sunday start, the first and last day shown and the number
  // of cells. Whole weeks are filled: March 2026 with a Monday start has 6 leading days and 31 of
  // its own, 37 in all, which takes 42 cells. With a Sunday start it has no leading days, and 31
  // fit into 35.
  it.each([
    // June 2026 starts on a Monday: no leading days with the Monday start.
    ['2026-06-10', false, '2026-06-01', '2026-07-05', 35],
    ['2026-06-10', true, '2026-05-31', '2026-07-04', 35],
    // March 2026 starts on a Sunday: the Sunday start drops the leading week of February days.
    ['2026-03-15', false, '2026-02-23', '2026-04-05', 42],
    ['2026-03-15', true, '2026-03-01', '2026-04-04', 35],
    // May 2026 ends on a Sunday: the Sunday start adds a trailing week for the 31st.
    ['2026-05-20', false, '2026-04-27', '2026-05-31', 35],
    ['2026-05-20', true, '2026-04-26', '2026-06-06', 42],
  ])('of %s with Sunday start %s runs from %s to %s in %i cells', (month, sunday, first, last, cells) => {
    const days = buildCalendarDays({ month: at(month), weekStartsOnSunday: sunday, now }, noMarkers);
    expect(days).toHaveLength(cells);
    expect(days[0].date.format('YYYY-MM-DD HH:mm')).toBe(`${first} 00:00`);
    expect(days[days.length - 1].date.format('YYYY-MM-DD')).toBe(last);
    // Moment's day() gives 0 for Sunday and 1 for Monday, whatever the locale's first weekday.
    expect(days[0].date.day()).toBe(sunday ? 0 : 1);
    // Leading and trailing days of the neighbouring months must not count as part of the month.
    expect(days.filter(cell => cell.inMonth)).toHaveLength(at(month).daysInMonth());
  });

  it.each([
    [false, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    [true, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('heads the columns with Sunday start %s by %j', (sunday, initials) => {
    expect(weekdayInitials(sunday)).toEqual(initials);
  });

  it('marks the selected and today, and disables days whose start lies outside the bounds', () => {
    const days = buildCalendarDays(
      {
        month: at('2026-06-10'),
        selectedDate: at('2026-06-12T15:30'),
        min: at('2026-06-10T08:00'),
        max: at('2026-06-20'),
        now,
      },
      noMarkers,
    );
    const flags = (name: 'selected' | 'today' | 'disabled') =>
      days.filter(cell => cell[name]).map(cell => day(cell.date.format('YYYY-MM-DD')));
    // The selected date has a time of 15:30 and still marks its cell, so the comparison is by day.
    expect(flags('selected')).toEqual(['06-12']);
    expect(flags('today')).toEqual(['06-15']);
    // A bound later than midnight disables its own day; the last bound's day starts at the bound.
    const enabled = days.filter(cell => !cell.disabled).map(cell => day(cell.date.format('YYYY-MM-DD')));
    expect(enabled[0]).toBe('06-11');
    expect(enabled[enabled.length - 1]).toBe('06-20');
  });

  // The two ends may come in either order. Their times must not matter either: 9 June starts
  // before 20:00 on that day and is still inside the range.
  it.each([
    ['2026-06-12T15:30', '2026-06-09T20:00'],
    ['2026-06-09T20:00', '2026-06-12T15:30'],
  ])('marks the range from %s to %s, both days included', (selected, second) => {
    const days = buildCalendarDays(
      { month: at('2026-06-10'), selectedDate: at(selected), secondDate: at(second), now },
      noMarkers,
    );
    expect(days.filter(cell => cell.ranged).map(cell => cell.date.date())).toEqual([9, 10, 11, 12]);
  });
});

describe('the selection when a month is shown', () => {
  // Columns are today, the month shown and the day expected. The 31st becomes 28 in February 2026,
  // the 30th becomes 29 in the leap year 2028, and the 15th stays as it is. The time is taken from
  // the month's date, such as 09:15, and not from today.
  it.each([
    ['2026-03-31', '2026-02-10T09:15', '2026-02-28T09:15'],
    ['2028-01-30', '2028-02-03', '2028-02-29'],
    ['2026-05-31', '2026-04-20', '2026-04-30'],
    ['2026-05-31', '2026-07-04', '2026-07-31'],
    ['2026-06-15', '2026-02-01', '2026-02-15'],
  ])('on %s shows the month of %s on %s', (today, month, selected) => {
    const date = todaysNumberInMonth(at(month), at(today));
    // Formatting the expected date too gives it a time of 00:00 where the table names none.
    expect(date.format('YYYY-MM-DDTHH:mm')).toBe(at(selected).format('YYYY-MM-DDTHH:mm'));
  });
});

describe('markers', () => {
  const job = (StatusId: JobStatus, starts: string[], InviteStatusId?: InviteStatus): CalendarJob => ({
    StatusId,
    InviteStatusId,
    Shifts: starts.map(start => ({ StartTime: at(start) })),
  });

  // A confirmed invite on an open job turns the marker to success for a worker; anyone else still
  // sees warning. Closed, withdrawn and expired jobs get their marker here without a worker's
  // view.
  it.each([
    [JobStatus.closed, undefined, false, 'success'],
    [JobStatus.open, InviteStatus.confirmed, true, 'success'],
    [JobStatus.open, InviteStatus.confirmed, false, 'warning'],
    [JobStatus.open, InviteStatus.applied, true, 'warning'],
    [JobStatus.withdrawn, undefined, false, 'danger'],
    [JobStatus.expired, InviteStatus.confirmed, false, 'danger'],
  ])('gives a job of status %i and invite %s (worker %s) the marker %s', (status, invite, isCandidate, kind) => {
    // The job has no shifts, as the kind follows from status and invite alone.
    expect(jobDot(job(status, [], invite), isCandidate)).toBe(kind);
  });

  it('marks a day once per job, then unavailability, holiday and pay day', () => {
    // On 10 June the closed job has two shifts but adds one success, and the open job adds one
    // warning. The unavailability and the holiday each add a medium, since markers are merged
    // within a job and not across sources. Unavailability is given in both accepted shapes, with
    // start and with StartTime.
    const index = indexMarkers({
      jobs: [
        job(JobStatus.closed, ['2026-06-10T08:00', '2026-06-10T13:00']),
        job(JobStatus.open, ['2026-06-10T09:00', '2026-06-11T09:00']),
      ],
      unavailabilities: [{ start: at('2026-06-12T09:00') }, { StartTime: at('2026-06-10T00:00') }],
      publicHolidays: [{ ObservedDate: at('2026-06-10') }],
      payDays: ['2026-06-10'],
      isCandidate: true,
      showPayDays: true,
    });
    expect(index.get('2026-06-10')).toEqual(['success', 'warning', 'medium', 'medium', 'pay']);
    expect(index.get('2026-06-11')).toEqual(['warning']);
    expect(index.get('2026-06-12')).toEqual(['medium']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('shows no pay day to a worker %s with the feature %s', (isCandidate, showPayDays) => {
    // Pay days need both a worker and the feature; a size of 0 shows that not even an empty entry
    // is left for the day.
    expect(indexMarkers({ payDays: ['2026-06-10'], isCandidate, showPayDays }).size).toBe(0);
  });

  // The dots lose duplicates and follow a fixed order, from pay through success and warning to
  // medium, with danger after success and warning. The background takes a single kind: medium
  // beats warning and success, and either of those beats danger. Pay alone gives no background.
  it.each([
    [['medium', 'warning', 'success', 'pay', 'success'], ['pay', 'success', 'warning', 'medium'], 'medium'],
    [['danger', 'warning'], ['warning', 'danger'], 'warning'],
    [['danger', 'success'], ['success', 'danger'], 'success'],
    [['pay'], ['pay'], undefined],
  ] as const)('shows %j as the dots %j and the classic background %s', (dots, modern, background) => {
    expect(modernDots(dots)).toEqual(modern);
    expect(classicBackground(dots)).toBe(background);
  });

  it('builds a month with 200 marked days quickly', () => {
    // The grid of June 2026 with the Sunday start runs from 31 May for 35 days.
    const start = at('2026-05-31');
    // The jobs are spread over the 35 days by remainder, so index 34 falls on 4 July and index 35
    // is back on 31 May. The texts are in UTC, and reading them in the test zone leads back to the
    // intended local day.
    const jobs = Array.from({ length: 200 }, (_, index) =>
      job(index % 2 ? JobStatus.open : JobStatus.closed, [
        start
          .clone()
          .add(index % 35, 'days')
          .toISOString(),
      ]),
    );
    const began = performance.now();
    const index = indexMarkers({ jobs, publicHolidays: [{ ObservedDate: start }] });
    const days = buildCalendarDays({ month: at('2026-06-10'), weekStartsOnSunday: true, now }, index);
    // Covers indexing and building together; making the 200 jobs is not timed.
    expect(performance.now() - began).toBeLessThan(200);
    // Cells keep the raw markers, so several jobs on one day all count: 200 from the jobs and 1
    // from the holiday. A smaller total would mean that a marker was merged or fell outside the
    // grid.
    expect(days.reduce((total, cell) => total + cell.dots.length, 0)).toBe(201);
  });
});
