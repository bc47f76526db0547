import moment from 'moment-timezone';
import {
  createJob,
  getJobCandidates,
  getPublicHolidays,
  type AvailableCandidate,
  type JobDraft,
  type Shift,
} from '../../core/api/jobs';
import type { OrgSearchResult } from '../../core/api/orgs';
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
import { spanEndOnDay, type DraftShift } from './shift-rules';
import { OVERRIDE_VISIBILITY_KEY } from './talent-pool-selection';

// Steps shared by every page that sets a new job up: the division's default times, the user's zone, the
// question before public holidays, the refusal of past dates, the shift editor, the draft that is sent and
// the two calls that search for relievers and post the job.

/** The job being set up, with its shifts as the page edits them. */
export type JobRecord = Omit<JobDraft, 'JobDays'> & { JobDays: DraftShift[] };

/** The centre a job is posted for. */
export type ChosenOrg = Pick<OrgSearchResult, 'Id' | 'Name' | 'OrgType' | 'Timezone' | 'Sites'>;

/** The fields of a centre the job takes (its sites come only with a search's answer). */
export function chosenOrg({ Id, Name, OrgType, Timezone }: ChosenOrg): ChosenOrg {
  return { Id, Name, OrgType, Timezone };
}

const DEFAULT_START_MINUTES = 480;
const DEFAULT_END_MINUTES = 1020;
const DEFAULT_MINIMUM_MINUTES = 120;

/** The division's default start and end of a shift, as minutes after midnight (08:00 to 17:00 without one). */
export function divisionDefaultTimes(): { start: number; end: number } {
  const times = syndicateFeatures.get('defaultTimes');
  return { start: times?.startAsMinutes ?? DEFAULT_START_MINUTES, end: times?.endAsMinutes ?? DEFAULT_END_MINUTES };
}

/** The shortest shift the division allows, in minutes (two hours without a setting). */
export function minimumShiftMinutes(): number {
  return syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_MINUTES;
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

/**
 * The span's new start or end once the user picked a day for one of them: the first shift's start or the last
 * shift's end on that day at its own time; nothing without shifts or when the day may not be used.
 */
export async function pickedDayChange(
  day: DateTime,
  which: 'start' | 'end',
  shifts: readonly DraftShift[],
  zone: string,
  isAdmin: boolean,
): Promise<{ startDate?: DateTime; endDate?: DateTime } | undefined> {
  const moved = spanEndOnDay(day, which, shifts, zone);
  if (!moved || !(await mayUseDate(day, shifts[0].StartTime, isAdmin))) return undefined;
  return which === 'start' ? { startDate: moved } : { endDate: moved };
}

/** Asks before a change of time overwrites shifts whose times differ; true when there is nothing to overwrite. */
export async function mayChangeAllTimes(isDifferentShiftTime: boolean): Promise<boolean> {
  return !isDifferentShiftTime || confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CHANGE_TIME_FOR_ALL_SHIFTS);
}

/**
 * Opens the shift editor on a copy of the shifts; gives the edited shifts, or nothing when it was closed without.
 * Administrators may change every field of a shift, and so may centre contacts on a job and relievers on the
 * record of a job they worked (`job-request`).
 */
export async function editShifts<T extends Shift>(
  shifts: readonly T[],
  user: SessionUser,
  kind: 'job' | 'job-request' = 'job',
): Promise<T[] | undefined> {
  const forRequest = kind === 'job-request';
  const modal = await openModal({
    component: 'page-advanced-shifts',
    componentProps: {
      user,
      shifts: [...shifts],
      pageMode: 'create',
      fullEditRights: Boolean(user?.isAdmin || (forRequest ? user?.isCandidate : user?.isOrgContact)),
      // The editor's own default stands for a job: the property is only handed over for a record.
      ...(forRequest ? { type: 'job-request' } : {}),
    },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss<{ shifts: T[] }>();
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
