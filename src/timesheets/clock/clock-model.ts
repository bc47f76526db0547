import type { ClockInOutRecord } from '../../core/api/timesheets';
import type { LatLngLiteral } from '../../kit/maps';

/** The map's first centre, standing in for a missing centre coordinate. */
export const DEFAULT_POINT: LatLngLiteral = { lat: -36.85012109080855, lng: 174.7659479236735 };

/** A coordinate of 0 counts as missing, as does an absent one. */
export const isKnownCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A centre's point, each missing coordinate replaced by the default point's. */
export const centrePoint = (latitude?: number, longitude?: number): LatLngLiteral => ({
  lat: isKnownCoordinate(latitude) ? latitude : DEFAULT_POINT.lat,
  lng: isKnownCoordinate(longitude) ? longitude : DEFAULT_POINT.lng,
});

/** Whether the centre can be clocked at: both coordinates known. */
export const hasCoordinates = (latitude?: number, longitude?: number): boolean =>
  isKnownCoordinate(latitude) && isKnownCoordinate(longitude);

/** Whether the next action is a clock-in: no records yet, or the last one was a clock-out. */
export const isNextClockIn = (records: readonly Pick<ClockInOutRecord, 'IsClockIn'>[]): boolean =>
  records.length === 0 || !records[records.length - 1].IsClockIn;

/** The confirmation and toast keys of an action, by direction and by whether a live position is sent. */
export function clockTextKeys(isClockIn: boolean, withPosition: boolean) {
  const direction = isClockIn ? 'IN' : 'OUT';
  const suffix = withPosition ? '' : '_WITHOUT_GPS';
  return {
    question: `ARE_YOU_SURE_YOU_WANT_TO_CLOCK_${direction}${suffix}`,
    toast: `YOU_ARE_NOW_CLOCKED_${direction}${suffix}`,
  } as const;
}
