/*
 * Tests the parts of the maps code that need no platform: turning a place into an address, reading
 * a distance-matrix answer, building the script address and drawing the marker icons. Each is
 * called directly with hand-made answers, including incomplete ones cast to the platform's types.
 * Loading the script and sending requests are left out here, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { component } from '../../../test/fixtures/maps/maps-stand-in';
import { addressFromPlace, mapsScriptUrl, streetNumberOf, travelDistanceFrom } from './maps-api';
import type { AddressComponent, DistanceMatrixResponse, PlaceResult } from './maps-types';
import { getDotMarkerIcon, getPinMarkerIcon, markerColors } from './marker-icons';

/**
 * Long and short names differ for the route, region and country, so the tests show which one is
 * used: the short name for the country, the long one elsewhere. The suburb carries two types, and
 * matching any one of them is enough.
 */
const queenStreet: AddressComponent[] = [
  component('street_number', '15'),
  component('route', 'Queen Street', 'Queen St'),
  component(['sublocality', 'sublocality_level_1'], 'Auckland Central'),
  component('locality', 'Auckland'),
  component('administrative_area_level_1', 'Auckland Region', 'AUK'),
  component('country', 'New Zealand', 'NZ'),
  component('postal_code', '1010'),
];

/**
 * The platform gives a location's lat and lng as methods, so the fixture wraps the numbers in
 * functions.
 */
const place = (components: AddressComponent[], lat = -36.8485, lng = 174.7633): PlaceResult => ({
  address_components: components,
  geometry: { location: { lat: () => lat, lng: () => lng } },
});

describe('addressFromPlace', () => {
  it('fills every field from its component, the country as its two-letter code', () => {
    expect(addressFromPlace(place(queenStreet))).toEqual({
      Street: '15 Queen Street',
      Suburb: 'Auckland Central',
      City: 'Auckland',
      PostalCode: '1010',
      Region: 'Auckland Region',
      Country: 'NZ',
      Latitude: -36.8485,
      Longitude: 174.7633,
    });
  });

  it('leaves out the fields whose component is missing', () => {
    const ruralRoad = [component('route', 'Ridge Road'), component('country', 'New Zealand', 'NZ')];
    const address = addressFromPlace(place(ruralRoad, -37.5, 175.1));
    expect(address).toEqual({ Street: 'Ridge Road', Country: 'NZ', Latitude: -37.5, Longitude: 175.1 });
    // toEqual treats an undefined property like a missing one, so this separate check is what
    // proves that the key itself is gone.
    expect('Suburb' in address).toBe(false);
  });

  // Each row gives a description, the components and the expected street. A unit text in the
  // description wins over the street number component, and only its first match counts: "2/15
  // Queen Street (was 4/17)" gives "2/15". A number without a route stands alone with no trailing
  // space, and with neither of them the street is undefined.
  it.each([
    ['a unit and number in the description', '2/15 Queen Street, Auckland', queenStreet, '2/15 Queen Street'],
    ['letters on unit and number', 'Unit 3a/12b Queen Street', queenStreet, '3a/12b Queen Street'],
    ['the first of two unit texts', '2/15 Queen Street (was 4/17)', queenStreet, '2/15 Queen Street'],
    ['no unit: the street number component', '15 Queen Street', queenStreet, '15 Queen Street'],
    ['no description', undefined, queenStreet, '15 Queen Street'],
    ['a number without a route', '2/15', [component('street_number', '15')], '2/15'],
    ['neither number nor route', 'Somewhere', [component('locality', 'Auckland')], undefined],
  ])('street from %s', (_case, description, components, street) => {
    expect(addressFromPlace(place(components), description).Street).toBe(street);
  });

  it.each([
    ['no place', null],
    ['no address components', { geometry: place([]).geometry }],
    ['no geometry', { address_components: queenStreet }],
    ['a geometry without location', { address_components: queenStreet, geometry: {} }],
  ])('rejects %s with UNKNOWN_ERROR', (_case, answer) => {
    expect(() => addressFromPlace(answer as PlaceResult | null)).toThrow('UNKNOWN_ERROR');
  });
});

describe('streetNumberOf', () => {
  // The component list is empty, so undefined shows that the description itself yielded nothing;
  // with a street number component the fallback would hide that.
  it('does not take a date or a plain number for a unit', () => {
    expect(streetNumberOf([], '15 Queen Street')).toBeUndefined();
  });
});

describe('travelDistanceFrom', () => {
  // The cast lets a test pass an element without its distance and duration.
  const answer = (element: object): DistanceMatrixResponse =>
    ({ rows: [{ elements: [element] }] }) as DistanceMatrixResponse;
  const found = answer({
    status: 'OK',
    distance: { text: '12.3 km', value: 12300 },
    duration: { text: '18 mins', value: 1080 },
  });

  it('gives the distance and duration texts of the single element', () => {
    expect(travelDistanceFrom(found, 'OK')).toEqual({ distance: '12.3 km', duration: '18 mins' });
  });

  // The checks run from the outside in. In the first row the element is fine, yet the overall
  // status is thrown; in the second the overall status is OK and the element's own status is
  // thrown. Whatever is missing after that ends as UNKNOWN_ERROR.
  it.each([
    ['an overall status that is not OK', found, 'OVER_QUERY_LIMIT', 'OVER_QUERY_LIMIT'],
    ['an element status that is not OK', answer({ status: 'ZERO_RESULTS' }), 'OK', 'ZERO_RESULTS'],
    ['an answer without rows', { rows: [] }, 'OK', 'UNKNOWN_ERROR'],
    ['no answer', null, 'OK', 'UNKNOWN_ERROR'],
    ['an OK element without texts', answer({ status: 'OK' }), 'OK', 'UNKNOWN_ERROR'],
  ])('rejects %s with that status', (_case, response, status, thrown) => {
    expect(() => travelDistanceFrom(response as DistanceMatrixResponse | null, status)).toThrow(thrown);
  });
});

describe('mapsScriptUrl', () => {
  // The key holds "&", "=" and "#" on purpose: unencoded, it would add a second libraries
  // parameter and cut the query off at the "#". Spreading the parameters also proves that there
  // are no others.
  it('carries the key and the places library as query parameters, the key encoded', () => {
    const url = new URL(mapsScriptUrl('AIza&libraries=drawing#x'));
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/js');
    expect([...url.searchParams]).toEqual([
      ['key', 'AIza&libraries=drawing#x'],
      ['libraries', 'places'],
    ]);
  });
});

describe('marker icons', () => {
  // Undoes the data address encoding, so that the tests can look at plain SVG markup.
  const svgOf = (dataUrl: string): string => {
    const prefix = 'data:image/svg+xml;utf-8,';
    expect(dataUrl.startsWith(prefix)).toBe(true);
    return decodeURIComponent(dataUrl.slice(prefix.length));
  };

  // The rows come from markerColors itself, so a colour added there is tested without a change
  // here.
  it.each(Object.entries(markerColors))('draws pin and dot 40 × 40 in %s %s', (name, hex) => {
    const color = name as keyof typeof markerColors;
    for (const [svg, viewBox] of [
      [svgOf(getPinMarkerIcon(color)), '0 0 512 512'],
      [svgOf(getDotMarkerIcon(color)), '0 0 479 499'],
    ]) {
      // [^>]* cannot run past the opening tag, so the size has to be on the svg element itself and
      // not on a shape inside it.
      expect(svg).toMatch(/^<svg [^>]*width="40" height="40"/);
      expect(svg).toContain(`viewBox="${viewBox}"`);
      expect(svg).toContain(`fill="${hex}"`);
    }
  });
});
