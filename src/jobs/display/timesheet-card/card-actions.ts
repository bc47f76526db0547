import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';

/** Which buttons a timesheet card shows. */
export interface CardActions {
  submit: boolean;
  remove: boolean;
  pay: boolean;
  paid: boolean;
  unpaid: boolean;
}

/** What the user may do on the card of the timesheet; the payment states only with card payments switched on. */
export function cardActions(
  user: Pick<SessionUser, 'isCandidate' | 'isAdmin'>,
  timesheet: Pick<TimesheetSummary, 'Submitted' | 'Finalised' | 'Processed'>,
  { clickable, stripeIntegration }: { clickable: boolean; stripeIntegration: boolean },
): CardActions {
  const { isCandidate, isAdmin } = user;
  const { Submitted, Finalised, Processed } = timesheet;
  const paid = stripeIntegration && !isCandidate && Processed;
  return {
    submit: clickable && !Finalised && !Processed && (!isCandidate || !Submitted),
    remove: clickable && !isCandidate && !Finalised,
    pay: stripeIntegration && !isAdmin && !isCandidate && Finalised && !Processed,
    paid,
    unpaid: !paid && stripeIntegration && isAdmin && Finalised,
  };
}
