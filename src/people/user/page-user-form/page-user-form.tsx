/*
 * Shows and edits one person's details, and keeps track of whether there is something valid to
 * save. A change of record or mode runs `prepare`, which rebuilds the field lists and forgets the
 * edits; input in either form or a chosen address ends in `trackChanges`, which sets `dirty` and
 * `valid` and through them the save button. `onSave` reads the forms, lets `sendUserDetails` work
 * out and send the differences, and only on full success updates the signed-in user, reloads the
 * record and closes the dialog. The agency-use form runs beside this with its own submission,
 * brought in line after each render.
 */
import { Component, h, Host, Method, Prop, State, Watch } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import type { ApplicantRecord } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import type { UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { showToast } from '../../../core/util/overlays';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { AddressField } from '../../../kit/maps';
import { getPlaceAddress } from '../../../kit/maps/maps-api';
import { AgencyForm, AgencyFormSection, type AgencyFormState } from './agency-form';
import { sendUserDetails, storeOwnAddress } from './user-form-actions';
import {
  buildDetailFields,
  buildEmergencyFields,
  hasRole,
  isEmergencyFieldsEnabled,
  isFormDirty,
  showsAgencyForm,
  type UserFormContext,
} from './user-form-model';

type FormElement = HTMLFormComponentElement;

/**
 * The basic details of one person: names, e-mail address, phone number, biography and a centre contact's
 * occupation; the postal address; a worker's emergency contact. Only what differs from the stored record
 * is sent, over up to three calls.
 */
@Component({ tag: 'page-user-form', styleUrl: 'page-user-form.css' })
export class PageUserForm {
  /**
   * Not state: the lists change only in `prepare`, which runs before the first render or on a
   * property change that causes a render itself.
   */
  private formFields: FormField[] = [];
  private emergencyContactFields: FormField[] = [];
  private detailsForm?: FormElement;
  private emergencyForm?: FormElement;
  /**
   * Latest verdict of each form, true until the form reports otherwise. They are kept apart so
   * that `trackChanges` can leave the emergency form out where it does not count.
   */
  private detailsValid = true;
  private emergencyValid = true;
  /**
   * The ids are passed as functions because `user` is not yet set when this field is initialised
   * and may change later. `report` tests for undefined rather than truthiness, so the empty string
   * and false that `close` sends do reset the state.
   */
  private agencyForm = new AgencyForm({
    userId: () => this.user.uid,
    syndicateId: () => this.user.activeSyndicateId,
    report: (patch: Partial<AgencyFormState>) => {
      if (patch.officeFormUri !== undefined) this.officeFormUri = patch.officeFormUri;
      if (patch.officeFormLoaded !== undefined) this.officeFormLoaded = patch.officeFormLoaded;
      if (patch.formSubmitted !== undefined) this.formSubmitted = patch.formSubmitted;
    },
  });
  private connected = false;

  /**
   * Something differs from the stored record. Together with `valid` it decides whether the save
   * button can be pressed.
   */
  @State() dirty = false;
  @State() valid = true;
  /** The address chosen in this form, once one is chosen. */
  @State() address?: Address;
  /** The agency-use form's address on the forms server, once the widget is ready for it. */
  @State() officeFormUri = '';
  @State() officeFormLoaded = false;
  /** The person has an agency-use submission. */
  @State() formSubmitted = false;

  /** The person shown. */
  @Prop() displayedUser?: UserRecord;
  /**
   * Each of these three feeds the field lists. Unsaved input does not survive such a change: going
   * from "view" to "edit", for instance, starts again from the stored values.
   */
  @Watch('displayedUser')
  @Watch('applicant')
  @Watch('pageMode')
  onRecordChange(): void {
    this.prepare();
  }

  /** The applicant shown; when given, changes are measured against it. */
  @Prop() applicant?: ApplicantRecord;
  /** "edit" turns on editing and the save button. */
  @Prop() pageMode: 'edit' | 'view' = 'view';
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** Reloads the record after a save. */
  @Prop() updateHandler?: (record?: UserRecord) => Promise<unknown>;
  /** The dialog, when the form is opened as one. */
  @Prop() modal?: HTMLIonModalElement;

  componentWillLoad(): void {
    // The condition is a function, so it is judged when asked and not at load. A form opened as a
    // dialog never counts as unsaved input here.
    watchUnsavedInputWhileShown(this, () => !this.modal && this.dirty);
    this.prepare();
  }

  connectedCallback(): void {
    this.connected = true;
  }

  /**
   * Runs after the render so that the section's container element exists before the widget draws
   * in it. Repeated renders, including those caused by the form's own reports, cost little, as
   * `follow` returns at once when the person is unchanged.
   */
  componentDidRender(): void {
    // A render may still follow the removal (state set while closing): it must not start the form again.
    if (this.connected) void this.syncAgencyForm();
  }

  disconnectedCallback(): void {
    // Cleared before `close`, whose reports set state and may bring about one more render.
    this.connected = false;
    this.agencyForm.close();
  }

  /** Saves the changes, as the save button does. */
  @Method()
  async save(): Promise<void> {
    await this.onSave();
  }

  /**
   * A fresh snapshot of the properties at each read, so the model functions never work with an
   * outdated record or mode.
   */
  private get context(): UserFormContext {
    return {
      displayedUser: this.displayedUser,
      applicant: this.applicant,
      user: this.user,
      pageMode: this.pageMode,
      isModal: Boolean(this.modal),
    };
  }

  private prepare(): void {
    const texts = { LABEL, PLACEHOLDER };
    this.formFields = buildDetailFields(this.context, texts);
    this.emergencyContactFields = buildEmergencyFields(this.context, texts);
    this.address = undefined;
    this.dirty = false;
  }

  /**
   * The person's own record comes first; the applicant's address serves when there is no person or
   * the person has no address.
   */
  private get storedAddress(): Address | undefined {
    return this.displayedUser?.Address ?? this.applicant?.Address;
  }

  /**
   * Recomputes both flags from what the forms hold now, instead of adding up single changes, so
   * typing a value back to the stored one makes the form clean again.
   */
  private trackChanges = async (): Promise<void> => {
    const [details, emergency] = await Promise.all([this.detailsForm?.getData(), this.emergencyForm?.getData()]);
    this.dirty = isFormDirty(this.context, this.formFields, details, emergency, this.address);
    // A form that is not drawn, or a person who is not a worker, must not block saving: with
    // `detailsValid` true and `emergencyValid` left at false, a centre contact still gets `valid`
    // true.
    const needsEmergency = hasRole(this.displayedUser, RoleName.candidate) && Boolean(this.emergencyForm);
    this.valid = this.detailsValid && (!needsEmergency || this.emergencyValid);
  };

  private onDetailsChange = (valid: boolean): void => {
    this.detailsValid = valid;
    void this.trackChanges();
  };

  private onEmergencyChange = (valid: boolean): void => {
    this.emergencyValid = valid;
    void this.trackChanges();
  };

  /**
   * If the place cannot be fetched, the address chosen earlier, if any, stays in force and the
   * flags are not touched.
   */
  private onAddressSelection = async (placeId: string, token: unknown, description: string): Promise<void> => {
    try {
      this.address = await getPlaceAddress(placeId, token as never, description);
    } catch (error) {
      await handleError(error);
      return;
    }
    // Choosing an address triggers neither form's change handler, so both are validated here. A
    // form that is not drawn counts as valid.
    this.detailsValid = (await this.detailsForm?.validate()) ?? true;
    this.emergencyValid = (await this.emergencyForm?.validate()) ?? true;
    await this.trackChanges();
  };

  /**
   * Also reached through `save()`. The order matters: nothing after `sendUserDetails` may run
   * unless every call went through.
   */
  private onSave = async (): Promise<void> => {
    const details = await this.detailsForm?.getData();
    if (!details) return;
    const emergency = await this.emergencyForm?.getData();
    const sent = await sendUserDetails(this.context, this.formFields, details, emergency, this.address);
    // Refused or partly failed: `dirty` and the typed values stay, so the save can be repeated.
    if (!sent) return;
    // Comes before the reload, while `address` still holds the choice; a new record arriving from
    // `updateHandler` makes `prepare` clear it.
    await storeOwnAddress(this.user, this.address, sent.recordId);
    await this.updateHandler?.();
    this.dirty = false;
    // Passes true as the dialog's result, whereas `dismiss` passes none, so the opener can tell a
    // save from a cancel.
    if (this.modal) await this.modal.dismiss(true);
    await showToast(MESSAGE.CHANGES_SAVED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  private get showsAgencyForm(): boolean {
    // Inside the getter the bare name is the imported function, not the getter itself.
    return showsAgencyForm(this.context, appConfig.flags.forms?.agencyUseFormUri);
  }

  /** The section follows the person shown: a form for someone else is never left on screen. */
  private syncAgencyForm(): Promise<void> {
    // Undefined stands for "no section", which makes `follow` close a form that is still open.
    const wanted = this.showsAgencyForm ? this.displayedUser?.Id : undefined;
    return this.agencyForm.follow(wanted, appConfig.flags.forms?.agencyUseFormUri);
  }

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  private get showsAddress(): boolean {
    const { user } = this;
    if (this.modal) return false;
    // A centre contact who is also a division administrator is not restricted: `contactOnly` is
    // false, and the address shows even with last names hidden.
    const contactOnly = user.isOrgContact && !user.isSyndicateAdmin;
    return !(syndicateFeatures.get('hideLastNames') && hasRole(this.displayedUser, RoleName.candidate) && contactOnly);
  }

  render() {
    // In view mode the address field gets no selection handler and no save button is drawn. An
    // address chosen but not yet saved is shown ahead of the stored one.
    const isEdit = this.pageMode === 'edit';
    return (
      <Host>
        {this.modal ? <ModalHeader title={LABEL.EDIT_USER_INFO} onDismissClick={this.dismiss} /> : null}
        <div class={{ 'user-form-body': true, 'ion-padding': Boolean(this.modal) }}>
          <form-component
            data-testid="user-form.details"
            fields={this.formFields}
            changeHandler={this.onDetailsChange}
            ref={element => (this.detailsForm = element)}
          />
          {this.showsAddress ? (
            <AddressField
              address={this.address ?? this.storedAddress ?? {}}
              isOrgContactOnly={this.user.isOrgContact && !this.user.isSyndicateAdmin}
              onSelection={isEdit ? this.onAddressSelection : undefined}
            />
          ) : null}
          {isEmergencyFieldsEnabled(this.context) ? (
            <form-component
              data-testid="user-form.emergency"
              fields={this.emergencyContactFields}
              changeHandler={this.onEmergencyChange}
              ref={element => (this.emergencyForm = element)}
            />
          ) : null}
          {isEdit ? (
            <submit-button
              expand="block"
              class="user-form-save"
              testId="user-form.save"
              disabled={!this.dirty || !this.valid}
              action={this.onSave}
            >
              {BUTTON.SAVE}
              <ion-icon slot="end" name="checkmark" />
            </submit-button>
          ) : null}
          {this.showsAgencyForm ? (
            <AgencyFormSection
              formSubmitted={this.formSubmitted}
              officeFormLoaded={this.officeFormLoaded}
              onEdit={this.agencyForm.edit}
              setContainer={this.agencyForm.setContainer}
            />
          ) : null}
        </div>
      </Host>
    );
  }
}
