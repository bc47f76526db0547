import { h, type FunctionalComponent } from '@stencil/core';
import { handleError } from '../../core/api/client';
import { updateSyndicateFeature } from '../../core/api/orgs';
import { BUTTON, ERROR, formatNamed } from '../../core/state/app-state';
import { showToast, withLoading } from '../../core/util/overlays';
import { ModalHeader } from '../../kit/display';

// The frame the division's time settings share: the dialog that shows the stored value (or why it could not),
// and the save that stores the settings text and closes with it.

/** Properties of `TimeSettingDialog`. */
export interface TimeSettingDialogProps {
  title: string;
  /** The first part of the dialog's test identifiers. */
  testPrefix: string;
  /** The stored text that could not be shown; absent when the stored value opened. */
  unreadable?: string;
  onDismiss: () => void;
  onSave: () => Promise<void>;
}

/** A time setting's dialog: the header with Save, the note on an unreadable stored value, then the pickers. */
export const TimeSettingDialog: FunctionalComponent<TimeSettingDialogProps> = (props, pickers) => [
  <ModalHeader
    title={props.title}
    onDismissClick={props.onDismiss}
    toolbarButtons={
      <submit-button testId={`${props.testPrefix}.save`} action={props.onSave}>
        {BUTTON.SAVE}
      </submit-button>
    }
  />,
  <ion-content>
    {props.unreadable !== undefined ? (
      <ion-text color="danger">
        <p class="ion-padding-horizontal" data-testid={`${props.testPrefix}.unreadable`}>
          {formatNamed(ERROR.ModelState_NonPropertyAttemptedValueIsInvalid, { Value: props.unreadable })}
        </p>
      </ion-text>
    ) : null}
    <ion-list>{pickers}</ion-list>
  </ion-content>,
];

/**
 * Stores a time setting's text for the division, says so and closes the dialog with the text; a failure is
 * shown and leaves the dialog open.
 */
export async function saveTimeSetting(
  setting: { syndicateId: number; code: 'DT' | 'MH'; text: string; savedMessage: string },
  modal: HTMLIonModalElement | undefined,
): Promise<void> {
  try {
    await withLoading(updateSyndicateFeature(setting.syndicateId, setting.code, { MetaData: setting.text }));
  } catch (error) {
    await handleError(error);
    return;
  }
  void showToast(setting.savedMessage, { duration: 12_000, color: 'success-dark' });
  await modal?.dismiss(setting.text);
}
