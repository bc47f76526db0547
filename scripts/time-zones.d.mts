/** The first and last year of each zone's history in the files. */
export const FIRST_YEAR: number;
export const LAST_YEAR: number;
/** The folder of the zone files below the build's root. */
export const ZONE_DIR: string;
/** Every zone and link name of the data with its packed 1970–2030 history under that name. */
export function packedZones(): Map<string, string>;
/** Writes `<name>.json` for every zone name and `all.json` below `www`; gives the number of names. */
export function writeZoneFiles(www: string): Promise<number>;
