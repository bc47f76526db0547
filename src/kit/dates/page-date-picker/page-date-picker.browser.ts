/*
 * Runs the date-picker dialog in a real browser page, where layout, real taps and the overlay's
 * own life cycle can be checked. The built app bundle is loaded once, then each test opens the
 * dialog through `openDatePicker`, waits for `shownPicker`, and acts on cells found by their test
 * ids. The outcome is read from the `onDateChange` mock once `dialogClosed` has settled.
 */
import moment from 'moment-timezone';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { openDatePicker } from '../date-button/date-button';

// The flag must be set before the import, since the bundle's top-level code runs during it. The
// path is held in a variable and marked for Vite to ignore, so it is resolved at run time.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

// The helpers search the whole document, so a dialog left behind would be found by the next test.
afterEach(() => {
  document.querySelectorAll('ion-modal').forEach(el => el.remove());
});

const shownPicker = async (): Promise<HTMLElement> => {
  await expect.poll(() => document.querySelector('page-date-picker .calendar-day')).not.toBeNull();
  // The dialog's own code and styles may arrive after the days: wait until the days stand in their grid.
  await expect
    .poll(() => {
      // Cell 7 opens the second week, so in a laid-out grid it lies lower than cell 0.
      const days = Array.from(document.querySelectorAll('page-date-picker .calendar-day')).slice(0, 8);
      return days.length === 8 && days[7].getBoundingClientRect().top > days[0].getBoundingClientRect().top;
    })
    .toBe(true);
  return document.querySelector('page-date-picker') as HTMLElement;
};
/**
 * The cast hides a null result for an id that is not drawn.
 */
const byTestId = <E extends HTMLElement = HTMLElement>(root: Element, id: string) =>
  root.querySelector(`[data-testid="${id}"]`) as E;
/**
 * A dialog counts as closed whether it has been removed or only hidden.
 */
const dialogClosed = () => expect.poll(() => document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull();

describe('date-picker dialog in Chromium', () => {
  it('lays the month out in seven columns and closes with the start of a tapped day', async () => {
    const onDateChange = vi.fn();
    void openDatePicker({ initialDate: moment('2026-06-10T15:30'), min: '2026-06-01' }, onDateChange);
    const picker = await shownPicker();

    const firstWeekTops = () =>
      Array.from(picker.querySelectorAll<HTMLElement>('.calendar-day'))
        .slice(0, 8)
        .map(cell => Math.round(cell.getBoundingClientRect().top));
    // The grid has its rows once the dialog has been laid out, which may take a frame after the days exist.
    await expect.poll(() => firstWeekTops()[7] > firstWeekTops()[0]).toBe(true);
    const tops = firstWeekTops();
    // Seven tops collapsing to one value mean that the first week stands in one row.
    expect(new Set(tops.slice(0, 7)).size).toBe(1);
    expect(tops[7]).toBeGreaterThan(tops[0]);
    expect(byTestId(picker, 'calendar.day-06-10').classList.contains('calendar-day-selected')).toBe(true);

    await userEvent.click(byTestId(picker, 'calendar.day-06-24'));
    await dialogClosed();
    expect(onDateChange).toHaveBeenCalledTimes(1);
    // The initial 15:30 is not carried over to a tapped day.
    expect(onDateChange.mock.calls[0][0].format('YYYY-MM-DD HH:mm')).toBe('2026-06-24 00:00');
  });

  it('ignores a tap on a day outside the bounds and a second opening while it is shown', async () => {
    const onDateChange = vi.fn();
    void openDatePicker({ initialDate: moment('2026-06-10'), min: '2026-06-05', max: '2026-06-20' }, onDateChange);
    void openDatePicker({}, onDateChange);
    const picker = await shownPicker();
    // These are the days just past each bound: 21 June follows the maximum, 4 June precedes the
    // minimum.
    byTestId(picker, 'calendar.day-06-21').click();
    byTestId(picker, 'calendar.day-06-04').click();
    // That nothing happens cannot be polled for, so a fixed wait gives an unwanted close time to
    // show.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(onDateChange).not.toHaveBeenCalled();
    (picker.querySelector('.modal-header-close') as HTMLElement).click();
    await dialogClosed();
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('confirms a typed date, and refuses one outside the bounds', async () => {
    const onDateChange = vi.fn();
    void openDatePicker({ initialDate: moment('2026-06-10'), min: '2026-06-05', max: '2026-08-31' }, onDateChange);
    const picker = await shownPicker();
    const input = byTestId<HTMLInputElement>(picker, 'enter-date');
    const confirmButton = byTestId<HTMLIonButtonElement>(picker, 'confirm-date');

    await userEvent.fill(input, '2026-09-15');
    await expect.poll(() => confirmButton.disabled).toBe(true);
    await userEvent.fill(input, '2026-08-03');
    await expect.poll(() => confirmButton.disabled).toBe(false);
    // The optional call matters: the August cell exists only after the grid has moved on from
    // June.
    await expect
      .poll(() => byTestId(picker, 'calendar.day-08-03')?.classList.contains('calendar-day-selected'))
      .toBe(true);
    await userEvent.click(confirmButton);
    await dialogClosed();
    expect(onDateChange.mock.calls[0][0].format('YYYY-MM-DD HH:mm')).toBe('2026-08-03 00:00');
  });
});
