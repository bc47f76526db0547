import moment from 'moment-timezone';
import type { SessionUser } from '../../../core/session/session-user';
// Brings the date library's locales, so that release days are written in the reader's locale.
import '../../../core/util/dates';

/** The division features that decide whether a changelog item concerns the reader. */
export type ChangelogFeature =
  | 'billableJobs'
  | 'blacklisting'
  | 'documentStorage'
  | 'expenseClaims'
  | 'funnelIntegration'
  | 'gpsClockInOut'
  | 'reviews'
  | 'sites'
  | 'timesheets';

/** Who reads the changelog: the user's roles and region, the forms setting and the active division's features. */
export interface ChangelogReader {
  /** The signed-in user, or a record with only `isCandidate` when nobody is signed in. */
  user: Partial<SessionUser>;
  /** If `true`, the configuration names the screening and office-use forms. */
  hasForms: boolean;
  /** Whether a feature of the active division is on. */
  hasFeature(name: ChangelogFeature): boolean;
}

/** A test of the reader that keeps or drops an item. */
export type Condition = (reader: ChangelogReader) => boolean;

/** A value shown only when its condition holds. */
export interface Conditional<T> {
  when: Condition;
  then: T;
}

/** The first alternative whose condition holds, else the general one (or nothing). */
export interface Choice<T> {
  choose: Array<[Condition, T]>;
  otherwise?: T;
}

/** A value as written in the changelog: plain, conditional, or a choice between alternatives. */
export type Source<T> = T | Conditional<T> | Choice<T>;

/** A piece of content before it is fitted to the reader. */
export type SourceBlock =
  | { kind: 'list'; items: Source<string>[] }
  | { kind: 'section'; title: string; items: Source<string>[] }
  | { kind: 'lead'; text: Source<string> }
  | { kind: 'paragraph'; text: Source<string> };

/** A piece of content as the reader sees it; a line break inside a text is written as "\n". */
export type ChangelogBlock =
  | { kind: 'list'; items: string[] }
  | { kind: 'section'; title: string; items: string[] }
  | { kind: 'lead'; text: string }
  | { kind: 'paragraph'; text: string };

/** One version as written in the changelog. */
export interface ChangelogSource {
  version: string;
  /** The release day, "YYYY-MM-DD". */
  date: string;
  /** The blocks, each of which may itself be conditional or a choice. */
  content: Source<Source<SourceBlock>[]>;
}

/** One version as shown to the reader. */
export interface ChangelogEntry {
  version: string;
  date: moment.Moment;
  content: ChangelogBlock[];
}

const isConditional = <T>(source: Source<T>): source is Conditional<T> =>
  typeof source === 'object' && source !== null && 'when' in source && 'then' in source;

const isChoice = <T>(source: Source<T>): source is Choice<T> =>
  typeof source === 'object' && source !== null && 'choose' in source;

/** The value a reader gets from a source: the first alternative that applies, or nothing. */
export function pick<T>(source: Source<T>, reader: ChangelogReader): T | undefined {
  if (isConditional(source)) return source.when(reader) ? source.then : undefined;
  if (isChoice(source)) return source.choose.find(([condition]) => condition(reader))?.[1] ?? source.otherwise;
  return source;
}

const pickAll = (sources: Source<string>[], reader: ChangelogReader): string[] =>
  sources.map(source => pick(source, reader)).filter((text): text is string => text !== undefined);

function fitBlock(block: SourceBlock, reader: ChangelogReader): ChangelogBlock | undefined {
  switch (block.kind) {
    case 'list': {
      const items = pickAll(block.items, reader);
      return items.length ? { kind: 'list', items } : undefined;
    }
    case 'section': {
      // A sub-heading without any item left under it would head nothing.
      const items = pickAll(block.items, reader);
      return items.length ? { kind: 'section', title: block.title, items } : undefined;
    }
    default: {
      const text = pick(block.text, reader);
      return text === undefined ? undefined : { kind: block.kind, text };
    }
  }
}

/** Fits every entry to the reader; each entry stays, whatever remains of its content. */
export function buildChangelog(sources: ChangelogSource[], reader: ChangelogReader): ChangelogEntry[] {
  return sources.map(({ version, date, content }) => ({
    version,
    date: moment(date, 'YYYY-MM-DD', true),
    content: (pick(content, reader) ?? [])
      .map(block => pick(block, reader))
      .filter((block): block is SourceBlock => block !== undefined)
      .map(block => fitBlock(block, reader))
      .filter((block): block is ChangelogBlock => block !== undefined),
  }));
}

// ---- Writing helpers and reader tests ----

/** A bulleted list. */
export const list = (...items: Source<string>[]): SourceBlock => ({ kind: 'list', items });
/** A bold sub-heading ("Features:") followed by its list. */
export const section = (title: string, ...items: Source<string>[]): SourceBlock => ({ kind: 'section', title, items });
/** A bold lead sentence. */
export const lead = (text: Source<string>): SourceBlock => ({ kind: 'lead', text });
/** A paragraph. */
export const paragraph = (text: Source<string>): SourceBlock => ({ kind: 'paragraph', text });
/** A value shown only when the condition holds. */
export const when = <T>(condition: Condition, then: T): Conditional<T> => ({ when: condition, then });
/** The first alternative that applies, else the general one. */
export const choose = <T>(choices: Array<[Condition, T]>, otherwise?: T): Choice<T> => ({ choose: choices, otherwise });

/** Both tests hold. */
export const and =
  (...conditions: Condition[]): Condition =>
  reader =>
    conditions.every(condition => condition(reader));
/** Either test holds. */
export const or =
  (...conditions: Condition[]): Condition =>
  reader =>
    conditions.some(condition => condition(reader));
/** The test fails. */
export const not =
  (condition: Condition): Condition =>
  reader =>
    !condition(reader);

/** A division or super administrator. */
export const isAdmin: Condition = ({ user }) => user.isAdmin === true;
/** A division administrator. */
export const isSyndicateAdmin: Condition = ({ user }) => user.isSyndicateAdmin === true;
/** A regional administrator. */
export const isRegionAdmin: Condition = ({ user }) => user.isRegionAdmin === true;
/** A super administrator. */
export const isSuperAdmin: Condition = ({ user }) => user.isSuperAdmin === true;
/** A centre contact. */
export const isOrgContact: Condition = ({ user }) => user.isOrgContact === true;
/** A reliever, or nobody signed in. */
export const isCandidate: Condition = ({ user }) => user.isCandidate === true;
/** An administrator, or a user whose access is limited to the relievers' schedules. */
export const isAdminOrSchedules: Condition = ({ user }) => user.isAdmin === true || user.scope === 'worker-schedules';
/** A regional administrator of the given region. */
export const isRegionAdminOf =
  (regionId: number): Condition =>
  ({ user }) =>
    user.isRegionAdmin === true && user.region?.id === regionId;
/** The configuration names the screening and office-use forms. */
export const hasForms: Condition = reader => reader.hasForms;
/** A feature of the active division is on. */
export const hasFeature =
  (name: ChangelogFeature): Condition =>
  reader =>
    reader.hasFeature(name);
