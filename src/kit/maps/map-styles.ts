/*
 * Builds a list of map style rules: base colours for all features come first, then colours for
 * single feature types such as parks, roads and water. The platform applies the rules in order, so
 * a specific rule has to stand after the general one it refines.
 */
import type { MapTypeStyle } from './maps-types';

/**
 * Without a featureType the key is left out altogether, and such a rule covers all features:
 * colour(undefined, 'geometry', '#f5f5f5') gives { elementType: 'geometry', stylers: [{ color:
 * '#f5f5f5' }] }.
 */
const colour = (featureType: string | undefined, elementType: string, color: string): MapTypeStyle => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ color }],
});

/** The muted style that every map of the application is drawn in. */
export const mapStyles: readonly MapTypeStyle[] = [
  colour(undefined, 'geometry', '#f5f5f5'),
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  colour(undefined, 'labels.text.fill', '#616161'),
  colour(undefined, 'labels.text.stroke', '#f5f5f5'),
  colour('administrative.land_parcel', 'labels.text.fill', '#bdbdbd'),
  colour('poi', 'geometry', '#eeeeee'),
  colour('poi', 'labels.text.fill', '#757575'),
  colour('poi.park', 'geometry', '#d1f2c9'),
  colour('poi.park', 'labels.text.fill', '#9e9e9e'),
  colour('road', 'geometry', '#ffffff'),
  colour('road.arterial', 'labels.text.fill', '#757575'),
  colour('road.highway', 'geometry', '#fff2b1'),
  colour('road.highway', 'labels.text.fill', '#616161'),
  colour('road.local', 'labels.text.fill', '#9e9e9e'),
  colour('transit.line', 'geometry', '#e5e5e5'),
  colour('transit.station', 'geometry', '#eeeeee'),
  colour('water', 'geometry', '#d1edff'),
  colour('water', 'labels.text.fill', '#9e9e9e'),
];
