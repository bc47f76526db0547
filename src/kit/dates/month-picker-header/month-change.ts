import moment from 'moment-timezone';
import type { DateTime } from '../../../core/util/dates';

/** A control of the month header that proposes a month. */
export type MonthControl = 'prev' | 'next' | 'month' | 'year';

// Shared by every month header: the choosers also report changes that the header made itself, and only
// the control the user last touched may move the month.
let lastClicked: MonthControl | undefined;

/** Remembers the control that the user clicked (a chooser when it is opened). */
export function noteMonthControlClick(control: MonthControl): void {
  lastClicked = control;
}

/** Forgets the last clicked control (tests only). */
export function resetMonthControlClick(): void {
  lastClicked = undefined;
}

/** The earlier of the latest bound and the proposal, but never before the earliest bound. */
export function clampMonth(proposal: DateTime, min: DateTime, max: DateTime): DateTime {
  return moment.max(min, moment.min(max, proposal)).clone();
}

/**
 * Applies a proposed month when it comes from the control the user last clicked: the clamped date goes
 * to the handler. Gives whether it was applied.
 */
export function proposeMonth(
  control: MonthControl,
  proposal: DateTime,
  min: DateTime,
  max: DateTime,
  monthChangeHandler: (date: DateTime) => void,
): boolean {
  if (control !== lastClicked) return false;
  monthChangeHandler(clampMonth(proposal, min, max));
  return true;
}

/** The month a control proposes from the shown month; `choice` is the chosen month index or year. */
export function proposalOf(control: MonthControl, currentMonth: DateTime, choice?: number): DateTime {
  const date = moment(currentMonth);
  switch (control) {
    case 'prev':
      return date.subtract(1, 'month');
    case 'next':
      return date.add(1, 'month');
    case 'month':
      return date.month(Number(choice));
    case 'year':
      return date.year(Number(choice));
  }
}

/** Whether the month before the shown one may be shown. */
export const canGoBack = (currentMonth: DateTime, min: DateTime): boolean => currentMonth.isAfter(min, 'month');

/** Whether the month after the shown one may be shown. */
export const canGoForward = (currentMonth: DateTime, max: DateTime): boolean => currentMonth.isBefore(max, 'month');

/** Whether a month of the shown year lies outside the range of months. */
export function isMonthOutside(currentMonth: DateTime, monthIndex: number, min: DateTime, max: DateTime): boolean {
  const date = moment(currentMonth).month(monthIndex);
  return date.isBefore(min, 'month') || date.isAfter(max, 'month');
}
