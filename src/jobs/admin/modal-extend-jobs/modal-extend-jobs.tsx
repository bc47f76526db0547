/*
 * Sends one new end date for the jobs of the selected rows, then replaces the form with the
 * outcome inside the same dialog. Sending first checks the weekend choice, then asks the server,
 * and splits the selected rows by its answer into extended and failed ones. Those two lists and
 * the step are what the result view draws from. Without an answer nothing changes, so the form
 * stays open for another attempt. The caller's handler runs last, once the outcome is stored.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { extendJobs } from '../../../core/api/jobs';
import type { ConfirmedJobRow } from '../../../core/api/orgs';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE, formatNamed } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { navigate, showLoading, showToast } from '../../../core/util/overlays';
import { DateButton } from '../../../kit/dates';
import { ModalHeader } from '../../../kit/display';
import type { TableData } from '../../../kit/table';
import { distinct, extensionOutcome } from '../confirmed-jobs';
import { hideLoading } from '../../loading';

/**
 * The step moves one way: after an answer the dialog shows the result until it is closed.
 */
type Step = 'extend' | 'extended';
type FailedRow = ConfirmedJobRow & { ErrorMessage: string };

const REFUSAL_TOAST = { duration: 12_000, color: 'danger' } as const;

/** Gives several confirmed jobs a new end date and shows which were extended and which were not. */
@Component({ tag: 'modal-extend-jobs', styleUrl: 'modal-extend-jobs.css' })
export class ModalExtendJobs {
  /**
   * Not a state, because nothing drawn depends on it; it is read when sending. The toggles flip
   * these values instead of reading the event, so both must start as false to match toggles that
   * start switched off.
   */
  private includeWeekend = { includeSaturday: false, includeSunday: false };

  @State() step: Step = 'extend';
  /**
   * One entry per worker row, so a failed job with two confirmed workers appears twice.
   */
  @State() unsuccessfulJobs: FailedRow[] = [];
  @State() notificationErrorMessage?: string;

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The selected rows; after the request only those of extended jobs. */
  @Prop({ mutable: true }) extendableJobs: ConfirmedJobRow[] = [];
  /** Run after an answer; the report clears its selection and reloads. */
  @Prop() updateHandler?: () => unknown;
  /** The new end date; today at first. */
  @Prop({ mutable: true }) endDate: DateTime = moment().startOf('day');

  private close = (): void => {
    void this.modal?.dismiss();
  };

  private send = async (): Promise<void> => {
    // The ISO weekday runs from 1 for Monday to 7 for Sunday in every locale. 2 January 2027 gives
    // 6 and is refused until Saturday is included. The untouched default is checked too, so
    // opening the dialog on a weekend and sending at once is also refused.
    const day = this.endDate.isoWeekday();
    if (day === 6 && !this.includeWeekend.includeSaturday) {
      void showToast(MESSAGE.PLEASE_INCLUDE_SATURDAY, REFUSAL_TOAST);
      return;
    }
    if (day === 7 && !this.includeWeekend.includeSunday) {
      void showToast(MESSAGE.PLEASE_INCLUDE_SUNDAY, REFUSAL_TOAST);
      return;
    }
    // Shown after the weekend checks, so a refused day returns without an overlay that would have
    // to be closed.
    const loading = await showLoading();
    let answer: Awaited<ReturnType<typeof extendJobs>> | undefined;
    try {
      // Rows are per worker, so job ids are made distinct: two rows of job 1 send [1]. The date is
      // cloned because startOf changes a moment in place.
      answer =
        (await extendJobs({
          JobIds: distinct(this.extendableJobs.map(row => row.JobId)),
          NewEndDate: this.endDate.clone().startOf('day'),
          IncludeSaturday: this.includeWeekend.includeSaturday,
          IncludeSunday: this.includeWeekend.includeSunday,
        }).catch(handleError)) ?? undefined;
    } finally {
      // In the finally block so that the overlay also goes away if handling the error throws.
      hideLoading(loading);
    }
    if (!answer) return;
    // Both lists must be taken from the full selection before extendableJobs is overwritten below;
    // afterwards the rows of failed jobs are gone from it.
    const { extended, failed } = extensionOutcome(this.extendableJobs, answer);
    this.step = 'extended';
    this.unsuccessfulJobs = failed;
    this.extendableJobs = extended;
    // With even one failure there is no success message; the result view lists the failed rows
    // instead.
    if (failed.length === 0)
      void showToast(MESSAGE.JOBS_UPDATED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
    const notice = answer.NotificationErrorMessage;
    // A text of our own for the code comes first; a code without one falls back to the server's
    // message.
    this.notificationErrorMessage = notice
      ? ((ERROR as Readonly<Record<string, string | undefined>>)[notice.Code] ?? notice.Message)
      : undefined;
    // The step is already set here, so the result can appear while the report is still reloading.
    await this.updateHandler?.();
  };

  /**
   * The row id joins job and worker entry, since the job id alone would repeat: workers 11 and 12
   * of job 1 become "1-11" and "1-12".
   */
  private get failureTable(): TableData<FailedRow> {
    return {
      columns: [
        { key: 'JobTitle', title: LABEL.JOB_TITLE, wrapText: true },
        { key: 'ErrorMessage', title: LABEL.REASON, wrapText: true },
        { key: 'WorkerName', title: ENTITY.WORKER },
      ],
      rows: this.unsuccessfulJobs.map(row => ({
        uid: `${row.JobId}-${row.JobCandidateId}`,
        data: row,
        values: [row.JobTitle ?? '', row.ErrorMessage, row.WorkerName],
        // The dialog is told to close before the navigation starts, but its closing is not
        // awaited.
        onClick: () => {
          this.close();
          void navigate(`/jobs/${row.JobId}`);
        },
      })),
    };
  }

  private renderForm() {
    return (
      <div class="ion-padding">
        <p>{MESSAGE.EXTEND_CONFIRMED_JOBS_MODAL_MESSAGE}</p>
        <ion-item lines="none">
          <ion-label>{LABEL.END_DATE}</ion-label>
          <DateButton
            date={this.endDate}
            min={this.endDate}
            max={moment().add(5, 'years')}
            data-testid="extend-jobs.end-date"
            onDateChange={day => (this.endDate = day.clone().startOf('day'))}
          />
        </ion-item>
        <ion-item lines="none">
          <ion-toggle
            data-testid="extend-jobs.include-saturday"
            onIonChange={() => (this.includeWeekend.includeSaturday = !this.includeWeekend.includeSaturday)}
          >
            {LABEL.INCLUDE_SATURDAY}
          </ion-toggle>
        </ion-item>
        <ion-item lines="none">
          <ion-toggle
            data-testid="extend-jobs.include-sunday"
            onIonChange={() => (this.includeWeekend.includeSunday = !this.includeWeekend.includeSunday)}
          >
            {LABEL.INCLUDE_SUNDAY}
          </ion-toggle>
        </ion-item>
      </div>
    );
  }

  /**
   * The notification error and the failure table are independent of each other; either, both or
   * neither may show.
   */
  private renderResult() {
    const count = this.extendableJobs.length;
    return (
      <div class="ion-padding" data-testid="extend-jobs.result">
        <h2>{LABEL.EXTENDED_JOBS}</h2>
        <p>
          {formatNamed(
            count === 1 ? MESSAGE.JOBS_UPDATED_SUCCESSFULLY_SINGLE : MESSAGE.JOBS_EXTENDED_SUCCESSFULLY_MULTIPLE,
            { JobLength: count },
          )}
        </p>
        {this.notificationErrorMessage ? [<h2>{LABEL.ERROR}</h2>, <p>{this.notificationErrorMessage}</p>] : null}
        {this.unsuccessfulJobs.length > 0
          ? [
              <h2>{LABEL.UNABLE_TO_EXTEND}</h2>,
              <interactive-table
                data={this.failureTable}
                emptyMessage={MESSAGE.NO_JOBS}
                noMargin
                data-testid="extend-jobs.failures"
              />,
            ]
          : null}
      </div>
    );
  }

  render() {
    // The step also swaps the header button, so the result view offers no way to send the request
    // a second time.
    const extending = this.step === 'extend';
    return (
      <Host>
        <ModalHeader
          title={LABEL.EXTEND_JOBS}
          onDismissClick={this.close}
          toolbarButtons={
            extending ? (
              <submit-button testId="extend-jobs.update" action={this.send}>
                {BUTTON.UPDATE}
              </submit-button>
            ) : (
              <ion-button data-testid="extend-jobs.dismiss" onClick={this.close}>
                {LABEL.DISMISS}
              </ion-button>
            )
          }
        />
        <ion-content>{extending ? this.renderForm() : this.renderResult()}</ion-content>
      </Host>
    );
  }
}
