/** The value's text form; the empty text when it is missing or has no text form. */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const { toString } = value as { toString?: unknown };
  return typeof toString === 'function' ? String(toString.call(value)) : '';
}

/** Every word between single spaces with its first letter in upper case and the rest in lower case. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map(word => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The entries that are not missing, false, 0 or the empty text, joined by the separator. */
export function joinDefined(list: readonly unknown[], separator = ', '): string {
  return list.filter(Boolean).join(separator);
}

/** A whole number from min to max: a uniform fraction of the span, rounded, plus min. */
export function randomInt(min: number, max: number): number {
  return Math.round(Math.random() * (max - min)) + min;
}

/** A camelCase name as words: "startDate" becomes "Start date". */
export function humanize(name: string): string {
  const rest = name
    .slice(1)
    .replace(/[A-Z]/g, capital => ` ${capital}`)
    .toLowerCase();
  return name.charAt(0).toUpperCase() + rest;
}

/** The text with every character that a regular expression treats specially escaped, to search for it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The paragraphs of a text: a blank line (white space only) between two lines starts a new paragraph. Each
 * paragraph is trimmed; empty ones are left out.
 */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\r?\n[ \t]*\r?\n/)
    .map(paragraph => paragraph.trim())
    .filter(paragraph => paragraph !== '');
}
