/*
 * Checks the "en-nz" and "mi" tables against a fixture of keys, counts and given texts, then tests
 * the rewording function on small tables. Helpers flatten each table into rows of place, key and
 * text, and the two row lists are compared position by position. That comparison relies on both
 * tables having the same keys in the same order, which a test here checks as well.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import given from '../../../../test/fixtures/texts-given.json';
import { enNz, mi, translationTables, type TranslationTable } from './index';
import { toNeutralWording } from './neutral-wording';

/**
 * A section's entry is a single text, a list of paragraphs or a group of texts one level down.
 */
type Entry = string | string[] | { [key: string]: string };
type Section = Record<string, Entry>;
type SectionName = keyof TranslationTable;

const sectionNames = given.sections as SectionName[];
const locales = Object.entries(translationTables);
/**
 * The cast gives up the exact key types, so that sections and keys can be looked up by names from
 * the fixture.
 */
const sectionOf = (table: TranslationTable, name: string): Section => table[name as SectionName] as Section;
/** A group, named "SECTION.GROUP". */
const groupOf = (table: TranslationTable, where: string) => {
  const [name, group] = where.split('.');
  return sectionOf(table, name)[group] as Record<string, string>;
};

/** The texts of a table as [section or "SECTION.GROUP", key, text] rows; a COPY list counts as one text. */
function textsOf(table: TranslationTable): [string, string, string | string[]][] {
  // An entry that is an object but not an array is a group and gives one row per member, placed
  // under "SECTION.GROUP". A paragraph list stays whole in one row.
  return sectionNames.flatMap(name =>
    Object.entries(sectionOf(table, name)).flatMap(([key, entry]): [string, string, string | string[]][] =>
      typeof entry === 'object' && !Array.isArray(entry)
        ? Object.entries(entry).map(([groupKey, text]) => [`${name}.${key}`, groupKey, text])
        : [[name, key, entry]],
    ),
  );
}

/**
 * Paragraphs are joined first, so a list gives one run of placeholders in reading order. The
 * shortest match keeps neighbours apart: "At most {maxSizeInMb:0.##} MB per {Reliever} reliever"
 * gives two entries. A text without any gives an empty list, as `match` returns null.
 */
const placeholdersOf = (text: string | string[]): string[] =>
  [text]
    .flat()
    .join('\n')
    .match(/\{[^\n]*?\}/g) ?? [];
/** The texts given for a locale as [section or "SECTION.GROUP", key, text] rows, the paragraphs of COPY included. */
const givenRows = (locale: 'en-nz' | 'mi') => [
  ...Object.entries(given.given[locale]).flatMap(([where, texts]) =>
    Object.entries(texts as Record<string, string>).map(([key, text]) => [where, key, text] as const),
  ),
  ...Object.entries(given.groups).flatMap(([where, group]) =>
    Object.entries(group[locale]).map(([key, text]) => [where, key, text] as const),
  ),
  ...(locale === 'en-nz' ? Object.entries(given.copy).map(([key, text]) => ['COPY', key, text] as const) : []),
];
/**
 * A dot in the place marks a text inside a group.
 */
const textAt = (table: TranslationTable, where: string, key: string) =>
  where.includes('.') ? groupOf(table, where)[key] : sectionOf(table, where)[key];
const enNzTexts = textsOf(enNz);
const miTexts = textsOf(mi);
/**
 * Rows are paired by index, so a key added to one table alone would shift the pairs after it.
 * Texts are compared as JSON because two paragraph lists with equal content are still different
 * arrays.
 */
const differing = enNzTexts.filter((row, index) => JSON.stringify(row[2]) !== JSON.stringify(miTexts[index][2]));
/**
 * Cutting at the dot counts a group's texts towards the section that holds it.
 */
const differingIn = (name: string) => differing.filter(([where]) => where.split('.')[0] === name);

describe('translation tables', () => {
  it.each(locales)('"%s" holds the eight sections in order', (_, table) => {
    expect(Object.keys(table)).toEqual(given.sections);
  });

  describe.each(locales)('"%s"', (_, table) => {
    it.each(sectionNames)('%s has the given keys in the given order', name => {
      const keys = Object.keys(sectionOf(table, name));
      expect(keys).toEqual(given.keys[name]);
      // The count is a separate entry in the fixture, so a key list changed there without its
      // count fails too.
      expect(keys).toHaveLength(given.counts[name]);
    });

    it.each(Object.entries(given.groups))('group %s has the given keys in the given order', (where, group) => {
      const entries = Object.keys(groupOf(table, where));
      expect(entries).toEqual(group.keys);
      expect(entries).toHaveLength(given.counts[where as keyof typeof given.counts]);
    });
  });

  it('counts 2059 texts per table, each COPY list as one', () => {
    expect(enNzTexts).toHaveLength(2059);
    // Compares places and keys but not texts, which proves the pairing by index that `differing`
    // depends on.
    expect(miTexts.map(([where, key]) => [where, key])).toEqual(enNzTexts.map(([where, key]) => [where, key]));
  });

  it.each(givenRows('en-nz'))('"en-nz" %s %s reads as given', (where, key, text) => {
    expect(textAt(enNz, where, key)).toEqual(text);
  });

  it.each(givenRows('mi'))('"mi" %s %s reads as given', (where, key, text) => {
    expect(textAt(mi, where, key)).toEqual(text);
  });

  it.each(Object.entries(given.mi_differs))('in %s exactly the listed texts differ in "mi"', (name, keys) => {
    // The differing keys come out in table order, so the fixture's list is put into that order by
    // filtering the section's full key list through it.
    expect(differingIn(name).map(([, key]) => key)).toEqual(
      given.keys[name as SectionName].filter(key => keys.includes(key)),
    );
  });

  // The counts add up to 275 of the 2059 texts; a change to a rewording rule that reaches further
  // than intended shows up here.
  it.each([
    ['LABEL', 85],
    ['BUTTON', 17],
    ['VALIDATION', 0],
    ['COPY', 3],
    ['MESSAGE', 126],
    ['PLACEHOLDER', 14],
    ['ERROR', 14],
    ['ENTITY', 16],
  ])('%s has %i texts that differ in "mi"', (name, count) => {
    expect(differingIn(name)).toHaveLength(count);
  });

  it('keeps every placeholder of the 250 texts that hold one', () => {
    const withPlaceholders = enNzTexts.filter(([, , text]) => placeholdersOf(text).length > 0);
    expect(withPlaceholders).toHaveLength(250);
    // Every row is compared, not only the 250, so a placeholder that appears in "mi" alone fails
    // as well. Names and order must both match.
    expect(miTexts.map(([, , text]) => placeholdersOf(text))).toEqual(
      enNzTexts.map(([, , text]) => placeholdersOf(text)),
    );
  });

  // The type expectations take effect when the code is type-checked. The expected error works the
  // other way round: type-checking fails if the unknown key is ever accepted.
  it('types texts as strings and refuses keys that no table has', () => {
    expectTypeOf(mi.LABEL.CALENDAR).toEqualTypeOf<string>();
    expectTypeOf(enNz.LABEL.FEATURE.IC).toEqualTypeOf<string>();
    expectTypeOf(enNz.COPY.ACCOUNTING_REPORT_HELP).toEqualTypeOf<string[]>();
    // @ts-expect-error a key that no table has
    expect(enNz.LABEL.NO_SUCH_KEY).toBeUndefined();
  });
});

describe('toNeutralWording', () => {
  // Wraps one text in a table of its own, because the function takes whole tables and its result
  // can depend on the section and key.
  const reword = (section: string, key: string, text: string) =>
    toNeutralWording({ [section]: { [key]: text } })[section][key];

  // Some rows show texts that stay as they are, such as "Help Centre" or the error
  // `ORG_NOT_IN_SYNDICATE`, although they hold a party word. Others show that a phrase goes before
  // its single words: "Centre Managers" becomes "Client Contacts", not "Client Managers". Names
  // within braces are left alone, so "{Reliever} reliever" becomes "{Reliever} worker". The key
  // `ANY` stands for an ordinary key.
  it.each([
    [
      'MESSAGE',
      'SYNDICATE_WAS_CHANGED',
      'Syndicate was changed to {SyndicateName}',
      'Division was changed to {SyndicateName}',
    ],
    ['LABEL', 'WORKER_OPTIONAL', 'Relievers (optional)', 'Relievers (optional)'],
    ['LABEL', 'HELP_CENTRE', 'Help Centre', 'Help Centre'],
    ['LABEL', 'LANGUAGE_AND_REGION', 'Language & Region', 'Language & Region'],
    ['MESSAGE', 'PLEASE_VISIT_HELP_CENTRE', 'Please visit our help centre.', 'Please visit our help centre.'],
    ['LABEL', 'CALENDAR', 'Calendar', 'Wātaka'],
    ['LABEL', 'CALENDAR_STYLE', 'Calendar Style', 'Calendar Style'],
    ['BUTTON', 'BACK_TO_CALENDAR', 'Go Back to Calendar', 'Go Back to Calendar'],
    ['LABEL', 'ANY', 'Centre Managers and centre manager', 'Client Contacts and client contact'],
    ['LABEL', 'ANY', 'Org Types, Org Type and org types', 'Client Types, Client Type and client types'],
    [
      'LABEL',
      'ANY',
      'Regional Admins and a Regional Admin of a Regional office',
      'Group Admins and a Group Admin of a Regional office',
    ],
    [
      'LABEL',
      'ANY',
      "Relievers, a reliever's Centres and centre's Syndicates",
      "Workers, a worker's Clients and client's Divisions",
    ],
    ['LABEL', 'ANY', 'Regions, a region, {Region} and {} of {Centre}', 'Groups, a group, {Region} and {} of {Centre}'],
    [
      'LABEL',
      'ANY',
      'At most {maxSizeInMb:0.##} MB per {Reliever} reliever',
      'At most {maxSizeInMb:0.##} MB per {Reliever} worker',
    ],
    ['ERROR', 'NOT_FOUND_SYNDICATE', 'Syndicate not found.', 'Division not found.'],
    ['ERROR', 'ORG_NOT_IN_SYNDICATE', 'The centre is not in this syndicate.', 'The centre is not in this syndicate.'],
    ['ERROR', 'REGION_ID_FORBIDDEN', 'You may not use this region.', 'You may not use this region.'],
  ])('%s %s: "%s" reads "%s"', (section, key, text, expected) => {
    expect(reword(section, key, text)).toBe(expected);
  });

  it('rewords groups and every paragraph of a list, keeping keys and order', () => {
    const table = {
      LABEL: { B: 'Centre', A: { Z: 'Reliever', Y: 'Job' } },
      COPY: { HELP: ['All centres.', 'One reliever.'] },
    };
    const rewritten = toNeutralWording(table);
    expect(rewritten).toEqual({
      LABEL: { B: 'Client', A: { Z: 'Worker', Y: 'Job' } },
      COPY: { HELP: ['All clients.', 'One worker.'] },
    });
    // `toEqual` ignores the order of an object's keys, so order is checked apart; Z before Y would
    // reveal sorting.
    expect(Object.keys(rewritten.LABEL.A)).toEqual(['Z', 'Y']);
    // The source table must stay unchanged, since "en-nz" remains in use beside the reworded one.
    expect(table.LABEL.B).toBe('Centre');
  });
});
