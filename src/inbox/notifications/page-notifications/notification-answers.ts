/*
 * Builds the answer buttons of the notification cards and carries out what a tap on them starts. A
 * card passes its record to the function `cardButtons` returns, which picks the buttons by the
 * record's type. Most actions go through `performActionThenDismiss`: a question, then the request,
 * then the card marked as submitted and dismissed. Going to the clock page and viewing the map
 * skip the question. Buttons without an action leave the tap to the card, which opens its link.
 */
import { handleError } from '../../../core/api/client';
import { applyForJob, confirmCandidate, declineJob, rejectCandidate } from '../../../core/api/jobs';
import { finaliseJobRequest, getJobRequest } from '../../../core/api/job-requests';
import type { NotificationRecord } from '../../../core/api/notification-records';
import {
  getTimesheet,
  patchTimesheet,
  requestCandidateLocation,
  shareCurrentLocation,
  updateExpenseClaim,
} from '../../../core/api/timesheets';
import { ExpenseStatus, JobRequestStatus, NotificationType as T } from '../../../core/enums';
import { notificationCenter } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatNamed, formatPositional } from '../../../core/state/text-format';
import { getPositionFix, type PositionFix } from '../../../core/util/geolocation';
import { openModal, showToast } from '../../../core/util/overlays';
import { confirmThenRun, singleFlight } from '../../../kit/pickers/dialogs';
import type { CardButton } from '../notification-card/notification-card';
import { submitTimesheetChanges } from '../notifications-model';

/**
 * The card starts an answer without waiting for it, so no result goes back that way; a completed
 * answer shows through the record being marked as submitted.
 */
type Answer = (record: NotificationRecord) => Promise<void>;

/** What the answers need of the page. */
export interface AnswerContext {
  /** The signed-in user, as the page holds it when a button is pressed. */
  user: () => SessionUser;
  /** Opens the card's link, marking it read. */
  openCard: Answer;
  /** Receives the position the user shared. */
  onPosition: (fix: PositionFix) => void;
}

/** Asks, runs the call under a loading overlay, and on success shows the card answered and dismisses it. */
async function performActionThenDismiss(
  record: NotificationRecord,
  question: string,
  call: () => Promise<unknown>,
): Promise<void> {
  const result = await confirmThenRun(question, call);
  // The comparison is strict: `false`, `undefined` or a truthy object leaves the card unanswered.
  // A call that stops early therefore returns `false`.
  if (result === true) await notificationCenter.markAsSubmittedThenDismiss(record);
}

/**
 * Turns a question and a request into an action. Both receive the record only at the tap, so
 * drawing the buttons neither words a question nor sends anything.
 */
const ask =
  (question: (record: NotificationRecord) => string, call: (record: NotificationRecord) => Promise<unknown>): Answer =>
  record =>
    performActionThenDismiss(record, question(record), () => call(record));

/**
 * Replaces just the claim's status, with `ViewId` as the claim's id. Any status other than
 * approved is worded as "decline" in the question, so pass only approved or declined.
 */
const answerClaim =
  (status: ExpenseStatus): Answer =>
  record =>
    performActionThenDismiss(
      record,
      formatNamed(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_FINALISE_CLAIM, {
        Action: status === ExpenseStatus.approved ? 'approve' : 'decline',
      }),
      () => updateExpenseClaim(Number(record.ViewId), [{ op: 'replace', path: '/ExpenseStatusId', value: status }]),
    );

const answerJobRequest =
  (status: JobRequestStatus.approved | JobRequestStatus.declined): Answer =>
  async record => {
    // The request is read before the question because `finaliseJobRequest` needs its `Timestamp`.
    // When the read fails and `handleError` yields nothing, the answer ends here with no question
    // asked.
    const request = await getJobRequest(Number(record.ViewId)).catch(handleError);
    if (!request) return;
    await performActionThenDismiss(
      record,
      formatNamed(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_FINALISE_JOB_REQUEST, {
        Action: status === JobRequestStatus.approved ? 'approve' : 'decline',
      }),
      () => finaliseJobRequest(Number(record.ViewId), { NewStatus: status, Timestamp: request.Timestamp }),
    );
  };

/**
 * The answer buttons of each notification type, made once per page: the cards redraw only when the function
 * they are handed changes.
 */
export function cardButtons({
  user,
  openCard,
  onPosition,
}: AnswerContext): (record: NotificationRecord) => CardButton[] {
  // Reads the timesheet at the time of the answer instead of relying on the notification. For a
  // reliever, `Submitted: false` becomes `{ Submitted: true }`; if it is already true, the patch
  // carries no changes.
  const submitTimesheet = async (record: NotificationRecord): Promise<boolean> => {
    const details = await getTimesheet(Number(record.ViewId));
    const sheet = details?.JobTimesheet;
    if (!sheet) return false;
    // The patch takes the timesheet's own `Id`, while `ViewId` serves for the lookup. `user()` is
    // called here so that the role is the one the page holds now, not when the buttons were made.
    return patchTimesheet(sheet.Id, submitTimesheetChanges(sheet, user()));
  };

  const sharePosition: Answer = record =>
    performActionThenDismiss(
      record,
      formatNamed(MESSAGE.CONFIRM_SHARING_LOCATION, { ClientName: record.From ?? '' }),
      async () => {
        let fix: PositionFix;
        // Only finding the position is guarded, so a failed send is not reported as location
        // services being off.
        try {
          fix = await getPositionFix();
        } catch {
          await showToast(MESSAGE.PLEASE_ENABLE_LOCATION_SERVICES, { color: 'danger' });
          return false;
        }
        // The page receives the position before it is sent, and so has it even if the sending
        // fails.
        onPosition(fix);
        return shareCurrentLocation(Number(record.ViewId), {
          RecipientId: Number(record.FromId),
          Latitude: fix.latitude,
          Longitude: fix.longitude,
        });
      },
    );

  /** Opens the clock page the card leads to (marking it read), then counts the reminder as answered. */
  const goToClockIn: Answer = async record => {
    // The card is opened first; should that reject, the reminder is not marked as answered.
    await openCard(record);
    await notificationCenter.markAsSubmittedThenDismiss(record);
  };

  // Wrapped once per `cardButtons` call, so all location cards share one guard. Wrapping it inside
  // the returned function would make a new guard at every draw.
  const viewMap = singleFlight(async (record: NotificationRecord): Promise<void> => {
    await openModal({
      component: 'map-component',
      componentProps: {
        currentLat: record.CurrentLat,
        currentLng: record.CurrentLng,
        orgLat: record.OrgLat,
        orgLng: record.OrgLng,
      },
    });
  });

  // Runs when a card that is not yet submitted draws, so it must only describe buttons and leave
  // requests to their actions.
  return record => {
    const yes = { icon: 'checkmark', color: 'success' };
    const no = { icon: 'close', color: 'danger' };
    const locate = { icon: 'navigate-circle', color: 'dark' };
    const from = record.From ?? '';
    switch (record.Type) {
      case T.jobInvite:
        return [
          {
            key: 'apply',
            caption: BUTTON.APPLY,
            ...yes,
            action: ask(
              () => formatPositional(MESSAGE.CONFIRM_APPLYING_JOB, [from]),
              r => applyForJob(Number(r.ViewId)),
            ),
          },
          {
            key: 'decline',
            caption: BUTTON.DECLINE,
            ...no,
            action: ask(
              () => formatPositional(MESSAGE.CONFIRM_DECLINING_JOB, [from]),
              r => declineJob(Number(r.ViewId)),
            ),
          },
        ];
      case T.jobApplied:
        // Needs two ids: `ViewId` for the job and `FromId` for the worker who applied.
        return [
          {
            key: 'confirm',
            caption: BUTTON.CONFIRM,
            ...yes,
            action: ask(
              () => formatPositional(MESSAGE.CONFIRM_WORKER, [from]),
              r => confirmCandidate(Number(r.ViewId), Number(r.FromId)),
            ),
          },
          {
            key: 'reject',
            caption: BUTTON.REJECT,
            ...no,
            action: ask(
              () => formatNamed(MESSAGE.CONFIRM_REJECTING_WORKER, { CandidateName: from }),
              r => rejectCandidate(Number(r.ViewId), Number(r.FromId)),
            ),
          },
        ];
      // Both timesheet types share one Submit, since `submitTimesheetChanges` chooses between
      // submitting and finalising by the user's role. Edit has no action and opens the card's
      // link.
      case T.timesheetReview:
      case T.timesheetSubmitted:
        return [
          {
            key: 'submit',
            caption: BUTTON.SUBMIT,
            ...yes,
            action: ask(() => MESSAGE.CONFIRM_SUBMITTING_TIMESHEET, submitTimesheet),
          },
          { key: 'edit', caption: BUTTON.EDIT, icon: 'create', color: 'dark' },
        ];
      case T.expenseSubmittedByOrgContact:
      case T.expenseApproved:
      case T.expenseDeclined:
        return [{ key: 'view', caption: BUTTON.VIEW, icon: 'paper-plane', color: 'success' }];
      // Unlike the three expense types above, this one is decided on the card itself.
      case T.expenseSubmittedByCdd:
        return [
          { key: 'approve', caption: BUTTON.APPROVE, ...yes, action: answerClaim(ExpenseStatus.approved) },
          { key: 'decline', caption: BUTTON.DECLINE, ...no, action: answerClaim(ExpenseStatus.declined) },
        ];
      case T.candidateNotClockedIn:
        return [
          {
            key: 'request-location',
            caption: BUTTON.REQUEST_LOCATION,
            ...locate,
            action: ask(
              () => MESSAGE.CONFIRM_REQUEST_LOCATION,
              r => requestCandidateLocation(Number(r.ViewId)),
            ),
          },
        ];
      case T.jobNotClockedIn:
        return [
          {
            key: 'clock-in',
            caption: LABEL.GO_TO_CLOCK_IN,
            icon: 'navigate-circle',
            color: 'success',
            action: goToClockIn,
          },
        ];
      case T.locationRequest:
        return [{ key: 'share', caption: LABEL.SHARE, ...locate, action: sharePosition }];
      case T.locationShare:
        // Looking at the map is no answer: the card is neither marked as submitted nor dismissed.
        return [{ key: 'view-map', caption: LABEL.VIEW_MAP, ...locate, action: viewMap }];
      case T.jobRequestSubmitted:
        return [
          { key: 'approve', caption: BUTTON.APPROVE, ...yes, action: answerJobRequest(JobRequestStatus.approved) },
          { key: 'decline', caption: BUTTON.DECLINE, ...no, action: answerJobRequest(JobRequestStatus.declined) },
        ];
      // An empty list makes the card leave out its button row.
      default:
        return [];
    }
  };
}
