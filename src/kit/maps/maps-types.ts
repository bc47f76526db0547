/*
 * The part of the maps platform's web interface that the application uses, typed here so that the
 * application needs neither the platform's own type package nor its script at build time.
 */

/** A position in degrees. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** A listener handle the platform gives back for `addListener`. */
export interface MapsEventListener {
  remove(): void;
}

/** A platform map. */
export interface PlatformMap {
  setCenter(position: LatLngLiteral): void;
  fitBounds(bounds: PlatformLatLngBounds): void;
  /** Moves the centre smoothly; the zoom stays. */
  panTo(position: LatLngLiteral): void;
  setZoom(zoom: number): void;
  /** Changes options of the map after it was made, such as its zoom control. */
  setOptions(options: Partial<MapOptions>): void;
  /** Listens for a map event such as "dragstart". */
  addListener(event: string, handler: () => void): MapsEventListener;
}

/** Options of a new map. */
export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
  /** The closest zoom the map goes to, also when fitting bounds. */
  maxZoom?: number;
  mapTypeControl?: boolean;
  streetViewControl?: boolean;
  fullscreenControl?: boolean;
  zoomControl?: boolean;
  styles?: readonly MapTypeStyle[];
}

/** One rule of a map's style. */
export interface MapTypeStyle {
  featureType?: string;
  elementType: string;
  stylers: readonly Record<string, string>[];
}

/** A marker on a map. */
export interface PlatformMarker {
  /** Listens for "click", "mouseover" or "mouseout". */
  addListener(event: string, handler: () => void): MapsEventListener;
  /** Shows the marker on a map, or takes it off with `null`. */
  setMap(map: PlatformMap | null): void;
  /** Starts an animation of `Animation`, or stops it with `null`. */
  setAnimation(animation: number | null): void;
}

/** Options of a new marker. */
export interface MarkerOptions {
  position: LatLngLiteral;
  map?: PlatformMap;
  icon?: string;
  zIndex?: number;
  /** Text over the marker, with its own class and font. */
  label?: { text: string; className?: string; color?: string; fontSize?: string; fontWeight?: string };
}

/** An information window. */
export interface PlatformInfoWindow {
  open(options: { map: PlatformMap }): void;
  close(): void;
}

/** Options of a new information window; the content is given as an element, never as markup text. */
export interface InfoWindowOptions {
  content: Node;
  position: LatLngLiteral;
  pixelOffset?: PlatformSize;
}

/** A size in pixels. */
export type PlatformSize = object;

/** A rectangle of positions. */
export type PlatformLatLngBounds = object;

/** The session token that ties place predictions to the details request after them. */
export type AutocompleteSessionToken = object;

/** One predicted place for a typed text. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  [field: string]: unknown;
}

/** One component of a place's address. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: readonly string[];
}

/** A place as the details request gives it: only the fields asked for. */
export interface PlaceResult {
  address_components?: readonly AddressComponent[];
  geometry?: { location?: { lat(): number; lng(): number } };
}

/** The platform's answer status, such as "OK", "ZERO_RESULTS" or "NOT_FOUND". */
export type PlacesStatus = string;

/** The places service's details request. */
export interface PlaceDetailsRequest {
  placeId: string;
  sessionToken: AutocompleteSessionToken;
  fields: readonly string[];
}

/** One element of a distance-matrix answer. */
export interface DistanceMatrixElement {
  status: string;
  distance?: { text: string; value: number };
  duration?: { text: string; value: number };
}

/** A distance-matrix answer: one row per origin, one element per destination. */
export interface DistanceMatrixResponse {
  rows: readonly { elements: readonly DistanceMatrixElement[] }[];
}

/** The distance-matrix request. */
export interface DistanceMatrixRequest {
  origins: readonly string[];
  destinations: readonly string[];
  travelMode: string;
  transitOptions?: { arrivalTime: Date };
}

/** The maps namespace of the platform (`window.google.maps`), as far as the application uses it. */
export interface MapsNamespace {
  Map: new (element: HTMLElement, options: MapOptions) => PlatformMap;
  Marker: new (options: MarkerOptions) => PlatformMarker;
  InfoWindow: new (options: InfoWindowOptions) => PlatformInfoWindow;
  Size: new (width: number, height: number) => PlatformSize;
  Animation: { BOUNCE: number; DROP: number };
  LatLngBounds: new (southWest: LatLngLiteral, northEast: LatLngLiteral) => PlatformLatLngBounds;
  TravelMode: { DRIVING: string };
  DistanceMatrixService: new () => {
    getDistanceMatrix(
      request: DistanceMatrixRequest,
      callback: (response: DistanceMatrixResponse | null, status: string) => void,
    ): void;
  };
  places: {
    AutocompleteSessionToken: new () => AutocompleteSessionToken;
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string; sessionToken: AutocompleteSessionToken },
        callback: (predictions: PlacePrediction[] | null, status: PlacesStatus) => void,
      ): void;
    };
    PlacesService: new (attributionElement: HTMLElement) => {
      getDetails(
        request: PlaceDetailsRequest,
        callback: (place: PlaceResult | null, status: PlacesStatus) => void,
      ): void;
    };
    PlacesServiceStatus: { OK: string; UNKNOWN_ERROR: string; [status: string]: string };
  };
}

/** The window as the maps script leaves it. */
export type WindowWithMaps = Window & { google?: { maps?: MapsNamespace } };
