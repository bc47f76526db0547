import moment from 'moment-timezone';
import { TimeOfDay, type DateTime } from '../../../../core/util/dates';

/** A value of the time picker: a date-time, or a time of day as minutes, "HH:mm" text or `TimeOfDay`. */
export type TimeValue = DateTime | TimeOfDay | number | string;

/** The stepper buttons' steps in minutes. */
export const TIME_STEPS = {
  incrementHours: 60,
  decrementHours: -60,
  incrementMinutes: 5,
  decrementMinutes: -5,
} as const;

/** Only a missing bound is no bound: midnight, as the number 0, is a real lower bound. */
function hasBound(bound: TimeValue | null | undefined): bound is TimeValue {
  return bound !== undefined && bound !== null && bound !== '';
}

function minutesOf(value: TimeValue | null | undefined): number {
  return new TimeOfDay(value ?? undefined).minutes;
}

/** Whether adding the step to the value leaves the bounds; a time of day does not wrap for this check. */
export function isStepOutside(
  value: TimeValue | null | undefined,
  step: number,
  min?: TimeValue | null,
  max?: TimeValue | null,
): boolean {
  if (moment.isMoment(value)) {
    const next = value.clone().add(step, 'minutes');
    return (hasBound(min) && next.isBefore(moment(min))) || (hasBound(max) && next.isAfter(moment(max)));
  }
  const next = minutesOf(value) + step;
  return (hasBound(min) && next < minutesOf(min)) || (hasBound(max) && next > minutesOf(max));
}

/** The value after the step: a new date-time (which may change the day), or a time of day wrapping around midnight. */
export function stepTime(value: TimeValue | null | undefined, step: number): DateTime | TimeOfDay {
  if (moment.isMoment(value)) return value.clone().add(step, 'minutes');
  return new TimeOfDay(value ?? undefined).add(step);
}

/** The value's hours and minutes as two-digit texts. */
export function timeDigits(value: TimeValue | null | undefined): { hours: string; minutes: string } {
  const text = moment.isMoment(value) ? value.format('HH:mm') : new TimeOfDay(value ?? undefined).toString();
  return { hours: text.slice(0, 2), minutes: text.slice(3, 5) };
}
