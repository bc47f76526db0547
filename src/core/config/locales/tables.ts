import { BUTTON } from './en-nz/button';
import { COPY } from './en-nz/copy';
import { ENTITY } from './en-nz/entity';
import { ERROR } from './en-nz/error';
import { LABEL } from './en-nz/label';
import { MESSAGE } from './en-nz/message';
import { PLACEHOLDER } from './en-nz/placeholder';
import { VALIDATION } from './en-nz/validation';
import { toNeutralWording } from './neutral-wording';

/** The "en-nz" translation table, the default locale's. */
export const enNz = { LABEL, BUTTON, VALIDATION, COPY, MESSAGE, PLACEHOLDER, ERROR, ENTITY };

/**
 * One locale's texts in eight sections. Its keys are those of the "en-nz" literals, so that reading a key that
 * no table has fails the type check; every text is a `string`, every `COPY` entry a list of paragraphs.
 */
export type TranslationTable = typeof enNz;

/** The codes of the locales that have a translation table. */
export type LocaleCode = 'en-nz' | 'mi';

let neutralTable: TranslationTable | undefined;

/**
 * Every locale's translation table, by locale code. Rewording every text for "mi" takes a phone tens of
 * milliseconds, so it happens on the first read of that table (when somebody uses that locale), not at every
 * start-up; the lookup stays synchronous.
 */
export const translationTables: Readonly<Record<LocaleCode, TranslationTable>> = {
  'en-nz': enNz,
  get mi(): TranslationTable {
    neutralTable ??= toNeutralWording(enNz);
    return neutralTable;
  },
};
