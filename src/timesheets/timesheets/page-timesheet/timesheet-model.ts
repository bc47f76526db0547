import type {
  TimesheetSummary,
  TimesheetChanges,
  TimesheetDetails,
  CommonTalentPool,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import type { DateTime } from '../../../core/util/dates';

/** The roles a timesheet screen tells apart. */
export type TimesheetRoles = Pick<SessionUser, 'isCandidate' | 'isOrgContact' | 'isSyndicateAdmin' | 'isAdmin'>;

/** The minimum shift length of a division that sets none. */
export const DEFAULT_MINIMUM_SHIFT_MINUTES = 120;

/**
 * Whether the user may change the timesheet: never once finalised, a reliever only until submitting, and
 * everyone but administrators only from the start of the shift.
 */
export function isTimesheetEditable(record: TimesheetDetails, user: TimesheetRoles, now: DateTime): boolean {
  const sheet = record.JobTimesheet;
  if (!sheet || sheet.Finalised) return false;
  if (user.isCandidate && sheet.Submitted) return false;
  return user.isAdmin || sheet.StartTime.isBefore(now);
}

/** Bounds of the time pickers: the end of the same worker's previous timesheet and the start of their next. */
export interface PickerBounds {
  previousTimesheetEndTime?: DateTime;
  nextTimesheetStartTime?: DateTime;
}

/**
 * Finds the neighbours of a timesheet among the job's timesheets of the same worker, so that another worker's
 * shift on the same day never limits this one.
 */
export function pickerBounds(
  timesheets: readonly TimesheetSummary[] | undefined,
  timesheetId: number,
  candidateId: number | undefined,
): PickerBounds {
  const own = (timesheets ?? []).filter(entry => candidateId === undefined || entry.CandidateId === candidateId);
  const index = own.findIndex(entry => entry.TimesheetId === timesheetId);
  if (index < 0) return {};
  return {
    previousTimesheetEndTime: own[index - 1]?.EndTime,
    nextTimesheetStartTime: own[index + 1]?.StartTime,
  };
}

/** Whole minutes from start to end, never below 0. */
export const shiftMinutes = (start: DateTime, end: DateTime): number =>
  Math.max(0, Math.trunc(end.diff(start, 'minutes', true)));

/** The break after a change of start or end: it may take at most what exceeds the minimum shift. */
export const breakAfterTimeChange = (
  start: DateTime,
  end: DateTime,
  breakMinutes: number,
  minimumShiftMinutes: number,
): number => Math.min(breakMinutes, Math.max(0, shiftMinutes(start, end) - minimumShiftMinutes));

/** The break after a change of the break itself: never longer than the shift. */
export const breakAfterBreakChange = (start: DateTime, end: DateTime, breakMinutes: number): number =>
  Math.min(breakMinutes, shiftMinutes(start, end));

/** What the page holds when saving. */
export interface TimesheetEdits {
  startTime: DateTime;
  endTime: DateTime;
  breakMinutes: number;
  notes: string;
  surcharge: number | undefined;
  pools: readonly CommonTalentPool[];
  /** The user changed the billing pool choice since the record was loaded. */
  poolChanged: boolean;
}

/** How a save was asked for. */
export interface SaveKind {
  asDraft: boolean;
  remove: boolean;
  process: boolean;
}

/**
 * The changed fields to send, in the back end's order. A removal sends the stored start as the end and keeps
 * the stored start, so it always yields zero hours. The billing pool goes only when the user changed the choice.
 */
export function collectTimesheetChanges(
  record: TimesheetDetails,
  edits: TimesheetEdits,
  user: TimesheetRoles,
  { asDraft, remove, process }: SaveKind,
): TimesheetChanges {
  const sheet = record.JobTimesheet!;
  const changes: TimesheetChanges = {};
  const start = remove ? sheet.StartTime : edits.startTime;
  const end = remove ? sheet.StartTime : edits.endTime;
  if (!start.isSame(sheet.StartTime)) changes.StartTime = start;
  if (!end.isSame(sheet.EndTime)) changes.EndTime = end;
  if (!user.isCandidate && !asDraft && !sheet.Finalised) changes.Finalised = true;
  if (user.isCandidate && !asDraft && !sheet.Submitted) changes.Submitted = true;
  if (user.isCandidate && edits.notes !== (sheet.CandidateNotes ?? '')) changes.CandidateNotes = edits.notes;
  if (process && user.isSyndicateAdmin) changes.Processed = true;
  if (!user.isCandidate && edits.notes !== (sheet.OrgNotes ?? '')) changes.OrgNotes = edits.notes;
  const breakMinutes = remove ? 0 : edits.breakMinutes;
  if (breakMinutes !== sheet.BreakMinutes) changes.BreakMinutes = breakMinutes;
  if (edits.surcharge !== undefined && edits.surcharge !== (record.SurchargePercentage ?? 0))
    changes.SurchargePercentage = edits.surcharge;
  if (edits.poolChanged) {
    const chosen = edits.pools.find(pool => pool.selected);
    if (chosen && chosen.Name !== record.BillingTalentPoolName) changes.BillingTalentPoolId = chosen.Id;
    else if (!chosen && record.BillingTalentPoolName) changes.BillingTalentPoolId = undefined;
  }
  return changes;
}

/** The key of the success toast of a save. */
export function savedMessageKey(
  changes: TimesheetChanges,
  asDraft: boolean,
  user: TimesheetRoles,
):
  | 'TIMESHEET_PROCESSED_SUCCESSFULLY'
  | 'TIMESHEET_SAVED_SUCCESSFULLY'
  | 'TIMESHEET_SUBMITTED_SUCCESSFULLY'
  | 'TIMESHEET_FINALIZED_SUCCESSFULLY' {
  if (changes.Processed) return 'TIMESHEET_PROCESSED_SUCCESSFULLY';
  if (asDraft) return 'TIMESHEET_SAVED_SUCCESSFULLY';
  return user.isCandidate ? 'TIMESHEET_SUBMITTED_SUCCESSFULLY' : 'TIMESHEET_FINALIZED_SUCCESSFULLY';
}

/** Which information line the page shows, if any; the later rule wins. */
export function infoLineKey(
  record: TimesheetDetails,
  user: TimesheetRoles,
  now: DateTime,
): 'SUBMITTED_TIMESHEET_INFO' | 'TIMESHEET_CANNOT_BE_EDITED' | 'FINALIZED_TIMESHEET_CANNOT_BE_CHANGED' | undefined {
  const sheet = record.JobTimesheet;
  if (!sheet) return undefined;
  let key: ReturnType<typeof infoLineKey>;
  if (user.isCandidate) {
    if (sheet.Submitted && !sheet.Finalised) key = 'SUBMITTED_TIMESHEET_INFO';
    else if (sheet.StartTime.isAfter(now)) key = 'TIMESHEET_CANNOT_BE_EDITED';
  }
  if (!user.isAdmin && sheet.Finalised) key = 'FINALIZED_TIMESHEET_CANNOT_BE_CHANGED';
  return key;
}

/** The pools with the one named chosen ("default" or an unknown name chooses none). */
export const choosePool = (pools: readonly CommonTalentPool[], name: string): CommonTalentPool[] =>
  pools.map(pool => ({ ...pool, selected: pool.Name === name }));

/** The value of the pool select that chooses no pool: the default pool applies. */
export const DEFAULT_POOL = 'default';

/**
 * What the pool select shows: the chosen pool once the user changed the choice, or while it is the stored one;
 * otherwise the default, since a stored name that matches no pool leaves nothing to show.
 */
export function poolSelectValue(
  pools: readonly CommonTalentPool[],
  poolChanged: boolean,
  billingTalentPoolName: string | undefined,
): string {
  const chosen = pools.find(pool => pool.selected);
  return chosen && (poolChanged || chosen.Name === billingTalentPoolName) ? chosen.Name : DEFAULT_POOL;
}

/** The buttons at the timesheet's foot; undefined when there are none, so that no empty bar shows. */
export interface FooterButtons {
  /** The key of the main button's label, when the user may save. */
  main?: 'SUBMIT' | 'UPDATE' | 'FINALIZE';
  draft: boolean;
  process: boolean;
}

/**
 * Which save buttons the timesheet offers: the main save and, before finalisation, the draft to whoever may
 * change it; marking it processed only to division administrators, and never where payments run online.
 */
export function footerButtons(
  sheet: Pick<NonNullable<TimesheetDetails['JobTimesheet']>, 'Finalised' | 'Processed'>,
  user: TimesheetRoles,
  editable: boolean,
  onlinePayments: boolean,
): FooterButtons | undefined {
  const process = !onlinePayments && user.isSyndicateAdmin && sheet.Finalised && !sheet.Processed;
  if (!editable && !process) return undefined;
  if (!editable) return { draft: false, process };
  const main = user.isCandidate ? 'SUBMIT' : sheet.Finalised ? 'UPDATE' : 'FINALIZE';
  return { main, draft: !sheet.Finalised, process };
}
