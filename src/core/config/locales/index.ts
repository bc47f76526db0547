import { translationTables, type TranslationTable } from './tables';

export { enNz, translationTables, type LocaleCode, type TranslationTable } from './tables';

/** The "mi" translation table: the "en-nz" texts in the service's neutral terms. */
export const mi: TranslationTable = translationTables.mi;
