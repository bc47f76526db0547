import type { PlatformMap, PlatformMarker } from './maps-types';

/** A marker group on a map that merges markers lying close together at the current zoom. */
export interface MarkerClusters {
  /** Removes every marker from the group and the map. */
  clearMarkers(): void;
}

/**
 * Groups the markers of a map that lie close together into numbered clusters. The clustering library is
 * loaded with the first map that needs it; the platform must be loaded before.
 */
export async function clusterMarkers(map: PlatformMap, markers: readonly PlatformMarker[]): Promise<MarkerClusters> {
  const { MarkerClusterer } = await import('@googlemaps/markerclusterer');
  // The library is typed against the platform's own type package, which this application does without.
  type ClustererOptions = ConstructorParameters<typeof MarkerClusterer>[0];
  return new MarkerClusterer({ map, markers: [...markers] } as unknown as ClustererOptions);
}
