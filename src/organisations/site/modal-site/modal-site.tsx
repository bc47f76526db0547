/*
 * Collects a name, an address and a status for a new site and sends them as one record. The
 * statuses are fetched before the first drawing; the picked address lives in state, while name and
 * status stay inside two form components until `submit` reads them. Both create buttons run
 * `submit` through one shared guard. A successful creation closes the dialog with `true`, and a
 * failed one is reported and leaves it open.
 */
import { Component, Element, h, Host, Prop, State } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError } from '../../../core/api/client';
import { createSite, getSiteStatuses, type SiteStatus } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { requiredValidator } from '../../../core/util/validators';
import { ModalHeader } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { AddressField, type AddressSelectionHandler } from '../../../kit/maps';
import { getPlaceAddress } from '../../../kit/maps/maps-api';
import { newSiteRecord, sortedStatuses } from '../site-model';

type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** The dialog that creates a site of a centre. */
@Component({ tag: 'modal-site' })
export class ModalSite {
  /**
   * The guard reports through this callback, and storing the value in state redraws the header
   * button with it.
   */
  private readonly guard = new SubmitGuard(busy => (this.busy = busy));

  @Element() el!: HTMLElement;

  /** The signed-in viewer; the site goes into the active division. */
  @Prop() user!: SessionUser;
  /** The dialog, handed over by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The centre of the new site. */
  @Prop() orgContextId?: number;

  @State() siteStatuses: SiteStatus[] = [];
  @State() address?: Address;
  @State() busy = false;

  // Built once, so that a later drawing (a picked address, the busy state) never resets what was typed.
  private nameField: FormField[] = [];
  private statusField: FormField[] = [];

  async componentWillLoad(): Promise<void> {
    this.siteStatuses = sortedStatuses(await getSiteStatuses());
    this.nameField = [
      { type: 'text', name: 'Name', label: LABEL.NAME, placeholder: PLACEHOLDER.SITE_NAME, optional: true },
    ];
    // The list is sorted by ascending id, so the first entry has the lowest: ids 2 and 1 preselect
    // '1'. An empty list preselects nothing.
    const [lowest] = this.siteStatuses;
    this.statusField = [
      {
        type: 'select',
        name: 'SiteStatusId',
        label: LABEL.STATUS,
        placeholder: PLACEHOLDER.SELECT_OPTION,
        options: this.siteStatuses.map(status => ({ label: status.Name, value: String(status.Id) })),
        value: lowest ? String(lowest.Id) : undefined,
        validate: requiredValidator(),
      },
    ];
  }

  /**
   * A failed lookup leaves `address` as it was, so an earlier pick stays usable.
   */
  private onAddressSelection: AddressSelectionHandler = async (placeId, token, description) => {
    try {
      this.address = await getPlaceAddress(placeId, token, description);
    } catch (error) {
      await handleError(error);
    }
  };

  private submit = async (): Promise<void> => {
    const syndicateId = this.user.activeSyndicateId;
    const address = this.address;
    // Without an active division or a picked address nothing is sent and the dialog stays open.
    if (!syndicateId || !address) return;
    const forms = Array.from(this.el.querySelectorAll<FormElement>('form-component'));
    const parts = await Promise.all(forms.map(form => form.getData()));
    // The two forms use different field names, `Name` and `SiteStatusId`, so merging their data
    // overwrites nothing.
    const data = Object.assign({}, ...parts) as FormData;
    try {
      await withLoading(createSite(newSiteRecord(syndicateId, data, address, this.orgContextId)));
    } catch (error) {
      await handleError(error);
      // Returning here skips the dismissal, so what was typed is still there for another try.
      return;
    }
    // `true` tells whoever opened the dialog that a site was created; the cancel path dismisses
    // without a value.
    await this.modal?.dismiss(true);
    await showToast(MESSAGE.SITE_ADDED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  private onHeaderCreate = (): void => {
    void this.guard.run(this.submit);
  };

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  render() {
    // The header button is a plain `ion-button`, so it has to be disabled here during a run as
    // well as before an address is picked. The footer button gets only the address condition.
    const ready = Boolean(this.address) && !this.busy;
    return (
      <Host>
        <ModalHeader
          title={ENTITY.CREATE_SITE}
          onDismissClick={this.dismiss}
          toolbarButtons={
            <ion-buttons slot="end">
              <ion-button data-testid="modal-site.header-create" disabled={!ready} onClick={this.onHeaderCreate}>
                {LABEL.CREATE}
              </ion-button>
            </ion-buttons>
          }
        />
        <ion-content>
          <form-component data-testid="modal-site.name-form" fields={this.nameField} />
          <AddressField
            address={this.address ?? {}}
            placeholder={PLACEHOLDER.ADDRESS}
            onSelection={this.onAddressSelection}
          />
          <form-component data-testid="modal-site.status-form" fields={this.statusField} />
        </ion-content>
        <ion-footer>
          <submit-button
            expand="full"
            color="success"
            testId="modal-site.create"
            disabled={!this.address}
            action={() => this.guard.run(this.submit)}
          >
            {BUTTON.CREATE_SITE}
          </submit-button>
        </ion-footer>
      </Host>
    );
  }
}
