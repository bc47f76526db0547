/*
 * Checks the functions that split zone names at their first "/" into a region and the rest. Short
 * hand-written names pin exact results and edge cases; the date library's own list shows that the
 * same rules hold on real data.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { citiesOfRegion, cityOf, regionOf, timezoneRegions } from './timezones';

const names = moment.tz.names();

describe('timezoneRegions', () => {
  it('gives each first part once, in the order of the zone list, without Etc and names without a "/"', () => {
    // "UTC" has no "/" and "Etc" is left out; "Pacific/Chatham" repeats a region already found, so
    // it adds nothing.
    expect(timezoneRegions(['UTC', 'Pacific/Auckland', 'Etc/GMT+1', 'America/Lima', 'Pacific/Chatham'])).toEqual([
      'Pacific',
      'America',
    ]);
  });

  it('finds the regions of the date library', () => {
    const regions = timezoneRegions(names);
    expect(regions).toEqual(expect.arrayContaining(['Africa', 'America', 'Europe', 'Pacific']));
    expect(regions).not.toContain('Etc');
    expect(new Set(regions).size).toBe(regions.length);
  });
});

describe('citiesOfRegion', () => {
  it('lists a region\'s zones without the region and with blanks for "_"', () => {
    const cities = citiesOfRegion('America', names);
    expect(cities).toContainEqual({
      value: 'America/Argentina/Buenos_Aires',
      text: 'Argentina/Buenos Aires',
    });
    // `every` is also true for an empty list; the check before it rules that out.
    expect(cities.every(city => city.value.startsWith('America/'))).toBe(true);
  });

  it.each([
    ['no region', undefined],
    ['a region that is only a prefix of another', 'Ameri'],
  ])('lists nothing for %s', (_case, region) => {
    // The prefix compared is "Ameri/" with its slash, which no "America/…" name starts with.
    expect(citiesOfRegion(region, names)).toEqual([]);
  });
});

describe('regionOf and cityOf', () => {
  it.each([
    ['Pacific/Auckland', 'Pacific'],
    ['America/Argentina/Buenos_Aires', 'America'],
    ['UTC', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the region of %s is %s', (timezone, region) => {
    expect(regionOf(timezone)).toBe(region);
  });

  it.each([
    ['Pacific/Auckland', 'Pacific', 'Pacific/Auckland'],
    ['Pacific/Auckland', 'America', undefined],
    ['Pacific/Auckland', undefined, undefined],
    ['Asia/Tokyo', 'As', undefined],
  ])('the city shown for %s in %s is %s', (timezone, region, city) => {
    // The result is the full zone name, the selector's value, not the shortened text.
    expect(cityOf(timezone, region)).toBe(city);
  });
});
