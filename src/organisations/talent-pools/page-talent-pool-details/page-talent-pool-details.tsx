/*
 * Shows one talent pool for reading: its name, its archive date if it has one, its client types
 * and two columns of verification types. The pool is fetched once from the id in the address
 * before the first render, and its archive date becomes display text at that point. Both columns
 * read the same search text, so typing narrows them together. Filtering runs at render time over
 * the loaded pool and needs no further request.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { getTalentPool, type PoolVerificationType, type TalentPoolRecord } from '../../../core/api/talent-pools';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatNamed } from '../../../core/state/text-format';
import { CardHeader, Header } from '../../../kit/display';
import { archivedText, needsTypeSearch, shownPoolTypes } from '../talent-pool-model';
import { routeId } from '../../../core/util/route-id';

/** One talent pool's rules: the client types it serves and the verification types it asks for and refuses. */
@Component({ tag: 'page-talent-pool-details', styleUrl: 'page-talent-pool-details.css' })
export class PageTalentPoolDetails {
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The pool from the address. */
  @Prop() talentPoolId!: number | string;

  /**
   * Stays undefined when the id is unusable or the request fails; the page then has its header and
   * an empty content area.
   */
  @State() pool?: TalentPoolRecord;
  @State() search = '';

  async componentWillLoad(): Promise<void> {
    const poolId = routeId(this.talentPoolId);
    // Without a usable id there is nothing to request, so loading ends here and the pool stays
    // unset.
    if (poolId === undefined) return showMissingRecord();
    try {
      const pool = await getTalentPool(poolId);
      // The copy holds display text in ArchivedOn instead of the raw date, so nothing after this
      // may parse it as a date again. The empty fallback is never used, because this branch needs
      // a value in ArchivedOn.
      this.pool = pool.ArchivedOn ? { ...pool, ArchivedOn: archivedText(pool, '') } : pool;
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * A cleared box may report null or undefined; both become an empty text, which shownPoolTypes
   * takes as no filter.
   */
  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    this.search = event.detail.value ?? '';
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.TALENT_POOL} />
        </ion-header>
        <ion-content class="ion-padding">{this.pool ? this.renderPool(this.pool) : null}</ion-content>
      </Host>
    );
  }

  /**
   * The search box depends on the longer list, not on the sum: 7 and 0 types show it, 6 and 6
   * don't. Without the box the search text stays empty and both columns show their full lists.
   */
  private renderPool(pool: TalentPoolRecord) {
    return [
      <h1 data-testid="talent-pool.name">{pool.Name}</h1>,
      pool.ArchivedOn ? (
        <p data-testid="talent-pool.archived">{formatNamed(LABEL.ARCHIVED_ON_DATE, { Date: pool.ArchivedOn })}</p>
      ) : null,
      <ion-card data-testid="talent-pool.client-types">
        <CardHeader title={ENTITY.CLIENT_TYPES} icon="business" />
        <ion-card-content>
          {(pool.OrgTypes ?? []).map(type => [<ion-badge>{type.Name}</ion-badge>, ' '])}
        </ion-card-content>
      </ion-card>,
      <ion-card data-testid="talent-pool.verification-types">
        <CardHeader title={ENTITY.VERIFICATION_TYPES} icon="key" />
        <ion-card-content>
          {needsTypeSearch(pool) ? (
            <ion-searchbar
              debounce={0}
              value={this.search}
              onIonInput={this.onSearch}
              data-testid="talent-pool.search"
            />
          ) : null}
          <div class="talent-pool-columns">
            {this.renderColumn(
              'must-have',
              pool.MustHaveVerificationTypes,
              'success',
              'checkmark',
              MESSAGE.MUST_HAVE,
              MESSAGE.TALENT_POOL_MUST_HAVE_VERIFICATION_TYPES,
            )}
            {this.renderColumn(
              'must-not-have',
              pool.MustNotHaveVerificationTypes,
              'danger',
              'close',
              MESSAGE.MUST_NOT_HAVE,
              MESSAGE.TALENT_POOL_MUST_NOT_HAVE_VERIFICATION_TYPES,
            )}
          </div>
        </ion-card-content>
      </ion-card>,
    ];
  }

  private renderColumn(
    key: string,
    types: PoolVerificationType[] | undefined,
    color: string,
    icon: string,
    title: string,
    tooltip: string,
  ) {
    // The filtered list feeds the rows, while the "no types" message below tests the unfiltered
    // one. A search without a match therefore leaves just the column's header and doesn't claim
    // that the pool has no types.
    const shown = shownPoolTypes(types, this.search);
    return (
      <ion-list data-testid={`talent-pool.${key}`}>
        <ion-list-header color={color}>
          <ion-icon name={icon} />
          <ion-label>{title}</ion-label>
          <ion-icon name="information-circle" title={tooltip} aria-label={tooltip} />
        </ion-list-header>
        {types?.length ? (
          shown.map(type => (
            <ion-item data-testid="talent-pool.type">
              <ion-label>
                <h3>{type.Name}</h3>
                <p>{type.Description}</p>
              </ion-label>
            </ion-item>
          ))
        ) : (
          <ion-item lines="none">
            <ion-label>{MESSAGE.TALENT_POOL_DOES_NOT_HAVE_VERIFICATION_TYPES}</ion-label>
          </ion-item>
        )}
      </ion-list>
    );
  }
}
