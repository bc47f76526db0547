/** One entry of a selector: the value it stands for and the text it shows. */
export interface Choice<V = string> {
  value: V;
  text: string;
}

/**
 * The time-zone regions of a zone list: the distinct first parts of the names that hold a "/", in the list's
 * order. "Etc" only holds offsets, which nobody picks as a city.
 */
export function timezoneRegions(names: readonly string[]): string[] {
  const regions = names.filter(name => name.includes('/')).map(name => name.slice(0, name.indexOf('/')));
  return [...new Set(regions)].filter(region => region !== 'Etc');
}

/** The region of a zone name; none for a name without a "/" (such as "UTC"). */
export function regionOf(timezone: string | undefined): string | undefined {
  const slash = timezone?.indexOf('/') ?? -1;
  return timezone && slash > 0 ? timezone.slice(0, slash) : undefined;
}

/** The zones of a region, each shown without the region and with blanks for underscores. */
export function citiesOfRegion(region: string | undefined, names: readonly string[]): Choice[] {
  if (!region) return [];
  const prefix = `${region}/`;
  return names
    .filter(name => name.startsWith(prefix))
    .map(name => ({ value: name, text: name.slice(prefix.length).replace(/_/g, ' ') }));
}

/** The city the selector shows: the zone when it lies in the region, else none. */
export function cityOf(timezone: string | undefined, region: string | undefined): string | undefined {
  return region && timezone?.startsWith(`${region}/`) ? timezone : undefined;
}
