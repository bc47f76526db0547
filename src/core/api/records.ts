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
