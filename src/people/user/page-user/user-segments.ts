import type { Moment } from 'moment-timezone';
import type { OrgContactPermission, UserPayRate, UserRecord } from '../../../core/api/users';
import type { ConfigFlags } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import type { SegmentButton } from '../../../kit/toolbar';
import { routeId } from '../../../core/util/route-id';

/** The segments of the user page, by the value kept in the URL hash. */
export type UserSegment =
  | 'info'
  | 'worked-hours'
  | 'schedule'
  | 'verifications'
  | 'notes'
  | 'account'
  | 'visibilities'
  | 'docs'
  | 'jobs'
  | 'payrates'
  | 'skill-levels'
  | 'billing'
  | 'applications';

/** One entry of the segment bar; only the visible ones are offered. */
export interface UserSegmentEntry extends SegmentButton {
  value: UserSegment;
  visible: boolean;
}

/** Everything the segment rules look at. */
export interface SegmentContext {
  viewer: SessionUser;
  displayedUser: UserRecord;
  /** The page shows the viewer's own record. */
  isSelf: boolean;
  isModal: boolean;
  /** What a centre contact may open; missing counts as nothing allowed. */
  permission?: OrgContactPermission;
  /** A division feature's value; on when truthy. */
  feature: (name: 'workedHoursReport' | 'documentStorage' | 'billableJobs') => unknown;
  flags: Pick<ConfigFlags, 'billPay' | 'isSkillLevelBlanket' | 'triangleV2Enabled' | 'segmentsShownToClients'>;
}

/** Segment captions, as translation keys of their sections. */
export interface SegmentLabels {
  LABEL: Record<
    | 'INFO'
    | 'WORKED_HOURS'
    | 'JOB_SCHEDULE'
    | 'VERIFICATIONS'
    | 'ACCOUNT_MANAGEMENT'
    | 'DOCUMENTS'
    | 'RECENT_JOBS'
    | 'BILLING_TIERS'
    | 'APPLICATIONS',
    string
  >;
  ENTITY: Record<'NOTES' | 'VISIBILITIES' | 'PAY_RATES' | 'SKILL_LEVELS', string>;
}

const hasRole = (user: UserRecord, role: RoleName): boolean => (user.Roles ?? []).includes(role);

/** The segments a hash may open; `applications` is offered in the bar but never opened from the address. */
const HASH_SEGMENTS: ReadonlySet<UserSegment> = new Set<UserSegment>([
  'info',
  'worked-hours',
  'verifications',
  'account',
  'visibilities',
  'jobs',
  'docs',
  'payrates',
  'schedule',
  'billing',
  'notes',
  'skill-levels',
]);

/** The segment entries in bar order, each with its visibility for this viewer and person. */
export function buildSegmentEntries(context: SegmentContext, { LABEL, ENTITY }: SegmentLabels): UserSegmentEntry[] {
  const { viewer, displayedUser, isSelf, isModal, permission, feature, flags } = context;
  const A = viewer.isAdmin;
  const C = hasRole(displayedUser, RoleName.candidate);
  const T = hasRole(displayedUser, RoleName.candidateToBe);
  const O = hasRole(displayedUser, RoleName.orgContact);
  const { payStrategy, billStrategy } = flags.billPay ?? {};
  const billable = Boolean(feature('billableJobs'));
  // A missing list counts as not empty: only a list known to be empty hides the worker's own pay rates.
  const ownPayRates =
    viewer.isCandidate && isSelf && (displayedUser.PayRates === undefined || displayedUser.PayRates.length > 0);
  const rows: [UserSegment, string, boolean][] = [
    ['info', LABEL.INFO, true],
    ['worked-hours', LABEL.WORKED_HOURS, A && Boolean(feature('workedHoursReport')) && C],
    ['schedule', LABEL.JOB_SCHEDULE, A && C],
    ['verifications', LABEL.VERIFICATIONS, A && (C || O)],
    ['notes', ENTITY.NOTES, A],
    ['account', LABEL.ACCOUNT_MANAGEMENT, A && displayedUser.Id !== viewer.uid && (C || O)],
    ['visibilities', ENTITY.VISIBILITIES, A && !isModal && C],
    [
      'docs',
      LABEL.DOCUMENTS,
      viewer.isOrgContact && Boolean(permission?.Documents) && C && Boolean(feature('documentStorage')),
    ],
    [
      'jobs',
      LABEL.RECENT_JOBS,
      (viewer.isCandidate && viewer.mutableProps.isVerified) ||
        (viewer.isOrgContact && Boolean(permission?.RecentJobs) && C),
    ],
    ['payrates', ENTITY.PAY_RATES, billable && (ownPayRates || (A && C)) && payStrategy === 'Candidate'],
    [
      'skill-levels',
      ENTITY.SKILL_LEVELS,
      C && flags.isSkillLevelBlanket && (payStrategy === 'TalentPool' || billStrategy === 'TalentPool'),
    ],
    ['billing', LABEL.BILLING_TIERS, C && viewer.isSyndicateAdmin && billable && billStrategy === 'Candidate'],
    ['applications', LABEL.APPLICATIONS, flags.triangleV2Enabled && (T || C)],
  ];
  const entries = rows.map(([value, label, visible]) => ({ value, label, visible }));
  const plainContact = viewer.isOrgContact && !viewer.isSyndicateAdmin && !viewer.isSuperAdmin;
  if (!plainContact) return entries;
  const shown = new Set(flags.segmentsShownToClients ?? []);
  return entries.filter(entry => shown.has(entry.value));
}

/** The segment the page opens with, from the address's hash (with or without its "#") and the viewer. */
export function initialSegment(
  hash: string,
  entries: readonly UserSegmentEntry[],
  { viewer, displayedUser, isSplitView }: Pick<SegmentContext, 'viewer' | 'displayedUser'> & { isSplitView: boolean },
): UserSegment {
  const wanted = hash.replace(/^#/, '');
  const entry = entries.find(candidate => candidate.visible && candidate.value === wanted);
  if (entry && HASH_SEGMENTS.has(entry.value)) return entry.value;
  const isApplicant = hasRole(displayedUser, RoleName.candidateToBe);
  if (viewer.isSuperAdmin && isApplicant) return 'info';
  if (viewer.isAdmin && isSplitView) {
    if (!isApplicant) return 'verifications';
    // An applicant's verifications mean nothing yet: the applications when offered, else the details.
    return entries.some(candidate => candidate.visible && candidate.value === 'applications') ? 'applications' : 'info';
  }
  return 'info';
}

/** The entries shown in the bar. */
export const visibleEntries = (entries: readonly UserSegmentEntry[]): SegmentButton[] =>
  entries.filter(entry => entry.visible).map(({ value, label }) => ({ value, label }));

/**
 * A user or job id from the address: only a whole positive number is an id, so that a mistyped address
 * asks the back end for nothing.
 */
export const parsePathId = routeId;

/** Whether the worker's newest pay rate (by `EffectiveFrom`) starts on a day after the given day. */
export function hasFuturePayRate(
  payRates: readonly Pick<UserPayRate, 'EffectiveFrom'>[] | undefined,
  today: Moment,
): boolean {
  if (!payRates?.length) return false;
  const newest = payRates.reduce((a, b) => (b.EffectiveFrom.isAfter(a.EffectiveFrom) ? b : a));
  return newest.EffectiveFrom.isAfter(today, 'day');
}
