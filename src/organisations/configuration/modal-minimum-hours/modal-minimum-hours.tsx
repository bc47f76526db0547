import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { updateSyndicateFeature, type SyndicateFeature } from '../../../core/api/orgs';
import { BUTTON, ERROR, LABEL, MESSAGE, formatNamed } from '../../../core/state/app-state';
import { TimeOfDay } from '../../../core/util/dates';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { readMinimumHours } from '../time-settings';

/** The minimum length of a division's shifts. */
@Component({ tag: 'modal-minimum-hours' })
export class ModalMinimumHours {
  private guard = new SubmitGuard();
  /** Stored settings that could not be shown, so the dialog opened at the default. */
  private unreadable?: string;

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The MH feature; its `MetaData` holds the minutes. */
  @Prop() data!: SyndicateFeature;
  /** The division. */
  @Prop() syndicateId!: number;

  @State() minimumHours: TimeOfDay = new TimeOfDay(360);

  componentWillLoad(): void {
    const opened = readMinimumHours(this.data?.MetaData);
    this.minimumHours = opened.value;
    this.unreadable = opened.unreadable;
  }

  /** Shows the new minimum. */
  @Method()
  async changeTime(value: TimeOfDay): Promise<void> {
    this.minimumHours = new TimeOfDay(value);
  }

  /** Saves the minimum and closes with the settings text. */
  @Method()
  async submit(): Promise<void> {
    await this.guard.run(async () => {
      const text = String(this.minimumHours.minutes);
      try {
        await withLoading(updateSyndicateFeature(this.syndicateId, 'MH', { MetaData: text }));
      } catch (error) {
        await handleError(error);
        return;
      }
      void showToast(MESSAGE.MINIMUM_HOURS_UPDATE_SUCCESSFUL, { duration: 12_000, color: 'success-dark' });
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
          title={LABEL.EDIT_MINIMUM_HOURS}
          onDismissClick={() => void this.dismiss()}
          toolbarButtons={
            <submit-button testId="minimum-hours.save" action={() => this.submit()}>
              {BUTTON.SAVE}
            </submit-button>
          }
        />
        <ion-content>
          {this.unreadable !== undefined ? (
            <ion-text color="danger">
              <p class="ion-padding-horizontal" data-testid="minimum-hours.unreadable">
                {formatNamed(ERROR.ModelState_NonPropertyAttemptedValueIsInvalid, { Value: this.unreadable })}
              </p>
            </ion-text>
          ) : null}
          <ion-list>
            <ion-item>
              <ion-label>{LABEL.MINIMUM_HOURS}</ion-label>
              <time-picker
                slot="end"
                data-testid="minimum-hours.time"
                value={this.minimumHours}
                changeHandler={value => void this.changeTime(value as TimeOfDay)}
              />
            </ion-item>
          </ion-list>
        </ion-content>
      </Host>
    );
  }
}
