// The tables module, not the locales index: the index derives the "mi" table as it loads, which the start-up
// leaves until that locale is chosen.
import { translationTables } from '../config/locales/tables';
import { installTranslations } from './store';

export * from './store';

// Every module that reads texts imports them from here, so that the full tables are installed before it runs;
// only the log-in page and the start-up before sign-in read the smaller `store` directly.
installTranslations(translationTables);
