/*
 * Checks the stepper arithmetic for two kinds of value: times of day, which wrap around midnight,
 * and moment date-times, which move on to another day. stepTime gives the new value, while
 * isStepOutside compares the sum before wrapping with the bounds, so a step can be blocked
 * although stepTime would still return a valid time. The cases share only the step constants and
 * no changing state.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../../../core/util/dates';
import { TIME_STEPS, isStepOutside, stepTime, timeDigits } from './steps';

const { incrementHours, decrementHours, incrementMinutes, decrementMinutes } = TIME_STEPS;

describe('time-of-day steps', () => {
  // Worked in minutes, 00:20 less an hour is 20 - 60 = -40, which wraps to 1400, or 23:20.
  it.each([
    ['10:03', incrementMinutes, '10:08'],
    ['10:03', decrementMinutes, '09:58'],
    ['23:00', incrementHours, '00:00'],
    ['23:30', incrementHours, '00:30'],
    ['00:20', decrementHours, '23:20'],
  ])('%s stepped by %s gives %s, wrapping at midnight', (value, step, expected) => {
    expect(String(stepTime(value, step))).toBe(expected);
  });

  it('steps a value given as minutes or as a time of day alike', () => {
    expect(stepTime(600, incrementMinutes)).toEqual(new TimeOfDay('10:05'));
    expect(stepTime(new TimeOfDay('10:00'), decrementHours)).toEqual(new TimeOfDay('09:00'));
  });

  // The number 0 is falsy, so a bound tested by truthiness would be lost in that row alone. With
  // the bound kept, -60 and -5 fall below 0 and are blocked, while +5 is not.
  it.each([
    ['midnight as text', '00:00'],
    ['midnight as the number 0', 0],
    ['midnight as a time of day', new TimeOfDay(0)],
  ])('a lower bound of %s blocks both decrements at 00:00', (_, min) => {
    expect(isStepOutside('00:00', decrementHours, min)).toBe(true);
    expect(isStepOutside('00:00', decrementMinutes, min)).toBe(true);
    expect(isStepOutside('00:00', incrementMinutes, min)).toBe(false);
  });

  // A result equal to a bound is still inside: 08:00 down an hour is 420, the same as 07:00.
  // Against 07:30, or 450, it is outside, and 23:00 up an hour is 1440, one past 23:59.
  it.each([
    ['23:00 up an hour without bounds', '23:00', incrementHours, undefined, undefined, false],
    ['23:00 up an hour with null bounds', '23:00', incrementHours, null, null, false],
    ['23:00 up an hour with max 23:59', '23:00', incrementHours, undefined, '23:59', true],
    ['22:00 up an hour to max 23:00 exactly', '22:00', incrementHours, undefined, '23:00', false],
    ['08:00 down an hour to min 07:00 exactly', '08:00', decrementHours, '07:00', undefined, false],
    ['08:00 down an hour with min 07:30', '08:00', decrementHours, '07:30', undefined, true],
  ])('%s', (_, value, step, min, max, outside) => {
    expect(isStepOutside(value, step, min, max)).toBe(outside);
  });

  it('does not wrap while checking the bounds', () => {
    // 1438 + 5 = 1443 exceeds 1439; wrapped to 00:03 it would pass as 3.
    expect(isStepOutside('23:58', incrementMinutes, undefined, '23:59')).toBe(true);
    expect(isStepOutside('23:50', incrementMinutes, undefined, '23:59')).toBe(false);
  });
});

describe('date-time steps', () => {
  const at = (text: string) => moment.utc(text);

  it('moves to the next day and leaves the original alone', () => {
    const value = at('2026-03-01T23:30:00Z');
    const next = stepTime(value, incrementHours) as moment.Moment;
    expect(next.toISOString()).toBe('2026-03-02T00:30:00.000Z');
    // moment's add changes the object it is called on, so this holds only because the step works
    // on a clone.
    expect(value.toISOString()).toBe('2026-03-01T23:30:00.000Z');
    expect(isStepOutside(value, incrementHours, undefined, at('2026-03-02T01:00:00Z'))).toBe(false);
  });

  it('blocks a step past the end of the same day and before the minimum', () => {
    const value = at('2026-03-01T23:30:00Z');
    expect(isStepOutside(value, incrementHours, undefined, at('2026-03-01T23:59:00Z'))).toBe(true);
    expect(isStepOutside(value, decrementMinutes, at('2026-03-01T23:30:00Z'))).toBe(true);
    expect(isStepOutside(value, decrementMinutes, at('2026-03-01T23:25:00Z'))).toBe(false);
  });

  it('shows the hours and minutes of the date-time and of times of day', () => {
    // The text has no zone, so it is parsed and formatted in the same local zone and gives 07:05
    // on a machine in another zone too.
    expect(timeDigits(moment('2026-03-01T07:05:00'))).toEqual({ hours: '07', minutes: '05' });
    expect(timeDigits(605)).toEqual({ hours: '10', minutes: '05' });
    expect(timeDigits(undefined)).toEqual({ hours: '00', minutes: '00' });
  });
});
