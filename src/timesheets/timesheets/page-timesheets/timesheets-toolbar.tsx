import { h, type FunctionalComponent } from '@stencil/core';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { finaliseDisabled, nextViewType, processDisabled, type TimesheetsViewType } from '../timesheet-list-model';

const VIEW_ICONS: Record<TimesheetsViewType, string> = { cards: 'grid', table: 'list', weekly: 'calendar' };

/** Properties of `TimesheetsToolbar`. */
export interface TimesheetsToolbarProps {
  user: SessionUser;
  view: TimesheetsViewType;
  /** The timesheets the shown view's selection holds. */
  chosen: readonly TimesheetSummary[];
  now: DateTime;
  /** Whether the screen is wide enough for the bulk buttons' long texts. */
  wide: boolean;
  onFinalise: () => Promise<void>;
  onProcess: () => Promise<void>;
  onChangeView: () => void;
}

/** The bulk actions of the table and the grid, and the way to the next view. */
export const TimesheetsToolbar: FunctionalComponent<TimesheetsToolbarProps> = props => {
  const { user, view, chosen, now, wide } = props;
  const bulk = view !== 'cards';
  return (
    <ion-buttons slot="end">
      {bulk && (
        <submit-button
          color="success"
          disabled={finaliseDisabled(view, chosen, now)}
          action={props.onFinalise}
          testId="bulk-finalise-button"
        >
          <ion-icon name="checkmark-done" class="page-timesheets-button-icon" />
          {wide ? BUTTON.FINALIZE_SELECTED : BUTTON.FINALIZE}
        </submit-button>
      )}
      {bulk && user.isAdmin && (
        <submit-button
          color="success"
          disabled={processDisabled(view, chosen, now)}
          action={props.onProcess}
          testId="bulk-process-button"
        >
          <ion-icon name="checkmark-done" class="page-timesheets-button-icon" />
          {wide ? BUTTON.PROCESS_SELECTED : LABEL.PROCESS}
        </submit-button>
      )}
      {/* Administrators too: their Process button lives only in the table and the grid. */}
      {(user.isOrgContact || user.isAdmin || user.isRegionAdmin) && (
        <ion-button
          title={LABEL.CHANGE_VIEW}
          aria-label={LABEL.CHANGE_VIEW}
          data-testid="page-timesheets.view-type-button"
          onClick={props.onChangeView}
        >
          <ion-icon slot="icon-only" name={VIEW_ICONS[nextViewType(view)]} />
        </ion-button>
      )}
    </ion-buttons>
  );
};
