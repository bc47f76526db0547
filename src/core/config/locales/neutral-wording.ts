/**
 * The "mi" table speaks of the service's parties in neutral terms ("Worker", "Client", "Division", "Group")
 * where "en-nz" uses the early-childhood ones ("Reliever", "Centre", "Syndicate", "Region"). This module
 * derives the one from the other.
 */

/** A section, a group, a list of paragraphs or a single text of a translation table. */
type TextTree = string | readonly string[] | { readonly [key: string]: TextTree };

/**
 * The party terms and their neutral counterparts. Order is precedence: longer phrases come before the words
 * they contain, plurals before singulars.
 */
const PARTY_TERMS: readonly (readonly [string, string])[] = [
  ['Centre Managers', 'Client Contacts'],
  ['Centre Manager', 'Client Contact'],
  ['centre managers', 'client contacts'],
  ['centre manager', 'client contact'],
  ['Org Types', 'Client Types'],
  ['Org Type', 'Client Type'],
  ['org types', 'client types'],
  ['Regional Admins', 'Group Admins'],
  ['Regional Admin', 'Group Admin'],
  ['Relievers', 'Workers'],
  ['Reliever', 'Worker'],
  ['relievers', 'workers'],
  ['reliever', 'worker'],
  ['Centres', 'Clients'],
  ['Centre', 'Client'],
  ['centres', 'clients'],
  ['centre', 'client'],
  ['Syndicates', 'Divisions'],
  ['Syndicate', 'Division'],
  ['syndicates', 'divisions'],
  ['syndicate', 'division'],
  ['Regions', 'Groups'],
  ['Region', 'Group'],
  ['regions', 'groups'],
  ['region', 'group'],
];

const NEUTRAL_TERM = new Map(PARTY_TERMS);

// Whole words only, so that "Regional" outside "Regional Admin" stays; alternation tries the terms in order.
const PARTY_TERM_PATTERN = new RegExp(`\\b(?:${PARTY_TERMS.map(([term]) => term).join('|')})\\b`, 'g');

// A placeholder, as the formatters cut it: an opening brace, the shortest run on the same line, a closing brace.
const PLACEHOLDER_PATTERN = /(\{[^\n]*?\})/;

/** Texts that keep their "en-nz" wording, by section and key. */
const KEPT_TEXTS: Readonly<Record<string, readonly string[]>> = {
  LABEL: ['HELP_CENTRE', 'LANGUAGE_AND_REGION', 'TIMEZONE_REGION', 'WORKER_OPTIONAL'],
  MESSAGE: ['PLEASE_VISIT_HELP_CENTRE'],
};

/** Texts with a wording of their own in "mi", by section and key. */
const OWN_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  LABEL: { CALENDAR: 'Wātaka' },
};

/** The back end's error texts are the same in both locales, except these. */
const REWORDED_ERRORS: ReadonlySet<string> = new Set([
  'SYNDICATE_ID_IS_REQUIRED',
  'CANDIDATE_NOT_WORKED_IN_ORG',
  'FUTURE_BILL_LEVEL_EXISTS',
  'FUTURE_SKILL_LEVEL_EXISTS',
  'CANDIDATE_MUST_BE_AVAILABLE',
  'CANDIDATE_ALREADY_CONFIRMED',
  'CANDIDATE_ALREADY_REJECTED',
  'PREVIOUSLY_APPLIED_INFORM_CENTRE_DIRECTLY',
  'NOT_ACTIVE_JOBCANDIDATE',
  'NOT_ACTIVE_ORG',
  'NOT_ACTIVE_SYNDICATE',
  'NOT_FOUND_CANDIDATEPAYRATE',
  'NOT_FOUND_SYNDICATE',
  'NOT_FOUND_JOBCANDIDATE',
]);

/** Replaces the party terms of one text, leaving its placeholders as they are. */
function rewordText(text: string): string {
  return text
    .split(PLACEHOLDER_PATTERN)
    .map((piece, index) =>
      index % 2 === 1 ? piece : piece.replace(PARTY_TERM_PATTERN, term => NEUTRAL_TERM.get(term) ?? term),
    )
    .join('');
}

/** Rewords every text of a section, group or list of paragraphs, keeping its keys and their order. */
function rewordTree<T extends TextTree>(tree: T): T {
  if (typeof tree === 'string') return rewordText(tree) as T;
  if (Array.isArray(tree)) return tree.map(rewordText) as unknown as T;
  return Object.fromEntries(Object.entries(tree).map(([key, value]) => [key, rewordTree(value)])) as T;
}

/** The "mi" entry of one top-level key of a section. */
function neutralEntry(section: string, key: string, value: TextTree): TextTree {
  const ownText = OWN_TEXTS[section]?.[key];
  if (ownText !== undefined) return ownText;
  if (KEPT_TEXTS[section]?.includes(key)) return value;
  if (section === 'ERROR' && !REWORDED_ERRORS.has(key)) return value;
  return rewordTree(value);
}

/**
 * Derives the "mi" translation table from the "en-nz" one: the party terms become the neutral ones (placeholders
 * untouched), except for the texts that keep their wording, LABEL `CALENDAR`, and the back end's error texts
 * outside the few that name a party. Keys and their order are those of the given table.
 */
export function toNeutralWording<T extends { readonly [section: string]: { readonly [key: string]: TextTree } }>(
  table: T,
): T {
  return Object.fromEntries(
    Object.entries(table).map(([section, entries]) => [
      section,
      Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, neutralEntry(section, key, value)])),
    ]),
  ) as T;
}
