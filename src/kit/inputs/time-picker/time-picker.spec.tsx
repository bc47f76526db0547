/*
 * Renders `time-picker` and checks which steppers its limits disable, what a step hands to the
 * owner and what is displayed. The picker does not store a stepped time, so the tests pass it back
 * with `setProps` and wait for the render before reading the digits again. Times of day and
 * date-times are both covered, because they behave differently at midnight.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { describe, expect, it, render, vi } from '@stencil/vitest';

const stepper = (root: Element, direction: string, unit: string): HTMLIonButtonElement =>
  root.querySelector(`[data-testid="time-picker.${direction}-${unit}-button"]`) as HTMLIonButtonElement;

/**
 * Lists increments first and hours before minutes; the expected arrays must keep that order.
 */
const disabledSteppers = (root: Element): string[] =>
  (['increment', 'decrement'] as const).flatMap(direction =>
    (['hours', 'minutes'] as const)
      .filter(unit => stepper(root, direction, unit).disabled)
      .map(unit => `${direction}-${unit}`),
  );

describe('time-picker', () => {
  // A minimum of the number 0 counts as a limit, unlike undefined. From 00:05 an hour back would
  // pass midnight, while a minute step back stays within the limit.
  it.each([
    ['midnight with a minimum of "00:00"', '00:00', '00:00', ['decrement-hours', 'decrement-minutes']],
    ['midnight with a minimum of the number 0', 0, 0, ['decrement-hours', 'decrement-minutes']],
    ['00:05 with a minimum of 0', '00:05', 0, ['decrement-hours']],
    ['midnight without a minimum', '00:00', undefined, []],
  ])('at %s disables %j', async (_, value, min, disabled) => {
    const { root } = await render(<time-picker value={value} min={min} />);
    expect(disabledSteppers(root)).toEqual(disabled);
  });

  it('gives the stepped time to the owner and shows the value it is given, wrapping past midnight without a maximum', async () => {
    const changeHandler = vi.fn();
    const { root, setProps, waitForChanges } = await render(
      <time-picker value="23:00" changeHandler={changeHandler} />,
    );
    stepper(root, 'increment', 'hours').click();
    expect(String(changeHandler.mock.calls[0][0])).toBe('00:00');
    // The step has been reported but not passed back, so the old hour still shows.
    expect(root.querySelector('.time-picker-hours')?.textContent).toBe('23');
    await setProps({ value: changeHandler.mock.calls[0][0] });
    await waitForChanges();
    expect(root.querySelector('.time-picker-hours')?.textContent).toBe('00');
  });

  // An hour after 23:30 is 00:30 on the next day, which fits a maximum of 06:00 that day. With the
  // maximum at 23:59 on the same day, the hour step is blocked while the minute step still fits.
  it('steps a date-time into the next day when the maximum allows it, and not past a maximum on the same day', async () => {
    const changeHandler = vi.fn();
    const value = moment('2026-03-01T23:30:00');
    const { root, setProps, waitForChanges } = await render(
      <time-picker value={value} max={moment('2026-03-02T06:00:00')} changeHandler={changeHandler} />,
    );
    expect(root.querySelector('.time-picker-minutes')?.textContent).toBe('30');
    stepper(root, 'increment', 'hours').click();
    expect((changeHandler.mock.calls[0][0] as moment.Moment).format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 00:30');
    await setProps({ max: moment('2026-03-01T23:59:00') });
    await waitForChanges();
    expect(disabledSteppers(root)).toEqual(['increment-hours']);
    stepper(root, 'increment', 'hours').click();
    // The one call is the earlier step; the blocked click added none.
    expect(changeHandler).toHaveBeenCalledTimes(1);
  });

  // No limits are given, so all four steppers, two directions by two units, are disabled by the
  // prop alone.
  it('disables every stepper and greys the digits when disabled', async () => {
    const { root } = await render(<time-picker value="10:00" disabled />);
    expect(disabledSteppers(root)).toHaveLength(4);
    expect(root.querySelector('.time-picker-hours')?.getAttribute('color')).toBe('medium');
  });

  it('shows only the digits and the colon when read-only', async () => {
    // 605 is a time of day in minutes: 10 × 60 + 5, shown as 10:05.
    const { root } = await render(<time-picker value={605} readonly />);
    expect(root.classList.contains('read-only')).toBe(true);
    expect(root.querySelectorAll('ion-button')).toHaveLength(0);
    expect(root.textContent).toBe('10:05');
  });
});
