import moment from 'moment-timezone';
import {
  createJob,
  getJobCandidates,
  getPublicHolidays,
  type AvailableCandidate,
  type JobDraft,
} from '../../core/api/jobs';
import { appConfig } from '../../core/config/app-config';
import type { SessionUser } from '../../core/session/session-user';
import { preferencesStore } from '../../core/session/stores';
import { syndicateFeatures } from '../../core/session/syndicate';
import { MESSAGE, appState } from '../../core/state/app-state';
import type { DateTime } from '../../core/util/dates';
import { confirm, richMessage, showAlert } from '../../core/util/overlays';
import { openModal } from '../../kit/pickers/dialogs';
import { underLoading } from '../loading';
import { holidaysOnShiftDays } from './candidate-choice';
import { holidayQuestion } from './holiday-question';
import type { DraftShift } from './shift-rules';
import { OVERRIDE_VISIBILITY_KEY } from './talent-pool-selection';

// Steps shared by every page that sets a new job up: the division's default times, the user's zone, the
// question before public holidays, the refusal of past dates, the shift editor, the draft that is sent and
// the two calls that search for relievers and post the job.

/** The job being set up, with its shifts as the page edits them. */
export type JobRecord = Omit<JobDraft, 'JobDays'> & { JobDays: DraftShift[] };

const DEFAULT_START_MINUTES = 480;
const DEFAULT_END_MINUTES = 1020;

/** The division's default start and end of a shift, as minutes after midnight (08:00 to 17:00 without one). */
export function divisionDefaultTimes(): { start: number; end: number } {
  const times = syndicateFeatures.get('defaultTimes');
  return { start: times?.startAsMinutes ?? DEFAULT_START_MINUTES, end: times?.endAsMinutes ?? DEFAULT_END_MINUTES };
}

/** The zone of the user's interface preferences. */
export function preferredZone(): string {
  return appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
}

/** The administrators' last choice of overriding reliever preferences (false when never made). */
export async function storedOverride(): Promise<boolean> {
  return Boolean(await preferencesStore.get<boolean>(OVERRIDE_VISIBILITY_KEY).catch(() => false));
}

/** A new job for one reliever with the given shifts and nothing chosen yet. */
export async function newJobRecord(shifts: DraftShift[]): Promise<JobRecord> {
  return {
    OverrideVisibilityAndDistance: await storedOverride(),
    NumRequired: 1,
    JobTitle: '',
    JobDescription: '',
    JobDays: shifts,
    CandidateIds: [],
    UnSelectedCandidateIds: [],
    TalentPoolIds: [],
  };
}

/** The job as the back end receives it: the switched-on shifts only, their times as ISO texts. */
export function postableDraft(job: JobRecord): JobDraft {
  return {
    ...job,
    JobDays: job.JobDays.filter(shift => shift.enabled).map(shift => ({
      ...shift,
      StartTime: shift.StartTime.toISOString(),
      EndTime: shift.EndTime.toISOString(),
    })),
  };
}

/**
 * Asks before a job with shifts starting on public holidays; true when there are none or the user goes on.
 * The holidays' names and dates go into the question as text.
 */
export async function mayPostOnHolidays(enabled: readonly DraftShift[]): Promise<boolean> {
  if (enabled.length === 0) return false;
  const holidays = await getPublicHolidays(enabled[0].StartTime, enabled[enabled.length - 1].EndTime);
  const onShiftDays = holidaysOnShiftDays(
    holidays,
    enabled.map(shift => shift.StartTime),
  );
  if (onShiftDays.length === 0) return true;
  const { template, values } = holidayQuestion(onShiftDays, {
    intro: MESSAGE.JOB_ON_PUBLIC_HOLIDAY,
    question: MESSAGE.WOULD_YOU_LIKE_TO_CONTINUE,
  });
  return confirm(richMessage(template, values));
}

/**
 * Whether a newly chosen date may be used: a past date is refused to users who are not administrators and
 * asked about to administrators (unless the job starts in the past already).
 */
export async function mayUseDate(day: DateTime, firstStart: DateTime, isAdmin: boolean): Promise<boolean> {
  const now = moment();
  if (!day.isBefore(now, 'day')) return true;
  if (!isAdmin) {
    void showAlert(MESSAGE.CANNOT_CREATE_JOB_IN_PAST);
    return false;
  }
  return firstStart.isBefore(now) || confirm(MESSAGE.CONFIRM_JOB_IN_PAST);
}

/** Asks before a change of time overwrites shifts whose times differ; true when there is nothing to overwrite. */
export async function mayChangeAllTimes(isDifferentShiftTime: boolean): Promise<boolean> {
  return !isDifferentShiftTime || confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CHANGE_TIME_FOR_ALL_SHIFTS);
}

/**
 * Opens the shift editor on a copy of the shifts; gives the edited shifts, or nothing when it was closed without.
 * Administrators and centre contacts may change every field of a shift.
 */
export async function editShifts(shifts: readonly DraftShift[], user: SessionUser): Promise<DraftShift[] | undefined> {
  const modal = await openModal({
    component: 'page-advanced-shifts',
    componentProps: {
      user,
      shifts: [...shifts],
      pageMode: 'create',
      fullEditRights: Boolean(user?.isAdmin || user?.isOrgContact),
    },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss<{ shifts: DraftShift[] }>();
  return data?.shifts;
}

/** The relievers available for the draft; nothing when the search failed. */
export async function findJobCandidates(draft: JobDraft): Promise<AvailableCandidate[] | undefined> {
  return underLoading({ message: MESSAGE.LOOKING_FOR_AVAILABLE_WORKERS }, () => getJobCandidates(draft));
}

/** Posts the job; gives its id, or nothing when posting failed. */
export async function postJobDraft(draft: JobDraft): Promise<number | undefined> {
  return underLoading({ message: MESSAGE.POSTING_JOB }, () => createJob(draft));
}
