import moment from 'moment-timezone';

/*
 * The bundle carries the date library without its zone data (see the build settings): each zone's 1970–2030
 * history is a file of its own, fetched the first time a zone is met. The date helpers stay synchronous because
 * every zone is in place before the code that reads it runs: the start-up loads the user's zones before it sets
 * the library's default zone, and the back-end client loads each zone an answer names before any parser sees it
 * (`zonesNamedIn`). The service worker keeps each fetched file and precaches the file of every zone, the
 * fallback when one zone's file cannot be fetched.
 */

/** The folder of the zone files below the application's root. */
const ZONE_DIR = 'assets/tz/';

/** The file of every zone, read when one zone's own file cannot be fetched. */
const EVERY_ZONE_FILE = 'all.json';

// The shape of the library's zone names ("Pacific/Auckland", "Etc/GMT+5", "America/Argentina/Buenos_Aires"); a
// name from a record that is not of it names no file, so that no outside text decides what is fetched.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9][A-Za-z0-9_+-]*)*$/;

/** Each zone's load once started; a zone the library does not know ends with nothing added. */
const loads = new Map<string, Promise<void>>();
let everyZone: Promise<void> | undefined;

/** Whether the date library holds the zone's data. */
export const isZoneLoaded = (name: string): boolean => moment.tz.zone(name) !== null;

/**
 * Makes sure the date library holds every named zone (other values are skipped). Never fails: a zone that cannot
 * be loaded at all is left out, and the library then shows its dates as it shows any unknown zone's.
 */
export function ensureZones(names: Iterable<unknown>): Promise<void> {
  const missing = [...new Set(names)].filter(
    (name): name is string => typeof name === 'string' && ZONE_NAME.test(name) && !isZoneLoaded(name),
  );
  if (!missing.length) return Promise.resolve();
  return Promise.all(missing.map(loadZone)).then(() => undefined);
}

function loadZone(name: string): Promise<void> {
  let load = loads.get(name);
  if (!load) {
    load = fetchZone(name).catch((error: unknown) => {
      // Not even the file of every zone came: a later record may try again.
      loads.delete(name);
      console.warn(`The time zone ${name} could not be loaded.`, error);
    });
    loads.set(name, load);
  }
  return load;
}

// The bundle's chunks are in build/, beside the assets; the page's own address may be any route's.
const zoneAddress = (file: string): URL => new URL(`../${ZONE_DIR}${file}`, import.meta.url);

async function fetchZone(name: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(zoneAddress(`${name.split('/').map(encodeURIComponent).join('/')}.json`));
  } catch {
    return loadEveryZone();
  }
  // No file: a name the library does not know either.
  if (response.status === 404) return;
  const packed: unknown = response.ok ? await response.json().catch(() => undefined) : undefined;
  if (!Array.isArray(packed)) return loadEveryZone();
  moment.tz.add(packed as string[]);
}

function loadEveryZone(): Promise<void> {
  everyZone ??= fetch(zoneAddress(EVERY_ZONE_FILE))
    .then(response => {
      if (!response.ok) throw new Error(`The time-zone data answered ${response.status}.`);
      return response.json() as Promise<{ zones: string[]; links: string[] }>;
    })
    .then(data => {
      moment.tz.add(data.zones);
      moment.tz.link(data.links);
    })
    .catch((error: unknown) => {
      everyZone = undefined;
      throw error;
    });
  return everyZone;
}
