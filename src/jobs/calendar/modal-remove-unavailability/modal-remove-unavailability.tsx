/*
 * Confirms and carries out the removal of a tapped unavailability. An entry of type `single` gets
 * a plain statement of its day; other entries get a radio group that writes the choice into
 * `type`. Deleting turns the entry and that choice into a request through `removalOf`, sends it
 * for the rule's id and closes the dialog with the outcome. Cancelling closes it with `false`, so
 * the value given to `dismiss` is what tells the opener how it ended.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { removeLeave } from '../../../core/api/job-requests';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { UnavailabilityEntry } from '../unavailability';
import { removalOf, type RemovalKind } from '../leave-model';

/** Asks whether to remove one day of an unavailability or its whole rule, and removes it. */
@Component({ tag: 'modal-remove-unavailability', styleUrl: 'modal-remove-unavailability.css' })
export class ModalRemoveUnavailability {
  /**
   * Stays `day` for a `single` entry, because `renderSingle` offers nothing that changes it.
   */
  @State() type: RemovalKind = 'day';

  /** The signed-in user. */
  @Prop() user?: SessionUser;

  /** The span that was tapped, with its rule. */
  @Prop() unavailability?: UnavailabilityEntry;

  /** The worker whose calendar is shown. */
  @Prop() displayedUser?: UserRecord;

  /** This dialog. */
  @Prop() modal!: HTMLIonModalElement;

  /** The opener's reload; the opener runs it itself once this dialog closes with `true`. */
  @Prop() updateHandler?: () => unknown;

  private readonly submit = async (): Promise<void> => {
    const entry = this.unavailability;
    // Without a rule there is no id to send, so the press ends here and the dialog stays open.
    if (!entry?.rule) return;
    // The failure is caught on the promise handed to `withLoading`, so `removed` becomes undefined
    // instead of the await throwing. The dismissal below therefore runs after a failure too, with
    // undefined as its value.
    const removed = await withLoading(
      removeLeave(entry.rule.Id, removalOf(entry, this.type)).catch(error => {
        void handleError(error);
        return undefined;
      }),
    );
    await this.modal.dismiss(removed);
  };

  private renderSingle(entry: UnavailabilityEntry) {
    return [
      <h2 class="remove-heading">{MESSAGE.REMOVE_LEAVES_SINGLE_DAY}</h2>,
      <p>
        <strong>{LABEL.DELETE_DAY}</strong>: {moment(entry.start).format('ll')}
      </p>,
    ];
  }

  /**
   * For a rule of 3 to 14 March tapped on 5 March, the first option shows 5 March and the second 3
   * March - 14 March.
   */
  private renderChoice(entry: UnavailabilityEntry) {
    // Entries of a type other than `single` must carry a rule: the second option reads its Start
    // and End.
    const rule = entry.rule!;
    return [
      <h2 class="remove-heading">{MESSAGE.REMOVE_LEAVES}</h2>,
      <ion-radio-group
        value={this.type}
        onIonChange={(event: CustomEvent<{ value: RemovalKind }>) => (this.type = event.detail.value)}
      >
        <ion-item lines="none">
          <ion-radio
            slot="start"
            value="day"
            aria-label={LABEL.DELETE_DAY}
            data-testid="modal-remove-unavailability.day"
          />
          <ion-label class="ion-text-wrap">
            <strong>{LABEL.DELETE_DAY}</strong>: {moment(entry.start).format('ll')}
            <p>{MESSAGE.DELETE_SINGLE_DAY_FROM_UNAVAILABILITIES}</p>
          </ion-label>
        </ion-item>
        <ion-item lines="none">
          <ion-radio
            slot="start"
            value="rule"
            aria-label={LABEL.DELETE_RULE}
            data-testid="modal-remove-unavailability.rule"
          />
          <ion-label class="ion-text-wrap">
            <strong>{LABEL.DELETE_RULE}</strong>: {moment(rule.Start).format('ll')} - {moment(rule.End).format('ll')}
            <p>{MESSAGE.DELETE_RULE_FROM_UNAVAILABILITIES}</p>
          </ion-label>
        </ion-item>
      </ion-radio-group>,
    ];
  }

  render() {
    // With no entry the body holds just the two buttons, and Delete then returns early in
    // `submit`.
    const entry = this.unavailability;
    return (
      <Host>
        <ModalHeader title={LABEL.REMOVE_UNAVAILABILITY} onDismissClick={() => void this.modal.dismiss(false)} />
        <div class="remove-body ion-padding">
          {entry && (entry.type === 'single' ? this.renderSingle(entry) : this.renderChoice(entry))}
          <ion-row>
            <ion-col size="12" sizeSm="6">
              <submit-button
                expand="block"
                color="danger"
                testId="modal-remove-unavailability.delete-leave"
                action={this.submit}
              >
                <ion-icon name="trash" class="remove-trash-icon" />
                {BUTTON.DELETE}
              </submit-button>
            </ion-col>
            <ion-col size="12" sizeSm="6">
              <ion-button expand="block" color="light" onClick={() => void this.modal.dismiss(false)}>
                {BUTTON.CANCEL}
              </ion-button>
            </ion-col>
          </ion-row>
        </div>
      </Host>
    );
  }
}
