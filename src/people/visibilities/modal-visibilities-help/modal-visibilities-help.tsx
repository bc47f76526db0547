/*
 * Draws a fixed legend for the visibility tree: a tick for an inclusion rule, a cross for an
 * exclusion rule, and both in the `medium` colour for a node without a rule of its own. It keeps
 * no state and loads nothing; its one action is to dismiss the dialog.
 */
import { Component, Host, Prop, h } from '@stencil/core';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { ModalHeader } from '../../../kit/display';

/** What the icons of the visibility tree mean. */
@Component({ tag: 'modal-visibilities-help' })
export class ModalVisibilitiesHelp {
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  /**
   * The icon names and colours are written out here and not taken from the functions that give the
   * tree its look, so a change to the tree's icons has to be repeated in this legend.
   */
  render() {
    // The two inherited icons sit in a column inside the start slot instead of being slotted
    // themselves, so they get their size from this shared style.
    const big = { fontSize: '1.5em' };
    return (
      <Host class="ion-page">
        <ModalHeader title={LABEL.HELP} onDismissClick={() => void this.modal?.dismiss()} />
        <ion-content class="ion-padding">
          <p>
            <strong>{MESSAGE.USE_TREE_STRUCTURE_TO_SET_WORKERS_VISIBILITY_PREFERENCES}</strong>
          </p>
          <p>{MESSAGE.CYCLE_THROUGH_FOLLOWING_STATES}:</p>
          <ion-list lines="none">
            <ion-item>
              <ion-icon slot="start" name="checkmark-circle" color="success" />
              <ion-label class="ion-text-wrap">
                <strong>{LABEL.INCLUSION_RULE}:</strong> {MESSAGE.USER_ALWAYS_VISIBLE_TO_SELECTION}
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-icon slot="start" name="close-circle" color="danger" />
              <ion-label class="ion-text-wrap">
                <strong>{LABEL.EXCLUSION_RULE}:</strong> {MESSAGE.USER_NOT_VISIBLE_TO_SELECTION}
                <p>{MESSAGE.IF_WISH_TO_ENSURE_WORKER_NEVER_APPEARS_FOR_JOB_AT_PARTICULAR_CLIENT}</p>
              </ion-label>
            </ion-item>
            <ion-item>
              <div slot="start" style={{ display: 'flex', flexDirection: 'column' }}>
                <ion-icon name="checkmark-circle" color="medium" style={big} />
                <ion-icon name="close-circle" color="medium" style={big} />
              </div>
              <ion-label class="ion-text-wrap">
                <strong>{LABEL.INHERITED_IN_OR_EXCLUSION}:</strong> {MESSAGE.NO_EXPLICIT_RULE_EXISTS_FOR_SELECTION}
              </ion-label>
            </ion-item>
          </ion-list>
          <p>{MESSAGE.CLIENT_PART_OF_MULTIPLE_GROUP_INCLUSION_EXCLUSION}</p>
        </ion-content>
      </Host>
    );
  }
}
