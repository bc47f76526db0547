import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import type { SyndicateFeature } from '../../../core/api/orgs';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { TimeOfDay } from '../../../core/util/dates';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { readMinimumHours } from '../time-settings';
import { TimeSettingDialog, saveTimeSetting } from '../time-setting-dialog';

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
      await saveTimeSetting(
        { syndicateId: this.syndicateId, code: 'MH', text, savedMessage: MESSAGE.MINIMUM_HOURS_UPDATE_SUCCESSFUL },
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
          title={LABEL.EDIT_MINIMUM_HOURS}
          testPrefix="minimum-hours"
          unreadable={this.unreadable}
          onDismiss={() => void this.dismiss()}
          onSave={() => this.submit()}
        >
          <ion-item>
            <ion-label>{LABEL.MINIMUM_HOURS}</ion-label>
            <time-picker
              slot="end"
              data-testid="minimum-hours.time"
              value={this.minimumHours}
              changeHandler={value => void this.changeTime(value as TimeOfDay)}
            />
          </ion-item>
        </TimeSettingDialog>
      </Host>
    );
  }
}
