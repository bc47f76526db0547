import { ERROR } from './en-nz/error';
import { completeErrorTexts } from './tables';

export { enNz, mi, translationTables, type LocaleCode, type TranslationTable } from './tables';

// The complete tables: whoever imports this module (the failure path, by need) finds every error text in place.
completeErrorTexts(ERROR);
