import type { ClockInOutRecord } from '../../core/api/timesheets';
import {
  getDotMarkerIcon,
  getPinMarkerIcon,
  type LatLngLiteral,
  type MapsNamespace,
  type MarkerColor,
  type PlatformMap,
  type PlatformMarker,
} from '../../kit/maps';

/** How long a focused clock record's marker bounces. */
export const BOUNCE_MS = 2000;

/** The marker colour of a clock record: success for a clock-in, danger for a clock-out. */
export const clockColor = (record: Pick<ClockInOutRecord, 'IsClockIn'>): MarkerColor =>
  record.IsClockIn ? 'success' : 'danger';

/** The position of a clock record. */
export const clockPosition = ({ Latitude, Longitude }: Pick<ClockInOutRecord, 'Latitude' | 'Longitude'>) => ({
  lat: Latitude,
  lng: Longitude,
});

/** The rectangle from the smallest to the largest latitude and longitude of the points. */
export function boundsOf(points: readonly LatLngLiteral[]): { southWest: LatLngLiteral; northEast: LatLngLiteral } {
  const lats = points.map(point => point.lat);
  const lngs = points.map(point => point.lng);
  return {
    southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
}

/** Fits the map to the rectangle around the points. */
export function fitTo(maps: MapsNamespace, map: PlatformMap, points: readonly LatLngLiteral[]): void {
  const { southWest, northEast } = boundsOf(points);
  map.fitBounds(new maps.LatLngBounds(southWest, northEast));
}

/** Places a marker with the pin or dot icon of a colour. */
export function placeMarker(
  maps: MapsNamespace,
  map: PlatformMap,
  position: LatLngLiteral,
  color: MarkerColor,
  { dot = false, zIndex }: { dot?: boolean; zIndex?: number } = {},
): PlatformMarker {
  const icon = dot ? getDotMarkerIcon(color) : getPinMarkerIcon(color);
  return new maps.Marker({ position, map, icon, ...(zIndex === undefined ? {} : { zIndex }) });
}

/** Takes every marker off its map; they stay in the caller's list. */
export function removeMarkers(markers: readonly PlatformMarker[]): void {
  for (const marker of markers) marker.setMap(null);
}

/** Lets a marker bounce for a while. */
export function bounce(maps: MapsNamespace, marker: PlatformMarker): void {
  marker.setAnimation(maps.Animation.BOUNCE);
  setTimeout(() => marker.setAnimation(null), BOUNCE_MS);
}

/**
 * Shows one clock record alone: every placed marker goes off the map, the record's marker bounces and the map
 * pans to it (the zoom stays). The new marker joins the list.
 */
export function focusClockRecord(
  maps: MapsNamespace,
  map: PlatformMap,
  markers: PlatformMarker[],
  record: Pick<ClockInOutRecord, 'IsClockIn' | 'Latitude' | 'Longitude'>,
): void {
  removeMarkers(markers);
  const marker = placeMarker(maps, map, clockPosition(record), clockColor(record));
  bounce(maps, marker);
  markers.push(marker);
  map.panTo(clockPosition(record));
}

/** An information window's content: the name in bold followed by a full stop, as text. */
export function nameContent(name: string): HTMLElement {
  const paragraph = document.createElement('p');
  const strong = document.createElement('strong');
  strong.textContent = name;
  paragraph.append(strong, '.');
  return paragraph;
}
