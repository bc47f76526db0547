/*
 * Checks the picker component by itself, with a fake dialog in place of a real one. `openPicker`
 * renders it and returns helpers for typing and for reading the selected day and shown month; the
 * answer is whatever date reaches the fake's `dismiss`. Clicks call their handlers at once, but
 * state drawn on the page needs `waitForChanges` first.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { describe, expect, it, render, vi } from '@stencil/vitest';

const fakeModal = () => ({ dismiss: vi.fn(async () => true) });
const byTestId = (root: Element, id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * Gives the date of the first dismissal only. Undefined stands both for no dismissal and for one
 * without a date, so the close-button test looks at the mock itself.
 */
const dismissedWith = (modal: ReturnType<typeof fakeModal>): string | undefined => {
  const [date] = (modal.dismiss.mock.calls as unknown as [moment.Moment?][])[0] ?? [];
  return date?.format('YYYY-MM-DD HH:mm');
};

async function openPicker(props: Record<string, unknown>) {
  const modal = fakeModal();
  const result = await render(<page-date-picker modal={modal as unknown as HTMLIonModalElement} {...props} />);
  const { root } = result;
  const input = byTestId(root, 'enter-date') as HTMLInputElement;
  const confirmButton = byTestId(root, 'confirm-date') as HTMLIonButtonElement;
  // Setting `value` from code fires no event, so the input event that `onDateInput` listens for is
  // sent by hand.
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await result.waitForChanges();
  };
  // This and `shownMonth` are functions because the selection and month change during a test and
  // must be read afresh.
  const selectedDay = () => root.querySelector('.calendar-day-selected')?.getAttribute('data-testid');
  const shownMonth = () => (byTestId(root, 'month-picker.month-dropdown') as HTMLIonSelectElement).value;
  return { ...result, modal, input, confirmButton, type, selectedDay, shownMonth };
}

describe('page-date-picker', () => {
  it('starts on the earliest bound when the initial date lies before it', async () => {
    const picker = await openPicker({ initialDate: moment('2026-06-10T09:00'), min: '2026-06-15T08:00' });
    expect(picker.input.value).toBe('2026-06-15');
    expect(picker.input.getAttribute('min')).toBe('2026-06-15');
    expect(picker.selectedDay()).toBe('calendar.day-06-15');
    picker.confirmButton.click();
    // The bound replaces the initial date whole, time included, so confirming at once gives 08:00
    // and not the start of the day.
    expect(dismissedWith(picker.modal)).toBe('2026-06-15 08:00');
  });

  it('starts on today without an initial date', async () => {
    const picker = await openPicker({});
    expect(picker.input.value).toBe(moment().format('YYYY-MM-DD'));
    expect(picker.selectedDay()).toBe(`calendar.day-${moment().format('MM-DD')}`);
  });

  it('follows a typed date, disables confirming while the field is empty and passes over early years', async () => {
    const picker = await openPicker({ initialDate: moment('2026-06-10') });
    await picker.type('');
    expect(picker.confirmButton.disabled).toBe(true);
    await picker.type('2027-09-21');
    expect(picker.confirmButton.disabled).toBe(false);
    // Months count from 0, so 8 is September.
    expect(picker.shownMonth()).toBe(8);
    expect(picker.selectedDay()).toBe('calendar.day-09-21');
    // `typedDate` gives nothing for years before 2001, and the handler then returns without
    // touching any state. The selection stays on 21 September 2027, and confirming stays enabled
    // with that date.
    await picker.type('1999-09-21');
    expect(picker.selectedDay()).toBe('calendar.day-09-21');
    picker.confirmButton.click();
    expect(dismissedWith(picker.modal)).toBe('2027-09-21 00:00');
  });

  it.each(['2026-06-01', '2026-08-01'])('lets no typed date outside the bounds be confirmed: %s', async text => {
    const picker = await openPicker({ initialDate: '2026-06-10', min: '2026-06-05', max: '2026-07-31' });
    await picker.type(text);
    expect(picker.confirmButton.disabled).toBe(true);
    // A refused date only disables confirming; the selection stays on the last accepted day.
    expect(picker.selectedDay()).toBe('calendar.day-06-10');
    // The bound's own day is accepted, because bounds are compared by day.
    await picker.type('2026-07-31');
    expect(picker.confirmButton.disabled).toBe(false);
  });

  it('closes with the start of a tapped day and ignores taps on days outside the bounds', async () => {
    const picker = await openPicker({ initialDate: '2026-06-10T15:00', min: '2026-06-05T12:00' });
    // The minimum is noon on 5 June, and a tap on that day does not close the dialog. Typing the
    // same day would be accepted, with the bound itself, 12:00, as the selection.
    byTestId(picker.root, 'calendar.day-06-05').click();
    expect(picker.modal.dismiss).not.toHaveBeenCalled();
    byTestId(picker.root, 'calendar.day-06-22').click();
    expect(dismissedWith(picker.modal)).toBe('2026-06-22 00:00');
  });

  it('moves months with the header without closing, and confirms the initial date moved as far', async () => {
    const picker = await openPicker({ initialDate: moment('2026-01-31T10:00'), min: '2025-01-01', max: '2026-03-15' });
    byTestId(picker.root, 'month-picker.next-button').click();
    await picker.waitForChanges();
    expect(picker.shownMonth()).toBe(1);
    // 31 January moved one month on has no such day in February 2026, so it lands on the 28th.
    expect(picker.selectedDay()).toBe('calendar.day-02-28');
    byTestId(picker.root, 'month-picker.next-button').click();
    await picker.waitForChanges();
    expect(picker.modal.dismiss).not.toHaveBeenCalled();
    // March holds the maximum, so there is no later month to go to.
    expect((byTestId(picker.root, 'month-picker.next-button') as HTMLIonButtonElement).disabled).toBe(true);
    picker.confirmButton.click();
    // 28 February moved on would be 28 March, past the maximum, so the bound itself, 15 March
    // 00:00, is the result.
    expect(dismissedWith(picker.modal)).toBe('2026-03-15 00:00');
  });

  it('enables confirming again when the header refills an emptied field', async () => {
    const picker = await openPicker({ initialDate: moment('2026-06-10'), min: '2020-01-01' });
    await picker.type('');
    byTestId(picker.root, 'month-picker.prev-button').click();
    await picker.waitForChanges();
    // The month moves from the kept selection, 10 June, not from the emptied field;
    // `onMonthChange` then refills the field and marks it valid.
    expect(picker.input.value).toBe('2026-05-10');
    expect(picker.confirmButton.disabled).toBe(false);
  });

  it('closes with nothing from the header close button', async () => {
    const picker = await openPicker({});
    (picker.root.querySelector('.modal-header-close') as HTMLElement).click();
    // The empty argument list is the point: the dialog must be dismissed, and with no date.
    expect(picker.modal.dismiss).toHaveBeenCalledWith();
  });
});
