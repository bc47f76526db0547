/*
 * Collects a new centre's details and address, then sends one or two requests: the centre first,
 * then, where a contact registers too, that contact's account. The second request needs the `Id`
 * returned by the first, so their order is fixed. `created` links the attempts: once it holds a
 * centre, another submit goes straight to the contact. The address is kept in its own state beside
 * the form's data, and both must be present before anything is sent.
 */
import { Component, Element, h, Host, Prop, State } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError } from '../../../core/api/client';
import { createOrg, createOrgV2, getOrgTypes, type NewOrg, type OrgRecord, type OrgType } from '../../../core/api/orgs';
import { registerAccount } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { getDeviceType } from '../../../core/util/format';
import { showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { AddressField, type AddressSelectionHandler } from '../../../kit/maps';
import { getPlaceAddress } from '../../../kit/maps/maps-api';
import { CONTACT_FIELDS, contactRegistration, newOrgRecord, orgCreateFields } from './org-create-model';

type FormElement = HTMLElement & { getData(): Promise<FormData> };

const TOAST = { duration: 12_000 } as const;

/**
 * Creates a centre: in a division for its administrators, or at registration, where the centre's first contact
 * registers in the same step. Closes with the created centre.
 */
@Component({ tag: 'modal-org' })
export class ModalOrg {
  /**
   * Stays empty without a division, where the form has no type field.
   */
  private orgTypes: OrgType[] = [];
  /**
   * Settled once in `componentWillLoad`, so the fields offered and the requests sent by `submit`
   * follow the same decision.
   */
  private withContact = false;

  @Element() el!: HTMLElement;

  /** The division of the new centre; absent for a registration. */
  @Prop() syndicateId?: number;
  /** The dialog, handed over by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** Accepted from the registration page; the dialog does not call it. */
  @Prop() updateHandler?: () => unknown;

  @State() address?: Address;
  @State() formValid = false;
  @State() fields: FormField[] = [];
  /** The centre created before its contact's registration failed: a retry registers the contact only. */
  @State() created?: OrgRecord;

  /**
   * Stencil waits for this promise before the first render, so the form appears with its fields
   * complete. With division 3 the types are loaded and `withContact` is false; without a division
   * nothing is loaded and the app's flag decides.
   */
  async componentWillLoad(): Promise<void> {
    this.withContact = this.syndicateId === undefined && appConfig.flags.registrationClientCreate;
    if (this.syndicateId !== undefined) this.orgTypes = await withProgress(getOrgTypes(this.syndicateId));
    this.fields = orgCreateFields(
      { syndicateId: this.syndicateId, orgTypes: this.orgTypes, withContact: this.withContact },
      { LABEL, ENTITY, PLACEHOLDER },
    );
  }

  /**
   * Looked up at each use, because the element exists only after rendering.
   */
  private get form(): FormElement | null {
    return this.el.querySelector('form-component') as FormElement | null;
  }

  private onFormChange = (valid: boolean): void => {
    this.formValid = valid;
  };

  /**
   * When the lookup fails, the address chosen before stays in place.
   */
  private onAddressSelection: AddressSelectionHandler = async (placeId, token, description) => {
    try {
      this.address = await getPlaceAddress(placeId, token, description);
    } catch (error) {
      await handleError(error);
    }
  };

  private submit = async (): Promise<void> => {
    const data = await this.form?.getData();
    const address = this.address;
    if (!data || !address) return;
    // After a failed registration `created` is set, so a retry does not create the centre a second
    // time.
    const centre = this.created ?? (await this.createCentre(data, address));
    if (!centre) return;
    if (this.withContact) {
      try {
        await withLoading(registerAccount(contactRegistration(data, centre.Id, getDeviceType())));
      } catch {
        // Done before the message is awaited, so the dialog is ready for a retry while the message
        // is still showing.
        this.keepCentre(centre, data);
        await showToast(MESSAGE.REGISTRATION_FAILED, { ...TOAST, color: 'danger' });
        return;
      }
    }
    await showToast(MESSAGE.CLIENT_CREATION_SUCCESSFUL, { ...TOAST, color: 'success-dark' });
    await this.modal?.dismiss(centre);
  };

  /**
   * Returns undefined after a failure that `handleError` has dealt with, and `submit` then stops
   * with the dialog open. The test on `syndicateId` matches the one in `newOrgRecord`, which is
   * why the cast to `NewOrg` holds.
   */
  private async createCentre(data: FormData, address: Address): Promise<OrgRecord | undefined> {
    const record = newOrgRecord(data, address, this.syndicateId);
    try {
      return await withLoading(this.syndicateId === undefined ? createOrgV2(record) : createOrg(record as NewOrg));
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  }

  /** The centre exists now: its fields show what was sent and can no longer change; the contact's stay open. */
  private keepCentre(centre: OrgRecord, data: FormData): void {
    this.created = centre;
    const contact = new Set<string>(CONTACT_FIELDS);
    // After a failure `Name` turns read-only with the typed text, while `Email` keeps its text and
    // can be corrected. A field without typed data keeps its former value.
    this.fields = this.fields.map(field => ({
      ...field,
      value: data[field.name ?? ''] ?? field.value,
      readonly: field.readonly || !contact.has(field.name ?? ''),
    }));
  }

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  render() {
    return (
      <Host>
        <ModalHeader title={LABEL.CREATE_CLIENT} onDismissClick={this.dismiss} />
        <ion-content>
          <form-component data-testid="modal-org.form" fields={this.fields} changeHandler={this.onFormChange} />
          <AddressField
            address={this.address ?? {}}
            placeholder={PLACEHOLDER.ADDRESS}
            onSelection={this.created ? undefined : this.onAddressSelection}
          />
        </ion-content>
        <ion-footer>
          <submit-button
            expand="full"
            color="success"
            testId="modal-org.create"
            disabled={!this.formValid || !this.address}
            action={this.submit}
          >
            {LABEL.CREATE_CLIENT.toUpperCase()}
          </submit-button>
        </ion-footer>
      </Host>
    );
  }
}
