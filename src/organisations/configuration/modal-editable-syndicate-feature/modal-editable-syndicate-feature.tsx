/*
 * Shows the settings of one feature in a form and saves them as a single text. The strategy
 * supplies what differs between features: the title, the fields made from the stored settings, the
 * conversion back to text and extra buttons. The fields are made once before the first drawing,
 * and Save then reads the form through its element. The dialog closes with the new text after a
 * successful save, and with nothing when it is dismissed.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { updateSyndicateFeature, type SyndicateFeature } from '../../../core/api/orgs';
import { BUTTON, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import type { FeatureSettingsRecord, FeatureSettingsStrategy } from '../feature-settings';

/** The settings of one division feature, drawn by the feature's strategy. */
@Component({ tag: 'modal-editable-syndicate-feature' })
export class ModalEditableSyndicateFeature {
  /**
   * Filled by the `ref` in `render`, so it is unset until the form has been drawn.
   */
  private form?: HTMLFormComponentElement;
  private fields?: FormField[];
  private guard = new SubmitGuard();

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The fields and the conversion of the feature's settings. */
  @Prop() strategy!: FeatureSettingsStrategy;
  /** The feature; its `MetaData` is the settings text to edit. */
  @Prop() data!: SyndicateFeature;
  /** The division. */
  @Prop() syndicateId!: number;

  /** Save is offered only after a change that leaves the form valid. */
  @State() formValid = false;

  componentWillLoad(): void {
    try {
      const text = this.data?.MetaData ?? '';
      // An empty text would make `JSON.parse` throw, so it is taken as settings without entries.
      const settings = (text ? JSON.parse(text) : {}) as FeatureSettingsRecord;
      // Texts such as 'null' or '5' decode without an error but hold no record; they open the form
      // as if nothing were stored.
      this.fields = this.strategy.getFields(settings && typeof settings === 'object' ? settings : {});
    } catch (error) {
      // Without fields there is no Save, so a text that cannot be read is not overwritten by a
      // blank form.
      this.fields = undefined;
      void handleError(error);
    }
  }

  /** Saves the form's settings and closes with their text. */
  submit = async (): Promise<void> => {
    await this.guard.run(async () => {
      if (!this.form) return;
      const text = await this.strategy.prepareMetadata(this.form);
      // The empty text means the form gave no data; the dialog stays open and nothing is sent.
      if (!text) return;
      try {
        // Only `MetaData` is sent, so the request says nothing about whether the feature is on.
        await withLoading(updateSyndicateFeature(this.syndicateId, this.data.Code, { MetaData: text }));
      } catch (error) {
        await handleError(error);
        // Leaves the dialog open with the entries in place, so the user can try again.
        return;
      }
      void showToast(MESSAGE.UPDATE_SUCCESSFUL, { duration: 12_000, color: 'success-dark' });
      // The text tells the opener that something was saved and what; `dismiss` passes no value.
      await this.modal?.dismiss(text);
    });
  };

  /** Closes without saving. */
  dismiss = async (): Promise<void> => {
    await this.modal?.dismiss();
  };

  render() {
    return (
      <Host>
        <ModalHeader
          title={this.strategy?.headerTitle}
          onDismissClick={() => void this.dismiss()}
          toolbarButtons={
            this.fields ? (
              <submit-button disabled={!this.formValid} testId="feature-settings.save" action={this.submit}>
                {BUTTON.SAVE}
              </submit-button>
            ) : null
          }
        />
        <ion-content>
          {this.fields ? (
            <div class="ion-padding">
              <form-component
                ref={element => (this.form = element)}
                fields={this.fields}
                changeHandler={valid => (this.formValid = valid)}
                data-testid="feature-settings.form"
              />
              {this.strategy.toolbarActions?.length ? (
                <ion-toolbar>
                  <ion-buttons>
                    {this.strategy.toolbarActions.map(action => (
                      <ion-button fill="outline" color="secondary" data-testid={action.testId} onClick={action.handler}>
                        <ion-icon slot="start" name={action.icon} />
                        {action.label}
                      </ion-button>
                    ))}
                  </ion-buttons>
                </ion-toolbar>
              ) : null}
            </div>
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
