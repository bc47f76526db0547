import { afterEach, describe, expect, it } from 'vitest';
import { component, installMapsStandIn, uninstallMaps } from '../../../test/fixtures/maps/maps-stand-in';
import { getPlaceAddress, getTravelDistance, loadMapsApi, searchPlaces } from './maps-api';

/**
 * Matches by the start of the address, so a script is found whatever its key and other query
 * parameters are.
 */
const scripts = (): HTMLScriptElement[] =>
  Array.from(document.querySelectorAll<HTMLScriptElement>('script[src^="https://maps.googleapis.com/"]'));

// A namespace left in the window would make the next loadMapsApi call resolve at once, and a
// leftover script would upset the counts of the loader tests.
afterEach(() => {
  uninstallMaps();
  scripts().forEach(script => script.remove());
});

describe('loadMapsApi', () => {
  it('gives the namespace already in the window without adding a script', async () => {
    const { maps } = installMapsStandIn();
    await expect(loadMapsApi()).resolves.toBe(maps);
    expect(scripts()).toEqual([]);
  });

  it('adds the script once for calls made while it loads, with the key and the places library', async () => {
    const first = loadMapsApi();
    // Called before the first promise settles, so it has to join the load already under way
    // instead of appending a second script.
    const second = loadMapsApi();
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.pathname).toBe('/maps/api/js');
    expect(url.searchParams.get('libraries')).toBe('places');
    expect(url.searchParams.has('key')).toBe(true);

    // What the platform's script does once it has run.
    const { maps } = installMapsStandIn();
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([maps, maps]);
  });

  it('rejects with the load error and tries again with a new script on the next call', async () => {
    const failed = loadMapsApi();
    const [script] = scripts();
    script.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('The maps script could not be loaded.');
    // The failed element is taken out of the page, which is why the retry below can expect exactly
    // one script, and a different one.
    expect(script.isConnected).toBe(false);

    const retry = loadMapsApi();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).not.toBe(script);
    const { maps } = installMapsStandIn();
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe(maps);
  });
});

describe('searchPlaces against the platform', () => {
  const queen = { description: '2/15 Queen Street, Auckland Central, Auckland, New Zealand', place_id: 'queen-15' };

  it('gives the predictions for the text, asked with the session token', async () => {
    const standIn = installMapsStandIn({ predictions: { '2/15 Queen': [queen] } });
    const token = new standIn.maps.places.AutocompleteSessionToken();
    await expect(searchPlaces('2/15 Queen', token)).resolves.toEqual([queen]);
    expect(standIn.predictionRequests).toEqual([{ input: '2/15 Queen', sessionToken: token }]);
  });

  // In the second row the text does have a prediction, so the empty list comes from the status
  // alone. The first row asks for a text without an entry.
  it.each([
    ['nothing is found', undefined, 'Nowhere at all'],
    ['the platform refuses', 'OVER_QUERY_LIMIT', '2/15 Queen'],
  ])('gives the empty list when %s', async (_case, predictionStatus, text) => {
    const standIn = installMapsStandIn({ predictions: { '2/15 Queen': [queen] }, predictionStatus });
    await expect(searchPlaces(text, new standIn.maps.places.AutocompleteSessionToken())).resolves.toEqual([]);
  });
});

describe('getPlaceAddress against the platform', () => {
  const places = {
    'queen-15': {
      address_components: [
        component('street_number', '15'),
        component('route', 'Queen Street'),
        component('locality', 'Auckland'),
        component('country', 'New Zealand', 'NZ'),
      ],
      location: { lat: -36.8485, lng: 174.7633 },
    },
    'no-geometry': { address_components: [component('route', 'Queen Street')] },
  };

  // The unit comes from the description: "2/15" is found in it and replaces the street number
  // component "15" before the route is added. The places entry has no suburb, postal code or
  // region, so the expected address lacks those fields.
  it('asks for the address components and geometry only, with the search session token, and keeps the unit', async () => {
    const standIn = installMapsStandIn({ places });
    const token = new standIn.maps.places.AutocompleteSessionToken();
    await expect(getPlaceAddress('queen-15', token, '2/15 Queen Street, Auckland')).resolves.toEqual({
      Street: '2/15 Queen Street',
      City: 'Auckland',
      Country: 'NZ',
      Latitude: -36.8485,
      Longitude: 174.7633,
    });
    expect(standIn.detailsRequests).toEqual([
      { placeId: 'queen-15', sessionToken: token, fields: ['address_components', 'geometry'] },
    ]);
  });

  // The rejection is the bare status string and not an Error, hence toBe instead of toThrow.
  it.each([
    ['the platform status when the answer is not OK', 'gone', 'NOT_FOUND'],
    ['UNKNOWN_ERROR when the answer lacks geometry', 'no-geometry', 'UNKNOWN_ERROR'],
  ])('rejects with %s', async (_case, placeId, status) => {
    const standIn = installMapsStandIn({ places });
    await expect(getPlaceAddress(placeId, new standIn.maps.places.AutocompleteSessionToken())).rejects.toBe(status);
  });
});

describe('getTravelDistance against the platform', () => {
  const arrival = new Date('2026-03-02T20:00:00.000Z');

  it('asks for the driving distance arriving at the time and gives its texts', async () => {
    const element = {
      status: 'OK',
      distance: { text: '8.4 km', value: 8400 },
      duration: { text: '14 mins', value: 840 },
    };
    const standIn = installMapsStandIn({ distance: { response: { rows: [{ elements: [element] }] }, status: 'OK' } });
    // Only the texts are passed on; the numeric values 8400 and 840 do not appear in the result.
    await expect(getTravelDistance('1 Home Road, Auckland', '15 Queen Street, Auckland', arrival)).resolves.toEqual({
      distance: '8.4 km',
      duration: '14 mins',
    });
    expect(standIn.distanceRequests).toEqual([
      {
        origins: ['1 Home Road, Auckland'],
        destinations: ['15 Queen Street, Auckland'],
        travelMode: 'DRIVING',
        transitOptions: { arrivalTime: arrival },
      },
    ]);
  });

  // The overall status is OK here, so the rejection has to come from the status of the single
  // element.
  it('rejects with the status of an element without a route', async () => {
    installMapsStandIn({
      distance: { response: { rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, status: 'OK' },
    });
    await expect(getTravelDistance('Auckland', 'Honolulu', arrival)).rejects.toBe('ZERO_RESULTS');
  });
});
