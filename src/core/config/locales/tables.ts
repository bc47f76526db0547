import { BUTTON } from './en-nz/button';
import { COPY } from './en-nz/copy';
import { ENTITY } from './en-nz/entity';
import type { ERROR } from './en-nz/error';
import { NAMED_ERRORS } from './en-nz/error-named';
import { LABEL } from './en-nz/label';
import { MESSAGE } from './en-nz/message';
import { PLACEHOLDER } from './en-nz/placeholder';
import { VALIDATION } from './en-nz/validation';
import { hasAllErrorTexts, noteAllErrorTexts } from './error-texts-state';
import { toNeutralWording } from './neutral-wording';

// The back end's error section is the tables' largest but one, and nearly all of it is only ever read by the code
// of a failed answer. The tables the application starts with hold the texts read by name; `completeErrorTexts`
// (run by `./index`, which the failure path loads) fills in the rest before any failure is worded.

/** The "en-nz" translation table, the default locale's. */
export const enNz = {
  LABEL,
  BUTTON,
  VALIDATION,
  COPY,
  MESSAGE,
  PLACEHOLDER,
  ERROR: { ...NAMED_ERRORS } as typeof ERROR,
  ENTITY,
};

/**
 * One locale's texts in eight sections. Its keys are those of the "en-nz" literals, so that reading a key that
 * no table has fails the type check; every text is a `string`, every `COPY` entry a list of paragraphs.
 */
export type TranslationTable = typeof enNz;

/** The "mi" translation table: the "en-nz" texts in the service's neutral terms. */
export const mi: TranslationTable = toNeutralWording(enNz);

/** The codes of the locales that have a translation table. */
export type LocaleCode = 'en-nz' | 'mi';

/** Every locale's translation table, by locale code. */
export const translationTables: Readonly<Record<LocaleCode, TranslationTable>> = { 'en-nz': enNz, mi };

/** Puts `texts` in place of a section's entries, in their order, keeping the section object every reader holds. */
function refill(section: Record<string, string>, texts: Readonly<Record<string, string>>): void {
  for (const key of Object.keys(section)) delete section[key];
  Object.assign(section, texts);
}

/** Fills in the whole back-end error section of every table. */
export function completeErrorTexts(full: typeof ERROR): void {
  if (hasAllErrorTexts()) return;
  refill(enNz.ERROR, full);
  refill(mi.ERROR, toNeutralWording({ ERROR: full }).ERROR);
  noteAllErrorTexts();
}
