// Records that only the tests seed: outside text that carries markup or script addresses, which the screens
// must show as typed or refuse. The development back end of `npm start` never holds them.
import type { Database } from './database';

/** Tamaki's help text with markup that must stay text, and a script that must never run. */
export const MARKUP_HELP_TEXT = 'Tamaki help: <b>bold</b> & <img src=x onerror="window.helpMarkupRan=1">';

/** A FAQ address of Waikato that is no web address and must never be opened. */
export const SCRIPT_FAQ_ADDRESS = 'javascript:window.faqScriptRan=1';

/** Puts the markup and script-address help into the divisions of a freshly reset database. */
export function seedHostileHelp(db: Database): void {
  db.syndicateHelp[1] = { ...db.syndicateHelp[1], CustomHelpText: MARKUP_HELP_TEXT };
  db.syndicateHelp[2] = { ...db.syndicateHelp[2], FaqURI: SCRIPT_FAQ_ADDRESS };
}
