import type { Moment } from 'moment-timezone';

/*
 * The small record shapes that every resource interface shares. They live apart from any one interface so that
 * the interfaces can take each other's records without importing one another in a circle.
 */

/** A point in time, shown in the user's preferred time zone unless a record says otherwise. */
export type DateTime = Moment;

/** A date-time on its way to the back end: sent as ISO 8601 text in UTC. */
export type DateTimeInput = Moment | Date;

/** An id and a name, as the back end lists talent pools, divisions and centres. */
export interface NamedRef {
  Id: number;
  Name: string;
}

/** A page of rows with the number of all matching rows. */
export interface ResultsPage<T> {
  results: T[];
  totalRecords: number;
}

/** The name of the error a parser fails with when an answer is not the record it should be. */
export const UNREADABLE_ANSWER = 'UnreadableAnswerError';

/**
 * Gives the answer as a record when it is an object (not a list) holding a value under every named field, so that
 * an empty, `null` or wrong-shaped answer fails like any other unexpected failure instead of being shown as a
 * record with made-up values. The error names the record family and the missing fields for crash reporting.
 */
export function requireRecord<T extends object>(answer: unknown, family: string, fields: readonly string[] = []): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw unreadableAnswer(`${family}: the answer is ${Array.isArray(answer) ? 'a list' : describe(answer)}`);
  }
  const record = answer as Record<string, unknown>;
  const missing = fields.filter(field => record[field] === undefined || record[field] === null || record[field] === '');
  if (missing.length) throw unreadableAnswer(`${family}: the answer lacks ${missing.join(', ')}`);
  return answer as T;
}

/** Gives the answer's list when it is one; fails like `requireRecord` otherwise. */
export function requireList<T>(answer: unknown, family: string): T[] {
  if (!Array.isArray(answer)) throw unreadableAnswer(`${family}: the answer is ${describe(answer)}, not a list`);
  return answer as T[];
}

/** Gives the answer when there is one; an empty or `null` answer fails like `requireRecord`. */
export function requireAnswer<T>(answer: T | null | undefined, family: string): T {
  if (answer === null || answer === undefined || (answer as unknown) === '') {
    throw unreadableAnswer(`${family}: the answer is ${describe(answer)}`);
  }
  return answer;
}

function describe(answer: unknown): string {
  if (answer === null) return 'null';
  if (answer === undefined || answer === '') return 'empty';
  return `a ${typeof answer}`;
}

function unreadableAnswer(message: string): Error {
  const error = new Error(message);
  error.name = UNREADABLE_ANSWER;
  return error;
}

/** `requireRecord` as the step after a read: `apiGet<Site>(…).then(recordOf('site'))`. */
export const recordOf =
  <T extends object>(family: string, fields: readonly string[] = []) =>
  (answer: unknown): T =>
    requireRecord<T>(answer, family, fields);

/** `requireList` as the step after a read: `apiGet<Site[]>(…).then(listOf('sites'))`. */
export const listOf =
  <T>(family: string) =>
  (answer: unknown): T[] =>
    requireList<T>(answer, family);

/** A page of rows as the step after a read: a record whose `results` is a list. */
export const pageOf =
  <T>(family: string) =>
  (answer: unknown): ResultsPage<T> => {
    const page = requireRecord<ResultsPage<T>>(answer, family);
    return { ...page, results: requireList<T>(page.results, family) };
  };
