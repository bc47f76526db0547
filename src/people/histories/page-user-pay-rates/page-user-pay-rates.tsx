/*
 * Shows a worker's pay-rate history as a table and gives a division administrator buttons on the
 * top row. The history is read from the `displayedUser` prop and not altered here: the dialog and
 * the removal both rely on `updateHandler`, after which the owner passes down a fresh record. The
 * rates on offer are loaded before the first render, and `upsert` needs them, so it opens nothing
 * until they are there.
 */
import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import type { PayRateOption } from '../../../core/api/reports';
import { deleteCandidatePayRate, type UserPayRate, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal } from '../../../core/util/overlays';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { newestFirst, previousOf } from '../history-model';
import { BUTTON_COLUMN, removeAfterAsking, rowButtons, shownAmount, shownDay } from '../history-table';
import { succeeded } from '../history-form';
import { PayRateFormStrategy } from '../pay-rate-form-strategy';

/** A worker's pay rates, newest first; only the newest may be changed or removed. */
@Component({ tag: 'page-user-pay-rates', styleUrl: '../history.css' })
export class PageUserPayRates {
  /** The viewer. */
  @Prop() user!: SessionUser;
  /** The worker. */
  @Prop() displayedUser!: UserRecord;
  /** Reloads `displayedUser` in the owner. */
  @Prop() updateHandler!: () => Promise<unknown>;
  /** Gives the division's pay rates. */
  @Prop() loadPayRates?: () => Promise<unknown[]>;

  /**
   * Stays undefined when the viewer is no division administrator, when `billableJobs` is off or
   * when no loader was given. An empty list is different: `upsert` still opens the dialog with it.
   */
  @State() payRates?: PayRateOption[];
  @State() loading = false;

  async componentWillLoad(): Promise<void> {
    // Stencil waits for this promise before the first render, so the rates are in place by the
    // time a row button can be pressed.
    if (this.user.isSyndicateAdmin && syndicateFeatures.get('billableJobs') && this.loadPayRates)
      this.payRates = (await this.loadPayRates()) as PayRateOption[];
  }

  /** Adds a pay rate after the newest one, or changes the one given when `isChange` is set. */
  @Method()
  async upsert(payRate?: UserPayRate, isChange = false): Promise<void> {
    const syndicateId = this.user.activeSyndicateId;
    if (!this.payRates || syndicateId === undefined) return;
    // `payRate` and `isChange` must be given together: the strategy takes the presence of
    // `payRate` as a change, while `previousOf` goes by the flag.
    await openModal({
      component: 'modal-form',
      componentProps: {
        strategy: PayRateFormStrategy.create({
          displayedUser: this.displayedUser,
          syndicatePayRates: this.payRates,
          payRate,
          syndicateId,
          previousPayRate: previousOf(this.displayedUser.PayRates, isChange),
          updateHandler: this.updateHandler,
        }),
      },
    });
  }

  private remove = async (payRate: UserPayRate): Promise<void> => {
    const removed = await removeAfterAsking(
      MESSAGE.REMOVE_PAYRATE_FROM_USER_CONFIRMATION,
      () => succeeded(() => deleteCandidatePayRate(payRate.Id)),
      MESSAGE.PAYRATE_REMOVED_FROM_USER_SUCCESSFULLY,
    );
    if (!removed) return;
    // Set before the reload so that `render` keeps the table, shown as loading, even if the
    // history becomes empty in the meantime.
    this.loading = true;
    try {
      await this.updateHandler();
    } finally {
      this.loading = false;
    }
  };

  /**
   * Expects the entries newest first, because the row at index 0 gets the buttons. Titles and
   * values line up by position, so a column added to one list needs its value at the same place in
   * the other: division first for other viewers, buttons last for an administrator.
   */
  private table(entries: UserPayRate[]): TableData {
    const { isSyndicateAdmin } = this.user;
    return {
      columns: [
        ...(isSyndicateAdmin ? [] : [{ key: 'SyndicateName', title: ENTITY.DIVISION }]),
        { key: 'Name', title: ENTITY.PAY_RATE },
        { key: 'Description', title: LABEL.DESCRIPTION, wrapText: true },
        { key: 'EffectiveFrom', title: LABEL.EFFECTIVE_FROM },
        { key: 'HourlyRate', title: LABEL.HOURLY_RATE },
        ...(isSyndicateAdmin ? [BUTTON_COLUMN] : []),
      ],
      rows: entries.map((entry, index) => ({
        uid: entry.Id,
        values: [
          ...(isSyndicateAdmin ? [] : [entry.SyndicateName ?? '']),
          entry.Name ?? '',
          entry.Description ?? '',
          shownDay(entry.EffectiveFrom),
          shownAmount(entry.HourlyRate),
          ...(isSyndicateAdmin
            ? [
                index === 0
                  ? rowButtons('pay-rates.newest', {
                      onEdit: () => void this.upsert(entry, true),
                      onRemove: () => void this.remove(entry),
                    })
                  : '',
              ]
            : []),
        ],
      })),
    };
  }

  render() {
    const entries = newestFirst(this.displayedUser.PayRates);
    // The empty text waits until no reload is running; otherwise removing the last rate could swap
    // the table for it too early.
    if (!entries.length && !this.loading)
      return (
        <Host>
          <p class="ion-padding history-empty" data-testid="pay-rates.empty">
            {MESSAGE.NO_PAYRATE_ASSIGNED}
          </p>
        </Host>
      );
    return (
      <Host>
        <interactive-table data={this.table(entries)} isLoading={this.loading} noMargin data-testid="pay-rates.table" />
      </Host>
    );
  }
}
