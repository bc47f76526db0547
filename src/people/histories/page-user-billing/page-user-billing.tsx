/*
 * Shows a worker's billing tiers as a table, either inside a page or as a dialog with its own
 * header and, for a division administrator, an add button. Adding and editing open a form dialog,
 * while removal asks first and then calls the back end. Both are handed the same reload, which
 * asks the owner for fresh data. The table reads the worker through one getter, which prefers the
 * reloaded record over the one passed in.
 */
import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { BillingTier } from '../../../core/api/reports';
import { deleteBillingProduct, type UserBillingProduct, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { BillingTierFormStrategy } from '../billing-tier-form-strategy';
import { BUTTON_COLUMN, removeAfterAsking, rowButtons, shownAmount, shownDay } from '../history-table';
import { succeeded } from '../history-form';

/** A worker's billing tiers: a segment of the user page, or a dialog opened from the account segment. */
@Component({ tag: 'page-user-billing', styleUrl: '../history.css' })
export class PageUserBilling {
  /** The viewer. */
  @Prop() user!: SessionUser;
  /** The worker. */
  @Prop() displayedUser!: UserRecord;
  /** The dialog, when opened as one; set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The division's billing tiers, from an opener that has them. */
  @Prop() billingTiers?: BillingTier[];
  /** Gives the division's billing tiers. */
  @Prop() loadBillingTiers?: () => Promise<unknown[]>;
  /** Reloads `displayedUser` in the owner. */
  @Prop() updateHandler!: () => Promise<unknown>;

  /**
   * Undefined until tiers are passed in or loaded; as long as it is, `upsert` does nothing.
   */
  @State() tiers?: BillingTier[];
  /** The worker as last reloaded: a dialog shows its own changes, while its opener keeps its own copy. */
  @State() reloaded?: UserRecord;

  private get worker(): UserRecord {
    return this.reloaded ?? this.displayedUser;
  }

  /**
   * Only a dialog keeps the returned record. In a page the owner's `displayedUser` must stay in
   * charge, because a stored copy would hide its later values. The handler's result is untyped, so
   * anything without an `Id` is passed on but not kept.
   */
  private reload = async (): Promise<unknown> => {
    const record = await this.updateHandler();
    if (this.modal && record && typeof record === 'object' && 'Id' in record) this.reloaded = record as UserRecord;
    return record;
  };

  /**
   * Tiers from the opener serve as the start value; an administrator's load replaces them when the
   * division has the feature. Stencil waits for this promise before the first render.
   */
  async componentWillLoad(): Promise<void> {
    this.tiers = this.billingTiers;
    if (this.user.isSyndicateAdmin && syndicateFeatures.get('billableJobs') && this.loadBillingTiers)
      this.tiers = (await this.loadBillingTiers()) as BillingTier[];
  }

  /** Adds a billing tier when none is given, else changes that one. */
  @Method()
  async upsert(billingTier?: UserBillingProduct): Promise<void> {
    const syndicateId = this.user.activeSyndicateId;
    // An empty list of tiers passes this check; only a missing one, or no active division, stops
    // here.
    if (!this.tiers || syndicateId === undefined) return;
    await openModal({
      component: 'modal-form',
      componentProps: {
        strategy: BillingTierFormStrategy.create({
          displayedUser: this.worker,
          syndicateBillingTiers: this.tiers,
          billingTier,
          syndicateId,
          updateHandler: this.reload,
        }),
      },
    });
  }

  /**
   * `succeeded` turns a rejected delete into a shown error and false, which the asking helper
   * needs in order to skip the reload and the success toast.
   */
  private remove = (billingTier: UserBillingProduct): Promise<boolean> =>
    removeAfterAsking(
      MESSAGE.DELETE_BILLING_TIER_CONFIRM,
      () => succeeded(() => deleteBillingProduct(this.worker.Id, billingTier.Id)),
      MESSAGE.DELETE_BILLING_TIER_SUCCESS,
      this.reload,
    );

  /**
   * Cells are matched to columns by position, so the division column and its cell must depend on
   * the same `withDivision` condition.
   */
  private table(entries: UserBillingProduct[]): TableData {
    const withDivision = !this.user.isSyndicateAdmin;
    // Taken once, so that all rows are judged against the same moment.
    const now = moment();
    return {
      columns: [
        ...(withDivision ? [{ key: 'SyndicateName', title: ENTITY.DIVISION }] : []),
        { key: 'Name', title: LABEL.BILLING_TIER },
        { key: 'EffectiveFrom', title: LABEL.EFFECTIVE_FROM },
        { key: 'HourlyRate', title: LABEL.HOURLY_RATE },
        BUTTON_COLUMN,
      ],
      rows: entries.map((entry, index) => ({
        uid: `${entry.Id}-${index}`,
        values: [
          ...(withDivision ? [entry.SyndicateName ?? ''] : []),
          entry.Name,
          shownDay(entry.EffectiveFrom),
          shownAmount(entry.HourlyRate),
          rowButtons(`billing.row-${index}`, {
            // A tier that has started is history: billed hours already rest on it.
            disabled: entry.EffectiveFrom.isBefore(now),
            // Passing the entry makes `upsert` a change; the add button calls it without one.
            onEdit: () => void this.upsert(entry),
            onRemove: () => void this.remove(entry),
          }),
        ],
      })),
    };
  }

  private renderList() {
    // Sorts a copy, because `sort` would reorder the worker's own array. The oldest start comes
    // first.
    const entries = [...(this.worker.BillingProducts ?? [])].sort(
      (a, b) => a.EffectiveFrom.valueOf() - b.EffectiveFrom.valueOf(),
    );
    if (!entries.length)
      return (
        <p class="ion-padding history-empty" data-testid="billing.empty">
          {MESSAGE.NO_BILLING_TIERS}
        </p>
      );
    return <interactive-table data={this.table(entries)} noMargin data-testid="billing.table" />;
  }

  render() {
    // Without a dialog there is no add button here; the owner can call the public `upsert`
    // instead.
    if (!this.modal) return <Host>{this.renderList()}</Host>;
    // False for both a missing and an empty list, since the form would have no tier to offer.
    const canAdd = Boolean(this.tiers?.length);
    return (
      <Host class="ion-page">
        <ModalHeader title={LABEL.BILLING_TIERS} onDismissClick={() => void this.modal?.dismiss()} />
        <ion-content>
          {this.renderList()}
          {this.user.isSyndicateAdmin && (
            <ion-button
              class="ion-margin"
              expand="block"
              data-testid="billing.add"
              disabled={!canAdd}
              onClick={() => void this.upsert()}
            >
              {BUTTON.ADD_BILLING_TIER}
            </ion-button>
          )}
        </ion-content>
      </Host>
    );
  }
}
