/*
 * Lists the unavailability spans that cover the selected day, each with its times or an all-day
 * note. Spans that carry a leave rule act as buttons: a click opens the removal dialog, and a
 * confirmed removal reloads the owner's data before a toast reports success. The component keeps
 * no copy of the spans, so the list changes when the owner passes in new ones.
 */
import { Component, Host, Prop, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { showToast } from '../../../core/util/overlays';
import { openModal } from '../../../kit/pickers/dialogs';
import { coversDay, isAllDay, type UnavailabilityEntry } from '../unavailability';
import { TimeNote } from '../day-list';

/** The unavailability of the selected day; a span of a leave rule can be removed from here. */
@Component({ tag: 'unavailabilities-list', styleUrls: ['../day-list.css', 'unavailabilities-list.css'] })
export class UnavailabilitiesList {
  /** The worker whose calendar is shown, handed on to the removal dialog. */
  @Prop() displayedUser?: UserRecord;

  /** The signed-in user, handed on to the removal dialog. */
  @Prop() user?: SessionUser;

  /** The day whose unavailability is listed. */
  @Prop() selectedDate: DateTime = moment();

  /** Every span of the shown period. */
  @Prop() unavailabilities: UnavailabilityEntry[] = [];

  /** The owner's reload, awaited after a removal. */
  @Prop() updateHandler?: () => Promise<unknown> | unknown;

  private readonly remove = async (entry: UnavailabilityEntry): Promise<void> => {
    const modal = await openModal({
      component: 'modal-remove-unavailability',
      cssClass: 'auto-height',
      componentProps: {
        unavailability: entry,
        user: this.user,
        displayedUser: this.displayedUser,
        updateHandler: this.updateHandler,
      },
    });
    const { data } = await modal.onDidDismiss();
    // Only an explicit true from the dialog counts as a removal; dismissing it otherwise leaves
    // without a reload or toast.
    if (data !== true) return;
    // Awaited so that the toast follows the reload; if the reload rejects, no toast appears.
    await this.updateHandler?.();
    void showToast(MESSAGE.REMOVE_UNAVAILABILITY_SUCCESSFUL, { duration: 12000, color: 'success-dark' });
  };

  private renderEntry(entry: UnavailabilityEntry, day: string) {
    const start = moment(entry.start);
    const end = moment(entry.end);
    // Records without a recurrence come in without a rule, so their rows can't be clicked.
    const removable = entry.rule !== undefined;
    return (
      <ion-item
        lines="full"
        class={{ 'unavailability-item': true, removable }}
        button={removable}
        detail={false}
        data-testid={`page-user-calendar.unavailability-item-${day}-${start.format('HH:mm')}-${end.format('HH:mm')}`}
        onClick={removable ? () => void this.remove(entry) : undefined}
      >
        {isAllDay(entry) ? (
          <TimeNote start={LABEL.ALL_DAY} />
        ) : (
          <TimeNote start={start.format('LT')} end={end.format('LT')} />
        )}
        <ion-label class="day-list-label day-list-edge-medium">
          <h2>{entry.title}</h2>
          {removable && (
            <p class="unavailability-make-available" data-testid="page-user-calendar.make-available">
              {LABEL.MAKE_AVAILABLE}
            </p>
          )}
        </ion-label>
      </ion-item>
    );
  }

  render() {
    // The test id uses this selected day, not the start of the span: 09:00 to 17:00 on 3 March
    // 2026 ends in 03-03-2026-09:00-17:00.
    const day = moment(this.selectedDate);
    const shown = this.unavailabilities.filter(entry => coversDay(entry, day));
    return <Host>{shown.map(entry => this.renderEntry(entry, day.format('DD-MM-YYYY')))}</Host>;
  }
}
