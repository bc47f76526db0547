import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import type { SyndicateFeature } from '../../../core/api/orgs';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { TimeOfDay } from '../../../core/util/dates';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { defaultTimesText, readDefaultTimes } from '../time-settings';
import { TimeSettingDialog, saveTimeSetting } from '../time-setting-dialog';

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
      await saveTimeSetting(
        { syndicateId: this.syndicateId, code: 'DT', text, savedMessage: MESSAGE.DEFAULT_TIMES_UPDATE_SUCCESSFUL },
        this.modal,
      );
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
        <TimeSettingDialog
          title={LABEL.EDIT_DEFAULT_TIMES}
          testPrefix="default-times"
          unreadable={this.unreadable}
          onDismiss={() => void this.dismiss()}
          onSave={() => this.submit()}
        >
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
        </TimeSettingDialog>
      </Host>
    );
  }
}
