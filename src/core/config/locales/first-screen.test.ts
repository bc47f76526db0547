/*
 * Holds the small set of log-in texts equal to the full "en-nz" table, with one test for each
 * copied text.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenTexts } from './first-screen';
import { enNz } from './index';

const copies = Object.entries(firstScreenTexts).flatMap(([section, texts]) =>
  Object.entries(texts).map(([key, text]) => [section, key, text] as const),
);

describe("the log-in page's texts", () => {
  it('has every section of the full table, in its order', () => {
    // Empty sections such as `VALIDATION` yield no rows below, so only this check notices one
    // missing.
    expect(Object.keys(firstScreenTexts)).toEqual(Object.keys(enNz));
  });

  it.each(copies)('%s.%s is the full table’s text', (section, key, text) => {
    expect((enNz as Record<string, Record<string, unknown>>)[section][key]).toBe(text);
  });
});
