/*
 * Renders the month header and drives its buttons and choosers as a user would, checking the
 * offered range, the disabled months and the dates that reach the handler. Chooser changes are
 * simulated with `ionChange` events. Which of them count depends on the control clicked last, a
 * state shared by all headers and therefore reset before each test.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { beforeEach, describe, expect, it, render, vi } from '@stencil/vitest';
import { MonthPickerHeader } from './month-picker-header';
import { resetMonthControlClick } from './month-change';

const byTestId = <E extends HTMLElement>(root: Element, id: string) => root.querySelector(`[data-testid="${id}"]`) as E;
const optionValues = (select: Element) =>
  Array.from(select.querySelectorAll('ion-select-option')).map(option => (option as HTMLIonSelectOptionElement).value);

beforeEach(resetMonthControlClick);

describe('MonthPickerHeader', () => {
  it('with the default range stops three months back and offers the years up to ten years ahead', async () => {
    // Serves as both the shown month and the expected lower limit. Its year can be the previous
    // one: in February, three months back is November, and the year list must then start a year
    // earlier.
    const earliest = moment().subtract(3, 'months');
    const { root } = await render(
      <div>
        <MonthPickerHeader currentMonth={earliest.clone()} monthChangeHandler={() => undefined} />
      </div>,
    );
    expect(byTestId<HTMLIonButtonElement>(root, 'month-picker.prev-button').disabled).toBe(true);
    expect(byTestId<HTMLIonButtonElement>(root, 'month-picker.next-button').disabled).toBe(false);
    const years = optionValues(byTestId(root, 'month-picker.year-dropdown'));
    expect(years[0]).toBe(earliest.year());
    expect(years[years.length - 1]).toBe(moment().year() + 10);
    expect(root.querySelector('ion-title')).toBeNull();
  });

  it('disables the months of the shown year that lie outside the range', async () => {
    const { root } = await render(
      <div>
        <MonthPickerHeader
          currentMonth={moment('2026-05-10')}
          min={moment('2026-03-20')}
          max={moment('2026-10-01')}
          monthChangeHandler={() => undefined}
        />
      </div>,
    );
    const options = Array.from(byTestId(root, 'month-picker.month-dropdown').querySelectorAll('ion-select-option'));
    const enabled = options.filter(option => !(option as HTMLIonSelectOptionElement).disabled);
    // Option values are month indexes from zero, so 2 to 9 means March to October. Both bounding
    // months stay enabled, though the range starts on 20 March and ends on 1 October.
    expect(enabled.map(option => (option as HTMLIonSelectOptionElement).value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(options[0].textContent).toBe(moment.months()[0]);
  });

  it('moves on with next and does not report again when the month chooser follows', async () => {
    const handler = vi.fn();
    const { root } = await render(
      <div>
        <MonthPickerHeader
          currentMonth={moment('2026-05-10')}
          min={moment('2026-01-01')}
          max={moment('2027-01-01')}
          monthChangeHandler={handler}
        />
      </div>,
    );
    byTestId(root, 'month-picker.next-button').click();
    const monthChooser = byTestId(root, 'month-picker.month-dropdown');
    // Imitates the month chooser reporting June (5) after the header has moved there. The last
    // click was on next, so this report must be dropped and the handler keeps its single call.
    monthChooser.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 5 } }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].format('YYYY-MM-DD')).toBe('2026-06-10');
  });

  it('moves a chosen year whose month lies outside the range to the bound', async () => {
    const handler = vi.fn();
    const { root } = await render(
      <div>
        <MonthPickerHeader
          currentMonth={moment('2027-01-10')}
          min={moment('2026-03-20')}
          max={moment('2030-01-01')}
          monthChangeHandler={handler}
        />
      </div>,
    );
    const yearChooser = byTestId(root, 'month-picker.year-dropdown');
    // The click marks the year chooser as the control in use; without it the change event that
    // follows would be ignored.
    yearChooser.click();
    yearChooser.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2026 } }));
    // Choosing 2026 turns 10 January 2027 into 10 January 2026, which is before the earliest
    // bound, so the handler gets the bound's own date.
    expect(handler.mock.calls[0][0].format('YYYY-MM-DD')).toBe('2026-03-20');
  });

  it('closes its dialog from the close button', async () => {
    const modal = { dismiss: vi.fn() } as unknown as HTMLIonModalElement;
    const { root } = await render(
      <div>
        <MonthPickerHeader modal={modal} currentMonth={moment()} monthChangeHandler={() => undefined} />
      </div>,
    );
    (root.querySelector('ion-header .modal-header-close') as HTMLElement).click();
    // An empty argument list is part of the check: the click event must not be passed on to
    // `dismiss`, whose first argument is the data a modal closes with.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
