import type { Address } from '../../core/api/address';
import { serviceConfig } from '../../core/api/client';
import { deployment } from '../../core/config/deployment';
import type {
  AddressComponent,
  AutocompleteSessionToken,
  DistanceMatrixResponse,
  MapsNamespace,
  PlacePrediction,
  PlaceResult,
  WindowWithMaps,
} from './maps-types';

/** The address of the maps platform's script in this deployment. */
export const MAPS_SCRIPT_ENDPOINT = deployment.maps.scriptEndpoint;

const OK = 'OK';
const UNKNOWN_ERROR = 'UNKNOWN_ERROR';

/** The address the maps script is loaded from: the endpoint with the web API key and the places library. */
export function mapsScriptUrl(apiKey: string = serviceConfig.firebaseConfig.apiKey): string {
  const query = new URLSearchParams({ key: apiKey, libraries: 'places' });
  return `${MAPS_SCRIPT_ENDPOINT}?${query.toString()}`;
}

/** The platform's maps namespace when its script has loaded; nothing before. */
export const mapsNamespace = (): MapsNamespace | undefined => (window as WindowWithMaps).google?.maps;

// Shared by every call made while the script is on its way, so that the page never holds it twice.
let loading: Promise<MapsNamespace> | undefined;

/**
 * Gives the platform's maps namespace, adding its script to the page first when it is not there yet.
 * Rejects with the script's load error; a later call then tries again.
 */
export function loadMapsApi(): Promise<MapsNamespace> {
  const present = mapsNamespace();
  if (present) return Promise.resolve(present);
  loading ??= new Promise<MapsNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = mapsScriptUrl();
    script.async = true;
    let settled = false;
    // Once loaded, the namespace in the window answers every later call.
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      loading = undefined;
      return true;
    };
    const fail = (error: unknown): void => {
      if (!settle()) return;
      script.remove();
      reject(error);
    };
    script.addEventListener('load', () => {
      const maps = mapsNamespace();
      if (!maps) return fail(new Error('The maps script loaded without the maps interface.'));
      if (settle()) resolve(maps);
    });
    script.addEventListener('error', event =>
      fail(new Error('The maps script could not be loaded.', { cause: event })),
    );
    document.body.append(script);
  });
  return loading;
}

/** Makes the token that ties one address search's predictions to its details request. */
export async function createSessionToken(): Promise<AutocompleteSessionToken> {
  const maps = await loadMapsApi();
  return new maps.places.AutocompleteSessionToken();
}

/** Place predictions for a typed text; any answer but OK (nothing found included) gives the empty list. */
export async function searchPlaces(text: string, sessionToken: AutocompleteSessionToken): Promise<PlacePrediction[]> {
  const maps = await loadMapsApi();
  const service = new maps.places.AutocompleteService();
  return new Promise(resolve => {
    service.getPlacePredictions({ input: text, sessionToken }, (predictions, status) =>
      resolve(status === OK && predictions ? predictions : []),
    );
  });
}

/**
 * The address of a place with its coordinates. Rejects with the platform's status when the answer is not OK,
 * and with UNKNOWN_ERROR when it lacks the address components or the location.
 */
export async function getPlaceAddress(
  placeId: string,
  sessionToken: AutocompleteSessionToken,
  description?: string,
): Promise<Address> {
  const maps = await loadMapsApi();
  const service = new maps.places.PlacesService(document.createElement('div'));
  const place = await new Promise<PlaceResult | null>((resolve, reject) => {
    service.getDetails({ placeId, sessionToken, fields: ['address_components', 'geometry'] }, (result, status) =>
      status === OK ? resolve(result) : reject(status),
    );
  });
  return addressFromPlace(place, description);
}

/** The road distance and travel time texts between two places. */
export interface TravelDistance {
  distance: string;
  duration: string;
}

/**
 * The driving distance and time from the origin to the destination (address texts) when arriving at the
 * given time. Rejects with the overall status, or the single element's status, when it is not OK.
 */
export async function getTravelDistance(origin: string, destination: string, arrival: Date): Promise<TravelDistance> {
  const maps = await loadMapsApi();
  const service = new maps.DistanceMatrixService();
  return new Promise((resolve, reject) => {
    service.getDistanceMatrix(
      {
        origins: [origin],
        destinations: [destination],
        travelMode: maps.TravelMode.DRIVING,
        transitOptions: { arrivalTime: arrival },
      },
      (response, status) => {
        try {
          resolve(travelDistanceFrom(response, status));
        } catch (failure) {
          reject(failure);
        }
      },
    );
  });
}

/** The distance and time texts of a one-to-one distance-matrix answer; throws the status that is not OK. */
export function travelDistanceFrom(response: DistanceMatrixResponse | null, status: string): TravelDistance {
  if (status !== OK) throw status;
  const element = response?.rows[0]?.elements[0];
  if (!element) throw UNKNOWN_ERROR;
  if (element.status !== OK) throw element.status;
  if (!element.distance || !element.duration) throw UNKNOWN_ERROR;
  return { distance: element.distance.text, duration: element.duration.text };
}

// A unit and number as people write them ("2/15", "3a/12b"); the platform's components drop the unit.
const UNIT_AND_NUMBER = /\d+[a-z]?\/\d+[a-z]?/i;

/**
 * The street number to show: the unit and number of the picked description when it holds one, otherwise the
 * place's own street number component.
 */
export function streetNumberOf(components: readonly AddressComponent[], description = ''): string | undefined {
  return description.match(UNIT_AND_NUMBER)?.[0] ?? componentOf(components, 'street_number')?.long_name;
}

const componentOf = (components: readonly AddressComponent[], type: string): AddressComponent | undefined =>
  components.find(component => component.types.includes(type));

/**
 * The `Address` of a place from its address components and location; a field whose component is missing is
 * left out. Throws UNKNOWN_ERROR when the place lacks either.
 */
export function addressFromPlace(place: PlaceResult | null, description?: string): Address {
  const components = place?.address_components;
  const location = place?.geometry?.location;
  if (!components || !location) throw UNKNOWN_ERROR;
  const longName = (type: string): string | undefined => componentOf(components, type)?.long_name;
  const route = longName('route');
  const number = streetNumberOf(components, description);
  const fields: Address = {
    Street: number ? [number, route].filter(Boolean).join(' ') : route,
    Suburb: longName('sublocality'),
    City: longName('locality'),
    PostalCode: longName('postal_code'),
    Region: longName('administrative_area_level_1'),
    Country: componentOf(components, 'country')?.short_name,
    Latitude: location.lat(),
    Longitude: location.lng(),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Address;
}
