import type { ApplicantRecord, ApplicationWorkflow } from '../../core/api/applications';
import type { ConfigFlags } from '../../core/config/app-config';
import type { SessionUser } from '../../core/session/session-user';
import type { SegmentButton } from '../../kit/toolbar';

/** The segments of the applicant page, by the value kept in the URL hash. */
export type ApplicantSegment = 'info' | 'notes' | 'applications';

/** The applicant is kept by a division whose administrators hide notes and edits from others. */
export const isYellow = (applicant: Pick<ApplicantRecord, 'SyndicateWithAdminTypes'> | undefined): boolean =>
  Boolean(applicant?.SyndicateWithAdminTypes?.some(entry => entry.AdminType === 'Yellow'));

const hidesNotes = (applicant: ApplicantRecord): boolean =>
  Boolean(
    applicant.SyndicateWithAdminTypes?.some(entry => entry.AdminType === 'Purple' || entry.AdminType === 'Yellow'),
  );

/** The segment buttons this viewer may use on this applicant's page, in bar order. */
export function applicantSegmentButtons(
  applicant: ApplicantRecord,
  viewer: SessionUser,
  flags: Pick<ConfigFlags, 'triangleV2Enabled' | 'segmentsShownToClients'>,
  texts: { LABEL: Record<'INFO' | 'APPLICATIONS', string>; ENTITY: Record<'NOTES', string> },
): (SegmentButton & { value: ApplicantSegment })[] {
  const isSelf = applicant.Id === viewer.uid;
  const rows: [ApplicantSegment, string, boolean][] = [
    ['info', texts.LABEL.INFO, true],
    ['notes', texts.ENTITY.NOTES, !isSelf && !hidesNotes(applicant)],
    ['applications', texts.LABEL.APPLICATIONS, !isSelf && Boolean(flags.triangleV2Enabled)],
  ];
  const buttons = rows.filter(([, , visible]) => visible).map(([value, label]) => ({ value, label }));
  const plainContact = viewer.isOrgContact && !viewer.isSyndicateAdmin && !viewer.isSuperAdmin;
  if (!plainContact) return buttons;
  const shown = new Set(flags.segmentsShownToClients ?? []);
  return buttons.filter(button => shown.has(button.value));
}

/**
 * The segment the page opens with: the hash's when a visible button has it, else the applications for an
 * administrator (shown even when its button is hidden) and the details for anybody else.
 */
export function initialApplicantSegment(
  hash: string,
  buttons: readonly SegmentButton[],
  viewer: Pick<SessionUser, 'isAdmin'>,
): ApplicantSegment {
  const wanted = hash.replace(/^#/, '');
  const button = buttons.find(candidate => candidate.value === wanted);
  if (button) return button.value as ApplicantSegment;
  return viewer.isAdmin ? 'applications' : 'info';
}

const STATUS_RANK: Readonly<Record<string, number>> = { Approved: 0, Active: 1, Paused: 2, Declined: 3 };

/** Started workflows by the rank of their status, then the ones not started in the order received. */
export function orderWorkflows(workflows: readonly ApplicationWorkflow[]): ApplicationWorkflow[] {
  const rank = (workflow: ApplicationWorkflow) =>
    workflow.ApplicationStatusName ? (STATUS_RANK[workflow.ApplicationStatusName] ?? 4) : 5;
  // The sort is stable, so equal ranks keep the order the back end gave.
  return [...workflows].sort((a, b) => rank(a) - rank(b));
}

/** The badge colour of a workflow's status. */
export function statusColour(status: string): string {
  switch (status) {
    case 'Approved':
      return 'success-dark';
    case 'Active':
    case 'Paused':
      return 'success';
    case 'Declined':
      return 'danger';
    default:
      return 'primary';
  }
}
