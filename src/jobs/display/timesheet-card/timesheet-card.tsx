import { h, type FunctionalComponent } from '@stencil/core';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, formatPositional } from '../../../core/state/app-state';
import { hoursBetween } from '../../../core/util/dates';
import { CardHeader } from '../../../kit/display/card-header/card-header';
import { cardActions } from './card-actions';
import { timesheetColor } from './timesheet-color';

type ClickHandler = (event: MouseEvent) => void;

/** Properties of `TimesheetCard`. */
export interface TimesheetCardProps {
  /** The signed-in user, whose role decides the title and the buttons. */
  user: SessionUser;
  /** The timesheet shown. */
  timesheet: TimesheetSummary;
  /** Called when the card is pressed; without it the card offers neither Submit nor Remove. */
  onClick?: ClickHandler;
  /** Called by the Submit or Finalise button. */
  onSubmitClick?: ClickHandler;
  /** Called by the remove button. */
  onRemoveClick?: ClickHandler;
  /** Called when the stars are pressed; the stars show only with it. */
  onRatingClick?: ClickHandler;
  /** Called by the Pay button. */
  onStripeClick?: ClickHandler;
}

// Buttons on the card must never also open the card.
const alone =
  (handler?: ClickHandler): ClickHandler =>
  event => {
    event.stopPropagation();
    handler?.(event);
  };

const NBSP = '\u00a0';

/** The card of one timesheet in the timesheet list. */
export const TimesheetCard: FunctionalComponent<TimesheetCardProps> = ({
  user,
  timesheet,
  onClick,
  onSubmitClick,
  onRemoveClick,
  onRatingClick,
  onStripeClick,
}) => {
  const actions = cardActions(user, timesheet, {
    clickable: onClick !== undefined,
    stripeIntegration: appConfig.flags.stripeIntegration,
  });
  const color = timesheetColor(timesheet);
  const { TimesheetId, CandidateId, StartTime, EndTime, BreakMinutes } = timesheet;
  const testId = `submit-${TimesheetId}`;
  const paymentState = (label: string, onPress?: ClickHandler) => (
    <ion-button slot="end" color="success" data-testid={testId} onClick={alone(onPress)}>
      <ion-icon slot="start" name="card" />
      {label}
    </ion-button>
  );
  return (
    <ion-card class="timesheet-card" onClick={onClick} style={onClick ? { cursor: 'pointer' } : undefined}>
      <CardHeader title={user.isCandidate ? timesheet.OrgName : timesheet.CandidateName}>
        {actions.submit ? (
          <ion-button slot="end" color="success" data-testid={testId} onClick={alone(onSubmitClick)}>
            <ion-icon slot="start" name="checkmark" />
            {user.isCandidate ? BUTTON.SUBMIT : BUTTON.FINALIZE}
          </ion-button>
        ) : null}
        {actions.pay ? paymentState(BUTTON.PAY, onStripeClick) : null}
        {actions.paid ? paymentState(LABEL.PAID) : actions.unpaid ? paymentState(LABEL.UNPAID) : null}
      </CardHeader>
      <ion-card-content
        class="timesheet-card-body"
        style={{ position: 'relative', borderTop: color ? `2px solid var(--ion-color-${color})` : undefined }}
      >
        {/* The item's own surface sits at layer 1 and comes later: the stars must stand above it to get the tap. */}
        {onRatingClick ? (
          <div
            class="timesheet-card-rating"
            style={{ position: 'absolute', bottom: '0.5rem', left: '1rem', fontSize: '0.7em', zIndex: '2' }}
            onClick={alone(onRatingClick)}
          >
            <star-rating readonly value={timesheet.Rating} />
          </div>
        ) : null}
        <ion-item lines="none" data-testid={`timesheet-card.${TimesheetId}-${CandidateId}`}>
          <editable-avatar slot="start" size="6em" src={timesheet.ThumbnailURI ?? ''} isOrg={user.isCandidate} />
          <ion-label color="dark">
            <h2 style={{ fontWeight: 'bold' }}>{StartTime.format('l')}</h2>
            <p>{timesheet.OrgName}</p>
            <p>{timesheet.JobTitle}</p>
            <p>{`${StartTime.format('LT')}${NBSP}-${NBSP}${EndTime.format('LT')}`}</p>
            <p>
              {`${LABEL.TOTAL}: `}
              <strong>
                {formatPositional(LABEL.DURATION_VALUE_HOURS, [hoursBetween(StartTime, EndTime, BreakMinutes)])}
              </strong>
            </p>
          </ion-label>
        </ion-item>
        {actions.remove ? (
          <ion-button
            class="timesheet-card-remove"
            fill="clear"
            color="danger"
            data-testid={`delete-${TimesheetId}`}
            aria-label={BUTTON.DELETE}
            style={{ position: 'absolute', bottom: '0', right: '0', zIndex: '1' }}
            onClick={alone(onRemoveClick)}
          >
            <ion-icon slot="icon-only" name="trash" />
          </ion-button>
        ) : null}
      </ion-card-content>
    </ion-card>
  );
};
