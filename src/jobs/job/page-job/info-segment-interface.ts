import type { JobDetail } from '../../../core/api/jobs';
import type { OrgRecord } from '../../../core/api/orgs';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import type { SubmitAction } from '../../../kit/form/submit-button/submit-guard';
import type { FormField } from '../../../kit/form/form-interface';
import type { TravelInfo } from '../job-info';

/** What the information segment shows, and the page's handlers of what the user does there. */
export interface InfoSegmentProps {
  user: SessionUser;
  job: JobDetail;
  org?: OrgRecord;
  travelInfo?: TravelInfo;
  /** The user's preferred zone. */
  userZone: string;
  onApply: SubmitAction;
  onDecline: SubmitAction;
  onViewWorkers: () => void;
  /** The division's features as far as this segment shows them. */
  features: { sites: boolean; documentStorage: boolean; gpsClockInOut: boolean; expenseClaims: boolean };
  /** The timesheets of the job, parsed in the display zone. */
  timesheets: TimesheetSummary[];
  /** The site picker's field, when the centre has sites to offer. */
  siteFields?: FormField[];
  siteFormRef?: (form?: HTMLFormComponentElement) => void;
  onSiteChange?: () => void;
  orgContactNotes: string;
  notesAreDirty: boolean;
  onNotesInput: (text: string) => void;
  onSaveNotes: SubmitAction;
  onInviteMore: SubmitAction;
  onWithdraw: SubmitAction;
  onRemoveFutureShifts: SubmitAction;
  onShowShifts: () => void;
  onAddTalentPools: () => void;
  onEditDescription: () => void;
  onOpenTimesheet: (timesheet: TimesheetSummary) => void;
  onReviews: (event: Event, revieweeId: number, name: string, kind: 'Org' | 'Candidate') => void;
}
