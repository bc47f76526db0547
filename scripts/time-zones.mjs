// Writes the date library's zone data as one small file per zone name, so that the application loads only the
// zones it shows (the user's at start-up, a record's centre zone with the record) instead of every zone at once.
// Run after the build (`npm run build` does, through split-registry.mjs). Each file holds the zone's history from
// 1970 to 2030, the range the application shows and edits dates in, packed the library's way under its own name
// (a link name gets its target's data under the link's name). `all.json` holds every zone of that range, the
// fallback when one zone's file cannot be fetched (offline before it was ever fetched; the service worker
// precaches this one file).
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const moment = require('moment-timezone/moment-timezone-utils');
const latest = require('moment-timezone/data/packed/latest.json');

/** The first and last year of each zone's history in the files. */
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2030;

/** The folder of the zone files below the build's root. */
export const ZONE_DIR = 'assets/tz';

/** Every zone and link name of the data with its packed 1970–2030 history under that name. */
export function packedZones() {
  const packed = new Map();
  for (const name of moment.tz.names()) {
    const zone = moment.tz.zone(name);
    const history = moment.tz.filterYears(
      { name, abbrs: zone.abbrs, untils: zone.untils, offsets: zone.offsets, population: zone.population },
      FIRST_YEAR,
      LAST_YEAR,
    );
    packed.set(name, moment.tz.pack(history));
  }
  return packed;
}

/** Writes `<name>.json` (a list of the one packed zone) for every name, and `all.json`, below `www`. */
export async function writeZoneFiles(www) {
  const dir = join(www, ZONE_DIR);
  await rm(dir, { recursive: true, force: true });
  const zones = packedZones();
  for (const [name, packed] of zones) {
    const file = join(dir, `${name}.json`);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify([packed]));
  }
  // Zones whose 1970–2030 histories are the same become links of one another, as in the library's own builds.
  const unpacked = { version: latest.version, zones: latest.zones.map(moment.tz.unpack), links: latest.links };
  const all = moment.tz.filterLinkPack(unpacked, FIRST_YEAR, LAST_YEAR);
  await writeFile(join(dir, 'all.json'), JSON.stringify({ version: all.version, zones: all.zones, links: all.links }));
  return zones.size;
}
