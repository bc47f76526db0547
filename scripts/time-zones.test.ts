import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import moment from 'moment-timezone';
import { afterAll, describe, expect, it } from 'vitest';
import { TIME_ZONE_NAMES } from '../src/core/util/time-zone-names';
import { FIRST_YEAR, LAST_YEAR, packedZones, writeZoneFiles, ZONE_DIR } from './time-zones.mjs';

const from = Date.UTC(FIRST_YEAR, 0, 1);
const to = Date.UTC(LAST_YEAR + 1, 0, 1);

/** Each change of offset or abbreviation between 1970 and 2030 with what holds after it. */
function transitions(zone: moment.MomentZone): [number, number, string][] {
  const changes: [number, number, string][] = [[from, zone.utcOffset(from), zone.abbr(from)]];
  for (const until of zone.untils) {
    if (until <= from || until >= to) continue;
    const [, offset, abbr] = changes.at(-1)!;
    if (zone.utcOffset(until) !== offset || zone.abbr(until) !== abbr) {
      changes.push([until, zone.utcOffset(until), zone.abbr(until)]);
    }
  }
  return changes;
}

const dir = mkdtempSync(join(tmpdir(), 'zones-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const written = writeZoneFiles(dir);
const zoneFile = async (name: string): Promise<moment.MomentZone> => {
  await written;
  const [packed] = JSON.parse(readFileSync(join(dir, ZONE_DIR, `${name}.json`), 'utf8')) as string[];
  // The library's zone constructor, typed as a plain function.
  const Zone = moment.tz.Zone as unknown as new (packed: string) => moment.MomentZone;
  return new Zone(packed);
};

describe('the per-zone files', () => {
  // Auckland and Chatham (a 45-minute offset) with their summer time, Perth's three trial summers, Lord Howe's
  // half-hour summer step, and zones whose rules changed: São Paulo dropped summer time in 2019, Apia crossed the
  // date line in 2011 and dropped summer time in 2021, Moscow went to permanent summer time in 2011 and back in 2014.
  it.each([
    'Pacific/Auckland',
    'Pacific/Chatham',
    'Australia/Perth',
    'Australia/Lord_Howe',
    'America/Sao_Paulo',
    'Pacific/Apia',
    'Europe/Moscow',
    'NZ',
  ])('%s has the full data’s transitions from 1970 to 2030', async name => {
    const full = moment.tz.zone(name)!;
    const file = await zoneFile(name);
    expect(file.name).toBe(name);
    const expected = transitions(full);
    expect(expected.length).toBeGreaterThan(name === 'Australia/Perth' ? 3 : 1);
    expect(transitions(file)).toEqual(expected);
    // The offsets either side of each change, not only the changes' own instants.
    for (const [at] of expected.slice(1)) {
      for (const instant of [at - 1, at]) expect(file.utcOffset(instant)).toBe(full.utcOffset(instant));
    }
  });

  it('has a file for every name of the data, and the names list is the data’s', async () => {
    expect(TIME_ZONE_NAMES).toEqual(moment.tz.names());
    expect([...packedZones().keys()].sort()).toEqual(moment.tz.names());
    await written;
    const every = JSON.parse(readFileSync(join(dir, ZONE_DIR, 'all.json'), 'utf8')) as {
      zones: string[];
      links: string[];
    };
    expect(every.zones.length + every.links.length).toBe(moment.tz.names().length);
  });
});
