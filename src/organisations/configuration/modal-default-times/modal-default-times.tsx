import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { updateSyndicateFeature, type SyndicateFeature } from '../../../core/api/orgs';
import { BUTTON, ERROR, LABEL, MESSAGE, formatNamed } from '../../../core/state/app-state';
import { TimeOfDay } from '../../../core/util/dates';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { defaultTimesText, readDefaultTimes } from '../time-settings';

/** The default start and end time of a division's shifts. */
@Component({ tag: 'modal-default-times' })
export class ModalDefaultTimes {
  private guard = new SubmitGuard();
  /** Stored settings that could not be shown, so the dialog opened at the default. */
  private unreadable?: string;

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The DT feature; its `MetaData` holds {StartTime, EndTime}. */
  @Prop() data!: SyndicateFeature;
  /** The division. */
  @Prop() syndicateId!: number;

  @State() startTime: TimeOfDay = new TimeOfDay(480);
  @State() endTime: TimeOfDay = new TimeOfDay(1020);

  componentWillLoad(): void {
    const opened = readDefaultTimes(this.data?.MetaData);
    this.startTime = opened.value.start;
    this.endTime = opened.value.end;
    this.unreadable = opened.unreadable;
  }

  /** Shows the new start. */
  @Method()
  async changeStartTime(value: TimeOfDay): Promise<void> {
    this.startTime = new TimeOfDay(value);
  }

  /** Shows the new end. */
  @Method()
  async changeEndTime(value: TimeOfDay): Promise<void> {
    this.endTime = new TimeOfDay(value);
  }

  /** Saves both times and closes with the settings text. */
  @Method()
  async submit(): Promise<void> {
    await this.guard.run(async () => {
      const text = defaultTimesText(this.startTime, this.endTime);
      try {
        await withLoading(updateSyndicateFeature(this.syndicateId, 'DT', { MetaData: text }));
      } catch (error) {
        await handleError(error);
        return;
      }
      void showToast(MESSAGE.DEFAULT_TIMES_UPDATE_SUCCESSFUL, { duration: 12_000, color: 'success-dark' });
      await this.modal?.dismiss(text);
    });
  }

  /** Closes without saving. */
  @Method()
  async dismiss(): Promise<void> {
    await this.modal?.dismiss();
  }

  render() {
    return (
      <Host>
        <ModalHeader
          title={LABEL.EDIT_DEFAULT_TIMES}
          onDismissClick={() => void this.dismiss()}
          toolbarButtons={
            <submit-button testId="default-times.save" action={() => this.submit()}>
              {BUTTON.SAVE}
            </submit-button>
          }
        />
        <ion-content>
          {this.unreadable !== undefined ? (
            <ion-text color="danger">
              <p class="ion-padding-horizontal" data-testid="default-times.unreadable">
                {formatNamed(ERROR.ModelState_NonPropertyAttemptedValueIsInvalid, { Value: this.unreadable })}
              </p>
            </ion-text>
          ) : null}
          <ion-list>
            <ion-item>
              <ion-label>{LABEL.START}</ion-label>
              <time-picker
                slot="end"
                data-testid="default-times.start"
                value={this.startTime}
                changeHandler={value => void this.changeStartTime(value as TimeOfDay)}
              />
            </ion-item>
            <ion-item>
              <ion-label>{LABEL.END}</ion-label>
              <time-picker
                slot="end"
                data-testid="default-times.end"
                value={this.endTime}
                changeHandler={value => void this.changeEndTime(value as TimeOfDay)}
              />
            </ion-item>
          </ion-list>
        </ion-content>
      </Host>
    );
  }
}
