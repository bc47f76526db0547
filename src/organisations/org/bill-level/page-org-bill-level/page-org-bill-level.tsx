/*
 * Shows which bill levels a centre has had and from when, and opens the dialog or the confirmation
 * that alters this history. Loading fetches the division's available levels and the centre's
 * assignments together and sorts the latter latest first. That order is shared knowledge: the row
 * actions, the dialog's previous assignment and the check for a future start all take the first
 * entry as the latest. After a removal the page loads again, and the dialog receives the same
 * `load` as its update handler.
 */
import moment from 'moment-timezone';
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../../core/api/client';
import { getSyndicateBillLevels, type OrgRecord } from '../../../../core/api/orgs';
import {
  deleteOrgBillLevel,
  getOrgBillLevels,
  type BillLevel,
  type OrgBillLevel,
} from '../../../../core/api/talent-pools';
import type { SessionUser } from '../../../../core/session/session-user';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE } from '../../../../core/state/app-state';
import { confirm, openModal, showToast, withLoading } from '../../../../core/util/overlays';
import type { TableData } from '../../../../kit/table';
import { BillLevelFormStrategy, latestFirst } from '../bill-level-strategy';

/** A centre's history of bill levels; division administrators add, change and remove the latest one. */
@Component({ tag: 'page-org-bill-level' })
export class PageOrgBillLevel {
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The centre shown. */
  @Prop() org!: OrgRecord;

  /**
   * Starts true so that the first render shows the loading table rather than the message that no
   * level is assigned.
   */
  @State() loading = true;
  @State() orgBillLevels: OrgBillLevel[] = [];
  @State() syndicateBillLevels: BillLevel[] = [];

  componentWillLoad(): void {
    // Not returned, so Stencil doesn't hold back the first render until the requests are done.
    void this.load();
  }

  private get isDivisionAdmin(): boolean {
    // Super administrators are left out even if they also count as division administrators; they
    // get the division column instead of the actions.
    return this.user.isSyndicateAdmin && !this.user.isSuperAdmin;
  }

  private load = async (): Promise<void> => {
    this.loading = true;
    const syndicateId = this.org.SyndicateId;
    // Each request gets its own handler, so when one fails it yields an empty list and the other's
    // result is still used. A shared rejection of `Promise.all` would lose both.
    const none = async (error: unknown): Promise<never[]> => {
      await handleError(error);
      return [];
    };
    const [levels, history] = await withLoading(
      Promise.all([
        syndicateId === undefined ? Promise.resolve([]) : getSyndicateBillLevels(syndicateId).catch(none),
        getOrgBillLevels(this.org.Id).catch(none),
      ]),
    );
    this.syndicateBillLevels = levels;
    this.orgBillLevels = latestFirst(history);
    this.loading = false;
  };

  private openDialog = async (billLevel?: OrgBillLevel): Promise<void> => {
    // For a history C, B, A, latest first, adding compares with C, while changing C compares with
    // B. With a single entry `beforeLatest` is `undefined`, so a change of it has no previous
    // assignment to respect.
    const [latest, beforeLatest] = this.orgBillLevels;
    const strategy = BillLevelFormStrategy.create({
      org: this.org,
      syndicateBillLevels: this.syndicateBillLevels,
      billLevel,
      previousBillLevel: billLevel ? beforeLatest : latest,
      updateHandler: this.load,
    });
    await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
  };

  private remove = async (billLevel: OrgBillLevel): Promise<void> => {
    if (!(await confirm(MESSAGE.REMOVE_BILL_LEVEL_FROM_ORG_CONFIRMATION))) return;
    try {
      await withLoading(deleteOrgBillLevel(billLevel.Id));
    } catch (error) {
      await handleError(error);
      // Leaves before the success message and the reload; the list stays as it was.
      return;
    }
    // Run side by side, so the reload doesn't wait for the message to finish.
    await Promise.all([
      showToast(MESSAGE.BILL_LEVEL_REMOVED_FROM_ORG_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' }),
      this.load(),
    ]);
  };

  private renderActions(level: OrgBillLevel) {
    return (
      <span class="page-org-bill-level-actions">
        <ion-button fill="clear" size="small" data-testid="bill-level.edit" onClick={() => this.openDialog(level)}>
          <ion-icon slot="icon-only" name="pencil" />
        </ion-button>
        <ion-button
          fill="clear"
          size="small"
          color="danger"
          data-testid="bill-level.delete"
          onClick={() => this.remove(level)}
        >
          <ion-icon slot="icon-only" name="trash" />
        </ion-button>
      </span>
    );
  }

  render() {
    const { isDivisionAdmin } = this;
    const [latest] = this.orgBillLevels;
    // Compared by day: a level starting today doesn't count as future, one starting tomorrow
    // blocks adding another. The first check covers an empty history, where `latest` is
    // `undefined`.
    const futureExists = Boolean(latest) && moment(latest.EffectiveFrom).isAfter(moment(), 'day');
    // Cells belong to columns by position, so the conditions in `columns` and `values` have to
    // match. Both kinds of viewer get three: division administrators name, date and actions,
    // others division, name and date. Rows after the first hold `null` for the actions, which
    // keeps their cell count equal.
    const data: TableData = {
      columns: [
        ...(isDivisionAdmin ? [] : [{ key: 'SyndicateName', title: ENTITY.DIVISION }]),
        { key: 'BillLevelName', title: ENTITY.BILL_LEVEL },
        { key: 'EffectiveFrom', title: LABEL.EFFECTIVE_FROM },
        ...(isDivisionAdmin ? [{ key: 'Actions', title: ' ', minimizeWidth: true }] : []),
      ],
      rows: this.orgBillLevels.map((level, index) => ({
        uid: level.Id,
        values: [
          ...(isDivisionAdmin ? [] : [level.SyndicateName ?? '']),
          level.BillLevelName ?? '',
          moment(level.EffectiveFrom).format('ll'),
          ...(isDivisionAdmin ? [index === 0 ? this.renderActions(level) : null] : []),
        ],
      })),
    };
    // The message needs a finished load with no entries; while loading, the table is shown even if
    // it has no rows yet.
    return (
      <Host>
        {!this.loading && !this.orgBillLevels.length ? (
          <p class="ion-padding" data-testid="bill-level.none">
            {MESSAGE.NO_BILL_LEVEL_ASSIGNED}
          </p>
        ) : (
          <interactive-table data-testid="bill-level.table" data={data} isLoading={this.loading} />
        )}
        {this.syndicateBillLevels.length ? (
          <div class="ion-padding-horizontal">
            <ion-button
              expand="block"
              color="light"
              data-testid="bill-level.add"
              disabled={futureExists || this.loading}
              onClick={() => this.openDialog()}
            >
              <ion-icon slot="start" name="add" />
              {BUTTON.ADD_BILL_LEVEL}
            </ion-button>
            {futureExists ? (
              <ion-text color="danger">
                <p data-testid="bill-level.future">{ERROR.FUTURE_BILL_LEVEL_EXISTS}</p>
              </ion-text>
            ) : null}
          </div>
        ) : null}
      </Host>
    );
  }
}
