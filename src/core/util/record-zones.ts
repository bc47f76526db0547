// The back end names a record's zone under fields such as `Timezone`, `OrgTimezone` and `OrgTimeZoneName`.
const ZONE_FIELD = /time_?zone/i;

/**
 * The time-zone names a back-end answer holds anywhere in its records: the text of every field whose name says
 * it is a zone. Kept apart from the zone loader so that the client can look at every answer without loading the
 * date library for the answers that name no zone.
 */
export function zonesNamedIn(answer: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(answer)) {
    for (const item of answer) if (typeof item === 'object' && item !== null) zonesNamedIn(item, found);
  } else if (typeof answer === 'object' && answer !== null) {
    for (const [field, value] of Object.entries(answer)) {
      if (typeof value === 'string') {
        if (value !== '' && ZONE_FIELD.test(field)) found.add(value);
      } else if (typeof value === 'object' && value !== null) {
        zonesNamedIn(value, found);
      }
    }
  }
  return found;
}
