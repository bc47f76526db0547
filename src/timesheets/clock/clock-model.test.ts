/*
 * Checks the clock rules as pure functions with small tables of inputs and results, without a map,
 * a device or a server. The rules cover the direction of the next action, missing coordinates and
 * the choice of text keys.
 */
import { describe, expect, it } from 'vitest';
import { centrePoint, clockTextKeys, DEFAULT_POINT, hasCoordinates, isNextClockIn } from './clock-model';

describe('clock rules', () => {
  // The last flag decides: after true, false, true the reliever is still clocked in, so the next
  // action is a clock-out.
  it.each<[string, boolean[], boolean]>([
    ['no records', [], true],
    ['in, out, in', [true, false, true], false],
    ['in, out', [true, false], true],
  ])('after %s the next action is a clock-in: %s', (_, flags, expected) => {
    expect(isNextClockIn(flags.map(IsClockIn => ({ IsClockIn })))).toBe(expected);
  });

  // Each axis falls back alone: latitude 0 takes the default latitude but keeps longitude 174.7.
  it.each<[string, number | undefined, number | undefined, boolean, { lat: number; lng: number }]>([
    ['both known', -36.8, 174.7, true, { lat: -36.8, lng: 174.7 }],
    ['a latitude of 0', 0, 174.7, false, { lat: DEFAULT_POINT.lat, lng: 174.7 }],
    ['no longitude', -36.8, undefined, false, { lat: -36.8, lng: DEFAULT_POINT.lng }],
  ])('a centre with %s', (_, lat, lng, clockable, point) => {
    expect(hasCoordinates(lat, lng)).toBe(clockable);
    expect(centrePoint(lat, lng)).toEqual(point);
  });

  it.each<[boolean, boolean, string, string]>([
    [true, true, 'ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN', 'YOU_ARE_NOW_CLOCKED_IN'],
    [true, false, 'ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN_WITHOUT_GPS', 'YOU_ARE_NOW_CLOCKED_IN_WITHOUT_GPS'],
    [false, true, 'ARE_YOU_SURE_YOU_WANT_TO_CLOCK_OUT', 'YOU_ARE_NOW_CLOCKED_OUT'],
    [false, false, 'ARE_YOU_SURE_YOU_WANT_TO_CLOCK_OUT_WITHOUT_GPS', 'YOU_ARE_NOW_CLOCKED_OUT_WITHOUT_GPS'],
  ])('clock-in %s with a position %s asks and toasts the matching texts', (isIn, withPosition, question, toast) => {
    expect(clockTextKeys(isIn, withPosition)).toEqual({ question, toast });
  });
});
