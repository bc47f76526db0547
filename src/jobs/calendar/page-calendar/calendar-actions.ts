import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { makeLeaveLoader } from '../../../core/api/job-requests';
import { makeJobsLoader, type JobListPage } from '../../../core/api/jobs';
import {
  getCandidateClockInOutFlags,
  makeTimesheetsLoader,
  type ClockInOutFlag,
  type TimesheetSummary,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { showActionSheet } from '../../../core/util/overlays';
import { calendarJobsQuery } from '../calendar-model';
import type { UnavailabilityType } from '../leave-model';
import { expandUnavailabilities, type UnavailabilityEntry } from '../unavailability';

// The calendar's loads and the question it asks. One loader of each kind for the page type: a load by any
// calendar aborts the same kind of request still in flight.
const loadJobList = makeJobsLoader();
const loadLeave = makeLeaveLoader();
const loadTimesheets = makeTimesheetsLoader();

/** The shown range of days. */
type Range = { start: DateTime; end: DateTime };

/** The worker's own timesheets of four weeks either side of today; nothing when they cannot be loaded. */
export async function loadOwnTimesheets(): Promise<TimesheetSummary[] | undefined> {
  const now = moment();
  try {
    return await loadTimesheets({
      periodStart: now.clone().subtract(28, 'days'),
      periodEnd: now.clone().add(28, 'days'),
    });
  } catch (error) {
    void handleError(error);
    return undefined;
  }
}

/** The jobs of the range the user sees (every job they may see with `showAll`); nothing when a newer load took over. */
export const loadMonthJobs = (user: SessionUser, showAll: boolean, range: Range): Promise<JobListPage | undefined> =>
  loadJobList(calendarJobsQuery(user, showAll, range));

/** The worker's clock flags of today's shifts. */
export async function loadTodayClockFlags(uid: number): Promise<ClockInOutFlag[] | undefined> {
  const today = moment();
  return getCandidateClockInOutFlags(uid, {
    StartDateTime: today.clone().startOf('day'),
    EndDateTime: today.clone().endOf('day'),
  });
}

/** The worker's unavailability in the range, its rules expanded to single entries once per load. */
export async function loadUnavailabilities(range: Range): Promise<UnavailabilityEntry[] | undefined> {
  const rules = await loadLeave({ start: range.start, end: range.end });
  return rules ? expandUnavailabilities(rules) : undefined;
}

/** Asks which kind of unavailability to set; nothing when the user cancels. */
export async function askUnavailabilityType(): Promise<UnavailabilityType | undefined> {
  const sheet = await showActionSheet({
    header: LABEL.SET_UNAVAILABLE_DATES,
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: LABEL.DAY, role: 'Day' },
      { text: LABEL.DATE_RANGE, role: 'DateRange' },
      { text: LABEL.RECURRING, role: 'Recurring' },
    ],
  });
  const { role } = await sheet.onDidDismiss();
  return role === 'Day' || role === 'DateRange' || role === 'Recurring' ? role : undefined;
}
