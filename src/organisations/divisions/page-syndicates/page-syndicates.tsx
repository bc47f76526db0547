/*
 * Loads the list of divisions before the first draw and shows each one as a link to its own page.
 * The add button and the public method share one path: a form dialog is opened, its dismissal
 * awaited, and the result put into the same state the list is drawn from, so the service is not
 * asked again.
 */
import { Component, h, Host, Method, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getSyndicates } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal } from '../../../core/util/overlays';
import { CardHeader, Header } from '../../../kit/display';
import { CreateSyndicateFormStrategy } from '../division-model';
import { formTexts } from '../texts';

/** Every division of the service, and the creation of a new one in a division group. */
@Component({ tag: 'page-syndicates' })
export class PageSyndicates {
  /**
   * Replaced and never changed in place, since Stencil redraws on a new reference, not on a push.
   */
  @State() syndicates: NamedRef[] = [];

  /**
   * Stencil awaits this promise before the first render, so the list does not flash empty.
   */
  async componentWillLoad(): Promise<void> {
    try {
      const answer = await getSyndicates();
      // An answer that is no array leaves the empty list, which `map` in `render` can still walk.
      if (Array.isArray(answer)) this.syndicates = answer;
    } catch (error) {
      await handleError(error);
    }
  }

  /** Opens the creation dialog; a created division is appended to the list. */
  @Method()
  async showCreateSyndicateModal(): Promise<void> {
    const strategy = CreateSyndicateFormStrategy.create(formTexts());
    const modal = await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
    const { data } = await modal.onDidDismiss<NamedRef | undefined>();
    // Without data, as after a cancelled dialog, the list stays as it was.
    if (data) this.syndicates = [...this.syndicates, { Id: data.Id, Name: data.Name }];
  }

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  private onAdd = (): void => {
    void this.showCreateSyndicateModal();
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.DIVISIONS} />
        </ion-header>
        <ion-content class="ion-padding">
          <p>{MESSAGE.MANAGE_DIVISION_SETTINGS}</p>
          <ion-card>
            <CardHeader title={LABEL.CURRENT_DIVISIONS}>
              <ion-button slot="end" size="small" data-testid="page-syndicates.add" onClick={this.onAdd}>
                {BUTTON.ADD}
              </ion-button>
            </CardHeader>
            <ion-list data-testid="page-syndicates.list">
              {this.syndicates.map(division => (
                <ion-item
                  key={division.Id}
                  href={`/divisions/${division.Id}`}
                  detail
                  data-testid="page-syndicates.item"
                >
                  <ion-note slot="start">{String(division.Id)}</ion-note>
                  <ion-label>{division.Name}</ion-label>
                </ion-item>
              ))}
            </ion-list>
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}
