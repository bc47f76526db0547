/**
 * The record number that a route's id parameter names: a whole positive number written in decimal digits only,
 * or already a number of that kind (a page opened as a dialog gets a number). Anything else (`..`, `1;drop`,
 * `-1`, `1.5`, `0x10`, an empty text, a number past the exact range) names no record, and the page loads nothing.
 *
 * Pages keep their id properties typed as number or text so that the component runtime hands the route's text
 * over as it is: a property typed as a plain number would be parsed leniently first (`1;drop` becomes 1).
 */
export function routeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
