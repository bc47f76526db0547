import type { JobDetail, JobDraft } from '../../../core/api/jobs';
import type { OrgSite } from '../../../core/api/orgs';
import { LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import type { FormField } from '../../../kit/form/form-interface';
import { jobProblem } from '../candidate-choice';
import type { JobRecord } from '../job-setup';
import { problemText } from '../problem-text';
import { siteField, siteOption, pickedSiteId as pickedSite } from '../../site-field';
import moment from 'moment-timezone';
import {
  defaultJobDate,
  defaultShift,
  hasDifferentShiftTimes,
  isWeekendDay,
  moveCopiedShifts,
  shiftProblem,
  type CopyOutcome,
  type DraftShift,
  type ShiftContext,
} from '../shift-rules';
import type { SelectableTalentPool } from '../talent-pool-selection';

// The new job page's rules that need no page: the form fields it draws, what it reads back from them, and the
// shifts of a copied job.

/** From this many pools on, the pools are offered in a searchable list instead of check boxes. */
const COMBOBOX_FROM = 5;

/** The talent pool field: check boxes for a few pools, a searchable list for many. */
export function talentPoolFields(
  pools: readonly SelectableTalentPool[],
  chosenIds: readonly number[],
  hasCentre: boolean,
): FormField[] {
  return [
    {
      type: pools.length >= COMBOBOX_FROM ? 'combobox' : 'checkbox-group',
      name: 'TalentPools',
      label: LABEL.TALENT_POOLS,
      placeholder: LABEL.TALENT_POOLS,
      multiple: true,
      value: [...chosenIds],
      options: pools.map(pool => ({ label: pool.Name, value: pool.Id })),
      disabled: !hasCentre,
    },
  ];
}

/** The site field, each site with its status and address. */
export function siteFields(sites: readonly OrgSite[], siteId: number | undefined): FormField[] {
  return [siteField(sites.map(siteOption), siteId)];
}

/** The pools ticked in the pool field, as far as the centre has them. */
export function pickedPoolIds(raw: unknown, pools: readonly SelectableTalentPool[]): number[] {
  return (Array.isArray(raw) ? raw : []).map(Number).filter(id => pools.some(pool => pool.Id === id));
}

/** The site picked in the site field; nothing when it was cleared. */
export const pickedSiteId = pickedSite;

/** The number of relievers typed; an empty or unreadable entry counts as none, which the rules then refuse. */
export function numRequiredFrom(value: unknown): number {
  const number = Number(value);
  return value === '' || value === null || !Number.isFinite(number) ? 0 : number;
}

/**
 * The draft with the centre and site the back end expects: no centre when the job is for the user's own
 * (`ownCentre`), and a site only when one is picked.
 */
export function placedDraft(draft: JobDraft, { ownCentre, siteId }: { ownCentre: boolean; siteId?: number }): JobDraft {
  const placed = { ...draft };
  if (ownCentre) delete placed.OrgId;
  if (siteId !== undefined) placed.SiteId = siteId;
  else delete placed.SiteId;
  return placed;
}

/** A copied job's shifts in its centre's zone, all switched on, each with its own bounty. */
export function copiedShifts(days: JobDetail['JobDays'], zone: string): DraftShift[] {
  return (days ?? []).map(shift => ({
    StartTime: shift.StartTime.clone().tz(zone),
    EndTime: shift.EndTime.clone().tz(zone),
    enabled: true,
    Bounty: shift.Bounty ?? 0,
  }));
}

/**
 * The first shift of a new job, and whether weekends are switched on: they are when the page's day is a weekend
 * day. Only a job set up without a date of its own moves on from a day that is over.
 */
export function firstShift(
  routeDate: string | undefined,
  { start, end, userZone }: { start: number; end: number; userZone: string },
  context: Omit<ShiftContext, 'includeWeekends'>,
): { shift: DraftShift; includeWeekends: boolean } {
  const { now } = context;
  const includeWeekends = isWeekendDay(moment(routeDate || now.format('YYYY-MM-DD'), 'YYYY-MM-DD'));
  const date = defaultJobDate(routeDate, { routeWithoutDate: !routeDate, endMinutes: end, now });
  const shift = defaultShift(date, { startMinutes: start, endMinutes: end, userZone }, { ...context, includeWeekends });
  return { shift, includeWeekends };
}

/**
 * A copied job's shifts in its centre's zone, moved to days still ahead; the bounty of a job of one shift is
 * offered again for the new one.
 */
export function copiedJobShifts(
  days: JobDetail['JobDays'],
  zone: string,
  now: DateTime,
): { shifts: DraftShift[]; outcome: CopyOutcome; bounty?: number; differentTimes: boolean } {
  const copied = copiedShifts(days, zone);
  const bounty = copied.length === 1 && copied[0].Bounty ? copied[0].Bounty : undefined;
  const { shifts, outcome } = moveCopiedShifts(copied, now);
  return { shifts, outcome, bounty, differentTimes: hasDifferentShiftTimes(shifts) };
}

/**
 * The earliest start the picker offers: none for administrators; five minutes from now on today; the start of
 * the job's first day otherwise.
 */
export function earliestPickerStart(firstStart: DateTime, isAdmin: boolean, now: DateTime): DateTime | undefined {
  if (isAdmin) return undefined;
  return firstStart.isSame(now, 'day') ? now.clone().add(5, 'minutes') : firstStart.clone().startOf('day');
}

/** What the page knows when it checks whether the job may go on and be posted. */
export interface JobCheckFacts {
  job: JobRecord;
  isAdmin: boolean;
  isSyndicateAdmin: boolean;
  minimumShiftMinutes: number;
  hasCentre: boolean;
  poolCount: number;
  onCandidatesStep: boolean;
  /** The relievers chosen, found or picked by name. */
  chosenCount: number;
  isPastJob: boolean;
  isBountyValid: boolean;
  loadingTalentPools: boolean;
  now: DateTime;
}

/** Why the job may not go on yet (its shifts, or the rest of it), and whether it may go on and be posted. */
export interface JobChecks {
  shiftMessage?: string;
  validationMessage?: string;
  canGoOn: boolean;
  canPost: boolean;
}

/** Checks the job as the page shows it: a job in the past needs a reliever picked by name before it is posted. */
export function checkJob(facts: JobCheckFacts): JobChecks {
  const { job } = facts;
  const shift = shiftProblem(job.JobDays, {
    isAdmin: facts.isAdmin,
    minimumShiftMinutes: facts.minimumShiftMinutes,
    now: facts.now,
  });
  const rest = jobProblem({
    hasCentre: facts.hasCentre,
    numRequired: job.NumRequired,
    poolCount: facts.poolCount,
    chosenPoolCount: job.TalentPoolIds.length,
    jobTitle: job.JobTitle,
    onCandidatesStep: facts.onCandidatesStep,
    chosenCandidates: facts.chosenCount,
    isSyndicateAdmin: facts.isSyndicateAdmin,
  });
  const clear = !shift && !rest && facts.isBountyValid;
  return {
    shiftMessage: shift && problemText(shift),
    validationMessage: rest && problemText(rest),
    canGoOn: clear && !facts.loadingTalentPools,
    canPost: clear && !(facts.isPastJob && facts.chosenCount === 0),
  };
}
