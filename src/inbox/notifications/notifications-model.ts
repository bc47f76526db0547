import moment from 'moment-timezone';
import {
  getNotificationTypesForRole,
  normaliseNotificationTypes,
  type NotificationAudience,
  type NotificationRecord,
} from '../../core/api/notification-records';
import type { TimesheetChanges, TimesheetDetails } from '../../core/api/timesheets';
import { NotificationType as T } from '../../core/enums';
import { LABEL } from '../../core/state/app-state';
import { formatPositional } from '../../core/state/text-format';
import type { DateTime } from '../../core/util/dates';

/** The viewer as far as the type filter needs it. */
export type FilterAudience = NotificationAudience;

/**
 * Whether the stored type choice narrows what the viewer sees. A worker's stored list carries "Job Closed" beside
 * "Job Rejected", one code more than the worker could choose, which is discounted.
 */
export function isFilterActive(audience: FilterAudience, active: readonly string[] | undefined): boolean {
  if (!active) return false;
  const chosen = active.length - (audience.isCandidate ? 1 : 0);
  return chosen < getNotificationTypesForRole(audience).length;
}

/** The notifications the stored choice admits, in the list's order; the list itself when there is no choice. */
export function visibleNotifications(
  list: readonly NotificationRecord[],
  active: readonly string[] | undefined,
): readonly NotificationRecord[] {
  if (!active) return list;
  const admitted = new Set(active);
  return list.filter(record => admitted.has(record.Type));
}

/**
 * The types that "dismiss all" and "mark all read" send: each visible type once under an active filter, an empty
 * list (every type) without one, and nothing at all when the filter hides every notification.
 */
export function typesToClear(
  audience: FilterAudience,
  active: readonly string[] | undefined,
  visible: readonly NotificationRecord[],
): string[] | undefined {
  if (!isFilterActive(audience, active)) return [];
  const types = [...new Set(visible.map(record => record.Type))];
  return types.length ? types : undefined;
}

/** The outcome of a new type choice: the list to store (undefined resets), 'unchanged', or 'empty' (refused). */
export type FilterChange = { store: string[] | undefined } | 'unchanged' | 'empty';

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** What a choice in the type filter does to the stored filter; no choice resets it. */
export function filterChange(
  audience: FilterAudience,
  stored: readonly string[] | undefined,
  choice: readonly string[] | undefined,
): FilterChange {
  if (choice === undefined) return stored === undefined ? 'unchanged' : { store: undefined };
  if (!stored && sameList(choice, getNotificationTypesForRole(audience))) return 'unchanged';
  if (!choice.length) return 'empty';
  const next = audience.isCandidate ? normaliseNotificationTypes(choice) : [...choice];
  if (stored && sameList(next, stored)) return 'unchanged';
  return { store: next };
}

const WITHOUT_TIME_LINE: ReadonlySet<string> = new Set([
  T.favourite,
  T.jobInvite,
  T.jobApplied,
  T.expiringVerification,
  T.expenseSubmittedByCdd,
  T.expenseSubmittedByOrgContact,
  T.expenseApproved,
  T.expenseDeclined,
  T.noteUpdated,
  T.noteCreated,
]);

const valid = (date: DateTime | undefined): date is DateTime =>
  Boolean(date && moment.isMoment(date) && date.isValid());

const inZone = (date: DateTime, zone: string | undefined): DateTime =>
  zone && moment.tz.zone(zone) ? date.clone().tz(zone) : date.clone();

/** "Starts …", "Started …" or "Ended …" in the centre's zone; nothing for the types that show no time line. */
export function timeLine(record: NotificationRecord, now: DateTime = moment()): string | undefined {
  if (!valid(record.StartDate) || WITHOUT_TIME_LINE.has(record.Type)) return undefined;
  const format = 'dddd, LL, LT';
  const start = inZone(record.StartDate, record.OrgTimezone);
  if (valid(record.EndDate) && record.EndDate.isBefore(now)) {
    return formatPositional(LABEL.NOTIFICATION_ENDED, [inZone(record.EndDate, record.OrgTimezone).format(format)]);
  }
  if (record.StartDate.isBefore(now)) return formatPositional(LABEL.NOTIFICATION_STARTED, [start.format(format)]);
  return formatPositional(LABEL.NOTIFICATION_STARTS, [start.format(format)]);
}

/** "Pacific/Auckland Timezone"-style warning when the centre keeps another zone than the user's. */
export function zoneWarning(record: NotificationRecord, userZone: string): string | undefined {
  const zone = record.OrgTimezone;
  if (!zone || record.Type === T.favourite || record.Type === T.message) return undefined;
  const centre = moment.tz.zone(zone);
  const own = moment.tz.zone(userZone);
  if (centre && own && centre.name === own.name) return undefined;
  if (!centre && zone === userZone) return undefined;
  return formatPositional(LABEL.NAME_OF_TIMEZONE, [zone.replace(/_/g, ' ')]);
}

/** Types whose link goes through the division check of `openNotificationLink`; the others navigate directly. */
export const CHECKED_LINK_TYPES: ReadonlySet<string> = new Set([
  T.locationShare,
  T.candidateNotClockedIn,
  T.expenseSubmittedByCdd,
  T.expenseSubmittedByOrgContact,
  T.jobEndDateUpdatedToOrgContact,
  T.jobApplied,
  T.jobDeclined,
  T.jobSiteUpdatedToOrgContact,
  T.jobRequestSubmitted,
  T.noteCreated,
  T.noteUpdated,
]);

/** Types whose card shows the job's date range. */
export const DATE_RANGE_TYPES: ReadonlySet<string> = new Set([
  T.jobInvite,
  T.jobApplied,
  T.jobRequestSubmitted,
  T.jobRequestApproved,
  T.jobRequestDeclined,
]);

/** Whether a card shows its job's date range. */
export const showsDateRange = (record: NotificationRecord): boolean =>
  DATE_RANGE_TYPES.has(record.Type) && valid(record.StartDate) && valid(record.EndDate);

/** Whether a card shows the worker's shared position on a map (once the maps script is there). */
export const showsMap = (record: NotificationRecord): boolean =>
  (record.Type === T.locationShare || record.Type === T.candidateNotClockedIn) && record.CurrentLat != null;

/**
 * What a timesheet card's Submit sends: a reliever submits, anyone else finalises; a step already taken is not
 * sent again, so a repeated answer changes nothing.
 */
export function submitTimesheetChanges(
  sheet: Pick<NonNullable<TimesheetDetails['JobTimesheet']>, 'Submitted' | 'Finalised'>,
  user: { isCandidate?: boolean },
): TimesheetChanges {
  const changes: TimesheetChanges = {};
  if (user.isCandidate) {
    if (!sheet.Submitted) changes.Submitted = true;
  } else if (!sheet.Finalised) {
    changes.Finalised = true;
  }
  return changes;
}
