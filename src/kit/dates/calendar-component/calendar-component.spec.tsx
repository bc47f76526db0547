/*
 * Renders the calendar and checks it from outside, through the calls to its change handler and the
 * classes of its day cells. Selections are reported at load, on property changes and on taps, so
 * the order of the recorded calls is part of what is tested. Dates are formatted before
 * comparison, because the handler receives moment objects.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { describe, expect, it, render, vi } from '@stencil/vitest';

type Report = [moment.Moment, boolean | undefined];
const reports = (handler: ReturnType<typeof vi.fn>) =>
  (handler.mock.calls as Report[]).map(([date, tapped]) => [date.format('YYYY-MM-DD HH:mm'), tapped]);
/**
 * The test id carries month and day without the year, which is unique within the few weeks of one
 * grid.
 */
const cell = (root: Element, monthDay: string) =>
  root.querySelector(`[data-testid="calendar.day-${monthDay}"]`) as HTMLElement;

describe('calendar-component', () => {
  it('reports the initial date at load, again when it changes, and a tapped day with the tap flag', async () => {
    const changeHandler = vi.fn();
    const { root, setProps, waitForChanges } = await render(
      <calendar-component
        month={moment('2026-06-10T14:00')}
        initialDate={moment('2026-06-10T14:00')}
        min={moment('2026-06-03T09:00')}
        changeHandler={changeHandler}
      />,
    );
    // Goes through the property's watcher, which selects without the tap flag and keeps the time
    // of day, here 08:00.
    await setProps({ initialDate: moment('2026-06-18T08:00') });
    // The lower bound is 09:00 on 3 June and that day starts at midnight, before the bound, so
    // this tap must leave no report.
    cell(root, '06-03').click();
    cell(root, '06-25').click();
    await waitForChanges();
    // A tapped day comes back as its midnight, while the initial dates keep their times.
    expect(reports(changeHandler)).toEqual([
      ['2026-06-10 14:00', undefined],
      ['2026-06-18 08:00', undefined],
      ['2026-06-25 00:00', true],
    ]);
    expect(cell(root, '06-25').classList.contains('calendar-day-selected')).toBe(true);
    expect(cell(root, '06-03').classList.contains('calendar-day-disabled')).toBe(true);
  });

  it("selects today's day number in the shown month at load and on every month change", async () => {
    const changeHandler = vi.fn();
    const today = moment();
    const { setProps } = await render(
      <calendar-component month={moment('2026-01-15T10:00')} changeHandler={changeHandler} />,
    );
    await setProps({ month: moment('2026-04-15T10:00') });
    const expected = (month: string) => {
      const shown = moment(month);
      // The day number is capped at the month's length: on the 31st, April gives the 30th. The
      // time of day stays that of the shown month, 10:00.
      return shown.date(Math.min(today.date(), shown.daysInMonth())).format('YYYY-MM-DD HH:mm');
    };
    expect(reports(changeHandler)).toEqual([
      [expected('2026-01-15T10:00'), undefined],
      [expected('2026-04-15T10:00'), undefined],
    ]);
  });

  it('shows the markers of a day as dots, or in the classic look as its background', async () => {
    // The two jobs and the holiday fall on the same day, so one cell has to show three markers.
    const jobs = [
      { StatusId: 2, Shifts: [{ StartTime: moment('2026-06-10T08:00') }] },
      { StatusId: 1, Shifts: [{ StartTime: moment('2026-06-10T12:00') }] },
    ];
    const publicHolidays = [{ Name: 'Holiday', ActualDate: moment('2026-06-10'), ObservedDate: moment('2026-06-10') }];
    const props = {
      month: moment('2026-06-01'),
      jobs: jobs as never[],
      publicHolidays,
      changeHandler: () => undefined,
    };
    const modern = await render(<calendar-component {...props} />);
    const dots = Array.from(cell(modern.root, '06-10').querySelectorAll('.calendar-dot')).map(dot => dot.className);
    // Compared as an ordered list, because the dots have a fixed order whatever order the markers
    // were collected in.
    expect(dots).toEqual([
      'calendar-dot calendar-dot-success',
      'calendar-dot calendar-dot-warning',
      'calendar-dot calendar-dot-medium',
    ]);

    const classic = await render(<calendar-component {...props} classic />);
    // A cell has room for one background, and the holiday's medium wins over the jobs' success and
    // warning.
    expect(cell(classic.root, '06-10').classList.contains('calendar-day-medium')).toBe(true);
    expect(cell(classic.root, '06-10').querySelector('.calendar-dot')).toBeNull();
  });

  it('starts the weeks on Sunday when told', async () => {
    const { root } = await render(
      <calendar-component month={moment('2026-06-01')} weekStartsOnSunday changeHandler={() => undefined} />,
    );
    const cells = root.querySelectorAll('.calendar-day');
    // 1 June 2026 is a Monday, so a Sunday start has to bring in 31 May as the first cell.
    expect(cells[0].getAttribute('data-testid')).toBe('calendar.day-05-31');
    expect(root.querySelector('.calendar-weekday')?.textContent).toBe('S');
  });
});
