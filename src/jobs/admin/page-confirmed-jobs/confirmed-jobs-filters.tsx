/*
 * Draws the filter card of the confirmed jobs page and keeps no state of its own. Values come in
 * as properties and user actions go out through callbacks, so a change shows only once the owner
 * passes new properties. Both date buttons share one callback, told apart by `which`, and the
 * buttons for bulk actions appear only while rows are selected.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { DateButton } from '../../../kit/dates';
import { LoadingOverlay } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';

/** Properties of `ConfirmedJobsFilters`. */
export interface ConfirmedJobsFiltersProps {
  /**
   * Without these the centre picker is not drawn.
   */
  orgPickerProps?: AutoCompleteProps;
  /** Whether the site field shows: sites are on and the chosen centre has some. */
  showSites: boolean;
  /**
   * While true the site form is drawn under a loading overlay, even if `showSites` is still false.
   */
  loadingSites: boolean;
  siteFields: FormField[];
  startDate: DateTime;
  endDate: DateTime;
  /** Whether rows are ticked: the bulk actions show. */
  hasSelection: boolean;
  /**
   * Needed together with `hasSelection` for the change-site button; extending needs only the
   * selection.
   */
  sitesEnabled: boolean;
  /**
   * Hands the form element to the owner, which reads the picked site from it when `onSiteChange`
   * fires.
   */
  siteFormRef: (form?: HTMLFormComponentElement) => void;
  onSiteChange: () => void;
  /**
   * Gets the day as the date button gives it; cutting it to the start of the day is left to the
   * owner.
   */
  onDate: (day: DateTime, which: 'start' | 'end') => void;
  onShow: () => Promise<void>;
  onDownload: () => Promise<void>;
  onExtend: () => void;
  onChangeSite: () => void;
}

/** The card above the table: the centre, the site, the period, and the buttons that show, download and act. */
export const ConfirmedJobsFilters: FunctionalComponent<ConfirmedJobsFiltersProps> = props => {
  // The limits are worked out afresh at each draw and apply to both dates: a draw on 10 March 2026
  // allows 10 March 2021 to 10 March 2031. The two dates are not checked against each other here.
  const min = moment().subtract(5, 'years');
  const max = moment().add(5, 'years');
  const { hasSelection, orgPickerProps } = props;
  return (
    <ion-card>
      <ion-card-content>
        <p>{MESSAGE.EXTEND_CONFIRMED_JOBS_MESSAGE}</p>
        {orgPickerProps ? (
          <auto-complete {...orgPickerProps} label={LABEL.CLIENT_NAME} data-testid="confirmed-jobs.centre" />
        ) : null}
        {props.showSites || props.loadingSites ? (
          <LoadingOverlay loading={props.loadingSites}>
            <form-component
              ref={props.siteFormRef}
              fields={props.siteFields}
              changeHandler={props.onSiteChange}
              data-testid="confirmed-jobs.site"
            />
          </LoadingOverlay>
        ) : null}
        <div class="confirmed-jobs-dates">
          {(['start', 'end'] as const).map(which => (
            <ion-item lines="none">
              <ion-label>{which === 'start' ? LABEL.START_DATE : LABEL.END_DATE}</ion-label>
              <DateButton
                date={which === 'start' ? props.startDate : props.endDate}
                min={min}
                max={max}
                data-testid={`confirmed-jobs.${which}-date`}
                onDateChange={day => props.onDate(day, which)}
              />
            </ion-item>
          ))}
        </div>
        <div class="confirmed-jobs-buttons">
          <submit-button color="success" testId="confirmed-jobs.show" action={props.onShow}>
            {BUTTON.SHOW}
          </submit-button>
          <submit-button testId="confirmed-jobs.download" action={props.onDownload}>
            <ion-icon name="download" class="confirmed-jobs-button-icon" />
            {BUTTON.DOWNLOAD}
          </submit-button>
          {hasSelection ? (
            <ion-button color="dark" fill="solid" data-testid="confirmed-jobs.extend" onClick={props.onExtend}>
              {LABEL.UPDATE_AND_EXTEND}
            </ion-button>
          ) : null}
          {hasSelection && props.sitesEnabled ? (
            <ion-button color="dark" fill="solid" data-testid="confirmed-jobs.change-site" onClick={props.onChangeSite}>
              {LABEL.CHANGE_SITE}
            </ion-button>
          ) : null}
        </div>
      </ion-card-content>
    </ion-card>
  );
};
