import type { LatLngLiteral, MapsNamespace, PlatformMap, PlatformMarker } from './maps-types';

/** A marker group on a map that merges markers lying close together at the current zoom. */
export interface MarkerClusters {
  /** Removes every marker from the group and the map. */
  clearMarkers(): void;
  /** Adds markers to the group, which shows them on its map. */
  addMarkers(markers: readonly PlatformMarker[]): void;
}

/** The one look of a cluster: a 40 × 40 px badge of the class "cluster-icon" with the count. */
export const CLUSTER_STYLE = { className: 'cluster-icon', width: 40, height: 40 } as const;

// A tertiary-coloured badge with two faint halo rings; the count is the marker's label.
const clusterBadge = (): string => {
  const { width, height } = CLUSTER_STYLE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 40 40">` +
    '<circle cx="20" cy="20" r="19" fill="#6a64ff" opacity="0.2"/><circle cx="20" cy="20" r="16" fill="#6a64ff" opacity="0.35"/>' +
    '<circle cx="20" cy="20" r="13" fill="#6a64ff"/></svg>';
  return `data:image/svg+xml;utf-8,${encodeURIComponent(svg)}`;
};

/**
 * Makes the clusterer of a map: the platform's clustering library when the platform offers the overlay view
 * it needs, otherwise a plain group that puts each marker on the map itself.
 */
export async function createMarkerClusterer(map: PlatformMap, maps: MapsNamespace): Promise<MarkerClusters> {
  if (!(maps as unknown as { OverlayView?: unknown }).OverlayView) return plainGroup(map);
  const { MarkerClusterer } = await import('@googlemaps/markerclusterer');
  type ClustererOptions = ConstructorParameters<typeof MarkerClusterer>[0];
  const renderer = {
    render: ({ count, position }: { count: number; position: LatLngLiteral }) =>
      new maps.Marker({
        position,
        icon: clusterBadge(),
        label: {
          text: String(count),
          className: CLUSTER_STYLE.className,
          color: '#f4f5f8',
          fontSize: '16px',
          fontWeight: 'bold',
        },
      }),
  };
  return new MarkerClusterer({
    map,
    markers: [],
    renderer,
  } as unknown as ClustererOptions) as unknown as MarkerClusters;
}

function plainGroup(map: PlatformMap): MarkerClusters {
  let shown: PlatformMarker[] = [];
  return {
    addMarkers(markers) {
      for (const marker of markers) marker.setMap(map);
      shown = [...shown, ...markers];
    },
    clearMarkers() {
      for (const marker of shown) marker.setMap(null);
      shown = [];
    },
  };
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
