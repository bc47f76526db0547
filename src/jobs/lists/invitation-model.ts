import moment from 'moment-timezone';
import type { JobDetail } from '../../core/api/jobs';
import { InviteStatus } from '../../core/enums';
import { LABEL, formatNamed } from '../../core/state/app-state';
import { hoursBetween, type DateTime } from '../../core/util/dates';

/** One group of the job status dialog. */
export interface InvitationGroup {
  status: InviteStatus;
  label: string;
  color: string;
  icon: string;
  jobs: JobDetail[];
}

const GROUPS: (Omit<InvitationGroup, 'jobs' | 'label'> & { labelKey: string })[] = [
  { status: InviteStatus.confirmed, labelKey: 'CONFIRMED', color: 'success', icon: 'thumbs-up' },
  { status: InviteStatus.applied, labelKey: 'AVAILABLE', color: 'warning', icon: 'checkmark-circle' },
  { status: InviteStatus.seenBy, labelKey: 'SEEN_BY', color: 'warning', icon: 'eye' },
  { status: InviteStatus.sentTo, labelKey: 'SENT_TO', color: 'warning', icon: 'paper-plane' },
];

/** The worker's jobs by how far the worker has come on each, in dialog order; empty groups left out. */
export function invitationGroups(jobs: readonly JobDetail[]): InvitationGroup[] {
  const labels = LABEL as unknown as Record<string, string>;
  return GROUPS.map(({ status, labelKey, color, icon }) => ({
    status,
    label: labels[labelKey],
    color,
    icon,
    jobs: jobs.filter(job => job.InviteStatusId === status),
  })).filter(group => group.jobs.length > 0);
}

/** A one-day job's hours (two decimals at most) or a longer job's number of days, in lower case. */
export function jobDuration(job: Pick<JobDetail, 'JobDays' | 'StartDate' | 'EndDate'>): string {
  const days = job.JobDays?.length ?? 0;
  const text =
    days === 1
      ? formatNamed(LABEL.NUMBER_HOURS, { Hours: hoursBetween(job.StartDate, job.EndDate) })
      : formatNamed(LABEL.NUMBER_DAYS, { Days: days });
  return text.toLowerCase();
}

/** A reliever of the favourites screen, as the back end lists them. */
export interface FavouriteReliever {
  Id: number;
  FirstName: string;
  LastName: string;
  ThumbnailURI?: string;
  Favourite: boolean;
  WorkedTimes: number;
  PendingInvite: boolean;
  PhoneNumber?: string;
  Availabilities: unknown[];
}

/** The favourites, and the others the centre has worked with; relievers that are neither are left out. */
export const favouriteGroups = (relievers: readonly FavouriteReliever[]) => ({
  favourites: relievers.filter(reliever => reliever.Favourite),
  workedWith: relievers.filter(reliever => !reliever.Favourite && reliever.WorkedTimes > 0),
});

/** One day box of a reliever's week. */
export interface DayBox {
  letter: string;
  busy: boolean;
  /** What the entry says besides its truth, when it is a text or a number. */
  text: string;
}

/** The day boxes of a week's entries, Monday first, each with its weekday letter. */
export function dayBoxes(availabilities: readonly unknown[], weekdaysMin: readonly string[]): DayBox[] {
  const mondayFirst = [...weekdaysMin.slice(1), weekdaysMin[0]];
  return availabilities.map((entry, index) => ({
    letter: (mondayFirst[index % 7] ?? '').charAt(0),
    busy: Boolean(entry),
    text: typeof entry === 'string' || typeof entry === 'number' ? String(entry) : '',
  }));
}

/** The week one step away, or nothing when it would start before the current week's Monday. */
export function movedWeek(start: DateTime, weeks: number, currentMonday: DateTime): DateTime | undefined {
  const next = moment(start).add(weeks, 'weeks');
  return next.isBefore(currentMonday) ? undefined : next;
}
